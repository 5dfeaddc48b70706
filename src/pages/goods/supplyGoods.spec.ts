/*
 * Tests the supply goods' pure rules: choosing specs up to fifty, turning the choice into purchase
 * lines, and the wording of totals and price ranges. It ends with two helpers of the product box,
 * the payment mode and the shop id. Nothing is mounted, and results are compared as returned
 * values.
 */
import { describe, expect, it } from 'vitest'
import {
  FIRST_FIFTY,
  TOO_MANY,
  allTicked,
  differingRange,
  orderAmount,
  purchaseLines,
  selectAll,
  toggleSpec,
  type PurchaseLine,
  type SupplyGoods,
} from './supplyGoods'
import { isPayMode, shopIdOf } from '../beautician/userCenter/inventiryManage/productBox'

/** `count` specs over goods of three specs each, ids 1..count */
const loaded = (count: number): SupplyGoods[] =>
  Array.from({ length: Math.ceil(count / 3) }, (_, g) => ({
    id: 100 + g,
    goods_specs: Array.from({ length: Math.min(3, count - g * 3) }, (_, s) => ({
      id: g * 3 + s + 1,
    })),
  }))
/**
 * Both ends count: `ids(1, 50)` is fifty ids.
 */
const ids = (from: number, to: number) => Array.from({ length: to - from + 1 }, (_, i) => from + i)

describe('choosing specs', () => {
  it.each([
    ['60 loaded, none chosen: the first 50 and the notice', 60, [], ids(1, 50), FIRST_FIFTY],
    ['60 loaded, 50 chosen: cleared', 60, ids(1, 50), [], undefined],
    ['30 loaded, 10 chosen: all 30, no notice', 30, ids(1, 10), ids(1, 30), undefined],
    ['30 loaded, all chosen: cleared', 30, ids(1, 30), [], undefined],
  ])('全选 with %s', (_, count, chosen, after, message) => {
    const goods = loaded(count)
    const next = selectAll(goods, chosen)
    expect(next).toEqual({ chosen: after, message })
    // With 60 loaded and the first 50 chosen the tick must still stand, although ten are unchosen;
    // that is why the next tap clears the choice.
    expect(allTicked(goods, next.chosen)).toBe(after.length > 0)
  })

  it('refuses a 51st spec until one is let go', () => {
    const full = ids(1, 50)
    expect(toggleSpec(full, 51)).toEqual({ chosen: full, message: TOO_MANY })
    // Letting 7 go leaves 49, so 51 fits again and goes to the end of the choice.
    const freed = toggleSpec(full, 7).chosen
    expect(toggleSpec(freed, 51)).toEqual({ chosen: [...freed, 51] })
  })

  it('hands the chosen specs over in the order shown, each once, whatever order they were ticked in', () => {
    // Six specs make goods 100 with specs 1 to 3 and goods 101 with 4 to 6. The choice [5, 2, 5]
    // gives spec 2 first and spec 5 once, each with a count of 1.
    const lines = purchaseLines(loaded(6), [5, 2, 5])
    expect(lines.map((l) => [l.id, l.sku.id, l.sku.buy_count])).toEqual([
      [100, 2, 1],
      [101, 5, 1],
    ])
  })
})

describe('the purchase total', () => {
  const line = (price: string | number, count: number): PurchaseLine => ({
    id: 1,
    sku: { id: 1, whole_sale_price: price, buy_count: count },
  })
  it.each([
    [[line('10', 2), line(5.5, 1)], '25.50'],
    [[line('12.5', 3), line('0.99', 1)], '38.49'],
    [[line('0.1', 3), line('0.2', 1)], '0.50'],
    [[], '0.00'],
  ])('%j makes %s', (lines, amount) => {
    // Prices come as text or numbers and the total is text with two decimals: 12.5 × 3 is 37.50,
    // and 0.99 more makes 38.49.
    expect(orderAmount(lines)).toBe(amount)
  })
})

it.each([
  [{ min: '10.00', max: '10.00' }, '￥10.00'],
  [{ min: '10.00', max: '18.50' }, '￥10.00-￥18.50'],
])('a detail price range %j reads %s', (range, text) => {
  // Equal ends collapse into a single price.
  expect(differingRange(range)).toBe(text)
})

describe('which boxes are bought in the app', () => {
  it.each([
    ['an owner whose current shop pays in the app', 2, 2, 1, true],
    ['an owner whose current shop takes stock', 2, 1, 2, false],
    ['a beautician whose own record pays', 3, 1, 2, true],
    ['a shop manager whose own record takes stock', 4, 2, 1, false],
  ])('%s', (_, identity, shopModel, userModel, pay) => {
    // The two records disagree in each case, so reading the wrong one would flip the answer.
    // Identity 2 goes by the shop's record, 3 and 4 by the user's own; model 2 pays in the app.
    expect(isPayMode(identity, { shop_model: shopModel }, { shop_model: userModel })).toBe(pay)
  })

  it.each([
    ['{"id":102}', 102],
    ['', ''],
    ['not json', ''],
    ['{"shop_name":"x"}', ''],
  ])('takes the shop id of %j', (text, id) => {
    // Empty text, broken JSON and a record without an id all give '', so a caller gets no
    // exception from them.
    expect(shopIdOf(text)).toBe(id)
  })
})
