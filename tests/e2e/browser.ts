// Headless Chromium at a phone's size, for the browser tests.
import { mkdirSync } from 'node:fs'
import { resolve } from 'node:path'
import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core'
import { inject } from 'vitest'

export const hasBrowser = Boolean(inject('chromiumPath'))
export const baseUrl = inject('baseUrl')

let browser: Browser | undefined

export async function launch(): Promise<Browser> {
  browser ??= await chromium.launch({
    executablePath: inject('chromiumPath'),
    headless: true,
    args: [
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
    ],
  })
  return browser
}

export async function closeBrowser() {
  await browser?.close()
  browser = undefined
}

export interface PhonePage {
  context: BrowserContext
  page: Page
  /** requests that left 127.0.0.1 */
  external: string[]
  errors: string[]
}

/** A fresh phone (its own storage) with the app open. */
export async function openPhone(path = ''): Promise<PhonePage> {
  const b = await launch()
  const context = await b.newContext({
    viewport: { width: 375, height: 812 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    userAgent:
      'Mozilla/5.0 (Linux; Android 13; Pixel 7) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/120.0 Mobile Safari/537.36',
    locale: 'zh-CN',
  })
  const page = await context.newPage()
  const external: string[] = []
  const errors: string[] = []
  page.on('request', (r) => {
    const u = new URL(r.url())
    if (u.protocol.startsWith('http') && u.hostname !== '127.0.0.1') external.push(r.url())
  })
  page.on('pageerror', (e) => errors.push(String(e)))
  page.on('console', (m) => (m.type() === 'error' ? errors.push(m.text()) : undefined))
  await page.goto(new URL(path, baseUrl).href)
  return { context, page, external, errors }
}

export async function screenshot(page: Page, name: string) {
  const dir = resolve(import.meta.dirname, '../../.test-results/screens')
  mkdirSync(dir, { recursive: true })
  await page.screenshot({ path: resolve(dir, `${name}.png`) })
}

/** A screenshot once toasts, the loading overlay and the demo drawer are gone and a page slide has ended. */
export async function settledScreenshot(page: Page, name: string) {
  await page.waitForFunction(
    () =>
      ![...document.querySelectorAll<HTMLElement>('.van-toast, .tv-dev-sheet')].some(
        (e) => getComputedStyle(e).display !== 'none',
      ),
    undefined,
    { timeout: 5000 },
  )
  await page.waitForTimeout(300)
  await screenshot(page, name)
}

/**
 * A fresh phone past the first-run guide, signed in to a demo account by
 * its password and entered into an identity through the chooser's card
 * (beauticians and shop managers share card 3), on the home page.
 */
export async function signedInPhone(phone: string, card: number): Promise<PhonePage> {
  const p = await openPhone()
  const { page } = p
  await page.evaluate(() => localStorage.setItem('Intro', 'true'))
  await page.reload()
  const home = '[data-route="pages/tabbar/index"]'
  const login = '[data-route="pages/user/login/login"]'
  await page.locator(`${home} img[src="/static/images/noLogin/index.png"]`).click()
  await page.locator(`${login} [data-test="tab-LOGIN"]`).click()
  const tick = page.locator(`${login} [data-test="consent-tick"]`)
  if ((await tick.getAttribute('aria-checked')) !== 'true') await tick.click()
  await page.locator(`${login} input[name="phone"]`).fill(phone)
  await page.locator(`${login} input[name="pwd"]`).fill('toravi123')
  await page.locator(`${login} [data-test="login"]`).click()
  await page
    .locator(`[data-route="pages/user/bindIdentity/index"] [data-test="identity-${card}"]`)
    .click()
  await page.locator(home).waitFor({ state: 'visible' })
  return p
}
