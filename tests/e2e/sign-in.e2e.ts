// The front door on a phone: a new user signs in with a demo account's
// phone and password, chooses an identity and lands on the home page;
// another registers with an SMS code; WeChat sign-in, answered from the
// demo drawer, with and without phone binding; recovery, agreements and the
// application status pages.
import { expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import {
  describePhone,
  expectWithinScreen,
  screenshot,
  settledScreenshot,
  toSignIn,
} from './browser'
import { closeDrawer, drawerPanel } from './drawer'
import { CHOOSER, HOME, LOGIN, route, toast, typeSignIn } from './phone'

const STATUS = route('pages/user/bindIdentity/underReview')

/** A screenshot once the toasts, the loading overlay and the drawer are gone. */
const shot = (page: Page, name: string) => settledScreenshot(page, name, { after: 0 })

/**
 * Called right after the tap on a provider, with the data-test name of the answer to give. It
 * closes the drawer again, so the caller can go on with whichever page the answer leads to.
 */
async function answerFromDrawer(page: Page, button: string) {
  await drawerPanel(page, '第三方登录')
  // The sign-in request has to be waiting in the drawer before an answer to it can be tapped.
  await page.locator('[data-test="oauth-pending"]').waitFor()
  await page.waitForTimeout(400)
  // A plain screenshot, because shot waits for the drawer to be gone and here the drawer is what
  // the picture is about.
  await screenshot(page, 'sign-in-drawer-oauth')
  await page.locator(`[data-test="${button}"]`).click()
  await closeDrawer(page)
}

describePhone('signing in', () => {
  it('a new user signs in with phone and password, chooses the shop owner and lands home', async () => {
    const { page, context, errors, external } = await toSignIn()
    // no stored phone and no consent yet: the registration form comes first
    await expect(page.locator(`${LOGIN} [data-test="register"]`).isVisible()).resolves.toBe(true)
    await shot(page, 'sign-in-first-start')
    await page.locator(`${LOGIN} [data-test="tab-LOGIN"]`).click()
    await page.locator(`${LOGIN} input[name="phone"]`).fill('13800000002')
    await page.locator(`${LOGIN} input[name="pwd"]`).fill('toravi123')
    // The attribute is read once and not polled, so the button has to turn active as soon as both
    // fields are filled.
    await expect(
      page.locator(`${LOGIN} [data-test="login"]`).getAttribute('data-active'),
    ).resolves.toBe('true')
    await shot(page, 'sign-in-password')
    await page.locator(`${LOGIN} [data-test="login"]`).click()

    await page.locator(`${CHOOSER} [data-test="identity-2"]`).waitFor()
    // count() does not wait, so it relies on the wait for the card above. This account already
    // holds one identity, whereas the user who registers in the next test is expected to have
    // none.
    await expect(page.locator(`${CHOOSER} [data-test="activated"]`).count()).resolves.toBe(1)
    await expectWithinScreen(page, `${CHOOSER} [role="button"]`)
    await shot(page, 'sign-in-chooser')
    await page.locator(`${CHOOSER} [data-test="identity-2"]`).click()
    await page.locator(`${HOME} .home__tabbar`).waitFor({ state: 'visible' })
    // One route left in the document means that the sign-in page and the chooser are gone, not
    // lying underneath the home page.
    await expect(page.locator('[data-route]').count()).resolves.toBe(1)
    await shot(page, 'sign-in-home')

    // the phone is remembered for the next sign-in
    await expect(page.evaluate(() => localStorage.getItem('$lastUserPhone'))).resolves.toBe(
      '"13800000002"',
    )
    expect(errors).toEqual([])
    expect(external).toEqual([])
    await context.close()
  })

  it('another signs up with an SMS code after consenting, and reaches the chooser', async () => {
    const { page, context, errors } = await toSignIn()
    // Without consent this first tap brings up the popup instead of sending the form. The same
    // button is tapped again at the end, once the box is ticked and the fields are filled.
    await page.locator(`${LOGIN} [data-test="register"]`).click()
    await page.locator(`${LOGIN} [data-test="consent-popup"]`).waitFor({ state: 'visible' })
    await page.waitForTimeout(350)
    await shot(page, 'sign-in-consent')
    await page.locator(`${LOGIN} [data-test="consent-agree"]`).click()
    // Agreeing in the popup has to tick the form's own box as well, since the second tap on the
    // register button comes with no popup to answer.
    await expect(
      page.locator(`${LOGIN} [data-test="consent-tick"]`).getAttribute('aria-checked'),
    ).resolves.toBe('true')

    await page.locator(`${LOGIN} input[name="phone"]`).fill('13900000777')
    await page.locator(`${LOGIN} [data-test="send-code"]`).click()
    await toast(page, '验证码已发送')
    // The label counts down from 60 and a second may pass between the tap and this single read, so
    // both 60s and 59s are accepted.
    await expect(page.locator(`${LOGIN} [data-test="send-code"]`).textContent()).resolves.toMatch(
      /^\s*(60|59)s\s*$/,
    )
    // The same code serves for registration, phone binding and recovery in these tests, so none of
    // them has to read a message first.
    await page.locator(`${LOGIN} input[name="vcode"]`).fill('123456')
    await page.locator(`${LOGIN} input[name="pwd"]`).fill('newuser123')
    await page.locator(`${LOGIN} input[name="repwd"]`).fill('newuser123')
    await shot(page, 'sign-in-register')
    await page.locator(`${LOGIN} [data-test="register"]`).click()
    await page.locator(`${CHOOSER} [data-test="identity-2"]`).waitFor()
    // Zero is the right number for somebody who has just registered: the cards are there to choose
    // from, but none is activated yet.
    await expect(page.locator(`${CHOOSER} [data-test="activated"]`).count()).resolves.toBe(0)
    expect(errors).toEqual([])
    await context.close()
  })

  it('WeChat: a bound account signs in at once', async () => {
    const { page, context, errors } = await toSignIn()
    // Ticking the box directly keeps the consent popup, covered by the test before, out of this
    // flow.
    await page.locator(`${LOGIN} [data-test="consent-tick"]`).click()
    await page.locator(`${LOGIN} [data-test="provider-weixin"]`).click()
    await answerFromDrawer(page, 'oauth-bound')
    // Nothing is filled in between the answer and the chooser: a bound account must get here
    // without passing the phone page.
    await page.locator(`${CHOOSER} [data-test="identity-2"]`).waitFor()
    await expect(page.locator(`${CHOOSER} [data-test="activated"]`).count()).resolves.toBe(1)
    expect(errors).toEqual([])
    await context.close()
  })

  it('WeChat: a new account binds a phone with the code typed on the keypad', async () => {
    const { page, context, errors } = await toSignIn()
    await page.locator(`${LOGIN} [data-test="consent-tick"]`).click()
    await page.locator(`${LOGIN} [data-test="provider-weixin"]`).click()
    await answerFromDrawer(page, 'oauth-new')
    const PHONE = route('pages/user/login/phone')
    await page.locator(`${PHONE} input[name="phone"]`).fill('13900000888')
    await shot(page, 'sign-in-bind-phone')
    await page.locator(`${PHONE} [data-test="next"]`).click()
    const CODE = route('pages/user/login/phoneCode')
    await page.locator(`${CODE} [data-test="code-input"]`).waitFor()
    // The number is shown with its middle four digits masked: 13900000888 keeps 139 in front and
    // 0888 at the end.
    await expect(page.locator(`${CODE} [data-test="sent-to"]`).textContent()).resolves.toContain(
      '139****0888',
    )
    await page.waitForTimeout(350)
    await shot(page, 'sign-in-bind-code')
    // The loop takes the string one character at a time and taps the key for it, as the code is
    // entered on the page's own keypad and not through fill. No button is pressed after the sixth
    // digit, so the chooser appearing next also proves that a complete code submits itself.
    for (const digit of '123456')
      await page.locator(`${CODE} .van-key`, { hasText: digit }).first().tap()
    await page.locator(`${CHOOSER} [data-test="identity-2"]`).waitFor()
    expect(errors).toEqual([])
    await context.close()
  })
})

describePhone('around signing in', () => {
  it('recovery, the agreements, and the status pages of pending applications', async () => {
    const { page, context, errors } = await toSignIn()
    await page.locator(`${LOGIN} [data-test="tab-LOGIN"]`).click()
    await page.locator(`${LOGIN} [data-test="forget"]`).click()
    const FORGET = route('pages/user/forgetPwd')
    // This is the account that signs in further down in the same test. The new password is the one
    // the demo account of the first test uses, and a different value here could stop that later
    // sign-in.
    await page.locator(`${FORGET} input[name="phone"]`).fill('13800000009')
    await page.locator(`${FORGET} [data-test="send-code"]`).click()
    await toast(page, '验证码已发送')
    await page.locator(`${FORGET} input[name="vcode"]`).fill('123456')
    await page.locator(`${FORGET} input[name="pwd"]`).fill('toravi123')
    await page.locator(`${FORGET} input[name="repwd"]`).fill('toravi123')
    await shot(page, 'sign-in-forget')
    await page.locator(`${FORGET} [data-test="confirm"]`).click()
    await toast(page, '修改成功！')
    // A successful change leads back to the sign-in page by itself, and the links to the
    // agreements are tapped there.
    await page.locator(LOGIN).waitFor({ state: 'visible' })

    // Both documents open on this one route, but they are drawn differently: the registration
    // agreement as a run of pages with pictures, the privacy policy inside an iframe.
    const AGREEMENT = route('pages/user/agreement')
    await page.locator(`${LOGIN} .login__doc`, { hasText: '《注册服务协议》' }).click()
    await page.locator(`${AGREEMENT} [data-test="agreement-page"]`).first().waitFor()
    await expect(page.locator(`${AGREEMENT} [data-test="agreement-page"]`).count()).resolves.toBe(7)
    // The function runs in the browser and cannot see AGREEMENT, so the selector is handed over as
    // an argument. The slice limits the wait to the first picture; later ones may still be
    // loading. An empty list would pass at once, which is why the pages are waited for beforehand.
    await page.waitForFunction(
      (sel) =>
        [...document.querySelectorAll<HTMLImageElement>(sel)]
          .slice(0, 1)
          .every((i) => i.complete && i.naturalWidth > 0),
      `${AGREEMENT} img`,
    )
    await shot(page, 'sign-in-agreement-register')
    await page.locator(`${AGREEMENT} [aria-label="返回"]`).click()
    await page.locator(`${LOGIN} .login__doc`, { hasText: '《隐私政策》' }).first().click()
    // The iframe element exists before its document does, so a heading inside it is what tells
    // that the text has arrived.
    await page.frameLocator(`${AGREEMENT} iframe`).locator('h1').waitFor()
    await shot(page, 'sign-in-agreement-privacy')
    await page.locator(`${AGREEMENT} [aria-label="返回"]`).click()

    // 周小芸 has pending applications as shop owner and as beautician
    await typeSignIn(page, '13800000009')
    // Choosing an identity whose application is still pending opens its status page and not the
    // home page.
    await page.locator(`${CHOOSER} [data-test="identity-2"]`).click()
    await page.locator(`${STATUS} [data-test="edit"]`).waitFor()
    // Here all the matching pictures have to be loaded, not just the first. With no match the
    // check would be true at once, so the edit button is waited for before it to make sure the
    // page is drawn.
    await page.waitForFunction(() =>
      [...document.querySelectorAll<HTMLImageElement>('img[data-test^="picture-"]')].every(
        (i) => i.complete && i.naturalWidth > 0,
      ),
    )
    await shot(page, 'sign-in-status-owner')
    // Going back returns to the chooser with the user still signed in, so the second application
    // can be opened without another sign-in.
    await page.locator(`${STATUS} [aria-label="返回"]`).click()
    await page.locator(`${CHOOSER} [data-test="identity-3"]`).click()
    await page.locator(`${STATUS} [data-test="cancel"]`).waitFor()
    await shot(page, 'sign-in-status-beautician')
    await page.locator(`${STATUS} [data-test="cancel"]`).click()
    await toast(page, '取消成功')
    // Cancelling the application closes the status page without a tap on the back button.
    await page.locator(CHOOSER).waitFor({ state: 'visible' })
    expect(errors).toEqual([])
    await context.close()
  })

  it('a rejected shop-owner application shows the reasons and the way to mend it', async () => {
    const { page, context, errors } = await toSignIn()
    await page.locator(`${LOGIN} [data-test="tab-LOGIN"]`).click()
    // 陈思雨, a beautician, had her shop-owner application rejected
    await typeSignIn(page, '13800000003')
    await page.locator(`${CHOOSER} [data-test="identity-2"]`).click()
    await page.locator(`${STATUS} [data-test="marks"]`).waitFor()
    // A substring is enough, since the block of marks may hold other text beside this reason.
    await expect(page.locator(`${STATUS} [data-test="marks"]`).textContent()).resolves.toContain(
      '营业执照照片不清晰',
    )
    await shot(page, 'sign-in-status-rejected')
    await page.locator(`${STATUS} button`, { hasText: '前往修改资料' }).click()
    // Being in the document is all that is asked of the form at this point, hence attached and not
    // visible.
    await page.locator(route('pages/user/bindIdentity/master')).waitFor({ state: 'attached' })
    // The form has to replace the status page, not open on top of it. The count is taken once, so
    // it must come after the wait for the form.
    await expect(page.locator(STATUS).count()).resolves.toBe(0)
    expect(errors).toEqual([])
    await context.close()
  })
})
