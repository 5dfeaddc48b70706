// The signed-in user's own record, under every identity prefix.
import { publicUser } from '../db.ts'
import { ok } from '../envelope.ts'
import type { Resource } from '../resource.ts'

export const archive: Resource = {
  path: '{prefix}/archive',
  actions: {
    user_info: (req) => ok(publicUser(req.user)),
  },
}
