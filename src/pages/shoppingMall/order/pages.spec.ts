// The order pages on the stand-in back end as the shop agent 13800000007:
// the payment countdown, tabs whose replies land late, the refund form's
// busy rule.
import { describe, expect, it, vi } from 'vitest'
import dayjs from 'dayjs'
import {
  envelope,
  failure,
  fakeTimerOptions,
  type TestApp,
  realTimersAfterEach,
} from '../../../../tests/support/app'
import { holder } from '../../../../tests/support/held'
import { appKit } from '../../../../tests/support/appKit'
import {
  pageEl,
  signedInPage,
  untilTrue,
  type Override,
} from '../../../../tests/support/signedInPage'
import { overlayGone } from '../../../../tests/support/failures'

/**
 * Set by each test before any helper runs; the helpers below read it at call time, so calling one
 * before `signedInPage` has resolved fails or finds no page.
 */
let app: TestApp | undefined
realTimersAfterEach()

/**
 * The last entry of the page stack, looked up on every call: once a page is left, `top()` and
 * `vm()` mean the page beneath it.
 */
const top = () => app!.ctx.pages.pages.at(-1)!
// eslint-disable-next-line @typescript-eslint/no-explicit-any
const vm = () => top().vm as any
const { sent } = appKit(() => app)
/**
 * Gives '' for a page or element that is not drawn yet, which lets `untilTrue` wait on the text
 * itself.
 */
const text = (route: string, sel: string) =>
  pageEl(route)?.querySelector(sel)?.textContent?.trim() ?? ''

describe('the payment countdown of the details', () => {
  const DETAILS = 'pages/shoppingMall/order/details'
  const band = () => text(DETAILS, '[data-test="band"]')
  const title = () => text(DETAILS, '[data-test="title"]')
  /** a pending order made `agoMs` before the reply */
  const pending =
    (agoMs: number): Override =>
    (req) =>
      req.data.action === 'detail_agent_order'
        ? envelope({
            order_info: {
              id: 7001,
              order_no: 'AO1',
              order_status: '1',
              pay_method: 1,
              create_time: dayjs(Date.now() - agoMs).format('YYYY-MM-DD HH:mm:ss'),
              order_amount: '110.1',
              shipping_amount: '10',
              rebate_amount: '0',
              pay_amount: '110.1',
              info: [],
            },
          })
        : undefined

  // The clock has to be set before the page opens, because `pending` works out the creation time
  // from `Date.now()` when the request arrives. With the clock at 10:00:00 and `agoMs` of 60000,
  // the record says 09:59:00.
  async function open(agoMs: number) {
    vi.useFakeTimers(fakeTimerOptions)
    // on a whole second, as the record's time is written
    vi.setSystemTime(new Date(2025, 0, 2, 10, 0, 0))
    app = await signedInPage('13800000007', 7, DETAILS, {
      query: { id: '7001' },
      override: pending(agoMs),
    })
    await untilTrue(app, () => band(), 'the band')
  }
  // Steps one second at a time and settles after each, so that the page has handled and drawn one
  // tick before the next; a single long jump would skip those states.
  async function tick(times = 1) {
    for (let i = 0; i < times; i++) {
      vi.advanceTimersByTime(1000)
      await app!.settle()
    }
  }

  // An order has 30 minutes to be paid, so one made 29:30 ago starts at 00:30. Thirty ticks bring
  // it to 00:00 still pending, and it takes the 31st to close it.
  it('counts 29:30 down to 00:00 and closes the order on the next tick', async () => {
    await open(29 * 60_000 + 30_000)
    expect(band()).toBe('00:30后过期')
    // The order amount of 110.1 less the shipping of 10, written with two decimals.
    expect(text(DETAILS, '[data-test="goods-total"]')).toBe('￥100.10')
    await tick(30)
    expect([band(), title()]).toEqual(['00:00后过期', '待支付'])
    await tick()
    expect(title()).toBe('已关闭')
    // The expected time comes from the same mocked clock the page runs on, so the closing second
    // can be compared exactly.
    expect(band()).toBe(`关闭时间:${dayjs().format('YYYY-MM-DD HH:mm:ss')}`)
    expect(pageEl(DETAILS)?.querySelector('[data-action="pay"]')).toBeNull()
  })

  // At 31 minutes the time to pay has already run out. In the test above one tick past 00:00
  // closed the order, so five ticks without a change show that no countdown was started.
  it('shows an order already expired at 00:00 with its buttons and runs no countdown', async () => {
    await open(31 * 60_000)
    await tick(5)
    expect([band(), title()]).toEqual(['00:00后过期', '待支付'])
    expect(pageEl(DETAILS)?.querySelector('[data-action="pay"]')).not.toBeNull()
  })

  it('stops when the order is cancelled, keeping the cancel time', async () => {
    await open(60_000)
    // `tap` has to come first, as `confirmed` carries on with the action it chose; awaiting the
    // latter lets the cancellation finish before the band is read.
    vm().tap('cancel')
    await vm().confirmed()
    await app!.settle()
    const closed = band()
    expect([title(), closed.startsWith('关闭时间:')]).toEqual(['已关闭', true])
    // The order was one minute old, leaving 29 minutes. Thirty minutes of ticks go past that end,
    // where a countdown still running would replace the cancel time with a later one.
    await tick(30 * 60)
    expect(band()).toBe(closed)
  })

  it('stops when the page is left', async () => {
    await open(29 * 60_000 + 58_000)
    // Taken before going back, since `vm()` then no longer means this page. With two seconds left,
    // a surviving countdown would close this object on the third of the five ticks.
    const order = vm().order
    app!.ctx.router.navigateBack()
    await app!.settle()
    await tick(5)
    expect(order.order_status).toBe('1')
  })
})

describe('the order tabs', () => {
  const LIST = 'pages/shoppingMall/order/list'
  // A request without `order_status` is the one for 全部 and reads as 'all'.
  const asked = () => sent('list_agent_order').map((r) => r.data.order_status ?? 'all')

  // The tab comes from the query: '2' opens the tab of that status, while an unknown '9' and a
  // missing value both fall back to 全部. Exactly one list is asked for, so the default tab is not
  // loaded first.
  it.each([
    ['2', '待发货', ['2']],
    ['9', '全部', ['all']],
    [undefined, '全部', ['all']],
  ])('tab %j opens %s', async (tab, title, statuses) => {
    app = await signedInPage('13800000007', 7, LIST, { query: tab === undefined ? {} : { tab } })
    await untilTrue(app, () => sent('list_agent_order').length)
    expect(asked()).toEqual(statuses)
    expect(text(LIST, '.van-tab--active')).toBe(title)
  })

  it('fills each tab with its own late reply and asks one page at a time', async () => {
    // Holds only the requests of 全部, which carry no status; tab 2 is answered at once and so
    // overtakes tab 0.
    const hold = holder((r) => r.data.action === 'list_agent_order' && !r.data.order_status)
    app = await signedInPage('13800000007', 7, LIST, { override: hold.override })
    await untilTrue(app, () => hold.held.length === 1)
    vm().orders.active = 2
    await untilTrue(app, () => vm().orders.tab(2).list.length > 0, 'tab 2')
    // The reply for tab 0 arrives while tab 2 is active. It has to fill tab 0 and leave tab 2 with
    // rows of status 2 only.
    hold.release()
    await untilTrue(app, () => vm().orders.tab(0).list.length === 10, 'tab 0')
    expect(
      vm()
        .orders.tab(2)
        .list.every((r: { order_status: string }) => r.order_status === '2'),
    ).toBe(true)

    // page 2 of 全部 held: a second "more" asks nothing, a reload drops the late page
    vm().orders.active = 0
    // Both calls are made without awaiting, so the second one meets the first still in flight.
    void vm().orders.loadMore()
    void vm().orders.loadMore()
    await untilTrue(app, () => hold.held.length === 1)
    expect(sent('list_agent_order').filter((r) => r.data.page === '2')).toHaveLength(1)
    // The reload sends its own request although page 2 is still out, so two replies are held and
    // released together. Had page 2 been added too, the list would be longer than 10 and the page
    // would not be 1.
    void vm().downCallback()
    await untilTrue(app, () => hold.held.length === 2)
    hold.release()
    await untilTrue(app, () => !vm().orders.tab(0).busy)
    expect([vm().orders.tab(0).list.length, vm().orders.tab(0).page]).toEqual([10, 1])
  })
})

describe('the refund form', () => {
  const APPLY = 'pages/shoppingMall/order/applyRefund'
  const orderInfo = JSON.stringify({ id: 7003, order_no: 'AO7003' })

  it('asks for a reason, sends again after a failure and never after a success', async () => {
    // Read by the override at each request, so clearing it later lets the same page succeed
    // without being opened again.
    let refuse = true
    app = await signedInPage('13800000007', 7, APPLY, {
      query: { orderInfo },
      override: (r) =>
        r.data.action === 'apply_agent_order_refund' && refuse
          ? failure(1000, '当前订单无法申请退款')
          : undefined,
    })
    await untilTrue(app, () => top().vm)
    const button = () => pageEl(APPLY)!.querySelector<HTMLElement>('[data-test="submit"]')!
    const tapSubmit = async () => {
      button().click()
      await app!.settle()
    }
    await tapSubmit()
    expect(app.platform.screen.toasts.at(-1)?.title).toBe('请输入退款说明！')
    // Two spaces count as a reason: the form checks only for an empty one and sends the text
    // untrimmed, as the request data below shows.
    vm().reason = '  '
    await tapSubmit()
    // All three conditions matter, since a tap made while the form is busy or the overlay is up
    // would send nothing and spoil the retry.
    await untilTrue(
      app,
      () => sent('apply_agent_order_refund').length === 1 && !vm().busy && overlayGone(app!),
      'the refusal handled',
    )
    expect([sent('apply_agent_order_refund').length, vm().busy]).toEqual([1, false])
    expect(app.platform.screen.toasts.at(-1)?.title).toBe('当前订单无法申请退款')
    expect(sent('apply_agent_order_refund')[0]!.data).toMatchObject({
      id: '7003',
      refund_remarks: '  ',
    })
    refuse = false
    // a fast double tap: the second lands on the overlay or on the busy button
    button().click()
    button().click()
    await untilTrue(app, () => vm().refundId !== null && overlayGone(app!), 'the success')
    // One refused request plus one from the double tap; a third would mean that both taps got
    // through.
    expect(sent('apply_agent_order_refund')).toHaveLength(2)
    // Unlike after the refusal, `busy` stays true after a success, and this is what keeps the form
    // from asking for a second refund.
    expect([vm().busy, vm().refundId]).toEqual([true, 9125])
    // beside the success dialog it closes; the button then sends nothing more
    const layer = [...pageEl(APPLY)!.querySelectorAll<HTMLElement>('.popup')].find((l) =>
      l.querySelector('.dialog-box'),
    )!
    layer.click()
    await untilTrue(app, () => !pageEl(APPLY)!.querySelector('.dialog-box'), 'the dialog closed')
    await tapSubmit()
    expect(sent('apply_agent_order_refund')).toHaveLength(2)
  })

  it.each([
    ['unreadable', '{id:'],
    ['without id', JSON.stringify({ order_no: 'AO1' })],
  ])('with an %s order tells the user and sends nothing', async (_, info) => {
    app = await signedInPage('13800000007', 7, APPLY, { query: { orderInfo: info } })
    await untilTrue(app, () => app!.platform.screen.toasts.length > 0)
    // A reason is filled in so that the missing order, not the empty reason, is what stops
    // `submit`.
    vm().reason = '不要了'
    await vm().submit()
    expect(app.platform.screen.toasts.map((t) => t.title)).toContain('信息获取失败~ 请稍后重试！')
    expect(sent('apply_agent_order_refund')).toHaveLength(0)
  })
})

describe('the refund details', () => {
  const REFUND = 'pages/shoppingMall/order/refundDetails'
  const line = {
    product_name: '焕颜精华',
    sku_name: '30ml',
    sku_price: '128.00',
    purchase_quantity: 1,
  }
  it('gives every brand its rebate line, also a brand without SKU lines', async () => {
    app = await signedInPage('13800000007', 7, REFUND, {
      query: { id: '9001' },
      override: (req) =>
        req.data.action === 'detail_agent_order_refund'
          ? envelope({
              refund_info: {
                status: 5,
                pay_method: 2,
                pay_amount: '128.00',
                order_amount: '140.00',
                order_no: 'AO9001',
                info: [
                  { brand_name: 'Toravi 专业线', rebate_amount: '12.00', product_sku_list: [line] },
                  { brand_name: '清沐', rebate_amount: '0', product_sku_list: [] },
                ],
              },
            })
          : undefined,
    })
    await untilTrue(app, () => text(REFUND, '[data-test="title"]') === '已退款', 'the refund')
    const rows = [...pageEl(REFUND)!.querySelectorAll('[data-test="rebate-back"]')].map((r) =>
      r.textContent!.replace(/\s+/g, ''),
    )
    // The spaces were stripped above, hence "Toravi专业线" without its space. A rebate of '0' still
    // gets its line, written as 0.00.
    expect(rows).toEqual(['退回返点(Toravi专业线)￥12.00', '退回返点(清沐)￥0.00'])
    // the groups drawn are those with SKU lines
    expect(pageEl(REFUND)!.querySelectorAll('[data-test="brand-group"]')).toHaveLength(1)
    expect(app.platform.screen.loading).toBeNull()
  })
})
