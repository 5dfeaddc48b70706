// The shop's card sales records: the period tabs with their dates, the
// filter chips, the request of one page and the words of trades and
// payment methods.
import dayjs, { type Dayjs } from 'dayjs'
import { dropEmpty } from '@/utils/pageHelpers'

export type PeriodKey = 0 | 1 | 2 | 3

export const PERIOD_TABS: { key: PeriodKey; title: string }[] = [
  { key: 0, title: '当天' },
  { key: 1, title: '近七天' },
  { key: 2, title: '近一个月' },
  { key: 3, title: '自定义' },
]
export const CUSTOM: PeriodKey = 3

export interface Period {
  start: string
  end: string
}

const DAY = 'YYYY-MM-DD'

/** Each tab's dates as of `today`; the custom tab has none until a range is chosen. */
export function periodDates(today: Dayjs = dayjs()): Record<PeriodKey, Period> {
  const end = today.format(DAY)
  return {
    0: { start: end, end },
    1: { start: today.subtract(7, 'day').format(DAY), end },
    2: { start: today.subtract(1, 'month').format(DAY), end },
    3: { start: '', end: '' },
  }
}

export interface Chip {
  name: string
  value: string
}

export const ALL_CHIP: Chip = { name: '全部', value: '' }

export const METHOD_CHIPS: readonly Chip[] = [
  ALL_CHIP,
  { name: '支付宝', value: '6' },
  { name: '微信', value: '7' },
  { name: '银行卡', value: '8' },
  { name: '现金', value: '9' },
  { name: '其他', value: '11' },
]

/** The staff chips: "全部", then one per member in service. */
export function staffChips(rows: unknown): Chip[] {
  const list = Array.isArray(rows)
    ? (rows as { user_name?: unknown; shop_assistant_code?: unknown }[])
    : []
  return [
    ALL_CHIP,
    ...list
      .filter((m) => m && m.shop_assistant_code)
      .map((m) => ({ name: String(m.user_name ?? ''), value: String(m.shop_assistant_code) })),
  ]
}

/** One page of a tab's records, every empty field left out. */
export function recordsQuery(o: {
  page: number
  pageSize: number
  period: Period
  staff: string
  method: string
  shopId: string
}): Record<string, unknown> {
  return dropEmpty({
    action: 'list_buy_and_recharge_consume',
    page: o.page,
    page_size: o.pageSize,
    shop_assistant_code: o.staff,
    pay_method: o.method,
    create_time_start: o.period.start,
    create_time_end: o.period.end,
    shop_id: o.shopId,
  })
}

export interface SalesRecord {
  id: number | string
  head_img?: string
  sex?: number | string
  nickname?: string
  card_name?: string
  trade_type?: number | string
  pay_amount?: string | number
  create_time?: string
}

/** The list's word for a trade: an opening, else a recharge. */
export const listTradeText = (type: unknown) => (Number(type) === 1 ? '开卡' : '充值')

/** The detail's word for a trade. */
export function detailTradeText(type: unknown): string {
  const n = Number(type)
  return n === 1 ? '开卡' : n === 2 ? '充值' : '--'
}

const METHOD_TEXT: Record<number, string> = {
  6: '线下支付（支付宝）',
  7: '线下支付（微信）',
  8: '线下支付（银行卡）',
  9: '线下支付（现金）',
  11: '线下支付（其他）',
}

export const methodText = (method: unknown) => METHOD_TEXT[Number(method)] ?? '--'

export { avatarOf, orText } from '@/pages/orderManage/orders'
