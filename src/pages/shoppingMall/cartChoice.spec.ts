/*
 * Exercises the cart's selection and check-out rules as plain functions over small carts. A choice
 * has the shape of the cart itself, brand groups with their lines, but holds just the chosen ones;
 * tapping a group, tapping a line or ticking everything gives a new choice. Check-out then tests
 * each brand's sum against its minimum, counted in whole fen.
 */
import { describe, expect, it } from 'vitest'
import {
  checkAll,
  checkGoods,
  checkout,
  choiceFen,
  isAllCheck,
  splitCart,
  type CartGroup,
  type CartLine,
  type Choice,
} from './cartChoice'

/**
 * A line that can be bought: in stock and switched on. Tests override just the field they are
 * about.
 */
const line = (sku_id: number, extra: Partial<CartLine> = {}): CartLine => ({
  sku_id,
  sku_price: '1.15',
  purchase_quantity: 1,
  stock: 10,
  is_active: true,
  product_is_conf_can_buy_amount: true,
  ...extra,
})
const A: CartGroup = { brand_id: 1, can_buy_amount: '0', sku_list: [line(11), line(12)] }
const B: CartGroup = { brand_id: 2, can_buy_amount: '0', sku_list: [line(21)] }
const CART = [A, B]
/** the choice as brand → chosen SKUs */
const shape = (choice: Choice) => choice.map((g) => [g.brand_id, g.sku_list.map((l) => l.sku_id)])
/**
 * Builds a choice from part of the cart. An empty id list keeps the group without lines, the state
 * left when its last line is unticked.
 */
const pick = (...groups: [CartGroup, number[]][]): Choice =>
  groups.map(([g, ids]) => ({
    ...g,
    sku_list: g.sku_list.filter((l) => ids.includes(Number(l.sku_id))),
  }))

describe('choosing', () => {
  it.each<[string, Choice, CartGroup, CartLine | undefined, unknown[]]>([
    ['group not chosen → whole', [], A, undefined, [[1, [11, 12]]]],
    ['group chosen in part → whole', pick([A, [12]]), A, undefined, [[1, [11, 12]]]],
    ['group chosen whole → out', pick([A, [11, 12]]), A, undefined, []],
    [
      'line of a group not chosen → the group with it',
      pick([B, [21]]),
      A,
      A.sku_list[1],
      [
        [2, [21]],
        [1, [12]],
      ],
    ],
    ['line added to a chosen group', pick([A, [11]]), A, A.sku_list[1], [[1, [11, 12]]]],
    ['last line out: the group stays, empty', pick([A, [11]]), A, A.sku_list[0], [[1, []]]],
  ])('%s', (_case, choice, group, tapped, after) => {
    expect(shape(checkGoods(choice, group, tapped))).toEqual(after)
  })

  it('takes copies: a later change of the cart leaves the choice as it was', () => {
    const cart = structuredClone(CART)
    const choice = checkGoods([], cart[0]!)
    // Changing the cart afterwards shows whether the choice shares its line objects; a shared line
    // would read 9 instead of 1.
    cart[0]!.sku_list[0]!.purchase_quantity = 9
    expect(choice[0]!.sku_list[0]!.purchase_quantity).toBe(1)
  })

  it.each<[string, Choice, boolean, unknown[]]>([
    [
      'nothing chosen',
      [],
      false,
      [
        [1, [11, 12]],
        [2, [21]],
      ],
    ],
    [
      'some chosen',
      pick([A, [11]]),
      false,
      [
        [1, [11, 12]],
        [2, [21]],
      ],
    ],
    ['everything chosen', pick([A, [11, 12]], [B, [21]]), true, []],
    [
      'an emptied group and the rest',
      pick([A, []], [B, [21]]),
      false,
      [
        [1, [11, 12]],
        [2, [21]],
      ],
    ],
  ])('全选 with %s', (_case, choice, all, after) => {
    // A group emptied by unticking counts as not chosen, so ticking everything fills it again and
    // does not clear the choice. The result follows the cart's order.
    expect(isAllCheck(CART, choice)).toBe(all)
    expect(shape(checkAll(CART, choice))).toEqual(after)
  })

  it('is never all ticked for an empty cart', () => {
    // Without this rule an empty cart would count as fully chosen, since no line in it is
    // unticked.
    expect(isAllCheck([], [])).toBe(false)
  })
})

describe('check-out', () => {
  // The minimum doubles as the brand id, which keeps the ids apart as long as groups in one choice
  // have different minimums.
  const brand = (min: string, lines: CartLine[]): CartGroup => ({
    brand_id: min,
    can_buy_amount: min,
    sku_list: lines,
  })
  // Three at 1.15 make 345 fen: one short of 3.46 and exactly 3.45, so reaching the minimum is
  // enough. In floating point 1.15 * 3 falls just below 3.45 and would wrongly be refused.
  it.each<[string, Choice, string | null]>([
    [
      'a brand one fen under its minimum',
      [brand('3.46', [line(1, { purchase_quantity: 3 })])],
      '未达到起购价',
    ],
    ['a brand at its minimum', [brand('3.45', [line(1, { purchase_quantity: 3 })])], null],
    ['an emptied group does not block', [brand('99', []), brand('0', [line(2)])], null],
    ['nothing chosen', [brand('99', [])], '请选择购买商品'],
  ])('%s', (_case, choice, message) => {
    const verdict = checkout(choice)
    expect(verdict.ok ? null : verdict.message).toBe(message)
  })

  it('sums whole fen per unit: 1.15 × 3 + 0.57 × 100 is 60.45', () => {
    // 115 × 3 + 57 × 100 = 345 + 5700 = 6045 fen. Each price becomes fen before it is multiplied;
    // 0.57 * 100 as a float is slightly under 57.
    expect(
      choiceFen([
        brand('0', [
          line(1, { purchase_quantity: 3 }),
          line(2, { sku_price: '0.57', purchase_quantity: 100 }),
        ]),
      ]),
    ).toBe(6045)
  })
})

describe('splitCart', () => {
  it('sets lines without stock or switched off apart and drops groups left empty', () => {
    const { cart, invalid } = splitCart([
      { brand_id: 1, sku_list: [line(1), line(2, { stock: 0 })] },
      { brand_id: 2, sku_list: [line(3, { is_active: false }), line(4, { stock: null })] },
    ])
    expect(shape(cart)).toEqual([[1, [1]]])
    // A stock of null counts as none, like 0. The lines set aside form one flat list in cart
    // order, without their brands.
    expect(invalid.map((l) => l.sku_id)).toEqual([2, 3, 4])
  })
})
