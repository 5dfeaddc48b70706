// The customer archive page on the simulated phone against the stand-in:
// nothing without a customer, back after a failed summary, the balance card,
// the card links in the current shop, and the history kept per tab.
import { describe, expect, it } from 'vitest'

import { failure, type TestApp } from '../../../tests/support/app'
import { appKit } from '../../../tests/support/appKit'
import { failuresWith } from '../../../tests/support/failures'
import { blockedTaps } from '../../../tests/support/taps'
import { pageEl, signedInPage, untilTrue, type Override } from '../../../tests/support/signedInPage'

/**
 * `open` sets this anew and the helpers read it through a function, so they follow the app of the
 * running test.
 */
let app: TestApp | undefined

const ROUTE = 'pages/bookingManagement/bookingUserInfo'
/**
 * The page is looked up at each call, so a query made after a change of route or a render does not
 * hold on to an old element.
 */
const el = () => pageEl(ROUTE)!
const { sent: sentOf } = appKit(() => app)
const tab = (title: string) =>
  [...el().querySelectorAll('.van-tab')].find((t) => t.textContent?.includes(title)) as HTMLElement

async function open(query: Record<string, string>, override?: Override) {
  app = await signedInPage('13800000002', 2, ROUTE, { query, override })
  await app.settle()
  return app
}

describe('opening', () => {
  it('without an id loads nothing', async () => {
    await open({})
    await app!.settle()
    // The check goes by request path, so it covers whatever action is sent to either of the two
    // endpoints.
    expect(app!.sent.filter((r) => /shop_customer_contact|member_card/.test(r.path))).toEqual([])
  })

  it('goes back 500 ms after a failed summary', async () => {
    await open({ id: '8001', shopId: '101' }, (req) =>
      req.data.action === 'shop_customer_archive' ? failure(1001, '用户不存在') : undefined,
    )
    await untilTrue(app!, () => app!.platform.screen.toasts.some((t) => t.title === '用户不存在'))
    // The history must wait for the summary: once that has failed, no list is asked for, even
    // before the page goes back.
    expect(sentOf('list_customer_history')).toHaveLength(0)
    await untilTrue(app!, () => app!.route() !== ROUTE, 'going back')
  })
})

describe('a failed summary', () => {
  // Each case brings a function that makes the failing reply and the message to expect. Some
  // failures may come without a message, and then no toast is checked.
  it.each(failuresWith('用户不存在'))(
    '%s: back without the overlay, to a page that takes a tap',
    async (_, fail, message) => {
      await open({ id: '8001', shopId: '101' }, (req) =>
        req.data.action === 'shop_customer_archive' ? fail() : undefined,
      )
      await untilTrue(app!, () => app!.route() !== ROUTE, 'going back')
      if (message) expect(app!.platform.screen.toasts.map((t) => t.title)).toContain(message)
      // Exactly one request: a failed summary is not tried again on the way back.
      expect(sentOf('shop_customer_archive')).toHaveLength(1)
      expect(app!.platform.screen.loading).toBeNull()
      // the page below takes taps again
      const blocked = blockedTaps.length
      // After going back, the last page of the stack is the one underneath. The count of blocked
      // taps is compared with its value just before the click, since the list may hold earlier
      // ones.
      const below = app!.ctx.pages.pages.at(-1)!.el as HTMLElement
      below.click()
      expect(blockedTaps.length).toBe(blocked)
    },
  )
})

describe('the balance card', () => {
  // The part after the point is shown as it comes, so 12.5 stays ￥12.5 and is not padded, while
  // 120 has no point and gets "00". A balance of 0.00 still shows the card.
  it.each([
    ['12.5', '8001', '￥12.5'],
    ['120', '8002', '￥120.00'],
    ['0.00', '8003', '￥0.00'],
  ])('shows a balance of %s', async (_, id, text) => {
    await open({ id, shopId: '101' })
    await untilTrue(app!, () => el().querySelector('[data-test="amount"]'), 'the card')
    // White space is taken out first, so the layout of the markup between the parts of the amount
    // does not matter.
    expect(el().querySelector('[data-test="amount"]')!.textContent!.replace(/\s/g, '')).toBe(text)
  })

  it('is not there for a customer without a card', async () => {
    await open({ id: '8004', shopId: '101' })
    await untilTrue(app!, () => sentOf('customer_total_balance_price').length, 'the balance')
    // A missing card proves nothing before the reply is in, so the test waits for the balance
    // request and then lets the page settle.
    await app!.settle()
    expect(el().querySelector('[data-test="balance"]')).toBeNull()
  })

  it('opened without a shop, charges in the current shop', async () => {
    await open({ id: '8001' })
    await untilTrue(app!, () => el().querySelector('[data-test="consume"]'), 'the card')
    // The query names no shop, so the 101 in the request can only come from the current shop. The
    // link to the consume page must carry the same one.
    expect(sentOf('shop_customer_archive')[0].data.shop_id).toBe('101')
    el().querySelector<HTMLElement>('[data-test="consume"]')!.click()
    await untilTrue(app!, () => app!.route() === 'pages/clubCard/cardCenter/consume', 'consume')
    expect(app!.ctx.pages.pages.at(-1)!.options).toMatchObject({
      shopId: '101',
      customerId: '8001',
    })
  })
})

describe('the history', () => {
  it('pages each tab on its own and keeps what a tab holds', async () => {
    await open({ id: '8001', shopId: '101' })
    await untilTrue(app!, () => sentOf('list_customer_history').length, 'the first tab')
    expect(sentOf('list_customer_history')[0].data).toMatchObject({
      history_status: 'appointment_ing',
      page: '1',
      shop_customer_id: '8001',
    })
    tab('已完成').click()
    await untilTrue(
      app!,
      () => sentOf('list_customer_history').some((r) => r.data.history_status === 'completed'),
      'the completed tab',
    )
    // Reaches the page's own history object, so the next page can be loaded without acting out a
    // scroll.
    const vm = app!.ctx.pages.pages.at(-1)!.vm as unknown as {
      history: { tab(key: string): { list: unknown[] }; loadMore(): Promise<unknown> }
    }
    // The first page must be in the list before more is asked for; otherwise the request for page
    // 2 could not be told from a load still under way.
    await untilTrue(app!, () => vm.history.tab('completed').list.length === 10, 'its first page')
    await vm.history.loadMore()
    const pages = () =>
      sentOf('list_customer_history').map((r) => `${r.data.history_status} ${r.data.page}`)
    expect(pages()).toEqual(['appointment_ing 1', 'completed 1', 'completed 2'])
    tab('预约中').click()
    await app!.settle()
    tab('已完成').click()
    await app!.settle()
    // Still three requests after going to the first tab and back: both tabs show what they already
    // hold, and the second does not start over at page 1.
    expect(pages()).toHaveLength(3)
  })
})
