/*
 * Checks the path from raw input to whole fen or grams and back to text. Typed amounts are read
 * strictly and give a message when refused, while server values are read leniently and give a
 * fallback. The results then go through integer sums and rates, and fractions are refused there
 * instead of being rounded silently. Table rows hold the input first and the exact result last, so
 * a changed rounding rule shows up as a changed number.
 */
import { describe, expect, it } from 'vitest'
import {
  AMOUNT_MESSAGES as M,
  addFen,
  yuanText,
  applyRate,
  centsOf,
  decimalRatio,
  formatYuan,
  mulFen,
  readAmount,
  shortYuan,
  yuanToFen,
  kgToGrams,
  type Rounding,
} from './money'

describe('readAmount: what the user typed', () => {
  // Decimals are padded to two and joined to the whole part as text, so "19.9" becomes "19" + "90"
  // = 1990 without a float product. Full-width digits turn into ASCII first. The last row is
  // exactly MAX_FEN, the largest amount accepted.
  it.each([
    ['12', 1200],
    ['19.9', 1990],
    ['0.05', 5],
    ['12.', 1200],
    ['.5', 50],
    ['0', 0],
    ['0.00', 0],
    ['012', 1200],
    ['０１', 100],
    ['１２．３４', 1234],
    ['  8.8 ', 880],
    ['99999999.99', 9_999_999_999],
  ])('%j reads as %d fen', (text, fen) => {
    expect(readAmount(text)).toEqual({ ok: true, fen })
  })

  // The order of the checks picks the message: "-" holds no digit, so it misses the negative test
  // and ends as invalid. "100000000" pads to 10000000000, eleven digits against the ten of
  // MAX_FEN, and is refused by length before any conversion.
  it.each([
    ['', M.empty],
    ['   ', M.empty],
    ['.', M.invalid],
    ['12.345', M.decimals],
    ['0.001', M.decimals],
    ['-1', M.negative],
    ['-0.5', M.negative],
    ['-', M.invalid],
    ['1e3', M.invalid],
    ['+3', M.invalid],
    ['1,000', M.invalid],
    ['1.2.3', M.invalid],
    ['abc', M.invalid],
    ['Infinity', M.invalid],
    ['100000000', M.tooLarge],
    ['99999999999999999999', M.tooLarge],
  ])('%j is refused with %j', (text, message) => {
    expect(readAmount(text)).toEqual({ ok: false, message })
  })

  it('refuses 0 only when asked to, and takes numbers and nothing', () => {
    expect(readAmount('0.00', { zero: false })).toEqual({ ok: false, message: M.zero })
    expect(readAmount('0.01', { zero: false })).toEqual({ ok: true, fen: 1 })
    expect(readAmount(19.9)).toEqual({ ok: true, fen: 1990 })
    expect(readAmount(undefined)).toEqual({ ok: false, message: M.empty })
  })
})

describe('kgToGrams: weights from the server', () => {
  // Grams are cut from the decimal text, not rounded: "0.0555" keeps "055" and gives 55.
  it.each<[unknown, number]>([
    ['0.25', 250],
    [1.2, 1200],
    ['0.0555', 55],
    [0.057, 57],
    ['3', 3000],
    ['', 0],
    ['abc', 0],
    [null, 0],
  ])('%j kg is %d g', (value, grams) => {
    expect(kgToGrams(value)).toBe(grams)
  })
})

describe('yuanToFen: amounts from the server', () => {
  // toBe tells 0 from -0, so the "-0.001" row also proves that the sign is dropped from a zero.
  // The number 1e-7 is first spelled out as "0.0000001", since the pattern takes no exponent.
  it.each<[unknown, number]>([
    ['59.70', 5970],
    ['15', 1500],
    [59.7, 5970],
    [19.9, 1990],
    [0.1, 10],
    ['0.015', 1],
    [1.999, 199],
    ['-3.5', -350],
    ['-0.001', 0],
    [' 7.10 ', 710],
    ['.5', 50],
    [1e-7, 0],
  ])('%j is %d fen', (value, fen) => {
    expect(yuanToFen(value)).toBe(fen)
  })

  it.each([null, undefined, '', '.', 'abc', '1e3', NaN, Infinity, {}, true])(
    '%j is no amount: the fallback',
    (value) => {
      expect(yuanToFen(value)).toBe(0)
      // A second fallback shows that the 0 above was the fallback and not a value read as zero.
      expect(yuanToFen(value, -1)).toBe(-1)
    },
  )

  it('reads cents as they are', () => {
    // "5.5" is a number but not a whole one, so it falls back; the empty text is never converted,
    // as Number('') would pass for a real 0.
    expect([centsOf(500), centsOf('500'), centsOf('5.5'), centsOf(''), centsOf(null, 7)]).toEqual([
      500, 500, 0, 0, 7,
    ])
  })
})

describe('formatting fen as yuan', () => {
  // The short form strips trailing zeros together with the point: "10.00" loses ".00" and keeps
  // the 0 of its 10, while "59.70" loses one zero.
  it.each([
    [5970, '59.70', '59.7'],
    [1500, '15.00', '15'],
    [5990, '59.90', '59.9'],
    [5, '0.05', '0.05'],
    [50, '0.50', '0.5'],
    [0, '0.00', '0'],
    [-5, '-0.05', '-0.05'],
    [-12345, '-123.45', '-123.45'],
    [1000, '10.00', '10'],
  ])('%d fen → %j, short %j', (fen, full, short) => {
    expect(formatYuan(fen)).toBe(full)
    expect(shortYuan(fen)).toBe(short)
  })
})

describe('sums in whole fen', () => {
  it('19.9 × 3 is 59.70, and sums stay exact', () => {
    expect(formatYuan(mulFen(yuanToFen('19.9'), 3))).toBe('59.70')
    expect(formatYuan(addFen(yuanToFen(0.1), yuanToFen(0.2)))).toBe('0.30')
    expect(addFen()).toBe(0)
  })

  // Each call is wrapped in a function so that it throws inside expect. The last row is refused
  // for its zero denominator, not for a fraction.
  it.each([
    () => mulFen(100, 1.5),
    () => mulFen(10.5, 2),
    () => addFen(1, 0.5),
    () => formatYuan(0.1),
    () => applyRate(100, 1, 0, 'round'),
  ])('refuses a fraction of a fen or a quantity: %#', (call) => {
    expect(call).toThrow(RangeError)
  })
})

describe('applyRate', () => {
  // Division cuts toward zero and the remainder decides the step: 10001 × 6 = 60006, over 1000 is
  // 60 rest 6, so only "ceil" gives 61. With 1000 × 1/-3 the sign moves to the numerator, -333
  // rest -1, and "floor" steps to -334.
  it.each<[number, number, number, Rounding, number]>([
    [10001, 6, 1000, 'floor', 60],
    [10001, 6, 1000, 'ceil', 61],
    [10001, 6, 1000, 'round', 60],
    [250, 1, 100, 'round', 3], // 2.5 fen: a half goes up
    [250, 1, 100, 'floor', 2],
    [-250, 1, 100, 'round', -3], // and away from zero below it
    [-250, 1, 100, 'floor', -3],
    [-250, 1, 100, 'ceil', -2],
    [1000, 3, 10, 'ceil', 300], // exact: no rounding
    [999, 1, 3, 'round', 333],
    [1000, 1, -3, 'floor', -334],
    [9_000_000_000, 9_000_000, 10_000_000, 'floor', 8_100_000_000], // past 2^53 on the way
  ])('%d × %d/%d, %s → %d', (fen, n, d, rounding, out) => {
    expect(applyRate(fen, n, d, rounding)).toBe(out)
  })

  it('takes a rate written as a decimal', () => {
    // The fraction is not reduced: the digits without their point stand over 10 to the number of
    // decimals.
    expect(decimalRatio('0.006')).toEqual({ numerator: 6, denominator: 1000 })
    expect(decimalRatio(0.6)).toEqual({ numerator: 6, denominator: 10 })
    expect(decimalRatio('15')).toEqual({ numerator: 15, denominator: 1 })
    expect(decimalRatio('x')).toBeUndefined()
    expect(decimalRatio(null)).toBeUndefined()
    const r = decimalRatio('0.006')!
    expect(applyRate(10001, r.numerator, r.denominator, 'ceil')).toBe(61)
  })
})

describe('yuanText', () => {
  it.each([
    ['59.7', '59.70'],
    [15, '15.00'],
    ['-3.5', '-3.50'],
    ['', '0.00'],
    [null, '0.00'],
    ['abc', '0.00'],
  ])('%j shows as %s', (value, text) => {
    expect(yuanText(value)).toBe(text)
  })
})
