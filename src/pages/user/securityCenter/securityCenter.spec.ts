/*
 * Drives the security centre and the account cancellation pages through a signed-in test app,
 * checking what a tap opens, what the page shows and which requests leave. Every test opens its
 * own app into the shared `app` variable and reads pages, toasts and requests through it. Tests
 * that depend on a delay switch to fake timers only after sign-in and then move the clock by hand,
 * so they can look at the page just before and exactly at a time limit.
 */
import { describe, expect, it, vi } from 'vitest'
import '../../../../tests/support/noUpdateCheck'
import { realTimersAfterEach, type TestApp } from '../../../../tests/support/app'
import {
  fakeTimerOptions,
  get,
  lastToast,
  sentAction,
  tap,
  topPage,
  type,
  until,
} from '../login/testing'
import { DEMO_PASSWORD, DEMO_PHONE, openSignedIn, signsIn } from '../accountForm/testing'

/**
 * These paths carry a leading slash for opening a page, while `app.route()` reports none, so
 * comparisons use `slice(1)`.
 */
const CENTRE = '/pages/user/securityCenter/index/index'
const WARN = '/pages/user/securityCenter/cancelled/warn'
const VERIFY = '/pages/user/securityCenter/cancelled/verify'

let app: TestApp
realTimersAfterEach()

describe('security centre', () => {
  it.each([
    {
      row: 'phone',
      label: '手机号',
      text: DEMO_PHONE,
      opens: 'pages/user/safetyCenter/modifyPhone',
    },
    {
      row: 'password',
      label: '修改密码',
      text: '修改',
      opens: 'pages/user/safetyCenter/selectChangePaw',
    },
    { row: 'cancel', label: '注销账户', text: '注销后无法恢复，请谨慎操作', opens: WARN.slice(1) },
  ])(
    'row "$label": only its right-hand part opens the next page',
    async ({ row, label, text, opens }) => {
      app = await openSignedIn(CENTRE)
      const open = get(app, `open-${row}`)
      expect(open.textContent?.trim()).toBe(text)
      const labelEl = [...topPage(app).querySelectorAll('span')].find(
        (s) => s.textContent === label,
      )!
      // The label is tapped first and the app is left to settle, so a navigation wrongly started
      // by it would show up before the route is compared.
      labelEl.click()
      await app.settle()
      expect(app.route()).toBe(CENTRE.slice(1))
      open.click()
      await until(app, () => app.route() === opens)
    },
  )
})

describe('cancellation warning', () => {
  it('names the phone, shows the notice and leaves room for the fixed block 500 ms after it is ready', async () => {
    app = await openSignedIn('/pages/tabbar/index')
    // The fake clock has to be in place before the warning page opens, or the page's delay would
    // run on real time.
    vi.useFakeTimers(fakeTimerOptions)
    app.ctx.router.navigateTo(WARN)
    await until(app, () => app.route() === WARN.slice(1))
    expect(get(app, 'warn-line').textContent).toBe(`将${DEMO_PHONE}所绑定的账号注销`)
    const notice = topPage(app).querySelector<HTMLImageElement>('img[alt="用户注销须知"]')!
    expect(notice.getAttribute('src')).toBe('/static/frontStatic/app/userCenter/main.png')
    const block = topPage(app).querySelector<HTMLElement>('.warn__block')!
    // The block gets a fixed height before the delay ends, so the spacer has a known value to take
    // over: 150 becomes `150px`.
    Object.defineProperty(block, 'offsetHeight', { value: 150 })
    await vi.advanceTimersByTimeAsync(400)
    // 400 ms is still too early, so the spacer is closed; the next 100 ms complete the 500.
    expect(get(app, 'spacer').style.height).toBe('0px')
    await vi.advanceTimersByTimeAsync(100)
    expect(get(app, 'spacer').style.height).toBe('150px')
    await tap(app, 'next')
    await until(app, () => app.route() === VERIFY.slice(1))
  })
})

describe('cancellation', () => {
  it('shows the phone greyed and not editable; refuses a code other than 6 characters', async () => {
    app = await openSignedIn(VERIFY)
    const phone = get(app, 'phone') as HTMLInputElement
    expect([phone.value, phone.disabled]).toEqual([DEMO_PHONE, true])
    // An empty and a five-character code both fall short of six. The button looks inactive but
    // still answers a tap, with a toast.
    for (const code of ['', '12345']) {
      await type(app, 'vcode', code)
      expect(get(app, 'confirm').getAttribute('data-active')).toBe('false')
      await tap(app, 'confirm')
      expect(lastToast(app)).toBe('请输入6位验证码')
    }
    expect(sentAction(app, 'cancel_app_user')).toEqual([])
  })

  it('sends one CLOSE_APP_USER code a minute; a wrong code keeps the page; the right one cancels and signs out', async () => {
    app = await openSignedIn(VERIFY)
    vi.useFakeTimers(fakeTimerOptions)
    await tap(app, 'send-code')
    expect(sentAction(app, 'send')[0].data).toMatchObject({
      phone: DEMO_PHONE,
      op_type: 'CLOSE_APP_USER',
    })
    expect(lastToast(app)).toBe('验证码已发送')
    // 59 of the 60 seconds have passed, so the second tap reports one second left and the count of
    // sent codes stays at one.
    await vi.advanceTimersByTimeAsync(59000)
    await tap(app, 'send-code')
    expect(lastToast(app)).toBe('验证码已发送，请1秒后重试')
    expect(sentAction(app, 'send')).toHaveLength(1)

    // This code has six characters, so the length check lets it through and it is refused for
    // being wrong; the typed text stays in the input.
    await type(app, 'vcode', '654321')
    await tap(app, 'confirm')
    expect(lastToast(app)).toBe('验证码错误或已过期')
    expect((get(app, 'vcode') as HTMLInputElement).value).toBe('654321')

    await type(app, 'vcode', '123456')
    expect(get(app, 'confirm').getAttribute('data-active')).toBe('true')
    await tap(app, 'confirm')
    // The last request is taken, so one sent for the wrong code before it does not matter.
    expect(sentAction(app, 'cancel_app_user').at(-1)?.data).toMatchObject({
      phone: DEMO_PHONE,
      code: '123456',
    })
    expect(app.platform.screen.toasts.at(-1)).toMatchObject({ title: '注销成功', icon: 'success' })
    // The page stays for a full second after the success toast: at 999 ms the route is unchanged,
    // and one more millisecond starts the move to sign-in.
    await vi.advanceTimersByTimeAsync(999)
    expect(app.route()).toBe(VERIFY.slice(1))
    await vi.advanceTimersByTimeAsync(1)
    await until(app, () => app.route() === 'pages/user/login/login')
    expect(app.ctx.store.getters.isLogined).toBe(false)
    // Being signed out is not enough: the cancelled account's phone and password must no longer
    // sign in.
    expect(await signsIn(app, DEMO_PHONE, DEMO_PASSWORD)).toBe(false)
  })
})
