// The signed-in user's own record, under every identity prefix: read it,
// and change one profile field at a time.
import { publicUser, type UserRecord } from '../db.ts'
import { ErrorCode, Message, fail, ok } from '../envelope.ts'
import { text, type Resource } from '../resource.ts'

/**
 * With the u flag a character outside the basic plane, such as an emoji, counts as one of the 2 to
 * 10.
 */
const NAME = /^.{2,10}$/u
/**
 * One letter plus 5 to 19 more characters, so 6 to 20 in total.
 */
const WECHAT = /^[a-zA-Z][a-zA-Z\d_-]{5,19}$/
const DATE = /^(\d{4})-(\d{2})-(\d{2})$/

function validBirthday(value: string): boolean {
  const m = DATE.exec(value)
  if (!m) return false
  // Date.UTC rolls impossible days over: 2023-02-30 becomes 2023-03-02, which no longer equals the
  // input and is refused.
  const day = new Date(Date.UTC(Number(m[1]), Number(m[2]) - 1, Number(m[3])))
  if (day.toISOString().slice(0, 10) !== value) return false
  // Fixed-width dates sort correctly as text. Both ends are allowed, and today is taken in UTC.
  return value <= new Date().toISOString().slice(0, 10) && value >= '1900-01-01'
}

// a picture address: one of ours (a path) or a web address, nothing else
const validPicture = (value: string) =>
  value.length <= 500 && (/^\/[^/\\]/.test(value) || /^https?:\/\/[^\s"'<>]+$/.test(value))

type Editable = 'user_name' | 'out_nick' | 'wechat' | 'sex' | 'birthday' | 'head_img' | 'photo'

// each field's check; the stored form of a valid value
const FIELDS: Record<Editable, (value: string) => string | number | undefined> = {
  user_name: (v) => (NAME.test(v.trim()) ? v.trim() : undefined),
  // An empty nickname is valid and clears the stored one: the check returns an empty string, and
  // only undefined means invalid.
  out_nick: (v) => (v.trim() === '' || NAME.test(v.trim()) ? v.trim() : undefined),
  wechat: (v) => (WECHAT.test(v) ? v : undefined),
  // Arrives as text and is stored as a number.
  sex: (v) => (v === '1' || v === '2' ? Number(v) : undefined),
  birthday: (v) => (validBirthday(v) ? v : undefined),
  head_img: (v) => (validPicture(v) ? v : undefined),
  photo: (v) => (validPicture(v) ? v : undefined),
}

export const archive: Resource = {
  path: '{prefix}/archive',
  actions: {
    user_info: (req) => ok(publicUser(req.user)),
    update_user(req) {
      const staff = req.pathIdentity === 3 || req.pathIdentity === 4
      const assistant = text(req.params, 'shop_assistant_id')
      if (staff && assistant !== '' && assistant !== String(req.user.id)) {
        return fail(Message.NO_PERMISSION, ErrorCode.NO_PERMISSION)
      }
      // Presence counts, not content: an empty wechat is still a given field and fails its check.
      // Parameters without an entry in FIELDS are ignored.
      const given = (Object.keys(FIELDS) as Editable[]).filter((f) => f in req.params)
      if (given.length === 0) return fail('没有要修改的资料', ErrorCode.INVALID_PARAM)
      if (given.includes('photo') && !staff) {
        return fail('当前身份没有形象照', ErrorCode.INVALID_PARAM)
      }
      // Changes are collected first and applied after the loop, so one bad field among several
      // leaves the whole record as it was.
      const changes: Partial<Record<Editable, string | number>> = {}
      for (const field of given) {
        const value = FIELDS[field](text(req.params, field))
        if (value === undefined) return fail('资料格式不正确', ErrorCode.INVALID_PARAM)
        changes[field] = value
      }
      Object.assign(req.user as UserRecord, changes)
      // Answers with the stored forms, for example sex 1 for a sent '1' or a name without its
      // outer spaces.
      return ok(changes)
    },
  },
}
