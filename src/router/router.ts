import type { NavResult, PageStack } from '@/platform/page-stack/stack'
import { buildUrl, type QueryData } from './query'
import { ENTRY_PAGE } from './pages'

// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type PageObject = Record<string, any>
export type NavCallback = (res: NavResult) => void
export type NavKind = 'to' | 'back' | 'switch' | 'relunch' | 'redirect'

/** A navigation order; `go` carries it out. */
export interface NavOrder {
  path: string | number
  data: QueryData
  kind: NavKind | string
  go(): void
}

export type Router = ReturnType<typeof createRouter>

/** The app's navigation functions, over the page stack. */
export function createRouter(stack: PageStack) {
  const run = (
    op: Promise<NavResult>,
    success: NavCallback = () => undefined,
    fail: NavCallback = () => undefined,
  ) => {
    op.then(success, (err: NavResult) => {
      console.warn('[router]', err?.errMsg ?? err)
      fail(err)
    })
  }

  const router = {
    navigateTo(path: string, data: QueryData = {}, success?: NavCallback, fail?: NavCallback) {
      run(stack.navigateTo(buildUrl(path, data)), success, fail)
    },
    redirectTo(path: string, data: QueryData = {}, success?: NavCallback, fail?: NavCallback) {
      run(stack.redirectTo(buildUrl(path, data)), success, fail)
    },
    reLaunch(path: string, data: QueryData = {}, success?: NavCallback, fail?: NavCallback) {
      run(stack.reLaunch(buildUrl(path, data)), success, fail)
    },
    /** The app configures no tab bar, so there is never a tab page to switch to. */
    switchTab(path: string, success?: NavCallback, fail?: NavCallback) {
      run(
        Promise.reject({ errMsg: `switchTab:fail can not switch to no-tabBar page "${path}"` }),
        success,
        fail,
      )
    },
    /** Goes back n pages; with fewer than two pages open, relaunches the home page. */
    navigateBack(n = 1) {
      if (stack.pages.length < 2) return router.reLaunch(`/${ENTRY_PAGE}`)
      run(stack.navigateBack(n))
    },
    /**
     * Goes back `delta` pages `ms` later, as long as the page on top now is
     * still on top then: a page opened over it, or its leaving, drops the
     * step (leaving also clears the timer). Gives a function that drops it.
     */
    navigateBackLater(ms: number, delta = 1): () => void {
      const page = stack.pages[stack.pages.length - 1]
      const drop = () => {
        clearTimeout(timer)
        page?.hooks.unload.delete(drop)
      }
      const timer = setTimeout(() => {
        drop()
        if (stack.pages[stack.pages.length - 1] === page) router.navigateBack(delta)
      }, ms)
      page?.hooks.unload.add(drop)
      return drop
    },
    /** The live page below the current one, or nothing. */
    getPrePage<T extends object = PageObject>(): T | undefined {
      const pages = stack.getCurrentPages()
      if (pages.length < 2) return undefined
      return (pages[pages.length - 2].vm as unknown as T | null) ?? undefined
    },
    router(
      path: string | number = 1,
      data: QueryData = {},
      kind: NavKind | string = 'to',
      success?: NavCallback,
      fail?: NavCallback,
    ): NavOrder {
      return {
        path,
        data,
        kind,
        go() {
          const p = String(path)
          switch (kind) {
            case 'back':
              return router.navigateBack(Number(path))
            case 'switch':
              return router.switchTab(p, success, fail)
            case 'relunch':
              return router.reLaunch(p, data, success, fail)
            case 'redirect':
              return router.redirectTo(p, data, success, fail)
            default:
              return router.navigateTo(p, data, success, fail)
          }
        },
      }
    },
  }
  return router
}
