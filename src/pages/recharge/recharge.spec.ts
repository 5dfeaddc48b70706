/*
 * Drives the top-up page from the typed amount to the payment provider against a simulated
 * platform and back end. A submit first orders with recharge_pay, and only an accepted order
 * leaves a payment pending at the provider, which the test then settles, cancels or fails. The
 * cases also check that a refused amount sends nothing and that a failed order can be repeated.
 */
import { describe, expect, it } from 'vitest'
import '../../../tests/support/noUpdateCheck'
import type { TestApp } from '../../../tests/support/app'
import { failure } from '../../../tests/support/app'
import {
  PAYMENT_ICONS,
  paymentIconsOf,
  find,
  get,
  lastToast,
  sentAction,
  tap,
  toasts,
  type,
  until,
} from '../user/login/testing'
import { FAILURES, overlayGone } from '../../../tests/support/failures'
import { OWNER, openAs } from '../myAccount/testing'

let app: TestApp
const PAGE = '/pages/recharge/recharge'

/**
 * Opens the amount field, types and leaves it by blur. On return the field is closed again, so a
 * caller can go straight on to submit.
 */
async function enter(amount: string) {
  await tap(app, 'amount')
  await type(app, 'amount-input', amount)
  // the agreement line gives way to the open field
  expect(find(app, 'agreement')).toBeNull()
  get(app, 'amount-input').dispatchEvent(new Event('blur'))
  await app.settle()
  expect(find(app, 'agreement')).not.toBeNull()
}

const overlayShown = () => app.platform.screen.loading !== null

describe('top-up', () => {
  it.each([
    { answer: 'paid', success: true },
    { answer: 'cancelled', success: false },
    { answer: 'failed', success: false },
  ] as const)('a payment $answer', async ({ answer, success }) => {
    app = await openAs(OWNER, PAGE)
    await until(app, () => get(app, 'amount').textContent?.trim() === '最低100元起充')
    await enter('200')
    await tap(app, 'method-2')
    await tap(app, 'submit')
    const pay = app.platform.payment
    // The order's reply has to arrive before the provider holds a payment, so this waits for it
    // rather than reading it at once.
    await until(app, () => pay.pending !== null)
    expect(sentAction(app, 'recharge_pay')[0]).toMatchObject({
      path: '/api/pay/payment',
      data: { pay_method: '2', pay_price: '200' },
    })
    expect(pay.pending?.provider).toBe('wxpay')
    if (answer === 'paid') await pay.succeed()
    else if (answer === 'cancelled') pay.cancel()
    else pay.fail('requestPayment:fail')
    await app.settle()
    expect(overlayShown()).toBe(false)
    if (success) {
      expect(get(app, 'paid-amount').textContent).toBe('￥200')
    } else {
      expect(lastToast(app)).toBe('支付失败')
      // After a failed or cancelled payment the amount and the ticked method stay, so the user can
      // submit again without retyping.
      expect(get(app, 'amount').textContent?.trim()).toBe('200')
      expect(get(app, 'method-2').querySelector('.rc__check--on')).not.toBeNull()
      expect(find(app, 'success')).toBeNull()
    }
  })

  it('a refused recharge_pay hands nothing to the provider, and a bad amount sends nothing', async () => {
    app = await openAs(OWNER, PAGE, undefined, (req) =>
      req.data.action === 'recharge_pay' ? failure(1001, '充值暂停') : undefined,
    )
    await until(app, () => get(app, 'amount').textContent?.trim() === '最低100元起充')
    // Three ways to fall short: zero, no number, and 99.99, which is 9999 fen against a minimum of
    // 10000. The toast is the same for each.
    for (const bad of ['0', 'abc', '99.99']) {
      await enter(bad)
      await tap(app, 'submit')
      expect(lastToast(app)).toBe('最低100元起充')
    }
    expect(sentAction(app, 'recharge_pay')).toHaveLength(0)
    // sent as typed, also with a third decimal: the back end decides
    await enter('100.005')
    await tap(app, 'submit')
    // For the check 100.005 is cut to 10000 fen and just meets the minimum, but the request
    // carries the untouched text.
    expect(sentAction(app, 'recharge_pay')[0].data.pay_price).toBe('100.005')
    expect(lastToast(app)).toBe('充值暂停')
    expect(app.platform.payment.pending).toBeNull()
    expect(overlayShown()).toBe(false)
    await tap(app, 'clear')
    expect(get(app, 'amount').textContent?.trim()).toBe('最低100元起充')
  })

  it.each(FAILURES)(
    'recharge_pay failing with %s: its message, no overlay, and "立即充值" orders again',
    async (_how, reply, said) => {
      // The reply callback reads this on each request, so setting it to false later lets the
      // second order through on the same page.
      let failing = true
      app = await openAs(OWNER, PAGE, undefined, (req) =>
        req.data.action === 'recharge_pay' && failing ? reply() : undefined,
      )
      await until(app, () => get(app, 'amount').textContent?.trim() === '最低100元起充')
      await enter('200')
      const before = toasts(app).length
      await tap(app, 'submit')
      await until(app, () => sentAction(app, 'recharge_pay').length === 1 && overlayGone(app))
      // Only toasts since the tap count. A null in the table stands for a failure that shows no
      // message.
      expect(toasts(app).slice(before)).toEqual(said === null ? [] : [said])
      expect(app.platform.payment.pending).toBeNull()
      failing = false
      await tap(app, 'submit')
      await until(app, () => app.platform.payment.pending !== null, 'the provider')
      // Exactly two orders: one per tap, so the failed one was not repeated by itself.
      expect(sentAction(app, 'recharge_pay')).toHaveLength(2)
    },
  )

  it('draws the payment methods, the tick and the clear button as icons, not letters', async () => {
    app = await openAs(OWNER, PAGE)
    await enter('200')
    expect(paymentIconsOf(app)).toEqual(PAYMENT_ICONS)
    expect(get(app, 'method-1').querySelector('.rc__check--on .van-icon-success')).not.toBeNull()
    expect(get(app, 'clear').textContent?.trim()).toBe('')
    expect(get(app, 'clear').querySelector('.van-icon-clear')).not.toBeNull()
  })
})
