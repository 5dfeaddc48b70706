// Sign-out. It always succeeds: a token that is already gone (say, after a
// restart of the back end) leaves the user just as signed out.
import { ok, type Envelope } from '../envelope.ts'
import type { ActionRequest, Resource } from '../resource.ts'
import type { Db } from '../db.ts'

function loginOut(req: ActionRequest, db: Db): Envelope {
  db.tokens.delete(req.token)
  return ok()
}

export const usersLoginOut: Resource = {
  path: 'users/login_out',
  publicActions: { login_out: loginOut },
}
