// Charging a customer's member cards: the order handed from screen to
// screen, the free-consumption form's rules, the balance verdict, and the
// charge request with its rules.
import { formatYuan, mulFen, yuanToFen } from '@/utils/money'
import { dropEmpty, isRecord } from '@/utils/pageHelpers'
import { validate, type ValidationResult, type ValidationRule } from '@/utils/validate'
import { payRules } from '../cards'

/** A project charge: the back end's pre-order total (yuan) for a quantity of one project. */
export interface ProjectOrder {
  project_id: number | string
  order_amount: number
  quantity: number
}

/** A free consumption: what was consumed and its amount as typed (yuan). */
export interface FreeOrder {
  consume_item: string
  order_amount: string
}

export type ChargeOrder = ProjectOrder | FreeOrder

export const isProjectOrder = (order: ChargeOrder): order is ProjectOrder =>
  'project_id' in order && order.project_id !== undefined && order.project_id !== ''

/** An order as the query hands it over: a record with a total, and an item or a project. */
export function isChargeOrder(value: unknown): value is ChargeOrder {
  if (!isRecord(value)) return false
  return (
    (value.project_id !== undefined && value.project_id !== null && value.project_id !== '') ||
    typeof value.consume_item === 'string'
  )
}

export const MISSING_CUSTOMER = '获取用户信息失败！请稍后再试'
export const MISSING_ORDER = '订单信息获取失败。请稍后重试~'
export const NO_PROJECT_CHOSEN = '请选择项目!'

/** A project's sale price times the quantity, as the yuan text the pre-order sends. */
export const projectTotal = (discountPrice: unknown, quantity: number): string =>
  formatYuan(mulFen(yuanToFen(discountPrice), quantity))

/** The free-consumption form, checked in this order. */
export const FREE_RULES: readonly ValidationRule[] = [
  { name: 'consume_item', type: 'required', errmsg: '请输入消费事项！' },
  { name: 'order_amount', type: 'required', errmsg: '请输入收款金额！' },
  { name: 'order_amount', type: 'range', max: 999999.99, errmsg: '收款金额不能超过1000000！' },
  {
    name: 'order_amount',
    type: 'money',
    errmsg: '请输入正确的收款金额!（正整数或保留两位小数点）',
  },
]

export const VERDICT_LOW = '余额不足，请充值'
export const VERDICT_NO_CARD = '暂无支持该项目的会员卡，请购买新卡'

/** The balance check's answer as the verdict to keep: empty text when the cards can pay. */
export function verdictOf(reply: unknown): string {
  const r = isRecord(reply) ? reply : {}
  if (r.project_purchasable !== true) return VERDICT_NO_CARD
  return r.balance_is_enough === true ? '' : VERDICT_LOW
}

export type ChargeAction = 'create_project_order' | 'create_customize_consume_order'

export interface ChargeRequest {
  action: ChargeAction
  data: Record<string, unknown>
}

/**
 * The charge request: its action by the order's form, and every field
 * whose value is empty, the number 0 or a flag dropped (the text "0" stays).
 */
export function chargeRequest(
  order: ChargeOrder,
  fields: { shopId: unknown; customerId: unknown; payAmount: unknown; remarks: string },
): ChargeRequest {
  const action: ChargeAction = isProjectOrder(order)
    ? 'create_project_order'
    : 'create_customize_consume_order'
  const data = dropEmpty(
    {
      action,
      shop_id: fields.shopId,
      shop_customer_id: fields.customerId,
      pay_amount: fields.payAmount,
      remarks: fields.remarks,
      ...order,
    } as Record<string, unknown>,
    { zero: true, flags: true },
  )
  return { action, data }
}

export const checkCharge = (request: ChargeRequest, orderTotal: unknown): ValidationResult =>
  validate(request.data, payRules(orderTotal))

/** One card's part of a charge, as the success screen shows it. */
export interface PaidCard {
  id?: number | string
  card_name?: string
  member_card_no?: string
  card_used_amount?: string | number
  balance_price_after_paid?: string | number
}

export interface ChargeReply {
  member_card_pay_list?: PaidCard[]
  shop_data?: { shop_name?: string }
}
