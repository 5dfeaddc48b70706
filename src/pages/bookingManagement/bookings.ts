// What the booking pages show and send: the two tabs, the day chips, who
// sees which control, the list request and the preview's query, and the
// wording of a booking's fields.
import dayjs, { type Dayjs } from 'dayjs'
import { dropEmpty } from '@/utils/pageHelpers'
import { timeOr } from '@/utils/time'
import { avatarOf, orText as orDash } from '@/pages/orderManage/orders'

export { avatarOf, orDash }

export type BookingTab = 'ing' | 'history'

export const BOOKING_TABS: { key: BookingTab; title: string }[] = [
  { key: 'ing', title: '预约列表' },
  { key: 'history', title: '取消预约' },
]

export interface Chip {
  name: string
  /** the value sent; empty for "全部" */
  value: string
}

/** "全部", "今天", then the next six days as "MM-DD", from the day the page opened. */
export function dayChips(today: Dayjs = dayjs()): Chip[] {
  const chips: Chip[] = [
    { name: '全部', value: '' },
    { name: '今天', value: today.format('YYYY-MM-DD') },
  ]
  for (let n = 1; n <= 6; n++) {
    const d = today.add(n, 'day')
    chips.push({ name: d.format('MM-DD'), value: d.format('YYYY-MM-DD') })
  }
  return chips
}

export interface StaffChip {
  name: string
  id: string | number | ''
}

/** "全部" and the staff in service; a reply without rows leaves only "全部". */
export function staffChips(rows: unknown): StaffChip[] {
  const list = Array.isArray(rows) ? rows : []
  return [
    { name: '全部', id: '' },
    ...list
      .filter((r): r is { id: string | number; user_name?: unknown } => r && r.id != null)
      .map((r) => ({ name: String(r.user_name ?? ''), id: r.id })),
  ]
}

/** Who sees what on the bookings page, by identity, tab and the staff in the filter. */
export function bookingView(identity: unknown, tab: BookingTab, staffInFilter: number) {
  const id = Number(identity)
  const ownerOrManager = id === 2 || id === 4
  const serving = id === 3 || id === 4
  const first = tab === 'ing'
  return {
    /** "美容师:" on the cards */
    names: ownerOrManager,
    /** the pencil that changes the beautician */
    pencil: id === 4 && first && staffInFilter > 0,
    /** the floating preview button, when the tab has rows */
    preview: ownerOrManager && first,
    /** "已完成" on a card */
    complete: serving && first,
    /** the bottom button "核销项目" */
    writeOff: serving,
    /** the filter icon in the title bar */
    filterIcon: !(id === 3 && !first),
    /** the days in the filter panel */
    days: first,
    /** the staff in the filter panel */
    staff: ownerOrManager && staffInFilter > 0,
  }
}

export interface AppliedFilter {
  day: string
  member: string | number | ''
  shopId: string | number | null | undefined
}

/** One page of a tab: the day goes only with the first tab; empty fields are left out. */
export function listRequest(tab: BookingTab, page: number, pageSize: number, f: AppliedFilter) {
  return dropEmpty({
    action: 'list_appointment',
    page,
    page_size: pageSize,
    appointment_type: tab,
    shop_assistant_id: f.member,
    appointment_time: tab === 'ing' ? f.day : '',
    shop_id: f.shopId ?? '',
  })
}

/** The fields of a preview's query that make up its list request. */
export const PREVIEW_FIELDS = [
  'page',
  'page_size',
  'appointment_type',
  'shop_assistant_id',
  'appointment_time',
  'shop_id',
  'shop_name',
] as const

/** What the preview button hands over: the shown tab's request, all 1000 rows, and the shop's name. */
export function previewQuery(
  tab: BookingTab,
  f: AppliedFilter,
  shopName: string | undefined,
): Record<string, string | number> {
  return {
    action: 'list_appointment',
    page: 1,
    page_size: 1000,
    appointment_type: tab,
    shop_assistant_id: f.member ?? '',
    appointment_time: tab === 'ing' ? f.day : '',
    shop_id: f.shopId ?? '',
    shop_name: shopName ?? '',
  }
}

/**
 * The preview's request from its query: only the bookings page's fields,
 * empty ones left out, with the list action whatever the query names; none
 * when the query holds none of them.
 */
export function previewRequest(query: Record<string, unknown>): Record<string, unknown> | null {
  const picked: Record<string, unknown> = {}
  for (const key of PREVIEW_FIELDS) {
    const v = query[key]
    if (typeof v === 'string' || typeof v === 'number') picked[key] = v
  }
  const fields = dropEmpty(picked)
  if (!Object.keys(fields).length) return null
  return { ...fields, action: 'list_appointment' }
}

export interface Booking {
  id: number | string
  status?: number | string
  appointment_time?: string
  duration_time?: number | string
  update_time?: string
  shop_customer_id?: number | string
  head_img?: string
  sex?: number | string
  nickname?: string
  shop_assistant_id?: number | string
  out_nick?: string
  shop_assistant_name?: string
  project_name?: string
  executor_name?: string
}

/** The label of a booking's state on the second tab: booked, or the ended booking's time. */
export function endedLabel(status: unknown): string {
  const s = Number(status)
  return s === 1 ? '申请中' : s === 2 ? '完成时间:' : s === 3 ? '取消时间:' : '--'
}

export const bookedAt = (b: Booking, dash = '--') => timeOr(b.appointment_time, 'MM-DD HH:mm', dash)
export const endedAt = (b: Booking) => timeOr(b.update_time, 'MM-DD HH:mm:ss')

/** The beautician on a card: the nickname, else the name. */
export const cardBeautician = (b: Booking) => orDash(b.out_nick || b.shop_assistant_name)
/** The beautician in the preview table: the name, else the nickname. */
export const tableBeautician = (b: Booking) => orDash(b.shop_assistant_name || b.out_nick, '-')

/** The members a booking can go to: [id, on leave]; for the change popup. */
export interface Offered {
  id: number | string
  out_nick?: string
  photo?: string
  is_vacation?: boolean | number | string
}
export const onLeave = (m: Offered) => m.is_vacation === true || Number(m.is_vacation) === 1
