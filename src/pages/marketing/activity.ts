// What the four kinds of marketing activity share: their statuses and list
// tabs, the table of kinds (resource, pages, intro picture, share target and
// pictures), the hub's choice of page, the row buttons of the lists, the
// date window of the forms and the intro pages' fading title bar.
import dayjs, { type Dayjs } from 'dayjs'
import { settings } from '@/settings'
import type { ValidationRule } from '@/utils/validate'

export type ActivityStatus = 1 | 2 | 3

/** Statuses, also the tabs of the consumption gift, bargain and group-buying lists. */
export const ACTIVITY_TABS: readonly { key: ActivityStatus; title: string }[] = Object.freeze([
  { key: 1, title: '未开始' },
  { key: 2, title: '进行中' },
  { key: 3, title: '已结束' },
])

export const STATUS_BADGES: Readonly<Record<ActivityStatus, string>> = Object.freeze({
  1: '/static/images/marketing/unplayed.png',
  2: '/static/images/marketing/underway.png',
  3: '/static/images/marketing/finished.png',
})

export type KindKey = 'consumption' | 'invitation' | 'bargain' | 'groupBooking'

export interface ActivityKind {
  key: KindKey
  title: string
  resource: string
  listPage: string
  formPage: string
  introPage: string
  /** the intro picture's position with the intro-picture service */
  position: number
  /** the page-table title and the title the intro page draws */
  introTitle: string
  /** the intro's start: opened with these fields */
  startPage: string
  /** the companion mini-program's page a share opens */
  sharePage: string
  /** the card picture of a share (the consumption gift shares the project's own) */
  cardImage: string
  posterImage: string
}

/** A picture of the static image store, served as JPEG. */
export const staticPicture = (path: string): string =>
  `${settings.staticBaseUrl}${path}?imageView2/format/jpg`

const ACTIVITY_PICS = 'frontStatic/app/bindIdentity/activity/'

export const KINDS: Readonly<Record<KindKey, ActivityKind>> = Object.freeze({
  consumption: {
    key: 'consumption',
    title: '消费有礼',
    resource: 'give_gift_activity',
    listPage: '/pages/marketing/consumption/index',
    formPage: '/pages/marketing/consumption/add',
    introPage: '/pages/marketing/consumption/discripation',
    position: 3,
    introTitle: '消费',
    startPage: '/pages/marketing/consumption/add',
    sharePage: 'pages/shopping/itemDetails/itemDetails',
    cardImage: '',
    posterImage: staticPicture(`${ACTIVITY_PICS}poster/consumption.png`),
  },
  invitation: {
    key: 'invitation',
    title: '邀请有礼',
    resource: 'invite_activity',
    listPage: '/pages/marketing/invitation/index',
    formPage: '/pages/marketing/invitation/setting',
    introPage: '/pages/marketing/invitation/discripation',
    position: 4,
    introTitle: '邀请有礼',
    startPage: '/pages/marketing/invitation/setting',
    sharePage: 'pages/politeInvitation/invite/index',
    cardImage: staticPicture(`${ACTIVITY_PICS}initve.png`),
    posterImage: staticPicture(`${ACTIVITY_PICS}poster/initve.png`),
  },
  bargain: {
    key: 'bargain',
    title: '疯狂砍价',
    resource: 'bargain_activity',
    listPage: '/pages/marketing/bargain/effectList',
    formPage: '/pages/marketing/bargain/setting',
    introPage: '/pages/marketing/bargain/discripation',
    position: 5,
    introTitle: '疯狂砍价',
    startPage: '/pages/marketing/bargain/setting',
    sharePage: 'pages/bargaining/details/index',
    cardImage: staticPicture(`${ACTIVITY_PICS}bargain.png`),
    posterImage: staticPicture(`${ACTIVITY_PICS}poster/bargain.png`),
  },
  groupBooking: {
    key: 'groupBooking',
    title: '拼团',
    resource: 'collage_activity',
    listPage: '/pages/marketing/groupBooking/list',
    formPage: '/pages/marketing/groupBooking/setting',
    introPage: '/pages/marketing/groupBooking/discripation',
    position: 6,
    introTitle: '拼团',
    startPage: '/pages/marketing/groupBooking/setting?backNum=1',
    sharePage: 'pages/shopping/itemDetails/itemDetails',
    cardImage: staticPicture(`${ACTIVITY_PICS}groupBooking.png`),
    posterImage: staticPicture(`${ACTIVITY_PICS}poster/groupBooking.png`),
  },
})

/** A resource of a kind under the identity's prefix. */
export const resourcePath = (prefix: string, kind: KindKey): string =>
  `${prefix}/${KINDS[kind].resource}`

/** The parts of a scene text joined without spaces; a missing part is left empty. */
export const sceneOf = (...parts: unknown[]): string =>
  parts.map((p) => (p === undefined || p === null ? '' : String(p))).join(',')

/** The share sheet of a kind's activity: its card, poster and page, with the activity's id as the scene. */
export function activityShare(kind: KindKey, record: { id?: unknown } | null | undefined) {
  const k = KINDS[kind]
  return {
    sharaImage: k.cardImage,
    posterImage: k.posterImage,
    path: k.sharePage,
    scene: sceneOf(record?.id),
  }
}

// ---- the hub -------------------------------------------------------------

export type HubStep = { open: 'intro' | 'list' } | { ask: true }

/** Where a tap on a kind's card goes before any request: intro, list, or ask the back end. */
export function hubStep(signedIn: boolean, identity: unknown): HubStep {
  if (!signedIn) return { open: 'intro' }
  if (Number(identity) === 3) return { open: 'list' }
  return { ask: true }
}

/** The back end's answer to `addable_check`: a truthy `status` opens the intro. */
export function afterAddableCheck(reply: unknown): 'intro' | 'list' {
  const status =
    reply && typeof reply === 'object' ? (reply as Record<string, unknown>).status : undefined
  return status ? 'intro' : 'list'
}

// ---- intro pages -----------------------------------------------------------

export interface TitleBarLook {
  /** text and icon colour */
  color: string
  /** the bar's white, with its opacity */
  background: string
  /** the title shows */
  titled: boolean
  grey: number
  opacity: number
}

/** The intro page's bar at a scroll offset of `s` px: fades from clear to white. */
export function titleBarLook(s: number): TitleBarLook {
  const offset = Number.isFinite(s) ? s : 0
  const grey = Math.round(Math.max(0, 255 - 3.5 * offset))
  const opacity = Math.min(1, Math.max(0, 0.014 * offset))
  const alpha = Math.round(opacity * 1000) / 1000
  return {
    color: `rgb(${grey}, ${grey}, ${grey})`,
    background: `rgba(255, 255, 255, ${alpha})`,
    titled: offset > 30,
    grey,
    opacity: alpha,
  }
}

// ---- list rows -------------------------------------------------------------

/** A list's time: "YYYY-MM-DD HH:mm", "--" when empty. */
export function rowTime(value: unknown): string {
  if (value === undefined || value === null || value === '') return '--'
  const d = dayjs(String(value))
  return d.isValid() ? d.format('YYYY-MM-DD HH:mm') : '--'
}

export const rowName = (value: unknown): string =>
  value === undefined || value === null || value === '' ? '--' : String(value)

export type RowAction = 'del' | 'close' | 'edit' | 'copy'

export const ACTION_TEXT: Readonly<Record<RowAction, string>> = Object.freeze({
  del: '删除',
  close: '使结束',
  edit: '修改',
  copy: '复制活动',
})

export const CONFIRM_TEXT: Readonly<Record<'del' | 'close', string>> = Object.freeze({
  del: '确定要删除此活动吗？',
  close: '确定要结束此活动吗？',
})

export const DONE_TEXT: Readonly<Record<'del' | 'close', string>> = Object.freeze({
  del: '活动删除成功！',
  close: '活动结束成功！',
})

export const NO_ACTIVITY = '不存在的活动~请重试'

/** The consumption gift list's buttons after "查看活动": by status, for those who manage. */
export function consumptionButtons(status: ActivityStatus, manages: boolean): RowAction[] {
  if (!manages) return []
  if (status === 1) return ['del', 'edit']
  if (status === 2) return ['close']
  return ['del', 'copy']
}

// ---- the forms' date window -------------------------------------------------

export const DAY = 'YYYY-MM-DD'
export const WINDOW_DAYS = 90
export const SPAN_DAYS = 30

export interface DateBounds {
  start: string
  end: string
}

const dayText = (d: Dayjs) => d.format(DAY)

/** A "YYYY-MM-DD" text of a date value; empty for none. */
export function dayOf(value: unknown): string {
  if (value === undefined || value === null || value === '') return ''
  const d = dayjs(typeof value === 'number' ? value : String(value))
  return d.isValid() ? dayText(d) : ''
}

/** Days from `a` to `b` ("YYYY-MM-DD"); NaN when either is no day. */
export const daysBetween = (a: string, b: string): number =>
  dayjs(b, DAY).startOf('day').diff(dayjs(a, DAY).startOf('day'), 'day')

/** The window fixed when a form opens: today and today + 90 days. */
export function openingWindow(now: Dayjs | Date | number = dayjs()): DateBounds {
  const today = dayjs(now).startOf('day')
  return { start: dayText(today), end: dayText(today.add(WINDOW_DAYS, 'day')) }
}

/** What the start row's calendar offers. */
export const startBounds = (window: DateBounds): DateBounds => ({ ...window })

/** What the end row's calendar offers: from the start to the earlier of start + 30 and the window's end. */
export function endBounds(window: DateBounds, startDay: string): DateBounds {
  const start = dayOf(startDay)
  if (!start) return { ...window }
  const span = dayText(dayjs(start).add(SPAN_DAYS, 'day'))
  return { start, end: span < window.end ? span : window.end }
}

/**
 * The date rules the forms share, measured from `now`: the start from today
 * to the window's end, the end within the window; and the start + 30 days
 * that the end may reach (empty while the start is no day).
 */
export function windowRules(start: dayjs.ConfigType, now: dayjs.ConfigType = undefined) {
  const today = dayjs(now).startOf('day')
  const last = dayText(today.add(WINDOW_DAYS, 'day'))
  const from = dayjs(start, DAY)
  const rule = (r: ValidationRule) => r
  return {
    startFromToday: rule({
      name: 'start_time',
      type: 'time_range',
      min: dayText(today),
      errmsg: '开始时间必须大于当前时间',
    }),
    startInWindow: rule({
      name: 'start_time',
      type: 'time_range',
      max: last,
      errmsg: '开始时间只能选择当前近90天内的时间',
    }),
    endInWindow: rule({
      name: 'end_time',
      type: 'time_range',
      max: last,
      errmsg: '活动时间只能选择当前近90天内的时间',
    }),
    startPlus: from.isValid() ? dayText(from.add(SPAN_DAYS, 'day')) : '',
  }
}

/** The date the calendar opens on: the row's own, else the start date. */
export const calendarDay = (rowDay: string, startDay: string): string => rowDay || startDay || ''
