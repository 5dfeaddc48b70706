// What the agent's order, parcel and refund pages share: the status tables
// with their words and buttons, the payment countdown, the trace of a
// parcel and the amounts in fen.
import dayjs from 'dayjs'
import { yuanToFen } from '@/utils/money'

export const ORDER_PAGE = '/pages/shoppingMall/order/details'
export const LOGISTICS_PAGE = '/pages/shoppingMall/order/logistics'
export const PARCEL_PAGE = '/pages/shoppingMall/order/logisticsDetails'
export const APPLY_REFUND_PAGE = '/pages/shoppingMall/order/applyRefund'
export const REFUND_PAGE = '/pages/shoppingMall/order/refundDetails'
export const ORDER_RESOURCE = 'agent_order'
export const IMAGES = '/static/images/shoppingMall'
/** how many product pictures a row shows before the "more" mark */
export const PICTURES_SHOWN = 3

export interface OrderRow {
  id: number | string
  order_no: string
  order_status: string
  pay_status?: unknown
  pay_method?: unknown
  create_time: string
  main_images?: string[]
  purchase_quantity?: number | string
  order_amount?: string | number
}

export interface SkuLine {
  product_main_images?: string[]
  product_name?: string
  sku_name?: string
  sku_price?: string | number
  purchase_quantity?: number | string
}

export interface BrandGroup {
  brand_name?: string
  rebate_amount?: string | number
  product_sku_list?: SkuLine[]
}

export interface OrderInfo extends OrderRow {
  pay_time?: string
  received_time?: string
  cancel_pay_time?: string
  refund_paid_time?: string
  user_name?: string
  user_phone?: string
  receiver_province?: string
  receiver_city?: string
  receiver_county?: string
  receiver_address?: string
  shipping_amount?: string | number
  rebate_amount?: string | number
  pay_amount?: string | number
  info?: BrandGroup[]
}

export type OrderTab = 0 | 1 | 2 | 3

/** The list's tab of a query value: 0 to 3, anything else 全部. */
export function tabOf(value: unknown): OrderTab {
  const n = typeof value === 'string' && /^[0-3]$/.test(value.trim()) ? Number(value) : value
  return n === 1 || n === 2 || n === 3 ? n : 0
}

/** What a button of an order does. */
export type OrderAction =
  'cancel' | 'pay' | 'delete' | 'revoke' | 'refund' | 'logistics' | 'receipt'

export const ACTION_TEXT: Record<OrderAction, string> = {
  cancel: '取消订单',
  pay: '去支付',
  delete: '删除',
  revoke: '撤销退款',
  refund: '退款',
  logistics: '查看物流',
  receipt: '确认收货',
}

interface OrderStatusLook {
  word: string
  title: string
  icon: string
  list: OrderAction[]
  details: OrderAction[]
  /** the details' band: 'countdown', the close time, the completion time or none */
  band?: 'countdown' | 'closed' | 'finished'
}

export const ORDER_STATUS: Readonly<Record<string, OrderStatusLook>> = Object.freeze({
  '1': {
    word: '待支付',
    title: '待支付',
    icon: 'obligation',
    list: ['cancel', 'pay'],
    details: ['pay'],
    band: 'countdown',
  },
  '2': {
    word: '待发货',
    title: '待发货',
    icon: 'shipments',
    list: ['refund'],
    details: ['refund'],
  },
  '3': {
    word: '待收货',
    title: '待收货',
    icon: 'receiving',
    list: ['logistics', 'receipt'],
    details: ['refund', 'logistics', 'receipt'],
  },
  '4': {
    word: '退款中',
    title: '退款中',
    icon: 'refund_icon',
    list: ['revoke'],
    details: ['revoke'],
  },
  '5': {
    word: '已退款',
    title: '已关闭',
    icon: 'refund_icon',
    list: ['delete'],
    details: ['delete'],
    band: 'closed',
  },
  '6': {
    word: '已关闭',
    title: '已关闭',
    icon: 'close',
    list: ['delete'],
    details: ['delete'],
    band: 'closed',
  },
  '7': {
    word: '交易成功',
    title: '交易成功',
    icon: 'finish_icon',
    list: ['logistics'],
    details: ['logistics'],
    band: 'finished',
  },
})

export const orderStatus = (code: unknown): OrderStatusLook | undefined =>
  Object.hasOwn(ORDER_STATUS, String(code)) ? ORDER_STATUS[String(code)] : undefined

/** The confirmations of the order pages, by action. */
export const ORDER_CONFIRM: Partial<Record<OrderAction, string>> = {
  cancel: '确定要取消订单吗？',
  delete: '确定要删除订单吗？',
  revoke: '确定要撤销退款吗？',
  receipt: '为了保证你的权益，请收到商品确认无误后，再确认收货',
}

/** The close time of an order: the refund's, else the cancellation's. */
export const closeTime = (o: OrderInfo): string => o.refund_paid_time || o.cancel_pay_time || ''

export function payWording(method: unknown): string {
  const code = String(method ?? '')
  return code === '1' ? '支付宝' : code === '2' ? '微信' : '--'
}

/** "商品总价": the total less the freight, in fen. */
export const goodsFen = (o: OrderInfo): number =>
  yuanToFen(o.order_amount) - yuanToFen(o.shipping_amount)

/** Brand groups that have lines, as both details pages show them. */
/** Every brand group of an order or a refund, with SKU lines or without. */
export const allGroups = (info: unknown): BrandGroup[] =>
  Array.isArray(info)
    ? (info as BrandGroup[]).filter((g) => g !== null && typeof g === 'object')
    : []

/** The brand groups drawn with their SKU lines: those that have some. */
export const shownGroups = (info: unknown): BrandGroup[] =>
  Array.isArray(info)
    ? (info as BrandGroup[]).filter(
        (g) => Array.isArray(g?.product_sku_list) && g.product_sku_list.length,
      )
    : []

export const nowText = () => dayjs().format('YYYY-MM-DD HH:mm:ss')

// ---- the payment countdown ----

/** A pending order expires this long after it was made. */
export const PAY_WINDOW_MS = 30 * 60 * 1000

/**
 * Whole seconds left to pay an order made at `createTime` (read as local
 * time), 0 once it has expired or when the time cannot be read.
 */
export function secondsLeft(createTime: unknown, now = Date.now()): number {
  const made = dayjs(String(createTime ?? ''))
  if (!made.isValid()) return 0
  return Math.max(0, Math.floor((made.valueOf() + PAY_WINDOW_MS - now) / 1000))
}

const two = (n: number) => String(n).padStart(2, '0')
/** "mm:ss" of a number of seconds. */
export const mmss = (seconds: number): string =>
  `${two(Math.floor(seconds / 60) % 60)}:${two(seconds % 60)}`

// ---- parcels ----

export interface TraceEntry {
  status: string
  time: string
  context: string
}

export interface ParcelInfo {
  express_name?: string
  express_no?: string
  receiver_province?: string
  receiver_city?: string
  receiver_county?: string
  receiver_address?: string
  shipping_info?: { title?: string; introduction?: string; refresh_time?: string }[]
}

export interface ExpressInfo {
  status?: unknown
  data?: { status?: string; time?: string; context?: string }[]
}

/** The courier's entries (when its status is 200), then the own records, newest first. */
export function buildTrace(
  parcel: ParcelInfo | null | undefined,
  express?: ExpressInfo | null,
): TraceEntry[] {
  const own = (Array.isArray(parcel?.shipping_info) ? parcel.shipping_info : [])
    .map((r) => ({
      status: r?.title ?? '',
      context: r?.introduction ?? '',
      time: r?.refresh_time ?? '',
    }))
    .reverse()
  const courier =
    String(express?.status ?? '') === '200' && Array.isArray(express?.data)
      ? express.data.map((e) => ({
          status: e?.status ?? '',
          time: e?.time ?? '',
          context: e?.context ?? '',
        }))
      : []
  return [...courier, ...own]
}

/** Province, city, county and address run together; a city "市辖区" is left out. */
export function receiverLine(r: ParcelInfo | OrderInfo | null | undefined): string {
  if (!r) return ''
  const city = r.receiver_city === '市辖区' ? '' : (r.receiver_city ?? '')
  return `${r.receiver_province ?? ''}${city}${r.receiver_county ?? ''}${r.receiver_address ?? ''}`
}

// ---- refunds ----

export interface RefundRow {
  id: number | string
  status: number | string
  create_time: string
  main_images?: string[]
  purchase_quantity?: number | string
  order_amount?: string | number
}

export interface RefundInfo {
  status: number | string
  create_time?: string
  update_time?: string
  refund_paid_time?: string
  refund_remarks?: string
  pay_refund_remarks?: string
  pay_method?: unknown
  pay_amount?: string | number
  order_amount?: string | number
  order_no?: string
  info?: BrandGroup[]
}

export const REVOKED_TEXT = '因您撤销退款申请，退款已关闭，交易将正常进行。请关注交易超时'

interface RefundLook {
  word: string
  note?: string
  /** the list's button: revoke for a pending request, else delete */
  listRevokes: boolean
  title: string
  detailsRevokes: boolean
  band?: 'closed' | 'refunded'
}

const REFUND_STATUS: Readonly<Record<number, RefundLook>> = Object.freeze({
  2: { word: '退款中', listRevokes: true, title: '退款中', detailsRevokes: true },
  3: { word: '已退款', listRevokes: false, title: '退款中', detailsRevokes: true },
  4: {
    word: '退款关闭',
    note: '审核不通过',
    listRevokes: false,
    title: '退款关闭',
    detailsRevokes: false,
    band: 'closed',
  },
  5: {
    word: '已退款',
    listRevokes: false,
    title: '已退款',
    detailsRevokes: false,
    band: 'refunded',
  },
  6: {
    word: '退款关闭',
    note: '退款已关闭',
    listRevokes: false,
    title: '退款关闭',
    detailsRevokes: false,
    band: 'closed',
  },
  7: {
    word: '退款关闭',
    listRevokes: false,
    title: '退款关闭',
    detailsRevokes: false,
    band: 'closed',
  },
})

const CLOSED: RefundLook = {
  word: '',
  listRevokes: false,
  title: '',
  detailsRevokes: false,
  band: 'closed',
}

/** A refund status's words and buttons; any other status is a closed one without words. */
export const refundStatus = (status: unknown): RefundLook => REFUND_STATUS[Number(status)] ?? CLOSED
