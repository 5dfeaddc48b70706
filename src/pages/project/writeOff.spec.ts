/*
 * Checks the write-off rules as plain functions: what confirming does with a typed amount, which
 * query fields reach the request, which amount is offered and how a booking's state is refused.
 * The confirm table drives one shared test body, which branches on the expected outcome: ask,
 * refuse, or send with or without an amount.
 */
import { describe, expect, it } from 'vitest'
import {
  TOO_MANY_DECIMALS,
  amountInput,
  bookingRefusal,
  codeRequest,
  confirmStep,
  offeredAmount,
} from './writeOff'

/**
 * The null id is neither text nor number, so codeRequest leaves it out; the check for the missing
 * key below depends on that.
 */
const code = { order_no: 'TV1', shop_customer_id: '8001', appointment_info_id: null }

describe('confirming a write-off', () => {
  // [usage_status, pay_status, amount, accepted] → what happens
  const cases: [number, number, string, boolean, unknown][] = [
    [1, 1, '', false, 'ask'],
    [1, 1, '0', false, 'ask'],
    [1, 1, '.', false, 'ask'],
    [1, 1, '12.345', false, TOO_MANY_DECIMALS],
    [1, 1, '12.34', false, '12.34'],
    [1, 1, '', true, 0],
    [1, 1, '.', true, 0],
    [1, 1, '0', true, '0'],
    [1, 1, '12.345', true, TOO_MANY_DECIMALS],
    // not a first use of a paid order: the amount never goes
    ...(['', '0', '12.345', '12.34'] as const).flatMap((amount) => [
      [2, 1, amount, false, undefined] as [number, number, string, boolean, unknown],
      [1, 2, amount, false, undefined] as [number, number, string, boolean, unknown],
      [2, 2, amount, false, undefined] as [number, number, string, boolean, unknown],
    ]),
  ]
  it.each(cases)(
    'usage %s, pay %s, amount "%s", accepted %s → %s',
    (usage, pay, amount, accepted, want) => {
      const step = confirmStep({
        code,
        usage_status: usage,
        pay_status: pay,
        amount,
        zeroAccepted: accepted,
      })
      // Asking and refusing end here with the whole step compared, so a stray request in it would
      // fail. The rows left over must send.
      if (want === 'ask') return expect(step).toEqual({ kind: 'ask' })
      if (want === TOO_MANY_DECIMALS) return expect(step).toEqual({ kind: 'refuse', message: want })
      expect(step.kind).toBe('send')
      const request = (step as { request: Record<string, unknown> }).request
      expect(request).toMatchObject({
        action: 'write_off_service',
        order_no: 'TV1',
        shop_customer_id: '8001',
      })
      expect('appointment_info_id' in request).toBe(false)
      // An expected undefined means the key is absent, not present without a value. Otherwise toBe
      // tells the number 0 from the text '0': after the popup "." has no numeric reading and goes
      // as 0, while a typed "0" goes as typed.
      if (want === undefined) expect('pay_amount' in request).toBe(false)
      else expect(request.pay_amount).toBe(want)
    },
  )

  it('reads statuses sent as text', () => {
    expect(
      confirmStep({ code, usage_status: '1', pay_status: '1', amount: '', zeroAccepted: false }),
    ).toEqual({ kind: 'ask' })
  })
})

describe('the code and the record', () => {
  it('takes only the code fields from the query, with the page its own action', () => {
    // action and shop_id are here to be ignored: an action in the query must not replace the one
    // the page passes.
    const query = {
      ...code,
      appointment_info_id: 7101,
      action: 'complete_service',
      shop_id: 999,
      order_no: 'TV1',
    }
    expect(codeRequest(query, 'service_to_write_off')).toEqual({
      action: 'service_to_write_off',
      order_no: 'TV1',
      shop_customer_id: '8001',
      appointment_info_id: 7101,
    })
    // '' and 0 get past the type check in codeRequest and fall out in dropEmpty, which is told to
    // drop zeros too.
    expect(codeRequest({ order_no: '', shop_customer_id: 0 }, 'x')).toEqual({ action: 'x' })
  })

  // '0.00' reads as 0 and 'abc' as no number, so both fall back to the order total. With no total
  // either, the result is an empty text, not "undefined".
  it.each([
    [{ pay_amount: '0.00', order_amount: '99.00' }, '99.00'],
    [{ pay_amount: '', order_amount: '99.00' }, '99.00'],
    [{ pay_amount: 'abc', order_amount: '99.00' }, '99.00'],
    [{ pay_amount: null, order_amount: '99.00' }, '99.00'],
    [{ pay_amount: '80.50', order_amount: '99.00' }, '80.50'],
    [{ pay_amount: 0, order_amount: undefined }, ''],
  ])('offers %j as %s', (record, want) => expect(offeredAmount(record)).toBe(want))

  it.each([
    [undefined, undefined],
    ['', undefined],
    [1, undefined],
    ['1', undefined],
    [2, '预约已完成'],
    [3, '预约已取消'],
    [5, '预约错误，请与用户沟通。'],
    ['x', '预约错误，请与用户沟通。'],
  ])('a booking in state %s: %s', (status, want) => expect(bookingRefusal(status)).toBe(want))

  // In "12.3.4" the first point is kept and later ones go, giving "12." plus "34". Full-width
  // digits vanish because \d matches ASCII digits only.
  it.each([
    ['-5', '5'],
    ['12.3.4', '12.34'],
    ['1e3', '13'],
    ['１２', ''],
    ['.5', '.5'],
  ])('the amount field keeps "%s" as "%s"', (typed, kept) => expect(amountInput(typed)).toBe(kept))
})
