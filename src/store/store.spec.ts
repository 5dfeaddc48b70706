/*
 * Exercises the store through a whole test app: commits and dispatches go in, and the getters, the
 * recorded requests, the toasts, the route and the stored snapshot are read back. Each test starts
 * a fresh app and sets the server's answer by assigning a reply function, which can be changed
 * midway. The groups run from the user's getters and mutations through loading, the poll and
 * sign-out to saving and restoring. The snapshot tests start the app themselves because they need
 * control over what is stored beforehand.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import {
  createTestApp,
  envelope,
  failure,
  type TestApp,
  type SentRequest,
  realTimersAfterEach,
} from '../../tests/support/app'
import type { HttpResponse } from '@/platform/types'
import { SNAPSHOT_KEY } from './snapshot'

let app: TestApp
/**
 * Reassigned inside tests. The app is given a wrapper that looks this variable up on each request,
 * so a new function applies from the next request on.
 */
let reply: (req: SentRequest) => HttpResponse

async function start(opts: Parameters<typeof createTestApp>[0] = {}) {
  reply = () => envelope({})
  app = await createTestApp({ reply: (r) => reply(r), ...opts })
  // Drops the requests made during the start, so that sent[0] is the first one the test itself
  // causes.
  app.sent.length = 0
  return app
}
realTimersAfterEach()

const store = () => app.ctx.store
/**
 * Reads what was last written to storage, not the live state, so it shows whether a commit has
 * saved.
 */
const snapshot = () => JSON.parse(app.platform.storage.getSync<string>(SNAPSHOT_KEY)!)

describe('user getters', () => {
  beforeEach(() => start())

  // The last row has counts that arrive as texts: they must be added as numbers, giving 5 and not
  // "23".
  it.each([
    [60, 45, '99+'],
    [3, 4, 7],
    [-5, 1, 0],
    ['2', '3', 5],
  ])('notifyNumber of %j and %j is %j', (a, b, expected) => {
    store().commit('setNotifyNumber', {
      unread_system_message_num: a,
      unread_service_message_num: b,
    })
    expect(store().getters.notifyNumber).toBe(expected)
  })

  // The comma text is split without conversion, so its entries remain texts.
  it.each([
    [2, [2]],
    ['2,3', ['2', '3']],
    [
      [1, 2],
      [1, 2],
    ],
  ])('userInfo reads identity %j as %j', (identity, list) => {
    store().commit('addUserInfo', { identity })
    expect(store().getters.userInfo.identity).toEqual(list)
  })

  it('currentShop compares loosely, takes the last match, and clears a stale id', () => {
    store().commit('setShopList', [
      { id: 1, shop_name: 'a' },
      { id: '1', shop_name: 'b' },
      { id: 2, shop_name: 'c' },
    ])
    // The strict search selects the entry with the number 1, but the getter compares loosely and
    // runs to the end, so it lands on the entry whose id is the text "1".
    store().commit('setCurrentShop', 1)
    expect(store().getters.currentShop).toMatchObject({ shop_name: 'b' })
    // Set directly, since the mutation would refuse an id that is not listed. The read on the next
    // line is what clears it.
    store().state.user.currentShopId = 99
    expect(store().getters.currentShop).toBe(false)
    expect(store().state.user.currentShopId).toBeNull()
  })

  it('apiUrl, auditTotal and defAddress', () => {
    // Code 5 is in the list because it has no prefix, which must give an empty text and not
    // undefined.
    const prefixes = [1, 2, 3, 4, 7, 8, 5].map((i) => {
      store().commit('setCurrentIdentity', i)
      return store().getters.apiUrl
    })
    expect(prefixes).toEqual([
      'investor',
      'master',
      'shop_assistant',
      'shop_manager',
      'shop_agency',
      'city_agency',
      '',
    ])
    store().commit('setAuditTotal', -3)
    // The state itself keeps -3; only the getter cuts it off at zero.
    expect(store().getters.auditTotal).toBe(0)
    store().commit('setAddressList', [
      { id: 1, is_default: 1 },
      { id: 2 },
      { id: 3, is_default: 1 },
    ])
    // Addresses 1 and 3 are both flagged, and the later one is taken.
    expect(store().getters.defAddress).toMatchObject({ id: 3 })
  })
})

describe('user mutations', () => {
  beforeEach(() => start())

  it('removeIdentity removes the first occurrence and duplicates; an unknown code still writes the snapshot', () => {
    // Removing the first 2 leaves [3, 2, 3]; removing duplicates then gives [3, 2], so a second 2
    // survives the removal.
    store().commit('addUserInfo', { identity: [2, 3, 2, 3] })
    store().commit('removeIdentity', 2)
    expect(store().getters.userInfo.identity).toEqual([3, 2])
    store().commit('addUserInfo', { identity: [4, 4] })
    // With the stored snapshot gone, finding one again proves that the commit for an unlisted code
    // wrote it. The pair of 4s stays because duplicates are only removed after a match.
    app.platform.storage.removeSync(SNAPSHOT_KEY)
    store().commit('removeIdentity', 9)
    expect(store().getters.userInfo.identity).toEqual([4, 4])
    expect(snapshot().user.userInfo.identity).toEqual([4, 4])
  })

  it('setCurrentIdentity appends a code the list lacks, null included', () => {
    store().commit('addUserInfo', { identity: [2] })
    store().commit('setCurrentIdentity', null)
    expect(store().getters.userInfo.identity).toEqual([2, null])
    // Code 2 is already listed, so it becomes current without being appended a second time.
    store().commit('setCurrentIdentity', 2)
    expect(store().getters.userInfo.identity).toEqual([2, null])
  })

  it('setShopList keeps a listed current shop first; setCurrentShop toasts an unknown id', () => {
    store().commit('setShopList', [{ id: 1 }, { id: 2 }])
    store().commit('setCurrentShop', 2)
    expect(store().getters.shopList.map((s) => s.id)).toEqual([2, 1])
    // Shop 2 is current and comes last in the new list; it moves to the front while 1 and 3 keep
    // their order.
    store().commit('setShopList', [{ id: 1 }, { id: 3 }, { id: 2 }])
    expect(store().getters.shopList.map((s) => s.id)).toEqual([2, 1, 3])
    // The text "2" is not the number 2 under the strict search. The list has entries, hence the
    // toast about the chosen shop; the empty list below gives the other one.
    store().commit('setCurrentShop', '2')
    expect(app.platform.screen.toasts.at(-1)?.title).toBe('您还没有绑定所选店铺')
    store().commit('setShopList', [])
    store().commit('setCurrentShop', 0)
    expect(app.platform.screen.toasts.at(-1)?.title).toBe('您还没有绑定店铺')
  })

  it('setToken with a token signs in and starts the poll; an empty one changes nothing', () => {
    vi.useFakeTimers()
    // The mutation calls executeMap as a method of this same poll object, so replacing the
    // property is enough to observe it. Faked timers keep the interval from firing on its own.
    const exec = vi.spyOn(app.ctx.poll, 'executeMap')
    store().commit('setToken', '')
    expect(store().getters.isLogined).toBe(false)
    expect(exec).not.toHaveBeenCalled()
    store().commit('setToken', 'T')
    expect(store().getters.isLogined).toBe(true)
    expect(exec).toHaveBeenCalledTimes(1)
  })
})

describe('loading shops by identity', () => {
  beforeEach(() => start())

  // An empty list makes the action select id 0, which matches nothing: that produces the toast and
  // leaves the current id null, but the identity commit after it still runs.
  it('a shop owner with no shops gets the toast, still enters 2, and currentShop is false', async () => {
    store().commit('setToken', 'T')
    reply = () => envelope({ shop_list: [], audit_shop_list: [] })
    await store().dispatch('shopsInfoInit', 2)
    expect(app.platform.screen.toasts.at(-1)?.title).toBe('您还没有绑定店铺')
    expect(store().getters.currentIdentity).toBe(2)
    expect(store().getters.currentShop).toBe(false)
    expect(store().state.user.currentShopId).toBeNull()
    // The action is written into the request's URL as a query, yet it is expected among the data.
    expect(app.sent[0]).toMatchObject({
      path: '/api/app/master/shop',
      data: { action: 'list_shop' },
    })
  })

  it('a shop owner who re-enters keeps a still-listed current shop', async () => {
    store().commit('setShopList', [{ id: 1 }, { id: 2 }])
    store().commit('setCurrentShop', 2)
    // The server lists shop 1 first. Shop 2 stays current only because committing the list moves
    // it to the front before the first entry is selected.
    reply = () => envelope({ shop_list: [{ id: 1 }, { id: 2 }], audit_shop_list: [{ id: 9 }] })
    await store().dispatch('shopsInfoInit', 2)
    expect(store().getters.currentShopId).toBe(2)
    expect(store().getters.auditShopList).toEqual([{ id: 9 }])
  })

  // Identity 3 must survive a load for identity 2: with selectFirst false, neither the shop nor
  // the identity is committed.
  it('select-first off refreshes only the lists', async () => {
    store().commit('setCurrentIdentity', 3)
    reply = () => envelope({ shop_list: [{ id: 5 }], audit_shop_list: [] })
    await store().dispatch('shopsInfoInit', { identity: 2, selectFirst: false })
    expect(store().getters.currentIdentity).toBe(3)
    expect(store().getters.shopList).toEqual([{ id: 5 }])
  })

  it('staff and agents get the one-entry list from the user record; an investor keeps the shops', async () => {
    store().commit('addUserInfo', { shop_id: 101, shop_name: '旗舰店' })
    await store().dispatch('shopsInfoInit', 3)
    expect(store().getters.currentShop).toEqual({ id: 101, shop_name: '旗舰店' })
    await store().dispatch('shopsInfoInit', 1)
    expect(store().getters.currentIdentity).toBe(1)
    expect(store().getters.currentShop).toEqual({ id: 101, shop_name: '旗舰店' })
    // Without a shop in the user record the list holds one entry with an undefined id, and the
    // undefined current id matches it. The getter therefore returns that entry and not false.
    store().commit('addUserInfo', { shop_id: undefined, shop_name: undefined })
    await store().dispatch('shopsInfoInit', 7)
    expect(store().getters.currentShop).toEqual({ id: undefined, shop_name: undefined })
  })

  it('a failed request leaves the action open, so the caller’s continuation never runs', async () => {
    reply = () => failure(500, '出错了')
    const then = vi.fn()
    // The promise never settles after a failure, so it must not be awaited here: the test would
    // hang. Settling the app lets the request finish, and the toast shows that it did.
    void store().dispatch('shopsInfoInit', 2).then(then)
    await app.settle()
    expect(then).not.toHaveBeenCalled()
    expect(app.platform.screen.toasts.at(-1)?.title).toBe('出错了')
  })
})

describe('lists from the server', () => {
  beforeEach(() => start())

  it('a shop list with holes keeps its shops; the snapshot and the next request stay whole', async () => {
    store().commit('setToken', 'T')
    reply = () =>
      envelope({ shop_list: [null, { id: 7, shop_name: 'a' }], audit_shop_list: [null] })
    await store().dispatch('shopsInfoInit', 2)
    expect(store().getters.shopList).toEqual([{ id: 7, shop_name: 'a' }])
    expect(store().getters.auditShopList).toEqual([])
    expect(store().getters.currentShopId).toBe(7)
    expect(snapshot().user.shopList).toEqual([{ id: 7, shop_name: 'a' }])
    reply = () => envelope({})
    await app.ctx.http.get('master/x')
    // The next request carries the id of the shop that was kept, as text, which shows that the
    // hole did not upset the choice of the first shop.
    expect(app.sent.at(-1)?.data.shop_id).toBe('7')
  })

  const row = { province_id: 32, province: 'p', city_id: 3201, city: 'c', area_id: 1, area: 'a' }
  // The commits and reads are functions because the table is built before any app exists; they run
  // only after the start of each test. The casts to never let malformed values past the types.
  it.each<[string, () => void, () => unknown, unknown]>([
    [
      'addresses',
      () => store().commit('setAddressList', [null, 3, { id: 1, is_default: 1 }] as never),
      () => store().getters.defAddress,
      { id: 1, is_default: 1 },
    ],
    [
      'districts',
      () => store().commit('SET_CITY_LIST', [null, 'x', row] as never),
      () => store().getters.regionList.city,
      [{ code: 3201, name: 'c' }],
    ],
    [
      'identities',
      () => store().commit('setUserInfo', { identity: [2, {}, [3], null, '4'] as never }),
      () => store().getters.userInfo.identity,
      [2, null, '4'],
    ],
    [
      'cart ids',
      () => store().commit('SET_SHOPPING_CART', [1, null, {}, 2] as never),
      () => store().state.agent.shoppingCart,
      [1, 2],
    ],
    [
      'nearby instruments',
      () =>
        store().commit('setBluetoothList', [
          null,
          { deviceId: 'A', name: 'LU-MO', mac: 'm' },
        ] as never),
      () => store().state.device.bluetoothList.map((d) => d.deviceId),
      ['A'],
    ],
    [
      'a user record that is not one',
      () => store().commit('setUserInfo', ['x'] as never),
      () => store().getters.userInfo,
      { identity: [], phone: '' },
    ],
  ])('%s: entries that are not records (or ids) are dropped', (_n, commit, read, expected) => {
    commit()
    expect(read()).toEqual(expected)
  })

  it('bound instruments with holes keep their entries', async () => {
    store().commit('setCurrentIdentity', 3)
    reply = () => envelope({ device_list: [null, { id: 5, mac_address: 'm' }] })
    await store().dispatch('getDeviceList', { refresh: true })
    // The hole in the reply is dropped and the entry beside it stays.
    expect(store().getters.serviceDeviceList.map((e) => e.id)).toEqual([5])
  })
})

describe('the refusal-day getters', () => {
  beforeEach(() => start())

  it('are on the installed store, and a refusal stops being today’s at midnight', () => {
    // Only Date is faked, so other timers run normally. The clock goes from 23:59:30 to 00:00:01
    // on the next day with no commit in between, so the getters have to give a new answer although
    // no state has changed.
    vi.useFakeTimers({ toFake: ['Date'] })
    vi.setSystemTime(new Date(2025, 5, 1, 23, 59, 30))
    store().commit('setPermission', { CAMERA: 'denied' })
    const installed = app.ctx.store.raw.getters
    expect(installed.CAMERA_REFUSE_TIME).toBe(true)
    expect(installed.LOCATION_REFUSE_TIME).toBe(false)
    expect(store().getters.CAMERA_REFUSE_TIME).toBe(true)
    vi.setSystemTime(new Date(2025, 5, 2, 0, 0, 1))
    expect(installed.CAMERA_REFUSE_TIME).toBe(false)
    expect(store().getters.CAMERA_REFUSE_TIME).toBe(false)
  })
})

describe('the poll', () => {
  beforeEach(() => start())

  it('keeps one entry per name, runs it at once and every 30000 ms, and a restart never doubles it', async () => {
    vi.useFakeTimers()
    store().commit('setCurrentIdentity', 2)
    // Answers by path: the audit request gets the bare number 2, any other request the message
    // counts.
    reply = (r) =>
      r.path.endsWith('audit')
        ? envelope(2)
        : envelope({ unread_system_message_num: 3, unread_service_message_num: '' })
    store().commit('setToken', 'T')
    // Dispatching twice sends two requests at once but leaves a single "notify" entry, so with the
    // audit request three have gone out so far.
    void store().dispatch('getNotify')
    void store().dispatch('getNotify')
    void store().dispatch('getAuditTotal')
    expect([...app.ctx.poll.funMap.keys()]).toEqual(['notify', 'audit'])
    // the signed-in home page asks for its own data beside the poll
    const polled = () => app.sent.filter((r) => /\/(internal_message|audit)$/.test(r.path))
    await vi.advanceTimersByTimeAsync(0)
    expect(polled()).toHaveLength(3)
    expect(store().getters.notifyData).toEqual({ systemNotifyNumber: 3, serviceNotifyNumber: 0 })
    expect(store().getters.auditTotal).toBe(2)
    // Each restart clears the interval before it. One tick after 30000 ms runs both entries,
    // taking the total from 3 to 5; a leftover interval would push it higher.
    app.ctx.poll.executeMap()
    app.ctx.poll.executeMap()
    await vi.advanceTimersByTimeAsync(30000)
    expect(polled()).toHaveLength(5)
    expect(polled().every((r) => r.data.identity === '2')).toBe(true)
    // The interval goes on ticking, but with no entries a further 30000 ms adds no request.
    app.ctx.poll.funMap.clear()
    await vi.advanceTimersByTimeAsync(30000)
    expect(polled()).toHaveLength(5)
  })
})

describe('sign-out', () => {
  beforeEach(() => start())

  it('signs out on the server, clears the user, tab and district, and opens the sign-in page', async () => {
    store().commit('setToken', 'T')
    store().commit('setCurrentIdentity', 8)
    store().commit('setTabCur', 'userCenter')
    store().commit('SET_CURRENT_AREA', { city: { code: 1, name: 'x' } })
    store().commit('SET_SHOPPING_CART', [5])
    app.ctx.poll.funMap.set('notify', () => {})
    void store().dispatch('outLogin')
    await app.settle()
    expect(app.sent[0]).toMatchObject({
      method: 'POST',
      path: '/api/app/users/login_out',
      data: { action: 'login_out' },
    })
    expect(store().getters.isLogined).toBe(false)
    // cleared; the home page, still open when the identity went, may put its signed-out tab back
    expect(['', 'indexBeautician']).toContain(store().getters.tabCur)
    expect(store().state.agent.currentArea).toBeNull()
    expect(app.platform.screen.loading).toBeNull()
    // The cart keeps its one entry: sign-out clears the district but not the cart.
    expect(store().getters.cartNum).toBe(1)
    expect(app.ctx.poll.funMap.size).toBe(0)
    expect(app.route()).toBe('pages/user/login/login')
    expect(app.platform.screen.toasts.at(-1)?.title).toBe('登出成功！')
  })

  it('runs once however often it is called while it runs: one request, one relaunch', async () => {
    store().commit('setToken', 'T')
    const relaunch = vi.spyOn(app.ctx.router, 'reLaunch')
    void store().dispatch('outLogin')
    // This call arrives while the first request is open and returns without sending. The guard is
    // lifted once that request has ended, so the third call goes through, making two requests in
    // all and not three.
    void store().dispatch('outLogin')
    await app.settle()
    void store().dispatch('outLogin')
    expect(app.sent.filter((r) => r.path.endsWith('users/login_out'))).toHaveLength(2)
    await app.settle()
    expect(relaunch).toHaveBeenCalledTimes(2)
    expect(app.platform.screen.toasts.filter((t) => t.title === '登出成功！')).toHaveLength(2)
  })

  // Any request that fails with this code clears the user, without the sign-out action and its
  // clearing of the district. The catch keeps a rejection from failing the test.
  it('error 1100 clears the user but keeps the district', async () => {
    store().commit('setToken', 'T')
    store().commit('SET_CURRENT_AREA', { city: { code: 1, name: 'x' } })
    reply = () => failure(1100)
    await app.ctx.http.get('x').catch(() => {})
    expect(store().getters.isLogined).toBe(false)
    expect(store().state.agent.currentArea).not.toBeNull()
  })

  it('a failed sign-out leaves the user signed in', async () => {
    store().commit('setToken', 'T')
    reply = () => failure(500, '网络繁忙')
    void store().dispatch('outLogin')
    // The failure handler only hides the loading overlay, so both the state and the route stay as
    // they were.
    await app.settle()
    expect(store().getters.isLogined).toBe(true)
    expect(app.route()).toBe('pages/tabbar/index')
  })

  it('after an account change even a failed sign-out clears the user and opens the sign-in page', async () => {
    store().commit('setToken', 'T')
    reply = () => failure(500, '网络繁忙')
    // The same failed request as in the test above; the option alone sends the failure down the
    // path of a successful sign-out.
    void store().dispatch('outLogin', { evenIfRefused: true })
    await app.settle()
    expect(store().getters.isLogined).toBe(false)
    expect(app.platform.screen.loading).toBeNull()
    expect(app.route()).toBe('pages/user/login/login')
  })
})

describe('the snapshot', () => {
  it('holds every module with the identity’s home tab; the live tab is untouched', async () => {
    await start()
    store().commit('setTabCur', 'userCenter')
    // Committing the tab does not write the snapshot; this commit does, and it puts the home tab
    // of identity 3 into the copy only.
    store().commit('setCurrentIdentity', 3)
    const snap = snapshot()
    expect(Object.keys(snap)).toEqual(['user', 'system', 'permission', 'device', 'agent'])
    expect(snap.system.tabCur).toBe('indexBeautician')
    expect(store().getters.tabCur).toBe('userCenter')
    // Code 5 has no home tab, so the live tab is saved instead.
    store().commit('setCurrentIdentity', 5)
    expect(snapshot().system.tabCur).toBe('userCenter')
  })

  it('is not written by the counts, addresses or other modules', async () => {
    await start()
    store().commit('setToken', 'T')
    const before = app.platform.storage.getSync(SNAPSHOT_KEY)
    store().commit('setNotifyNumber', { unread_system_message_num: 4 })
    store().commit('setAddressList', [{ id: 1 }])
    store().commit('SET_SHOPPING_CART', [1])
    store().commit('setTabCur', 'x')
    // Compares the whole stored text, so a write by any of the four commits that changed a value
    // would show.
    expect(app.platform.storage.getSync(SNAPSHOT_KEY)).toBe(before)
  })

  // Stops the app still running, if there is one, before starting the next on the given storage;
  // it may have been left by an earlier test.
  async function restartWith(storage: Record<string, unknown>) {
    app?.stop()
    return start({ storage })
  }

  it('replaces each module whole on restore, but never the live Bluetooth fields', async () => {
    await start()
    store().commit('setToken', 'T')
    store().commit('setGuidance', false)
    store().commit('SET_SHOPPING_CART', [1, 2])
    store().state.device.currentDevice = { deviceId: 'AA' }
    store().state.device.bluetoothList = [{ deviceId: 'AA' }]
    store().state.device.deviceDetail = { id: 7 }
    // This comes last on purpose: it writes the snapshot, and neither the direct changes to the
    // device state nor the cart commit above would have saved themselves.
    store().commit('setCurrentIdentity', 2)
    const saved = app.platform.storage.getSync(SNAPSHOT_KEY)
    // The separate "cart" entry holds one id and the snapshot's cart two; the count of 2 below
    // shows that the snapshot's cart is the one in use.
    await restartWith({ [SNAPSHOT_KEY]: saved, cart: [9], Intro: undefined })
    expect(store().getters.isLogined).toBe(true)
    expect(store().getters.guidanceShow).toBe(false)
    expect(store().getters.cartNum).toBe(2)
    expect(store().getters.tabCur).toBe('indexMaster')
    expect(store().state.device.deviceDetail).toEqual({ id: 7 })
    expect(store().state.device.currentDevice).toBeNull()
    expect(store().state.device.bluetoothList).toEqual([])
    // a module replaced whole: a field the snapshot lacks takes its initial value
    const snap = JSON.parse(saved as string)
    // With the field missing from the stored user part, the restore has to fall back to its
    // initial empty list.
    delete snap.user.addressList
    snap.system.appVersion = '2.0.1'
    await restartWith({ [SNAPSHOT_KEY]: JSON.stringify(snap) })
    expect(store().state.user.addressList).toEqual([])
  })

  // Each value stops at one of the checks made on reading: the version, the system part, the
  // parsing, or being a record at all. The first three rows claim a signed-in user, so accepting
  // any of them would show in isLogined.
  it.each([
    [
      'another version',
      JSON.stringify({ system: { appVersion: '1.9.0' }, user: { isLogined: true } }),
    ],
    ['no version', JSON.stringify({ system: {}, user: { isLogined: true } })],
    ['no system part', JSON.stringify({ user: { isLogined: true } })],
    ['unreadable text', '{"user": {'],
    ['a foreign value', JSON.stringify([1, 2])],
    ['a number', 42],
  ])('ignores a snapshot with %s and starts signed out', async (_n, value) => {
    await restartWith({ [SNAPSHOT_KEY]: value })
    expect(store().getters.isLogined).toBe(false)
    expect(app.route()).toBe('pages/tabbar/index')
  })
})
