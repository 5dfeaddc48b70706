// @vitest-environment node
// The workbench figures, lists and agent shops of the stand-in.
import { describe, expect, it } from 'vitest'
import { createBackend, type Backend } from '../index.ts'
import { formOf, get, signIn as tokenOf } from '../testing.ts'

/**
 * The token is fetched once and kept in the returned function, so a test can hold several callers
 * on one backend. `identity` is spread before the fields, so a call that passes its own `identity`
 * overrides the bound one.
 */
async function signIn(b: Backend, phone: string, identity: number) {
  const token = await tokenOf(b, phone)
  return (path: string, fields: Record<string, unknown>) =>
    get(b, path, formOf({ identity, ...fields }), token)
}

describe('shop figures and lists', () => {
  it('gives each of the owner’s shops its own figures and refuses a shop of someone else', async () => {
    const owner = await signIn(createBackend(), '13800000002', 2)
    const a = await owner('master/shop', { action: 'get_shop_base_info', shop_id: 101 })
    const b = await owner('master/shop', { action: 'get_shop_base_info', shop_id: 102 })
    // The two counts are compared only with each other, so the seeded numbers may change as long
    // as they differ. A handler that ignored `shop_id` would give equal counts and fail here.
    expect(a.data.stats_info.plat_project_order_count).not.toBe(
      b.data.stats_info.plat_project_order_count,
    )
    expect(a.data.stats_info.service_info_count).toBeGreaterThan(0)
    expect(
      (await owner('master/shop', { action: 'get_shop_base_info', shop_id: 103 })).error_code,
    ).not.toBe(0)
  })

  it('pages the month’s instrument use with the totals of the whole period', async () => {
    const owner = await signIn(createBackend(), '13800000002', 2)
    const use = (page: number) =>
      owner('master/shop?action=device_use_info', {
        shop_id: 101,
        date_section: 'this_month',
        page,
        page_size: 20,
      })
    // Both pages together must hold the whole month for the sum below to come out. That works up
    // to 40 rows; from 41 rows on, a third page would be needed.
    const [one, two] = [await use(1), await use(2)]
    expect(one.data.device_use_list).toHaveLength(20)
    // `paging.total_count` counts rows, while `data.total_count` is the sum of the rows' `count`
    // values and must not change from page to page.
    expect(one.paging!.total_count).toBeGreaterThan(20)
    expect(two.data.total_count).toBe(one.data.total_count)
    const all = [...one.data.device_use_list, ...two.data.device_use_list]
    expect(all.reduce((n: number, r: { count: number }) => n + r.count, 0)).toBe(
      one.data.total_count,
    )
  })

  it.each([
    ['list_shop_service_info', 'shop'],
    ['list_shop_service_customer', 'shop'],
    ['list_bind_customer', 'shop_customer_contact'],
  ])(
    '%s narrows to a staff member and a date range; a beautician sees her own',
    async (action, res) => {
      // Owner and beautician share one backend, so their totals are counted over the same records.
      const b = createBackend()
      const owner = await signIn(b, '13800000002', 2)
      const beautician = await signIn(b, '13800000003', 3)
      const ask = (who: typeof owner, prefix: string, extra: Record<string, unknown> = {}) =>
        who(`${prefix}/${res}`, { action, shop_id: 101, page: 1, page_size: 100, ...extra })
      const whole = await ask(owner, 'master', { start_day: '2000-01-01', end_day: '2100-01-01' })
      const one = await ask(owner, 'master', {
        start_day: '2000-01-01',
        end_day: '2100-01-01',
        shop_assistant_code: 'TS4001',
      })
      // A two-day range at the start of 2000 must come back empty, which shows that the dates do
      // filter.
      const none = await ask(owner, 'master', { start_day: '2000-01-01', end_day: '2000-01-02' })
      const own = await ask(beautician, 'shop_assistant')
      expect(whole.paging!.total_count).toBeGreaterThan(one.paging!.total_count)
      expect(one.paging!.total_count).toBeGreaterThan(0)
      expect(none.paging!.total_count).toBe(0)
      // The beautician sends neither dates nor a staff code, yet must get the owner's total for
      // TS4001 over a century. This ties her account to that code and requires that no dates means
      // no narrowing for her.
      expect(own.paging!.total_count).toBe(one.paging!.total_count)
    },
  )
})

describe('agents and investors', () => {
  it('binds the city agent’s shops and figures to the areas asked: none, a city, a district', async () => {
    const agent = await signIn(createBackend(), '13800000008', 8)
    const ask = async (areas?: number[]) => {
      // Without areas the field is left out altogether instead of being sent as an empty list.
      // Otherwise it travels as JSON text, such as `[310101,310104]`.
      const area = areas ? { area_id_list: JSON.stringify(areas) } : {}
      const shops = await agent('city_agency/agency', {
        action: 'list_city_agency_shop',
        page: 1,
        page_size: 100,
        ...area,
      })
      const home = await agent('city_agency/agency', { action: 'get_agency_home_page', ...area })
      const counties = new Set(shops.data.shop_list.map((s: { county: string }) => s.county))
      return { total: shops.paging!.total_count, counties, income: Number(home.data.total_income) }
    }
    const all = await ask()
    const city = await ask([310101, 310104])
    const district = await ask([310104])
    // The default sort goes by character code, so 徐 (U+5F90) comes before 黄 (U+9EC4), the reverse
    // of the order in which the areas were asked for.
    expect([...city.counties].sort()).toEqual(['徐汇区', '黄浦区'])
    expect([...district.counties]).toEqual(['徐汇区'])
    expect(all.total).toBeGreaterThanOrEqual(city.total)
    expect(city.total).toBeGreaterThan(district.total)
    expect(all.income).toBeGreaterThanOrEqual(city.income)
    expect(city.income).toBeGreaterThan(district.income)
    expect(district.income).toBeGreaterThan(0)
  })

  it('gives the shop agent a code in small letters', async () => {
    const agent = await signIn(createBackend(), '13800000007', 7)
    const r = await agent('shop_agency/agency', { action: 'get_agency_home_page' })
    expect(r.data.agency_code).toMatch(/^[a-z0-9]+$/)
  })

  it('orders the investor’s instruments by the tab and turns the order round', async () => {
    const investor = await signIn(createBackend(), '13800000001', 1)
    const list = async (order_type: string, is_reverse: boolean) =>
      (
        await investor('investor/device', {
          action: 'list_device',
          order_type,
          is_reverse,
          page: 1,
          page_size: 100,
        })
      ).data.device_list as { id: number }[]
    const ids = (rows: { id: number }[]) => rows.map((r) => r.id)
    const daily = await list('daily', false)
    // A list of one row or none would pass the reversal check without proving anything. The list
    // must also stay within the page size of 100, or the two directions would return different
    // rows.
    expect(daily.length).toBeGreaterThan(20)
    expect(ids(await list('daily', true))).toEqual(ids(daily).reverse())
    const income = await Promise.all(
      daily.map((d) => investor('investor/device', { action: 'device_info', device_id: d.id })),
    )
    // `Promise.all` keeps the order of `daily`, so each income stands at its instrument's place in
    // the list. The sort below works on a copy, because sorting in place would compare the array
    // with itself. Equal incomes may stand in either order.
    const today = income.map((r) => Number(r.data.usage_income))
    expect(today).toEqual([...today].sort((x, y) => y - x))
  })
})
