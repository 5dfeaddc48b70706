/*
 * Checks the bargain form's validation, the record it saves, the card buttons and the share sheet
 * without opening a page. Validation and saving both start from one complete form, and each case
 * overrides just the fields it is about. The clock is passed in as a fixed date, so the limits of
 * 30 and 90 days fall on known days.
 */
import { describe, expect, it } from 'vitest'
import { cardButtons, checkForm, saveRecord, shareOf } from './bargain'

/**
 * Months count from zero here, so this is 10 June 2026; today + 90 is then 2026-09-08.
 */
const NOW = new Date(2026, 5, 10, 15, 30)
/**
 * Valid as it stands, with an end exactly 30 days after the start; the '0' texts must count as
 * filled in.
 */
const full = {
  activity_name: '砍价',
  start_time: '2026-06-10',
  end_time: '2026-07-10',
  project_id: 9,
  project_inventory_quantity: '0',
  project_min_bargain_price: '0',
  bargain_expire: '24',
  bargain_helper_num: '0',
  purchase_condition: 2,
  activity_share_desc: '帮我砍',
  activity_id: null,
}

describe('the form checks', () => {
  // checkForm returns the first failure only, so a row must satisfy the checks that come before
  // its own. The last date row ends nine days after its start, which leaves the 90-day limit as
  // the one it breaks.
  it.each([
    ['activity_name', { activity_name: '' }, '请输入活动名称'],
    ['no start', { start_time: null }, '请设置活动开始时间'],
    ['start yesterday', { start_time: '2026-06-09' }, '开始时间必须大于当前时间'],
    [
      'start today + 91',
      { start_time: '2026-09-09', end_time: '2026-09-09' },
      '开始时间只能选择当前近90天内的时间',
    ],
    ['no end', { end_time: '' }, '请设置活动结束时间'],
    [
      'end before start',
      { start_time: '2026-06-12', end_time: '2026-06-11' },
      '结束时间必须大于开始时间',
    ],
    ['end start + 31', { end_time: '2026-07-11' }, '结束时间与开始时间最多间隔30天'],
    [
      'end past today + 90',
      { start_time: '2026-09-01', end_time: '2026-09-10' },
      '活动时间只能选择当前近90天内的时间',
    ],
    ['no project', { project_id: null }, '请选择活动项目'],
    ['no quantity', { project_inventory_quantity: '' }, '请输入项目活动数量'],
    ['no floor', { project_min_bargain_price: null }, '请输入砍价底价'],
    ['no expiry', { bargain_expire: undefined }, '请选择砍价有效期'],
    ['no friends', { bargain_helper_num: '' }, '请输入帮砍人数'],
    ['no share text', { activity_share_desc: '' }, ' 请输入分享文案'],
  ])('%s: %s', (_, change, message) => {
    expect(checkForm({ ...full, ...change }, NOW)).toBe(message)
  })

  it.each([
    ['"0" values, today to today + 30', {}],
    ['start today + 90', { start_time: '2026-09-08', end_time: '2026-09-08' }],
    [
      'a loaded date with its time',
      { start_time: '2026-06-10 00:00:00', end_time: '2026-06-20 23:59:59' },
    ],
  ])('passes: %s', (_, change) => {
    // Dates are cut to days before they are compared, so a start at today's midnight passes
    // although NOW is 15:30.
    expect(checkForm({ ...full, ...change }, NOW)).toBe('')
  })
})

describe('the saved record', () => {
  it('sends a new activity without its nulls', () => {
    // toEqual treats an undefined property as absent, so the next line checks that the key is
    // really gone.
    expect(saveRecord(full)).toEqual({ ...full, activity_id: undefined, action: 'add_activity' })
    expect('activity_id' in saveRecord(full)).toBe(false)
  })
  it('sends an edit with activity_id and the loaded fields, dates as days', () => {
    const sent = saveRecord({
      ...full,
      id: 57,
      activity_id: 57,
      status: 1,
      start_time: '2026-06-11 00:00:00',
      end_time: '2026-06-12 23:59:59',
      bargain_expire: '24',
    })
    expect(sent).toMatchObject({
      activity_id: 57,
      id: 57,
      status: 1,
      start_time: '2026-06-11',
      end_time: '2026-06-12',
      bargain_expire: '24',
    })
  })
  it('sends a copy as new: its cleared id and no activity_id', () => {
    // Only null and undefined fields are dropped; the old status and order figure still go along
    // with the copy.
    const sent = saveRecord({ ...full, id: null, status: 3, order_stats_num: 4 })
    expect(sent).not.toHaveProperty('id')
    expect(sent).not.toHaveProperty('activity_id')
    expect(sent).toMatchObject({ status: 3, order_stats_num: 4 })
  })
})

describe('the card buttons', () => {
  it.each([
    [2, 1, ['del', 'edit']],
    [2, 2, ['close', 'share']],
    [2, 3, ['del', 'copy']],
    [4, 1, ['del', 'edit']],
    [4, 2, ['close', 'share']],
    [4, 3, ['del', 'copy']],
    [3, 1, []],
    [3, 2, ['share']],
    [3, 3, []],
  ])('identity %i, status %i: %o', (identity, status, buttons) => {
    // Identity 3 keeps sharing on a running activity and nothing else; 2 and 4 get the same pairs.
    expect(cardButtons(identity, status)).toEqual(buttons)
  })

  it('shares activity 57 with the scene "57" and the bargain page', () => {
    expect(shareOf({ id: 57 })).toMatchObject({
      scene: '57',
      path: 'pages/bargaining/details/index',
    })
    // Only the end of the address is matched, because its base comes from the settings.
    expect(shareOf({ id: 57 }).sharaImage).toMatch(
      /activity\/bargain\.png\?imageView2\/format\/jpg$/,
    )
    expect(shareOf({ id: 57 }).posterImage).toMatch(
      /poster\/bargain\.png\?imageView2\/format\/jpg$/,
    )
    expect(shareOf(null).scene).toBe('')
  })
})
