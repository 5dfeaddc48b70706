/*
 * Exercises the bargain form's store and the pure rules behind its inputs. The store cases commit
 * mutations and read the getters, where choosing a project can rewrite a floor or friend count
 * entered earlier. The remaining cases call the rules directly with typed text and expect text
 * back, apart from the friend cap, which is a number of cents used as a count.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import {
  bargainForm,
  confirmFriends,
  correctFloor,
  correctFriends,
  correctQuantity,
  floorBound,
  friendCap,
} from './bargainForm'

const project = (price: string, id = 9) => ({ id, project_name: '补水', discount_price: price })
const set = (key: string, value: unknown) => bargainForm.commit('setFormData', { key, value })
const choose = (value: unknown) =>
  bargainForm.commit('setBargainData', { key: 'bargain_project', value })

describe('the bargain store', () => {
  // The store is one module-level instance, so without this reset a floor or project from one case
  // would leak into the next.
  beforeEach(() => bargainForm.commit('resetForm'))

  // The cap is the price less 4 cents: 10.00 gives 996, so 9.99 becomes 9.96, while 0.04 gives 0.
  // Friends above 2 drop to 2 only when a floor is set, which is why 8 survives without one.
  it.each([
    ['10.00 with floor 9.99 and 8 friends', '10.00', '9.99', '8', '9.96', '2'],
    ['no floor keeps 8 friends', '10.00', null, '8', null, '8'],
    ['0.04 brings a floor of 1 to 0.00', '0.04', '1', null, '0.00', null],
    ['a floor under the cap stays', '10.00', '5.5', '3', '5.5', '2'],
  ])('choosing a project: %s', (_, price, floor, friends, wantFloor, wantFriends) => {
    // Floor and friends go in before the project, because the correction runs when the project is
    // chosen and reads what the form holds then.
    set('project_min_bargain_price', floor)
    set('bargain_helper_num', friends)
    choose(project(price))
    const f = bargainForm.getters.formData
    expect(f.project_id).toBe(9)
    expect(f.project_min_bargain_price).toBe(wantFloor)
    expect(f.bargain_helper_num).toBe(wantFriends)
    expect(bargainForm.getters.bargain_project?.discount_price).toBe(price)
  })

  it('loads a detail: hours from seconds, the id as activity_id, the project', () => {
    bargainForm.commit('setForm', {
      activity_info: { id: 57, activity_name: '砍', bargain_expire: 24 * 3600 },
      project_data: project('30.00'),
    })
    const f = bargainForm.getters.formData
    expect(f.bargain_expire).toBe('24')
    expect(f.activity_id).toBe(57)
    expect(f.activity_name).toBe('砍')
    expect(bargainForm.getters.bargain_project?.id).toBe(9)

    // a copy clears the id: activity_id stays as it was (null after a reset)
    bargainForm.commit('resetForm')
    // 5400 seconds are 1.5 hours, which round up to '2'.
    bargainForm.commit('setForm', { activity_info: { id: null, bargain_expire: 5400 } })
    expect(bargainForm.getters.formData.activity_id).toBeNull()
    expect(bargainForm.getters.formData.bargain_expire).toBe('2')
    // without activity_info or project_data nothing changes
    bargainForm.commit('setForm', {})
    expect(bargainForm.getters.formData.bargain_expire).toBe('2')
  })

  it('resets after a view', () => {
    bargainForm.commit('setForm', {
      activity_info: { id: 3, purchase_condition: 1 },
      project_data: project('1'),
    })
    // Leaves the store in read mode, so the reset has to restore the mode as well as the fields
    // and the project.
    bargainForm.commit('setBargainSettingType', 'read')
    bargainForm.commit('resetForm')
    expect(bargainForm.getters.bargainSettingType).toBe('edit')
    expect(bargainForm.getters.formData.purchase_condition).toBe(2)
    expect(bargainForm.getters.formData.activity_id).toBeNull()
    expect(bargainForm.getters.bargain_project).toBeNull()
  })
})

describe('the floor price', () => {
  const p10 = project('10.00')
  // With no friends the bound for 10.00 is 996 cents; with 10 friends it is 1000 − 12 = 988. For
  // 0.50 and 60 friends, 50 − 62 is negative and becomes 0. A typed 0.005 is first raised to 1
  // cent, then still cut to a bound of 0. '9.' keeps its point so that decimals can follow.
  it.each([
    ['9.99', p10, null, '9.96'],
    ['0.005', p10, null, '0.01'],
    ['5.678', p10, null, '5.67'],
    ['0', p10, null, '0'],
    ['9.99', p10, '10', '9.88'],
    ['12.345', null, null, '12.34'],
    // many friends on a cheap project: never below 0
    ['0.5', project('0.50'), '60', '0.00'],
    ['0.005', project('0.03'), '5', '0.00'],
    // digits and one point only
    ['1a.2.3', null, null, '1.23'],
    ['', p10, null, ''],
    ['9.', p10, null, '9.'],
  ])('%s typed (project %o, friends %s) stores %s', (typed, proj, friends, stored) => {
    expect(correctFloor(typed, floorBound(proj, friends))).toBe(stored)
  })
})

describe('the friend count', () => {
  // Worked in cents: 1000 − 900 − 2 = 98. The 100 applies only when the project or floor is
  // absent, so a floor of 1.00 gives 898.
  it.each([
    ['10.00', '9.00', 98],
    ['10.00', null, 100],
    [null, '1', 100],
    ['10.00', '1.00', 898],
    ['1.00', '0.70', 28],
    ['0.31', '0', 29],
  ])('project %s with floor %s caps at %i', (price, floor, cap) => {
    expect(friendCap(price ? project(price) : null, floor)).toBe(cap)
  })

  // A cap of zero or less yields '0' rather than a negative count, and text that is no number
  // empties the field.
  it.each([
    ['150', 98, '98'],
    ['2.5', 100, '3'],
    ['7', 0, '0'],
    ['7', -3, '0'],
    ['abc', 100, ''],
    ['', 100, ''],
    ['-4', 100, '0'],
  ])('typing %s with cap %i keeps %s', (typed, cap, kept) => {
    expect(correctFriends(typed, cap)).toBe(kept)
  })

  // Only a count between 0 and 2 is lifted to '2'; zero stays as typed.
  it.each([
    ['1', '2'],
    ['0', '0'],
    ['', ''],
    ['8', '8'],
  ])('"确定" with %s writes %s', (pending, written) => {
    expect(confirmFriends(pending)).toBe(written)
  })
})

describe('the quantity', () => {
  // Halves round up, so 2.5 gives 3, and anything above 100000 is held there.
  it.each([
    ['2.5', '3'],
    ['999999', '100000'],
    ['0', '0'],
    ['abc', ''],
    ['', ''],
  ])('%s becomes %s', (typed, kept) => {
    expect(correctQuantity(typed)).toBe(kept)
  })
})
