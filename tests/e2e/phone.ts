// The phone the browser tests and the bench drive: its size, the Chromium
// it runs in, and the steps by which a demo user signs in on it. Plain
// Playwright, so that the bench (outside the test runner) uses it too.
import { createServer } from 'node:net'
import type { Page } from 'playwright-core'

/** A 375 × 812 Android phone, in Chinese. */
export const PHONE_CONTEXT = {
  viewport: { width: 375, height: 812 },
  deviceScaleFactor: 2,
  isMobile: true,
  hasTouch: true,
  userAgent:
    'Mozilla/5.0 (Linux; Android 13; Pixel 7) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/120.0 Mobile Safari/537.36',
  locale: 'zh-CN',
}

/** Headless Chromium that talks to nothing but the page's own server. */
export const CHROMIUM_ARGS = [
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
]

/** A port on 127.0.0.1 that nothing listens on. */
export function freePort(): Promise<number> {
  return new Promise((ok, fail) => {
    const srv = createServer()
    srv.once('error', fail)
    srv.listen(0, '127.0.0.1', () => {
      const { port } = srv.address() as { port: number }
      srv.close(() => ok(port))
    })
  })
}

/** The element of a shown page, by its route. */
export const route = (r: string) => `[data-route="${r}"]`
export const HOME = route('pages/tabbar/index')
export const LOGIN = route('pages/user/login/login')
export const CHOOSER = route('pages/user/bindIdentity/index')

/** The demo accounts' password. */
export const PASSWORD = 'toravi123'

/** Opens an entry of the user centre ("我的") from the home page. */
export async function openEntry(page: Page, label: string) {
  await page.locator(`${HOME} [data-tab-item="userCenter"]`).click()
  await page.locator(`${HOME} [data-panel="userCenter"] [data-entry="${label}"]`).click()
}

/** Waits for a toast of the app's own (`.tv-toast`) with the text to be shown. */
export const toast = (page: Page, text: string) =>
  page.locator('.tv-toast', { hasText: text }).waitFor({ state: 'visible' })

/** Past the first-run guide: the app starts again on the home page. */
export async function skipIntro(page: Page) {
  await page.evaluate(() => localStorage.setItem('Intro', 'true'))
  await page.reload()
}

/** The signed-out home page's picture opens the sign-in page. */
export const openSignIn = (page: Page) =>
  page.locator(`${HOME} img[src$="/static/images/noLogin/index.png"]`).click()

/** Types phone and password into the sign-in page's form and taps 登录. */
export async function typeSignIn(page: Page, phone: string, password = PASSWORD) {
  await page.locator(`${LOGIN} input[name="phone"]`).fill(phone)
  await page.locator(`${LOGIN} input[name="pwd"]`).fill(password)
  await page.locator(`${LOGIN} [data-test="login"]`).click()
}

/**
 * Registers a new account on the sign-in page's registration form (consent
 * given) with the demo SMS code, and waits for the identity chooser.
 */
export async function typeRegistration(page: Page, phone: string) {
  await page.locator(`${LOGIN} input[name="phone"]`).fill(phone)
  await page.locator(`${LOGIN} [data-test="send-code"]`).click()
  await toast(page, '验证码已发送')
  await page.locator(`${LOGIN} input[name="vcode"]`).fill('123456')
  await page.locator(`${LOGIN} input[name="pwd"]`).fill('newuser123')
  await page.locator(`${LOGIN} input[name="repwd"]`).fill('newuser123')
  await page.locator(`${LOGIN} [data-test="register"]`).click()
  await page.locator(`${CHOOSER} [data-test="identity-2"]`).waitFor()
}

/** From the signed-out home page: signs in by password, consenting first where not yet. */
export async function signInByPassword(page: Page, phone: string) {
  await openSignIn(page)
  await page.locator(`${LOGIN} [data-test="tab-LOGIN"]`).click()
  const tick = page.locator(`${LOGIN} [data-test="consent-tick"]`)
  if ((await tick.getAttribute('aria-checked')) !== 'true') await tick.click()
  await typeSignIn(page, phone)
}

/** Taps the chooser's card (beauticians and shop managers share card 3). */
export const chooseCard = (page: Page, card: number) =>
  page.locator(`${CHOOSER} [data-test="identity-${card}"]`).click()

/**
 * Enters an identity the chooser offers no card for, as a restart does:
 * from the stored snapshot with that identity current.
 */
export async function enterBySnapshot(page: Page, identity: number) {
  await page.locator(CHOOSER).waitFor({ state: 'visible' })
  await page.evaluate((id) => {
    const snap = JSON.parse(JSON.parse(localStorage.getItem('$store') ?? 'null'))
    snap.user.currentIdentity = id
    localStorage.setItem('$store', JSON.stringify(JSON.stringify(snap)))
  }, identity)
  await page.reload()
}

/**
 * On a fresh phone with the app open: past the first-run guide, signed in
 * to a demo account and entered into the identity of a chooser card, on
 * the home page.
 */
export async function signIn(page: Page, phone: string, card: number, timeout?: number) {
  await skipIntro(page)
  await signInByPassword(page, phone)
  await chooseCard(page, card)
  await page.locator(HOME).waitFor({ state: 'visible', timeout })
}
