// What a test file's tests read of, and do on, the app its current test runs:
// the file keeps its own `app` (the harness stops it when the test ends) and
// hands the kit the way to find it.
import { lastToast, toasts } from '@/pages/user/login/testing'
import { realTimersAfterEach, type TestApp } from './app'
import { DEMO_PHONES, signedInPage, tapOn, untilTrue, type Override } from './signedInPage'
import type { QueryData } from '@/router'

export function appKit(current: () => TestApp | undefined) {
  const app = () => {
    const running = current()
    if (!running) throw new Error('no app is running')
    return running
  }
  return {
    /** lets the app run (replies, renders, page loads) until `cond` holds */
    until: (cond: () => unknown, what?: string) => untilTrue(app(), cond, what),
    /** the titles of the toasts shown, oldest first */
    toasts: () => toasts(app()),
    lastToast: () => lastToast(app()),
    /** the requests the app sent of one action */
    sent: (action: string) => app().sent.filter((r) => r.data.action === action),
    /** the live page on top (its exposed fields and methods) */
    topVm: <T>() => {
      const pages = app().ctx.pages.getCurrentPages()
      return pages[pages.length - 1].vm as unknown as T
    },
    /** taps an element as a finger does and lets the app settle */
    tap: (el: Element | null | undefined) => tapOn(app(), el),
  }
}

/**
 * A page test file's set-up: the app its current test opened (`app`, stopped by
 * the harness when the test ends, the real clock back after it), the kit on
 * it, and `signedIn`, which opens a page as the demo user of an identity.
 */
export function pageSpec() {
  let current: TestApp | undefined
  realTimersAfterEach()
  return {
    ...appKit(() => current),
    get app(): TestApp {
      if (!current) throw new Error('no app is running')
      return current
    },
    set app(app: TestApp) {
      current = app
    },
    async signedIn(
      identity: number,
      route: string,
      opts: { override?: Override; query?: QueryData } = {},
    ): Promise<TestApp> {
      current = await signedInPage(DEMO_PHONES[identity], identity, route, opts)
      return current
    },
  }
}
