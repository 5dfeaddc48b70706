/*
 * Opens the agents' home as identity 8 or 7 and checks the area filter its requests carry, what it
 * draws for each, and that a pull-down ends even when the loads fail. Each test assigns the result
 * of `onHome` to the shared `home`, which `panel` reads, so the panel can be queried only after
 * that.
 */
import { describe, expect, it } from 'vitest'
import { onHome, type Home } from './workbench/homeTesting'

let home: Home | undefined
const panel = () => home!.panel('indexAgent')!

/**
 * Two districts share province 310000 and one lies in 320000, so a filter that ignored the chosen
 * place would show by including 320102.
 */
const ROWS = [
  [310000, '上海市', 310100, '直辖市', 310101, '黄浦区'],
  [310000, '上海市', 310100, '直辖市', 310104, '徐汇区'],
  [320000, '江苏省', 320100, '南京市', 320102, '玄武区'],
].map(([province_id, province, city_id, city, area_id, area]) => ({
  province_id,
  province,
  city_id,
  city,
  area_id,
  area,
}))

describe('the agents’ home', () => {
  // The chosen city's code is matched with `province_id`: 310000 selects the first two rows,
  // giving `[310101,310104]`. A chosen area narrows this to `[310104]`, and no district leaves the
  // field out.
  it.each<[string, unknown, string | undefined]>([
    ['no district', null, undefined],
    ['a city without a district', { city: { code: 310000, name: '上海市' } }, '[310101,310104]'],
    [
      'a district',
      { city: { code: 310000, name: '上海市' }, area: { code: 310104, name: '徐汇区' } },
      '[310104]',
    ],
  ])('a city agent with %s asks for its areas', async (_, district, areas) => {
    // The very first requests are compared too, so the district has to be in the store before the
    // panel loads; this callback puts it there.
    home = await onHome(8, 'indexAgent', undefined, (app) => {
      app.ctx.store.commit('SET_CITY_LIST', ROWS as never)
      app.ctx.store.commit('SET_CURRENT_AREA', district as never)
    })
    await home.until(() => panel().querySelectorAll('[data-test="city-shop"]').length)
    const asked = [
      ...home.sent('city_agency/agency', 'get_agency_home_page'),
      ...home.sent('city_agency/agency', 'list_city_agency_shop'),
    ]
    expect(asked.length).toBeGreaterThanOrEqual(2)
    // The set folds equal filters together, so one request with a different filter is enough to
    // fail.
    expect(new Set(asked.map((r) => r.data.area_id_list))).toEqual(new Set([areas]))
    expect(panel().querySelectorAll('[data-test="city-shop"]').length).toBeLessThanOrEqual(4)
    expect(panel().querySelector('[data-test="grade"]')).toBeNull()
  })

  it('shows the shop agent’s code in capitals, copies it as received, and asks for no shops', async () => {
    home = await onHome(7, 'indexAgent')
    await home.until(() => panel().querySelector('[data-test="code"]')?.textContent)
    const code = panel().querySelector('[data-test="code"]')!.textContent!
    expect(code).toBe(code.toUpperCase())
    // A code of digits alone would pass the line above; this one requires at least one letter.
    expect(code).not.toBe(code.toLowerCase())
    ;[...panel().querySelectorAll<HTMLElement>('button')]
      .find((b) => b.textContent === '复制')!
      .click()
    await home.app.settle()
    // The capitals exist only in what is shown: the clipboard gets the lower-case code that was
    // received.
    expect(home.app.platform.screen.clipboard.at(-1)).toBe(code.toLowerCase())
    expect(home.sent('shop_agency/agency', 'list_city_agency_shop')).toEqual([])
    expect(
      home.sent('shop_agency/agency', 'get_agency_home_page')[0].data.area_id_list,
    ).toBeUndefined()
    expect(panel().querySelector('[data-test="invite-row"]')).not.toBeNull()
    expect(panel().querySelector('[data-card="全部门店"]')).toBeNull()
  })

  it.each<[string, Record<string, unknown>, string, boolean]>([
    [
      'a grade that may see its invitations',
      { grade_name: '金牌代理商', is_enable: true },
      '金牌代理商',
      true,
    ],
    ['a grade that may not', { grade_name: '', is_enable: false }, '体验官', false],
  ])('a shop agent with %s', async (_, agency, grade, row) => {
    home = await onHome(7, 'indexAgent')
    // Committed after the panel is drawn, so the grade and the invitation row have to follow the
    // store. An empty `grade_name` shows as 体验官.
    home.app.ctx.store.commit('setUserInfo', { agency_info: agency })
    await home.app.settle()
    expect(panel().querySelector('[data-test="grade"]')?.textContent?.trim()).toBe(grade)
    expect(Boolean(panel().querySelector('[data-test="invite-row"]'))).toBe(row)
  })

  it('reports the end of each of the city agent’s two loads, failed or not', async () => {
    let failing = false
    // `failing` is read at each request, so the opening loads succeed and leave four shops on
    // screen.
    home = await onHome(8, 'indexAgent', () =>
      failing ? { statusCode: 500, header: {}, data: 'down' } : undefined,
    )
    await home.until(() => panel().querySelectorAll('[data-test="city-shop"]').length === 4)
    failing = true
    // Cleared so that the end of the opening load cannot be taken for the end of this pull-down.
    home.host.lastEnd = null
    home.host.downCallback()
    await home.until(() => home!.host.lastEnd !== null, 'the end')
    // The failed reload must leave the four shops already drawn.
    expect(panel().querySelectorAll('[data-test="city-shop"]')).toHaveLength(4)
  })
})
