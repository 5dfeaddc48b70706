// The rules and reckonings of the agent, city-agent and investor
// applications: each form's rules in the order they are checked, the
// title bar that fades in as the page scrolls, the region choice, and the
// investor's price in fen.
import type { ValidationRule } from '@/utils/validate'
import { centsOf, mulFen, shortYuan, yuanToFen } from '@/utils/money'

// ---- rules

const NAME_RULES = (name: string): ValidationRule[] => [
  { name, type: 'required', errmsg: '请输入您的姓名' },
  { name, type: 'lengthRange', min: 2, max: 10, errmsg: '姓名长度为2-10字符！' },
]
const WECHAT_RULES = (name: string): ValidationRule[] => [
  { name, type: 'required', errmsg: '请输入您的微信号' },
  {
    name,
    type: 'regex',
    regex: /^[a-zA-Z][-_a-zA-Z0-9]{5,19}$/,
    errmsg: '微信号需以字母开头，仅支持使用6-20个字母、数字、下划线、减号自由组合',
  },
]

export const AGENT_RULES: readonly ValidationRule[] = NAME_RULES('user_name')

export const CITY_AGENT_RULES: readonly ValidationRule[] = [
  ...NAME_RULES('user_name'),
  ...WECHAT_RULES('wechat'),
  { name: 'city_code', type: 'required', errmsg: '请选择代理城市' },
]

export const INVESTOR_RULES: readonly ValidationRule[] = [
  ...NAME_RULES('investor_name'),
  { name: 'investor_id_card', type: 'idCard', required: true, errmsg: '请输入正确的身份证号码' },
  ...WECHAT_RULES('investor_wechat'),
  { name: 'receiver_name', type: 'required', errmsg: '请输入收件人姓名' },
  { name: 'receiver_mobile', type: 'phone', required: true, errmsg: '请输入正确的收件人电话' },
  { name: 'receiver_address', type: 'required', errmsg: '请输入收件人地址' },
]

export const REMITTANCE_RULES: readonly ValidationRule[] = [
  { name: 'pay_time', type: 'required', errmsg: '请选择汇款时间！' },
  { name: 'pay_bank', type: 'required', errmsg: '请输入汇款银行！' },
  { name: 'payer_name', type: 'required', errmsg: '请输入汇款人姓名！' },
]

/** What the ID-number field takes: letters and digits, at most 18. */
export const ID_CARD_TEXT = /^[A-Za-z0-9]{0,18}$/

// ---- the title bar

export interface TitleBarFade {
  /** opacity of the white background, 0 to 1 */
  background: number
  /** grey level of the text and icons on each colour channel, 0 to 255 */
  grey: number
  /** opacity of the text and icons */
  text: number
}

/**
 * The title bar at a scroll offset of `top` px: its white background fades
 * in, its text and icons darken from white towards black. On the shop-agent
 * page the text fades in with the background; elsewhere it stays opaque.
 */
export function titleBarFade(top: number, textFades: boolean): TitleBarFade {
  const s = Number.isFinite(top) && top > 0 ? top : 0
  const opacity = Math.min(1, 0.014 * s)
  return {
    background: opacity,
    grey: Math.max(0, Math.round(255 - 3.5 * s)),
    text: textFades ? opacity : 1,
  }
}

/** The title shows once the page is scrolled by more than this, px. */
export const TITLE_SHOWS_FROM = 30

// ---- the region choice

export interface RegionLevel {
  text?: string
  value?: string
}

/**
 * The district chosen in the region picker, as the form shows and sends it:
 * "L1 L2 L3" (L1 again when L2 has no name) and the district's code. A
 * choice of fewer than three levels gives nothing.
 */
export function pickRegion(
  levels: readonly (RegionLevel | undefined)[],
): { city_name: string; city_code: string } | undefined {
  if (levels.length < 3 || levels.slice(0, 3).some((l) => !l)) return undefined
  const [first, second, third] = levels as RegionLevel[]
  if (!third.value) return undefined
  const l1 = first.text ?? ''
  const l2 = second.text || l1
  return { city_name: `${l1} ${l2} ${third.text ?? ''}`, city_code: String(third.value) }
}

// ---- the investor's purchase

/** The quantity tiles; the last is the custom one. */
export const SET_MEAL = [1, 3, 5, 10, 20, 50, 100] as const
export const CUSTOM_TILE = SET_MEAL.length
export const CUSTOM_MAX_LENGTH = 5
export const QUANTITY_MESSAGE = '自定义数量至少为一台'

/** The unit price in fen from setting 7's record; 0 when it has none. */
export function unitPriceFen(info: unknown): number {
  const cents =
    info && typeof info === 'object'
      ? (info as Record<string, unknown>).device_unit_price
      : undefined
  const fen = centsOf(cents, 0)
  return fen > 0 ? fen : 0
}

/** The chosen quantity as a whole number of at least 1, or nothing. */
export function wholeQuantity(value: unknown): number | undefined {
  const text =
    typeof value === 'number' ? String(value) : typeof value === 'string' ? value.trim() : ''
  if (!/^\d{1,9}$/.test(text)) return undefined
  const n = Number(text)
  return n >= 1 ? n : undefined
}

/** Quantity × unit price in fen; 0 for no quantity. */
export function purchaseFen(quantity: unknown, unitFen: number): number {
  const n = wholeQuantity(quantity)
  return n === undefined ? 0 : mulFen(unitFen, n)
}

/** The transfer amount to prefill: `num` × the unit price in yuan text, as yuan text ("0" when either is none). */
export function transferPrefill(num: unknown, devicePrice: unknown): string {
  return shortYuan(purchaseFen(num, yuanToFen(devicePrice, 0)))
}

/** The unit price as the transfer page's `devicePrice` query value (yuan, no trailing zeros). */
export const devicePriceText = (unitFen: number) => shortYuan(unitFen)
