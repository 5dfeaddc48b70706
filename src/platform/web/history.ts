import type { HistoryCap } from '../types'

/**
 * The browser's back button. The app keeps one guard entry above its base
 * entry; pressing back lands on the base entry, the guard is put back at
 * once and the page stack goes back one page. The address bar shows the
 * top page's route as a hash, for the reader's benefit only, and never its
 * query: queries carry sign-in codes, phone and ID numbers, which have no
 * place in the browser's history. The page stack keeps the whole address.
 */
/** The route without its query or fragment. */
const routePath = (route: string) => route.replace(/[?#].*$/s, '')

export function createBrowserHistory(win: Window): HistoryCap {
  const h = win.history
  let leaving = false
  // The address bar is updated once the app is idle, with the latest route
  // only: replacing the entry costs a few milliseconds on every navigation.
  let shown: string | null = null
  const idle = (fn: () => void) => {
    if (typeof win.requestIdleCallback === 'function') win.requestIdleCallback(fn, { timeout: 500 })
    else win.setTimeout(fn, 0)
  }
  const flush = () => {
    const route = shown
    shown = null
    if (route === null || leaving) return
    h.replaceState(h.state, '', `#/${routePath(route).replace(/^\//, '')}`)
  }
  return {
    listen(onBack) {
      h.replaceState({ toravi: 'base' }, '')
      h.pushState({ toravi: 'guard' }, '')
      const onPop = () => {
        if (leaving) return
        h.pushState({ toravi: 'guard' }, '')
        onBack()
      }
      win.addEventListener('popstate', onPop)
      return () => win.removeEventListener('popstate', onPop)
    },
    show(route) {
      if (shown === null) idle(flush)
      shown = route
    },
    leave() {
      leaving = true
      h.go(-2)
    },
  }
}
