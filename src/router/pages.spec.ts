/*
 * Pins down the page table, the lookup in it and the loaders built from the page files. The
 * expected counts, flags and titles are written out by hand, so a change to the table has to be
 * repeated here on purpose.
 */
import { describe, expect, it } from 'vitest'
import { ENTRY_PAGE, findPage, pages } from './pages'
import { hasPageFile, pageLoaders } from './pageFiles'

describe('page table', () => {
  // The second count catches a repeated path, which the length alone would miss and the lookup map
  // would swallow.
  it('holds 135 distinct route paths under pages/', () => {
    expect(pages).toHaveLength(135)
    expect(new Set(pages.map((p) => p.path)).size).toBe(135)
    for (const page of pages) expect(page.path).toMatch(/^pages\/[\w/]+[^/]$/)
  })

  it('starts on the entry page, the only quit page', () => {
    expect(pages[0].path).toBe(ENTRY_PAGE)
    expect(pages.filter((p) => p.quit).map((p) => p.path)).toEqual(['pages/tabbar/index'])
  })

  it.each([
    [
      'closing without the back swipe',
      'noBackSwipe',
      [
        'pages/user/login/login',
        'pages/user/bindIdentity/index',
        'pages/instrument/deviceInfo',
        'pages/project/manage',
      ],
    ],
    [
      'not bouncing',
      'noBounce',
      [
        'pages/marketing/consumption/add',
        'pages/marketing/consumption/discripation',
        'pages/marketing/common/freeGoods',
        'pages/marketing/invitation/discripation',
        'pages/marketing/bargain/discripation',
        'pages/marketing/groupBooking/discripation',
        'pages/project/officialProject/projectDetail',
      ],
    ],
  ] as const)('marks exactly these pages as %s', (_, flag, paths) => {
    // The order counts too: the lists above follow the table from top to bottom.
    expect(pages.filter((p) => p[flag]).map((p) => p.path)).toEqual(paths)
  })

  // An empty title must come back as '' and not undefined, which would mean that the page was not
  // found.
  it.each([
    ['pages/recharge/recharge', ''],
    ['pages/clubCard/historyDetails', ''],
    ['pages/marketing/index', ''],
    ['pages/clubCard/cardCenter/cardSkype', '续充/购卡'],
    ['pages/shoppingMall/rebatesRecord/rebatesList', '业绩返点'],
  ])('gives %s the title %j', (path, title) => {
    expect(findPage(path)?.title).toBe(title)
  })
})

describe('findPage', () => {
  it.each([
    'pages/user/login/login',
    '/pages/user/login/login',
    '/pages/user/login/login?from=home&x=1',
    'pages/user/login/login?',
  ])('finds the sign-in page from %j', (path) => {
    // The whole entry is compared, so a flag added to this page fails here as well.
    expect(findPage(path)).toEqual({
      path: 'pages/user/login/login',
      title: '登录',
      noBackSwipe: true,
    })
  })

  // Only a full path matches, neither its beginning nor a longer one. The last case has a real
  // page in its query, which is cut off before the lookup.
  it.each([
    '',
    '/',
    'pages/user/login',
    'pages/user/login/login/extra',
    '/pages/nope?x=/pages/tabbar/index',
  ])('finds nothing for %j', (path) => {
    expect(findPage(path)).toBeUndefined()
  })
})

describe('page files', () => {
  it('only offers loaders for routes of the table', () => {
    for (const route of Object.keys(pageLoaders)) expect(findPage(route)).toBeDefined()
  })

  // '/pages/tabbar' is the directory of real pages but no route itself.
  it.each(['pages/nope', '/pages/tabbar', ''])('knows no file for the unknown route %j', (path) => {
    expect(hasPageFile(path)).toBe(false)
  })
})
