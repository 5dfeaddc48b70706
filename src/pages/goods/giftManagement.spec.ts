import { describe, expect, it } from 'vitest'
import { giftLook, searchStep, tabFields, type GiftFilter } from './giftManagement'
import type { TestApp } from '../../../tests/support/app'
import { appKit } from '../../../tests/support/appKit'
import { pageEl, signedInPage, untilTrue } from '../../../tests/support/signedInPage'

describe("the filter's request fields", () => {
  it.each<[string, GiftFilter, Record<string, string>]>([
    ['all', { gift_type: '', gift_source: '' }, { receive_status: '2', gift_source: '' }],
    [
      '项目, all sources',
      { gift_type: '1', gift_source: '' },
      { receive_status: '2', gift_type: '1', gift_source: '' },
    ],
    [
      'all kinds, 邀请有礼',
      { gift_type: '', gift_source: '2' },
      { receive_status: '2', gift_source: '2' },
    ],
    [
      '商品, 消费有礼',
      { gift_type: '2', gift_source: '1' },
      { receive_status: '2', gift_type: '2', gift_source: '1' },
    ],
  ])('%s', (_, filter, fields) => {
    // An empty kind must be missing from the fields while an empty source must stay as '', so the
    // whole object is compared.
    expect(tabFields(2, filter)).toEqual(fields)
  })
})

describe('the search entry', () => {
  it.each([
    ['', 'none'],
    ['1390000', 'refused'],
    ['12900008001', 'refused'],
    ['139000080.1', 'refused'],
    ['13900008001', 'search'],
    ['56781234', 'search'],
  ])('%j → %s', (entry, step) => {
    // Length alone does not decide: two of the refused entries have eleven characters, one
    // starting with 129 and one holding a dot, while the eight digits 56781234 are accepted.
    expect(searchStep(entry)).toBe(step)
  })
})

describe('the gift card', () => {
  // Carries a goods picture and name as well, so a card that read the wrong kind's fields would
  // show 精华 instead of 补水.
  const project = {
    gift_type: 1,
    project_main_image: '/p.png',
    project_name: '补水',
    project_sub_name: '60分钟',
    project_discount_price: '88.00',
    goods_main_image: ['/g.png'],
    goods_name: '精华',
  }
  // Has two pictures, of which the card takes the first, and a project name that must not show.
  const goods = {
    gift_type: 2,
    goods_main_image: ['/g1.png', '/g2.png'],
    goods_name: '精华',
    goods_spec_spec_info: '30ml',
    goods_spec_original_price: '16.00',
    project_name: '补水',
  }

  it.each([
    ['a project', project, ['/p.png', '补水', '60分钟', '88.00']],
    ['a goods item', goods, ['/g1.png', '精华', '30ml', '16.00']],
    [
      'a goods item without pictures',
      { ...goods, goods_main_image: [] },
      ['', '精华', '30ml', '16.00'],
    ],
  ])('%s', (_, item, [picture, name, subName, price]) => {
    // With an empty picture list the first entry is undefined, which the card turns into '' and
    // not into the text "undefined".
    expect(giftLook(item)).toMatchObject({ picture, name, subName, price })
  })

  it.each([
    [2, '', '/static/images/def_head_img_women.png'],
    [1, '', '/static/images/def_head_img_men.png'],
    [undefined, '', '/static/images/def_head_img_men.png'],
    [2, '/me.png', '/me.png'],
  ])('sex %s with picture %j shows %s', (sex, head_img, avatar) => {
    // Sex matters only when there is no picture of the person's own; a missing sex falls to the
    // men's image, as only 2 selects the women's.
    expect(giftLook({ sex, head_img }).avatar).toBe(avatar)
  })

  it.each([
    [2, { issued: true, pickedUp: false, faded: false, showReached: true }],
    [3, { issued: false, pickedUp: true, faded: true, showReached: true }],
    [1, { issued: false, pickedUp: false, faded: false, showReached: false }],
  ])('status %i', (receive_status, look) => {
    // The flags overlap: `showReached` starts above 1 and `faded` above 2, so status 3 sets both
    // together with `pickedUp`.
    expect(giftLook({ receive_status })).toMatchObject(look)
  })
})

const GIFTS = 'pages/goods/giftManagement'

/**
 * The part of the page's view model that the tests touch. `tab` takes the tab's key, 2 or 3, and
 * not its position.
 */
interface TabsVm {
  lists: {
    active: number
    tab(k: number): { list: { id: number }[]; busy: boolean; loadtype: string }
  }
}

describe('the gift page on the stand-in', { timeout: 20000 }, () => {
  let app: TestApp | undefined
  // `appKit` gets a function because `app` is still undefined here and each test assigns a new
  // one.
  const { sent, topVm: vmOf } = appKit(() => app)

  it('searches the shown tab by phone alone and refuses what is no phone', async () => {
    app = await signedInPage('13800000003', 3, GIFTS)
    const vm = vmOf<{
      lists: TabsVm['lists']
      applied: { gift_type: string; gift_source: string }
      working: { type: number; source: number }
      applyFilter(): void
      entry: string
      search(): Promise<string>
      results: { list: { receive_status: number; user_phone: string }[] }
    }>()
    await untilTrue(app, () => vm.lists.tab(2).list.length > 0, 'the issued gifts')
    // The working choice is held as numbers, while the request carries the strings '1' and '2'.
    vm.working.type = 1
    vm.working.source = 2
    vm.applyFilter()
    await app.settle()
    expect(sent('order_gift_list').at(-1)!.data).toMatchObject({
      receive_status: '2',
      gift_type: '1',
      gift_source: '2',
    })
    vm.lists.active = 3
    await untilTrue(app, () => vm.lists.tab(3).list.length > 0, 'the picked-up gifts')
    // Counted only after the second tab has loaded, so that its own request is not mistaken for
    // one sent by a search.
    const before = sent('order_gift_list').length
    vm.entry = ''
    // "skipped" is the answer both for an empty entry and for a refused one; the toast is looked
    // for after the two.
    expect(await vm.search()).toBe('skipped')
    vm.entry = '1390000'
    expect(await vm.search()).toBe('skipped')
    expect(sent('order_gift_list').length).toBe(before)
    expect(app.platform.screen.toasts.map((t) => t.title)).toContain('请输入正确的手机号')
    vm.entry = '13900008001'
    await vm.search()
    const asked = sent('order_gift_list').at(-1)!.data
    expect(asked).toMatchObject({ receive_status: '3', user_phone: '13900008001' })
    // The filter applied earlier must not narrow a phone search. The keys themselves are tested,
    // because `tabFields` would put in `gift_source` even when it is empty.
    expect('gift_type' in asked || 'gift_source' in asked).toBe(false)
    // Needed before the next check, since `every` is true for an empty list.
    expect(vm.results.list.length).toBeGreaterThan(0)
    expect(vm.results.list.every((g) => g.receive_status === 3)).toBe(true)
    expect(pageEl(GIFTS)).toBeTruthy()
  })
  it('a confirmed search starts with no results, also for an empty entry or one refused', async () => {
    app = await signedInPage('13800000003', 3, GIFTS)
    const root = pageEl(GIFTS)!
    const vm = vmOf<{
      lists: TabsVm['lists']
      entry: string
      results: { list: unknown[]; loadtype: string }
    }>()
    await untilTrue(app, () => vm.lists.tab(2).list.length > 0, 'the issued gifts')
    ;(root.querySelector('[data-test="open-search"]') as HTMLElement).click()
    await app.settle()
    // the title bar's empty sides leave the search field's row to it
    expect(root.querySelector('.nav-bar__left')!.classList).toContain('nav-bar__side--empty')
    expect(root.querySelector('.nav-bar__right')!.classList).toContain('nav-bar__side--empty')
    const confirm = async (entry: string) => {
      const input = root.querySelector<HTMLInputElement>('[data-test="search-input"]')!
      input.value = entry
      // Setting `value` from code fires no event, so the input event is sent by hand before Enter;
      // without it the page would confirm the old entry.
      input.dispatchEvent(new Event('input'))
      input.dispatchEvent(new KeyboardEvent('keyup', { key: 'Enter' }))
      await app!.settle()
    }
    // Each round first runs a search that finds something, so the empty list afterwards comes from
    // the second confirm and not from a page that never had results.
    for (const entry of ['', '1390000']) {
      await confirm('13900008001')
      await untilTrue(app, () => vm.results.list.length > 0, 'the results')
      const before = sent('order_gift_list').length
      await confirm(entry)
      expect(vm.results.list).toEqual([])
      expect(vm.results.loadtype).toBe('more')
      // The results went away without a request: neither entry may reach the back end.
      expect(sent('order_gift_list')).toHaveLength(before)
    }
    await app.settle()
    ;(root.querySelector('[data-test="search-clear"]') as HTMLElement | null)?.click()
    ;(root.querySelector('[data-test="search-cancel"]') as HTMLElement).click()
    await app.settle()
    // Cancelling removes the field and gives the title bar its left side back.
    expect(root.querySelector('[data-test="search-input"]')).toBeNull()
    expect(root.querySelector('.nav-bar__left')!.classList).not.toContain('nav-bar__side--empty')
  })
})
