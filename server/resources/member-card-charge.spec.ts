// @vitest-environment node
// The stand-in's charges to member cards and the shop's card sales records:
// the pre-order total in fen, the verdict by card rule and balance, the
// smallest balance paying first, refusals, and the records' filters.
import { describe, expect, it } from 'vitest'
import { formOf, signedIn, type Reply } from '../testing.ts'

/**
 * Signs in as the owner of shop 101 and sends whole requests to the member-card actions, checking
 * charges to held cards and the list of card sales. Each case calls owner() first and gets a
 * function that fills in the path and shop_id, so the case states just the fields of its action.
 * The expected amounts are those of the seeded cards, and one case spends from customer 8014 while
 * later ones expect the seeded total again, so each owner() has to bring data of its own. Amounts
 * travel as yuan text and are turned into whole fen where they are summed.
 */
async function owner() {
  const { call } = await signedIn('13800000002')
  return (fields: Record<string, unknown>, method = 'GET') =>
    call(method, 'master/member_card', formOf({ shop_id: 101, ...fields }))
}

// 301 水光焕颜护理 at 99.00; 8014 holds 学生优惠卡 (55.00, only 301/302) and 美肤储值卡 (750.00)
describe('charging member cards', () => {
  it('prices a pre-order in fen and answers the verdict by card rule and balance', async () => {
    const call = await owner()
    const pre = await call({
      action: 'project_advance_order',
      shop_customer_id: 8014,
      project_id: 301,
      quantity: 3,
      order_amount: '297.00',
    })
    expect(pre.data.order_amount).toBe('297.00')
    const check = async (customer: number, pay: string, project?: number) =>
      (
        await call({
          action: 'balance_amount_enough_check',
          shop_customer_id: customer,
          pay_amount: pay,
          ...(project ? { project_id: project } : {}),
        })
      ).data
    // The two cards hold 55.00 + 750.00 = 805.00, so an amount equal to the balance counts as
    // enough and one fen more does not.
    expect(await check(8014, '805', 301)).toEqual({
      project_purchasable: true,
      balance_is_enough: true,
    })
    expect(await check(8014, '805.01', 301)).toEqual({
      project_purchasable: true,
      balance_is_enough: false,
    })
    // 陈晨's only card serves 302 and 303
    expect((await check(8005, '1', 301)).project_purchasable).toBe(false)
    expect(await check(8005, '150', 303)).toEqual({
      project_purchasable: true,
      balance_is_enough: true,
    })
    expect((await check(8001, '99', 301)).balance_is_enough).toBe(false)
  })

  it('takes the smallest balance first, writes the trades and lowers the customer total', async () => {
    const call = await owner()
    const total = async () =>
      (await call({ action: 'customer_total_balance_price', shop_customer_id: 8014 })).data
        .total_balance_price
    expect(await total()).toBe('805.00')
    const paid = await call(
      {
        action: 'create_project_order',
        shop_customer_id: 8014,
        project_id: 301,
        quantity: 2,
        order_amount: '198.00',
        pay_amount: '150',
      },
      'POST',
    )
    // Of the 150.00 received, the 55.00 card is emptied first and the larger card gives the other
    // 95.00, going from 750.00 to 655.00. The order total of 198.00 plays no part in the split.
    expect(
      paid.data.member_card_pay_list.map((c: Record<string, string>) => [
        c.card_name,
        c.card_used_amount,
        c.balance_price_after_paid,
      ]),
    ).toEqual([
      ['学生优惠卡', '55.00', '0.00'],
      ['美肤储值卡', '95.00', '655.00'],
    ])
    expect(await total()).toBe('655.00')
    const free = await call(
      {
        action: 'create_customize_consume_order',
        shop_customer_id: 8014,
        consume_item: '面膜',
        order_amount: '20',
        pay_amount: '0',
      },
      'POST',
    )
    // Without a project both cards may pay, and the emptied card now sorts first with 0.00. The
    // payment of 0 is still written there as one trade.
    expect(free.data.member_card_pay_list).toEqual([
      expect.objectContaining({ card_used_amount: '0.00' }),
    ])
  })

  it.each([
    ['more than the cards hold', { shop_customer_id: 8001, pay_amount: '99' }, '余额不足，请充值'],
    [
      'no card for the project',
      { shop_customer_id: 8005, pay_amount: '1' },
      '暂无支持该项目的会员卡，请购买新卡',
    ],
    [
      'more than the order',
      { shop_customer_id: 8014, pay_amount: '99.01' },
      '实际收款不能大于订单总金额',
    ],
    ['no amount', { shop_customer_id: 8014 }, '请输入实际收款金额'],
    [
      'a total not the back end’s',
      { shop_customer_id: 8014, pay_amount: '1', order_amount: '98' },
      '订单金额有误，请重新下单',
    ],
  ])('refuses a charge of %s, changing nothing', async (_, fields, message) => {
    const call = await owner()
    // The row's fields are spread last, so a row can replace order_amount and send 98 against a
    // price of 99.00.
    const r = await call(
      {
        action: 'create_project_order',
        project_id: 301,
        quantity: 1,
        order_amount: '99.00',
        ...fields,
      },
      'POST',
    )
    expect(r.message).toBe(message)
    const t = await call({
      action: 'customer_total_balance_price',
      shop_customer_id: fields.shop_customer_id,
    })
    // 12.5 keeps its seeded spelling because a refused charge never reaches the step that rewrites
    // the total with two decimals.
    expect(t.data.total_balance_price).toBe(
      { 8001: '12.5', 8005: '200.00', 8014: '805.00' }[fields.shop_customer_id],
    )
  })
})

describe('card sales records', () => {
  it('lists today’s sales by period, member and method with their total', async () => {
    const call = await owner()
    const d = new Date()
    const today = `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`
    const list = (f: Record<string, unknown> = {}) =>
      call({ action: 'list_buy_and_recharge_consume', page: 1, page_size: 100, ...f })
    const all = await list()
    const day = await list({ create_time_start: today, create_time_end: today })
    // The sales plan of the seeding alone puts 6 openings and 5 recharges on today, 11 in all,
    // which is more than a page of ten.
    expect(day.paging!.total_count).toBeGreaterThan(10)
    expect(all.paging!.total_count).toBeGreaterThan(day.paging!.total_count)
    const cash = await list({ pay_method: 9 })
    const detail = async (id: number) =>
      (await call({ action: 'detail_buy_and_recharge_consume', id })).data
    for (const row of cash.data.consume_list.slice(0, 3))
      expect((await detail(row.id)).consume_info.pay_method).toBe(9)
    const siyu = await list({ shop_assistant_code: 'TS4001' })
    const lijuan = await list({ shop_assistant_code: 'TS4002' })
    expect(siyu.paging!.total_count).toBeGreaterThan(0)
    expect(lijuan.paging!.total_count).toBeGreaterThan(0)
    // Rounding is needed because yuan times 100 can miss the whole fen in floating point: 19.99 *
    // 100 gives 1998.9999999999998.
    const fen = (r: Reply) => Math.round(Number(r.data.total_pay_amount) * 100)
    const sum = (r: Reply) =>
      r.data.consume_list.reduce(
        (s: number, x: { pay_amount: string }) => s + Math.round(Number(x.pay_amount) * 100),
        0,
      )
    // The total covers the whole filtered list while the sum covers one page, so the two agree as
    // long as page_size 100 holds all of today's rows.
    expect(fen(day)).toBe(sum(day))
    // This holds while each opening and recharge of shop 101 names one of these two members as
    // cashier; a seeded sale under a third name would break it.
    expect(fen(siyu) + fen(lijuan)).toBe(fen(all))
    const first = await detail(day.data.consume_list[0].id)
    expect(first.customer_info.mobile).toMatch(/^1\d{10}$/)
  })
})
