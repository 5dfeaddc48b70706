// @vitest-environment node
// The stand-in's member cards: definitions per shop, the held cards and their
// trades by type, a sale and a recharge with their trades and the customer's
// total, and the sale code as a real PNG.
import { describe, expect, it } from 'vitest'
import { call as request, formOf, send, signedIn } from '../testing.ts'

/**
 * Follows member cards through whole requests: defining a card, selling it, recharging it, reading
 * its trades back and fetching the code for buying it. session() signs in by phone and takes the
 * path prefix from this table, so a phone used there needs an entry here. It returns two ways to
 * send: call gives the parsed reply, raw leaves the body as it was sent, which the PNG case needs.
 * The expected amounts rest on the seeded definitions and on the cards of customer 8002, so a
 * change to the seeding has to be matched here.
 */
const PREFIX: Record<string, string> = {
  '13800000002': 'master',
  '13800000003': 'shop_assistant',
}

async function session(phone = '13800000002') {
  const { backend, token } = await signedIn(phone)
  const path = `${PREFIX[phone]}/member_card`
  const form = (fields: Record<string, unknown>) => formOf({ shop_id: 101, ...fields })
  const raw = (fields: Record<string, unknown>, method = 'GET') =>
    send(backend, method, path, form(fields), token)
  const call = (fields: Record<string, unknown>, method = 'GET') =>
    request(backend, method, path, form(fields), token)
  return { call, raw }
}

/**
 * Takes the session's call function as an argument so that the total is read from the same backend
 * the case has just changed.
 */
const total = async (call: Awaited<ReturnType<typeof session>>['call'], id: number) =>
  (await call({ action: 'customer_total_balance_price', shop_customer_id: id })).data
    .total_balance_price

describe('member cards of the stand-in', () => {
  it('lists over ten definitions of every rule in shop 101 and makes one per shop named', async () => {
    const { call } = await session()
    const first = await call({ action: 'list_shop_member_card', page: 1, page_size: 100 })
    const rules = new Set(
      first.data.member_card_list.map((d: { card_rule: number }) => d.card_rule),
    )
    // The seeding gives shop 101 thirteen definitions; page_size 100 keeps them on one page so
    // that the set of rules is complete.
    expect(first.data.member_card_list.length).toBeGreaterThan(10)
    expect([...rules].sort()).toEqual([1, 2, 3])
    const add = await call(
      {
        action: 'add_shop_member_card',
        card_name: '双店卡',
        card_type: 1,
        recharge_price: '88.8',
        present_price: 0,
        card_rule: 1,
        shop_project_list: [
          { shop_id: 101, shop_name: 'a', project_id_list: [], select: true },
          { shop_id: 102, shop_name: 'b', project_id_list: [], select: false },
        ],
      },
      'POST',
    )
    expect(add.error_code).toBe(0)
    for (const shop of [101, 102]) {
      const l = await call({ action: 'list_shop_member_card', page: 1, shop_id: shop })
      // The new definition comes first because its id is taken from a counter that starts above
      // the seeded ids. The price sent as 88.8 comes back as 88.80 since it is stored in fen.
      expect(l.data.member_card_list[0]).toMatchObject({
        card_name: '双店卡',
        recharge_price: '88.80',
        shop_id: shop,
      })
    }
  })

  it.each([
    [
      'rule 2 without a project in a shop that has some',
      2,
      [{ shop_id: 101, project_id_list: [] }],
      '请选择需要指定的项目',
    ],
    ['a shop of another owner', 1, [{ shop_id: 999, project_id_list: [] }], '您还没有绑定所选店铺'],
    ['no shop', 1, [], '请选择上架店铺'],
  ])('refuses an add with %s', async (_, rule, list, message) => {
    const { call } = await session()
    // Each row gets past the name and price checks, so the message it meets comes from the checks
    // on shops and projects.
    const r = await call(
      {
        action: 'add_shop_member_card',
        card_name: 'x',
        recharge_price: 1,
        card_rule: rule,
        shop_project_list: list,
      },
      'POST',
    )
    expect(r.message).toBe(message)
  })

  it('filters a card’s trades by type and answers each in detail', async () => {
    const { call } = await session('13800000003')
    const held = await call({
      action: 'customer_member_card_list',
      page: 1,
      page_size: 1,
      shop_customer_id: 8002,
    })
    // With page_size 1 one card is returned, yet total_count still counts both cards of the
    // customer.
    expect(held.paging!.total_count).toBe(2)
    const all = await call({
      action: 'customer_member_card_list',
      page: 1,
      shop_customer_id: 8002,
    })
    const main = all.data.customer_member_card_list.find(
      (c: { card_name: string }) => c.card_name === '尊享储值卡',
    )
    const types = async (filter?: number[]) => {
      const r = await call({
        action: 'customer_member_card_consume_list',
        page: 1,
        page_size: 100,
        shop_customer_id: 8002,
        customer_member_card_id: main.id,
        ...(filter ? { member_card_trade_types: filter } : {}),
      })
      return r.data.customer_member_card_consume_list.map(
        (t: { trade_type: number }) => t.trade_type,
      )
    }
    const every = await types()
    // The seeded history of this card has twelve trades, enough to fill more than one page of ten.
    expect(every.length).toBeGreaterThan(10)
    expect(new Set(every)).toEqual(new Set([1, 2, 3, 4]))
    expect(new Set(await types([1, 2]))).toEqual(new Set([1, 2]))
    expect(new Set(await types([3, 4]))).toEqual(new Set([3, 4]))
    // The balance is the running result of the twelve seeded trades: 1080.00 credited with the
    // bonuses, 980.00 spent.
    expect(main.balance_amount).toBe('100.00')
  })

  it('sells a definition and recharges the card, with their trades and the customer total', async () => {
    const { call } = await session()
    const offer = await call({
      action: 'list_card_customer_never_buy',
      page: 1,
      page_size: 100,
      shop_customer_id: 8002,
    })
    const def = offer.data.member_card_list.find(
      (d: { card_name: string }) => d.card_name === '美肤储值卡',
    )
    expect(await total(call, 8002)).toBe('120')
    // The card's recharge price is 500.00, so 500.01 is one fen too much. The refusal leaves the
    // card unsold, and the sale below can still go through.
    const tooMuch = await call(
      {
        action: 'pay_customer_member_card',
        id: def.id,
        shop_customer_id: 8002,
        pay_amount: '500.01',
        pay_method: 9,
      },
      'POST',
    )
    expect(tooMuch.message).toBe('实际收款不能大于订单总金额')
    const paid = await call(
      {
        action: 'pay_customer_member_card',
        id: def.id,
        shop_customer_id: 8002,
        pay_amount: '450',
        pay_method: 9,
        remarks: '',
      },
      'POST',
    )
    expect(paid.error_code).toBe(0)
    // The customer pays 450.00 but is credited the full 500.00 plus the 50.00 bonus: 120 + 550 =
    // 670.00.
    expect(await total(call, 8002)).toBe('670.00')
    const again = await call({
      action: 'list_card_customer_never_buy',
      page: 1,
      page_size: 100,
      shop_customer_id: 8002,
    })
    // A definition leaves the offer once the customer holds a card made from it.
    expect(again.data.member_card_list.some((d: { id: number }) => d.id === def.id)).toBe(false)
    const cards = await call({
      action: 'customer_member_card_list',
      page: 1,
      shop_customer_id: 8002,
    })
    const card = cards.data.customer_member_card_list[0]
    expect(card).toMatchObject({ card_name: '美肤储值卡', balance_amount: '550.00' })
    const recharged = await call(
      {
        action: 'recharge_customer_member_card',
        id: card.id,
        recharge_price: '100',
        present_price: '0',
        pay_amount: '100',
        pay_method: 7,
      },
      'POST',
    )
    expect(recharged.error_code).toBe(0)
    const trades = await call({
      action: 'customer_member_card_consume_list',
      page: 1,
      shop_customer_id: 8002,
      customer_member_card_id: card.id,
    })
    const [recharge, open] = trades.data.customer_member_card_consume_list
    // Trades come newest first, so the recharge precedes the opening. Its balance is 550.00 +
    // 100.00, and the opening keeps the 450.00 that was received.
    expect([
      recharge.trade_type,
      recharge.balance_amount,
      open.trade_type,
      open.pay_amount,
    ]).toEqual([2, '650.00', 1, '450.00'])
    const detail = await call({
      action: 'customer_member_card_consume_detail',
      id: open.id,
      shop_customer_id: 8002,
    })
    // The detail shows the price of 500.00 and the bonus apart from the smaller amount received.
    expect(detail.data).toMatchObject({
      recharge_price: '500.00',
      present_price: '50.00',
      order_amount: '500.00',
      pay_method: 9,
    })
  })

  it('answers the sale code as a PNG, and a refusal as an envelope', async () => {
    const { raw } = await session()
    const png = await raw(
      { action: 'gen_member_card_qr_code', id: 5001, pay_amount: '500', pay_method: 7 },
      'POST',
    )
    const bytes = png.body as Uint8Array
    // These four bytes open the signature of a PNG file, so an error text in place of the image
    // would fail here.
    expect([...bytes.slice(0, 4)]).toEqual([0x89, 0x50, 0x4e, 0x47])
    const refused = await raw(
      { action: 'gen_member_card_qr_code', id: 1, pay_amount: '1', pay_method: 7 },
      'POST',
    )
    // An unknown definition id gives a JSON envelope as the body instead of image bytes, which is
    // why it is parsed by hand.
    expect(JSON.parse(refused.body as string).error_code).not.toBe(0)
  })
})
