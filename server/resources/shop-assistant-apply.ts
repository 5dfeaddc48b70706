// Withdrawing a beautician's or shop manager's application to join a shop.
// The applicant does not hold the identity yet, so this resource checks the
// sign-in itself instead of going through the router's identity check.
import { findUser } from '../db.ts'
import { ErrorCode, Message, fail, ok } from '../envelope.ts'
import { int, type Resource } from '../resource.ts'

const PENDING = [1, 2]

export const shopAssistantApply: Resource = {
  path: 'shop_assistant/apply',
  publicActions: {
    cancel_identity_bind(req, db) {
      const userId = db.tokens.get(req.token)
      const user = userId === undefined ? undefined : findUser(db, userId)
      if (!user) return fail(Message.TOKEN_INVALID, ErrorCode.TOKEN_INVALID)
      const id = int(req.params, 'id')
      const at = db.staffApplications.findIndex((row) => row.id === id && row.phone === user.phone)
      if (at < 0) return fail('申请不存在或已撤销')
      if (!PENDING.includes(db.staffApplications[at].audit_status)) {
        return fail('该申请已审核，无法撤销')
      }
      db.staffApplications.splice(at, 1)
      return ok({})
    },
  },
}
