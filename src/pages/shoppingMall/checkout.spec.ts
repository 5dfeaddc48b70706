/*
 * Runs the checkout's rules on hand-made groups and compares exact fen, grams and texts: the
 * freight to an address, the rebate a group may use, the order request's amounts and the check of
 * a checkout list. The freight cases share one helper that plans first and then charges that plan
 * against two fixed templates, so a case pins both the charge and whether templates had to be
 * asked for. The rebate and order cases skip the freight step and set goodsFen, freightFen and
 * rebateFen on the group by hand.
 */
import { describe, expect, it } from 'vitest'
import {
  chargeFreight,
  isCheckoutList,
  kgText,
  orderFields,
  planFreight,
  rebateLook,
  rebateOffer,
  type CheckoutGroup,
  type CheckoutLine,
  type ShippingTemplate,
} from './checkout'

/**
 * The city decides which rule applies: 320100 is listed by both templates, 650100, 630100 and
 * 540100 by template 7 alone, and 230100 by neither. Ids are numbers here and strings in
 * city_id_list, so matching has to work across the two types.
 */
const NANJING = { province_id: 320000, city_id: 320100 }
const URUMQI = { province_id: 650000, city_id: 650100 }
const XINING = { province_id: 630000, city_id: 630100 }
const LHASA = { province_id: 540000, city_id: 540100 }
const HARBIN = { province_id: 230000, city_id: 230100 }

// template 7: 1000 g for 8.00, 3.00 per further 500 g, in 南京 and the three far provinces
const TEMPLATES: ShippingTemplate[] = [
  {
    id: 7,
    template_info: [
      {
        city_id_list: ['320100', '650100', '630100', '540100'],
        standard_weight: 1000,
        standard_weight_price: 800,
        additional_weight: 500,
        additional_weight_price: 300,
      },
    ],
  },
  {
    id: 8,
    template_info: [
      {
        city_id_list: ['320100'],
        standard_weight: 500,
        standard_weight_price: 600,
        additional_weight: 0,
        additional_weight_price: 999,
      },
    ],
  },
]

/**
 * Left as it is, this line is 1000 g on template 7 and costs 800 fen to NANJING. The product_id
 * stays 1 unless overridden, so two such lines count as one product and a case about separate
 * products must set it.
 */
const line = (over: Partial<CheckoutLine> = {}): CheckoutLine => ({
  sku_id: 1,
  sku_price: '10.00',
  purchase_quantity: 1,
  weight: '1',
  product_id: 1,
  product_is_conf_free_shipping_amount: false,
  product_shipping_free_quantity: 0,
  product_shipping_template_id: 7,
  ...over,
})
/**
 * The empty default means the brand has no active configuration, and flagged goods then ship free
 * at any price. A case where flagged goods should pay must therefore pass an amount.
 */
const group = (
  lines: CheckoutLine[],
  free_shipping_amount: string | number = '',
): CheckoutGroup => ({
  brand_id: 11,
  sku_list: lines,
  free_shipping_amount,
})

/** The freight in fen, and whether a template request was needed. */
function freight(g: CheckoutGroup, to = NANJING) {
  // The plan comes first because it decides which goods still pay and which templates they need.
  // All of TEMPLATES is passed on whatever the plan asks for, so fen and asks are checked
  // separately.
  const plan = planFreight(g, to)
  return { fen: chargeFreight(plan, TEMPLATES, to), asks: plan.templateIds.length > 0 }
}

describe('the freight rule', () => {
  const flagged = { product_is_conf_free_shipping_amount: true }
  // Each row holds a name, the group, the address, the fen and whether templates are asked for. A
  // started step is charged whole: 5 × 0.3 kg is 1500 g, so 800 + 300 = 1100, and 1001 g costs the
  // same. Weights are not pooled across products: two of 100 g pay 800 + 800 = 1600.
  it.each([
    [
      'flagged goods at the free-shipping amount ship free',
      group([line({ ...flagged, sku_price: '19.99' })], '19.99'),
      NANJING,
      0,
      false,
    ],
    [
      'one fen under it they pay',
      group([line({ ...flagged, sku_price: '19.98' })], '19.99'),
      NANJING,
      800,
      true,
    ],
    [
      'under it they join the other lines',
      group([line({ ...flagged, sku_price: '1' }), line({ product_id: 2 })], '99'),
      NANJING,
      1600,
      true,
    ],
    [
      'no configuration: flagged goods always ship free',
      group([line({ ...flagged, sku_price: '500' })]),
      NANJING,
      0,
      false,
    ],
    [
      'a summed free quantity ships free',
      group([
        line({ product_shipping_free_quantity: 3, purchase_quantity: 1 }),
        line({ product_shipping_free_quantity: 3, purchase_quantity: 2, sku_id: 2 }),
      ]),
      NANJING,
      0,
      false,
    ],
    [
      'one unit under the free quantity pays',
      group([line({ product_shipping_free_quantity: 3, purchase_quantity: 2, weight: '0.5' })]),
      NANJING,
      800,
      true,
    ],
    [
      'the free quantity does not count in 650000',
      group([line({ product_shipping_free_quantity: 1 })]),
      URUMQI,
      800,
      true,
    ],
    ['nor in 630000', group([line({ product_shipping_free_quantity: 1 })]), XINING, 800, true],
    ['nor in 540000', group([line({ product_shipping_free_quantity: 1 })]), LHASA, 800, true],
    [
      'the brand amount still frees flagged goods there',
      group([line({ ...flagged })], '10'),
      URUMQI,
      0,
      false,
    ],
    ['a city no rule lists ships free', group([line()]), HARBIN, 0, true],
    [
      'exactly the first weight pays its price only',
      group([line({ weight: '1.000' })]),
      NANJING,
      800,
      true,
    ],
    ['one gram more adds a step', group([line({ weight: '1.001' })]), NANJING, 1100, true],
    [
      'weights sum over the units',
      group([line({ weight: '0.3', purchase_quantity: 5 })]),
      NANJING,
      1100,
      true,
    ],
    [
      'two products on one template each pay the first weight',
      group([line({ weight: '0.1' }), line({ product_id: 2, weight: '0.1' })]),
      NANJING,
      1600,
      true,
    ],
    [
      'a rule without a further-weight step charges its first weight only',
      group([line({ product_shipping_template_id: 8, weight: '3' })]),
      NANJING,
      600,
      true,
    ],
    [
      'a template missing from the reply adds nothing',
      group([line({ product_shipping_template_id: 99 })]),
      NANJING,
      0,
      true,
    ],
  ])('%s', (_, g, to, fen, asks) => {
    // A freight of 0 has two causes that only asks tells apart: goods freed by an amount or
    // quantity need no template (false), while a city without a rule or a template absent from the
    // reply is found out only after asking (true).
    expect(freight(g, to)).toEqual({ fen, asks })
  })

  it('asks for each template once, in order of first appearance', () => {
    // The lines use templates 8, 7 and 8, so the repeated 8 must collapse into its first place.
    // The ids come back as strings although the lines hold numbers.
    const plan = planFreight(
      group([
        line({ product_shipping_template_id: 8 }),
        line({ product_id: 2, product_shipping_template_id: 7 }),
        line({ product_id: 3, product_shipping_template_id: 8 }),
      ]),
      NANJING,
    )
    expect(plan.templateIds).toEqual(['8', '7'])
  })

  it('sums goods in fen and weight in grams from the decimal texts', () => {
    // Adding 0.1 and 0.2 as floats would not give exactly 0.3, while 10 + 20 fen is exactly 30.
    // The weights are 1001 g and 55.5 g, and the half gram is dropped, giving 1056 and not 1057.
    const plan = planFreight(
      group([
        line({ sku_price: '0.1', weight: '1.001' }),
        line({ sku_price: '0.2', product_id: 2, weight: '0.0555' }),
      ]),
      NANJING,
    )
    expect(plan).toMatchObject({ goodsFen: 30, weightGrams: 1056 })
    // The remainder is padded to three digits before its trailing zeros go: 1 becomes "001", 250
    // becomes "25", and 0 becomes nothing, which also drops the point.
    expect(kgText(1001)).toBe('1.001')
    expect(kgText(250)).toBe('0.25')
    expect(kgText(2000)).toBe('2')
  })
})

describe('the rebate of a group', () => {
  // Goods of 10000 and freight of 800 make a total of 10800 fen, the figure the balances below are
  // set against. An empty balance means there is no rebate account, which differs from an account
  // holding 0.
  const priced = (balance: string, rebateFen = 0): CheckoutGroup => ({
    ...group([line({ sku_price: '100.00' })]),
    goodsFen: 10000,
    freightFen: 800,
    rebateFen,
    usable_rebate_balance: balance,
  })
  // The applied row needs the rebate to be tested before the balance: with 10800 already used the
  // subtotal is 0, which any balance covers, so the answer would otherwise be 'offer'.
  it.each([
    ['a balance equal to the subtotal is offered', priced('108.00'), 'offer'],
    ['one fen under it is not', priced('107.99'), 'none'],
    ['no account offers nothing', priced(''), 'none'],
    ['an applied rebate shows itself', priced('500', 10800), 'applied'],
  ] as const)('%s', (_, g, look) => {
    expect(rebateLook(g)).toBe(look)
  })
  it('offers no rebate before the freight is known', () => {
    // Without freightFen there is no subtotal to compare with, so even a balance of 9999 yuan
    // gives 'none'.
    expect(rebateLook({ ...priced('9999'), freightFen: undefined })).toBe('none')
  })
  it('uses the smaller of the subtotal and the balance', () => {
    // The first balance equals the total of 10800 fen; the second is 50000 fen and is capped at
    // that total.
    expect(rebateOffer(priced('108.00'))).toBe(10800)
    expect(rebateOffer(priced('500.00'))).toBe(10800)
  })
})

describe('the order amounts', () => {
  it('sends fen ÷ 100 and lists only brands with a rebate', () => {
    // The quantity is text here and must reach the request as the number 1. With a rebate of 0
    // this brand stays out of brand_list.
    const a: CheckoutGroup = {
      ...group([line({ sku_price: '0.1', sku_id: 5, purchase_quantity: '1' })]),
      goodsFen: 10,
      freightFen: 0,
      rebateFen: 0,
    }
    // brand_id has to follow the spread, which would otherwise put 11 back. The rebate takes this
    // group's whole 20 fen, so only the other group's 10 remain to be paid.
    const b: CheckoutGroup = {
      ...group([line({ sku_price: '0.2', sku_id: 6 })]),
      brand_id: 12,
      goodsFen: 20,
      freightFen: 0,
      rebateFen: 20,
    }
    // The order amount is taken before rebates: 10 + 20 = 30 fen, sent as "0.3". Paying 30 - 20 =
    // 10 fen gives both "0.1" as text and payFen as a number. Each sku_price passes through
    // unchanged.
    expect(orderFields([a, b])).toEqual({
      sku_list: [
        { sku_id: 5, sku_price: '0.1', purchase_quantity: 1 },
        { sku_id: 6, sku_price: '0.2', purchase_quantity: 1 },
      ],
      brand_list: [{ brand_id: 12, rebate_amount: '0.2' }],
      order_amount: '0.3',
      shipping_amount: '0',
      pay_amount: '0.1',
      payFen: 10,
    })
  })
})

describe('the checkout list from the query', () => {
  // The list must be an array, each entry must carry a sku_list array, and at least one line must
  // exist among them. The rows break these one at a time: no lines, no groups, a bare group
  // outside an array, and a group without sku_list.
  it.each([
    [[{ brand_id: 1, sku_list: [line()] }], true],
    [[{ brand_id: 1, sku_list: [] }], false],
    [[], false],
    [{ sku_list: [line()] }, false],
    [[{ brand_id: 1 }], false],
  ])('%j → %s', (value, ok) => {
    expect(isCheckoutList(value)).toBe(ok)
  })
})
