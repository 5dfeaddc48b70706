// The month-grid builder of the calendar: the weeks of a month as day
// records, the selectable bounds, the marked days and the range of days
// picked by two taps.

/** A day as the text "YYYY-MM-DD". */
export type DayText = string

export interface SelectedDay {
  date: DayText
  /** a short text under the day's number */
  info?: string
  [key: string]: unknown
}

export interface DayRecord {
  fullDate: DayText
  year: number
  month: number
  /** day of the month */
  date: number
  /** 0 Sunday … 6 Saturday */
  weekday: number
  /** a day of the shown month (the grid's other cells are blank) */
  inMonth: boolean
  disabled: boolean
  isToday: boolean
  /** the entry of `selected` for this day */
  mark: SelectedDay | null
}

export interface RangeStatus {
  /** the first day tapped */
  before: DayText
  /** the second day tapped */
  after: DayText
  /** every day from the earlier to the later of the two, ascending */
  data: DayText[]
}

export interface MonthGridOptions {
  selected?: SelectedDay[]
  startDate?: string
  endDate?: string
  range?: boolean
  /** always six week rows, so the grid keeps its height from month to month */
  compatibility?: boolean
}

const pad = (n: number) => String(n).padStart(2, '0')
export const dayText = (y: number, m: number, d: number): DayText => `${y}-${pad(m)}-${pad(d)}`
export const daysInMonth = (y: number, m: number) => new Date(y, m, 0).getDate()

/** Reads "YYYY-MM-DD" (or "YYYY/M/D", with or without a time) as a day; undefined when it is no day. */
export function parseDay(text: unknown): { year: number; month: number; date: number } | undefined {
  if (typeof text !== 'string') return undefined
  const m = /^\s*(\d{4})[-/](\d{1,2})[-/](\d{1,2})/.exec(text)
  if (!m) return undefined
  const year = Number(m[1])
  const month = Number(m[2])
  const date = Number(m[3])
  if (month < 1 || month > 12 || date < 1 || date > daysInMonth(year, month)) return undefined
  return { year, month, date }
}

/** The day as "YYYY-MM-DD", or '' when it is no day. */
export function normalizeDay(text: unknown): DayText {
  const d = parseDay(text)
  return d ? dayText(d.year, d.month, d.date) : ''
}

export function todayText(now = new Date()): DayText {
  return dayText(now.getFullYear(), now.getMonth() + 1, now.getDate())
}

/** Every day from one to the other, ascending. */
export function daysBetween(a: DayText, b: DayText): DayText[] {
  const [from, to] = a <= b ? [a, b] : [b, a]
  const start = parseDay(from)
  if (!start || !parseDay(to)) return []
  const out: DayText[] = []
  const cursor = new Date(start.year, start.month - 1, start.date)
  for (let t = from; t <= to;) {
    out.push(t)
    cursor.setDate(cursor.getDate() + 1)
    t = dayText(cursor.getFullYear(), cursor.getMonth() + 1, cursor.getDate())
  }
  return out
}

export class MonthGrid {
  private startDate: DayText
  private endDate: DayText
  private marks = new Map<DayText, SelectedDay>()
  private readonly range: boolean
  private readonly compatibility: boolean
  rangeStatus: RangeStatus = { before: '', after: '', data: [] }

  constructor(opts: MonthGridOptions = {}) {
    this.startDate = normalizeDay(opts.startDate)
    this.endDate = normalizeDay(opts.endDate)
    this.range = Boolean(opts.range)
    this.compatibility = Boolean(opts.compatibility)
    this.setSelected(opts.selected ?? [])
  }

  setStartDate(date: string | undefined) {
    this.startDate = normalizeDay(date)
  }

  setEndDate(date: string | undefined) {
    this.endDate = normalizeDay(date)
  }

  /** Re-marks the days of `selected`. */
  setSelected(selected: SelectedDay[]) {
    this.marks.clear()
    for (const s of Array.isArray(selected) ? selected : []) {
      const day = normalizeDay(s?.date)
      if (day) this.marks.set(day, s)
    }
  }

  isDisabled(day: DayText): boolean {
    return Boolean((this.startDate && day < this.startDate) || (this.endDate && day > this.endDate))
  }

  /** The day record of a date (today's when the date is no day). */
  dayInfo(date: string, today = todayText()): DayRecord {
    const d = parseDay(date) ?? parseDay(today)!
    return this.record(d.year, d.month, d.date, true, today)
  }

  private record(y: number, m: number, d: number, inMonth: boolean, today: DayText): DayRecord {
    const fullDate = dayText(y, m, d)
    return {
      fullDate,
      year: y,
      month: m,
      date: d,
      weekday: new Date(y, m - 1, d).getDay(),
      inMonth,
      disabled: this.isDisabled(fullDate),
      isToday: fullDate === today,
      mark: this.marks.get(fullDate) ?? null,
    }
  }

  /** The weeks of the month of `date`, rows of seven days from Sunday on. */
  weeks(date: string, today = todayText()): DayRecord[][] {
    const { year, month } = this.dayInfo(date, today)
    const first = new Date(year, month - 1, 1)
    const cursor = new Date(year, month - 1, 1 - first.getDay())
    const rowsNeeded = Math.ceil((first.getDay() + daysInMonth(year, month)) / 7)
    const rows = this.compatibility ? 6 : rowsNeeded
    const weeks: DayRecord[][] = []
    for (let r = 0; r < rows; r++) {
      const week: DayRecord[] = []
      for (let c = 0; c < 7; c++) {
        const y = cursor.getFullYear()
        const m = cursor.getMonth() + 1
        week.push(this.record(y, m, cursor.getDate(), y === year && m === month, today))
        cursor.setDate(cursor.getDate() + 1)
      }
      weeks.push(week)
    }
    return weeks
  }

  /** The same day `n` months earlier or later (the month's last day when it has no such day). */
  offsetMonth(date: string, n: number): DayText {
    const d = parseDay(date) ?? parseDay(todayText())!
    const index = d.year * 12 + (d.month - 1) + n
    const year = Math.floor(index / 12)
    const month = (index % 12) + 1
    return dayText(year, month, Math.min(d.date, daysInMonth(year, month)))
  }

  /**
   * Advances the range with a tapped day: the first tap sets `before`, the
   * second sets `after` and fills `data`; a third tap starts a new range.
   */
  advanceRange(day: DayText): RangeStatus {
    const s = this.rangeStatus
    if (!this.range) return s
    if (!s.before || s.after) {
      this.rangeStatus = { before: day, after: '', data: [] }
    } else {
      this.rangeStatus = { before: s.before, after: day, data: daysBetween(s.before, day) }
    }
    return this.rangeStatus
  }

  clearRange() {
    this.rangeStatus = { before: '', after: '', data: [] }
  }
}
