import type { HistoryCap } from '../types'

/**
 * The browser's back button. The app keeps one guard entry above its base
 * entry; pressing back lands on the base entry, the guard is put back at
 * once and the page stack goes back one page. The address bar shows the
 * top page's route as a hash, for the reader's benefit only.
 */
export function createBrowserHistory(win: Window): HistoryCap {
  const h = win.history
  let leaving = false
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
      h.replaceState(h.state, '', `#/${route.replace(/^\//, '')}`)
    },
    leave() {
      leaving = true
      h.go(-2)
    },
  }
}
