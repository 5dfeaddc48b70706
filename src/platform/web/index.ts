import type { Platform } from '../types'
import { createEventBus } from '../events'
import { createKeyValueStorage, PLATFORM_PREFIX, prefixedStore } from '../storage'
import { createFetchTransport } from './http'
import { headStartTransport } from '../headStart'
import { settings } from '@/settings'
import { createVantPrompts } from './ui'
import { osFromUserAgent, readSystemInfo } from './system'
import { createBrowserHistory } from './history'
import { APP_VERSION, VERSION_CODE } from '../app-info'
import { createWebPhone } from './phone'
import { createWebRuntimeExt } from '../caps/runtime-ext'
import { createWebNativeUi } from '../caps/native-ui-web'
import { createWebKeyboard } from '../caps/keyboard'
import { createWebNetwork } from '../caps/network'
import { createSimShare } from '../caps/share'
import { createWebSurfaces } from '../caps/canvas-surface'
import { createWebAlbum } from '../caps/album'
import { isWeChatClient } from '../caps/wechat-client'
import type { SimOAuth } from '../caps/oauth'
import type { WebBle } from './ble'
import { lazy, loadedNow } from '../lazy'

/** The platform of a mobile browser. Browser globals come in through `win`. */
export function createWebPlatform(win: Window): Platform {
  const os = osFromUserAgent(win.navigator.userAgent)
  // Picture choice, package download, scanning, external sign-in, the
  // canvas's pictures and Bluetooth load on first use (`lazy`): keeps the
  // start-up download small.
  // External sign-in is simulated: the demo drawer answers for the providers.
  // Until it has loaded, its WeChat client counts as installed, as it starts.
  const oauth = lazy(
    () => import('../caps/oauth').then((m) => m.createSimOAuth()),
    ['getServices', 'authorize', 'appleSignIn', 'logout'],
  )
  const simOAuth = () => loadedNow(oauth) as SimOAuth | undefined
  const platformStorage = prefixedStore(win.localStorage, PLATFORM_PREFIX)
  // the start's first requests were sent ahead by the script's first module
  const http = headStartTransport(
    createFetchTransport(
      win.fetch.bind(win),
      () => new (win as Window & typeof globalThis).XMLHttpRequest(),
    ),
    {
      store: platformStorage,
      base: settings.apiBaseUrl,
      userActs: (stop) => {
        for (const type of ['pointerdown', 'keydown'])
          win.addEventListener(type, stop, { once: true, capture: true })
      },
    },
  )
  // No payment provider is within a browser's reach: the simulated one serves,
  // answered in the demo drawer; it tells the back end of a paid order itself.
  const payment = lazy(
    () =>
      import('../caps/payment').then((m) =>
        m.createSimPayment(m.httpNotifier((req) => http.request(req))),
      ),
    ['pay'],
  )
  // the simulated instruments' controls are there once Bluetooth has loaded;
  // the demo build keeps to them unless its drawer switched to the browser's Bluetooth
  let webBle: WebBle | undefined
  const demo = import.meta.env.VITE_DEMO_DRAWER !== 'off'
  const ble = lazy(
    () => import('./ble').then((m) => (webBle ??= m.createWebBle(win, os, { demo })).ble),
    [
      'openAdapter',
      'closeAdapter',
      'getAdapterState',
      'startDiscovery',
      'stopDiscovery',
      'getDevices',
      'connect',
      'disconnect',
      'getServices',
      'getCharacteristics',
      'read',
      'write',
      'setNotify',
    ],
    ['onAdapterStateChange', 'onDeviceFound', 'onConnectionStateChange', 'onValueChange'],
  )
  const ui = createVantPrompts()
  return {
    kind: 'web',
    storage: createKeyValueStorage(win.localStorage),
    platformStorage,
    ui,
    system: { getSystemInfo: () => readSystemInfo(win) },
    events: createEventBus(),
    http,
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
      isAppInstalled: (target) => simOAuth()?.isClientInstalled(target) ?? isWeChatClient(target),
    },
    history: createBrowserHistory(win),
    ...createWebPhone(win, os),
    image: lazy(
      () => import('../caps/image').then((m) => m.createWebImage(win)),
      ['choose', 'compress'],
    ),
    download: lazy(
      () => import('../caps/download').then((m) => m.createWebDownload(win)),
      ['start', 'remove'],
    ),
    runtimeExt: createWebRuntimeExt(win),
    nativeUi: createWebNativeUi(),
    scanner: lazy(() => import('../caps/scan').then((m) => m.createWebScanner(win)), ['scan']),
    keyboard: createWebKeyboard(win),
    network: createWebNetwork(win),
    oauth,
    payment,
    // sharing into WeChat is simulated as well; the drawer shows what was shared
    share: createSimShare(() => simOAuth()?.wechatInstalled ?? true),
    // drawing on a surface starts at once; reading pictures and writing files load on first use
    canvas: {
      surface: createWebSurfaces(win),
      ...lazy(
        () => import('../caps/canvas').then((m) => m.createWebImageFiles(win)),
        ['loadImage', 'writeFile'],
      ),
    },
    album: createWebAlbum(win),
    // the position, the place picker and the map; the demo drawer answers for the position
    location: lazy(
      () => import('./location').then((m) => m.createWebLocation(win)),
      ['getPosition', 'chooseLocation', 'openLocation'],
    ),
    phone: lazy(
      () => import('../caps/phone').then((m) => m.createWebPhoneCall(win.document, os, ui)),
      ['makePhoneCall'],
    ),
    media: lazy(
      () => import('./media').then((m) => m.createWebMedia(win)),
      ['previewImage', 'playVideo', 'openDocument', 'openWebPage'],
    ),
    ble,
    get instruments() {
      return webBle?.instruments
    },
  }
}
