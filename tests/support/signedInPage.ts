// A page opened by a signed-in demo user in an identity, on the stand-in
// back end; `override` answers some requests itself.
import type { HttpRequest, HttpResponse } from '@/platform/types'
import type { QueryData } from '@/router'
import { backendHttp, createTestApp, type SentRequest, type TestApp } from './app'

export type Override = (
  req: SentRequest,
  raw: HttpRequest,
) => HttpResponse | Promise<HttpResponse> | undefined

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

export async function signedInPage(
  phone: string,
  identity: number,
  route: string,
  opts: { override?: Override; query?: QueryData } = {},
): Promise<TestApp> {
  const backend = backendHttp()
  const app = await createTestApp({
    storage: { Intro: true },
    reply: async (req, raw) => (await opts.override?.(req, raw)) ?? backend(raw),
  })
  await app.ctx.http.post(
    'users/user',
    { action: 'login', phone, password: 'toravi123' },
    { loading: false },
  )
  await app.ctx.store.dispatch('shopsInfoInit', identity)
  app.ctx.router.navigateTo(`/${route}`, opts.query)
  await untilTrue(app, () => pageEl(route), route)
  return app
}
