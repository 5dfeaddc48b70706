// Time breakdown, formatting and display of date-times, in local time.
import dayjs, { type Dayjs } from 'dayjs'
import dayOfYear from 'dayjs/plugin/dayOfYear'
import isLeapYear from 'dayjs/plugin/isLeapYear'
import isoWeek from 'dayjs/plugin/isoWeek'
import isoWeeksInYear from 'dayjs/plugin/isoWeeksInYear'
import quarterOfYear from 'dayjs/plugin/quarterOfYear'
import weekOfYear from 'dayjs/plugin/weekOfYear'
import weekYear from 'dayjs/plugin/weekYear'

dayjs.extend(dayOfYear)
dayjs.extend(isLeapYear)
dayjs.extend(isoWeek)
dayjs.extend(isoWeeksInYear)
dayjs.extend(quarterOfYear)
dayjs.extend(weekOfYear)
dayjs.extend(weekYear)

/** A date-time text, milliseconds since the epoch, or a date; empty, absent or 0 mean now. */
export type TimeValue = string | number | Date | Dayjs | null | undefined

/** The text forms added to a breakdown whose `timeOver` is false. */
export interface TimeTexts {
  /** year, month, day, hour, minute, second, millisecond */
  timeArr: number[]
  /** e.g. 2024年5月3日9时5分7秒 */
  dateStr: string
  /** e.g. 2024Year5Month3Day9Hour5Minute7Secont */
  dateStr_en: string
  /** e.g. 2024-5-3 9:5:7 */
  dateStr_$: string
}

/** Calendar fields of a date-time. */
export interface TimeBreakdown extends Partial<TimeTexts> {
  /** milliseconds since the epoch */
  timeStr: number
  millisecond: number
  second: number
  minute: number
  hour: number
  /** day of the month, 1–31 */
  date: number
  /** day of the week, 0 Sunday … 6 Saturday */
  day: number
  /** day of the week counted from Sunday */
  weekday: number
  /** 1 Monday … 7 Sunday */
  isoWeekday: number
  dayOfYear: number
  /** week of the year: weeks start on Sunday, week 1 holds 1 January */
  week: number
  weekYear: number
  isoWeek: number
  /** 1–12 */
  month: number
  /** 1–4 */
  quarter: number
  year: number
  isoWeeksInYear: number
  timeOver: false
}

/**
 * The time left until a date-time, as elapsed time. Every part is truncated
 * towards zero, so a past date-time gives parts that are negative or zero.
 */
export interface CountdownBreakdown extends Partial<TimeTexts> {
  year: number
  month: number
  /** whole days left after the months */
  day: number
  hour: number
  minute: number
  second: number
  millisecond: number
  /** true unless the date-time is still ahead */
  timeOver: boolean
}

const DIGITS_ONLY = /^-?\d{10,}$/

/** Reads a date-time the way `time` does (empty, absent or 0 mean now). */
export function toDayjs(value?: TimeValue): Dayjs {
  if (value === '' || value === 0 || value == null) return dayjs()
  // millisecond stamps sometimes arrive as text
  if (typeof value === 'string' && DIGITS_ONLY.test(value.trim())) return dayjs(Number(value))
  return dayjs(value)
}

function breakdown(d: Dayjs): TimeBreakdown {
  // weeks start on Sunday whatever locale the app has switched dayjs to
  const en = d.locale('en')
  return {
    timeStr: d.valueOf(),
    millisecond: d.millisecond(),
    second: d.second(),
    minute: d.minute(),
    hour: d.hour(),
    date: d.date(),
    day: d.day(),
    weekday: d.day(),
    isoWeekday: d.isoWeekday(),
    dayOfYear: d.dayOfYear(),
    week: en.week(),
    weekYear: en.weekYear(),
    isoWeek: d.isoWeek(),
    month: d.month() + 1,
    quarter: d.quarter(),
    year: d.year(),
    isoWeeksInYear: d.isoWeeksInYear(),
    timeOver: false,
  }
}

const DAYS_IN_YEAR = 365
const DAYS_IN_MONTH = 30

/** `+ 0` turns -0 into 0 */
const trunc = (n: number): number => Math.trunc(n) + 0

function countdown(d: Dayjs): CountdownBreakdown {
  const diff = d.valueOf() - Date.now()
  const totalSeconds = trunc(diff / 1000)
  const totalMinutes = trunc(totalSeconds / 60)
  const totalHours = trunc(totalMinutes / 60)
  const totalDays = trunc(totalHours / 24)
  const daysInYear = totalDays % DAYS_IN_YEAR
  return {
    year: trunc(totalDays / DAYS_IN_YEAR),
    month: trunc(daysInYear / DAYS_IN_MONTH),
    day: (daysInYear % DAYS_IN_MONTH) + 0,
    hour: (totalHours % 24) + 0,
    minute: (totalMinutes % 60) + 0,
    second: (totalSeconds % 60) + 0,
    millisecond: trunc(diff % 1000),
    timeOver: !(diff > 0),
  }
}

/** Year, month, day, hour, minute, second; day is the days of a countdown. */
function units(parts: TimeBreakdown | CountdownBreakdown, isCountdown: boolean): number[] {
  const day = isCountdown ? parts.day : (parts as TimeBreakdown).date
  return [parts.year, parts.month, day, parts.hour, parts.minute, parts.second]
}

const SEPARATORS = /[ \-./,_=+:;`|!@#$%^&*]/

const DATE_TOKENS = ['YY', 'MO', 'DD']
const CLOCK_TOKENS = ['HH', 'MM', 'SS']

function mark(token: string, next: string): string {
  if (token !== next && DATE_TOKENS.includes(token) && DATE_TOKENS.includes(next)) return '-'
  if (token !== next && CLOCK_TOKENS.includes(token) && CLOCK_TOKENS.includes(next)) return ':'
  return ' '
}

function format(pattern: string, values: number[]): string {
  const byToken: Record<string, number> = {
    YY: values[0],
    MO: values[1],
    DD: values[2],
    HH: values[3],
    MM: values[4],
    SS: values[5],
  }
  const tokens = pattern.toUpperCase().split(SEPARATORS)
  let out = ''
  tokens.forEach((token, i) => {
    if (!Object.hasOwn(byToken, token)) return
    out += String(byToken[token])
    const next = tokens[i + 1]
    if (next) out += mark(token, next)
  })
  return out
}

function texts(values: number[], millisecond: number): TimeTexts {
  const first = values.findIndex((v) => v !== 0)
  const shown = (suffixes: string[]): string =>
    first < 0
      ? ''
      : values
          .slice(first)
          .map((v, i) => `${v}${suffixes[first + i]}`)
          .join('')
  return {
    timeArr: [...values, millisecond],
    dateStr: shown(['年', '月', '日', '时', '分', '秒']),
    dateStr_en: shown(['Year', 'Month', 'Day', 'Hour', 'Minute', 'Secont']),
    dateStr_$: shown(['-', '-', ' ', ':', ':', '']),
  }
}

/**
 * Breaks a date-time down into its calendar fields, or with `countdown` the
 * time left until it; with a format, writes those fields as text instead.
 *
 * Format tokens (any case): YY year, MO month, DD day, HH hour, MM minute,
 * SS second, written without leading zeros and separated by "-" within the
 * date, ":" within the clock and a space otherwise: `time('', 'yy-mo-dd')`
 * gives e.g. "2024-5-3".
 */
export function time(value?: TimeValue, format?: '' | null, countdown?: false): TimeBreakdown
export function time(
  value: TimeValue,
  format: '' | null | undefined,
  countdown: true,
): CountdownBreakdown
export function time(value: TimeValue, format: string, countdown?: boolean): string
export function time(
  value?: TimeValue,
  format?: string | null,
  countdown?: boolean,
): TimeBreakdown | CountdownBreakdown | string
export function time(
  value?: TimeValue,
  pattern?: string | null,
  isCountdown = false,
): TimeBreakdown | CountdownBreakdown | string {
  const d = toDayjs(value)
  const parts = isCountdown ? countdown(d) : breakdown(d)
  const values = units(parts, isCountdown)
  if (pattern) return format(pattern, values)
  if (!parts.timeOver) Object.assign(parts, texts(values, parts.millisecond))
  return parts
}

/** A date-time as "YYYY-MM-DD HH:mm:ss"; empty text for a value that is no date. */
export function timeShow(value?: TimeValue): string {
  const d = toDayjs(value)
  return d.isValid() ? d.format('YYYY-MM-DD HH:mm:ss') : ''
}

/**
 * A date-time in a dayjs format ("MM-DD HH:mm"), or `fallback` when the
 * value is empty or no date (an empty time is not "now" here).
 */
export function timeOr(value: TimeValue, format: string, fallback = '--'): string {
  if (value === '' || value == null) return fallback
  const d = toDayjs(value)
  return d.isValid() ? d.format(format) : fallback
}

/** Today as "2024-5-3", the stamp of refusal dates. */
export function todayText(): string {
  return time('', 'yy-mo-dd')
}
