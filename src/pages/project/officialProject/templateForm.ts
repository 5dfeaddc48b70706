// The detail page of an official project: its type from the query, the
// chips its reply gives, and the rules a copy or a change must pass.
import { validate, type ValidationRule } from '@/utils/validate'
import { readAmount } from '@/utils/money'

export type DetailType = 'add' | 'edit' | 'info'
export const detailType = (v: unknown): DetailType => (v === 'edit' || v === 'info' ? v : 'add')

export interface DetailChip {
  id: 0 | 1 | 2 | 3
  name: string
}

/** The chips in order: details and steps always, products and instrument only when the reply has them. */
export function chipsOf(products: unknown, categories: unknown): DetailChip[] {
  const has = (l: unknown) => Array.isArray(l) && l.length > 0
  const chips: DetailChip[] = [{ id: 0, name: '项目详情' }]
  if (has(products)) chips.push({ id: 1, name: '搭配产品' })
  chips.push({ id: 2, name: '服务步骤' })
  if (has(categories)) chips.push({ id: 3, name: '仪器介绍' })
  return chips
}

export interface TemplateForm {
  project_name: string
  sub_name: string
  discount_price: string
  original_price: string
}

const FEN_LIMIT = 100000 * 100

/** A money text above 0 and below 100000 yuan, read in fen. */
function inLimit(value: unknown): boolean {
  const read = readAmount(value)
  return read.ok && read.fen > 0 && read.fen < FEN_LIMIT
}

const RULES: ValidationRule[] = [
  { name: 'project_name', type: 'required', errmsg: '请填写项目名称' },
  { name: 'sub_name', type: 'required', errmsg: '请填写项目副标题' },
  { name: 'discount_price', type: 'required', errmsg: '请填写售卖价' },
  {
    name: 'discount_price',
    type: 'money',
    errmsg: '请填写正确的售卖价（正整数或保留两位小数）',
  },
  { name: 'original_price', type: 'required', errmsg: '请填写原价' },
  {
    name: 'original_price',
    type: 'money',
    errmsg: '请填写正确的原价（正整数或保留两位小数）',
  },
]

/** The first rule the form fails, or '' when it passes. */
export function templateFormError(form: TemplateForm): string {
  const copy = {
    ...form,
    project_name: form.project_name.trim(),
    sub_name: form.sub_name.trim(),
  }
  const checked = validate(copy, RULES)
  if (!checked.isOk) return checked.errmsg
  if (!inLimit(copy.discount_price)) return '售卖价必须大于0且小于十万'
  if (!inLimit(copy.original_price)) return '原价必须大于0且小于十万'
  return ''
}
