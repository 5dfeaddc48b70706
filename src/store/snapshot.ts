import type { KeyValueStorage } from '@/platform/types'
import { agentFits } from './modules/agent'
import { deviceFits } from './modules/device'
import { permissionFits } from './modules/permission'
import { systemFits } from './modules/system'
import { userFits } from './modules/user'
import { fitState, isRecord, type Fits } from './shape'
import type { RootState } from './index'

import { SNAPSHOT_KEY } from './snapshotKey'

export { SNAPSHOT_KEY }
export const MODULES = ['user', 'system', 'permission', 'device', 'agent'] as const
export type ModuleName = (typeof MODULES)[number]

const FITS: { readonly [M in ModuleName]: Fits<RootState[M]> } = {
  user: userFits,
  system: systemFits,
  permission: permissionFits,
  device: deviceFits,
  agent: agentFits,
}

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
 * Each module the snapshot holds takes the live one's place; within it,
 * every field of the wrong shape (or missing) takes its initial value, so
 * that no snapshot can stop the app.
 */
export function readStoreSnapshot(
  storage: KeyValueStorage,
  live: RootState,
  initial: <M extends ModuleName>(name: M) => RootState[M],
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
  if (!isRecord(snap)) return undefined
  const system = snap.system
  if (!isRecord(system)) return undefined
  if (!system.appVersion || system.appVersion !== live.system.appVersion) return undefined

  // a module the snapshot does not hold stays as it is
  const restore = <M extends ModuleName>(name: M): RootState[M] =>
    isRecord(snap[name]) ? fitState(snap[name], FITS[name], initial(name)) : live[name]
  return {
    user: restore('user'),
    system: restore('system'),
    permission: restore('permission'),
    device: restore('device'),
    agent: restore('agent'),
  }
}
