// A shop's figures of the month, the use of its instruments, and the lists
// behind the figures (write-offs, customers served, newly bound customers).
// The shop owner asks through master/shop for a shop of theirs; beauticians
// and shop managers through their own prefix for the shop they work in. A
// beautician's figures and lists are her own.
import { fenOf, yuanOf } from '../amount.ts'
import { fail, ErrorCode, ok, okList } from '../envelope.ts'
import {
  listReply,
  pageOf,
  text,
  type Handler,
  type Resource,
  type SignedInRequest,
} from '../resource.ts'
import { devicesOf } from './device-data.ts'
import { callerShop } from './service-data.ts'
import {
  inRange,
  monthRange,
  shopFigures,
  workbenchData,
  type Period,
  type WorkbenchData,
} from './workbench-data.ts'

const NO_SHOP = () => fail('店铺不存在', ErrorCode.INVALID_PARAM)
const PERIODS: readonly Period[] = ['today', 'yesterday', 'this_week', 'this_month']

/** Rows of the shop, a beautician's own only. */
function ofShop<T extends { shop_id: number; shop_assistant_user_id: number }>(
  req: SignedInRequest,
  rows: T[],
  shopId: number,
): T[] {
  const own = req.pathIdentity === 3
  return rows.filter(
    (r) => r.shop_id === shopId && (!own || r.shop_assistant_user_id === req.user.id),
  )
}

/** The statistics' filters: the date range and a staff member's code. */
function filtered<
  T extends { shop_id: number; shop_assistant_user_id: number; shop_assistant_code: string },
>(req: SignedInRequest, rows: T[], shopId: number, timeOf: (row: T) => string): T[] {
  const start = text(req.params, 'start_day')
  const end = text(req.params, 'end_day')
  const code = text(req.params, 'shop_assistant_code')
  return ofShop(req, rows, shopId)
    .filter((r) => inRange(timeOf(r), start, end) && (!code || r.shop_assistant_code === code))
    .sort((a, b) => timeOf(b).localeCompare(timeOf(a)))
}

function servedCustomers(rows: WorkbenchData['writeOffs']) {
  const byCustomer = new Map<
    string,
    { create_time: string; nickname: string; service_info_count: number }
  >()
  for (const r of rows) {
    const seen = byCustomer.get(r.customer_key)
    if (seen) seen.service_info_count++
    else
      byCustomer.set(r.customer_key, {
        create_time: r.create_time,
        nickname: r.nickname,
        service_info_count: 1,
      })
  }
  return [...byCustomer.values()]
}

export const shopStatsActions: Record<string, Handler> = {
  get_shop_base_info(req, db) {
    const shopId = callerShop(req, db)
    const shop = db.shops.find((s) => s.id === shopId)
    if (shopId === undefined || !shop) return NO_SHOP()
    const data = workbenchData(db)
    const [start, end] = monthRange()
    const month = <T extends { shop_id: number; shop_assistant_user_id: number }>(
      rows: T[],
      timeOf: (row: T) => string,
    ) => ofShop(req, rows, shopId).filter((r) => inRange(timeOf(r), start, end))
    const writeOffs = month(data.writeOffs, (r) => r.create_time)
    const figures = shopFigures(shopId)
    // a beautician's own card takings
    if (req.pathIdentity === 3) figures.shop_member_card_recharge_amount = '199.50'
    return ok({
      stats_info: {
        ...figures,
        service_info_count: writeOffs.length,
        service_info_user_count: servedCustomers(writeOffs).length,
        shop_bind_user_count: month(data.binds, (r) => r.bind_time).length,
        device_num: devicesOf(db).filter((d) => d.shop_id === shopId).length,
        beautician_num: shop.beautician_num,
        director_num: shop.director_num,
      },
    })
  },

  list_shop_service_info(req, db) {
    const shopId = callerShop(req, db)
    if (shopId === undefined) return NO_SHOP()
    const rows = filtered(req, workbenchData(db).writeOffs, shopId, (r) => r.create_time).map(
      (r) => ({
        id: r.id,
        head_img: r.head_img,
        nickname: r.nickname,
        create_time: r.create_time,
        project_name: r.project_name,
        shop_assistant_name: r.shop_assistant_name,
        pay_amount: r.pay_amount,
      }),
    )
    return listReply(req.params, 'service_info_list', rows)
  },

  list_shop_service_customer(req, db) {
    const shopId = callerShop(req, db)
    if (shopId === undefined) return NO_SHOP()
    const rows = servedCustomers(
      filtered(req, workbenchData(db).writeOffs, shopId, (r) => r.create_time),
    )
    return listReply(req.params, 'customer_list', rows)
  },
}

/** The owner's use of the shop's instruments in a period. */
export const deviceUseInfo: Handler = (req, db) => {
  const shopId = callerShop(req, db)
  if (shopId === undefined) return NO_SHOP()
  const asked = text(req.params, 'date_section') as Period
  const period = PERIODS.includes(asked) ? asked : 'today'
  const rows = workbenchData(db).uses[shopId]?.[period] ?? []
  const { rows: page, paging } = pageOf(req.params, rows, 20)
  const fen = rows.reduce((sum, r) => sum + (fenOf(r.price) ?? 0), 0)
  return okList(
    {
      device_use_list: page,
      total_count: rows.reduce((sum, r) => sum + r.count, 0),
      total_price: yuanOf(fen),
    },
    paging,
  )
}

/** The customers newly bound to the shop (a beautician: to her). */
export const listBindCustomer: Handler = (req, db) => {
  const shopId = callerShop(req, db)
  if (shopId === undefined) return NO_SHOP()
  const rows = filtered(req, workbenchData(db).binds, shopId, (r) => r.bind_time).map((r) => ({
    id: r.id,
    bind_time: r.bind_time,
    nickname: r.nickname,
    user_phone: r.user_phone,
  }))
  return listReply(req.params, 'customer_list', rows)
}

/** The newly bound customers, beside the other actions of the shop's customers. */
export const bindCustomerStats: Resource = {
  path: '{prefix}/shop_customer_contact',
  identities: [2, 3, 4],
  actions: { list_bind_customer: listBindCustomer },
}
