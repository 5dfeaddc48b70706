// Every page opened while its requests fail: refused, answered with an HTTP
// 500, dropped, or never answered. However it fails, no loading overlay is
// left over the page, and the page still takes a tap (its back arrow).
import { describe, expect, it, vi } from 'vitest'
import { FALLBACK_MESSAGE } from '@/api/request'
import type { HttpResponse } from '@/platform/types'
import type { QueryData } from '@/router'
import { pages } from '@/router/pages'
import { backendHttp, createTestApp, failure, fakeTimerOptions, type TestApp } from '../support/app'
import { REFUSED, dropped, http500 } from '../support/failures'
import { pageEl } from '../support/signedInPage'

export type FailureMode = 'refusal' | 'HTTP 500' | 'dropped connection' | 'no answer'

export interface SweepCase {
  route: string
  /** the demo account and identity that opens it (default the shop owner) */
  phone?: string
  identity?: number
  query?: QueryData
}

/** Which demo user opens a route by default: the one whose pages they are. */
function opener(route: string): { phone: string; identity: number } {
  if (route.startsWith('pages/beautician/')) return { phone: '13800000003', identity: 3 }
  if (route.startsWith('pages/shoppingMall/') || route.startsWith('pages/agent/'))
    return { phone: '13800000007', identity: 7 }
  return { phone: '13800000002', identity: 2 }
}

function failingReply(mode: FailureMode): Promise<HttpResponse> | HttpResponse {
  switch (mode) {
    case 'refusal':
      return failure(4001, REFUSED)
    case 'HTTP 500':
      return http500()
    case 'dropped connection':
      return dropped()
    case 'no answer':
      return new Promise<HttpResponse>(() => {})
  }
}

/** More failed requests than this while a page is opened is a page asking in a loop. */
const MAX_FAILED_REQUESTS = 30

const realSetTimeout = globalThis.setTimeout
const pause = (ms: number) => new Promise((r) => realSetTimeout(r, ms))

/** Lets replies, renders and timers run for `ms` of the app's time. */
async function pass(app: TestApp, ms: number) {
  for (let t = 0; t < ms; t += 100) {
    await vi.advanceTimersByTimeAsync(100)
    await app.settle()
  }
}

/** Opens `route` signed in, with every request from then on failing as `mode`. */
async function openFailing(c: SweepCase, mode: FailureMode) {
  const who = c.phone ? { phone: c.phone, identity: c.identity ?? 2 } : opener(c.route)
  const backend = backendHttp()
  let armed = false
  let failed = 0
  const app = await createTestApp({
    storage: { Intro: true },
    reply: (_req, raw) => {
      if (!armed) return backend(raw)
      // a page that asks again at once after every failure would ask for ever
      if (++failed > MAX_FAILED_REQUESTS) return new Promise<HttpResponse>(() => {})
      return failingReply(mode)
    },
  })
  await app.ctx.http.post(
    'users/user',
    { action: 'login', phone: who.phone, password: 'toravi123' },
    { loading: false },
  )
  await app.ctx.store.dispatch('shopsInfoInit', who.identity)
  await app.settle()
  app.ctx.utils.loading({ title: 'hide' })
  const before = app.sent.length
  const toastsBefore = app.platform.screen.toasts.length
  armed = true
  app.ctx.router.navigateTo(`/${c.route}`, c.query)
  for (let i = 0; i < 50 && !pageEl(c.route); i++) {
    await app.settle()
    await pause(10)
  }
  return {
    app,
    sentBefore: before,
    toastsBefore,
    failedRequests: () => failed,
  }
}

/** Runs the sweep over the routes of the table that `select` picks, with their cases. */
export function sweep(name: string, select: (route: string) => boolean, cases: SweepCase[] = []) {
  const byRoute = new Map(cases.map((c) => [c.route, c]))
  const routes = pages.map((p) => p.path).filter(select)
  const table = routes.flatMap((route) =>
    (['refusal', 'HTTP 500', 'dropped connection', 'no answer'] as FailureMode[]).map(
      (mode) => [route, mode] as const,
    ),
  )

  describe(`${name}: a page whose requests fail`, () => {
    it.each(table)('%s, %s: no overlay is left and the page takes a tap', async (route, mode) => {
      vi.useFakeTimers(fakeTimerOptions)
      const { app, sentBefore, toastsBefore, failedRequests } = await openFailing(
        byRoute.get(route) ?? { route },
        mode,
      )
      try {
        // the page has handled its replies: 2 s later at most, the overlay is gone;
        // an unanswered request loses it by the 30 s timer
        await pass(app, mode === 'no answer' ? 31000 : 2000)
        expect(failedRequests(), 'requests sent after failures').toBeLessThanOrEqual(
          MAX_FAILED_REQUESTS,
        )
        expect(app.platform.screen.loading, 'the loading overlay').toBeNull()

        const failedSends = app.sent.length - sentBefore
        if (failedSends && (mode === 'refusal' || mode === 'HTTP 500')) {
          const titles = app.platform.screen.toasts.slice(toastsBefore).map((t) => t.title)
          const shown = mode === 'refusal' ? REFUSED : FALLBACK_MESSAGE
          const said = titles.includes(shown) || titles.some((t) => t && t !== '')
          expect(said, `a message after the failure (toasts: ${JSON.stringify(titles)})`).toBe(true)
        }

        const el = pageEl(route)
        const back = el?.querySelector<HTMLElement>('.nav-bar__left-element')
        if (el && back && app.route() === route) {
          const modals = app.platform.screen.modals.length
          back.click()
          await pass(app, 500)
          const reacted = app.route() !== route || app.platform.screen.modals.length > modals
          expect(reacted, 'the back arrow takes the tap').toBe(true)
        }
      } finally {
        app.stop()
        vi.useRealTimers()
      }
    })
  })
}
