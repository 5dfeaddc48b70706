// Where the store's snapshot is kept, and the one field read from it before
// the store exists: the sign-in's token, for the start's head start.

export const SNAPSHOT_KEY = '$store'

/**
 * The token of a signed-in snapshot, from the stored text ("$store" holds
 * the snapshot's JSON as a JSON string); nothing for any other content.
 */
export function snapshotToken(stored: string | null): string | undefined {
  try {
    const inner: unknown = stored ? JSON.parse(stored) : null
    const snap = typeof inner === 'string' ? (JSON.parse(inner) as unknown) : null
    const user = (snap as { user?: { isLogined?: unknown; token?: unknown } } | null)?.user
    return user?.isLogined === true && typeof user.token === 'string' && user.token
      ? user.token
      : undefined
  } catch {
    return undefined
  }
}
