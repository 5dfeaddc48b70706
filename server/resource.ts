// What a resource module is made of, and helpers to read the form fields of a request.
import type { Db, IdentityCode, UserRecord } from './db.ts'
import { okList, paginate, type Envelope } from './envelope.ts'

export interface ActionRequest {
  method: string
  // resource path without the /api/app/ (or /api/) base, e.g. 'master/shop'
  path: string
  // query and form fields together; a field in the body wins over the query
  params: Record<string, string>
  headers: Record<string, string | undefined>
  token: string
}

export interface SignedInRequest extends ActionRequest {
  user: UserRecord
  // identity named by the path's prefix (master/… is 2), when the path has one
  pathIdentity: IdentityCode | undefined
}

export type Handler = (req: SignedInRequest, db: Db) => Envelope
export type PublicHandler = (req: ActionRequest, db: Db) => Envelope

export interface Resource {
  // 'users/setting', 'master/shop', or '{prefix}/archive' for a resource that
  // every identity prefix serves (master/archive, shop_assistant/archive, …)
  path: string
  // under /api/ instead of the app interface /api/app/
  root?: boolean
  // for '{prefix}/…' resources: the identities whose prefix serves it (default all)
  identities?: IdentityCode[]
  // actions that need a signed-in user
  actions?: Record<string, Handler>
  // actions that anyone may call
  publicActions?: Record<string, PublicHandler>
  // actions whose `identity` field is a staff member's role, not the caller's
  // identity: the identity check leaves it alone
  roleActions?: string[]
}

// Form fields are text; the app sends null as "null" and undefined as "undefined".
export function text(params: Record<string, string>, key: string): string {
  const value = Object.hasOwn(params, key) ? params[key] : undefined
  return value === undefined || value === 'null' || value === 'undefined' ? '' : value
}

export function int(params: Record<string, string>, key: string, fallback = 0): number {
  const value = Number(text(params, key))
  return text(params, key) !== '' && Number.isInteger(value) ? value : fallback
}

// A record or list that the app has sent as JSON text; undefined when unreadable.
export function json(params: Record<string, string>, key: string): unknown {
  try {
    return JSON.parse(text(params, key))
  } catch {
    return undefined
  }
}

/** The page of `list` that the fields `page` and `page_size` ask for: the first page of `size` when none. */
export function pageOf<T>(params: Record<string, string>, list: readonly T[], size = 10) {
  return paginate(list, int(params, 'page', 1), int(params, 'page_size', size))
}

/** The list reply of that page, its rows under `key`, each shown by `show` when given. */
export function listReply<T>(
  params: Record<string, string>,
  key: string,
  list: readonly T[],
  { show, size = 10 }: { show?: (row: T) => unknown; size?: number } = {},
): Envelope {
  const { rows, paging } = pageOf(params, list, size)
  return okList({ [key]: show ? rows.map(show) : rows }, paging)
}
