// Permission checks: the platform's state of each phone permission, kept in
// the store, read as a flag.
import { appContext } from '@/app-context'
import { PERMISSIONS, type PermissionName } from '@/store/modules/permission'

/** true: granted; "notSure": not decided yet (the system asks on use); false: anything else. */
export type PermissionCheck = true | false | 'notSure'

async function check(name: PermissionName): Promise<PermissionCheck> {
  const { platform, store } = appContext()
  let state: string
  try {
    state = await platform.permission.query(name)
  } catch (err) {
    console.warn('[permission]', name, err)
    state = 'unknown'
  }
  store.commit('setPermission', { [name]: state })
  if (state === 'authorized') return true
  if (state === 'undetermined') return 'notSure'
  return false
}

export const checkPermissionCamera = () => check('CAMERA')
export const checkPermissionContacts = () => check('CONTACTS')
export const checkPermissionGallery = () => check('GALLERY')
export const checkPermissionNotifition = () => check('NOTIFITION')
export const checkPermissionLocation = () => check('LOCATION')
export const checkPermissionRecord = () => check('RECORD')
export const checkPermissionShortcut = () => check('SHORTCUT')

export function isPermissionName(name: string): name is PermissionName {
  return (PERMISSIONS as readonly string[]).includes(name)
}

/** The check of a permission by name, in any case; an unknown name gives false, an empty one nothing. */
export function checkPermission(name: string): Promise<PermissionCheck> | undefined {
  if (!name) return undefined
  const upper = name.toUpperCase()
  return isPermissionName(upper) ? check(upper) : Promise.resolve(false)
}

/** Every permission's check. */
export async function checkAllPermission(): Promise<Record<PermissionName, PermissionCheck>> {
  const results = await Promise.all(PERMISSIONS.map((name) => check(name)))
  return Object.fromEntries(PERMISSIONS.map((name, i) => [name, results[i]])) as Record<
    PermissionName,
    PermissionCheck
  >
}

/** Opens the app's page in the system settings, then runs `callback` at once. */
export function gotoAppPermissionSetting(callback?: () => void): void {
  appContext()
    .platform.permission.openSettings()
    .catch((err) => console.warn('[permission] the settings page did not open', err))
  callback?.()
}
