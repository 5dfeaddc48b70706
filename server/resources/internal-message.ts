// Unread message counts of the signed-in user.
import { ok } from '../envelope.ts'
import type { Resource } from '../resource.ts'

export const internalMessage: Resource = {
  path: '{prefix}/internal_message',
  actions: {
    unread_message_number(req, db) {
      const counts = db.unread[req.user.id]
      return ok({
        unread_system_message_num: counts?.unread_system_message_num ?? 0,
        unread_service_message_num: counts?.unread_service_message_num ?? 0,
      })
    },
  },
}
