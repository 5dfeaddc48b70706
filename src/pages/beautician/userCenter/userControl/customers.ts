// What the customer list and the customer form share: the recency tabs and
// their start dates, the search field a text goes as, a row's wording and
// the staff request that offers the members to bind customers to.
import dayjs, { type Dayjs } from 'dayjs'
import { timeOr } from '@/utils/time'
import { isPhone } from '@/utils/validate'

export const RECENCY_TABS = [
  { key: 0, title: '全部' },
  { key: 1, title: '近三天到店' },
  { key: 2, title: '近七天到店' },
  { key: 3, title: '近一月到店' },
] as const
export type RecencyTab = (typeof RECENCY_TABS)[number]['key']

const STAMP = 'YYYY-MM-DD HH:mm:ss'

/**
 * The start date of each recency tab, taken from `now` at the time of day it
 * is: none, three days, seven days and one calendar month back (a shorter
 * month ends the month: 31 March gives the last day of February).
 */
export function startDates(now: Dayjs = dayjs()): [string, string, string, string] {
  return [
    '',
    now.subtract(3, 'day').format(STAMP),
    now.subtract(7, 'day').format(STAMP),
    now.subtract(1, 'month').format(STAMP),
  ]
}

/** The search field a text goes as: a whole phone number as `phone`, anything else as `name`; nothing for blank text. */
export function searchField(text: string): { phone: string } | { name: string } | undefined {
  const value = text.trim()
  if (!value) return undefined
  return isPhone(value) ? { phone: value } : { name: value }
}

/** A contact row as the list shows it (server fields). */
export interface ContactRow {
  id: number | string
  shop_customer_id?: number | string
  user_id?: number | string | null
  nickname?: string
  name?: string
  sex?: number | string
  phone?: string
  head_img?: string
  shop_assistant_user_name?: string
  shop_assistant_out_nick?: string
  recent_service_date?: string
  service_status?: string
  [field: string]: unknown
}

const filled = (v: unknown) => v !== undefined && v !== null && v !== ''

/** The corner badge: "待使用" for an order waiting, "预约中" for any other state; none without one. */
export function badgeOf(row: ContactRow): { text: string; kind: 'wait' | 'booked' } | undefined {
  if (!filled(row.service_status)) return undefined
  return row.service_status === 'wait_use'
    ? { text: '待使用', kind: 'wait' }
    : { text: '预约中', kind: 'booked' }
}

export const lastVisit = (row: ContactRow) => timeOr(row.recent_service_date, 'YYYY-MM-DD')

/** The bound member; the search results add the nickname in brackets. */
export function memberOf(row: ContactRow, withNick: boolean): string {
  if (!filled(row.shop_assistant_user_name)) return '--'
  const nick =
    withNick && filled(row.shop_assistant_out_nick) ? `(${row.shop_assistant_out_nick})` : ''
  return `${row.shop_assistant_user_name}${nick}`
}

/** A member of the shop's staff in service, as the choices read it. */
export interface StaffChoice {
  id: number | string
  user_name: string
  customer_num?: number | string
  /** the member's own account */
  user_id?: number | string
}

/** The request of the shop's staff in service, the whole list at once. */
export const staffRequest = (shopId: unknown) => ({
  action: 'shop_assistant_list',
  page: 1,
  page_size: 1000,
  is_dimissory: 0,
  with_head_img: 1,
  shop_id: shopId,
})

export function staffRows(reply: unknown): StaffChoice[] {
  const rows = (reply as { shop_assistant_list?: unknown } | null)?.shop_assistant_list
  return Array.isArray(rows) ? (rows as StaffChoice[]) : []
}
