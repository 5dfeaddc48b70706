// The phone's permissions: what state each one is in, and the app's own
// page in the system settings.
import type { Unsubscribe } from '../types'
import type { SimAppState } from './app-state'

export const PLATFORM_PERMISSIONS = [
  'CAMERA',
  'CONTACTS',
  'GALLERY',
  'LOCATION',
  'NOTIFITION',
  'RECORD',
  'SHORTCUT',
] as const
export type PlatformPermission = (typeof PLATFORM_PERMISSIONS)[number]

/** "undetermined": the user has not decided yet; "unknown": the platform cannot tell. */
export type PermissionState = 'authorized' | 'denied' | 'undetermined' | 'unknown'

export interface PermissionCap {
  query(name: PlatformPermission): Promise<PermissionState>
  /**
   * Opens the app's own page in the system settings ("app-settings:" on
   * iOS, the application details screen of the app's package on Android).
   * Resolves once it is open; the user comes back later, if at all.
   */
  openSettings(): Promise<void>
}

/** Permissions answered by hand, and a settings page that is a trip out of the app and back. */
export interface SimPermission extends PermissionCap {
  readonly simulated: true
  /** the state a permission reports from now on; `undefined` goes back to the default */
  set(name: PlatformPermission, state: PermissionState | undefined): void
  /** what `query` would answer now, without asking the browser */
  current(name: PlatformPermission): PermissionState | 'browser'
  /** the permissions asked about, in order */
  readonly queries: PlatformPermission[]
  /** the user is on the app's settings page */
  readonly inSettings: boolean
  readonly settingsOpened: number
  /** the user leaves the settings page and the app comes back to the foreground */
  returnFromSettings(): void
  /** called when the states or the settings trip change */
  onChange(fn: () => void): Unsubscribe
}

export function isSimPermission(cap: PermissionCap): cap is SimPermission {
  return (cap as Partial<SimPermission>).simulated === true
}

export interface SimPermissionOptions {
  appState: SimAppState
  /** states to start with; every other permission is "undetermined" */
  initial?: Partial<Record<PlatformPermission, PermissionState>>
  /** the real state of the permissions that this source knows, where nothing was set by hand */
  source?: (name: PlatformPermission) => Promise<PermissionState> | undefined
}

/**
 * Simulated permissions. Opening the settings takes the app to the
 * background until `returnFromSettings` brings it back.
 */
export function createSimPermission(opts: SimPermissionOptions): SimPermission {
  const states = new Map<PlatformPermission, PermissionState>(
    Object.entries(opts.initial ?? {}) as [PlatformPermission, PermissionState][],
  )
  const listeners = new Set<() => void>()
  const queries: PlatformPermission[] = []
  let inSettings = false
  let settingsOpened = 0
  const changed = () => {
    for (const fn of [...listeners]) fn()
  }
  return {
    simulated: true,
    queries,
    get inSettings() {
      return inSettings
    },
    get settingsOpened() {
      return settingsOpened
    },
    async query(name) {
      queries.push(name)
      const set = states.get(name)
      if (set) return set
      return (await opts.source?.(name)) ?? 'undetermined'
    },
    async openSettings() {
      settingsOpened++
      inSettings = true
      opts.appState.toBackground()
      changed()
    },
    set(name, state) {
      if (state) states.set(name, state)
      else states.delete(name)
      changed()
    },
    current(name) {
      return states.get(name) ?? (opts.source ? 'browser' : 'undetermined')
    },
    returnFromSettings() {
      inSettings = false
      opts.appState.toForeground()
      changed()
    },
    onChange(fn) {
      listeners.add(fn)
      return () => void listeners.delete(fn)
    },
  }
}

/** The browser's permission names for ours; a file picker needs no permission at all. */
const BROWSER_NAMES: Partial<Record<PlatformPermission, string>> = {
  CAMERA: 'camera',
  LOCATION: 'geolocation',
  NOTIFITION: 'notifications',
  RECORD: 'microphone',
}

interface BrowserPermissions {
  query(desc: { name: string }): Promise<{ state: string }>
}

/**
 * The state a browser reports. Where it cannot tell (no Permissions API,
 * or a name it does not know), the permission counts as undecided: the
 * browser asks the user itself when the feature is used.
 */
export function browserPermissionSource(permissions: BrowserPermissions | undefined) {
  return (name: PlatformPermission): Promise<PermissionState> | undefined => {
    if (name === 'GALLERY') return Promise.resolve('authorized')
    const browserName = BROWSER_NAMES[name]
    if (!browserName) return Promise.resolve('unknown')
    if (!permissions) return Promise.resolve('undetermined')
    return permissions.query({ name: browserName }).then(
      ({ state }): PermissionState =>
        state === 'granted' ? 'authorized' : state === 'denied' ? 'denied' : 'undetermined',
      (): PermissionState => 'undetermined',
    )
  }
}
