import { defineModule } from '../define'
import { text, type Fits } from '../shape'
import { todayText } from '@/utils/time'
import { PLATFORM_PERMISSIONS, type PlatformPermission } from '@/platform/caps/permission'

/** the permissions whose state the store keeps: the phone's own */
export const PERMISSIONS = PLATFORM_PERMISSIONS
export type PermissionName = PlatformPermission
export type PermissionStatus = 'notSure' | 'authorized' | 'denied' | 'undetermined' | 'unknown'

export type PermissionState = Record<PermissionName, PermissionStatus> &
  Record<`${PermissionName}_REFUSE_TIME`, string>

const stateGetter = (name: PermissionName) => (s: PermissionState) => s[name]
const refusedToday = (name: PermissionName) => (s: PermissionState) =>
  s[`${name}_REFUSE_TIME`] === todayText()

/**
 * The refusal-day getters depend on today's date, which no cached getter
 * can follow past midnight; the store's getters read these afresh on
 * every access.
 */
export const uncachedGetters = Object.fromEntries(
  PERMISSIONS.map((name) => [`${name}_REFUSE_TIME`, refusedToday(name)]),
) as Record<`${PermissionName}_REFUSE_TIME`, (s: PermissionState) => boolean>

/** What a restored `permission` part must look like: a status and a refusal day each. */
export const permissionFits = Object.fromEntries(
  PERMISSIONS.flatMap((name) => [
    [name, text],
    [`${name}_REFUSE_TIME`, text],
  ]),
) as Fits<PermissionState>

export function createPermissionModule() {
  return defineModule({
    state: (): PermissionState => {
      const s = {} as PermissionState
      for (const name of PERMISSIONS) {
        s[name] = 'notSure'
        s[`${name}_REFUSE_TIME`] = ''
      }
      return s
    },
    getters: {
      CAMERA: stateGetter('CAMERA'),
      CONTACTS: stateGetter('CONTACTS'),
      GALLERY: stateGetter('GALLERY'),
      LOCATION: stateGetter('LOCATION'),
      NOTIFITION: stateGetter('NOTIFITION'),
      RECORD: stateGetter('RECORD'),
      SHORTCUT: stateGetter('SHORTCUT'),
    },
    mutations: {
      setPermission(s: PermissionState, states: Partial<Record<PermissionName, PermissionStatus>>) {
        for (const [name, status] of Object.entries(states) as [
          PermissionName,
          PermissionStatus,
        ][]) {
          s[name] = status
          if (status === 'denied') s[`${name}_REFUSE_TIME`] = todayText()
        }
      },
    },
    actions: {},
  })
}
