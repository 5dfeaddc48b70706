// The paged-list state of every list page: page by page from the back end,
// pull-down to reload, the next page at the list's end.
//
//   const orders = usePagedList<Order>({
//     load: (page, pageSize) =>
//       http
//         .get('shop_agency/agent_order', { action: 'list', page, page_size: pageSize }, { loading: false })
//         .then((data) => pageFrom<Order>(data, 'order_list')),
//     pageSize: 10,
//     onFailure: 'retry',  // or 'wait': a failed page waits for a pull-down or refresh()
//     emptyText: '暂无订单',
//   })
//   onShow(() => orders.refresh())          // page 1, replaces the list
//   onReachBottom(() => orders.loadMore())  // the next page, when there is one
//
// In a template: `orders.list`, `orders.loadtype`, `orders.empty` (bind it to
// navBar's `empty`), or hand the whole state to the list kit's containers:
// `<pull-list :state="orders">…rows…</pull-list>`, which pull down, load more
// and show the empty layout by themselves.
//
// What the state guarantees, so pages need not:
// - one page request per list at a time: loadMore() does nothing while a page
//   loads or once the list has no more pages;
// - `page` is the last page that arrived; it moves only when a page arrived,
//   so a failed page is asked again, never skipped;
// - refresh() and reset() make every reply still on its way stale: a reply
//   for a list reloaded (or its filter changed, or its page left) is dropped;
// - after a failure, onFailure 'retry' lets the next loadMore() ask the same
//   page; 'wait' leaves `loadtype` at "loading" until the next refresh().
// refresh() and loadMore() never reject: they resolve to what became of the
// load ('done', 'failed', 'dropped' or 'skipped'), so a home panel emits its
// end only after a load that was done.
//
// Tabbed lists keep one such state per tab: usePagedTabs() below. A reply
// fills the tab that asked for it, whichever tab is shown when it arrives;
// `leave: 'drop'` drops it instead when the tab is left mid-load.
import {
  computed,
  getCurrentScope,
  onScopeDispose,
  reactive,
  ref,
  shallowRef,
  toValue,
  watch,
  type MaybeRefOrGetter,
  type Ref,
  type UnwrapRef,
} from 'vue'

export type LoadType = 'more' | 'loading' | 'noMore'

/** What the request layer adds to a list reply. */
export interface Paging {
  total_count: number
  current_page: number
  page_size: number
}

/** One page as a page's loader hands it over. */
export interface PageReply<Row> {
  list: readonly Row[]
  /** the request layer's "more" / "noMore"; without it, `paging` or the page's length decide */
  hasnext?: unknown
  paging?: Partial<Paging> | null
}

/** The reply of `pageFrom`: the page and the whole payload it came in. */
export interface PageOf<Row> extends PageReply<Row> {
  // eslint-disable-next-line @typescript-eslint/no-explicit-any
  data: any
}

export type LoadResult = 'done' | 'failed' | 'dropped' | 'skipped'
export type FailureRule = 'retry' | 'wait'

export interface PageInfo {
  /** page 1 of a refresh, which replaces the list */
  reload: boolean
}

export interface PagedListOptions<Row, R extends PageReply<Row> = PageReply<Row>> {
  load: (page: number, pageSize: number, info: PageInfo) => Promise<R>
  /** 10 unless the page says otherwise */
  pageSize?: number
  /** after a failed page: 'retry' (default) asks it again on the next loadMore(); 'wait' waits for refresh() */
  onFailure?: FailureRule
  /** the list's own empty text, for navBar's notice and the kit's empty layout */
  emptyText?: string
  /** the empty notice's picture kind; "form" unless the page says otherwise */
  emptySrc?: string
}

export interface EmptyNotice {
  src: string
  text: string
}

/** The state as a page reads it (a reactive record: `l.list`, `l.loadtype` …). */
export interface PagedList<Row, R extends PageReply<Row> = PageReply<Row>> {
  /** the rows loaded so far; a page may edit them (take a deleted row out) */
  list: UnwrapRef<Row>[]
  /** the last page that arrived; 0 before the first */
  readonly page: number
  readonly pageSize: number
  readonly loadtype: LoadType
  /** the pull-down indicator: the kit sets it, the end of a refresh clears it */
  refreshing: boolean
  /** the last load failed */
  readonly failed: boolean
  /** a request of this list is on its way */
  readonly busy: boolean
  /** the last reply taken in (totals and other fields beside the rows) */
  readonly last: R | null
  /** the list has no rows and no more pages */
  readonly isEmpty: boolean
  /** navBar's empty notice while the list is empty, else undefined */
  readonly empty: EmptyNotice | undefined
  readonly emptyText: string
  readonly onFailure: FailureRule
  refresh(): Promise<LoadResult>
  loadMore(): Promise<LoadResult>
  /** drops a request on its way; a page that was loading can be asked again */
  cancel(): void
  /** back to the start: no rows, page 0, "more"; replies on their way are dropped */
  reset(): void
}

const wholeSize = (n: unknown, fallback: number) =>
  typeof n === 'number' && Number.isFinite(n) && n >= 1 ? Math.floor(n) : fallback

/**
 * Whether a page has a next one: the reply's `hasnext` when it says, else
 * its `paging`, else a page shorter than asked is the last. A page that
 * brought no rows is the last whatever it says, so a faulty "more" cannot
 * send the list asking for empty pages without end.
 */
export function nextOf(reply: PageReply<unknown>, asked: number, pageSize: number): LoadType {
  const count = reply.list.length
  if (count === 0) return 'noMore'
  if (reply.hasnext === 'more' || reply.hasnext === 'noMore') return reply.hasnext
  const p = reply.paging
  const total = Number(p?.total_count)
  if (p && Number.isFinite(total)) {
    const current = Number(p.current_page) || asked
    const size = Number(p.page_size) || pageSize
    return total > current * size ? 'more' : 'noMore'
  }
  return count < pageSize ? 'noMore' : 'more'
}

/** A list reply of the request layer as a page: `data[key]` and its paging. */
// eslint-disable-next-line @typescript-eslint/no-explicit-any
export function pageFrom<Row>(data: any, key: string): PageOf<Row> {
  const record = data && typeof data === 'object' ? data : {}
  const rows: unknown = record[key]
  return {
    list: Array.isArray(rows) ? (rows as Row[]) : [],
    hasnext: record.hasnext,
    paging: record.paging ?? null,
    data: record,
  }
}

export function usePagedList<Row, R extends PageReply<Row> = PageReply<Row>>(
  options: PagedListOptions<Row, R>,
): PagedList<Row, R> {
  const pageSize = wholeSize(options.pageSize, 10)
  const onFailure: FailureRule = options.onFailure === 'wait' ? 'wait' : 'retry'
  const emptyText = options.emptyText ?? ''
  const emptySrc = options.emptySrc ?? 'form'

  const list = ref([]) as Ref<UnwrapRef<Row>[]>
  const page = ref(0)
  const loadtype = ref<LoadType>('more')
  const refreshing = ref(false)
  const failed = ref(false)
  const last = shallowRef<R | null>(null)
  /** the token of the request on its way, 0 when none */
  const pending = ref(0)
  let token = 0

  async function fetchPage(reload: boolean): Promise<LoadResult> {
    const mine = ++token
    const asked = reload ? 1 : page.value + 1
    pending.value = mine
    loadtype.value = 'loading'
    failed.value = false
    let reply: R
    try {
      reply = await options.load(asked, pageSize, { reload })
      if (!reply || !Array.isArray(reply.list)) throw new Error('a page without its list')
    } catch (err) {
      if (mine !== token) return 'dropped'
      console.warn('[list] page', asked, 'did not come', err)
      pending.value = 0
      failed.value = true
      loadtype.value = onFailure === 'wait' ? 'loading' : 'more'
      refreshing.value = false
      return 'failed'
    }
    if (mine !== token) return 'dropped'
    pending.value = 0
    const rows = reply.list as UnwrapRef<Row>[]
    list.value = reload ? [...rows] : [...list.value, ...rows]
    page.value = asked
    loadtype.value = nextOf(reply, asked, pageSize)
    last.value = reply
    refreshing.value = false
    return 'done'
  }

  function cancel() {
    token++
    if (pending.value) {
      pending.value = 0
      if (loadtype.value === 'loading') loadtype.value = 'more'
    }
    refreshing.value = false
  }

  function reset() {
    cancel()
    list.value = []
    page.value = 0
    loadtype.value = 'more'
    failed.value = false
    last.value = null
  }

  // a page left: what was on its way no longer has anywhere to go
  if (getCurrentScope()) onScopeDispose(() => void token++)

  const isEmpty = computed(() => list.value.length === 0 && loadtype.value === 'noMore')

  return reactive({
    list,
    page,
    pageSize,
    loadtype,
    refreshing,
    failed,
    busy: computed(() => pending.value !== 0),
    last,
    isEmpty,
    empty: computed(() => (isEmpty.value ? { src: emptySrc, text: emptyText } : undefined)),
    emptyText,
    onFailure,
    refresh: () => fetchPage(true),
    loadMore: async (): Promise<LoadResult> =>
      pending.value || loadtype.value !== 'more' ? 'skipped' : fetchPage(false),
    cancel,
    reset,
  }) as PagedList<Row, R>
}

export interface PagedTabsOptions<
  K extends PropertyKey,
  Row,
  R extends PageReply<Row>,
> extends Omit<PagedListOptions<Row, R>, 'load' | 'emptyText'> {
  /** the tabs' keys, in order; may grow or change (tabs from the back end) */
  tabs: MaybeRefOrGetter<readonly K[]>
  load: (tab: K, page: number, pageSize: number, info: PageInfo) => Promise<R>
  emptyText?: string | ((tab: K) => string)
  /** the tab shown first; the first key unless given */
  initial?: K
  /**
   * What showing a tab loads: 'empty' (default) reloads a tab without rows;
   * 'unloaded' only one without rows that may still have some ("more");
   * 'none' leaves it to the page.
   */
  onShow?: 'empty' | 'unloaded' | 'none'
  /** a tab left mid-load: 'keep' (default) lets its reply fill it; 'drop' drops the reply */
  leave?: 'keep' | 'drop'
}

export interface PagedTabs<K extends PropertyKey, Row, R extends PageReply<Row>> {
  /** the shown tab; writing it (swipeTabs' v-model) shows that tab */
  active: K
  readonly keys: readonly K[]
  /** the shown tab's list */
  readonly current: PagedList<Row, R>
  /** a tab's own list state */
  tab(key: K): PagedList<Row, R>
  /** shows a tab and loads it as `onShow` says */
  select(key: K): Promise<LoadResult>
  /** reloads the shown tab */
  refresh(): Promise<LoadResult>
  /** the shown tab's next page */
  loadMore(): Promise<LoadResult>
  /** empties every tab; replies on their way are dropped */
  resetAll(): void
}

export function usePagedTabs<K extends PropertyKey, Row, R extends PageReply<Row> = PageReply<Row>>(
  options: PagedTabsOptions<K, Row, R>,
): PagedTabs<K, Row, R> {
  const { tabs: keysOf, load, emptyText, initial, onShow = 'empty', leave = 'keep' } = options
  const keys = computed(() => [...toValue(keysOf)])
  const states = new Map<K, PagedList<Row, R>>()
  const scope = getCurrentScope()

  function tab(key: K): PagedList<Row, R> {
    let state = states.get(key)
    if (!state) {
      const make = () =>
        usePagedList<Row, R>({
          ...options,
          load: (page, size, info) => load(key, page, size, info),
          emptyText: typeof emptyText === 'function' ? emptyText(key) : emptyText,
        })
      // a tab made later still belongs to the page's scope, so it is dropped with it
      state = scope ? scope.run(make)! : make()
      states.set(key, state)
    }
    return state
  }

  const active = ref(initial ?? keys.value[0]) as Ref<K>

  function showLoad(state: PagedList<Row, R>): Promise<LoadResult> {
    if (onShow === 'none' || state.busy || state.list.length) return Promise.resolve('skipped')
    if (onShow === 'unloaded' && state.loadtype !== 'more') return Promise.resolve('skipped')
    return state.refresh()
  }

  let shown: Promise<LoadResult> = Promise.resolve('skipped')
  // synchronous, so that select() hands back the load it started
  watch(
    active,
    (now, before) => {
      if (leave === 'drop' && before !== undefined && now !== before) {
        const left = states.get(before)
        if (left?.busy) left.cancel()
      }
      shown = showLoad(tab(now))
    },
    { flush: 'sync' },
  )

  return reactive({
    active,
    keys,
    current: computed(() => tab(active.value)),
    tab,
    select(key: K) {
      if (key === active.value) return Promise.resolve<LoadResult>('skipped')
      active.value = key
      return shown
    },
    refresh: () => tab(active.value).refresh(),
    loadMore: () => tab(active.value).loadMore(),
    resetAll: () => states.forEach((s) => s.reset()),
  }) as unknown as PagedTabs<K, Row, R>
}
