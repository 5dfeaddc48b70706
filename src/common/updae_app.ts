// The app update: asks the back end whether a newer version exists, for a
// signed-in user at start and after every sign-in, and installs it silently
// or after a prompt. A package is downloaded only over HTTPS from the hosts
// of the setting `updateHosts` (the download follows no redirect, so no other
// address is touched), only when the offered version is newer than the
// running one, and never twice at once.
import { appContext, type AppContext } from '@/app-context'
import type { DownloadProgress } from '@/platform/caps/download'
import { isOnLoose } from '@/components/shared'
import { appStoreUrl, updateHosts } from '@/settings'
import { modal, toast } from '@/utils/prompt'

export const APK_PATH_KEY = 'apk_download_path'
export const DOWNLOAD_TIMEOUT = 30000
export const DOWNLOAD_RETRY_INTERVAL = 5000
export const INSTALL_DELAY = 50

/** The version check reply with its defaults filled in. */
export interface VersionInfo {
  upgrade: boolean
  version: string
  wget_url: string
  note: string[]
  upgrade_type: number
}

export function versionInfo(reply: unknown, sentVersion: string): VersionInfo {
  const r = (reply && typeof reply === 'object' ? reply : {}) as Record<string, unknown>
  const note = r.note
  return {
    upgrade: r.upgrade === undefined ? false : isOnLoose(r.upgrade),
    version: typeof r.version === 'string' && r.version !== '' ? r.version : sentVersion,
    wget_url: typeof r.wget_url === 'string' ? r.wget_url : '',
    note: Array.isArray(note) ? note.map(String) : typeof note === 'string' && note ? [note] : [],
    upgrade_type:
      r.upgrade_type === undefined || r.upgrade_type === null || r.upgrade_type === ''
        ? 1
        : Number(r.upgrade_type),
  }
}

/** The numbers of a dotted version text; null when it holds none. */
function versionParts(text: string): number[] | null {
  const parts = text
    .trim()
    .replace(/^v/i, '')
    .split('.')
    .map((p) => /^\d+/.exec(p.trim())?.[0])
  if (!parts.length || parts.some((p) => p === undefined)) return null
  return parts.map(Number)
}

/** Compares dotted versions ("2.0.1.130" > "2.0.1"); null when one cannot be read. */
export function compareVersions(a: string, b: string): number | null {
  const x = versionParts(a)
  const y = versionParts(b)
  if (!x || !y) return null
  for (let i = 0; i < Math.max(x.length, y.length); i++) {
    const d = (x[i] ?? 0) - (y[i] ?? 0)
    if (d !== 0) return Math.sign(d)
  }
  return 0
}

/** The running version with its code, as the check sends it: "2.0.1.130". */
export function runningVersion(ctx: AppContext = appContext()): string {
  const { appVersion, versionCode } = ctx.platform.runtime
  return `${appVersion}.${versionCode}`
}

/** Update only when the server says so and its version is newer than the running one. */
export function shouldUpdate(info: VersionInfo, running: string): boolean {
  if (!info.upgrade) return false
  return compareVersions(info.version, running) === 1
}

/** Packages come only over HTTPS from the configured hosts. */
export function isTrustedPackageUrl(url: string, hosts: readonly string[] = updateHosts): boolean {
  let u: URL
  try {
    u = new URL(url)
  } catch {
    return false
  }
  return (
    u.protocol === 'https:' &&
    !u.username &&
    !u.password &&
    hosts.includes(u.hostname.toLowerCase())
  )
}

/** The waiting overlay's text for a download state; `null` leaves the text as it is. */
export function downloadText(p: DownloadProgress): string | null {
  switch (p.state) {
    case 0:
    case 1:
      return '准备下载'
    case 2:
      return '开始下载'
    case 3: {
      // Without a known size there is no percentage to show.
      if (!(p.totalSize > 0)) return null
      const n = Math.ceil((p.downloadedSize * 100) / p.totalSize)
      return `已下载：${n}%  `
    }
    case 4:
      return '下载完成'
    default:
      return `下载状态${p.state}`
  }
}

// Per running app: a download is running, and the "userLogin" listener is set.
const downloading = new WeakSet<AppContext>()
const started = new WeakSet<AppContext>()

const messageOf = (err: unknown) =>
  err && typeof err === 'object' && 'message' in err ? String(err.message) : String(err ?? '')

function refuse(url: string): void {
  console.warn('[update] package refused: not an HTTPS address of the download hosts', url)
}

/** Downloads and installs a package, with the waiting overlay and alerts or silently. */
export async function downloadAndInstall(
  url: string,
  withProgress: boolean,
  ctx: AppContext = appContext(),
): Promise<void> {
  if (downloading.has(ctx)) return
  if (!isTrustedPackageUrl(url)) return refuse(url)
  downloading.add(ctx)
  const { platform } = ctx
  // the waiting overlay blocks touches: it ends on every way out, also an unforeseen failure
  let overlay: ReturnType<typeof platform.nativeUi.showWaiting> | null = null
  let overlayOpen = false
  const closeOverlay = () => {
    if (overlayOpen) overlay?.close()
    overlayOpen = false
  }
  try {
    const previous = platform.platformStorage.getItem(APK_PATH_KEY)
    if (previous) {
      try {
        await platform.download.remove(previous)
      } catch {
        console.warn('删除安装包失败')
      }
    }
    overlay = withProgress ? platform.nativeUi.showWaiting('准备下载') : null
    overlayOpen = Boolean(overlay)
    let shown = '准备下载'
    const result = await platform.download.start({
      url,
      timeout: DOWNLOAD_TIMEOUT,
      retryInterval: DOWNLOAD_RETRY_INTERVAL,
      onStateChanged(progress) {
        const text = downloadText(progress)
        if (!overlay || text === null || text === shown) return
        shown = text
        overlay.setTitle(text)
      },
    })
    overlay?.setTitle('开始安装...')
    if (result.status !== 200 || !result.filename) {
      if (withProgress) {
        closeOverlay()
        toast({ title: `下载失败：${result.status}` })
      }
      return
    }
    platform.platformStorage.setItem(APK_PATH_KEY, result.filename)
    await new Promise((resolve) => setTimeout(resolve, INSTALL_DELAY))
    try {
      await platform.runtimeExt.install(result.filename, { force: true })
    } catch (err) {
      closeOverlay()
      await platform.download.remove(result.filename).catch(() => false)
      const message = messageOf(err)
      toast({ title: `安装失败${message}` })
      if (withProgress) {
        void platform.nativeUi.alert(`安装失败（${message}），点击确定取消安装！`)
      }
      return
    }
    closeOverlay()
    if (withProgress) {
      void platform.nativeUi
        .alert('安装完成，点击确定重启APP！')
        .then(() => platform.runtimeExt.restart())
    }
  } catch (err) {
    console.warn('[update] the package could not be downloaded or installed', err)
  } finally {
    closeOverlay()
    downloading.delete(ctx)
  }
}

/** The prompt of a prompted update; on iOS it comes back after every confirmation. */
function promptUpdate(info: VersionInfo, ctx: AppContext): void {
  modal({
    title: 'App更新提示',
    content: info.note.map((line) => `${line}\n`).join(''),
    showCancel: false,
    confirmText: '立即更新',
    cb: () => {
      if (ctx.platform.runtime.os === 'ios') {
        ctx.platform.runtimeExt.openURL(appStoreUrl)
        promptUpdate(info, ctx)
      } else void downloadAndInstall(info.wget_url, true, ctx)
    },
  })
}

/** One version check; updates when a newer version is offered. */
export async function checkForUpdate(ctx: AppContext = appContext()): Promise<void> {
  const { store, platform, http } = ctx
  if (!store.getters.isLogined) return
  const sent = runningVersion(ctx)
  const os = platform.runtime.os
  let reply: unknown
  try {
    reply = await http.get(
      'version/version',
      { action: 'check_version', version: sent, plat: os === 'ios' ? 2 : os === 'android' ? 3 : 1 },
      { loading: false },
    )
  } catch {
    return
  }
  const info = versionInfo(reply, sent)
  if (!shouldUpdate(info, sent) || downloading.has(ctx)) return
  const viaAppStore = info.upgrade_type !== 1 && os === 'ios'
  if (!viaAppStore && !isTrustedPackageUrl(info.wget_url)) return refuse(info.wget_url)
  if (info.upgrade_type === 1) await downloadAndInstall(info.wget_url, false, ctx)
  else promptUpdate(info, ctx)
}

/** Runs the check now and again after every sign-in ("userLogin"), once per app. */
export function startUpdateCheck(): void {
  const ctx = appContext()
  if (started.has(ctx)) return
  started.add(ctx)
  void checkForUpdate(ctx)
  ctx.platform.events.on('userLogin', () => void checkForUpdate(ctx))
}
