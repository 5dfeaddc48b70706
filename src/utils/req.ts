// The gates every page has: sign-in, identity and the phone permissions.
import { appContext, type AppContext } from '@/app-context'
import { navigateTo } from '@/router'
import type { PermissionName } from '@/store/modules/permission'
import { modal } from './prompt'
import {
  checkPermissionCamera,
  checkPermissionContacts,
  checkPermissionGallery,
  checkPermissionLocation,
  checkPermissionNotifition,
  checkPermissionRecord,
  checkPermissionShortcut,
  gotoAppPermissionSetting,
  isPermissionName,
  type PermissionCheck,
} from './permission'

export type Action = () => void

export const LOGIN_PAGE = '/pages/user/login/login'
export const IDENTITY_CHOOSER = '/pages/user/bindIdentity/index'

/** Requests waiting for the return from the system settings, in the platform's own storage. */
export const PENDING_KEY = '$globleEmitList'
/** A return from the settings later than this runs nothing. */
export const RETRY_WINDOW = 300000

export const DEFAULT_PROMPTS: Record<PermissionName, string> = {
  CAMERA: '监测到您可能没有开启访问摄像头权限，是否去检查设置？',
  CONTACTS: '监测到您可能没有开启访问系统联系人权限，是否去检查设置？',
  GALLERY: '监测到您可能没有开启相册或文件权限，是否去检查设置？',
  LOCATION: '监测到您可能没有开启定位权限，是否去检查设置？',
  NOTIFITION: '监测到您可能没有开启消息通知权限，是否去检查设置？',
  RECORD: '监测到您可能没有开启录音权限，是否去检查设置？',
  SHORTCUT: '监测到您可能没有开启创建桌面快捷方式权限，是否去检查设置？',
}

const CHECKS: Record<PermissionName, () => Promise<PermissionCheck>> = {
  CAMERA: checkPermissionCamera,
  CONTACTS: checkPermissionContacts,
  GALLERY: checkPermissionGallery,
  LOCATION: checkPermissionLocation,
  NOTIFITION: checkPermissionNotifition,
  RECORD: checkPermissionRecord,
  SHORTCUT: checkPermissionShortcut,
}

export interface PendingRetry {
  event: PermissionName
  /** ms since the epoch when the user chose to open the settings */
  time: number
}

function readPending(ctx: AppContext): PendingRetry[] {
  const raw = ctx.platform.platformStorage.getItem(PENDING_KEY)
  if (!raw) return []
  try {
    const list: unknown = JSON.parse(raw)
    return Array.isArray(list)
      ? list.filter((e): e is PendingRetry => !!e && typeof e === 'object' && 'event' in e)
      : []
  } catch {
    return []
  }
}

function writePending(ctx: AppContext, list: PendingRetry[]): void {
  ctx.platform.platformStorage.setItem(PENDING_KEY, JSON.stringify(list))
}

/** The action waiting for each permission's retry; they live only as long as the running app. */
const retryActions = new WeakMap<AppContext, Map<PermissionName, Action>>()
const actionsOf = (ctx: AppContext) => {
  let map = retryActions.get(ctx)
  if (!map) retryActions.set(ctx, (map = new Map()))
  return map
}

/** Remembers the newest request for a permission until the app comes back from the settings. */
export function recheckAfterSettings(name: PermissionName, action: Action): void {
  const ctx = appContext()
  const list = readPending(ctx).filter((e) => e.event !== name)
  list.push({ event: name, time: Date.now() })
  writePending(ctx, list)
  actionsOf(ctx).set(name, action)
}

/**
 * Back in the foreground: each waiting request runs its gate once more,
 * when the user chose the settings less than five minutes ago.
 */
function retryPending(ctx: AppContext): void {
  const actions = actionsOf(ctx)
  for (const [name, action] of [...actions]) {
    actions.delete(name)
    const list = readPending(ctx)
    const entry = list.find((e) => e.event === name)
    if (!entry) continue
    writePending(
      ctx,
      list.filter((e) => e !== entry),
    )
    if (Date.now() - Number(entry.time) < RETRY_WINDOW) void permissionGate(name, action, '')
  }
}

/** Listens for the returns to the foreground; the app installs it once at start. */
export function installPermissionRetry(ctx: AppContext = appContext()): () => void {
  return ctx.platform.appState.onShow(() => retryPending(ctx))
}

/**
 * The permission gate: a granted or undecided permission runs the action
 * at once; a refused one offers the settings; one whose state the
 * platform cannot tell offers them only on a day the user refused it.
 */
async function permissionGate(name: PermissionName, action: Action, text: string): Promise<void> {
  const { store } = appContext()
  const result = await CHECKS[name]()
  if (result) return action()
  if (!store.getters[`${name}_REFUSE_TIME`]) return
  modal({
    title: '权限不足',
    content: text || DEFAULT_PROMPTS[name],
    cancelText: '不开启',
    confirmText: '去设置',
    cb: () => {
      recheckAfterSettings(name, action)
      gotoAppPermissionSetting()
    },
    ecb: () => appContext().store.commit('setPermission', { [name]: 'denied' }),
  })
}

const nothing: Action = () => undefined
const gate =
  (name: PermissionName) =>
  (action: Action = nothing, text = ''): Promise<void> =>
    permissionGate(name, action, text)

export const req = {
  permissionCameraReq: gate('CAMERA'),
  permissionContactsReq: gate('CONTACTS'),
  permissionGalleryReq: gate('GALLERY'),
  permissionNotifitionReq: gate('NOTIFITION'),
  permissionLocationReq: gate('LOCATION'),
  permissionRecordReq: gate('RECORD'),
  permissionShortcutReq: gate('SHORTCUT'),

  /** A permission's gate by name, in any case; an unknown or empty name does nothing. */
  permissionReq(name: string, action: Action = nothing, text = ''): Promise<void> {
    const upper = (name ?? '').toUpperCase()
    return isPermissionName(upper) ? permissionGate(upper, action, text) : Promise.resolve()
  },

  /** Runs the action for a user with an identity to work in; otherwise the fallback, or the chooser. */
  identityReq(action: Action = nothing, fallback?: Action): void {
    const { store } = appContext()
    const list = store.getters.userInfo.identity as unknown[]
    const current = store.getters.currentIdentity
    if (list.length > 0 && current !== null && current !== undefined) return action()
    if (fallback) return fallback()
    navigateTo(IDENTITY_CHOOSER)
  },

  /** Runs the action for a signed-in user; otherwise opens the sign-in page. */
  loginReq(action: Action = nothing): void {
    if (appContext().store.getters.isLogined) return action()
    navigateTo(LOGIN_PAGE)
  },

  gotoAppPermissionSetting,
}

export type Req = typeof req
