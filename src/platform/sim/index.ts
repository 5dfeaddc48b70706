/*
 * Builds an in-memory phone that fulfils the app's Platform interface and adds handles to steer
 * and inspect it. UI calls are recorded in one screen object, where modals and action sheets keep
 * their promises pending until the listed entry is answered. Requests, uploads, downloads and
 * payment notices go through one HTTP handler held in a closure variable, so setHttp switches them
 * together. The capabilities that work on files are given the same file store.
 */
import type {
  ActionSheetOptions,
  HttpRequest,
  HttpResponse,
  ModalOptions,
  OsName,
  Platform,
  SystemInfo,
  ToastOptions,
} from '../types'
import { HttpError } from '../types'
import { createEventBus } from '../events'
import {
  createKeyValueStorage,
  createMemoryStore,
  PLATFORM_PREFIX,
  prefixedStore,
} from '../storage'
import { APP_VERSION, VERSION_CODE } from '../app-info'
import { createSimPhone, type SimPhone, type SimPhoneOptions } from './phone'
import { createSimFiles, fileBlob, type SimFiles } from '../caps/files'
import { createSimImage, type SimImage } from '../caps/image'
import { createSimDownload, type SimDownload } from '../caps/download'
import { createSimRuntimeExt, type SimRuntimeExt } from '../caps/runtime-ext'
import { createSimNativeUi, type SimNativeUi } from '../caps/native-ui'
import { createTypedScanner, type TypedScanner } from '../caps/scan'
import { createSimKeyboard, type KeyboardSim } from '../caps/keyboard'
import { createSimNetwork, type NetworkSim } from '../caps/network'
import { createSimOAuth, type SimOAuth } from '../caps/oauth'
import { createSimPayment, httpNotifier, type SimPayment } from '../caps/payment'
import { createSimShare, type SimShare } from '../caps/share'
import { createSimCanvas, type SimCanvas } from '../caps/canvas'
import { createSimAlbum, type SimAlbum } from '../caps/album'
import { createSimLocation, type SimLocation } from '../caps/location'
import { createSimPhoneCall, type SimPhoneCall } from '../caps/phone'
import { createSimMedia, type SimMedia } from '../caps/media'
import { createSimBle, DEMO_INSTRUMENTS, type InstrumentConfig } from './instruments'
import type { SimInstrumentControls } from './instruments/types'

/**
 * May answer directly or with a promise; the callers are async functions, so a handler that throws
 * becomes a rejected request.
 */
export type SimHttpHandler = (req: HttpRequest) => HttpResponse | Promise<HttpResponse>

/**
 * A modal still waiting for its answer; answer removes it from screen.modals and resolves the
 * promise that showModal returned.
 */
export interface PendingModal {
  options: ModalOptions
  answer(confirm: boolean): void
}

/**
 * An action sheet still waiting; choosing null stands for a cancel and rejects the caller's
 * promise, while a number resolves it.
 */
export interface PendingSheet {
  options: ActionSheetOptions
  choose(index: number | null): void
}

/** What the simulated phone has shown, for tests and the demo drawer to read and answer. */
export interface SimScreen {
  /**
   * History of the toasts shown, oldest first; hideToast clears only the current toast and leaves
   * this list alone.
   */
  toasts: ToastOptions[]
  /** the toast on screen, if any */
  toast: ToastOptions | null
  loading: { title: string; mask: boolean } | null
  /**
   * Counts the showLoading calls and does not go down on hideLoading, so a test can tell that a
   * loader appeared even after it is gone.
   */
  loadingShown: number
  modals: PendingModal[]
  sheets: PendingSheet[]
  clipboard: string[]
}

export interface SimOptions extends SimPhoneOptions {
  os?: OsName
  /**
   * Laid over the defaults field by field at the top level, so a given safeAreaInsets replaces all
   * four insets.
   */
  systemInfo?: Partial<SystemInfo>
  /** answers the app's HTTP requests; without one every request fails as offline */
  http?: SimHttpHandler
  /**
   * Compared with the ios or the android value of the app being asked about, depending on the
   * simulated os.
   */
  installedApps?: string[]
  clipboardFails?: boolean
  /** the instruments near the phone (default: the demo instruments) */
  instruments?: InstrumentConfig[]
  /** the phone's Bluetooth switch (default on) */
  bluetoothOn?: boolean
}

export type SimPlatform = Platform & {
  kind: 'sim'
  screen: SimScreen
  /**
   * The raw store beneath both storage and platformStorage; the latter keeps its keys apart with
   * PLATFORM_PREFIX.
   */
  store: ReturnType<typeof createMemoryStore>
  /**
   * Passing undefined takes the phone offline for the requests that follow.
   */
  setHttp(handler: SimHttpHandler | undefined): void
  setClipboardFails(fails: boolean): void
  /** the phone's local files (pictures, compressed copies, downloads) */
  files: SimFiles
  image: SimImage
  download: SimDownload
  runtimeExt: SimRuntimeExt
  nativeUi: SimNativeUi
  scanner: TypedScanner
  keyboardSim: KeyboardSim
  networkSim: NetworkSim
  oauth: SimOAuth
  payment: SimPayment
  share: SimShare
  canvas: SimCanvas
  album: SimAlbum
  location: SimLocation
  phone: SimPhoneCall
  media: SimMedia
  /** the instruments near the phone, to switch on and off and to watch */
  instruments: SimInstrumentControls
} & SimPhone

/** A deterministic phone for tests and for running the app without a device. */
export function createSimPlatform(opts: SimOptions = {}): SimPlatform {
  const os = opts.os ?? 'android'
  const store = createMemoryStore()
  const keyboard = createSimKeyboard()
  const network = createSimNetwork()
  const radio = createSimBle({
    os,
    instruments: opts.instruments ?? [...DEMO_INSTRUMENTS],
    bluetoothOn: opts.bluetoothOn,
  })
  // Kept as variables, not copied into the capabilities, so the closures below read the current
  // value at call time and the setters work after construction.
  let http = opts.http
  let clipboardFails = opts.clipboardFails ?? false
  // One store for pictures, downloads, canvas, album and media, so upload can look up a path in
  // the same place those capabilities work with.
  const files = createSimFiles()
  const oauth = createSimOAuth()
  // a paid order is told to whatever answers the phone's requests, as a provider tells the back end
  const payment = createSimPayment(
    httpNotifier(async (req) => {
      if (!http) throw new HttpError('request:fail offline')
      return http(req)
    }),
  )
  const download = createSimDownload(files, async (req) => {
    if (!http) throw new HttpError('downloadFile:fail offline')
    return http(req)
  })
  const screen: SimScreen = {
    toasts: [],
    toast: null,
    loading: null,
    loadingShown: 0,
    modals: [],
    sheets: [],
    clipboard: [],
  }
  // The insets and sizes are fixed for both systems; only the names depend on os. getSystemInfo
  // returns a shallow copy, so replacing a top-level field there does not alter this object.
  const systemInfo: SystemInfo = {
    platform: os,
    brand: os === 'ios' ? 'apple' : 'sim',
    model: os === 'ios' ? 'iPhone Sim' : 'Sim Phone',
    system: os === 'ios' ? 'iOS 17.0' : 'Android 13',
    pixelRatio: 2,
    screenWidth: 375,
    screenHeight: 812,
    windowWidth: 375,
    windowHeight: 812,
    statusBarHeight: 20,
    safeAreaInsets: { top: 20, right: 0, bottom: 34, left: 0 },
    ...opts.systemInfo,
  }
  // Named before it is returned because the phone capability calls sim.ui.showActionSheet later,
  // which puts its sheet into screen.sheets like any other.
  const sim: SimPlatform = {
    kind: 'sim',
    screen,
    store,
    storage: createKeyValueStorage(store),
    platformStorage: prefixedStore(store, PLATFORM_PREFIX),
    ui: {
      showToast(o) {
        screen.toasts.push(o)
        screen.toast = o
      },
      hideToast() {
        screen.toast = null
      },
      showModal(options) {
        return new Promise((resolve) => {
          const pending: PendingModal = {
            options,
            // Takes the entry off the list before resolving, so code that continues after the
            // answer no longer finds this modal on screen.
            answer(confirm) {
              screen.modals.splice(screen.modals.indexOf(pending), 1)
              resolve(confirm)
            },
          }
          screen.modals.push(pending)
        })
      },
      showLoading(o) {
        // Loaders do not nest: a second call replaces the first, and a single hideLoading clears
        // whichever is showing.
        screen.loading = o
        screen.loadingShown++
      },
      hideLoading() {
        screen.loading = null
      },
      showActionSheet(options) {
        return new Promise((resolve, reject) => {
          const pending: PendingSheet = {
            options,
            choose(index) {
              screen.sheets.splice(screen.sheets.indexOf(pending), 1)
              if (index === null) reject(new Error('showActionSheet:fail cancel'))
              else resolve(index)
            },
          }
          screen.sheets.push(pending)
        })
      },
    },
    system: { getSystemInfo: () => ({ ...systemInfo }) },
    events: createEventBus(),
    http: {
      async request(req) {
        if (!http) throw new HttpError('request:fail offline')
        return http(req)
      },
      async upload(req) {
        if (!http) throw new HttpError('uploadFile:fail offline')
        const form = new FormData()
        for (const [k, v] of Object.entries(req.formData)) form.append(k, v)
        // A path the store does not know is not an error: the path itself is then sent as a plain
        // text field under the same name, without progress reports.
        const file = files.read(req.filePath)
        if (file) {
          // The last path segment becomes the file name, with 'file' as the fallback when the path
          // ends in a slash.
          form.append(req.name, fileBlob(file), req.filePath.split('/').pop() || 'file')
          const size = file.bytes.length
          // Reports progress twice before the handler is asked. A file of 1001 bytes reports 500
          // bytes as 50 percent, then 1001 as 100; an empty file reports 100 both times, which
          // avoids dividing by zero.
          for (const part of [Math.floor(size / 2), size]) {
            req.onProgress?.({
              progress: size ? Math.round((part / size) * 100) : 100,
              totalBytesSent: part,
              totalBytesExpectedToSend: size,
            })
          }
        } else form.append(req.name, req.filePath)
        return http({
          url: req.url,
          method: 'POST',
          header: req.header,
          body: form,
          timeout: req.timeout,
        })
      },
    },
    clipboard: {
      async setText(text) {
        // A failed copy records nothing, so screen.clipboard holds just the texts that were really
        // set, newest last.
        if (clipboardFails) throw new Error('setClipboardData:fail')
        screen.clipboard.push(text)
      },
    },
    runtime: {
      os,
      appVersion: APP_VERSION,
      versionCode: VERSION_CODE,
      isAppInstalled: (t) => (opts.installedApps ?? []).includes(os === 'ios' ? t.ios : t.android),
    },
    keyboard: keyboard.cap,
    keyboardSim: keyboard.sim,
    network: network.cap,
    networkSim: network.sim,
    files,
    image: createSimImage(files),
    download,
    runtimeExt: createSimRuntimeExt(files),
    nativeUi: createSimNativeUi(),
    scanner: createTypedScanner(),
    oauth,
    payment,
    share: createSimShare(() => oauth.wechatInstalled),
    canvas: createSimCanvas(files),
    album: createSimAlbum(files),
    location: createSimLocation(),
    phone: createSimPhoneCall(os, { showActionSheet: (o) => sim.ui.showActionSheet(o) }),
    media: createSimMedia(files),
    ble: radio.ble,
    instruments: radio.controls,
    ...createSimPhone(os, opts),
    setHttp(handler) {
      http = handler
    },
    setClipboardFails(fails) {
      clipboardFails = fails
    },
  }
  return sim
}
