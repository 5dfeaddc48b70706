/*
 * Covers the two steps that bind a phone to an external account: the phone page asks for an SMS
 * code, and the code page takes six digits and signs in. What ties them together is the hand-over
 * record, a JSON text in the page's query that the phone page extends with the phone. `open`
 * starts either page directly with a record made by `handOver`, while the last test walks through
 * both. Timers are faked before opening wherever a delay or countdown begins with the page itself.
 */
import { describe, expect, it, vi } from 'vitest'
import '../../../../tests/support/noUpdateCheck'
import {
  realTimersAfterEach,
  type TestApp,
  type TestAppOptions,
} from '../../../../tests/support/app'
import type { QueryData } from '@/router'
import {
  fakeTimerOptions,
  find,
  get,
  lastToast,
  openPage,
  sentAction,
  tap,
  toasts,
  type,
  until,
} from './testing'
import { LAST_PHONE_KEY } from './signIn'

const PHONE_PAGE = 'pages/user/login/phone'
const CODE_PAGE = 'pages/user/login/phoneCode'
const CHOOSER = 'pages/user/bindIdentity/index'
/**
 * Builds the record the sign-in page passes on. `handOver(1)` gives the code `wx:newcomer` and the
 * id `wx-newcomer`; type 2 gives the same with `apple`.
 */
const handOver = (type: number, account = 'newcomer') => ({
  auth_code: `${type === 1 ? 'wx' : 'apple'}:${account}`,
  third_party_type: type,
  third_party_id: `${type === 1 ? 'wx' : 'apple'}-${account}`,
})

let app: TestApp
realTimersAfterEach()

async function open(page: string, query: QueryData, opts: TestAppOptions = {}) {
  // The page constants have no leading slash, so they can be compared with `app.route()`; the
  // slash is added just for opening.
  app = await openPage(`/${page}`, opts, query)
  return app
}

/** Types digits into the code cells, as a hardware keyboard does. */
async function typeCode(digits: string) {
  // The events go to the document, not to a field, because the cells are no text input to type
  // into. The keys follow one another without a pause, and the page settles once at the end.
  for (const key of digits) document.dispatchEvent(new KeyboardEvent('keydown', { key }))
  await app.settle()
}

describe('the phone page', () => {
  it.each([
    { type: 1, opType: 'WX_BIND_MOBILE' },
    { type: 2, opType: 'APPLE_BIND_MOBILE' },
  ])('asks a $opType code and hands the record on to the code page', async (c) => {
    await open(PHONE_PAGE, { data: JSON.stringify(handOver(c.type)) })
    expect(get(app, 'next').getAttribute('data-active')).toBe('false')
    await type(app, 'phone', '13900000001')
    expect(get(app, 'next').getAttribute('data-active')).toBe('true')
    await tap(app, 'next')
    await until(app, () => app.route() === CODE_PAGE)
    expect(sentAction(app, 'send')[0].data).toMatchObject({
      phone: '13900000001',
      op_type: c.opType,
    })
    const query = app.ctx.pages.pages.at(-1)!.options
    // The record arrives unchanged apart from the added phone, so the provider's code and id
    // survive the step.
    expect(JSON.parse(query.data)).toEqual({ ...handOver(c.type), phone: '13900000001' })
    // Query values reach the next page as text, hence `'60'` and not 60.
    expect(query.time).toBe('60')
    // the phone page was replaced
    expect(app.ctx.pages.pages.map((p) => p.route)).not.toContain(PHONE_PAGE)
  })

  it('an 11-character phone that the phone rule refuses gets "请输入正确的手机号"', async () => {
    await open(PHONE_PAGE, { data: JSON.stringify(handOver(1)) })
    // Eleven characters satisfy a check of the length, so the refusal has to come from the phone
    // rule.
    await type(app, 'phone', '12345678901')
    await tap(app, 'next')
    expect(lastToast(app)).toBe('请输入正确的手机号')
    expect(sentAction(app, 'send')).toEqual([])
  })

  it('an unreadable record: "信息获取失败~ 请稍后重试！", then back after 1000 ms', async () => {
    vi.useFakeTimers(fakeTimerOptions)
    // The text is no valid JSON, so parsing fails while the page opens. The delay starts right
    // then, which is why the clock is faked before this line.
    await open(PHONE_PAGE, { data: '{broken' })
    expect(lastToast(app)).toBe('信息获取失败~ 请稍后重试！')
    // 999 ms and 1 ms more fix the way back at exactly 1000 ms.
    await vi.advanceTimersByTimeAsync(999)
    expect(app.route()).toBe(PHONE_PAGE)
    await vi.advanceTimersByTimeAsync(1)
    await until(app, () => app.route() === 'pages/tabbar/index')
  })

  it.each([
    { typed: '', signedIn: false, signsOut: false },
    { typed: '139', signedIn: false, signsOut: false },
    { typed: '139', signedIn: true, signsOut: true },
  ])('back with "$typed" typed, signed in $signedIn: signs out $signsOut', async (c) => {
    await open(PHONE_PAGE, { data: JSON.stringify(handOver(1)) })
    // Setting a token is enough to count as signed in; no sign-in request is needed.
    if (c.signedIn) app.ctx.store.commit('setToken', 'T')
    if (c.typed) await type(app, 'phone', c.typed)
    app.ctx.pages.pages.at(-1)!.el!.querySelector<HTMLElement>('[aria-label="返回"]')!.click()
    const to = c.signsOut ? 'pages/user/login/login' : 'pages/tabbar/index'
    await until(app, () => app.route() === to)
    // The logout request and the other destination must go together: without a token the arrow
    // simply leaves for the start page.
    expect(app.sent.some((r) => r.path.endsWith('users/login_out'))).toBe(c.signsOut)
    if (c.signsOut) expect(toasts(app)).toContain('登出成功！')
  })
})

describe('the code page', () => {
  // `JSON.stringify` drops a key whose value is `undefined`, so calling this without a phone gives
  // a record that has no `phone` at all.
  const record = (phone?: string) => JSON.stringify({ ...handOver(1), phone })

  // An 11-digit phone keeps its first three and last four digits. The 7-digit one is shown as it
  // is, and a missing one becomes `--`.
  it.each([
    { phone: '13900000001', shown: '139****0001' },
    { phone: '1390000', shown: '1390000' },
    { phone: undefined, shown: '--' },
  ])('shows the phone $phone as $shown', async (c) => {
    await open(CODE_PAGE, { data: record(c.phone), time: 60 })
    expect(get(app, 'sent-to').textContent).toContain(
      `验证码一发送至${c.shown},请在下方输入框内输入6位数字验证码`,
    )
  })

  it('counts the resend line down from the given seconds and offers "重新发送" at 0', async () => {
    // The countdown starts as the page opens, so the clock has to be faked first.
    vi.useFakeTimers(fakeTimerOptions)
    await open(CODE_PAGE, { data: record('13900000001'), time: 60 })
    expect(get(app, 'resend').textContent).toBe('60s后重新发送')
    // While the line still counts, a tap on it must not ask for another code.
    await tap(app, 'resend')
    expect(sentAction(app, 'send')).toEqual([])
    // 60 − 59 leaves the last second; the next 1000 ms bring the offer to resend.
    await vi.advanceTimersByTimeAsync(59000)
    await app.settle()
    expect(get(app, 'resend').textContent).toBe('1s后重新发送')
    await vi.advanceTimersByTimeAsync(1000)
    await app.settle()
    expect(get(app, 'resend').textContent).toBe('重新发送')
  })

  it.each([
    { type: 1, opType: 'WX_BIND_MOBILE' },
    { type: 2, opType: 'APPLE_BIND_MOBILE' },
  ])('a time of 0 offers a resend at once; it asks a $opType code and counts again', async (c) => {
    vi.useFakeTimers(fakeTimerOptions)
    await open(CODE_PAGE, {
      data: JSON.stringify({ ...handOver(c.type), phone: '13900000001' }),
      time: 0,
    })
    expect(get(app, 'resend').textContent).toBe('重新发送')
    await tap(app, 'resend')
    expect(sentAction(app, 'send')[0].data).toMatchObject({
      phone: '13900000001',
      op_type: c.opType,
    })
    // The new count starts from 60, not from the 0 the page was opened with.
    expect(get(app, 'resend').textContent).toBe('60s后重新发送')
    expect(app.platform.screen.loading).toBeNull()
  })

  it('six digits bind the phone and sign in: the chooser, no "userLogin", no last phone', async () => {
    // Starts at the phone page, so a code has been requested for this number before one is typed.
    app = await openPage(`/${PHONE_PAGE}`, {}, { data: JSON.stringify(handOver(1)) })
    const logins: number[] = []
    app.platform.events.on('userLogin', () => logins.push(1))
    await type(app, 'phone', '13900000001')
    await tap(app, 'next')
    await until(app, () => app.route() === CODE_PAGE)
    // The route may change before the cells are drawn, and keys sent too early would be lost.
    await until(app, () => find(app, 'code-input') !== null)

    // The sixth digit sends the code by itself; there is no button to tap.
    await typeCode('654321')
    expect(lastToast(app)).toBe('验证码错误或已过期')
    expect(app.route()).toBe(CODE_PAGE)

    // the cells stay; typing them back to six digits tries again
    expect(get(app, 'code-input').querySelector('.van-password-input')!.textContent).toBe('654321')
    // Six presses empty the cells. The next attempt is made when the count reaches six again, so
    // the old digits have to go first.
    for (let i = 0; i < 6; i++)
      document.dispatchEvent(new KeyboardEvent('keydown', { key: 'Backspace' }))
    await typeCode('123456')
    await until(app, () => app.route() === CHOOSER)
    // The wrong code was sent as well, so the last request is the one to compare.
    expect(sentAction(app, 'auth_bind_mobile').at(-1)!.data).toMatchObject({
      code: '123456',
      auth_code: 'wx:newcomer',
      third_party_type: '1',
      third_party_id: 'wx-newcomer',
      phone: '13900000001',
    })
    expect(app.ctx.store.getters.isLogined).toBe(true)
    expect(app.ctx.store.getters.currentIdentity).toBeNull()
    expect(toasts(app)).toContain('登录成功！')
    // Binding signs in without the `userLogin` event and without storing the phone, in contrast to
    // a password sign-in, which does both.
    expect(logins).toEqual([])
    expect(app.platform.storage.getSync(LAST_PHONE_KEY)).toBeUndefined()
  })
})
