// The group-buying activity: its form record, the number dialog's rules, the
// save check, the picker's answer, and the list card's buttons and share
// scene.
import dayjs from 'dayjs'
import { validate, type ValidationRule } from '@/utils/validate'
import { yuanToFen } from '@/utils/money'
import { DAY, dayOf, daysBetween, SPAN_DAYS, WINDOW_DAYS, sceneOf } from '../activity'

export interface GroupForm {
  activity_name: string
  start_time: string
  end_time: string
  project_id: unknown
  project_price: unknown
  activity_price: unknown
  can_collage_total_num: unknown
  collage_expire: unknown
  need_helper_num: unknown
  can_help_times: unknown
  helper_condition: number
  is_together_collage: boolean
  is_auto_collage: boolean
  activity_share_desc: string
  id?: unknown
}

export const FORM_FIELDS = [
  'activity_name',
  'start_time',
  'end_time',
  'project_id',
  'project_price',
  'activity_price',
  'can_collage_total_num',
  'collage_expire',
  'need_helper_num',
  'can_help_times',
  'helper_condition',
  'is_together_collage',
  'is_auto_collage',
  'activity_share_desc',
] as const

/** the form's free texts */
const TEXT_FIELDS: ReadonlySet<string> = new Set(['activity_name', 'activity_share_desc'])

export const blankForm = (): GroupForm => ({
  activity_name: '',
  start_time: '',
  end_time: '',
  project_id: '',
  project_price: '',
  activity_price: '',
  can_collage_total_num: '',
  collage_expire: '',
  need_helper_num: '',
  can_help_times: '',
  helper_condition: 1,
  is_together_collage: false,
  is_auto_collage: false,
  activity_share_desc: '',
})

/**
 * The form filled from an activity record: same names, dates as days, its
 * `id` when it has one. A field the record leaves null (or lacks) keeps the
 * blank form's value, so every field is of the form's own kind.
 */
export function formFrom(info: Record<string, unknown>): GroupForm {
  const form = blankForm() as unknown as Record<string, unknown>
  for (const key of FORM_FIELDS) {
    const value = info[key]
    if (value === null || value === undefined) continue
    // the texts are drawn and counted as texts: a number is written out,
    // anything else leaves the blank text
    if (TEXT_FIELDS.has(key)) {
      if (typeof value === 'string' || typeof value === 'number') form[key] = String(value)
    } else form[key] = value
  }
  form.start_time = dayOf(info.start_time)
  form.end_time = dayOf(info.end_time)
  const id = info.id
  if (id !== undefined && id !== null && id !== '') form.id = id
  return form as unknown as GroupForm
}

/** Filled: non-empty text, a number or a flag. */
export const filled = (v: unknown): boolean =>
  (typeof v === 'string' && v !== '') || typeof v === 'number' || typeof v === 'boolean'

export const allFilled = (form: GroupForm): boolean =>
  FORM_FIELDS.every((k) => filled((form as unknown as Record<string, unknown>)[k]))

export type NumberField =
  'can_collage_total_num' | 'collage_expire' | 'need_helper_num' | 'can_help_times'

export interface NumberDialog {
  title: string
  placeholder: string
  rules: ValidationRule[]
}

const numberRules = (
  integer: 'integer' | 'integerZero',
  min: number,
  max: number,
  rangeText: string,
): ValidationRule[] => [
  { name: 'value', type: integer, errmsg: '请输入正整数' },
  { name: 'value', type: 'range', min, max, errmsg: rangeText },
]

export const NUMBER_DIALOGS: Readonly<Record<NumberField, NumberDialog>> = Object.freeze({
  can_collage_total_num: {
    title: '请输入成团总数：',
    placeholder: '请输入成团总数',
    rules: numberRules('integer', 1, 999999, '请输入大于0小于等于999999的正整数'),
  },
  collage_expire: {
    title: '请输入成团有效期：',
    placeholder: '不超过72个小时',
    rules: numberRules('integer', 1, 72, '请输入大于0小于等于72的正整数'),
  },
  need_helper_num: {
    title: '请输入成团人数：',
    placeholder: '2-10人',
    rules: numberRules('integer', 2, 10, '请输入大于等于2小于等于10的正整数'),
  },
  can_help_times: {
    title: '请输入参团次数：',
    placeholder: '输入0表示不限制',
    rules: numberRules('integerZero', 0, 999999, '请输入大于等于0小于等于999999的正整数'),
  },
})

/** The dialog's entry checked by its field's rules: the message of the first that fails, else ''. */
export const numberFault = (field: NumberField, entry: string): string =>
  validate({ value: entry }, NUMBER_DIALOGS[field].rules).errmsg

/** Whole fen of a yuan value, or NaN when it is none. */
const fenOr = (v: unknown) => yuanToFen(v, Number.NaN)

/** The save check: the first failing rule's message, '' when all pass. */
export function saveFault(form: GroupForm, now: dayjs.ConfigType = undefined): string {
  const today = dayjs(now).format(DAY)
  const data = form as unknown as Record<string, unknown>
  const required = (name: string, errmsg: string): ValidationRule => ({
    name,
    type: 'required',
    errmsg,
  })
  const first = validate(data, [
    required('activity_name', '请输入活动名称'),
    required('start_time', '请设置活动开始时间'),
  ])
  if (!first.isOk) return first.errmsg
  const fromToday = daysBetween(today, form.start_time)
  if (!(fromToday >= 0 && fromToday <= WINDOW_DAYS))
    return '开始时间只能选择当天及当天以后90天内的时间'
  if (!filled(form.end_time)) return '请设置活动结束时间'
  const span = daysBetween(form.start_time, form.end_time)
  if (!(span >= 0)) return '结束时间必须大于开始时间'
  if (span > SPAN_DAYS) return '结束时间与开始时间最多间隔30天'
  if (daysBetween(today, form.end_time) > WINDOW_DAYS)
    return '活动时间只能选择当天及当天以后90天内的时间'
  const price = validate(data, [
    required('project_id', '请选择项目'),
    required('activity_price', '请设置拼团价格'),
    { name: 'activity_price', type: 'money', errmsg: '拼团价格请保留两位小数且不为零' },
  ])
  if (!price.isOk) return price.errmsg
  const fen = fenOr(String(form.activity_price))
  const limit = fenOr(form.project_price)
  if (!(fen >= 1 && fen < limit)) return '拼团价格小于项目价格且大于零'
  return validate(data, [
    required('can_collage_total_num', '请设置成团总数'),
    required('collage_expire', '请设置成团有效期'),
    required('need_helper_num', '请设置成团人数'),
    required('can_help_times', '请设置参团次数'),
    required('activity_share_desc', ' 请输入分享文案'),
  ]).errmsg
}

/** The request's fields: the form without an empty id. */
export function saveRequest(form: GroupForm): Record<string, unknown> {
  const { id, ...rest } = form
  const hasId = id !== undefined && id !== null && id !== ''
  return hasId ? { action: 'update_activity', id, ...rest } : { action: 'add_activity', ...rest }
}

export interface PickedProject {
  project_id: unknown
  project_price: unknown
  project_name: string
}

/** The project picker's answer: the first project, or nothing chosen. */
export function picked(answer: { list?: unknown; fullList?: unknown }): PickedProject {
  const ids = Array.isArray(answer?.list) ? answer.list : []
  const records = Array.isArray(answer?.fullList) ? answer.fullList : []
  const record = records[0] as Record<string, unknown> | undefined
  if (!ids.length || !record) return { project_id: '', project_price: null, project_name: '' }
  return {
    project_id: ids[0],
    project_price: record.discount_price,
    project_name: String(record.project_name ?? ''),
  }
}

// ---- the list ---------------------------------------------------------------

/** A group-buying activity in the list. */
export interface GroupItem {
  id?: number | string
  status?: number
  activity_name?: string
  start_time?: string
  end_time?: string
  project_id?: number | string
  apply_collage_stats_num?: number
  helper_collage_stats_num?: number
  success_collage_stats_num?: number
}

export const FIGURE_HELP: Readonly<Record<1 | 2 | 3, { title: string; text: string }>> =
  Object.freeze({
    1: { title: '开团人数', text: '共有多少人发起了拼团。（包含：待成团、拼团成功、拼团失败）' },
    2: {
      title: '参团人数',
      text: '总共有多少用户参与了拼团。（包含：待成团、拼团成功、拼团失败的所有参团人数，不包含团长。）',
    },
    3: { title: '成团数', text: '拼团成功的总数' },
  })

/** The share scene: activity, its id, the identity, the user, the project. */
export const groupScene = (
  item: { id?: unknown; project_id?: unknown },
  identity: unknown,
  userId: unknown,
): string => sceneOf('activity', item.id, identity, userId, item.project_id)
