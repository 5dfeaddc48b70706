// For the workbench specs: a signed-in app on the home page in an identity,
// on the stand-in back end, with some replies answered (or held) by the test.
import type { HttpResponse } from '@/platform/types'
import {
  backendHttp,
  createTestApp,
  type SentRequest,
  type TestApp,
} from '../../../../../tests/support/app'
import { failuresWith } from '../../../../../tests/support/failures'
import { DEMO_PHONES, untilTrue } from '../../../../../tests/support/signedInPage'

export type Override = (req: SentRequest) => HttpResponse | Promise<HttpResponse> | undefined

export const PHONES = DEMO_PHONES

/** A reply the test lets go when it wants. */
export function held() {
  const waiting: { reply: () => void }[] = []
  return {
    /** holds this request until `release` */
    hold(answer: () => Promise<HttpResponse>): Promise<HttpResponse> {
      return new Promise((resolve, reject) =>
        waiting.push({ reply: () => void answer().then(resolve, reject) }),
      )
    },
    /** lets the n-th held reply go */
    release(n = 0) {
      waiting[n]?.reply()
    },
    get count() {
      return waiting.length
    },
  }
}

export interface Home {
  app: TestApp
  /** what the stand-in would answer */
  backend: (req: SentRequest) => Promise<HttpResponse>
  panel(key: string): HTMLElement | null
  /** requests to a path ending so, with an action */
  sent(pathEnd: string, action?: string): SentRequest[]
  /** the home page's own calls (pull-down, page bottom) */
  host: { downCallback(): void; upCallback(): void; lastEnd: unknown }
  until(cond: () => unknown, what?: string): Promise<void>
}

export async function onHome(
  identity: number,
  tab: string,
  override?: Override,
  before?: (app: TestApp) => void | Promise<void>,
): Promise<Home> {
  const backend = backendHttp()
  const raws = new WeakMap<SentRequest, Parameters<typeof backend>[0]>()
  const answer = (req: SentRequest) => backend(raws.get(req)!)
  const app = await createTestApp({
    storage: { Intro: true },
    reply: (req, raw) => {
      raws.set(req, raw)
      return override?.(req) ?? backend(raw)
    },
  })
  // the test's own sign-in: no overlay, as no page handles its reply
  await app.ctx.http.post(
    'users/user',
    { action: 'login', phone: PHONES[identity], password: 'toravi123' },
    { loading: false },
  )
  await before?.(app)
  await app.ctx.store.dispatch('shopsInfoInit', identity)
  app.ctx.store.commit('setTabCur', tab)
  const panel = (key: string) =>
    document.querySelector(`[data-panel="${key}"]`) as HTMLElement | null
  await untilTrue(app, () => panel(tab), tab)
  const home = app.ctx.pages.pages[0].vm as unknown as Home['host']
  return {
    app,
    backend: answer,
    panel,
    sent: (pathEnd, action) =>
      app.sent.filter(
        (r) =>
          r.path.endsWith(pathEnd) &&
          (action === undefined ||
            r.data.action === action ||
            new URL(r.url, 'http://x').searchParams.getAll('action').includes(action)),
      ),
    host: home,
    until: (cond, what) => untilTrue(app, cond, what),
  }
}

/** Waits until the counting numbers of an element have stopped. */
export async function steady(el: () => Element | null | undefined): Promise<void> {
  let last: string | null | undefined
  for (let i = 0; i < 100; i++) {
    await new Promise((r) => setTimeout(r, 150))
    const now = el()?.textContent
    if (now === last) return
    last = now
  }
}

/** A way a request fails: its name, the reply (or the throw), and the toasts it ends with. */
export type FailedExchange = [string, () => HttpResponse, string[]]

/**
 * The three ways a request fails, as a table of cases: a refusal (its own
 * message is told), an HTTP 500 (the request layer's message) and a
 * dropped connection (nothing is told).
 */
export function failedExchanges(refusal: string): FailedExchange[] {
  return failuresWith(refusal).map(([name, reply, told]) => [name, reply, told ? [told] : []])
}
