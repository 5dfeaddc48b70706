/*
 * Exercises the sign-in page from opening to the identity chooser: both sign-in modes,
 * registration, the SMS code, the agreements and the external providers. `open` starts the app
 * with a stored phone and optional consent and puts it into the shared `app`, which the small
 * readers below use. Tests act through taps and typed text, then compare toasts, the route, the
 * store and the sent requests. Where a provider is involved, the page's request stays pending in
 * the simulated platform until the test answers or refuses it. Fake timers are switched on after
 * opening and before the tap that starts a countdown.
 */
import { describe, expect, it, vi } from 'vitest'
import '../../../../tests/support/noUpdateCheck'
import {
  envelope,
  failure,
  realTimersAfterEach,
  type TestApp,
  type TestAppOptions,
} from '../../../../tests/support/app'
import { weChatAppStoreUrl } from '@/settings'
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

const LOGIN = '/pages/user/login/login'
const CHOOSER = 'pages/user/bindIdentity/index'
const OWNER = '13800000002'
/**
 * The mark of an installed WeChat differs by system: a package name on Android, a URL scheme on
 * iOS.
 */
const WECHAT = { android: 'com.tencent.mm', ios: 'weixin://' }

let app: TestApp
realTimersAfterEach()

/** The sign-in page for a returning user (a stored phone), with or without consent given. */
async function open(opts: TestAppOptions & { phone?: string; consent?: boolean } = {}) {
  // An empty `phone` means a first start: nothing is stored, so the page has no last phone.
  // Leaving it out gives the returning user `OWNER`.
  const { phone = OWNER, consent = false, ...rest } = opts
  app = await openPage(LOGIN, {
    ...rest,
    storage: { ...(phone ? { [LAST_PHONE_KEY]: phone } : {}), ...rest.storage },
  })
  // The store's flag runs the other way round: `showAgreement` is true while consent is missing,
  // so giving consent sets it to false.
  if (consent) app.ctx.store.commit('setShowAgreement', false)
  await app.settle()
  return app
}

const consentShown = () => find(app, 'consent-popup') !== null
const active = (name: string) => get(app, name).getAttribute('data-active') === 'true'
const userLogins = () => {
  // Collects a 1 for each event, so `[1]` means exactly one sign-in was announced. Subscribe
  // before the action under test, since earlier events are not recorded.
  const seen: number[] = []
  app.platform.events.on('userLogin', () => seen.push(1))
  return seen
}

describe('opening the sign-in page', () => {
  it.each([
    { os: 'android', form: 'REGISTER', popup: false },
    { os: 'ios', form: 'REGISTER', popup: true },
  ] as const)('first start on $os: the registration form, consent popup $popup', async (c) => {
    await open({ os: c.os, phone: '' })
    expect(get(app, `tab-${c.form}`).getAttribute('aria-selected')).toBe('true')
    expect(find(app, 'register')).not.toBeNull()
    expect(consentShown()).toBe(c.popup)
  })

  it('a returning user gets the sign-in form with the last phone', async () => {
    await open({ os: 'ios' })
    expect(find(app, 'login')).not.toBeNull()
    expect((get(app, 'phone') as HTMLInputElement).value).toBe(OWNER)
    expect(consentShown()).toBe(false)
  })

  it('blocks the platform back button', async () => {
    await open()
    app.ctx.pages.backButton()
    // Settling lets a navigation finish if one was started, so the unchanged route shows that the
    // press had no effect.
    await app.settle()
    expect(app.route()).toBe('pages/user/login/login')
  })
})

describe('the confirm buttons', () => {
  it.each([
    { mode: 'password', pwd: '1234567', code: '', on: false },
    { mode: 'password', pwd: '12345678', code: '', on: true },
    { mode: 'vcode', pwd: '', code: '12345', on: false },
    { mode: 'vcode', pwd: '', code: '123456', on: true },
  ])('sign-in by $mode with "$pwd$code": highlighted $on', async (c) => {
    await open()
    // The form starts in password mode, so the rows for a code have to switch before typing.
    if (c.mode === 'vcode') await tap(app, 'switch-mode')
    // Each row fills either the password or the code and leaves the other empty, so joining them
    // yields the one to type, as in `'' + '12345'`. The phone is already there from storage.
    await type(app, c.mode === 'vcode' ? 'vcode' : 'pwd', c.pwd + c.code)
    expect(active('login')).toBe(c.on)
  })

  // The first four rows each miss one rule by a single character: a phone of 10 digits, a code of
  // 5, a password of 7, and a repeat with another last letter. The fifth row meets them all.
  it.each([
    { phone: OWNER.slice(0, 10), code: '123456', pwd: 'abcdefgh', repwd: 'abcdefgh', on: false },
    { phone: '13900000000', code: '12345', pwd: 'abcdefgh', repwd: 'abcdefgh', on: false },
    { phone: '13900000000', code: '123456', pwd: 'abcdefg', repwd: 'abcdefg', on: false },
    { phone: '13900000000', code: '123456', pwd: 'abcdefgh', repwd: 'abcdefgX', on: false },
    { phone: '13900000000', code: '123456', pwd: 'abcdefgh', repwd: 'abcdefgh', on: true },
  ])('registration $phone/$code/$pwd/$repwd: highlighted $on', async (c) => {
    await open({ consent: true })
    await tap(app, 'tab-REGISTER')
    for (const k of ['phone', 'vcode', 'pwd', 'repwd'] as const)
      await type(app, k, k === 'vcode' ? c.code : c[k])
    expect(active('register')).toBe(c.on)
  })
})

describe("the page's own field checks", () => {
  it.each([
    { mode: 'password', phone: '1380000000', secret: 'toravi123', msg: '请输入正确的手机号' },
    { mode: 'password', phone: OWNER, secret: '1234567', msg: '请输入正确的密码' },
    { mode: 'vcode', phone: OWNER, secret: '12345', msg: '请输入正确的验证码' },
  ])('sign-in by $mode: "$msg", nothing sent', async (c) => {
    await open()
    await type(app, 'phone', c.phone)
    if (c.mode === 'vcode') await tap(app, 'switch-mode')
    await type(app, c.mode === 'vcode' ? 'vcode' : 'pwd', c.secret)
    await tap(app, 'login')
    expect(lastToast(app)).toBe(c.msg)
    // The toast alone would not prove that the check is local; the empty list shows that no
    // sign-in request left the page.
    expect(sentAction(app, 'login')).toEqual([])
  })

  it('a password field takes no more than 20 characters', async () => {
    await open()
    await type(app, 'pwd', 'a'.repeat(21))
    expect((get(app, 'pwd') as HTMLInputElement).value).toHaveLength(20)
  })

  it.each([
    { code: '12345', pwd: 'abcdefgh', repwd: 'abcdefgh', msg: '请输入正确的验证码' },
    { code: '123456', pwd: 'abcdefg', repwd: 'abcdefg', msg: '密码长度为8-20位' },
    { code: '123456', pwd: 'abcdefgh', repwd: 'abcdefgi', msg: '两次密码不一致' },
  ])('registration: "$msg", nothing sent', async (c) => {
    // The registration form takes over the stored phone, so the test types just the other three
    // fields.
    await open({ consent: true, phone: '13900000000' })
    await tap(app, 'tab-REGISTER')
    await type(app, 'vcode', c.code)
    await type(app, 'pwd', c.pwd)
    await type(app, 'repwd', c.repwd)
    await tap(app, 'register')
    expect(lastToast(app)).toBe(c.msg)
    expect(sentAction(app, 'register')).toEqual([])
  })
})

describe('the SMS code', () => {
  it('counts 60 s down after a send, refuses taps meanwhile and offers a new code at 0', async () => {
    await open()
    // Faked after opening but before the tap, so the page loads on the real clock and the
    // countdown runs on the fake one.
    vi.useFakeTimers(fakeTimerOptions)
    await tap(app, 'switch-mode')
    await tap(app, 'send-code')
    expect(lastToast(app)).toBe('验证码已发送')
    expect(sentAction(app, 'send')[0].data).toMatchObject({ phone: OWNER, op_type: 'LOGIN' })
    expect(get(app, 'send-code').textContent?.trim()).toBe('60s')

    // 60 − 18 leaves the 42 seconds named in the message below. The tap is answered with the wait,
    // and the send count stays at one.
    await vi.advanceTimersByTimeAsync(18000)
    await tap(app, 'send-code')
    expect(lastToast(app)).toBe('验证码已发送，请42秒后重试')
    expect(sentAction(app, 'send')).toHaveLength(1)

    // 18 s and 42 s make up the full 60 s, so the button returns to its first label.
    await vi.advanceTimersByTimeAsync(42000)
    await app.settle()
    expect(get(app, 'send-code').textContent?.trim()).toBe('获取验证码')
  })

  it('a phone of 10 digits gets "请输入正确的手机号码" and no code', async () => {
    await open({ phone: '1380000000' })
    await tap(app, 'switch-mode')
    await tap(app, 'send-code')
    // The send button has its own wording, one character longer than the message of the confirm
    // buttons.
    expect(lastToast(app)).toBe('请输入正确的手机号码')
    expect(sentAction(app, 'send')).toEqual([])
  })

  it('switching to the registration form during a countdown resets the button and empties the fields', async () => {
    await open({ consent: true })
    vi.useFakeTimers(fakeTimerOptions)
    await tap(app, 'switch-mode')
    // A partly typed code gives the form change something to clear. The phone is the exception: it
    // shows the last phone again afterwards.
    await type(app, 'vcode', '123')
    await tap(app, 'send-code')
    await tap(app, 'tab-REGISTER')
    expect(get(app, 'send-code').textContent?.trim()).toBe('获取验证码')
    expect((get(app, 'vcode') as HTMLInputElement).value).toBe('')
    expect((get(app, 'phone') as HTMLInputElement).value).toBe(OWNER)
  })

  it('a registration code for a phone with an account gets "手机号已注册！" and no code', async () => {
    await open({ consent: true })
    await tap(app, 'tab-REGISTER')
    // The phone is `OWNER`, who already has an account. The registration form asks
    // `check_app_user` first and sends a code only if that allows it, so one check and no send are
    // expected.
    await tap(app, 'send-code')
    expect(lastToast(app)).toBe('手机号已注册！')
    expect(sentAction(app, 'check_app_user')).toHaveLength(1)
    expect(sentAction(app, 'send')).toEqual([])
  })

  it('a failed account check with a message shows it and sends no code', async () => {
    await open({
      consent: true,
      // Other requests get an empty success, so the account check is the single thing that can
      // stop the code.
      reply: (r) => (r.data.action === 'check_app_user' ? failure(1000, '系统繁忙') : envelope({})),
    })
    await tap(app, 'tab-REGISTER')
    await tap(app, 'send-code')
    expect(lastToast(app)).toBe('系统繁忙')
    expect(sentAction(app, 'send')).toEqual([])
    // The loading overlay must be gone after the failure too, or the user could not try again.
    expect(app.platform.screen.loading).toBeNull()
  })
})

describe('signing in and registering', () => {
  it('a password sign-in stores the phone, clears the identity and ends on the chooser', async () => {
    await open()
    // An identity is set beforehand, so that the `null` further down shows the sign-in cleared it.
    app.ctx.store.commit('setCurrentIdentity', 2)
    const logins = userLogins()
    await type(app, 'pwd', 'toravi123')
    await tap(app, 'login')
    await until(app, () => app.route() === CHOOSER)
    // A single page on the stack means the chooser replaced everything, so going back cannot lead
    // to the sign-in page.
    expect(app.ctx.pages.pages).toHaveLength(1)
    expect(app.ctx.store.getters.currentIdentity).toBeNull()
    expect(app.ctx.store.getters.isLogined).toBe(true)
    expect(app.platform.storage.getSync(LAST_PHONE_KEY)).toBe(OWNER)
    expect(toasts(app)).toContain('登录成功！')
    expect(logins).toEqual([1])
    // Password mode still sends `code`, as an empty string.
    expect(sentAction(app, 'login')[0].data).toMatchObject({
      phone: OWNER,
      password: 'toravi123',
      code: '',
      plat: '3',
      cid: 'sim-push-client',
    })
  })

  it('a failed sign-in keeps the fields and hides the overlay', async () => {
    await open()
    await type(app, 'pwd', 'wrongpass')
    await tap(app, 'login')
    expect(lastToast(app)).toBe('账号或密码错误')
    expect(app.route()).toBe('pages/user/login/login')
    // The rejected password stays in its field, so the user can correct it without typing it all
    // again.
    expect((get(app, 'pwd') as HTMLInputElement).value).toBe('wrongpass')
    expect(app.platform.screen.loading).toBeNull()
  })

  it('registration with a code, a 15-character password and its repeat signs the new user in', async () => {
    await open({ consent: true, phone: '13900000123' })
    const logins = userLogins()
    await tap(app, 'tab-REGISTER')
    // This phone has no account, so the check before the code lets the send through. The code step
    // comes first because registration needs a requested code.
    await tap(app, 'send-code')
    await type(app, 'vcode', '123456')
    await type(app, 'pwd', 'abcdefghijklmno')
    await type(app, 'repwd', 'abcdefghijklmno')
    await tap(app, 'register')
    await until(app, () => app.route() === CHOOSER)
    expect(toasts(app)).toContain('注册成功！')
    expect(app.platform.storage.getSync(LAST_PHONE_KEY)).toBe('13900000123')
    expect(logins).toEqual([1])
  })
})

describe('consent to the agreements', () => {
  it('"注册" without consent opens the popup and sends nothing', async () => {
    await open({ phone: '13900000123' })
    await tap(app, 'tab-REGISTER')
    // Code and passwords are still empty, yet the tap leads to the popup: consent comes before
    // anything is sent.
    await tap(app, 'register')
    expect(consentShown()).toBe(true)
    expect(sentAction(app, 'register')).toEqual([])
  })

  it('"同意并使用" consents; the tick box withdraws and gives it again', async () => {
    await open({ phone: '13900000123' })
    await tap(app, 'tab-REGISTER')
    await tap(app, 'register')
    await tap(app, 'consent-agree')
    // `showAgreement` false and a ticked box are the same state, seen from the store and from the
    // page. Each tap on the box below flips both.
    expect(app.ctx.store.getters.showAgreement).toBe(false)
    expect(get(app, 'consent-tick').getAttribute('aria-checked')).toBe('true')
    await tap(app, 'consent-tick')
    expect(app.ctx.store.getters.showAgreement).toBe(true)
    await tap(app, 'consent-tick')
    expect(app.ctx.store.getters.showAgreement).toBe(false)
  })

  it('a provider icon without consent opens the popup and asks no provider', async () => {
    // WeChat has to be installed, or its icon would not be there to tap.
    await open({ installedApps: [WECHAT.android] })
    await tap(app, 'provider-weixin')
    expect(consentShown()).toBe(true)
    // `authorizeLogin` returns as soon as consent is missing, before it logs the provider out or
    // asks for authorisation, so nothing is pending.
    expect(app.platform.oauth.pending).toBeNull()
  })

  it('sign-in by password needs no consent', async () => {
    await open()
    await type(app, 'pwd', 'toravi123')
    await tap(app, 'login')
    await until(app, () => app.route() === CHOOSER)
    // Still true after the sign-in: the password way neither asks for consent nor records it.
    expect(app.ctx.store.getters.showAgreement).toBe(true)
  })
})

describe('external sign-in', () => {
  // WeChat depends on its installed client, Apple on the system version: iOS 12.4 falls short and
  // 13.0 is enough. The last row has both and also fixes the order of the icons.
  it.each([
    { os: 'android', system: 'Android 13', apps: [WECHAT.android], shown: ['weixin'] },
    { os: 'android', system: 'Android 13', apps: [], shown: [] },
    { os: 'ios', system: 'iOS 12.4', apps: [WECHAT.ios], shown: ['weixin'] },
    { os: 'ios', system: 'iOS 13.0', apps: [], shown: ['apple'] },
    { os: 'ios', system: 'iOS 17.2', apps: [WECHAT.ios], shown: ['weixin', 'apple'] },
  ] as const)('$system with $apps offers $shown', async (c) => {
    // The table is `as const`, so `apps` is a readonly tuple; spreading it makes the plain array
    // the option takes.
    await open({ os: c.os, systemInfo: { system: c.system }, installedApps: [...c.apps] })
    const icons = [...document.querySelectorAll('[data-test^="provider-"]')].map((el) =>
      el.getAttribute('data-test')!.replace('provider-', ''),
    )
    expect(icons).toEqual(c.shown)
    // The heading for external sign-in goes with the icons: with none to show, it must be missing
    // as well.
    expect(topPageText().includes('第三方登录')).toBe(c.shown.length > 0)
  })

  it('a platform that cannot list its services gets "获取登录鉴权服务列表失败!"', async () => {
    await open()
    // Set after opening, when the page has its list already, so the page's method is called again
    // by hand.
    app.platform.oauth.services = null
    await (app.ctx.pages.pages.at(-1)!.vm as unknown as { queryLogin(): void }).queryLogin()
    // `queryLogin` returns nothing to wait for, so the `await` above does not cover the list
    // request; settling does.
    await app.settle()
    expect(lastToast(app)).toBe('获取登录鉴权服务列表失败!')
  })

  async function weChat(account: string | null, opts: TestAppOptions & { phone?: string } = {}) {
    await open({ consent: true, installedApps: [WECHAT.android, WECHAT.ios], ...opts })
    // Subscribed before the tap, so the returned list covers the whole sign-in. `account` decides
    // the provider's answer, and `null` makes it refuse.
    const logins = userLogins()
    await tap(app, 'provider-weixin')
    expect(app.platform.oauth.pending).toEqual({ provider: 'weixin', scope: 'snsapi_userinfo' })
    // `authorizeLogin` logs the provider out before it asks for authorisation, so the logout is on
    // record by the time the request is pending.
    expect(app.platform.oauth.loggedOut).toEqual(['weixin'])
    if (account === null) app.platform.oauth.refuse()
    else app.platform.oauth.answer(account)
    await app.settle()
    return logins
  }

  it('a bound WeChat account signs in, ends on the chooser and leaves the last phone alone', async () => {
    // The stored phone differs from the account's phone on purpose. If this way of signing in
    // wrote the last phone, it would turn into `OWNER` and the final check would fail.
    const logins = await weChat('owner', { phone: '13911112222' })
    await until(app, () => app.route() === CHOOSER)
    // The code passes the type as the number 1, and the recorded request holds it as text. The
    // hand-over record in the next test is JSON and keeps the number.
    expect(sentAction(app, 'auth_login')[0].data).toMatchObject({
      auth_code: 'wx:owner',
      third_party_type: '1',
    })
    // The password sign-in does send `cid`; `AuthLoginRequest` has no such field.
    expect(sentAction(app, 'auth_login')[0].data).not.toHaveProperty('cid')
    expect(app.ctx.store.getters.userInfo.phone).toBe(OWNER)
    expect(app.ctx.store.getters.currentIdentity).toBeNull()
    expect(toasts(app)).toContain('登录成功！')
    expect(logins).toEqual([1])
    expect(app.platform.storage.getSync(LAST_PHONE_KEY)).toBe('13911112222')
  })

  it('an account that needs a phone goes on to the phone page with the hand-over record', async () => {
    const logins = await weChat('newcomer')
    await until(app, () => app.route() === 'pages/user/login/phone')
    const query = app.ctx.pages.pages.at(-1)!.options
    // The record is the request without its `action`, plus the `third_party_id` from the reply.
    // The phone page needs all three values to bind the account.
    expect(JSON.parse(query.data)).toEqual({
      auth_code: 'wx:newcomer',
      third_party_type: 1,
      third_party_id: 'wx-newcomer',
    })
    // `oAuth_login` returns right after opening the phone page when `need_bind` is true, so
    // neither the event nor the sign-in state may appear.
    expect(logins).toEqual([])
    expect(app.ctx.store.getters.isLogined).toBe(false)
  })

  it('a refusal gets "获取微信授权失败~" and sends nothing', async () => {
    await weChat(null)
    expect(lastToast(app)).toBe('获取微信授权失败~')
    expect(sentAction(app, 'auth_login')).toEqual([])
  })

  it.each([
    { os: 'ios', modal: true },
    { os: 'android', modal: false },
  ] as const)('WeChat without its client on $os: install dialog $modal', async (c) => {
    // The icon needs WeChat to count as installed, while the missing client shows up later, when
    // authorisation is asked for. That is why both the apps and `wechatInstalled` are set.
    await open({ os: c.os, consent: true, installedApps: [WECHAT.android, WECHAT.ios] })
    app.platform.oauth.wechatInstalled = false
    await tap(app, 'provider-weixin')
    const { modals } = app.platform.screen
    // `authorizeLogin` offers the install dialog only on iOS and for an error naming the missing
    // client. Android takes the ordinary refusal, so no dialog may open.
    if (!c.modal) {
      expect(modals).toEqual([])
      expect(lastToast(app)).toBe('获取微信授权失败~')
      return
    }
    expect(modals[0].options).toMatchObject({
      title: '温馨提示',
      content:
        '您好像没有安装微信，微信登录需要您安装微信，如果您不想安装微信客户端，可以使用其他登录方式登录。',
      cancelText: '取消',
      confirmText: '去安装',
    })
    // Confirming runs the dialog's `cb`, which opens the store address from the settings.
    modals[0].answer(true)
    await app.settle()
    expect(app.platform.runtimeExt.opened).toEqual([weChatAppStoreUrl])
  })

  it.each([
    { answer: 'refuse', result: '获取苹果授权失败~' },
    { answer: 'owner', result: 'pages/user/login/phone' },
  ])('Apple sign-in, $answer → $result', async (c) => {
    await open({ os: 'ios', consent: true, systemInfo: { system: 'iOS 16.1' } })
    await tap(app, 'provider-apple')
    // Apple goes through `appleSignIn`, which is given no scope, hence the empty string.
    expect(app.platform.oauth.pending).toEqual({ provider: 'apple', scope: '' })
    if (c.answer === 'refuse') app.platform.oauth.refuse()
    else app.platform.oauth.answer(c.answer)
    await app.settle()
    // A refusal ends here with its toast. `owner` is bound for WeChat but not for Apple, so that
    // answer goes on to the phone page.
    if (c.answer === 'refuse') return expect(lastToast(app)).toBe(c.result)
    await until(app, () => app.route() === c.result)
    expect(sentAction(app, 'auth_login')[0].data).toMatchObject({
      auth_code: 'apple:owner',
      third_party_type: '2',
    })
  })

  it('a provider this phone does not offer gets "本机暂不支持微信服务~"', async () => {
    await open({ consent: true })
    // No WeChat icon is drawn here, so there is nothing to tap; the page's method is called
    // directly to reach its own check of the offered services.
    const page = app.ctx.pages.pages.at(-1)!.vm as unknown as {
      authorizeLogin(p: string): Promise<void>
    }
    await page.authorizeLogin('weixin')
    expect(lastToast(app)).toBe('本机暂不支持微信服务~')
    expect(app.platform.oauth.pending).toBeNull()
  })
})

function topPageText() {
  // Reads the top page of the stack, so text from pages below it cannot slip in.
  return app.ctx.pages.pages.at(-1)!.el!.textContent ?? ''
}
