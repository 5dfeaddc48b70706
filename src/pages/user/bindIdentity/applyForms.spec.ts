/*
 * Feeds hand-written rows to the pure helpers in `applyForms` and compares the results, so no app,
 * page or network is involved. The rule lists go through the shared `validate`, which reports one
 * message per call, so a row with several broken fields also pins the order of the rules. The
 * remaining groups check the scroll fade, the region choice and the chain from a unit price in fen
 * to the yuan text on screen. The tests share no changing state and can run in any order.
 */
import { describe, expect, it } from 'vitest'
import { validate } from '@/utils/validate'
import {
  AGENT_RULES,
  CITY_AGENT_RULES,
  INVESTOR_RULES,
  REMITTANCE_RULES,
  pickRegion,
  purchaseFen,
  titleBarFade,
  transferPrefill,
  unitPriceFen,
  wholeQuantity,
} from './applyForms'
import { shortYuan } from '@/utils/money'

/**
 * Wanted whenever a WeChat number is filled in but breaks the pattern. The pattern takes one
 * letter and then 5 to 19 more characters, which gives the 6 to 20 of the message; the rows with 5
 * and 21 characters sit just outside both ends.
 */
const WECHAT_MESSAGE = '微信号需以字母开头，仅支持使用6-20个字母、数字、下划线、减号自由组合'

describe('the application rules, checked in order', () => {
  // These three records pass their rule lists as they stand. Most rows below spread one of them
  // and spoil a field, so the message can only come from that field; keep them valid when a rule
  // changes.
  const city = { user_name: '王小城', wechat: 'wang_city', city_code: '310101' }
  const investor = {
    investor_name: '林小满',
    investor_id_card: '310101199001011234',
    investor_wechat: 'linxiaoman',
    receiver_name: '林小满',
    receiver_mobile: '13912345678',
    receiver_address: '上海市黄浦区人民大道 100 号',
  }
  const remittance = { pay_time: '2026-01-05 10:00:00', pay_bank: '工商银行', payer_name: '周明' }

  // An empty message means the record passes. The length rule counts blanks: one character between
  // two spaces has length 3 and lies within 2 to 10. `pay_amount` has no rule in
  // `REMITTANCE_RULES`, so leaving it empty still passes.
  it.each([
    ['agent: empty name', AGENT_RULES, { user_name: '' }, '请输入您的姓名'],
    ['agent: one character', AGENT_RULES, { user_name: '王' }, '姓名长度为2-10字符！'],
    ['agent: blanks count as typed', AGENT_RULES, { user_name: ' 王 ' }, ''],
    [
      'agent: eleven characters',
      AGENT_RULES,
      { user_name: '王'.repeat(11) },
      '姓名长度为2-10字符！',
    ],
    ['city: all empty, the name first', CITY_AGENT_RULES, {}, '请输入您的姓名'],
    ['city: no WeChat', CITY_AGENT_RULES, { ...city, wechat: '' }, '请输入您的微信号'],
    [
      'city: WeChat from a digit',
      CITY_AGENT_RULES,
      { ...city, wechat: '1wang_city' },
      WECHAT_MESSAGE,
    ],
    ['city: WeChat of 5', CITY_AGENT_RULES, { ...city, wechat: 'wangc' }, WECHAT_MESSAGE],
    [
      'city: WeChat of 21',
      CITY_AGENT_RULES,
      { ...city, wechat: `w${'a'.repeat(20)}` },
      WECHAT_MESSAGE,
    ],
    [
      'city: bad WeChat before no district',
      CITY_AGENT_RULES,
      { ...city, wechat: 'x', city_code: '' },
      WECHAT_MESSAGE,
    ],
    ['city: no district', CITY_AGENT_RULES, { ...city, city_code: '' }, '请选择代理城市'],
    ['city: complete', CITY_AGENT_RULES, city, ''],
    ['investor: all empty', INVESTOR_RULES, {}, '请输入您的姓名'],
    [
      'investor: bad ID',
      INVESTOR_RULES,
      { ...investor, investor_id_card: '31010119900101' },
      '请输入正确的身份证号码',
    ],
    [
      'investor: no ID',
      INVESTOR_RULES,
      { ...investor, investor_id_card: '' },
      '请输入正确的身份证号码',
    ],
    [
      'investor: no WeChat',
      INVESTOR_RULES,
      { ...investor, investor_wechat: '' },
      '请输入您的微信号',
    ],
    [
      'investor: bad WeChat',
      INVESTOR_RULES,
      { ...investor, investor_wechat: '微信号' },
      WECHAT_MESSAGE,
    ],
    [
      'investor: no addressee',
      INVESTOR_RULES,
      { ...investor, receiver_name: '' },
      '请输入收件人姓名',
    ],
    [
      'investor: no phone',
      INVESTOR_RULES,
      { ...investor, receiver_mobile: '' },
      '请输入正确的收件人电话',
    ],
    [
      'investor: bad phone',
      INVESTOR_RULES,
      { ...investor, receiver_mobile: '1391234567' },
      '请输入正确的收件人电话',
    ],
    [
      'investor: no address',
      INVESTOR_RULES,
      { ...investor, receiver_address: '' },
      '请输入收件人地址',
    ],
    ['investor: complete', INVESTOR_RULES, investor, ''],
    ['transfer: nothing', REMITTANCE_RULES, {}, '请选择汇款时间！'],
    ['transfer: no bank', REMITTANCE_RULES, { ...remittance, pay_bank: '' }, '请输入汇款银行！'],
    [
      'transfer: no payer',
      REMITTANCE_RULES,
      { ...remittance, payer_name: '' },
      '请输入汇款人姓名！',
    ],
    [
      'transfer: complete, amount unchecked',
      REMITTANCE_RULES,
      { ...remittance, pay_amount: '' },
      '',
    ],
  ])('%s', (_what, rules, data, message) => {
    // Only the message is compared, so a rule moved ahead of another shows up here as the wrong
    // text.
    expect(validate(data, rules).errmsg).toBe(message)
  })
})

describe('the title bar fade', () => {
  it.each([
    // offset, text fades (shop agent) or not (city agent): background, grey, text opacity
    [0, true, { background: 0, grey: 255, text: 0 }],
    [30, true, { background: 0.42, grey: 150, text: 0.42 }],
    [100, true, { background: 1, grey: 0, text: 1 }],
    [0, false, { background: 0, grey: 255, text: 1 }],
    [30, false, { background: 0.42, grey: 150, text: 1 }],
    [100, false, { background: 1, grey: 0, text: 1 }],
    [-20, true, { background: 0, grey: 255, text: 0 }],
  ])('at %i px (text fades: %s)', (top, fades, expected) => {
    // At 30 px the opacity is 0.014 × 30 = 0.42 and the grey is 255 − 3.5 × 30 = 150. At 100 px
    // the raw values 1.4 and −95 are held at 1 and 0, and −20 px counts as 0.
    const fade = titleBarFade(top, fades)
    // The opacities are floating-point products, so they are compared to 5 decimals; the grey is
    // rounded to a whole number and can be compared exactly.
    expect(fade.background).toBeCloseTo(expected.background, 5)
    expect(fade.text).toBeCloseTo(expected.text, 5)
    expect(fade.grey).toBe(expected.grey)
  })
})

describe('the region choice', () => {
  const sh = { text: '上海市', value: '310000' }
  it.each([
    [
      [sh, { text: '上海市', value: '310100' }, { text: '黄浦区', value: '310101' }],
      { city_name: '上海市 上海市 黄浦区', city_code: '310101' },
    ],
    [
      [sh, { text: '', value: '' }, { text: '黄浦区', value: '310101' }],
      { city_name: '上海市 上海市 黄浦区', city_code: '310101' },
    ],
    [[sh, { text: '上海市', value: '310100' }], undefined],
    [[sh], undefined],
    [[], undefined],
    [[sh, { text: '上海市', value: '310100' }, undefined], undefined],
  ])('%j', (levels, expected) => {
    // A nameless second level takes the first level's name, hence the repeated city in the second
    // row. Fewer than three levels, or a hole among the first three, must give undefined and not a
    // half-filled region.
    expect(pickRegion(levels)).toEqual(expected)
  })
})

describe('the investor price and the transfer prefill', () => {
  it.each([
    // setting 7 record, tile quantity: shown price, transfer prefill
    [{ device_unit_price: 500 }, 3, '15', '15'],
    [{ device_unit_price: '1999' }, 3, '59.97', '59.97'],
    [{ device_unit_price: 0 }, 3, '0', '0'],
    [{}, 3, '0', '0'],
    [undefined, 3, '0', '0'],
    [{ device_unit_price: 1980000 }, '2', '39600', '39600'],
    [{ device_unit_price: 500 }, '', '0', '0'],
    [{ device_unit_price: 500 }, '0', '0', '0'],
  ])('%j × %j', (info, quantity, price, prefill) => {
    // A missing record, a missing price and a price of 0 all come out as 0 fen, so the page has a
    // number to multiply in every row.
    const unit = unitPriceFen(info)
    expect(shortYuan(purchaseFen(quantity, unit))).toBe(price)
    // Goes the way of the transfer page, where the price travels as yuan text: 1999 fen becomes
    // "19.99", is read back as 1999, and times 3 gives 5997 fen, "59.97". Both routes must agree
    // or the investor would see two different amounts.
    expect(transferPrefill(String(quantity), shortYuan(unit))).toBe(prefill)
  })

  it('a missing query prefills 0', () => {
    expect(transferPrefill(undefined, undefined)).toBe('0')
    expect(transferPrefill('3', 'abc')).toBe('0')
  })

  it.each([
    ['1', 1],
    ['00012', 12],
    [5, 5],
    ['', undefined],
    ['0', undefined],
    ['1.5', undefined],
    ['-2', undefined],
    ['2e3', undefined],
  ])('quantity %j reads %j', (text, n) => {
    // The text must be 1 to 9 digits before it is converted. That is why "2e3" is refused although
    // `Number` would read it as 2000, while "00012" passes and loses its zeros.
    expect(wholeQuantity(text)).toBe(n)
  })
})
