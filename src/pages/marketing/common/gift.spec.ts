/*
 * Checks the gift rules as plain functions, with no page or app mounted. A gift is an array whose
 * shape tells its kind: one entry for a project, or goods, spec and count for a goods gift. The
 * tap cases feed such an array in and compare the whole array that comes back, the stepper cases
 * compare the whole result object, and the rest check what is displayed or located from the same
 * gift.
 */
import { describe, expect, it } from 'vitest'
import type { Gift } from '../consumption/form'
import {
  AT_MAX,
  AT_MIN,
  chosenGoodsAt,
  countOn,
  priceRange,
  step,
  tapProject,
  tapSpec,
} from './gift'

const goods = { id: 7001, goods_name: '精华', goods_specs: [] }
const small = { id: 5001, spec_info: '30ml' }
const big = { id: 5002, spec_info: '50ml' }
const project = { id: 9, project_name: '面部护理' }
/**
 * Uses the names and ids of `goods` and `small`, so `chosen(1)` equals what `tapSpec` builds from
 * them; `big` shares the goods and differs by spec.
 */
const chosen = (count: number): Gift => [
  { id: 7001, name: '精华' },
  { id: 5001, spec_name: '30ml' },
  count,
]

describe('one gift', () => {
  it.each([
    ['a project on nothing', [], () => tapProject([], project), [{ id: 9, name: '面部护理' }]],
    ['the chosen project again', [], () => tapProject([{ id: 9, name: '面部护理' }], project), []],
    [
      'a project over a goods gift',
      [],
      () => tapProject(chosen(4), project),
      [{ id: 9, name: '面部护理' }],
    ],
    ['a spec on nothing: one piece', [], () => tapSpec([], goods, small), chosen(1)],
    [
      'another spec: back to one piece',
      [],
      () => tapSpec(chosen(5), goods, big),
      [{ id: 7001, name: '精华' }, { id: 5002, spec_name: '50ml' }, 1],
    ],
    ['the chosen spec again', [], () => tapSpec(chosen(5), goods, small), []],
    [
      'a spec over a project gift',
      [],
      () => tapSpec([{ id: 9, name: 'x' }], goods, small),
      chosen(1),
    ],
  ])('%s', (_, _before, tap, after) => {
    expect(tap()).toEqual(after)
  })

  it('takes an id given as text for the same project', () => {
    // Ids are compared as strings, so '9' matches 9 and the tap unchooses; a strict comparison
    // would choose the project again.
    expect(tapProject([{ id: '9', name: 'a' }], project)).toEqual([])
  })
})

describe('the stepper', () => {
  it.each([
    ['"-" at 1', chosen(1), small, -1, { refused: AT_MIN }],
    ['"+" at 100', chosen(100), small, 1, { refused: AT_MAX }],
    ['"+" at 99', chosen(99), small, 1, { gift: chosen(100) }],
    ['"-" at 2', chosen(2), small, -1, { gift: chosen(1) }],
    ['"+" on a spec not chosen', chosen(2), big, 1, { ignored: true }],
    ['"+" with nothing chosen', [], small, 1, { ignored: true }],
  ] as const)('%s', (_, gift, spec, by, result) => {
    // Matching the whole object proves that a refusal or an ignored tap carries no `gift`, so a
    // caller has nothing to store.
    expect(step(gift as Gift, goods, spec, by)).toEqual(result)
  })

  it('shows the choice count on the chosen spec and 1 on every other', () => {
    expect(countOn(chosen(5), goods, small)).toBe(5)
    // The goods id matches here, so the 1 comes from the spec id differing.
    expect(countOn(chosen(5), goods, big)).toBe(1)
  })
})

describe('goods cards', () => {
  it.each([
    ['10.00', '10.00', '￥10.00'],
    ['10.00', '29.00', '￥10.00-￥29.00'],
    ['10.00', undefined, '￥10.00'],
  ])('%s to %s reads %s', (min, max, text) => {
    expect(priceRange(min, max)).toBe(text)
  })

  it('finds the chosen goods once it is loaded', () => {
    expect(chosenGoodsAt(chosen(2), [{ id: 1 }, { id: 7001 }])).toBe(1)
    expect(chosenGoodsAt(chosen(2), [{ id: 1 }])).toBe(-1)
    // The id matches a loaded row, yet a one-entry gift is a project, so no goods is found.
    expect(chosenGoodsAt([{ id: 7001, name: 'p' }], [{ id: 7001 }])).toBe(-1)
  })
})
