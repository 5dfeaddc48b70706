// The comment screens' shared parts: the grade tabs in each screen's order,
// the list request, the staff list request and the card's wording.
import { dropEmpty } from '@/utils/pageHelpers'
import { timeOr } from '@/utils/time'

/** 0 all, 1 bad, 2 middling, 3 good */
export type Grade = 0 | 1 | 2 | 3

export interface GradeTab {
  key: Grade
  title: string
}

const ALL: GradeTab = { key: 0, title: '全部' }
const BAD: GradeTab = { key: 1, title: '差评' }
const MIDDLING: GradeTab = { key: 2, title: '中评' }
const GOOD: GradeTab = { key: 3, title: '好评' }

/** A beautician's own comments and the per-staff screen's grade row. */
export const OWN_GRADES: readonly GradeTab[] = [ALL, BAD, MIDDLING, GOOD]
/** The comment management. */
export const MANAGE_GRADES: readonly GradeTab[] = [ALL, GOOD, MIDDLING, BAD]

export const COMMENTS_EMPTY = '暂无评价信息'

/** One page of comments; "全部" sends no grade, all staff no member. */
export function commentRequest(
  page: number,
  pageSize: number,
  grade: Grade,
  member?: string | number | null,
) {
  return dropEmpty({
    action: 'comment_list',
    page,
    page_size: pageSize,
    comment_grade: grade || '',
    shop_assistant_id: member ?? '',
  })
}

/** The serving staff of the current shop, all on one page. */
export const STAFF_REQUEST = {
  action: 'shop_assistant_list',
  page: 1,
  page_size: 1000,
  is_dimissory: 0,
} as const

export interface StaffRow {
  id: number | string
  user_name?: string
}

export const staffRows = (data: unknown): StaffRow[] => {
  const rows = (data as { shop_assistant_list?: unknown } | null | undefined)?.shop_assistant_list
  return Array.isArray(rows) ? rows.filter((r) => r && r.id != null) : []
}

/** A staff member's id from the query, its first "?" removed. */
export function staffIdOf(query: unknown): string {
  return typeof query === 'string' ? query.replace('?', '').trim() : ''
}

export interface CommentRow {
  id?: number | string
  head_img?: string
  sex?: number | string
  nickname?: string
  score?: number | string
  comment_time?: string
  project_name?: string
  comment_content?: string
}

/** One star per point, at most five. */
export const starsOf = (score: unknown) => {
  const n = Math.floor(Number(score))
  return Number.isFinite(n) && n > 0 ? Math.min(n, 5) : 0
}

export type TimeStyle = 'full' | 'day'
export const commentTime = (c: CommentRow, style: TimeStyle) =>
  timeOr(c.comment_time, style === 'day' ? 'YYYY-MM-DD' : 'YYYY-MM-DD HH:mm:ss', '')
