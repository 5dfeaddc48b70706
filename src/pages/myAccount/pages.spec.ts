/*
 * Drives the account, withdrawal, record and income pages by taps and typing in a running test
 * app, and checks the toasts, routes and requests that follow. Each test opens its own app as the
 * investor or the owner and puts it in the shared `app`. The last argument of `openAs` can answer
 * a request itself, or return undefined to leave it to the usual reply. Several tests flip a flag
 * in that function between two taps, so the same request first fails and then succeeds.
 */
import { describe, expect, it, vi } from 'vitest'
import '../../../tests/support/noUpdateCheck'
import { envelope, realTimersAfterEach, type TestApp } from '../../../tests/support/app'
import {
  fakeTimerOptions,
  find,
  get,
  lastToast,
  sentAction,
  toasts,
  tap,
  topPage,
  type,
  until,
} from '../user/login/testing'
import { FAILURES, overlayGone } from '../../../tests/support/failures'
import { INVESTOR, OWNER, openAs } from './testing'

let app: TestApp
// One test below runs on fake timers; were it to fail before its own useRealTimers, later tests
// would otherwise wait on a clock that nobody moves.
realTimersAfterEach()

const CASH = 'pages/myAccount/cashAccount'
const WITHDRAW = 'pages/myAccount/withdrawDeposit'

describe('binding a withdrawal account', () => {
  it('counts the code wait down by the second, refuses a second send meanwhile, and binds', async () => {
    app = await openAs(INVESTOR, `/${CASH}`)
    // Switched on only after the page is open, so that opening runs on the real clock and the
    // countdown, started by the next tap, on the fake one.
    vi.useFakeTimers(fakeTimerOptions)
    await tap(app, 'send-code')
    expect(lastToast(app)).toBe('验证码已发送')
    expect(sentAction(app, 'send')[0].data).toMatchObject({
      phone: INVESTOR.phone,
      op_type: 'BIND_ACCOUNT',
    })
    expect(get(app, 'send-code').textContent?.trim()).toBe('60s')
    await vi.advanceTimersByTimeAsync(10000)
    expect(get(app, 'send-code').textContent?.trim()).toBe('50s')
    // 10 of the 60 seconds have passed, so the refusal names 50, and the count of sent requests
    // stays at one.
    await tap(app, 'send-code')
    expect(lastToast(app)).toBe('验证码已发送，请50秒后重试')
    expect(sentAction(app, 'send')).toHaveLength(1)
    await vi.advanceTimersByTimeAsync(50000)
    expect(get(app, 'send-code').textContent?.trim()).toBe('获取验证码')

    // the grey button still answers, then each check in turn
    await tap(app, 'bind')
    expect(lastToast(app)).toBe('请完善账户信息~')
    await type(app, 'account-num', 'alipay-user')
    await type(app, 'account-name', '王建国')
    // The field keeps digits only, and at most six: 12a34 becomes 1234, and 1234567 becomes
    // 123456.
    await type(app, 'code', '12a34')
    expect((get(app, 'code') as HTMLInputElement).value).toBe('1234')
    await type(app, 'code', '1234567')
    expect((get(app, 'code') as HTMLInputElement).value).toBe('123456')
    await tap(app, 'bind')
    expect(lastToast(app)).toBe('请输入正确的支付账号~')
    await type(app, 'account-num', 'jianguo@example.com')
    await tap(app, 'bind')
    // No line from here on moves the fake clock, so the real one must be back before waiting for
    // the route.
    vi.useRealTimers()
    await until(app, () => app.route() === WITHDRAW)
    expect(lastToast(app)).toBe('绑定成功')
    // the code stays with the binding: not in the next page's query
    expect(app.ctx.pages.pages.at(-1)?.options).toEqual({
      account_name: '王建国',
      account_num: 'jianguo@example.com',
      account_type: '1',
    })
    expect(get(app, 'account-num').textContent).toBe('jianguo@example.com')
  })

  it('with a phone that is not a mobile number sends no code', async () => {
    app = await openAs(INVESTOR, `/${CASH}`)
    // The number is changed after opening, so the tap has to check the one in the store at that
    // moment, and before any code is requested.
    app.ctx.store.commit('setUserInfo', { phone: '12345' })
    await app.settle()
    await tap(app, 'send-code')
    expect(lastToast(app)).toBe('请输入正确的手机号码')
    expect(sentAction(app, 'send')).toHaveLength(0)
  })
})

describe('withdrawing', () => {
  const bound = { account_type: '1', account_num: '13800000002', account_name: '李美华' }

  it('asks setting 5 again on "提 现" when its read failed, and shows the fee only then', async () => {
    let settingFails = true
    app = await openAs(OWNER, `/${WITHDRAW}`, bound, (req) =>
      req.data.setting_type === '5' && settingFails
        ? { statusCode: 500, header: {}, data: '' }
        : undefined,
    )
    await until(app, () => get(app, 'can').textContent?.trim() === '可提现金额:￥5230.50')
    const input = get(app, 'amount') as HTMLInputElement
    await type(app, 'amount', '133.33')
    input.dispatchEvent(new Event('blur'))
    await tap(app, 'submit')
    // no popup, and so no fee, for a rate that never came
    expect(find(app, 'confirm-popup')).toBeNull()
    settingFails = false
    await tap(app, 'submit')
    // 0.6% of 133.33 is 0.79998, rounded to a fee of 0.80, and 133.33 - 0.80 = 132.53. A fee cut
    // to 0.79 would show 132.54.
    await until(app, () => get(app, 'pop-received').textContent === '￥132.53')
    expect(get(app, 'pop-rate').textContent).toBe('0.6%')
    // Three reads: one at opening and one for each of the two taps on submit.
    expect(
      sentAction(app, 'detail_setting').filter((r) => r.data.setting_type === '5'),
    ).toHaveLength(3)
  })

  it('puts back a keystroke above the balance or with a third decimal', async () => {
    app = await openAs(OWNER, `/${WITHDRAW}`, bound)
    await until(app, () => get(app, 'can').textContent?.trim() === '可提现金额:￥5230.50')
    const input = get(app, 'amount') as HTMLInputElement
    // The order of the pairs matters, because a refused entry falls back to the text before it:
    // 12.345 to 12.34, and 5230.51, one cent above the balance, to 5230.5. The full balance itself
    // is accepted.
    for (const [text, kept] of [
      ['12.3', '12.3'],
      ['12.34', '12.34'],
      ['12.345', '12.34'],
      ['5230.5', '5230.5'],
      ['5230.51', '5230.5'],
    ]) {
      await type(app, 'amount', text)
      expect(input.value).toBe(kept)
    }
    await type(app, 'amount', '')
    input.dispatchEvent(new Event('blur'))
    await app.settle()
    expect(lastToast(app)).toBe('请输入正确的金额~~')
    await tap(app, 'submit')
    expect(lastToast(app)).toBe('请输入提现金额')
  })

  it('sends the amount and what reaches the account; a refusal keeps the popup for another try', async () => {
    let refuse = true
    // The refusal comes with HTTP status 200; error_code and success: false mark it, and its
    // message is what the toast shows.
    app = await openAs(OWNER, `/${WITHDRAW}`, bound, (req) =>
      req.data.action === 'apply_withdrawal' && refuse
        ? {
            statusCode: 200,
            header: {},
            data: { error_code: 1001, success: false, message: '余额不足', data: null },
          }
        : undefined,
    )
    await until(app, () => get(app, 'can').textContent?.trim() === '可提现金额:￥5230.50')
    await type(app, 'amount', '100')
    await tap(app, 'submit')
    await until(app, () => get(app, 'pop-received').textContent === '￥99.40')
    await tap(app, 'confirm')
    expect(lastToast(app)).toBe('余额不足')
    expect(app.route()).toBe(WITHDRAW)
    refuse = false
    // Confirm is tapped again without a new submit, which works only if the popup stayed open.
    await tap(app, 'confirm')
    await until(app, () => app.route() === 'pages/myAccount/withdrawalSuccess')
    // Both amounts travel as text: apply_amount as typed, pay_amount after the fee of 0.60, with
    // two decimals.
    expect(sentAction(app, 'apply_withdrawal').at(-1)?.data).toMatchObject({
      apply_amount: '100',
      pay_amount: '99.40',
    })
  })
})

describe('the account page’s "提现"', () => {
  // Each FAILURES entry gives a reply function and the toast it should cause; an empty message
  // means that no toast may appear.
  it.each(FAILURES)(
    'after %s of the account read stays, without the overlay, for another tap',
    async (_case, reply, message) => {
      let fail = true
      app = await openAs(OWNER, '/pages/myAccount/index', undefined, (req) =>
        req.data.action === 'get_account_info' && fail ? reply() : undefined,
      )
      await until(app, () => overlayGone(app), 'the page without its overlay')
      // Toasts from the opening are counted first, so that only those caused by the tap are
      // compared.
      const before = toasts(app).length
      await tap(app, 'withdraw')
      await until(app, () => overlayGone(app), 'the overlay gone')
      expect(app.route()).toBe('pages/myAccount/index')
      expect(toasts(app).slice(before)).toEqual(message ? [message] : [])
      // One request in total: opening the page sends none, so the read belongs to the tap.
      expect(sentAction(app, 'get_account_info')).toHaveLength(1)
      fail = false
      await tap(app, 'withdraw')
      await until(app, () => app.route() === WITHDRAW)
      expect(sentAction(app, 'get_account_info')).toHaveLength(2)
    },
  )
})

describe('a withdrawal that fails', () => {
  const bound = { account_type: '1', account_num: '13800000002', account_name: '李美华' }
  it.each(FAILURES)(
    'after %s the popup takes another "确 认", without the overlay',
    async (_case, reply, message) => {
      let fail = true
      app = await openAs(OWNER, `/${WITHDRAW}`, bound, (req) =>
        req.data.action === 'apply_withdrawal' && fail ? reply() : undefined,
      )
      await until(app, () => get(app, 'can').textContent?.trim() === '可提现金额:￥5230.50')
      await type(app, 'amount', '100')
      await tap(app, 'submit')
      await until(app, () => get(app, 'pop-received').textContent === '￥99.40')
      const before = toasts(app).length
      await tap(app, 'confirm')
      await until(app, () => overlayGone(app), 'the overlay gone')
      expect(toasts(app).slice(before)).toEqual(message ? [message] : [])
      expect(find(app, 'confirm-popup')).not.toBeNull()
      fail = false
      // The amount is not typed again: the popup left open must still hold what the second request
      // needs.
      await tap(app, 'confirm')
      await until(app, () => app.route() === 'pages/myAccount/withdrawalSuccess')
      expect(sentAction(app, 'apply_withdrawal')).toHaveLength(2)
    },
  )
})

describe('the withdrawal records', () => {
  it('draw the account’s provider as its icon', async () => {
    app = await openAs(OWNER, '/pages/myAccount/withdrawRecord')
    await until(app, () => topPage(app).querySelectorAll('[data-test="row"]').length > 0)
    const row = topPage(app).querySelector('[data-test="row"]')!
    expect(row.querySelector('.van-icon-alipay, .van-icon-wechat-pay')).not.toBeNull()
    // A line starting with 支 or 微 and a space would mean a character drawn in the icon's place.
    expect(row.querySelector('.wr__top')!.textContent).not.toMatch(/^\s*[支微]\s/)
  })
})

describe('the shop owner’s records', () => {
  it('fills each tab with its own rows when the tabs are switched during a load', async () => {
    // Each list request is held with its resolver and its type, so the test decides when and in
    // which order the replies arrive.
    const held: { resolve: () => void; type: string }[] = []
    app = await openAs(OWNER, '/pages/user/account', undefined, (req) => {
      if (req.data.action !== 'list_account') return undefined
      const rows = [
        { title: `${req.data.pay_type}-row`, amount: '1.00', create_time: '2026-03-01 10:00:00' },
      ]
      return new Promise((resolve) =>
        held.push({
          type: req.data.pay_type,
          resolve: () =>
            resolve(
              envelope(
                { account_list: rows },
                { paging: { total_count: 1, current_page: 1, page_size: 20 } },
              ),
            ),
        }),
      )
    })
    await until(app, () => held.length === 1)
    const tabs = topPage(app).querySelectorAll<HTMLElement>('.van-tab')
    tabs[1].click()
    await until(app, () => held.length === 2)
    tabs[2].click()
    await until(app, () => held.length === 3)
    // replies in another order than asked
    for (const i of [1, 0, 2]) held[i].resolve()
    await app.settle()
    // The replies came for the second, the first and then the third tab, all while the third was
    // selected. Each title carries the type that was asked for, so a row put into whichever tab
    // was on screen would show up here under the wrong type.
    for (const type of ['income', 'payout', 'recharge']) {
      const titles = [
        ...topPage(app).querySelectorAll(`[data-test="row-${type}"] [data-test="title"]`),
      ]
      expect(titles.map((t) => t.textContent)).toEqual([`${type}-row`])
    }
  })

  it('draws each tab’s circle with its icon, not a letter', async () => {
    // Each tab gets the same row, so a difference in icon can only come from the tab.
    app = await openAs(OWNER, '/pages/user/account', undefined, (req) =>
      req.data.action === 'list_account'
        ? envelope(
            {
              account_list: [{ title: 'row', amount: '1.00', create_time: '2026-03-01 10:00:00' }],
            },
            { paging: { total_count: 1, current_page: 1, page_size: 20 } },
          )
        : undefined,
    )
    const tabs = () => topPage(app).querySelectorAll<HTMLElement>('.van-tab')
    const icons = { income: 'gold-coin-o', payout: 'paid', recharge: 'balance-o' }
    // The outer entries() adds an index, giving for example [1, ['payout', 'paid']]; the keys of
    // `icons` must therefore stand in the order of the tabs.
    for (const [i, [type, icon]] of Object.entries(icons).entries()) {
      tabs()[i].click()
      await until(app, () => Boolean(topPage(app).querySelector(`[data-test="row-${type}"]`)))
      const pic = topPage(app).querySelector(`[data-test="row-${type}"] .acc__pic`)!
      expect(pic.querySelector(`.van-icon-${icon}`)).not.toBeNull()
      expect(pic.textContent!.trim()).toBe('')
    }
  })
})

describe('the investor’s income pages', () => {
  it.each([
    ['my earnings', '/pages/myAccount/earnings', '.earn__pic', true],
    ['the commission list', '/pages/user/incomeDetail', '.inc__pic', false],
  ])(
    '%s draw the rows’ circles and the date range with the kit’s icons',
    async (_, path, pic, ranged) => {
      app = await openAs(INVESTOR, path)
      await until(app, () => Boolean(topPage(app).querySelector('[data-test="row"]')))
      const circle = topPage(app).querySelector(`[data-test="row"] ${pic}`)!
      expect(circle.querySelector('.van-icon-gold-coin-o')).not.toBeNull()
      expect(circle.textContent!.trim()).toBe('')
      // Comparing with `ranged` makes one check serve both pages: the arrow must be there on my
      // earnings and absent from the commission list.
      expect(Boolean(topPage(app).querySelector('[data-test="range"] .van-icon-arrow-down'))).toBe(
        ranged,
      )
      expect(topPage(app).textContent).not.toContain('▾')
    },
  )
})
