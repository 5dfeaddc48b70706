// The wheel lists and positions of the date-and-time picker.

export interface WheelLists {
  years: number[]
  months: number[]
  days: number[]
  hours: number[]
  minutes: number[]
}

/** year, month, day, hour, minute: an index into each list */
export type WheelPositions = [number, number, number, number, number]

export interface WheelBounds {
  start: Date
  end: Date
}

export interface WheelSetup {
  startDate: string
  endDate: string
  /** a date and time, padded or not; empty: now */
  defaultValue: string
  hourRange: unknown
  minuteRange: unknown
  now?: Date
}

export interface WheelState {
  bounds: WheelBounds
  lists: WheelLists
  positions: WheelPositions
}

const DATE_TIME =
  /^\s*(\d{1,4})\/(\d{1,2})\/(\d{1,2})(?:\s+(\d{1,2}):(\d{1,2})(?::(\d{1,2}))?)?\s*$/

/** Reads a local date and time, "-" taken as "/"; undefined when it can't be read. */
export function readDateTime(text: string, time?: { h: number; m: number }): Date | undefined {
  const m = DATE_TIME.exec(String(text).replace(/-/g, '/'))
  if (!m) return undefined
  const [y, mo, d] = [Number(m[1]), Number(m[2]), Number(m[3])]
  const h = time ? time.h : Number(m[4] ?? 0)
  const mi = time ? time.m : Number(m[5] ?? 0)
  const s = time ? 0 : Number(m[6] ?? 0)
  if (mo < 1 || mo > 12 || d < 1 || d > 31 || h > 23 || mi > 59 || s > 59) return undefined
  const date = new Date(y, mo - 1, d, h, mi, s)
  return Number.isNaN(date.getTime()) ? undefined : date
}

const range = (from: number, to: number, step = 1) => {
  const out: number[] = []
  for (let n = from; n <= to; n += step) out.push(n)
  return out
}
const lastDay = (y: number, m: number) => new Date(y, m, 0).getDate()

export function monthsOf(year: number, { start, end }: WheelBounds): number[] {
  const from = year === start.getFullYear() ? start.getMonth() + 1 : 1
  const to = year === end.getFullYear() ? end.getMonth() + 1 : 12
  return range(from, to)
}

export function daysOf(year: number, month: number, { start, end }: WheelBounds): number[] {
  const atStart = year === start.getFullYear() && month === start.getMonth() + 1
  const atEnd = year === end.getFullYear() && month === end.getMonth() + 1
  return range(atStart ? start.getDate() : 1, atEnd ? end.getDate() : lastDay(year, month))
}

function hoursOf(hourRange: unknown): number[] {
  const [a, b] = Array.isArray(hourRange) ? hourRange.map(Number) : []
  if (!Number.isInteger(a) || !Number.isInteger(b) || a < 0 || b > 23 || a > b) return range(0, 23)
  return range(a, b)
}

function minutesOf(minuteRange: unknown): number[] {
  const step = Number(minuteRange)
  return range(0, 59, Number.isFinite(step) && step >= 1 ? Math.floor(step) : 1)
}

const indexIn = (list: number[], v: number) => Math.max(0, list.indexOf(v))
const clampIndex = (list: number[], i: number) =>
  Math.min(Math.max(0, i), Math.max(0, list.length - 1))

/**
 * The lists and the positions on which the wheels stand first; undefined
 * when a bound or the value can't be read or the start lies after the end.
 */
export function setUpWheels(setup: WheelSetup): WheelState | undefined {
  const start = readDateTime(setup.startDate, { h: 23, m: 59 })
  const end = readDateTime(setup.endDate, { h: 23, m: 59 })
  const value = setup.defaultValue ? readDateTime(setup.defaultValue) : (setup.now ?? new Date())
  if (!start || !end || !value || start > end) return undefined
  const bounds = { start, end }
  const years = range(start.getFullYear(), end.getFullYear())
  const yi = indexIn(years, value.getFullYear())
  // later lists follow the entries the earlier wheels actually stand on
  const months = monthsOf(years[yi], bounds)
  const mi = indexIn(months, value.getMonth() + 1)
  const days = daysOf(years[yi], months[mi], bounds)
  const di = indexIn(days, value.getDate())
  const hours = hoursOf(setup.hourRange)
  const minutes = minutesOf(setup.minuteRange)
  return {
    bounds,
    lists: { years, months, days, hours, minutes },
    positions: [yi, mi, di, indexIn(hours, value.getHours()), indexIn(minutes, value.getMinutes())],
  }
}

/**
 * The wheels turned to new positions: a new year rebuilds the months and
 * then the days, a new month the days. Positions stay, brought back onto
 * the last entry of a list that became shorter.
 */
export function turnWheels(state: WheelState, next: readonly number[]): WheelState {
  const { bounds } = state
  let { months, days } = state.lists
  const p = next.slice(0, 5) as WheelPositions
  const yearMoved = p[0] !== state.positions[0]
  const monthMoved = p[1] !== state.positions[1]
  p[0] = clampIndex(state.lists.years, p[0])
  const year = state.lists.years[p[0]]
  if (yearMoved) {
    months = monthsOf(year, bounds)
    p[1] = clampIndex(months, p[1])
  }
  if (yearMoved || monthMoved) {
    days = daysOf(year, months[clampIndex(months, p[1])], bounds)
  }
  p[1] = clampIndex(months, p[1])
  p[2] = clampIndex(days, p[2])
  p[3] = clampIndex(state.lists.hours, p[3])
  p[4] = clampIndex(state.lists.minutes, p[4])
  return { bounds, lists: { ...state.lists, months, days }, positions: p }
}

const pad = (n: number) => String(n).padStart(2, '0')

/** "YYYY-MM-DD HH:mm" of the entries under the positions. */
export function wheelValue({ lists, positions: p }: WheelState): string {
  return `${lists.years[p[0]]}-${pad(lists.months[p[1]])}-${pad(lists.days[p[2]])} ${pad(lists.hours[p[3]])}:${pad(lists.minutes[p[4]])}`
}
