// The shop agent's mall orders: placing an order from the checkout (or paying
// a pending one again within its 30 minutes) through the payments registry,
// the order list and details, cancelling, deleting and confirming receipt,
// refund requests and their revocation, the parcels with their traces, and
// the user centre's counts. The stand-in works out every figure it can:
// prices from the mall, freight by the checkout's own rule, amounts in fen.
// The rebate an order uses is held from the brand's balance when the order
// is made (so the balance the checkout reads is what is free), kept when it
// is paid and given back when it closes unpaid.
import {
  chargeFreight,
  planFreight,
  type FreightAddress,
  type FreightLine,
} from '../../src/utils/freight.ts'
import type { Db } from '../db.ts'
import {
  amountsOf,
  createOrderSeed,
  receiverOf,
  timeAt,
  type OrderBrandGroup,
  type SeedOrder,
  type SeedParcel,
  type SeedRefund,
} from '../seed-orders.ts'
import { ErrorCode, fail, ok } from '../envelope.ts'
import { paymentOf, registerPayment } from '../payments.ts'
import { int, json, listReply, text, type Resource, type SignedInRequest } from '../resource.ts'
import { rebateAccounts } from './account.ts'
import { brandName, findSku, mallOf } from './agent-mall.ts'
import { FREE_SHIPPING, SHIPPING_TEMPLATES } from './agent-mall-shipping.ts'
import { fenOf, timeText, yuan } from './wallet.ts'

/**
 * Each field is optional because orderMarks creates a count when it meets the first order in that
 * state. A reader has to take a missing field as zero.
 */
export interface OrderMarks {
  wait_pay?: number
  wait_shipping?: number
  shipped?: number
  refunding?: number
}

/** An order with what the checkout sent and what the order pages show. */
export interface AgentOrder extends SeedOrder {
  user_id: number
  create_time: string
  order_amount: string
  pay_amount: string
  rebate_amount: string
  scene_type: number
  address_id: number
  remarks: string
  /**
   * The lines as ordered, with the mall's price text at that moment. Seeded orders leave this and
   * brand_list empty; their goods are found in info, which the order pages read.
   */
  sku_list: { sku_id: number; sku_price: string; purchase_quantity: number }[]
  brand_list: { brand_id: number; rebate_amount: string }[]
}

/**
 * The seed's created_ms is what requests are sorted by; create_time is the same moment as text for
 * display.
 */
export interface AgentRefund extends SeedRefund {
  user_id: number
  create_time: string
}

export interface AgentParcel extends SeedParcel {
  user_id: number
}

/** A pending order closes 30 minutes after it was made. */
export const ORDER_EXPIRY_MS = 30 * 60 * 1000

/**
 * Holds the live records. The lookups below return these same objects, so changing an order's
 * status through one of them changes the book itself. Replies that carry nested data are cloned
 * for that reason.
 */
interface OrderBook {
  /** orders placed on this stand-in, in the order they were placed */
  placed: AgentOrder[]
  /** the demo's orders from before the stand-in started */
  seeded: AgentOrder[]
  parcels: AgentParcel[]
  refunds: AgentRefund[]
}

/**
 * Keyed weakly by the database, so separate databases have separate books and a book can be
 * collected together with its database.
 */
const books = new WeakMap<Db, OrderBook>()
/**
 * Builds the book on first use and returns the same one afterwards. Seeded orders get their
 * amounts from amountsOf and empty checkout fields, so they have the same shape as placed ones and
 * the code below can treat both alike.
 */
function book(db: Db): OrderBook {
  let b = books.get(db)
  if (!b) {
    const seed = createOrderSeed()
    const userId = 1007
    b = {
      placed: [],
      seeded: seed.orders.map((o) => ({
        ...o,
        ...amountsOf(o.info, o.shipping_amount),
        user_id: userId,
        create_time: timeAt(o.created_ms),
        scene_type: 2,
        address_id: 0,
        remarks: '',
        sku_list: [],
        brand_list: [],
      })),
      parcels: seed.parcels.map((p) => ({ ...p, user_id: userId })),
      refunds: seed.refunds.map((r) => ({
        ...r,
        user_id: userId,
        create_time: timeAt(r.created_ms),
      })),
    }
    books.set(db, b)
  }
  return b
}

/** The orders placed on this stand-in (the checkout's), oldest first. */
export function agentOrders(db: Db): AgentOrder[] {
  return book(db).placed
}

/** Every order of a user, newest first. */
function ordersOf(db: Db, userId: number): AgentOrder[] {
  // Spreading into a new array lets the sort run without reordering the book's own lists. The
  // elements are still the live orders.
  const { placed, seeded } = book(db)
  return [...placed, ...seeded]
    .filter((o) => o.user_id === userId)
    .sort((a, b) => b.created_ms - a.created_ms)
}

/** The badges of the user centre, counted from the orders; a state without orders is left out. */
export function orderMarks(db: Db, userId: number): OrderMarks {
  // Expiry runs before counting, otherwise an order whose 30 minutes are up would still show as
  // waiting for payment.
  expireOrders(db)
  const marks: OrderMarks = {}
  const keys: Record<string, keyof OrderMarks> = {
    '1': 'wait_pay',
    '2': 'wait_shipping',
    '3': 'shipped',
    '4': 'refunding',
  }
  for (const order of ordersOf(db, userId)) {
    // Statuses '5', '6' and '7' have no entry here, so closed and received orders add to no badge.
    // Two orders at '3' and one at '1' give shipped 2 and wait_pay 1, with the other fields
    // absent.
    const key = keys[order.order_status]
    if (key) marks[key] = (marks[key] ?? 0) + 1
  }
  return marks
}

/**
 * Shared by all databases in this process and never reset. It keeps the numbers of two orders made
 * in the same millisecond apart.
 */
let serial = 0

/** A yuan amount as the app sends it (a number's text) in fen, or nothing. */
function sentFen(params: Record<string, string>, key: string): number | undefined {
  const value = text(params, key).trim()
  // Accepts digits with at most two decimals: "12" and "12.5" pass, while "-1", "1.234" and an
  // empty text give undefined. The caller can thus tell an unusable amount from a real zero.
  return /^\d+(\.\d{1,2})?$/.test(value) ? fenOf(value) : undefined
}

/**
 * Moves an order's rebates between it and the brands' balances: -1 holds
 * them (the order is made), +1 gives them back (it closed unpaid).
 */
function moveRebates(db: Db, order: AgentOrder, sign: 1 | -1) {
  const balances = rebateAccounts(db).get(order.user_id) ?? []
  for (const { brand_id, rebate_amount } of order.brand_list) {
    const account = balances.find((a) => a.brand_id === brand_id)
    if (!account) continue
    // The sum is done in whole fen and written back as yuan text, which avoids rounding errors. A
    // balance of 1280.50 with 3.00 held becomes 128050 - 300 = 127750, stored as 1277.50; the
    // opposite sign restores it.
    const fen = (fenOf(account.usable_rebate_balance) ?? 0) + sign * (fenOf(rebate_amount) ?? 0)
    account.usable_rebate_balance = yuan(fen)
  }
}

/** Pays an order: its status moves on; the rebates it holds are spent. */
function settle(order: AgentOrder) {
  // No balance is touched here: the rebate was already taken when the order was made, so paying
  // just means it is not given back. Callers test for status '1' or have just created the order.
  order.order_status = '2'
  order.pay_status = 2
  order.pay_time = timeText(new Date())
}

/** An unpaid order closes (cancelled, or its time ran out); its rebates go back. */
function closeUnpaid(db: Db, order: AgentOrder, at: Date) {
  order.order_status = '6'
  order.pay_status = 0
  order.cancel_pay_time = timeText(at)
  // The rebates must go back once per order. Both callers check for status '1' first, and the
  // status set above makes a second closing fail that check.
  moveRebates(db, order, 1)
}

/** An unpaid order past its time closes; nothing is taken from it. */
export function expireOrders(db: Db, now = Date.now()) {
  // Covers the placed orders only; a seeded pending order keeps status '1' however old it is. The
  // limit is inclusive, and the closing time recorded is creation plus 30 minutes, not the moment
  // of this pass: an order made at 12:00 and noticed at 14:00 reads 12:30.
  for (const order of agentOrders(db))
    if (order.order_status === '1' && now - order.created_ms >= ORDER_EXPIRY_MS)
      closeUnpaid(db, order, new Date(order.created_ms + ORDER_EXPIRY_MS))
}

/** A brand group's goods and its freight to the address in fen, by the checkout's own rule. */
function brandCharge(brandId: number, lines: FreightLine[], address: FreightAddress) {
  // A brand without an entry in FREE_SHIPPING gets an empty free shipping amount. Freight is
  // worked out per brand, so the goods of one brand do not count towards another's threshold.
  const conf = FREE_SHIPPING.find((c) => c.brand_id === brandId)
  const plan = planFreight(
    { sku_list: lines, free_shipping_amount: conf?.free_shipping_amount ?? '' },
    address,
  )
  return { goodsFen: plan.goodsFen, freightFen: chargeFreight(plan, SHIPPING_TEMPLATES, address) }
}

/**
 * Checks what the checkout sent against the mall, the freight rule and the rebate balances, and
 * returns at the first mismatch. Nothing is stored or held until every check has passed, so a
 * refused request needs no undoing.
 */
function preCreateOrder(req: SignedInRequest, db: Db) {
  const scene = int(req.params, 'scene_type', 1)
  if (scene !== 1 && scene !== 2) return fail('下单方式错误', ErrorCode.INVALID_PARAM)
  // The address must belong to this user and to identity 7, the identity this resource serves.
  // Another user's address id gets the same answer as an unknown one.
  const address = db.addresses.find(
    (a) =>
      a.id === int(req.params, 'address_id', 0) && a.user_id === req.user.id && a.identity === 7,
  )
  if (!address) return fail('请先选择配送地址！', ErrorCode.INVALID_PARAM)
  const payMethod = int(req.params, 'pay_method', 0)
  if (payMethod !== 1 && payMethod !== 2) return fail('请选择支付方式', ErrorCode.INVALID_PARAM)

  const lines = json(req.params, 'sku_list')
  if (!Array.isArray(lines) || !lines.length) return fail('请选择购买商品', ErrorCode.INVALID_PARAM)
  const mall = mallOf(db)
  let goodsFen = 0
  const groups = new Map<number, OrderBrandGroup>()
  const freightLines = new Map<number, FreightLine[]>()
  const skuList: AgentOrder['sku_list'] = []
  for (const line of lines as Record<string, unknown>[]) {
    const found = findSku(mall, Number(line?.sku_id))
    // Number turns a missing field into NaN, which fails the integer test below, as do fractions,
    // zero and negative quantities.
    const quantity = Number(line?.purchase_quantity)
    if (!found) return fail('商品规格不存在', ErrorCode.INVALID_PARAM)
    if (!Number.isInteger(quantity) || quantity < 1)
      return fail('购买数量错误', ErrorCode.INVALID_PARAM)
    const { product, sku } = found
    if (!sku.is_active || sku.stock < quantity) return fail(`${product.product_name}库存不足`)
    const price = fenOf(sku.sku_price) ?? 0
    // The price the buyer saw must equal the mall's current one, compared in fen. The totals use
    // the mall's price, and the client's figure serves just for this comparison.
    if (fenOf(String(line.sku_price ?? '')) !== price) return fail('商品价格已变动，请重新下单')
    goodsFen += price * quantity
    // Lines are grouped by brand in the order the brands first appear, and a Map keeps that order
    // for the stored info. The group's rebate starts at 0.00 and is filled in when the order is
    // built, after the rebates have been checked.
    let group = groups.get(product.brand_id)
    if (!group)
      groups.set(
        product.brand_id,
        (group = {
          brand_id: product.brand_id,
          brand_name: brandName(mall, product.brand_id),
          rebate_amount: '0.00',
          product_sku_list: [],
        }),
      )
    group.product_sku_list.push({
      sku_id: sku.id,
      product_main_images: product.main_images.slice(0, 1),
      product_name: product.product_name,
      sku_name: sku.sku_name,
      sku_price: sku.sku_price,
      purchase_quantity: quantity,
    })
    skuList.push({ sku_id: sku.id, sku_price: sku.sku_price, purchase_quantity: quantity })
    const forFreight = freightLines.get(product.brand_id) ?? []
    // Stored before the push, so a brand's first line also lands in the array held by the map.
    freightLines.set(product.brand_id, forFreight)
    forFreight.push({
      sku_price: sku.sku_price,
      purchase_quantity: quantity,
      weight: sku.weight,
      product_id: product.id,
      product_is_conf_free_shipping_amount: product.is_conf_free_shipping_amount,
      product_shipping_free_quantity: product.shipping_free_quantity,
      product_shipping_template_id: product.shipping_template_id,
    })
  }

  // each brand's goods and freight: what its rebate may pay at most
  const brandTotals = new Map<number, number>()
  let freightFen = 0
  for (const [brandId, brandLines] of freightLines) {
    const charge = brandCharge(brandId, brandLines, address)
    freightFen += charge.freightFen
    // For goods of 100.00 and freight of 8.00 the cap is 10800 fen: a rebate may pay for its own
    // brand's freight but not for another brand's goods.
    brandTotals.set(brandId, charge.goodsFen + charge.freightFen)
  }

  const shipping = sentFen(req.params, 'shipping_amount')
  const orderFen = sentFen(req.params, 'order_amount')
  const payFen = sentFen(req.params, 'pay_amount')
  if (shipping === undefined || orderFen === undefined || payFen === undefined)
    return fail('订单金额错误', ErrorCode.INVALID_PARAM)
  // The client's freight and order total are compared with the server's own figures rather than
  // corrected. The buyer therefore never pays an amount other than the one shown at the checkout.
  if (shipping !== freightFen) return fail('运费不符，请重新下单')
  if (orderFen !== goodsFen + shipping) return fail('订单金额不符，请重新下单')

  // A request without brand_list simply uses no rebate.
  const sentBrands = json(req.params, 'brand_list') ?? []
  if (!Array.isArray(sentBrands)) return fail('返点信息错误', ErrorCode.INVALID_PARAM)
  // the balances less what the user's open orders hold
  const balances = rebateAccounts(db).get(req.user.id) ?? []
  let rebateFen = 0
  const brandList: AgentOrder['brand_list'] = []
  for (const entry of sentBrands as Record<string, unknown>[]) {
    const brandId = Number(entry?.brand_id)
    const amount = fenOf(String(entry?.rebate_amount ?? ''))
    const brandTotal = brandTotals.get(brandId)
    // Refuses a brand that is not in this order, an unreadable amount, an amount over the brand's
    // cap and a brand listed twice. The last matters because each entry is compared with the full
    // balance: two entries of 30.00 would each fit a balance of 50.00.
    if (
      brandTotal === undefined ||
      amount === undefined ||
      amount > brandTotal ||
      brandList.some((b) => b.brand_id === brandId)
    )
      return fail('返点信息错误', ErrorCode.INVALID_PARAM)
    const balance = fenOf(balances.find((a) => a.brand_id === brandId)?.usable_rebate_balance ?? '')
    if (balance === undefined || amount > balance) return fail('返点余额不足')
    rebateFen += amount
    brandList.push({ brand_id: brandId, rebate_amount: yuan(amount) })
  }
  // The payment must be exactly the order total less the rebates: 10800 fen with 300 of rebate
  // must arrive as 10500.
  if (rebateFen > orderFen || payFen !== orderFen - rebateFen)
    return fail('支付金额不符，请重新下单')

  const now = new Date()
  // Padded to three digits in the order number: serial 7 is written as 007, and from 1000 on the
  // number just gets longer.
  serial += 1
  const order: AgentOrder = {
    id: 8000 + agentOrders(db).length + 1,
    order_no: `AO${now.getTime()}${String(serial).padStart(3, '0')}`,
    user_id: req.user.id,
    order_status: '1',
    pay_status: 0,
    pay_method: payMethod,
    create_time: timeText(now),
    created_ms: now.getTime(),
    pay_time: '',
    received_time: '',
    cancel_pay_time: '',
    refund_paid_time: '',
    ...receiverOf(address),
    info: [...groups.values()].map((g) => ({
      ...g,
      rebate_amount: brandList.find((b) => b.brand_id === g.brand_id)?.rebate_amount ?? '0.00',
    })),
    order_amount: yuan(orderFen),
    shipping_amount: yuan(shipping),
    rebate_amount: yuan(rebateFen),
    pay_amount: yuan(payFen),
    scene_type: scene,
    address_id: address.id,
    remarks: text(req.params, 'remarks').slice(0, 500),
    sku_list: skuList,
    brand_list: brandList,
  }
  agentOrders(db).push(order)
  // Held even when nothing is left to pay, since the rebate is then the whole payment. From here a
  // later checkout sees the reduced balance.
  moveRebates(db, order, -1)
  // When rebates cover the total there is nothing to register with the payments, so the order is
  // settled at once.
  if (payFen === 0) {
    settle(order)
    return ok({ query_str: '' })
  }
  const query_str = registerPayment(db, {
    order_no: order.order_no,
    amount_fen: payFen,
    subject: '商城订单',
    // Runs when the payment notice arrives, perhaps long after this request. Expiry goes first so
    // that a notice after the 30 minutes finds the order closed; the status test then keeps a
    // closed or already settled order as it is.
    onPaid: (paidDb) => {
      expireOrders(paidDb)
      if (order.order_status === '1') settle(order)
    },
  })
  return ok({ query_str })
}

// ---- the order pages ----

const nowText = () => timeText(new Date())
/**
 * Number of a blank text is 0, so blanks are ruled out before comparing; otherwise an absent id
 * would match an id of 0. The text "7001" matches 7001.
 */
const sameId = (a: unknown, b: number) => String(a ?? '').trim() !== '' && Number(a) === b

/**
 * Searches the signed-in user's orders only, so another user's order id is answered as not found.
 */
function orderOf(req: SignedInRequest, db: Db): AgentOrder | undefined {
  const id = text(req.params, 'id')
  return ordersOf(db, req.user.id).find((o) => sameId(id, o.id))
}

const linesOf = (info: OrderBrandGroup[]) => info.flatMap((g) => g.product_sku_list)
/**
 * Takes the first picture of each line and drops repeats, keeping the order of the lines. Two
 * lines with the same picture show it once, and a line without pictures adds nothing.
 */
function picturesOf(info: OrderBrandGroup[]): string[] {
  const pictures: string[] = []
  for (const l of linesOf(info)) {
    const first = l.product_main_images[0]
    if (first && !pictures.includes(first)) pictures.push(first)
  }
  return pictures
}
const piecesOf = (info: OrderBrandGroup[]) =>
  linesOf(info).reduce((n, l) => n + l.purchase_quantity, 0)

function orderRow(o: AgentOrder) {
  return {
    id: o.id,
    order_no: o.order_no,
    order_status: o.order_status,
    pay_status: o.pay_status,
    pay_method: o.pay_method,
    create_time: o.create_time,
    main_images: picturesOf(o.info),
    purchase_quantity: piecesOf(o.info),
    order_amount: o.order_amount,
  }
}

function orderInfo(o: AgentOrder) {
  // The clone separates the reply from the live order, whose info is nested and would otherwise be
  // shared with the caller.
  return structuredClone({
    ...orderRow(o),
    pay_time: o.pay_time,
    received_time: o.received_time,
    cancel_pay_time: o.cancel_pay_time,
    refund_paid_time: o.refund_paid_time,
    user_name: o.user_name,
    user_phone: o.user_phone,
    receiver_province: o.receiver_province,
    receiver_city: o.receiver_city,
    receiver_county: o.receiver_county,
    receiver_address: o.receiver_address,
    shipping_amount: o.shipping_amount,
    rebate_amount: o.rebate_amount,
    pay_amount: o.pay_amount,
    info: o.info,
  })
}

function removeOrder(db: Db, order: AgentOrder) {
  const b = book(db)
  // The order sits in one of the two lists and is found by identity, so this needs the object from
  // the book, as orderOf returns it, and not a copy.
  for (const list of [b.placed, b.seeded]) {
    const at = list.indexOf(order)
    if (at >= 0) list.splice(at, 1)
  }
}

/** Pays an existing pending order again, within its 30 minutes. */
function payAgain(req: SignedInRequest, db: Db) {
  const orderNo = text(req.params, 'order_no').trim()
  if (!orderNo) return fail('订单不存在', ErrorCode.INVALID_PARAM)
  const order = ordersOf(db, req.user.id).find((o) => o.order_no === orderNo)
  if (!order) return fail('订单不存在', ErrorCode.NOT_FOUND)
  // The order's status is tested before its age, so a paid order reports a changed status even
  // when it is also older than 30 minutes.
  if (order.order_status !== '1') return fail('订单状态已改变，请刷新后重试')
  // Needed besides the expiry pass, which skips seeded orders: one of those can be hours old and
  // still read '1'.
  if (Date.now() - order.created_ms >= ORDER_EXPIRY_MS) return fail('订单已超时，请重新下单')
  if (paymentOf(db, order.order_no)?.paid) return fail('订单已支付')
  const query_str = registerPayment(db, {
    order_no: order.order_no,
    amount_fen: fenOf(order.pay_amount) ?? 0,
    subject: '商城订单',
    // Several registered payments may point at the same order. The first notice settles it, and
    // for later ones the status is no longer '1', so the pay time is not overwritten.
    onPaid: (paidDb) => {
      expireOrders(paidDb)
      if (order.order_status === '1') settle(order)
    },
  })
  return ok({ query_str })
}

/** A pending refund closes: the refund reads 6, its order goes back to where it was. */
function revoke(refund: AgentRefund, order: AgentOrder | undefined) {
  refund.status = 6
  refund.update_time = nowText()
  // An order that is missing or has left status '4' is not touched; the refund itself still
  // closes. Dropping the remembered status lets a later request record a new one.
  if (order?.order_status === '4') {
    order.order_status = order.status_before_refund ?? '2'
    delete order.status_before_refund
  }
}

const REFUND_REMARKS_MAX = 50

function applyRefund(req: SignedInRequest, db: Db) {
  const order = orderOf(req, db)
  if (!order) return fail('订单不存在', ErrorCode.NOT_FOUND)
  // Requiring '2' or '3' also rules out a second request while one is pending, because the order
  // then reads '4'.
  if (order.order_status !== '2' && order.order_status !== '3') return fail('当前订单无法申请退款')
  const remarks = text(req.params, 'refund_remarks')
  // Spreading counts code points, not UTF-16 units, so an emoji outside the basic plane counts as
  // one character towards the 50.
  const length = [...remarks].length
  if (length === 0) return fail('请输入退款说明！', ErrorCode.INVALID_PARAM)
  if (length > REFUND_REMARKS_MAX) return fail('退款说明不能超过50个字', ErrorCode.INVALID_PARAM)
  const refunds = book(db).refunds
  const now = Date.now()
  // The id is one above the highest in the book, with 9100 as the floor: an empty list gives 9101,
  // a highest id of 9124 gives 9125. The goods are cloned, so the request keeps its own copy.
  const refund: AgentRefund = {
    id: Math.max(9100, ...refunds.map((r) => r.id)) + 1,
    user_id: req.user.id,
    order_id: order.id,
    order_no: order.order_no,
    status: 2,
    created_ms: now,
    create_time: timeText(new Date(now)),
    update_time: '',
    refund_paid_time: '',
    refund_remarks: remarks,
    pay_refund_remarks: '',
    pay_method: order.pay_method,
    pay_amount: order.pay_amount,
    order_amount: order.order_amount,
    info: structuredClone(order.info),
  }
  refunds.push(refund)
  // The former status has to be saved before it is overwritten, because revoke restores the order
  // from it.
  order.status_before_refund = order.order_status
  order.order_status = '4'
  return ok({ refund_id: refund.id })
}

function refundsOf(db: Db, userId: number): AgentRefund[] {
  return book(db)
    .refunds.filter((r) => r.user_id === userId)
    .sort((a, b) => b.created_ms - a.created_ms || b.id - a.id)
}

function refundOf(req: SignedInRequest, db: Db): AgentRefund | undefined {
  const id = text(req.params, 'id')
  return refundsOf(db, req.user.id).find((r) => sameId(id, r.id))
}

function parcelsOf(db: Db, userId: number, orderId: number): AgentParcel[] {
  return book(db).parcels.filter((p) => p.user_id === userId && p.order_id === orderId)
}

/**
 * A parcel stores positions in the order's flattened list of lines: [0, 2] means its first and
 * third lines across all brand groups. Positions without a line are dropped, and a parcel whose
 * order is gone has none.
 */
function parcelLines(parcel: AgentParcel, order: AgentOrder | undefined) {
  const lines = order ? linesOf(order.info) : []
  return parcel.lines.map((i) => lines[i]).filter((l) => l !== undefined)
}

/**
 * The refund states that still hold their order at '4'. Such requests can be revoked but not
 * deleted; for other states it is the reverse.
 */
const PENDING_REFUND = [2, 3]

export const agentOrder: Resource = {
  path: '{prefix}/agent_order',
  identities: [7],
  actions: {
    get_order_marks: (req, db) => ok(orderMarks(db, req.user.id)),
    pre_create_order(req, db) {
      expireOrders(db)
      // Scene '3' names an existing order and needs no address or goods, so it branches off before
      // the checkout's checks.
      if (text(req.params, 'scene_type') === '3') return payAgain(req, db)
      return preCreateOrder(req, db)
    },
    list_agent_order(req, db) {
      expireOrders(db)
      const status = text(req.params, 'order_status').trim()
      const list = ordersOf(db, req.user.id).filter((o) => !status || o.order_status === status)
      return listReply(req.params, 'order_list', list, { show: orderRow })
    },
    detail_agent_order(req, db) {
      expireOrders(db)
      const order = orderOf(req, db)
      return order ? ok({ order_info: orderInfo(order) }) : fail('订单不存在', ErrorCode.NOT_FOUND)
    },
    cancel_agent_order(req, db) {
      const order = orderOf(req, db)
      if (!order) return fail('订单不存在', ErrorCode.NOT_FOUND)
      if (order.order_status !== '1') return fail('当前订单无法取消')
      closeUnpaid(db, order, new Date())
      return ok()
    },
    del_agent_order(req, db) {
      const order = orderOf(req, db)
      if (!order) return fail('订单不存在', ErrorCode.NOT_FOUND)
      if (order.order_status !== '5' && order.order_status !== '6') return fail('当前订单无法删除')
      removeOrder(db, order)
      return ok()
    },
    trade_success_agent_order(req, db) {
      const order = orderOf(req, db)
      if (!order) return fail('订单不存在', ErrorCode.NOT_FOUND)
      if (order.order_status !== '3') return fail('当前订单无法确认收货')
      order.order_status = '7'
      order.received_time = nowText()
      return ok()
    },
    cancel_refund_agent_order(req, db) {
      const order = orderOf(req, db)
      if (!order) return fail('订单不存在', ErrorCode.NOT_FOUND)
      const refund = refundsOf(db, req.user.id).find(
        (r) => r.order_id === order.id && PENDING_REFUND.includes(r.status),
      )
      if (order.order_status !== '4' || !refund) return fail('当前订单没有可撤销的退款')
      revoke(refund, order)
      return ok()
    },
    apply_agent_order_refund: applyRefund,
    list_agent_order_refund(req, db) {
      return listReply(req.params, 'refund_list', refundsOf(db, req.user.id), {
        show: (r) => ({
          id: r.id,
          status: r.status,
          create_time: r.create_time,
          main_images: picturesOf(r.info),
          purchase_quantity: piecesOf(r.info),
          order_amount: r.order_amount,
        }),
        size: 20,
      })
    },
    detail_agent_order_refund(req, db) {
      const refund = refundOf(req, db)
      if (!refund) return fail('退款记录不存在', ErrorCode.NOT_FOUND)
      // The owner, the order id and the raw timestamp are left out of the reply; the remaining
      // fields are cloned because info is nested.
      const { user_id: _u, order_id: _o, created_ms: _c, ...info } = refund
      return ok({ refund_info: structuredClone(info) })
    },
    cancel_order_refund_info(req, db) {
      const refund = refundOf(req, db)
      if (!refund) return fail('退款记录不存在', ErrorCode.NOT_FOUND)
      if (!PENDING_REFUND.includes(refund.status)) return fail('当前退款无法撤销')
      revoke(
        refund,
        ordersOf(db, req.user.id).find((o) => o.id === refund.order_id),
      )
      return ok()
    },
    del_order_refund_info(req, db) {
      const refund = refundOf(req, db)
      if (!refund) return fail('退款记录不存在', ErrorCode.NOT_FOUND)
      if (PENDING_REFUND.includes(refund.status)) return fail('退款处理中，无法删除')
      const refunds = book(db).refunds
      // refundsOf returns a filtered copy, so the entry has to be located and removed in the
      // book's own list.
      refunds.splice(refunds.indexOf(refund), 1)
      return ok()
    },
    list_agent_order_shipping(req, db) {
      const order = orderOf(req, db)
      if (!order) return fail('订单不存在', ErrorCode.NOT_FOUND)
      return listReply(req.params, 'shipping_list', parcelsOf(db, req.user.id, order.id), {
        show: (p) => {
          const lines = parcelLines(p, order)
          return {
            id: p.id,
            express_name: p.express_name,
            express_no: p.express_no,
            main_images: lines.map((l) => l.product_main_images[0]).filter(Boolean),
            sku_count: lines.reduce((n, l) => n + l.purchase_quantity, 0),
          }
        },
        size: 20,
      })
    },
    get_agent_order_shipping_info(req, db) {
      const id = text(req.params, 'id')
      const parcel = book(db).parcels.find((p) => p.user_id === req.user.id && sameId(id, p.id))
      if (!parcel) return fail('物流信息不存在', ErrorCode.NOT_FOUND)
      // The receiver comes from the order, not the parcel. If the order has been deleted, the
      // address fields are empty and the trace can still be read.
      const order = ordersOf(db, req.user.id).find((o) => o.id === parcel.order_id)
      return ok(
        structuredClone({
          shipping_info: {
            express_name: parcel.express_name,
            express_no: parcel.express_no,
            receiver_province: order?.receiver_province ?? '',
            receiver_city: order?.receiver_city ?? '',
            receiver_county: order?.receiver_county ?? '',
            receiver_address: order?.receiver_address ?? '',
            shipping_info: parcel.shipping_info,
          },
          express_info: parcel.express_info,
        }),
      )
    },
  },
}
