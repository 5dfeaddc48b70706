// The numbers behind `money` and `numberPlus`.
import { plainDecimal } from '@/utils/money'

/**
 * An amount in yuan as its integer part (with its sign) and two decimals.
 * Rounds to the nearest hundredth of the stored double; an exact half
 * (0.125) rounds away from zero. A value that is no number gives 0 and 00.
 */
export function splitAmount(value: unknown): { integer: string; decimals: string } {
  const n = value === null || value === undefined ? 0 : Number(value)
  if (!Number.isFinite(n)) return { integer: '0', decimals: '00' }
  // toFixed works on the exact stored value and takes the larger of two
  // equally near results, applied to the size: halves go away from zero.
  const text = n.toFixed(2)
  const dot = text.indexOf('.')
  const integer = dot < 0 ? text : text.slice(0, dot)
  const decimals = dot < 0 ? '' : text.slice(dot + 1)
  return {
    integer: integer === '' || integer === '-' ? `${integer}0` : integer,
    decimals: decimals || '00',
  }
}

/**
 * Cuts a number to `d` decimals: the largest multiple of 10^-d not above
 * it, taken from its shortest decimal form, so 1.15 stays 1.15, 12.345
 * gives 12.34 and -1.234 gives -1.24.
 */
export function cutDecimals(n: number, d: number): number {
  if (!Number.isFinite(n)) return n
  const text = plainDecimal(n)
  const negative = text.startsWith('-')
  const [intPart, frac = ''] = (negative ? text.slice(1) : text).split('.')
  if (frac.length <= d) return n
  let scaled = BigInt(intPart + frac.slice(0, d))
  if (negative && /[1-9]/.test(frac.slice(d))) scaled += 1n
  const digits = scaled.toString().padStart(d + 1, '0')
  const cut = d ? `${digits.slice(0, -d)}.${digits.slice(-d)}` : digits
  const result = Number(cut)
  return negative ? -result : result
}
