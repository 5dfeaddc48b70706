// Bargain activities on a phone: a shop manager adds one through the form
// and its project picker and finds it under "未开始", shares a running one
// as a poster and is stopped copying an ended one with its old dates; a
// beautician only shares running ones.
import { expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { describePhone, settledScreenshot, signedInPhone } from './browser'
import { runTomorrow } from './calendar'
import { HOME, route, toast } from './phone'

const LIST = route('pages/marketing/bargain/effectList')
const FORM = route('pages/marketing/bargain/setting')
const PICKER = route('pages/marketing/bargain/selectProject')

/**
 * Starts from the home page and returns once a card is visible, so later counts of 0 are not just
 * a list that has yet to load. It needs at least one activity to finish.
 */
async function openList(page: Page) {
  await page.locator(`${HOME} [data-tab-item="indexMarketing"]`).click()
  await page.locator(`${HOME} [data-test="hub-bargain"]`).click()
  await page.locator(`${LIST} [data-test="bargain-card"]`).first().waitFor()
}

/**
 * Panels count from 0 in the order of the tabs: 0 is 未开始, 1 is 进行中 and 2 is 已结束.
 */
const panel = (page: Page, n: number) => page.locator(`${LIST} .van-tab__panel`).nth(n)

describePhone('bargain activities on a phone', () => {
  it('lets a shop manager add, share and copy activities', async () => {
    const { page, context, errors } = await signedInPhone('13800000004', 3)
    await openList(page)
    await settledScreenshot(page, 'bargain-list-unstarted')

    await page.locator(`${LIST} [data-test="add-activity"]`).click()
    // The last five digits of the clock in milliseconds tell this activity from those of earlier
    // runs: 1700000012345 gives 好友砍价12345. The name is used below to find the card.
    const name = `好友砍价${Date.now() % 100000}`
    await page.locator(`${FORM} [data-test="row-name"] input`).fill(name)
    await runTomorrow(page, FORM)

    await page.locator(`${FORM} [data-test="row-project"]`).click()
    await page.locator(`${PICKER} [data-test="project-item"]`).first().waitFor()
    await settledScreenshot(page, 'bargain-picker-edit')
    await page.locator(`${PICKER} [data-test="project-item"]`).first().click()
    await page.locator(`${PICKER} [data-test="submit"]`).click()
    await page.locator(FORM).waitFor({ state: 'visible' })
    // The price comes from the row instead of being fixed in the test: ￥298.50 yields 298.50.
    // Without a match it is the empty string, and the expectation below stops the test there.
    const priceText = (await page.locator(`${FORM} [data-test="row-price"]`).textContent()) ?? ''
    const price = /￥(\d+(?:\.\d+)?)/.exec(priceText)?.[1] ?? ''
    expect(price).not.toBe('')

    // a floor above the price less 0.04 shows as that bound
    const [whole, frac = ''] = price.split('.')
    // Works in whole cents to keep rounding errors out. For 298.5 the fraction 5 is padded to 500
    // and cut to 50, giving 29850.
    const cents = Number(whole) * 100 + Number((frac + '00').slice(0, 2))
    const bound = cents - 4
    // 29850 less 4 is 29846, written 298.46. The padding matters for small remainders: 30001 must
    // read 300.01 and not 300.1.
    const boundText = `${Math.floor(bound / 100)}.${String(bound % 100).padStart(2, '0')}`
    await page.locator(`${FORM} [data-test="row-floor"]`).click()
    // Typed key by key, so the field gets an input event for each digit as from a keyboard. For
    // 298.50 the text is 2980, well above the bound, and the field must correct it.
    await page.locator(`${FORM} [data-test="floor-input"]`).pressSequentially(`${whole}0`)
    await expect
      .poll(() => page.locator(`${FORM} [data-test="floor-input"]`).inputValue())
      .toBe(boundText)
    // a floor that leaves room for 10 friends
    const floor = Math.floor(cents / 2)
    const floorText = `${Math.floor(floor / 100)}.${String(floor % 100).padStart(2, '0')}`
    await page.locator(`${FORM} [data-test="floor-input"]`).fill(floorText)
    // Tapping the name moves the focus out of the floor field before the next row is opened.
    await page.locator(`${FORM} [data-test="row-name"] input`).click()

    await page.locator(`${FORM} [data-test="row-quantity"]`).click()
    await page.locator(`${FORM} [data-test="quantity-input"]`).fill('50')
    await settledScreenshot(page, 'bargain-form-quantity')
    await page.locator(`${FORM} [data-test="quantity-ok"]`).click()
    // A fixed pause, as nothing here waits for the quantity sheet to be gone before the friends
    // row is tapped.
    await page.waitForTimeout(300)

    await page.locator(`${FORM} [data-test="row-friends"]`).click()
    await page.locator(`${FORM} [data-test="friends-input"]`).fill('10')
    await settledScreenshot(page, 'bargain-form-friends')
    await page.locator(`${FORM} [data-test="friends-ok"]`).click()
    await page.waitForTimeout(300)

    await page.locator(`${FORM} [data-test="row-expire"]`).click()
    // The pattern matches the item that reads 24 and nothing else; a plain text filter would also
    // accept 240.
    await page
      .locator(`${FORM} [data-test="expire-sheet"] .van-picker-column__item`, { hasText: /^24$/ })
      .click()
    // Gives the wheel time to roll to the tapped item before it is confirmed. The poll on the row
    // then checks that 24 was really taken.
    await page.waitForTimeout(400)
    await page.locator(`${FORM} [data-test="expire-sheet"] .van-picker__confirm`).click()
    await expect
      .poll(() => page.locator(`${FORM} [data-test="row-expire"]`).textContent())
      .toContain('24 小时')

    await page.locator(`${FORM} [data-test="share-input"]`).fill('快来帮我砍一刀')
    await settledScreenshot(page, 'bargain-form-edit')
    await page.locator(`${FORM} [data-test="submit"]`).click()
    await toast(page, '活动设置成功！')
    await page.locator(LIST).waitFor({ state: 'visible' })
    // A new activity starts tomorrow, so it must turn up under 未开始, the first panel.
    await panel(page, 0).locator('[data-test="card-name"]', { hasText: name }).waitFor()

    // read mode from a card's name
    await panel(page, 0).locator('[data-test="card-name"]', { hasText: name }).click()
    // Until the project is filled in, the row can show the prompt 点击设置. Waiting for it to go also
    // makes sure that the form is loaded before the submit button is counted.
    await expect
      .poll(() => page.locator(`${FORM} [data-test="row-project"]`).textContent())
      .not.toContain('点击设置')
    expect(await page.locator(`${FORM} [data-test="submit"]`).count()).toBe(0)
    await settledScreenshot(page, 'bargain-form-read')
    await page.locator(`${FORM} [data-test="row-project"]`).click()
    // An item must be on show before the count below, since a missing submit button proves nothing
    // on a picker that is still loading.
    await page.locator(`${PICKER} [data-test="project-item"]`).first().waitFor()
    expect(await page.locator(`${PICKER} [data-test="submit"]`).count()).toBe(0)
    await settledScreenshot(page, 'bargain-picker-read')
    await page.goBack()
    // Waiting for the form between the two steps back keeps the second from starting before the
    // first has landed.
    await page.locator(FORM).waitFor({ state: 'visible' })
    await page.goBack()
    await page.locator(LIST).waitFor({ state: 'visible' })

    // a help text
    await panel(page, 0).locator('[data-test="help-4"]').first().click()
    await page.locator(`${LIST} [data-test="help"]`).waitFor({ state: 'visible' })
    await settledScreenshot(page, 'bargain-list-help')
    await page.locator(`${LIST} [data-test="help"]`).getByText('确认').click()
    await page.waitForTimeout(400)

    await page.locator(`${LIST} .van-tab`, { hasText: '进行中' }).click()
    await panel(page, 1).locator('[data-test="bargain-card"]').first().waitFor()
    await settledScreenshot(page, 'bargain-list-running')
    await panel(page, 1).locator('[data-test="card-share"]').first().click()
    await page.locator('[data-test="share-poster"]').click()
    // complete is also true for an image that failed to load, but its natural width is then 0, so
    // both are required before the screenshot.
    await page.waitForFunction(() => {
      const img = document.querySelector<HTMLImageElement>('[data-test="share-poster-image"]')
      return Boolean(img?.complete && img.naturalWidth)
    })
    await settledScreenshot(page, 'bargain-poster')
    // a tap on the dimmed page closes the poster
    await page.mouse.click(12, 800)
    await page.locator('[data-test="share-poster-popup"]').waitFor({ state: 'hidden' })

    await page.locator(`${LIST} .van-tab`, { hasText: '已结束' }).click()
    await panel(page, 2).locator('[data-test="card-copy"]').first().waitFor()
    await settledScreenshot(page, 'bargain-list-ended')
    // The copied form is submitted untouched. It still carries the dates of the ended activity, so
    // its start lies in the past and the toast refuses it.
    await panel(page, 2).locator('[data-test="card-copy"]').first().click()
    await page.locator(`${FORM} [data-test="submit"]`).click()
    await toast(page, '开始时间必须大于当前时间')
    expect(errors).toEqual([])
    await context.close()
  })

  it('shows a beautician only the share of running activities', async () => {
    const { page, context, errors } = await signedInPhone('13800000003', 3)
    await openList(page)
    expect(await page.locator(`${LIST} [data-test="add-activity"]`).count()).toBe(0)
    expect(await panel(page, 0).locator('.card__bar').count()).toBe(0)
    await page.locator(`${LIST} .van-tab`, { hasText: '进行中' }).click()
    // The share button proves that the running cards are drawn, so the zero counts that follow are
    // about the role and not about timing.
    await panel(page, 1).locator('[data-test="card-share"]').first().waitFor()
    for (const other of ['card-close', 'card-del', 'card-edit', 'card-copy'])
      expect(await page.locator(`${LIST} [data-test="${other}"]`).count()).toBe(0)
    // a tab without activities shows its empty state
    await page.route(/bargain_activity\?.*action=activity_list.*tab=3/, (r) =>
      r.fulfill({
        contentType: 'application/json',
        body: JSON.stringify({
          error_code: 0,
          success: true,
          message: '',
          data: { activity_list: [] },
          paging: { total_count: 0, current_page: 1, page_size: 20 },
        }),
      }),
    )
    // The canned empty answer is in place before this tap asks for the list. It applies to list
    // requests in which tab=3 comes after the action, so those for the other tabs still reach the
    // server.
    await page.locator(`${LIST} .van-tab`, { hasText: '已结束' }).click()
    await page.getByText('你暂无已结束的活动哦~').waitFor()
    await settledScreenshot(page, 'bargain-list-empty')
    expect(errors).toEqual([])
    await context.close()
  })
})
