// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { createBackend } from './index.ts'
import { post } from './testing.ts'

// Drives the back end in-process through `post`, which takes a resource path and a body holding an
// `action`. Each test builds its own back end, so sent codes, new accounts and bindings carry over
// from step to step within a test but not between tests. The order of calls matters: a code has to
// be sent for a phone before the action that spends it, and an external account has to be bound
// before it signs in without a phone.
describe('sign-in, registration and recovery', () => {
  it('registers with a sent code, then signs in by code; a code is used up', async () => {
    const b = createBackend()
    const phone = '13900000009'
    expect((await post(b, 'users/user', { action: 'check_app_user', phone })).data).toEqual({
      has_user: false,
    })
    const reg = {
      action: 'register',
      phone,
      code: '123456',
      password: 'abcd1234',
      repwd: 'abcd1234',
    }
    // No code has been sent to this phone yet, so even the right digits are refused.
    expect(await post(b, 'users/user', reg)).toMatchObject({
      success: false,
      message: '验证码错误或已过期',
    })
    expect(
      (await post(b, 'vcodes/vcode', { action: 'send', phone, op_type: 'REGISTER' })).data,
    ).toEqual({
      frequency_time: 60,
    })
    // A second send at once falls within the 60 seconds just announced as `frequency_time`.
    const again = await post(b, 'vcodes/vcode', { action: 'send', phone, op_type: 'REGISTER' })
    expect(again.success).toBe(false)
    expect((await post(b, 'users/user', reg)).data).toMatchObject({
      token: { access_token: expect.any(String) },
      user_info: { phone, identity: [] },
    })
    // The same body again: the taken phone is what gets reported, although its code is spent too.
    expect((await post(b, 'users/user', reg)).message).toBe('手机号已注册！')
    // A send for LOGIN goes through right after the one for REGISTER, as the sign-in below shows.
    await post(b, 'vcodes/vcode', { action: 'send', phone, op_type: 'LOGIN' })
    const byCode = { action: 'login', phone, code: '123456', password: '' }
    expect((await post(b, 'users/user', byCode)).success).toBe(true)
    expect((await post(b, 'users/user', byCode)).success).toBe(false)
  })

  it('recovers a password; an unknown phone fails with 6004', async () => {
    const b = createBackend()
    const phone = '13800000002'
    await post(b, 'vcodes/vcode', { action: 'send', phone, op_type: 'FIND_PASSWORD' })
    expect(
      (
        await post(b, 'users/user', {
          action: 'recovery',
          phone,
          code: '123456',
          password: 'newpass99',
        })
      ).success,
    ).toBe(true)
    expect(
      (await post(b, 'users/user', { action: 'login', phone, password: 'newpass99' })).success,
    ).toBe(true)
    expect(
      await post(b, 'users/user', {
        action: 'recovery',
        phone: '13911111111',
        code: '1',
        password: 'x',
      }),
    ).toMatchObject({
      error_code: 6004,
    })
  })

  it('an external account that is bound signs in; another needs a phone, then binds and signs in', async () => {
    const b = createBackend()
    const bound = await post(b, 'users/user', {
      action: 'auth_login',
      auth_code: 'wx:owner',
      third_party_type: '1',
    })
    expect(bound.data).toMatchObject({ need_bind: false, user_info: { id: 1002 } })
    const fresh = await post(b, 'users/user', {
      action: 'auth_login',
      auth_code: 'apple:new',
      third_party_type: '2',
    })
    // `toEqual` is exact here: an unbound account gets no token and no `user_info`, just the id to
    // bind with.
    expect(fresh.data).toEqual({ need_bind: true, third_party_id: 'apple-new' })
    const phone = '13800000003'
    await post(b, 'vcodes/vcode', { action: 'send', phone, op_type: 'APPLE_BIND_MOBILE' })
    const bind = {
      action: 'auth_bind_mobile',
      code: '123456',
      auth_code: 'apple:new',
      third_party_type: '2',
      third_party_id: 'apple-new',
      phone,
    }
    expect((await post(b, 'users/user', bind)).data).toMatchObject({ user_info: { id: 1003 } })
    // The same request that asked for a phone before now signs in, so the binding was kept.
    const later = await post(b, 'users/user', {
      action: 'auth_login',
      auth_code: 'apple:new',
      third_party_type: '2',
    })
    expect(later.data).toMatchObject({ need_bind: false, user_info: { id: 1003 } })
    expect(
      (
        await post(b, 'users/user', {
          action: 'auth_login',
          auth_code: 'bogus',
          third_party_type: '1',
        })
      ).success,
    ).toBe(false)
  })
})
