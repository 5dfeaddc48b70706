import type { Platform } from '../types'
import { createEventBus } from '../events'
import { createKeyValueStorage, prefixedStore } from '../storage'
import { createFetchTransport } from './http'
import { createVantPrompts } from './ui'
import { osFromUserAgent, readSystemInfo } from './system'
import { createBrowserHistory } from './history'
import { APP_VERSION, VERSION_CODE } from '../app-info'

/** The platform of a mobile browser. Browser globals come in through `win`. */
export function createWebPlatform(win: Window): Platform {
  const os = osFromUserAgent(win.navigator.userAgent)
  return {
    kind: 'web',
    storage: createKeyValueStorage(win.localStorage),
    platformStorage: prefixedStore(win.localStorage, 'plus:'),
    ui: createVantPrompts(),
    system: { getSystemInfo: () => readSystemInfo(win) },
    events: createEventBus(),
    http: createFetchTransport(win.fetch.bind(win)),
    clipboard: {
      async setText(text) {
        if (win.navigator.clipboard?.writeText) return win.navigator.clipboard.writeText(text)
        const doc = win.document
        const area = doc.createElement('textarea')
        area.value = text
        doc.body.appendChild(area)
        area.select()
        const ok = doc.execCommand('copy')
        area.remove()
        if (!ok) throw new Error('setClipboardData:fail')
      },
    },
    runtime: {
      os,
      appVersion: APP_VERSION,
      versionCode: VERSION_CODE,
      // A browser cannot see the phone's other apps.
      isAppInstalled: () => false,
    },
    history: createBrowserHistory(win),
  }
}
