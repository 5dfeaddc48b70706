/*
 * Checks the group-buying activity's rules and records, along with the card buttons from the
 * bargain module. numberFault judges a single dialog entry and lets an empty one pass; saveFault
 * then walks the whole form in a fixed order and returns one message. formFrom and saveRequest
 * cover the way from a stored record to the form and on to a request, where the id decides between
 * adding and updating.
 */
import { describe, expect, it } from 'vitest'
import { CARD_BUTTON_TEXT, cardButtons } from '../bargain/bargain'
import {
  allFilled,
  blankForm,
  formFrom,
  groupScene,
  numberFault,
  picked,
  saveFault,
  saveRequest,
  type GroupForm,
  type NumberField,
} from './groupBooking'

const NOW = '2026-03-10T09:30:00'

/**
 * Passes saveFault on NOW: it starts tomorrow, runs 9 days and costs 5990 fen against 9990. The
 * '0' join times count as filled.
 */
const full = (over: Partial<GroupForm> = {}): GroupForm => ({
  ...blankForm(),
  activity_name: '两人拼团',
  start_time: '2026-03-11',
  end_time: '2026-03-20',
  project_id: 5,
  project_price: '99.90',
  activity_price: '59.90',
  can_collage_total_num: '100',
  collage_expire: '24',
  need_helper_num: '2',
  can_help_times: '0',
  activity_share_desc: '一起拼',
  ...over,
})

describe('the number dialog', () => {
  it.each<[NumberField, string, string]>([
    ['can_help_times', '00', '请输入正整数'],
    ['can_help_times', '010', '请输入正整数'],
    ['can_help_times', '0', ''],
    ['can_help_times', '999999', ''],
    ['need_helper_num', '1', '请输入大于等于2小于等于10的正整数'],
    ['need_helper_num', '11', '请输入大于等于2小于等于10的正整数'],
    ['need_helper_num', '2', ''],
    ['need_helper_num', '10', ''],
    ['collage_expire', '73', '请输入大于0小于等于72的正整数'],
    ['collage_expire', '72', ''],
    ['collage_expire', '0', '请输入正整数'],
    ['can_collage_total_num', '1.5', '请输入正整数'],
    ['can_collage_total_num', '', ''],
    ['need_helper_num', '', ''],
  ])('%s %j → %j', (field, entry, message) => {
    // The integer rule comes before the range, so '0' for collage_expire gets the integer message
    // and '73' the range one. can_help_times uses integerZero, which lets '0' through but not
    // '00'.
    expect(numberFault(field, entry)).toBe(message)
  })
})

describe('the save check', () => {
  it.each<[string, Partial<GroupForm>, string]>([
    ['all filled', {}, ''],
    ['no name', { activity_name: '' }, '请输入活动名称'],
    ['no start', { start_time: '' }, '请设置活动开始时间'],
    [
      'a start before today',
      { start_time: '2026-03-09' },
      '开始时间只能选择当天及当天以后90天内的时间',
    ],
    ['a start today', { start_time: '2026-03-10', end_time: '2026-03-10' }, ''],
    [
      'a start past 90 days',
      { start_time: '2026-06-09', end_time: '2026-06-09' },
      '开始时间只能选择当天及当天以后90天内的时间',
    ],
    ['no end', { end_time: '' }, '请设置活动结束时间'],
    ['an end before the start', { end_time: '2026-03-10' }, '结束时间必须大于开始时间'],
    ['a one-day activity', { end_time: '2026-03-11' }, ''],
    ['30 days', { end_time: '2026-04-10' }, ''],
    ['31 days', { end_time: '2026-04-11' }, '结束时间与开始时间最多间隔30天'],
    [
      'an end past 90 days',
      { start_time: '2026-05-20', end_time: '2026-06-09' },
      '活动时间只能选择当天及当天以后90天内的时间',
    ],
    ['no project', { project_id: '' }, '请选择项目'],
    ['no price', { activity_price: '' }, '请设置拼团价格'],
    ['a bare 0', { activity_price: '0' }, '拼团价格请保留两位小数且不为零'],
    ['a leading zero', { activity_price: '059' }, '拼团价格请保留两位小数且不为零'],
    ['three decimals', { activity_price: '5.999' }, '拼团价格请保留两位小数且不为零'],
    ['0.00', { activity_price: '0.00' }, '拼团价格小于项目价格且大于零'],
    ['0.0', { activity_price: '0.0' }, '拼团价格小于项目价格且大于零'],
    ['0.01', { activity_price: '0.01' }, ''],
    ['equal to the project', { activity_price: '99.9' }, '拼团价格小于项目价格且大于零'],
    ['above the project', { activity_price: '100' }, '拼团价格小于项目价格且大于零'],
    ['0.01 below, in cents', { project_price: '0.3', activity_price: '0.29' }, ''],
    ['a number price from the record', { project_price: 19.9, activity_price: 19.89 }, ''],
    ['no total', { can_collage_total_num: '' }, '请设置成团总数'],
    ['no expiry', { collage_expire: '' }, '请设置成团有效期'],
    ['no helpers', { need_helper_num: '' }, '请设置成团人数'],
    ['no join times', { can_help_times: '' }, '请设置参团次数'],
    ['join times 0 as a number', { can_help_times: 0 }, ''],
    ['no share text', { activity_share_desc: '' }, ' 请输入分享文案'],
  ])('%s', (_, over, message) => {
    // March 11 to April 10 is 30 days and passes; April 11 makes 31. June 9 is 91 days after NOW,
    // and starting on May 20 keeps the length at 20 days, so the window rule is the one reached. A
    // price of '0' stops at the money rule, while '0.00' passes it and fails as 0 fen. 0.29
    // against 0.3 is compared as 29 < 30.
    expect(saveFault(full(over), NOW)).toBe(message)
  })

  it('stops at the first failing rule', () => {
    expect(saveFault({ ...blankForm(), activity_name: 'x' }, NOW)).toBe('请设置活动开始时间')
  })
})

describe('saving', () => {
  it.each<[string, unknown, string, boolean]>([
    ['no id', undefined, 'add_activity', false],
    ['a null id', null, 'add_activity', false],
    ['an empty id', '', 'add_activity', false],
    ['an id', 12, 'update_activity', true],
  ])('%s sends %s', (_, id, action, withId) => {
    const body = saveRequest({ ...full(), id })
    expect(body.action).toBe(action)
    // undefined, null and '' count as no id, and the key is then left out altogether rather than
    // sent empty.
    expect('id' in body).toBe(withId)
    expect(body).toMatchObject({
      start_time: '2026-03-11',
      is_together_collage: false,
      helper_condition: 1,
    })
  })

  it('fills the form from a record, dates as days, the id only when set', () => {
    // can_help_times 0 must survive: formFrom skips null and undefined, not other falsy values.
    const form = formFrom({
      id: 7,
      activity_name: 'A&B',
      start_time: '2026-03-11 00:00:00',
      end_time: '2026-03-20 23:59:59',
      can_help_times: 0,
      is_auto_collage: true,
      status: 1,
    })
    expect(form).toMatchObject({
      id: 7,
      activity_name: 'A&B',
      start_time: '2026-03-11',
      end_time: '2026-03-20',
      can_help_times: 0,
      is_auto_collage: true,
    })
    // formFrom copies the names in FORM_FIELDS plus a set id, so a record's other fields do not
    // travel on into the next request.
    expect('status' in form).toBe(false)
    expect('id' in formFrom({ id: null })).toBe(false)
  })

  it.each([
    ['a number', 20, '20'],
    ['a record', { a: 1 }, ''],
    ['a flag', true, ''],
  ])('draws a share text sent as %s as a text', (_, sent, shown) => {
    expect(formFrom({ activity_share_desc: sent, activity_name: sent })).toMatchObject({
      activity_share_desc: shown,
      activity_name: shown,
    })
  })

  it('turns the button active only with all fourteen fields filled', () => {
    expect(allFilled(full())).toBe(true)
    // The number 0 is filled because filled tests the type, not truth; null, the price picked
    // gives when nothing is chosen, is not.
    expect(allFilled(full({ can_help_times: 0 }))).toBe(true)
    expect(allFilled(full({ project_price: null }))).toBe(false)
    expect(allFilled(blankForm())).toBe(false)
  })
})

describe("the picker's answer", () => {
  it('takes the first project', () => {
    // The id comes from list, the price and name from the first of fullList, so both must begin
    // with the same project. The cast lets the extra index key past the parameter type.
    expect(
      picked({
        list: [5, 6],
        fullList: [{ id: 5, discount_price: '88.00', project_name: '补水' }, { id: 6 }],
        index: 'groupBooking',
      } as never),
    ).toEqual({ project_id: 5, project_price: '88.00', project_name: '补水' })
  })
  // Each answer sits in its own array so that it.each hands it over as one argument. The last has
  // an id but no record and is cleared too, so an id is not kept without its price.
  it.each([[{ list: [], fullList: [] }], [{}], [{ list: [5] }]])(
    'clears everything for %j',
    (answer) => {
      expect(picked(answer)).toEqual({ project_id: '', project_price: null, project_name: '' })
    },
  )
})

describe('the list card', () => {
  it('shares activity 12 of project 5 by a shop manager 30 as activity,12,4,30,5', () => {
    // The project id stands last, after identity and user, not next to the activity id.
    expect(groupScene({ id: 12, project_id: 5 }, 4, 30)).toBe('activity,12,4,30,5')
  })

  it.each<[number, number, string[] | null]>([
    [2, 1, ['删除', '修改']],
    [2, 2, ['使结束', '分享']],
    [4, 3, ['删除', '复制活动']],
    [3, 1, null],
    [3, 2, ['分享']],
    [3, 3, null],
  ])('identity %i, status %i', (identity, status, texts) => {
    // null marks a card without buttons, for which cardButtons must give an empty list.
    expect(cardButtons(identity, status).map((b) => CARD_BUTTON_TEXT[b])).toEqual(texts ?? [])
  })
})
