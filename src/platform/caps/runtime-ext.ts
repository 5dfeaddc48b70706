// Installing an update package, restarting the app, opening a web address.
import { PlatformUnsupported } from '../types'
import type { SimFiles } from './files'

export interface InstallOptions {
  /** install even when the package is not newer than the running app */
  force: boolean
}

export interface RuntimeExtCap {
  /** installs a downloaded package; rejects with the platform's message */
  install(path: string, opts: InstallOptions): Promise<void>
  restart(): void
  /** opens an address outside the app (the browser, the App Store) */
  openURL(url: string): void
}

/** A browser can open addresses and reload, but it cannot install a package. */
export function createWebRuntimeExt(win: Window): RuntimeExtCap {
  return {
    async install() {
      throw new PlatformUnsupported('install')
    },
    restart() {
      win.location.reload()
    },
    openURL(url) {
      win.open(url, '_blank', 'noopener')
    },
  }
}

export interface SimRuntimeExt extends RuntimeExtCap {
  /** the packages installed so far */
  installed: string[]
  /** the message of the next failing installs; null lets them succeed */
  installError: string | null
  restarts: number
  opened: string[]
}

export function createSimRuntimeExt(files: SimFiles): SimRuntimeExt {
  const cap: SimRuntimeExt = {
    installed: [],
    installError: null,
    restarts: 0,
    opened: [],
    async install(path) {
      if (cap.installError !== null) throw new Error(cap.installError)
      if (!files.has(path)) throw new Error(`file not found: ${path}`)
      cap.installed.push(path)
    },
    restart() {
      cap.restarts++
    },
    openURL(url) {
      cap.opened.push(url)
    },
  }
  return cap
}
