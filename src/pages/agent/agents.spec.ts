/*
 * Drives the agents' pages in a signed-in test app and checks what they ask, what they draw and
 * where they go back to. `signedInPage` opens a page for a phone number and an identity; its
 * result sits in the shared `app`, which the helpers read, so a test must assign `app` before
 * calling them. An override sees a request first: an envelope becomes the reply, while undefined
 * leaves the request to the simulated back end. Replies and page changes arrive later, so tests
 * wait with `untilTrue` for a drawn or recorded effect before they assert.
 */
import { describe, expect, it, vi } from 'vitest'
import {
  envelope,
  type SentRequest,
  type TestApp,
  realTimersAfterEach,
} from '../../../tests/support/app'
import type { HttpResponse } from '@/platform/types'
import { signedInPage, untilTrue, type Override } from '../../../tests/support/signedInPage'
import type { District } from '@/store/modules/agent'
import { find, lastToast, sentAction, toasts, topPage, type } from '../user/login/testing'
import { FAILURES, overlayGone } from '../../../tests/support/failures'

// Vitest hoists this above the imports, so whatever imports the module gets the no-op and no
// update check starts during a test.
vi.mock('@/common/updae_app', () => ({ startUpdateCheck: () => undefined }))

let app: TestApp
realTimersAfterEach()

const CITY_AGENT = '13800000008'
const SHOP_AGENT = '13800000007'
/**
 * Looks at the top page at the moment of the call, so the array goes stale after a navigation or
 * redraw and has to be queried again.
 */
const all = (sel: string) => [...topPage(app).querySelectorAll<HTMLElement>(sel)]
const texts = (sel: string) => all(sel).map((e) => e.textContent!.trim())
/**
 * The trimmed text must match in full. A missing chip throws here with its text, which is easier
 * to trace than a failed click on undefined.
 */
const chip = (test: string, text: string) => {
  const el = all(`[data-test="${test}"]`).find((e) => e.textContent!.trim() === text)
  if (!el) throw new Error(`no chip ${text}`)
  return el
}
const click = async (el: HTMLElement) => {
  el.click()
  await app.settle()
}

/** What the list kit does when the list's end scrolls into view. */
function reachEnd() {
  // No scrolling takes place: the `onLoad` prop is taken from the Vue component behind the end
  // element and called directly. The element must already be drawn, otherwise this throws, so
  // callers wait for it first.
  const el = topPage(app).querySelector('.list-kit__end') as HTMLElement & {
    __vueParentComponent?: { vnode: { props?: { onLoad?: () => void } } }
  }
  el.__vueParentComponent!.vnode.props!.onLoad!()
}

/** A reply held back until the test lets it go. */
function held() {
  const waiting: (() => void)[] = []
  return {
    // released, it leaves the reply to the stand-in back end
    hold: () => new Promise<HttpResponse>((r) => waiting.push(() => r(undefined as never))),
    release: async () => {
      // `splice(0)` empties the queue before the resolvers run, so `count` falls to 0 and a reply
      // held afterwards needs another release.
      waiting.splice(0).forEach((go) => go())
      await app.settle()
    },
    get count() {
      return waiting.length
    },
  }
}

describe('choosing the district', { timeout: 20000 }, () => {
  const ONE_AREA_CITY: Override = (req: SentRequest) =>
    req.data.action === 'list_city_agency_city_conf'
      ? envelope({
          city_list: [
            {
              province_id: 330000,
              province: '浙江省',
              city_id: 330100,
              city: '杭州市',
              area_id: 330106,
              area: '西湖区',
            },
          ],
        })
      : undefined
  const NANJING = { code: 320100, name: '南京市' }
  // 310000 is the province's code, while its areas are 3101xx: the stored "city" of a municipality
  // is the province itself, unlike 南京市 with its own city code 320100.
  const SHANGHAI = { code: 310000, name: '上海市' }

  // `areas` is the chip row expected just before an area chip is tapped, `stored` the district in
  // the store at the end. `left` tells whether the last tap itself leaves the page; when false,
  // the test presses the back arrow.
  it.each<{
    name: string
    start?: District
    override?: Override
    taps: [test: string, text: string][]
    areas?: string[]
    stored: District | null
    left: boolean
  }>([
    {
      name: 'the cities’ "全部" clears the district',
      start: { city: NANJING },
      taps: [['city-all', '全部']],
      stored: null,
      left: true,
    },
    {
      name: 'a city chip only stages; its "全部" keeps the whole city',
      taps: [
        ['city', '南京市'],
        ['area-all', '全部'],
      ],
      areas: ['全部', '玄武区', '鼓楼区'],
      stored: { city: NANJING },
      left: true,
    },
    {
      name: 'a "直辖市" row is its province; an area chip keeps the area',
      taps: [
        ['city', '上海市'],
        ['area', '徐汇区'],
      ],
      areas: ['全部', '黄浦区', '徐汇区'],
      stored: { city: SHANGHAI, area: { code: 310104, name: '徐汇区' } },
      left: true,
    },
    {
      name: 'a city of one area has no "全部" among its areas',
      override: ONE_AREA_CITY,
      taps: [
        ['city', '杭州市'],
        ['area', '西湖区'],
      ],
      areas: ['西湖区'],
      stored: { city: { code: 330100, name: '杭州市' }, area: { code: 330106, name: '西湖区' } },
      left: true,
    },
    {
      name: 'the back arrow after a city chip changes nothing',
      start: { city: SHANGHAI, area: { code: 310101, name: '黄浦区' } },
      taps: [['city', '南京市']],
      areas: ['全部', '玄武区', '鼓楼区'],
      stored: { city: SHANGHAI, area: { code: 310101, name: '黄浦区' } },
      left: false,
    },
  ])('$name', async ({ start, override, taps, areas, stored, left }) => {
    // Starting on the tab page puts a page beneath the district page, so there is somewhere to go
    // back to. The starting district is committed before navigating, so the page opens with it
    // already stored.
    app = await signedInPage(CITY_AGENT, 8, 'pages/tabbar/index', { override })
    if (start) app.ctx.store.commit('SET_CURRENT_AREA', start)
    app.ctx.router.navigateTo('/pages/agent/selectArea')
    await untilTrue(app, () => app.route() === 'pages/agent/selectArea' && find(app, 'city'))
    for (const [test, text] of taps) {
      // Both kinds of area chip are read in document order, so the comparison also fixes "全部" as
      // the first one, or its absence for a city with a single area.
      if (test.startsWith('area'))
        expect(texts('[data-test^="area-"], [data-test="area"]')).toEqual(areas)
      await click(chip(test, text))
    }
    if (!left) await click(topPage(app).querySelector('.nav-bar__left') as HTMLElement)
    await untilTrue(app, () => app.route() === 'pages/tabbar/index', 'going back')
    expect(app.ctx.store.state.agent.currentArea).toEqual(stored)
  })

  it('shows a district no longer among the rows, with no area chips', async () => {
    app = await signedInPage(CITY_AGENT, 8, 'pages/tabbar/index')
    // 杭州市 is not among the simulated back end's rows, which hold 上海市 and 南京市. The page can
    // therefore take the shown name only from the store, and has no row from which to draw area
    // chips.
    app.ctx.store.commit('SET_CURRENT_AREA', {
      city: { code: 330100, name: '杭州市' },
      area: { code: 330106, name: '西湖区' },
    })
    app.ctx.router.navigateTo('/pages/agent/selectArea')
    await untilTrue(app, () => find(app, 'city'))
    expect(find(app, 'current')!.textContent!.trim()).toBe('杭州市西湖区')
    expect(texts('[data-test="city"]')).toEqual(['上海市', '南京市'])
    expect(find(app, 'areas')).not.toBeNull()
    expect(all('[data-test="area"], [data-test="area-all"]')).toEqual([])
  })

  it('without district rows offers only the cities’ "全部"', async () => {
    app = await signedInPage(CITY_AGENT, 8, 'pages/agent/selectArea', {
      override: (req) =>
        req.data.action === 'list_city_agency_city_conf' ? envelope({ city_list: [] }) : undefined,
    })
    // Waiting for the request and then settling makes sure the empty reply has been handled before
    // the chips are counted. The prefix selector matches both `city` and `city-all`, so a single
    // text proves that no city chip was drawn.
    await untilTrue(app, () => sentAction(app, 'list_city_agency_city_conf').length)
    await app.settle()
    expect(texts('[data-test^="city"]')).toEqual(['全部'])
  })
})

describe('the paged agent lists', { timeout: 20000 }, () => {
  it.each([
    ['pages/agent/allShop', CITY_AGENT, 8, 'list_city_agency_shop', '共计：29'],
    ['pages/agent/inviteList', SHOP_AGENT, 7, 'list_invite_shop_master', '共计：23人'],
  ] as const)(
    '%s asks one page at a time however often the end is reached',
    async (route, phone, identity, action, total) => {
      const gate = held()
      app = await signedInPage(phone, identity, route, {
        // Sent data is recorded as strings, hence '2' and not 2. Page 1 is answered normally, so
        // the list has rows and an end to reach while page 2 hangs.
        override: (req) =>
          req.data.action === action && req.data.page === '2' ? gate.hold() : undefined,
      })
      await untilTrue(app, () => find(app, 'total')?.textContent?.trim() === total, total)
      // the list's end reached three times while page 2 is on its way
      for (let i = 0; i < 3; i++) {
        await untilTrue(app, () => topPage(app).querySelector('.list-kit__end'), 'the list end')
        reachEnd()
        await app.settle()
      }
      await untilTrue(app, () => gate.count > 0, 'page 2')
      // (the home panel behind asks a few shops of its own)
      const mine = sentAction(app, action).filter((r) => r.data.page_size === '20')
      // Three reaches of the end must add a single request for page 2. A second '2', or a '3',
      // would mean that the list started a load while another was still running.
      expect(mine.map((r) => [r.data.page, r.data.page_size])).toEqual([
        ['1', '20'],
        ['2', '20'],
      ])
      await gate.release()
      // More than 20 rows can only come from page 2 being appended to the 20 of page 1; a list
      // that replaced its rows would stay at 20 or fewer.
      await untilTrue(
        app,
        () => all('[data-test="shop"], [data-test="owner"]').length > 20,
        'page 2 rows',
      )
    },
  )
})

describe('an invited owner’s shops', () => {
  it('asks nothing without data, and goes back from unreadable data', async () => {
    app = await signedInPage(SHOP_AGENT, 7, 'pages/agent/inviteDetails')
    await app.settle()
    expect(sentAction(app, 'list_invite_master_shop')).toEqual([])
    expect(find(app, 'owner-name')).toBeNull()
    // The first app is stopped before `app` is reassigned, since afterwards no variable would lead
    // to it.
    app.stop()

    app = await signedInPage(SHOP_AGENT, 7, 'pages/tabbar/index')
    // '{broken' cannot be parsed as JSON. The page has to tell the user and leave without asking
    // for shops, as it has no owner id to ask with.
    app.ctx.router.navigateTo('/pages/agent/inviteDetails', { data: '{broken' })
    await untilTrue(app, () => lastToast(app) === '信息获取失败~ 请稍后重试！', 'the message')
    await untilTrue(app, () => app.route() === 'pages/tabbar/index', 'going back')
    expect(sentAction(app, 'list_invite_master_shop')).toEqual([])
  })

  it('shows the owner and the first 20 of his shops', async () => {
    app = await signedInPage(SHOP_AGENT, 7, 'pages/agent/inviteDetails', {
      query: {
        data: {
          id: 4001,
          user_name: '黄振东',
          user_phone: '13700002000',
          bind_shop_agency_time: '2025-09-10 10:00:00',
        },
      },
    })
    // Exactly 20 cards match the `page_size` of the first request. The owner's `id` 4001 travels
    // as `shop_master_id`, and the bind time is cut to its day.
    await untilTrue(app, () => all('[data-test="shop"]').length === 20, '20 shops')
    expect(find(app, 'bind-day')!.textContent!.trim()).toBe('2025-09-10')
    expect(sentAction(app, 'list_invite_master_shop')[0]!.data).toMatchObject({
      page: '1',
      page_size: '20',
      shop_master_id: '4001',
    })
  })
})

describe('an invited owner’s row', () => {
  it('opens the owner’s details once for a fast double tap', async () => {
    app = await signedInPage(SHOP_AGENT, 7, 'pages/agent/inviteList')
    await untilTrue(app, () => all('[data-test="owner"]').length, 'the owners')
    const row = all('[data-test="owner"]')[0]!
    // Both clicks run in the same turn with no settling between them, so the second lands before
    // the navigation can complete.
    row.click()
    row.click()
    await untilTrue(app, () => app.route() === 'pages/agent/inviteDetails', 'the details')
    await app.settle()
    // The page stack is counted because the current route would look the same with two copies of
    // the details on top of each other.
    const routes = app.ctx.pages.pages.map((p) => p.route)
    expect(routes.filter((r) => r === 'pages/agent/inviteDetails')).toHaveLength(1)
  })
})

describe('an invited owner’s shops that fail to load', () => {
  it.each(FAILURES)(
    'after %s the page is empty, without the overlay, and goes back',
    async (_case, reply, message) => {
      const rejected: unknown[] = []
      // Collects rejections nobody handled, which would otherwise not show up in the page. The
      // listener is removed in `finally`, so a failed assertion cannot leave it attached for the
      // tests that follow.
      const note = (reason: unknown) => rejected.push(reason)
      process.on('unhandledRejection', note)
      try {
        app = await signedInPage(SHOP_AGENT, 7, 'pages/tabbar/index', {
          override: (req) => (req.data.action === 'list_invite_master_shop' ? reply() : undefined),
        })
        // Messages shown before this point are cut off later by this count, so only those of the
        // failing load are compared.
        const before = toasts(app).length
        app.ctx.router.navigateTo('/pages/agent/inviteDetails', {
          data: { id: 4001, user_name: '黄振东' },
        })
        await untilTrue(app, () => sentAction(app, 'list_invite_master_shop').length, 'the load')
        await untilTrue(app, () => overlayGone(app), 'the overlay gone')
        // A short real pause lets a late rejection or a second message surface; without it the
        // checks for none could pass too early.
        await new Promise((r) => setTimeout(r, 20))
        await app.settle()
        expect(toasts(app).slice(before)).toEqual(message ? [message] : [])
        expect(all('[data-test="shop"]')).toEqual([])
        expect(rejected).toEqual([])
        ;(topPage(app).querySelector('.nav-bar__left-element') as HTMLElement).click()
        await untilTrue(app, () => app.route() === 'pages/tabbar/index', 'going back')
      } finally {
        process.off('unhandledRejection', note)
      }
    },
  )
})

describe('giving rebate', { timeout: 20000 }, () => {
  const ACCOUNTS = [
    { brand_id: 1, brand_name: '甲', usable_rebate_balance: '12.50' },
    { brand_id: 2, brand_name: '乙', usable_rebate_balance: '0.60' },
    { brand_id: 3, brand_name: '丙', usable_rebate_balance: '10.50' },
  ]
  // The test's own override is asked first. When it returns undefined, `??` falls through to the
  // three fixed accounts, and any other request goes on to the simulated back end.
  const open = async (override?: Override) => {
    app = await signedInPage(SHOP_AGENT, 7, 'pages/agent/giveRebate', {
      override: (req, raw) =>
        override?.(req, raw) ??
        (req.data.action === 'list_rebate_account'
          ? envelope({ rebate_list: ACCOUNTS })
          : undefined),
    })
    await untilTrue(app, () => all('[data-test="brand"]').length === 3, 'the brands')
  }
  const amountBox = () => topPage(app).querySelector('.number-box__value') as HTMLInputElement
  const setAmount = async (value: string) => {
    // Assigning `value` from a script fires no event, so input and blur are dispatched by hand for
    // the number box to take the amount in and correct it.
    amountBox().value = value
    amountBox().dispatchEvent(new Event('input'))
    amountBox().dispatchEvent(new Event('blur'))
    await app.settle()
  }
  const tapTest = async (name: string) => click(find(app, name)!)

  // The cents of a balance cannot be given: 12.50 caps a typed 20 at 12, and 10.50 caps 11 at 10.
  it.each([
    ['甲', '12.50', '20', '12'],
    ['乙', '0.60', '20', '20'],
    ['丙', '10.50', '11', '10'],
  ])(
    'brand %s with %s allows 1 up to its whole yuan (%s typed → %s)',
    async (brand, balance, typed, kept) => {
      await open()
      await click(chip('brand', brand))
      expect(find(app, 'balance')!.textContent!.trim()).toBe(`￥${balance}`)
      await setAmount(typed)
      expect(amountBox().value).toBe(kept)
    },
  )

  // One number is too short for a phone number, the other is the signed-in agent's own. Both are
  // turned down on the page, so no check request may go out.
  it.each([
    ['1380000', '请输入正确的手机号'],
    [SHOP_AGENT, '不能赠送自己！'],
  ])('refuses %s before asking', async (phone, message) => {
    await open()
    await type(app, 'phone', phone)
    await tapTest('check')
    expect(lastToast(app)).toBe(message)
    expect(sentAction(app, 'check_give_rebate')).toEqual([])
  })

  it('drops the recipient when the number changes, also for a check answering after the edit', async () => {
    const gate = held()
    let holding = false
    // The flag is read at request time, so the first check is answered at once and the one made
    // after `holding` is set waits at the gate.
    await open((req) =>
      holding && req.data.action === 'check_give_rebate' ? gate.hold() : undefined,
    )
    await type(app, 'phone', '13800000002')
    await tapTest('check')
    await untilTrue(app, () => find(app, 'recipient'), 'the recipient')
    expect(find(app, 'recipient')!.textContent).toContain('李美华')

    // Editing alone must remove the confirmed recipient; otherwise a gift could go to the number
    // checked before while another one is in the box.
    await type(app, 'phone', '13800000003')
    expect(find(app, 'recipient')).toBeNull()
    await tapTest('give')
    expect(lastToast(app)).toBe('请先确认手机号')

    holding = true
    await tapTest('check')
    // The check for ...003 is still pending when the box changes to ...004. Its reply, released
    // below, belongs to a number no longer typed and must not bring a recipient back.
    await type(app, 'phone', '13800000004')
    holding = false
    await gate.release()
    await app.settle()
    expect(find(app, 'recipient')).toBeNull()
    await tapTest('give')
    expect(lastToast(app)).toBe('请先确认手机号')
    expect(sentAction(app, 'give_rebate')).toEqual([])
  })

  it('gives 3 of 10.50 and shows 7.5; a refused gift leaves the balance', async () => {
    // Only the gift from brand 3 is made to succeed; the later one from brand 2 reaches the
    // simulated back end, which refuses it.
    await open((req) =>
      req.data.action === 'give_rebate' && req.data.brand_id === '3' ? envelope({}) : undefined,
    )
    await type(app, 'phone', '13800000002')
    await tapTest('check')
    await untilTrue(app, () => find(app, 'recipient'), 'the recipient')

    await click(chip('brand', '丙'))
    await setAmount('3')
    await tapTest('give')
    await untilTrue(app, () => lastToast(app) === '赠送成功', 'the gift')
    // 10.50 less 3 is drawn as 7.5 without a trailing zero, whereas an untouched balance keeps its
    // text as received, such as 0.60 below.
    expect(find(app, 'balance')!.textContent!.trim()).toBe('￥7.5')
    expect(sentAction(app, 'give_rebate')[0]!.data).toMatchObject({
      mobile: '13800000002',
      brand_id: '3',
      amount: '3',
    })

    // 乙 on the real back end: nothing to give
    await click(chip('brand', '乙'))
    await tapTest('give')
    await untilTrue(app, () => sentAction(app, 'give_rebate').length === 2, 'the second gift')
    await app.settle()
    // The success message of the first gift was the last one shown, so this also proves that the
    // refusal put up a message of its own.
    expect(lastToast(app)).not.toBe('赠送成功')
    expect(find(app, 'balance')!.textContent!.trim()).toBe('￥0.60')
  })
})
