// The agent, city-agent and investor application pages on a running app
// with the stand-in back end, signed in as a demo account.
import { describe, expect, it, vi } from 'vitest'
import '../../../../tests/support/noUpdateCheck'
import {
  createTestApp,
  failure,
  type SentRequest,
  type TestApp,
  realTimersAfterEach,
} from '../../../../tests/support/app'
import type { QueryData } from '@/router'
import { JSON_READ_FAILED } from '@/utils/validate'
import {
  PAYMENT_ICONS,
  paymentIconsOf,
  fakeTimerOptions,
  find,
  get,
  lastToast,
  sentAction,
  tap,
  toasts,
  type,
  until,
} from '../login/testing'
import { logIn, overBackend, type Override } from '../../../../tests/support/signedInPage'
import { FAILURES, overlayGone } from '../../../../tests/support/failures'

/**
 * Routes are written without a leading slash, as `app.route()` gives them; `openAs` adds the slash
 * for navigation.
 */
const HOME = 'pages/tabbar/index'
const STATUS = 'pages/user/bindIdentity/underReview'
const AGENT = 'pages/user/bindIdentity/agent'
const CITY = 'pages/user/bindIdentity/cityAgent'
const INVESTOR = 'pages/user/bindIdentity/investor'
const REMIT = 'pages/user/bindIdentity/remittance'

let app: TestApp
realTimersAfterEach()

/** Signed in as a demo account, with `path` opened over the home page; `reply` may answer first. */
async function openAs(phone: string, path: string, query?: QueryData, reply?: Override) {
  app = await createTestApp({ reply: overBackend(reply) })
  await logIn(app, phone)
  app.ctx.router.navigateTo(`/${path}`, query)
  await until(app, () => app.route() === path)
  return app
}

/**
 * Reads the top page at the moment of the call, so after a navigation it means another page. The
 * type is the caller's claim and is not checked.
 */
const vm = <T = Record<string, unknown>>() => app.ctx.pages.pages.at(-1)!.vm as unknown as T
const query = () => app.ctx.pages.pages.at(-1)!.options
const text = () => app.ctx.pages.pages.at(-1)!.el!.textContent ?? ''
const pay = () => app.platform.payment
/** types into the input inside a labelled row */
async function typeInto(row: string, value: string) {
  const input = get(app, row).querySelector('input')!
  input.value = value
  // Setting `value` from code fires no event; without this one the page would not learn of the
  // text.
  input.dispatchEvent(new Event('input'))
  await app.settle()
}
async function tapButton(name: string) {
  // The named element is a wrapper here, so the click has to go to the button inside it.
  get(app, name).querySelector('button')!.click()
  await app.settle()
}
const tapBack = async () => {
  app.ctx.pages.pages.at(-1)!.el!.querySelector<HTMLElement>('.nav-bar__left')!.click()
  await app.settle()
}

describe('the shop-agent page', () => {
  it('unreadable data: the message, and back a second later', async () => {
    await openAs('13800000010', AGENT, { data: '{grade' })
    vi.useFakeTimers(fakeTimerOptions)
    expect(lastToast(app)).toBe(JSON_READ_FAILED)
    vi.advanceTimersByTime(999)
    await app.settle()
    expect(app.route()).toBe(AGENT)
    vi.advanceTimersByTime(1)
    await until(app, () => app.route() === HOME)
  })

  // With an empty `grade_name`, tag 2 falls back to a fixed title; a name that is given is shown
  // as it stands.
  it.each([
    [{ agency_tag: 2, grade_icon: '', grade_name: '' }, '体验官'],
    [{ agency_tag: 3, grade_icon: '/x.png', grade_name: '金牌代理' }, '金牌代理'],
  ])('the activation view of %j shows %s and leads home without a request', async (info, grade) => {
    await openAs('13800000010', AGENT, { data: JSON.stringify(info) })
    expect(get(app, 'grade-name').textContent).toBe(grade)
    expect(text()).toContain('您已成为')
    expect(text()).not.toContain('申请人姓名')
    const before = app.sent.length
    await tap(app, 'confirm')
    // A stack of one page shows that home was returned to, not opened again on top of the agent
    // page.
    await until(app, () => app.route() === HOME && app.ctx.pages.pages.length === 1)
    // Only POST requests count, so anything the home page reads on its return does not disturb the
    // check.
    expect(app.sent.slice(before).filter((r) => r.method === 'POST')).toEqual([])
  })

  it('one application per tap while it is sent; a refused one lets the button work again', async () => {
    let refuse = true
    await openAs('13800000009', AGENT, undefined, (req) =>
      req.data.action === 'identity_apply' && refuse ? failure(1, '稍后再试') : undefined,
    )
    await type(app, 'user-name', '王')
    await tap(app, 'confirm')
    // One character is below the minimum of two. The single request counted further down also
    // proves that this tap sent nothing.
    expect(lastToast(app)).toBe('姓名长度为2-10字符！')
    await type(app, 'user-name', ' 赵代理 ')
    // Two bare clicks with no await between them, so the second lands before the first request can
    // have been answered.
    get(app, 'confirm').click()
    get(app, 'confirm').click()
    await app.settle()
    expect(sentAction(app, 'identity_apply')).toHaveLength(1)
    // The agent name goes out with its outer spaces, unlike the investor's name, which is trimmed.
    expect(sentAction(app, 'identity_apply')[0].data.user_name).toBe(' 赵代理 ')
    expect(app.route()).toBe(AGENT)
    refuse = false
    // the flag is cleared on the turn after the reply
    await new Promise((resolve) => setTimeout(resolve, 0))
    await tap(app, 'confirm')
    await until(app, () => app.route() === STATUS)
    expect(sentAction(app, 'identity_apply')).toHaveLength(2)
    expect(query()).toMatchObject({ title: '发起申请', icon: 'success', type: 'agent' })
    // The status page took the agent page's place, so going back leads home and not to the form
    // already sent.
    expect(app.ctx.pages.pages.map((p) => p.route)).toEqual([HOME, STATUS])
  })
})

describe('the city-agent page', () => {
  it('with isSubmit the intro button opens the pending status page, never the form', async () => {
    await openAs('13800000009', CITY, { isSubmit: 'true' })
    await tap(app, 'step-next')
    await until(app, () => app.route() === STATUS)
    expect(query()).toMatchObject({
      title: '审核中',
      icon: 'wate',
      contentTitle: '您申请的城市代理商身份',
    })
    // Missing and empty are both accepted. Only the path that really submits passes 'true' here,
    // as the next case shows.
    expect(query().powerReturn ?? '').toBe('')
    // Here the city page stays beneath the status page, in contrast to the agent page after its
    // application.
    expect(app.ctx.pages.pages.map((p) => p.route)).toEqual([HOME, CITY, STATUS])
  })

  it('sends the district code with the typed fields and the phone; the status page returns by itself', async () => {
    await openAs('13800000002', CITY)
    await tap(app, 'step-next')
    await typeInto('user-name', '王小城')
    await typeInto('wechat', 'wang_city')
    await tapButton('confirm')
    expect(lastToast(app)).toBe('请选择代理城市')
    // Calls the page's pick handler directly instead of working the chooser. Two levels are not
    // enough: without a district `city_code` stays empty and the form could not be sent.
    vm<{ onPick(l: unknown[]): void }>().onPick([
      { text: '上海市', value: '310000' },
      { text: '上海市', value: '310100' },
    ])
    expect(vm<{ city_code: string }>().city_code).toBe('')
    vm<{ onPick(l: unknown[]): void }>().onPick([
      { text: '上海市', value: '310000' },
      { text: '上海市', value: '310100' },
      { text: '黄浦区', value: '310101' },
    ])
    await tapButton('confirm')
    await until(app, () => app.route() === STATUS)
    // `area_id` is the value of the third level, 310101, not that of the province or the city.
    expect(sentAction(app, 'identity_apply')[0].data).toMatchObject({
      user_name: '王小城',
      wechat: 'wang_city',
      user_phone: '13800000002',
      area_id: '310101',
    })
    expect(query()).toMatchObject({ powerReturn: 'true', showMasterContact: '' })
    // Asks the back end itself whether the application was recorded; `can_apply` false means that
    // it no longer accepts another one.
    const audit = await app.ctx.http.get(
      'users/audit',
      { action: 'audit_info', identity: 8 },
      { loading: false },
    )
    expect(audit.audit_info.can_apply).toBe(false)
  })
})

describe('the fixed bottom buttons give way to the soft keyboard', () => {
  it.each([
    ['"提交申请" of the city-agent form', CITY, {}, 'confirm'],
    ['"提 交" of the investor form', INVESTOR, { audit_status: '2' }, 'bottom-button'],
  ])('%s', async (_what, path, q, button) => {
    await openAs('13800000002', path, q)
    // The city page opens on its intro and needs one step to reach the form, while the investor
    // page with '2' is there at once.
    if (path === CITY) await tap(app, 'step-next')
    expect(find(app, button)?.textContent).toMatch(/提交申请|提 交/)
    vi.useFakeTimers(fakeTimerOptions)
    app.platform.keyboardSim.show(280)
    await app.settle()
    // The button leaves the DOM while the keyboard is up; hiding it by style alone would fail
    // here.
    expect(find(app, button)).toBeNull()
    app.platform.keyboardSim.hide()
    // The button may come back with a short delay, which has to fit within 100 ms.
    vi.advanceTimersByTime(100)
    await app.settle()
    expect(find(app, button)).not.toBeNull()
  })
})

describe('the investor page', () => {
  // `step` numbers the stages: 3 is the purchase, 4 the success view with its countdown, 5 the
  // form.
  const stage = () => vm<{ step: number }>().step
  const bottom = () => get(app, 'bottom-button').querySelector('button')!

  async function toPurchase(reply?: Override) {
    await openAs('13800000002', INVESTOR, { audit_status: '' }, reply)
    // The unit price arrives by request. Going on before it is there would let the price checks
    // read 0, so a `reply` given to this helper must not refuse it.
    await until(app, () => vm<{ unitFen: number }>().unitFen > 0, 'the unit price')
    bottom().click()
    await app.settle()
    bottom().click()
    await app.settle()
    expect(stage()).toBe(3)
  }

  it('walks the stages: back arrows, the countdown to the form, and "2" opening at the form', async () => {
    // Status '4' starts at the first stage, whereas '2' at the end of this case skips straight to
    // the form.
    await openAs('13800000002', INVESTOR, { audit_status: '4' })
    expect(stage()).toBe(1)
    bottom().click()
    await app.settle()
    expect(stage()).toBe(2)
    await tapBack()
    expect(stage()).toBe(1)
    bottom().click()
    await app.settle()
    vm<{ bottomBtnClick(f?: boolean): void }>().bottomBtnClick()
    await app.settle()
    expect(stage()).toBe(3)
    await tapBack()
    expect(stage()).toBe(2)
    vm<{ bottomBtnClick(f?: boolean): void }>().bottomBtnClick()
    await app.settle()
    // Switched on before stage 4 is entered, so that the countdown's timer is created on the fake
    // clock and can be advanced.
    vi.useFakeTimers(fakeTimerOptions)
    // `false` moves stage 3 on to 4 with no payment answered; a tap on the button there places an
    // order instead.
    vm<{ bottomBtnClick(f?: boolean): void }>().bottomBtnClick(false)
    await app.settle()
    expect(stage()).toBe(4)
    expect(get(app, 'countdown').textContent?.trim()).toBe('3s后跳转填写资料...')
    // 3 s less 2000 ms leaves "1s"; the next 1000 ms bring 0 and the form.
    vi.advanceTimersByTime(2000)
    await app.settle()
    expect(get(app, 'countdown').textContent?.trim()).toBe('1s后跳转填写资料...')
    vi.advanceTimersByTime(1000)
    await app.settle()
    expect(stage()).toBe(5)
    // No timer may be left once the form is shown, so the countdown has cleared its own.
    expect(vi.getTimerCount()).toBe(0)
    // This case opens a second app, so the first is stopped before `app` is replaced.
    app.stop()

    await openAs('13800000013', INVESTOR, { audit_status: '2' })
    expect(stage()).toBe(5)
  })

  it('the countdown ends when the page is left', async () => {
    await openAs('13800000002', INVESTOR)
    vi.useFakeTimers(fakeTimerOptions)
    // Kept in a variable because after `navigateBack` a call to `vm()` would read the home page.
    const page = vm<{ bottomBtnClick(f?: boolean): void; step: number }>()
    page.bottomBtnClick()
    page.bottomBtnClick()
    page.bottomBtnClick(false)
    await app.settle()
    app.ctx.router.navigateBack()
    await app.settle()
    // 5000 ms is well past the 3 s countdown; a timer still running would have moved `step` to 5.
    vi.advanceTimersByTime(5000)
    expect(page.step).toBe(4)
  })

  // The answers are functions because the table is built before any app is started; `pay()` may
  // only be called inside the case.
  it.each([
    ['paid', () => pay().succeed(), '支付成功！', 4],
    ['cancelled', () => pay().cancel(), '支付失败', 3],
    ['failed', () => pay().fail(), '支付失败', 3],
  ])('an order %s: %s, and stage %i', async (_what, answer, message, after) => {
    await toPurchase()
    await tap(app, 'tile-1') // 3台
    // 3 units at 19800 make 59400. The page shows it without decimals, while the provider gets
    // '59400.00'.
    expect(get(app, 'price').textContent).toBe('￥59400')
    bottom().click()
    await app.settle()
    bottom().click() // ignored while the provider has not answered
    await app.settle()
    expect(sentAction(app, 'add_apply_order')).toHaveLength(1)
    expect(sentAction(app, 'add_apply_order')[0].data).toMatchObject({
      num: '3',
      payment_method: '1',
    })
    expect(pay().pending).toMatchObject({ provider: 'alipay', amount: '59400.00' })
    await answer()
    await app.settle()
    expect(lastToast(app)).toBe(message)
    expect(stage()).toBe(after)
    // The flag has to drop after success, cancellation and failure alike, or the button would go
    // on ignoring taps.
    expect(vm<{ paying: boolean }>().paying).toBe(false)
  })

  it('a failed order request leaves the stage and asks no provider', async () => {
    await toPurchase((req) =>
      req.data.action === 'add_apply_order' ? failure(1, '下单失败') : undefined,
    )
    await tap(app, 'method-2')
    bottom().click()
    await app.settle()
    expect(toasts(app)).toContain('下单失败')
    // The provider is asked only once the order exists, so a refused order leaves nothing pending.
    expect(pay().pending).toBeNull()
    expect(stage()).toBe(3)
    // A tap after the refusal has to send a second order request, which shows that the button was
    // released.
    bottom().click()
    await app.settle()
    expect(sentAction(app, 'add_apply_order')).toHaveLength(2)
  })

  it('draws the two payment methods as their icons, not as letters', async () => {
    await toPurchase()
    expect(paymentIconsOf(app)).toEqual(PAYMENT_ICONS)
  })

  // Doubles each failure into two rows, one for the order and one for the form, so both requests
  // face the same set.
  it.each(
    FAILURES.flatMap(([how, reply, said]) => [
      ['an order', how, 'add_apply_order', reply, said] as const,
      ['the form', how, 'add', reply, said] as const,
    ]),
  )('%s failing with %s: its message, no overlay, and the next tap sends again', async (...c) => {
    // The skipped second item is the failure's label, used only in the case's title.
    const [what, , action, reply, said] = c
    let failing = true
    const fail = (req: SentRequest) => (req.data.action === action && failing ? reply() : undefined)
    if (what === 'an order') await toPurchase(fail)
    else await openAs('13800000013', INVESTOR, { audit_status: '2' }, fail)
    if (what === 'the form') {
      // Fills the form directly, past the inputs and their filters, so that the tap gets through
      // the checks to the request.
      Object.assign(vm<{ fromData: Record<string, string> }>().fromData, {
        investor_name: '林满',
        investor_id_card: '310101199001011234',
        investor_wechat: 'linxiaoman',
        receiver_name: '林满',
        receiver_mobile: '13912345678',
        receiver_address: '上海市黄浦区',
      })
    }
    const before = toasts(app).length
    bottom().click()
    await until(app, () => sentAction(app, action).length === 1 && overlayGone(app), 'the reply')
    expect(toasts(app).slice(before)).toEqual(said === null ? [] : [said])
    // A failure must not move the stage: the order stays at 3, the form at 5.
    expect(stage()).toBe(what === 'an order' ? 3 : 5)
    expect(pay().pending).toBeNull()
    failing = false
    bottom().click()
    // The two successes look different: an order is through when the provider has been asked, the
    // form when the status page opens.
    if (what === 'an order') await until(app, () => pay().pending !== null, 'the provider')
    else await until(app, () => app.route() === STATUS)
    expect(sentAction(app, action)).toHaveLength(2)
  })

  it('without a unit price the price is 0 and an order of amount 0 still goes to the provider', async () => {
    // Refusing this setting keeps the unit price from arriving. `toPurchase` can't be used for
    // that, since it waits for a price above 0, so the stages are walked by hand.
    await openAs('13800000002', INVESTOR, undefined, (req) =>
      req.data.setting_type === '7' ? failure(1, '设置类型不存在') : undefined,
    )
    const page = vm<{ bottomBtnClick(f?: boolean): void }>()
    page.bottomBtnClick()
    page.bottomBtnClick()
    await app.settle()
    await tap(app, 'method-2')
    expect(get(app, 'price').textContent).toBe('￥0')
    bottom().click()
    await app.settle()
    // the stand-in has its own price; the provider is asked whatever the amount
    expect(pay().pending?.provider).toBe('wxpay')
  })

  it.each([
    ['left empty', ''],
    ['typed 0', '0'],
  ])('a custom quantity %s toasts before any request', async (_what, typed) => {
    await toPurchase()
    await tap(app, 'tile-custom')
    const input = get(app, 'custom-input') as HTMLInputElement
    input.value = typed
    input.dispatchEvent(new Event('input'))
    await app.settle()
    bottom().click()
    await app.settle()
    expect(lastToast(app)).toBe('自定义数量至少为一台')
    // The transfer button applies the same quantity check. Its toast repeats the one before, so
    // the unchanged route is what proves that the tap was held back.
    await tap(app, 'transfer')
    expect(lastToast(app)).toBe('自定义数量至少为一台')
    expect(app.route()).toBe(INVESTOR)
    expect(sentAction(app, 'add_apply_order')).toHaveLength(0)
  })

  it('the custom quantity takes digits only, at most five', async () => {
    await toPurchase()
    await tap(app, 'tile-custom')
    const input = get(app, 'custom-input') as HTMLInputElement
    // The dot and the letter are dropped, giving 15, with no rounding to a number. The field is
    // corrected within the event itself, as nothing is awaited before the check.
    input.value = '1.5a'
    input.dispatchEvent(new Event('input'))
    expect(input.value).toBe('15')
    input.value = '1234567'
    input.dispatchEvent(new Event('input'))
    // Of seven digits the first five are kept.
    expect(vm<{ customText: string }>().customText).toBe('12345')
  })

  it('the form: the ID field undoes other characters, the name goes trimmed with the six empty fields', async () => {
    await openAs('13800000013', INVESTOR, { audit_status: '2' })
    const field = (name: string) =>
      app.ctx.pages.pages.at(-1)!.el!.querySelector<HTMLInputElement>(`[name="${name}"]`)!
    const typeIn = async (name: string, value: string) => {
      field(name).value = value
      field(name).dispatchEvent(new Event('input'))
      await app.settle()
    }
    await typeIn('investor_id_card', '31010119900101123')
    // The added space makes the whole edit be undone: the field returns to the 17 characters typed
    // before, and the next entry of 18 is accepted.
    await typeIn('investor_id_card', '31010119900101123 ')
    expect(field('investor_id_card').value).toBe('31010119900101123')
    await typeIn('investor_id_card', '310101199001011234')
    await typeIn('investor_name', ' 林满 ')
    await typeIn('investor_wechat', 'linxiaoman')
    await typeIn('receiver_name', '林满')
    await typeIn('receiver_mobile', '13912345678')
    // All fields but the address are filled by now, so its message is the one to expect.
    bottom().click()
    await app.settle()
    expect(lastToast(app)).toBe('请输入收件人地址')
    await typeIn('receiver_address', '上海市黄浦区')
    // Both clicks come in the same turn; only one request may result.
    bottom().click()
    bottom().click()
    await until(app, () => app.route() === STATUS)
    // 'add' is a general action name, so the path narrows the search to the application itself.
    const sent = sentAction(app, 'add').filter((r) => r.path.endsWith('users/apply_info'))
    expect(sent).toHaveLength(1)
    // The location fields must be sent as empty strings; leaving them out would fail this match.
    expect(sent[0].data).toMatchObject({
      investor_name: '林满',
      investor_id_card: '310101199001011234',
      receiver_longitude: '',
      receiver_latitude: '',
      receiver_country: '',
      receiver_province: '',
      receiver_city: '',
      receiver_county: '',
    })
    expect(query()).toMatchObject({ title: '提交成功', icon: 'wate', showMasterContact: 'true' })
    expect(query().phone).toBe('4008001234')
  })
})

describe('the transfer page', () => {
  it('no bank record: an empty card and "复制失败！"', async () => {
    await openAs('13800000002', REMIT, { num: '3', devicePrice: '5' }, (req) =>
      req.data.setting_type === '9' ? failure(1, '') : undefined,
    )
    // The amount comes from the page's query, 3 × 5 = 15, and so does not depend on the bank
    // record.
    expect(
      (app.ctx.pages.pages.at(-1)!.el!.querySelector('[name="pay_amount"]') as HTMLInputElement)
        .value,
    ).toBe('15')
    await tap(app, 'copy')
    expect(lastToast(app)).toBe('复制失败！')
  })

  it.each(FAILURES)(
    'a transfer record failing with %s: its message, no overlay, and the next tap sends again',
    async (_how, reply, said) => {
      let failing = true
      await openAs('13800000002', REMIT, { num: '1', devicePrice: '19800' }, (req) =>
        req.data.action === 'add_apply_order' && failing ? reply() : undefined,
      )
      // `pay_amount` is not set here, since the page fills it from the number and the device
      // price.
      Object.assign(vm<Record<string, string>>(), {
        pay_time: '2026-01-05 10:20:30',
        pay_bank: '工商银行',
        payer_name: '周明',
      })
      const before = toasts(app).length
      await tap(app, 'confirm')
      await until(app, () => sentAction(app, 'add_apply_order').length === 1 && overlayGone(app))
      expect(toasts(app).slice(before)).toEqual(said === null ? [] : [said])
      expect(app.route()).toBe(REMIT)
      failing = false
      await tap(app, 'confirm')
      await until(app, () => lastToast(app) === '提交成功！')
      expect(sentAction(app, 'add_apply_order')).toHaveLength(2)
    },
  )

  it('copies the account in its own words', async () => {
    await openAs('13800000002', REMIT, { num: '1', devicePrice: '19800' })
    // The bank card is loaded by request. Copying before it is there would end like the case
    // without a record.
    await until(
      app,
      () => get(app, 'bank-card').textContent!.includes('上海托拉维'),
      'the bank card',
    )
    await tap(app, 'copy')
    expect(app.platform.screen.clipboard.at(-1)).toBe(
      '收款公司:上海托拉维科技有限公司 ,开户行:招商银行上海分行营业部, 收款账号:121908651010888',
    )
  })

  it('a recorded transfer moves the investor page to its success stage and goes back 300 ms later', async () => {
    await openAs('13800000002', INVESTOR)
    // The investor page stays in the stack under the transfer page, so this reference can still
    // read its `step` while the other page is on top.
    const investor = vm<{ bottomBtnClick(f?: boolean): void; step: number }>()
    investor.bottomBtnClick()
    investor.bottomBtnClick()
    await app.settle()
    await tap(app, 'transfer')
    await until(app, () => app.route() === REMIT)
    expect(query()).toMatchObject({ num: '1', devicePrice: '19800' })
    const remit = vm<{ pay_time: string; pay_amount: string }>()
    await tap(app, 'confirm')
    expect(lastToast(app)).toBe('请选择汇款时间！')
    remit.pay_time = '2026-01-05 10:20:30'
    // Emptied to show that the amount is not required: the record is sent with an empty
    // `pay_amount`.
    remit.pay_amount = ''
    const el = app.ctx.pages.pages.at(-1)!.el!
    for (const [name, value] of [
      ['pay_bank', '工商银行'],
      ['payer_name', '周明'],
    ]) {
      const input = el.querySelector<HTMLInputElement>(`[name="${name}"]`)!
      input.value = value
      input.dispatchEvent(new Event('input'))
    }
    // The fake clock has to be on before the submission, which starts both the way back and the
    // investor page's countdown.
    vi.useFakeTimers(fakeTimerOptions)
    get(app, 'confirm').click()
    get(app, 'confirm').click()
    await app.settle()
    expect(lastToast(app)).toBe('提交成功！')
    const sent = sentAction(app, 'add_apply_order')
    expect(sent).toHaveLength(1)
    expect(sent[0].data).toMatchObject({
      num: '1',
      payment_method: '3',
      pay_amount: '',
      pay_time: '2026-01-05 10:20:30',
    })
    // The investor page has already moved to its success stage while the transfer page is still
    // the one shown.
    expect(investor.step).toBe(4)
    vi.advanceTimersByTime(299)
    await app.settle()
    expect(app.route()).toBe(REMIT)
    vi.advanceTimersByTime(1)
    await app.settle()
    expect(app.route()).toBe(INVESTOR)
    // The countdown began with the submission, not with the return: 299 + 1 + 2700 ms make up its
    // 3 s, and the form follows.
    vi.advanceTimersByTime(2700)
    await app.settle()
    expect(investor.step).toBe(5)
  })
})
