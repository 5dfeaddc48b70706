// The state of the signed-in user's application for one identity. The
// identity asked about is the one applied for, which the user need not
// hold yet, so this resource checks the sign-in itself instead of going
// through the router's identity check.
import { findUser, type Db, type IdentityApplication, type UserRecord } from '../db.ts'
import { ErrorCode, Message, fail, ok } from '../envelope.ts'
import { int, type Resource } from '../resource.ts'

const holds = (user: UserRecord, identity: number) => (user.identity as number[]).includes(identity)

function latest<T extends { id: number }>(rows: T[]): T | undefined {
  return rows.reduce<T | undefined>(
    (last, row) => (!last || row.id > last.id ? row : last),
    undefined,
  )
}

function application(db: Db, user: UserRecord, identity: number): IdentityApplication | undefined {
  return latest(
    (db.identityApplications ?? []).filter(
      (row) => row.user_id === user.id && row.identity === identity,
    ),
  )
}

function formFields(row: IdentityApplication) {
  const { id, user_id: _user, ...fields } = structuredClone(row)
  return { ...fields, audit_id: id }
}

// Beautician (3) and shop manager (4): the applications to join a shop.
function staffRecord(db: Db, user: UserRecord, identity: 3 | 4) {
  if (holds(user, identity)) {
    return { identity, audit_status: 3, shop_id: user.shop_id, shop_name: user.shop_name }
  }
  const row = latest(
    db.staffApplications.filter((a) => a.phone === user.phone && a.identity === identity),
  )
  if (!row) return {}
  const shop = db.shops.find((s) => s.id === row.shop_id)
  return {
    identity,
    audit_status: row.audit_status,
    audit_id: row.id,
    shop_id: row.shop_id,
    shop_name: shop?.shop_name ?? '',
    user_name: row.user_name,
    create_time: row.create_time,
  }
}

function auditInfo(db: Db, user: UserRecord, identity: number): Record<string, unknown> {
  if (identity === 3 || identity === 4) return staffRecord(db, user, identity)
  const row = application(db, user, identity)
  switch (identity) {
    case 1:
      if (row) return formFields(row)
      return holds(user, 1) ? { identity: 1, audit_status: 5 } : {}
    case 2:
      if (holds(user, 2)) return { ...(row ? formFields(row) : {}), identity: 2, audit_status: 3 }
      return row ? formFields(row) : {}
    case 7:
      // an approved agent's record; agency_tag 2 and 3 are not yet activated
      return holds(user, 7) && user.agency_info
        ? { identity: 7, agency_info: structuredClone(user.agency_info) }
        : {}
    case 8: {
      if (holds(user, 8)) return { identity: 8 }
      // a city-agent application under review leaves nothing to apply for
      if (row && row.audit_status !== 4) return { can_apply: false, audit_status: row.audit_status }
      const { identity: _identity, ...fields } = row ? formFields(row) : {}
      return { ...fields, can_apply: true }
    }
    default:
      return {}
  }
}

export const usersAudit: Resource = {
  path: 'users/audit',
  publicActions: {
    // Device fields (mobile_brand, mobile_model, plat, cid, sysInfo) come along.
    audit_info(req, db) {
      const userId = db.tokens.get(req.token)
      const user = userId === undefined ? undefined : findUser(db, userId)
      if (!user) return fail(Message.TOKEN_INVALID, ErrorCode.TOKEN_INVALID)
      return ok({ audit_info: auditInfo(db, user, int(req.params, 'identity')) })
    },
  },
}
