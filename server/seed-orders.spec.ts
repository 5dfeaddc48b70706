// @vitest-environment node
// The demo orders' amounts are worked in whole fen from their own yuan texts,
// read by the stand-in's one amount rule.
import { describe, expect, it } from 'vitest'
import { amountsOf, createOrderSeed, type OrderBrandGroup } from './seed-orders.ts'

/**
 * Only the rebate, prices and quantities vary, because amountsOf reads nothing else of a group.
 */
const group = (rebate: string, ...lines: [price: string, quantity: number][]): OrderBrandGroup => ({
  brand_id: 11,
  brand_name: '品牌',
  rebate_amount: rebate,
  product_sku_list: lines.map(([sku_price, purchase_quantity], i) => ({
    sku_id: i + 1,
    product_main_images: [],
    product_name: '商品',
    sku_name: '规格',
    sku_price,
    purchase_quantity,
  })),
})

describe('a demo order’s amounts', () => {
  it('add up in whole fen, the rebate taken from the order', () => {
    // In fen, 115 × 3 + 10 × 7 + 1999 gives 2414 of goods; 600 of freight makes 3014, and 235 of
    // rebate leaves 2779.
    expect(
      amountsOf([group('0.35', ['1.15', 3], ['0.1', 7]), group('2', ['19.99', 1])], '6.00'),
    ).toEqual({ order_amount: '30.14', rebate_amount: '2.35', pay_amount: '27.79' })
  })

  it('hold for every seeded order', () => {
    // The pattern has no room for a minus sign, so a rebate above its order's total fails here
    // too.
    for (const o of createOrderSeed().orders) {
      const { order_amount, rebate_amount, pay_amount } = amountsOf(o.info, o.shipping_amount)
      for (const amount of [order_amount, rebate_amount, pay_amount])
        expect(amount).toMatch(/^\d+\.\d{2}$/)
    }
  })

  it.each([
    ['an exponent', '1e1'],
    ['a hexadecimal number', '0x10'],
    ['three decimals', '1.005'],
    ['nothing', ''],
  ])('are none with %s among them', (_, shipping) => {
    // Goods and rebate are valid amounts, so the error can only come from the freight text.
    expect(() => amountsOf([group('0', ['1.00', 1])], shipping)).toThrow(/amount/)
  })
})
