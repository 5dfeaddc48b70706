// What the identity applications share: the signed-in applicant (who need
// not hold the identity applied for, so these resources check the sign-in
// themselves instead of going through the router's identity check), the
// time stamp of a record and the id of a new application.
import { findUser, type Db, type IdentityApplication, type UserRecord } from '../db.ts'
import { ErrorCode, Message, fail, type Envelope } from '../envelope.ts'
import type { ActionRequest, PublicHandler } from '../resource.ts'

/** The signed-in user, or the envelope that refuses the request. */
export function applicant(req: ActionRequest, db: Db): UserRecord | Envelope {
  const userId = db.tokens.get(req.token)
  const user = userId === undefined ? undefined : findUser(db, userId)
  return user ?? fail(Message.TOKEN_INVALID, ErrorCode.TOKEN_INVALID)
}

export const refused = (value: UserRecord | Envelope): value is Envelope => 'error_code' in value

/** An action for the signed-in applicant; without a sign-in it is refused. */
export const applicantAction =
  (act: (req: ActionRequest, db: Db, user: UserRecord) => Envelope): PublicHandler =>
  (req, db) => {
    const user = applicant(req, db)
    return refused(user) ? user : act(req, db, user)
  }

export function stamp(d = new Date()): string {
  const p = (n: number) => String(n).padStart(2, '0')
  return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())} ${p(d.getHours())}:${p(d.getMinutes())}:${p(d.getSeconds())}`
}

/** The user's latest application for `identity`. */
export function latestApplication(
  db: Db,
  user: UserRecord,
  identity: IdentityApplication['identity'],
): IdentityApplication | undefined {
  let last: IdentityApplication | undefined
  for (const row of db.identityApplications ?? [])
    if (row.user_id === user.id && row.identity === identity && (!last || row.id > last.id))
      last = row
  return last
}

/** Adds an application with the next free id. */
export function addApplication(
  db: Db,
  row: Pick<IdentityApplication, 'user_id' | 'identity' | 'audit_status'> & Record<string, unknown>,
): IdentityApplication {
  const rows = (db.identityApplications ??= [])
  const id = Math.max(8000, ...rows.map((r) => r.id)) + 1
  const added: IdentityApplication = { ...row, id, create_time: stamp() } as IdentityApplication
  rows.push(added)
  return added
}
