// Leave of beauticians and shop managers: whether the signed-in one is on
// leave now.
import type { Db } from '../db.ts'
import { ok } from '../envelope.ts'
import type { Resource } from '../resource.ts'

// who is on leave today, by user id; the demo beautician is
const onLeave = new WeakMap<Db, Set<number>>()
export function usersOnLeave(db: Db): Set<number> {
  let set = onLeave.get(db)
  if (!set) onLeave.set(db, (set = new Set([1003])))
  return set
}

export const vacation: Resource = {
  path: '{prefix}/vacation',
  identities: [3, 4],
  actions: {
    is_vacation: (req, db) => ok({ is_vacation: usersOnLeave(db).has(req.user.id) }),
  },
}
