// From a request path and its action to the handler, with the sign-in and
// identity checks in front of it.
import { findUser, identityOfPrefix, type Db, type IdentityCode, type UserRecord } from './db.ts'
import { ErrorCode, Message, fail, type Envelope } from './envelope.ts'
import { resources as defaultResources } from './resources/index.ts'
import { text, type ActionRequest, type Resource } from './resource.ts'

export interface RouteRequest {
  method: string
  // the full path, e.g. /api/app/master/shop
  path: string
  params: Record<string, string>
  headers: Record<string, string | undefined>
}

interface Match {
  resource: Resource
  // the path through a '{prefix}/…' resource
  prefixed: boolean
  pathIdentity: IdentityCode | undefined
}

// Several resources may serve one path (each its own actions): the first that
// has the action answers, else the first of them.
function firstWith(candidates: Resource[], action: string): Resource | undefined {
  return (
    candidates.find(
      (r) =>
        ownEntry(r.actions, action) !== undefined ||
        ownEntry(r.publicActions, action) !== undefined,
    ) ?? candidates[0]
  )
}

function findResource(
  list: Resource[],
  root: boolean,
  path: string,
  action: string,
): Match | undefined {
  const [first = '', name, ...rest] = path.split('/')
  const pathIdentity = root ? undefined : identityOfPrefix(first)
  const exact = firstWith(
    list.filter((resource) => Boolean(resource.root) === root && resource.path === path),
    action,
  )
  if (exact) return { resource: exact, prefixed: false, pathIdentity }
  if (pathIdentity === undefined || name === undefined || rest.length > 0) return undefined
  const shared = firstWith(
    list.filter(
      (resource) =>
        !resource.root &&
        resource.path === `{prefix}/${name}` &&
        (resource.identities ?? [pathIdentity]).includes(pathIdentity),
    ),
    action,
  )
  return shared && { resource: shared, prefixed: true, pathIdentity }
}

// The identity the request names; missing, empty and 0 name none. Anything
// else that is not a number names an identity that nobody holds.
function sentIdentity(params: Record<string, string>): number | undefined {
  const value = text(params, 'identity')
  return value === '' || value === '0' ? undefined : Number(value)
}

function identityAllowed(user: UserRecord, match: Match, sent: number | undefined): boolean {
  const holds = (code: number) => (user.identity as number[]).includes(code)
  if (sent !== undefined && !holds(sent)) return false
  if (match.pathIdentity === undefined) return true
  if (!holds(match.pathIdentity)) return false
  // A resource served under every prefix answers only in the prefix's identity.
  // Fixed paths such as master/shop are also asked while the app is still
  // switching into their identity, so there the request's identity may differ.
  return !match.prefixed || sent === undefined || sent === match.pathIdentity
}

function ownEntry<T>(table: Record<string, T> | undefined, name: string): T | undefined {
  return table && Object.hasOwn(table, name) ? table[name] : undefined
}

export function createRouter(list: Resource[] = defaultResources) {
  return function route(db: Db, req: RouteRequest): Envelope {
    const inner = req.path.replace(/\/+/g, '/').replace(/\/$/, '')
    const appPath = /^\/api\/app\/(.+)$/.exec(inner)?.[1]
    const rootPath = /^\/api\/(.+)$/.exec(inner)?.[1]
    const path = appPath ?? rootPath ?? ''
    const action = text(req.params, 'action')
    const match = path === '' ? undefined : findResource(list, appPath === undefined, path, action)
    if (!match) return fail(`未知的接口: ${path || req.path}`, ErrorCode.NOT_FOUND)

    // Only a resource's own actions: never what its tables inherit (constructor, __proto__, …).
    const publicHandler = ownEntry(match.resource.publicActions, action)
    const handler = ownEntry(match.resource.actions, action)
    if (!publicHandler && !handler) {
      return fail(`未知的操作: ${path} ${action || '(空)'}`, ErrorCode.NOT_FOUND)
    }

    const token = req.headers.token ?? ''
    const base: ActionRequest = {
      method: req.method.toUpperCase(),
      path,
      params: req.params,
      headers: req.headers,
      token,
    }
    try {
      if (publicHandler) return publicHandler(base, db)
      const userId = db.tokens.get(token)
      const user = userId === undefined ? undefined : findUser(db, userId)
      if (!handler || !user) return fail(Message.TOKEN_INVALID, ErrorCode.TOKEN_INVALID)
      const roleAction = match.resource.roleActions?.includes(action) ?? false
      const sent = roleAction ? undefined : sentIdentity(req.params)
      if (!identityAllowed(user, match, sent)) {
        return fail(Message.NO_PERMISSION, ErrorCode.NO_PERMISSION)
      }
      return handler({ ...base, user, pathIdentity: match.pathIdentity }, db)
    } catch (error) {
      console.error('[backend]', req.method, req.path, action, error)
      return fail(Message.SERVER_ERROR, ErrorCode.SERVER_ERROR)
    }
  }
}

export const route = createRouter()
