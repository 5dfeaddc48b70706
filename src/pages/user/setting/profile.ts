// The rules of the personal settings: which rows an identity sees, how a
// typed text is checked before it is saved, and when a value counts as
// changed.

export type TextField = 'user_name' | 'out_nick' | 'wechat'
export type ProfileField = TextField | 'head_img' | 'photo' | 'sex' | 'birthday'

export const MAX_LENGTH: Record<TextField, number> = { user_name: 10, out_nick: 10, wechat: 20 }

export const WECHAT_RULE = /^[a-zA-Z][a-zA-Z\d_-]{5,19}$/
export const NAME_RULE = /^.{2,10}$/u

export const WECHAT_HINT = '微信号需以字母开头，仅支持使用6-20个字母、数字、下划线、减号自由组合'

export interface RowSet {
  nickname: boolean
  sex: boolean
  birthday: boolean
  wechat: boolean
  photo: boolean
  address: boolean
}

/** The rows an identity sees besides the picture, the name, security and the version. */
export function rowsOf(identity: number | null | undefined): RowSet {
  const staff = identity === 3 || identity === 4
  const agent = identity === 7 || identity === 8
  return {
    nickname: staff,
    sex: !agent,
    birthday: !agent,
    wechat: identity !== 7,
    photo: staff,
    address: identity !== 1 && identity !== 8,
  }
}

/** A stored and a new value are the same when they are loosely equal (1 and "1"; blank and missing). */
export function sameValue(stored: unknown, value: unknown): boolean {
  const blank = (v: unknown) => v === undefined || v === null || v === ''
  if (blank(stored) && blank(value)) return true
  return stored == value
}

export type TextCheck =
  { ok: true; value: string } | { ok: false; value: string; toast?: string; popup?: string }

/** Checks a typed text once its input is left; the value is the trimmed text. */
export function checkText(field: TextField, typed: string): TextCheck {
  const value = (typed ?? '').trim()
  if (field === 'wechat') {
    if (!value) return { ok: false, value, toast: '微信号不能为空！' }
    if (!WECHAT_RULE.test(value)) return { ok: false, value, popup: WECHAT_HINT }
    return { ok: true, value }
  }
  if (field === 'user_name') {
    if (!value) return { ok: false, value, toast: '用户名不能为空！' }
    if (!NAME_RULE.test(value)) return { ok: false, value, toast: '用户名长度为2-10字符' }
    return { ok: true, value }
  }
  // an empty nickname is saved as empty
  if (value && !NAME_RULE.test(value)) return { ok: false, value, toast: '昵称长度为2-10字符' }
  return { ok: true, value }
}
