/*
 * Follows a payment order from registration to paid, through the same endpoint the provider's
 * notice uses. A test registers an order, posts the returned string to /api/pay/notify and reads
 * the result with paymentOf, while onPaid shows whether the effect ran. Payments are kept per
 * database and every test creates its own back end, so order numbers can repeat between tests. The
 * last two cases stop at registration, which must throw.
 */
import { describe, expect, it, vi } from 'vitest'
import { createBackend } from './index.ts'
import { paymentOf, registerPayment } from './payments.ts'
import { post } from './testing.ts'

const notify = (backend: ReturnType<typeof createBackend>, fields: Record<string, string>) =>
  post(backend, '/api/pay/notify', { action: 'notify', ...fields })

describe('stand-in payments', () => {
  it('marks an order paid on the first notice only, and runs its effect once', async () => {
    const backend = createBackend()
    const onPaid = vi.fn()
    const q = registerPayment(backend.db, { order_no: 'R1', amount_fen: 5970, onPaid })
    // 5970 fen are written as 59.70 yuan in the order string.
    expect(new URLSearchParams(q).get('total_amount')).toBe('59.70')
    expect(paymentOf(backend.db, 'R1')).toMatchObject({ paid: false, amount_fen: 5970 })
    expect(await notify(backend, { query_str: q })).toMatchObject({
      error_code: 0,
      data: { order_no: 'R1', repeated: false },
    })
    // A repeated notice is still answered with code 0; only the repeated flag tells it from the
    // first.
    expect(await notify(backend, { query_str: q })).toMatchObject({
      error_code: 0,
      data: { order_no: 'R1', repeated: true },
    })
    expect(onPaid).toHaveBeenCalledTimes(1)
    expect(onPaid).toHaveBeenCalledWith(backend.db)
    // The array must match in length too, so exactly one duplicate is recorded and the notice that
    // paid is not among them.
    expect(paymentOf(backend.db, 'R1')).toMatchObject({
      paid: true,
      duplicates: [{ query_str: q, received_at: expect.any(String) }],
    })
    // registerPayment tests for a paid order before it compares amounts, so the paid state is what
    // refuses this, although 1 also differs from 5970.
    expect(() => registerPayment(backend.db, { order_no: 'R1', amount_fen: 1, onPaid })).toThrow()
  })

  it.each([
    ['the first', 0],
    ['the second', 1],
  ])(
    'keeps every string of an order good until it is paid: %s paying, the other a duplicate',
    async (_name, paying) => {
      const backend = createBackend()
      const onPaid = vi.fn()
      const strings = [1, 2].map(() =>
        registerPayment(backend.db, { order_no: 'R4', amount_fen: 100, onPaid }),
      )
      // The serial number in the signature keeps two strings apart even when they are issued
      // within the same second.
      expect(strings[0]).not.toBe(strings[1])
      // Picks the string not paying: index 1 when paying is 0, and 0 when it is 1.
      const other = strings[1 - paying]!
      expect(await notify(backend, { query_str: strings[paying]! })).toMatchObject({
        error_code: 0,
        data: { order_no: 'R4', repeated: false },
      })
      expect(await notify(backend, { query_str: other })).toMatchObject({
        error_code: 0,
        data: { order_no: 'R4', repeated: true },
      })
      expect(onPaid).toHaveBeenCalledTimes(1)
      expect(paymentOf(backend.db, 'R4')).toMatchObject({
        paid: true,
        strings: 2,
        duplicates: [{ query_str: other }],
      })
      expect(() =>
        registerPayment(backend.db, { order_no: 'R4', amount_fen: 100, onPaid }),
      ).toThrow()
    },
  )

  // The three rows fail at different points: an empty string, an order number not in the registry,
  // and a known number whose string is not exactly one that was issued.
  it.each([
    ['no order string', () => ({})],
    ['an order never registered', () => ({ query_str: 'out_trade_no=NOPE&total_amount=1.00' })],
    [
      'an order string changed on the way',
      (q: string) => ({ query_str: q.replace('1.00', '0.01') }),
    ],
  ])('refuses %s', async (_name, fields) => {
    const backend = createBackend()
    const onPaid = vi.fn()
    // R2 is registered in every row, so the test can also show that a refused notice leaves an
    // existing order unpaid.
    const q = registerPayment(backend.db, { order_no: 'R2', amount_fen: 100, onPaid })
    const reply = await notify(backend, fields(q))
    expect(reply.success).toBe(false)
    expect(onPaid).not.toHaveBeenCalled()
    expect(paymentOf(backend.db, 'R2')?.paid).toBe(false)
  })

  it('leaves an order unpaid when its effect fails, so a later notice can pay it', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {})
    const backend = createBackend()
    let broken = true
    const q = registerPayment(backend.db, {
      order_no: 'R3',
      amount_fen: 0,
      // notifyPayment calls this before it sets paid_at, so the throw leaves the order open and
      // the same string can pay it later.
      onPaid: () => {
        if (broken) throw new Error('broken')
      },
    })
    expect((await notify(backend, { query_str: q })).success).toBe(false)
    expect(paymentOf(backend.db, 'R3')?.paid).toBe(false)
    broken = false
    expect((await notify(backend, { query_str: q })).success).toBe(true)
    expect(paymentOf(backend.db, 'R3')?.paid).toBe(true)
  })

  // -1 fails the sign check; 1.5 and NaN fail the safe integer check.
  it.each([-1, 1.5, NaN])('refuses to register the amount %d', (amount_fen) => {
    const backend = createBackend()
    expect(() =>
      registerPayment(backend.db, { order_no: 'X', amount_fen, onPaid: () => {} }),
    ).toThrow()
  })

  it('refuses a further string of an order for another amount', () => {
    const backend = createBackend()
    registerPayment(backend.db, { order_no: 'X', amount_fen: 100, onPaid: () => {} })
    expect(() =>
      registerPayment(backend.db, { order_no: 'X', amount_fen: 1, onPaid: () => {} }),
    ).toThrow()
  })
})
