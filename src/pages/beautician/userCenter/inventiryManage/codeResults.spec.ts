// "扫描结果" on the stand-in back end: the intake of a box by the owner of
// shop 103 (13800000012, intake mode) and its purchase by a beautician of
// shop 101 (13800000003, pay mode), each failing.
import { describe, expect, it } from 'vitest'
import type { TestApp } from '../../../../../tests/support/app'
import { appKit } from '../../../../../tests/support/appKit'
import { FAILURES, overlayGone } from '../../../../../tests/support/failures'
import { pageEl, signedInPage, untilTrue } from '../../../../../tests/support/signedInPage'

const ROUTE = 'pages/beautician/userCenter/inventiryManage/codeResults'
let app: TestApp | undefined

/**
 * Expected in the popup for failures whose table row gives no message of its own.
 */
const SERVER_FAULT = '服务器开小差了～～'
/**
 * Takes a function because app is assigned later, inside each case.
 */
const { sent: sentOf } = appKit(() => app)
const el = () => pageEl(ROUTE)!
/**
 * Picks the popup layer by its OK button, since other elements may share the class; undefined
 * means it is not open.
 */
const popupLayer = () =>
  [...el().querySelectorAll<HTMLElement>('.popup')].find((l) =>
    l.querySelector('[data-test="popup-ok"]'),
  )
const tap = async (target: HTMLElement | null | undefined) => {
  target!.click()
  await app!.settle()
}

/**
 * The two ways the page can end: an owner takes a box into stock, a beautician pays for one. The
 * testId finds the button and also selects which success to expect.
 */
const MODES = [
  {
    button: '"确认添加"',
    action: 'input_stock',
    phone: '13800000012',
    identity: 2,
    code: 'TVB20250001',
    shop: 103,
    testId: 'add',
  },
  {
    button: '"确认支付"',
    action: 'pre_create_box_order',
    phone: '13800000003',
    identity: 3,
    code: 'TVB20250002',
    shop: 101,
    testId: 'pay',
  },
]

describe('a failed intake or purchase', () => {
  it.each(
    MODES.flatMap((mode) =>
      FAILURES.map(([how, reply, said]) => [mode.button, how, reply, said, mode] as const),
    ),
  )(
    '%s failing with %s: the popup tells why, no overlay, and a tap beside it lets the user try again',
    async (_button, _how, reply, said, { action, phone, identity, code, shop, testId }) => {
      let failing = true
      app = await signedInPage(phone, identity, 'pages/tabbar/index', {
        override: (req) => (req.data.action === action && failing ? reply() : undefined),
      })
      // Opened on top of the tab page, so there is a page to go back to. The shop travels as JSON
      // text in the query.
      app.ctx.router.navigateTo(`/${ROUTE}`, {
        qr_code: code,
        qrcode_type: '1',
        shop: JSON.stringify({ id: shop }),
      })
      const button = () => pageEl(ROUTE)?.querySelector<HTMLElement>(`[data-test="${testId}"]`)
      await untilTrue(app, () => button() && sentOf('qrcode_info').length === 1, 'the page')
      await untilTrue(app, () => el().textContent?.includes(code), 'the box')
      // Counted just before the tap, so the check that no toast appears covers this failure alone.
      const before = app.platform.screen.toasts.length
      await tap(button())
      await untilTrue(app, () => sentOf(action).length === 1 && overlayGone(app!), 'the reply')
      await untilTrue(app, () => popupLayer(), 'the popup')
      // the page toasts nothing of its own: the popup says it
      expect(app.platform.screen.toasts.slice(before)).toEqual([])
      expect(popupLayer()!.textContent).toContain(said ?? SERVER_FAULT)
      // The tap goes to the layer itself rather than to its OK button, and closing it must leave
      // the page open.
      await tap(popupLayer())
      await untilTrue(app, () => !popupLayer(), 'the popup closed')
      expect(app.route()).toBe(ROUTE)
      failing = false
      await tap(button())
      // Taking in stock ends with a toast and the way back; paying ends with a payment waiting on
      // the platform, which this case leaves pending.
      if (testId === 'add') {
        await untilTrue(app, () => app!.route() === 'pages/tabbar/index', 'going back')
        expect(app.platform.screen.toasts.at(-1)?.title).toBe('添加成功')
      } else {
        await untilTrue(app, () => app!.platform.payment.pending !== null, 'the payment')
      }
      // One failed request and one repeated: the failure did not block the button.
      expect(sentOf(action)).toHaveLength(2)
    },
  )

  it('takes a box in once: a tap on "确认添加" while the page slides out sends nothing', async () => {
    app = await signedInPage('13800000012', 2, 'pages/tabbar/index')
    app.ctx.router.navigateTo(`/${ROUTE}`, {
      qr_code: 'TVB20250001',
      qrcode_type: '1',
      shop: JSON.stringify({ id: 103 }),
    })
    await untilTrue(app, () => pageEl(ROUTE)?.textContent?.includes('TVB20250001'), 'the box')
    // The element is kept, so the second tap hits the same button without looking up a page that
    // is already leaving.
    const leaving = el().querySelector<HTMLElement>('[data-test="add"]')!
    await tap(leaving)
    await untilTrue(
      app,
      () => app!.platform.screen.toasts.at(-1)?.title === '添加成功',
      'the intake',
    )
    await tap(leaving)
    expect(sentOf('input_stock')).toHaveLength(1)
    // the stand-in took the box once: no refusal popup
    expect(popupLayer()).toBeUndefined()
  })
})
