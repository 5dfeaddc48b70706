// The write-off page's load branches and the order list's filter, on the
// simulated phone against the stand-in back end.
import { describe, expect, it, vi } from 'vitest'
import { OVERLAY_TIMEOUT } from '@/utils/prompt'
import { backendHttp, envelope, failure, fakeTimerOptions } from '../../../tests/support/app'
import { pageSpec } from '../../../tests/support/appKit'
import { callSheetTaps, expectCallSheet } from '../../../tests/support/callSheet'
import { pageEl as el, type Override } from '../../../tests/support/signedInPage'
import type { HttpResponse } from '@/platform/types'
import type { QueryData } from '@/router'

/**
 * The app is read as spec.app at each use; taken out here with the helpers, it would be read once
 * while the module loads, before any test has signed in.
 */
const spec = pageSpec()
const { until, toasts, sent: sentAction, tap: click, signedIn } = spec

const WRITE_OFF = 'pages/project/order_info'

/**
 * Settling after the opening gives the page time to send what it would send, which the tests
 * expecting no request depend on.
 */
async function openWriteOff(identity: number, query?: QueryData, override?: Override) {
  await signedIn(identity, WRITE_OFF, { query, override })
  await spec.app.settle()
}
/**
 * The first part of the code is skipped. "verification,TV2025060199,8001" has no fourth part, so
 * the booking id becomes null; left undefined, JSON.stringify would drop the key.
 */
const params = (code: string) => {
  const [, order_no, shop_customer_id, appointment_info_id] = code.split(',')
  return {
    params: JSON.stringify({
      order_no,
      shop_customer_id,
      appointment_info_id: appointment_info_id || null,
    }),
  }
}

describe('the write-off page opening', () => {
  // The last column tells whether the page stays open; only a booked visit does, and it has no
  // message to look for.
  it.each([
    ['a booked visit', 'verification,TV2025060105,8005,7101', undefined, true],
    ['a completed booking', 'verification,TV2025060106,8006,7102', '预约已完成', false],
    ['a cancelled booking', 'verification,TV2025060107,8007,7103', '预约已取消', false],
    [
      'a booking in another state',
      'verification,TV2025060108,8008,7104',
      '预约错误，请与用户沟通。',
      false,
    ],
  ])('%s', async (_, code, text, stays) => {
    await openWriteOff(3, params(code))
    await until(() => sentAction('service_to_write_off').length, 'the load')
    await spec.app.settle()
    if (text) expect(toasts()).toContain(text)
    // Going back is awaited, since the page leaves some time after the reply; staying can be
    // checked at once because the app has settled.
    if (!stays) await until(() => !el(WRITE_OFF), 'going back')
    else expect(el(WRITE_OFF)).not.toBeNull()
    if (stays) expect(el(WRITE_OFF)!.querySelector('[data-test="booking"]')).not.toBeNull()
  })

  it('shows a code without a booking with the project and the shop, and sends no booking id', async () => {
    await openWriteOff(3, params('verification,TV2025060199,8001'))
    await until(() => el(WRITE_OFF)?.querySelector('[data-test="project"]'), 'the project')
    // The params carry the booking id as null, and the request has to leave the field out
    // altogether.
    expect(sentAction('service_to_write_off')[0].data).not.toHaveProperty('appointment_info_id')
    expect(el(WRITE_OFF)!.querySelector('[data-test="amount"]')!.textContent!.trim()).toBe(
      '￥99.00',
    )
    expect(el(WRITE_OFF)!.querySelector('[data-test="shop"]')!.textContent).toContain(
      'Toravi 旗舰店',
    )
  })

  // In each row the order number cannot be had from the query. Only the unreadable text has a
  // message to check.
  it.each([
    ['unreadable params', { params: '{oops' }, '信息获取失败~ 请稍后重试！'],
    ['no params', undefined, undefined],
    ['no order number', { params: '{"shop_customer_id":"8001"}' }, undefined],
  ])('%s: nothing is asked', async (_, query, text) => {
    await openWriteOff(3, query)
    expect(sentAction('service_to_write_off')).toEqual([])
    if (text) expect(toasts()).toContain(text)
  })

  it('in the shop-owner identity sends nothing and says why', async () => {
    // The same code loads in identity 3, so the identity alone makes the difference here.
    await openWriteOff(2, params('verification,TV2025060199,8001'))
    expect(sentAction('service_to_write_off')).toEqual([])
    expect(toasts()).toContain('您当前身份暂无访问权限！')
  })

  it('goes back after a failed load', async () => {
    // Only the load is made to fail; undefined leaves the other requests unanswered by this
    // function.
    await openWriteOff(3, params('verification,TV2025060199,8001'), (req) =>
      req.data.action === 'service_to_write_off' ? failure(14001, '订单不存在') : undefined,
    )
    await until(() => !el(WRITE_OFF), 'going back')
    expect(toasts()).toContain('订单不存在')
  })
})

const ORDERS = 'pages/orderManage/index'
/**
 * The list requests in the order they were sent; their number tells the tests when a new load has
 * gone out.
 */
const listCalls = () => sentAction('list_shop_order').map((r) => r.data)
/**
 * The text has to match whole, because "消费有礼" also begins "消费有礼-赠品". The data-test name keeps the
 * groups apart, as both have a "全部".
 */
const chip = (test: string, text: string) =>
  [...document.querySelectorAll<HTMLElement>(`[data-test="${test}"]`)].find(
    (c) => c.textContent?.trim() === text,
  )!
/**
 * All white space is removed before comparing, so a button written "确 定" is found as "确定".
 */
const button = (text: string) =>
  [
    ...document.querySelectorAll<HTMLElement>(
      '.screen-pop button, .screen-pop [role="button"], .screen-pop__button',
    ),
  ].find((b) => b.textContent?.replace(/\s/g, '') === text)

describe('the order list', () => {
  it('shows "订单" and the empty notice for an unknown type, asking nothing', async () => {
    // No source has the title key 9, so there are no tabs and nothing to load.
    await signedIn(2, ORDERS, { query: { type: 9 } })
    expect(el(ORDERS)!.textContent).toContain('订单')
    expect(el(ORDERS)!.textContent).toContain('暂无订单记录')
    expect(listCalls()).toEqual([])
  })

  it('stages chips until "确 定", then reloads with the pay method on "待服务" only', async () => {
    // Source 3 is the one whose requests carry an order type, so both filters can be seen in one
    // request.
    await signedIn(2, ORDERS, { query: { type: 3 } })
    await until(() => listCalls().length === 1, 'the first page')
    expect(listCalls()[0]).not.toHaveProperty('pay_method')
    await click(el(ORDERS)!.querySelector('[data-test="filter"]'))
    await click(chip('pay-chip', '到店支付'))
    await click(chip('type-chip', '砍价'))
    await click(button('取消'))
    // Cancelling must not load anything, although two chips were tapped.
    expect(listCalls()).toHaveLength(1)
    // opened again: the staged choice went back to the applied one
    await click(el(ORDERS)!.querySelector('[data-test="filter"]'))
    expect(chip('pay-chip', '全部').className).toContain('--on')
    await click(chip('pay-chip', '到店支付'))
    await click(chip('type-chip', '砍价'))
    await click(button('确定'))
    await until(() => listCalls().length === 2, 'the filtered page')
    // The chips stand for the codes 5 and 4, which show up as text in the recorded request. The
    // page number is 1 because a new filter starts the list over.
    expect(listCalls()[1]).toMatchObject({
      filter_type: 'wait_use',
      pay_method: '5',
      order_type: '4',
      page: '1',
    })
    // another tab: the order type goes along, the pay method does not
    await click(
      [...el(ORDERS)!.querySelectorAll('.van-tab')].find((t) =>
        t.textContent?.includes('核销记录'),
      ),
    )
    await until(() => listCalls().length === 3, 'the second tab')
    expect(listCalls()[2]).toMatchObject({ filter_type: 'write_off', order_type: '4' })
    // listRequest fills the pay method for "wait_use" alone, so the choice made on the first tab
    // must not leak into this one.
    expect(listCalls()[2]).not.toHaveProperty('pay_method')
  })

  it('drops a reply that comes after the filter changed', async () => {
    // Set before signing in, so that timers started while the page opens are already the fake
    // ones.
    vi.useFakeTimers(fakeTimerOptions)
    let hold: ((r: HttpResponse) => void) | undefined
    const backend = backendHttp()
    let first = true
    await signedIn(2, ORDERS, {
      query: { type: 3 },
      override: (req) => {
        // Only the first list request is held back; the flag lets the filtered one go through to
        // the back end.
        if (req.data.action !== 'list_shop_order' || !first) return undefined
        first = false
        // Keeps the resolver outside the promise, so the test decides when the first reply
        // arrives.
        return new Promise<HttpResponse>((resolve) => (hold = resolve))
      },
    })
    await until(() => hold, 'the first request')
    // the unanswered request keeps its overlay until the 30 s timer takes it down
    await vi.advanceTimersByTimeAsync(OVERLAY_TIMEOUT)
    await until(() => !spec.app.platform.screen.loading, 'the overlay gone')
    await click(el(ORDERS)!.querySelector('[data-test="filter"]'))
    await click(chip('pay-chip', '到店支付'))
    await click(button('确定'))
    await until(() => listCalls().length === 2, 'the filtered page')
    await until(() => el(ORDERS)!.querySelectorAll('[data-test="order-row"]').length > 0, 'rows')
    // Counted before the late reply is let in; rows added by it would change the number.
    const filtered = el(ORDERS)!.querySelectorAll('[data-test="order-row"]').length
    // the stale first page comes late with a row of its own
    const stale = await backend({
      method: 'GET',
      url: '/api/app/master/order?action=list_shop_order&order_source=3&filter_type=wait_use&page=1&page_size=10&shop_id=101',
      header: spec.app.sent[0].header,
    } as never)
    // The reply to the unfiltered request arrives once the filtered rows are on the page, the
    // order in which it could spoil them.
    hold!(stale)
    // Without settling, the count would be read before the page had handled the reply.
    await spec.app.settle()
    expect(el(ORDERS)!.querySelectorAll('[data-test="order-row"]').length).toBe(filtered)
  })
})

describe('the order details', () => {
  const DETAILS = 'pages/orderManage/details'
  const MOBILE = '13900001111'

  // Each row names the line of the sheet to tap and the calls expected from it.
  it.each(callSheetTaps(MOBILE))('the call sheet: a tap on %s', async (_, row, calls) => {
    await signedIn(2, DETAILS, {
      query: { orderStatus: 'wait_use', orderId: '1' },
      // The details are answered here so that the customer's number is the one the expected calls
      // were built from.
      override: (req) =>
        req.data.action === 'detail_shop_order'
          ? envelope({ order_info: { id: 1 }, customer_info: { nickname: '林', mobile: MOBILE } })
          : undefined,
    })
    // The page is handed over as a function, so the helper can look it up when it needs it.
    await expectCallSheet(spec.app, () => el(DETAILS), MOBILE, row, calls)
  })
})
