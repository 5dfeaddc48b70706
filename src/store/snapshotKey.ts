// Where the store's snapshot is kept, and the one field read from it before
// the store exists: the sign-in's token, for the start's head start.
import { APP_VERSION } from '@/platform/app-info'

export const SNAPSHOT_KEY = '$store'

/**
 * The token of a signed-in snapshot, from the stored text ("$store" holds
 * the snapshot's JSON as a JSON string); nothing for any other content.
 * Only a snapshot the store would restore counts: one written by this
 * version of the app (`system.appVersion`), as the store reads it. The
 * sign-in of another version's snapshot is dropped at the start, so no
 * request may go out with it.
 */
export function snapshotToken(stored: string | null, appVersion = APP_VERSION): string | undefined {
  try {
    const inner: unknown = stored ? JSON.parse(stored) : null
    const snap = typeof inner === 'string' ? (JSON.parse(inner) as unknown) : null
    const parts = snap as {
      user?: { isLogined?: unknown; token?: unknown }
      system?: { appVersion?: unknown }
    } | null
    const written = parts?.system?.appVersion
    if (!written || written !== appVersion) return undefined
    const user = parts?.user
    return user?.isLogined === true && typeof user.token === 'string' && user.token
      ? user.token
      : undefined
  } catch {
    return undefined
  }
}
