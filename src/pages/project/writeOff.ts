// The rules of the write-off page: which amount it offers, what a booking's
// state means for it, and what confirming does with the typed amount.
import { dropEmpty } from '@/utils/pageHelpers'

/** The fields of a write-off code that the page takes; the action is its own. */
export interface WriteOffCode {
  order_no?: unknown
  shop_customer_id?: unknown
  appointment_info_id?: unknown
}

export const WRITE_OFF_FIELDS = ['order_no', 'shop_customer_id', 'appointment_info_id'] as const

export const NO_ACCESS = '您当前身份暂无访问权限！'
export const PAID_DONE = '消费成功！'
export const TOO_MANY_DECIMALS = '支付金额最多保留两位小数'
export const ZERO_AMOUNT_ASK = '支付金额为0！确认继续核销该项目吗？'

/** The service path of the identities that write off: beautician and shop manager. */
export function writeOffPath(identity: unknown): string | undefined {
  const n = Number(identity)
  return n === 3 ? 'shop_assistant/service' : n === 4 ? 'shop_manager/service' : undefined
}

/** The code's three fields, whatever else the query's record holds; empty, null and 0 left out. */
export function codeRequest(code: WriteOffCode, action: string): Record<string, unknown> {
  const picked: Record<string, unknown> = { action }
  for (const key of WRITE_OFF_FIELDS) {
    const v = code[key]
    if (typeof v === 'string' || typeof v === 'number') picked[key] = v
  }
  return dropEmpty(picked, { zero: true })
}

const isAmount = (v: unknown) =>
  (typeof v === 'number' || (typeof v === 'string' && v.trim() !== '')) &&
  Number.isFinite(Number(v)) &&
  Number(v) !== 0

/** The amount the page offers: what was paid when that is a non-zero number, else the order total. */
export function offeredAmount(record: { pay_amount?: unknown; order_amount?: unknown }): string {
  const v = isAmount(record.pay_amount) ? record.pay_amount : record.order_amount
  return v === undefined || v === null ? '' : String(v)
}

/** The toast for a booking that cannot be written off, or undefined for one that can (or none). */
export function bookingRefusal(status: unknown): string | undefined {
  if (status === undefined || status === null || status === '' || Number(status) === 1) {
    return undefined
  }
  const n = Number(status)
  return n === 2 ? '预约已完成' : n === 3 ? '预约已取消' : '预约错误，请与用户沟通。'
}

/** What the amount field keeps of what was typed: digits and the first ".". */
export function amountInput(text: string): string {
  const kept = text.replace(/[^\d.]/g, '')
  const point = kept.indexOf('.')
  return point < 0 ? kept : kept.slice(0, point + 1) + kept.slice(point + 1).replace(/\./g, '')
}

export type ConfirmStep =
  | { kind: 'ask' }
  | { kind: 'refuse'; message: string }
  | { kind: 'send'; request: Record<string, unknown> }

export interface ConfirmInput {
  code: WriteOffCode
  usage_status: unknown
  pay_status: unknown
  amount: string
  /** the zero-amount popup was confirmed */
  zeroAccepted: boolean
}

/**
 * Confirming: the write-off request, with the amount only when the order is
 * paid and on its first use. An empty, zero or unreadable amount first asks
 * (the popup); more than two decimals is refused. After the popup an empty
 * amount or a lone "." goes as 0.
 */
export function confirmStep(i: ConfirmInput): ConfirmStep {
  const request = codeRequest(i.code, 'write_off_service')
  if (Number(i.usage_status) !== 1 || Number(i.pay_status) !== 1) return { kind: 'send', request }
  const amount = i.amount.trim()
  if (!isAmount(amount) && !i.zeroAccepted) return { kind: 'ask' }
  const point = amount.indexOf('.')
  if (point >= 0 && amount.length - point - 1 > 2) {
    return { kind: 'refuse', message: TOO_MANY_DECIMALS }
  }
  const readable = amount !== '' && Number.isFinite(Number(amount))
  return { kind: 'send', request: { ...request, pay_amount: readable ? amount : 0 } }
}

export const SOURCE_LABELS: Record<string, string> = {
  1: '口碑项目',
  2: '平台项目',
  3: '店铺项目',
}
export const sourceLabel = (v: unknown) => SOURCE_LABELS[String(v)] ?? '未知项目'

const PAY_METHODS: Record<string, string> = {
  1: '支付宝',
  2: '微信支付',
  3: '银行转账',
  4: '第三方平台支付',
  5: '线下支付',
}
export const payMethodLabel = (v: unknown) => PAY_METHODS[String(v)] ?? '---'
