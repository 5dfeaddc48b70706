// The member-card decisions: the form's checks in order, the receipt's and
// the recharge's checks, the shop entries and the picker's answer, and the
// PNG test of the sale code.
import { describe, expect, it } from 'vitest'
import {
  applySelect,
  buildEntries,
  formRefusal,
  formRequest,
  isPng,
  rechargeRefusal,
  receiptRefusal,
  tradeTitle,
  type CardForm,
  type CardRule,
  type EntryLists,
} from './cards'

const SHOPS = [
  { id: 101, shop_name: '旗舰店' },
  { id: 102, shop_name: '南京西路店' },
]
/**
 * The defaults pass the form's checks, an empty bonus included, so a case that overrides one field
 * is refused for that field alone.
 */
const form = (over: Partial<CardForm> = {}): CardForm => ({
  card_name: '储值卡',
  recharge_price: '100',
  present_price: '',
  card_rule: 1,
  ...over,
})
/**
 * Built anew on each call, because applySelect writes into the lists it is given and a shared
 * constant would carry choices between tests.
 */
const oneShop = () => buildEntries(SHOPS.slice(0, 1), [{ shop_id: 101, count: 3 }])
/**
 * By default shop 102 has no projects to choose from; a count above 0 makes it a shop that needs a
 * choice under rules 2 and 3.
 */
const twoShops = (countOf102 = 0) =>
  buildEntries(SHOPS, [
    { shop_id: 101, count: 3 },
    { shop_id: 102, count: countOf102 },
  ])

describe('the card form', () => {
  // The limit of 1000000 is inclusive for the price, and going over it gives the same message as a
  // malformed amount. A bonus may be 0 but a price may not. Where both amounts are bad, the price
  // is reported first.
  it.each<[string, Partial<CardForm>, string]>([
    ['no name', { card_name: '' }, '请输入会员卡名称'],
    ['no price', { recharge_price: '' }, '请输入充值金额'],
    ['a price of 0', { recharge_price: '0' }, '请输入正确的充值金额（正整数或保留两位小数）'],
    [
      'three decimals',
      { recharge_price: '12.345' },
      '请输入正确的充值金额（正整数或保留两位小数）',
    ],
    [
      'a bonus of 12.345',
      { present_price: '12.345' },
      '请输入正确的赠送金额（整数或保留两位小数）',
    ],
    [
      'a price above 1000000',
      { recharge_price: '1000000.01' },
      '请输入正确的充值金额（正整数或保留两位小数）',
    ],
    [
      'a bonus above 1000000',
      { present_price: '1000001' },
      '请输入正确的赠送金额（整数或保留两位小数）',
    ],
    [
      'a bad price before a bad bonus',
      { recharge_price: 'x', present_price: 'y' },
      '请输入正确的充值金额（正整数或保留两位小数）',
    ],
    ['a price of 1000000 and a bonus of 0', { recharge_price: '1000000', present_price: '0' }, ''],
    ['rule 2 without projects', { card_rule: 2 }, '请选择需要指定的项目'],
  ])('%s', (_, over, message) => {
    expect(formRefusal(form(over), oneShop(), true)).toBe(message)
  })

  // The name is empty too, so the shop message proves which check comes first.
  it('asks for a shop before anything else', () => {
    const none: EntryLists = { plain: [], rule2: [], rule3: [] }
    expect(formRefusal(form({ card_name: '' }), none, true)).toBe('请选择上架店铺')
  })

  // A shop with a count of 0 needs no choice, so picking project 301 for the first shop is enough.
  // With a count of 4 for shop 102 the same pick is refused, since that shop still has nothing
  // chosen. In the last row the first shop's 3 projects are left without a pick.
  it.each<[string, CardRule, number, boolean, string]>([
    ['rule 2, the shop without projects left alone', 2, 0, false, ''],
    ['rule 3, the shop without projects left alone', 3, 0, false, ''],
    ['rule 2, a shop with projects left without a choice', 2, 4, false, '请选择需要指定的项目'],
    ['rule 3, the first shop without a choice', 3, 0, true, '请选择需要指定的项目'],
  ])('several shops: %s', (_, rule, countOf102, skipFirst, message) => {
    const lists = twoShops(countOf102)
    // No index is passed, so the pick lands in the first shop's entry.
    if (!skipFirst) applySelect(lists, rule, { list: [301] })
    expect(formRefusal(form({ card_rule: rule }), lists, true)).toBe(message)
  })

  it('sends an empty bonus as 0 and the chosen rule’s entries; an edit only its rule and projects', () => {
    const lists = oneShop()
    applySelect(lists, 3, { list: [301, 302] })
    expect(formRequest(form({ card_rule: 3 }), lists, null)).toEqual({
      action: 'add_shop_member_card',
      card_name: '储值卡',
      card_type: 1,
      recharge_price: '100',
      present_price: 0,
      card_rule: 3,
      shop_project_list: [
        { shop_id: 101, shop_name: '旗舰店', project_id_list: [301, 302], select: true },
      ],
    })
    // An edit sends one flat project list instead of entries per shop, and leaves out the name and
    // both amounts.
    expect(formRequest(form({ card_rule: 3 }), lists, { id: 9 })).toEqual({
      action: 'update_shop_member_card',
      id: 9,
      card_rule: 3,
      project_id_list: [301, 302],
    })
    // The rule 3 entry still holds 301 and 302, yet rule 1 sends an empty list.
    expect(formRequest(form({ card_rule: 1 }), lists, { id: 9 }).project_id_list).toEqual([])
  })

  // Index 1 is the second shop, so 7 lands there under rule 2 and rule 3 stays untouched. An
  // answer given under rule 1 changes none of the lists.
  it('puts the picker’s answer into the chosen rule’s entry at its index only', () => {
    const lists = twoShops(2)
    applySelect(lists, 2, { list: [7], index: 1, fullList: [{ id: 7 }] })
    applySelect(lists, 1, { list: [8], index: 0 })
    expect(lists.rule2.map((e) => e.project_id_list)).toEqual([[], [7]])
    expect(lists.rule3.map((e) => e.project_id_list)).toEqual([[], []])
    expect(lists.plain.map((e) => e.project_id_list)).toEqual([[], []])
  })

  // The counts come in the reverse order of the shops: matching by position would give false, true
  // for select. The push then shows that the rules don't share one project array.
  it('builds separate lists per rule, the counts matched by shop', () => {
    const lists = buildEntries(SHOPS, [
      { shop_id: 102, count: 0 },
      { shop_id: 101, count: 2 },
    ])
    expect(lists.plain.map((e) => e.select)).toEqual([true, false])
    lists.rule2[0].project_id_list.push(1)
    expect(lists.rule3[0].project_id_list).toEqual([])
  })
})

describe('the receipt and the recharge', () => {
  // Amounts are compared by value, not as text: 0.5 against 0.50 is not over the total. Receiving
  // 0 is allowed, unlike a recharge of 0 below.
  it.each([
    ['', '100', '请输入实际收款金额'],
    ['100', '100', ''],
    ['100.01', '100', '实际收款不能大于订单总金额'],
    ['0', '100', ''],
    ['12.345', '100', '请输入正确的实际收款（整数或保留两位小数）'],
    ['0.5', '0.50', ''],
  ])('a received %s of %s: %s', (amount, total, message) => {
    expect(receiptRefusal(amount, total)).toBe(message)
  })

  it.each([
    [{ id: '', recharge_price: '100', present_price: '' }, '请选择需要充值的会员卡！'],
    [{ id: 1, recharge_price: '', present_price: '' }, '请输入收款金额！'],
    [
      { id: 1, recharge_price: '0', present_price: '' },
      '请输入正确的收款金额!（正整数或保留两位小数点）',
    ],
    [
      { id: 1, recharge_price: '12.345', present_price: '' },
      '请输入正确的收款金额!（正整数或保留两位小数点）',
    ],
    [
      { id: 1, recharge_price: '100', present_price: '12.345' },
      '请输入正确的赠送金额（整数或保留两位小数）',
    ],
    [{ id: 1, recharge_price: '100', present_price: '0' }, ''],
    [{ id: 1, recharge_price: '100', present_price: '' }, ''],
  ])('recharge %j: %s', (form, message) => {
    expect(rechargeRefusal(form)).toBe(message)
  })
})

describe('trades and codes', () => {
  // The last two rows show that a project name wins over the consumed item, which is used when the
  // project name is empty.
  it.each([
    [{ id: 1, trade_type: 1, card_name: '卡' }, '卡-开卡'],
    [{ id: 1, trade_type: 2, card_name: '卡' }, '卡-充值'],
    [{ id: 1, trade_type: 3, project_name: '补水', consume_item: '面膜' }, '补水'],
    [{ id: 1, trade_type: 4, project_name: '', consume_item: '面膜' }, '面膜'],
  ])('titles %j as %s', (row, title) => {
    expect(tradeTitle(row)).toBe(title)
  })

  // An error reply encoded as bytes must not pass for an image, and empty or undefined input must
  // give false instead of throwing.
  it('takes only PNG bytes for a picture', () => {
    const envelope = new TextEncoder().encode('{"error_code":1000,"success":false}')
    const png = Uint8Array.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0])
    expect([isPng(envelope), isPng(new Uint8Array()), isPng(png), isPng(undefined)]).toEqual([
      false,
      false,
      true,
      false,
    ])
  })
})
