// @vitest-environment node
// A box's purchase is paid at the box's price, read by the stand-in's one
// amount rule (the rule the app reads a typed amount with); and a shop's
// staff, not only its owner, reach its boxes.
import { describe, expect, it } from 'vitest'
import { signedIn } from '../testing.ts'

async function caller(phone: string) {
  const { call } = await signedIn(phone)
  return (fields: Record<string, string>) => call('POST', 'shops/product', fields)
}

const ORDER = { action: 'pre_create_box_order', qr_code: 'TVB20250002', pay_method: '1' }

describe('a box’s purchase', () => {
  it.each([
    ['the price', '698.50', true],
    ['the price with one decimal', '698.5', true],
    ['the price with spaces around', ' 698.50 ', true],
    ['a fen less', '698.49', false],
    ['three decimals', '698.500', false],
    ['an exponent', '6.985e2', false],
    ['a sign', '+698.50', false],
    ['nothing', '', false],
  ])('paid with %s: %s', async (_, pay_amount, taken) => {
    const send = await caller('13800000002')
    const reply = await send({ ...ORDER, shop_id: '101', pay_amount })
    expect(reply.success).toBe(taken)
    if (!taken) expect(reply.message).toBe('支付金额有误')
  })

  it.each([
    ['its beautician', '13800000003', '101', true],
    ['its shop manager', '13800000004', '101', true],
    ['a beautician of another shop', '13800000003', '102', false],
  ])('is open to %s', async (_, phone, shop_id, open) => {
    const send = await caller(phone)
    const reply = await send({ ...ORDER, shop_id, pay_amount: '698.50' })
    expect(reply.success).toBe(open)
  })
})
