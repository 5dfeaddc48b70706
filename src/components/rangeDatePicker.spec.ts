/*
 * Tests the date and time wheels first as plain functions and then through the mounted picker.
 * setUpWheels turns bounds and a default into lists and positions, turnWheels gives the state for
 * new positions, and wheelValue reads it as text. Positions are indexes into the lists, in the
 * order year, month, day, hour, minute, so the same index can mean another date once a list is
 * rebuilt. Both parts fix the current time, which keeps the results independent of the real clock.
 */
import { describe, expect, it, vi } from 'vitest'
import { nextTick } from 'vue'
import { setUpWheels, turnWheels, wheelValue, type WheelSetup } from './dateWheels'
import { mountPage } from './testing'
import { componentAppEachTest } from '../../tests/support/componentTests'

/**
 * An empty default stands for now. Date counts months from 0, so month 4 is May and now reads
 * 2024-05-06 09:30.
 */
const setup = (over: Partial<WheelSetup>): WheelSetup => ({
  startDate: '1900-01-01',
  endDate: '2100-12-31',
  defaultValue: '',
  hourRange: [0, 23],
  minuteRange: 1,
  now: new Date(2024, 4, 6, 9, 30),
  ...over,
})

describe('the wheels', () => {
  it('offer 1900 to 2100, all months and every minute by default, standing on now', () => {
    // The result is undefined for refused input, hence the assertion here.
    const s = setUpWheels(setup({}))!
    expect(s.lists.years[0]).toBe(1900)
    expect(s.lists.years.at(-1)).toBe(2100)
    expect(s.lists.months).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11, 12])
    expect(s.lists.days).toHaveLength(31)
    expect(s.lists.minutes).toEqual(Array.from({ length: 60 }, (_, i) => i))
    expect(wheelValue(s)).toBe('2024-05-06 09:30')
  })

  it('keep to the bounds: February from the 10th, March up to the 5th', () => {
    const s = setUpWheels(
      setup({ startDate: '2024-02-10', endDate: '2024-03-05', defaultValue: '2024-02-20 10:00' }),
    )!
    expect(s.lists.years).toEqual([2024])
    expect(s.lists.months).toEqual([2, 3])
    // 2024 is a leap year, so the 10th to the 29th of February makes 20 days.
    expect(s.lists.days).toEqual(Array.from({ length: 20 }, (_, i) => 10 + i))
    expect(wheelValue(s)).toBe('2024-02-20 10:00')
    // These are indexes: 2024, March, the eleventh day entry (20 February before the turn), 10
    // o'clock and minute 0.
    const march = turnWheels(s, [0, 1, 10, 10, 0])
    expect(march.lists.days).toEqual([1, 2, 3, 4, 5])
    // the day wheel stood beyond the shorter list: it comes back onto its last day
    expect(wheelValue(march)).toBe('2024-03-05 10:00')
  })

  it('rebuild months and days when the year turns, leap days counted', () => {
    const s = setUpWheels(
      setup({ startDate: '2023-06-01', endDate: '2025-12-31', defaultValue: '2024-02-29 08:00' }),
    )!
    // 2024 lies strictly between the bounding years, so neither bound trims its months.
    expect(s.lists.months).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11, 12])
    expect(s.lists.days).toHaveLength(29)
    // The month keeps its index and not its name: index 1 was February, but the months of 2023
    // start at June, so it now means July. Day index 28 stays the 29th.
    const earlier = turnWheels(s, [0, s.positions[1], s.positions[2], 8, 0])
    expect(earlier.lists.months).toEqual([6, 7, 8, 9, 10, 11, 12])
    expect(wheelValue(earlier)).toBe('2023-07-29 08:00')
  })

  it('stand on the first entry for a time outside the offered hours and minutes', () => {
    const s = setUpWheels(
      setup({ defaultValue: '2024-5-6 23:10', hourRange: [8, 22], minuteRange: '15' }),
    )!
    expect(s.lists.hours).toEqual([8, 9, 10, 11, 12, 13, 14, 15, 16, 17, 18, 19, 20, 21, 22])
    expect(s.lists.minutes).toEqual([0, 15, 30, 45])
    // Hour 23 is beyond 22 and minute 10 is no multiple of 15, so each wheel falls back to its
    // first entry by itself. The unpadded 2024-5-6 is read and comes out padded.
    expect(wheelValue(s)).toBe('2024-05-06 08:00')
  })

  // An end before the start, text that is no date and a month 13 each give undefined; no value is
  // corrected silently.
  it.each([
    [{ startDate: '2025-01-01', endDate: '2024-01-01' }],
    [{ startDate: 'soon' }],
    [{ defaultValue: '2024-13-01 10:00' }],
  ])('refuse %j', (over) => {
    expect(setUpWheels(setup(over))).toBeUndefined()
  })
})

describe('rangeDatePicker', () => {
  const app = componentAppEachTest({ now: new Date(2024, 4, 6, 9, 30) })

  const leavePage = (state: Record<string, unknown> = {}) => {
    const w = mountPage(
      `<range-date-picker ref="time" :hour-range="[8, 22]" minute-range="15"
         :default-value="state.value" start-date="2024-05-01" end-date="2024-06-30"
         @on-confirm="on.confirm" @on-cancel="on.cancel" />`,
      { value: '2024-05-20 14:30', ...state },
    )
    const picker = () => w.vm.$refs.time as { show(key?: string): void; hide(): void }
    // The picker must exist before visibility is asked, as a sheet not yet opened may have nothing
    // in the page to look at.
    const sheetShown = () => w.find('.van-picker').exists() && w.find('.van-popup').isVisible()
    // Columns follow the order of the positions: 0 is the year and 4 the minute.
    const column = (i: number) => w.findAll('.van-picker-column').at(i)!
    return { w, picker, sheetShown, column }
  }

  it('show("") keeps it closed; show(key) opens it and the key comes back with the choice', async () => {
    const { w, picker, sheetShown, column } = leavePage()
    picker().show('')
    await nextTick()
    expect(sheetShown()).toBe(false)
    picker().show('end_time')
    await nextTick()
    expect(sheetShown()).toBe(true)
    expect(
      column(1)
        .findAll('.van-picker-column__item')
        .map((o) => o.text()),
    ).toEqual(['05月', '06月'])
    expect(
      column(4)
        .findAll('.van-picker-column__item')
        .map((o) => o.text()),
    ).toEqual(['00分', '15分', '30分', '45分'])

    // a tap on an entry turns the wheel and leaves the key alone
    await column(1).findAll('.van-picker-column__item')[1].trigger('click')
    await nextTick()
    // The day list is rebuilt for June, which has 30 days, while May had 31.
    expect(column(2).findAll('.van-picker-column__item')).toHaveLength(30)
    await w.find('.van-picker__confirm').trigger('click')
    await nextTick()
    // Day index 19 is the 20th in both months, hour 14 is index 6 counted from 8, and minute 30 is
    // index 2 in steps of 15.
    expect(w.calls.confirm).toEqual([
      [{ dateValue: '2024-06-20 14:30', dateValueIndex: [0, 1, 19, 6, 2], dataKey: 'end_time' }],
    ])
  })

  it('cancel reports the wheels and keeps them for the next opening', async () => {
    const { w, picker, column } = leavePage()
    picker().show('start_time')
    await nextTick()
    await column(4).findAll('.van-picker-column__item')[3].trigger('click')
    await nextTick()
    await w.find('.van-picker__cancel').trigger('click')
    expect(w.calls.cancel).toEqual([
      [{ dateValue: '2024-05-20 14:45', dateValueIndex: [0, 0, 19, 6, 3] }],
    ])
    picker().show('start_time')
    await nextTick()
    await w.find('.van-picker__confirm').trigger('click')
    await nextTick()
    // No wheel was turned after reopening, so 14:45 can only come from the cancelled round.
    expect(w.calls.confirm?.[0][0]).toMatchObject({ dateValue: '2024-05-20 14:45' })
  })

  it('a new default value places the wheels again; unreadable bounds are refused', async () => {
    const { w, picker } = leavePage()
    // The default changes while the sheet is closed, and the next opening already stands on it.
    w.state.value = '2024-06-02 09:00'
    await nextTick()
    picker().show('start_time')
    await nextTick()
    await w.find('.van-picker__confirm').trigger('click')
    await nextTick()
    expect(w.calls.confirm?.[0][0]).toMatchObject({ dateValue: '2024-06-02 09:00' })

    mountPage(`<range-date-picker start-date="2025-01-01" end-date="2024-01-01" />`)
    // The message appears on mounting alone, without show being called.
    expect(app().platform.screen.toast).toMatchObject({ title: '时间选择器参数错误', icon: 'none' })
  })

  it('a tap on the mask hides the sheet without an event; the slot opens it', async () => {
    const w = mountPage(
      `<range-date-picker @on-confirm="on.confirm" @on-cancel="on.cancel">
         <span class="trigger">选择时间</span>
       </range-date-picker>`,
    )
    await w.find('.trigger').trigger('click')
    await nextTick()
    expect(w.find('.van-popup').isVisible()).toBe(true)
    await w.find('.van-overlay').trigger('click')
    // Leaves time for the sheet to finish closing before its visibility is read.
    await vi.advanceTimersByTimeAsync(400)
    expect(w.find('.van-popup').isVisible()).toBe(false)
    expect(w.calls.confirm).toBeUndefined()
    expect(w.calls.cancel).toBeUndefined()
  })
})
