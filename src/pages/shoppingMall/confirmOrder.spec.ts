// The checkout on the stand-in back end, as the shop agent 13800000007: its
// cart lines of Toravi 专业线 (2001 × 2, 2003) and 清沐 (2008 × 2).
import { describe, expect, it } from 'vitest'
import { envelope, failure, type TestApp } from '../../../tests/support/app'
import { holder } from '../../../tests/support/held'
import { pageEl, signedInPage, untilTrue, type Override } from '../../../tests/support/signedInPage'
import { toasts } from '../user/login/testing'
import { FAILURES, overlayGone } from '../../../tests/support/failures'
import type { CheckoutGroup } from './checkout'

/**
 * The route both opens the page in `open` and scopes DOM lookups through `pageEl`, so an element
 * of another page is not matched by mistake.
 */
const ROUTE = 'pages/shoppingMall/confirmOrder'
/**
 * Set by `open`. The helpers below read it with `!`, so a test has to call `open` before using any
 * of them.
 */
let app: TestApp | undefined

/**
 * Builds one cart line with both free-shipping rules off, so freight is charged unless a test says
 * otherwise. `extra` is spread last and therefore replaces a default, as the heavier `weight`
 * values in the cart do.
 */
const line = (
  sku_id: number,
  sku_price: string,
  purchase_quantity: number,
  product_id: number,
  extra = {},
) => ({
  sku_id,
  sku_name: `SKU ${sku_id}`,
  sku_price,
  purchase_quantity,
  weight: '0.05',
  product_id,
  product_name: `商品 ${product_id}`,
  product_main_images: [],
  product_is_conf_free_shipping_amount: false,
  product_shipping_free_quantity: 0,
  product_shipping_template_id: 2,
  ...extra,
})
/**
 * The sums that later assertions rely on: the first brand has 2 × 1.15 + 128.00 = 130.30 of goods,
 * the second 2 × 39.90 = 79.80. With freight of 12.00 and 6.00 to the default address they come to
 * 142.30 and 85.80, or 228.10 together. Changing a price or quantity here means recomputing those
 * numbers.
 */
const CART: CheckoutGroup[] = [
  {
    brand_id: 11,
    brand_name: 'Toravi 专业线',
    sku_list: [line(2001, '1.15', 2, 3001), line(2003, '128.00', 1, 3002, { weight: '0.12' })],
  },
  {
    brand_id: 13,
    brand_name: '清沐',
    sku_list: [line(2008, '39.90', 2, 3005, { weight: '0.25' })],
  },
]

interface Vm {
  address: Record<string, unknown> | null
  list: CheckoutGroup[] | null
  ready: boolean
  anti_shake: boolean
  dialogMsg: string
  computeFreight(): void
  openRebate(i: number): void
  handleRebate(): void
  handle(): Promise<void>
  use_rebate: number
}
/**
 * Looks up the last page on the stack at each call instead of keeping a reference, so after a
 * navigation back it no longer means the checkout.
 */
const vm = () => app!.ctx.pages.pages.at(-1)!.vm as unknown as Vm
/**
 * Counts requests as they were sent, whatever the reply was; a refused order is therefore
 * included.
 */
const orders = () => app!.sent.filter((r) => r.data.action === 'pre_create_order')
const templates = () => app!.sent.filter((r) => r.data.action === 'list_shipping_template')
/**
 * Freight per brand group in fen, in cart order; an empty array while the list is still null.
 */
const freights = () => (vm().list ?? []).map((g) => g.freightFen)

/**
 * The `in` check separates an omitted list from one given as undefined: `open()` uses the cart
 * above, while `open({ list: undefined })` opens the page without a list. A `??` default would
 * make the "no list" case open with the full cart.
 */
async function open(opts: { list?: unknown; override?: Override } = {}) {
  app = await signedInPage('13800000007', 7, ROUTE, {
    query: { list: 'list' in opts ? opts.list : JSON.stringify(CART), scene_type: 2 },
    override: opts.override,
  })
  // Only the page instance is awaited here, not its requests, so tests can look at states in the
  // middle of loading. They wait further with `whenReady` or for `list` to be filled.
  await untilTrue(app, () => app!.ctx.pages.pages.at(-1)?.vm, 'the page')
  return app
}
const whenReady = () => untilTrue(app!, () => vm().ready, 'the freight')

describe('opening the checkout', () => {
  it.each([
    ['no list', undefined],
    ['an unreadable list', '{oops'],
    ['an empty list', '[]'],
    ['groups without lines', JSON.stringify([{ brand_id: 11, sku_list: [] }])],
  ])('with %s tells the user, goes back and asks for nothing', async (_, list) => {
    await open({ list })
    await untilTrue(app!, () => app!.platform.screen.toasts.length > 0)
    expect(app!.platform.screen.toasts.at(-1)!.title).toBe('信息获取失败~ 请稍后重试！')
    // Waiting for the toast first matters: checked straight after opening, the absence of requests
    // would prove little.
    expect(app!.sent.filter((r) => r.data.action === 'list_rebate_account')).toHaveLength(0)
  })

  it('shows the freight to the default address (南京)', async () => {
    await open()
    await whenReady()
    expect(vm().address?.id).toBe(303)
    // In fen, one figure per brand group: 12.00 for the first and 6.00 for the second.
    expect(freights()).toEqual([1200, 600])
    expect(pageEl(ROUTE)!.textContent).toContain('￥12.00')
  })

  it('keeps the goods hidden when the free-shipping load fails', async () => {
    await open({
      override: (req) =>
        req.data.action === 'list_brand_shipping_conf' ? failure(1, '配置读取失败') : undefined,
    })
    await untilTrue(app!, () => app!.platform.screen.toasts.some((t) => t.title === '配置读取失败'))
    expect(vm().list).toBeNull()
    // Templates are asked for only after the free-shipping settings have loaded, so this failure
    // leaves no freight request behind.
    expect(templates()).toHaveLength(0)
  })
})

describe('the payment rows', () => {
  it('draw each provider’s icon, and a tap chooses the row', async () => {
    await open()
    await untilTrue(app!, () => vm().list !== null)
    const row = (code: number) =>
      pageEl(ROUTE)!.querySelector<HTMLElement>(`[data-test="pay-${code}"]`)!
    expect([1, 2].map((c) => row(c).querySelector('.van-icon')?.classList.value)).toEqual([
      expect.stringContaining('van-icon-alipay'),
      expect.stringContaining('van-icon-wechat-pay'),
    ])
    // no letter stands in for a provider
    expect([1, 2].map((c) => row(c).textContent!.trim())).toEqual(['支付宝', '微信支付'])
    row(2).click()
    await app!.settle()
    expect(row(2).getAttribute('aria-checked')).toBe('true')
    await whenReady()
    // Not awaited, because the payment that follows the order is left unanswered in this test; the
    // request itself is what gets checked.
    void vm().handle()
    await untilTrue(app!, () => orders().length === 1, 'the order')
    expect(orders()[0]!.data.pay_method).toBe('2')
  })
})

describe('addresses and freight', () => {
  it('never lets a late default replace the address the user picked', async () => {
    // Holds the reply to the address request until `release`, which lets the user's pick come
    // first.
    const late = holder((req) => req.data.action === 'list_address')
    await open({ override: late.override })
    await untilTrue(app!, () => vm().list !== null)
    expect(vm().address).toBeNull()
    // Setting the address and then calling `computeFreight` replays what a pick does; the
    // assignment alone is not relied on to start the computation.
    vm().address = { id: 311, province_id: 650000, city_id: 650100 }
    vm().computeFreight()
    await whenReady()
    late.release()
    // Gives the released reply time to be handled. Without this the assertion could pass merely
    // because the late default had not arrived yet.
    await app!.settle()
    expect(vm().address?.id).toBe(311)
    expect(freights()).toEqual([3600, 1800])
  })

  it('applies only the latest computation and drops applied rebates', async () => {
    // The flag is read at request time, so the first computation passes through and only those
    // started while it is true are held.
    let holding = false
    const slow = holder((req) => holding && req.data.action === 'list_shipping_template')
    await open({ override: slow.override })
    await whenReady()
    vm().openRebate(0)
    vm().use_rebate = 2
    vm().handleRebate()
    // The rebate covers goods and freight: 2.30 + 128.00 + 12.00 = 142.30, or 14230 fen.
    expect(vm().list![0]!.rebateFen).toBe(14230)
    holding = true
    vm().address = { id: 312, province_id: 230000, city_id: 230100 }
    vm().computeFreight()
    // Both template requests of the computation for address 312 must be in hand before the next
    // one starts; otherwise one could slip through after `holding` is cleared.
    await untilTrue(app!, () => slow.held.length === 2, 'the held templates')
    // Cleared before the second pick so that its templates are answered at once, while those
    // already held stay back. The newer result thus lands first and the older one tries to
    // overwrite it.
    holding = false
    vm().address = { id: 311, province_id: 650000, city_id: 650100 }
    vm().computeFreight()
    await whenReady()
    slow.release()
    await app!.settle()
    expect(freights()).toEqual([3600, 1800])
    // The 14230 applied earlier was worked out with the old freight of 12.00, so it must not
    // survive a freight of 36.00.
    expect(vm().list!.map((g) => g.rebateFen)).toEqual([0, 0])
  })

  it('a rebate applied while a new address’s freight is computed leaves the order ready', async () => {
    let holding = false
    const slow = holder((req) => holding && req.data.action === 'list_shipping_template')
    // Two overrides are joined here: the balances are fixed so that brand 13 has a rebate to
    // apply, and everything else falls through to the holder.
    await open({
      override: (req) =>
        req.data.action === 'list_rebate_account'
          ? envelope({ rebate_list: [{ brand_id: 13, usable_rebate_balance: '500.00' }] })
          : slow.override(req),
    })
    await whenReady()
    holding = true
    vm().address = { id: 311, province_id: 650000, city_id: 650100 }
    vm().computeFreight()
    await untilTrue(app!, () => slow.held.length === 2, 'the held templates')
    expect(vm().ready).toBe(false)
    // The rebate is applied between the start of the computation and its replies. Index 1 is the
    // second cart group, brand 13, the one given a balance above.
    vm().openRebate(1)
    vm().use_rebate = 2
    vm().handleRebate()
    holding = false
    slow.release()
    await whenReady()
    expect(freights()).toEqual([3600, 1800])
    // the new freight drops the rebate taken on the old one
    expect(vm().list!.map((g) => g.rebateFen)).toEqual([0, 0])
    // Checks the button as drawn as well as the `ready` field, since the page must also look ready
    // to the user.
    expect(
      pageEl(ROUTE)!.querySelector('[data-test="submit"]')!.classList.contains('bar__submit--off'),
    ).toBe(false)
  })

  it('keeps the last freight when the templates fail, and asks again on the next pick', async () => {
    let fail = false
    await open({
      override: (req) =>
        fail && req.data.action === 'list_shipping_template'
          ? failure(1, '模板读取失败')
          : undefined,
    })
    await whenReady()
    fail = true
    vm().address = { id: 311, province_id: 650000, city_id: 650100 }
    vm().computeFreight()
    await untilTrue(app!, () => app!.platform.screen.toasts.some((t) => t.title === '模板读取失败'))
    // The old figures stay on screen, yet `ready` remains false, because they belong to the
    // previous address.
    expect(freights()).toEqual([1200, 600])
    expect(vm().ready).toBe(false)
    fail = false
    // The address is unchanged on purpose: a failed load must not be remembered as the answer for
    // it, so the same address has to trigger new requests.
    vm().computeFreight()
    await whenReady()
    expect(freights()).toEqual([3600, 1800])
  })
})

/**
 * Null while no payment waits for an answer, which makes it both the signal to wait for and the
 * proof that no payment was opened.
 */
const pending = () => app!.platform.payment.pending
/**
 * Searches the whole body, not just the checkout page, so the text is found wherever the dialog is
 * mounted. The text also labels the wait.
 */
const dialogShown = (text: string) =>
  untilTrue(app!, () => document.body.textContent?.includes(text), text)
/**
 * Goes through the rendered button, unlike `vm().handle()`, which skips the DOM but returns a
 * promise that can be awaited.
 */
const tapSubmit = () => pageEl(ROUTE)!.querySelector<HTMLElement>('[data-test="submit"]')!.click()
/** A tap on the result dialog's dimmed layer, beside the dialog: it closes, the page stays. */
async function closeDialog() {
  // The page can hold more than one `.popup` layer, so the right one is picked by the dialog box
  // inside it.
  const layer = [...pageEl(ROUTE)!.querySelectorAll<HTMLElement>('.popup')].find((l) =>
    l.querySelector('.dialog-box'),
  )!
  layer.click()
  await app!.settle()
  await untilTrue(app!, () => !pageEl(ROUTE)!.querySelector('.dialog-box'), 'the dialog closed')
}

describe('placing the order', () => {
  it('ignores taps until the payment has ended, then shows "支付成功!" once paid', async () => {
    await open()
    await whenReady()
    void vm().handle()
    // This second call follows without any wait, before the order could be answered; the one after
    // the payment opens covers the later stage. Both must be dropped.
    void vm().handle()
    await untilTrue(app!, () => pending() !== null, 'the payment')
    void vm().handle()
    expect(orders()).toHaveLength(1)
    // Goods of 210.10 plus freight of 18.00 give 228.10. Amounts travel as text without trailing
    // zeros, hence "228.1" and "18", and a list without rebates is the JSON text "[]".
    expect(orders()[0]!.data).toMatchObject({
      scene_type: '2',
      order_amount: '228.1',
      shipping_amount: '18',
      pay_amount: '228.1',
      pay_method: '1',
      address_id: '303',
      brand_list: '[]',
    })
    await app!.platform.payment.succeed()
    await dialogShown('支付成功!')
    // a paid order is placed once: a further tap only shows the dialog again
    await vm().handle()
    expect(orders()).toHaveLength(1)
  })

  it.each([
    ['cancelled', () => app!.platform.payment.cancel()],
    ['failed', () => app!.platform.payment.fail('requestPayment:fail 支付失败')],
  ])('a %s payment shows "取消支付!" and a further tap places a new order', async (_, answer) => {
    await open()
    await whenReady()
    tapSubmit()
    await untilTrue(app!, () => pending() !== null, 'the payment')
    answer()
    await dialogShown('取消支付!')
    // The dialog can appear before the page has finished its work, so the second tap waits until
    // the guard is off and the overlay is gone.
    await untilTrue(app!, () => !vm().anti_shake && overlayGone(app!), 'the button free')
    // the user stays on the page by a tap beside the dialog, and taps the button again
    await closeDialog()
    tapSubmit()
    await untilTrue(app!, () => orders().length === 2, 'a second order')
    await untilTrue(app!, () => pending() !== null, 'the second payment')
  })

  it('a refused order tells the server’s message, shows no dialog and frees the button', async () => {
    await open({
      override: (req) =>
        req.data.action === 'pre_create_order'
          ? failure(1, '商品价格已变动，请重新下单')
          : undefined,
    })
    await whenReady()
    // Can be awaited to the end, since a refused order opens no payment that would need an answer.
    await vm().handle()
    expect(app!.platform.screen.toasts.at(-1)!.title).toBe('商品价格已变动，请重新下单')
    expect(vm().dialogMsg).toBe('')
    expect(vm().anti_shake).toBe(false)
  })

  it.each(FAILURES)(
    'after %s of the order the button takes another tap, without the overlay',
    async (_case, reply, message) => {
      let fail = true
      await open({
        override: (req) => (req.data.action === 'pre_create_order' && fail ? reply() : undefined),
      })
      await whenReady()
      // Toasts are compared from this count on, so messages shown while opening do not disturb the
      // check.
      const before = toasts(app!).length
      const submit = pageEl(ROUTE)!.querySelector<HTMLElement>('[data-test="submit"]')!
      submit.click()
      await untilTrue(app!, () => orders().length === 1, 'the order')
      await untilTrue(app!, () => overlayGone(app!) && !vm().anti_shake, 'the button free')
      // Some failures carry no message of their own; for those, no new toast at all is expected.
      expect(toasts(app!).slice(before)).toEqual(message ? [message] : [])
      expect(vm().dialogMsg).toBe('')
      // The same button must work again once the back end answers, which shows the guard was
      // really released and not just reported as such.
      fail = false
      submit.click()
      await untilTrue(app!, () => pending() !== null, 'the payment')
      expect(orders()).toHaveLength(2)
    },
  )

  it('pays nothing when rebates cover every brand', async () => {
    // The first balance is well above the 142.30 due, so the rebate must stop at the amount due.
    // The second equals its 85.80 exactly, which tests the boundary.
    await open({
      override: (req) =>
        req.data.action === 'list_rebate_account'
          ? envelope({
              rebate_list: [
                { brand_id: 11, usable_rebate_balance: '500.00' },
                { brand_id: 13, usable_rebate_balance: '85.80' },
              ],
            })
          : req.data.action === 'pre_create_order'
            ? envelope({ query_str: '' })
            : undefined,
    })
    await whenReady()
    for (const i of [0, 1]) {
      vm().openRebate(i)
      vm().use_rebate = 2
      vm().handleRebate()
    }
    await vm().handle()
    // With 142.30 and 85.80 taken off 228.10, nothing is left to pay, and each brand reports its
    // own share.
    expect(orders()[0]!.data).toMatchObject({
      pay_amount: '0',
      brand_list: JSON.stringify([
        { brand_id: 11, rebate_amount: '142.3' },
        { brand_id: 13, rebate_amount: '85.8' },
      ]),
    })
    // The success dialog must come without any payment having been opened.
    expect(pending()).toBeNull()
    await dialogShown('支付成功!')
  })

  it('tells nothing when the page was left while paying', async () => {
    await open()
    await whenReady()
    void vm().handle()
    await untilTrue(app!, () => pending() !== null, 'the payment')
    // Leaving happens while the payment is still open, so its success arrives after the page is
    // gone and must not raise a dialog elsewhere.
    app!.ctx.router.navigateBack()
    await app!.settle()
    await app!.platform.payment.succeed()
    await app!.settle()
    expect(document.body.textContent).not.toContain('支付成功!')
  })

  it('asks for the address first', async () => {
    await open({
      override: (req) =>
        req.data.action === 'list_address' ? envelope({ address_list: [] }) : undefined,
    })
    // Waits for the list and not for `ready`, as there is no address to compute a freight for.
    await untilTrue(app!, () => vm().list !== null)
    await vm().handle()
    expect(app!.platform.screen.toasts.at(-1)!.title).toBe('请先选择配送地址！')
    expect(orders()).toHaveLength(0)
  })
})

describe('the rebate after a payment not made', () => {
  // 专业线 with 2003 × `quantity`; its balance on the stand-in is 1280.50
  const cartOf = (quantity: number): CheckoutGroup[] => [
    {
      ...CART[0]!,
      sku_list: [CART[0]!.sku_list[0]!, line(2003, '128.00', quantity, 3002, { weight: '0.12' })],
    },
    CART[1]!,
  ]
  // One read belongs to opening the page; a second one shows that the balances were fetched again
  // after the unpaid order.
  const rebateReads = () => app!.sent.filter((r) => r.data.action === 'list_rebate_account')
  // Searches the whole document and clicks the first match, which is why the rebate cell's
  // selector below is prefixed with the route.
  const tap = async (sel: string) => {
    document.querySelector<HTMLElement>(sel)!.click()
    await app!.settle()
  }
  const rebateCell = () => pageEl(ROUTE)!.querySelector('[data-test="rebate"]')!.textContent!

  // With quantity 1 the rebate is 142.30 and 1138.20 stays free, enough to apply it again. With
  // quantity 6 the goods alone cost 2.30 + 768.00 = 770.30, more than half of 1280.50, so the
  // remainder cannot cover the same rebate twice.
  it.each([
    ['still covered by the balance left free', 1, true],
    ['no longer covered once the open order holds its rebate', 6, false],
  ])(
    'a rebate %s: the balances are read again and the next order is accepted',
    async (_, quantity, kept) => {
      await open({ list: JSON.stringify(cartOf(quantity)) })
      await whenReady()
      await tap(`[data-route="${ROUTE}"] [data-test="rebate"]`)
      await tap('[data-test="use-rebate"]')
      await tap('[data-test="rebate-done"]')
      const applied = vm().list![0]!.rebateFen!
      expect(applied).toBeGreaterThan(0)
      tapSubmit()
      await untilTrue(app!, () => pending() !== null, 'the payment')
      expect(JSON.parse(orders()[0]!.data.brand_list!)).toEqual([
        { brand_id: 11, rebate_amount: expect.any(String) },
      ])
      app!.platform.payment.cancel()
      await dialogShown('取消支付!')
      await untilTrue(app!, () => !vm().anti_shake, 'the balances read again')
      expect(rebateReads()).toHaveLength(2)
      // the open order holds what it used: the balance offered is what is left
      const left = 128050 - applied
      // Worked in whole fen and then written as yuan: 128050 − 14230 = 113820 gives "1138.20". The
      // padding keeps a remainder such as 5 fen as "05".
      expect(vm().list![0]!.usable_rebate_balance).toBe(
        `${Math.floor(left / 100)}.${String(left % 100).padStart(2, '0')}`,
      )
      expect(vm().list![0]!.rebateFen).toBe(kept ? applied : 0)
      expect(rebateCell()).toContain(kept ? '-￥' : '暂无可用')
      await closeDialog()
      const before = app!.platform.screen.toasts.length
      tapSubmit()
      await untilTrue(app!, () => orders().length === 2, 'the next order')
      // Ends on either outcome, so a refused order shows up in the toast check below instead of as
      // a timeout.
      await untilTrue(app!, () => pending() !== null || !vm().anti_shake, 'its reply')
      expect(app!.platform.screen.toasts.slice(before)).toEqual([])
      expect(pending()).not.toBeNull()
      // A kept rebate is sent again unchanged; a dropped one leaves the list empty.
      expect(orders()[1]!.data.brand_list).toBe(kept ? orders()[0]!.data.brand_list : '[]')
    },
  )

  it.each(FAILURES)(
    'the balances failing to come again with %s: the message, and the button free',
    async (_how, reply, said) => {
      let failing = false
      await open({
        override: (req) =>
          req.data.action === 'list_rebate_account' && failing ? reply() : undefined,
      })
      await whenReady()
      tapSubmit()
      await untilTrue(app!, () => pending() !== null, 'the payment')
      // Switched on only now, because the first read must succeed for the page to open normally.
      // The failure then hits just the read that follows the cancelled payment.
      failing = true
      const before = toasts(app!).length
      app!.platform.payment.cancel()
      await dialogShown('取消支付!')
      // Waiting for the second read as well as the free button avoids passing before the failing
      // request has even been sent.
      await untilTrue(app!, () => rebateReads().length === 2 && !vm().anti_shake, 'the reply')
      expect(overlayGone(app!)).toBe(true)
      expect(toasts(app!).slice(before)).toEqual(said === null ? [] : [said])
      await closeDialog()
      tapSubmit()
      await untilTrue(app!, () => orders().length === 2, 'the next order')
    },
  )
})
