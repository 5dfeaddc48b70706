/*
 * Checks paged lists, alone and in tabs, against a back end that answers only when the test says
 * so. Holding replies back lets a test put a reload, a reset, a tab change or a closed page
 * between a request and its answer. The outcome of a load ('done', 'failed', 'skipped' or
 * 'dropped') is checked together with the rows, the page number and the loadtype. Most tests start
 * with a refresh, whose promise is left unawaited because it settles only after the answer.
 */
import { describe, expect, it } from 'vitest'
import { effectScope, nextTick } from 'vue'
import {
  nextOf,
  pageFrom,
  usePagedList,
  usePagedTabs,
  type FailureRule,
  type PageReply,
} from './pagedList'

interface Row {
  id: string
}

/** A back end whose every page request waits until the test answers it. */
function pendingServer() {
  // Requests are recorded in the order they were made, each with the means to settle it, so tests
  // can answer them out of order and count what was asked.
  const calls: {
    tab?: string
    page: number
    size: number
    answer(rows: number, hasnext?: string): Promise<void>
    fail(): Promise<void>
  }[] = []
  // Waits for a timer turn, so the promise callbacks set off by an answer have run before the test
  // looks at the list.
  const settle = () => new Promise<void>((r) => setTimeout(r))
  function loadTab(tab: string | undefined, page: number, size: number): Promise<PageReply<Row>> {
    return new Promise((resolve, reject) => {
      calls.push({
        tab,
        page,
        size,
        answer: (rows, hasnext = 'more') => {
          // Row ids carry the tab, the page and the index, such as "allp1-0", so a check on ids
          // shows which request filled the list.
          const list = Array.from({ length: rows }, (_, i) => ({
            id: `${tab ?? ''}p${page}-${i}`,
          }))
          resolve({ list, hasnext })
          return settle()
        },
        fail: () => {
          reject(new Error('服务器开小差了～～'))
          return settle()
        },
      })
    })
  }
  const load = (page: number, size: number) => loadTab(undefined, page, size)
  const last = () => calls[calls.length - 1]
  return { calls, load, loadTab, last }
}

const ids = (rows: readonly Row[]) => rows.map((r) => r.id)

describe('one list', () => {
  /** a list whose first page of 10 rows is in, more to come */
  async function firstPageIn() {
    const s = pendingServer()
    const l = usePagedList<Row>({ load: s.load })
    void l.refresh()
    await s.last().answer(10)
    return { s, l }
  }

  it('drops a reply for a list reloaded since it was asked', async () => {
    const { s, l } = await firstPageIn()
    const slow = l.loadMore()
    // Kept before the reload, since last() then points to the newer request.
    const page2 = s.last()
    const reload = l.refresh()
    await page2.answer(10)
    expect(await slow).toBe('dropped')
    // The late page 2 must not end the loading state, which now belongs to the reload.
    expect(l.loadtype).toBe('loading')
    await s.last().answer(3, 'noMore')
    expect(await reload).toBe('done')
    expect(ids(l.list)).toEqual(['p1-0', 'p1-1', 'p1-2'])
    expect([l.page, l.loadtype]).toEqual([1, 'noMore'])
  })

  it('asks one page at a time, whatever reaches the bottom meanwhile', async () => {
    const s = pendingServer()
    const l = usePagedList<Row>({ load: s.load, pageSize: 20 })
    void l.refresh()
    await s.last().answer(20)
    const first = l.loadMore()
    // The first loadMore is still out, so further calls return at once without a request.
    expect(await l.loadMore()).toBe('skipped')
    expect(await l.loadMore()).toBe('skipped')
    expect(s.calls.map((c) => [c.page, c.size])).toEqual([
      [1, 20],
      [2, 20],
    ])
    await s.last().answer(20)
    expect(await first).toBe('done')
    expect(l.page).toBe(2)
    expect(l.list).toHaveLength(40)
  })

  // Both rules keep the 10 rows and stay on page 1 after page 2 fails. They differ in the
  // loadtype: "more" lets the next call ask page 2 again, while "loading" blocks paging until a
  // refresh.
  it.each<[FailureRule, string, number[]]>([
    // after the failed page 2, the next bottom reach asks page 2 again
    ['retry', 'more', [1, 2, 2]],
    // the list stays "loading": no page until a refresh, which asks page 1
    ['wait', 'loading', [1, 2, 1]],
  ])('after a failed page, %s: loadtype %s, pages asked %j', async (rule, loadtype, asked) => {
    const s = pendingServer()
    const l = usePagedList<Row>({ load: s.load, onFailure: rule })
    void l.refresh()
    await s.last().answer(10)
    const failing = l.loadMore()
    await s.last().fail()
    expect(await failing).toBe('failed')
    expect([l.loadtype, l.failed, l.page, l.list.length]).toEqual([loadtype, true, 1, 10])

    // The race keeps the test from hanging: a skipped call settles at once and wins, while a
    // request that went out stays pending and yields 'still out'.
    const next = await Promise.race([l.loadMore(), Promise.resolve('still out')])
    if (rule === 'wait') {
      expect(next).toBe('skipped')
      void l.refresh()
    }
    expect(s.calls.map((c) => c.page)).toEqual(asked)
    // the page asked again is asked once, however often the bottom is reached
    expect(await l.loadMore()).toBe('skipped')
    expect(s.calls).toHaveLength(3)
    await s.last().answer(10)
    expect(l.failed).toBe(false)
    // A retried page 2 is appended, 10 + 10 rows, while the refresh of the "wait" rule replaces
    // the list with 10.
    expect(l.list).toHaveLength(rule === 'retry' ? 20 : 10)
    expect(l.page).toBe(rule === 'retry' ? 2 : 1)
  })

  it('keeps its rows and ends the pull-down when a reload fails', async () => {
    const s = pendingServer()
    const l = usePagedList<Row>({ load: s.load })
    void l.refresh()
    await s.last().answer(4, 'noMore')
    // Set by hand, as a pull-down would; the failed reload has to clear it, or the indicator would
    // keep turning.
    l.refreshing = true
    const reload = l.refresh()
    await s.last().fail()
    expect(await reload).toBe('failed')
    expect([l.refreshing, l.list.length, l.isEmpty]).toEqual([false, 4, false])
  })

  it('stops at the last page', async () => {
    const s = pendingServer()
    const l = usePagedList<Row>({ load: s.load, emptyText: '暂无订单' })
    void l.refresh()
    await s.last().answer(10, 'noMore')
    expect(await l.loadMore()).toBe('skipped')
    expect(s.calls).toHaveLength(1)
    // The empty state is offered only when there are no rows, so a full last page has none.
    expect(l.empty).toBeUndefined()

    // A refresh still goes out after the last page; "noMore" holds back only loadMore.
    void l.refresh()
    await s.last().answer(0, 'noMore')
    expect(l.isEmpty).toBe(true)
    expect(l.empty).toEqual({ src: 'form', text: '暂无订单' })
  })

  it('drops what comes after its page was left', async () => {
    const s = pendingServer()
    // The effect scope plays the part of the page: stopping it while the request is out is like
    // leaving the page before the reply.
    const scope = effectScope()
    const l = scope.run(() => usePagedList<Row>({ load: s.load }))!
    const load = l.refresh()
    scope.stop()
    await s.last().answer(10)
    expect(await load).toBe('dropped')
    expect(l.list).toEqual([])
  })

  it('starts over on reset, dropping the page on its way', async () => {
    const { s, l } = await firstPageIn()
    const out = l.loadMore()
    // Reset comes before the answer, so the 10 rows of page 2 find a list that has started over
    // and are dropped; the list is also free for a new request.
    l.reset()
    await s.last().answer(10)
    expect(await out).toBe('dropped')
    expect([l.list.length, l.page, l.loadtype, l.busy]).toEqual([0, 0, 'more', false])
  })
})

describe('whether a page has a next one', () => {
  const rows = (n: number) => Array.from({ length: n }, (_, i) => i)
  // An explicit hasnext decides first here, then the paging totals, then the page's fullness. With
  // 21 rows in total, page 2 of 10 covers 20 and one is left; with 20 nothing is. An empty page
  // ends the list even when the reply says "more".
  it.each<[string, PageReply<number>, 'more' | 'noMore']>([
    ['the reply says more', { list: rows(10), hasnext: 'more' }, 'more'],
    ['the reply says no more', { list: rows(10), hasnext: 'noMore' }, 'noMore'],
    [
      'paging beyond this page',
      { list: rows(10), paging: { total_count: 21, current_page: 2, page_size: 10 } },
      'more',
    ],
    [
      'paging up to this page',
      { list: rows(10), paging: { total_count: 20, current_page: 2, page_size: 10 } },
      'noMore',
    ],
    ['no word, a full page', { list: rows(10) }, 'more'],
    ['no word, a short page', { list: rows(9) }, 'noMore'],
    ['an empty page, whatever it says', { list: [], hasnext: 'more' }, 'noMore'],
  ])('%s', (_name, reply, expected) => {
    expect(nextOf(reply, 2, 10)).toBe(expected)
  })

  it('reads the request layer’s list reply', () => {
    const paging = { total_count: 30, current_page: 1, page_size: 10 }
    const data = { device_list: [{ id: 1 }], hasnext: 'more', paging, total_price: '9.90' }
    // The whole reply is handed on as data, so fields beside the list, such as total_price, stay
    // within reach.
    expect(pageFrom(data, 'device_list')).toEqual({
      list: [{ id: 1 }],
      hasnext: 'more',
      paging,
      data,
    })
    // A missing reply or a list field that is no array gives an empty list instead of an error.
    expect(pageFrom(null, 'device_list').list).toEqual([])
    expect(pageFrom({ device_list: 'none' }, 'device_list').list).toEqual([])
  })
})

describe('tabbed lists', () => {
  const TABS = ['all', 'paid', 'sent'] as const
  type Tab = (typeof TABS)[number]
  const tabsOn = (s: ReturnType<typeof pendingServer>, leave?: 'keep' | 'drop') =>
    usePagedTabs<Tab, Row>({
      tabs: TABS,
      load: (tab, page, size) => s.loadTab(tab, page, size),
      emptyText: (tab) => `你暂无${tab}的订单哦~`,
      leave,
    })

  it('fills the tab that asked, whichever tab is shown when the reply comes', async () => {
    const s = pendingServer()
    const t = tabsOn(s)
    void t.refresh()
    // Kept before the tab changes, because the select below sends a request of its own and last()
    // moves on to it.
    const allPage1 = s.last()
    void t.select('paid')
    expect(s.calls.map((c) => c.tab)).toEqual(['all', 'paid'])
    await allPage1.answer(2, 'noMore')
    expect(ids(t.tab('all').list)).toEqual(['allp1-0', 'allp1-1'])
    // The shown tab stays empty and loading: the reply filled the tab that asked for it, not the
    // one in view.
    expect(t.current.list).toEqual([])
    expect(t.current.loadtype).toBe('loading')
    // back on a tab with rows: nothing is asked
    await t.select('all')
    expect(s.calls).toHaveLength(2)
  })

  it('with leave "drop", drops the left tab’s reply and asks it again when shown', async () => {
    const s = pendingServer()
    const t = tabsOn(s, 'drop')
    void t.refresh()
    const allPage1 = s.last()
    void t.select('paid')
    await allPage1.answer(10)
    expect(t.tab('all').list).toEqual([])
    // The left tab falls back to "more", not "loading", so that it can be asked again when it is
    // shown.
    expect(t.tab('all').loadtype).toBe('more')
    void t.select('all')
    expect(s.calls.map((c) => [c.tab, c.page])).toEqual([
      ['all', 1],
      ['paid', 1],
      ['all', 1],
    ])
  })

  it('reloads a shown tab without rows, each with its own empty text', async () => {
    const s = pendingServer()
    const t = tabsOn(s)
    void t.refresh()
    await s.last().answer(0, 'noMore')
    expect(t.current.empty).toEqual({ src: 'form', text: '你暂无all的订单哦~' })
    void t.select('sent')
    await s.last().answer(0, 'noMore')
    // This tab had already answered "noMore", yet it is asked again because it holds no rows; a
    // tab with rows is shown as it is.
    void t.select('all')
    await nextTick()
    expect(s.calls.map((c) => c.tab)).toEqual(['all', 'sent', 'all'])
  })
})
