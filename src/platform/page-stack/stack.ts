import {
  markRaw,
  nextTick,
  shallowReactive,
  shallowRef,
  type Component,
  type ComponentPublicInstance,
} from 'vue'
import { PlatformError, type HistoryCap } from '../types'

/** What the page stack needs to know of a route. */
export interface RouteInfo {
  path: string
  title: string
  quit?: boolean
  noBackSwipe?: boolean
  noBounce?: boolean
}

export interface RouteResolver {
  /** the route's entry, or nothing when the path is not in the page table */
  find(path: string): RouteInfo | undefined
  /** the route's page component */
  load(path: string): Promise<Component>
  /** the page that the stack falls back to */
  entry: string
}

export type Query = Record<string, string>

type HookName = 'show' | 'hide' | 'unload' | 'reachBottom' | 'backPress' | 'pageScroll'
export type BackPressEvent = { from: 'backbutton' | 'navigateBack' }

export interface PageRecord {
  readonly id: number
  readonly route: string
  readonly fullPath: string
  readonly options: Query
  readonly info: RouteInfo
  readonly component: Component
  /** the page's public instance: its exposed fields and methods */
  vm: ComponentPublicInstance | null
  /** the page's scroll container */
  el: HTMLElement | null
  hooks: { [K in HookName]: Set<(arg?: never) => unknown> }
  shown: boolean
}

export interface NavResult {
  errMsg: string
}

export class NavigationError extends PlatformError {
  constructor(errMsg: string) {
    super(errMsg, 'NavigationError')
  }
}

/** Splits "pages/x/y?a=1&b=2" into the route and its decoded query. */
export function parseUrl(url: string): { route: string; query: Query } {
  const trimmed = url.trim()
  const q = trimmed.indexOf('?')
  const route = (q < 0 ? trimmed : trimmed.slice(0, q)).replace(/^\/+/, '')
  const query: Query = {}
  if (q >= 0) {
    for (const pair of trimmed.slice(q + 1).split('&')) {
      if (!pair) continue
      const eq = pair.indexOf('=')
      const key = eq < 0 ? pair : pair.slice(0, eq)
      const value = eq < 0 ? '' : pair.slice(eq + 1)
      query[safeDecode(key)] = safeDecode(value)
    }
  }
  return { route, query }
}

function safeDecode(s: string): string {
  try {
    return decodeURIComponent(s)
  } catch {
    return s
  }
}

export type PageStack = ReturnType<typeof createPageStack>

/**
 * The app's page stack, as a phone keeps it: pages below the top stay
 * alive (their state and scroll position too), pages get their lifecycle
 * calls, and a path that is not in the page table fails.
 */
export function createPageStack(resolver: RouteResolver, history?: HistoryCap) {
  const pages = shallowReactive<PageRecord[]>([])
  /** how leaving pages go: "pop-out" (100 ms) when going back, at once otherwise */
  const leaving = shallowRef<'pop-out' | 'none'>('none')
  let nextId = 1
  let appVisible = true
  /** navigations run one after another, in the order asked */
  let queue: Promise<unknown> = Promise.resolve()

  const top = () => pages[pages.length - 1]

  function call(record: PageRecord | undefined, hook: HookName, arg?: unknown): unknown[] {
    if (!record) return []
    const results: unknown[] = []
    for (const fn of [...record.hooks[hook]]) {
      try {
        results.push((fn as (a?: unknown) => unknown)(arg))
      } catch (err) {
        console.error(`[page ${record.route}] ${hook}`, err)
      }
    }
    return results
  }

  function show(record: PageRecord | undefined) {
    if (!record || record.shown || !appVisible) return
    record.shown = true
    call(record, 'show')
  }

  function hide(record: PageRecord | undefined) {
    if (!record || !record.shown) return
    record.shown = false
    call(record, 'hide')
  }

  function unload(record: PageRecord) {
    hide(record)
    call(record, 'unload')
  }

  async function make(kind: string, url: string): Promise<PageRecord> {
    const { route, query } = parseUrl(url)
    const info = resolver.find(route)
    if (!info) throw new NavigationError(`${kind}:fail page "${route}" is not found`)
    let component: Component
    try {
      component = await resolver.load(info.path)
    } catch (err) {
      throw new NavigationError(`${kind}:fail ${(err as Error)?.message ?? 'page failed to load'}`)
    }
    return {
      id: nextId++,
      route: info.path,
      fullPath: url.trim().replace(/^\/*/, '/'),
      options: query,
      info,
      component: markRaw(component),
      vm: null,
      el: null,
      hooks: {
        show: new Set(),
        hide: new Set(),
        unload: new Set(),
        reachBottom: new Set(),
        backPress: new Set(),
        pageScroll: new Set(),
      },
      shown: false,
    }
  }

  /** the addresses a `navigateTo` is on its way to */
  const opening = new Set<string>()

  function enqueue<T>(job: () => Promise<T>): Promise<T> {
    const run = queue.then(job)
    queue = run.catch(() => undefined)
    return run
  }

  async function settled(kind: string): Promise<NavResult> {
    const current = top()
    history?.show(current ? current.fullPath : '')
    await nextTick()
    return { errMsg: `${kind}:ok` }
  }

  const stack = {
    pages,
    leaving,

    /**
     * Opens a page on top. The same address asked again while it is still
     * on its way (its file loading, or queued behind another step) opens
     * nothing more: a fast double tap on a link gives one page.
     */
    navigateTo(url: string): Promise<NavResult> {
      const key = url.trim().replace(/^\/*/, '/')
      if (opening.has(key))
        return Promise.reject(new NavigationError(`navigateTo:fail ${key} is opening already`))
      opening.add(key)
      const run = enqueue(async () => {
        const record = await make('navigateTo', url)
        leaving.value = 'none'
        hide(top())
        pages.push(record)
        return settled('navigateTo')
      })
      void run.then(
        () => opening.delete(key),
        () => opening.delete(key),
      )
      return run
    },

    redirectTo(url: string): Promise<NavResult> {
      return enqueue(async () => {
        const record = await make('redirectTo', url)
        leaving.value = 'none'
        const old = top()
        if (old) unload(old)
        pages.splice(pages.length - 1, old ? 1 : 0, record)
        return settled('redirectTo')
      })
    },

    reLaunch(url: string): Promise<NavResult> {
      return enqueue(async () => {
        const record = await make('reLaunch', url)
        leaving.value = 'none'
        for (let i = pages.length - 1; i >= 0; i--) unload(pages[i])
        pages.splice(0, pages.length, record)
        return settled('reLaunch')
      })
    },

    /** Goes back `delta` pages; the first page always stays. */
    navigateBack(delta = 1): Promise<NavResult> {
      return enqueue(async () => {
        const n = Math.min(Math.max(1, Math.floor(delta) || 1), pages.length - 1)
        if (n < 1)
          throw new NavigationError('navigateBack:fail cannot navigate back at first page.')
        for (let i = 0; i < n; i++) unload(pages[pages.length - 1 - i])
        leaving.value = 'pop-out'
        await nextTick()
        pages.splice(pages.length - n, n)
        // the page below comes back once it is drawn again
        await nextTick()
        show(top())
        return settled('navigateBack')
      })
    },

    /** Resolves once every navigation asked so far has run and been drawn. */
    async whenIdle(): Promise<void> {
      await queue
      await nextTick()
    },

    getCurrentPages(): PageRecord[] {
      return [...pages]
    },

    /** The browser's (or phone's) back button. */
    backButton(): void {
      const current = top()
      if (!current) return
      const refused = call(current, 'backPress', { from: 'backbutton' } satisfies BackPressEvent)
      if (refused.some((r) => r === true)) return
      if (pages.length > 1) void stack.navigateBack(1).catch(() => undefined)
      else if (current.info.quit) history?.leave()
      else void stack.reLaunch(resolver.entry).catch(() => undefined)
    },

    /** The app came to the foreground: the top page shows again. */
    appShow(): void {
      appVisible = true
      show(top())
    },

    /** The app went to the background: the top page hides. */
    appHide(): void {
      hide(top())
      appVisible = false
    },

    /** Called by the page host once the page's own setup and load have run. */
    mounted(record: PageRecord): void {
      if (record === top()) show(record)
    },

    /** Scrolls the top page to an offset or to the element a selector names. */
    scrollTo(offset = 0, duration = 300, selector = ''): void {
      const el = top()?.el
      if (!el) return
      let y = offset
      if (selector) {
        const target = el.querySelector(selector) as HTMLElement | null
        if (!target) return
        y = target.getBoundingClientRect().top - el.getBoundingClientRect().top + el.scrollTop
      }
      const behavior: ScrollBehavior = duration > 0 ? 'smooth' : 'instant'
      if (typeof el.scrollTo === 'function') el.scrollTo({ top: y, behavior })
      else el.scrollTop = y
    },

    listenHistory(): () => void {
      return history ? history.listen(() => stack.backButton()) : () => undefined
    },

    /** The app ends: every page is unloaded, so the timers its pages left end with them. */
    close(): void {
      for (let i = pages.length - 1; i >= 0; i--) unload(pages[i])
      pages.splice(0, pages.length)
    },
  }
  return stack
}
