/*
 * Checks the mall's pure decisions from tables of cases: whether a SKU can be bought, whether a
 * brand minimum is met and where a banner leads. No app is started, since these functions only
 * turn their arguments into a result. Most cases sit on a boundary, such as a quantity equal to
 * the stock or a sum one fen short.
 */
import { describe, expect, it } from 'vitest'
import { bannerTarget, canBuy, groupReachesMinimum, reachesMinimum, type Sku } from './mall'

describe('canBuy', () => {
  const sku = (stock: unknown, is_active: unknown): Sku => ({ id: 1, stock, is_active }) as Sku
  // A missing stock becomes NaN, which is not above 0, so it reads as sold out even for an active
  // SKU. Text values are converted: stock "3" allows a quantity of 3.
  it.each<[string, Sku | undefined, number, boolean, string]>([
    ['no SKU chosen', undefined, 5, true, ''],
    ['within stock', sku(10, true), 10, true, ''],
    ['one above stock', sku(10, true), 11, false, '库存不足'],
    ['stock 0', sku(0, true), 1, false, '商品售罄'],
    ['no stock field', sku(undefined, 1), 1, false, '商品售罄'],
    ['switched off', sku(10, false), 1, false, '商品售罄'],
    ['active as "1"', sku('3', '1'), 3, true, ''],
  ])('%s', (_case, chosen, quantity, ok, reason) => {
    expect(canBuy(chosen, quantity)).toEqual({ ok, reason })
  })
})

describe('the brand minimum, in fen', () => {
  // Each price becomes whole fen before multiplying: 57 × 100 = 5700 meets 57.00 but not 57.01.
  it.each<[string, unknown, number, unknown, boolean]>([
    // 0.57 × 100 × 100 is 5699.999… in floats
    ['0.57 × 100 at exactly 57.00', '0.57', 100, '57.00', true],
    ['one fen under', '0.57', 100, '57.01', false],
    ['no active configuration', '0.01', 1, undefined, true],
  ])('product page: %s', (_case, price, quantity, minimum, ok) => {
    const conf = minimum === undefined ? null : { brand_id: 1, can_buy_amount: minimum as string }
    expect(reachesMinimum(price, quantity, conf)).toBe(ok)
  })

  const line = (sku_price: string, purchase_quantity: number, flagged = true) => ({
    sku_price,
    purchase_quantity,
    product_is_conf_can_buy_amount: flagged,
  })
  // In the mixed group only 115 fen count; adding the unflagged 100.00 would wrongly pass 200.
  it.each<[string, ReturnType<typeof line>[], number, boolean]>([
    // floor(100 × 1.15) × 3 is 342 in floats
    ['1.15 × 3 at exactly 3.45', [line('1.15', 3)], 345, true],
    ['one fen under', [line('1.15', 3)], 346, false],
    ['only flagged lines count', [line('1.15', 1), line('100.00', 1, false)], 200, false],
    ['no flagged line: buyable whatever the minimum', [line('0.01', 1, false)], 99999, true],
    ['an empty group', [], 345, true],
  ])('cart: %s', (_case, lines, minimum, ok) => {
    expect(groupReachesMinimum(lines, minimum)).toBe(ok)
  })
})

describe('bannerTarget', () => {
  // Only `urlType` 1 means a product. Any other type needs an http or https address, so a web page
  // opens even with type 0.
  it.each<[string, unknown, unknown]>([
    ['a product', { urlType: 1, custom: '3001' }, { kind: 'product', id: '3001' }],
    ['a product, info as JSON text', '{"urlType":"1","custom":"7"}', { kind: 'product', id: '7' }],
    [
      'an https page',
      { urlType: 2, custom: 'https://a.example/x' },
      { kind: 'web', url: 'https://a.example/x' },
    ],
    [
      'an http page',
      { urlType: 0, custom: 'http://a.example' },
      { kind: 'web', url: 'http://a.example' },
    ],
    ['a script address', { urlType: 2, custom: 'javascript:alert(1)' }, null],
    ['an app route', { urlType: 2, custom: '/pages/user/setting' }, null],
    ['no address', { urlType: 2, custom: '' }, null],
    ['unreadable info', '{oops', null],
  ])('%s', (_case, info, target) => {
    expect(bannerTarget({ info: info as never })).toEqual(target)
  })
})
