/*
 * Drives the pages for changing the phone or the password, and the page that chooses between the
 * two password ways, in a started test app. Each test opens a page signed in, fills its fields,
 * taps a button and compares the last toast with the requests recorded in `app.sent`. Tests that
 * depend on a countdown or on the delayed sign-out switch to fake timers after the page is open
 * and before the tap that starts the delay. Successful changes share one check of the sign-out and
 * are then proved by signing in again.
 */
import { describe, expect, it, vi } from 'vitest'
import '../../../../tests/support/noUpdateCheck'
import { failure, realTimersAfterEach, type TestApp } from '../../../../tests/support/app'
import {
  fakeTimerOptions,
  get,
  lastToast,
  sentAction,
  tap,
  toasts,
  type,
  until,
} from '../login/testing'
import { DEMO_PASSWORD, DEMO_PHONE, openSignedIn, signsIn } from '../accountForm/testing'

/**
 * Opened with a leading "/", while `app.route()` gives the route without it; hence the `slice(1)`
 * where the two are compared.
 */
const MODIFY = '/pages/user/safetyCenter/modifyPhone'
const SMS = '/pages/user/safetyCenter/phoneChange'
const OLD = '/pages/user/safetyCenter/pawChange'
const NEW_PHONE = '13900000021'

let app: TestApp
realTimersAfterEach()

/**
 * Types the fields one after another in the order given. Each goes through `type`, so a field's
 * length limit cuts the text, and fields not named keep what they hold.
 */
async function fill(fields: Record<string, string>) {
  for (const [name, value] of Object.entries(fields)) await type(app, name, value)
}
const value = (name: string) => (get(app, name) as HTMLInputElement).value
/**
 * The attribute's text, "true" or "false", not a boolean.
 */
const active = () => get(app, 'confirm').getAttribute('data-active')
const codeButton = () => get(app, 'send-code').textContent?.trim()

/** Ends on the sign-in page exactly 1000 ms after the success toast. */
async function signsOutAfterOneSecond(message: string) {
  // Fake timers must be on before the tap that made the change, or the delay would run on the real
  // clock and the steps below would not move it.
  expect(app.platform.screen.toasts.at(-1)).toMatchObject({ title: message, icon: 'success' })
  const page = app.route()
  // 999 ms must leave the page open and one more must end it, so a shorter or longer delay fails.
  await vi.advanceTimersByTimeAsync(999)
  expect(app.route()).toBe(page)
  await vi.advanceTimersByTimeAsync(1)
  // `until` waits on the real clock, so the sign-in page can load although the test's timers are
  // faked.
  await until(app, () => app.route() === 'pages/user/login/login')
  expect(app.ctx.store.getters.isLogined).toBe(false)
  expect(sentAction(app, 'login_out')).toHaveLength(1)
}

describe('phone change', () => {
  it.each([
    {
      case: 'a 7-character password',
      password: 'toravi1',
      wait: false,
      phone: NEW_PHONE,
      msg: '请输入8-12位密码',
      checked: 0,
    },
    {
      case: 'a wrong password',
      password: 'wrong-pass',
      wait: false,
      phone: NEW_PHONE,
      msg: '原密码错误',
      checked: 1,
    },
    {
      case: 'a bad phone',
      password: DEMO_PASSWORD,
      wait: false,
      phone: '2390000002',
      msg: '请输入正确的手机号码',
      checked: 1,
    },
    {
      case: 'a countdown',
      password: DEMO_PASSWORD,
      wait: true,
      phone: NEW_PHONE,
      msg: '验证码已发送，请55秒后重试',
      checked: 1,
    },
    {
      case: 'a countdown and a bad phone',
      password: DEMO_PASSWORD,
      wait: true,
      phone: '139',
      msg: '请输入正确的手机号码',
      checked: 1,
    },
  ])('the code button refuses $case: $msg', async ({ password, wait, phone, msg, checked }) => {
    // The rows fix the order of the checks: the password's length (7 characters send nothing),
    // then the password at the server, then the phone, and the countdown last. That is why "139"
    // during a countdown gets the phone message and not the seconds left.
    app = await openSignedIn(MODIFY)
    vi.useFakeTimers(fakeTimerOptions)
    if (wait) {
      // A first, accepted tap starts the 60 s countdown; 5 s later 60 - 5 = 55 are left, the
      // number in the expected message.
      await fill({ password: DEMO_PASSWORD, phone: NEW_PHONE })
      await tap(app, 'send-code')
      await vi.advanceTimersByTimeAsync(5000)
    }
    // Forgets the sign-in and the first tap, whose own password check and code would otherwise be
    // counted below.
    app.sent.length = 0
    await fill({ password, phone })
    await tap(app, 'send-code')
    expect(lastToast(app)).toBe(msg)
    // the server checks the password before the countdown is looked at
    expect(sentAction(app, 'check_password')).toHaveLength(checked)
    expect(sentAction(app, 'send')).toEqual([])
    // The refusal must also take down the loading overlay, including where the server was asked
    // first.
    expect(app.platform.screen.loading).toBeNull()
  })

  it('sends a CHANGE_MOBILE code to the new phone and counts 60 s down to 0', async () => {
    app = await openSignedIn(MODIFY)
    vi.useFakeTimers(fakeTimerOptions)
    await fill({ password: DEMO_PASSWORD, phone: NEW_PHONE })
    await tap(app, 'send-code')
    expect(sentAction(app, 'check_password')[0].data).toMatchObject({ password: DEMO_PASSWORD })
    expect(sentAction(app, 'send')[0].data).toMatchObject({
      phone: NEW_PHONE,
      op_type: 'CHANGE_MOBILE',
    })
    expect(lastToast(app)).toBe('验证码已发送')
    expect(codeButton()).toBe('60s')
    // 60 - 59 leaves "1s", and the last second brings the label back instead of "0s". The 5 s
    // after that show that the countdown has stopped and does not run below zero.
    await vi.advanceTimersByTimeAsync(59000)
    expect(codeButton()).toBe('1s')
    await vi.advanceTimersByTimeAsync(1000)
    expect(codeButton()).toBe('获取验证码')
    await vi.advanceTimersByTimeAsync(5000)
    expect(codeButton()).toBe('获取验证码')
  })

  it.each([
    { fields: {} as Record<string, string>, msg: '请输入8-12位密码' },
    {
      fields: { password: DEMO_PASSWORD, phone: '1390000002', vcode: '123456' },
      msg: '请输入正确的手机号码',
    },
    {
      fields: { password: DEMO_PASSWORD, phone: NEW_PHONE, vcode: '12345' },
      msg: '请输入6位验证码',
    },
  ])('"更新绑定" checks before it sends: $msg', async ({ fields, msg }) => {
    app = await openSignedIn(MODIFY)
    // With no field filled the password's message comes first; the other rows each break one
    // field, by a 10-digit phone or a 5-digit code.
    await fill(fields)
    await tap(app, 'confirm')
    expect(lastToast(app)).toBe(msg)
    expect(sentAction(app, 'change_mobile')).toEqual([])
  })

  it('highlights "更新绑定" for an 11-digit phone, 8 or more password characters and a 6-digit code', async () => {
    app = await openSignedIn(MODIFY)
    // Eight times "x" is not the account's password: the highlight goes by the form of the fields
    // and does not wait for the server.
    await fill({ password: 'x'.repeat(8), phone: NEW_PHONE, vcode: '123456' })
    expect(active()).toBe('true')
    for (const [name, text] of [
      ['password', 'x'.repeat(7)],
      ['phone', '1390000002'],
      ['vcode', '12345'],
    ]) {
      // One field at a time is made one character too short and then all are restored, so each
      // "false" comes from that field alone.
      await type(app, name, text)
      expect(active()).toBe('false')
      await fill({ password: 'x'.repeat(8), phone: NEW_PHONE, vcode: '123456' })
    }
  })

  it('the password takes 20 characters; its clear and eye icons', async () => {
    app = await openSignedIn(MODIFY)
    // `type` cuts the 25 characters at the input's own `maxLength`, so the 20 below is the page's
    // limit.
    await type(app, 'password', 'p'.repeat(25))
    expect(value('password')).toHaveLength(20)
    expect(get(app, 'password').getAttribute('type')).toBe('password')
    await tap(app, 'password-eye')
    expect(get(app, 'password').getAttribute('type')).toBe('text')
    await tap(app, 'password-clear')
    expect(value('password')).toBe('')
  })

  it('a refused change keeps the fields; the right code moves the account and signs out 1000 ms later', async () => {
    app = await openSignedIn(MODIFY)
    vi.useFakeTimers(fakeTimerOptions)
    await fill({ password: DEMO_PASSWORD, phone: NEW_PHONE })
    await tap(app, 'send-code')
    // The test server takes "123456" as the right code, so this one passes the page's length check
    // and is refused only by the server.
    await fill({ vcode: '654321' })
    await tap(app, 'confirm')
    expect(lastToast(app)).toBe('验证码错误或已过期')
    expect([value('password'), value('phone'), value('vcode')]).toEqual([
      DEMO_PASSWORD,
      NEW_PHONE,
      '654321',
    ])

    // Only the code is typed again; the second try relies on the phone and password kept after the
    // refusal.
    await type(app, 'vcode', '123456')
    await tap(app, 'confirm')
    expect(sentAction(app, 'change_mobile').at(-1)).toMatchObject({
      method: 'PUT',
      data: { new_phone: NEW_PHONE, old_password: DEMO_PASSWORD, code: '123456' },
    })
    // taps after the change send nothing more
    await tap(app, 'confirm')
    // One refused and one accepted change; the third tap, made before the sign-out, adds none.
    expect(sentAction(app, 'change_mobile')).toHaveLength(2)
    await signsOutAfterOneSecond('修改成功！')
    // The account has moved as a whole: the new phone signs in with the unchanged password, and
    // the old phone no longer does.
    expect(await signsIn(app, NEW_PHONE, DEMO_PASSWORD)).toBe(true)
    expect(await signsIn(app, DEMO_PHONE, DEMO_PASSWORD)).toBe(false)
  })
})

describe('password change by SMS code', () => {
  it.each([
    { case: 'a countdown', wait: true, phone: DEMO_PHONE, msg: '验证码已发送，请58秒后重试' },
    {
      case: 'a bad phone',
      wait: false,
      phone: '1380000000',
      msg: '请输入与当前账号匹配的手机号码',
    },
    {
      case: 'a foreign phone',
      wait: false,
      phone: '13800000002',
      msg: '请输入与当前账号匹配的手机号码',
    },
    {
      case: 'a foreign phone during a countdown',
      wait: true,
      phone: '13800000002',
      msg: '请输入与当前账号匹配的手机号码',
    },
  ])('the code button refuses $case: $msg', async ({ wait, phone, msg }) => {
    app = await openSignedIn(SMS)
    vi.useFakeTimers(fakeTimerOptions)
    if (wait) {
      // Starts the countdown with the account's own phone; 2 s later 60 - 2 = 58 are left. In the
      // row with a foreign phone the phone's message must still win, so the phone is checked
      // before the countdown.
      await type(app, 'phone', DEMO_PHONE)
      await tap(app, 'send-code')
      expect(sentAction(app, 'send')[0].data).toMatchObject({
        phone: DEMO_PHONE,
        op_type: 'FIND_PASSWORD',
      })
      await vi.advanceTimersByTimeAsync(2000)
    }
    app.sent.length = 0
    await type(app, 'phone', phone)
    await tap(app, 'send-code')
    expect(lastToast(app)).toBe(msg)
    // No request of any kind may go out: unlike the phone change, this page refuses without asking
    // the server.
    expect(app.sent).toEqual([])
  })

  it.each([
    {
      phone: '1380000000',
      vcode: '123456',
      pw: 'newpass12',
      again: 'newpass12',
      msg: '请输入正确的手机号码',
    },
    {
      phone: DEMO_PHONE,
      vcode: '12345',
      pw: 'newpass12',
      again: 'newpass12',
      msg: '请输入6位验证码',
    },
    {
      phone: DEMO_PHONE,
      vcode: '123456',
      pw: 'newpas1',
      again: 'newpas1',
      msg: '请输入8-12位新密码',
    },
    {
      phone: DEMO_PHONE,
      vcode: '123456',
      pw: 'newpass12',
      again: 'newpass13',
      msg: '确认密码与新能密码不同',
    },
  ])('"下一步" checks before it sends: $msg', async ({ phone, vcode, pw, again, msg }) => {
    app = await openSignedIn(SMS)
    await fill({ phone, vcode, password: pw, verify_password: again })
    // The highlight needs all the checks to hold, equal passwords included: "newpass12" and
    // "newpass13" are both long enough and still leave it off.
    expect(active()).toBe('false')
    await tap(app, 'confirm')
    expect(lastToast(app)).toBe(msg)
    expect(sentAction(app, 'recovery')).toEqual([])
  })

  it('sets the new password with the code and signs out 1000 ms after "修改成功！请重新登录"', async () => {
    app = await openSignedIn(SMS)
    vi.useFakeTimers(fakeTimerOptions)
    await type(app, 'phone', DEMO_PHONE)
    await tap(app, 'send-code')
    // The 20 characters only probe the limit of the new password, which keeps 12; the next `fill`
    // replaces them with the 9 of "newpass12" that match the repeated one.
    await fill({ vcode: '123456', password: 'x'.repeat(20), verify_password: 'newpass12' })
    expect(value('password')).toHaveLength(12)
    await fill({ password: 'newpass12' })
    expect(active()).toBe('true')
    await tap(app, 'confirm')
    expect(sentAction(app, 'recovery')[0].data).toMatchObject({
      phone: DEMO_PHONE,
      password: 'newpass12',
      code: '123456',
    })
    await signsOutAfterOneSecond('修改成功！请重新登录')
    expect(await signsIn(app, DEMO_PHONE, 'newpass12')).toBe(true)
  })
})

describe('password change by the old password', () => {
  it.each([
    { old: 'toravi1', pw: 'newpass12', again: 'newpass12', msg: '请输入8-12位旧密码' },
    { old: DEMO_PASSWORD, pw: 'newpas1', again: 'newpass12', msg: '请输入8-12位新密码' },
    { old: DEMO_PASSWORD, pw: 'newpass12', again: 'newpas1', msg: '请再次输入8-12位新密码' },
    { old: DEMO_PASSWORD, pw: 'newpass12', again: 'newpass13', msg: '确认密码与新能密码不同' },
  ])('"确 定" checks before it sends: $msg', async ({ old, pw, again, msg }) => {
    app = await openSignedIn(OLD)
    // Each row fails at the first broken check. "newpas1" as the repeated password is both too
    // short and different, and its length is what gets reported, so the lengths come before the
    // comparison.
    await fill({ old_password: old, new_password: pw, verify_password: again })
    expect(active()).toBe('false')
    await tap(app, 'confirm')
    expect(lastToast(app)).toBe(msg)
    expect(sentAction(app, 'change_password')).toEqual([])
  })

  it('a wrong old password keeps the fields; the right one changes it and signs out', async () => {
    app = await openSignedIn(OLD)
    vi.useFakeTimers(fakeTimerOptions)
    await fill({ old_password: 'o'.repeat(25), new_password: 'n'.repeat(25) })
    // The two limits differ: the old password's field holds 20 characters, the new one's 12.
    expect([value('old_password'), value('new_password')]).toEqual(['o'.repeat(20), 'n'.repeat(12)])
    await fill({
      old_password: 'wrong-pass',
      new_password: 'newpass12',
      verify_password: 'newpass12',
    })
    // "wrong-pass" has 10 characters and so passes the page's own checks; that it is wrong shows
    // only in the server's reply.
    expect(active()).toBe('true')
    await tap(app, 'confirm')
    expect(lastToast(app)).toBe('原密码错误')
    expect(value('old_password')).toBe('wrong-pass')
    expect(app.route()).toBe(OLD.slice(1))

    await type(app, 'old_password', DEMO_PASSWORD)
    await tap(app, 'confirm')
    expect(sentAction(app, 'change_password').at(-1)).toMatchObject({
      method: 'PUT',
      data: { old_password: DEMO_PASSWORD, new_password: 'newpass12' },
    })
    await signsOutAfterOneSecond('修改成功！请重新登录')
    // Both sign-ins are needed: the first proves that the old password has stopped working, the
    // second that the new one has taken its place.
    expect(await signsIn(app, DEMO_PHONE, DEMO_PASSWORD)).toBe(false)
    expect(await signsIn(app, DEMO_PHONE, 'newpass12')).toBe(true)
  })

  it('a failing sign-out after the change still ends the sign-in', async () => {
    // Only the sign-out request fails; the password change itself gets the usual answer.
    app = await openSignedIn(OLD, (req) =>
      req.data.action === 'login_out' ? failure(500, '网络繁忙') : undefined,
    )
    vi.useFakeTimers(fakeTimerOptions)
    await fill({
      old_password: DEMO_PASSWORD,
      new_password: 'newpass12',
      verify_password: 'newpass12',
    })
    await tap(app, 'confirm')
    // Expects the same end as a normal change: one `login_out` sent, the sign-in page open and the
    // store signed out, although the server refused.
    await signsOutAfterOneSecond('修改成功！请重新登录')
    // Searched among all the toasts, because the success toast was the last one right after the
    // tap and the refusal came later.
    expect(toasts(app)).toContain('网络繁忙')
  })
})

describe('the choice of way', () => {
  it.each([
    { way: 'sms', opens: SMS },
    { way: 'old', opens: OLD },
  ])('a tap on the row opens $opens', async ({ way, opens }) => {
    app = await openSignedIn('/pages/user/safetyCenter/selectChangePaw')
    // The row's `data-test` name is built from the way, "way-sms" or "way-old".
    await tap(app, `way-${way}`)
    await until(app, () => app.route() === opens.slice(1))
  })
})
