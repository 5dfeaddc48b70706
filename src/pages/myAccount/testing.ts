// Test helpers for the account pages: a demo account signed in and working
// in one identity, on a back end of its own, with a page opened.
import {
  backendHttp,
  createTestApp,
  type SentRequest,
  type TestApp,
} from '../../../tests/support/app'
import type { HttpResponse } from '@/platform/types'
import type { QueryData } from '@/router'
import { until } from '../user/login/testing'

export const INVESTOR = { phone: '13800000001', identity: 1 } as const
export const OWNER = { phone: '13800000002', identity: 2 } as const

/**
 * The page opened for a demo account in its identity; `override` answers
 * some requests itself (may return a promise, to hold a reply back).
 */
export async function openAs(
  who: { phone: string; identity: 1 | 2 | 7 | 8 },
  path: string,
  query?: QueryData,
  override?: (req: SentRequest) => HttpResponse | Promise<HttpResponse> | undefined,
): Promise<TestApp> {
  const backend = backendHttp()
  const app = await createTestApp({
    storage: { Intro: true },
    reply: (req, raw) => override?.(req) ?? backend(raw),
  })
  await app.ctx.http.post(
    'users/user',
    { action: 'login', phone: who.phone, password: 'toravi123' },
    { loading: false },
  )
  app.ctx.store.commit('setCurrentIdentity', who.identity)
  app.sent.length = 0
  app.ctx.router.navigateTo(path, query)
  await until(app, () => app.route() === path.replace(/^\//, ''))
  return app
}
