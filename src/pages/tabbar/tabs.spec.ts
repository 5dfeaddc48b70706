/*
 * Checks the tab functions case by case, by calling them directly without a page: the tabs of an
 * identity, the reset of a stale key, the panels placed and the look of the title bar. Each group
 * has a table of cases, so a new identity or key is covered by adding a row.
 */
import { describe, expect, it } from 'vitest'
import { barLook, placedPanels, resetKey, tabListOf } from './tabs'

describe('the tab list', () => {
  // The columns are the identity, the titles under the icons and the title bar's captions. 5 has
  // no list of its own and gets the same tabs as null.
  it.each([
    [1, ['首页', '投放数据', '我的'], ['收益信息', '投放数据', '']],
    [2, ['门店', '营销', '商城', '我的'], ['门店', '营销中心', 'Toravi', '']],
    [3, ['门店', '营销', '我的'], ['门店', '营销中心', '']],
    [4, ['门店', '营销', '我的'], ['门店', '营销中心', '']],
    [7, ['首页', '商城', '购物车', '我的'], ['代理商', 'Toravi', '购物车', '']],
    [8, ['首页', '我的'], ['代理商', '']],
    [null, ['门店', '营销', '我的'], ['门店', '营销中心', '']],
    [5, ['门店', '营销', '我的'], ['门店', '营销中心', '']],
  ])('identity %s has the tabs %j', (identity, titles, captions) => {
    const list = tabListOf(identity)
    expect(list.map((t) => t.title)).toEqual(titles)
    expect(list.map((t) => t.tab)).toEqual(captions)
    expect(list.at(-1)?.tabCur).toBe('userCenter')
  })

  it('hands out copies, so that a caller cannot change the table', () => {
    // Writes to a returned item and asks again: 'x' would show up if tabListOf gave out the
    // table's own objects.
    tabListOf(2)[0].title = 'x'
    expect(tabListOf(2)[0].title).toBe('门店')
  })
})

describe('the tab reset', () => {
  // A key is replaced only when it is empty or not among the identity's tabs: for 2, putData is no
  // tab and becomes indexMaster, while shoppingMall is one and stays.
  it.each([
    // tabCur, identity, signed in, committed key (null: left alone)
    ['', 2, true, 'indexMaster'],
    ['indexShopowner', 4, true, 'indexBeautician'],
    ['indexCityAgent', 8, true, 'indexAgent'],
    ['indexMaster', 3, true, 'indexBeautician'],
    ['indexMarketing', 3, true, null],
    ['userCenter', 1, true, null],
    ['shoppingMall', 7, true, null],
    ['shoppingMall', 2, true, null],
    ['putData', 2, true, 'indexMaster'],
    ['', null, true, null],
    ['', null, false, 'indexBeautician'],
    ['indexMarketing', null, false, null],
    ['userCenter', null, false, null],
    // a key left from an earlier sign-in: a tab of the signed-out bar is lit again
    ['indexAgent', null, false, 'indexBeautician'],
  ])('%j for identity %s (signed in: %s) gives %j', (tabCur, identity, signedIn, key) => {
    expect(resetKey(tabCur, identity, signedIn)).toBe(key)
  })
})

describe('the panels placed', () => {
  // These come from a table apart from the tab list: signed out, only the marketing panel is
  // placed, without the user centre.
  it.each([
    [1, true, ['indexInvestor', 'putData', 'userCenter']],
    [2, true, ['indexMaster', 'indexMarketing', 'userCenter']],
    [4, true, ['indexBeautician', 'indexMarketing', 'userCenter']],
    [7, true, ['indexAgent', 'shoppingMall', 'shoppingCart', 'userCenter']],
    [8, true, ['indexAgent', 'userCenter']],
    [null, false, ['indexMarketing']],
  ])('identity %s (signed in: %s): %j', (identity, signedIn, keys) => {
    expect(placedPanels(identity, signedIn)).toEqual(keys)
  })
})

describe('the title bar', () => {
  // The alpha is the scroll divided by 60, held between 0 and 1: 30 gives 0.5, and 600 gives 10,
  // cut to 1.
  it.each([
    [0, 'rgba(255, 255, 255, 0)'],
    [30, 'rgba(255, 255, 255, 0.5)'],
    [60, 'rgba(255, 255, 255, 1)'],
    [600, 'rgba(255, 255, 255, 1)'],
  ])('on the shop tab fades in with the scroll: %i px gives %s', (top, bg) => {
    expect(barLook('indexMaster', top).background).toBe(bg)
  })

  it('is a gradient with white text on the investor and agent tabs', () => {
    expect(barLook('indexAgent', 0).color).toBe('#ffffff')
    expect(barLook('indexInvestor', 0).background).toContain('gradient')
    expect(barLook('userCenter', 0).background).toBe('transparent')
  })
})
