// A browser's app lifecycle, permissions, push service and splash screen.
// A browser has no push service and no settings page of its own here:
// both are simulated, and the demo drawer plays the phone's part.
import type { OsName } from '../types'
import { createWebAppState } from '../caps/app-state'
import { browserPermissionSource, createSimPermission } from '../caps/permission'
import { createSimPush } from '../caps/push'
import { createWebDisplay, type OrientationLock } from '../caps/splash'
import { PLATFORM_PREFIX, prefixedStore } from '../storage'

/** Where this installation keeps its simulated push client id. */
export const PUSH_CLIENT_ID_KEY = 'push_client_id'

function clientId(win: Window): string {
  const own = prefixedStore(win.localStorage, PLATFORM_PREFIX)
  let id = own.getItem(PUSH_CLIENT_ID_KEY)
  if (!id) {
    const bytes = win.crypto.getRandomValues(new Uint8Array(16))
    id = `web-${Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('')}`
    own.setItem(PUSH_CLIENT_ID_KEY, id)
  }
  return id
}

export function createWebPhone(win: Window, os: OsName) {
  const appState = createWebAppState(win.document)
  return {
    appState,
    permission: createSimPermission({
      appState,
      source: browserPermissionSource(win.navigator.permissions),
    }),
    push: createSimPush({ system: os === 'ios' ? 'ios' : 'android', clientId: clientId(win) }),
    display: createWebDisplay(win.document, win.screen?.orientation as OrientationLock | undefined),
  }
}
