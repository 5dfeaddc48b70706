// Money in fen (1/100 yuan), kept as whole numbers from the moment it is read
// until it is shown or sent: 19.9 × 3 is 5970 fen, "59.70", never a float sum.
// What a page sends keeps each field's own form: a yuan text (`formatYuan`)
// or a number of fen.

/** The largest amount the app takes: 99,999,999.99 yuan. */
export const MAX_FEN = 9_999_999_999

export type AmountRead = { ok: true; fen: number } | { ok: false; message: string }

export const AMOUNT_MESSAGES = {
  empty: '请输入金额',
  invalid: '请输入正确的金额',
  negative: '金额不能为负数',
  decimals: '金额最多保留两位小数',
  zero: '金额需大于0',
  tooLarge: '金额过大',
} as const

export interface ReadAmountOptions {
  /** whether 0 is an amount (default true) */
  zero?: boolean
}

/** Full-width digits, point and minus (a Chinese keyboard's) as their ASCII forms. */
function halfWidth(text: string): string {
  return text.replace(/[０-９．－]/g, (c) => String.fromCharCode(c.charCodeAt(0) - 0xfee0))
}

/**
 * Reads an amount in yuan that the user typed: digits with at most two
 * decimals ("12", "12.5", "12.", ".5", "012" all read). Everything else
 * gets a message to show: an empty field, a lone point, three decimals, a
 * sign, an exponent, any other character.
 */
export function readAmount(text: unknown, opts: ReadAmountOptions = {}): AmountRead {
  const raw = typeof text === 'number' ? String(text) : typeof text === 'string' ? text : ''
  const s = halfWidth(raw.trim())
  if (s === '') return { ok: false, message: AMOUNT_MESSAGES.empty }
  if (/^-/.test(s) && /^-\d*\.?\d*$/.test(s) && /\d/.test(s)) {
    return { ok: false, message: AMOUNT_MESSAGES.negative }
  }
  const m = /^(\d*)(?:\.(\d*))?$/.exec(s)
  if (!m || (m[1] === '' && !m[2])) return { ok: false, message: AMOUNT_MESSAGES.invalid }
  const [, whole, decimals = ''] = m
  if (decimals.length > 2) return { ok: false, message: AMOUNT_MESSAGES.decimals }
  const digits = (whole + decimals.padEnd(2, '0')).replace(/^0+(?=\d)/, '')
  if (digits.length > String(MAX_FEN).length || Number(digits) > MAX_FEN) {
    return { ok: false, message: AMOUNT_MESSAGES.tooLarge }
  }
  const fen = Number(digits)
  if (fen === 0 && opts.zero === false) return { ok: false, message: AMOUNT_MESSAGES.zero }
  return { ok: true, fen }
}

/** A number in plain decimal notation, without an exponent ("1e-7" → "0.0000001"). */
export function plainDecimal(n: number): string {
  const s = String(n)
  const m = /^(-?)(\d)(?:\.(\d+))?e([+-]\d+)$/.exec(s)
  if (!m) return s
  const [, sign, lead, rest = '', expText] = m
  const digits = lead + rest
  const exp = Number(expText)
  if (exp < 0) return `${sign}0.${'0'.repeat(-exp - 1)}${digits}`
  const intLen = 1 + exp
  return intLen >= digits.length
    ? `${sign}${digits}${'0'.repeat(intLen - digits.length)}`
    : `${sign}${digits.slice(0, intLen)}.${digits.slice(intLen)}`
}

/**
 * A yuan amount from the server ("59.70", "15", 59.7, "-3.5") in fen. A
 * fraction of a fen is dropped (toward zero), as the mall sums its amounts.
 * Anything that is no amount (empty, null, "abc", Infinity) gives `fallback`.
 */
export function yuanToFen(value: unknown, fallback = 0): number {
  return scaledDecimal(value, 2, fallback)
}

/** A decimal number or text times 10^digits, further digits dropped (toward zero). */
function scaledDecimal(value: unknown, digits: number, fallback: number): number {
  let s: string
  if (typeof value === 'number') {
    if (!Number.isFinite(value)) return fallback
    s = plainDecimal(value)
  } else if (typeof value === 'string') s = value.trim()
  else return fallback
  const m = /^([+-]?)(\d*)(?:\.(\d*))?$/.exec(s)
  if (!m || (m[2] === '' && !m[3])) return fallback
  const [, sign, whole, decimals = ''] = m
  const n = Number(whole + decimals.slice(0, digits).padEnd(digits, '0'))
  if (!Number.isSafeInteger(n)) return fallback
  return sign === '-' && n !== 0 ? -n : n
}

/** Cents that the server gives as a number or text (settings), as a whole number of fen. */
export function centsOf(value: unknown, fallback = 0): number {
  const n = typeof value === 'string' && value.trim() !== '' ? Number(value) : value
  return typeof n === 'number' && Number.isSafeInteger(n) ? n : fallback
}

function assertFen(n: number, what = 'an amount in fen'): void {
  if (!Number.isSafeInteger(n)) throw new RangeError(`${what} must be a whole number: ${n}`)
}

/** Fen as a yuan text with two decimals: 5970 → "59.70", -5 → "-0.05". */
export function formatYuan(fen: number): string {
  assertFen(fen)
  const sign = fen < 0 ? '-' : ''
  const abs = Math.abs(fen)
  return `${sign}${Math.floor(abs / 100)}.${String(abs % 100).padStart(2, '0')}`
}

/** A yuan amount from the server shown with two decimals; anything else shows "0.00". */
export function yuanText(value: unknown): string {
  return formatYuan(yuanToFen(value, 0))
}

/** Fen as a yuan text without trailing zeros: 1500 → "15", 5990 → "59.9", 5 → "0.05". */
export function shortYuan(fen: number): string {
  return formatYuan(fen).replace(/\.?0+$/, '')
}

/** The sum of amounts in fen. */
export function addFen(...amounts: number[]): number {
  let sum = 0
  for (const a of amounts) {
    assertFen(a)
    sum += a
  }
  assertFen(sum, 'the sum')
  return sum
}

/** An amount in fen times a whole quantity. */
export function mulFen(fen: number, quantity: number): number {
  assertFen(fen)
  assertFen(quantity, 'a quantity')
  const product = fen * quantity
  assertFen(product, 'the product')
  return product
}

export type Rounding = 'floor' | 'round' | 'ceil'

/**
 * An amount in fen times numerator/denominator, rounded to whole fen:
 * "floor" and "ceil" toward minus and plus infinity, "round" to the nearest
 * with halves away from zero. A 0.6 % fee on 10001 fen:
 * `applyRate(10001, 6, 1000, 'ceil')` → 61.
 */
export function applyRate(
  fen: number,
  numerator: number,
  denominator: number,
  rounding: Rounding,
): number {
  assertFen(fen)
  assertFen(numerator, 'a numerator')
  assertFen(denominator, 'a denominator')
  if (denominator === 0) throw new RangeError('a rate needs a denominator other than 0')
  let p = BigInt(fen) * BigInt(numerator)
  let d = BigInt(denominator)
  if (d < 0n) {
    p = -p
    d = -d
  }
  const q = p / d // toward zero
  const r = p % d
  let result = q
  if (r !== 0n) {
    const negative = p < 0n
    if (rounding === 'floor' && negative) result = q - 1n
    else if (rounding === 'ceil' && !negative) result = q + 1n
    else if (rounding === 'round') {
      const twice = (r < 0n ? -r : r) * 2n
      if (twice >= d) result = negative ? q - 1n : q + 1n
    }
  }
  const out = Number(result)
  assertFen(out, 'the result')
  return out
}

/**
 * A rate written as a decimal ("0.006", 0.6, "15") as numerator and
 * denominator for `applyRate`; nothing for a text that is no decimal.
 */
export function decimalRatio(
  value: unknown,
): { numerator: number; denominator: number } | undefined {
  const s = typeof value === 'number' && Number.isFinite(value) ? plainDecimal(value) : value
  if (typeof s !== 'string') return undefined
  const m = /^(-?)(\d*)(?:\.(\d*))?$/.exec(s.trim())
  if (!m || (m[2] === '' && !m[3])) return undefined
  const [, sign, whole, decimals = ''] = m
  const numerator = Number(`${sign}${whole}${decimals}`)
  const denominator = 10 ** decimals.length
  if (!Number.isSafeInteger(numerator) || !Number.isSafeInteger(denominator)) return undefined
  return { numerator: numerator === 0 ? 0 : numerator, denominator }
}

/**
 * A weight in kg from the server ("0.25", 1.2) in whole grams, a fraction
 * of a gram dropped: "0.0555" → 55. Anything that is no weight gives
 * `fallback`.
 */
export function kgToGrams(value: unknown, fallback = 0): number {
  return scaledDecimal(value, 3, fallback)
}
