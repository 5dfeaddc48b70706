import { describe, expect, it, vi } from 'vitest'
import { createBackend } from '../../../server'
import { paymentOf, registerPayment } from '../../../server/payments'
import { backendHttp, createTestApp, type TestApp } from '../../../tests/support/app'
import { createSimPayment, orderAmount, PaymentError, type PaymentNotice } from './payment'

describe('the simulated provider', () => {
  it.each([
    { answer: 'cancel', reason: 'cancelled', errMsg: 'requestPayment:fail cancel' },
    { answer: 'fail', reason: 'failed', errMsg: 'requestPayment:fail 支付失败' },
  ] as const)('$answer rejects with the reason $reason', async (c) => {
    const notify = vi.fn(async () => {})
    const pay = createSimPayment(notify)
    const paying = pay.pay('wxpay', 'prepay=1')
    expect(pay.pending).toEqual({ provider: 'wxpay', orderInfo: 'prepay=1' })
    // `answer` doubles as the method name; `fail` gets no argument here, so its default message
    // must match the row.
    expect(pay[c.answer]()).toBe(true)
    await expect(paying).rejects.toEqual(new PaymentError(c.reason, c.errMsg))
    await expect(paying).rejects.toMatchObject({ reason: c.reason })
    expect(pay.pending).toBeNull()
    expect(pay[c.answer]()).toBe(false)
    expect(notify).not.toHaveBeenCalled()
  })

  it('tells the back end before the payment resolves, and answers once', async () => {
    const order: string[] = []
    let tell!: () => void
    const pay = createSimPayment(async (n: PaymentNotice) => {
      order.push(`notice ${n.provider} ${n.orderInfo}`)
      await new Promise<void>((r) => (tell = r))
      order.push('back end took it')
    })
    const paying = pay
      .pay('alipay', 'out_trade_no=A1&total_amount=0.00')
      .then(() => order.push('paid'))
    // Not awaited yet: the notifier hangs until `tell` runs. `succeed` calls it synchronously, so
    // `tell` is already assigned when this line returns.
    const answered = pay.succeed()
    expect(pay.pending).toBeNull()
    expect(pay.notifying).toBe(true)
    // The payment was taken out before the notice went off, so a second answer finds nothing
    // waiting and cannot notify twice.
    expect(await pay.succeed()).toBe(false)
    await Promise.resolve()
    expect(order).toEqual(['notice alipay out_trade_no=A1&total_amount=0.00'])
    tell()
    await paying
    expect(await answered).toBe(true)
    expect(order).toEqual([
      'notice alipay out_trade_no=A1&total_amount=0.00',
      'back end took it',
      'paid',
    ])
  })

  it('still resolves a paid payment when the back end refuses the notice, and says so', async () => {
    // `succeed` logs a refused notice, so the console is muted here.
    vi.spyOn(console, 'error').mockImplementation(() => {})
    const pay = createSimPayment(async () => {
      throw new Error('未知的支付订单')
    })
    const paying = pay.pay('alipay', 'x=1')
    await pay.succeed()
    await expect(paying).resolves.toBeUndefined()
    expect(pay.lastNotice).toEqual({ orderInfo: 'x=1', ok: false, message: '未知的支付订单' })
  })

  it('fails an empty order string at once, and a new payment cancels the one waiting', async () => {
    const pay = createSimPayment()
    await expect(pay.pay('alipay', ' ')).rejects.toMatchObject({ reason: 'failed' })
    expect(pay.pending).toBeNull()
    const first = pay.pay('alipay', 'a=1')
    // Starting the second payment rejects the first synchronously, before the new one takes its
    // place.
    const second = pay.pay('wxpay', 'b=2')
    await expect(first).rejects.toMatchObject({ reason: 'cancelled' })
    expect(pay.pending?.orderInfo).toBe('b=2')
    pay.cancel()
    await expect(second).rejects.toMatchObject({ reason: 'cancelled' })
  })

  // JSON amounts are whole fen, so 1990 reads as "19.90"; a form-encoded total is already yuan and
  // comes back unchanged if it looks like a number.
  it.each([
    ['out_trade_no=A&total_amount=59.70&sign=x', '59.70'],
    ['total_amount=0.00', '0.00'],
    ['{"prepayid":"wx1","total_fee":1990}', '19.90'],
    ['{"prepayid":"wx1"}', undefined],
    ['total_amount=abc', undefined],
    ['opaque-order-string', undefined],
  ])('reads the amount of %j as %j', (orderInfo, amount) => {
    expect(orderAmount(orderInfo)).toBe(amount)
  })
})

describe('a payment through the stand-in back end', () => {
  let app: TestApp

  it('hands an order of amount 0 to the provider, and the order is paid before the app hears it', async () => {
    const backend = createBackend()
    const http = backendHttp(backend)
    app = await createTestApp({ start: false, reply: (_req, raw) => http(raw) })
    const onPaid = vi.fn()
    const queryStr = registerPayment(backend.db, { order_no: 'T0', amount_fen: 0, onPaid })
    const pay = app.platform.payment
    // Read inside `then`, since a check after the awaits could not show that the order was paid by
    // the time `pay` resolved.
    let paidWhenResolved: boolean | undefined
    const paying = pay.pay('alipay', queryStr).then(() => {
      paidWhenResolved = paymentOf(backend.db, 'T0')?.paid
    })
    // Zero is still an amount: only an undefined one is left out of `pending`.
    expect(pay.pending).toEqual({ provider: 'alipay', orderInfo: queryStr, amount: '0.00' })
    await pay.succeed()
    await paying
    expect(paidWhenResolved).toBe(true)
    expect(onPaid).toHaveBeenCalledTimes(1)
    const notice = app.sent.find((r) => r.path === '/api/pay/notify')
    expect(notice?.data).toMatchObject({ action: 'notify', query_str: queryStr })
    expect(notice?.header.token).toBeUndefined()
    expect(pay.lastNotice?.ok).toBe(true)
  })
})
