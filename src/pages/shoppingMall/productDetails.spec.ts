// The product page as the shop agent 13800000007 opens it: the empty state
// and a product load that fails.
import { describe, expect, it, vi } from 'vitest'
import { fakeTimerOptions, type TestApp, realTimersAfterEach } from '../../../tests/support/app'
import { holder } from '../../../tests/support/held'
import { pageEl, signedInPage, untilTrue } from '../../../tests/support/signedInPage'
import { toasts } from '../user/login/testing'
import { FAILURES, overlayGone } from '../../../tests/support/failures'
import type { HttpResponse } from '@/platform/types'

const PRODUCT = 'pages/shoppingMall/productDetails'
const AGENT = '13800000007'
let app: TestApp | undefined
realTimersAfterEach()
// eslint-disable-next-line @typescript-eslint/no-explicit-any
const vm = () => app!.ctx.pages.pages.at(-1)!.vm as any
/**
 * Empty until the page is drawn, so a wait on its text simply goes on.
 */
const pageText = () => pageEl(PRODUCT)?.textContent ?? ''
/** Opens product 3001 from the home page with `action` answered by `reply`; gives the app and the count of toasts before. */
async function openFailing(action: string, reply: () => HttpResponse) {
  // Starting from the home page puts a page under the product page for the back arrow to return
  // to. Requests other than `action` get undefined from the override and take the normal answer.
  app = await signedInPage(AGENT, 7, 'pages/tabbar/index', {
    override: (req) => (req.data.action === action ? reply() : undefined),
  })
  // Counted before navigating, so that `slice(before)` holds just the toasts the product page
  // caused.
  const before = toasts(app).length
  app.ctx.router.navigateTo(`/${PRODUCT}`, { id: '3001' })
  return { app, before }
}

describe('the product page', () => {
  it('shows "暂无商品详情" without an id, and asks nothing', async () => {
    app = await signedInPage(AGENT, 7, PRODUCT)
    await untilTrue(app, () => pageText().includes('暂无商品详情'), 'the empty state')
    // Checked after the empty state is drawn, when a load started on opening would already be
    // among the requests.
    expect(app.sent.filter((r) => r.data.action === 'detail_agent_product')).toEqual([])
  })

  // Each row brings a function making the failing reply and the message expected for it; an empty
  // message means that the failure shows no toast.
  it.each(FAILURES)(
    'after %s of its product keeps no empty state, and the back arrow works',
    async (_case, reply, message) => {
      const { app, before } = await openFailing('detail_agent_product', reply)
      await untilTrue(app, () => pageEl(PRODUCT), 'the page')
      // The request is awaited before the overlay, which could otherwise count as gone before the
      // load had even begun.
      await untilTrue(
        app,
        () => app!.sent.some((r) => r.data.action === 'detail_agent_product'),
        'the product load',
      )
      // the overlay goes 500 ms after the request ended
      await untilTrue(app, () => overlayGone(app!), 'the overlay gone')
      // Comparing the whole list also catches a message shown twice.
      expect(toasts(app).slice(before)).toEqual(message ? [message] : [])
      // The empty state means that there is no product to show; a load that failed must not be
      // presented as that.
      expect(pageText()).not.toContain('暂无商品详情')
      pageEl(PRODUCT)!.querySelector<HTMLElement>('.pd__back')!.click()
      await untilTrue(app, () => app!.route() === 'pages/tabbar/index', 'going back')
    },
  )

  it('opens one checkout for a fast double tap on "立即购买"', async () => {
    // 清沐, a brand without a minimum
    app = await signedInPage(AGENT, 7, PRODUCT, { query: { id: '3005' } })
    const el = () => pageEl(PRODUCT)!
    await untilTrue(app, () => el().querySelector('[data-sku]'), 'the SKUs')
    // While the overlay is up a tap does not land, so the SKU is chosen only once it has gone.
    await untilTrue(app, () => overlayGone(app!), 'the overlay gone')
    el().querySelector<HTMLElement>('[data-sku]')!.click()
    await app.settle()
    const buy = [...el().querySelectorAll<HTMLElement>('button')].find(
      (b) => b.textContent?.trim() === '立即购买',
    )!
    buy.click()
    // Sent in the same turn as the first click, before the checkout can cover the page.
    buy.click()
    await untilTrue(app, () => app!.route() === 'pages/shoppingMall/confirmOrder', 'the checkout')
    // Gives a second navigation time to land; counting as soon as the checkout appears could miss
    // it.
    await app.settle()
    const routes = app.ctx.pages.pages.map((p) => p.route)
    expect(routes.filter((r) => r === 'pages/shoppingMall/confirmOrder')).toHaveLength(1)
  })

  it.each(FAILURES)(
    'after %s of "加入购物车" the button takes another tap, without the overlay',
    async (_case, reply, message) => {
      // The override looks at this flag on every request, so one page sees first the failure and
      // then a success.
      let fail = true
      app = await signedInPage(AGENT, 7, PRODUCT, {
        query: { id: '3005' },
        override: (req) => (req.data.action === 'add_product_cart' && fail ? reply() : undefined),
      })
      const el = () => pageEl(PRODUCT)!
      await untilTrue(app, () => el().querySelector('[data-sku]'), 'the SKUs')
      await untilTrue(app, () => overlayGone(app!), 'the overlay gone')
      el().querySelector<HTMLElement>('[data-sku]')!.click()
      await app.settle()
      const join = () =>
        [...el().querySelectorAll<HTMLElement>('button')].find(
          (b) => b.textContent?.trim() === '加入购物车',
        )!
      const before = toasts(app).length
      join().click()
      // Waits for the request to be recorded first, as the overlay is also absent in the moment
      // before it is sent.
      await untilTrue(
        app,
        () => app!.sent.filter((r) => r.data.action === 'add_product_cart').length === 1,
        'the request',
      )
      await untilTrue(app, () => overlayGone(app!), 'the overlay gone after the reply')
      expect(toasts(app).slice(before)).toEqual(message ? [message] : [])
      fail = false
      join().click()
      await untilTrue(app, () => toasts(app!).includes('添加成功！'), 'the second try')
      // One request for each tap: the failed one is not repeated by itself, and the button is free
      // again for the second.
      expect(app.sent.filter((r) => r.data.action === 'add_product_cart')).toHaveLength(2)
    },
  )

  describe('the brand minimum of a product that counts towards it (3001, Toravi 专业线)', () => {
    const confs = () => app!.sent.filter((r) => r.data.action === 'list_brand_buy_conf')
    const buyButton = () =>
      [...pageEl(PRODUCT)!.querySelectorAll<HTMLElement>('button')].find(
        (b) => b.textContent?.trim() === '立即购买',
      )!

    it('keeps the overlay up until the minimum is in, and takes it down 500 ms after', async () => {
      // Has to precede opening the page, so that the 500 ms timers of the overlay are set on the
      // fake clock.
      vi.useFakeTimers(fakeTimerOptions)
      const { held, release, override } = holder((req) => req.data.action === 'list_brand_buy_conf')
      app = await signedInPage(AGENT, 7, PRODUCT, { query: { id: '3001' }, override })
      await untilTrue(app, () => held.length === 1, 'the minimum asked for')
      // long past the product's own 500 ms: a tap on "立即购买" still cannot land
      await vi.advanceTimersByTimeAsync(2000)
      // The product itself has long loaded, so only the held minimum can be keeping the overlay
      // up.
      expect(overlayGone(app)).toBe(false)
      release()
      // `buy_amount` stays null until the minimum has been taken in, which marks the start of the
      // 500 ms measured next.
      await untilTrue(app, () => vm().buy_amount !== null, 'the minimum')
      // 499 ms and then 1 ms more pin the delay from both sides: still up at 499, gone at 500.
      await vi.advanceTimersByTimeAsync(499)
      expect(overlayGone(app)).toBe(false)
      await vi.advanceTimersByTimeAsync(1)
      expect(overlayGone(app)).toBe(true)
      // one unit at 1.15 is below the brand's 3.45
      pageEl(PRODUCT)!.querySelector<HTMLElement>('[data-sku]')!.click()
      await app.settle()
      buyButton().click()
      await app.settle()
      expect(toasts(app).at(-1)).toBe('购买商品未达到起购价格!')
      // Still the single request made on opening: the tap was checked against the minimum already
      // loaded.
      expect(confs()).toHaveLength(1)
    })

    it.each(FAILURES)(
      'failing with %s: its message, the overlay gone, the page usable',
      async (_case, reply, message) => {
        const { app, before } = await openFailing('list_brand_buy_conf', reply)
        // Requiring the one request as well keeps this from passing before the minimum was asked
        // for.
        await untilTrue(app, () => confs().length === 1 && overlayGone(app!), 'the overlay gone')
        expect(toasts(app).slice(before)).toEqual(message ? [message] : [])
        // The product load succeeded, so its SKUs stay on the page even though the minimum is not
        // known.
        expect(pageEl(PRODUCT)!.querySelector('[data-sku]')).not.toBeNull()
        expect(confs()).toHaveLength(1)
        pageEl(PRODUCT)!.querySelector<HTMLElement>('.pd__back')!.click()
        await untilTrue(app, () => app!.route() === 'pages/tabbar/index', 'going back')
      },
    )
  })
})
