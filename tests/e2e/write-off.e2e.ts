// A visit in the shop on a phone: the beautician scans a customer's write-off
// code and confirms it, then completes the running service; the shop owner
// filters the shop orders and opens a write-off record.
import { expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { describePhone, settledScreenshot, signedInPhone } from './browser'
import { pushFromDrawer, scanDemo } from './drawer'
import { HOME, toast } from './phone'

const WRITE_OFF = '[data-route="pages/project/order_info"]'
const SERVICE = '[data-route="pages/beautician/userDemand/confirmation"]'
const ORDERS = '[data-route="pages/orderManage/index"]'
const DETAILS = '[data-route="pages/orderManage/details"]'

/** A screenshot once the page has slid in and the toasts and the loading overlay are gone. */
const shot = (page: Page, name: string) =>
  settledScreenshot(page, name, { covers: '.van-toast', before: 350, after: 0 })

/**
 * Starts from the button on the home page, so a test that scans twice must first leave the page
 * opened by the first scan. The note tells scanDemo which demo code to take.
 */
async function scan(page: Page, note: string) {
  await page.locator(`${HOME} [aria-label="扫一扫"]`).click()
  await scanDemo(page, note)
}

describePhone('write-off and the running service', () => {
  it('the beautician writes off the 99.00 code and completes a service', async () => {
    const { page, context, errors } = await signedInPhone('13800000003', 3)
    await scan(page, '99.00')
    await page.locator(`${WRITE_OFF} [data-test="amount"]`).waitFor({ state: 'visible' })
    expect((await page.locator(`${WRITE_OFF} [data-test="amount"]`).textContent())?.trim()).toBe(
      '￥99.00',
    )
    // The amount above is read once, as soon as it is visible; the paid figure is polled because
    // it may be filled in later.
    await expect
      .poll(() => page.locator(`${WRITE_OFF} [data-test="paid"]`).textContent())
      .toBe('￥99.00')
    await shot(page, 'write-off-project')
    await page.locator(`${WRITE_OFF} [data-test="confirm"]`).click()
    await toast(page, '消费成功！')
    // Confirming closes the page by itself. The test waits until it is out of the DOM before it
    // opens the next one.
    await page.locator(WRITE_OFF).waitFor({ state: 'detached' })

    // The drawer opens the service page directly by its route, without a way through the home
    // page.
    await pushFromDrawer(page, 3, 'pages/beautician/userDemand/confirmation')
    await page.locator(`${SERVICE} [data-test="time-line"]`).waitFor({ state: 'visible' })
    await shot(page, 'running-service')
    await page.locator(`${SERVICE} [data-test="complete"]`).click()
    await page.locator('[data-test="complete-popup"]').waitFor({ state: 'visible' })
    // Completing takes two steps: the button only brings up the popup, and the service is finished
    // by confirming there.
    await page.locator('[data-test="complete-confirm"]').click()
    await toast(page, '项目完成')
    await page.locator(SERVICE).waitFor({ state: 'detached' })
    expect(errors).toEqual([])
    await context.close()
  })

  it('the owner filters the shop orders and opens a write-off record', async () => {
    const { page, context, errors } = await signedInPhone('13800000002', 2)
    await page.locator(`${HOME} .home__tab-title`, { hasText: '我的' }).click()
    // An exact match keeps longer texts that merely contain these words from being picked.
    await page.getByText('店铺订单', { exact: true }).click()
    // Both tabs hold rows with the same data-test, so the list is tied to the first panel; the
    // records further down use nth(1).
    const rows = page
      .locator(`${ORDERS} .van-tab__panel`)
      .first()
      .locator('[data-test="order-row"]')
    await rows.first().waitFor({ state: 'visible' })
    // Counted before filtering as the yardstick. The filter must leave fewer rows, so the demo
    // orders need at least one that was not paid in the shop.
    const before = await rows.count()
    await page.locator(`${ORDERS} [data-test="filter"]`).click()
    await page.locator('[data-test="pay-chip"]', { hasText: '到店支付' }).click()
    await shot(page, 'orders-filter')
    // Picks the popup that contains the confirm label, then the label within it. The space between
    // the two characters belongs to the text.
    await page.locator('.screen-pop', { hasText: '确 定' }).getByText('确 定').click()
    await expect.poll(() => rows.count()).toBeLessThan(before)
    await shot(page, 'orders-list')
    await page.locator(`${ORDERS} .van-tab`, { hasText: '核销记录' }).click()
    // the second tab's list
    const records = page
      .locator(`${ORDERS} .van-tab__panel`)
      .nth(1)
      .locator('[data-test="order-row"]')
    // No wait is needed after switching tabs: the click itself waits until the first record can be
    // clicked.
    await records.first().click()
    await page.locator(`${DETAILS} [data-test="write-off"]`).waitFor({ state: 'visible' })
    expect(await page.locator(`${DETAILS} [data-test="header"]`).textContent()).toContain(
      '核销记录',
    )
    await shot(page, 'order-details')
    expect(errors).toEqual([])
    await context.close()
  })

  it('the shop manager sees a booked visit and the zero-amount question', async () => {
    // Another account, but the same card number as the beautician's.
    const { page, context, errors } = await signedInPhone('13800000004', 3)
    await scan(page, '预约中')
    await page.locator(`${WRITE_OFF} [data-test="booking"]`).waitFor({ state: 'visible' })
    await shot(page, 'write-off-booking')
    await page.locator(`${WRITE_OFF} .nav-bar__left`).first().click()
    // The second scan opens the same route, so the booking page must be gone or the next locators
    // could find it instead.
    await page.locator(WRITE_OFF).waitFor({ state: 'detached' })
    await scan(page, '可改金额')
    await page.locator(`${WRITE_OFF} [data-test="edit-amount"]`).click()
    await page.locator(`${WRITE_OFF} [data-test="amount-input"]`).fill('')
    // Leaving the field ends the edit before the confirm button is pressed. The emptied amount
    // counts as zero, so confirming asks first, and the test stops at that question without
    // writing anything off.
    await page.locator(`${WRITE_OFF} [data-test="amount-input"]`).blur()
    await page.locator(`${WRITE_OFF} [data-test="confirm"]`).click()
    await page.locator('[data-test="zero-popup"]').waitFor({ state: 'visible' })
    await shot(page, 'write-off-zero-popup')
    expect(errors).toEqual([])
    await context.close()
  })
})
