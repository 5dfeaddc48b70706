/*
 * Drives payByMethod against the test app's payment platform and checks which provider gets the
 * order and how the caller's promise ends. A test that pays awaits started() first, because
 * payByMethod reads the platform and the open pages from the running app. Where a provider is
 * asked, the payment is started without awaiting it, since it can only end once the test answers
 * through succeed() or cancel().
 */
import { describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { createTestApp, type TestApp } from '../../tests/support/app'
import { payByMethod, payProvider } from './pay'

let app: TestApp

async function started() {
  app = await createTestApp({
    reply: () => ({ statusCode: 200, header: {}, data: { error_code: 0 } }),
  })
  return app.platform.payment
}

describe('payByMethod', () => {
  // A non-blank string goes through Number, so "1" counts as 1. The empty string stays a string
  // and "constructor" becomes NaN, so neither finds an own key of PAY_PROVIDERS.
  it.each([
    [1, 'alipay'],
    ['1', 'alipay'],
    [2, 'wxpay'],
    ['2', 'wxpay'],
    [3, undefined],
    [10, undefined],
    [0, undefined],
    ['', undefined],
    [null, undefined],
    ['constructor', undefined],
  ])('method %j goes to %j', (method, provider) => {
    expect(payProvider(method)).toBe(provider)
  })

  it('hands the order string unchanged to the method’s provider', async () => {
    const pay = await started()
    const q = 'out_trade_no=A&total_amount=0.00&subject=a%26b&sign=x+y'
    const paying = payByMethod(2, q)
    await flushPromises()
    expect(pay.pending).toMatchObject({ provider: 'wxpay', orderInfo: q })
    await pay.succeed()
    await expect(paying).resolves.toBeUndefined()
  })

  it('fails any other method without asking a provider', async () => {
    const pay = await started()
    await expect(payByMethod(3, 'q=1')).rejects.toMatchObject({ reason: 'failed' })
    expect(pay.pending).toBeNull()
  })

  it('passes a cancel on as it came', async () => {
    const pay = await started()
    const paying = payByMethod(1, 'q=1')
    await flushPromises()
    pay.cancel()
    await expect(paying).rejects.toMatchObject({ reason: 'cancelled' })
  })

  it('drops and logs an answer that comes after its page was closed', async () => {
    const pay = await started()
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {})
    app.ctx.router.navigateTo('/pages/user/staff')
    await app.settle()
    const settled = vi.fn()
    // Both outcomes call the same spy, so no call at all means the promise neither resolved nor
    // rejected. Awaiting it here would hang the test.
    payByMethod(1, 'q=1').then(settled, settled)
    await flushPromises()
    app.ctx.router.navigateBack()
    await app.settle()
    await pay.succeed()
    await flushPromises()
    expect(settled).not.toHaveBeenCalled()
    expect(warn).toHaveBeenCalledWith(
      expect.stringContaining('after its page was closed'),
      expect.objectContaining({ route: 'pages/user/staff' }),
    )
  })
})
