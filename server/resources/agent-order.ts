// The shop agent's mall orders: how many wait in each state, and placing an
// order from the checkout, paid through the payments registry. Amounts are
// checked in fen against the mall; rebates are taken once the order is paid
// (or has nothing to pay), never from an order that closed unpaid.
import type { Db } from '../db.ts'
import { ErrorCode, fail, ok } from '../envelope.ts'
import { registerPayment } from '../payments.ts'
import { int, json, text, type Resource, type SignedInRequest } from '../resource.ts'
import { rebateAccounts } from './account.ts'
import { findSku, mallOf } from './agent-mall.ts'
import { fenOf, timeText, yuan } from './wallet.ts'

export interface OrderMarks {
  wait_pay?: number
  wait_shipping?: number
  shipped?: number
  refunding?: number
}

// by agent; a state without orders is left out, as the real back end does
const marks = new WeakMap<Db, Map<number, OrderMarks>>()
export function orderMarks(db: Db): Map<number, OrderMarks> {
  let map = marks.get(db)
  if (!map) marks.set(db, (map = new Map([[1007, { wait_pay: 2, wait_shipping: 1, shipped: 3 }]])))
  return map
}

/** An order as the order list shows it, with what the checkout sent. */
export interface AgentOrder {
  id: number
  order_no: string
  user_id: number
  /** "1" waiting for payment, "2" paid (waiting for shipping), "6" closed unpaid */
  order_status: string
  pay_status: number
  pay_method: number
  create_time: string
  created_ms: number
  main_images: string[]
  purchase_quantity: number
  order_amount: string
  shipping_amount: string
  pay_amount: string
  scene_type: number
  address_id: number
  remarks: string
  sku_list: { sku_id: number; sku_price: string; purchase_quantity: number }[]
  brand_list: { brand_id: number; rebate_amount: string }[]
}

/** A pending order closes 30 minutes after it was made. */
export const ORDER_EXPIRY_MS = 30 * 60 * 1000

const orders = new WeakMap<Db, AgentOrder[]>()
export function agentOrders(db: Db): AgentOrder[] {
  let list = orders.get(db)
  if (!list) orders.set(db, (list = []))
  return list
}

let serial = 0

/** A yuan amount as the app sends it (a number's text) in fen, or nothing. */
function sentFen(params: Record<string, string>, key: string): number | undefined {
  const value = text(params, key).trim()
  return /^\d+(\.\d{1,2})?$/.test(value) ? fenOf(value) : undefined
}

function bump(db: Db, userId: number, key: keyof OrderMarks, by: number) {
  const marks = orderMarks(db)
  const own = marks.get(userId) ?? {}
  own[key] = Math.max(0, (own[key] ?? 0) + by)
  marks.set(userId, own)
}

/** Pays an order: its status moves on and its rebates leave the balances. */
function settle(db: Db, order: AgentOrder) {
  order.order_status = '2'
  order.pay_status = 2
  const balances = rebateAccounts(db).get(order.user_id) ?? []
  for (const { brand_id, rebate_amount } of order.brand_list) {
    const account = balances.find((a) => a.brand_id === brand_id)
    if (!account) continue
    const left = (fenOf(account.usable_rebate_balance) ?? 0) - (fenOf(rebate_amount) ?? 0)
    account.usable_rebate_balance = yuan(Math.max(0, left))
  }
  bump(db, order.user_id, 'wait_shipping', 1)
}

/** An unpaid order past its time closes; nothing is taken from it. */
export function expireOrders(db: Db, now = Date.now()) {
  for (const order of agentOrders(db))
    if (order.order_status === '1' && now - order.created_ms >= ORDER_EXPIRY_MS) {
      order.order_status = '6'
      order.pay_status = 0
      bump(db, order.user_id, 'wait_pay', -1)
    }
}

function preCreateOrder(req: SignedInRequest, db: Db) {
  const scene = int(req.params, 'scene_type', 1)
  if (scene !== 1 && scene !== 2) return fail('下单方式错误', ErrorCode.INVALID_PARAM)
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
  let pieces = 0
  const images: string[] = []
  const skuList: AgentOrder['sku_list'] = []
  const brands = new Set<number>()
  for (const line of lines as Record<string, unknown>[]) {
    const found = findSku(mall, Number(line?.sku_id))
    const quantity = Number(line?.purchase_quantity)
    if (!found) return fail('商品规格不存在', ErrorCode.INVALID_PARAM)
    if (!Number.isInteger(quantity) || quantity < 1)
      return fail('购买数量错误', ErrorCode.INVALID_PARAM)
    const { product, sku } = found
    if (!sku.is_active || sku.stock < quantity) return fail(`${product.product_name}库存不足`)
    const price = fenOf(sku.sku_price) ?? 0
    if (fenOf(String(line.sku_price ?? '')) !== price) return fail('商品价格已变动，请重新下单')
    goodsFen += price * quantity
    pieces += quantity
    brands.add(product.brand_id)
    if (product.main_images[0] && !images.includes(product.main_images[0]))
      images.push(product.main_images[0])
    skuList.push({ sku_id: sku.id, sku_price: sku.sku_price, purchase_quantity: quantity })
  }

  const shipping = sentFen(req.params, 'shipping_amount')
  const orderFen = sentFen(req.params, 'order_amount')
  const payFen = sentFen(req.params, 'pay_amount')
  if (shipping === undefined || orderFen === undefined || payFen === undefined)
    return fail('订单金额错误', ErrorCode.INVALID_PARAM)
  if (orderFen !== goodsFen + shipping) return fail('订单金额不符，请重新下单')

  const sentBrands = json(req.params, 'brand_list') ?? []
  if (!Array.isArray(sentBrands)) return fail('返点信息错误', ErrorCode.INVALID_PARAM)
  const balances = rebateAccounts(db).get(req.user.id) ?? []
  let rebateFen = 0
  const brandList: AgentOrder['brand_list'] = []
  for (const entry of sentBrands as Record<string, unknown>[]) {
    const brandId = Number(entry?.brand_id)
    const amount = fenOf(String(entry?.rebate_amount ?? ''))
    if (!brands.has(brandId) || amount === undefined)
      return fail('返点信息错误', ErrorCode.INVALID_PARAM)
    const balance = fenOf(balances.find((a) => a.brand_id === brandId)?.usable_rebate_balance ?? '')
    if (balance === undefined || amount > balance) return fail('返点余额不足')
    rebateFen += amount
    brandList.push({ brand_id: brandId, rebate_amount: yuan(amount) })
  }
  if (rebateFen > orderFen || payFen !== orderFen - rebateFen)
    return fail('支付金额不符，请重新下单')

  const now = new Date()
  serial += 1
  const order: AgentOrder = {
    id: 8000 + agentOrders(db).length + 1,
    order_no: `AO${now.getTime()}${String(serial).padStart(3, '0')}`,
    user_id: req.user.id,
    order_status: '1',
    pay_status: 1,
    pay_method: payMethod,
    create_time: timeText(now),
    created_ms: now.getTime(),
    main_images: images,
    purchase_quantity: pieces,
    order_amount: yuan(orderFen),
    shipping_amount: yuan(shipping),
    pay_amount: yuan(payFen),
    scene_type: scene,
    address_id: address.id,
    remarks: text(req.params, 'remarks').slice(0, 500),
    sku_list: skuList,
    brand_list: brandList,
  }
  agentOrders(db).push(order)
  if (payFen === 0) {
    settle(db, order)
    return ok({ query_str: '' })
  }
  bump(db, req.user.id, 'wait_pay', 1)
  const query_str = registerPayment(db, {
    order_no: order.order_no,
    amount_fen: payFen,
    subject: '商城订单',
    onPaid: (paidDb) => {
      expireOrders(paidDb)
      if (order.order_status !== '1') return
      bump(paidDb, order.user_id, 'wait_pay', -1)
      settle(paidDb, order)
    },
  })
  return ok({ query_str })
}

export const agentOrder: Resource = {
  path: '{prefix}/agent_order',
  identities: [7],
  actions: {
    get_order_marks: (req, db) => ok({ ...(orderMarks(db).get(req.user.id) ?? {}) }),
    pre_create_order(req, db) {
      expireOrders(db)
      if (text(req.params, 'scene_type') === '3') return fail('订单不存在', ErrorCode.INVALID_PARAM)
      return preCreateOrder(req, db)
    },
  },
}
