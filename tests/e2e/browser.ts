// Headless Chromium at a phone's size, for the browser tests.
import { mkdirSync } from 'node:fs'
import { resolve } from 'node:path'
import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core'
import { afterAll, describe, expect, inject } from 'vitest'
import { CHROMIUM_ARGS, HOME, LOGIN, PHONE_CONTEXT, openSignIn, signIn, skipIntro } from './phone'

/** A picture of the stand-in's demo data, to choose where a page asks for one. */
export const DEMO_PICTURE = resolve(
  import.meta.dirname,
  '../../server/demo-pictures/demo-project-a.png',
)

export const hasBrowser = Boolean(inject('chromiumPath'))
export const baseUrl = inject('baseUrl')

let browser: Browser | undefined

export async function launch(): Promise<Browser> {
  browser ??= await chromium.launch({
    executablePath: inject('chromiumPath'),
    headless: true,
    args: CHROMIUM_ARGS,
  })
  return browser
}

export async function closeBrowser() {
  await browser?.close()
  browser = undefined
}

/**
 * A describe of browser tests: skipped where there is no Chromium (the
 * set-up says so), and the browser its tests launched closed after them.
 */
export function describePhone(name: string, tests: () => void) {
  describe.skipIf(!hasBrowser)(name, () => {
    afterAll(closeBrowser)
    tests()
  })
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
  const context = await b.newContext(PHONE_CONTEXT)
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

/** A fresh phone past the first-run guide, on the signed-out home page. */
export async function freshPhone(): Promise<PhonePage> {
  const phone = await openPhone()
  await skipIntro(phone.page)
  await phone.page.locator(`${HOME} .home__tabbar`).waitFor()
  return phone
}

/** A fresh phone past the first-run guide, on the sign-in page opened from the home page. */
export async function toSignIn(): Promise<PhonePage> {
  const phone = await openPhone()
  await skipIntro(phone.page)
  await openSignIn(phone.page)
  await phone.page.locator(`${LOGIN} [data-test="tab-REGISTER"]`).waitFor()
  return phone
}

/**
 * A fresh phone past the first-run guide, signed in to a demo account by
 * its password and entered into an identity through the chooser's card
 * (beauticians and shop managers share card 3), on the home page.
 */
export async function signedInPhone(phone: string, card: number): Promise<PhonePage> {
  const p = await openPhone()
  await signIn(p.page, phone, card)
  return p
}

export async function screenshot(page: Page, name: string) {
  const dir = resolve(import.meta.dirname, '../../.test-results/screens')
  mkdirSync(dir, { recursive: true })
  await page.screenshot({ path: resolve(dir, `${name}.png`) })
}

export interface Settle {
  /** what must be gone first: toasts, the loading overlay, the demo drawer */
  covers?: string
  /** ms to wait before looking (a page slide to end) */
  before?: number
  /** ms to wait once they are gone */
  after?: number
}

/** A screenshot once toasts, the loading overlay and the demo drawer are gone and a page slide has ended. */
export async function settledScreenshot(
  page: Page,
  name: string,
  { covers = '.van-toast, .tv-dev-sheet', before = 0, after = 300 }: Settle = {},
) {
  if (before) await page.waitForTimeout(before)
  await page.waitForFunction(
    (covers) =>
      ![...document.querySelectorAll<HTMLElement>(covers)].some(
        (e) => getComputedStyle(e).display !== 'none',
      ),
    covers,
    { timeout: 5000 },
  )
  if (after) await page.waitForTimeout(after)
  await screenshot(page, name)
}

/** Nothing of the elements is cut off at the edges of the 375 px screen. */
export async function expectWithinScreen(page: Page, selector: string) {
  for (const box of await page
    .locator(selector)
    .evaluateAll((els) => els.map((e) => e.getBoundingClientRect().toJSON() as DOMRect))) {
    expect(box.left).toBeGreaterThanOrEqual(0)
    expect(box.right).toBeLessThanOrEqual(375)
  }
}
