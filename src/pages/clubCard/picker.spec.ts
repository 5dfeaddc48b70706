import { describe, expect, it } from 'vitest'
import {
  GROUP_PRICE_REFUSED,
  allTicked,
  answerOf,
  groupBuyingRefusal,
  maxOf,
  setupOf,
  tapAll,
  tapProject,
  textsOf,
  type PickedRow,
} from './picker'

const rows = (...ids: number[]): PickedRow[] => ids.map((id) => ({ id }))

describe('a tap on a project', () => {
  it.each([
    ['max 1: an unchosen one replaces the choice', [3], 4, 1, [4]],
    ['max 1: the chosen one is unchosen', [3], 3, 1, []],
    ['max 5: a sixth is not added', [1, 2, 3, 4, 5], 6, 5, [1, 2, 3, 4, 5]],
    ['max 5: a fifth is added', [1, 2, 3, 4], 5, 5, [1, 2, 3, 4, 5]],
    ['max 5: at the limit one can still be unchosen', [1, 2, 3, 4, 5], 2, 5, [1, 3, 4, 5]],
    ['no limit: added at the end', [9, 1], 5, null, [9, 1, 5]],
  ] as const)('%s', (_, before, id, max, after) => {
    expect(tapProject(before, id, max)).toEqual(after)
  })

  it('takes an id given as text and as number for the same project', () => {
    expect(tapProject(['7'], 7, null)).toEqual([])
  })

  it.each([
    ['5', 5],
    ['1', 1],
    ['0', null],
    ['-2', null],
    ['2.5', null],
    ['abc', null],
    ['', null],
    [undefined, null],
  ])('max %j is %s', (text, max) => {
    expect(maxOf(text)).toBe(max)
  })
})

describe('"全选" on a gift list', () => {
  it.each([
    ['nothing loaded', [], [], false],
    ['every loaded one chosen', [1, 2], [2, 1], true],
    ['unloaded ids chosen beforehand, none loaded chosen', [1, 2], [8, 9], false],
    ['as many chosen as loaded, but not the same', [1, 2], [1, 9], false],
    ['loaded ones and more chosen', [1, 2], [9, 1, 2], true],
  ])('%s: ticked %s', (_, loaded, chosen, on) => {
    expect(allTicked(rows(...loaded), chosen)).toBe(on)
  })

  it.each([
    ['unloaded ids chosen beforehand are replaced by the loaded records', [1, 2], [8, 9], [1, 2]],
    ['a tick on empties the choice', [1, 2], [9, 1, 2], []],
  ])('%s', (_, loaded, chosen, after) => {
    expect(tapAll(rows(...loaded), chosen)).toEqual(after)
  })
})

describe('the answer', () => {
  it('keeps ids chosen beforehand in list and only loaded records in fullList, in list order', () => {
    const loaded: PickedRow[] = [
      { id: 1, project_name: 'a' },
      { id: 2, project_name: 'b' },
      { id: 3, project_name: 'c' },
    ]
    expect(answerOf([9, 3, 1], loaded, 'project')).toEqual({
      list: [9, 3, 1],
      index: 'project',
      fullList: [loaded[0], loaded[2]],
    })
  })

  it.each([
    ['0.01', 'groupBooking', true],
    ['0.02', 'groupBooking', false],
    ['0', 'groupBooking', true],
    ['abc', 'groupBooking', true],
    [undefined, 'groupBooking', true],
    ['0.01', 'project', false],
  ])('a first price of %j with index %s is refused: %s', (price, index, refused) => {
    const full = [
      { id: 1, discount_price: price },
      { id: 2, discount_price: '99' },
    ]
    expect(groupBuyingRefusal(index, full)).toBe(refused ? GROUP_PRICE_REFUSED : '')
  })

  it('lets an empty group-buying answer through', () => {
    expect(groupBuyingRefusal('groupBooking', [])).toBe('')
  })

  it('words the refusal as one sentence', () => {
    expect(GROUP_PRICE_REFUSED).toBe('项目价格过低，无法参与拼团活动。请修改价格后重试。')
  })
})

describe('the picker set up from its query', () => {
  it.each([
    ['a record', { shop_id: 102, project_id_list: [1, 2] }, 102, [1, 2]],
    [
      'a list: the first entry only',
      [
        { shop_id: 101, project_id_list: [3] },
        { shop_id: 102, project_id_list: [4] },
      ],
      101,
      [3],
    ],
    ['no ids', { shop_id: '' }, '', []],
    ['neither record nor list', 'text', '', []],
    ['nothing', undefined, '', []],
  ])('choice from %s', (_, list, shopId, chosen) => {
    const s = setupOf({ handle: 'add' }, list, 'edit')
    expect([s.readOnly, s.shopId, s.chosen]).toEqual([false, shopId, chosen])
  })

  it.each([
    ['handle "read"', { handle: 'read', type: 'gift' }, 'edit', true],
    ['a reward while the invitation form reads', { handle: 'add', type: 'reward' }, 'read', true],
    ['a reward while the invitation form edits', { handle: 'add', type: 'reward' }, 'edit', false],
    ['a gift while the invitation form reads', { handle: 'add', type: 'gift' }, 'read', false],
  ])('%s: show-only %s', (_, query, mode, readOnly) => {
    const records = [{ id: 5 }, { nothing: 1 }]
    const s = setupOf(query, records, mode)
    expect(s.readOnly).toBe(readOnly)
    if (readOnly) expect(s.records).toEqual([{ id: 5 }])
  })

  it.each([
    [{ type: 'gift' }, 'edit', ['选择项目', '请选择:', '添加选择的项目', '']],
    [
      { type: 'reward', max: '5', handle: 'add' },
      'edit',
      ['选择项目', '已选择:', '确 定', '最多同时可以选择5个项目，赠送的项目默认次数为1。'],
    ],
    [{ type: 'reward', max: '1', handle: 'add' }, 'edit', ['选择项目', '已选择:', '确 定', '']],
    [{ type: 'reward', max: '5' }, 'read', ['赠送商品', '已选择:', '确 定', '']],
    [{}, 'edit', ['选择项目', '请选择:', '确 认', '']],
  ])('texts of %j (%s)', (query, mode, texts) => {
    const t = textsOf(setupOf(query, undefined, mode), mode)
    expect([t.title, t.label, t.button, t.banner]).toEqual(texts)
  })
})
