// @vitest-environment node
// The stand-in bargains: the expiry in hours kept as seconds, the floor that
// must leave a cent for every friend, the tabs by dates and a copy's old dates.
import { describe, expect, it } from 'vitest'
import { shopActions } from '../testing.ts'

const manager = () => shopActions('13800000004', '4', 'shop_manager/bargain_activity')

const pad = (n: number) => String(n).padStart(2, '0')
/**
 * The local date a number of days from now, without a time, as the activity form sends it.
 */
const day = (plus: number) => {
  const d = new Date(Date.now() + plus * 86400000)
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`
}

describe('the stand-in bargains', () => {
  it('lists every tab with its figures, over a page of running ones', async () => {
    const call = await manager()
    const totals = []
    for (const tab of ['1', '2', '3']) {
      const r = await call('GET', 'activity_list', { tab, page: '1', page_size: '20' })
      expect(r.data.activity_list.length).toBeGreaterThan(0)
      expect(r.data.activity_list.every((a: { status: number }) => a.status === Number(tab))).toBe(
        true,
      )
      expect(r.data.activity_list[0]).toHaveProperty('bargain_helper_stats_num')
      totals.push(r.paging!.total_count)
    }
    // The second total belongs to tab 2, the running activities. The seed lays 23 of them, so a
    // page of 20 cannot hold them all.
    expect(totals[1]).toBeGreaterThan(20)
  })

  // The test sets the floor 12 fen under the price, and the handler wants a gap of at least the
  // friends plus 2. Ten friends need 12 and pass; eleven need 13 and are refused.
  it.each([
    ['a floor leaving a cent per friend', '10', true],
    ['a floor too high for the friends', '11', false],
  ])('adds with %s; the expiry comes back in seconds', async (_, friends, done) => {
    const call = await manager()
    // Borrows the project of activity 701, the first one seeded. Despite the plural name it is a
    // single project, taken with its id and price.
    const projects = await (async () => {
      const list = await call('GET', 'activity_detail', {
        activity_id: '701',
        with_activity_project: 'true',
      })
      return list.data.project_data
    })()
    // Rounding is needed because the product can fall just short of a whole number: 19.9 * 100
    // gives 1989.9999999999998.
    const price = Math.round(Number(projects.discount_price) * 100)
    const floor = price - 12
    // The floor goes out as a decimal price, with the fen padded: 1905 becomes 19.05 and not 19.5.
    const r = await call('POST', 'add_activity', {
      activity_name: '砍',
      start_time: day(1),
      end_time: day(2),
      project_id: String(projects.id),
      project_inventory_quantity: '5',
      project_min_bargain_price: `${Math.floor(floor / 100)}.${pad(floor % 100)}`,
      bargain_helper_num: friends,
      bargain_expire: '24',
      purchase_condition: '1',
      activity_share_desc: '帮我砍',
    })
    expect(r.success).toBe(done)
    // The refused row ends here, as there is no new activity to look up.
    if (!done) return
    // It starts tomorrow, so it must be in tab 1, where it is found by its name.
    const list = await call('GET', 'activity_list', { tab: '1', page: '1', page_size: '50' })
    const added = list.data.activity_list.find(
      (a: { activity_name: string }) => a.activity_name === '砍',
    )
    const detail = await call('GET', 'activity_detail', { activity_id: String(added.id) })
    // Sent as 24 hours and read back as 86400 seconds.
    expect(detail.data.activity_info.bargain_expire).toBe(24 * 3600)
  })

  it('refuses a copy saved with its old dates', async () => {
    const call = await manager()
    const ended = await call('GET', 'activity_list', { tab: '3', page: '1', page_size: '20' })
    const d = await call('GET', 'activity_detail', {
      activity_id: String(ended.data.activity_list[0].id),
    })
    const info = d.data.activity_info
    // Copies the details as text fields, as a form would send them. The overrides stand after the
    // spread so that they win: the id is blanked, the dates lose their time, and the expiry goes
    // back to hours, since the details give it in seconds and the handler takes at most 48.
    const r = await call('POST', 'add_activity', {
      ...Object.fromEntries(Object.entries(info).map(([k, v]) => [k, String(v)])),
      id: '',
      start_time: info.start_time.slice(0, 10),
      end_time: info.end_time.slice(0, 10),
      bargain_expire: '24',
    })
    // Name and dates are checked before the other fields, so the past start is what gets reported.
    expect(r.message).toBe('开始时间必须大于当前时间')
  })
})
