// The write-off page's load branches and the order list's filter, on the
// simulated phone against the stand-in back end.
import { afterEach, describe, expect, it, vi } from 'vitest'
import { OVERLAY_TIMEOUT } from '@/utils/prompt'
import {
  backendHttp,
  createTestApp,
  envelope,
  failure,
  fakeTimerOptions,
  type SentRequest,
  type TestApp,
} from '../../../tests/support/app'
import type { HttpResponse } from '@/platform/types'

let app: TestApp | undefined
afterEach(() => {
  app?.stop()
  app = undefined
  vi.useRealTimers()
})

const PHONES: Record<number, string> = { 2: '13800000002', 3: '13800000003' }

// real clocks, for waiting also while a test fakes the timers
const realSetTimeout = globalThis.setTimeout
const realNow = Date.now.bind(Date)

async function until(cond: () => unknown, what: string) {
  const end = realNow() + 10000
  while (realNow() < end) {
    if (cond()) return
    await app!.settle()
    await new Promise((r) => realSetTimeout(r, 10))
  }
  throw new Error(`timed out waiting for ${what}`)
}

type Override = (req: SentRequest) => HttpResponse | Promise<HttpResponse> | undefined

async function signedIn(identity: number, override?: Override) {
  const backend = backendHttp()
  app = await createTestApp({
    storage: { Intro: true },
    reply: (req, raw) => override?.(req) ?? backend(raw),
  })
  await app.ctx.http.post(
    'users/user',
    {
      action: 'login',
      phone: PHONES[identity],
      password: 'toravi123',
    },
    { loading: false },
  )
  app.ctx.store.commit('setCurrentIdentity', identity)
  await app.ctx.store.dispatch('shopsInfoInit', identity)
  return app
}
const toasts = () => app!.platform.screen.toasts.map((t) => t.title)
const sentAction = (action: string) => app!.sent.filter((r) => r.data.action === action)
const el = (route: string) =>
  document.querySelector(`[data-route="${route}"]`) as HTMLElement | null
const WRITE_OFF = 'pages/project/order_info'

async function openWriteOff(query: string) {
  app!.ctx.router.navigateTo(`/${WRITE_OFF}${query}`)
  await until(() => el(WRITE_OFF), 'the write-off page')
  await app!.settle()
}
const params = (code: string) => {
  const [, order_no, shop_customer_id, appointment_info_id] = code.split(',')
  return `?params=${JSON.stringify({ order_no, shop_customer_id, appointment_info_id: appointment_info_id || null })}`
}

describe('the write-off page opening', () => {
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
    await signedIn(3)
    await openWriteOff(params(code))
    await until(() => sentAction('service_to_write_off').length, 'the load')
    await app!.settle()
    if (text) expect(toasts()).toContain(text)
    if (!stays) await until(() => !el(WRITE_OFF), 'going back')
    else expect(el(WRITE_OFF)).not.toBeNull()
    if (stays) expect(el(WRITE_OFF)!.querySelector('[data-test="booking"]')).not.toBeNull()
  })

  it('shows a code without a booking with the project and the shop, and sends no booking id', async () => {
    await signedIn(3)
    await openWriteOff(params('verification,TV2025060199,8001'))
    await until(() => el(WRITE_OFF)?.querySelector('[data-test="project"]'), 'the project')
    expect(sentAction('service_to_write_off')[0].data).not.toHaveProperty('appointment_info_id')
    expect(el(WRITE_OFF)!.querySelector('[data-test="amount"]')!.textContent!.trim()).toBe(
      '￥99.00',
    )
    expect(el(WRITE_OFF)!.querySelector('[data-test="shop"]')!.textContent).toContain(
      'Toravi 旗舰店',
    )
  })

  it.each([
    ['unreadable params', '?params={oops', '信息获取失败~ 请稍后重试！'],
    ['no params', '', undefined],
    ['no order number', '?params={"shop_customer_id":"8001"}', undefined],
  ])('%s: nothing is asked', async (_, query, text) => {
    await signedIn(3)
    await openWriteOff(query)
    expect(sentAction('service_to_write_off')).toEqual([])
    if (text) expect(toasts()).toContain(text)
  })

  it('in the shop-owner identity sends nothing and says why', async () => {
    await signedIn(2)
    await openWriteOff(params('verification,TV2025060199,8001'))
    expect(sentAction('service_to_write_off')).toEqual([])
    expect(toasts()).toContain('您当前身份暂无访问权限！')
  })

  it('goes back after a failed load', async () => {
    await signedIn(3, (req) =>
      req.data.action === 'service_to_write_off' ? failure(14001, '订单不存在') : undefined,
    )
    await openWriteOff(params('verification,TV2025060199,8001'))
    await until(() => !el(WRITE_OFF), 'going back')
    expect(toasts()).toContain('订单不存在')
  })
})

const ORDERS = 'pages/orderManage/index'
const listCalls = () => sentAction('list_shop_order').map((r) => r.data)
const chip = (test: string, text: string) =>
  [...document.querySelectorAll<HTMLElement>(`[data-test="${test}"]`)].find(
    (c) => c.textContent?.trim() === text,
  )!
const click = async (node: Element | null | undefined) => {
  ;(node as HTMLElement).click()
  await app!.settle()
}
const button = (text: string) =>
  [
    ...document.querySelectorAll<HTMLElement>(
      '.screen-pop button, .screen-pop [role="button"], .screen-pop__button',
    ),
  ].find((b) => b.textContent?.replace(/\s/g, '') === text)

describe('the order list', () => {
  it('shows "订单" and the empty notice for an unknown type, asking nothing', async () => {
    await signedIn(2)
    app!.ctx.router.navigateTo(`/${ORDERS}?type=9`)
    await until(() => el(ORDERS), 'the list')
    expect(el(ORDERS)!.textContent).toContain('订单')
    expect(el(ORDERS)!.textContent).toContain('暂无订单记录')
    expect(listCalls()).toEqual([])
  })

  it('stages chips until "确 定", then reloads with the pay method on "待服务" only', async () => {
    await signedIn(2)
    app!.ctx.router.navigateTo(`/${ORDERS}?type=3`)
    await until(() => listCalls().length === 1, 'the first page')
    expect(listCalls()[0]).not.toHaveProperty('pay_method')
    await click(el(ORDERS)!.querySelector('[data-test="filter"]'))
    await click(chip('pay-chip', '到店支付'))
    await click(chip('type-chip', '砍价'))
    await click(button('取消'))
    expect(listCalls()).toHaveLength(1)
    // opened again: the staged choice went back to the applied one
    await click(el(ORDERS)!.querySelector('[data-test="filter"]'))
    expect(chip('pay-chip', '全部').className).toContain('--on')
    await click(chip('pay-chip', '到店支付'))
    await click(chip('type-chip', '砍价'))
    await click(button('确定'))
    await until(() => listCalls().length === 2, 'the filtered page')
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
    expect(listCalls()[2]).not.toHaveProperty('pay_method')
  })

  it('drops a reply that comes after the filter changed', async () => {
    vi.useFakeTimers(fakeTimerOptions)
    let hold: ((r: HttpResponse) => void) | undefined
    const backend = backendHttp()
    let first = true
    await signedIn(2, (req) => {
      if (req.data.action !== 'list_shop_order' || !first) return undefined
      first = false
      return new Promise<HttpResponse>((resolve) => (hold = resolve))
    })
    app!.ctx.router.navigateTo(`/${ORDERS}?type=3`)
    await until(() => hold, 'the first request')
    // the unanswered request keeps its overlay until the 30 s timer takes it down
    await vi.advanceTimersByTimeAsync(OVERLAY_TIMEOUT)
    await until(() => !app!.platform.screen.loading, 'the overlay gone')
    await click(el(ORDERS)!.querySelector('[data-test="filter"]'))
    await click(chip('pay-chip', '到店支付'))
    await click(button('确定'))
    await until(() => listCalls().length === 2, 'the filtered page')
    await until(() => el(ORDERS)!.querySelectorAll('[data-test="order-row"]').length > 0, 'rows')
    const filtered = el(ORDERS)!.querySelectorAll('[data-test="order-row"]').length
    // the stale first page comes late with a row of its own
    const stale = await backend({
      method: 'GET',
      url: '/api/app/master/order?action=list_shop_order&order_source=3&filter_type=wait_use&page=1&page_size=10&shop_id=101',
      header: app!.sent[0].header,
    } as never)
    hold!(stale)
    await app!.settle()
    expect(el(ORDERS)!.querySelectorAll('[data-test="order-row"]').length).toBe(filtered)
  })
})

describe('the order details', () => {
  const DETAILS = 'pages/orderManage/details'
  const MOBILE = '13900001111'

  it.each([
    ['the number', 0, []],
    ['"呼叫"', 1, [MOBILE]],
    ['"取消"', null, []],
  ])('the call sheet: a tap on %s', async (_, row, calls) => {
    await signedIn(2, (req) =>
      req.data.action === 'detail_shop_order'
        ? envelope({ order_info: { id: 1 }, customer_info: { nickname: '林', mobile: MOBILE } })
        : undefined,
    )
    app!.ctx.router.navigateTo(`/${DETAILS}`, { orderStatus: 'wait_use', orderId: '1' })
    await until(() => el(DETAILS)?.textContent?.includes(MOBILE), 'the customer')
    await click(el(DETAILS)!.querySelector('[data-test="call"]'))
    await until(() => app!.platform.screen.sheets.length, 'the sheet')
    expect(app!.platform.screen.sheets[0].options.itemList).toEqual([MOBILE, '呼叫'])
    app!.platform.screen.sheets[0].choose(row)
    await app!.settle()
    expect(app!.platform.phone.calls).toEqual(calls)
  })
})
