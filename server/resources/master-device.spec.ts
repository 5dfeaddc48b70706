// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createBackend, type Backend } from '../index.ts'
import { call, post, signIn } from '../testing.ts'
import { devicesOf } from './device-data.ts'

/**
 * Exercises the instruments from two sides: staff starting, stopping and testing one, and an owner
 * listing, binding and moving them. Requests go through the back end, while results are mostly
 * read straight from devicesOf(backend.db). A fixed clock and a fresh back end are set before each
 * test, so end times and counts can be stated exactly. The helpers share backend and staff, which
 * beforeEach must have filled before they are called.
 */
type Row = Record<string, unknown>

const OWNER = '13800000002'
const BEAUTICIAN = '13800000003'
const SERVICE = '/api/app/shop_assistant/service'
const MASTER = '/api/app/master/device'

let backend: Backend
let staff: string
/**
 * Looks the instrument up anew on each call, so an assertion sees its state at that moment and not
 * an earlier copy.
 */
const device = (id: number) => devicesOf(backend.db).find((d) => d.id === id)!
/**
 * Defaults to instrument 501 and the staff identity; fields can override either.
 */
const act = (action: string, fields: Record<string, string> = {}) =>
  post(backend, SERVICE, { action, identity: '3', device_id: '501', ...fields }, staff)

beforeEach(async () => {
  // Only Date is faked, so real timers go on working for the awaited requests. The clock is set
  // before the back end is created, and month 0 is January.
  vi.useFakeTimers({ toFake: ['Date'] })
  vi.setSystemTime(new Date(2026, 0, 5, 10, 0, 0))
  backend = createBackend()
  staff = await signIn(backend, BEAUTICIAN)
})
afterEach(() => vi.useRealTimers())

describe('starting and stopping a use', () => {
  it('spends a start, runs for its category, and counts and charges it when stopped', async () => {
    const start = await act('start_up_device')
    // 600 seconds from 10:00:00 gives the end time 10:10:00 checked below, and the start is taken
    // off at once, from 20 to 19.
    expect(start.data).toEqual({ device_duration_second: 600 })
    expect(device(501)).toMatchObject({
      usage_status: 2,
      device_usable_times: 19,
      operate_shop_assistant_id: 1003,
      end_time: '2026-01-05 10:10:00',
    })
    expect((await act('start_up_device')).success).toBe(false)
    // One minute is long enough to count as a use: used_times goes from 48 to 49 and the fee from
    // 1440.00 to 1470.00, one start at 30.00.
    vi.advanceTimersByTime(60_000)
    expect((await act('shut_down_device')).success).toBe(true)
    expect(device(501)).toMatchObject({
      usage_status: 1,
      end_time: '',
      used_times: 49,
      paid_fee: '1470.00',
      device_usable_times: 19,
    })
    // Nothing is running any more, so a second stop gets its own error code.
    expect(await act('shut_down_device')).toMatchObject({ error_code: 14005 })
  })

  it('gives the start back for a use stopped within seconds, and ends a use past its end by itself', async () => {
    await act('start_up_device')
    // Two seconds falls under the short-use rule, so the start returns to 20 and neither the count
    // nor the fee moves.
    vi.advanceTimersByTime(2000)
    await act('shut_down_device')
    expect(device(501)).toMatchObject({
      used_times: 48,
      paid_fee: '1440.00',
      device_usable_times: 20,
    })
    await act('start_up_device')
    // Exactly the full 600 seconds, so the use is over by the time of the stop. The stop is
    // refused, yet the use is still counted and its start stays spent.
    vi.advanceTimersByTime(600_000)
    expect(await act('shut_down_device')).toMatchObject({ error_code: 14005 })
    expect(device(501)).toMatchObject({ usage_status: 1, used_times: 49, device_usable_times: 19 })
  })

  it('refuses a start without starts left', async () => {
    // Changes the stored record directly, which is quicker than using up twenty starts.
    device(501).device_usable_times = 0
    expect(await act('start_up_device')).toMatchObject({ success: false })
    expect(device(501).usage_status).toBe(1)
  })
})

describe('tests', () => {
  // Operation 2 begins a test and 3 ends it. Two tests take the free count from 3 to 1, and ending
  // one early does not give it back.
  it('spends a free test, and ends it on request or once its length has passed', async () => {
    expect((await act('test_device', { operation: '2' })).success).toBe(true)
    expect(device(501)).toMatchObject({ usage_status: 3, can_use_try_times: 2 })
    await act('test_device', { operation: '3' })
    expect(device(501).usage_status).toBe(1)
    await act('test_device', { operation: '2' })
    // No request follows the five minutes, so this also shows that reading the instrument is
    // enough to see the test as ended.
    vi.advanceTimersByTime(300_000)
    expect(device(501)).toMatchObject({ usage_status: 1, can_use_try_times: 1 })
  })

  it('refuses a test with none left', async () => {
    device(501).can_use_try_times = 0
    expect((await act('test_device', { operation: '2' })).success).toBe(false)
  })
})

describe('the owner’s instruments', () => {
  it('lists the categories of a shop with their sums and the price per start', async () => {
    const owner = await signIn(backend, OWNER)
    const env = await call(
      backend,
      'GET',
      MASTER,
      { action: 'device_category_list', identity: '2', shop_id: '101', page: '1', page_size: '10' },
      owner,
    )
    const rows = (env.data as { shop_device_category_list: Row[] }).shop_device_category_list
    // The sums agree with each other: 63 used starts at 30.00 make 1890.00. toEqual also fails on
    // any extra field in the row.
    expect(rows[0]).toEqual({
      category_id: 1,
      category_name: '射频紧致仪',
      usable_times: 46,
      per_cost_price: '30.00',
      used_times: 63,
      used_amount: '1890.00',
    })
    expect(rows.map((r) => r.category_id)).toEqual([1, 2])
  })

  // The last column is the code expected back; undefined marks a row where either a new code is
  // made or the binding is refused.
  it.each<[string, string, boolean, string | undefined]>([
    ['a new instrument', 'a4c138000003', true, undefined],
    ['one this owner has bound', 'a4c138000001', true, 'TRV000001'],
    ['one bound elsewhere', 'a4c138000005', false, undefined],
  ])('binds %s', async (_, mac, ok, code) => {
    const owner = await signIn(backend, OWNER)
    const env = await post(
      backend,
      MASTER,
      { action: 'add_device', identity: '2', device_id: 'X', mac_address: mac, shop_id: '101' },
      owner,
    )
    expect(env.success).toBe(ok)
    if (!ok) return expect(env.message).toBe('该仪器已被其他门店绑定')
    const given = (env.data as { device_code: string }).device_code
    // An instrument already bound by this owner returns its existing code, so the checks on a
    // newly made record are skipped.
    if (code) return expect(given).toBe(code)
    const made = devicesOf(backend.db).find((d) => d.mac_address === mac)
    // A new instrument begins without paid starts but with three free tests, in the shop named by
    // the request.
    expect(made).toMatchObject({
      device_code: given,
      category_id: 1,
      device_usable_times: 0,
      can_use_try_times: 3,
      shop_id: 101,
    })
  })

  it('renames from a staff identity on the owner’s path, and moves between the owner’s shops', async () => {
    // The action travels in the body while the address ends in a bare ?action, and the identity is
    // staff although the path is the owner's.
    const rename = (id: string, device_nick: string) =>
      call(
        backend,
        'PUT',
        `${MASTER}?action`,
        { action: 'update_nick', identity: '3', id, device_nick },
        staff,
      )
    expect((await rename('502', '2号仪')).success).toBe(true)
    expect(device(502).device_nick).toBe('2号仪')
    // Instrument 505 is refused to the same staff member who could rename 502.
    expect((await rename('505', 'x')).success).toBe(false)

    const owner = await signIn(backend, OWNER)
    const moved = await post(
      backend,
      `${MASTER}?action`,
      {
        action: 'change_shop_device',
        identity: '2',
        device_code: 'TRV000002',
        new_shop_id: '102',
        old_shop_id: '101',
      },
      owner,
    )
    expect(moved.success).toBe(true)
    // The shop name has to change along with the shop id, as the record stores both.
    expect(device(502)).toMatchObject({ shop_id: 102, shop_name: 'Toravi 南京西路店' })
  })
})
