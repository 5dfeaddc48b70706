// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import { createBackend, type Backend } from '../index.ts'
import { DEMO_PASSWORD } from '../seed.ts'
import { call as request } from '../testing.ts'
import { DEMO_SMS_CODE } from './vcodes-vcode.ts'

/**
 * An account from the seed data, which signs in with DEMO_PASSWORD. The tests use it as the other
 * account that must stay untouched.
 */
const OWNER = '13800000002'
let backend: Backend

const call = (path: string, fields: Record<string, string>, token?: string, method = 'POST') =>
  request(backend, method, path, fields, token)

const sendCode = (phone: string, op_type: string) =>
  call('vcodes/vcode', { action: 'send', phone, op_type })

/**
 * Signs up through the real actions: the REGISTER code has to be sent first, as the registration
 * gives it back. The tests use the token to act as the new account and the id to tell two accounts
 * apart.
 */
async function registered(phone: string, password = 'first-pass1') {
  await sendCode(phone, 'REGISTER')
  const reply = await call('users/user', {
    action: 'register',
    phone,
    password,
    repwd: password,
    code: DEMO_SMS_CODE,
  })
  const data = reply.data as { token: { access_token: string }; user_info: { id: number } }
  return { token: data.token.access_token, id: data.user_info.id }
}
const register = async (phone: string) => (await registered(phone)).token

/**
 * Also how the tests check results: whether a phone and password still sign in shows what a change
 * really did.
 */
const login = (phone: string, password: string) =>
  call('users/user', { action: 'login', phone, password })

const security = (action: string, fields: Record<string, string>, token: string, method = 'POST') =>
  call('users/security', { action, ...fields }, token, method)

beforeEach(() => {
  backend = createBackend()
})

describe('account security', () => {
  // DEMO_PASSWORD is right for the owner but wrong here, so the password is compared with the
  // caller's own account. Without a token the answer is error 1100, not a wrong password.
  it('checks the password of the signed-in account only', async () => {
    const token = await register('13900000101')
    expect(await security('check_password', { password: 'first-pass1' }, token)).toMatchObject({
      success: true,
    })
    expect(await security('check_password', { password: DEMO_PASSWORD }, token)).toMatchObject({
      success: false,
      message: '原密码错误',
    })
    expect(await security('check_password', { password: 'x' }, '')).toMatchObject({
      error_code: 1100,
    })
  })

  // Each row replaces one field of a valid change request, so everything else in it is right and
  // the message belongs to that field.
  it.each([
    { case: 'a wrong password', fields: { old_password: 'wrong-pass' }, msg: '原密码错误' },
    { case: 'a malformed phone', fields: { new_phone: '1390000' }, msg: '请输入正确的手机号码' },
    {
      case: 'the same phone',
      fields: { new_phone: '13900000102' },
      msg: '新手机号与当前手机号相同',
    },
    {
      case: 'a phone of another account',
      fields: { new_phone: OWNER },
      msg: '该手机号已绑定其他账号',
    },
    { case: 'a wrong code', fields: { code: '654321' }, msg: '验证码错误或已过期' },
    {
      case: 'a code for another purpose',
      fields: { new_phone: '13900000104' },
      msg: '验证码错误或已过期',
    },
  ])('refuses a phone change with $case', async ({ fields, msg }) => {
    const token = await register('13900000102')
    // The valid request uses the first number, with its CHANGE_MOBILE code. The second number gets
    // a code too, but for FIND_PASSWORD, so the last row fails on the purpose of the code and not
    // for lack of one.
    await sendCode('13900000103', 'CHANGE_MOBILE')
    await sendCode('13900000104', 'FIND_PASSWORD')
    const reply = await security(
      'change_mobile',
      { new_phone: '13900000103', old_password: 'first-pass1', code: DEMO_SMS_CODE, ...fields },
      token,
      'PUT',
    )
    expect(reply).toMatchObject({ success: false, message: msg })
    // The old phone still signs in, so a refused change has left the account as it was.
    expect((await login('13900000102', 'first-pass1')).success).toBe(true)
  })

  it('moves the account to the new phone', async () => {
    const token = await register('13900000105')
    await sendCode('13900000106', 'CHANGE_MOBILE')
    const fields = { new_phone: '13900000106', old_password: 'first-pass1', code: DEMO_SMS_CODE }
    expect(await security('change_mobile', fields, token, 'PUT')).toMatchObject({ success: true })
    // The old number must stop working as well; otherwise the account would answer to two phones.
    expect((await login('13900000105', 'first-pass1')).success).toBe(false)
    expect((await login('13900000106', 'first-pass1')).success).toBe(true)
  })

  // The lengths fall on either side of 8 to 20: "short" has 5 characters, the repeated x 21. msg
  // is taken out of the row before the rest is sent as the request.
  it.each([
    { old_password: 'wrong-pass', new_password: 'second-pass', msg: '原密码错误' },
    { old_password: 'first-pass1', new_password: 'short', msg: '密码长度为8-20位' },
    { old_password: 'first-pass1', new_password: 'x'.repeat(21), msg: '密码长度为8-20位' },
  ])('refuses a password change: $msg', async ({ msg, ...fields }) => {
    const token = await register('13900000107')
    expect(await security('change_password', fields, token, 'PUT')).toMatchObject({
      success: false,
      message: msg,
    })
    expect((await login('13900000107', 'first-pass1')).success).toBe(true)
  })

  it('changes the password by the old one', async () => {
    const token = await register('13900000108')
    const fields = { old_password: 'first-pass1', new_password: 'second-pass' }
    expect(await security('change_password', fields, token, 'PUT')).toMatchObject({ success: true })
    // The old password has to fail too, which shows that it was replaced and not merely joined by
    // a second one.
    expect((await login('13900000108', 'first-pass1')).success).toBe(false)
    expect((await login('13900000108', 'second-pass')).success).toBe(true)
  })

  // The steps build on each other with one account: wrong purpose, then wrong phone, then the
  // right code. Both refusals must leave the account in place, or the last cancellation would have
  // nothing to close.
  it('cancels the account only with a CLOSE_APP_USER code for its own phone', async () => {
    const token = await register('13900000109')
    await sendCode('13900000109', 'FIND_PASSWORD')
    const cancel = (phone: string) =>
      security('cancel_app_user', { phone, code: DEMO_SMS_CODE }, token)
    expect(await cancel('13900000109')).toMatchObject({ message: '验证码错误或已过期' })
    // The code is valid for the owner's phone, but the token belongs to the new account. The
    // refusal therefore comes from the mismatch, and the owner can still sign in afterwards.
    await sendCode(OWNER, 'CLOSE_APP_USER')
    expect(await cancel(OWNER)).toMatchObject({ message: '手机号与当前账号不符' })
    expect((await login(OWNER, DEMO_PASSWORD)).success).toBe(true)

    expect(await sendCode('13900000109', 'CLOSE_APP_USER')).toMatchObject({ success: true })
    expect(await cancel('13900000109')).toMatchObject({ success: true })
    // gone: it cannot sign in, its token opens nothing, but signing out still works
    expect((await login('13900000109', 'first-pass1')).success).toBe(false)
    // The token was good before the cancellation. Now it gets 1100, the same answer as a request
    // without a token.
    expect(await security('check_password', { password: 'first-pass1' }, token)).toMatchObject({
      error_code: 1100,
    })
    // Sign-out deletes the token if it is there and answers with success either way, so a closed
    // account can still leave the app.
    expect(await call('users/login_out', { action: 'login_out' }, token)).toMatchObject({
      success: true,
    })
  })

  it('a cancelled phone registers afresh as a new account, under a new id', async () => {
    const first = await registered('13900000110')
    await sendCode('13900000110', 'CLOSE_APP_USER')
    await security('cancel_app_user', { phone: '13900000110', code: DEMO_SMS_CODE }, first.token)
    const again = await registered('13900000110', 'other-pass1')
    // A higher id shows that the old account was not revived and its id not given out again, so
    // records kept under the old id cannot pass to the new account.
    expect(again.id).toBeGreaterThan(first.id)
    // The first password must not open the new account; only the one given at the second
    // registration does.
    expect((await login('13900000110', 'first-pass1')).success).toBe(false)
    expect((await login('13900000110', 'other-pass1')).success).toBe(true)
  })
})
