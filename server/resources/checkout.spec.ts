// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { formatYuan } from '../../src/utils/money.ts'
import { createBackend, type Backend } from '../index.ts'
import { notifyPayment } from '../payments.ts'
import { call as request, signIn } from '../testing.ts'
import { agentOrders, ORDER_EXPIRY_MS } from './agent-order.ts'

/**
 * Runs a mall checkout end to end against an in-memory back end: addresses, amounts, freight and
 * the rebates of each brand. Requests go through `call` with the signed-in user's token, while
 * stored orders are read straight from the back end's `db`, and payment is reported by handing an
 * order's `query_str` to `notifyPayment`. Both variables here are replaced before each test, so
 * the fixed ids and balances below hold whatever an earlier test ordered or deleted. Refusals are
 * checked by their message, because several rules could turn down the same request.
 */
let backend: Backend
let token = ''

/**
 * Reads `backend` and `token` when it is called, not when it is defined, so it follows the values
 * that `beforeEach` sets.
 */
const call = (path: string, fields: Record<string, string>, method = 'POST') =>
  request(backend, method, path, fields, token)

// The back end must exist before the sign-in, since the token is obtained from that very instance.
beforeEach(async () => {
  backend = createBackend()
  token = await signIn(backend, '13800000007')
})

/**
 * Asks for a hundred rows so that the whole address list fits on one page and can be compared as a
 * whole.
 */
const addresses = async () =>
  (
    (await call('shop_agency/address', { action: 'list_address', page: '1', page_size: '100' }))
      .data as {
      address_list: { id: number; is_default: number; province_id: number; city_id: number }[]
    }
  ).address_list
/**
 * Reduces the reply to pairs of brand id and yuan text in the order the back end lists them. Brand
 * 14 is outside the default list, so tests that use it have to pass their own.
 */
const balances = async (brand_id_list = '[11,13]') =>
  (
    (await call('shop_agency/account', { action: 'list_rebate_account', brand_id_list })).data as {
      rebate_list: { brand_id: number; usable_rebate_balance: string }[]
    }
  ).rebate_list.map((r) => [r.brand_id, r.usable_rebate_balance])

describe('receiving addresses', () => {
  const fields = {
    receiver_name: '王五',
    receiver_phone: '13912345678',
    receiver_country: '中国',
    receiver_province: '上海市',
    receiver_city: '上海市',
    receiver_county: '徐汇区',
    receiver_address: '漕溪北路 1 号',
    area_id: '310104',
    province_id: 'null',
    city_id: 'null',
  }
  // The form sends the text "null" for province and city, so 310000 and 310100 can only come from
  // the county code 310104. Comparing the filtered list with a single entry also proves that no
  // earlier default is left.
  it('derives the province and city from the county, and a new default clears the others', async () => {
    const added = await call('shop_agency/address', {
      action: 'add_address',
      ...fields,
      is_default: 'true',
    })
    expect(added.error_code).toBe(0)
    const list = await addresses()
    expect(list.filter((a) => a.is_default)).toEqual([
      expect.objectContaining({ province_id: 310000, city_id: 310100 }),
    ])
  })
  // Each case overrides one field of a form that is otherwise accepted, so the message belongs to
  // that field alone.
  it.each([
    [{ receiver_phone: '12912345678' }, '请输入正确的手机号'],
    [{ area_id: '' }, '请选择收货地址'],
    [{ receiver_address: '' }, '请输入详细地址'],
  ])('refuses %j', async (change, message) => {
    const reply = await call('shop_agency/address', { action: 'add_address', ...fields, ...change })
    expect(reply.message).toBe(message)
  })
  // Address 301 belongs to someone else and must survive the request; 311 is the user's own. The
  // list left afterwards is 303 and 312.
  it('deletes only the user’s own address', async () => {
    expect(
      (await call('shop_agency/address', { action: 'del_address', id: '301' }, 'DELETE'))
        .error_code,
    ).not.toBe(0)
    expect(
      (await call('shop_agency/address', { action: 'del_address', id: '311' }, 'DELETE'))
        .error_code,
    ).toBe(0)
    expect((await addresses()).map((a) => a.id)).toEqual([303, 312])
  })
})

describe('placing a mall order', () => {
  // Toravi 专业线 2001 × 2 and 2003 to 南京: 130.30 and 12.00 freight
  const order = (change: Record<string, string> = {}) =>
    call('shop_agency/agent_order', {
      action: 'pre_create_order',
      scene_type: '2',
      sku_list: JSON.stringify([
        { sku_id: 2001, sku_price: '1.15', purchase_quantity: 2 },
        { sku_id: 2003, sku_price: '128.00', purchase_quantity: 1 },
      ]),
      brand_list: '[]',
      order_amount: '142.3',
      shipping_amount: '12',
      pay_amount: '142.3',
      pay_method: '1',
      address_id: '303',
      ...change,
    })

  // Apart from the fault it names, each case keeps its figures consistent, so that no other check
  // answers first. For the rebate above the balance, 2 × 39.90 plus 6.00 freight is 85.80, and
  // less 50.01 leaves 35.79 to pay; the only thing wrong is that brand 13 holds 50.00, one fen too
  // little.
  it.each([
    [
      'a changed price',
      {
        sku_list: JSON.stringify([
          { sku_id: 2001, sku_price: '1.1', purchase_quantity: 2 },
          { sku_id: 2003, sku_price: '128.00', purchase_quantity: 1 },
        ]),
      },
      '商品价格已变动，请重新下单',
    ],
    ['a wrong total', { order_amount: '142.31' }, '订单金额不符，请重新下单'],
    [
      'a rebate of a brand not ordered',
      { brand_list: JSON.stringify([{ brand_id: 13, rebate_amount: '1' }]), pay_amount: '141.3' },
      '返点信息错误',
    ],
    [
      'a rebate above the balance',
      {
        sku_list: JSON.stringify([{ sku_id: 2008, sku_price: '39.90', purchase_quantity: 2 }]),
        order_amount: '85.8',
        shipping_amount: '6',
        brand_list: JSON.stringify([{ brand_id: 13, rebate_amount: '50.01' }]),
        pay_amount: '35.79',
      },
      '返点余额不足',
    ],
    ['a wrong amount to pay', { pay_amount: '142.29' }, '支付金额不符，请重新下单'],
    ['another user’s address', { address_id: '301' }, '请先选择配送地址！'],
  ])('refuses %s', async (_, change, message) => {
    const reply = await order(change)
    expect(reply.message).toBe(message)
    // A refusal must come before anything is stored, as a leftover order could go on holding a
    // rebate.
    expect(agentOrders(backend.db)).toHaveLength(0)
  })

  // The balance falls from 1280.50 to 1180.20 as soon as the order is made, leaving 142.30 −
  // 100.30 = 42.00 to pay. The same figures after payment show that the rebate is not deducted a
  // second time.
  it('holds the rebate from the order’s making and keeps it spent once paid', async () => {
    const reply = await order({
      brand_list: JSON.stringify([{ brand_id: 11, rebate_amount: '100.3' }]),
      pay_amount: '42',
    })
    const { query_str } = reply.data as { query_str: string }
    expect(await balances()).toEqual([
      [11, '1180.20'],
      [13, '50.00'],
    ])
    expect(notifyPayment(backend.db, query_str).error_code).toBe(0)
    expect(await balances()).toEqual([
      [11, '1180.20'],
      [13, '50.00'],
    ])
    expect(agentOrders(backend.db)[0]).toMatchObject({ order_status: '2', remarks: '' })
  })

  // A rebate of 142.30 covers goods and freight in full, so there is no payment to start:
  // `query_str` is empty and the order counts as paid without `notifyPayment`.
  it('takes it at once when nothing is left to pay', async () => {
    const reply = await order({
      brand_list: JSON.stringify([{ brand_id: 11, rebate_amount: '142.3' }]),
      pay_amount: '0',
    })
    expect(reply.data).toEqual({ query_str: '' })
    expect(agentOrders(backend.db)[0]!.order_status).toBe('2')
    expect(await balances()).toEqual([
      [11, '1138.20'],
      [13, '50.00'],
    ])
  })

  it('never takes it from an order that expired unpaid', async () => {
    // Only `Date` is faked, so real timers still run for the awaited requests. The clock now
    // stands still, which makes the jump below land exactly on the expiry time, and the order must
    // already count as expired at that instant.
    vi.useFakeTimers({ toFake: ['Date'] })
    try {
      const reply = await order({
        brand_list: JSON.stringify([{ brand_id: 11, rebate_amount: '100' }]),
        pay_amount: '42.3',
      })
      vi.setSystemTime(Date.now() + ORDER_EXPIRY_MS)
      // The payment notice arrives too late on purpose: it must neither revive the order nor spend
      // the rebate.
      notifyPayment(backend.db, (reply.data as { query_str: string }).query_str)
      expect(agentOrders(backend.db)[0]!.order_status).toBe('6')
      expect(await balances()).toEqual([
        [11, '1280.50'],
        [13, '50.00'],
      ])
    } finally {
      vi.useRealTimers()
    }
  })
})

/** A checkout of [sku, unit price in fen, quantity] lines, its amounts worked out from the freight and rebates sent. */
function checkout(
  lines: [number, number, number][],
  sent: { shippingFen: number; rebates?: [number, number][]; address_id?: string },
) {
  const rebates = sent.rebates ?? []
  // The sum starts from the freight, so 2 × 3990 with 600 freight gives 8580 fen, sent as 85.80.
  // Working in whole fen avoids rounding errors, and totals that always agree leave the freight or
  // the rebates as the only possible fault.
  const orderFen = lines.reduce((sum, [, fen, n]) => sum + fen * n, sent.shippingFen)
  const rebateFen = rebates.reduce((sum, [, fen]) => sum + fen, 0)
  return call('shop_agency/agent_order', {
    action: 'pre_create_order',
    scene_type: '2',
    sku_list: JSON.stringify(
      lines.map(([sku_id, fen, purchase_quantity]) => ({
        sku_id,
        sku_price: formatYuan(fen),
        purchase_quantity,
      })),
    ),
    brand_list: JSON.stringify(
      rebates.map(([brand_id, fen]) => ({ brand_id, rebate_amount: formatYuan(fen) })),
    ),
    order_amount: formatYuan(orderFen),
    shipping_amount: formatYuan(sent.shippingFen),
    pay_amount: formatYuan(orderFen - rebateFen),
    pay_method: '1',
    address_id: sent.address_id ?? '303',
  })
}

describe('the freight of a mall order', () => {
  // 清沐 2008 (39.90, 0.25 kg, on template 2, in the brand's free-shipping
  // amount of 199.00): to 乌鲁木齐 18.00 for the first 500 g, 8.00 per further 500 g
  const URUMQI = '311'
  const HARBIN = '312'
  // The last two figures are the right freight in fen and a wrong one. Three pieces weigh 750 g,
  // so one further step is charged: 18.00 + 8.00 = 26.00. Five pieces cost 199.50, just over
  // 199.00, and ship free.
  it.each([
    ['one piece to 乌鲁木齐', URUMQI, 1, 1800, 0],
    ['500 g, the first weight exactly', URUMQI, 2, 1800, 2600],
    ['750 g, one step past it', URUMQI, 3, 2600, 1800],
    ['goods over the brand’s free-shipping amount', URUMQI, 5, 0, 3400],
    ['a city no rule lists', HARBIN, 1, 0, 600],
  ])('is worked out by the stand-in: %s', async (_name, address_id, n, freight, other) => {
    const lines: [number, number, number][] = [[2008, 3990, n]]
    // The wrong freight goes first, with totals that match it, so only the freight check can
    // refuse it. The same basket with the right freight then passes, which rules out any other
    // cause.
    const refused = await checkout(lines, { shippingFen: other, address_id })
    expect([refused.success, refused.message]).toEqual([false, '运费不符，请重新下单'])
    expect(agentOrders(backend.db)).toHaveLength(0)
    expect((await checkout(lines, { shippingFen: freight, address_id })).error_code).toBe(0)
    expect(agentOrders(backend.db)[0]!.shipping_amount).toBe(formatYuan(freight))
  })
})

describe('rebates held by open orders', () => {
  // Only the expiry case fakes the clock, but resetting it here works even when an assertion fails
  // halfway.
  afterEach(() => {
    vi.useRealTimers()
  })
  const all = '[11,13,14]'
  const untouched = [
    [11, '1280.50'],
    [13, '50.00'],
    [14, '20.00'],
  ]

  // Both rebates stay below the order's total, so a check on the whole order would let them
  // through. In the second case brand 11 has 1.15 + 6.00 = 7.15 of its own goods and freight, and
  // 7.16 is one fen above that although its balance is far larger.
  it.each([
    [
      'a brand’s rebate twice',
      [[2011, 6660, 1]],
      0,
      [
        [14, 2000],
        [14, 2000],
      ],
    ],
    // Toravi 专业线 1.15 with 6.00 freight, 清沐 2 × 39.90 with 6.00
    [
      'a brand’s rebate above its own goods and freight',
      [
        [2001, 115, 1],
        [2008, 3990, 2],
      ],
      1200,
      [[11, 716]],
    ],
  ] as [string, [number, number, number][], number, [number, number][]][])(
    'refuses %s and writes nothing',
    async (_name, lines, shippingFen, rebates) => {
      const reply = await checkout(lines, { shippingFen, rebates })
      expect([reply.success, reply.message]).toEqual([false, '返点信息错误'])
      expect(agentOrders(backend.db)).toHaveLength(0)
      expect(await balances(all)).toEqual(untouched)
    },
  )

  // 花研 2011 (66.60) ships free; the brand's 20.00 pays part of it
  const withRebate = () => checkout([[2011, 6660, 1]], { shippingFen: 0, rebates: [[14, 2000]] })
  // The last value is brand 14's balance after the order's end: its 20.00 comes back unless the
  // order was paid.
  it.each([
    ['is cancelled', 'cancelled', '20.00'],
    ['runs out of time unpaid', 'expired', '20.00'],
    ['is paid', 'paid', '0.00'],
  ] as const)(
    'holds it from the order’s making, so no second order uses it, until the order %s',
    async (_name, end, balance) => {
      const first = await withRebate()
      expect(first.error_code).toBe(0)
      expect(await balances('[14]')).toEqual([[14, '0.00']])
      const second = await withRebate()
      expect([second.success, second.message]).toEqual([false, '返点余额不足'])
      expect(agentOrders(backend.db)).toHaveLength(1)

      const placed = agentOrders(backend.db)[0]!
      if (end === 'cancelled')
        expect(
          (
            await call('shop_agency/agent_order', {
              action: 'cancel_agent_order',
              id: String(placed.id),
            })
          ).error_code,
        ).toBe(0)
      if (end === 'expired') {
        // Time alone has to release the rebate here; no request cancels the order before the
        // balance is read.
        vi.useFakeTimers({ toFake: ['Date'] })
        vi.setSystemTime(Date.now() + ORDER_EXPIRY_MS)
      }
      if (end === 'paid')
        expect(
          notifyPayment(backend.db, (first.data as { query_str: string }).query_str).error_code,
        ).toBe(0)
      expect(await balances('[14]')).toEqual([[14, balance]])
      // A third order confirms the balance in use: it goes through only if the 20.00 was really
      // released.
      expect((await withRebate()).success).toBe(balance === '20.00')
    },
  )
})
