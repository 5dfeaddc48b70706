import type { KeyValueStorage } from '@/platform/types'
import { DEVICE_LIVE_FIELDS, deviceInitialState } from './modules/device'
import type { RootState } from './index'

export const SNAPSHOT_KEY = '$store'
export const MODULES = ['user', 'system', 'permission', 'device', 'agent'] as const

const HOME_TABS = {
  1: 'indexInvestor',
  2: 'indexMaster',
  3: 'indexBeautician',
  4: 'indexBeautician',
  7: 'indexAgent',
  8: 'indexAgent',
} as const

/** The home tab of an identity; null for none or an unknown one. */
export function homeTab(identity: unknown): (typeof HOME_TABS)[keyof typeof HOME_TABS] | null {
  return typeof identity === 'number' && identity in HOME_TABS
    ? HOME_TABS[identity as keyof typeof HOME_TABS]
    : null
}

/** The home tab that an identity comes back on. */
export function homeTabOf(identity: unknown, live: string): string {
  return homeTab(identity) ?? live
}

/** Writes the whole store, with the identity's home tab, to "$store". */
export function saveStoreSnapshot(storage: KeyValueStorage, state: RootState): void {
  const copy = JSON.parse(JSON.stringify(state)) as RootState
  copy.system.tabCur = homeTabOf(state.user.currentIdentity, state.system.tabCur)
  storage.setSync(SNAPSHOT_KEY, JSON.stringify(copy))
}

/**
 * Reads "$store" back. Returns the state to replace the live one with, or
 * nothing when the snapshot is missing, unreadable or of another version.
 */
export function readStoreSnapshot(
  storage: KeyValueStorage,
  live: RootState,
): RootState | undefined {
  let raw: unknown
  try {
    raw = storage.getSync(SNAPSHOT_KEY)
  } catch {
    return undefined
  }
  if (raw === undefined || raw === null || raw === '') return undefined
  let snap: unknown = raw
  if (typeof raw === 'string') {
    try {
      snap = JSON.parse(raw)
    } catch {
      return undefined
    }
  }
  if (!snap || typeof snap !== 'object' || Array.isArray(snap)) return undefined
  const parts = snap as Record<string, unknown>
  const system = parts.system as { appVersion?: unknown } | undefined
  if (!system || typeof system !== 'object') return undefined
  if (!system.appVersion || system.appVersion !== live.system.appVersion) return undefined

  const next = { ...live } as Record<string, unknown>
  for (const name of MODULES) {
    const part = parts[name]
    if (part && typeof part === 'object' && !Array.isArray(part)) next[name] = part
  }
  const device = { ...(next.device as RootState['device']) }
  const initial = deviceInitialState()
  for (const field of DEVICE_LIVE_FIELDS)
    (device as Record<string, unknown>)[field] = initial[field]
  next.device = device
  return next as unknown as RootState
}
