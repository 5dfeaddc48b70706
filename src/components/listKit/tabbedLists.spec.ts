/*
 * Mounts a small page around the tab lists in two binding styles and checks that a tap loads and
 * draws the tapped tab. The page factory logs loads and change events in arrays, while its slot
 * prints the tab beside the name so that a row in the wrong pane shows. The test starts the first
 * load itself, lets it settle, then taps and compares the logs with the drawn rows.
 */
import { afterEach, beforeAll, describe, expect, it } from 'vitest'
import { enableAutoUnmount, mount } from '@vue/test-utils'
import { defineComponent, h, ref, type Component } from 'vue'
import { usePagedTabs, type PageReply } from '@/utils/pagedList'
import { BOOKING_TABS, type BookingTab } from '@/pages/bookingManagement/bookings'
import tabbedLists from './tabbedLists.vue'
import { loadListKit, settle } from '../../../tests/support/listKit'

const TabbedLists = tabbedLists as unknown as Component

beforeAll(loadListKit)
enableAutoUnmount(afterEach)

// the bookings page's own two tabs
const TABS = BOOKING_TABS
type Key = BookingTab
type Row = { id: number; name: string }
const ROWS: Record<Key, Row[]> = {
  ing: [{ id: 1, name: '王女士' }],
  history: [{ id: 2, name: '李女士' }],
}

/** A page with the tabs bound by `lists`, or by `v-model:active` and `state`. */
function page(binding: 'lists' | 'apart') {
  const asked: Key[] = []
  // Filled in by setup, which runs inside mount, so the helper hands it back through a getter.
  let tabs!: ReturnType<typeof usePagedTabs<Key, Row>>
  const changes: Key[] = []
  const Page = defineComponent({
    setup() {
      tabs = usePagedTabs<Key, Row>({
        tabs: TABS.map((t) => t.key),
        // Logging before the reply makes a repeated load visible as an extra key in the expected
        // order.
        load: (tab) => {
          asked.push(tab)
          return Promise.resolve<PageReply<Row>>({ list: ROWS[tab], hasnext: 'noMore' })
        },
      })
      const shown = ref<Key>('ing')
      const bound = () =>
        binding === 'lists'
          ? { lists: tabs }
          : {
              active: shown.value,
              'onUpdate:active': (key: Key) => {
                // The apart binding needs both writes: the ref moves the tab shown, and
                // tabs.active moves the paging state.
                shown.value = key
                tabs.active = key
              },
              state: tabs.tab,
            }
      // Calling bound() inside the render function makes a change of shown draw the page again.
      return () =>
        h(
          TabbedLists,
          {
            ...bound(),
            tabs: TABS,
            itemKey: 'id',
            class: 'page-tabs',
            onChange: (key: Key) => changes.push(key),
          },
          {
            default: ({ item, tab }: { item: Row; tab: Key }) =>
              h('p', { class: 'row' }, `${tab}:${item.name}`),
          },
        )
    },
  })
  const wrapper = mount(Page, { attachTo: document.body })
  return { wrapper, asked, changes, tabs: () => tabs }
}

describe('tabs over paged lists', () => {
  it.each(['lists', 'apart'] as const)(
    'bound by %s: a tap shows and loads the tab, each row drawn by the slot with its tab',
    async (binding) => {
      const { wrapper, asked, changes, tabs } = page(binding)
      void tabs().refresh()
      await settle()
      // the page's class lands on the tabs themselves
      expect(wrapper.find('.page-tabs').classes()).toContain('van-tabs')
      await wrapper.findAll('.van-tab')[1].trigger('click')
      await settle()
      expect(tabs().active).toBe('history')
      expect(asked).toEqual(['ing', 'history'])
      expect(changes).toEqual(['history'])
      const panes = wrapper.findAll('.van-tab__panel')
      // The first pane still holds its row after the switch.
      expect(panes[0].findAll('.row').map((r) => r.text())).toEqual(['ing:王女士'])
      expect(panes[1].findAll('.row').map((r) => r.text())).toEqual(['history:李女士'])
    },
  )
})
