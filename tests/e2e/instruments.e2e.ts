// Instruments on a phone, with the simulated instruments nearby: the shop
// owner binds a new instrument (one registered elsewhere is refused),
// finds it listed and renames it; a beautician starts an instrument from
// the workbench, stops it, and runs a test that she stops early.
import { expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { describePhone, screenshot, signedInPhone } from './browser'
import { HOME, route, toast } from './phone'

/**
 * Selector prefixes for the four instrument pages. The binding test goes from types to add and
 * back, then on to the list; the beautician reaches the info page straight from her home page.
 */
const TYPES = route('pages/instrument/deviceTypes')
const ADD = route('pages/instrument/addDevice')
const LIST = route('pages/instrument/management')
const INFO = route('pages/instrument/deviceInfo')

/** What the drawer's instrument panel says of one instrument's run. */
async function drawerRun(page: Page, name: string, shot = ''): Promise<string> {
  // Opens the drawer, reads the text and closes it again, so a test can call this in the middle of
  // a flow and carry on with the page beneath.
  await page.locator('[data-test="dev-drawer-button"]').click()
  const title = page.locator('.van-collapse-item__title', { hasText: '仪器' })
  const row = page.locator(`[data-instrument="${name}"] [data-test="instrument-run"]`)
  // The instrument section may still be unfolded from an earlier call, and a tap on its title
  // would then fold it, so the title is tapped just when the row can't be seen.
  if (!(await row.isVisible())) await title.click()
  const text = (await row.textContent()) ?? ''
  // An empty name means no picture. The text has been read by then, so the pause for the unfolding
  // does not change the result.
  if (shot) {
    await page.waitForTimeout(350)
    await screenshot(page, shot)
  }
  await page.locator('.tv-dev-sheet .van-popup__close-icon').click()
  // Until the sheet is hidden it covers the page and would catch the caller's next tap.
  await page.locator('.tv-dev-sheet').waitFor({ state: 'hidden' })
  return text
}

describePhone('instruments', () => {
  it('the owner binds a nearby instrument to the flagship shop, finds it listed and renames it', async () => {
    const { page, context, errors } = await signedInPhone('13800000002', 2)
    await page.locator(`${HOME} [data-tab-item="userCenter"]`).click()
    await page.locator(`${HOME} [data-entry="仪器管理"]`).click()
    await page.locator(`${TYPES} [data-test="category"]`).first().waitFor()
    await screenshot(page, 'instruments-types')
    await page.locator(`${TYPES} [data-test="add-device"]`).click()

    const nearby = (name: string) => page.locator(`${ADD} [data-test="nearby"]`, { hasText: name })
    await nearby('LU-MO-0004').click()
    await toast(page, '该仪器已注册')
    // The refused instrument leaves the nearby list. Waiting for that shows the refusal is
    // complete and lets the list settle before the next tap.
    await nearby('LU-MO-0004').waitFor({ state: 'detached' })

    await nearby('LU-MO-0003').click()
    const popup = page.locator(`${ADD} [data-test="bind-popup"]`)
    await popup.waitFor()
    // Ties the popup to the instrument that was tapped, before anything is bound.
    await expect(popup.textContent()).resolves.toContain('a4c138000003')
    await page.waitForTimeout(400)
    await screenshot(page, 'instruments-bind-popup')
    await popup.locator('[data-test="bind-shop"]', { hasText: 'Toravi 旗舰店' }).click()
    await popup.locator('[data-test="bind-confirm"]').click()
    await toast(page, '绑定成功！')
    // A successful binding returns to the types page without a tap.
    await page.locator(TYPES).waitFor({ state: 'visible' })

    await page.locator(`${TYPES} [data-test="category-head"]`, { hasText: '射频紧致仪' }).click()
    const cards = page.locator(`${LIST} [data-test="device-card"]`)
    await cards.first().waitFor()
    // the new instrument has no nickname yet: it shows its code
    await cards.filter({ hasText: '关联门店:Toravi 旗舰店' }).last().waitFor()
    // Reading all texts does not wait for cards to appear, which is why the waits come first.
    const texts = await cards.allTextContents()
    // Looks for a card that shows a TRV code other than TRV000002. With no such card the index is
    // -1, which the check below turns into a clear failure.
    const at = texts.findIndex((t) => /识别码:TRV\d+/.test(t) && !t.includes('TRV000002'))
    expect(at).toBeGreaterThanOrEqual(0)
    // The card is held by its position and looked up again at each step, so the order must stay
    // the same until the nickname is in.
    const card = cards.nth(at)
    await card.locator('[data-test="edit-nick"]').click()
    await card.locator('[data-test="nick-input"]').fill('3号仪')
    // Nothing is pressed to save: leaving the field is the last act before the list shows the
    // nickname.
    await card.locator('[data-test="nick-input"]').blur()
    await cards.filter({ hasText: '昵称:3号仪' }).waitFor()
    await screenshot(page, 'instruments-list')
    expect(errors).toEqual([])
    await context.close()
  })

  it('a beautician starts an instrument, stops it, and tests it until she stops early', async () => {
    const { page, context, errors } = await signedInPhone('13800000003', 3)
    const tile = page.locator(`${HOME} [data-test="device-tile"]`, { hasText: '1号射频仪' })
    // An idle tile shows that the states of the instruments have arrived, so the picture doesn't
    // catch the grid still loading.
    await page.locator(`${HOME} [data-test="device-tile"][data-state="idle"]`).first().waitFor()
    await page.waitForTimeout(300)
    await screenshot(page, 'instruments-grid')
    await tile.click()

    const main = page.locator(`${INFO} [data-test="main-button"]`)
    const test = page.locator(`${INFO} [data-test="test-button"]`)
    // The number is what is left of her starts, and the exact match makes 20 the baseline for the
    // 19 checked after the stop.
    await expect(main.textContent().then((t) => t?.trim())).resolves.toBe('确认开机 (20次)')
    await screenshot(page, 'instruments-info-idle')
    await main.click()
    await page.locator(`${INFO} [data-test="popup-confirm"]`).click()
    await toast(page, '仪器开机成功！')
    await main.filter({ hasText: '关闭仪器' }).waitFor()
    await screenshot(page, 'instruments-info-running')
    // Asks the simulated instrument itself, so the test doesn't rest on what the page claims.
    expect(await drawerRun(page, 'LU-MO-0001', 'instruments-drawer')).toContain('运行中')
    // past the moments in which a stop gives the start back
    await page.waitForTimeout(5500)

    await main.click()
    await page.locator(`${INFO} [data-test="popup-confirm"]`).click()
    await toast(page, '仪器关闭成功！')
    // The start stays spent, 20 down to 19, because the stop came after the time in which it would
    // have been given back.
    await main.filter({ hasText: '确认开机 (19次)' }).waitFor()
    expect(await drawerRun(page, 'LU-MO-0001')).toContain('已停止')

    // Tests have a count of their own, separate from the starts.
    await expect(test.textContent().then((t) => t?.trim())).resolves.toBe('测试仪器（3次）')
    await test.click()
    await page.locator('.van-dialog .van-dialog__confirm').click()
    await test.filter({ hasText: '关闭仪器' }).waitFor()
    await screenshot(page, 'instruments-info-testing')
    await test.click()
    await page.locator('.van-dialog', { hasText: '请确认是否提前停止测试？' }).waitFor()
    await page.locator('.van-dialog .van-dialog__confirm').click()
    // Stopping early still uses up the test: 3 becomes 2.
    await test.filter({ hasText: '测试仪器（2次）' }).waitFor()
    expect(errors).toEqual([])
    await context.close()
  })
})
