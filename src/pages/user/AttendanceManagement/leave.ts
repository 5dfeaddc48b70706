// The leave form's rules and what a leave record shows.
import dayjs from 'dayjs'
import type { ValidationRule } from '@/utils/validate'

export interface LeaveForm {
  /** "YYYY-MM-DD HH:mm" as the chooser gives it, empty at first */
  start_time: string
  end_time: string
}

export interface LeaveRecord {
  id: number | string
  create_time?: string
  start_time?: string
  end_time?: string
  cancel_time?: string
  is_cancel?: boolean | number | string
  status?: number | string
}

/** The present minute, the earliest end a leave may have. */
export const minuteNow = (now = dayjs()) => now.format('YYYY-MM-DD HH:mm')

/** The rules, in order; `earliest` is the minute the page was opened. */
export function leaveRules(earliest: string): ValidationRule[] {
  return [
    { name: 'start_time', type: 'required', errmsg: '请选择开始时间' },
    { name: 'end_time', type: 'required', errmsg: '请选择结束时间' },
    { name: 'start_time', type: 'time_range', max: 'end_time', errmsg: '开始时间必须小于结束时间' },
    { name: 'end_time', type: 'time_range', min: earliest, errmsg: '结束时间必须大于当前时间' },
  ]
}

/** The form as it is sent: whole minutes with ":00" seconds. */
export const withSeconds = (form: LeaveForm) => ({
  start_time: `${form.start_time}:00`,
  end_time: `${form.end_time}:00`,
})

// server times, read by dayjs's own pattern rather than the browser's date parser
const at = (text: unknown) => (typeof text === 'string' && text ? dayjs(text) : null)

const cancelled = (r: LeaveRecord) =>
  r.is_cancel === true || r.is_cancel === 1 || r.is_cancel === '1'

/** "销假" is offered while the leave has not ended and was not cancelled. */
export function canCancel(r: LeaveRecord, now = dayjs()): boolean {
  const end = at(r.end_time)
  return !cancelled(r) && end !== null && end.isValid() && !now.isAfter(end)
}

/** The end a card shows: the cancel time when it cut the leave short, else the planned end. */
export function shownEnd(r: LeaveRecord): string {
  const start = at(r.start_time)
  const end = at(r.end_time)
  const cut = at(r.cancel_time)
  if (start && end && cut && cut.isValid() && cut.isAfter(start) && cut.isBefore(end))
    return r.cancel_time ?? ''
  return r.end_time ?? ''
}
