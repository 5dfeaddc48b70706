// Staff applications waiting for the shop owner's decision, the decision
// itself, and the owner's own applications for further shops.
import type { Db, StaffApplication } from '../db.ts'
import { ErrorCode, fail, ok, okList } from '../envelope.ts'
import { int, text, type Resource, type SignedInRequest } from '../resource.ts'
import { setAccountRole, staffOf, syncStaffFigures } from './shop-assistant.ts'
import { stamp } from './vacation.ts'

const PENDING = [1, 2]

/**
 * The owner's shops the request is about: the one it names, else all of them;
 * none when it names a shop she does not own.
 */
function shopsOf(req: SignedInRequest, db: Db): number[] | undefined {
  const owned = db.shops.filter((shop) => shop.owner_id === req.user.id).map((shop) => shop.id)
  if (text(req.params, 'shop_id') === '') return owned
  const shopId = int(req.params, 'shop_id')
  return owned.includes(shopId) ? [shopId] : undefined
}

const NOT_YOUR_SHOP = '您还没有绑定所选店铺'

function applicationRow(db: Db, a: StaffApplication) {
  return {
    id: a.id,
    user_name: a.user_name,
    out_nick: a.out_nick ?? '',
    shop_id: a.shop_id,
    shop_name: db.shops.find((s) => s.id === a.shop_id)?.shop_name ?? '',
    user_phone: a.phone,
    wechat: a.wechat ?? '',
    create_time: a.create_time,
    audit_time: a.audit_time ?? '',
    audit_status: a.audit_status,
  }
}

/** The approved applicant joins the shop's staff, with the role applied for. */
function admit(db: Db, a: StaffApplication, heirOf: number | undefined): void {
  const staff = staffOf(db)
  const user = db.users.find((u) => u.phone === a.phone)
  const shop = db.shops.find((s) => s.id === a.shop_id)
  const id = Math.max(4000, ...staff.map((m) => m.id)) + 1
  const departed = heirOf === undefined ? undefined : staff.find((m) => m.id === heirOf)
  staff.push({
    id,
    shop_id: a.shop_id,
    user_id: user?.id ?? 0,
    user_name: a.user_name,
    out_nick: a.out_nick || a.user_name,
    head_img: user?.head_img ?? '',
    photo: user?.photo ?? '',
    role: a.identity,
    is_show: true,
    user_phone: a.phone,
    wechat: a.wechat ?? '',
    shop_assistant_code: `TS${id}`,
    customer_num: departed?.customer_num ?? 0,
    is_dimissory: 0,
    create_time: stamp(Date.now()),
  })
  if (departed) departed.inherited_by = id
  if (user) {
    setAccountRole(user, a.identity)
    user.shop_id = a.shop_id
    user.shop_name = shop?.shop_name ?? ''
    // the shop's model goes with her, as the seeded staff's does: the app shows by it
    // whether she buys product boxes or takes them into stock
    if (shop?.shop_model) user.shop_model = shop.shop_model
    else delete user.shop_model
  }
  syncStaffFigures(db, a.shop_id)
}

export const audit: Resource = {
  path: '{prefix}/audit',
  identities: [2],
  actions: {
    // The number of pending applications in the requested shop, or in all of
    // the owner's shops when the request names none.
    audit_total(req, db) {
      const shops = shopsOf(req, db)
      if (!shops) return fail(NOT_YOUR_SHOP)
      return ok(
        db.staffApplications.filter((row) => row.audit_status === 1 && shops.includes(row.shop_id))
          .length,
      )
    },
    // status 1 lists every application still waiting (1 and 2)
    beautician_audit_list(req, db) {
      const shops = shopsOf(req, db)
      if (!shops) return fail(NOT_YOUR_SHOP)
      const status = int(req.params, 'audit_status', 1)
      const wanted = PENDING.includes(status) ? PENDING : [status]
      const rows = db.staffApplications
        .filter((a) => shops.includes(a.shop_id) && wanted.includes(a.audit_status))
        .sort((a, b) =>
          (b.audit_time ?? b.create_time).localeCompare(a.audit_time ?? a.create_time),
        )
      const page = Math.max(1, int(req.params, 'page', 1))
      const size = Math.min(100, Math.max(1, int(req.params, 'page_size', 10)))
      return okList(
        {
          audit_list: rows.slice((page - 1) * size, page * size).map((a) => applicationRow(db, a)),
        },
        { total_count: rows.length, current_page: page, page_size: size },
      )
    },
    manual_audit(req, db) {
      const owned = db.shops.filter((s) => s.owner_id === req.user.id).map((s) => s.id)
      const a = db.staffApplications.find(
        (x) => x.id === int(req.params, 'audit_id') && owned.includes(x.shop_id),
      )
      if (!a) return fail('申请不存在', ErrorCode.INVALID_PARAM)
      if (!PENDING.includes(a.audit_status)) return fail('该申请已审核')
      const status = int(req.params, 'audit_status')
      if (status !== 3 && status !== 4) return fail('审核状态错误', ErrorCode.INVALID_PARAM)
      let heir: number | undefined
      if (status === 3 && text(req.params, 'dimissory_shop_assistant_id') !== '') {
        heir = int(req.params, 'dimissory_shop_assistant_id')
        const departed = staffOf(db).find((m) => m.id === heir)
        if (
          !departed ||
          departed.shop_id !== a.shop_id ||
          departed.is_dimissory !== 1 ||
          departed.inherited_by !== undefined
        )
          return fail('该离职员工的数据无法合并', ErrorCode.INVALID_PARAM)
      }
      if (status === 3) admit(db, a, heir)
      a.audit_status = status
      a.audit_time = stamp(Date.now())
      return ok({})
    },
    // one of the owner's applications for a further shop, to edit it
    shop_audit_info(req, db) {
      const rec = db.auditShops.find(
        (x) => x.id === int(req.params, 'id') && x.owner_id === req.user.id,
      )
      if (!rec) return fail('申请不存在', ErrorCode.INVALID_PARAM)
      return ok({ audit_info: auditInfo(rec) })
    },
  },
}

/** An additional-shop application as the application page reads it. */
export function auditInfo(rec: Db['auditShops'][number]) {
  const { owner_id: _owner, ...rest } = structuredClone(rec)
  return {
    ...rest,
    audit_id: rec.id,
    audit_type: 4,
    shop_info: rec.shop_info ?? {
      shop_name: rec.shop_name,
      province: rec.province,
      city: rec.city,
      county: rec.county,
      house_num: rec.house_num,
    },
    company_info: rec.company_info ?? {},
  }
}
