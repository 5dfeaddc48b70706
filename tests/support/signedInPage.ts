// A page opened by a signed-in demo user in an identity, on the stand-in
// back end; `override` answers some requests itself.
import type { HttpRequest, HttpResponse } from '@/platform/types'
import type { QueryData } from '@/router'
import {
  backendHttp,
  createTestApp,
  type SentRequest,
  type TestApp,
  type TestAppOptions,
} from './app'

/** A reply of the test's own, or undefined (also once awaited) to leave it to the back end. */
export type Override = (
  req: SentRequest,
  raw: HttpRequest,
) => HttpResponse | undefined | Promise<HttpResponse | undefined>

/** The demo account that holds each identity. */
export const DEMO_PHONES: Record<number, string> = {
  1: '13800000001',
  2: '13800000002',
  3: '13800000003',
  4: '13800000004',
  7: '13800000007',
  8: '13800000008',
}

// real clocks, for waiting also while a test fakes the timers
const realSetTimeout = globalThis.setTimeout
const realNow = Date.now.bind(Date)

export async function untilTrue(app: TestApp, cond: () => unknown, what = 'the condition') {
  const end = realNow() + 10000
  while (realNow() < end) {
    if (cond()) return
    await app.settle()
    await new Promise((r) => realSetTimeout(r, 10))
  }
  throw new Error(`timed out waiting for ${what}`)
}

export const pageEl = (route: string) =>
  document.querySelector(`[data-route="${route}"]`) as HTMLElement | null

/** Taps an element of the page, as a finger does, and lets the app settle. */
export async function tapOn(app: TestApp, el: Element | null | undefined): Promise<void> {
  if (!el) throw new Error(`nothing to tap on ${app.route()}`)
  ;(el as HTMLElement).click()
  await app.settle()
}

/** Replies from `override` where it answers, the rest from a stand-in back end of their own. */
export function overBackend(override?: Override): NonNullable<TestAppOptions['reply']> {
  const backend = backendHttp()
  return async (req, raw) => (await override?.(req, raw)) ?? backend(raw)
}

/** Signs a demo user in through the back end, without the overlay. */
export async function logIn(app: TestApp, phone: string): Promise<void> {
  await app.ctx.http.post(
    'users/user',
    { action: 'login', phone, password: 'toravi123' },
    { loading: false },
  )
}

/** Signs a demo user in and enters the identity, as the identity chooser does. */
export async function signIn(app: TestApp, phone: string, identity: number): Promise<void> {
  await logIn(app, phone)
  await app.ctx.store.dispatch('shopsInfoInit', identity)
}

export interface SignedInOptions extends TestAppOptions {
  /** answers some requests itself; the rest go to the stand-in back end */
  override?: Override
}

/**
 * A started app past the introduction, no one signed in yet; `reply` (or
 * else `override` and the stand-in back end) answers it.
 */
export async function backendApp(opts: SignedInOptions = {}): Promise<TestApp> {
  const { override, ...rest } = opts
  return createTestApp({ storage: { Intro: true }, reply: overBackend(override), ...rest })
}

/** The same with the demo user signed in and in the identity. */
export async function signedInApp(
  phone: string,
  identity: number,
  opts: SignedInOptions = {},
): Promise<TestApp> {
  const app = await backendApp(opts)
  await signIn(app, phone, identity)
  return app
}

export interface PageOptions {
  override?: Override
  query?: QueryData
}

export async function signedInPage(
  phone: string,
  identity: number,
  route: string,
  opts: PageOptions = {},
): Promise<TestApp> {
  const app = await signedInApp(phone, identity, { override: opts.override })
  // a page may close itself at once (a code it refuses): opened is enough
  let opened = false
  app.ctx.router.navigateTo(`/${route}`, opts.query, () => {
    opened = true
  })
  await untilTrue(app, () => opened || pageEl(route), route)
  return app
}

/** The page opened by the demo account that holds the identity. */
export const demoPage = (identity: number, route: string, opts: PageOptions = {}) =>
  signedInPage(DEMO_PHONES[identity], identity, route, opts)
