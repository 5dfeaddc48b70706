// The simulated phone's app lifecycle, permissions, push service and splash screen.
import type { OsName } from '../types'
import { createSimAppState, type SimAppState } from '../caps/app-state'
import {
  createSimPermission,
  type PermissionState,
  type PlatformPermission,
  type SimPermission,
} from '../caps/permission'
import { createSimPush, type SimPush } from '../caps/push'
import { createSimDisplay, type SimDisplay } from '../caps/splash'

export interface SimPhoneOptions {
  /** permission states to start with; the others are "undetermined" */
  permissions?: Partial<Record<PlatformPermission, PermissionState>>
  /** this installation's push client id */
  pushClientId?: string
}

export interface SimPhone {
  permission: SimPermission
  appState: SimAppState
  push: SimPush
  display: SimDisplay
}

export function createSimPhone(os: OsName, opts: SimPhoneOptions = {}): SimPhone {
  const appState = createSimAppState()
  return {
    appState,
    permission: createSimPermission({ appState, initial: opts.permissions }),
    push: createSimPush({
      system: os === 'ios' ? 'ios' : 'android',
      clientId: opts.pushClientId ?? 'sim-push-client',
    }),
    display: createSimDisplay(),
  }
}
