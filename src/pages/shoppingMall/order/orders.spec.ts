/*
 * Pins down the rules shared by the order, parcel and refund pages: which words and buttons a
 * status gives, how a parcel's trace is ordered, and how amounts, countdowns, tabs and addresses
 * are read. Every function is called directly with small records, and the current time is passed
 * in, so nothing depends on the clock.
 */
import { describe, expect, it } from 'vitest'
import { formatYuan } from '@/utils/money'
import {
  buildTrace,
  goodsFen,
  mmss,
  orderStatus,
  receiverLine,
  refundStatus,
  secondsLeft,
  tabOf,
} from './orders'

describe('the order status table', () => {
  // Columns are code, list word, details title, list buttons and details buttons. Status 5 is the
  // one whose word and title differ.
  it.each([
    ['1', '待支付', '待支付', ['cancel', 'pay'], ['pay']],
    ['2', '待发货', '待发货', ['refund'], ['refund']],
    ['3', '待收货', '待收货', ['logistics', 'receipt'], ['refund', 'logistics', 'receipt']],
    ['4', '退款中', '退款中', ['revoke'], ['revoke']],
    ['5', '已退款', '已关闭', ['delete'], ['delete']],
    ['6', '已关闭', '已关闭', ['delete'], ['delete']],
    ['7', '交易成功', '交易成功', ['logistics'], ['logistics']],
  ])('"%s" reads %s in the list and %s in the details', (code, word, title, list, details) => {
    expect(orderStatus(code)).toMatchObject({ word, title, list, details })
    expect(orderStatus(Number(code))?.word).toBe(word)
  })
  // "toString" guards the own-property lookup: plain indexing would find the inherited method and
  // return it as a status.
  it.each(['0', '8', '', 'toString'])('%j has no words and no actions', (code) => {
    expect(orderStatus(code)).toBeUndefined()
  })
})

describe('the refund status table', () => {
  // Status 3 reads as refunded in the list but still as in progress, and revocable, in the
  // details. Status 9 is not in the table and falls back to a look without words.
  it.each([
    [2, '退款中', undefined, true, '退款中', true],
    [3, '已退款', undefined, false, '退款中', true],
    [4, '退款关闭', '审核不通过', false, '退款关闭', false],
    [5, '已退款', undefined, false, '已退款', false],
    [6, '退款关闭', '退款已关闭', false, '退款关闭', false],
    [7, '退款关闭', undefined, false, '退款关闭', false],
    [9, '', undefined, false, '', false],
  ])('%s', (status, word, note, listRevokes, title, detailsRevokes) => {
    const r = refundStatus(status)
    expect([r.word, r.note, r.listRevokes, r.title, r.detailsRevokes]).toEqual([
      word,
      note,
      listRevokes,
      title,
      detailsRevokes,
    ])
  })
})

describe('building a trace', () => {
  // Own records run oldest first and get reversed, while courier entries keep the order they came
  // in. With status 500 the courier's data is ignored although present.
  const own = ['A', 'B', 'C'].map((t) => ({ title: t, introduction: `${t}!`, refresh_time: t }))
  const courier = ['X', 'Y'].map((s) => ({ status: s, time: s, context: `${s}!` }))
  it.each([
    [200, ['X', 'Y', 'C', 'B', 'A']],
    ['200', ['X', 'Y', 'C', 'B', 'A']],
    [500, ['C', 'B', 'A']],
    [undefined, ['C', 'B', 'A']],
  ])('courier status %j gives %j', (status, order) => {
    const trace = buildTrace({ shipping_info: own }, { status, data: courier })
    expect(trace.map((e) => e.status)).toEqual(order)
    expect(trace.at(-1)).toEqual({ status: 'A', context: 'A!', time: 'A' })
  })
  it('is empty without records or entries', () => {
    expect(buildTrace({}, null)).toEqual([])
  })
})

describe('amounts, times and the query', () => {
  // Computed in fen: 11010 − 1000 = 10010 shows as 100.10. An empty freight counts as 0.
  it.each([
    ['110.1', 10, '100.10'],
    ['0.3', '0.1', '0.20'],
    ['88', '', '88.00'],
  ])('商品总价 of %s less freight %s is %s', (order_amount, shipping_amount, shown) => {
    const order = { id: 1, order_no: '', order_status: '2', create_time: '' }
    expect(formatYuan(goodsFen({ ...order, order_amount, shipping_amount }))).toBe(shown)
  })
  it.each([
    [30 * 60, '30:00'],
    [30, '00:30'],
    [0, '00:00'],
    [9 * 60 + 5, '09:05'],
  ])('%i seconds read %s', (s, text) => expect(mmss(s)).toBe(text))
  it('counts whole seconds to 30 minutes after creation, 0 once past or unreadable', () => {
    // Built from local parts, with month 0 for January, so it matches the text in whatever time
    // zone the test runs.
    const made = new Date(2025, 0, 2, 10, 0, 0).getTime()
    const text = '2025-01-02 10:00:00'
    expect(secondsLeft(text, made)).toBe(1800)
    // 29 minutes and 30.5 seconds later, 29.5 seconds remain, rounded down to 29.
    expect(secondsLeft(text, made + 29 * 60_000 + 30_500)).toBe(29)
    expect(secondsLeft(text, made + 31 * 60_000)).toBe(0)
    expect(secondsLeft('', made)).toBe(0)
  })
  // Surrounding spaces are tolerated, but the text must be a single digit from 0 to 3; "4" and
  // "1.5" fall back to tab 0.
  it.each([
    ['2', 2],
    [undefined, 0],
    ['4', 0],
    ['x', 0],
    ['1.5', 0],
    [' 3 ', 3],
  ])('tab %j opens %i', (q, tab) => expect(tabOf(q)).toBe(tab))
  it('leaves a city "市辖区" out of the address line', () => {
    const r = { receiver_province: '北京市', receiver_county: '朝阳区', receiver_address: '建国路' }
    expect(receiverLine({ ...r, receiver_city: '市辖区' })).toBe('北京市朝阳区建国路')
    // Only the exact word is dropped: a city that repeats the province's name stays.
    expect(receiverLine({ ...r, receiver_city: '北京市' })).toBe('北京市北京市朝阳区建国路')
  })
})
