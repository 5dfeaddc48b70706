/*
 * Drives the mounted payment panel against the simulated phone's payment capability. A test starts
 * a payment without awaiting it, checks what the panel shows while it waits, clicks a button, and
 * only then awaits the result. Awaiting earlier would hang, since the click is what settles the
 * promise.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { enableAutoUnmount, flushPromises } from '@vue/test-utils'
import { mountOnApp } from '../../../../../tests/support/mountOnApp'
import PaymentPanel from './payment.vue'

enableAutoUnmount(afterEach)

async function panel() {
  const { app, wrapper } = await mountOnApp(PaymentPanel, {
    // This reply also answers the notice sent after a paid order, which the second test reads back
    // from the panel.
    reply: () => ({ statusCode: 200, header: {}, data: { error_code: 0 } }),
  })
  return { pay: app.platform.payment, wrapper }
}

describe('the payment panel', () => {
  it.each([
    { button: 'payment-paid', outcome: 'paid' },
    { button: 'payment-cancel', outcome: 'cancelled' },
    { button: 'payment-fail', outcome: 'failed' },
  ])('$button answers the waiting payment', async (c) => {
    const { pay, wrapper } = await panel()
    expect(wrapper.find('[data-test="payment-pending"]').exists()).toBe(false)
    // Success and rejection are both turned into a string, so one expectation covers all three
    // buttons.
    const paying = pay.pay('alipay', 'out_trade_no=A&total_amount=59.70').then(
      () => 'paid',
      (e: { reason: string }) => e.reason,
    )
    await wrapper.vm.$nextTick()
    expect(wrapper.find('[data-test="payment-pending"]').text()).toBe('支付宝等待付款：¥59.70')
    expect(wrapper.find('[data-test="payment-order"]').text()).toBe(
      'out_trade_no=A&total_amount=59.70',
    )
    await wrapper.find(`[data-test="${c.button}"]`).trigger('click')
    expect(await paying).toBe(c.outcome)
    await flushPromises()
    expect(wrapper.find('[data-test="payment-pending"]').exists()).toBe(false)
  })

  it('shows no amount for an order string without one, and whether the back end took the notice', async () => {
    const { pay, wrapper } = await panel()
    // This order string has no total_amount, so the pending text ends without a ¥ part.
    const paying = pay.pay('wxpay', '{"prepayid":"wx1"}')
    await wrapper.vm.$nextTick()
    expect(wrapper.find('[data-test="payment-pending"]').text()).toBe('微信支付等待付款')
    await wrapper.find('[data-test="payment-paid"]').trigger('click')
    await paying
    await flushPromises()
    expect(wrapper.find('[data-test="payment-notice"]').text()).toBe('上一笔已通知后端')
  })
})
