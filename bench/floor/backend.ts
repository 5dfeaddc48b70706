// What the floors that ask the back end share: the sign-in of the stored
// snapshot (the same storage the app's start reads: "/", "/bench/" and
// "/floor/" share one origin), and a GET sent with fetch as the app's
// request layer sends it: the fields in the query, in the order given, the
// working identity and the current shop added when the fields lack them,
// the token and the form content type in the header. Nothing else: no
// overlay, no envelope rules, no store.
import { settings } from '@/settings'
import { SNAPSHOT_KEY, snapshotToken } from '@/store/snapshotKey'

export interface SignedIn {
  token: string
  identity: number | null
  shopId: number | string | null
}

/** The stored sign-in; throws when there is none (a floor of a signed-in screen needs one). */
export function signedIn(): SignedIn {
  const stored = localStorage.getItem(SNAPSHOT_KEY)
  const token = snapshotToken(stored)
  if (!token) throw new Error(`no signed-in "${SNAPSHOT_KEY}" snapshot in this storage`)
  const user = (
    JSON.parse(JSON.parse(stored as string) as string) as { user: Record<string, unknown> }
  ).user
  const identity = user.currentIdentity
  const shop = user.currentShopId
  return {
    token,
    identity: typeof identity === 'number' ? identity : null,
    shopId: typeof shop === 'number' || typeof shop === 'string' ? shop : null,
  }
}

export type Fields = Record<string, string | number>

const blank = (v: unknown) => v === undefined || v === null || v === '' || v === 0

/** The request's address below the back end's base, as the app's request layer builds it. */
export function address(who: SignedIn, path: string, fields: Fields = {}): string {
  const all: Fields = { ...fields }
  if (who.identity !== null && blank(all.identity)) all.identity = who.identity
  if (who.shopId !== null && blank(all.shop_id)) all.shop_id = who.shopId
  const form = Object.entries(all)
    .map(([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(String(v))}`)
    .join('&')
  return form ? `${path}${path.includes('?') ? '&' : '?'}${form}` : path
}

/** Sends one GET; resolves to the reply's `data` (an empty record for none), rejects on a failure. */
export async function ask(
  who: SignedIn,
  path: string,
  fields: Fields = {},
): Promise<Record<string, unknown>> {
  const res = await fetch(settings.apiBaseUrl + address(who, path, fields), {
    headers: { 'content-type': 'application/x-www-form-urlencoded', token: who.token },
  })
  const body = (await res.json()) as { error_code?: unknown; data?: unknown }
  if (Number(body.error_code) !== 0) throw new Error(`${path}: error ${String(body.error_code)}`)
  return body.data && typeof body.data === 'object' ? (body.data as Record<string, unknown>) : {}
}

/** The rows of a reply's list field (none when it is not a list). */
export const rowsOf = (data: Record<string, unknown> | undefined, field: string) =>
  (Array.isArray(data?.[field]) ? data[field] : []) as Record<string, unknown>[]

/** A field shown in a cell: its text, "-" for none. */
export const text = (v: unknown) =>
  typeof v === 'number' || (typeof v === 'string' && v !== '') ? String(v) : '-'
