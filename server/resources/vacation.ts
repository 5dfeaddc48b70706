// Leave of beauticians and shop managers: asking for it, the records, and
// cancelling a leave that has not ended.
import type { Db, VacationRecord } from '../db.ts'
import { ErrorCode, fail, ok, okList } from '../envelope.ts'
import { int, text, type Resource } from '../resource.ts'

const pad = (n: number) => String(n).padStart(2, '0')

/** A time as the back end writes it: "YYYY-MM-DD HH:mm:ss", local time. */
export function stamp(ms: number): string {
  const d = new Date(ms)
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`
}

/** "YYYY-MM-DD HH:mm[:ss]" (local) → ms; undefined for anything else. */
export function parseStamp(value: string): number | undefined {
  const m = /^(\d{4})-(\d{2})-(\d{2})[ T](\d{2}):(\d{2})(?::(\d{2}))?$/.exec(value.trim())
  if (!m) return undefined
  const [y, mo, d, h, mi, s] = m.slice(1).map((x) => Number(x ?? 0))
  const date = new Date(y, mo - 1, d, h, mi, s)
  // 2025-02-30 and 25:00 are not times
  if (date.getMonth() !== mo - 1 || date.getDate() !== d || h > 23 || mi > 59 || s > 59)
    return undefined
  return date.getTime()
}

export function vacationsOf(db: Db): VacationRecord[] {
  return (db.vacations ??= [])
}

/** Whether a user is on leave at a moment: a leave not cancelled that spans it. */
export function onLeaveAt(db: Db, userId: number, at: number): boolean {
  return vacationsOf(db).some((v) => {
    if (v.user_id !== userId || v.is_cancel) return false
    const start = parseStamp(v.start_time)
    const end = parseStamp(v.end_time)
    return start !== undefined && end !== undefined && start <= at && at <= end
  })
}

// a form sent a little after the minute it was filled in still counts
const GRACE_MS = 5 * 60 * 1000

export const vacation: Resource = {
  path: '{prefix}/vacation',
  identities: [3, 4],
  actions: {
    is_vacation: (req, db) => ok({ is_vacation: onLeaveAt(db, req.user.id, Date.now()) }),
    apply_vacation(req, db) {
      const start = parseStamp(text(req.params, 'start_time'))
      const end = parseStamp(text(req.params, 'end_time'))
      if (start === undefined) return fail('请选择开始时间', ErrorCode.INVALID_PARAM)
      if (end === undefined) return fail('请选择结束时间', ErrorCode.INVALID_PARAM)
      if (start > end) return fail('开始时间必须小于结束时间', ErrorCode.INVALID_PARAM)
      if (end < Date.now() - GRACE_MS)
        return fail('结束时间必须大于当前时间', ErrorCode.INVALID_PARAM)
      const list = vacationsOf(db)
      list.push({
        id: Math.max(5000, ...list.map((v) => v.id)) + 1,
        user_id: req.user.id,
        shop_id: req.user.shop_id ?? 0,
        vacation_type: 1,
        start_time: stamp(start),
        end_time: stamp(end),
        create_time: stamp(Date.now()),
        cancel_time: '',
        is_cancel: false,
        status: 1,
      })
      return ok({})
    },
    list_vacation(req, db) {
      const mine = vacationsOf(db)
        .filter((v) => v.user_id === req.user.id)
        .sort((a, b) => b.create_time.localeCompare(a.create_time) || b.id - a.id)
      const page = Math.max(1, int(req.params, 'page', 1))
      const size = Math.min(100, Math.max(1, int(req.params, 'page_size', 10)))
      return okList(
        { vacation_list: structuredClone(mine.slice((page - 1) * size, page * size)) },
        { total_count: mine.length, current_page: page, page_size: size },
      )
    },
    cancel_vacation(req, db) {
      const id = int(req.params, 'id')
      const v = vacationsOf(db).find((x) => x.id === id && x.user_id === req.user.id)
      if (!v) return fail('请假记录不存在', ErrorCode.INVALID_PARAM)
      if (v.is_cancel) return fail('该请假已销假')
      const end = parseStamp(v.end_time)
      if (end !== undefined && end < Date.now()) return fail('该请假已结束')
      v.is_cancel = true
      v.cancel_time = stamp(Date.now())
      v.status = 4
      return ok({})
    },
  },
}
