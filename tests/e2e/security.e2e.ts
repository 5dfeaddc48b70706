// Account security on a phone: a shop agent changes the password by the old
// one, another moves the account to a new phone, a third cancels the
// account; each is back on the sign-in page about a second after the
// success, and only the new credentials sign in.
import { expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { describePhone, openPhone, settledScreenshot } from './browser'
import { CHOOSER, HOME, LOGIN, openSignIn, route, skipIntro, toast, typeSignIn } from './phone'

const SETTING = route('pages/user/setting')
const CENTRE = route('pages/user/securityCenter/index/index')
const MODIFY = route('pages/user/safetyCenter/modifyPhone')
const WAYS = route('pages/user/safetyCenter/selectChangePaw')
const SMS = route('pages/user/safetyCenter/phoneChange')
const OLD = route('pages/user/safetyCenter/pawChange')
const WARN = route('pages/user/securityCenter/cancelled/warn')
const VERIFY = route('pages/user/securityCenter/cancelled/verify')
const CODE = '123456'

/** A fresh phone past the first-run guide, on the sign-in page. */
async function freshPhone() {
  const phone = await openPhone()
  await skipIntro(phone.page)
  await openSignIn(phone.page)
  await phone.page.locator(`${LOGIN} [data-test="tab-LOGIN"]`).click()
  return phone
}

/** Signs in on the sign-in page; true when the identity chooser comes. */
async function signIn(page: Page, phone: string, password: string): Promise<boolean> {
  const refusal = page.locator('.tv-toast', { hasText: '账号或密码错误' })
  // an earlier attempt's refusal is still shown for a moment: it is not this one's
  await refusal.waitFor({ state: 'hidden' })
  await page.locator(`${LOGIN} [data-test="tab-LOGIN"]`).click()
  await typeSignIn(page, phone, password)
  const chooser = page.locator(`${CHOOSER} [data-test="identity-7"]`)
  await Promise.race([chooser.waitFor(), refusal.waitFor({ state: 'visible' })])
  return chooser.isVisible()
}

/** From the sign-in page to the security centre, as a shop agent. */
async function toSecurityCentre(page: Page, phone: string, password: string) {
  expect(await signIn(page, phone, password)).toBe(true)
  await page.locator(`${CHOOSER} [data-test="identity-7"]`).click()
  await page.locator(`${HOME} [data-tab-item="userCenter"]`).click()
  await page.locator(`${HOME} .home__icon-btn[aria-label="设置"]`).click()
  await page.locator(`${SETTING} .setting__row`, { hasText: '账号与安全' }).click()
  await page.locator(`${CENTRE} [data-test="open-phone"]`).waitFor()
}

/** A screenshot once the page has slid in and the toasts and the loading overlay are gone. */
const shot = (page: Page, name: string) =>
  settledScreenshot(page, name, { covers: '.van-toast', before: 350, after: 0 })

/** The success toast, then the sign-in page about one second later. */
async function signedOutAfterSuccess(page: Page, text: string) {
  await toast(page, text)
  const shown = Date.now()
  await page.locator(`${LOGIN} [data-test="tab-LOGIN"]`).waitFor()
  const waited = Date.now() - shown
  expect(waited).toBeGreaterThan(800)
  expect(waited).toBeLessThan(3000)
}

async function sendCode(page: Page, on: string) {
  await page.locator(`${on} [data-test="send-code"]`).click()
  await toast(page, '验证码已发送')
}

describePhone('account security', () => {
  it('changes the password by the old one; only the new one signs in afterwards', async () => {
    const { page, context, errors } = await freshPhone()
    await toSecurityCentre(page, '13800000031', 'toravi123')
    await shot(page, 'security-centre')
    await page.locator(`${CENTRE} [data-test="open-password"]`).click()
    await page.locator(`${WAYS} [data-test="way-old"]`).waitFor()
    await shot(page, 'security-password-ways')
    await page.locator(`${WAYS} [data-test="way-sms"]`).click()
    await page.locator(`${SMS} input[name="phone"]`).fill('13800000031')
    await page.locator(`${SMS} input[name="password"]`).fill('newpass12')
    await shot(page, 'security-password-sms')
    await page.locator(`${SMS} .nav-bar__left`).click()
    await page.locator(`${WAYS} [data-test="way-old"]`).click()
    await page.locator(`${OLD} input[name="old_password"]`).fill('toravi123')
    await page.locator(`${OLD} input[name="new_password"]`).fill('newpass12')
    await page.locator(`${OLD} input[name="verify_password"]`).fill('newpass12')
    await expect(
      page.locator(`${OLD} [data-test="confirm"]`).getAttribute('data-active'),
    ).resolves.toBe('true')
    await shot(page, 'security-password-old')
    await page.locator(`${OLD} [data-test="confirm"]`).click()
    await signedOutAfterSuccess(page, '修改成功！请重新登录')
    expect(await signIn(page, '13800000031', 'toravi123')).toBe(false)
    expect(await signIn(page, '13800000031', 'newpass12')).toBe(true)
    expect(errors).toEqual([])
    await context.close()
  })

  it('moves the account to a new phone, which then signs in', async () => {
    const { page, context, errors } = await freshPhone()
    await toSecurityCentre(page, '13800000032', 'toravi123')
    await page.locator(`${CENTRE} [data-test="open-phone"]`).click()
    await page.locator(`${MODIFY} input[name="password"]`).fill('toravi123')
    await page.locator(`${MODIFY} input[name="phone"]`).fill('13900000932')
    await sendCode(page, MODIFY)
    await page.locator(`${MODIFY} input[name="vcode"]`).fill(CODE)
    await shot(page, 'security-modify-phone')
    await page.locator(`${MODIFY} [data-test="confirm"]`).click()
    await signedOutAfterSuccess(page, '修改成功！')
    expect(await signIn(page, '13800000032', 'toravi123')).toBe(false)
    expect(await signIn(page, '13900000932', 'toravi123')).toBe(true)
    expect(errors).toEqual([])
    await context.close()
  })

  it('cancels the account; its phone and password are refused afterwards', async () => {
    const { page, context, errors } = await freshPhone()
    await toSecurityCentre(page, '13800000033', 'toravi123')
    await page.locator(`${CENTRE} [data-test="open-cancel"]`).click()
    await expect(page.locator(`${WARN} [data-test="warn-line"]`).textContent()).resolves.toBe(
      '将13800000033所绑定的账号注销',
    )
    // the spacer takes the fixed block's height once measured
    await page.waitForFunction(
      (sel) => (document.querySelector<HTMLElement>(sel)?.offsetHeight ?? 0) > 0,
      `${WARN} [data-test="spacer"]`,
    )
    await shot(page, 'security-cancel-warn')
    await page.locator(`${WARN} [data-test="next"]`).click()
    await sendCode(page, VERIFY)
    await page.locator(`${VERIFY} input[name="vcode"]`).fill(CODE)
    await shot(page, 'security-cancel-verify')
    await page.locator(`${VERIFY} [data-test="confirm"]`).click()
    await signedOutAfterSuccess(page, '注销成功')
    expect(await signIn(page, '13800000033', 'toravi123')).toBe(false)
    expect(errors).toEqual([])
    await context.close()
  })
})
