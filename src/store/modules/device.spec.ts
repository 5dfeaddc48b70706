/*
 * Checks the store's device module against a simulated phone and simulated instruments: the nearby
 * list, adapter and discovery, paging of bound instruments, connecting and closing. A test first
 * calls `phone`, which builds a new app, signs a user in and empties the request log; it then
 * commits or dispatches and looks at the state, the requests sent, the toasts and the instrument
 * itself. Timers are fake, so an action that waits on one is started without `await`, the clock is
 * moved with `tick`, and the promise is awaited afterwards. Awaiting it first would hang the test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { toRaw } from 'vue'
import {
  createTestApp,
  envelope,
  failure,
  type SentRequest,
  type TestApp,
} from '../../../tests/support/app'
import { FALLBACK_MESSAGE } from '@/api/request'
import { dropped, http500 } from '../../../tests/support/failures'
import { appKit } from '../../../tests/support/appKit'
import { CodePlugin } from '@/common/deviceCodec'
import type { OsName } from '@/platform/types'
import { type HttpResponse } from '@/platform/types'
import { DEMO_INSTRUMENTS, simDeviceId, type InstrumentConfig } from '@/platform/sim/instruments'
import { deviceGates, LOCATION_PROMPT } from './device'

const codec = new CodePlugin()
/**
 * The same six bytes as in the advertisement of the first nearby case, written as hex.
 */
const MAC = 'a4c138000001'
/**
 * The signed-in user's id. The connecting tests compare it with `operate_shop_assistant_id` to
 * tell this user's instrument from someone else's.
 */
const ME = 1003

let app: TestApp
/**
 * Read through a function because `phone` replaces `app`; a store kept in a constant would belong
 * to an earlier test.
 */
const store = () => app.ctx.store
/**
 * The async form also lets promise callbacks run between timers, which the store's chained steps
 * need.
 */
const tick = (ms: number) => vi.advanceTimersByTimeAsync(ms)
/** the phone's Bluetooth switched off and on again, 5 s let pass */
async function bluetoothOffAndOn() {
  app.platform.instruments.setBluetooth(false)
  app.platform.instruments.setBluetooth(true)
  await tick(5000)
}
/**
 * Takes a getter, since `app` has no value yet when this line runs.
 */
const { toasts, sent: asked } = appKit(() => app)

interface Setup {
  os?: OsName
  identity?: number
  instruments?: InstrumentConfig[]
  bluetoothOn?: boolean
  /** open the adapter first, as a page does before it connects */
  open?: boolean
  /**
   * Answers the app's requests; where it is left out or gives undefined, an empty envelope is
   * sent.
   */
  reply?: (req: SentRequest) => HttpResponse | Promise<HttpResponse>
}

/**
 * A bound instrument as the server lists it, idle by default. `extra` is spread last, so it can
 * replace a default such as `device_id`.
 */
const bound = (id: number, mac: string, extra: Record<string, unknown> = {}) => ({
  id,
  mac_address: mac,
  device_id: `server-${id}`,
  usage_status: 1,
  operate_shop_assistant_id: null,
  ...extra,
})

/**
 * Expects the fake timers to be installed already, as `beforeEach` does, so that the app's own
 * timers follow `tick`.
 */
async function phone(setup: Setup = {}) {
  // the link loads on the first connect; the timings below start from a loaded one
  await import('@/utils/modules/bluetooth')
  app = await createTestApp({
    os: setup.os ?? 'android',
    instruments: setup.instruments ?? [...DEMO_INSTRUMENTS],
    bluetoothOn: setup.bluetoothOn,
    reply: (req) => setup.reply?.(req) ?? envelope({}),
    // the store and the link need no pages
    start: false,
  })
  // The identity decides which server path the device requests take; 3, the default, leads to
  // `/api/app/shop_assistant/service`.
  store().commit('setUserInfo', { id: ME, identity: [setup.identity ?? 3], phone: '13800000003' })
  store().commit('setCurrentIdentity', setup.identity ?? 3)
  if (setup.open) await app.platform.ble.openAdapter()
  // Emptied last, so that requests made while setting up do not count in a test's expectations.
  app.sent.length = 0
  return app
}

beforeEach(() => {
  vi.useFakeTimers()
  vi.spyOn(console, 'debug').mockImplementation(() => {})
})
afterEach(() => {
  vi.useRealTimers()
})

describe('nearby instruments', () => {
  const adv = (...bytes: number[]) => Uint8Array.from(bytes).buffer

  // The last column holds the fields expected on top of the record, or null when the device is
  // left out. The mark is matched with its case, so 'lu-mo' does not count. A MAC in the record
  // wins over the advertised bytes; without it the first two bytes are skipped and the rest become
  // hex: 2, 1, a4, c1, 38, 0, 0, 1 gives 'a4c138000001'. With neither, the MAC is ''.
  it.each<[string, Record<string, unknown>, Record<string, unknown> | null]>([
    [
      'a name with the mark',
      { deviceId: 'A', name: 'LU-MO-0001', advertisData: adv(2, 1, 0xa4, 0xc1, 0x38, 0, 0, 1) },
      { mac: 'a4c138000001' },
    ],
    [
      'only a local name with the mark',
      { deviceId: 'B', name: '', localName: 'x LU-MO' },
      { mac: '' },
    ],
    [
      'its own MAC',
      { deviceId: 'C', name: 'LU-MO', mac: 'AA:BB', advertisData: adv(2, 1, 9) },
      { mac: 'AA:BB' },
    ],
    ['no mark', { deviceId: 'D', name: 'Mi Band', localName: 'lu-mo' }, null],
    ['no names at all', { deviceId: 'E' }, null],
  ])('takes a device with %s', async (_, record, expected) => {
    await phone()
    store().commit('setBluetoothList', [record])
    if (expected) expect(store().state.device.bluetoothList).toEqual([{ ...record, ...expected }])
    else expect(store().state.device.bluetoothList).toEqual([])
  })

  it('updates a known device in place', async () => {
    await phone()
    store().commit('setBluetoothList', [{ deviceId: 'A', name: 'LU-MO-1', RSSI: -80, mac: 'm1' }])
    const before = store().state.device.bluetoothList
    store().commit('setBluetoothList', [{ deviceId: 'A', name: 'LU-MO-1', RSSI: -40, mac: 'm1' }])
    expect(store().state.device.bluetoothList).toEqual([
      expect.objectContaining({ deviceId: 'A', RSSI: -40 }),
    ])
    // The list still has one entry, but it must be a new array: the old one is not changed and
    // handed back.
    expect(store().state.device.bluetoothList).not.toBe(before)
  })

  it('marks the bound instruments found nearby, only while the adapter is available', async () => {
    await phone()
    store().state.device.bindedList = [bound(501, MAC), bound(503, 'a4c138000011')]
    store().commit('setBluetoothList', [{ deviceId: 'PHONE-ID', name: 'LU-MO', mac: MAC }])
    // 501 is already in the nearby list here, yet is not marked, because the adapter is not
    // available so far.
    expect(store().getters.serviceDeviceList.map((e) => e.finded)).toEqual([false, false])
    store().state.device.bleAvaliable = true
    // The match goes by MAC, as the two ids differ. A found instrument takes the id the phone
    // knows it by, 'PHONE-ID' in place of 'server-501'; one not found keeps the server's.
    expect(store().getters.serviceDeviceList).toEqual([
      expect.objectContaining({ id: 501, finded: true, device_id: 'PHONE-ID' }),
      expect.objectContaining({ id: 503, finded: false, device_id: 'server-503' }),
    ])
  })
})

describe('adapter and discovery', () => {
  it('asks for the location permission, then finds the instruments around', async () => {
    await phone()
    // Spied on without a replacement, so the gate itself still runs and lets the start through.
    const gate = vi.spyOn(deviceGates, 'location')
    const started = store().dispatch('btStart')
    await tick(500)
    await started
    expect(gate).toHaveBeenCalledWith(expect.any(Function), LOCATION_PROMPT)
    expect(store().state.device).toMatchObject({ bleAvaliable: true, bleDiscovering: true })
    // Both sides are sorted, so the order in which the instruments are found does not matter.
    expect(
      store()
        .state.device.bluetoothList.map((d) => d.mac)
        .sort(),
    ).toEqual(DEMO_INSTRUMENTS.map((i) => i.mac).sort())
  })

  it('does nothing while the permission gate holds the start back', async () => {
    await phone()
    // This gate drops the action it is given, so the start has nothing to continue with.
    vi.spyOn(deviceGates, 'location').mockImplementation(() => {})
    const opens = vi.spyOn(app.platform.ble, 'openAdapter')
    // A flag stands in for awaiting the promise, which would hang here. `finally` sets it on
    // success and on failure alike, so false means still pending.
    let settled = false
    void store()
      .dispatch('btStart')
      .finally(() => (settled = true))
    await tick(5000)
    expect(settled).toBe(false)
    expect(opens).not.toHaveBeenCalled()
  })

  it('a start held at the gate does not keep the monitor from starting discovery again', async () => {
    await phone()
    const starts = vi.spyOn(app.platform.ble, 'startDiscovery')
    const first = store().dispatch('btStart')
    await tick(200)
    await first
    const gate = vi.spyOn(deviceGates, 'location').mockImplementation(() => Promise.resolve())
    void store().dispatch('btStart')
    await tick(500)
    gate.mockRestore()
    await bluetoothOffAndOn()
    // One start from the first `btStart` and one from the monitor after Bluetooth came back; the
    // held one adds none.
    expect(starts).toHaveBeenCalledTimes(2)
    expect(store().state.device.bleDiscovering).toBe(true)
  })

  it('a start let through later, from the settings, is waited for again', async () => {
    await phone()
    let later: () => void = () => {}
    // Keeps the action for later and returns at once, so the start runs when `later()` is called
    // and not before.
    const gate = vi.spyOn(deviceGates, 'location').mockImplementation((action) => {
      later = action
      return Promise.resolve()
    })
    const held = store().dispatch('btStart')
    await tick(10)
    gate.mockRestore()
    later()
    await tick(500)
    await held
    expect(store().state.device).toMatchObject({ bleAvaliable: true, bleDiscovering: true })
  })

  it('fails with 10001 while Bluetooth is off, and starts by itself once it is switched on', async () => {
    await phone({ bluetoothOn: false })
    // The rejection is turned into a value straight away, so that it is not reported as unhandled
    // while the clock is moved.
    const failed = store()
      .dispatch('btStart')
      .catch((e: unknown) => e)
    await tick(10)
    expect(await failed).toMatchObject({ errCode: 10001 })
    expect(store().state.device).toMatchObject({
      bleAvaliable: false,
      bleDiscovering: false,
      isOnState: false,
    })
    // No second `btStart` is dispatched: switching Bluetooth on has to be enough.
    app.platform.instruments.setBluetooth(true)
    await tick(500)
    expect(store().state.device).toMatchObject({ bleAvaliable: true, bleDiscovering: true })
    expect(store().state.device.bluetoothList).toHaveLength(DEMO_INSTRUMENTS.length)
  })

  it('lets a stopped discovery stay stopped, and never doubles the found-device listener', async () => {
    await phone()
    // Both spies are set before the first start, so their counts cover the whole test.
    const listeners = vi.spyOn(app.platform.ble, 'onDeviceFound')
    const starts = vi.spyOn(app.platform.ble, 'startDiscovery')
    const first = store().dispatch('btStart')
    await tick(200)
    await first
    await store().dispatch('btStop')
    await tick(5000)
    expect(store().state.device.bleDiscovering).toBe(false)
    // Still the one start from `btStart` after 5 s: nothing has revived the stopped discovery.
    expect(starts).toHaveBeenCalledTimes(1)
    const again = store().dispatch('startSearch')
    await tick(200)
    await again
    expect(listeners).toHaveBeenCalledTimes(1)
    // a Bluetooth switch off and on starts the discovery again, once
    await bluetoothOffAndOn()
    // `btStart`, `startSearch` and the restart after the switch make three. A fourth would mean
    // that the restart ran twice.
    expect(starts).toHaveBeenCalledTimes(3)
    expect(store().state.device.bleDiscovering).toBe(true)
  })

  it('restarts the adapter when discovery runs already, dropping the current device', async () => {
    await phone()
    const first = store().dispatch('btStart')
    await tick(200)
    await first
    // Put in by hand, so that the null expected below can only come from the second start.
    store().commit('setCurrentDevice', { deviceId: 'X' })
    const closes = vi.spyOn(app.platform.ble, 'closeAdapter')
    const second = store().dispatch('btStart')
    await tick(500)
    await second
    expect(closes).toHaveBeenCalledTimes(1)
    expect(store().state.device.currentDevice).toBeNull()
    expect(store().state.device.bleDiscovering).toBe(true)
    expect(store().state.device.bluetoothList).toHaveLength(DEMO_INSTRUMENTS.length)
  })
})

describe('bound instruments', () => {
  // Page n holds one instrument with id n × 10, out of two in total. Page 1 gives id 10 with more
  // to come, page 2 gives id 20 and ends the list.
  const pages = (req: SentRequest) =>
    req.data.action === 'device_list'
      ? envelope(
          { device_list: [bound(Number(req.data.page) * 10, 'm')] },
          { paging: { total_count: 2, current_page: Number(req.data.page), page_size: 1 } },
        )
      : envelope({})

  it.each([
    [2, '/api/app/master/device'],
    [3, '/api/app/shop_assistant/service'],
    [4, '/api/app/shop_manager/service'],
  ])('pages the list of identity %d', async (identity, path) => {
    await phone({ identity, reply: pages })
    await store().dispatch('getDeviceList', { refresh: true, category_id: 5 })
    await store().dispatch('getDeviceList')
    // The third call sends nothing, as the list is at 'noMore' after page 2.
    await store().dispatch('getDeviceList')
    expect(app.sent.map((r) => [r.path, r.data.action, r.data.page, r.data.category_id])).toEqual([
      [path, 'device_list', '1', '5'],
      [path, 'device_list', '2', undefined],
    ])
    expect(store().state.device.bindedList.map((e) => e.id)).toEqual([10, 20])
    expect(store().state.device.bindedLoadType).toBe('noMore')
    // A refresh asks again even at 'noMore', and its page replaces the list instead of adding to
    // it.
    await store().dispatch('getDeviceList', { refresh: true })
    expect(store().state.device.bindedList.map((e) => e.id)).toEqual([10])
  })

  // Both actions need a server path, and identity 7 has none, so they reject before a request is
  // sent.
  it('fails at once for an identity without instruments', async () => {
    await phone({ identity: 7 })
    await expect(store().dispatch('getDeviceList', { refresh: true })).rejects.toBeTruthy()
    await expect(store().dispatch('connectDevice', bound(1, MAC))).rejects.toBeTruthy()
    expect(app.sent).toEqual([])
  })

  it('drops a page asked for before a refresh, and a page of the category no longer shown', async () => {
    // replies wait until the test lets them go, in the order it chooses
    const waiting: { req: SentRequest; go: () => void }[] = []
    await phone({
      reply: (req) =>
        new Promise((resolve) => waiting.push({ req, go: () => resolve(pages(req)) })),
    })
    // Answers the waiting request for this page and category. It must have been sent by then,
    // which is why `tick(0)` comes before most calls.
    const release = (page: string, category?: string) => {
      const at = waiting.findIndex(
        (w) => w.req.data.page === page && w.req.data.category_id === category,
      )
      waiting.splice(at, 1)[0].go()
    }
    const ids = () => store().state.device.bindedList.map((e) => e.id)

    const first = store().dispatch('getDeviceList', { refresh: true, category_id: 5 })
    release('1', '5')
    await first
    const late = store().dispatch('getDeviceList', { category_id: 5 })
    await tick(0)
    // a pull-down while page 2 is on its way asks page 1 at once
    const refreshed = store().dispatch('getDeviceList', { refresh: true, category_id: 5 })
    await tick(0)
    expect(app.sent.map((r) => r.data.page)).toEqual(['1', '2', '1'])
    release('1', '5')
    await refreshed
    // Page 2 is answered after the refresh that overtook it. Its id 20 must not be added, and page
    // 2 stays the next one to ask for.
    release('2', '5')
    await late
    expect(ids()).toEqual([10])
    expect(store().state.device.bindedPage).toBe(2)
    expect(store().state.device.bindedLoadType).toBe('more')

    // another category opened while the first one's page 1 is on its way
    const before = store().dispatch('getDeviceList', { refresh: true, category_id: 5 })
    const other = store().dispatch('getDeviceList', { refresh: true, category_id: 6 })
    await tick(0)
    release('1', '6')
    await other
    release('1', '5')
    await before
    // Page 1 holds id 10 in both categories, so the ids could not show whose reply was taken; the
    // page number is checked instead.
    expect(store().state.device.bindedPage).toBe(2)
    expect(app.sent.at(-1)?.data.category_id).toBe('6')
    // the next page is the shown category's
    const next = store().dispatch('getDeviceList', { category_id: 6 })
    await tick(0)
    release('2', '6')
    await next
    expect(ids()).toEqual([10, 20])
    expect(store().state.device.bindedLoadType).toBe('noMore')
  })

  it('drops the failure of a page asked for before a refresh: the refreshed list stands', async () => {
    const waiting: { req: SentRequest; go: () => void }[] = []
    await phone({
      reply: (req) =>
        new Promise((resolve) =>
          waiting.push({
            req,
            // Page 2 is the one that fails; page 1 answers normally both times.
            go: () => resolve(req.data.page === '2' ? failure(1000, '网络异常') : pages(req)),
          }),
        ),
    })
    const first = store().dispatch('getDeviceList', { refresh: true, category_id: 5 })
    waiting.shift()!.go()
    await first
    const late = store().dispatch('getDeviceList', { category_id: 5, catchError: true })
    await tick(0)
    const refreshed = store().dispatch('getDeviceList', { refresh: true, category_id: 5 })
    await tick(0)
    // `pop` takes the newest request, the refresh. The next `pop` takes the older page 2, so its
    // failure arrives when the list is already renewed.
    waiting.pop()!.go()
    await refreshed
    waiting.pop()!.go()
    // `catchError` makes a failed page reject, as the next test shows; an outdated page resolves
    // with nothing all the same.
    await expect(late).resolves.toBeUndefined()
    expect(store().state.device.bindedLoadType).toBe('more')
    expect(store().state.device.bindedPage).toBe(2)
  })

  it('leaves the list and its load state after a failed page', async () => {
    await phone({ reply: () => failure(1000, '网络异常') })
    await expect(
      store().dispatch('getDeviceList', { refresh: true, catchError: true }),
    ).rejects.toMatchObject({ message: '网络异常' })
    expect(store().state.device.bindedLoadType).toBe('loading')
    // The load state stays at 'loading' after the failure, so a plain call asks nothing and the
    // count remains 1.
    await store().dispatch('getDeviceList')
    expect(app.sent).toHaveLength(1)
  })

  // The last column lists the toasts: the server's own message for a refusal, the fallback text
  // for a 500, and none for a dropped connection.
  it.each([
    ['a refusal', () => failure(1000, '网络异常'), ['网络异常']],
    ['an HTTP 500', http500, [FALLBACK_MESSAGE]],
    ['a dropped connection', dropped, []],
  ])(
    'ends a page failing with %s without catchError: told once, and only a refresh asks again',
    async (_, fail, told) => {
      // Switched off halfway, so that the same app first fails and then answers.
      let failing = true
      await phone({ reply: (req) => (failing ? fail() : pages(req)) })
      // the action ends, so that whoever waits for it goes on
      await store().dispatch('getDeviceList', { refresh: true })
      expect(toasts()).toEqual(told)
      expect(store().state.device.bindedLoadType).toBe('loading')
      failing = false
      await store().dispatch('getDeviceList')
      expect(app.sent).toHaveLength(1)
      await store().dispatch('getDeviceList', { refresh: true })
      // Page 1 twice: the failed request and the refresh. The plain call in between was held back
      // by 'loading'.
      expect(app.sent.map((r) => r.data.page)).toEqual(['1', '1'])
      expect(store().state.device.bindedList.map((e) => e.id)).toEqual([10])
    },
  )
})

describe('connecting', () => {
  // The `device_id` is the one the simulated phone uses for this MAC, so that connecting reaches
  // the instrument.
  const record = (extra: Record<string, unknown>) =>
    bound(501, MAC, { device_id: simDeviceId(MAC, 'android'), ...extra })
  // Answers the check made before connecting. `info` overrides the idle record, so a case names
  // just the fields that matter to it.
  const serving = (info: Record<string, unknown>) => (req: SentRequest) =>
    req.data.action === 'device_info'
      ? envelope({ device_info: { ...record({}), ...info } })
      : envelope({})

  // The last column says whether the connection may go ahead. Status 2 passes when the operator is
  // `ME` and is refused for 1004, so the status alone does not decide.
  it.each<[string, Record<string, unknown>, boolean]>([
    ['an idle instrument', { usage_status: 1 }, true],
    ['one in use by this user', { usage_status: 2, operate_shop_assistant_id: ME }, true],
    ['one in use by someone else', { usage_status: 2, operate_shop_assistant_id: 1004 }, false],
    ['one being tested by someone else', { usage_status: 3, operate_shop_assistant_id: 1 }, false],
  ])('connects %s only when the server allows it', async (_, info, connects) => {
    await phone({ open: true, reply: serving(info) })
    let done = false
    // `done` is set on success alone; the refused cases may reject, and that rejection is
    // swallowed here.
    void store()
      .dispatch('connectDevice', record({}))
      .then(
        () => (done = true),
        () => undefined,
      )
    await tick(3000)
    expect(asked('device_info')[0]).toMatchObject({
      path: '/api/app/shop_assistant/service',
      data: { id: '501' },
    })
    expect(done).toBe(connects)
    expect(app.platform.instruments.get(MAC)?.connected).toBe(connects)
    expect(store().getters.deviceConnected).toBe(connects ? true : null)
    expect(toasts()).toEqual([])
  })

  // The last two columns tell whether the instrument ends up connected and which toasts are shown.
  // A busy instrument gives no toast here.
  it.each<[string, () => HttpResponse, boolean, string[]]>([
    [
      'a busy instrument',
      () => envelope({ device_info: record({ usage_status: 2, operate_shop_assistant_id: 1004 }) }),
      false,
      [],
    ],
    ['a free instrument', () => envelope({ device_info: record({}) }), true, []],
    ['a refusal', () => failure(1000, '仪器不存在'), false, ['仪器不存在']],
    ['an HTTP 500', http500, false, [FALLBACK_MESSAGE]],
    ['a dropped connection', dropped, false, []],
  ])('takes the overlay of its check down after %s', async (_, answer, connects, said) => {
    await phone({
      open: true,
      reply: (req) =>
        req.data.action === 'device_info' ? Promise.resolve().then(answer) : envelope({}),
    })
    void store()
      .dispatch('connectDevice', record({}))
      .catch(() => undefined)
    // Looked at before the clock moves: the overlay must be up as soon as the action is
    // dispatched.
    expect(app.platform.screen.loading?.mask).toBe(true)
    await tick(3000)
    expect(app.platform.screen.loading).toBeNull()
    expect(toasts()).toEqual(said)
    expect(store().getters.deviceConnected).toBe(connects ? true : null)
    expect(asked('device_info')).toHaveLength(1)
  })

  it('keeps the connected instrument, asking nothing, whatever record is named', async () => {
    await phone({ open: true, reply: serving({}) })
    const first = store().dispatch('connectDevice', record({}))
    await tick(3000)
    const dev = await first
    app.sent.length = 0
    const again = await store().dispatch('connectDevice', bound(502, 'a4c138000002'))
    // The store may hand out a reactive proxy, so the objects beneath are compared. The request
    // named 502, yet the connected 501 comes back.
    expect(toRaw(again)).toBe(toRaw(dev))
    expect(app.sent.filter((r) => r.data.action === 'device_info')).toEqual([])
    // the connected instrument goes into the snapshot as plain data
    store().saveSnapshot()
    const snap = JSON.parse(app.platform.storage.getSync<string>('$store')!)
    expect(snap.device.currentDevice).toMatchObject({ id: 501, connected: true, online: true })
  })

  it('binds without asking the server, and toasts a failed connection', async () => {
    // The only instrument around refuses connections, so the failure comes from the link and not
    // from the server.
    await phone({ open: true, instruments: [{ mac: MAC, faults: { connect: 'refuse' } }] })
    const failed = store()
      .dispatch('connectDevice', {
        deviceId: simDeviceId(MAC, 'android'),
        name: 'LU-MO',
        mac: MAC,
        connectType: 'bind',
      })
      .catch((e: unknown) => e)
    await tick(200)
    expect(await failed).toMatchObject({ errCode: 10003 })
    expect(asked('device_info')).toEqual([])
    expect(toasts()).toEqual(['设备连接失败！'])
    expect(store().state.device.currentDevice).toBeNull()
  })

  it('says so when there is nothing to disconnect, and keeps the device after a disconnect', async () => {
    await phone({ open: true, reply: serving({}) })
    // Having nothing to disconnect counts as success, so callers need not check first.
    expect(await store().dispatch('disconnectDevice')).toEqual({
      type: 'success',
      message: '尚未连接设备',
    })
    const first = store().dispatch('connectDevice', record({}))
    await tick(3000)
    await first
    const closed = store().dispatch('disconnectDevice')
    await tick(10)
    await closed
    // The record stays with its id, marked as not connected; compare the failed binding above,
    // which leaves null.
    expect(store().state.device.currentDevice).toMatchObject({ connected: false, id: 501 })
  })

  it('loads the detail of the current instrument, with a fallback for a reply without one', async () => {
    await phone({ identity: 4 })
    // Only the id is set, as the request needs no more. The default reply has no `device_info`,
    // which brings out the fallback.
    store().commit('setCurrentDevice', { id: 501 })
    expect(await store().dispatch('getDeviceDetail')).toEqual({
      category_name: '',
      category_detail_images: [],
    })
    expect(asked('device_info')[0]).toMatchObject({
      path: '/api/app/shop_manager/service',
      data: { id: '501' },
    })
  })
})

describe('closing an instrument', () => {
  // Connects the instrument and returns a function that reads the frames written to it so far. The
  // id depends on the system, so `os` goes into both the phone and the record.
  async function running(os: OsName) {
    await phone({
      os,
      open: true,
      reply: (req) =>
        req.data.action === 'device_info'
          ? envelope({ device_info: { usage_status: 1 } })
          : envelope({}),
    })
    const first = store().dispatch(
      'connectDevice',
      bound(501, MAC, { device_id: simDeviceId(MAC, os) }),
    )
    await tick(3000)
    await first
    // Read anew at each call, so later writes show up. Writes that do not start with AA55 are left
    // out, and upper case makes the hex comparable with the constants below.
    const frames = () =>
      app.platform.instruments
        .written(MAC)
        .map((b) => codec.ab2hex(b).toUpperCase())
        .filter((h) => h.startsWith('AA55'))
    return frames
  }

  const PAGE_ONE = 'AA5511A1010000B133CC'
  const ZERO_RUN = 'AA5511020000001333CC'

  // The numbers are the times of the second frame and of the disconnect, in milliseconds after
  // `closeDevice`.
  it.each<[OsName, number, number]>([
    ['android', 500, 1000],
    ['ios', 0, 500],
  ])(
    'on %s writes page 1, a zero run time at %d ms and disconnects at %d ms',
    async (os, second, end) => {
      const frames = await running(os)
      let done = false
      void store()
        .dispatch('closeDevice')
        .then(() => (done = true))
      let now = 0
      // Takes times counted from the close and moves the clock by the difference, so calls must go
      // forward in time. On Android 10, 510, 990 and 1010 move it by 10, 500, 480 and 20 ms.
      const at = async (ms: number) => {
        await tick(ms - now)
        now = ms
      }
      await at(10)
      // At 10 ms iOS has written both frames, Android just the first.
      expect(frames()).toEqual(second === 0 ? [PAGE_ONE, ZERO_RUN] : [PAGE_ONE])
      await at(second + 10)
      expect(frames()).toEqual([PAGE_ONE, ZERO_RUN])
      // The checks 10 ms before and after `end` pin the disconnect down to that moment.
      await at(end - 10)
      expect(app.platform.instruments.get(MAC)?.connected).toBe(true)
      await at(end + 10)
      expect(app.platform.instruments.get(MAC)?.connected).toBe(false)
      expect(done).toBe(true)
      expect(store().state.device.currentDevice).toMatchObject({ connected: false })
    },
  )

  it('reports frames that did not reach the instrument', async () => {
    await running('android')
    // The link is cut after a successful connect, so the store starts closing an instrument that
    // can no longer be written to.
    app.platform.instruments.dropConnection(MAC)
    const failed = store()
      .dispatch('closeDevice')
      .catch((e: unknown) => e)
    // Goes past the 1000 ms that closing takes on Android, so the promise has settled by then.
    await tick(1100)
    expect(await failed).toMatchObject({ errCode: 10006 })
  })
})
