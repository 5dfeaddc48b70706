/*
 * Drives the identity chooser and the application status page inside a test app with a simulated
 * platform and backend. A test signs in as a demo account or opens a page directly, taps elements
 * by their test ids, then checks the route, the page stack, the store and the requests recorded in
 * `app.sent`. The demo account's phone number decides which applications the backend reports. The
 * current app sits in one module variable that the small readers below use, so a test must open
 * its app before calling them.
 */
import { describe, expect, it, vi } from 'vitest'
import '../../../../tests/support/noUpdateCheck'
import {
  createTestApp,
  failure,
  realTimersAfterEach,
  type TestApp,
} from '../../../../tests/support/app'
import type { QueryData } from '@/router'
import { fakeTimerOptions, find, get, lastToast, openPage, tap, until } from '../login/testing'

import { logIn } from '../../../../tests/support/signedInPage'

const HOME = 'pages/tabbar/index'
const CHOOSER = 'pages/user/bindIdentity/index'
const STATUS = 'pages/user/bindIdentity/underReview'

/**
 * Replaced by each test through `chooserAs`, `status` or `openPage`; the helpers read it at the
 * moment of the call, so they follow the newest app.
 */
let app: TestApp
// Some tests below switch to fake timers and end without switching back, so the clock has to be
// restored between tests.
realTimersAfterEach()

/** Signed in as a demo account, on the chooser that every sign-in ends on. */
async function chooserAs(phone: string) {
  // The identity is cleared after sign-in because the chooser's back behaviour depends on it: with
  // none current the arrow signs out, with one current it returns to the page below. The wait
  // covers a card as well as the route, since the route can change before the cards can be tapped.
  app = await createTestApp()
  await logIn(app, phone)
  app.ctx.store.commit('setCurrentIdentity', null)
  app.ctx.router.reLaunch(`/${CHOOSER}`)
  await until(app, () => app.route() === CHOOSER && find(app, 'identity-2') !== null)
  return app
}

const route = () => app.route()
/**
 * Page options arrive as text, so flags are compared with 'true', ids with strings, and records
 * have to be parsed from JSON.
 */
const query = () => app.ctx.pages.pages.at(-1)!.options
const text = () => app.ctx.pages.pages.at(-1)!.el!.textContent ?? ''
/**
 * Kept in sending order, which lets a test check which identities were asked for and in what
 * sequence.
 */
const auditRequests = () => app.sent.filter((r) => r.path.endsWith('users/audit'))

describe('the identity chooser', () => {
  it('marks the shop owner and the beautician/manager cards of a user holding [2, 4]', async () => {
    await chooserAs('13800000002')
    // Identity 4 has no card of its own among those checked: card 3 stands for both 3 and 4, so
    // holding [2, 4] must mark cards 2 and 3.
    app.ctx.store.commit('setUserInfo', { identity: [2, 4] })
    await app.settle()
    const badged = [2, 3, 8, 7].filter(
      (id) => get(app, `identity-${id}`).querySelector('[data-test="activated"]') !== null,
    )
    expect(badged).toEqual([2, 3])
    expect(text()).toContain('请选择您的身份')
  })

  it.each([
    { who: 'an approved shop owner', phone: '13800000002', card: 2, ends: HOME, identity: 2 },
    { who: 'an activated shop agent', phone: '13800000007', card: 7, ends: HOME, identity: 7 },
    {
      who: 'a shop agent still to activate',
      phone: '13800000010',
      card: 7,
      ends: 'pages/user/bindIdentity/agent',
      identity: 7,
    },
    { who: 'an approved city agent', phone: '13800000008', card: 8, ends: HOME, identity: 8 },
  ])('$who enters identity $identity and ends on $ends', async (c) => {
    await chooserAs(c.phone)
    await tap(app, `identity-${c.card}`)
    await until(app, () => route() === c.ends)
    // The identity becomes current even for the agent still to activate, who ends on the agent
    // page and not at home.
    expect(app.ctx.store.getters.currentIdentity).toBe(c.identity)
    expect(auditRequests()[0].data).toMatchObject({
      action: 'audit_info',
      identity: String(c.card),
      plat: '3',
      mobile_model: 'Sim Phone',
    })
    // entered right after sign-in, the chooser was the only page: back relaunched home
    if (c.ends === HOME) expect(app.ctx.pages.pages).toHaveLength(1)
  })

  it('stays usable after an entry whose shops did not load', async () => {
    await chooserAs('13800000002')
    const real = app.platform.http.request.bind(app.platform.http)
    let refuse = true
    app.platform.http.request = async (req) => {
      // Refuses the first shop request only. The flag drops before the failure is returned, so the
      // second tap reaches the real handler.
      if (!refuse || !req.url.includes('master/shop')) return real(req)
      refuse = false
      return failure(1000, '网络繁忙')
    }
    await tap(app, 'identity-2')
    await until(app, () => lastToast(app) === '网络繁忙')
    expect(route()).toBe(CHOOSER)
    await tap(app, 'identity-2')
    await until(app, () => route() === HOME)
    // The second tap has to ask for the audit again; a card left locked by the failed entry would
    // leave this at one request.
    expect(auditRequests()).toHaveLength(2)
    expect(app.ctx.store.getters.currentIdentity).toBe(2)
  })

  it('a pending shop owner gets the waiting page with "修改资料"', async () => {
    await chooserAs('13800000009')
    await tap(app, 'identity-2')
    await until(app, () => route() === STATUS)
    expect(query()).toMatchObject({ title: '审核中', icon: 'wate', isEdit: 'true' })
    expect(JSON.parse(query().data)).toMatchObject({ audit_status: expect.any(Number) })
    expect(text()).toContain('您申请的店主身份')
    expect(find(app, 'edit')).not.toBeNull()
    expect(find(app, 'cancel')).toBeNull()
    // A pending application is shown but not entered, so no identity may become current.
    expect(app.ctx.store.getters.currentIdentity).toBeNull()
  })

  it('a pending shop manager gets the waiting page without "撤销申请"', async () => {
    await chooserAs('13800000008')
    await tap(app, 'identity-3')
    await until(app, () => route() === STATUS)
    expect(text()).toContain('您申请的店长身份')
    expect(find(app, 'cancel')).toBeNull()
    // One tap on card 3 asks about identity 3 and then about 4, because the card serves both.
    expect(auditRequests().map((r) => r.data.identity)).toEqual(['3', '4'])
  })

  it('a pending beautician withdraws the application: "取消成功", back after 500 ms', async () => {
    await chooserAs('13800000009')
    await tap(app, 'identity-3')
    await until(app, () => route() === STATUS)
    expect(query()).toMatchObject({ cancel: 'true', audit_id: '7004' })
    // Switched on only once the status page is up, so sign-in and loading run on the real clock
    // and just the 500 ms wait is controlled.
    vi.useFakeTimers(fakeTimerOptions)
    await tap(app, 'cancel')
    expect(lastToast(app)).toBe('取消成功')
    const cancel = app.sent.find((r) => r.path.endsWith('shop_assistant/apply'))!
    expect(cancel.data).toMatchObject({ action: 'cancel_identity_bind', id: '7004' })
    // Stops 1 ms short and then takes the last one, which pins the delay to exactly 500 ms.
    await vi.advanceTimersByTimeAsync(499)
    expect(route()).toBe(STATUS)
    await vi.advanceTimersByTimeAsync(1)
    await until(app, () => route() === CHOOSER)
    vi.useRealTimers()
    // nothing pending any more: the card now opens the application form
    await tap(app, 'identity-3')
    await until(app, () => route() === 'pages/user/bindIdentity/beautician')
  })

  it('right after sign-in the back button stays and the back arrow signs out', async () => {
    await chooserAs('13800000002')
    app.ctx.pages.backButton()
    // Gives a wrongly started navigation time to happen before the test claims that none did.
    await app.settle()
    expect(route()).toBe(CHOOSER)
    app.ctx.pages.pages.at(-1)!.el!.querySelector<HTMLElement>('[aria-label="返回"]')!.click()
    await until(app, () => route() === 'pages/user/login/login')
    expect(app.ctx.store.getters.isLogined).toBe(false)
  })

  it('opened with an identity current, both ways back return to the page below', async () => {
    await chooserAs('13800000002')
    app.ctx.store.commit('setCurrentIdentity', 2)
    // Relaunching leaves home as the page beneath the chooser. The loop then opens the chooser
    // anew for each way back, as the first way has already closed it.
    app.ctx.router.reLaunch(`/${HOME}`)
    await until(app, () => route() === HOME)
    for (const way of ['button', 'arrow']) {
      app.ctx.router.navigateTo(`/${CHOOSER}`)
      await until(app, () => route() === CHOOSER && find(app, 'identity-2') !== null)
      if (way === 'button') app.ctx.pages.backButton()
      else
        app.ctx.pages.pages.at(-1)!.el!.querySelector<HTMLElement>('[aria-label="返回"]')!.click()
      await until(app, () => route() === HOME)
      expect(app.ctx.store.getters.isLogined).toBe(true)
    }
  })
})

describe('the application status page', () => {
  async function status(q: QueryData) {
    app = await openPage(`/${STATUS}`, {}, q)
    return app
  }

  it('goes back by itself 3000 ms after opening with powerReturn', async () => {
    // The fake clock must be in place before the page opens; a timer started on the real clock
    // would not move with `advanceTimersByTimeAsync`.
    vi.useFakeTimers(fakeTimerOptions)
    await status({ title: '审核中', icon: 'success', powerReturn: true })
    expect(find(app, 'picture-success')).not.toBeNull()
    await vi.advanceTimersByTimeAsync(2999)
    expect(route()).toBe(STATUS)
    await vi.advanceTimersByTimeAsync(1)
    await until(app, () => route() === HOME)
  })

  it('left by the user within the 3000 ms, it takes no later back step', async () => {
    vi.useFakeTimers(fakeTimerOptions)
    // The chooser lies beneath the status page, so one back step lands there and a second, late
    // one would leave it and be noticed.
    app = await openPage(`/${CHOOSER}`)
    app.ctx.router.navigateTo(`/${STATUS}`, { powerReturn: true })
    await until(app, () => route() === STATUS)
    await vi.advanceTimersByTimeAsync(1000)
    app.ctx.router.navigateBack()
    await until(app, () => route() === CHOOSER)
    // By now 6000 ms have passed since opening, well beyond the 3000 ms at which the page would
    // have gone back by itself.
    await vi.advanceTimersByTimeAsync(5000)
    await app.settle()
    expect(route()).toBe(CHOOSER)
  })

  it('the agent view shows only the agent texts, and "查看首页" enters identity 7', async () => {
    await chooserAs('13800000010')
    // `contentTitle` and `cancel` are passed on purpose: the agent view has to ignore both, and
    // the checks below look for their absence.
    app.ctx.router.navigateTo(`/${STATUS}`, {
      type: 'agent',
      icon: 'success',
      contentTitle: '不该出现',
      cancel: true,
    })
    await until(app, () => route() === STATUS)
    expect(text()).toContain('代理商身份申请验证已通过')
    expect(text()).toContain('点击查看自己的邀请口令')
    expect(text()).not.toContain('不该出现')
    expect(find(app, 'cancel')).toBeNull()
    await tap(app, 'agent-home')
    await until(app, () => route() === HOME)
    expect(app.ctx.store.getters.currentIdentity).toBe(7)
    expect(app.ctx.pages.pages).toHaveLength(1)
  })

  it('shows the lines, the reasons and the adviser, whose number "复制" copies', async () => {
    await status({
      title: '审核失败',
      icon: 'wate',
      contentTitle: '审核失败',
      content: '您的资料审核被驳回，驳回原因如下：',
      marks: '营业执照照片不清晰',
      showMasterContact: true,
      phone: '',
    })
    // The selector is limited to the status page's own element. The title line comes before the
    // content, and the reasons are not among the lines because they have their own element.
    expect(
      [...document.querySelectorAll(`[data-route="${STATUS}"] [data-test="line"]`)].map((e) =>
        e.textContent?.trim(),
      ),
    ).toEqual(['审核失败', '您的资料审核被驳回，驳回原因如下：'])
    expect(get(app, 'marks').textContent?.trim()).toBe('营业执照照片不清晰')
    expect(get(app, 'contact').textContent).toContain('电话：（微信同号）')
    await tap(app, 'copy')
    expect(app.platform.screen.clipboard).toEqual([''])
  })

  it.each([
    { key: 'isEdit', button: 'edit', kept: true },
    { key: 'masterAuditBtn', button: 'master-audit', kept: false },
  ])('$key opens the shop-owner application with the record', async (c) => {
    // The nested `shop_info` is an object here but has to reach the form as JSON text of its own,
    // and the numeric ids as strings.
    const record = { audit_id: 8003, shop_type: 1, shop_info: { shop_name: '小芸美容' } }
    await status({
      [c.key]: c.key === 'isEdit' ? true : '前往修改资料',
      data: JSON.stringify(record),
    })
    // The test id may sit on a wrapper or on the button itself; the click goes to the inner button
    // if there is one.
    const button = get(app, c.button).querySelector('button') ?? get(app, c.button)
    button.click()
    await until(app, () => route() === 'pages/user/bindIdentity/master')
    expect(query()).toMatchObject({ audit_id: '8003', shop_type: '1' })
    expect(JSON.parse(query().shop_info)).toEqual({ shop_name: '小芸美容' })
    // Editing opens the form above the status page, so back returns to it; the other button leaves
    // no status page in the stack.
    expect(app.ctx.pages.pages.some((p) => p.route === STATUS)).toBe(c.kept)
  })
})
