/*
 * Drives the cart panel through the document and checks both what it draws and which `agent_cart`
 * requests it sends. Each test begins with `onCart`, which fills the shared `app`; the helpers
 * then read that variable and the live document, so they work only after it. A test that needs a
 * failing or late reply passes an override, which returns undefined to leave a request to the
 * usual back end. Request counts run from the start of the app and so include the load that opened
 * the cart.
 */
import { describe, expect, it, vi } from 'vitest'
import {
  envelope,
  failure,
  fakeTimerOptions,
  type TestApp,
  realTimersAfterEach,
} from '../../../tests/support/app'
import { appKit } from '../../../tests/support/appKit'
import { type Override, DEMO_PHONES, signedInApp } from '../../../tests/support/signedInPage'
import type { HttpResponse } from '@/platform/types'

let app: TestApp | undefined
realTimersAfterEach()

/** The demo shop agent 13800000007 on the cart tab; `override` answers some requests itself. */
async function onCart(override?: Override) {
  app = await signedInApp(DEMO_PHONES[7], 7, { override })
  app.ctx.store.commit('setTabCur', 'shoppingCart')
  // The helpers below assume that lines are drawn, so nothing returns before the first brand group
  // is there. An override must therefore let the opening load bring at least one buyable line.
  await until(() => panel()?.querySelector('[data-brand]'))
  return app
}
const panel = () => document.querySelector('[data-panel="shoppingCart"]') as HTMLElement | null
/**
 * `app` is passed as a getter because it is still undefined here; `onCart` can use `until` above
 * its declaration since it runs only inside tests.
 */
const { until } = appKit(() => app)
const lineOf = (sku: number) => panel()!.querySelector(`[data-sku="${sku}"]`) as HTMLElement
const plus = (sku: number) =>
  (lineOf(sku).querySelector('[aria-label="增加"]') as HTMLElement).click()
/**
 * Keeps document order, so comparisons with a list check the sorting too. Asking for a
 * `[data-brand]` ancestor leaves out the lines that `invalid` collects.
 */
const skus = () =>
  [...panel()!.querySelectorAll('[data-brand] [data-sku]')].map((e) =>
    Number(e.getAttribute('data-sku')),
  )
const invalid = () =>
  [...panel()!.querySelectorAll('[data-test="invalid"] [data-sku]')].map((e) =>
    Number(e.getAttribute('data-sku')),
  )
const home = () =>
  app!.ctx.pages.pages[0]!.vm as unknown as { downCallback(): void; lastEnd: unknown }
const cartCalls = (action: string) =>
  app!.sent.filter((r) => r.path.endsWith('/agent_cart') && r.data.action === action)

describe('the cart panel', () => {
  it('shows the buyable lines by brand, the others apart, and counts only the buyable', async () => {
    await onCart()
    expect(skus()).toEqual([2001, 2003, 2005, 2008])
    expect(invalid()).toEqual([2004, 2012])
    expect(app!.ctx.store.state.agent.shoppingCart).toEqual([2001, 2003, 2005, 2008])
  })

  it('sends three quantity changes made within 2 s as one PUT, 2000 ms after the last', async () => {
    await onCart()
    // The clock is faked only once the cart is drawn, so the opening load runs on real timers and
    // the delay is measured from the first tap.
    vi.useFakeTimers(fakeTimerOptions)
    plus(2001)
    await vi.advanceTimersByTimeAsync(700)
    plus(2003)
    await vi.advanceTimersByTimeAsync(700)
    plus(2001)
    // The first tap is now 700 + 700 + 1999 = 3399 ms old and the last 1999 ms. Had later taps not
    // restarted the wait, a request would already have gone out.
    await vi.advanceTimersByTimeAsync(1999)
    expect(cartCalls('update_product_cart')).toHaveLength(0)
    await vi.advanceTimersByTimeAsync(1)
    const puts = cartCalls('update_product_cart')
    expect(puts).toHaveLength(1)
    expect(puts[0]!.method).toBe('PUT')
    // Quantities are totals, not steps: two taps bring 2001 from 2 to 4, one brings 2003 from 1 to
    // 2, and each sku appears once.
    expect(JSON.parse(puts[0]!.data.cart_list!)).toEqual([
      { sku_id: 2001, purchase_quantity: 4 },
      { sku_id: 2003, purchase_quantity: 2 },
    ])
    await vi.advanceTimersByTimeAsync(5000)
    expect(cartCalls('update_product_cart')).toHaveLength(1)
  })

  it('sends a waiting change before a pull-down reads the cart, so it is kept', async () => {
    await onCart()
    plus(2008)
    await app!.settle()
    home().downCallback()
    await until(() => cartCalls('list_product_cart').length === 2)
    const put = app!.sent.findIndex((r) => r.data.action === 'update_product_cart')
    const list = app!.sent.map((r) => r.data.action).lastIndexOf('list_product_cart')
    // `findIndex` gives -1 when there was no PUT, and -1 would pass the order check below, so its
    // presence is checked first.
    expect(put).toBeGreaterThan(-1)
    expect(put).toBeLessThan(list)
    await until(() => (lineOf(2008).querySelector('input') as HTMLInputElement).value === '3')
  })

  it('puts back the lines of a delete that failed, by reading the cart again', async () => {
    // Only the delete fails; the reload still reaches the usual back end, where 2003 was never
    // removed.
    await onCart((req) =>
      req.data.action === 'del_product_cart' ? failure(1000, '删除失败') : undefined,
    )
    ;(document.querySelector('.home__manage') as HTMLElement).click()
    await app!.settle()
    ;(lineOf(2003).querySelector('[data-test="line-tick"]') as HTMLElement).click()
    await app!.settle()
    const loads = cartCalls('list_product_cart').length
    ;(document.querySelector('.home__cart-btn') as HTMLElement).click()
    await until(() => cartCalls('list_product_cart').length > loads)
    expect(JSON.parse(cartCalls('del_product_cart')[0]!.data.sku_id_list!)).toEqual([2003])
    await until(() => skus().includes(2003))
    expect(app!.platform.screen.toasts.at(-1)?.title).toBe('删除失败')
  })

  it('applies only the later of two loads, whichever answers first', async () => {
    let hold: ((r: HttpResponse) => void) | undefined
    // Works once: the first list request after it is set clears it and is held, and the next one
    // is answered normally. It stays false during `onCart`, which would otherwise wait for a cart
    // that never comes.
    let holdNext = false
    await onCart((req) => {
      if (req.data.action !== 'list_product_cart' || !holdNext) return undefined
      holdNext = false
      return new Promise<HttpResponse>((done) => (hold = done))
    })
    const loads = cartCalls('list_product_cart').length
    holdNext = true
    home().downCallback()
    // `hold` is set when the first load reaches the override. Pulling down again before that could
    // leave it unclear which load is the held one.
    await until(() => hold)
    home().downCallback()
    await until(() => cartCalls('list_product_cart').length === loads + 2)
    // Lets the second load's reply be applied before the older one is released; otherwise the
    // replies would not arrive in reverse order.
    await app!.settle()
    // the first load's reply comes last, with a cart emptied meanwhile
    hold!(envelope({ cart_list: [] }))
    await app!.settle()
    expect(skus()).toEqual([2001, 2003, 2005, 2008])
  })

  it('keeps what it showed and still ends the pull-down when the cart does not come', async () => {
    // Switched on after the opening load, so that there are lines on screen to keep.
    let down = false
    await onCart((req) =>
      down && req.data.action === 'list_product_cart'
        ? failure(500, '服务器开小差了～～')
        : undefined,
    )
    down = true
    const page = app!.ctx.pages.pages[0]!.vm as unknown as { downCallback(): void }
    const before = home().lastEnd
    page.downCallback()
    // Compares object identity, so a new end report counts even when its contents equal the
    // earlier one.
    await until(() => home().lastEnd !== before)
    expect(skus()).toEqual([2001, 2003, 2005, 2008])
  })
})
