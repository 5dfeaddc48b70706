// The shop agent 13800000007's mall orders from before the stand-in started,
// their parcels and refund requests. Times are reckoned back from `now`, so
// the pending orders keep their meaning whenever the demo starts.
//
//   orders (14, all seven states): 7001 waiting for payment since 5 minutes,
//     7002 waiting past its 30 minutes (and marked as about to expire), 7003
//     and 7011 waiting for shipping (7011 with five products of two brands),
//     7004 on its way in three parcels, 7005 in one parcel to a "市辖区"
//     address with records of both kinds, 7006 in one parcel whose courier
//     answers 500, 7007 and 7014 refunding, 7008 refunded, 7009 and 7013
//     closed unpaid, 7010 and 7012 received (7010's parcel has no trace yet)
//   refunds (24, states 2 to 7): 9101 pending on 7007, 9102 accepted on 7014,
//     9103 paid back on 7008 with two brands, the rest finished long ago
import { fenOf, yuanOf } from './amount.ts'
import type { AddressRecord } from './db.ts'

export interface OrderSkuLine {
  sku_id: number
  product_main_images: string[]
  product_name: string
  sku_name: string
  sku_price: string
  purchase_quantity: number
}

export interface OrderBrandGroup {
  brand_id: number
  brand_name: string
  /** the rebate used for this brand, yuan */
  rebate_amount: string
  product_sku_list: OrderSkuLine[]
}

/** Where an order goes, as the order keeps it. */
export interface OrderReceiver {
  user_name: string
  user_phone: string
  receiver_province: string
  receiver_city: string
  receiver_county: string
  receiver_address: string
}

export interface SeedOrder extends OrderReceiver {
  id: number
  order_no: string
  /**
   * A digit kept as text: 1 waiting for payment, 2 waiting for shipping, 3 on its way, 4
   * refunding, 5 refunded, 6 closed unpaid, 7 received. Compare it with strings, unlike a refund's
   * numeric status.
   */
  order_status: string
  pay_status: number
  pay_method: number
  created_ms: number
  /**
   * This and the three times below are timeAt texts, with an empty string for an event that has
   * not happened; created_ms stays a number so that it can be reckoned with.
   */
  pay_time: string
  received_time: string
  cancel_pay_time: string
  refund_paid_time: string
  shipping_amount: string
  info: OrderBrandGroup[]
  /** the status a pending refund gives back when it is revoked */
  status_before_refund?: string
}

export interface SeedParcel {
  id: number
  order_id: number
  express_name: string
  express_no: string
  /** indexes of the order's lines that travel in this parcel */
  lines: number[]
  shipping_info: { title: string; introduction: string; refresh_time: string }[]
  express_info: {
    /**
     * The seed holds both the number 200 and the text '200', so a reader has to accept either
     * form.
     */
    status: number | string
    data: { status: string; time: string; context: string }[]
  }
}

export interface SeedRefund {
  id: number
  order_id: number
  order_no: string
  /**
   * 2 pending, 3 accepted, 4 refused, 5 paid back, 6 revoked, 7 closed. These numbers are a
   * separate scale from the order's status: 5 means paid back here, while 4 is a refusal and not a
   * running refund.
   */
  status: number
  created_ms: number
  update_time: string
  refund_paid_time: string
  refund_remarks: string
  pay_refund_remarks: string
  pay_method: number
  pay_amount: string
  order_amount: string
  info: OrderBrandGroup[]
}

const pad = (n: number) => String(n).padStart(2, '0')
/**
 * The getters use the time zone of the running process, so the same instant gives another text,
 * and through it another order number, on a machine in a different zone. getMonth counts from 0,
 * hence the 1 added.
 */
export function timeAt(ms: number): string {
  const d = new Date(ms)
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`
}

const MIN = 60_000
const DAY = 24 * 60 * MIN
/**
 * The remainder keeps the number within the five pictures 1 to 5: SKU 2001 leaves 1 and gets
 * product-2.svg.
 */
const picture = (n: number) => `/static/images/mall/product-${(n % 5) + 1}.svg`

const line = (
  sku_id: number,
  product_name: string,
  sku_name: string,
  sku_price: string,
  purchase_quantity: number,
): OrderSkuLine => ({
  sku_id,
  product_main_images: [picture(sku_id)],
  product_name,
  sku_name,
  sku_price,
  purchase_quantity,
})

const TORAVI = { brand_id: 11, brand_name: 'Toravi 专业线' }
const QINGMU = { brand_id: 13, brand_name: '清沐' }

const NANJING: OrderReceiver = {
  user_name: '刘志强',
  user_phone: '13800000007',
  receiver_province: '江苏省',
  receiver_city: '南京市',
  receiver_county: '玄武区',
  receiver_address: '中山路 18 号 1 栋 1201',
}
const BEIJING: OrderReceiver = {
  user_name: '刘志强',
  user_phone: '13800000007',
  receiver_province: '北京市',
  receiver_city: '市辖区',
  receiver_county: '朝阳区',
  receiver_address: '建国路 88 号 SOHO 现代城 5 号楼',
}

/**
 * Builds a new object, so an order keeps the receiver it was placed with even if the address
 * record is edited later. The name and phone change their prefix from receiver_ to user_ on the
 * way.
 */
export function receiverOf(address: AddressRecord): OrderReceiver {
  return {
    user_name: address.receiver_name,
    user_phone: address.receiver_phone,
    receiver_province: address.receiver_province,
    receiver_city: address.receiver_city,
    receiver_county: address.receiver_county,
    receiver_address: address.receiver_address,
  }
}

/** Fen of one of the seed's own yuan texts, by the stand-in's one amount rule. */
function fen(yuan: string): number {
  const read = fenOf(yuan)
  // Tested against undefined and not for truth, because 0 fen is a valid amount: most groups carry
  // a rebate of 0.00. Throwing stops a mistyped seed text before it can turn the sums into NaN.
  if (read === undefined) throw new Error(`the demo orders hold an amount that is none: ${yuan}`)
  return read
}

/** An order's amounts from its lines, freight and rebates, as yuan texts. */
export function amountsOf(info: OrderBrandGroup[], shipping: string) {
  // Both sums stay whole numbers of fen until yuanOf writes them. In floating yuan, 1.15 × 3 comes
  // to 3.4499999999999997, whereas 115 × 3 is exactly 345.
  let goods = 0
  let rebate = 0
  for (const group of info) {
    rebate += fen(group.rebate_amount)
    for (const l of group.product_sku_list) goods += fen(l.sku_price) * l.purchase_quantity
  }
  // The order amount includes freight and is taken before the rebate. For order 7008: goods 128.00
  // + 79.80 and freight 12.00 make 219.80, and the rebate of 20.00 leaves 199.80 to pay.
  const order = goods + fen(shipping)
  return {
    order_amount: yuanOf(order),
    rebate_amount: yuanOf(rebate),
    pay_amount: yuanOf(order - rebate),
  }
}

export interface OrderSeed {
  orders: SeedOrder[]
  parcels: SeedParcel[]
  refunds: SeedRefund[]
}

/**
 * Everything is derived from the one `now` passed in, so the gaps between order, parcel and refund
 * times are fixed, and a caller that passes a fixed value gets the same texts on each run in one
 * time zone.
 */
export function createOrderSeed(now = Date.now()): OrderSeed {
  const at = (agoMs: number) => timeAt(now - agoMs)
  // These line objects are shared: the cleanser, for one, sits in orders 7001, 7004, 7010 and
  // 7011. Treat them as read-only, since changing a quantity in one order would change it in the
  // others. Each call of createOrderSeed makes new ones.
  const cleanser = line(2001, '氨基酸温和洁面乳', '小样 30ml', '1.15', 3)
  const serum = line(2003, '玻尿酸补水精华液', '30ml', '128.00', 1)
  const oil = line(2008, '舒缓身体精油', '100ml', '39.90', 2)
  const mask = line(2010, '沁润修护面膜', '5 片装', '45.00', 2)
  const lotion = line(2012, '柔润身体乳', '250ml', '58.00', 1)
  const toner = line(2014, '清透爽肤水', '150ml', '36.50', 2)

  type Spec = [
    id: number,
    status: string,
    agoMs: number,
    groups: OrderBrandGroup[],
    extra?: Partial<SeedOrder>,
  ]
  const g = (brand: typeof TORAVI, lines: OrderSkuLine[], rebate = '0.00'): OrderBrandGroup => ({
    ...brand,
    rebate_amount: rebate,
    product_sku_list: lines,
  })
  // A smaller distance back is a later time, so this puts the payment two minutes after the order:
  // one placed 180 minutes ago was paid 178 minutes ago.
  const paid = (agoMs: number) => ({ pay_time: at(agoMs - 2 * MIN) })
  // Rows run from newest to oldest, and the orders keep that sequence. The closed ones set
  // cancel_pay_time to their age less 30 minutes, which is half an hour after they were placed.
  // Rows with status 4 also need status_before_refund, or a revoked refund has no status to return
  // to.
  const specs: Spec[] = [
    [7001, '1', 5 * MIN, [g(TORAVI, [cleanser, serum])], { pay_method: 1, pay_time: '' }],
    [7002, '1', 45 * MIN, [g(QINGMU, [oil])], { pay_method: 2, pay_status: 1, pay_time: '' }],
    [7003, '2', 3 * 60 * MIN, [g(TORAVI, [serum])], paid(3 * 60 * MIN)],
    [
      7004,
      '3',
      1 * DAY,
      [g(TORAVI, [cleanser, serum, mask, toner]), g(QINGMU, [oil])],
      paid(1 * DAY),
    ],
    [7005, '3', 2 * DAY, [g(QINGMU, [oil, lotion])], { ...paid(2 * DAY), ...BEIJING }],
    [7006, '3', 3 * DAY, [g(TORAVI, [mask])], { ...paid(3 * DAY), pay_method: 2 }],
    [7007, '4', 4 * DAY, [g(TORAVI, [toner])], { ...paid(4 * DAY), status_before_refund: '2' }],
    [
      7008,
      '5',
      6 * DAY,
      [g(TORAVI, [serum], '20.00'), g(QINGMU, [oil], '0.00')],
      { ...paid(6 * DAY), pay_method: 2, refund_paid_time: at(5 * DAY) },
    ],
    [
      7009,
      '6',
      7 * DAY,
      [g(QINGMU, [lotion])],
      { pay_time: '', cancel_pay_time: at(7 * DAY - 30 * MIN) },
    ],
    [7010, '7', 9 * DAY, [g(TORAVI, [cleanser])], { ...paid(9 * DAY), received_time: at(6 * DAY) }],
    [
      7011,
      '2',
      10 * DAY,
      [g(TORAVI, [cleanser, serum, mask], '30.00'), g(QINGMU, [oil, lotion])],
      paid(10 * DAY),
    ],
    [
      7012,
      '7',
      12 * DAY,
      [g(QINGMU, [oil])],
      { ...paid(12 * DAY), pay_method: 2, received_time: at(9 * DAY) },
    ],
    [
      7013,
      '6',
      14 * DAY,
      [g(TORAVI, [toner])],
      { pay_time: '', cancel_pay_time: at(14 * DAY - 30 * MIN) },
    ],
    [7014, '4', 15 * DAY, [g(QINGMU, [lotion])], { ...paid(15 * DAY), status_before_refund: '3' }],
  ]
  // The spread order matters: defaults first, then the usual receiver, then the row's own values,
  // which is how 7005 gets its other address and 7002 its pay_status of 1. Freight is 12.00 when
  // the order has more than one brand group, else 6.00. The number joins the 14 digits of the
  // creation time and the id, so an order 7001 of 2026-12-28 10:30:00 becomes
  // AO202612281030007001.
  const orders: SeedOrder[] = specs.map(([id, order_status, agoMs, info, extra]) => ({
    id,
    order_no: `AO${timeAt(now - agoMs).replace(/\D/g, '')}${id}`,
    order_status,
    pay_status: order_status === '1' ? 0 : 2,
    pay_method: 1,
    created_ms: now - agoMs,
    pay_time: '',
    received_time: '',
    cancel_pay_time: '',
    refund_paid_time: '',
    shipping_amount: info.length > 1 ? '12.00' : '6.00',
    info,
    ...NANJING,
    ...extra,
  }))

  const record = (title: string, introduction: string, agoMs: number) => ({
    title,
    introduction,
    refresh_time: at(agoMs),
  })
  // Courier entries are listed newest first in the parcels below, the reverse of ownRecords, and
  // use other field names than `record`; the two lists can't be joined without mapping and
  // sorting.
  const courier = (status: string, context: string, agoMs: number) => ({
    status,
    time: at(agoMs),
    context,
  })
  // Oldest first, counted back from the handover to the courier. With 20 hours, the steps lie 21
  // hours, 20 hours 20 minutes and 20 hours ago.
  const ownRecords = (shippedAgo: number) => [
    record('已下单', '您的订单已提交，等待仓库处理', shippedAgo + 60 * MIN),
    record('已出库', '您的包裹已出库，等待快递揽收', shippedAgo + 20 * MIN),
    record('已发货', '您的包裹已交给快递公司', shippedAgo),
  ]
  const parcels: SeedParcel[] = [
    {
      id: 601,
      order_id: 7004,
      express_name: '顺丰速运',
      express_no: 'SF1402256789011',
      lines: [0, 1, 2, 3],
      shipping_info: ownRecords(20 * 60 * MIN),
      express_info: {
        status: 200,
        data: [
          courier('派送中', '【南京市】快递员正在为您派送，电话 13912340001', 60 * MIN),
          courier('运输中', '【南京市】已到达 南京玄武营业点', 5 * 60 * MIN),
          courier('已揽收', '【上海市】顺丰速运 已收取快件', 18 * 60 * MIN),
        ],
      },
    },
    {
      id: 602,
      order_id: 7004,
      express_name: '中通快递',
      express_no: 'ZT7300112233445',
      lines: [4],
      shipping_info: ownRecords(19 * 60 * MIN),
      express_info: {
        status: '200',
        data: [courier('运输中', '【苏州市】快件已发往 南京转运中心', 8 * 60 * MIN)],
      },
    },
    {
      id: 603,
      order_id: 7004,
      express_name: '圆通速递',
      express_no: 'YT9876543210001',
      lines: [1],
      shipping_info: ownRecords(18 * 60 * MIN),
      express_info: { status: 500, data: [] },
    },
    {
      id: 604,
      order_id: 7005,
      express_name: '顺丰速运',
      express_no: 'SF1402256780042',
      lines: [0, 1],
      shipping_info: ownRecords(1 * DAY),
      express_info: {
        status: 200,
        data: [
          courier('运输中', '【北京市】已到达 北京朝阳集散中心', 3 * 60 * MIN),
          courier('已揽收', '【上海市】顺丰速运 已收取快件', 20 * 60 * MIN),
        ],
      },
    },
    {
      id: 605,
      order_id: 7006,
      express_name: '韵达快递',
      express_no: 'YD4300998877665',
      lines: [0],
      shipping_info: ownRecords(2 * DAY),
      express_info: { status: 500, data: [courier('运输中', '不会显示的快递记录', 1 * DAY)] },
    },
    {
      id: 606,
      order_id: 7010,
      express_name: '申通快递',
      express_no: 'ST7788990011223',
      lines: [0],
      shipping_info: [],
      express_info: { status: 500, data: [] },
    },
    {
      id: 607,
      order_id: 7012,
      express_name: '中通快递',
      express_no: 'ZT7300112230012',
      lines: [0],
      shipping_info: ownRecords(11 * DAY),
      express_info: {
        status: '200',
        data: [courier('已签收', '【南京市】您的快件已签收，签收人：本人', 10 * DAY)],
      },
    },
    {
      id: 608,
      order_id: 7014,
      express_name: '顺丰速运',
      express_no: 'SF1402256781400',
      lines: [0],
      shipping_info: ownRecords(14 * DAY),
      express_info: { status: 200, data: [] },
    },
  ]

  // The lookups below assert a result with `!`, so an id used there must stay among the specs;
  // removing its row would make refundOf fail on undefined.
  const byId = new Map(orders.map((o) => [o.id, o]))
  // By default a request is updated one hour after it was made and, only with status 5, paid after
  // two. Amounts are worked out again from the order's lines and freight, so they cover the whole
  // order. The clone keeps a refund's lines apart from the line objects that the orders share.
  // `extra` comes last and wins over all of these.
  const refundOf = (
    id: number,
    order: SeedOrder,
    status: number,
    agoMs: number,
    extra: Partial<SeedRefund> = {},
  ): SeedRefund => ({
    id,
    order_id: order.id,
    order_no: order.order_no,
    status,
    created_ms: now - agoMs,
    update_time: at(agoMs - 60 * MIN),
    refund_paid_time: status === 5 ? at(agoMs - 2 * 60 * MIN) : '',
    refund_remarks: '',
    pay_refund_remarks: '',
    pay_method: order.pay_method,
    pay_amount: amountsOf(order.info, order.shipping_amount).pay_amount,
    order_amount: amountsOf(order.info, order.shipping_amount).order_amount,
    info: structuredClone(order.info),
    ...extra,
  })
  // The first two are still open, so they blank the update time that refundOf would otherwise fill
  // in.
  const refunds: SeedRefund[] = [
    refundOf(9101, byId.get(7007)!, 2, 3 * DAY, { refund_remarks: '拍错了规格', update_time: '' }),
    refundOf(9102, byId.get(7014)!, 3, 14 * DAY, { refund_remarks: '包装破损', update_time: '' }),
    refundOf(9103, byId.get(7008)!, 5, 5 * DAY + 3 * 60 * MIN, {
      refund_remarks: '不想要了',
      pay_refund_remarks: '已原路退回',
    }),
  ]
  // finished requests of older orders, in turn refused, paid, revoked and closed
  const old: [number, string, string][] = [
    [4, '商品与描述不符', '审核不通过：商品已拆封'],
    [5, '多拍了一件', '已原路退回'],
    [6, '地址填错了', ''],
    [7, '发货太慢', '订单已完成，退款关闭'],
  ]
  // These orders only lend their goods, amounts and pay method to the old requests. The list is as
  // long as `old`, so each status stays paired with one order: refused with 7010, paid with 7012,
  // revoked with 7003, closed with 7011.
  const oldOrders = [byId.get(7010)!, byId.get(7012)!, byId.get(7003)!, byId.get(7011)!]
  // 21 requests and the three above make 24, with ids 9104 to 9124. Each lies a day further back
  // than the one before, and its order number is dated four days before the request: for i = 0,
  // ordered 20 days ago and requested 16 days ago. The suffixes 6900 to 6920 stay below the seeded
  // order ids, and order_id 0 marks that no order in the list belongs to it.
  for (let i = 0; i < 21; i++) {
    const [status, reason, remark] = old[i % old.length]!
    const order = oldOrders[i % oldOrders.length]!
    refunds.push(
      refundOf(9104 + i, order, status, (16 + i) * DAY, {
        order_id: 0,
        order_no: `AO${timeAt(now - (20 + i) * DAY).replace(/\D/g, '')}${6900 + i}`,
        refund_remarks: reason,
        pay_refund_remarks: remark,
      }),
    )
  }
  return { orders, parcels, refunds }
}
