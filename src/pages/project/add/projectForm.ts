// The project form: its start values and how a saved record is laid over
// them, the step checks, the images of its three picture fields (taking,
// removing, reordering, a picture that no longer loads), the stored form of
// an unfinished new project and the request a save sends.
import { readAmount } from '@/utils/money'

export type ImageField = 'main_image' | 'sub_images' | 'detail_images'
export type Step = 1 | 2 | 3
export type Mode = 'add' | 'edit' | 'info'

export interface ProjectForm {
  action: 'add_shop_project' | 'update_shop_project'
  project_id?: number | string
  id?: number | string
  shop_id_list: (number | string)[]
  project_name: string
  sub_name: string
  /** a local file or an address; empty while there is none */
  main_image: string
  sub_images: string[]
  detail_images: string[]
  discount_price: string
  original_price: string
  duration_time: string
  usable_times: string
  introduction: string
  steps: string[]
  usage_time_start: string
  usage_time_end: string
  tips: string
  [field: string]: unknown
}

export const STORAGE_KEY = 'projectData'
export const MAX_SUB_IMAGES = 4
export const MAX_DETAIL_IMAGES = 10
export const MAX_STEPS = 10
export const MAX_DETAIL_BYTES = 10485760
export const TITLES: Record<Mode, string> = {
  add: '添加项目',
  edit: '编辑项目',
  info: '项目详情',
}
export const NEXT_TEXT: Record<Step, string> = {
  1: '下一步：设置项目基本信息',
  2: '下一步：设置项目详情',
  3: '完成并提交',
}
export const MESSAGES = {
  tooManySteps: '最多添加10个服务步骤',
  detailTooLarge: '单张图片不能超过10M',
  mainExpired: '项目主图已过期，请重新上传',
  detailExpired: '项目详情图已过期，请重新上传',
  mainUploadFailed: '项目主图上传失败,请重试！',
  detailUploadFailed: '项目详情图上传失败,请重试！',
  added: '添加成功！',
  changed: '修改成功！',
} as const

/** The gallery gate's text for a field: "上传主图…" or "上传详情图…". */
export const galleryPrompt = (field: ImageField) =>
  `上传${field === 'detail_images' ? '详情' : '主'}图需要您开启[相册]或[文件]访问权限，否则将无法上传，是否立即设置？`

export function modeOf(type: unknown): Mode {
  return type === 'edit' || type === 'info' ? type : 'add'
}

export function startForm(): ProjectForm {
  return {
    action: 'add_shop_project',
    shop_id_list: [],
    project_name: '',
    sub_name: '',
    main_image: '',
    sub_images: [],
    detail_images: [],
    discount_price: '',
    original_price: '',
    duration_time: '',
    usable_times: '',
    introduction: '',
    steps: [''],
    usage_time_start: '09:00',
    usage_time_end: '21:00',
    tips: '',
  }
}

const textOf = (v: unknown): string =>
  typeof v === 'string' ? v : typeof v === 'number' && Number.isFinite(v) ? String(v) : ''

const pictures = (v: unknown): string[] =>
  Array.isArray(v) ? v.filter((p): p is string => typeof p === 'string' && p !== '') : []

/** A step as text; records written elsewhere may carry {step_name, step_content}. */
function stepText(s: unknown): string {
  if (typeof s === 'string') return s
  if (s && typeof s === 'object') {
    const { step_content, step_name } = s as Record<string, unknown>
    return textOf(step_content) || textOf(step_name)
  }
  return ''
}

/** A list that travels as JSON text may arrive either way. */
function listOf(v: unknown): unknown[] | undefined {
  if (Array.isArray(v)) return v
  if (typeof v === 'string' && v.startsWith('[')) {
    try {
      const parsed: unknown = JSON.parse(v)
      return Array.isArray(parsed) ? parsed : undefined
    } catch {
      return undefined
    }
  }
  return undefined
}

/**
 * A record laid over `base`: its own fields win, the form's fields keep the
 * form's kinds (texts, lists of texts), and a field the record lacks keeps
 * the base value.
 */
export function layOver(base: ProjectForm, record: Record<string, unknown>): ProjectForm {
  const form: ProjectForm = { ...base }
  for (const [key, value] of Object.entries(record)) {
    if (value === undefined || value === null) continue
    form[key] = value
  }
  for (const key of [
    'project_name',
    'sub_name',
    'discount_price',
    'original_price',
    'duration_time',
    'usable_times',
    'introduction',
    'tips',
  ] as const) {
    form[key] = key in record ? textOf(record[key]) : base[key]
  }
  form.main_image = 'main_image' in record ? textOf(record.main_image) : base.main_image
  for (const key of ['sub_images', 'detail_images'] as const) {
    const list = listOf(record[key])
    form[key] = list ? pictures(list) : base[key]
  }
  const steps = listOf(record.steps)
  form.steps = steps ? steps.map(stepText).slice(0, MAX_STEPS) : base.steps
  if (!form.steps.length) form.steps = ['']
  const shops = listOf(record.shop_id_list)
  form.shop_id_list = shops
    ? shops.filter((s): s is number | string => typeof s === 'number' || typeof s === 'string')
    : base.shop_id_list
  // the window of use; a record of the older kind names it start_time / end_time
  for (const [key, older] of [
    ['usage_time_start', 'start_time'],
    ['usage_time_end', 'end_time'],
  ] as const) {
    const v = textOf(record[key]) || textOf(record[older])
    form[key] = /^\d{2}:\d{2}$/.test(v) ? v : base[key]
  }
  return form
}

/** The form of a saved project (edit and info modes). */
export function formOfRecord(record: Record<string, unknown>): ProjectForm {
  const form = layOver(startForm(), record)
  if (form.id !== undefined && form.id !== '') {
    form.action = 'update_shop_project'
    form.project_id = form.id
  }
  return form
}

export interface StoredForm {
  data: ProjectForm
  step: Step
}

/** The stored form of an unfinished new project, or undefined when it is absent or unreadable. */
export function readStoredForm(raw: unknown): StoredForm | undefined {
  let value = raw
  if (typeof raw === 'string') {
    try {
      value = JSON.parse(raw)
    } catch {
      return undefined
    }
  }
  if (!value || typeof value !== 'object' || Array.isArray(value)) return undefined
  const { data, step } = value as { data?: unknown; step?: unknown }
  if (!data || typeof data !== 'object' || Array.isArray(data)) return undefined
  const s = Number(step)
  const form = layOver(startForm(), data as Record<string, unknown>)
  // a stored form is always a new one
  form.action = 'add_shop_project'
  delete form.id
  delete form.project_id
  return { data: form, step: s === 2 || s === 3 ? s : 1 }
}

/**
 * The shops of a restored form: all of them when the stored list is as long
 * as the shop list and there is more than one shop, else the current one.
 */
export function restoredShops<S>(
  stored: readonly unknown[],
  shopList: readonly S[],
  current: S | false | null | undefined,
): S[] {
  if (shopList.length > 1 && stored.length === shopList.length) return [...shopList]
  return current ? [current] : []
}

export interface CheckResult {
  isOk: boolean
  errmsg: string
}

const MONEY = /^((0{1}\.\d{1,2})|([1-9]\d*\.{1}\d{1,2})|([1-9]+\d*))$/
const WHOLE = /^[1-9]\d*$/
/** 100000 yuan in fen: the prices lie above 0 and below it */
const PRICE_LIMIT_FEN = 10_000_000
const empty = (v: unknown) => v === undefined || v === null || v === ''

/** Fen of a price that matched the money pattern. */
const fenOf = (v: string): number => {
  const read = readAmount(v)
  return read.ok ? read.fen : NaN
}

const pass: CheckResult = { isOk: true, errmsg: '' }
const failWith = (errmsg: string): CheckResult => ({ isOk: false, errmsg })

/** The check of one step, stopping at the first failure. */
export function formCheck(form: ProjectForm, step: Step): CheckResult {
  if (step === 1) {
    if (empty(form.project_name)) return failWith('请填写项目名称')
    if (empty(form.sub_name)) return failWith('请填写项目副标题')
    if (empty(form.main_image)) return failWith('请上传项目主图')
    return pass
  }
  if (step === 2) {
    const sale = form.discount_price
    const list = form.original_price
    if (empty(sale)) return failWith('请填写售卖价')
    if (!MONEY.test(sale)) return failWith('请填写正确的售卖价（正整数或保留两位小数）')
    if (empty(list)) return failWith('请填写原价')
    if (!MONEY.test(list)) return failWith('请填写正确的原价（正整数或保留两位小数）')
    const saleFen = fenOf(sale)
    const listFen = fenOf(list)
    if (!(saleFen > 0 && saleFen < PRICE_LIMIT_FEN)) return failWith('售卖价必须大于0且小于十万')
    if (!(listFen > 0 && listFen < PRICE_LIMIT_FEN)) return failWith('原价必须大于0且小于十万')
    if (empty(form.duration_time)) return failWith('请填写项目时长')
    if (empty(form.usable_times)) return failWith('请填写可用次数')
    if (!WHOLE.test(form.duration_time)) return failWith('项目时长为正整数')
    if (!WHOLE.test(form.usable_times)) return failWith('可用次数为正整数')
    if (saleFen > listFen) return failWith('售卖价不能高于原价')
    if (empty(form.steps[0])) return failWith('请填写服务步骤')
    const gap = form.steps.findIndex((s) => empty(s))
    if (gap > 0) return failWith(`请填写服务步骤${gap + 1}的内容`)
    return pass
  }
  if (empty(form.introduction) && !form.detail_images.length)
    return failWith('请填写项目介绍或上传项目详情图')
  return pass
}

/** The whole form before it is sent: every step, and a main image whatever step 3 says. */
export function submitCheck(form: ProjectForm): CheckResult & { step?: Step } {
  for (const step of [1, 2, 3] as const) {
    const r = formCheck(form, step)
    if (!r.isOk) return { ...r, step }
  }
  return pass
}

/** How many pictures the template picker may hand back for a field. */
export const templateRoom = (form: ProjectForm, field: ImageField): number =>
  field === 'detail_images' ? MAX_DETAIL_IMAGES - form.detail_images.length : 1

/** Takes chosen pictures into a field: the main image is replaced, the lists grow (within their limits). */
export function clipInto(form: ProjectForm, path: string | readonly string[], field: ImageField) {
  const list = (typeof path === 'string' ? [path] : [...path]).filter(
    (p): p is string => typeof p === 'string' && p !== '',
  )
  if (!list.length) return
  if (field === 'main_image') {
    form.main_image = list[0]
    return
  }
  const max = field === 'sub_images' ? MAX_SUB_IMAGES : MAX_DETAIL_IMAGES
  form[field] = [...form[field], ...list].slice(0, max)
}

/** The remove mark: the main image gives way to the first sub image. */
export function removeImage(form: ProjectForm, field: ImageField, index = 0) {
  if (field === 'main_image') {
    const [first = '', ...rest] = form.sub_images
    form.main_image = first
    form.sub_images = rest
    return
  }
  form[field] = form[field].filter((_, i) => i !== index)
}

export type Direction = 'before' | 'after'

/**
 * The arrows of a picture tile. Gives the new position of a picture swapped
 * with a neighbour in its own list (for the strip's scroll), -1 for a swap
 * between the main image and the first sub image, undefined for no swap.
 */
export function moveImage(
  form: ProjectForm,
  index: number,
  direction: Direction,
  field: ImageField,
): number | undefined {
  if (field === 'main_image') {
    if (direction === 'before' || !form.sub_images.length) return undefined
    const [first, ...rest] = form.sub_images
    form.sub_images = [form.main_image, ...rest]
    form.main_image = first
    return -1
  }
  const list = [...form[field]]
  if (index < 0 || index >= list.length) return undefined
  if (field === 'sub_images' && direction === 'before' && index === 0) {
    const main = form.main_image
    form.main_image = list[0]
    list[0] = main
    form.sub_images = list
    return -1
  }
  const to = direction === 'before' ? index - 1 : index + 1
  if (to < 0 || to >= list.length) return undefined
  ;[list[index], list[to]] = [list[to], list[index]]
  form[field] = list
  return to
}

/** The strip's scroll after a swap with a neighbour, px. */
export const stripScroll = (position: number, windowWidth: number) =>
  (position + 1) * 0.352 * windowWidth

/**
 * A picture that failed to load leaves the form: the main image gives way
 * to the first sub image, others are taken out. Gives the toast and whether
 * the form goes back to step 1.
 */
export function imageFailed(
  form: ProjectForm,
  field: ImageField,
  index = 0,
): { message: string; toStep1: boolean } {
  removeImage(form, field, index)
  return field === 'detail_images'
    ? { message: MESSAGES.detailExpired, toStep1: false }
    : { message: MESSAGES.mainExpired, toStep1: true }
}

/** The hours and minutes of the window picker: 09 to 21, each with 00, 15, 30 and 45. */
export const WINDOW_OPTIONS = Array.from({ length: 13 }, (_, i) => {
  const hour = String(9 + i).padStart(2, '0')
  return {
    text: hour,
    value: hour,
    children: ['00', '15', '30', '45'].map((m) => ({ text: m, value: m })),
  }
})

/** The picker's position for a window value ("09:30" → ["09", "30"]), the first entry when it is none. */
export function windowChoice(value: string): string[] {
  const [h, m] = value.split(':')
  const hour = WINDOW_OPTIONS.find((o) => o.value === h) ?? WINDOW_OPTIONS[0]
  const minute = hour.children.find((c) => c.value === m) ?? hour.children[0]
  return [hour.value, minute.value]
}

/** The fields a save sends: the lists as JSON text, and no sub images when there are none. */
export function requestOf(form: ProjectForm): Record<string, unknown> {
  const { sub_images, ...rest } = form
  const data: Record<string, unknown> = {
    ...rest,
    shop_id_list: JSON.stringify(form.shop_id_list),
    detail_images: JSON.stringify(form.detail_images),
    steps: JSON.stringify(form.steps),
  }
  if (sub_images.length) data.sub_images = JSON.stringify(sub_images)
  return data
}
