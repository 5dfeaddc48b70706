// A shop's supply-goods orders, served by the shop's `{prefix}/order`
// resource (shop-order.ts) beside its project orders: the purchase, paid in
// the app, and the two reads. An order shows in the lists once its payment
// was reported; an unpaid one stays out of them.
import { fenOf } from '../amount.ts'
import { fail, ok } from '../envelope.ts'
import { registerPayment } from '../payments.ts'
import { int, json, listReply, text, type Handler } from '../resource.ts'
import { callerShop, shopAction } from './service-data.ts'
import {
  findSpec,
  orderedSpec,
  supplyData,
  yuanText,
  type OrderedSpec,
  type SupplyOrder,
} from './supply-chain-goods.ts'

/**
 * Local time at a fixed width: getMonth counts from 0, hence the + 1, and every part is padded, so
 * 7 March 2026 at 9:05:03 reads 2026-03-07 09:05:03. The padding makes string order the same as
 * time order, which the list's sort by pay_time relies on.
 */
function stamp(d = new Date()): string {
  const p = (n: number) => String(n).padStart(2, '0')
  return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())} ${p(d.getHours())}:${p(d.getMinutes())}:${p(d.getSeconds())}`
}

/**
 * The form in which both reads send an order: shop_id and paid stay on the server, and the rest is
 * a deep copy, so nothing done to a reply can change the stored lines or address.
 */
function orderRow(o: SupplyOrder) {
  const { shop_id: _shop, paid: _paid, ...row } = o
  return structuredClone(row)
}

export const supplyGoodsOrderActions: Record<string, Handler> = {
  buy_supply_chains_goods(req, db) {
    const shop = callerShop(req, db)
    if (shop === undefined) return fail('请选择门店')
    const data = supplyData(db)
    const payMethod = int(req.params, 'pay_method')
    if (payMethod !== 1 && payMethod !== 2) return fail('请选择支付方式')
    // The id alone is not enough: the address must also belong to the caller and to the identity
    // in the path. Another user's address id gets the same answer as an unknown one.
    const address = db.addresses.find(
      (a) =>
        a.id === int(req.params, 'receiver_address_id') &&
        a.user_id === req.user.id &&
        a.identity === req.pathIdentity,
    )
    if (!address) return fail('请选择收货地址')
    const entries = json(req.params, 'goods_spec_list')
    if (!Array.isArray(entries) || entries.length === 0) return fail('请选择商品')
    const lines: OrderedSpec[] = []
    let totalFen = 0
    // Every line is checked before the order is stored, so a refusal anywhere in this loop leaves
    // no trace. A null entry gives NaN as its count, which the integer test would refuse.
    for (const entry of entries as Record<string, unknown>[]) {
      const found = findSpec(data, Number(entry?.goods_spec_id))
      const count = Number(entry?.buy_count)
      if (!found) return fail('商品不存在')
      if (!Number.isInteger(count) || count < 1) return fail('购买数量错误')
      // The stock test below looks at one line at a time. With 3 left, two lines of 2 for the same
      // spec would each pass, so a spec may appear only once.
      if (lines.some((l) => l.goods_spec_id === found.spec.id)) return fail('商品重复')
      // Stock is compared here but not set aside. It goes down in onPaid, once the payment is
      // reported.
      if (count > found.spec.inventory_quantity) {
        return fail(`${found.goods.goods_name} ${found.spec.spec_info} 可购量不足`)
      }
      lines.push(orderedSpec(found.goods, found.spec, count))
      // The sum is kept in whole fen to avoid decimal rounding: 2 at 10.00 and 1 at 13.50 give
      // 2000 + 1350 = 3350.
      totalFen += (fenOf(found.spec.whole_sale_price) ?? 0) * count
    }
    // the total sent, written with two decimals as the app sends it, read by
    // the stand-in's one amount rule and held against its own, in fen
    const sentTotal = text(req.params, 'order_amount').trim()
    // Both tests are needed: the pattern refuses 20, 20.0 and -20.00 by their form, the comparison
    // refuses 19.99 by its value. 020.00 passes both as 2000 fen.
    if (!/^\d+\.\d{2}$/.test(sentTotal) || fenOf(sentTotal) !== totalFen)
      return fail('订单金额有误，请刷新后重试')
    // One above the highest id so far, with 9000 as the floor, so an empty list starts at 9001.
    const id = data.orders.reduce((max, o) => Math.max(max, o.id), 9000) + 1
    const order: SupplyOrder = {
      id,
      shop_id: shop,
      order_no: `SG${Date.now()}${id}`,
      create_time: stamp(),
      pay_time: '',
      pay_method: payMethod,
      payment_no: '',
      order_amount: yuanText(totalFen),
      pay_amount: yuanText(totalFen),
      paid: false,
      shipping_status: 1,
      goods_spec_list: lines,
      address_info: {
        receiver_name: address.receiver_name,
        receiver_phone: address.receiver_phone,
        receiver_province: address.receiver_province,
        receiver_city: address.receiver_city,
        receiver_county: address.receiver_county,
        receiver_address: address.receiver_address,
      },
      express_company: '',
      express_number: '',
    }
    // Stored while still unpaid; both reads filter on paid, so the order stays hidden until onPaid
    // runs.
    data.orders.push(order)
    const query_str = registerPayment(db, {
      order_no: order.order_no,
      amount_fen: totalFen,
      subject: '商品采购',
      // Works on the same order object that was pushed above, so the change shows in the next read
      // without another store step.
      onPaid: () => {
        order.paid = true
        order.pay_time = stamp()
        order.payment_no = `${Date.now()}${id}`
        for (const line of lines) {
          // The spec is looked up again by id, as time may have passed since the purchase; one
          // that is no longer found is skipped. The stock stops at 0: with 5 left, two paid orders
          // of 3 take it to 2 and then to 0.
          const found = findSpec(data, line.goods_spec_id)
          if (found) {
            found.spec.inventory_quantity = Math.max(
              0,
              found.spec.inventory_quantity - line.purchase_quantity,
            )
          }
        }
      },
    })
    return ok({ query_str })
  },

  list_supply_chains_goods_order: shopAction((req, db, shop) => {
    const status = int(req.params, 'shipping_status')
    if (status !== 1 && status !== 2) return fail('发货状态错误')
    // filter makes a new array, so the sort leaves data.orders in its own order. The latest
    // payment comes first, and orders paid in the same second go by the higher id.
    const rows = supplyData(db)
      .orders.filter((o) => o.paid && o.shop_id === shop && o.shipping_status === status)
      .sort((a, b) => b.pay_time.localeCompare(a.pay_time) || b.id - a.id)
      .map(orderRow)
    return listReply(req.params, 'order_list', rows)
  }),

  // A missing, unpaid or other shop's order all get the same answer. A caller without a shop finds
  // nothing, since an order is stored only with a shop that is set.
  detail_supply_chains_goods_order(req, db) {
    const shop = callerShop(req, db)
    const o = supplyData(db).orders.find(
      (x) => x.id === int(req.params, 'id') && x.paid && x.shop_id === shop,
    )
    if (!o) return fail('订单不存在')
    return ok({ order_info: orderRow(o) })
  },
}
