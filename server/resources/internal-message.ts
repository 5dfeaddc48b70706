// The signed-in user's in-app messages: service notices (1) and system
// notices (2), their unread counts, and marking everything read.
import { ErrorCode, fail, ok, okList } from '../envelope.ts'
import { int, pageOf, type Resource } from '../resource.ts'
import { centreOf } from '../seed-centre.ts'

/**
 * Answers the signed-in user's message requests from two separate stores: the messages themselves
 * in centreOf(db).messages, and the unread counts in db.unread, keyed by user id. The counts are
 * not worked out from the is_read marks, so read_all has to change both stores to keep them in
 * step. Every action narrows to req.user.id.
 */
export const internalMessage: Resource = {
  path: '{prefix}/internal_message',
  actions: {
    unread_message_number(req, db) {
      // A user without an entry in db.unread gets zero for both counts instead of a failure.
      const counts = db.unread[req.user.id]
      return ok({
        unread_system_message_num: counts?.unread_system_message_num ?? 0,
        unread_service_message_num: counts?.unread_service_message_num ?? 0,
      })
    },
    message_list(req, db) {
      const type = int(req.params, 'message_type')
      // There is no combined list: a message_type other than 1 or 2 is refused before the messages
      // are looked at.
      if (type !== 1 && type !== 2) return fail('消息类型有误', ErrorCode.INVALID_PARAM)
      const mine = centreOf(db).messages.filter(
        (m) => m.user_id === req.user.id && m.message_type === type,
      )
      const { rows, paging } = pageOf(req.params, mine)
      // The owner's id and the read mark are taken out of each row, so the reply carries the
      // remaining message fields.
      return okList(
        { message_list: rows.map(({ user_id: _u, is_read: _r, ...shown }) => shown) },
        paging,
      )
    },
    read_all(req, db) {
      for (const m of centreOf(db).messages) if (m.user_id === req.user.id) m.is_read = true
      // The counts are reset for a user who has an entry; no entry is created for others, since a
      // missing one already reads as zero.
      if (db.unread[req.user.id])
        db.unread[req.user.id] = { unread_system_message_num: 0, unread_service_message_num: 0 }
      return ok({})
    },
  },
}
