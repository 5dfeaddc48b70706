// The income page's date range: where it starts by the opener's `time`,
// and what a confirmed calendar makes of it. Dates are "YYYY-MM-DD";
// an unset start is empty text.
import dayjs, { type Dayjs } from 'dayjs'

export interface DateRange {
  start: string
  end: string
}

const DAY = 'YYYY-MM-DD'

/** "day": yesterday; "month": the 1st up to yesterday (the 1st alone on the 1st); else no start. */
export function startingRange(time: unknown, today: Dayjs = dayjs()): DateRange {
  const yesterday = today.subtract(1, 'day').format(DAY)
  if (time === 'day') return { start: yesterday, end: yesterday }
  if (time === 'month') {
    const first = today.startOf('month').format(DAY)
    return { start: first, end: today.date() === 1 ? first : yesterday }
  }
  return { start: '', end: yesterday }
}

/** The range a calendar's list of chosen days gives; nothing for an empty list. */
export function rangeOfDays(days: readonly string[] | undefined): DateRange | undefined {
  const list = (days ?? []).filter(Boolean)
  if (list.length === 0) return undefined
  const start = list[0]
  const end = list[list.length - 1]
  return { start: start || end, end: end || start }
}

/** The fields a range adds to the request: both ends, or none. */
export function rangeFields(r: DateRange): { start_day?: string; end_day?: string } {
  return r.start && r.end ? { start_day: r.start, end_day: r.end } : {}
}
