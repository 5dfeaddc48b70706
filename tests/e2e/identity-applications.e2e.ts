// Applying for the investor, city-agent and shop-agent identities on a
// phone, each by a freshly registered user: the investor buys instruments
// online (paid from the demo drawer) or by bank transfer and then sends the
// form; the city agent picks a district; the shop agent lands on the
// agent's home page.
import { expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { describePhone, openPhone, screenshot, settledScreenshot } from './browser'
import { closeDrawer, drawerPanel, pushFromDrawer } from './drawer'
import {
  CHOOSER,
  HOME,
  LOGIN,
  openSignIn,
  route,
  skipIntro,
  toast,
  typeRegistration,
  typeSignIn,
} from './phone'

/**
 * These constants serve as selector prefixes that tie a locator to one page. The prefix matters
 * because test names repeat: confirm occurs on the remittance, city agent and shop agent pages,
 * and user-name on the two agent pages, so an unscoped locator could match a page that is still
 * mounted underneath.
 */
const STATUS = route('pages/user/bindIdentity/underReview')
const INVESTOR = route('pages/user/bindIdentity/investor')
const REMIT = route('pages/user/bindIdentity/remittance')
const CITY = route('pages/user/bindIdentity/cityAgent')
const AGENT = route('pages/user/bindIdentity/agent')

/** A screenshot once toasts, the loading overlay and the drawer are gone. */
const shot = (page: Page, name: string) => settledScreenshot(page, name, { after: 250 })

/**
 * Shared by all calls of registered in this module and raised before use, so the first phone
 * number ends in 01. It keeps two registrations apart even when the clock part of their numbers is
 * equal.
 */
let serial = 0
/** A fresh phone with a newly registered user, on the identity chooser. */
async function registered() {
  const phone = await openPhone()
  const { page } = phone
  await skipIntro(page)
  await openSignIn(page)
  await page.locator(`${LOGIN} [data-test="register"]`).click()
  await page.locator(`${LOGIN} [data-test="consent-agree"]`).click()
  // Eleven digits: the prefix 139, the last six digits of the millisecond clock and two digits of
  // the counter. At clock 1700000012345 the first call gives 139, 012345 and 01, so 13901234501.
  // Without the padding a small remainder such as 12345 would make the number too short.
  const number = `139${String(Date.now() % 1e6).padStart(6, '0')}${String(++serial).padStart(2, '0')}`
  await typeRegistration(page, number)
  return phone
}

/** The investor page, opened by an Android push for identity 1 from the drawer. */
async function investorByPush(page: Page) {
  // The push takes the place of a tap on the chooser, and the wait for the introduction means that
  // callers can press the bottom button as soon as this returns.
  await pushFromDrawer(page, 1, 'pages/tabbar/index')
  await page.locator(`${INVESTOR} [data-test="introduce"]`).waitFor()
}

/**
 * One button at the foot of the page drives the whole application, with a label and effect that
 * change by stage. Playwright looks a locator up again at each use, so this helper meets whatever
 * the button is at that moment. The tests therefore wait for a stage's own content when the stage
 * matters.
 */
const bottom = (page: Page) => page.locator(`${INVESTOR} [data-test="bottom-button"] button`)
async function fillInvestorForm(page: Page) {
  // These fields are found by their name attribute, not by data-test, so renaming a form field
  // breaks this helper. Nothing is sent here; the caller presses the bottom button afterwards.
  const f = (name: string, value: string) =>
    page.locator(`${INVESTOR} [name="${name}"]`).fill(value)
  await f('investor_name', '林小满')
  await f('investor_id_card', '310101199001011234')
  await f('investor_wechat', 'linxiaoman')
  await f('receiver_name', '林小满')
  await f('receiver_mobile', '13912345678')
  await f('receiver_address', '上海市黄浦区人民大道 100 号')
}

describePhone('identity applications', () => {
  it('an investor pays three instruments online and sends the form', async () => {
    const { page, context, errors, external } = await registered()
    await investorByPush(page)
    await shot(page, 'investor-1-introduce')
    await bottom(page).click() // 立即申请
    await page.locator(`${INVESTOR} [data-test="contract"]`).waitFor()
    await shot(page, 'investor-2-contract')
    await bottom(page).click() // 确 定
    await page.locator(`${INVESTOR} [data-test="purchase"]`).waitFor()
    // Three instruments at 19800 make 59400. The single price is the amount that the bank transfer
    // test finds filled in when it leaves the tiles alone, so a price change has to be made in
    // both tests.
    await page.locator(`${INVESTOR} [data-test="tile-1"]`).click() // 3台
    await expect(page.locator(`${INVESTOR} [data-test="price"]`).textContent()).resolves.toBe(
      '￥59400',
    )
    await shot(page, 'investor-3-purchase')
    // Checks the label before the press, because the same button confirmed the contract one stage
    // earlier.
    await expect(bottom(page).textContent()).resolves.toContain('立即支付')
    await bottom(page).click()
    // The payment is settled in the drawer, not on the page. Waiting for the pending entry first
    // makes sure that the amount read next belongs to a payment the page has already asked for.
    await drawerPanel(page, '支付')
    await page.locator('[data-test="payment-pending"]').waitFor()
    await expect(page.locator('[data-test="payment-amount"]').textContent()).resolves.toContain(
      '59400',
    )
    // The drawer has to be in this picture, so it uses the plain screenshot after a fixed pause;
    // the shot helper would wait for the drawer to go away.
    await page.waitForTimeout(300)
    await screenshot(page, 'investor-payment-panel')
    await page.locator('[data-test="payment-paid"]').click()
    await closeDrawer(page)
    await toast(page, '支付成功！')
    // The countdown is a passing stage that gives way to the form without a press, so it has to be
    // caught and pictured before the longer wait for the form begins.
    await page.locator(`${INVESTOR} [data-test="countdown"]`).waitFor()
    await shot(page, 'investor-4-paid')
    // the form follows about 3 s later
    await page.locator(`${INVESTOR} [data-test="form"]`).waitFor({ timeout: 6000 })
    await shot(page, 'investor-5-form')
    await fillInvestorForm(page)
    await bottom(page).click() // 提 交
    // More than one line of the status page may hold this text, and Playwright's strict mode
    // rejects a wait on several matches, hence the first one.
    await page.locator(`${STATUS} [data-test="line"]`, { hasText: '提交成功' }).first().waitFor()
    await shot(page, 'investor-submitted')
    // Both lists are compared at the end, so that they cover the whole flow and a failure shows
    // their entries.
    expect(errors).toEqual([])
    expect(external).toEqual([])
    await context.close()
  })

  it('another records a bank transfer, passes the success stage and reaches the form', async () => {
    const { page, context, errors } = await registered()
    await investorByPush(page)
    // Two presses lead through the introduction and the contract to the purchase stage, where the
    // transfer link is. The click on that link waits by itself until the link can be pressed.
    await bottom(page).click()
    await bottom(page).click()
    await page.locator(`${INVESTOR} [data-test="transfer"]`).click()
    await page.locator(`${REMIT} [data-test="bank-card"]`).waitFor()
    // No tile was touched, so the amount carried over to the remittance page is the one for a
    // single instrument.
    await expect(page.locator(`${REMIT} input[name="pay_amount"]`).inputValue()).resolves.toBe(
      '19800',
    )
    await page
      .locator(`${REMIT} [data-test="bank-card"]`, { hasText: '上海托拉维科技有限公司' })
      .waitFor()
    await shot(page, 'remittance')
    await page.locator(`${REMIT} [data-test="pay-time"]`).click()
    await page.locator('.van-picker-group').waitFor()
    // Lets the picker finish sliding up, so that the picture shows it at rest.
    await page.waitForTimeout(400)
    await screenshot(page, 'remittance-time-picker')
    // The picker group uses one confirm button for both of its tabs, so the same selector is
    // pressed twice: once to move on and once to take the value.
    await page.locator('.van-picker__confirm').click() // 下一步
    await page.locator('.van-picker__confirm').click() // 确认
    // Tests just the shape of the time. The picker was confirmed without choosing anything, so the
    // value depends on when the test runs.
    await expect(page.locator(`${REMIT} [data-test="pay-time"]`).textContent()).resolves.toMatch(
      /\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}/,
    )
    await page.locator(`${REMIT} input[name="pay_bank"]`).fill('工商银行')
    await page.locator(`${REMIT} input[name="payer_name"]`).fill('周明')
    await page.locator(`${REMIT} [data-test="confirm"]`).click()
    await toast(page, '提交成功！')
    // The transfer comes back to the investor page at its paid stage, and from there the form
    // appears by itself as it does after an online payment.
    await page.locator(`${INVESTOR} [data-test="paid"]`).waitFor()
    await page.locator(`${INVESTOR} [data-test="form"]`).waitFor({ timeout: 6000 })
    expect(errors).toEqual([])
    await context.close()
  })

  it('a third applies as city agent and the status page leaves by itself', async () => {
    const { page, context, errors } = await registered()
    await page.locator(`${CHOOSER} [data-test="identity-8"]`).click()
    await page.locator(`${CITY} [data-test="intro"]`).waitFor()
    await shot(page, 'city-agent-intro')
    await page.locator(`${CITY} [data-test="step-next"]`).click()
    await page.locator(`${CITY} [data-test="user-name"] input`).fill('王小城')
    await page.locator(`${CITY} [data-test="wechat"] input`).fill('wang_city')
    await page.locator(`${CITY} [data-test="city"]`).click()
    const picker = page.locator('.van-area')
    await picker.waitFor()
    await page.waitForTimeout(400)
    // Columns count from 0: province, city, district. The city column is left alone, because
    // choosing 上海市 as the province leaves 上海市 as its city, which the middle part of the final
    // value confirms.
    const column = (i: number) => page.locator('.van-area .van-picker-column').nth(i)
    await column(0).locator('.van-picker-column__item', { hasText: '上海市' }).click()
    // Choosing a province changes the columns to its right, so the district is picked after a
    // pause; a click during the scroll could land on the wrong row.
    await page.waitForTimeout(400)
    await column(2).locator('.van-picker-column__item', { hasText: '黄浦区' }).click()
    await page.waitForTimeout(400)
    await screenshot(page, 'city-agent-region')
    await page.locator('.van-area .van-picker__confirm').click()
    await expect(page.locator(`${CITY} [data-test="city"] input`).inputValue()).resolves.toBe(
      '上海市 上海市 黄浦区',
    )
    await shot(page, 'city-agent-form')
    await page.locator(`${CITY} [data-test="confirm"] button`).click()
    await page
      .locator(`${STATUS} [data-test="line"]`, { hasText: '您申请的城市代理商身份' })
      .waitFor()
    await shot(page, 'city-agent-status')
    // back by itself to the chooser below
    await page.locator(CHOOSER).waitFor({ state: 'visible', timeout: 6000 })
    // The function runs in the browser and can't see variables of the test, so the route is passed
    // in as r. A count of 0 proves that the status page has left the document, which a visible
    // chooser alone would not. The path must stay the same as the one in STATUS.
    await page.waitForFunction(
      (r) => document.querySelectorAll(`[data-route="${r}"]`).length === 0,
      'pages/user/bindIdentity/underReview',
      { timeout: 6000 },
    )
    expect(errors).toEqual([])
    await context.close()
  })

  it('a fourth applies as shop agent and lands on the agent home page', async () => {
    const { page, context, errors } = await registered()
    await page.locator(`${CHOOSER} [data-test="identity-7"]`).click()
    await page.locator(`${AGENT} [data-test="user-name"]`).waitFor()
    await shot(page, 'agent-form')
    await page.locator(`${AGENT} [data-test="user-name"]`).fill('赵代理')
    await page.locator(`${AGENT} [data-test="confirm"]`).click()
    await page.locator(`${STATUS} [data-test="agent-view"]`).waitFor()
    await shot(page, 'agent-approved')
    await page.locator(`${STATUS} [data-test="agent-home"]`).click()
    // The panel name is checked along with the home page, since the home page appears for other
    // identities too.
    await page.locator(`${HOME} [data-panel="indexAgent"]`).waitFor()
    await shot(page, 'agent-home')
    expect(errors).toEqual([])
    await context.close()
  })

  it('the demo agent still to activate sees the activation view', async () => {
    const { page, context, errors } = await openPhone()
    await skipIntro(page)
    await openSignIn(page)
    // This account exists already, so the test switches to the sign-in tab where the others
    // register.
    await page.locator(`${LOGIN} [data-test="tab-LOGIN"]`).click()
    await typeSignIn(page, '13800000010')
    await page.locator(`${CHOOSER} [data-test="identity-7"]`).click()
    // The same chooser entry opened a name form in the previous test; for this account the page
    // shows the activation view, so the outcome depends on the user and not on the route.
    await page.locator(`${AGENT} [data-test="activation"]`).waitFor()
    await shot(page, 'agent-activation')
    await page.locator(`${AGENT} [data-test="confirm"]`).click()
    await page.locator(HOME).waitFor()
    expect(errors).toEqual([])
    await context.close()
  })
})
