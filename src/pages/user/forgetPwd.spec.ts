/*
 * Runs the password recovery page inside the simulated app: it types into the fields, taps the
 * buttons, then reads the toasts, the route and the requests that went out. `open` stores the
 * started app in the shared `app` variable, which `fill` and the imported helpers work on, so a
 * test has to open the page before anything else. The tests that involve a countdown or a delay
 * switch to fake timers once the page is open and move the clock by hand.
 */
import { describe, expect, it, vi } from 'vitest'
import '../../../tests/support/noUpdateCheck'
import { realTimersAfterEach, type TestApp, type TestAppOptions } from '../../../tests/support/app'
import {
  fakeTimerOptions,
  get,
  lastToast,
  openPage,
  sentAction,
  tap,
  type,
  until,
} from './login/testing'

const PAGE = 'pages/user/forgetPwd'
let app: TestApp
realTimersAfterEach()

async function open(opts: TestAppOptions = {}) {
  app = await openPage(`/${PAGE}`, opts)
  return app
}

async function fill(f: { phone?: string; vcode?: string; pwd?: string; repwd?: string }) {
  // Each key doubles as the field's name for `type`. A field left out is not touched, so a test
  // can set the fields in several rounds.
  for (const [k, v] of Object.entries(f)) await type(app, k, v)
}

describe('password recovery', () => {
  it.each([
    {
      phone: '1380000000',
      vcode: '123456',
      pwd: 'newpass12',
      repwd: 'newpass12',
      msg: '请输入正确的手机号',
    },
    {
      phone: '13800000002',
      vcode: '12345',
      pwd: 'newpass12',
      repwd: 'newpass12',
      msg: '请输入正确的验证码',
    },
    {
      phone: '13800000002',
      vcode: '123456',
      pwd: 'short',
      repwd: 'short',
      msg: '密码长度为8-20位',
    },
    {
      phone: '13800000002',
      vcode: '123456',
      pwd: 'newpass12',
      repwd: 'newpass13',
      msg: '两次密码不一致',
    },
  ])('checks the fields before it sends: $msg', async ({ msg, ...f }) => {
    await open()
    await fill(f)
    // The button looks inactive but still takes the tap, and that tap is what brings up the
    // message. The empty request list below then shows that the check stopped the form before
    // sending.
    expect(get(app, 'confirm').getAttribute('data-active')).toBe('false')
    await tap(app, 'confirm')
    expect(lastToast(app)).toBe(msg)
    expect(sentAction(app, 'recovery')).toEqual([])
  })

  it('the new password stops at 12 characters, its repeat at 20', async () => {
    await open()
    // 25 characters exceed both limits, so the lengths 12 and 20 can only come from the fields
    // cutting the input.
    await fill({ pwd: 'x'.repeat(25), repwd: 'y'.repeat(25) })
    expect((get(app, 'pwd') as HTMLInputElement).value).toHaveLength(12)
    expect((get(app, 'repwd') as HTMLInputElement).value).toHaveLength(20)
  })

  it('sends a FIND_PASSWORD code, then sets the password, goes back and says "修改成功！"', async () => {
    await open()
    // The clock has to be faked before the tap on `send-code`, so that the countdown's timer is
    // created on it.
    vi.useFakeTimers(fakeTimerOptions)
    await type(app, 'phone', '13800000003')
    await tap(app, 'send-code')
    expect(sentAction(app, 'send')[0].data).toMatchObject({ op_type: 'FIND_PASSWORD' })
    // Recovery asks for its code without first looking up whether the phone has an account, unlike
    // registration on the sign-in page.
    expect(sentAction(app, 'check_app_user')).toEqual([])
    expect(get(app, 'send-code').textContent?.trim()).toBe('60s')
    await fill({ vcode: '123456', pwd: 'newpass12', repwd: 'newpass12' })
    expect(get(app, 'confirm').getAttribute('data-active')).toBe('true')
    await tap(app, 'confirm')
    await until(app, () => app.route() === 'pages/tabbar/index')
    expect(app.platform.screen.toasts.at(-1)).toMatchObject({
      title: '修改成功！',
      icon: 'success',
    })
    expect(app.platform.screen.loading).toBeNull()
    // the new password works
    const reply = await app.ctx.http.post(
      'users/user',
      {
        action: 'login',
        phone: '13800000003',
        password: 'newpass12',
      },
      { loading: false },
    )
    expect(reply.token.access_token).toEqual(expect.any(String))
  })

  it('a wrong code keeps the page; error 6004 goes back 500 ms after the message', async () => {
    await open()
    vi.useFakeTimers(fakeTimerOptions)
    await fill({ phone: '13800000003', vcode: '654321', pwd: 'newpass12', repwd: 'newpass12' })
    await tap(app, 'confirm')
    expect(lastToast(app)).toBe('验证码错误或已过期')
    // 1000 ms is twice the delay after error 6004, so a page that meant to go back would have left
    // by now.
    await vi.advanceTimersByTimeAsync(1000)
    expect(app.route()).toBe(PAGE)

    // Just the phone changes. The code and passwords keep their text, so the second confirm sends
    // the same values for a number without an account.
    await type(app, 'phone', '13999999999')
    await tap(app, 'confirm')
    expect(lastToast(app)).toBe('该手机号尚未注册')
    // 499 ms and then 1 ms more pin the delay at exactly 500 ms.
    await vi.advanceTimersByTimeAsync(499)
    expect(app.route()).toBe(PAGE)
    await vi.advanceTimersByTimeAsync(1)
    await until(app, () => app.route() === 'pages/tabbar/index')
  })
})
