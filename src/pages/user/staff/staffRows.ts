// What the staff list knows of its members and what each viewer may do.

export interface ServiceSummary {
  total_customer_num?: number
  total_serve_times?: number
  total_positive_comment_times?: number
  positive_comment_times?: number
  serve_times?: number
  total_positive_comment_rate?: number
  positive_comment_rate?: number
}

export interface StaffRow {
  id: number | string
  user_name?: string
  out_nick?: string
  head_img?: string
  role?: number
  is_show?: boolean
  user_phone?: string
  wechat?: string
  /** the service summary, once fetched */
  info?: ServiceSummary
}

/** 0 on the job, 1 departed */
export type StaffTab = 0 | 1

const ROLE_LABELS: Record<number, string> = { 1: '投资人', 2: '店主', 3: '美容师', 4: '店长' }
export const roleLabel = (role: unknown) => ROLE_LABELS[Number(role)] ?? '未知身份'

/** The role word of the role dialog: a beautician, or else a shop manager. */
const roleWord = (role: unknown) => (Number(role) === 3 ? '美容师' : '店长')
/** The role a member gets from the role dialog. */
export const otherRole = (role: unknown): 3 | 4 => (Number(role) === 3 ? 4 : 3)

export type DialogKind = 'fire' | 'show' | 'role'

export function dialogMessage(kind: DialogKind, row: StaffRow): string {
  if (kind === 'fire') return '确认将此店员改为离职状态？'
  if (kind === 'show') return `确认将此店员改为${row.is_show ? '隐藏' : '显示'}状态？`
  return `确认将此${roleWord(row.role)}改为${roleWord(otherRole(row.role))}？`
}

export interface Viewer {
  /** the path prefix of the staff resource, fixed when the page opens */
  prefix: 'master' | 'shop_manager'
  /** role chip with its dialog, and the swipe-out "离职" */
  owner: boolean
  /** role chip and service button at all */
  chips: boolean
}

export function viewerOf(identity: unknown): Viewer {
  const id = Number(identity)
  return {
    prefix: id === 4 ? 'shop_manager' : 'master',
    owner: id === 2,
    chips: id === 2 || id === 4,
  }
}

/** The nickname rule of an edit; the trimmed nickname, or the message. */
export function checkNick(nick: string): { ok: true; nick: string } | { ok: false; msg: string } {
  const trimmed = nick.trim()
  return trimmed.length >= 2 && trimmed.length <= 10
    ? { ok: true, nick: trimmed }
    : { ok: false, msg: '昵称长度为2-10字符' }
}

export const SUMMARY_LINES: [string, keyof ServiceSummary, string][] = [
  ['绑定用户数：', 'total_customer_num', '名'],
  ['累计服务项目：', 'total_serve_times', '次'],
  ['累计好评：', 'total_positive_comment_times', '名'],
  ['当前好评：', 'positive_comment_times', '名'],
  ['当前服务项目：', 'serve_times', '次'],
  ['累计好评率：', 'total_positive_comment_rate', '%'],
  ['当前好评率：', 'positive_comment_rate', '%'],
]
