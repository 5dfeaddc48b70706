/*
 * Mounts the swipeable tabs in small hosts and checks both ways to change tabs: a tap on a title
 * and a finger moved over the content. The first group gives each tab a paged list and holds the
 * replies back, so the test decides when each one arrives. The second group only records the keys
 * the component tells and sets `active` itself, which separates what is asked for from what is
 * shown.
 */
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest'
import { enableAutoUnmount, mount, type VueWrapper } from '@vue/test-utils'
import { defineComponent, h, type Component } from 'vue'
import { usePagedTabs, type PageReply } from '@/utils/pagedList'
import swipeTabs from './swipeTabs.vue'
import ScrollList from './listKit/scrollList'
import { loadListKit, settle } from '../../tests/support/listKit'

const SwipeTabs = swipeTabs as unknown as Component

beforeAll(loadListKit)

let wrapper: VueWrapper | undefined
// The wrappers are attached to the document's body, so each one has to be unmounted before the
// next test looks for its tabs.
enableAutoUnmount(afterEach)

const TABS = [
  { key: 'ing', title: '预约列表' },
  { key: 'history', title: '取消预约' },
] as const
type Key = (typeof TABS)[number]['key']

describe('swipeable tabs over their lists', () => {
  it('shows and loads the tapped tab, and a reply fills the tab that asked', async () => {
    // Each load parks its resolver here with the tab and page it was asked for; a list stays
    // waiting until the test calls `answer`.
    const waiting: { tab: Key; page: number; answer(names: string[]): void }[] = []
    let tabs!: ReturnType<typeof usePagedTabs<Key, { name: string }>>
    const Page = defineComponent({
      setup() {
        tabs = usePagedTabs<Key, { name: string }>({
          tabs: TABS.map((t) => t.key),
          load: (tab, page) =>
            new Promise<PageReply<{ name: string }>>((resolve) =>
              waiting.push({
                tab,
                page,
                answer: (names) =>
                  resolve({ list: names.map((name) => ({ name })), hasnext: 'noMore' }),
              }),
            ),
          emptyText: (tab) => (tab === 'ing' ? '暂无预约' : '暂无取消的预约'),
        })
        return () =>
          h(
            SwipeTabs,
            {
              tabs: TABS,
              active: tabs.active,
              'onUpdate:active': (key: Key) => (tabs.active = key),
              fill: true,
              lazy: false,
            },
            {
              // The slot gets its tab and reads that tab's own list state, so a reply lands in the
              // right pane even while another one is shown.
              default: ({ tab }: { tab: (typeof TABS)[number] }) =>
                h(ScrollList, { state: tabs.tab(tab.key) }, () =>
                  tabs.tab(tab.key).list.map((r) => h('p', { class: 'row' }, r.name)),
                ),
            },
          )
      },
    })
    wrapper = mount(Page, { attachTo: document.body })
    // Not awaited: the load behind it stays pending until `answer` is called further down.
    void tabs.refresh()
    await settle()
    const titles = wrapper.findAll('.van-tab')
    expect(titles.map((t) => t.text())).toEqual(['预约列表', '取消预约'])

    await titles[1].trigger('click')
    await settle()
    expect(tabs.active).toBe('history')
    // One request per tab, each for page 1: the tap loaded the second tab and did not ask for the
    // first again.
    expect(waiting.map((w) => [w.tab, w.page])).toEqual([
      ['ing', 1],
      ['history', 1],
    ])

    // the first tab's reply comes while the second is shown
    waiting[0].answer(['王女士'])
    waiting[1].answer([])
    await settle()
    const panes = wrapper.findAll('.van-tab__panel')
    expect(panes[0].findAll('.row').map((r) => r.text())).toEqual(['王女士'])
    expect(panes[1].find('.row').exists()).toBe(false)
    expect(panes[1].find('.van-empty').text()).toBe('暂无取消的预约')
    expect(wrapper.find('.van-tab--active').text()).toBe('取消预约')
  })
})

describe('swipeable tabs under a finger', () => {
  const THREE = [
    { key: 1, title: '未开始' },
    { key: 2, title: '进行中' },
    { key: 3, title: '已结束' },
  ]
  afterEach(() => vi.useRealTimers())

  // the content is as wide as the window (1024 px here): half of it is 512
  it.each([
    ['a quick flick to the left shows the next tab', 1, -120, 0, 100, 2],
    ['a slow pull past half the width shows the one before', 2, 600, 0, 2000, 1],
    ['a slow short pull goes back to where it was', 2, -300, 0, 2000, 2],
    ['nothing lies left of the first tab', 1, 400, 0, 100, 1],
    ['nothing lies right of the last tab', 3, -400, 0, 100, 3],
    ['a mostly upward move scrolls the list instead', 1, -40, -120, 100, 1],
  ])('%s', async (_what, from, dx, dy, ms, shown) => {
    // Only the date is faked; timers keep running for real, and the length of the gesture is set
    // by hand below.
    vi.useFakeTimers({ toFake: ['Date'] })
    const told: number[] = []
    const Host = defineComponent({
      props: { active: { type: Number, required: true } },
      setup: (props) => () =>
        h(
          SwipeTabs,
          {
            tabs: THREE,
            active: props.active,
            'onUpdate:active': (key: number) => told.push(key),
          },
          { default: ({ tab }: { tab: { title: string } }) => h('p', { class: 'row' }, tab.title) },
        ),
    })
    wrapper = mount(Host, { props: { active: from }, attachTo: document.body })
    const content = wrapper.find('.van-tabs__content')
    const at = (x: number, y: number) => ({ touches: [{ clientX: x, clientY: y }] })
    await content.trigger('touchstart', at(500, 300))
    // Three moves on the way, as a finger makes them: for dx = -120 the x positions are 470, 440
    // and 380.
    for (const f of [0.25, 0.5, 1])
      await content.trigger('touchmove', at(500 + dx * f, 300 + dy * f))
    // The time passes between the last move and the lift: 120 px in 100 ms is 1.2 px/ms, a flick,
    // while 300 px in 2000 ms is 0.15 px/ms and also short of 512.
    vi.setSystemTime(Date.now() + ms)
    await content.trigger('touchend', { touches: [] })
    expect(told).toEqual(shown === from ? [] : [shown])

    // with lazy content, only the tabs shown so far are drawn
    await wrapper.setProps({ active: shown })
    const drawn = wrapper.findAll('.van-tab__panel').map((p) => p.find('.row').exists())
    // From tab 1 to tab 2 this is [true, true, false]; a gesture that changes nothing leaves a
    // single pane drawn.
    expect(drawn).toEqual(THREE.map((t) => t.key === from || t.key === shown))
  })

  it('a tap on the shown title tells nothing, on another title tells its key', async () => {
    const told: number[] = []
    wrapper = mount(SwipeTabs, {
      props: { tabs: THREE, active: 2, 'onUpdate:active': (k: number) => told.push(k) },
      attachTo: document.body,
    })
    const titles = wrapper.findAll('.van-tab')
    await titles[1].trigger('click')
    await titles[2].trigger('click')
    // `active` stays 2 because no host passes the told key back, so the second title is still the
    // marked one.
    expect(told).toEqual([3])
    expect(wrapper.find('.van-tab--active').text()).toBe('进行中')
  })
})
