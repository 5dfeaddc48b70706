// What the member-card pages decide: the rule texts, the card form's shop
// entries and its checks, the receipt's and the recharge's checks, the trade
// and payment words.
import { validate, type ValidationRule } from '@/utils/validate'

export type CardRule = 1 | 2 | 3

/** A card definition as the back end sends it. */
export interface MemberCard {
  id: number | string
  card_type?: number
  card_name?: string
  recharge_price?: string | number
  present_price?: string | number
  card_rule?: number
  shop_id?: number | string
  shop_name?: string
  add_user_name?: string
  update_user_name?: string
  create_time?: string
  update_time?: string
  [field: string]: unknown
}

/** A card a customer holds. */
export interface HeldCard {
  id: number | string
  card_name?: string
  balance_amount?: string | number
  member_card_no?: string
  shop_name?: string
  [field: string]: unknown
}

export const CARD_KIND = '充值卡'

export const RULE_FORM_TEXT: Record<CardRule, string> = {
  1: '可购买全部店铺项目',
  2: '只能购买指定店铺项目',
  3: '不能购买指定店铺项目',
}
/** The card page's and the held card's words for a rule. */
export const RULE_CARD_TEXT: Record<CardRule, string> = {
  1: '可购买任意产品项目',
  2: '只能购买指定产品项目',
  3: '不能购买指定店铺项目',
}
export const ruleCardText = (rule: unknown) =>
  Number(rule) === 2 ? RULE_CARD_TEXT[2] : RULE_CARD_TEXT[3]

/** Empty text, null and absent stand for "--". */
export const orDash = (v: unknown): string =>
  v === undefined || v === null || v === '' ? '--' : String(v)

// ---- card form

export interface ShopEntry {
  shop_id: number | string
  shop_name: string
  project_id_list: (number | string)[]
  /** the shop has projects to choose from */
  select: boolean
}

export interface ShopRef {
  id: number | string
  shop_name: string
}

export interface EntryLists {
  plain: ShopEntry[]
  rule2: ShopEntry[]
  rule3: ShopEntry[]
}

/**
 * The three entry lists for the chosen shops, from the project counts
 * (matched by shop, else by position): separate copies, no projects chosen.
 */
export function buildEntries(shops: readonly ShopRef[], counts: unknown): EntryLists {
  const rows = Array.isArray(counts) ? (counts as Record<string, unknown>[]) : []
  const make = (): ShopEntry[] =>
    shops.map((shop, i) => {
      const byShop = rows.find((r) => r && String(r.shop_id) === String(shop.id))
      const count = Number((byShop ?? rows[i])?.count)
      return {
        shop_id: shop.id,
        shop_name: shop.shop_name,
        project_id_list: [],
        select: count > 0,
      }
    })
  return { plain: make(), rule2: make(), rule3: make() }
}

export const listOfRule = (lists: EntryLists, rule: CardRule): ShopEntry[] =>
  rule === 2 ? lists.rule2 : rule === 3 ? lists.rule3 : lists.plain

/** No chosen shop has a project: rules 2 and 3 cannot be chosen. */
export const noProjects = (lists: EntryLists) => !lists.plain.some((e) => e.select)

export interface PickerAnswer {
  list: (number | string)[]
  index?: unknown
  fullList?: unknown
}

/** The picker's answer: the project ids of the chosen rule's entry at `index`. */
export function applySelect(lists: EntryLists, rule: CardRule, answer: PickerAnswer): void {
  if (rule === 1) return
  const n = Number(answer?.index ?? 0)
  const entry = listOfRule(lists, rule)[Number.isInteger(n) && n >= 0 ? n : 0]
  if (!entry) return
  entry.project_id_list = Array.isArray(answer.list) ? [...answer.list] : []
}

export interface CardForm {
  card_name: string
  recharge_price: string
  present_price: string
  card_rule: CardRule
}

const FORM_RULES: ValidationRule[] = [
  { name: 'card_name', type: 'required', errmsg: '请输入会员卡名称' },
  { name: 'recharge_price', type: 'required', errmsg: '请输入充值金额' },
  { name: 'recharge_price', type: 'money', errmsg: '请输入正确的充值金额（正整数或保留两位小数）' },
  {
    name: 'present_price',
    type: 'moneyZero',
    errmsg: '请输入正确的赠送金额（整数或保留两位小数）',
  },
  {
    name: 'recharge_price',
    type: 'range',
    max: 1000000,
    errmsg: '请输入正确的充值金额（正整数或保留两位小数）',
  },
  {
    name: 'present_price',
    type: 'range',
    max: 1000000,
    errmsg: '请输入正确的赠送金额（整数或保留两位小数）',
  },
]

/** The form's first failing check, or '' when it may be sent. */
export function formRefusal(form: CardForm, lists: EntryLists, adding: boolean): string {
  if (!lists.plain.length) return '请选择上架店铺'
  const fields = validate(form, FORM_RULES)
  if (!fields.isOk) return fields.errmsg
  if (form.card_rule !== 1) {
    const entries = listOfRule(lists, form.card_rule)
    const several = adding && entries.length > 1
    const missing = entries.some((e) => !e.project_id_list.length && !(several && !e.select))
    if (missing) return '请选择需要指定的项目'
  }
  return ''
}

/** What the form sends: the add with its shop entries, or the edit's rule and projects. */
export function formRequest(
  form: CardForm,
  lists: EntryLists,
  edit: { id: number | string } | null,
): Record<string, unknown> {
  const entries = listOfRule(lists, form.card_rule)
  if (edit)
    return {
      action: 'update_shop_member_card',
      id: edit.id,
      card_rule: form.card_rule,
      project_id_list: form.card_rule === 1 ? [] : [...(entries[0]?.project_id_list ?? [])],
    }
  return {
    action: 'add_shop_member_card',
    card_name: form.card_name,
    card_type: 1,
    recharge_price: form.recharge_price,
    present_price: form.present_price === '' ? 0 : form.present_price,
    card_rule: form.card_rule,
    shop_project_list: entries,
  }
}

// ---- card sale and receipt

export type ReceiptType = 'new' | 'old' | 'skype'

export const RECEIPT_ACTION: Record<ReceiptType, string> = {
  new: 'gen_member_card_qr_code',
  old: 'pay_customer_member_card',
  skype: 'recharge_customer_member_card',
}

export const actionOf = (type: unknown): string =>
  type === 'new' || type === 'old' || type === 'skype' ? RECEIPT_ACTION[type] : ''

/** The shop's own collection channels, in the order shown; 7 first; each with the UI kit's icon. */
export const PAY_CHOICES = [
  { code: 7, text: '微信支付', icon: 'wechat-pay', color: '#07c160' },
  { code: 6, text: '支付宝支付', icon: 'alipay', color: '#1677ff' },
  { code: 8, text: '银行卡支付', icon: 'card', color: '#f5a623' },
  { code: 9, text: '现金支付', icon: 'cash-o', color: '#ff5500' },
  { code: 11, text: '其他', icon: 'other-pay', color: '#999' },
] as const

/** The receipt's first failing check of the amount received, or ''. */
export function receiptRefusal(payAmount: string, total: unknown): string {
  return validate({ pay_amount: payAmount }, payRules(total)).errmsg
}

/** The received amount's rules, in order, against the order total. */
export const payRules = (orderTotal: unknown): ValidationRule[] => [
  { name: 'pay_amount', type: 'required', errmsg: '请输入实际收款金额' },
  {
    name: 'pay_amount',
    type: 'range',
    max: Number(orderTotal) || 0,
    errmsg: '实际收款不能大于订单总金额',
  },
  { name: 'pay_amount', type: 'moneyZero', errmsg: '请输入正确的实际收款（整数或保留两位小数）' },
]

export interface RechargeForm {
  id: number | string | ''
  recharge_price: string
  present_price: string
}

/** The recharge's first failing check, or ''. */
export function rechargeRefusal(form: RechargeForm): string {
  return validate(form, [
    { name: 'id', type: 'required', errmsg: '请选择需要充值的会员卡！' },
    { name: 'recharge_price', type: 'required', errmsg: '请输入收款金额！' },
    {
      name: 'recharge_price',
      type: 'money',
      errmsg: '请输入正确的收款金额!（正整数或保留两位小数点）',
    },
    {
      name: 'present_price',
      type: 'moneyZero',
      errmsg: '请输入正确的赠送金额（整数或保留两位小数）',
    },
  ]).errmsg
}

// ---- trades

export const TRADE_WORD: Record<number, string> = { 1: '开卡', 2: '充值', 3: '消费', 4: '消费' }
export const tradeWord = (type: unknown) => TRADE_WORD[Number(type)] ?? '--'
export const isIncome = (type: unknown) => Number(type) === 1 || Number(type) === 2

export const PAY_METHOD_WORD: Record<number, string> = {
  1: '支付宝',
  2: '微信',
  3: '银行转账',
  4: '口碑',
  5: '线下到店',
  6: '线下支付（支付宝）',
  7: '线下支付（微信）',
  8: '线下支付（银行卡）',
  9: '线下支付（现金）',
  10: '账户余额扣款',
  11: '线下支付（其他）',
}
export const payMethodWord = (code: unknown) => PAY_METHOD_WORD[Number(code)] ?? '--'

export interface TradeRow {
  id: number | string
  trade_type?: number
  card_name?: string
  project_name?: string
  consume_item?: string
  pay_amount?: string | number
  consumed_time?: string
  balance_amount?: string | number
  shop_id?: number | string
  [field: string]: unknown
}

export const tradeTitle = (t: TradeRow) =>
  isIncome(t.trade_type)
    ? `${t.card_name ?? ''}-${tradeWord(t.trade_type)}`
    : t.project_name || t.consume_item || ''

export type TradeTab = 'all' | 'income' | 'spend'
export const TRADE_TABS: { key: TradeTab; title: string; types: number[] | null }[] = [
  { key: 'all', title: '全部', types: null },
  { key: 'income', title: '收入', types: [1, 2] },
  { key: 'spend', title: '支出', types: [3, 4] },
]
export const tradeEmptyText = (tab: TradeTab) =>
  tab === 'all' ? '暂无交易记录信息' : `暂无${tab === 'income' ? '收入' : '支出'}记录信息`

// ---- the sale code

const PNG_SIGNATURE = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]

/** Bytes that begin as a PNG file does: an error envelope or an empty body does not. */
export function isPng(bytes: unknown): bytes is Uint8Array {
  return (
    bytes instanceof Uint8Array &&
    bytes.length > PNG_SIGNATURE.length &&
    PNG_SIGNATURE.every((b, i) => bytes[i] === b)
  )
}

/** The PNG as a data URL an image shows at once. */
export function pngDataUrl(bytes: Uint8Array): string {
  let binary = ''
  for (let i = 0; i < bytes.length; i += 0x8000)
    binary += String.fromCharCode(...bytes.subarray(i, i + 0x8000))
  return `data:image/png;base64,${btoa(binary)}`
}
