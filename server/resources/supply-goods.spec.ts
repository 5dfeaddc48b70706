// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import { createBackend, type Backend } from '../index.ts'
import type { Envelope } from '../envelope.ts'
import { notifyPayment } from '../payments.ts'
import { DEMO_PASSWORD } from '../seed.ts'
import { ALREADY_ACTIVATED } from './shops-product.ts'

let backend: Backend
let token = ''

async function call(path: string, fields: Record<string, string>, method = 'POST') {
  const reply = await backend.handle({
    method,
    path: `/api/app/${path}`,
    query: method === 'GET' ? fields : {},
    body: method === 'GET' ? {} : fields,
    headers: { token },
  })
  return JSON.parse(String(reply.body)) as Envelope
}

beforeEach(async () => {
  backend = createBackend()
  const reply = await call('users/user', {
    action: 'login',
    phone: '13800000002',
    password: DEMO_PASSWORD,
  })
  token = (reply.data as { token: { access_token: string } }).token.access_token
})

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

  it.each([
    ['an amount one fen off', '[{"goods_spec_id":5001,"buy_count":2}]', '19.99'],
    ['an amount without two decimals', '[{"goods_spec_id":5001,"buy_count":2}]', '20'],
    ['no lines', '[]', '0.00'],
    ['more than the goods spec has left', '[{"goods_spec_id":5003,"buy_count":1}]', '18.50'],
  ])('refuses %s', async (_, list, amount) => {
    const reply = await buy({ goods_spec_list: list, order_amount: amount })
    expect(reply.success).toBe(false)
  })

  it('lists an order only once its payment was reported', async () => {
    const before = (await submitted()).length
    const reply = await buy({
      goods_spec_list:
        '[{"goods_spec_id":5001,"buy_count":2},{"goods_spec_id":5002,"buy_count":1}]',
      order_amount: '33.50',
    })
    expect(reply.success).toBe(true)
    const query = String((reply.data as { query_str: string }).query_str)
    expect(await submitted()).toHaveLength(before)
    expect(notifyPayment(backend.db, query).success).toBe(true)
    const after = await submitted()
    expect(after).toHaveLength(before + 1)
    expect(after[0]!.order_amount).toBe('33.50')
  })
})

describe('product boxes', () => {
  const box = (action: string, fields: Record<string, string>, method = 'POST') =>
    call('shops/product', { action, ...fields }, method)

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
    const first = await box('pre_create_box_order', order)
    expect(first.success).toBe(true)
    const again = await box('pre_create_box_order', order)
    expect(again.success).toBe(true)
    expect(
      notifyPayment(backend.db, String((again.data as { query_str: string }).query_str)).success,
    ).toBe(true)
    expect(await box('pre_create_box_order', order)).toMatchObject({ message: ALREADY_ACTIVATED })
    expect(
      await box('input_stock', { qr_code: 'TVB20250001', qrcode_type: '1', shop_id: '101' }),
    ).toMatchObject({ message: ALREADY_ACTIVATED })
  })

  it.each([
    ['no shop', { qr_code: 'TVB20250002', qrcode_type: '1', shop_id: '' }],
    ['a shop of another owner', { qr_code: 'TVB20250002', qrcode_type: '1', shop_id: '103' }],
    ['an unknown box', { qr_code: 'TVB00000000', qrcode_type: '1', shop_id: '101' }],
    ['the wrong type', { qr_code: 'TVB20250002', qrcode_type: '3', shop_id: '101' }],
  ])('refuses %s', async (_, fields) => {
    expect((await box('qrcode_info', fields, 'GET')).success).toBe(false)
  })

  it('refuses a price other than the box price', async () => {
    const reply = await box('pre_create_box_order', {
      qr_code: 'TVB20250002',
      pay_amount: '0.01',
      pay_method: '1',
      shop_id: '101',
    })
    expect(reply.success).toBe(false)
  })
})
