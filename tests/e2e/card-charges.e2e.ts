// Charging a customer's member cards on a phone: the shop owner opens 钱多多's
// archive, charges two of 水光焕颜护理 for less than their total, sees what
// each card paid and lands on the archive with the lower balance; then the
// shop's card sales records of today, narrowed to cash, and one receipt.
import { expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { describePhone, settledScreenshot, signedInPhone } from './browser'
import { HOME, openEntry, route, toast } from './phone'

const USERS = route('pages/beautician/userCenter/userControl')
const ARCHIVE = route('pages/bookingManagement/bookingUserInfo')
const CONSUME = route('pages/clubCard/cardCenter/consume')
const CONFIRM = route('pages/clubCard/cardCenter/confirmOrder')
const COLLECT = route('pages/clubCard/cardCenter/collectionDetails')
const PAID = route('pages/clubCard/cardCenter/buySucceed')
const MANAGE = route('pages/clubCard/manage')
const SALES = route('pages/clubCard/buyHistory')
const RECEIPT = route('pages/clubCard/historyDetails')
/**
 * Narrows to the panel of the open tab. Panels of tabs opened earlier can stay in the document,
 * and without the :not() a count or a total could take in their rows.
 */
const SHOWN_SALES = `${SALES} .van-tab__panel-wrapper:not(.van-tab__panel-wrapper--inactive)`

const back = (page: Page, scope: string) => page.locator(`${scope} .nav-bar__left`).click()

describePhone('charging member cards', () => {
  it('charges two cards from the archive, then finds today’s cash sales and a receipt', async () => {
    const { page, errors } = await signedInPhone('13800000002', 2)
    await openEntry(page, '用户管理')
    await page.locator(`${USERS} [data-test="search-open"]`).click()
    const search = page.locator(`${USERS} [data-test="search-input"]`)
    await search.fill('13700008014')
    await search.press('Enter')
    await page.locator(`${USERS} [data-test="result-row"] .contact__avatar`).first().click()
    // The amount is filled in once the archive has loaded, hence the poll. The pattern lets white
    // space stand between the sign, the whole yuan and the decimals, which are separate pieces of
    // the text.
    await expect
      .poll(() => page.locator(`${ARCHIVE} [data-test="amount"]`).textContent())
      .toMatch(/￥\s*805\s*\.00$/)

    await page.locator(`${ARCHIVE} [data-test="consume"]`).click()
    await page.locator(`${CONSUME} [data-test="project"]`).first().waitFor()
    // Confirming before anything is chosen must end in a toast and stay on this page, so this step
    // has to come before the project is picked.
    await page.locator(`${CONSUME} [data-test="confirm-project"]`).click()
    await toast(page, '请选择项目!')
    // the shop's first project comes last: page on to it
    const wanted = page.locator(`${CONSUME} [data-test="project"]`, { hasText: '水光焕颜护理' })
    // Scrolling the last row into view makes the list load more. The loop ends as soon as the
    // project is there, or after 20 rounds (6 seconds of pauses); if it never came, the click
    // below would time out.
    for (let i = 0; i < 20 && !(await wanted.count()); i++) {
      await page.locator(`${CONSUME} [data-test="project"]`).last().scrollIntoViewIfNeeded()
      await page.waitForTimeout(300)
    }
    await wanted.click()
    expect(await page.locator(`${CONSUME} [data-test="due"]`).textContent()).toBe('￥99.00')
    await settledScreenshot(page, 'charge-consume')
    // Looks at the other tab and comes back. The project picked before must still be chosen,
    // because the confirm below follows without a new pick.
    await page.locator(`${CONSUME} .van-tab`, { hasText: '其他消费' }).click()
    await page.locator(`${CONSUME} [data-test="free-form"]`).waitFor({ state: 'visible' })
    await settledScreenshot(page, 'charge-free')
    await page.locator(`${CONSUME} .van-tab`, { hasText: '购买项目' }).click()
    await page.locator(`${CONSUME} [data-test="confirm-project"]`).click()

    // The last step button raises the count from 1 to 2, so the total goes from 99.00 to 198.00.
    await page.locator(`${CONFIRM} .number-box__step`).last().click()
    await expect
      .poll(() => page.locator(`${CONFIRM} [data-test="total"]`).textContent())
      .toBe('￥198.00')
    await settledScreenshot(page, 'charge-confirm')
    await page.locator(`${CONFIRM} [data-test="collect"]`).click()

    await expect
      .poll(() => page.locator(`${COLLECT} [data-test="order-total"]`).textContent())
      .toBe('￥198')
    await page.locator(`${COLLECT} [data-test="edit-pay"]`).click()
    await page.locator(`${COLLECT} [data-test="pay-input"]`).fill('150')
    // Clicking the remarks takes the focus off the amount field, so that the 150 is entered for
    // good before the picture and the payment.
    await page.locator(`${COLLECT} [data-test="remarks"]`).click()
    await settledScreenshot(page, 'charge-collect')
    await page.locator(`${COLLECT} [data-test="pay"]`).click()
    await toast(page, '收款成功！')

    // Waits for the second card (nth counts from 0), because allTextContents reads what is there
    // at once and could otherwise return a single card.
    await page.locator(`${PAID} [data-test="paid-card"]`).nth(1).waitFor()
    const used = await page.locator(`${PAID} [data-test="used"]`).allTextContents()
    // The cards share the 150 typed in, not the order's 198: 55 + 95 = 150.
    expect(used.map((t) => t.trim())).toEqual(['该会员卡扣除-￥55.00', '该会员卡扣除-￥95.00'])
    await settledScreenshot(page, 'charge-paid')
    await page.locator(`${PAID} [data-test="done"]`).click()
    await page.locator(PAID).waitFor({ state: 'detached' })
    // 805 before the charge less the 150 paid leaves 655; the open archive has to show it without
    // being opened anew.
    await expect
      .poll(() => page.locator(`${ARCHIVE} [data-test="amount"]`).textContent())
      .toMatch(/￥\s*655\s*\.00$/)
    // The charging page must be gone from below the archive, or the back button would lead into a
    // finished order.
    expect(await page.locator(CONSUME).count()).toBe(0)

    // the shop's card sales
    await back(page, ARCHIVE)
    await page.locator(`${USERS} [data-test="search-cancel"]`).click()
    await back(page, USERS)
    await page.locator(USERS).waitFor({ state: 'detached' })
    await page.locator(`${HOME} [data-tab-item="indexMarketing"]`).click()
    // The entry is found by either of two marks; first() keeps the click valid should both match,
    // since a locator click refuses several elements.
    await page
      .locator(`${HOME} [data-entry="会员卡"], ${HOME} [data-test="hub-clubCard"]`)
      .first()
      .click()
    await page.locator(`${MANAGE} [data-test="history"]`).click()
    await page.locator(`${SHOWN_SALES} [data-test="record"]`).first().waitFor()
    expect(await page.locator(`${SHOWN_SALES} [data-test="total"]`).textContent()).toMatch(
      /^￥\d+\.\d\d$/,
    )
    // Ten rows are shown before filtering. The wait after the filter relies on this number to tell
    // the new list from the old one.
    expect(await page.locator(`${SHOWN_SALES} [data-test="record"]`).count()).toBe(10)

    await page.locator(`${SALES} [data-test="filter"]`).click()
    await page.locator(`${SALES} [data-test="method-chip"]`, { hasText: '现金' }).click()
    await settledScreenshot(page, 'sales-filter')
    await page.locator('.screen-pop__button', { hasText: '确 定' }).click()
    // the list is emptied as it reloads: wait for the cash sales themselves
    await expect
      .poll(async () => {
        // Ten rows mean the old list and none means it is still reloading; only a count from 1 to
        // 9 passes. The cash sales in the demo data must therefore stay below ten.
        const n = await page.locator(`${SHOWN_SALES} [data-test="record"]`).count()
        return n > 0 && n < 10
      })
      .toBe(true)
    const cash = await page.locator(`${SHOWN_SALES} [data-test="record"]`).count()
    expect(cash).toBeGreaterThan(0)
    for (let i = 0; i < cash; i++) {
      await page.locator(`${SHOWN_SALES} [data-test="record"]`).nth(i).click()
      await expect
        .poll(() => page.locator(`${RECEIPT} [data-test="method"]`).textContent())
        .toBe('线下支付（现金）')
      if (i === 0) await settledScreenshot(page, 'sales-receipt')
      await back(page, RECEIPT)
      // Waiting until the receipt is gone keeps the next round from reading the method of the
      // previous one.
      await page.locator(RECEIPT).waitFor({ state: 'detached' })
    }

    await page.locator(`${SALES} .van-tab`, { hasText: '自定义' }).click()
    await page.locator(`${SALES} .uni-calendar__panel`).waitFor({ state: 'visible' })
    await settledScreenshot(page, 'sales-calendar')
    expect(errors).toEqual([])
  })
})
