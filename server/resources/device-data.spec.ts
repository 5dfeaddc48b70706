// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { createBackend } from '../index.ts'
import { get, signIn } from '../testing.ts'
import { OTHER_SHOP, devicesOf } from './device-data.ts'
import { DEMO_INSTRUMENTS } from '../../src/platform/sim/instruments/demo.ts'

/**
 * Checks which instruments an owner, a beautician and a shop manager can list and open, each
 * through the path of their own role. Every test builds its own back end and signs in by phone
 * number, then compares replies with the fixed demo ids: five instruments in shop 101, and 505 in
 * the owner's other shop 102. The last test ties those records to the simulated instruments, so
 * that both sides agree on MAC address and code.
 */
type Row = Record<string, unknown>

const OWNER = '13800000002'
const BEAUTICIAN = '13800000003'
const MANAGER = '13800000004'

describe('instrument lists and records', () => {
  // Only the owner names a shop. The two staff roles send an empty `shop_id` and must still get
  // shop 101, the one they work in.
  it.each([
    ['the owner', OWNER, '/api/app/master/device?action=device_list', '2', '101'],
    ['the beautician', BEAUTICIAN, '/api/app/shop_assistant/service?action=device_list', '3', ''],
    ['the shop manager', MANAGER, '/api/app/shop_manager/service?action=device_list', '4', ''],
  ])(
    'lists the instruments of shop 101 to %s, page by page',
    async (_, phone, path, identity, shop) => {
      const backend = createBackend()
      const token = await signIn(backend, phone)
      const first = await get(
        backend,
        path,
        { identity, shop_id: shop, page: '1', page_size: '3' },
        token,
      )
      expect(first).toMatchObject({ error_code: 0, success: true })
      const rows = (first.data as { device_list: Row[] }).device_list
      expect(rows.map((r) => r.id)).toEqual([501, 502, 503])
      // The total counts all five matches, not the three rows on this page.
      expect(first.paging).toEqual({ total_count: 5, current_page: 1, page_size: 3 })
      const second = await get(
        backend,
        path,
        { identity, shop_id: shop, page: '2', page_size: '3' },
        token,
      )
      // The second page holds what is left, and 505 is skipped because it belongs to shop 102.
      expect((second.data as { device_list: Row[] }).device_list.map((r) => r.id)).toEqual([
        504, 506,
      ])
    },
  )

  // The category narrows shop 101 to 503 and 504. Shop 102 is the owner's as well and is listed on
  // request, while an id that is not one of the owner's shops is refused instead of giving an
  // empty list.
  it('lists one category, and another shop of the owner on request', async () => {
    const backend = createBackend()
    const token = await signIn(backend, OWNER)
    const path = '/api/app/master/device?action=device_list'
    const cat = await get(backend, path, { identity: '2', shop_id: '101', category_id: '2' }, token)
    expect((cat.data as { device_list: Row[] }).device_list.map((r) => r.id)).toEqual([503, 504])
    const other = await get(backend, path, { identity: '2', shop_id: '102' }, token)
    expect((other.data as { device_list: Row[] }).device_list.map((r) => r.id)).toEqual([505])
    const foreign = await get(backend, path, { identity: '2', shop_id: '999' }, token)
    expect(foreign.success).toBe(false)
  })

  // All three roles ask on the `service` path here, the owner included, although the owner's list
  // comes from `device`.
  it.each([
    [OWNER, 'master', '2'],
    [BEAUTICIAN, 'shop_assistant', '3'],
    [MANAGER, 'shop_manager', '4'],
  ])('answers device_info with the whole record (%s)', async (phone, prefix, identity) => {
    const backend = createBackend()
    const token = await signIn(backend, phone)
    const reply = await get(
      backend,
      `/api/app/${prefix}/service`,
      { action: 'device_info', id: '501', identity },
      token,
    )
    const info = (reply.data as { device_info: Row }).device_info
    // Compares field names only, so a field may be empty but must not be left out; additional
    // fields are allowed.
    expect(Object.keys(info)).toEqual(
      expect.arrayContaining([
        'id',
        'device_code',
        'device_nick',
        'mac_address',
        'device_id',
        'category_id',
        'category_main_image',
        'category_detail_images',
        'shop_id',
        'shop_name',
        'usage_status',
        'operate_shop_assistant_id',
        'can_use_try_times',
        'device_usable_times',
        'end_time',
        'assigned_to_shop_time',
        'used_times',
        'paid_fee',
      ]),
    )
    expect(info).toMatchObject({ id: 501, shop_id: 101, usage_status: 1 })
  })

  // Instrument 505 does exist, but in shop 102, so the refusal comes from the shop and not from an
  // unknown id.
  it('keeps a staff member to the instruments of their own shop', async () => {
    const backend = createBackend()
    const token = await signIn(backend, BEAUTICIAN)
    const reply = await get(
      backend,
      '/api/app/shop_assistant/service',
      { action: 'device_info', id: '505', identity: '3' },
      token,
    )
    expect(reply.success).toBe(false)
  })

  it('binds the registered demo instruments to shop 101 or another owner under their MAC and code', async () => {
    const backend = createBackend()
    const token = await signIn(backend, OWNER)
    const reply = await get(
      backend,
      '/api/app/master/device?action=device_list',
      { identity: '2', shop_id: '101' },
      token,
    )
    const rows = (reply.data as { device_list: Row[] }).device_list
    // Read from the database directly, since instruments of another owner's shop would not appear
    // in this owner's list.
    const elsewhere = devicesOf(backend.db).filter((d) => d.shop_id === OTHER_SHOP.shop_id)
    // A demo instrument with a code must be found in one of the two shops under that same code; if
    // it is in neither, the comparison gets `undefined` and fails. One without a code must not
    // show up among the instruments of shop 101, unless its MAC address is also registered at the
    // other shop.
    for (const demo of DEMO_INSTRUMENTS) {
      const row = rows.find((r) => r.mac_address === demo.mac)
      const other = elsewhere.find((r) => r.mac_address === demo.mac)
      if (demo.deviceCode) expect(row ?? other).toMatchObject({ device_code: demo.deviceCode })
      else if (!other) expect(row).toBeUndefined()
    }
  })
})
