// Member cards on a phone: the shop owner adds a card for one project
// through the picker and finds it listed; on a customer's archive sells it
// for cash and comes back to a higher balance; follows the customer's cards
// to the card's opening trade; and shows a sale's code.
import { expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { describePhone, settledScreenshot, signedInPhone } from './browser'
import { HOME, openEntry, route } from './phone'

const MANAGE = route('pages/clubCard/manage')
const FORM = route('pages/clubCard/addCard')
const PICKER = route('pages/clubCard/selectProject')
const INFO = route('pages/clubCard/cardInfo')
const USERS = route('pages/beautician/userCenter/userControl')
const ARCHIVE = route('pages/bookingManagement/bookingUserInfo')
const SALE = route('pages/clubCard/cardCenter/cardSkype')
const RECEIPT = route('pages/clubCard/shopping')
const CODE = route('pages/clubCard/qrcode')
const CARDS = route('pages/clubCard/cardCenter/memberCenter')
const CARD = route('pages/clubCard/cardCenter/userCardInfo')
const DETAILS = route('pages/clubCard/cardCenter/userCardDetails')
const TRADES = route('pages/clubCard/cardCenter/tradingRecord')
const TRADE = route('pages/clubCard/cardCenter/recordDetails')
/**
 * Tab panels that are not in front can stay in the document, marked inactive. Put before a row
 * selector, this keeps the search to the panel on show, so rows of a neighbouring tab are not
 * picked up.
 */
const SHOWN = '.van-tab__panel-wrapper:not(.van-tab__panel-wrapper--inactive)'
/**
 * Later steps find the card again by this name: at the top of the list, among the offers, among
 * the customer's cards and in the title of the opening trade.
 */
const NAME = '浏览器项目卡'

/**
 * Pages lie on top of one another and several have a nav bar, so the back button is looked for
 * inside the page that is to be left.
 */
const back = (page: Page, scope: string) => page.locator(`${scope} .nav-bar__left`).click()
/**
 * Waits until the page has left the document, not just the screen, so that the next click does not
 * meet a page still on its way out.
 */
const gone = (page: Page, scope: string) => page.locator(scope).waitFor({ state: 'detached' })

describePhone('member cards', () => {
  // One long chain in which the order matters: the card defined at the start is the one sold
  // later, its price is what raises the balance, and that sale creates the trade looked up near
  // the end.
  it('adds a card for one project, sells it for cash and finds its opening trade', async () => {
    const { page, errors } = await signedInPhone('13800000002', 2)

    // the hub's card entry opens the shop's definitions
    await page.locator(`${HOME} [data-tab-item="indexMarketing"]`).click()
    // Accepts either marking of the hub's card entry; first() settles it should both be present.
    await page
      .locator(`${HOME} [data-entry="会员卡"], ${HOME} [data-test="hub-clubCard"]`)
      .first()
      .click()
    await page.locator(`${MANAGE} [data-test="card"]`).first().waitFor()
    await settledScreenshot(page, 'member-cards-list')

    // With exact the whole text has to match, so a longer text that merely contains these words is
    // passed over.
    await page.locator(MANAGE).getByText('添加会员卡', { exact: true }).click()
    await page.locator(`${FORM} [data-test="shop-row"]`).waitFor()
    await settledScreenshot(page, 'member-card-form-one-shop')
    // all shops: rule 2 lists the shops, each with its own link
    await page.locator(`${FORM} [data-test="shop-down"]`).click()
    await expect
      .poll(() => page.locator(`${FORM} [data-test="shop-name"]`).textContent())
      .toContain('全部门店')
    await page.locator(`${FORM} [data-test="rule-2"] [data-test="rule-label"]`).click()
    // nth(1) is the second link, so its appearance proves that at least two shops are listed.
    await page.locator(`${FORM} [data-test="shop-link"]`).nth(1).waitFor()
    await settledScreenshot(page, 'member-card-form-all-shops')
    await page.locator(`${FORM} [data-test="shop-up"]`).click()
    // Back to one shop, the links per shop must vanish before the form is filled in, because the
    // project link used below belongs to the one-shop form.
    await expect.poll(() => page.locator(`${FORM} [data-test="shop-link"]`).count()).toBe(0)

    await page.locator(`${FORM} [data-test="card-name"] input`).fill(NAME)
    // The price returns in three later checks: ￥300.00 due at the sale, a balance of 120 + 300 =
    // 420, and +300.00 in the opening trade.
    await page.locator(`${FORM} [data-test="recharge-price"] input`).fill('300')
    await page.locator(`${FORM} [data-test="rule-2"] [data-test="link"]`).click()
    await page.locator(`${PICKER} [data-test="project-item"]`).first().click()
    await page.locator(`${PICKER} [data-test="submit"]`).click()
    await gone(page, PICKER)
    // The picker handed back one project, and the rule's link now shows that number.
    await expect
      .poll(() => page.locator(`${FORM} [data-test="rule-2"] [data-test="link"]`).textContent())
      .toContain('已选择(1)个项目')
    await page.locator(`${FORM} [data-test="submit"]`).click()
    await gone(page, FORM)
    // The new definition must come first in the list. The steps that follow depend on it, as they
    // open and sell the first card without looking at its name.
    await expect
      .poll(() => page.locator(`${MANAGE} [data-test="card-name"]`).first().textContent())
      .toBe(NAME)

    // the card page of the new definition
    await page.locator(`${MANAGE} [data-test="card"]`).first().click()
    await expect
      .poll(() => page.locator(`${INFO} [data-test="rule"]`).textContent())
      .toContain('只能购买指定产品项目')
    await settledScreenshot(page, 'member-card-info')
    await back(page, INFO)
    await gone(page, INFO)

    // a sale without a customer: its code
    await page.locator(`${MANAGE} [data-test="sell"]`).first().click()
    // No customer is attached to this sale, so paying leads to a page with a code. Further down
    // the same button, reached from a customer's archive, completes the sale instead.
    await page.locator(`${RECEIPT} [data-test="pay"]`).click()
    await page.locator(`${CODE} img[data-test="code"]`).waitFor()
    // The element can exist before its picture has loaded, so the natural width is polled until it
    // is above 0.
    await expect
      .poll(() =>
        page
          .locator(`${CODE} img[data-test="code"]`)
          .evaluate((i: HTMLImageElement) => i.complete && i.naturalWidth),
      )
      .toBeGreaterThan(0)
    await settledScreenshot(page, 'member-card-code')
    // Unwinds the stack from the top: code, receipt, list. Waiting for the list to go makes sure
    // that the home page is in front for the next entry.
    await back(page, CODE)
    await back(page, RECEIPT)
    await back(page, MANAGE)
    await gone(page, MANAGE)

    // 王悦's archive: her balance, then a sale of the new card for cash
    await openEntry(page, '用户管理')
    await page.locator(`${USERS} [data-test="search-open"]`).click()
    const search = page.locator(`${USERS} [data-test="search-input"]`)
    // fill only sets the text; the search itself is started by Enter in the next step.
    await search.fill('13900008002')
    await search.press('Enter')
    await page.locator(`${USERS} [data-test="result-row"] [data-test="avatar"]`).first().click()
    // Kept as a lazy locator, so the same constant reads the new balance after the sale.
    const amount = page.locator(`${ARCHIVE} [data-test="amount"]`)
    // The gaps allow for white space between the sign, the whole yuan and the cents: ￥120.00 and
    // "￥ 120 .00" both match, while ￥1120.00 does not, because 120 must follow the sign directly.
    // This starting balance is what the later 420 is counted from.
    await expect.poll(() => amount.textContent()).toMatch(/￥\s*120\s*\.00$/)

    await page.locator(`${ARCHIVE} [data-test="recharge"]`).click()
    await page.locator(`${SALE} ${SHOWN} [data-test="offer"]`).first().waitFor()
    await page.locator(`${SALE} .van-tab`, { hasText: '续充' }).click()
    // The top-up tab is only looked at: its button becoming enabled shows that there is a held
    // card to recharge. The test then turns to buying.
    await expect
      .poll(() => page.locator(`${SALE} [data-test="choose-held"]`).isEnabled())
      .toBe(true)
    await settledScreenshot(page, 'card-sale-recharge')
    await page.locator(`${SALE} .van-tab`, { hasText: '购卡' }).click()
    // Scoped to the panel on show and filtered by name, so the offer chosen is the card defined
    // above, and the amount due must be its price.
    await page.locator(`${SALE} ${SHOWN} [data-test="offer"]`, { hasText: NAME }).click()
    await expect
      .poll(() => page.locator(`${SALE} [data-test="due"]`).textContent())
      .toBe('￥300.00')
    await settledScreenshot(page, 'card-sale-buy')
    await page.locator(`${SALE} [data-test="order-card"]`).click()
    // The payment method is chosen on the receipt before pay is pressed.
    await page.locator(`${RECEIPT} [data-test="method-9"]`).click()
    await settledScreenshot(page, 'card-receipt')
    await page.locator(`${RECEIPT} [data-test="pay"]`).click()
    // After payment the sale page is taken off the stack, which leads back to the archive. Its
    // balance is polled because it has to be fetched anew: 120 + 300 gives 420.
    await gone(page, SALE)
    await expect.poll(() => amount.textContent()).toMatch(/￥\s*420\s*\.00$/)

    // 会员中心 → the new card → 交易记录 → 收入: the opening trade
    await page.locator(`${ARCHIVE} [data-test="balance"]`).click()
    await page.locator(`${CARDS} [data-test="held-card"]`, { hasText: NAME }).click()
    await settledScreenshot(page, 'held-card')
    await page.locator(`${CARD} [data-test="details"]`).click()
    await expect
      .poll(() => page.locator(`${DETAILS} [data-test="rule"]`).textContent())
      .toContain('只能购买指定产品项目')
    await settledScreenshot(page, 'held-card-details')
    await back(page, DETAILS)
    await page.locator(`${CARD} [data-test="trades"]`).click()
    await page.locator(`${TRADES} .van-tab`, { hasText: '收入' }).click()
    // Looked up again at each use, this row is still valid after the detour to 支出 and back, when
    // it is finally clicked. The filter on 开卡 has to leave a single row, as the checks below are
    // strict.
    const opening = page.locator(`${TRADES} ${SHOWN} [data-test="trade-row"]`, { hasText: '开卡' })
    // The title is the card's name, a hyphen and the kind of trade, here 浏览器项目卡-开卡.
    await expect
      .poll(() => opening.locator('[data-test="trade-title"]').textContent())
      .toBe(`${NAME}-开卡`)
    await expect
      .poll(() => opening.locator('[data-test="trade-amount"]').textContent())
      .toBe('+300.00')
    await settledScreenshot(page, 'card-trades-income')
    await page.locator(`${TRADES} .van-tab`, { hasText: '支出' }).click()
    // Nothing has been paid with the new card yet, so its spending tab must show the empty text.
    await page.locator(`${TRADES} ${SHOWN}`).getByText('暂无支出记录信息').waitFor()
    await page.locator(`${TRADES} .van-tab`, { hasText: '收入' }).click()
    await opening.click()
    // An opening trade shows the card at its head; the spending opened at the end of the test
    // shows a project there.
    await page.locator(`${TRADE} [data-test="head-card"]`).waitFor()
    await settledScreenshot(page, 'card-trade-card-head')

    // an older card's spending: a project head
    for (const scope of [TRADE, TRADES, CARD]) {
      // Closes from the top down, the trade, then the list of trades, then the card. Waiting for
      // one page to go before the next back is pressed leaves the customer's list of cards in
      // front.
      await back(page, scope)
      await gone(page, scope)
    }
    await page.locator(`${CARDS} [data-test="held-card"]`, { hasText: '尊享储值卡' }).click()
    await page.locator(`${CARD} [data-test="trades"]`).click()
    await page.locator(`${TRADES} .van-tab`, { hasText: '支出' }).click()
    // allTextContents below does not wait and would return an empty list if the rows had not
    // arrived, so the first row is awaited here.
    await page.locator(`${TRADES} ${SHOWN} [data-test="trade-row"]`).first().waitFor()
    await settledScreenshot(page, 'card-trades-spend')
    const projectRow = page.locator(`${TRADES} ${SHOWN} [data-test="trade-row"]`, {
      hasText: '余额',
    })
    const titles = await projectRow.locator('[data-test="trade-title"]').allTextContents()
    // Finds the first row that is a project and not a product, by the absence of the product
    // words. With the titles 补水面膜 and 肩颈护理 the result is 1, and nth(1) opens the second row.
    // Titles and rows must correspond one to one, and the card's history must hold such a project.
    const projectAt = titles.findIndex((t) => !/面膜|卸妆|精华|颈霜/.test(t))
    await projectRow.nth(projectAt).click()
    await page.locator(`${TRADE} [data-test="head-project"]`).waitFor()
    await settledScreenshot(page, 'card-trade-project-head')
    expect(errors).toEqual([])
  })
})
