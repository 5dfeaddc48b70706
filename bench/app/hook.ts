// Bench build only (see plugin.ts): hands the bench the running app as
// `window.__toravi`, and adds to the page stack a list page of 200 rows
// ("bench/list"), the light page (the placeholder page, as the app opens
// it for a route without a page file) and the floors of the real lists'
// opens ("bench/floor/…", bench/floor/lists/).
import type { Component } from 'vue'
import { appContext, type AppContext } from '@/app-context'
import { routeResolver } from '@/bootstrap'
import type { RouteInfo } from '@/platform/page-stack/stack'
import { installProbe, type Held, type Probe } from '../probe'

/** A back-end request of an open: its address below /api/, ms after the tap. */
export interface OpenRequest {
  path: string
  start: number
  end: number
}

/** One open, ms after the tap: the page in the document, drawn, its data drawn, and its requests. */
export interface OpenRecord {
  seen: number
  drawn: number
  ready: number
  requests: OpenRequest[]
  /** what held its readiness back last, and until when (ms after the tap) */
  held: Held
}

export interface BenchApi {
  readonly ctx: AppContext
  /** the light page's path */
  readonly lightPage: string
  /** Puts a tap target (#bench-tap) over the app whose next tap opens `url`. */
  armTap(url: string): void
  /** The armed tap's time from the tap to the new page drawn, in ms. */
  tapped(): Promise<{ drawn: number }>
  /** The last tap's time from the tap to the new page's first requests answered and drawn. */
  readyAfterTap(): Promise<number>
  /** The last tap's open, once its first requests have answered and been drawn. */
  lastOpen(): Promise<OpenRecord>
  /** The rows of long lists on the shown page. */
  rows(): number
  /** How far the area that holds the shown page's rows is scrolled, in px. */
  scrollOffset(): number
  /** Starts noting main-thread tasks over 50 ms. */
  watchLongTasks(): void
  /** The durations of the tasks over 50 ms since watchLongTasks, in ms. */
  longTasks(): number[]
  /** Opens `url` and resolves once it is drawn. */
  open(url: string): Promise<void>
  /** Goes back one page and resolves once the page is gone and the one below is drawn. */
  back(): Promise<void>
}

declare global {
  interface Window {
    __toravi?: BenchApi
  }
}

interface BenchRoute {
  info: RouteInfo
  load(): Promise<Component>
}

const benchRoutes = new Map<string, BenchRoute>([
  [
    'bench/light',
    {
      info: { path: 'bench/light', title: '轻页面' },
      load: () => import('@/components/PagePlaceholder.vue').then((m) => m.default as Component),
    },
  ],
  [
    'bench/list',
    {
      // loaded the way the page table loads a page file: a lazy import on each open
      info: { path: 'bench/list', title: '客户列表' },
      load: () => import('./ListPage.vue').then((m) => m.default as Component),
    },
  ],
  floorRoute('customers', '用户管理', () => import('../floor/lists/customers')),
  floorRoute('bookings', '预约管理', () => import('../floor/lists/bookings')),
  floorRoute('projectOrders', '店铺订单', () => import('../floor/lists/projectOrders')),
])

function floorRoute(
  name: string,
  title: string,
  load: () => Promise<{ default: Component }>,
): [string, BenchRoute] {
  const path = `bench/floor/${name}`
  return [path, { info: { path, title }, load: () => load().then((m) => m.default) }]
}

/** every route of the page table has its page now: the light page is the bench's own */
const placeholderRoute = 'bench/light'

const bare = (path: string) => path.split('?')[0].trim().replace(/^\/+/, '')

const { find, load } = routeResolver
routeResolver.find = (path) => benchRoutes.get(bare(path))?.info ?? find(path)
routeResolver.load = (path) => benchRoutes.get(bare(path))?.load() ?? load(path)

installProbe()
const probe = window.__tvProbe as Probe

const pageCount = () => document.querySelectorAll('.tv-page').length

function untilFewerPages(than: number): Promise<void> {
  return new Promise((done) => {
    const check = () => {
      if (pageCount() >= than) return
      watcher.disconnect()
      done()
    }
    const watcher = new MutationObserver(check)
    watcher.observe(document.body, { childList: true, subtree: true })
    check()
  })
}

function tapTarget(): HTMLButtonElement {
  let el = document.getElementById('bench-tap') as HTMLButtonElement | null
  if (!el) {
    el = document.createElement('button')
    el.id = 'bench-tap'
    el.type = 'button'
    el.textContent = 'bench'
    el.style.cssText =
      'position:fixed;right:0;bottom:0;width:48px;height:48px;z-index:2147483647;opacity:0.01'
    document.body.append(el)
  }
  return el
}

let pendingTap: Promise<number> | undefined
let pendingReady: Promise<number> | undefined
let pendingOpen: Promise<OpenRecord> | undefined

/** The back-end requests sent since `start` (performance.now()), ms after it. */
function requestsSince(start: number): OpenRequest[] {
  return (performance.getEntriesByType('resource') as PerformanceResourceTiming[])
    .filter((r) => r.startTime >= start && new URL(r.name).pathname.startsWith('/api/'))
    .map((r) => {
      const url = new URL(r.name)
      return {
        path: url.pathname.replace(/^\/api\/(app\/)?/, '') + url.search,
        start: r.startTime - start,
        end: r.responseEnd - start,
      }
    })
}
let longTasks: number[] = []
let taskWatch: PerformanceObserver | undefined

function shownPage(): HTMLElement | null {
  const pages = [...document.querySelectorAll<HTMLElement>('.tv-page')]
  return pages.reverse().find((el) => el.style.display !== 'none') ?? null
}

window.__toravi = {
  get ctx() {
    return appContext()
  },
  lightPage: `/${placeholderRoute}`,
  armTap(url) {
    const target = tapTarget()
    // each open reads its own requests: the buffer (250 entries) would fill
    performance.clearResourceTimings()
    pendingTap = new Promise((done) => {
      target.onclick = (event) => {
        target.onclick = null
        const start = event.timeStamp
        const drawn = probe.drawn(bare(url))
        appContext().router.navigateTo(url)
        const ready = drawn.then(() => probe.ready())
        pendingReady = ready.then((at) => at - start)
        pendingOpen = Promise.all([drawn, ready]).then(([page, at]) => {
          const held = probe.held()
          return {
            seen: page.seen - start,
            drawn: page.at - start,
            ready: at - start,
            requests: requestsSince(start),
            held: {
              why: held.why,
              at: held.at ? held.at - start : 0,
              until: held.until ? held.until - start : 0,
            },
          }
        })
        void drawn.then((page) => done(page.at - start))
      }
    })
  },
  tapped() {
    if (!pendingTap) return Promise.reject(new Error('no tap armed'))
    const tap = pendingTap
    pendingTap = undefined
    return tap.then((drawn) => ({ drawn }))
  },
  readyAfterTap() {
    if (!pendingReady) return Promise.reject(new Error('no tap made'))
    return pendingReady
  },
  lastOpen() {
    if (!pendingOpen) return Promise.reject(new Error('no tap made'))
    return pendingOpen
  },
  rows() {
    return shownPage()?.querySelectorAll('.long-list__row').length ?? 0
  },
  scrollOffset() {
    const rows = shownPage()?.querySelectorAll<HTMLElement>('.long-list__row')
    const last = rows?.[rows.length - 1]
    for (let el = last?.parentElement; el; el = el.parentElement) {
      const { overflowY } = getComputedStyle(el)
      if (overflowY === 'auto' || overflowY === 'scroll') return el.scrollTop
    }
    return 0
  },
  watchLongTasks() {
    taskWatch?.disconnect()
    longTasks = []
    taskWatch = new PerformanceObserver((list) => {
      for (const e of list.getEntries()) longTasks.push(e.duration)
    })
    taskWatch.observe({ type: 'longtask' })
  },
  longTasks() {
    taskWatch?.disconnect()
    taskWatch = undefined
    return longTasks
  },
  async open(url) {
    const drawn = probe.drawn(bare(url))
    appContext().router.navigateTo(url)
    await drawn
  },
  async back() {
    const gone = untilFewerPages(pageCount())
    appContext().router.navigateBack()
    await gone
    await probe.afterPaint()
  },
}
