import { createApp, type App as VueApp, type Component } from 'vue'
import App from './App.vue'
import { setAppContext, type AppContext } from './app-context'
import type { Platform } from './platform/types'
import { createPageStack, type RouteResolver } from './platform/page-stack/stack'
import { ENTRY_PAGE, findPage } from './router/pages'
import { createRouter } from './router/router'
import { createHttp } from './api/request'
import { createAppStore } from './store'
import { createPollMap } from './store/poll'
import { utils } from './utils'
import { installToolkit } from './toolkit'
import { installComponents } from './components'
import { installPermissionRetry } from './utils/req'
import { registerListKit } from './utils/listRefresh'
import HomePage from './pages/tabbar/index.vue'
import { afterStart, beginStart } from './components/shared'
import { stopNoting } from './platform/headStart'

/** the longest a start holds back what its first screen does not need, ms */
const START_HOLD = 6000

const loadPageFiles = () => import('./router/pageFiles')

const loadPlaceholder = () =>
  import('./components/PagePlaceholder.vue').then((m) => m.default as Component)

/**
 * each route's page component once loaded: later opens skip the import.
 * The entry page opens on every start, so it comes with the app's own
 * script rather than a round trip of its own.
 */
const loadedPages = new Map<string, Component>([[ENTRY_PAGE, HomePage]])

export const routeResolver: RouteResolver = {
  entry: `/${ENTRY_PAGE}`,
  find: (path) => findPage(path),
  load: (path) => {
    const loaded = loadedPages.get(path)
    if (loaded) return Promise.resolve(loaded)
    return loadPageFiles()
      .then(({ pageLoaders }) => {
        const loader = pageLoaders[path]
        return loader ? loader().then((m) => m.default as Component) : loadPlaceholder()
      })
      .then((component) => {
        loadedPages.set(path, component)
        return component
      })
  },
}

export interface Toravi {
  ctx: AppContext
  app: VueApp
  /** mounts the app and opens the entry page */
  start(el: Element | string): Promise<void>
  stop(): void
}

/** Assembles the app on a platform: page stack, router, request layer, store, toolkit. */
export function createToravi(platform: Platform, resolver: RouteResolver = routeResolver): Toravi {
  const getCtx = () => ctx
  const pages = createPageStack(resolver, platform.history)
  const poll = createPollMap()
  const store = createAppStore({
    platform,
    ctx: getCtx,
    poll,
    clientId: () => platform.push.getClientId(),
  })
  const ctx: AppContext = {
    platform,
    pages,
    router: createRouter(pages),
    http: createHttp(getCtx),
    store,
    utils,
    poll,
  }
  setAppContext(ctx)

  const app = createApp(App)
  app.use(store.raw)
  installToolkit(app)
  installComponents(app)
  let unlisten = () => {}
  let stopRetry = () => {}
  let stopped = false
  let mounted = false

  return {
    ctx,
    app,
    async start(el) {
      unlisten = pages.listenHistory()
      // what the first screen does not need waits until it has its data
      beginStart(START_HOLD)
      // the next start's head start sends what the first screen asked for,
      // not the work held back until it had its data
      afterStart(stopNoting)
      // The entry page opens first: the launch steps (snapshot restore,
      // identity gate) run while it loads and may open pages above it.
      const entry = pages.reLaunch(`/${ENTRY_PAGE}`)
      app.mount(el)
      mounted = true
      registerListKit(app)
      stopRetry = installPermissionRetry(ctx)
      try {
        await entry
      } finally {
        afterStart(() => {
          if (stopped) return
          // the other pages' files, ahead of the first tap
          loadPageFiles().catch((err) => console.error('[app] the page files did not load', err))
          // after the launch steps, so that it sees the restored sign-in; its
          // dialog never comes over a first screen still loading
          import('@/common/updae_app').then(
            // the app may have ended while the check's code was on its way
            (m) => stopped || m.startUpdateCheck(),
            (err) => console.error('[app] the update check did not load', err),
          )
        })
      }
    },
    stop() {
      stopped = true
      unlisten()
      stopRetry()
      poll.stop()
      pages.close()
      // an app stopped before it started has nothing on screen
      if (mounted) app.unmount()
    },
  }
}
