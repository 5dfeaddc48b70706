// "确认提货" on the stand-in back end, as the shop owner 13800000002 of shop
// 101: two of variant 5001 at 10.00, to her default address.
import { describe, expect, it } from 'vitest'
import type { TestApp } from '../../../tests/support/app'
import { FAILURES, overlayGone } from '../../../tests/support/failures'
import { pageEl, signedInPage, untilTrue, type Override } from '../../../tests/support/signedInPage'
import type { PurchaseLine } from './supplyGoods'

const ROUTE = 'pages/goods/goodsByeConfirm'
let app: TestApp | undefined

/**
 * Handed to the page as JSON text in its query. Two pieces at 10.00 make the order amount of 20.00
 * expected below.
 */
const LINES = [
  {
    id: 401,
    goods_name: '玻尿酸原液',
    main_image: [],
    sku: {
      id: 5001,
      spec_info: '30ml',
      whole_sale_price: '10.00',
      inventory_quantity: 30,
      buy_count: 2,
    },
  },
] as unknown as PurchaseLine[]

/**
 * Every purchase request since sign-in, failed ones included, so a retry brings the count to 2.
 */
const purchases = () => app!.sent.filter((r) => r.data.action === 'buy_supply_chains_goods')
/**
 * Toast titles from a given position on, which keeps those shown earlier out of the comparison.
 */
const told = (from: number) => app!.platform.screen.toasts.slice(from).map((t) => t.title)
const vm = () =>
  app!.ctx.pages.pages.at(-1)!.vm as unknown as { address: unknown; anti_shake: boolean }
const button = () => pageEl(ROUTE)!.querySelector<HTMLElement>('[data-test="submit"]')!

async function open(override?: Override) {
  app = await signedInPage('13800000002', 2, ROUTE, {
    query: { list: JSON.stringify(LINES) },
    override,
  })
  // The purchase goes to the default address, so no test taps the button before it has loaded.
  await untilTrue(app, () => vm().address, 'the default address')
}

describe('the purchase', () => {
  it.each(FAILURES)(
    'failing with %s: its message, no overlay, and the button buys on another tap',
    async (_how, reply, said) => {
      let failing = true
      await open((req) =>
        req.data.action === 'buy_supply_chains_goods' && failing ? reply() : undefined,
      )
      const before = app!.platform.screen.toasts.length
      button().click()
      // The request count is part of the condition because a free button and no overlay alone
      // could also describe the page before the tap took effect.
      await untilTrue(
        app!,
        () => purchases().length === 1 && !vm().anti_shake && overlayGone(app!),
        'the reply',
      )
      // A null message stands for a failure that must show no toast at all.
      expect(told(before)).toEqual(said === null ? [] : [said])
      expect(app!.platform.payment.pending).toBeNull()
      failing = false
      button().click()
      await untilTrue(app!, () => app!.platform.payment.pending !== null, 'the payment')
      expect(purchases()).toHaveLength(2)
      expect(purchases()[1]!.data).toMatchObject({ order_amount: '20.00', pay_method: '1' })
    },
  )

  it('a cancelled payment leaves the page for another try', async () => {
    await open()
    button().click()
    await untilTrue(app!, () => app!.platform.payment.pending !== null, 'the payment')
    app!.platform.payment.cancel()
    // The button is held by `anti_shake` while a purchase runs, so the next tap waits for its
    // release.
    await untilTrue(app!, () => !vm().anti_shake, 'the button free')
    expect([app!.route(), overlayGone(app!)]).toEqual([ROUTE, true])
    button().click()
    await untilTrue(app!, () => app!.platform.payment.pending !== null, 'the second payment')
    // The second try sends a new purchase request; it does not reopen the cancelled payment.
    expect(purchases()).toHaveLength(2)
  })

  it('buys once: a tap while the paid page slides out sends nothing', async () => {
    await open()
    // The element is kept because `button()` looks it up again on each call, and after the payment
    // the page may already be on its way out.
    const leaving = button()
    const before = app!.platform.screen.toasts.length
    leaving.click()
    await untilTrue(app!, () => app!.platform.payment.pending !== null, 'the payment')
    await app!.platform.payment.succeed()
    await untilTrue(app!, () => told(before).includes('支付成功！'), 'the success')
    leaving.click()
    await app!.settle()
    // The second tap hit the same element after the success toast, so a count of 2 would mean a
    // double purchase.
    expect(purchases()).toHaveLength(1)
    expect(app!.platform.payment.pending).toBeNull()
  })
})
