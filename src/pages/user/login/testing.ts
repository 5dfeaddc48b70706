// Test helpers for the sign-in and identity pages: a started test app with a
// page opened on it, and the user's taps and typing on the page on top.
import { createTestApp, type TestApp, type TestAppOptions } from '../../../../tests/support/app'
import type { QueryData } from '@/router'

// real clocks, for waiting on page loads also while a test fakes the timers
const realSetTimeout = globalThis.setTimeout
const realNow = Date.now.bind(Date)

export { fakeTimerOptions } from '../../../../tests/support/app'

/** A started test app with the page opened above the home page. */
export async function openPage(
  path: string,
  opts: TestAppOptions = {},
  query?: QueryData,
): Promise<TestApp> {
  const app = await createTestApp(opts)
  app.ctx.router.navigateTo(path, query)
  await until(app, () => app.route() === path.replace(/^\//, ''))
  return app
}

/** Lets the app run (replies, renders, page loads) until `done` holds. */
export async function until(app: TestApp, done: () => boolean, what = 'the page'): Promise<void> {
  const end = realNow() + 10000
  while (realNow() < end) {
    await app.settle()
    if (done()) return
    await new Promise((resolve) => realSetTimeout(resolve, 5))
  }
  throw new Error(`${what} did not come: still on ${app.route()}`)
}

/** The element of the page on top. */
export function topPage(app: TestApp): HTMLElement {
  const el = app.ctx.pages.pages[app.ctx.pages.pages.length - 1]?.el
  if (!el) throw new Error('no page is open')
  return el
}

/** An element of the page on top by its `data-test` name, or null. */
export function find(app: TestApp, name: string): HTMLElement | null {
  return topPage(app).querySelector<HTMLElement>(`[data-test="${name}"]`)
}

export function get(app: TestApp, name: string): HTMLElement {
  const el = find(app, name)
  if (!el) throw new Error(`no element "${name}" on ${app.route()}`)
  return el
}

export async function tap(app: TestApp, name: string): Promise<void> {
  get(app, name).click()
  await app.settle()
}

/** Types into an input as a user does: the field's own length limit applies. */
export async function type(app: TestApp, name: string, value: string): Promise<void> {
  const input = get(app, name) as HTMLInputElement
  const max = input.maxLength > 0 ? input.maxLength : Infinity
  input.value = value.slice(0, max)
  input.dispatchEvent(new Event('input'))
  await app.settle()
}

export const toasts = (app: TestApp) => app.platform.screen.toasts.map((t) => t.title)
export const lastToast = (app: TestApp) => app.platform.screen.toasts.at(-1)?.title

/** The requests of one action, with their fields. */
export const sentAction = (app: TestApp, action: string) =>
  app.sent.filter((r) => r.data.action === action || r.url.includes(`action=${action}`))

/** The payment-method rows "method-1" and "method-2": Alipay's and WeChat Pay's icons with their names, no letter. */
export function paymentIconsOf(app: TestApp): { icon: boolean; text: string }[] {
  return (
    [
      [1, 'alipay'],
      [2, 'wechat-pay'],
    ] as const
  ).map(([code, icon]) => {
    const row = get(app, `method-${code}`)
    return {
      icon: row.querySelector(`.van-icon-${icon}`) !== null,
      text: row.textContent?.trim() ?? '',
    }
  })
}

/** What `paymentIconsOf` gives where both are drawn as they should be. */
export const PAYMENT_ICONS = [
  { icon: true, text: '支付宝' },
  { icon: true, text: '微信' },
]
