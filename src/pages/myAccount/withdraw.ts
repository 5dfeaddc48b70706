// The withdrawal form's rules: what the amount field takes, the amount
// pattern, the checks of "提 现" in their order, and the fee, all in whole
// fen (the fee rate is a fraction of two whole numbers, never a float).
import { applyRate, readAmount, shortYuan, yuanToFen } from '@/utils/money'

/** A whole number without a leading zero and up to two decimals, "0", or one digit with decimals. */
export const AMOUNT_PATTERN =
  /(^[1-9]([0-9]+)?(\.[0-9]{1,2})?$)|(^(0){1}$)|(^[0-9]\.[0-9]([0-9])?$)/

export const MESSAGES = {
  pattern: '请输入正确的金额~~',
  empty: '请输入提现金额',
  below: (minFen: number) => `提现金额不能小于${shortYuan(minFen)}`,
  ownerAll: '全部提现将影响门店仪器下次开机使用',
} as const

/** Setting 5 as the page uses it; money in fen. */
export interface WithdrawSetting {
  minFen: number
  percent: number
  unit: number
}

/** Setting 5 from the server's record; nothing when its fee rate is unusable. */
export function readSetting(info: unknown): WithdrawSetting | undefined {
  const r = (info && typeof info === 'object' ? info : {}) as Record<string, unknown>
  const whole = (v: unknown) => {
    const n = typeof v === 'string' && v.trim() !== '' ? Number(v) : v
    return typeof n === 'number' && Number.isSafeInteger(n) && n >= 0 ? n : undefined
  }
  const percent = whole(r.service_price_percent) ?? 0
  const unit = whole(r.service_percent_unit)
  if (!unit) return undefined
  return { minFen: whole(r.minimum_withdrawal_price) ?? 0, percent, unit }
}

/**
 * Whether the amount field takes `next`: refused with more than two
 * decimals, or above the balance once the balance is known.
 */
export function acceptsKeystroke(next: string, balance: string): boolean {
  if (/\.\d{3,}/.test(next)) return false
  if (balance === '') return true
  const read = readAmount(next)
  return !read.ok || read.fen <= yuanToFen(balance, Infinity)
}

/** The text that leaving the field gives: the number to the cent, or nothing when it fails the pattern. */
export function settleAmount(text: string): string | undefined {
  if (!AMOUNT_PATTERN.test(text)) return undefined
  const read = readAmount(text)
  return read.ok ? shortYuan(read.fen) : undefined
}

export type Check =
  | { kind: 'toast'; message: string }
  | { kind: 'silent' }
  | { kind: 'setting' }
  | { kind: 'confirm'; feeFen: number; receivedFen: number; amountFen: number }

/** "提 现": the first check that fails, or the fee and what reaches the account. */
export function checkWithdrawal(amount: string, setting: WithdrawSetting | undefined): Check {
  const read = readAmount(amount)
  if (amount.trim() === '' || (read.ok && read.fen === 0) || Number(amount) === 0)
    return { kind: 'toast', message: MESSAGES.empty }
  if (!AMOUNT_PATTERN.test(amount) || !read.ok) return { kind: 'silent' }
  if (!setting) return { kind: 'setting' }
  if (read.fen < setting.minFen) return { kind: 'toast', message: MESSAGES.below(setting.minFen) }
  const feeFen = feeOf(read.fen, setting)
  return { kind: 'confirm', feeFen, receivedFen: read.fen - feeFen, amountFen: read.fen }
}

/** The fee: amount × percent / unit, rounded up to a whole fen. */
export function feeOf(amountFen: number, s: Pick<WithdrawSetting, 'percent' | 'unit'>): number {
  return applyRate(amountFen, s.percent, s.unit, 'ceil')
}

/** The rate in percent, exact and without trailing zeros: 6/1000 → "0.6", 7/1000 → "0.7". */
export function ratePercent(s: Pick<WithdrawSetting, 'percent' | 'unit'>, places = 6): string {
  const num = BigInt(s.percent) * 100n
  const den = BigInt(s.unit)
  let text = `${num / den}`
  let rest = num % den
  let decimals = ''
  for (let i = 0; i < places && rest !== 0n; i++) {
    rest *= 10n
    decimals += `${rest / den}`
    rest %= den
  }
  if (decimals) text += `.${decimals}`.replace(/0+$/, '')
  return text
}
