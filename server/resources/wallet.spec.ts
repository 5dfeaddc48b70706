// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import { createBackend, type Backend } from '../index.ts'
import { notifyPayment } from '../payments.ts'
import { post, signIn } from '../testing.ts'
import { DEMO_SMS_CODE } from './vcodes-vcode.ts'

/**
 * Read by the helpers at call time, so they use whichever backend beforeEach made last.
 */
let backend: Backend

const call = (path: string, fields: Record<string, string>, token?: string) =>
  post(backend, path, fields, token)

/**
 * Gives the balance as the reply's text, such as "1000.00", so the tests also pin the two
 * decimals.
 */
const balance = async (prefix: string, token: string, identity: string) =>
  (
    (await call(`${prefix}/account`, { action: 'get_account_balance', identity }, token)).data as {
      account_balance: string
    }
  ).account_balance

/**
 * Resolves to the whole reply and asserts nothing, so it serves refused and accepted amounts
 * alike.
 */
const topUp = (token: string, pay_price: string) =>
  call(
    '/api/pay/payment',
    { action: 'recharge_pay', identity: '2', pay_method: '1', pay_price },
    token,
  )

// Wallets are kept per database, so a new backend brings back the seeded balances that the tests
// count from.
beforeEach(() => {
  backend = createBackend()
})

describe('wallet', () => {
  it('binds an account only against a BIND_ACCOUNT code, then withdraws what the app would send', async () => {
    const token = await signIn(backend, '13800000001')
    const bind = (code: string) =>
      call(
        'investor/account',
        {
          action: 'update_account_info',
          identity: '1',
          account_type: '1',
          account_num: 'jianguo@example.com',
          account_name: '王建国',
          code,
        },
        token,
      )
    const withdraw = (apply_amount: string, pay_amount: string) =>
      call(
        'investor/account',
        { action: 'apply_withdrawal', identity: '1', apply_amount, pay_amount },
        token,
      )

    // The amounts are valid, 150 less a fee of 0.90, so only the missing account can cause the
    // refusal.
    expect((await withdraw('150', '149.10')).message).toBe('请先绑定提现账户')
    // The code is the right one but none has been sent for BIND_ACCOUNT yet; the same call passes
    // after the send.
    expect((await bind(DEMO_SMS_CODE)).success).toBe(false)
    await call('vcodes/vcode', { action: 'send', phone: '13800000001', op_type: 'BIND_ACCOUNT' })
    expect((await bind(DEMO_SMS_CODE)).success).toBe(true)

    // The rows fail in turn on the minimum, the balance of 1000.00, a third decimal, and a payout
    // one fen above the 149.10 expected.
    for (const [apply, pay, message] of [
      ['99.99', '99.39', '提现金额不能小于100'],
      ['1000.01', '994.01', '提现金额不能大于可提现金额'],
      ['150.001', '149.10', '请输入正确的金额~~'],
      ['150', '149.11', '实际到账金额有误，请重新提交'],
    ]) {
      expect((await withdraw(apply, pay)).message).toBe(message)
    }
    // None of the refused requests may have touched the balance.
    expect(await balance('investor', token, '1')).toBe('1000.00')
    // The fee is 0.80, yet the balance drops by the full amount applied for: 1000.00 - 133.33 =
    // 866.67.
    expect((await withdraw('133.33', '132.53')).success).toBe(true)
    expect(await balance('investor', token, '1')).toBe('866.67')
    const list = await call(
      'investor/account',
      { action: 'list_withdrawal_info', identity: '1' },
      token,
    )
    // The new request must come first in the list, waiting for review.
    expect((list.data as { withdrawal_list: unknown[] }).withdrawal_list[0]).toMatchObject({
      status: 1,
      apply_amount: '133.33',
    })
  })

  it('credits a top-up once the provider reports it paid', async () => {
    const token = await signIn(backend, '13800000002')
    const pay = (pay_price: string) => topUp(token, pay_price)
    expect((await pay('99.99')).message).toBe('最低100元起充')
    const reply = await pay('200')
    const { query_str } = reply.data as { query_str: string }
    // Asking to pay credits nothing yet; the balance moves only after the provider's report.
    expect(await balance('master', token, '2')).toBe('5230.50')
    expect(notifyPayment(backend.db, query_str).success).toBe(true)
    // A repeated report is answered with success but must not credit again: 5230.50 + 200 =
    // 5430.50, not 5630.50.
    expect(notifyPayment(backend.db, query_str).success).toBe(true)
    expect(await balance('master', token, '2')).toBe('5430.50')
  })

  // These amounts are all above the minimum, so the refusal must come from the amount check. The
  // first puts the largest accepted amount at 99999999.99.
  it.each([
    ['one fen above the largest amount', '100000000.00'],
    ['an amount of twelve digits', '999999999999.99'],
    ['three decimals', '200.001'],
  ])('refuses a top-up of %s', async (_, pay_price) => {
    const token = await signIn(backend, '13800000002')
    const reply = await topUp(token, pay_price)
    expect(reply).toMatchObject({ success: false, message: '请输入正确的充值金额' })
  })
})
