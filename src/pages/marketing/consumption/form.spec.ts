/*
 * Checks the consumption gift form's functions against one fixed moment, so no result hangs on the
 * real clock. The rule and record cases start from a form that passes and change the fields under
 * test. A gift is told apart by its length: none, one item for a project, three for goods with
 * spec and count. The same shapes are followed through text, saving and loading.
 */
import dayjs from 'dayjs'
import { describe, expect, it } from 'vitest'
import {
  acceptCount,
  check,
  fromDetail,
  giftText,
  readGift,
  recordOf,
  savedText,
  startedAlready,
  type Checked,
  type Gift,
} from './form'

/**
 * Mid-afternoon, so midnight of the same day is already past: a start today still passes check,
 * yet counts as begun for startedAlready.
 */
const NOW = dayjs('2026-03-10T15:30:00')
const day = (n: number) => NOW.add(n, 'day').format('YYYY-MM-DD')
const PROJECT_GIFT: Gift = [{ id: 9, name: '面部护理' }]
const GOODS_GIFT: Gift = [{ id: 7001, name: '玻尿酸补水精华' }, { id: 5002, spec_name: '50ml' }, 3]

/**
 * The base runs from D + 1 to D + 10, inside both the 90-day window and the 30-day length, which
 * leaves room to break one rule at a time. Overrides are spread last and win.
 */
const valid = (over: Partial<Checked> = {}): Checked => ({
  project_ids: [1, 2],
  activity_name: '春季礼',
  start_time: day(1),
  end_time: day(10),
  give_num: 1,
  activity_total_num: '100',
  distribute_conditions: 1,
  limit_times_per_person: 0,
  shop_id: 101,
  gift: PROJECT_GIFT,
  ...over,
})

describe('the rules, in their order', () => {
  it.each([
    ['a valid form', {}, ''],
    ['no name', { activity_name: '' }, '请输入活动名称'],
    [
      'no name and nothing else: the name first',
      { activity_name: '', project_ids: [], gift: [] },
      '请输入活动名称',
    ],
    [
      'a name but no project and no gift: the project first',
      { project_ids: [], gift: [] },
      '请选择参与项目',
    ],
    ['no start', { start_time: '' }, '请选择开始时间'],
    ['a start yesterday', { start_time: day(-1) }, '开始时间必须大于当前时间'],
    ['a start today passes', { start_time: day(0), end_time: day(0) }, ''],
    [
      'a start at D + 91',
      { start_time: day(91), end_time: day(91) },
      '开始时间只能选择当前近90天内的时间',
    ],
    ['a start at D + 90 passes the start rules', { start_time: day(90), end_time: day(90) }, ''],
    ['no end', { end_time: '' }, '请选择结束时间'],
    [
      'an end at D + 91',
      { start_time: day(70), end_time: day(91) },
      '活动时间只能选择当前近90天内的时间',
    ],
    [
      'an end before the start',
      { start_time: day(5), end_time: day(4) },
      '结束时间必须大于开始时间',
    ],
    ['an end on start + 30 passes', { start_time: day(2), end_time: day(32) }, ''],
    [
      'an end on start + 31',
      { start_time: day(2), end_time: day(33) },
      '结束时间不超过开始时间后30天',
    ],
    ['no total', { activity_total_num: '' }, '请输入赠送的数量'],
    ['a total of 1000000', { activity_total_num: '1000000' }, '总活动次数最大999999'],
    ['a total of 999999 passes', { activity_total_num: '999999' }, ''],
    ['a total of 0 passes the range rule', { activity_total_num: '0' }, ''],
    ['no gift', { gift: [] }, '请选择赠送商品'],
    ['a goods gift passes', { gift: GOODS_GIFT }, ''],
  ] as const)('%s', (_, over, message) => {
    // Passing cases move both dates, because D + 90 with the default end of D + 10 would fail as
    // an end before its start. D + 70 to D + 91 is 21 days long, so it breaks the window alone; D
    // + 2 to D + 33 is in the window but 31 days long. The gift comes last, once validate has
    // passed.
    expect(check(valid(over as Partial<Checked>), NOW)).toBe(message)
  })
})

describe('the count popup', () => {
  it.each([
    ['0', undefined],
    ['01', undefined],
    ['-5', undefined],
    ['', undefined],
    ['2.5', undefined],
    ['1', '1'],
    ['1000000', '1000000'],
  ])('%j gives %j', (typed, count) => {
    // An accepted count comes back as the typed string, not a number, and has no upper limit here.
    expect(acceptCount(typed)).toBe(count)
  })
})

describe('the edit refusal', () => {
  it.each([
    ['a start tomorrow', `${day(1)} 00:00:00`, false],
    ['a start today, later that day', `${day(0)} 00:00:00`, true],
    ['a start yesterday', `${day(-1)} 00:00:00`, true],
    ['nothing loaded', '', false],
  ])('%s: refused %s', (_, start, refused) => {
    // Full times are compared: today's 00:00:00 is before 15:30 and is refused. An empty start
    // returns false before any parsing.
    expect(startedAlready(start, NOW)).toBe(refused)
  })
})

describe('the record', () => {
  it('sends a project gift with one use and no goods fields', () => {
    // The 4 must not get through: recordOf starts from a count of 1 and replaces it for a goods
    // gift alone.
    const record = recordOf(valid({ give_num: 4 }), 'add', 77)
    expect(record).toMatchObject({
      action: 'add_activity',
      gift_project_id: 9,
      give_num: 1,
      distribute_conditions: 1,
      shop_id: 101,
      start_time: day(1),
      end_time: day(10),
    })
    // toMatchObject ignores extra keys, so absent fields need their own checks. The id 77 is
    // handed in but dropped, as the page type is not edit.
    expect(record).not.toHaveProperty('gift_goods_id')
    expect(record).not.toHaveProperty('gift_goods_spec_id')
    expect(record).not.toHaveProperty('activity_id')
  })

  it('sends a goods gift of three with its spec and count', () => {
    expect(recordOf(valid({ gift: GOODS_GIFT }), 'add', '')).toMatchObject({
      gift_goods_id: 7001,
      gift_goods_spec_id: 5002,
      give_num: 3,
    })
  })

  it.each([
    ['edit', true, '修改活动成功！'],
    ['copy', false, '修改活动成功！'],
    ['add', false, '添加活动成功！'],
  ] as const)('%s: sends the activity id %s and says %s', (type, withId, said) => {
    const record = recordOf(valid(), type, 77)
    // The key itself is looked for, so an id sent as undefined would count as sent. A copy goes
    // out without the id yet shares the edit's message.
    expect('activity_id' in record).toBe(withId)
    expect(savedText(type)).toBe(said)
  })
})

describe('the gift', () => {
  it.each([
    [[], ''],
    [PROJECT_GIFT, '面部护理'],
    [GOODS_GIFT, '玻尿酸补水精华50ml'],
    [
      [{ id: 1, name: '一二三四五六七八九十一二三四五六七八九十' }],
      '一二三四五六七八九十一二三四五...',
    ],
    [[{ id: 1, name: '一二三四五六七八九十一二三四五' }], '一二三四五六七八九十一二三四五'],
  ])('%j reads %j', (gift, text) => {
    // The 20-character name is cut to 15 plus three dots; the 15-character one stays whole because
    // the cut needs more than 15.
    expect(giftText(gift)).toBe(text)
  })

  it.each([
    [[], []],
    [[{ id: 3, name: 'a' }], [{ id: 3, name: 'a' }]],
    [
      [{ id: 3, name: 'a' }, { id: 4, spec_name: 'b' }, 5],
      [{ id: 3, name: 'a' }, { id: 4, spec_name: 'b' }, 5],
    ],
    [[{ id: 3 }, { id: 4 }], undefined],
    ['text', undefined],
    [[1], undefined],
  ])('handed %j reads as %j', (value, gift) => {
    // Two items match no shape and a lone 1 has no id; undefined keeps such values apart from the
    // empty list, which is a valid gift.
    expect(readGift(value)).toEqual(gift)
  })
})

describe('a loaded activity', () => {
  const info = {
    activity_name: '周末礼',
    start_time: '2026-03-12 00:00:00',
    end_time: '2026-03-20 23:59:59',
    project_ids: [3, 4],
    activity_total_num: 300,
    limit_times_per_person: 2,
    give_num: 5,
  }

  it('fills a project gift and shows its project to the read-only picker', () => {
    const project = { id: 9, project_name: '面部护理' }
    // With gift_product_list empty, giftList falls back to gift_project_data, wrapped in a list of
    // one.
    const loaded = fromDetail({
      activity_info: { ...info, gift_project_id: 9, gift_project_name: '面部护理' },
      activity_project_list: [{ id: 3 }, { id: 4 }],
      gift_product_list: [],
      gift_project_data: project,
    })
    expect(loaded.gift).toEqual([{ id: 9, name: '面部护理' }])
    expect(loaded.giftList).toEqual([project])
    expect(loaded.activityData).toMatchObject({
      activity_name: '周末礼',
      start_time: '2026-03-12',
      end_time: '2026-03-20',
      activity_total_num: 300,
      limit_times_per_person: 2,
    })
    expect(loaded.startTimeCache).toBe('2026-03-12 00:00:00')
    expect(loaded.projectIds).toEqual([3, 4])
  })

  it('fills a goods gift of three pieces and its goods records', () => {
    const goods = { goods_name: '精华', goods_spec_list: [] }
    // The goods branch is reached because gift_project_id is absent; a project id would win over
    // the goods id.
    const loaded = fromDetail({
      activity_info: {
        ...info,
        give_num: 3,
        gift_goods_id: 7001,
        gift_goods_name: '精华',
        gift_goods_spec_id: 5002,
        gift_goods_spec_info: '50ml',
      },
      gift_product_list: [goods],
      gift_project_data: {},
    })
    expect(loaded.gift).toEqual([{ id: 7001, name: '精华' }, { id: 5002, spec_name: '50ml' }, 3])
    expect(loaded.giftList).toEqual([goods])
  })

  it('gives an activity without a gift an empty list for the picker', () => {
    const loaded = fromDetail({ activity_info: info, gift_product_list: [], gift_project_data: {} })
    expect(loaded.gift).toEqual([])
    expect(loaded.giftList).toEqual([])
    expect(fromDetail({ activity_info: info }).giftList).toEqual([])
  })
})
