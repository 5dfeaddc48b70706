/*
 * Tests the page for switching between shops and for applying for a further one. The reply to
 * `audit_info` decides what the add button does: a notice while an application is pending, the
 * form with the old data after a rejection, or a blank form otherwise. Other tests check that
 * switching reorders the list in place and that a failed request leaves the page usable. Each test
 * opens the page with its own override and then taps real buttons.
 */
import { describe, expect, it } from 'vitest'
import { envelope, type TestApp } from '../../../tests/support/app'
import { appKit } from '../../../tests/support/appKit'
import { demoPage, pageEl, type Override } from '../../../tests/support/signedInPage'
import { FAILURES, overlayGone } from '../../../tests/support/failures'

const ROUTE = 'pages/user/toggleShop'
let app: TestApp | undefined
const { until } = appKit(() => app)

const page = () => pageEl(ROUTE)!

/** The switcher of the demo owner; `override` answers some requests itself. */
const switcherWith = (override: Override) => demoPage(2, ROUTE, { override })

/** The switcher of the demo owner, whose further-shop application is `info`. */
async function switcher(info: unknown) {
  // Only the application request is answered here; the shops themselves come from the usual
  // replies.
  app = await switcherWith((req) =>
    req.data.action === 'audit_info' ? envelope({ audit_info: info }) : undefined,
  )
  await until(() => page()?.querySelector('[data-shop]'), 'the shops')
}

describe('"新增门店"', () => {
  // The third column is the query the form must open with, or null where a notice is expected. A
  // rejected application hands over its id and shop type, turned into strings (9002 becomes `9002`
  // in the query), while an approved one passes nothing on, not even its id.
  it.each([
    ['pending (1)', { audit_status: 1 }, null],
    ['pending (2)', { audit_status: 2 }, null],
    [
      'rejected: edited with its data',
      { audit_status: 4, audit_id: 9002, shop_type: 1 },
      { audit_type: '4', audit_status: '4', audit_id: '9002', shop_type: '1' },
    ],
    ['approved: a fresh one', { audit_status: 3, audit_id: 9003 }, { audit_type: '4' }],
    ['none: a fresh one', null, { audit_type: '4' }],
  ])('%s', async (_, info, query) => {
    await switcher(info)
    ;(page().querySelector('[data-test="add-shop"] button') as HTMLElement).click()
    await app!.settle()
    // Pending cases end in this branch: the notice has one button and the page stays where it is.
    if (query === null) {
      await until(() => app!.platform.screen.modals.length, 'the notice')
      expect(app!.platform.screen.modals[0].options).toMatchObject({
        content: '您的申请资料信息已提交，我们会在7个工作日内审核完成，请您耐心等待~',
        showCancel: false,
      })
      expect(app!.route()).toBe('pages/user/toggleShop')
      return
    }
    await until(() => app!.route() === 'pages/user/bindIdentity/master', 'the application')
    const opened = app!.ctx.pages.pages.at(-1)!
    // The whole query is compared, so a leftover id from an approved application would fail the
    // test.
    expect(opened.options).toEqual(query)
  })
})

describe('switching shop', () => {
  it('keeps the page and puts the tapped shop first with its badge; an unknown one changes nothing', async () => {
    await switcher(null)
    ;(page().querySelector('[data-shop="102"]') as HTMLElement).click()
    await app!.settle()
    expect(app!.route()).toBe('pages/user/toggleShop')
    // The list is read again after the tap because the order changes: the first element must now
    // be shop 102, with the badge.
    const first = page().querySelector('[data-shop]') as HTMLElement
    expect(first.dataset.shop).toBe('102')
    expect(first.querySelector('[data-test="current"]')?.textContent).toBe('当前门店')
    // 999 is not among the shops, so the store ignores it and the shop chosen by the tap stays
    // current.
    app!.ctx.store.commit('setCurrentShop', 999)
    expect(app!.ctx.store.getters.currentShopId).toBe(102)
  })
})

describe('a failed request behind "新增门店" or "修改资料"', () => {
  // Both buttons depend on a request before they can open the form, so every failure is tried on
  // each.
  it.each(
    FAILURES.flatMap(([how, reply, said]) => [
      ['新增门店', how, 'audit_info', '[data-test="add-shop"] button', reply, said] as const,
      ['修改资料', how, 'shop_audit_info', '[data-test="edit"]', reply, said] as const,
    ]),
  )('%s after %s: the message, no overlay, and the next tap asks again', async (...args) => {
    const [, , action, button, reply, said] = args
    let failing = true
    // Requests other than the one under test pass through untouched, so the page itself loads
    // normally even while the failure is active.
    app = await switcherWith((req) => {
      if (req.data.action !== action) return undefined
      if (failing) return reply()
      // no application of a further shop yet: a fresh one opens
      return action === 'audit_info' ? envelope({ audit_info: null }) : undefined
    })
    await until(() => page()?.querySelector(button), 'the button')
    // Toasts shown while the page was loading are left out by starting the comparison here.
    const toastsBefore = app.platform.screen.toasts.length
    ;(page().querySelector(button) as HTMLElement).click()
    await until(() => app!.sent.some((r) => r.data.action === action), 'the request')
    await app.settle()
    // An overlay left behind would block the page, so it has to be gone before the second tap is
    // tried.
    expect(overlayGone(app)).toBe(true)
    const told = app.platform.screen.toasts.slice(toastsBefore).map((t) => t.title)
    expect(told).toEqual(said === null ? [] : [said])
    expect(app.route()).toBe('pages/user/toggleShop')
    failing = false
    ;(page().querySelector(button) as HTMLElement).click()
    await until(() => app!.route() === 'pages/user/bindIdentity/master', 'the application')
    // One failed and one successful request: the second tap asked the server again instead of
    // reusing the failed result.
    expect(app.sent.filter((r) => r.data.action === action)).toHaveLength(2)
  })
})
