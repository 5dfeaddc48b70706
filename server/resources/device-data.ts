// The instruments bound to the demo shops, and the lists and records that the
// instrument actions answer with. Each database gets its own copy, made on
// first use, so every back end (and every test) starts from the same state.
//
// The first two of shop 101 are the simulated instruments near the demo
// phone (src/platform/sim/instruments/demo.ts: same MAC and device code);
// the others are not nearby. 503 is in use and 506 in a test, so that the
// workbench shows every state; LU-MO-0004 and LU-MO-0005 near the phone are
// bound to another owner's shop.
//
// A use ends by itself once its end_time has passed, and a test once the
// test length (setting 19) has passed since it began: whoever reads the
// instruments next finds them idle again.
import { fenOf, yuanOf } from '../amount.ts'
import type { Db, UserRecord } from '../db.ts'
import { ErrorCode, fail, ok, okList, type Envelope } from '../envelope.ts'
import { int, pageOf, text } from '../resource.ts'

export interface DeviceRecord {
  id: number
  device_code: string
  device_nick: string
  // 12 lower-case hex digits, as the instrument names itself
  mac_address: string
  // the phone's Bluetooth id given at binding
  device_id: string
  category_id: number
  category_name: string
  category_main_image: string
  category_detail_images: string[]
  shop_id: number
  shop_name: string
  usage_status: 1 | 2 | 3 // 1 idle, 2 in use, 3 testing
  operate_shop_assistant_id: number | null
  can_use_try_times: number
  device_usable_times: number
  end_time: string
  assigned_to_shop_time: string
  used_times: number
  paid_fee: string
}

const FLAGSHIP = 'Toravi 旗舰店'
const NANJING_WEST = 'Toravi 南京西路店'

const picture = (name: string) => `/static/images/device/${name}.png`

/** The instrument categories; a start runs `duration` seconds. */
export const CATEGORIES = {
  1: {
    category_name: '射频紧致仪',
    duration: 600,
    category_main_image: picture('category_rf'),
    category_detail_images: [picture('category_rf_detail_1'), picture('category_rf_detail_2')],
  },
  2: {
    category_name: '微电流导入仪',
    duration: 900,
    category_main_image: picture('category_mc'),
    category_detail_images: [picture('category_mc_detail_1')],
  },
} as const
export type CategoryId = keyof typeof CATEGORIES

const category = (id: CategoryId) => ({
  category_id: id,
  category_name: CATEGORIES[id].category_name,
  category_main_image: CATEGORIES[id].category_main_image,
  category_detail_images: [...CATEGORIES[id].category_detail_images],
})

const idle = {
  usage_status: 1 as const,
  operate_shop_assistant_id: null,
  end_time: '',
}

/** The back end's clock text, "YYYY-MM-DD HH:mm:ss" in local time. */
export function stamp(ms: number): string {
  const d = new Date(ms)
  const two = (n: number) => String(n).padStart(2, '0')
  return (
    `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())} ` +
    `${two(d.getHours())}:${two(d.getMinutes())}:${two(d.getSeconds())}`
  )
}

/** How long the seeded use of 503 lasts after the back end starts. */
const IN_USE_FOR_MS = 6 * 3600 * 1000
/** A shop of another owner, where two of the demo instruments are bound. */
export const OTHER_SHOP = { shop_id: 9901, shop_name: '悦美美容会所' }

function seedDevices(): DeviceRecord[] {
  const now = Date.now()
  return [
    {
      id: 501,
      device_code: 'TRV000001',
      device_nick: '1号射频仪',
      mac_address: 'a4c138000001',
      device_id: 'A4:C1:38:00:00:01',
      ...category(1),
      shop_id: 101,
      shop_name: FLAGSHIP,
      ...idle,
      can_use_try_times: 3,
      device_usable_times: 20,
      assigned_to_shop_time: '2024-05-06 10:00:00',
      used_times: 48,
      paid_fee: '1440.00',
    },
    {
      id: 502,
      device_code: 'TRV000002',
      device_nick: '',
      mac_address: 'a4c138000002',
      device_id: 'A4:C1:38:00:00:02',
      ...category(1),
      shop_id: 101,
      shop_name: FLAGSHIP,
      ...idle,
      can_use_try_times: 0,
      device_usable_times: 20,
      assigned_to_shop_time: '2024-05-06 10:05:00',
      used_times: 12,
      paid_fee: '360.00',
    },
    {
      id: 503,
      device_code: 'TRV000003',
      device_nick: '导入仪',
      mac_address: 'a4c138000011',
      device_id: 'A4:C1:38:00:00:11',
      ...category(2),
      shop_id: 101,
      shop_name: FLAGSHIP,
      // in use by the shop manager, for hours after the back end starts
      usage_status: 2,
      operate_shop_assistant_id: 1004,
      end_time: stamp(now + IN_USE_FOR_MS),
      can_use_try_times: 2,
      device_usable_times: 8,
      assigned_to_shop_time: '2024-09-12 15:30:00',
      used_times: 5,
      paid_fee: '150.00',
    },
    {
      id: 504,
      device_code: 'TRV000004',
      device_nick: '',
      mac_address: 'a4c138000012',
      device_id: 'A4:C1:38:00:00:12',
      ...category(2),
      shop_id: 101,
      shop_name: FLAGSHIP,
      ...idle,
      can_use_try_times: 3,
      device_usable_times: 8,
      assigned_to_shop_time: '2024-09-12 15:35:00',
      used_times: 0,
      paid_fee: '0.00',
    },
    {
      id: 505,
      device_code: 'TRV000005',
      device_nick: '南京西路射频仪',
      mac_address: 'a4c138000021',
      device_id: 'A4:C1:38:00:00:21',
      ...category(1),
      shop_id: 102,
      shop_name: NANJING_WEST,
      ...idle,
      can_use_try_times: 3,
      device_usable_times: 10,
      assigned_to_shop_time: '2024-02-01 09:00:00',
      used_times: 20,
      paid_fee: '600.00',
    },
    {
      // in a test that has no end of its own: the demo shows the state for good
      id: 506,
      device_code: 'TRV000006',
      device_nick: '测试中射频仪',
      mac_address: 'a4c138000013',
      device_id: 'A4:C1:38:00:00:13',
      ...category(1),
      shop_id: 101,
      shop_name: FLAGSHIP,
      usage_status: 3,
      operate_shop_assistant_id: 1003,
      end_time: '',
      can_use_try_times: 1,
      device_usable_times: 6,
      assigned_to_shop_time: '2025-03-01 11:00:00',
      used_times: 3,
      paid_fee: '90.00',
    },
    // LU-MO-0004 and LU-MO-0005 are bound to another owner's shop: the first
    // knows its code (it answers online), the second was never written to
    ...[4, 5].map((n) => ({
      id: 900 + n,
      device_code: `TRV90000${n}`,
      device_nick: '',
      mac_address: `a4c13800000${n}`,
      device_id: `A4:C1:38:00:00:0${n}`,
      ...category(1),
      ...OTHER_SHOP,
      ...idle,
      can_use_try_times: 3,
      device_usable_times: 10,
      assigned_to_shop_time: '2025-06-01 09:00:00',
      used_times: 0,
      paid_fee: '0.00',
    })),
  ]
}

const perDb = new WeakMap<Db, DeviceRecord[]>()

/** What runs on an instrument: when its use or test began, and when a test ends. */
interface Running {
  since: number
  testEnds?: number
}
const runningOf = new WeakMap<Db, Map<number, Running>>()

export function running(db: Db): Map<number, Running> {
  let map = runningOf.get(db)
  if (!map) runningOf.set(db, (map = new Map()))
  return map
}

/** A price in yuan text ("1440.00") as whole cents. */
export const centsOfYuan = (value: string): number => fenOf(value) ?? 0
export const yuanOfCents = yuanOf

/** The price of one start in cents (setting 1). */
export function startPrice(db: Db): number {
  const cents = Number(db.settings[1]?.per_cost)
  return Number.isInteger(cents) && cents > 0 ? cents : 0
}

/** The test length in seconds (setting 19). */
export function testLength(db: Db): number {
  const s = Number(db.settings[19]?.test_device_duration_second)
  return Number.isFinite(s) && s > 0 ? s : 0
}

const parseStamp = (value: string) => {
  const m = /^(\d{4})-(\d\d)-(\d\d) (\d\d):(\d\d):(\d\d)$/.exec(value)
  return m ? new Date(+m[1], +m[2] - 1, +m[3], +m[4], +m[5], +m[6]).getTime() : NaN
}

/** Ends a use: idle again, and counted and charged unless `refund` gives the start back. */
export function endUse(db: Db, d: DeviceRecord, refund: boolean): void {
  if (refund) d.device_usable_times += 1
  else {
    d.used_times += 1
    d.paid_fee = yuanOfCents(centsOfYuan(d.paid_fee) + startPrice(db))
  }
  endRun(db, d)
}

/** Idle again, nothing counted. */
export function endRun(db: Db, d: DeviceRecord): void {
  d.usage_status = 1
  d.operate_shop_assistant_id = null
  d.end_time = ''
  running(db).delete(d.id)
}

/** Ends the uses whose end_time and the tests whose length have passed. */
function settle(db: Db, list: DeviceRecord[]): void {
  const now = Date.now()
  for (const d of list) {
    if (d.usage_status === 2 && d.end_time && parseStamp(d.end_time) <= now) endUse(db, d, false)
    const testEnds = running(db).get(d.id)?.testEnds
    if (d.usage_status === 3 && testEnds !== undefined && testEnds <= now) endRun(db, d)
  }
}

/** The instruments of a database (seeded on first use), with what has ended by now ended. */
export function devicesOf(db: Db): DeviceRecord[] {
  let list = perDb.get(db)
  if (!list) perDb.set(db, (list = seedDevices()))
  settle(db, list)
  return list
}

/** One instrument of a shop the user sees, or a failure to answer with. */
export function visibleDevice(
  db: Db,
  user: UserRecord,
  identity: number | undefined,
  id: number,
): DeviceRecord | Envelope {
  const shops = visibleShops(db, user, identity)
  const found = devicesOf(db).find((d) => d.id === id && shops.includes(d.shop_id))
  return found ?? fail('仪器不存在', ErrorCode.INVALID_PARAM)
}

/** The shops whose instruments a user sees: an owner's own shops, a staff member's shop. */
export function visibleShops(db: Db, user: UserRecord, identity: number | undefined): number[] {
  if (identity === 2) return db.shops.filter((s) => s.owner_id === user.id).map((s) => s.id)
  if ((identity === 3 || identity === 4) && user.shop_id !== undefined) return [user.shop_id]
  return []
}

/** One page of the instruments of the request's shop, optionally of one category. */
export function deviceList(
  db: Db,
  user: UserRecord,
  identity: number | undefined,
  params: Record<string, string>,
): Envelope {
  const shops = visibleShops(db, user, identity)
  const asked = int(params, 'shop_id', 0)
  const shopId = identity === 2 ? asked || shops[0] : shops[0]
  if (shopId === undefined || !shops.includes(shopId)) {
    return fail('店铺不存在', ErrorCode.INVALID_PARAM)
  }
  const categoryId = text(params, 'category_id')
  const rows = devicesOf(db).filter(
    (d) => d.shop_id === shopId && (categoryId === '' || String(d.category_id) === categoryId),
  )
  const { rows: page, paging } = pageOf(params, rows, 20)
  return okList({ device_list: structuredClone(page) }, paging)
}

/** The record of one instrument of a shop the user sees. */
export function deviceInfo(
  db: Db,
  user: UserRecord,
  identity: number | undefined,
  params: Record<string, string>,
): Envelope {
  const id = int(params, 'id', 0)
  const shops = visibleShops(db, user, identity)
  const found = devicesOf(db).find((d) => d.id === id && shops.includes(d.shop_id))
  if (!found) return fail('仪器不存在', ErrorCode.INVALID_PARAM)
  return ok({ device_info: structuredClone(found) })
}
