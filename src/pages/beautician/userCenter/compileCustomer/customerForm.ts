// The customer form's state and rules: the fields of a contact record, a
// detail copied in, the rules in the order they are checked, the age shown
// from a birthday and what a phone check's answer says.
import dayjs, { type Dayjs } from 'dayjs'
import type { ValidationRule } from '@/utils/validate'
import type { StaffChoice } from '../userControl/customers'

export const FORM_KEYS = [
  'name',
  'sex',
  'phone',
  'shop_assistant_id',
  'shop_customer_grade',
  'marital_status',
  'birthday',
  'job',
  'skin',
  'skin_problem',
  'allergic_history',
  'skin_care_product',
  'remark',
] as const
export type FormKey = (typeof FORM_KEYS)[number]
export type CustomerForm = Record<FormKey, string | number>

export const emptyForm = (): CustomerForm =>
  Object.fromEntries(FORM_KEYS.map((k) => [k, ''])) as CustomerForm

export interface Code {
  name: string
  value: number
}
export const SEX_LIST: Code[] = [
  { name: '男', value: 1 },
  { name: '女', value: 2 },
]
export const GRADE_LIST: Code[] = [
  { name: '高级', value: 3 },
  { name: '中级', value: 2 },
  { name: '普通', value: 1 },
]
export const MARITAL_LIST: Code[] = [
  { name: '未婚', value: 1 },
  { name: '已婚', value: 2 },
  { name: '离异', value: 3 },
]

/** Copies the fields a detail holds with a value (0 counts as none); the birthday as "YYYY-MM-DD". */
export function copyDetail(form: CustomerForm, detail: unknown): void {
  if (!detail || typeof detail !== 'object') return
  const record = detail as Record<string, unknown>
  for (const key of FORM_KEYS) {
    const v = record[key]
    if (v === undefined || v === null || v === '' || v === 0 || v === '0') continue
    if (typeof v !== 'string' && typeof v !== 'number') continue
    if (key === 'birthday') {
      const day = dayjs(v)
      if (day.isValid()) form.birthday = day.format('YYYY-MM-DD')
      continue
    }
    form[key] = v
  }
}

/** The rules in the order they are checked; a beautician binds to herself and has no beautician rule. */
export function rulesFor(identity: number): ValidationRule[] {
  const rules: ValidationRule[] = [
    { name: 'name', type: 'required', errmsg: '请输入姓名~' },
    { name: 'name', type: 'regex', regex: '^.{2,10}$', errmsg: '姓名长度为2-10字符！' },
    { name: 'sex', type: 'required', errmsg: '请选择性别~' },
    { name: 'phone', type: 'required', errmsg: '请输入手机号码~' },
    { name: 'phone', type: 'phone', errmsg: '请输入正确的手机号码~' },
  ]
  if (identity !== 3) {
    rules.unshift({ name: 'shop_assistant_id', type: 'required', errmsg: '请选择绑定美容师~' })
  }
  return rules
}

const DAYS_A_YEAR = 146097 / 400

/** Whole years since the birthday, at least 1; empty without a birthday. */
export function ageOf(birthday: unknown, now: Dayjs = dayjs()): string {
  if (typeof birthday !== 'string' || !birthday) return ''
  const day = dayjs(birthday)
  if (!day.isValid()) return ''
  const years = Math.floor(now.diff(day, 'day') / DAYS_A_YEAR)
  return String(Math.max(1, years))
}

/**
 * What a phone check's payload says: only 0 marks the number as free; an
 * empty record (the request layer's form of an empty payload) or anything
 * else marks it as taken. No payload at all (a refusal already told) says
 * nothing.
 */
export function phoneTaken(payload: unknown): boolean | undefined {
  if (payload === undefined) return undefined
  return Boolean(payload)
}

/** The member shown for the form's beautician: a choice whose id matches loosely. */
export function choiceOf(choices: readonly StaffChoice[], id: unknown): StaffChoice | undefined {
  if (id === '' || id === null || id === undefined) return undefined
  return choices.find((c) => c.id == id)
}
