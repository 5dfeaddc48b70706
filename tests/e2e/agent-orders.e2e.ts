// The shop agent's orders on a phone: from the user centre's "待付款" the
// agent opens the pending order, sees its countdown and pays it in the
// drawer; asks for a refund, looks at it and revokes it; then follows an
// order in three parcels and confirms its receipt in the list.
import { expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { describePhone, settledScreenshot, signedInPhone } from './browser'
import { payInDrawer } from './drawer'
import { HOME } from './phone'

/**
 * These selectors tie a lookup to one page by its data-route, so a button or title with the same
 * name on another page held in the document cannot match.
 */
const LIST = '[data-route="pages/shoppingMall/order/list"]'
const DETAILS = '[data-route="pages/shoppingMall/order/details"]'
const APPLY = '[data-route="pages/shoppingMall/order/applyRefund"]'
const REFUND = '[data-route="pages/shoppingMall/order/refundDetails"]'
const LOGISTICS = '[data-route="pages/shoppingMall/order/logistics"]'
const PARCEL = '[data-route="pages/shoppingMall/order/logisticsDetails"]'

/**
 * Hands back the click's promise, so callers must await it before they look at what the
 * confirmation changed.
 */
const confirmIn = (page: Page, route: string) =>
  page.locator(`${route} .dialog-box__button--confirm`).click()
/**
 * Reads the text once, as soon as the title exists. Callers wrap it in expect.poll, because the
 * title can still hold the old status at that moment.
 */
const titleOf = (page: Page, route: string) =>
  page.locator(`${route} [data-test="title"]`).textContent()

describePhone('the agent’s orders on a phone', () => {
  it('pays the pending order, asks for a refund and revokes it, follows parcels and confirms receipt', async () => {
    const { page, context, errors } = await signedInPhone('13800000007', 7)
    await page.locator(`${HOME} [data-tab-item="userCenter"]`).click()
    await page.locator(`${HOME} .uc__order`, { hasText: '待付款' }).click()
    // Playwright refuses to act on a locator with several matches, so first() settles for one if
    // order 7001 is in the list more than once.
    await page.locator(`${LIST} [data-order="7001"]`).first().waitFor()
    await settledScreenshot(page, 'orders-pending')

    await page.locator(`${LIST} [data-order="7001"]`).first().click()
    // The countdown is read as minutes and seconds: 29:59后过期 passes, while 30:00后过期 fails because
    // its first digit must be 0, 1 or 2.
    const band = page.locator(`${DETAILS} [data-test="band"]`)
    await band.waitFor()
    // under the 30 minutes the order is kept, however long the stand-in has run
    expect(await band.textContent()).toMatch(/^[0-2]\d:\d\d后过期$/)
    await settledScreenshot(page, 'order-details-pending')

    await page.locator(`${DETAILS} [data-action="pay"]`).click()
    await payInDrawer(page)
    // The refund is asked for on this same page, so the test first waits until the payment has
    // moved the order to 待发货.
    await expect.poll(() => titleOf(page, DETAILS)).toBe('待发货')

    await page.locator(`${DETAILS} [data-action="refund"]`).click()
    await page.locator(`${APPLY} textarea`).fill('买多了，想退掉')
    await page.locator(`${APPLY} [data-test="submit"]`).click()
    await page.locator(`${APPLY} .dialog-box`, { hasText: '提交成功' }).waitFor()
    await page.locator(`${APPLY} .dialog-box__button--confirm`, { hasText: '查看售后' }).click()
    await expect.poll(() => titleOf(page, REFUND)).toBe('退款中')
    await settledScreenshot(page, 'refund-details-pending')
    await page.locator(`${REFUND} [data-test="refund-action"]`, { hasText: '撤销退款' }).click()
    // The revoke button opens a dialog first; the title is polled for 退款关闭 after that dialog is
    // confirmed.
    await confirmIn(page, REFUND)
    await expect.poll(() => titleOf(page, REFUND)).toBe('退款关闭')
    expect(await page.locator(`${REFUND} [data-test="band"]`).textContent()).toContain(
      '因您撤销退款申请',
    )

    // back past the details (the form was replaced) to the list
    await page.goBack()
    // The details show 待发货 again, the same status as after payment, so the closed refund left the
    // order waiting to be shipped.
    await expect.poll(() => titleOf(page, DETAILS)).toBe('待发货')
    await page.goBack()
    await page.locator(`${LIST} .van-tab`, { hasText: '待收货' }).click()
    // A locator is resolved anew at each use, so this one still finds the row after the trip to
    // the parcels and back. Where 7004 matches more than once, last() takes the final match in the
    // document.
    const shipped = page.locator(`${LIST} [data-order="7004"]`).last()
    await shipped.locator('[data-action="logistics"]').click()
    // count() answers at once without waiting, hence the poll until the three cards are there.
    await expect.poll(() => page.locator(`${LOGISTICS} [data-test="parcel-card"]`).count()).toBe(3)
    expect(await page.locator(`${LOGISTICS} [data-test="split-hint"]`).textContent()).toContain(
      '订单被拆分成3个包裹',
    )
    await settledScreenshot(page, 'order-parcels')
    await page.locator(`${LOGISTICS} [data-test="parcel-open"]`).first().click()
    await page.locator(`${PARCEL} [data-test="trace-entry"]`).first().waitFor()
    expect(await page.locator(`${PARCEL} [data-test="express-no"]`).textContent()).toBe(
      'SF1402256789011',
    )
    await settledScreenshot(page, 'order-parcel-trace')
    await page.goBack()
    // The parcel cards must be back before the next goBack, so that the two steps lead from the
    // trace to the parcels and then to the list.
    await page.locator(`${LOGISTICS} [data-test="parcel-card"]`).first().waitFor()
    await page.goBack()

    await shipped.locator('[data-action="receipt"]').click()
    await confirmIn(page, LIST)
    await expect.poll(() => shipped.locator('[data-test="status"]').textContent()).toBe('交易成功')
    // allTextContents() does not wait either, so it follows the status poll. The exact array also
    // proves that the receipt button has gone.
    expect(await shipped.locator('[data-action]').allTextContents()).toEqual(['查看物流'])
    expect(errors).toEqual([])
    await context.close()
  })
})
