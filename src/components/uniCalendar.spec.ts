/*
 * Checks the calendar at two levels: the month grid and the lunar names by direct calls, then the
 * component mounted from a template as a page writes it. The component tests start on 20 March
 * 2024, open the panel through its ref and read the events from the recorded handler calls.
 * Opening and closing take time, so the fake clock must be advanced before the panel or its close
 * event can be checked.
 */
import { describe, expect, it, vi } from 'vitest'
import { nextTick } from 'vue'
import { MonthGrid } from './calendar/builder'
import { lunarText } from './calendar/lunar'
import { mountPage } from './testing'
import { componentAppEachTest } from '../../tests/support/componentTests'

describe('the month-grid builder', () => {
  it('builds Sunday-first weeks of the month, with other months’ days blank', () => {
    // 1 March 2024 is a Friday, so five blank cells come first: 5 + 31 = 36 cells need six weeks,
    // and the sixth holds the 31st alone.
    const weeks = new MonthGrid().weeks('2024-03-15', '2024-03-20')
    expect(weeks).toHaveLength(6)
    expect(weeks[0].map((d) => (d.inMonth ? d.date : 0))).toEqual([0, 0, 0, 0, 0, 1, 2])
    expect(weeks[5].filter((d) => d.inMonth).map((d) => d.date)).toEqual([31])
    expect(weeks.flat().find((d) => d.isToday)?.fullDate).toBe('2024-03-20')
    // February 2026 starts on a Sunday and fills four rows; compatibility keeps six
    expect(new MonthGrid().weeks('2026-02-01')).toHaveLength(4)
    expect(new MonthGrid({ compatibility: true }).weeks('2026-02-01')).toHaveLength(6)
  })

  it('disables the days outside its bounds and marks the selected ones', () => {
    const grid = new MonthGrid({
      startDate: '2024-01-10',
      endDate: '2024-01-20',
      selected: [{ date: '2024-01-15', info: '签到' }],
    })
    // The neighbouring months' cells go first, since the day numbers compared below would not tell
    // them from January's.
    const days = grid
      .weeks('2024-01-01')
      .flat()
      .filter((d) => d.inMonth)
    expect(days.filter((d) => !d.disabled).map((d) => d.date)).toEqual([
      10, 11, 12, 13, 14, 15, 16, 17, 18, 19, 20,
    ])
    expect(days.find((d) => d.mark)?.fullDate).toBe('2024-01-15')
    // An empty end date lifts the upper bound, so 1 February, past the former end of 20 January,
    // is free again.
    grid.setEndDate('')
    expect(grid.dayInfo('2024-02-01').disabled).toBe(false)
  })

  it.each([
    ['2024-01-31', 1, '2024-02-29'],
    ['2024-03-31', -1, '2024-02-29'],
    ['2024-12-05', 1, '2025-01-05'],
    ['2024-01-05', -1, '2023-12-05'],
  ])('one month from %s by %d is %s', (from, n, to) => {
    // The day is cut to the length of the target month: 31 January plus one month gives 29
    // February in the leap year 2024. Steps over December and January change the year too.
    expect(new MonthGrid().offsetMonth(from, n)).toBe(to)
  })

  it('advances a range with taps: before, then after with every day between; a third tap starts again', () => {
    // The grid keeps the range between calls, so the three taps below depend on their order.
    const grid = new MonthGrid({ range: true })
    expect(grid.advanceRange('2024-03-05')).toEqual({ before: '2024-03-05', after: '', data: [] })
    // `before` is the first tap and `after` the second, whichever is earlier in the calendar; only
    // `data` is sorted. 28 February to 5 March makes seven days, with the 29th.
    expect(grid.advanceRange('2024-02-28')).toEqual({
      before: '2024-03-05',
      after: '2024-02-28',
      data: [
        '2024-02-28',
        '2024-02-29',
        '2024-03-01',
        '2024-03-02',
        '2024-03-03',
        '2024-03-04',
        '2024-03-05',
      ],
    })
    expect(grid.advanceRange('2024-03-10')).toEqual({ before: '2024-03-10', after: '', data: [] })
  })

  it('names lunar days from the platform’s Chinese calendar', () => {
    // 10 February 2024 opens the lunar year, and the first day of a lunar month shows the month's
    // name. The 24th is 14 days later, the fifteenth; 1 March is six more, the twenty-first.
    expect(lunarText(2024, 2, 10)).toBe('正月')
    expect(lunarText(2024, 2, 24)).toBe('十五')
    expect(lunarText(2024, 3, 1)).toBe('廿一')
  })
})

describe('uniCalendar', () => {
  const app = componentAppEachTest({ now: new Date(2024, 2, 20, 10, 0) })

  type Calendar = { open(): void; close(): void }
  const calendarPage = (attrs: string, state: Record<string, unknown> = {}) => {
    const w = mountPage(
      `<uni-calendar ref="calendar" :insert="false" :show-month="false" ${attrs}
         @confirm="on.confirm" @change="on.change" @month-switch="on.month" @close="on.close" />`,
      state,
    )
    const cal = () => w.vm.$refs.calendar as Calendar
    const tap = (day: string) => w.find(`[data-date="${day}"]`).trigger('click')
    // The confirm button sits below the days or in the header, depending on `btn-position`; the
    // selector takes whichever is drawn.
    const confirm = () =>
      w.find('.uni-calendar__btn--confirm, .uni-calendar__head-btn--done').trigger('click')
    return { w, cal, tap, confirm }
  }
  const openIt = async (cal: () => Calendar) => {
    cal().open()
    // The tick lets the panel be drawn, the 50 ms let it slide in.
    await nextTick()
    await vi.advanceTimersByTimeAsync(50)
  }

  it('a range tapped from 5 March back to 2 March confirms the days in order', async () => {
    const { w, cal, tap, confirm } = calendarPage('range="true" type="top" :top="64"')
    await openIt(cal)
    await tap('2024-03-05')
    expect(w.find('.uni-calendar__range').text()).toBe('2024-03-05至结束时间')
    await tap('2024-03-02')
    expect(w.find('.uni-calendar__range').text()).toBe('2024-03-02至2024-03-05')
    await confirm()
    const data = ['2024-03-02', '2024-03-03', '2024-03-04', '2024-03-05']
    // The text above shows the range in calendar order, but the payload keeps the order of the
    // taps: `before` is the 5th, `after` the 2nd.
    expect(w.calls.confirm).toEqual([
      [{ range: { before: '2024-03-05', after: '2024-03-02', data } }],
    ])
    expect(w.calls.change).toHaveLength(2)
    await vi.advanceTimersByTimeAsync(300)
    expect(w.calls.close).toHaveLength(1)
    expect(w.find('.uni-calendar__panel').exists()).toBe(false)
  })

  it('one tap in range mode confirms a status with empty data; reopening clears it', async () => {
    const { w, cal, tap, confirm } = calendarPage('range="true"')
    await openIt(cal)
    await tap('2024-03-12')
    await confirm()
    expect(w.calls.confirm).toEqual([[{ range: { before: '2024-03-12', after: '', data: [] } }]])
    await vi.advanceTimersByTimeAsync(300)
    await openIt(cal)
    expect(w.find('.uni-calendar__range').text()).toBe('开始时间至结束时间')
  })

  it('refuses a confirm outside its bounds and stays open', async () => {
    // Without a date or a tap the day to confirm is today, here five days past the end bound.
    vi.setSystemTime(new Date(2024, 0, 25, 9, 0))
    const { w, cal, confirm } = calendarPage('start-date="2024-01-10" end-date="2024-01-20"')
    await openIt(cal)
    await confirm()
    expect(app().platform.screen.toast).toMatchObject({
      title: '请选择范围内时间',
      icon: 'none',
      duration: 2000,
    })
    expect(w.calls.confirm).toBeUndefined()
    // Longer than the 300 ms a closing takes, so a panel that had begun to close would be gone by
    // now.
    await vi.advanceTimersByTimeAsync(500)
    expect(w.find('.uni-calendar__panel--slid').exists()).toBe(true)
  })

  it('the activity form’s day: header buttons, a disabled day ignored, the chosen day confirmed', async () => {
    const { w, cal, tap, confirm } = calendarPage(
      'type="bottom" btn-position="top" date="2024-03-08" start-date="2024-03-08" end-date="2024-04-30"',
    )
    await openIt(cal)
    expect(w.find('.uni-calendar__title').text()).toBe('2024 年 3 月')
    expect(w.find('.uni-calendar__buttons').exists()).toBe(false)
    // One day before the start bound: the tap must bring no change event.
    await tap('2024-03-07')
    expect(w.calls.change).toBeUndefined()
    await w.findAll('.uni-calendar__arrow')[1].trigger('click')
    expect(w.calls.month).toEqual([[{ year: 2024, month: 4 }]])
    await tap('2024-04-02')
    expect(w.calls.change).toEqual([[{ value: '2024-04-02' }]])
    await confirm()
    expect(w.calls.confirm).toEqual([[{ value: '2024-04-02' }]])
  })

  it('without a tap confirms the day of date; a new date shows its month', async () => {
    const { w, cal, confirm } = calendarPage('btn-position="bottom" :date="state.date"', {
      date: '2023-12-31',
    })
    await openIt(cal)
    await w.findAll('.uni-calendar__arrow')[1].trigger('click')
    expect(w.calls.month).toEqual([[{ year: 2024, month: 1 }]])
    await confirm()
    // Turning the page to January moved only the view; the day to confirm is still the one from
    // `date`.
    expect(w.calls.confirm).toEqual([[{ value: '2023-12-31' }]])
    w.state.date = '2024-06-18'
    await nextTick()
    expect(w.find('.uni-calendar__title').text()).toBe('2024 年 6 月')
  })

  it('slides in 50 ms after opening and goes 300 ms after closing, the last call deciding', async () => {
    const { w, cal } = calendarPage('')
    const panel = () => w.find('.uni-calendar__panel')
    cal().open()
    await nextTick()
    expect(panel().exists()).toBe(true)
    expect(panel().classes()).not.toContain('uni-calendar__panel--slid')
    await vi.advanceTimersByTimeAsync(50)
    expect(panel().classes()).toContain('uni-calendar__panel--slid')

    cal().close()
    await vi.advanceTimersByTimeAsync(200)
    // Reopened 200 ms into the 300 ms closing: the pending removal must be dropped, or the panel
    // would vanish and a close event would follow.
    cal().open()
    await vi.advanceTimersByTimeAsync(500)
    expect(panel().classes()).toContain('uni-calendar__panel--slid')
    expect(w.calls.close).toBeUndefined()

    // The other way round, with no time between the calls: the close wins over the slide-in still
    // to come, and is told once.
    cal().open()
    cal().close()
    await vi.advanceTimersByTimeAsync(300)
    expect(panel().exists()).toBe(false)
    expect(w.calls.close).toHaveLength(1)
  })

  it.each([
    [64, '64px'],
    ['calc(64px + 88rpx)', 'calc(64px + calc(var(--rpx, 0.5px) * 88))'],
  ])('type top with top %j hangs at %s', async (top, css) => {
    const { w, cal } = calendarPage('type="top" :top="state.top"', { top })
    await openIt(cal)
    // A number becomes px, and rpx inside a text is converted: 88rpx is 44 px at the default of
    // 0.5px per unit.
    expect(w.find('.uni-calendar__panel--top').attributes('style')).toContain(`top: ${css}`)
  })

  it('drawn in place by default, without mask or buttons', () => {
    // Mounted without the helper above, which turns `insert` off.
    const w = mountPage(`<uni-calendar date="2024-03-01" />`)
    expect(w.find('.uni-calendar__panel--insert').exists()).toBe(true)
    expect(w.find('.uni-calendar__mask').exists()).toBe(false)
    expect(w.find('.uni-calendar__buttons').exists()).toBe(false)
    expect(w.find('.uni-calendar__week').text()).toBe('周日周一周二周三周四周五周六')
  })
})
