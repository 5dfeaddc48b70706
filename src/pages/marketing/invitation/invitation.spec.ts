// The invitation form store and the rules of the invitation pages.
import { afterEach, describe, expect, it } from 'vitest'
import { invitationForm, defaultFormData, type InviteFormData } from './invitationForm'
import {
  choiceLine,
  clampTotal,
  formCheck,
  goodsPicture,
  keepGoods,
  limitAfterTyping,
  pickAnswer,
  rewardCheck,
  rewardRefusal,
  saveCopy,
  specRows,
  tapChoice,
} from './invitation'

// Tests the invitation store through its commits and the page rules as plain functions on values.
// A server record enters by `setForm`, becomes `formData`, is judged by `formCheck` and leaves
// through `saveCopy`; the rewards, picker and preview rules work on ids and records passed in. The
// store is one module-wide object, so it is reset after each test, or a loaded record would leak
// into the next one.
afterEach(() => invitationForm.commit('resetForm'))

/**
 * A server record whose inviter side has three items: two projects and one goods spec. `extra` is
 * spread last, so a case can replace any field.
 */
const info = (extra: Record<string, unknown>) => ({
  id: 25,
  activity_name: '邀友礼',
  inviter_award_project_ids: [1, 2],
  inviter_award_goods_spec_ids: [9],
  inviter_award_goods_spec_purchase_num: [3],
  invitee_award_project_ids: [],
  invitee_award_goods_spec_ids: [],
  invitee_award_goods_spec_purchase_num: [],
  ...extra,
})

describe('the invitation form store', () => {
  // The choice is limited when a limit is set and differs from the three items. The spec's
  // purchase count of 3 is not added: with 2 + 3 = 5 items, a limit of 3 would count as limited.
  it.each([
    ['a limit equal to the items', { inviter_award_limit_num: 3 }, false],
    ['the limit as text equal to the items', { inviter_award_limit_num: '3' }, false],
    ['2 of 3', { inviter_award_limit_num: 2 }, true],
    ['no limit', { inviter_award_limit_num: null }, false],
  ])('loads %s', (_, extra, limited) => {
    invitationForm.commit('setForm', { activity_info: info(extra) })
    expect(invitationForm.getters.inviter_limited_selection).toBe(limited)
  })

  // The two booleans are whether the friend gets a reward and whether that choice is limited. A
  // limit of 0 counts as none, while a limit of 1 turns both on even without items.
  it.each<[string, Record<string, unknown>, boolean, boolean]>([
    ['no invitee items and no limit', {}, false, false],
    ['an invitee limit of 0', { invitee_award_limit_num: 0 }, false, false],
    ['an invitee limit only', { invitee_award_limit_num: 1 }, true, true],
    [
      'an invitee spec',
      { invitee_award_goods_spec_ids: [4], invitee_award_goods_spec_purchase_num: [1] },
      true,
      false,
    ],
  ])('derives whether the friend gets a reward from %s', (_, extra, can, limited) => {
    invitationForm.commit('setForm', { activity_info: info(extra) })
    expect(invitationForm.state.formData.inviteeCanGet).toBe(can)
    expect(invitationForm.state.formData.invitee_limited_selection).toBe(limited)
  })

  it('takes id 25 as the activity id, and a copy with its id cleared gets none', () => {
    invitationForm.commit('setForm', { activity_info: info({}) })
    expect(invitationForm.state.formData.activity_id).toBe(25)
    // Without this reset, the 25 of the first load could linger and hide a copy that fails to
    // clear it.
    invitationForm.commit('resetForm')
    invitationForm.commit('setForm', { activity_info: info({ id: null }) })
    expect(invitationForm.state.formData.activity_id).toBeNull()
  })

  it('reads award lists sent as JSON text as lists, anything else as empty', () => {
    // The id lists sit inside `activity_info`, the record lists beside it. `'[5,6]'` parses to a
    // list; `'x'` is not JSON and 7 is not a list, so both give an empty one.
    invitationForm.commit('setForm', {
      activity_info: info({
        inviter_award_project_ids: '[5,6]',
        inviter_award_goods_spec_ids: 'x',
      }),
      inviter_award_project_list: '[{"id":5}]',
      invitee_award_project_list: 7,
    })
    const f = invitationForm.state.formData
    expect(f.inviter_award_project_ids).toEqual([5, 6])
    expect(f.inviter_award_goods_spec_ids).toEqual([])
    expect(invitationForm.state.inviter_award_project_list).toEqual([{ id: 5 }])
    expect(invitationForm.state.invitee_award_project_list).toEqual([])
  })

  it('resets to a fresh default that shares no list with the last one', () => {
    invitationForm.commit('setInviteSettingType', 'read')
    const before = invitationForm.state.formData.inviter_award_project_ids
    // Changes the store's own array in place. If the defaults shared one array, this 1 would turn
    // up in the next form.
    before.push(1)
    invitationForm.commit('resetForm')
    const f = invitationForm.state.formData
    expect(f.inviter_award_project_ids).toEqual([])
    expect(f.inviter_award_project_ids).not.toBe(before)
    expect(defaultFormData().inviter_award_project_ids).not.toBe(
      defaultFormData().inviter_award_project_ids,
    )
    expect(invitationForm.getters.inviteSettingType).toBe('edit')
    expect(f.inviteeCanGet).toBe(true)
    expect(f.invitee_condition).toBe(1)
  })
})

describe('the form', () => {
  // Empty text becomes 0, which like -5 is raised to the minimum of 1; 999999 is cut to the
  // maximum of 100000.
  it.each([
    ['', 1],
    ['0', 1],
    ['-5', 1],
    ['7', 7],
    ['999999', 100000],
  ])('stores 总奖励份数 typed as %j as %d', (typed, stored) => {
    expect(clampTotal(typed)).toBe(stored)
  })

  // today is 2024-03-01, 10:00
  const NOW = new Date(2024, 2, 1, 10, 0)
  // A form that passes every rule, so a case that spoils one field gets that field's message. Its
  // start is today, which passes although the clock says 10:00, because the start is compared with
  // today's midnight.
  const full = (extra: Partial<InviteFormData> = {}): InviteFormData => ({
    ...defaultFormData(),
    activity_name: '邀友礼',
    start_time: '2024-03-01',
    end_time: '2024-03-01',
    invitee_num_per_reward: '3',
    inviter_award_total_num: 10,
    activity_desc: '一起来',
    inviter_award_project_ids: [1],
    invitee_award_project_ids: [2],
    ...extra,
  })
  // Ninety days from 2024-03-01 is 2024-05-30, so a start on 05-31 is refused. An end on 03-31 is
  // exactly 30 days on and passes; 04-01 is 31. The pair 05-20 to 06-05 spans just 16 days and
  // fails on the 90-day window alone.
  it.each<[string, Partial<InviteFormData>, string]>([
    ['a full form starting today, ending the same day', {}, ''],
    ['no name', { activity_name: '' }, '请输入活动名称'],
    ['no start', { start_time: null }, '请设置活动开始时间'],
    ['a start yesterday', { start_time: '2024-02-29' }, '开始时间必须大于当前时间'],
    [
      'a start beyond 90 days',
      { start_time: '2024-05-31', end_time: '2024-05-31' },
      '开始时间只能选择当前近90天内的时间',
    ],
    ['no end', { end_time: '' }, '请设置活动结束时间'],
    [
      'an end before the start',
      { start_time: '2024-03-05', end_time: '2024-03-04' },
      '结束时间必须大于开始时间',
    ],
    ['an end 31 days on', { end_time: '2024-04-01' }, '结束时间与开始时间最多间隔30天'],
    ['an end 30 days on', { end_time: '2024-03-31' }, ''],
    [
      'an end beyond today + 90 days',
      { start_time: '2024-05-20', end_time: '2024-06-05' },
      '活动时间只能选择当前近90天内的时间',
    ],
    ['no friends per reward', { invitee_num_per_reward: '' }, '请输入邀请人数'],
    ['no total', { inviter_award_total_num: null }, '请输入总奖励份数'],
    ['no share text', { activity_desc: null }, ' 请输入分享文案'],
    ['no inviter reward', { inviter_award_project_ids: [] }, '请设置邀请人奖励'],
    ['no invitee reward', { invitee_award_project_ids: [] }, '请设置被邀请人奖励'],
    ['no invitee reward with "否"', { invitee_award_project_ids: [], inviteeCanGet: false }, ''],
  ])('checks %s', (_, extra, message) => {
    // The clock is passed in because the default is the real time, against which these fixed dates
    // would fail.
    expect(formCheck(full(extra), NOW)).toBe(message)
  })

  it('sends no invitee fields for "否", and never the client flags or empty lists', () => {
    // The invitee lists and limit are filled on purpose: with `inviteeCanGet` false they must be
    // blanked first, and then dropped as empty or null.
    const sent = saveCopy(
      full({
        inviteeCanGet: false,
        invitee_award_goods_spec_ids: [4],
        invitee_award_goods_spec_purchase_num: [2],
        invitee_award_limit_num: 2,
        inviter_award_limit_num: 1,
        start_time: '2024-03-02 00:00:00',
      }),
    )
    // The prefix is `invitee_award`, so `invitee_condition` does not match; it is still sent, as
    // the last check expects.
    expect(Object.keys(sent).filter((k) => k.startsWith('invitee_award'))).toEqual([])
    expect(sent).not.toHaveProperty('inviteeCanGet')
    expect(sent).not.toHaveProperty('inviter_limited_selection')
    // Left out because the default list is empty, just as `activity_id` is left out because it is
    // null.
    expect(sent).not.toHaveProperty('inviter_award_goods_spec_ids')
    expect(sent).not.toHaveProperty('activity_id')
    expect(sent).toMatchObject({
      start_time: '2024-03-02',
      inviter_award_project_ids: [1],
      inviter_award_limit_num: 1,
      invitee_condition: 1,
    })
  })

  it('sends an edit with its id and the loaded fields, a copy without an activity id', () => {
    invitationForm.commit('setForm', { activity_info: info({ shop_id: 101, status: 1 }) })
    const edit = saveCopy(invitationForm.state.formData)
    // `shop_id` and `status` are not edited here; they show that fields of the loaded record
    // travel through the store into the save.
    expect(edit).toMatchObject({ activity_id: 25, id: 25, shop_id: 101, status: 1 })
    invitationForm.commit('resetForm')
    invitationForm.commit('setForm', { activity_info: info({ id: null }) })
    const copy = saveCopy(invitationForm.state.formData)
    // Both ids are null after loading the copy, and `saveCopy` deletes null fields, so neither key
    // is sent.
    expect(copy).not.toHaveProperty('activity_id')
    expect(copy).not.toHaveProperty('id')
  })
})

describe('the rewards page', () => {
  // The cap of one below the item count comes before rounding: 5 of 3 items gives 2, and 2.6 of 4
  // stays under 3 and rounds to 3. Empty stays empty, so the field can be cleared while typing.
  it.each([
    [5, 3, 2],
    [1.4, 3, 1],
    [2.6, 4, 3],
    ['', 3, ''],
  ])('turns a typed limit %j with %d items into %j', (typed, count, limit) => {
    expect(limitAfterTyping(typed, count)).toBe(limit)
  })

  // The columns are item count, switch, limit, button state and message. Both functions are run on
  // the same input, so in these rows the button is inactive exactly when there is a message. With
  // the switch off the limit is ignored, as in the last row.
  it.each([
    [0, false, '', false, '请选择邀请奖励'],
    [3, true, '', false, '限选数量不能小于1'],
    [3, true, 0, false, '限选数量不能小于1'],
    [3, true, 2, true, ''],
    [4, false, 4, true, ''],
  ])(
    'with %d items, switch %s and limit %j: active %s, refusal %j',
    (count, on, limit, active, refusal) => {
      expect(rewardCheck(count, on, limit)).toBe(active)
      expect(rewardRefusal(count, on, limit)).toBe(refusal)
    },
  )

  it('keeps the goods it held for specs a picker did not hand back a record for', () => {
    const held = [{ id: 1, goods_name: 'A', goods_spec_list: [{ id: 11 }, { id: 12 }] }]
    const fresh = [{ id: 2, goods_name: 'B', goods_spec_list: [{ id: 21 }] }]
    // Spec 21 came back with its goods. Spec 12 did not, so goods A is kept from the held records,
    // cut down to 12 because 11 is no longer chosen.
    expect(keepGoods([21, 12], fresh, held)).toEqual([
      fresh[0],
      { id: 1, goods_name: 'A', goods_spec_list: [{ id: 12 }] },
    ])
  })
})

describe('the goods picker', () => {
  it('refuses a sixth spec, and unticking frees a place', () => {
    let choice: (number | string)[] = [1, 2, 3, 4, 5]
    choice = tapChoice(choice, 6)
    expect(choice).toEqual([1, 2, 3, 4, 5])
    // The inner tap removes 2 and leaves four, so the outer one has room to append 6 at the end.
    choice = tapChoice(tapChoice(choice, 2), 6)
    expect(choice).toEqual([1, 3, 4, 5, 6])
  })

  it('hands back chosen specs of loaded goods in their order, then those of goods not loaded', () => {
    const goods = [
      {
        id: 1,
        goods_name: 'A',
        goods_specs: [
          { id: 11, buy_count: 2 },
          { id: 12, buy_count: 1 },
        ],
      },
      { id: 2, goods_name: 'B', goods_specs: [{ id: 21, buy_count: 7 }] },
    ]
    const held = [{ id: 3, goods_name: 'C', goods_spec_list: [{ id: 31, spec_info: '50ml' }] }]
    // The ids are chosen in the order 21, 31, 11, yet the answer follows the goods: 11, 21, then
    // 31, whose goods were not loaded. Loaded specs bring their own `buy_count`; 31 takes its 4
    // from the earlier picks.
    const answer = pickAnswer([21, 31, 11], goods, held, [{ id: 31, buy_count: 4 }])
    expect(answer.list.map((s) => [s.id, s.buy_count])).toEqual([
      [11, 2],
      [21, 7],
      [31, 4],
    ])
    // Each goods record carries only its chosen specs, so 12 is missing from goods A. Goods C is
    // added from the held records.
    expect(
      answer.fullList.map((g) => [g.id, (g.goods_spec_list as { id: number }[]).map((s) => s.id)]),
    ).toEqual([
      [1, [11]],
      [2, [21]],
      [3, [31]],
    ])
    expect(answer.index).toBe('goods')
  })
})

describe('the preview', () => {
  // The count comes first and the limit second, so 2 of 4 reads `4选2`. The limit is compared as a
  // number but may be text.
  it.each([
    ['no limit', null, 4, ''],
    ['a limit equal to the count', 4, 4, ''],
    ['2 of 4', 2, 4, '（4选2）'],
    ['1 of 3 as text', '1', 3, '（3选1）'],
  ])('draws the choice line for %s', (_, limit, count, line) => {
    expect(choiceLine(limit, count)).toBe(line)
  })

  it('draws a row per goods spec and the pictures of loaded and picked goods', () => {
    // The first goods gives two rows sharing one picture, the second falls back to `main_image`,
    // and the third has no specs and so gives no row.
    const rows = specRows([
      { goods_main_image: ['/a.png'], goods_spec_list: [{ id: 1 }, { id: 2 }] },
      { main_image: ['/b.png'], goods_spec_list: [{ id: 3 }] },
      { goods_spec_list: [] },
    ])
    expect(rows.map((r) => [goodsPicture(r.goods), r.spec.id])).toEqual([
      ['/a.png', 1],
      ['/a.png', 2],
      ['/b.png', 3],
    ])
  })
})
