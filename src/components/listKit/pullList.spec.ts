/*
 * Runs the list container together with the paging state from usePagedList against a small fake
 * back end, using real timers. A test tells server how many rows each page has, mounts a page
 * around it, and then pulls down or reaches the end by emitting the events of Vant's components.
 * The order of requests in asked is the main evidence, as it shows repeated, skipped and unwanted
 * loads alike. The second group lets Vant's List find its end by itself instead of being told.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest'
import { enableAutoUnmount, mount, type VueWrapper } from '@vue/test-utils'
import { defineComponent, h, type Component } from 'vue'
import { BackTop, List, PullRefresh } from 'vant'
import { usePagedList, type FailureRule, type PageReply } from '@/utils/pagedList'
import longList from '../longList.vue'
import PullList from './pullList.vue'
import { loadListKit, settle } from '../../../tests/support/listKit'

const LongList = longList as unknown as Component

interface Row {
  id: number
  name: string
}

// the kit's lazily loaded parts, loaded before the first mount
beforeAll(loadListKit)

/**
 * The last mounted page, kept here for tests that need it without taking w from mountPage.
 */
let wrapper: VueWrapper | undefined
// Unmounts after each test, because the pages are attached to the document and would otherwise be
// found by the next test's queries.
enableAutoUnmount(afterEach)

const until = async (cond: () => boolean) => {
  // Gives up silently after about a second (100 waits of 10 ms), so the expectation after it is
  // what reports a failure.
  for (let i = 0; i < 100 && !cond(); i++) await new Promise((r) => setTimeout(r, 10))
}

/** A back end that answers each page as the test tells it. */
function server(pages: Record<number, number | 'fail'>, pageSize = 10) {
  const asked: number[] = []
  // Object.keys gives the page numbers as strings, so the set holds strings and load has to ask it
  // with String(page).
  let failing = new Set(Object.keys(pages).filter((p) => pages[+p] === 'fail'))
  const load = async (page: number): Promise<PageReply<Row>> => {
    // Noted before the wait and before a failure, so failed requests are in the list too.
    asked.push(page)
    // Answers in a later task, which leaves a moment in which the page is loading and a second
    // request could slip in.
    await new Promise((r) => setTimeout(r, 0))
    if (failing.has(String(page))) throw new Error('服务器开小差了～～')
    // A page that is not listed, or one that has been healed, answers with 0 rows.
    const count = typeof pages[page] === 'number' ? (pages[page] as number) : 0
    const list = Array.from({ length: count }, (_, i) => ({
      id: page * 100 + i,
      name: `客户${page}-${i}`,
    }))
    // A short page is the last one: 3 rows of 10 give noMore, while a full page of 10 gives more
    // even if nothing follows.
    return { list, hasnext: count < pageSize ? 'noMore' : 'more' }
  }
  // Puts a new set in place of the old one; load reads the variable at each request, so the next
  // request already succeeds.
  return { asked, load, heal: () => (failing = new Set()) }
}

/** A page drawing its rows through longList inside the kit's container. */
function mountPage(
  load: (page: number) => Promise<PageReply<Row>>,
  opts: {
    onFailure?: FailureRule
    emptyText?: string
    props?: Record<string, unknown>
    /** the page asks page 1 in its setup, before the list's end is drawn */
    refreshAtOnce?: boolean
  } = {},
) {
  // Filled in setup, which runs during mount, so it is set by the time it is returned.
  let state!: ReturnType<typeof usePagedList<Row>>
  const Page = defineComponent({
    setup() {
      state = usePagedList<Row>({ load, onFailure: opts.onFailure, emptyText: opts.emptyText })
      // Not awaited, so the first drawing goes ahead while page 1 is still on its way.
      if (opts.refreshAtOnce) void state.refresh()
      return () =>
        h(
          PullList,
          { state, ...opts.props },
          {
            default: () =>
              h(
                LongList,
                { items: state.list, itemKey: 'id' },
                {
                  default: ({ item }: { item: Row }) => h('p', { class: 'row' }, item.name),
                },
              ),
          },
        )
    },
  })
  // Attached to the document because scrollArea and errorText search there, not in the wrapper.
  wrapper = mount(Page, { attachTo: document.body })
  return { state, w: wrapper }
}

/**
 * Present when the page is mounted with ownScroll, as in the failure test.
 */
const scrollArea = () => document.querySelector('.list-kit--own') as HTMLElement
const errorText = () => document.querySelector('.van-list__error-text') as HTMLElement

/** The list's end came in sight (jsdom lays nothing out, so Vant's List cannot see it itself). */
const reachEnd = async (w: VueWrapper) => {
  // the list's end is drawn from the frame after the first
  for (let i = 0; i < 100 && !w.findComponent(List).exists(); i++)
    await new Promise((r) => setTimeout(r, 10))
  w.findComponent(List).vm.$emit('load')
  await settle()
}

const pullDown = async (w: VueWrapper) => {
  const pull = w.findComponent(PullRefresh)
  // Both events are sent, the model update first, so the container sees the spinner switched on
  // before it is asked to refresh.
  pull.vm.$emit('update:modelValue', true)
  pull.vm.$emit('refresh')
  await settle()
}

describe('the list container', () => {
  it('carries the list-refresh settings on its pull-down, list end and back-to-top button', async () => {
    const s = server({ 1: 10, 2: 2 })
    const { w } = mountPage(s.load)
    await pullDown(w)
    await reachEnd(w)
    expect(w.findComponent(PullRefresh).props()).toMatchObject({
      pullingText: '下拉刷新',
      loosingText: '释放更新',
      loadingText: '加载中 ...',
      successText: '加载成功',
      successDuration: 300,
      pullDistance: 80,
    })
    expect(w.findComponent(List).props()).toMatchObject({
      offset: 150,
      immediateCheck: false,
      errorText: '加载失败',
      finishedText: '-- END --',
    })
    expect(w.findComponent(BackTop).props()).toMatchObject({ offset: 500 })
    expect(w.text()).toContain('-- END --')
  })

  it('pulls down to page 1, asks each further page once at the end, and shows no end text under 10 rows', async () => {
    const s = server({ 1: 10, 2: 10, 3: 3 })
    const { state, w } = mountPage(s.load)
    await pullDown(w)
    expect(s.asked).toEqual([1])
    // reached twice while page 2 loads: asked once
    void reachEnd(w)
    await reachEnd(w)
    await reachEnd(w)
    await reachEnd(w)
    // Four calls, two requests: the second call falls into the load of page 2, the third asks page
    // 3, and the fourth asks nothing because page 3 was short.
    expect(s.asked).toEqual([1, 2, 3])
    // longList draws the rows it was given
    await until(() => w.findAll('.row').length === 23)
    expect(w.findAll('.row')).toHaveLength(23)
    expect(state.refreshing).toBe(false)

    // A new pull asks page 1 again and replaces the 23 rows with its 10 instead of adding to them.
    await pullDown(w)
    expect(s.asked).toEqual([1, 2, 3, 1])
    expect(state.list).toHaveLength(10)

    // Four rows are also a finished list, but too short for the end text.
    const short = server({ 1: 4 })
    wrapper!.unmount()
    const again = mountPage(short.load)
    await pullDown(again.w)
    expect(again.w.findAll('.row')).toHaveLength(4)
    expect(again.w.text()).not.toContain('-- END --')
  })

  // After a failure, retry repeats the page that failed, page 2, while wait starts over from page
  // 1 and does so on a tap.
  it.each<[FailureRule, string, () => void, number[]]>([
    // a scroll area of its own, scrolled again: the end shows again, and asks the same page
    ['retry', 'the list moved', () => scrollArea().dispatchEvent(new Event('scroll')), [1, 2, 2]],
    // a tap on the failure text reloads from page 1
    ['wait', 'a tap on the failure text', () => errorText().click(), [1, 2, 1]],
  ])(
    'after a failed page (%s) shows 加载失败 and asks again only after %s',
    async (rule, _after, act, asked) => {
      const s = server({ 1: 10, 2: 'fail' })
      const { w } = mountPage(s.load, { onFailure: rule, props: { ownScroll: true } })
      await pullDown(w)
      await reachEnd(w)
      expect(s.asked).toEqual([1, 2])
      expect(w.text()).toContain('加载失败')
      // Vant's List sees no end while it shows the failure
      expect(w.findComponent(List).props('error')).toBe(true)

      // Healed before the action, so that the repeated request succeeds and the failure text can
      // go.
      s.heal()
      act()
      await settle()
      // Under retry the scroll just clears the error; the request follows when the end is reached
      // again. Under wait the tap has already sent it.
      if (rule === 'retry') {
        expect(w.findComponent(List).props('error')).toBe(false)
        await reachEnd(w)
      }
      expect(s.asked).toEqual(asked)
      expect(w.text()).not.toContain('加载失败')
    },
  )

  it.each([
    ['the page’s own text', { emptyText: '暂无收货地址' }, '暂无收货地址'],
    ['the kit’s text', {}, '~ 空空如也 ~'],
    ['nothing where the page shows its own notice', { props: { emptyLayout: false } }, null],
  ])('shows an empty list with %s', async (_name, opts, text) => {
    const s = server({ 1: 0 })
    const { w } = mountPage(s.load, opts)
    // Before the first answer the list is empty as well, but must not say so yet.
    expect(w.find('.van-empty').exists()).toBe(false)
    await pullDown(w)
    expect(w.find('.van-empty').exists()).toBe(text !== null)
    if (text) expect(w.find('.van-empty').text()).toBe(text)
  })

  it('is the pull-down alone without a state, as on the home page', async () => {
    let pulls = 0
    const shown: boolean[] = []
    // No state is passed, so the component hands the pull to its user through the refresh event
    // and the refreshing model.
    wrapper = mount(PullList, {
      props: { refreshing: false, 'onUpdate:refreshing': (v: boolean) => shown.push(v) },
      attrs: { onRefresh: () => pulls++ },
      slots: { default: () => h('p', '面板') },
    })
    await pullDown(wrapper)
    expect([pulls, shown]).toEqual([1, [true]])
    expect(wrapper.findComponent(List).exists()).toBe(false)
    expect(wrapper.text()).toContain('面板')
  })
})

describe('the list’s end already in view', () => {
  // jsdom lays nothing out: with the list counted as shown, Vant's List sees
  // its end within reach of the window whenever it looks
  const offsetParent = Object.getOwnPropertyDescriptor(HTMLElement.prototype, 'offsetParent')
  beforeAll(() => {
    // Configurable, so that afterAll can put the former property back; the prototype is shared by
    // the whole test environment.
    Object.defineProperty(HTMLElement.prototype, 'offsetParent', {
      configurable: true,
      get(this: HTMLElement) {
        return this.parentElement
      },
    })
  })
  afterAll(() => {
    if (offsetParent) Object.defineProperty(HTMLElement.prototype, 'offsetParent', offsetParent)
  })

  it('asks the next page once each page has arrived, also when page 1 came before the end was drawn', async () => {
    const s = server({ 1: 10, 2: 10, 3: 3 })
    // page 1 arrives before the end is drawn, as on a slow phone
    const { state } = mountPage(s.load, { refreshAtOnce: true })
    await until(() => s.asked.length === 3)
    // Leaves time for an unwanted fourth request to show up before the list is compared.
    await settle()
    expect(s.asked).toEqual([1, 2, 3])
    expect(state.loadtype).toBe('noMore')
  })

  it('asks nothing before the page asks its page 1', async () => {
    const s = server({ 1: 10 })
    mountPage(s.load)
    // The end has to be drawn first, or an empty list of requests would prove nothing; the further
    // 50 ms give it time to look.
    await until(() => wrapper!.findComponent(List).exists())
    await settle()
    await new Promise((r) => setTimeout(r, 50))
    expect(s.asked).toEqual([])
  })
})
