// Supply goods and product boxes on a phone: the owner of shop 101 buys two
// specs at wholesale from "商品专区" and pays in the drawer, finds the order
// under "已提交" and opens it; then buys a scanned box in the app (shop 101
// pays in the app), switches to shop 102, takes a box into stock and is
// refused when scanning it again.
import { expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { describePhone, settledScreenshot, signedInPhone } from './browser'
import { closeDrawer, drawerPanel, payInDrawer } from './drawer'
import { HOME, openEntry } from './phone'

const ORDERS = '[data-route="pages/goods/goodsOrderList"]'
const GOODS = '[data-route="pages/goods/goodsByeList"]'
const CONFIRM = '[data-route="pages/goods/goodsByeConfirm"]'
const INFO = '[data-route="pages/goods/goodsOrderInfo"]'
const DETAIL = '[data-route="pages/goods/goodsDetail"]'
const BOX = '[data-route="pages/beautician/userCenter/inventiryManage/codeResults"]'

/**
 * Accepts a toast of either class, so callers need not know which kind a page shows. With first()
 * two matching toasts at once do not break the wait.
 */
const toastShown = (page: Page, text: string) =>
  page.locator('.tv-toast, .van-toast', { hasText: text }).first().waitFor({ state: 'visible' })

/**
 * The route is that of the page being left, not the one to arrive at, so the button is found on
 * the right page when others lie beneath it.
 */
const back = (page: Page, route: string) => page.locator(`${route} .nav-bar__left`).click()

/**
 * Has to start on the home page and ends on the page of the scanned box. The code carries a digit
 * and a comma in front: '3,TVB20250302' is sent whole, while the page shows TVB20250302, which
 * slice(2) yields. Waiting for that text makes sure that this box is shown.
 */
async function scanBox(page: Page, code: string) {
  await page.locator(`${HOME} [aria-label="扫一扫"]`).click()
  await drawerPanel(page, '扫码')
  await page.locator('[data-test="scan-code"]').fill(code)
  await page.locator('[data-test="scan-send"]').click()
  await closeDrawer(page)
  await page.locator(`${BOX} [data-test="box"]`).getByText(code.slice(2)).waitFor()
}

describePhone('supply goods and product boxes on a phone', () => {
  it('buys goods at wholesale, then buys one box and takes another into stock', async () => {
    const { page, context, errors } = await signedInPhone('13800000002', 2)
    await openEntry(page, '商品专区')
    // Evaluated again on each use, so the same locator serves for the list before the purchase and
    // after it.
    const submitted = page.locator(`${ORDERS} [data-test="order"]`)
    await submitted.first().waitFor()
    const before = await submitted.count()
    await settledScreenshot(page, 'goods-orders')

    await page.locator(`${ORDERS} [data-test="add"]`).click()
    await page.locator(`${GOODS} [data-test="spec"]`).first().waitFor()
    await page.locator(`${GOODS} [data-test="filter"]`).click()
    await page.waitForTimeout(350)
    await settledScreenshot(page, 'goods-list-filter')
    // The filter is opened for its picture; cancelling leaves the list as it was for the choice
    // that follows.
    await page.locator(`${GOODS} .screen-pop__button--cancel`).click()

    // 7001 folds three specs: 10.00, 13.50 and one with nothing left
    await page.locator(`${GOODS} [data-goods="7001"] [data-test="fold"]`).click()
    await page.locator(`${GOODS} [data-spec="5001"] [data-test="spec-tick"]`).click()
    await page.locator(`${GOODS} [data-spec="5002"] [data-test="spec-tick"]`).click()
    await settledScreenshot(page, 'goods-list')
    await page.locator(`${GOODS} [data-test="submit"]`).click()

    await page.locator(`${CONFIRM} [data-test="address"]`).getByText('李美华').waitFor()
    const total = page.locator(`${CONFIRM} [data-test="total"]`)
    // One of each ticked spec: 10.00 + 13.50 = 23.50.
    await expect.poll(() => total.textContent()).toBe('23.50')
    // The last step button of a line raises its number. One more of the first spec adds 10.00,
    // which gives the 33.50 expected next and also shows that this spec stands on the first line.
    await page
      .locator(`${CONFIRM} [data-test="line"]`)
      .first()
      .locator('.number-box__step')
      .last()
      .click()
    await expect.poll(() => total.textContent()).toBe('33.50')
    await settledScreenshot(page, 'goods-confirm')
    await page.locator(`${CONFIRM} [data-test="submit"]`).click()
    await payInDrawer(page)
    await toastShown(page, '支付成功！')
    await page.locator(ORDERS).waitFor({ state: 'visible' })
    await expect.poll(() => submitted.count()).toBeGreaterThan(0)
    const first = submitted.first()
    // Older orders can satisfy the count above, so this poll is the real wait for the new one. It
    // must come first in the list, with the amount just paid.
    await expect.poll(() => first.textContent()).toContain('实付 ¥33.50')
    expect(before).toBeGreaterThan(0)
    await first.click()
    await page.locator(`${INFO} [data-test="pay-amount"]`).getByText('¥33.50').waitFor()
    await settledScreenshot(page, 'goods-order-info')
    await back(page, INFO)
    await page.locator(ORDERS).waitFor({ state: 'visible' })
    await page.locator(`${ORDERS} [data-test="add"]`).click()
    await page.locator(`${GOODS} [data-goods="7002"] [data-test="goods-top"]`).click()
    // Waits until the field holds digits and nothing else, so the picture is taken with the number
    // filled in.
    await page.locator(`${DETAIL} [data-test="buyable"]`).getByText(/^\d+$/).waitFor()
    await settledScreenshot(page, 'goods-detail')

    // a box bought in the app by shop 101
    await back(page, DETAIL)
    // The pages are left in the reverse of the order they were opened in, until the home page is
    // on top again.
    await back(page, GOODS)
    await back(page, ORDERS)
    // Back to the tab from which scanBox starts and on which the shop is switched further down.
    await page.locator(`${HOME} [data-tab-item="indexMaster"]`).click()
    await scanBox(page, '1,TVB20250001')
    // For shop 101 the box page offers ways to pay; for shop 102 the same page is expected to show
    // the button that takes the box into stock.
    await page.locator(`${BOX} [data-test="pay-methods"]`).waitFor()
    await settledScreenshot(page, 'box-pay')
    await page.locator(`${BOX} [data-test="pay-2"]`).click()
    await page.locator(`${BOX} [data-test="pay"]`).click()
    await payInDrawer(page)
    await page.locator(`${BOX} [data-test="bought"]`).getByText('购买成功').waitFor()
    await settledScreenshot(page, 'box-bought')
    await back(page, BOX)

    // shop 102 takes its boxes into stock
    await page.locator(`${HOME} .shop-title__box`).click()
    await page.locator('.shop-title__row', { hasText: 'Toravi 南京西路店' }).first().click()
    await scanBox(page, '3,TVB20250302')
    await page.locator(`${BOX} [data-test="add"]`).waitFor()
    await settledScreenshot(page, 'box-intake')
    await page.locator(`${BOX} [data-test="add"]`).click()
    await toastShown(page, '添加成功')
    await page.locator(HOME).waitFor({ state: 'visible' })

    // The very box that was just taken into stock. The page still opens and offers the button, and
    // the refusal comes when that button is tapped.
    await scanBox(page, '3,TVB20250302')
    await page.locator(`${BOX} [data-test="add"]`).click()
    await page
      .locator(`${BOX} [data-test="popup"]`)
      .getByText('当前产品已经被激活，无法再次激活')
      .waitFor()
    await settledScreenshot(page, 'box-refused')
    // Dismissing the refusal also leaves the box page, which is why the home page is waited for
    // without a step back.
    await page.locator(`${BOX} [data-test="popup-ok"]`).click()
    await page.locator(HOME).waitFor({ state: 'visible' })
    // Checked at the very end, so a refused box must not leave an error behind either.
    expect(errors).toEqual([])
    await context.close()
  })
})
