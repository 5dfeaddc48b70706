// Receiving addresses and the agents' checkout on a phone: the shop agent
// checks two brands out of the cart, sees the freight to the default address
// change for 乌鲁木齐, pays one brand with its rebate and the rest in the
// drawer (and, once more, cancels); the shop owner adds, edits and deletes an
// address from personal settings.
import { expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { describePhone, settledScreenshot, signedInPhone } from './browser'
import { payInDrawer } from './drawer'
import { HOME } from './phone'

const CART = `${HOME} [data-panel="shoppingCart"]`
const CHECKOUT = '[data-route="pages/shoppingMall/confirmOrder"]'
const LIST = '[data-route="pages/address/receivingAddressList"]'
const EDIT = '[data-route="pages/address/addressEdit"]'
const SETTING = '[data-route="pages/user/setting"]'

/**
 * Matches any toast containing the text, and fails if none is visible within 5 seconds.
 */
const toastShown = (page: Page, text: string) =>
  page.locator('.van-toast', { hasText: text }).waitFor({ state: 'visible', timeout: 5000 })

/**
 * Ticks the whole group of both brands in the cart and goes on to the checkout. It returns when
 * the page is visible, which may be before the freight is worked out, so callers poll for that.
 */
async function openCheckout(page: Page) {
  await page.locator(`${HOME} [data-tab-item="shoppingCart"]`).click()
  await page.locator(`${CART} [data-brand="Toravi 专业线"] [data-test="group-tick"]`).click()
  await page.locator(`${CART} [data-brand="清沐"] [data-test="group-tick"]`).click()
  await page.locator(`${HOME} .home__cart-btn`).click()
  await page.locator(CHECKOUT).waitFor({ state: 'visible' })
}

/**
 * One text for each brand on the order, in page order: Toravi 专业线 first, then 清沐. It reads without
 * waiting, so it belongs inside a poll.
 */
const freights = (page: Page) => page.locator(`${CHECKOUT} [data-test="freight"]`).allTextContents()

describePhone('receiving addresses and the checkout on a phone', () => {
  it('checks two brands out with freight, a rebate and a paid order, then a cancelled one', async () => {
    const { page, context, errors } = await signedInPhone('13800000007', 7)
    await openCheckout(page)
    // 南京, the default: 6.00 + 6.00 for Toravi 专业线, 6.00 for 清沐
    await expect.poll(() => freights(page)).toEqual(['￥12.00', '￥6.00'])
    await settledScreenshot(page, 'checkout-freight')

    await page.locator(`${CHECKOUT} [data-test="address"]`).click()
    await page.locator(`${LIST} [data-test="address-row"]`, { hasText: '乌鲁木齐' }).click()
    // The farther address triples both amounts, 12.00 to 36.00 and 6.00 to 18.00. Polling is
    // needed because the page works them out again after the list closes.
    await expect.poll(() => freights(page)).toEqual(['￥36.00', '￥18.00'])
    expect(await page.locator(`${CHECKOUT} [data-test="address"]`).textContent()).toContain(
      '乌鲁木齐',
    )

    // the balance of Toravi 专业线 covers its 166.30; 清沐's 50.00 does not cover 97.80
    const rebates = page.locator(`${CHECKOUT} [data-test="rebate"]`)
    expect(await rebates.nth(1).textContent()).toContain('暂无可用')
    await rebates.nth(0).locator('[data-test="rebate-offer"]').click()
    // Opening the offer and ticking the rebate are separate steps; the deduction is looked for
    // only after the panel is closed with its done button.
    await page.locator(`${CHECKOUT} [data-test="use-rebate"]`).click()
    await settledScreenshot(page, 'checkout-rebate-panel')
    await page.locator(`${CHECKOUT} [data-test="rebate-done"]`).click()
    await expect.poll(() => rebates.nth(0).textContent()).toContain('-￥166.30')
    // The rebate takes the first brand's 166.30 down to nothing, which leaves the 97.80 of the
    // second. The total is written without the closing zero.
    expect(await page.locator(`${CHECKOUT} [data-test="total"]`).textContent()).toBe('97.8')

    await page.locator(`${CHECKOUT} [data-test="submit"]`).click()
    await payInDrawer(page, 'payment-paid')
    await page.getByText('支付成功!').waitFor()
    await settledScreenshot(page, 'checkout-dialog')
    await page.getByRole('button', { name: '查看订单' }).click()
    await page.locator('[data-route="pages/shoppingMall/order/list"]').waitFor({ state: 'visible' })

    // once more, cancelled in the provider's sheet
    await page.goBack().catch(() => undefined)
    // A second phone has its own storage and so signs in again. Its freight starts at 12.00 and
    // 6.00 once more, which shows that choosing another address for one order leaves the default
    // as it was. The first context stays open so that its errors can be checked together with
    // these.
    const second = await signedInPhone('13800000007', 7)
    await openCheckout(second.page)
    await expect.poll(() => freights(second.page)).toEqual(['￥12.00', '￥6.00'])
    // No rebate is used this time, so the order goes to payment with its full sum.
    await second.page.locator(`${CHECKOUT} [data-test="submit"]`).click()
    await payInDrawer(second.page, 'payment-cancel')
    await second.page.getByText('取消支付!').waitFor()
    expect([...errors, ...second.errors]).toEqual([])
    await second.context.close()
    await context.close()
  })

  it('asks an agent without addresses to choose one first', async () => {
    // 13800000035 has no address; buying at once from a product page changes nothing
    const { page, context, errors } = await signedInPhone('13800000035', 7)
    await page.locator(`${HOME} [data-tab-item="shoppingMall"]`).click()
    await page.locator(`${HOME} [data-panel="shoppingMall"] [data-product="3004"]`).click()
    const product = '[data-route="pages/shoppingMall/productDetails"]'
    await page.locator(`${product} [data-sku="2007"]`).click()
    await page.locator(`${product} button`, { hasText: '立即购买' }).click()
    await page.locator(CHECKOUT).getByText('添加收货地址').waitFor()
    // Waits for the goods as well as the address prompt, so that the refusal below can only be
    // about the address and not about an order still loading.
    await page.locator(`${CHECKOUT} [data-test="group"]`).waitFor()
    await settledScreenshot(page, 'checkout-no-address')
    await page.locator(`${CHECKOUT} [data-test="submit"]`).click()
    await toastShown(page, '请先选择配送地址！')
    expect(errors).toEqual([])
    await context.close()
  })

  it('lets the shop owner add, edit and delete an address from personal settings', async () => {
    const { page, context, errors } = await signedInPhone('13800000012', 2)
    await page.locator(`${HOME} [data-tab-item="userCenter"]`).click()
    await page.locator(`${HOME} .home__icon-btn[aria-label="设置"]`).click()
    await page.locator(SETTING).getByText('收货地址').click()
    // The account has to start without addresses: the check after adding expects exactly one row.
    // Deleting that row at the end brings the account back to this state.
    await page.locator(LIST).getByText('暂无收货地址').waitFor()

    await page.locator(`${LIST} [data-test="add"] button`).click()
    await page.locator(`${EDIT} [data-test="name"] input`).fill('孟雅韵')
    await page.locator(`${EDIT} [data-test="phone"] input`).fill('13800000012')
    await page.locator(`${EDIT} [data-test="region"]`).click()
    await page.locator('.van-picker__confirm').waitFor({ state: 'visible' })
    // The picker counts as visible while it is still sliding in. The region its wheels open on is
    // then confirmed unchanged.
    await page.waitForTimeout(400)
    await settledScreenshot(page, 'address-picker')
    await page.locator('.van-picker__confirm').click()
    await page.locator(`${EDIT} [data-test="street"] textarea`).fill('长安街 1 号')
    await page.locator(`${EDIT} [data-test="default"]`).click()
    await settledScreenshot(page, 'address-form')
    await page.locator(`${EDIT} [data-test="save"] button`).click()
    await toastShown(page, '添加成功！')
    const row = page.locator(`${LIST} [data-test="address-row"]`)
    // The list reloads after the form closes, hence the poll. Comparing with an array of one also
    // fails if the address was saved twice.
    await expect.poll(() => row.allTextContents()).toEqual([expect.stringContaining('长安街 1 号')])
    expect(await row.first().textContent()).toContain('默认')
    await settledScreenshot(page, 'address-list')

    await row.first().locator('[data-test="edit"]').click()
    await page.locator(EDIT).getByText('编辑地址').waitFor()
    await page.locator(`${EDIT} [data-test="name"] input`).fill('孟雅')
    await page.locator(`${EDIT} [data-test="save"] button`).click()
    await toastShown(page, '编辑成功！')
    // The new name is the beginning of the old one, so looking for the name alone would pass
    // without any change. The space and the number right after it prove that the last character is
    // gone.
    await expect.poll(() => row.first().textContent()).toContain('孟雅 13800000012')

    await row.first().locator('[data-test="edit"]').click()
    await page.locator(EDIT).getByText('删除').click()
    await page.getByText('是否删除本条地址？').waitFor()
    // The delete link only opens a question; the address is removed after this confirmation.
    await page.getByRole('button', { name: '确认' }).click()
    await toastShown(page, '删除成功！')
    await page.locator(LIST).getByText('暂无收货地址').waitFor()
    expect(errors).toEqual([])
    await context.close()
  })
})
