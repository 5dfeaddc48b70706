// The workbenches on a phone: the shop owner's figures and instrument use
// for a period and a second shop, and the write-offs narrowed to one
// beautician; the beautician's grid of nearby instruments; the investor's
// placed instruments in order of today's income, turned round, with one's
// takings; the city agent's shops.
import { expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { describePhone, openPhone, settledScreenshot, signedInPhone } from './browser'
import { enterBySnapshot, HOME, signInByPassword, skipIntro } from './phone'

const STATS = '[data-route="pages/tabbar/statistics"]'
const INFO = '[data-route="pages/instrument/deviceInfo"]'

/** The investor's card on the chooser leads to the investor's pages: enter the identity as a restart would. */
async function investorPhone() {
  const phone = await openPhone()
  const { page } = phone
  await skipIntro(page)
  await signInByPassword(page, '13800000001')
  // The identity can be entered only after the sign-in, which in turn comes after the intro, so
  // these three steps keep their order.
  await enterBySnapshot(page, 1)
  return phone
}

/** The figure of a tile once it has stopped counting. */
async function settledFigure(page: Page, tile: string): Promise<string> {
  const num = page.locator(`${HOME} [data-tile="${tile}"] .number-plus`)
  let last = ''
  // Samples every 400 ms until two readings in a row agree: 120, 348, 348 returns 348 on the
  // third. An empty text equals the starting value and returns after the first sample. The loop
  // has no limit of its own, so a figure that keeps changing holds it until the test times out.
  for (;;) {
    await page.waitForTimeout(400)
    const now = (await num.textContent()) ?? ''
    if (now === last) return now
    last = now
  }
}

/**
 * Where the text of each cell of the first rows sits: the baseline of its
 * first line, px from the top of the page, and the cell's text.
 */
function baselines(page: Page, rows: string) {
  // The callback runs in the browser and cannot see this function's variables, so the selector is
  // passed in as an argument. The query does not wait: callers make sure the rows exist first.
  return page.evaluate((rows) => {
    return [...document.querySelectorAll(rows)].slice(0, 6).map((row) =>
      [...row.children].flatMap((cell) => {
        // The walker finds the first text node at whatever depth, so a cell that wraps its text in
        // further elements is measured at the text itself.
        const text = document.createTreeWalker(cell, NodeFilter.SHOW_TEXT).nextNode()
        // A cell whose first text node is missing or blank gives an empty array, which flatMap
        // drops, so it takes no part in the comparison.
        if (!text?.textContent?.trim()) return []
        // a zero-size mark on the baseline of the cell's first text
        const mark = document.createElement('span')
        // An empty inline-block rests with its bottom edge on the baseline. At height 0 top and
        // bottom coincide, so the top read below is the baseline.
        mark.style.cssText = 'display:inline-block;width:0;height:0;vertical-align:baseline'
        text.parentNode!.insertBefore(mark, text)
        const y = mark.getBoundingClientRect().top
        // Taken out again before the next cell is measured, so the page is left as it was found.
        mark.remove()
        return [{ text: cell.textContent!.trim(), y }]
      }),
    )
  }, rows)
}

/** Every row of the table has all its cells on one baseline. */
async function expectRowsLevel(page: Page, rows: string) {
  const found = await baselines(page, rows)
  // At least two rows must match. With none, the loop below would have nothing to check and the
  // test would pass for no reason.
  expect(found.length).toBeGreaterThan(1)
  for (const cells of found) {
    const ys = cells.map((c) => c.y)
    // The spread between highest and lowest baseline may be a fraction of a pixel: 200.0 and 200.3
    // pass, 200 and 201 fail. The cells go into the message, so a failure shows which text sits
    // off the line. A row without text passes, as the spread of no values is -Infinity.
    expect(Math.max(...ys) - Math.min(...ys), JSON.stringify(cells)).toBeLessThan(0.5)
  }
}

describePhone('workbenches', () => {
  it.each([
    [375, 812],
    [320, 640],
  ])(
    'at %d×%d the tables keep Chinese and digits of a row on one line',
    async (width, height) => {
      const owner = await signedInPhone('13800000002', 2)
      // The size changes after the sign-in, so the tables are measured as laid out at the new
      // width.
      await owner.page.setViewportSize({ width, height })
      // The rows must be there before they are measured, since reading the baselines does not
      // wait.
      await owner.page.locator(`${HOME} [data-test="use-row"]`).first().waitFor()
      await expectRowsLevel(owner.page, `${HOME} .master__tr`)
      await owner.page.locator(`${HOME} [data-test="use-row"]`).first().scrollIntoViewIfNeeded()
      await settledScreenshot(owner.page, `workbench-owner-table-${width}`)
      await owner.page.locator(`${HOME} [data-tile="服务用户数"]`).click()
      await owner.page.locator(`${STATS} [data-test="row"]`).first().waitFor()
      await expectRowsLevel(owner.page, `${STATS} .stats__tr`)
      await settledScreenshot(owner.page, `workbench-statistics-table-${width}`)
      expect(owner.errors).toEqual([])
      await owner.context.close()

      const investor = await investorPhone()
      const { page } = investor
      await page.setViewportSize({ width, height })
      await page.locator(`${HOME} [data-tab-item="putData"]`).click()
      const card = page.locator(`${HOME} [data-test="placed"]`).first()
      await card.locator('[data-test="usage-toggle"]').click()
      // The usage has to be unfolded before its rows are measured.
      await card.locator('[data-test="usage"]').waitFor()
      await expectRowsLevel(page, `${HOME} .put__gr`)
      await settledScreenshot(page, `workbench-put-data-table-${width}`)
      expect(investor.errors).toEqual([])
      await investor.context.close()
    },
    60_000,
  )

  it('the owner picks a period, switches shops and narrows the write-offs to one beautician', async () => {
    const { page, context, errors } = await signedInPhone('13800000002', 2)
    await page.locator(`${HOME} [data-panel="indexMaster"]`).waitFor()
    const rows = page.locator(`${HOME} [data-test="use-row"]`)
    await rows.first().waitFor()
    // Read only once it rests. A number caught while counting up would differ from the later one
    // even if the shop had not changed.
    const flagship = await settledFigure(page, '平台订单量')
    await page.locator(`${HOME} [data-test="use-chip"]`, { hasText: '本周' }).click()
    // Nine rows for the week and two for the second shop below are figures of the demo data;
    // changing that data means changing them here.
    await expect.poll(() => rows.count()).toBe(9)
    await settledScreenshot(page, 'workbench-owner')

    await page.locator(`${HOME} .shop-title__box`).click()
    await page.locator('.shop-title__row', { hasText: 'Toravi 南京西路店' }).first().click()
    // Each try waits for the figure to rest, so a value on its way up is not taken for the second
    // shop's.
    await expect.poll(() => settledFigure(page, '平台订单量')).not.toBe(flagship)
    await expect.poll(() => rows.count()).toBe(2)
    await settledScreenshot(page, 'workbench-owner-second-shop')

    await page.locator(`${HOME} [data-tile="项目核销次数"]`).click()
    const staffLines = page.locator(`${STATS} [data-test="staff"]`)
    await staffLines.first().waitFor()
    const everyone = new Set(await staffLines.allTextContents())
    // More than one distinct line shows that the unfiltered list mixes beauticians; otherwise the
    // filter would have nothing to narrow.
    expect(everyone.size).toBeGreaterThan(1)
    await page.locator(`${STATS} [data-test="filter"]`).click()
    await page.locator(`[data-test="staff-chip"]`, { hasText: '苏小满' }).click()
    await settledScreenshot(page, 'workbench-statistics-filter')
    await page.locator('.screen-pop__button--confirm').click()
    // The set folds repeated lines into one, so however many write-offs are listed, one name must
    // remain. An empty list gives [] and does not match, so the poll also waits through a reload.
    await expect
      .poll(async () => [...new Set(await staffLines.allTextContents())].map((t) => t.trim()))
      .toEqual(['美容师:苏小满'])
    await settledScreenshot(page, 'workbench-statistics-write-offs')
    expect(errors).toEqual([])
    await context.close()
  })

  it('the beautician sees the instruments nearby first and opens one', async () => {
    const { page, context, errors } = await signedInPhone('13800000003', 3)
    const tiles = page.locator(`${HOME} [data-test="device-tile"]`)
    // Waits for an idle tile anywhere in the grid, then checks that the very first tile is one.
    // That second check is what tests the order.
    await page.locator(`${HOME} [data-test="device-tile"][data-state="idle"]`).first().waitFor()
    expect(await tiles.first().getAttribute('data-state')).toBe('idle')
    expect((await tiles.first().locator('.device-grid__status').textContent())?.trim()).toBe(
      '未使用',
    )
    await page.locator(`${HOME} [data-card="本月业绩数据"]`).waitFor()
    await settledScreenshot(page, 'workbench-beautician')
    await tiles.first().click()
    await page.locator(INFO).waitFor({ state: 'visible' })
    expect(errors).toEqual([])
    await context.close()
  })

  it('the investor turns the order of today’s income round and unfolds one instrument’s takings', async () => {
    const { page, context, errors } = await investorPhone()
    await page.locator(`${HOME} [data-panel="indexInvestor"]`).waitFor()
    await page.locator(`${HOME} [data-test="yield"]`).waitFor()
    await settledScreenshot(page, 'workbench-investor')
    await page.locator(`${HOME} [data-tab-item="putData"]`).click()
    const titles = page.locator(`${HOME} [data-panel="putData"] [data-test="placed-title"]`)
    await titles.first().waitFor()
    const tab = page.locator(`${HOME} [data-tab="今日收益排序"]`)
    await tab.click()
    // All twenty titles must be back after the first click before the top one is noted for
    // comparison.
    await expect.poll(() => titles.count()).toBe(20)
    const first = await titles.first().textContent()
    // A second click on the same tab reverses the order, so another instrument must come to the
    // top.
    await tab.click()
    await expect.poll(() => titles.first().textContent()).not.toBe(first)
    // A locator is resolved at each use, so this is the instrument that is first after the
    // reversal.
    const card = page.locator(`${HOME} [data-test="placed"]`).first()
    await card.locator('[data-test="usage-toggle"]').click()
    await card.locator('[data-test="usage"]').waitFor()
    expect(await card.locator('[data-test="usage"]').textContent()).toContain('累计数据')
    await settledScreenshot(page, 'workbench-put-data')
    expect(errors).toEqual([])
    await context.close()
  })

  it('the city agent sees four shops of the districts', async () => {
    const { page, context, errors } = await signedInPhone('13800000008', 8)
    const card = page.locator(`${HOME} [data-card="全部门店"]`)
    await card.waitFor()
    // Polled because the shops may arrive after the card around them has appeared.
    await expect.poll(() => card.locator('[data-test="city-shop"]').count()).toBe(4)
    await settledScreenshot(page, 'workbench-city-agent')
    expect(errors).toEqual([])
    await context.close()
  })
})
