// The consumption gift form's rules and records: the gift in its three
// shapes and its text, the count popup's check, the rules in their order,
// the record sent on saving and the form filled from a loaded activity.
import dayjs from 'dayjs'
import { validate, type ValidationRule } from '@/utils/validate'
import { DAY, windowRules } from '../activity'

export type PageType = 'add' | 'edit' | 'copy' | 'read'

export const PAGE_TITLES: Readonly<Record<PageType, string>> = Object.freeze({
  add: '新增活动',
  edit: '编辑活动',
  copy: '编辑活动',
  read: '查看活动',
})

export const pageTypeOf = (type: unknown): PageType =>
  type === 'edit' || type === 'copy' || type === 'read' ? type : 'add'

// ---- the gift ---------------------------------------------------------------

export type Id = number | string
export interface GiftItem {
  id: Id
  name: string
}
export interface GiftSpec {
  id: Id
  spec_name: string
}
export type ProjectGift = [GiftItem]
export type GoodsGift = [GiftItem, GiftSpec, number]
export type Gift = [] | ProjectGift | GoodsGift

export const isGoodsGift = (gift: readonly unknown[]): gift is GoodsGift => gift.length === 3
export const isProjectGift = (gift: readonly unknown[]): gift is ProjectGift => gift.length === 1

/** A gift handed over as JSON: one of the three shapes, else undefined. */
export function readGift(value: unknown): Gift | undefined {
  if (!Array.isArray(value)) return undefined
  const has = (v: unknown, key: string) =>
    typeof v === 'object' && v !== null && key in (v as Record<string, unknown>)
  if (value.length === 0) return []
  if (value.length === 1 && has(value[0], 'id')) return [value[0] as GiftItem]
  if (value.length === 3 && has(value[0], 'id') && has(value[1], 'id')) {
    const count = Number(value[2])
    return [
      value[0] as GiftItem,
      value[1] as GiftSpec,
      Number.isInteger(count) && count > 0 ? count : 1,
    ]
  }
  return undefined
}

export const GIFT_TEXT_MAX = 15

/** The gift row's text: goods name and spec, or the project's name; cut after 15 characters. */
export function giftText(gift: readonly unknown[]): string {
  let text = ''
  if (isGoodsGift(gift as Gift))
    text = `${(gift as GoodsGift)[0].name ?? ''}${(gift as GoodsGift)[1].spec_name ?? ''}`
  else if (isProjectGift(gift as Gift)) text = String((gift as ProjectGift)[0].name ?? '')
  const chars = [...text]
  return chars.length > GIFT_TEXT_MAX ? `${chars.slice(0, GIFT_TEXT_MAX).join('')}...` : text
}

// ---- the count popup and the per-customer limit ------------------------------

export const COUNT_REFUSED = '商品数量为正整数'
const POSITIVE_WHOLE = /^[1-9]\d*$/

/** The typed count when it is a positive whole number without a leading zero. */
export const acceptCount = (typed: unknown): string | undefined =>
  typeof typed === 'string' && POSITIVE_WHOLE.test(typed) ? typed : undefined

export const LIMIT_OPTIONS: readonly { value: number; text: string }[] = Object.freeze([
  { value: 0, text: '不限' },
  ...Array.from({ length: 10 }, (_, i) => ({ value: i + 1, text: `${i + 1}次` })),
])

export const limitText = (value: unknown): string => (Number(value) ? `${Number(value)}次` : '不限')

// ---- the form and its rules ---------------------------------------------------

export interface ActivityData {
  project_ids: Id[]
  activity_name: string
  start_time: string
  end_time: string
  give_num: number | string
  activity_total_num: number | string
  distribute_conditions: number | string
  limit_times_per_person: number | string
}

export const blankActivity = (): ActivityData => ({
  project_ids: [],
  activity_name: '',
  start_time: '',
  end_time: '',
  give_num: 1,
  activity_total_num: '',
  distribute_conditions: 1,
  limit_times_per_person: 0,
})

export interface Checked extends ActivityData {
  shop_id: Id | ''
  gift: Gift
}

/** The rules in the order they are told, measured from `today`. */
export function rulesOf(
  data: Pick<Checked, 'start_time'>,
  now: dayjs.ConfigType = undefined,
): ValidationRule[] {
  const { startFromToday, startInWindow, endInWindow, startPlus } = windowRules(
    data.start_time,
    now,
  )
  return [
    { name: 'activity_name', type: 'required', errmsg: '请输入活动名称' },
    { name: 'project_ids', type: 'lengthRange', min: 1, required: true, errmsg: '请选择参与项目' },
    { name: 'start_time', type: 'required', errmsg: '请选择开始时间' },
    startFromToday,
    startInWindow,
    { name: 'end_time', type: 'required', errmsg: '请选择结束时间' },
    endInWindow,
    { name: 'end_time', type: 'time_range', min: 'start_time', errmsg: '结束时间必须大于开始时间' },
    {
      name: 'end_time',
      type: 'time_range',
      max: startPlus,
      errmsg: '结束时间不超过开始时间后30天',
    },
    { name: 'activity_total_num', type: 'required', errmsg: '请输入赠送的数量' },
    {
      name: 'activity_total_num',
      type: 'range',
      min: 1,
      max: 999999,
      errmsg: '总活动次数最大999999',
    },
  ]
}

export const GIFT_MISSING = '请选择赠送商品'

/** The first failing rule's message, or '' when the form would pass. */
export function check(data: Checked, now: dayjs.ConfigType = undefined): string {
  const result = validate(data, rulesOf(data, now))
  if (!result.isOk) return result.errmsg
  if (!isGoodsGift(data.gift) && !isProjectGift(data.gift)) return GIFT_MISSING
  return ''
}

export const STARTED_REFUSED = '活动已开始，此活动无法进行修改操作'

/** An edit of an activity whose loaded start is not later than now is refused. */
export function startedAlready(loadedStart: unknown, now: dayjs.ConfigType = undefined): boolean {
  if (loadedStart === undefined || loadedStart === null || loadedStart === '') return false
  const start = dayjs(String(loadedStart))
  return start.isValid() && !start.isAfter(dayjs(now))
}

/** The record POSTed by "确定". */
export function recordOf(
  data: Checked,
  pageType: PageType,
  activityId: unknown,
): Record<string, unknown> {
  const record: Record<string, unknown> = {
    action: 'add_activity',
    activity_name: data.activity_name,
    start_time: dayjs(data.start_time).format(DAY),
    end_time: dayjs(data.end_time).format(DAY),
    project_ids: data.project_ids,
    // a project gift gives one use, whatever count was loaded with the activity
    give_num: 1,
    activity_total_num: data.activity_total_num,
    distribute_conditions: 1,
    limit_times_per_person: data.limit_times_per_person,
    shop_id: data.shop_id,
  }
  if (isProjectGift(data.gift)) record.gift_project_id = data.gift[0].id
  else if (isGoodsGift(data.gift)) {
    record.gift_goods_id = data.gift[0].id
    record.gift_goods_spec_id = data.gift[1].id
    record.give_num = data.gift[2]
  }
  if (pageType === 'edit') record.activity_id = activityId
  return record
}

export const savedText = (pageType: PageType): string =>
  pageType === 'edit' || pageType === 'copy' ? '修改活动成功！' : '添加活动成功！'

// ---- a loaded activity ------------------------------------------------------

// eslint-disable-next-line @typescript-eslint/no-explicit-any
type Loaded = Record<string, any>

export interface LoadedForm {
  activityData: ActivityData
  startTimeCache: string
  projectIds: Id[]
  projectList: Loaded[]
  gift: Gift
  giftList: Loaded[]
}

const listOf = (v: unknown): Loaded[] => (Array.isArray(v) ? (v as Loaded[]) : [])
const has = (v: unknown) => v !== undefined && v !== null && v !== '' && v !== 0

/** The form as the detail reply fills it. */
export function fromDetail(reply: unknown, base: ActivityData = blankActivity()): LoadedForm {
  const data: Loaded = reply && typeof reply === 'object' ? (reply as Loaded) : {}
  const info: Loaded =
    data.activity_info && typeof data.activity_info === 'object' ? data.activity_info : {}
  const activityData = { ...base }
  for (const key of Object.keys(activityData) as (keyof ActivityData)[]) {
    if (key in info && info[key] !== undefined && info[key] !== null) {
      ;(activityData as unknown as Loaded)[key] = info[key]
    }
  }
  activityData.start_time = dayOnly(activityData.start_time)
  activityData.end_time = dayOnly(activityData.end_time)
  const projectIds = Array.isArray(info.project_ids) ? (info.project_ids as Id[]) : []
  activityData.project_ids = projectIds
  let gift: Gift = []
  if (has(info.gift_project_id))
    gift = [{ id: info.gift_project_id, name: String(info.gift_project_name ?? '') }]
  else if (has(info.gift_goods_id))
    gift = [
      { id: info.gift_goods_id, name: String(info.gift_goods_name ?? '') },
      { id: info.gift_goods_spec_id, spec_name: String(info.gift_goods_spec_info ?? '') },
      Number(info.give_num) || 1,
    ]
  const goods = listOf(data.gift_product_list)
  const project = data.gift_project_data
  // an activity without a gift shows the picker an empty list, not one missing record
  const giftList = goods.length
    ? goods
    : project && typeof project === 'object' && Object.keys(project).length
      ? [project as Loaded]
      : []
  return {
    activityData,
    startTimeCache: String(info.start_time ?? ''),
    projectIds,
    projectList: listOf(data.activity_project_list),
    gift,
    giftList,
  }
}

/** A server time shown in the form as its day. */
function dayOnly(value: unknown): string {
  if (value === undefined || value === null || value === '') return ''
  const d = dayjs(String(value))
  return d.isValid() ? d.format(DAY) : ''
}
