/*
 * Checks the shop owner's workbench by counting the two kinds of request its panel sends to
 * master/shop, the figures and the use table, and by reading the tiles and rows that follow. Each
 * test opens its own home, then drives it by store commits, taps or the host's pull-down and
 * reach-bottom callbacks. Tile values count up on screen, so tests wait with counted before
 * comparing them; overrides make chosen replies fail, come late or lack fields.
 */
import { describe, expect, it } from 'vitest'
import { failure } from '../../../../tests/support/app'
import { held, onHome, steady, type Home } from './workbench/homeTesting'

let home: Home | undefined
const FIGURES = 'get_shop_base_info'
const USE = 'device_use_info'
const panel = () => home!.panel('indexMaster')!
const tile = (label: string) =>
  panel().querySelector(`[data-tile="${label}"] .number-plus`)?.textContent
const chip = (name: string) =>
  [...panel().querySelectorAll<HTMLElement>('[data-test="use-chip"]')].find(
    (c) => c.textContent === name,
  )!
const rows = () => panel().querySelectorAll('[data-test="use-row"]').length
/** waits for the counting numbers to reach their values */
const counted = () => steady(panel)

describe('the shop owner’s workbench', () => {
  it('reloads the figures alone on coming back to its tab, both on a shop change and a pull-down', async () => {
    home = await onHome(2, 'indexMaster')
    const { app, sent } = home
    await home.until(
      () => sent('master/shop', USE).length === 1 && sent('master/shop', FIGURES).length === 1,
    )
    await home.until(() => rows() > 0)

    app.ctx.store.commit('setTabCur', 'indexMarketing')
    await app.settle()
    app.ctx.store.commit('setTabCur', 'indexMaster')
    await home.until(() => sent('master/shop', FIGURES).length === 2)
    // Coming back to the tab raises the figures to two requests but leaves the table at its first
    // one.
    expect(sent('master/shop', USE)).toHaveLength(1)

    app.ctx.store.commit('setCurrentShop', 102)
    await home.until(() => sent('master/shop', USE).length === 2)
    expect(sent('master/shop', FIGURES).at(-1)?.data.shop_id).toBe('102')
    expect(sent('master/shop', USE).at(-1)?.data).toMatchObject({ shop_id: '102', page: '1' })

    home.host.downCallback()
    await home.until(() => sent('master/shop', USE).length === 3)
    // Four figure requests: the start, the return to the tab, the shop change and this pull-down.
    // The table has three, as the return skipped it.
    expect(sent('master/shop', FIGURES)).toHaveLength(4)
  })

  it('reloads the table from page 1 for a chosen period, appends page 2 at the bottom and stops at the end', async () => {
    home = await onHome(2, 'indexMaster')
    const { sent } = home
    await home.until(() => rows() > 0)
    chip('本月').click()
    await home.until(() => rows() === 20)
    expect(sent('master/shop', USE).at(-1)?.data).toMatchObject({
      date_section: 'this_month',
      page: '1',
      page_size: '20',
    })
    // Tapping the period already chosen sends nothing, so the table stays at two requests: the
    // first load and 本月.
    chip('本月').click()
    await home.app.settle()
    expect(sent('master/shop', USE)).toHaveLength(2)

    home.host.upCallback()
    await home.until(() => rows() > 20)
    expect(sent('master/shop', USE).at(-1)?.data.page).toBe('2')
    // Page 2 was the last, so reaching the bottom again must leave the count at three.
    home.host.upCallback()
    await home.app.settle()
    expect(sent('master/shop', USE)).toHaveLength(3)
  })

  it('drops a late reply: the former period’s table and the former shop’s figures never come back', async () => {
    const gate = held()
    let holding = true
    home = await onHome(2, 'indexMaster', (req) => {
      // The action may sit in the body or in the url's query; the base is there only so that URL
      // can parse a relative path.
      const action = req.data.action ?? new URL(req.url, 'http://x').searchParams.get('action')
      if (holding && (action === USE || action === FIGURES))
        return gate.hold(() => home!.backend(req))
      return undefined
    })
    await home.until(() => gate.count === 2)
    // From here on requests pass through; only the two from the start stay held.
    holding = false
    chip('本周').click()
    home.app.ctx.store.commit('setCurrentShop', 102)
    await home.until(() => rows() === 2)
    await counted()
    const second = tile('平台订单量')
    // Both stale replies arrive only after shop 102 shows its two rows and its figure, so an
    // overwrite would be visible in the checks below.
    gate.release(0)
    gate.release(1)
    await home.app.settle()
    await counted()
    expect(rows()).toBe(2)
    expect(tile('平台订单量')).toBe(second)
    expect(second).toBe('12')
  })

  it('keeps its figures and rows after failed loads, still reports the end, and asks no further page until a reload', async () => {
    let failing = false
    // Matching on the path alone makes the figures and the table fail together.
    home = await onHome(2, 'indexMaster', (req) =>
      failing && req.path.endsWith('master/shop') ? failure(500, '服务器开小差了') : undefined,
    )
    await home.until(() => rows() > 0)
    await counted()
    const before = [tile('平台订单量'), rows()]
    failing = true
    const ends = () => home!.host.lastEnd
    home.host.lastEnd = null
    home.host.downCallback()
    await home.until(() => ends() !== null, 'the end of the reload')
    await counted()
    expect([tile('平台订单量'), rows()]).toEqual(before)
    const asked = home.sent('master/shop', USE).length
    home.host.upCallback()
    await home.app.settle()
    expect(home.sent('master/shop', USE)).toHaveLength(asked)
  })

  it('sums beauticians and shop managers, and keeps a figure the reply lacks', async () => {
    let partial = false
    home = await onHome(2, 'indexMaster', (req) => {
      // home is used directly below, which works because partial turns true only after onHome has
      // returned.
      if (!partial || req.data.action !== FIGURES) return undefined
      return home!.backend(req).then((res) => {
        const stats = (res.data as { data: { stats_info: Record<string, unknown> } }).data
          .stats_info
        // With director_num gone the staff sum cannot be formed, so the tile must keep its old
        // total and not show 99 or NaN.
        delete stats.plat_project_order_count
        delete stats.director_num
        stats.beautician_num = 99
        return res
      })
    })
    await home.until(() => tile('绑定美容师') !== '0')
    await counted()
    const [orders, staff] = [tile('平台订单量'), tile('绑定美容师')]
    expect(Number(staff)).toBeGreaterThan(1)
    partial = true
    home.host.downCallback()
    await home.until(() => home!.sent('master/shop', FIGURES).length === 2)
    await counted()
    expect([tile('平台订单量'), tile('绑定美容师')]).toEqual([orders, staff])
  })

  it('opens the list behind each tile', async () => {
    home = await onHome(2, 'indexMaster')
    const cases: [string, string][] = [
      ['平台订单量', 'pages/orderManage/index'],
      ['项目核销次数', 'pages/tabbar/statistics'],
      ['绑定美容师', 'pages/user/staff'],
      ['关联仪器', 'pages/instrument/deviceTypes'],
    ]
    for (const [label, route] of cases) {
      ;(panel().querySelector(`[data-tile="${label}"]`) as HTMLElement).click()
      await home.until(() => home!.app.route() === route, route)
      home.app.ctx.router.navigateBack()
      // The next tile sits on the home page, so the loop waits for the way back before tapping
      // again.
      await home.until(() => home!.app.route() === 'pages/tabbar/index')
    }
    const avatars = panel().querySelectorAll<HTMLElement>('[data-test="avatars"] img')
    expect(Number(avatars[0].style.zIndex)).toBeGreaterThan(Number(avatars[1].style.zIndex))
  })
})
