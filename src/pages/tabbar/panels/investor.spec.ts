/*
 * Checks two investor panels: the income panel's yield line and commission rate, and the putData
 * list of placed instruments with its sort tabs, takings tables, map link and code bubble. Each
 * test opens its own home and waits until the panel is filled, twenty titles in the case of
 * putData, before touching it. Request counts show when the list answers from what it has already
 * loaded; overrides replace, hold or fail single actions to try odd figures, late replies and
 * errors.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { envelope } from '../../../../tests/support/app'
import { failedExchanges, held, onHome, steady, type Home } from './workbench/homeTesting'

let home: Home | undefined
afterEach(() => {
  // Undoes the spies on console.warn and openLocation, which would otherwise stay in place for the
  // next test.
  vi.restoreAllMocks()
})

const put = () => home!.panel('putData')!
const titles = () =>
  [...put().querySelectorAll('[data-test="placed-title"]')].map((e) => e.textContent?.trim())
const tab = (title: string) => put().querySelector<HTMLElement>(`[data-tab="${title}"]`)!
const lists = () => home!.sent('investor/device', 'list_device')

describe('the investor’s income', () => {
  // The last two columns are the expected yield line and rate, null where the element must be
  // absent. Income 100 over a fee of 1000 gives 10.00%; a zero or missing fee, zero income or a
  // loss gives no line. A rate of 0, an empty text, abc or no rate at all gives no tile.
  it.each<[string, Record<string, unknown>, string | null, string | null]>([
    [
      'income over cost',
      { device_income: '100', device_total_fee: '1000', external_support_comm_rate: '12.5' },
      '当前收益率:10.00%',
      '12.5%',
    ],
    [
      'no income',
      { device_income: '0', device_total_fee: '1000', external_support_comm_rate: 0 },
      null,
      null,
    ],
    [
      'no cost to measure against',
      { device_income: '100', device_total_fee: '0', external_support_comm_rate: '' },
      null,
      null,
    ],
    ['a cost missing', { device_income: '100', external_support_comm_rate: 'abc' }, null, null],
    ['a loss', { device_income: '-5', device_total_fee: '100' }, null, null],
  ])('%s: yield line and commission tile', async (_, figures, yieldLine, rate) => {
    home = await onHome(1, 'indexInvestor', (req) =>
      req.data.action === 'stats_info' ? envelope(figures) : undefined,
    )
    const panel = home.panel('indexInvestor')!
    await home.until(() => home!.sent('investor/index', 'stats_info').length)
    await steady(() => panel)
    expect(panel.querySelector('[data-test="yield"]')?.textContent ?? null).toBe(yieldLine)
    expect(panel.querySelector('[data-test="rate"] .inv__num')?.textContent ?? null).toBe(rate)
  })
})

describe('the placed instruments', () => {
  it('turns a sort tab round on every second tap and sends nothing for a tab already loaded', async () => {
    home = await onHome(1, 'putData')
    await home.until(() => titles().length === 20)
    const start = lists().length
    tab('今日收益排序').click()
    await home.until(() => lists().length === start + 1)
    const daily = () =>
      lists()
        .filter((r) => r.data.order_type === 'daily')
        .map((r) => r.data.is_reverse)
    tab('今日收益排序').click()
    await home.until(() => lists().length === start + 2)
    tab('今日收益排序').click()
    await home.until(() => lists().length === start + 3)
    // The first tap loads the tab with is_reverse false, the second turns it to true and the third
    // back to false, each with a new request.
    expect(daily()).toEqual(['false', 'true', 'false'])
    expect(lists().at(-1)?.data.page).toBe('1')
    // 全部仪器 was loaded at the start, and a second tap on it does not turn the order, so neither tap
    // sends a request.
    tab('全部仪器').click()
    tab('全部仪器').click()
    await home.app.settle()
    expect(lists()).toHaveLength(start + 3)
  })

  it('fills the tab that asked with a reply that comes after the investor has moved on', async () => {
    const gate = held()
    home = await onHome(1, 'putData', (req) =>
      req.data.order_type === 'total' ? gate.hold(() => home!.backend(req)) : undefined,
    )
    await home.until(() => titles().length === 20)
    const all = titles()
    const start = lists().length
    tab('累计收益排序').click()
    await home.until(() => gate.count === 1)
    tab('全部仪器').click()
    gate.release()
    await home.app.settle()
    // The late reply must not replace the titles of the tab now open.
    expect(titles()).toEqual(all)
    tab('累计收益排序').click()
    await home.app.settle()
    expect(titles()).toHaveLength(20)
    expect(titles()).not.toEqual(all)
    // The second visit shows the late reply's own order without asking again, so it was stored
    // under the tab that had asked.
    expect(lists()).toHaveLength(start + 1)
  })

  it('unfolds the takings under the overlay the first time, and at once with the old ones after', async () => {
    const gate = held()
    let holding = false
    home = await onHome(1, 'putData', (req) =>
      holding && req.data.action === 'device_info'
        ? gate.hold(() => home!.backend(req))
        : undefined,
    )
    await home.until(() => titles().length === 20)
    const card = () => put().querySelector('[data-test="placed"]')!
    const toggle = () => card().querySelector<HTMLElement>('[data-test="usage-toggle"]')!.click()
    const shown = home.app.platform.screen.loadingShown
    toggle()
    await home.until(() => card().querySelector('[data-test="usage"]'))
    expect(home.app.platform.screen.loadingShown).toBe(shown + 1)
    expect(home.app.platform.screen.loading).toBeNull()
    toggle()
    await home.app.settle()
    expect(card().querySelector('[data-test="usage"]')).toBeNull()
    // Holding the next device_info reply proves that the table reopens from the old takings: it is
    // on screen while the new request is still waiting.
    holding = true
    toggle()
    await home.app.settle()
    expect(card().querySelector('[data-test="usage"]')).not.toBeNull()
    expect(gate.count).toBe(1)
    // The count is unchanged since the first unfolding, so the refresh ran without an overlay.
    expect(home.app.platform.screen.loadingShown).toBe(shown + 1)
  })

  it('heads the takings table with the kit’s chart icon, not a text glyph', async () => {
    home = await onHome(1, 'putData')
    await home.until(() => titles().length === 20)
    const card = put().querySelector('[data-test="placed"]')!
    card.querySelector<HTMLElement>('[data-test="usage-toggle"]')!.click()
    await home.until(() => card.querySelector('[data-test="usage"]'))
    const head = card.querySelector('[data-test="usage"] .put__gh')!
    expect(head.firstElementChild!.querySelector('.van-icon-bar-chart-o')).not.toBeNull()
    expect(head.firstElementChild!.textContent!.trim()).toBe('')
  })

  it('shows the shop on the map without the map-only address', async () => {
    home = await onHome(1, 'putData')
    const open = vi.spyOn(home.app.platform.location, 'openLocation')
    await home.until(() => titles().length === 20)
    const cards = [...put().querySelectorAll('[data-test="placed"]')]
    const far = cards.find((c) => c.textContent?.includes('雅韵美容工作室'))!
    far.querySelector<HTMLElement>('[data-test="where"]')!.click()
    await home.app.settle()
    // The address stops at the district, and the coordinates must be numbers, since the comparison
    // does not accept equal-looking strings.
    expect(open).toHaveBeenCalledWith({
      latitude: 31.19547,
      longitude: 121.43695,
      name: '雅韵美容工作室',
      address: '上海市 上海市 徐汇区',
    })
  })

  it.each<[string, string]>([
    ['查看位置', '[data-test="where"]'],
    ['数据信息', '[data-test="usage-toggle"]'],
    ['the count of placed instruments', '.put__count'],
    ['a tab', '[data-tab="今日收益排序"]'],
  ])(
    'closes the code bubble on a tap on %s, and keeps it on a tap on the bubble',
    async (_, where) => {
      home = await onHome(1, 'putData')
      // The 查看位置 row really taps the map link, so the call is replaced by one that simply
      // resolves.
      vi.spyOn(home.app.platform.location, 'openLocation').mockResolvedValue(undefined)
      await home.until(() => titles().length === 20)
      const card = [...put().querySelectorAll('[data-test="placed"]')].find((c) =>
        c.querySelector('[data-test="code-arrow"]'),
      )!
      const bubble = () => put().querySelector('[data-test="code-bubble"]')
      card.querySelector<HTMLElement>('[data-test="code-arrow"]')!.click()
      await home.app.settle()
      // The click has to bubble so that handlers on ancestors see it too; the code bubble must
      // survive that.
      bubble()!.dispatchEvent(new MouseEvent('click', { bubbles: true }))
      await home.app.settle()
      expect(bubble()).not.toBeNull()
      // Targets inside the card are taken from this card; the panel-wide lookup serves those that
      // lie outside it.
      const target =
        card.querySelector<HTMLElement>(where) ?? put().querySelector<HTMLElement>(where)!
      target.click()
      await home.app.settle()
      expect(bubble()).toBeNull()
    },
  )

  it.each(failedExchanges('仪器不存在'))(
    'after %s the takings stay folded, the overlay goes and the next tap asks again',
    async (_, answer, said) => {
      vi.spyOn(console, 'warn').mockImplementation(() => {})
      let failing = true
      // Calling answer inside then turns a thrown error into a rejected promise.
      home = await onHome(1, 'putData', (req) =>
        failing && req.data.action === 'device_info' ? Promise.resolve().then(answer) : undefined,
      )
      await home.until(() => titles().length === 20)
      const card = () => put().querySelector('[data-test="placed"]')!
      const toggle = () => card().querySelector<HTMLElement>('[data-test="usage-toggle"]')!
      // Earlier toasts are cut off by this length, so said is compared only with those that came
      // after the tap.
      const before = home.app.platform.screen.toasts.length
      toggle().click()
      await home.until(() => home!.sent('investor/device', 'device_info').length === 1)
      await home.app.settle()
      expect(home.app.platform.screen.loading).toBeNull()
      expect(home.app.platform.screen.toasts.slice(before).map((t) => t.title)).toEqual(said)
      expect(card().querySelector('[data-test="usage"]')).toBeNull()
      failing = false
      toggle().click()
      await home.until(() => card().querySelector('[data-test="usage"]'))
      // Two requests show that the failure was not kept as a loaded result.
      expect(home.sent('investor/device', 'device_info')).toHaveLength(2)
      expect(home.app.platform.screen.loading).toBeNull()
    },
  )

  it('copies the code of a nicknamed instrument on a long press of its bubble', async () => {
    home = await onHome(1, 'putData')
    await home.until(() => titles().length === 20)
    const card = [...put().querySelectorAll('[data-test="placed"]')].find((c) =>
      c.querySelector('[data-test="code-arrow"]'),
    )!
    card.querySelector<HTMLElement>('[data-test="code-arrow"]')!.click()
    await home.app.settle()
    const bubble = card.querySelector<HTMLElement>('[data-test="code-bubble"]')!
    bubble.dispatchEvent(new MouseEvent('mousedown'))
    // No mouseup follows the mousedown, so the press lasts through these 600 ms and counts as a
    // long one.
    await new Promise((r) => setTimeout(r, 600))
    await home.app.settle()
    expect(home.app.platform.screen.clipboard.at(-1)).toBe(bubble.textContent?.trim())
  })
})
