// @vitest-environment node
// What the activities share: the status their dates give, and the order in
// which a form's name and days are checked.
import { describe, expect, it } from 'vitest'
import { activityStatus, dateFault, dayFrom, midnight, nameAndDates } from './activity-base.ts'
import type { DateFault } from './activity-base.ts'

/**
 * Taken once when the tests load, so the table's days and the `today` handed to dateFault count
 * from the same midnight; nameAndDates takes its own.
 */
const today = midnight()
const day = (plus: number) => dayFrom(today, plus)

describe('an activity’s status', () => {
  const span = { start_time: '2026-03-01 00:00:00', end_time: '2026-03-05 23:59:59' }
  // The times carry no zone, so they are read as local time, which activityStatus also writes, and
  // the results hold in any zone. Both ends are inclusive: 23:59:59 on the last day still gives 2.
  it.each([
    ['before its first day', '2026-02-28T23:59:59', false, 1],
    ['at its first second', '2026-03-01T00:00:00', false, 2],
    ['at its last second', '2026-03-05T23:59:59', false, 2],
    ['after its last day', '2026-03-06T00:00:00', false, 3],
    ['while running, ended by hand', '2026-03-03T12:00:00', true, 3],
    ['before it starts, ended by hand', '2026-02-01T12:00:00', true, 3],
  ])('%s', (_, now, closed, status) => {
    expect(activityStatus({ ...span, closed }, new Date(now))).toBe(status)
  })
})

describe('a form’s days', () => {
  // Each faulty row passes the checks that come before its own. For 'late', day 70 to day 91 spans
  // 21 days, so 'long' does not answer first. The last row sits on both limits at once: 90 − 60 =
  // 30 days long, ending on day 90.
  it.each<[string, string, string, DateFault | undefined]>([
    ['no start day', '', day(2), 'noStart'],
    ['a start with a time', `${day(1)} 00:00:00`, day(2), 'noStart'],
    ['no end day', day(1), '2026-3-1', 'noEnd'],
    ['a start before today', day(-1), day(2), 'past'],
    ['a start 91 days on', day(91), day(92), 'far'],
    ['an end before the start', day(5), day(4), 'reversed'],
    ['an end 31 days after the start', day(1), day(32), 'long'],
    ['an end 91 days on', day(70), day(91), 'late'],
    ['today for one day', day(0), day(0), undefined],
    ['30 days from the 90th day back', day(60), day(90), undefined],
  ])('%s', (_, start, end, fault) => {
    expect(dateFault(start, end, today)).toBe(fault)
  })

  // The parameter's type wants a wording for every fault, though the tests below meet just noStart
  // and past.
  const WORDS = {
    noStart: 'start?',
    noEnd: 'end?',
    past: 'past',
    far: 'far',
    reversed: 'reversed',
    long: 'long',
    late: 'late',
  }

  it('checks the name before the days, and answers the day range', () => {
    const form = { activity_name: ' 春季礼 ', start_time: day(1), end_time: day(3) }
    expect(nameAndDates({ ...form, activity_name: ' ' }, WORDS)).toBe('请输入活动名称')
    // 31 characters, one over the limit.
    expect(nameAndDates({ ...form, activity_name: '礼'.repeat(31) }, WORDS)).toBe('请输入活动名称')
    expect(nameAndDates({ ...form, start_time: day(-1) }, WORDS)).toBe('past')
    expect(nameAndDates(form, WORDS)).toEqual({
      activity_name: '春季礼',
      start_time: `${day(1)} 00:00:00`,
      end_time: `${day(3)} 23:59:59`,
    })
  })

  it('reads the days as the kind reads them from its fields', () => {
    const form = {
      activity_name: '拼团',
      start_time: `${day(1)} 00:00:00`,
      end_time: `${day(3)} 23:59:59`,
    }
    // Unread, the full timestamp fails the day pattern, which takes a bare date. Cut to ten
    // characters it passes, and the times are put back from the day.
    expect(nameAndDates(form, WORDS)).toBe('start?')
    expect(nameAndDates(form, WORDS, (v) => v.slice(0, 10))).toMatchObject({
      start_time: `${day(1)} 00:00:00`,
      end_time: `${day(3)} 23:59:59`,
    })
  })
})
