// The project orders of a shop under the owner's and the shop manager's
// prefixes: the orders of one source by state, one order, one write-off
// record, and an order's write-offs. (Supply-goods orders share the path
// under other actions.)
import type { Db } from '../db.ts'
import { fail, ok } from '../envelope.ts'
import { int, listReply, text, type Resource } from '../resource.ts'
import { supplyGoodsOrderActions } from './supply-goods-order.ts'
import {
  callerShop,
  serviceData,
  shopAction,
  type OrderRecord,
  type ServiceData,
  type ServiceRecord,
} from './service-data.ts'

/**
 * Used both for an unknown id and for a record of another shop, so the reply does not tell the two
 * apart.
 */
export const UNKNOWN_SHOP_ORDER = 14001

/**
 * Joins an order with its project and customer. When either is gone the row still comes out, with
 * empty texts and sex 2. shop_name stays empty here, because only withShop has the shops at hand.
 */
function orderRow(data: ServiceData, o: OrderRecord) {
  const p = data.projects.find((x) => x.id === o.project_id)
  const c = data.customers.find((x) => x.shop_customer_id === o.shop_customer_id)
  return {
    id: o.id,
    order_no: o.order_no,
    order_source: o.order_source,
    order_type: o.order_type,
    head_img: c?.head_img ?? '',
    sex: c?.sex ?? 2,
    nickname: c?.nickname ?? '',
    project_name: p?.project_name ?? '',
    sub_name: p?.sub_name ?? '',
    main_image: p?.main_image ?? '',
    order_amount: o.order_amount,
    original_price: p?.original_price ?? '',
    pay_amount: o.pay_amount,
    pay_method: o.pay_method,
    pay_time: o.pay_time,
    residue_times: o.residue_times,
    settlement_time: o.settlement_time,
    shop_name: '',
  }
}

/**
 * shop_name must come after the spread, or the row's empty one would win.
 */
function withShop(db: Db, row: ReturnType<typeof orderRow>, shopId: number) {
  return { ...row, shop_name: db.shops.find((s) => s.id === shopId)?.shop_name ?? '' }
}

/**
 * Reuses the order's row for a write-off record: the later id replaces the order's own, which
 * moves to order_id. Placing the spread last would give the order's id back as the record's.
 */
function writeOffRow(db: Db, data: ServiceData, s: ServiceRecord) {
  // Precondition: the record's order exists. Without it, reading o's fields would throw.
  const o = data.orders.find((x) => x.id === s.order_id)!
  return {
    ...withShop(db, orderRow(data, o), o.shop_id),
    id: s.id,
    order_id: o.id,
    shop_assistant_name: s.shop_assistant_name,
    create_time: s.create_time,
  }
}

/**
 * The customer's phone goes out under the name mobile; an unknown customer gives three empty
 * texts.
 */
function customerInfo(data: ServiceData, shopCustomerId: number) {
  const c = data.customers.find((x) => x.shop_customer_id === shopCustomerId)
  return { head_img: c?.head_img ?? '', nickname: c?.nickname ?? '', mobile: c?.phone ?? '' }
}

/**
 * Settlement is tested first, so an order with a settlement_time and 2 residue_times is settled,
 * not wait_use. Without a settlement_time, 2 left gives wait_use and 0 gives all_use.
 */
const state = (o: OrderRecord): 'wait_use' | 'all_use' | 'settled' =>
  o.settlement_time ? 'settled' : o.residue_times > 0 ? 'wait_use' : 'all_use'

/**
 * The supply-goods actions are spread in last, so one with the same name as an action here would
 * replace it.
 */
export const shopOrder: Resource = {
  path: '{prefix}/order',
  identities: [2, 4],
  actions: {
    list_shop_order: shopAction((req, db, shop) => {
      const data = serviceData(db)
      const source = int(req.params, 'order_source')
      const filter = text(req.params, 'filter_type')
      const payMethod = int(req.params, 'pay_method')
      // A pay method or order type that reads as 0 switches its filter off below, whereas the
      // source and the state are required.
      const orderType = int(req.params, 'order_type')
      if (![1, 2, 3].includes(source)) return fail('订单来源错误')
      if (!['wait_use', 'write_off', 'all_use', 'settled'].includes(filter)) {
        return fail('订单状态错误')
      }
      const orders = data.orders.filter(
        (o) =>
          o.shop_id === shop &&
          o.order_source === source &&
          (!orderType || o.order_type === orderType) &&
          (!payMethod || o.pay_method === payMethod),
      )
      // write_off is no result of state(): it lists records instead of orders, so an order written
      // off three times gives three rows. Newest come first, and equal times fall back to the
      // higher id. Sorting works on filter's new array, so the stored order of services stays as
      // it is.
      const rows =
        filter === 'write_off'
          ? data.services
              .filter((s) => orders.some((o) => o.id === s.order_id))
              .sort((a, b) => b.create_time.localeCompare(a.create_time) || b.id - a.id)
              .map((s) => writeOffRow(db, data, s))
          : orders
              .filter((o) => state(o) === filter)
              .map((o) => withShop(db, orderRow(data, o), o.shop_id))
      return listReply(req.params, 'order_list', rows)
    }),

    detail_shop_order(req, db) {
      const shop = callerShop(req, db)
      const data = serviceData(db)
      // The shop is part of the match, so without a caller's shop nothing is found and the refusal
      // below answers.
      const o = data.orders.find((x) => x.id === int(req.params, 'order_id') && x.shop_id === shop)
      if (!o) return fail('订单不存在', UNKNOWN_SHOP_ORDER)
      return ok({
        order_info: withShop(db, orderRow(data, o), o.shop_id),
        customer_info: customerInfo(data, o.shop_customer_id),
      })
    },

    detail_write_off(req, db) {
      const shop = callerShop(req, db)
      const data = serviceData(db)
      // Ownership is checked on the record's own shop_id, while the shop name in the reply comes
      // from its order.
      const s = data.services.find((x) => x.id === int(req.params, 'id') && x.shop_id === shop)
      if (!s) return fail('核销记录不存在', UNKNOWN_SHOP_ORDER)
      return ok({
        service_info: writeOffRow(db, data, s),
        customer_info: customerInfo(data, s.shop_customer_id),
      })
    },

    list_write_off(req, db) {
      const shop = callerShop(req, db)
      const data = serviceData(db)
      const o = data.orders.find((x) => x.id === int(req.params, 'order_id') && x.shop_id === shop)
      // An unknown order is refused, but a known one without write-offs goes on and gives an empty
      // list.
      if (!o) return fail('订单不存在', UNKNOWN_SHOP_ORDER)
      // Times are compared as text, which gives newest first for fixed-width times with the year
      // in front. Records of the same time keep their stored order.
      const rows = data.services
        .filter((s) => s.order_id === o.id)
        .sort((a, b) => b.create_time.localeCompare(a.create_time))
        .map((s) => ({
          id: s.id,
          shop_assistant_name: s.shop_assistant_name,
          create_time: s.create_time,
        }))
      return listReply(req.params, 'service_info_list', rows)
    },

    ...supplyGoodsOrderActions,
  },
}
