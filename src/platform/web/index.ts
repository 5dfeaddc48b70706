import type { Platform } from '../types'
import { createEventBus } from '../events'
import { createKeyValueStorage, prefixedStore } from '../storage'
import { createFetchTransport } from './http'
import { createVantPrompts } from './ui'
import { osFromUserAgent, readSystemInfo } from './system'
import { createBrowserHistory } from './history'
import { APP_VERSION, VERSION_CODE } from '../app-info'
import { createWebPhone } from './phone'
import { createWebImage } from '../caps/image'
import { createWebDownload } from '../caps/download'
import { createWebRuntimeExt } from '../caps/runtime-ext'
import { createWebNativeUi } from '../caps/native-ui-web'
import { createWebScanner } from '../caps/scan'
import { createWebKeyboard } from '../caps/keyboard'
import { createWebNetwork } from '../caps/network'
import { createSimOAuth } from '../caps/oauth'
import { createWebBle } from './ble'
import { createSimShare } from '../caps/share'
import { createWebCanvas } from '../caps/canvas'
import { createWebAlbum } from '../caps/album'

/** The platform of a mobile browser. Browser globals come in through `win`. */
export function createWebPlatform(win: Window): Platform {
  const os = osFromUserAgent(win.navigator.userAgent)
  // external sign-in is simulated: the demo drawer answers for the providers
  const oauth = createSimOAuth()
  return {
    kind: 'web',
    storage: createKeyValueStorage(win.localStorage),
    platformStorage: prefixedStore(win.localStorage, 'plus:'),
    ui: createVantPrompts(),
    system: { getSystemInfo: () => readSystemInfo(win) },
    events: createEventBus(),
    http: createFetchTransport(
      win.fetch.bind(win),
      () => new (win as Window & typeof globalThis).XMLHttpRequest(),
    ),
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
      // A browser cannot see the phone's other apps; it knows only the
      // simulated WeChat client of external sign-in.
      isAppInstalled: (target) => oauth.isClientInstalled(target),
    },
    history: createBrowserHistory(win),
    ...createWebPhone(win, os),
    image: createWebImage(win),
    download: createWebDownload(win),
    runtimeExt: createWebRuntimeExt(win),
    nativeUi: createWebNativeUi(),
    scanner: createWebScanner(win),
    keyboard: createWebKeyboard(win),
    network: createWebNetwork(win),
    oauth,
    // sharing into WeChat is simulated as well; the drawer shows what was shared
    share: createSimShare(() => oauth.wechatInstalled),
    canvas: createWebCanvas(win),
    album: createWebAlbum(win),
    ...createWebBle(win, os),
  }
}
