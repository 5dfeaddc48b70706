import { createApp, type App as VueApp, type Component } from 'vue'
import App from './App.vue'
import { setAppContext, type AppContext } from './app-context'
import type { Platform } from './platform/types'
import { createPageStack, type RouteResolver } from './platform/page-stack/stack'
import { ENTRY_PAGE, findPage, pageLoaders } from './router/pages'
import { createRouter } from './router/router'
import { createHttp } from './api/http'
import { createAppStore } from './store'
import { createPollMap } from './store/poll'
import { utils } from './utils'
import { installToolkit } from './toolkit'

const loadPlaceholder = () =>
  import('./components/PagePlaceholder.vue').then((m) => m.default as Component)

export const routeResolver: RouteResolver = {
  entry: `/${ENTRY_PAGE}`,
  find: (path) => findPage(path),
  load: (path) => {
    const loader = pageLoaders[path]
    return loader ? loader().then((m) => m.default as Component) : loadPlaceholder()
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
  const store = createAppStore({ platform, ctx: getCtx, poll })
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
  let unlisten = () => {}

  return {
    ctx,
    app,
    async start(el) {
      store.restoreSnapshot()
      app.mount(el)
      unlisten = pages.listenHistory()
      await pages.reLaunch(`/${ENTRY_PAGE}`)
    },
    stop() {
      unlisten()
      poll.stop()
      app.unmount()
    },
  }
}
