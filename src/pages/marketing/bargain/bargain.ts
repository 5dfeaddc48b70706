// What the bargain pages share beyond the store: the form's checks and the
// record it saves, the expiry choices, the help texts of the form and the
// list, the card buttons by identity and status, and the share sheet's
// pictures and scene.
import dayjs from 'dayjs'
import { validate, type ValidationRule } from '@/utils/validate'
import { activityShare, dayOf, windowRules, type ActivityStatus } from '../activity'
import type { AnyRecord } from '../components/bargainForm'

export const SETTING_PAGE = '/pages/marketing/bargain/setting'
export const PICKER_PAGE = '/pages/marketing/bargain/selectProject'

export const NOTHING_CHOSEN = '请先选择项目。'
export const TOO_CHEAP = '项目价格过低，无法参与砍价活动。请修改价格后重试。'

export const TITLES = { edit: '设置活动', read: '查看活动' } as const

/** The expiry selector: 4 to 48 whole hours. */
export const EXPIRE_HOURS: readonly number[] = Object.freeze(
  Array.from({ length: 45 }, (_, i) => i + 4),
)

export const PURCHASE_TEXT: Readonly<Record<1 | 2, string>> = Object.freeze({
  1: '最低价前均可购买',
  2: '砍到底价才可购买',
})
export const purchaseText = (value: unknown): string =>
  Number(value) === 1 ? PURCHASE_TEXT[1] : PURCHASE_TEXT[2]

export interface HelpText {
  title: string
  text: string
  second?: string
  center?: boolean
}

export const FORM_HELP: readonly HelpText[] = Object.freeze([
  { title: '项目活动数量', text: '即此次砍价活动，该项目卡最多可以砍成的数量。' },
  {
    title: '砍价底价',
    text: '即最低价，砍价范围不会超出价格底价。最多支持两位小数。底价最小为0。',
  },
  { title: '砍价有效期', text: '自用户发起砍价到砍价截止的时间。', center: true },
  {
    title: '帮砍人数',
    text: '每个砍价订单的帮砍人数，达到该人数才可砍至底价。每个好友砍价金额最低为0.01元。',
  },
  {
    title: '购买设置',
    text: '最低价前均可购买：允许客户以当前砍到的价格购买。',
    second: '砍到底价才可购买：客户砍价砍到最低价格才能购买。',
  },
])

/** The list's help texts by figure number 1 to 4. */
export const LIST_HELP: Readonly<Record<number, HelpText>> = Object.freeze({
  1: { title: '发起砍价', text: '总共有多少人次发起了砍价', center: true },
  2: { title: '帮砍人数', text: '此次活动总共有多少人次参与帮砍', center: true },
  3: { title: '砍价成功数', text: '该活动成功砍到底价的单数', center: true },
  4: { title: '成交订单数', text: '该活动成交订单数（砍价购买，包含砍价成功的订单）' },
})

/** The form's fourteen checks, in order, measured from `now`. */
export function rulesOf(data: AnyRecord, now: dayjs.ConfigType = undefined): ValidationRule[] {
  const { startFromToday, startInWindow, endInWindow, startPlus } = windowRules(
    dayOf(data.start_time),
    now,
  )
  const rules: ValidationRule[] = [
    { name: 'activity_name', type: 'required', errmsg: '请输入活动名称' },
    { name: 'start_time', type: 'required', errmsg: '请设置活动开始时间' },
    startFromToday,
    startInWindow,
    { name: 'end_time', type: 'required', errmsg: '请设置活动结束时间' },
    { name: 'end_time', type: 'time_range', min: 'start_time', errmsg: '结束时间必须大于开始时间' },
  ]
  if (startPlus)
    rules.push({
      name: 'end_time',
      type: 'time_range',
      max: startPlus,
      errmsg: '结束时间与开始时间最多间隔30天',
    })
  rules.push(
    endInWindow,
    { name: 'project_id', type: 'required', errmsg: '请选择活动项目' },
    { name: 'project_inventory_quantity', type: 'required', errmsg: '请输入项目活动数量' },
    { name: 'project_min_bargain_price', type: 'required', errmsg: '请输入砍价底价' },
    { name: 'bargain_expire', type: 'required', errmsg: '请选择砍价有效期' },
    { name: 'bargain_helper_num', type: 'required', errmsg: '请输入帮砍人数' },
    { name: 'activity_share_desc', type: 'required', errmsg: ' 请输入分享文案' },
  )
  return rules
}

/** The form with its dates as days, so that a loaded "YYYY-MM-DD HH:mm:ss" counts as its midnight. */
function withDays(data: AnyRecord): AnyRecord {
  const out = { ...data }
  for (const key of ['start_time', 'end_time']) {
    if (out[key] !== null && out[key] !== undefined && out[key] !== '') out[key] = dayOf(out[key])
  }
  return out
}

/** The first failing check's message, or '' when the form passes. */
export function checkForm(data: AnyRecord, now: dayjs.ConfigType = undefined): string {
  const days = withDays(data)
  const result = validate(days, rulesOf(days, now))
  return result.isOk ? '' : result.errmsg
}

/** What "保 存" sends: the form without its empty fields, the dates as days. */
export function saveRecord(data: AnyRecord): AnyRecord {
  const out: AnyRecord = { ...dropEmptyNulls(data), action: 'add_activity' }
  for (const key of ['start_time', 'end_time']) if (key in out) out[key] = dayOf(out[key])
  return out
}

function dropEmptyNulls(data: AnyRecord): AnyRecord {
  const out: AnyRecord = {}
  for (const [k, v] of Object.entries(data)) if (v !== null && v !== undefined) out[k] = v
  return out
}

// ---- the list -------------------------------------------------------------

export type CardAction = 'del' | 'close' | 'edit' | 'copy' | 'share'

export const CARD_BUTTON_TEXT: Readonly<Record<CardAction, string>> = Object.freeze({
  del: '删除',
  close: '使结束',
  edit: '修改',
  copy: '复制活动',
  share: '分享',
})

/** The card's action bar: none for a beautician except "分享" on a running activity. */
export function cardButtons(identity: unknown, status: unknown): CardAction[] {
  const s = Number(status) as ActivityStatus
  const manages = Number(identity) !== 3
  const pair: [CardAction, CardAction] =
    s === 1 ? ['del', 'edit'] : s === 2 ? ['close', 'share'] : ['del', 'copy']
  if (manages) return pair
  return s === 2 ? ['share'] : []
}

/**
 * What a card button asks the list for. The group-buying card's second
 * button emits "edit", "share" or "copy" for status 1, 2 and 3 only: on a
 * record of any other status "复制活动" is shown but asks for nothing. The
 * bargain card asks for each button's own action.
 */
export function cardButtonType(action: CardAction, status: unknown, group: boolean): ItemClickType {
  const s = Number(status)
  if (group && action === 'copy' && s !== 3) return ''
  return action
}

/** Whether the list offers "新增活动". */
export const mayAdd = (identity: unknown): boolean =>
  Number(identity) === 2 || Number(identity) === 4

/** What a card's tap asks the list for. */
export type ItemClickType = 'inviteInfo' | 'showMsg' | CardAction | ''
export interface ActivityCard {
  id?: number | string
  status?: number
  activity_name?: string
  start_time?: string
  end_time?: string
  initiate_stats_num?: number
  bargain_helper_stats_num?: number
  bargain_successful_stats_num?: number
  order_stats_num?: number
  [key: string]: unknown
}

export interface ShareProps {
  sharaImage: string
  posterImage: string
  path: string
  scene: string
}

/** The share sheet of a running activity. */
export const shareOf = (record: { id?: unknown } | null | undefined): ShareProps =>
  activityShare('bargain', record)
