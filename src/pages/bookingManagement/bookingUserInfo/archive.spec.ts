// A card balance as the archive page shows it, and a history row's lines.
import { describe, expect, it } from 'vitest'
import { headLine, memberLine, splitBalance } from './archive'

// Only the first point splits, so 1.2.3 keeps "2.3" as its fraction. null stands for no card and
// differs from a balance of 0.00.
describe('the balance split at its first "."', () => {
  it.each([
    ['120', { whole: '120', fraction: '00' }],
    ['12.5', { whole: '12', fraction: '5' }],
    ['0.00', { whole: '0', fraction: '00' }],
    ['1.2.3', { whole: '1', fraction: '2.3' }],
    [null, undefined],
  ])('%s', (value, split) => {
    expect(splitBalance(value)).toEqual(split)
  })
})

// An empty `update_time` counts as missing, so the second row falls through to the end of use.
it.each([
  [{ update_time: 'u', usable_run_out_time: 'e' }, 'u'],
  [{ update_time: '', usable_run_out_time: 'e' }, 'e'],
  [{}, '---'],
])('heads a row with the last change, the end of use, or "---"', (row, head) => {
  expect(headLine(row)).toBe(head)
})

// The name wins where both are present; the nickname is only a fallback.
it.each([
  [{ shop_assistant_name: '陈思雨', shop_assistant_out_nick: '小雨老师' }, '陈思雨'],
  [{ shop_assistant_out_nick: '小雨老师' }, '小雨老师'],
  [{}, '--'],
])('names the member, else her nickname, else "--"', (row, line) => {
  expect(memberLine(row)).toBe(line)
})
