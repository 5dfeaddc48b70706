/*
 * Checks the time helpers against a clock frozen at NOW, so that "now", today and every countdown
 * have exact expected values. The same time function is tested in three modes: without a format it
 * returns a breakdown, with a format it returns text, and with true as third argument it measures
 * the span from now to the value. The padded output of timeShow comes last.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { time, timeShow, todayText } from './time'

// 3 May 2024, 09:05:07 local time, a Friday
const NOW = new Date(2024, 4, 3, 9, 5, 7)

// Set again before each test, because a test may move the clock itself.
beforeEach(() => {
  vi.useFakeTimers()
  vi.setSystemTime(NOW)
})

afterEach(() => {
  vi.useRealTimers()
})

describe('time: breakdown', () => {
  // Months count from 1 here, unlike in Date: NOW is built with month 4 and reads back as 5. The
  // field date is the day of the month, while day is the weekday, 5 for Friday. Day 124 is 31 + 29
  // + 31 + 30 + 3 in a leap year.
  it('gives the calendar fields and text forms of a date-time text', () => {
    expect(time('2024-05-03 09:05:07')).toEqual({
      timeStr: NOW.getTime(),
      millisecond: 0,
      second: 7,
      minute: 5,
      hour: 9,
      date: 3,
      day: 5,
      weekday: 5,
      isoWeekday: 5,
      dayOfYear: 124,
      week: 18,
      weekYear: 2024,
      isoWeek: 18,
      month: 5,
      quarter: 2,
      year: 2024,
      isoWeeksInYear: 52,
      timeOver: false,
      timeArr: [2024, 5, 3, 9, 5, 7, 0],
      dateStr: '2024年5月3日9时5分7秒',
      dateStr_en: '2024Year5Month3Day9Hour5Minute7Secont',
      dateStr_$: '2024-5-3 9:5:7',
    })
  })

  // Every empty value means now, including the number 0, which therefore does not stand for the
  // epoch. A text of digits is read as milliseconds.
  it.each([
    ['a date text', '2024-05-03 09:05:07'],
    ['a millisecond number', NOW.getTime()],
    ['a millisecond text', String(NOW.getTime())],
    ['a date', new Date(NOW)],
    ['the empty text (now)', ''],
    ['0 (now)', 0],
    ['null (now)', null],
    ['nothing (now)', undefined],
  ])('reads %s', (_, value) => {
    expect(time(value).timeStr).toBe(NOW.getTime())
  })

  // Date itself reads a bare ISO date as UTC midnight, which would give another hour, or even
  // another day, outside UTC.
  it('reads a bare date as local midnight', () => {
    expect(time('2024-05-03')).toMatchObject({
      hour: 0,
      minute: 0,
      date: 3,
      timeStr: new Date(2024, 4, 3).getTime(),
    })
  })

  it('writes the zero units after the first non-zero one', () => {
    expect(time('2024-01-01 00:00:00')).toMatchObject({
      dateStr: '2024年1月1日0时0分0秒',
      dateStr_$: '2024-1-1 0:0:0',
    })
  })

  // Two week counts side by side. The plain one starts on Sunday, and its week 1 holds 1 January;
  // the ISO one starts on Monday, and its week 1 holds the first Thursday. So Saturday 2022-01-01
  // is in week 1 of 2022 but in ISO week 52 of the year before, and the Sunday after it already
  // opens plain week 2.
  it.each([
    // date, day, isoWeekday, week, weekYear, isoWeek, isoWeeksInYear, dayOfYear
    ['2024-12-31', 2, 2, 1, 2025, 1, 52, 366],
    ['2022-01-01', 6, 6, 1, 2022, 52, 52, 1],
    ['2022-01-02', 0, 7, 2, 2022, 52, 52, 2],
    ['2020-12-31', 4, 4, 1, 2021, 53, 53, 366],
    ['2023-12-31', 0, 7, 1, 2024, 52, 52, 365],
  ])(
    'counts the weeks of %s',
    (value, day, isoWeekday, week, weekYear, isoWeek, isoWeeksInYear, dayOfYear) => {
      expect(time(value)).toMatchObject({
        day,
        weekday: day,
        isoWeekday,
        week,
        weekYear,
        isoWeek,
        isoWeeksInYear,
        dayOfYear,
      })
    },
  )

  // The rows for April, September and October sit on the edges of quarters.
  it.each([
    ['2024-02-15', 1],
    ['2024-04-01', 2],
    ['2024-09-30', 3],
    ['2024-10-01', 4],
  ])('puts %s in quarter %i', (value, quarter) => {
    expect(time(value).quarter).toBe(quarter)
  })
})

describe('time: format', () => {
  // The format picks units and their order, not the punctuation: different date units are joined
  // by "-", different time units by ":", and a date next to a time, or a repeated unit, by a
  // space. MO is the month and MM the minute, in either case and without padding. An unknown part
  // such as x writes nothing, yet "YY-x" keeps a space at its end. Units with no separator between
  // them, as in "YYMO", give an empty text.
  it.each([
    ['yy-mo-dd', '2024-5-3'],
    ['YY-MO-DD', '2024-5-3'],
    ['YY-MO-DD HH:MM:SS', '2024-5-3 9:5:7'],
    ['yy/mo/dd hh.mm.ss', '2024-5-3 9:5:7'],
    ['Yy_Mo_Dd', '2024-5-3'],
    ['YY--MO', '20245'],
    ['YY-', '2024'],
    ['YY-DD', '2024-3'],
    ['MO-YY', '5-2024'],
    ['YY-YY', '2024 2024'],
    ['DD HH', '3 9'],
    ['HH:DD', '9 3'],
    ['SS:HH', '7:9'],
    ['MM:MM', '5 5'],
    ['YY-x', '2024 '],
    ['x-YY', '2024'],
    ['YY-x-MO', '2024 5'],
    ['YYMO', ''],
    ['YY|MO!DD@HH#MM$SS', '2024-5-3 9:5:7'],
    ['YY%MO^DD&HH*MM;SS', '2024-5-3 9:5:7'],
    ['YY,MO=DD+HH`MM:SS', '2024-5-3 9:5:7'],
  ])('writes %j as %j', (format, text) => {
    expect(time('', format)).toBe(text)
  })

  // In a countdown DD is the number of days left, not a day of the month: 3 days, 4 hours and 5
  // minutes ahead give "3 4:5".
  it('writes the parts of a countdown, with the days as DD', () => {
    const target = NOW.getTime() + ((3 * 24 + 4) * 60 + 5) * 60_000
    expect(time(target, 'DD HH:MM', true)).toBe('3 4:5')
  })

  it('gives today without leading zeros', () => {
    expect(todayText()).toBe('2024-5-3')
    // Moving the clock within the test shows that the date is read afresh on each call.
    vi.setSystemTime(new Date(2025, 11, 24, 23, 59))
    expect(todayText()).toBe('2025-12-24')
  })
})

describe('time: countdown', () => {
  const inFuture = (ms: number) => NOW.getTime() + ms

  // The texts start at the first unit that is not zero, so years to days vanish while the zero
  // minutes between 2 hours and 5 seconds stay. timeArr keeps all seven places.
  it('breaks 2 hours and 5 seconds down into its parts and text forms', () => {
    expect(time(inFuture((2 * 3600 + 5) * 1000), '', true)).toEqual({
      year: 0,
      month: 0,
      day: 0,
      hour: 2,
      minute: 0,
      second: 5,
      millisecond: 0,
      timeOver: false,
      timeArr: [0, 0, 0, 2, 0, 5, 0],
      dateStr: '2时0分5秒',
      dateStr_en: '2Hour0Minute5Secont',
      dateStr_$: '2:0:5',
    })
  })

  // The calendar plays no part: 400 days are 365 + 30 + 5, so 1 year, 1 month and 5 days.
  it('turns whole days into years of 365 and months of 30 days', () => {
    const ms = ((400 * 24 + 1) * 3600 + 2 * 60 + 3) * 1000 + 4
    expect(time(inFuture(ms), '', true)).toMatchObject({
      year: 1,
      month: 1,
      day: 5,
      hour: 1,
      minute: 2,
      second: 3,
      millisecond: 4,
      dateStr: '1年1月5日1时2分3秒',
    })
  })

  it('counts down from a date text', () => {
    expect(time('2024-05-03 10:05:07', '', true)).toMatchObject({
      hour: 1,
      minute: 0,
      second: 0,
      timeOver: false,
    })
  })

  // Past spans keep their sign in each part: 90 minutes and 250 ms ago is -1 hour, -30 minutes and
  // -250 ms. A target equal to now already counts as over.
  it.each([
    [
      'a past time',
      -(90 * 60 * 1000 + 250),
      { hour: -1, minute: -30, second: 0, millisecond: -250 },
    ],
    ['now', 0, { hour: 0, minute: 0, second: 0, millisecond: 0 }],
  ])('is over for %s and carries no text forms', (_, ms, parts) => {
    const result = time(inFuture(ms), '', true)
    expect(result).toMatchObject({ ...parts, year: 0, month: 0, day: 0, timeOver: true })
    // The text keys must be absent altogether, so a caller has to look at timeOver before using
    // them.
    for (const key of ['timeArr', 'dateStr', 'dateStr_en', 'dateStr_$'])
      expect(result).not.toHaveProperty(key)
  })

  // The texts stop at seconds, so one millisecond left gives an empty dateStr although the
  // countdown still runs. Only millisecond and timeArr show it.
  it('is not over for a single millisecond ahead, though no unit is written', () => {
    expect(time(inFuture(1), '', true)).toMatchObject({
      timeOver: false,
      millisecond: 1,
      dateStr: '',
      timeArr: [0, 0, 0, 0, 0, 0, 1],
    })
  })
})

describe('timeShow', () => {
  // Unlike the forms above, this one pads each unit to two digits, and a bare date gets midnight.
  it.each([
    ['2024-05-03 09:05:07', '2024-05-03 09:05:07'],
    ['2024-05-03', '2024-05-03 00:00:00'],
    [new Date(2024, 0, 2, 3, 4, 5), '2024-01-02 03:04:05'],
    [new Date(2024, 11, 31, 23, 59, 59).getTime(), '2024-12-31 23:59:59'],
  ])('shows %j as %j', (value, text) => {
    expect(timeShow(value)).toBe(text)
  })

  it.each([undefined, null, ''])('shows the current time for %j', (value) => {
    expect(timeShow(value)).toBe('2024-05-03 09:05:07')
  })

  // Unreadable input gives an empty text, whereas empty input gives the current time.
  it('shows nothing for a value that is no date', () => {
    expect(timeShow('not a date')).toBe('')
  })
})
