// The gift picker on the stand-in: one page-1 request per opening and per
// pull-down, and a failed load that leaves the page usable for another pull.
import { describe, expect, it } from 'vitest'
import type { TestApp } from '../../../../tests/support/app'
import { appKit } from '../../../../tests/support/appKit'
import { failuresWith } from '../../../../tests/support/failures'
import {
  pageEl,
  signedInPage,
  untilTrue,
  type Override,
} from '../../../../tests/support/signedInPage'
import { pullDown } from '../testing'
import type { Gift } from '../consumption/form'

const PICKER = 'pages/marketing/common/freeGoods'
const SHOP = JSON.stringify({ id: 101, shop_name: 'Toravi 旗舰店' })
const GOODS_GIFT: Gift = [{ id: 7001, name: '玻尿酸补水精华' }, { id: 5001, spec_name: '30ml' }, 2]

interface PickerVm {
  gift: Gift
  lists: {
    active: number
    tab(k: number): { list: unknown[]; busy: boolean; refreshing: boolean }
  }
}

describe('the gift picker', { timeout: 20000 }, () => {
  let app: TestApp | undefined
  // The kit gets a getter, not the value, because `app` is still undefined here and `open` assigns
  // it anew in each test.
  const { sent, topVm } = appKit(() => app)
  const top = () => topVm<PickerVm>()
  const pages = (action: string) => sent(action).map((r) => r.data.page)
  // Panes are indexed from 0 while tabs are keyed from 1, so tab 2 is `shownList()[1]`; callers
  // fall back to the page element when no such pane is rendered.
  const shownList = () => pageEl(PICKER)!.querySelectorAll('.swipe-tabs__pane, .van-swipe-item')

  async function open(gift: Gift, override?: Override) {
    app = await signedInPage('13800000002', 2, PICKER, {
      query: { handle: 'add', shopInfo: SHOP, gift: JSON.stringify(gift), list: '[]' },
      override,
    })
    const vm = top()
    // Requests are counted only after the active tab stops being busy; counting earlier could miss
    // a second request still to come.
    await untilTrue(app, () => !vm.lists.tab(vm.lists.active).busy, 'the first page')
    await app.settle()
    return vm
  }

  it.each([
    ['no gift', [] as Gift, 'list_shop_project', 'goods_list'],
    ['a goods gift', GOODS_GIFT, 'goods_list', 'list_shop_project'],
  ])('opened with %s, asks page 1 of its tab once', async (_, gift, asked, other) => {
    const vm = await open(gift)
    expect(pages(asked)).toEqual(['1'])
    expect(pages(other)).toEqual([])
    // The gift's length picks the tab: an empty gift opens tab 1, the three-entry goods gift opens
    // tab 2.
    expect(vm.lists.active).toBe(gift.length ? 2 : 1)
  })

  it('a pull-down asks page 1 of the shown tab once and empties the choice', async () => {
    const vm = await open(GOODS_GIFT)
    const pane = shownList()[1] ?? pageEl(PICKER)!
    await pullDown(app!, pane)
    await untilTrue(app!, () => !vm.lists.tab(2).busy && !vm.lists.tab(2).refreshing, 'reload')
    // The first '1' comes from opening and the second from the pull, so a doubled request or a
    // move to page 2 would fail here.
    expect(pages('goods_list')).toEqual(['1', '1'])
    expect(pages('list_shop_project')).toEqual([])
    expect(vm.gift).toEqual([])
  })

  it.each(failuresWith('暂无权限'))(
    'a first page answered by %s: message, no overlay, a pull-down asks again',
    async (_, fail, told) => {
      // The override reads this flag at each request, so clearing it later lets the second request
      // through without reopening the page.
      let failing = true
      const vm = await open([], (req) =>
        failing && req.data.action === 'list_shop_project' ? fail() : undefined,
      )
      await untilTrue(app!, () => !app!.platform.screen.loading, 'the overlay gone')
      const toasts = app!.platform.screen.toasts.map((t) => t.title)
      // A failure with no text of its own must leave the toast list completely empty, not merely
      // lack one message.
      if (told) expect(toasts).toContain(told)
      else expect(toasts).toEqual([])
      failing = false
      await pullDown(app!, shownList()[0] ?? pageEl(PICKER)!)
      // Waits for rows rather than for `busy` to clear, since `busy` may still be false just after
      // the pull; the failed first page brought no rows.
      await untilTrue(app!, () => vm.lists.tab(1).list.length > 0, 'the projects')
      expect(pages('list_shop_project')).toEqual(['1', '1'])
      expect(app!.platform.screen.loading).toBeNull()
    },
  )
})
