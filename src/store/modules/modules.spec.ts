/*
 * Drives the agent, system and permission modules through the store of a whole test app, so that a
 * commit or dispatch is checked by its getters, its storage writes and the requests it sends. Each
 * test gets an app of its own, whose canned reply is an empty envelope unless the test sets
 * another handler. Tests about delays or dates switch to fake timers first and move the clock by
 * hand.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import {
  createTestApp,
  envelope,
  realTimersAfterEach,
  type TestApp,
} from '../../../tests/support/app'
import { SHANGHAI_DISTRICTS } from '../../../tests/support/cityRows'
import { buildRegionList, type CityRow } from './agent'

let app: TestApp
beforeEach(async () => {
  app = await createTestApp({ reply: () => envelope({}) })
  // Drops whatever was sent while the app was created, so that the request counts below start at
  // zero.
  app.sent.length = 0
})
realTimersAfterEach()
/**
 * A function, because `app` is replaced before each test and once within the guide test; a store
 * kept in a constant would belong to an old app.
 */
const store = () => app.ctx.store

const rows: CityRow[] = [
  ...SHANGHAI_DISTRICTS,
  {
    province_id: 32,
    province: '江苏省',
    city_id: 3201,
    city: '南京市',
    area_id: 320102,
    area: '玄武区',
  },
]

describe('agent module', () => {
  // Shanghai is listed under its province id 31, Nanjing under its city id 3201, and the same
  // codes key the areas.
  it('builds the region list, a municipality as one city with the province’s id and name', () => {
    expect(buildRegionList(rows)).toEqual({
      city: [
        { code: 31, name: '上海市' },
        { code: 3201, name: '南京市' },
      ],
      area: {
        31: [
          { code: 310101, name: '黄浦区' },
          { code: 310104, name: '徐汇区' },
        ],
        3201: [{ code: 320102, name: '玄武区' }],
      },
    })
  })

  // A null area list stands both for no choice and for a city without rows: code 99 gives null,
  // yet its name is still shown.
  it.each([
    ['all districts', '', null, undefined],
    [
      'a whole city',
      { city: { code: 31, name: '上海市' } },
      [310101, 310104],
      { name: '上海市', address: '上海市' },
    ],
    [
      'one area',
      { city: { code: 31, name: '上海市' }, area: { code: 310104, name: '徐汇区' } },
      [310104],
      { name: '徐汇区', address: '上海市徐汇区' },
    ],
    ['a city not in the list', { city: { code: 99, name: 'x' } }, null, { name: 'x' }],
  ])('requestAreaList and currentArea for %s', (_n, district, areas, shown) => {
    store().commit('SET_CITY_LIST', rows)
    store().commit('SET_CURRENT_AREA', district as never)
    expect(store().getters.requestAreaList).toEqual(areas)
    if (shown) expect(store().getters.currentArea).toMatchObject(shown)
    else expect(store().getters.currentArea).toBeUndefined()
  })

  // A single id is added unless it is there already; an array replaces the cart and loses its
  // duplicates, so 3 is gone after [7, 7, 8].
  it.each([
    [[3, 5], 5, [3, 5]],
    [[3], [7, 7, 8], [7, 8]],
    [[], 4, [4]],
  ])(
    'SET_SHOPPING_CART on %j with %j leaves %j and writes "cart"',
    async (start, add, expected) => {
      store().commit('SET_SHOPPING_CART', start)
      store().commit('SET_SHOPPING_CART', add)
      expect(store().state.agent.shoppingCart).toEqual(expected)
      expect(store().getters.cartNum).toBe(expected.length)
      // The storage write is checked one microtask after the commit, not in the same turn.
      await Promise.resolve()
      expect(app.platform.storage.getSync('cart')).toEqual(expected)
    },
  )

  it('sends one PUT with the last record 2000 ms after the last of a burst', async () => {
    vi.useFakeTimers()
    store().commit('setCurrentIdentity', 7)
    for (const q of [1, 2, 3]) {
      void store().dispatch('setGoodsCount', { cart_list: [{ sku_id: 5, purchase_quantity: q }] })
      await vi.advanceTimersByTimeAsync(500)
    }
    // The calls come at 0, 500 and 1000 ms and the loop ends at 1500. The last one is due at 1000
    // + 2000 = 3000, so 1499 more stops at 2999, one short.
    await vi.advanceTimersByTimeAsync(1499)
    expect(app.sent).toHaveLength(0)
    await vi.advanceTimersByTimeAsync(1)
    expect(app.sent).toHaveLength(1)
    expect(app.sent[0]).toMatchObject({
      method: 'PUT',
      path: '/api/app/shop_agency/agent_cart',
      data: { action: 'update_product_cart', cart_list: '[{"sku_id":5,"purchase_quantity":3}]' },
    })
    expect(app.platform.screen.loadingShown).toBe(0)
  })

  it('loads the cart ids and the district rows', async () => {
    // One handler serves both requests, told apart by URL, as the two actions run side by side.
    app.platform.setHttp(async (req) =>
      req.url.includes('agent_cart')
        ? envelope({ sku_id_list: [2001, 2003] })
        : envelope({ city_list: rows }),
    )
    void store().dispatch('getCartList')
    void store().dispatch('getCityList')
    await app.settle()
    expect(store().state.agent.shoppingCart).toEqual([2001, 2003])
    expect(store().getters.regionList.city).toHaveLength(2)
  })
})

describe('system and permission modules', () => {
  it('setGuidance marks "Intro" even with true; a restart without snapshot then skips the guide', async () => {
    expect(store().getters.guidanceShow).toBe(true)
    store().commit('setGuidance', true)
    await Promise.resolve()
    expect(app.platform.storage.getSync('Intro')).toBe(true)
    const storage = app.platform.store.dump()
    app.stop()
    // Only the "Intro" mark is carried over, parsed from its stored JSON text, so the flag must
    // come from the initial state and not from a snapshot.
    app = await createTestApp({
      reply: () => envelope({}),
      storage: { Intro: JSON.parse(storage.Intro) },
    })
    expect(store().getters.guidanceShow).toBe(false)
  })

  it('setTabCur scrolls the current page to the top, even when the key does not change', () => {
    vi.useFakeTimers()
    const scroll = vi.spyOn(app.ctx.pages, 'scrollTo')
    store().commit('setTabCur', '')
    expect(scroll).not.toHaveBeenCalled()
    // Advancing by 0 ms is enough to run the zero-delay timer that holds the scroll.
    vi.advanceTimersByTime(0)
    expect(scroll).toHaveBeenCalledWith(0, 0)
  })

  it('getServiceInfo merges the customer service contact', async () => {
    app.platform.setHttp(async () => envelope({ info: { contact: '4008001234' } }))
    void store().dispatch('getServiceInfo')
    await app.settle()
    expect(store().getters.serviceInfo).toEqual({ contact: '4008001234' })
  })

  it('a refusal counts as today’s only on the day it was stamped', () => {
    vi.useFakeTimers()
    // Months count from 0 here, so 4 is May; the stamp has no zero padding.
    vi.setSystemTime(new Date(2024, 4, 2, 23, 0))
    store().commit('setPermission', { CAMERA: 'denied', GALLERY: 'authorized' })
    expect(store().state.permission.CAMERA_REFUSE_TIME).toBe('2024-5-2')
    expect(store().getters.CAMERA_REFUSE_TIME).toBe(true)
    // GALLERY was authorized, so it has no stamp to match today.
    expect(store().getters.GALLERY_REFUSE_TIME).toBe(false)
    expect(store().getters.CAMERA).toBe('denied')
    // Only nine hours later but on the next date: the calendar day decides, not 24 hours.
    vi.setSystemTime(new Date(2024, 4, 3, 8, 0))
    expect(store().getters.CAMERA_REFUSE_TIME).toBe(false)
  })
})
