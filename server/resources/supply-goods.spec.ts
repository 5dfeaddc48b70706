// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import { createBackend, type Backend } from '../index.ts'
import type { Envelope } from '../envelope.ts'
import { notifyPayment, paymentOf } from '../payments.ts'
import { call as request, logIn } from '../testing.ts'
import {
  ALREADY_ACTIVATED,
  ORDERED_ELSEWHERE,
  PAY_MODE_INTAKE,
  productBoxes,
} from './shops-product.ts'

/**
 * Both are replaced before each test. The call helper reads them when it runs, so a later signIn
 * changes who the following requests come from.
 */
let backend: Backend
let token = ''

const call = (path: string, fields: Record<string, string>, method = 'POST') =>
  request(backend, method, path, fields, token)

/**
 * Besides returning the user's details, this replaces the shared token: from here on the test acts
 * as this user.
 */
async function signIn(phone: string) {
  const reply = await logIn(backend, phone)
  token = (reply.data as { token: { access_token: string } }).token.access_token
  return (reply.data as { user_info: Record<string, unknown> }).user_info
}

// A new back end for each test keeps stock, orders and activated boxes from carrying over. The
// account signed in here is the owner of shop 101, and tests that need someone else sign in again.
beforeEach(async () => {
  backend = createBackend()
  await signIn('13800000002')
})

/**
 * The paid orders of shop 101 with shipping status 1, the status a new purchase starts with. The
 * page size of 100 keeps paging from cutting the list short, as the tests compare its length.
 */
const submitted = async () =>
  (
    (
      await call(
        'master/order',
        {
          action: 'list_supply_chains_goods_order',
          shop_id: '101',
          shipping_status: '1',
          page: '1',
          page_size: '100',
        },
        'GET',
      )
    ).data as { order_list: { order_amount: string }[] }
  ).order_list

describe('supply goods purchase', () => {
  // spec 5001 sells at 10.00, 5002 at 13.50; 5003 has nothing left
  const buy = (fields: Record<string, string>) =>
    call('master/order', {
      action: 'buy_supply_chains_goods',
      shop_id: '101',
      pay_method: '1',
      receiver_address_id: '301',
      ...fields,
    })

  // The amount rows all order 2 of spec 5001, worth 20.00, so only the way the total is written or
  // its value can cause the refusal. The last two rows fail on the lines instead: none at all, and
  // a spec without stock.
  it.each([
    ['an amount one fen off', '[{"goods_spec_id":5001,"buy_count":2}]', '19.99'],
    ['an amount without two decimals', '[{"goods_spec_id":5001,"buy_count":2}]', '20'],
    ['an amount with one decimal', '[{"goods_spec_id":5001,"buy_count":2}]', '20.0'],
    ['an amount with three decimals', '[{"goods_spec_id":5001,"buy_count":2}]', '20.000'],
    ['an amount that is no amount', '[{"goods_spec_id":5001,"buy_count":2}]', '20元'],
    ['a negative amount', '[{"goods_spec_id":5001,"buy_count":2}]', '-20.00'],
    ['no lines', '[]', '0.00'],
    ['more than the goods spec has left', '[{"goods_spec_id":5003,"buy_count":1}]', '18.50'],
  ])('refuses %s', async (_, list, amount) => {
    const reply = await buy({ goods_spec_list: list, order_amount: amount })
    expect(reply.success).toBe(false)
  })

  // Blanks around the total are trimmed and a leading zero does not change its value, so all three
  // forms come to 2000 fen.
  it.each(['20.00', ' 20.00 ', '020.00'])(
    'reads the total %j by its amount in fen, and makes the order of 20.00',
    async (amount) => {
      const reply = await buy({
        goods_spec_list: '[{"goods_spec_id":5001,"buy_count":2}]',
        order_amount: amount,
      })
      expect(reply.success).toBe(true)
      const query = String((reply.data as { query_str: string }).query_str)
      // The payment string carries the total as the server writes it, not the text that was sent:
      // 020.00 comes back as 20.00.
      expect(new URLSearchParams(query).get('total_amount')).toBe('20.00')
    },
  )

  it('lists an order only once its payment was reported', async () => {
    // Counted first, so the test holds however many paid orders the seed data has; only the
    // difference matters.
    const before = (await submitted()).length
    const reply = await buy({
      goods_spec_list:
        '[{"goods_spec_id":5001,"buy_count":2},{"goods_spec_id":5002,"buy_count":1}]',
      order_amount: '33.50',
    })
    expect(reply.success).toBe(true)
    const query = String((reply.data as { query_str: string }).query_str)
    // The order exists by now, but without a payment report the list must not have grown.
    expect(await submitted()).toHaveLength(before)
    expect(notifyPayment(backend.db, query).success).toBe(true)
    const after = await submitted()
    expect(after).toHaveLength(before + 1)
    // The order just paid has the latest pay time and so stands first. Its amount is 2 × 10.00 +
    // 13.50 = 33.50.
    expect(after[0]!.order_amount).toBe('33.50')
  })
})

describe('product boxes', () => {
  const box = (action: string, fields: Record<string, string>, method = 'POST') =>
    call('shops/product', { action, ...fields }, method)

  // qrcode_info only reads: the intake after it still succeeds, and it is the second intake that
  // finds the box activated.
  it('activates a box once, by its intake', async () => {
    const fields = { qr_code: 'TVB20250301', qrcode_type: '3', shop_id: '102' }
    expect((await box('qrcode_info', fields, 'GET')).data).toMatchObject({
      box_code: 'TVB20250301',
      product_box_price: '1280.00',
    })
    expect((await box('input_stock', fields)).success).toBe(true)
    expect(await box('input_stock', fields)).toMatchObject({ message: ALREADY_ACTIVATED })
  })

  it('activates a bought box when its payment is reported, so a failed payment may be made again', async () => {
    const order = { qr_code: 'TVB20250001', pay_amount: '698.50', pay_method: '2', shop_id: '101' }
    // This first order is never paid. Ordering alone must not activate the box, or the second
    // attempt below would be refused.
    const first = await box('pre_create_box_order', order)
    expect(first.success).toBe(true)
    const again = await box('pre_create_box_order', order)
    expect(again.success).toBe(true)
    expect(
      notifyPayment(backend.db, String((again.data as { query_str: string }).query_str)).success,
    ).toBe(true)
    // Once the payment is reported, both ways to a box are closed: buying it again and taking it
    // in without payment.
    expect(await box('pre_create_box_order', order)).toMatchObject({ message: ALREADY_ACTIVATED })
    expect(
      await box('input_stock', { qr_code: 'TVB20250001', qrcode_type: '1', shop_id: '101' }),
    ).toMatchObject({ message: ALREADY_ACTIVATED })
  })

  // Each row changes one field of the same request, for box TVB20250002 of type 1 and shop 101, so
  // the refusal can only come from that field.
  it.each([
    ['no shop', { qr_code: 'TVB20250002', qrcode_type: '1', shop_id: '' }],
    ['a shop of another owner', { qr_code: 'TVB20250002', qrcode_type: '1', shop_id: '103' }],
    ['an unknown box', { qr_code: 'TVB00000000', qrcode_type: '1', shop_id: '101' }],
    ['the wrong type', { qr_code: 'TVB20250002', qrcode_type: '3', shop_id: '101' }],
  ])('refuses %s', async (_, fields) => {
    expect((await box('qrcode_info', fields, 'GET')).success).toBe(false)
  })

  // Reads the stored box directly instead of going through a reply. The result is null while the
  // box is not activated and the shop's id afterwards; an unknown code makes the test throw.
  const activatedBy = (code: string) =>
    productBoxes(backend.db).find((b) => b.qr_code === code)!.activated_by
  // A valid purchase for shop 101. The fields given come last and so replace the defaults, such as
  // another shop_id or pay_method.
  const buy = (fields: Record<string, string> = {}) =>
    box('pre_create_box_order', {
      qr_code: 'TVB20250002',
      pay_amount: '698.50',
      pay_method: '1',
      shop_id: '101',
      ...fields,
    })
  const queryOf = (e: Envelope) => String((e.data as { query_str: string }).query_str)

  it.each([
    ['its owner', '13800000002', '2'],
    ['its beautician', '13800000003', '3'],
  ])(
    'refuses intake into shop 101, which buys its boxes, from %s, and leaves the box to buy',
    async (_, phone, identity) => {
      await signIn(phone)
      const fields = { qr_code: 'TVB20250002', qrcode_type: '1', shop_id: '101', identity }
      expect(await box('input_stock', fields)).toMatchObject({
        success: false,
        message: PAY_MODE_INTAKE,
      })
      // A refused intake must leave no mark on the box; the purchase after it shows that the same
      // person can still buy it.
      expect(activatedBy('TVB20250002')).toBeNull()
      expect((await buy({ identity })).success).toBe(true)
    },
  )

  it('gives a member admitted to shop 101 its model, so she buys its boxes as the app shows', async () => {
    // The application is put straight into the data as waiting, with audit_status 1, and then
    // approved with 3 through the real action, as the owner signed in by beforeEach.
    backend.db.staffApplications.push({
      id: 7100,
      shop_id: 101,
      user_name: '周小芸',
      phone: '13800000009',
      identity: 3,
      audit_status: 1,
      create_time: '2026-01-07 09:00:00',
    })
    const admitted = await call('master/audit', {
      action: 'manual_audit',
      audit_id: '7100',
      audit_status: '3',
      shop_id: '101',
    })
    expect(admitted.error_code).toBe(0)
    // Signing in has to come after the approval, so that the details returned already carry the
    // shop and its model. It also makes the member the sender of the intake below.
    expect(await signIn('13800000009')).toMatchObject({ shop_id: 101, shop_model: 2 })
    const fields = { qr_code: 'TVB20250002', qrcode_type: '1', shop_id: '101', identity: '3' }
    expect((await box('input_stock', fields)).message).toBe(PAY_MODE_INTAKE)
  })

  it('pays for a box once: a second order gives a fresh string for the same order', async () => {
    const first = await buy()
    // Another pay method for the same box: the order number stays the same, while the payment
    // string is a new one.
    const second = await buy({ pay_method: '2' })
    expect([first.success, second.success]).toEqual([true, true])
    const orderNo = new URLSearchParams(queryOf(first)).get('out_trade_no')!
    expect(new URLSearchParams(queryOf(second)).get('out_trade_no')).toBe(orderNo)
    expect(queryOf(second)).not.toBe(queryOf(first))
    // Either string may report the payment, but it counts once: the first report gives repeated
    // false, the second repeated true. The order is then paid, with 2 strings given out for it.
    expect(notifyPayment(backend.db, queryOf(first))).toMatchObject({ data: { repeated: false } })
    expect(notifyPayment(backend.db, queryOf(second))).toMatchObject({ data: { repeated: true } })
    expect(paymentOf(backend.db, orderNo)).toMatchObject({ paid: true, strings: 2 })
    expect(activatedBy('TVB20250002')).toBe(101)
    expect(await buy()).toMatchObject({ success: false, message: ALREADY_ACTIVATED })
  })

  it('keeps a box with an open order from other shops', async () => {
    expect((await buy()).success).toBe(true)
    // Switches to a user who acts for shop 103. The order of shop 101 is still unpaid, and that
    // alone is enough to refuse both buying and intake.
    await signIn('13800000012')
    expect(await buy({ shop_id: '103' })).toMatchObject({
      success: false,
      message: ORDERED_ELSEWHERE,
    })
    expect(
      await box('input_stock', { qr_code: 'TVB20250002', qrcode_type: '1', shop_id: '103' }),
    ).toMatchObject({ success: false, message: ORDERED_ELSEWHERE })
    // The box was held by the open order only; neither shop has activated it.
    expect(activatedBy('TVB20250002')).toBeNull()
  })

  it('refuses a price other than the box price', async () => {
    // The same request succeeds in other tests with 698.50, so the price is the only reason for
    // the refusal.
    const reply = await box('pre_create_box_order', {
      qr_code: 'TVB20250002',
      pay_amount: '0.01',
      pay_method: '1',
      shop_id: '101',
    })
    expect(reply.success).toBe(false)
  })
})
