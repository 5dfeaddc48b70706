import { afterEach, beforeAll, describe, expect, it } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { defineComponent, h, type Component } from 'vue'
import { usePagedTabs, type PageReply } from '@/utils/pagedList'
import swipeTabs from './swipeTabs.vue'
import ScrollList from './listKit/scrollList'
import { loadBackTop, loadEmpty, loadList } from './listKit/parts'

const SwipeTabs = swipeTabs as unknown as Component

beforeAll(async () => {
  await Promise.all([loadList(), loadBackTop(), loadEmpty()])
})

let wrapper: VueWrapper | undefined
afterEach(() => {
  wrapper?.unmount()
  wrapper = undefined
})

const settle = async () => {
  for (let i = 0; i < 5; i++) {
    await flushPromises()
    await new Promise((r) => setTimeout(r, 0))
  }
}

const TABS = [
  { key: 'ing', title: '预约列表' },
  { key: 'history', title: '取消预约' },
] as const
type Key = (typeof TABS)[number]['key']

describe('swipeable tabs over their lists', () => {
  it('shows and loads the tapped tab, and a reply fills the tab that asked', async () => {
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
              default: ({ tab }: { tab: (typeof TABS)[number] }) =>
                h(ScrollList, { state: tabs.tab(tab.key) }, () =>
                  tabs.tab(tab.key).list.map((r) => h('p', { class: 'row' }, r.name)),
                ),
            },
          )
      },
    })
    wrapper = mount(Page, { attachTo: document.body })
    void tabs.refresh()
    await settle()
    const titles = wrapper.findAll('.van-tab')
    expect(titles.map((t) => t.text())).toEqual(['预约列表', '取消预约'])

    await titles[1].trigger('click')
    await settle()
    expect(tabs.active).toBe('history')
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

describe('swipeable tabs switched in code', () => {
  const THREE = [
    { key: 1, title: '未开始' },
    { key: 2, title: '进行中' },
    { key: 3, title: '已结束' },
  ]
  it('ignore the slide’s late report of a tab passed through, but take a tap on a title', async () => {
    const told: number[] = []
    const Host = defineComponent({
      props: { active: { type: Number, required: true } },
      setup: (props) => () =>
        h(SwipeTabs, {
          tabs: THREE,
          active: props.active,
          'onUpdate:active': (key: number) => told.push(key),
        }),
    })
    wrapper = mount(Host, { props: { active: 1 }, attachTo: document.body })
    await settle()
    // two switches in code in a row; the slide then reports the first
    await wrapper.setProps({ active: 2 })
    await wrapper.setProps({ active: 3 })
    wrapper.findComponent({ name: 'van-tabs' }).vm.$emit('update:active', 2)
    expect(told).toEqual([])
    // a tap on a title is the user's choice, whenever it comes
    await wrapper.findAll('.van-tab')[0].trigger('click')
    expect(told).toEqual([1])
  })
})
