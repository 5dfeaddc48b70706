// The staff of a shop: the owner (and the shop manager, within limits)
// lists members, hides them from service, edits nicknames, changes roles and
// marks members as departed. Beauticians list their colleagues too (bookings).
import type { Db, StaffMember, UserRecord } from '../db.ts'
import { ErrorCode, Message, fail, ok, okList } from '../envelope.ts'
import { int, text, type SignedInRequest, type Resource } from '../resource.ts'
import { onLeaveAt, parseStamp } from './vacation.ts'
import { boundCustomerCount, callerShop, shopAction } from './service-data.ts'

/**
 * The list itself is handed out, not a copy, and a missing one is created and stored on `db`
 * first. A change to a member found here is therefore a change to the database.
 */
export function staffOf(db: Db): StaffMember[] {
  return (db.staff ??= [])
}

/** The shop's own staff figures follow its members on the job. */
export function syncStaffFigures(db: Db, shopId: number): void {
  // Recounts from the member list instead of adding or subtracting one, so running it twice does
  // no harm. It must run after `role` or `is_dimissory` has been written, or the old state is
  // counted. An unknown shop is passed over silently.
  const shop = db.shops.find((s) => s.id === shopId)
  if (!shop) return
  const onJob = staffOf(db).filter((m) => m.shop_id === shopId && m.is_dimissory === 0)
  shop.director_num = onJob.filter((m) => m.role === 4).length
  shop.beautician_num = onJob.filter((m) => m.role === 3).length
}

/** Gives a member's account the member's role in place of the other staff role. */
export function setAccountRole(user: UserRecord, role: 3 | 4 | null): void {
  // Codes other than 3 and 4 survive: [2, 3] with role 4 becomes [2, 4], and with null it becomes
  // [2].
  const others = user.identity.filter((code) => code !== 3 && code !== 4)
  user.identity = role === null ? others : [...others, role]
  if (role === null) {
    // she leaves the shop: nothing of it stays in her record, its model neither
    delete user.shop_id
    delete user.shop_name
    delete user.shop_model
  }
  // A last sign-in as staff follows the new role, or falls to 0 when there is none; any other
  // value is left as it was.
  if (user.last_login_identity === 3 || user.last_login_identity === 4)
    user.last_login_identity = role ?? 0
}

const flag = (params: Record<string, string>, key: string) => {
  const value = text(params, key)
  return value === '1' || value === 'true'
}

/**
 * The phone and the pictures go out only when the request asks for them by flag.
 */
function row(db: Db, member: StaffMember, params: Record<string, string>) {
  const out: Record<string, unknown> = {
    id: member.id,
    // the member's own account (0 without one), by which a member finds herself
    user_id: member.user_id,
    user_name: member.user_name,
    out_nick: member.out_nick,
    role: member.role,
    is_show: member.is_show,
    wechat: member.wechat,
    shop_assistant_code: member.shop_assistant_code,
    customer_num: boundCustomerCount(db, member.id),
  }
  if (flag(params, 'with_phone')) out.user_phone = member.user_phone
  if (flag(params, 'with_head_img')) {
    out.head_img = member.head_img
    out.photo = member.photo
  }
  return out
}

/**
 * Searches the caller's shop only, so an id from another shop finds nobody. Departed members are
 * still found, which is why the actions that change a member test `is_dimissory` themselves.
 */
function memberOf(req: SignedInRequest, db: Db): StaffMember | undefined {
  const shopId = callerShop(req, db)
  const id = int(req.params, 'shop_assistant_id')
  return staffOf(db).find((m) => m.id === id && m.shop_id === shopId)
}

const NO_MEMBER = () => fail('该店员不存在', ErrorCode.INVALID_PARAM)
const OWNER_ONLY = () => fail('仅店主可以操作', ErrorCode.FAILED)

export const shopAssistant: Resource = {
  path: '{prefix}/shop_assistant',
  identities: [2, 3, 4],
  // the member's role travels as `identity` when it is edited
  roleActions: ['edit_shop_assistant'],
  actions: {
    shop_assistant_list: shopAction((req, db, shopId) => {
      const p = req.params
      // Anything but 1 means the members on the job; the two groups never come in one list.
      const departed = int(p, 'is_dimissory') === 1 ? 1 : 0
      const role = int(p, 'user_identity')
      const excludeManagers = int(p, 'exclude_shop_manager') === 1
      const onlyOwnData = text(p, 'is_inherited') === '0'
      // Without a time to check, `is_vacation` is left out of the rows altogether; with one, a
      // member without an account gets false.
      const at = parseStamp(text(p, 'vacation_time'))
      const rows = staffOf(db).filter(
        (m) =>
          m.shop_id === shopId &&
          m.is_dimissory === departed &&
          (!role || m.role === role) &&
          !(excludeManagers && m.role === 4) &&
          !(onlyOwnData && m.inherited_by !== undefined),
      )
      const page = Math.max(1, int(p, 'page', 1))
      // The size is held between 1 and 1000 and the page is at least 1, so the slice never starts
      // below zero. Page 3 of size 10 takes rows 20 to 29.
      const size = Math.min(1000, Math.max(1, int(p, 'page_size', 10)))
      const list = rows.slice((page - 1) * size, page * size).map((m) => {
        const out = row(db, m, p)
        if (at !== undefined) out.is_vacation = m.user_id ? onLeaveAt(db, m.user_id, at) : false
        return out
      })
      // The total is that of the filtered rows before the cut, so the app can tell how many pages
      // there are.
      return okList(
        { shop_assistant_list: list },
        { total_count: rows.length, current_page: page, page_size: size },
      )
    }),
    service_info(req, db) {
      const shopId = callerShop(req, db)
      const id = int(req.params, 'shop_assistant_id')
      const m = staffOf(db).find((x) => x.id === id && x.shop_id === shopId)
      if (!m) return NO_MEMBER()
      // figures that stay the same for a member from one call to the next
      const serve = 20 + ((m.id * 7) % 60)
      // `serve` lies between 20 and 79, so dividing by it is sound. Member 4001 gets 20 + 28007 %
      // 60 = 67 services, 53 of them good (79%), and 7 current ones with 5 good (71%). `now` can
      // be 0, as when `serve` is 24, hence the test before its rate.
      const good = Math.floor(serve * 0.8)
      const now = serve % 12
      const goodNow = Math.floor(now * 0.75)
      return ok({
        total_customer_num: boundCustomerCount(db, m.id),
        total_serve_times: serve,
        total_positive_comment_times: good,
        positive_comment_times: goodNow,
        serve_times: now,
        total_positive_comment_rate: Math.round((good / serve) * 100),
        positive_comment_rate: now ? Math.round((goodNow / now) * 100) : 0,
      })
    },
    fire_shop_assistant(req, db) {
      if (req.pathIdentity !== 2) return OWNER_ONLY()
      const m = memberOf(req, db)
      if (!m || m.is_dimissory === 1) return NO_MEMBER()
      // The member is marked, not removed, so the list of departed members still has her. The mark
      // comes before the recount, which reads it, and a second dismissal is refused above.
      m.is_dimissory = 1
      const user = m.user_id ? db.users.find((u) => u.id === m.user_id) : undefined
      if (user) setAccountRole(user, null)
      syncStaffFigures(db, m.shop_id)
      return ok({})
    },
    show_shop_assistant(req, db) {
      const m = memberOf(req, db)
      if (!m || m.is_dimissory === 1) return NO_MEMBER()
      m.is_show = flag(req.params, 'is_show')
      return ok({})
    },
    edit_shop_assistant(req, db) {
      const m = memberOf(req, db)
      if (!m || m.is_dimissory === 1) return NO_MEMBER()
      const role = int(req.params, 'identity')
      if (role !== 3 && role !== 4) return fail('请选择员工角色', ErrorCode.INVALID_PARAM)
      const nick = text(req.params, 'out_nick').trim()
      if (nick.length < 2 || nick.length > 10)
        return fail('昵称长度为2-10字符', ErrorCode.INVALID_PARAM)
      // Every refusal stands before the first write, so a refused edit changes nothing. Those
      // other than the owner may still send the role, as long as it is the one the member already
      // has.
      if (role !== m.role && req.pathIdentity !== 2) return OWNER_ONLY()
      // A shop manager may edit her own record but not that of another shop manager.
      if (req.pathIdentity === 4 && m.role === 4 && m.user_id !== req.user.id)
        return fail(Message.NO_PERMISSION, ErrorCode.FAILED)
      m.out_nick = nick
      // The nickname is kept both on the member and on her account, so both are written.
      const user = m.user_id ? db.users.find((u) => u.id === m.user_id) : undefined
      if (user) user.out_nick = nick
      // The shop's figures depend on the role and not on the nickname, so they are recounted only
      // here, once `m.role` holds the new value.
      if (role !== m.role) {
        m.role = role
        if (user) setAccountRole(user, role)
        syncStaffFigures(db, m.shop_id)
      }
      return ok({})
    },
  },
}
