// The instruments bound to the demo shops, and the lists and records that the
// instrument actions answer with. Each database gets its own copy, made on
// first use, so every back end (and every test) starts from the same state.
//
// The first two of shop 101 are the simulated instruments near the demo
// phone (src/platform/sim/instruments/demo.ts: same MAC and device code);
// the others are not nearby and show as offline.
import type { Db, UserRecord } from '../db.ts'
import { ErrorCode, fail, ok, okList, paginate, type Envelope } from '../envelope.ts'
import { int, text } from '../resource.ts'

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

const category = (id: 1 | 2) =>
  id === 1
    ? {
        category_id: 1,
        category_name: '射频紧致仪',
        category_main_image: '',
        category_detail_images: [] as string[],
      }
    : {
        category_id: 2,
        category_name: '微电流导入仪',
        category_main_image: '',
        category_detail_images: [] as string[],
      }

const idle = {
  usage_status: 1 as const,
  operate_shop_assistant_id: null,
  end_time: '',
}

function seedDevices(): DeviceRecord[] {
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
      ...idle,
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
  ]
}

const perDb = new WeakMap<Db, DeviceRecord[]>()

/** The instruments of a database (seeded on first use). */
export function devicesOf(db: Db): DeviceRecord[] {
  let list = perDb.get(db)
  if (!list) perDb.set(db, (list = seedDevices()))
  return list
}

/** The shops whose instruments a user sees: an owner's own shops, a staff member's shop. */
function visibleShops(db: Db, user: UserRecord, identity: number | undefined): number[] {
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
  const { rows: page, paging } = paginate(
    rows,
    int(params, 'page', 1),
    int(params, 'page_size', 20),
  )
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
