/*
 * Checks the money and date rules behind the withdrawal form, the earnings range and the top-up
 * amount as plain functions, with no page opened. Tables feed typed text or whole numbers in and
 * compare the results; the fee table writes its expected sums as yuan text and turns them into
 * whole fen first, so nothing is compared as a float. Rows that look alike usually sit on either
 * side of a limit, and in the withdrawal checks the order of the refusals is part of what is
 * tested.
 */
import { describe, expect, it } from 'vitest'
import { readAmount } from '@/utils/money'
import {
  acceptsKeystroke,
  checkWithdrawal,
  feeOf,
  ratePercent,
  readSetting,
  settleAmount,
} from './withdraw'
import { rangeOfDays, rangeFields, startingRange } from './earningsRange'
import dayjs from 'dayjs'
import { rechargeRefusal } from '../recharge/rechargeAmount'

/**
 * Throws with the text itself when it cannot be read, so a mistyped table row fails as such and
 * never becomes an undefined sum.
 */
const fen = (yuan: string) => {
  const r = readAmount(yuan)
  if (!r.ok) throw new Error(yuan)
  return r.fen
}

describe('withdrawal fee', () => {
  // 33.33 at 6/1000 is 3333 × 6 / 1000 = 19.998 fen, raised to 20, which leaves 3313. 250 gives
  // exactly 150 fen and must not gain one more. 0.01 at 7/1000 is 0.007 fen, raised to 1, so the
  // fee takes the whole amount.
  it.each([
    // amount, percent, unit, fee, received
    ['100', 6, 1000, '0.60', '99.40'],
    ['33.33', 6, 1000, '0.20', '33.13'], // 0.19998 up
    ['50.5', 1, 100, '0.51', '49.99'], // 0.505 up
    ['7', 1, 100, '0.07', '6.93'],
    ['250', 6, 1000, '1.50', '248.50'], // a product already in whole fen stays
    ['133.33', 6, 1000, '0.80', '132.53'],
    ['100', 7, 1000, '0.70', '99.30'],
    ['0.01', 7, 1000, '0.01', '0.00'],
    ['100', 0, 1000, '0.00', '100.00'],
  ])('%s at %i/%i: fee %s, received %s', (amount, percent, unit, fee, received) => {
    // A minimum of 0 keeps the "below" refusal out of the way, so even 0.01 reaches the
    // confirmation.
    const s = { minFen: 0, percent, unit }
    const check = checkWithdrawal(amount, s)
    expect(check).toMatchObject({ kind: 'confirm', feeFen: fen(fee), receivedFen: fen(received) })
    // The fee asked for on its own has to equal the one inside the confirmation.
    expect(feeOf(fen(amount), s)).toBe(fen(fee))
  })

  // The digits come from long division on whole numbers: 15/1000 is 1500 / 1000 = 1, rest 500,
  // then 5. For 1/3 the six decimals are cut off, not rounded.
  it.each([
    [6, 1000, '0.6'],
    [7, 1000, '0.7'],
    [1, 100, '1'],
    [15, 1000, '1.5'],
    [0, 1000, '0'],
    [1, 3, '33.333333'],
  ])('the rate %i/%i shows as %s %%', (percent, unit, text) => {
    expect(ratePercent({ percent, unit })).toBe(text)
  })

  it('takes setting 5 only with a usable rate', () => {
    expect(
      readSetting({
        minimum_withdrawal_price: 10000,
        service_price_percent: 6,
        service_percent_unit: 1000,
      }),
    ).toEqual({ minFen: 10000, percent: 6, unit: 1000 })
    // Digits sent as text count like numbers.
    expect(
      readSetting({
        minimum_withdrawal_price: '500',
        service_price_percent: '7',
        service_percent_unit: '1000',
      }),
    ).toEqual({ minFen: 500, percent: 7, unit: 1000 })
    // A unit of 0 would be a division by zero, so the whole setting is dropped; a missing minimum
    // alone would just become 0.
    expect(readSetting({ service_price_percent: 6, service_percent_unit: 0 })).toBeUndefined()
    expect(readSetting(undefined)).toBeUndefined()
  })
})

describe('the amount field', () => {
  // A half-typed "12." has to pass, or no decimals could ever be typed after it.
  it.each([
    // next text, balance, taken
    ['12.3', '500.00', true],
    ['12.34', '500.00', true],
    ['12.345', '500.00', false], // a third decimal
    ['500', '500.00', true],
    ['500.01', '500.00', false], // above the balance
    ['9999', '', true], // balance not read yet: nothing is above it
    ['1.234', '', false],
    ['', '500.00', true],
    ['12.', '500.00', true],
    ['10.005', '10.005', false], // a balance with three decimals cannot be taken whole
  ])('%j with balance %j: %s', (next, balance, taken) => {
    expect(acceptsKeystroke(next, balance)).toBe(taken)
  })

  // "12.50" is read as 1250 fen and written back as "12.5".
  it.each([
    ['12.50', '12.5'],
    ['100', '100'],
    ['0', '0'],
    ['0.5', '0.5'],
    ['012', undefined],
    ['', undefined],
    ['12.', undefined],
    ['.5', undefined],
    ['1e3', undefined],
  ])('leaving it with %j gives %j', (text, settled) => {
    expect(settleAmount(text)).toBe(settled)
  })
})

describe('"提 现" checks, in order', () => {
  const s = { minFen: 10000, percent: 6, unit: 1000 }
  // The minimum itself is enough: 100 yuan is 10000 fen and passes, 99.99 is 9999 and does not.
  // "012" is not zero, so it gets past the empty check and then fails the pattern without a
  // message.
  it.each([
    ['', s, { kind: 'toast', message: '请输入提现金额' }],
    ['0', s, { kind: 'toast', message: '请输入提现金额' }],
    ['0.00', undefined, { kind: 'toast', message: '请输入提现金额' }], // before the setting
    ['012', s, { kind: 'silent' }],
    ['abc', undefined, { kind: 'silent' }], // before the setting too
    ['150', undefined, { kind: 'setting' }], // no fee for a rate not read
    ['99.99', s, { kind: 'toast', message: '提现金额不能小于100' }],
    ['100', s, { kind: 'confirm', amountFen: 10000 }],
    ['0.5', { ...s, minFen: 150 }, { kind: 'toast', message: '提现金额不能小于1.5' }],
  ])('%j → %j', (amount, setting, expected) => {
    // Only the listed keys are compared, so the confirm row leaves the fee open.
    expect(checkWithdrawal(amount, setting)).toMatchObject(expected)
  })
})

describe('earnings range', () => {
  // The end is yesterday. On the first of a month yesterday lies before the month's start, so both
  // ends are the first; "day" crosses into the previous month or year instead.
  it.each([
    ['month', '2026-03-01', { start: '2026-03-01', end: '2026-03-01' }],
    ['month', '2026-03-02', { start: '2026-03-01', end: '2026-03-01' }],
    ['month', '2026-03-15', { start: '2026-03-01', end: '2026-03-14' }],
    ['day', '2026-03-01', { start: '2026-02-28', end: '2026-02-28' }],
    ['day', '2026-01-01', { start: '2025-12-31', end: '2025-12-31' }],
    [undefined, '2026-03-15', { start: '', end: '2026-03-14' }],
    ['week', '2026-03-15', { start: '', end: '2026-03-14' }],
  ])('time %j on %s', (time, today, range) => {
    expect(startingRange(time, dayjs(today))).toEqual(range)
  })

  it('sends a range only with both ends; a calendar list of one day fills both', () => {
    expect(rangeFields({ start: '', end: '2026-03-14' })).toEqual({})
    expect(rangeFields({ start: '2026-03-01', end: '2026-03-14' })).toEqual({
      start_day: '2026-03-01',
      end_day: '2026-03-14',
    })
    expect(rangeOfDays(['2026-03-05'])).toEqual({ start: '2026-03-05', end: '2026-03-05' })
    // The empty entry is skipped, not taken as the start.
    expect(rangeOfDays(['', '2026-03-05'])).toEqual({ start: '2026-03-05', end: '2026-03-05' })
    expect(rangeOfDays(['2026-03-01', '2026-03-02', '2026-03-03'])).toEqual({
      start: '2026-03-01',
      end: '2026-03-03',
    })
    expect(rangeOfDays([])).toBeUndefined()
  })
})

describe('top-up amount', () => {
  it.each([
    ['', 10000, false],
    ['0', 10000, false],
    ['0.00', 0, false],
    ['abc', 0, false],
    ['-200', 0, false],
    ['100', 10000, true], // the minimum itself
    ['99.99', 10000, false],
    ['99.999', 10000, false],
    ['100.001', 10000, true], // more decimals: sent as typed, the back end decides
    ['5', 0, true], // minimum unread: any non-zero amount
  ])('%j with minimum %i fen: sent %s', (text, minFen, sent) => {
    // An empty refusal means the amount may be sent.
    expect(rechargeRefusal(text, minFen) === '').toBe(sent)
    if (!sent) expect(rechargeRefusal(text, minFen)).toBe(`最低${minFen / 100}元起充`)
  })
})
