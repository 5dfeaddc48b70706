// What the app asks of the phone and the outside world. Every capability is
// a small interface; calls that wait return Promises, subscriptions return
// an unsubscribe function, and a capability a platform lacks fails with
// `PlatformUnsupported`.

export class PlatformUnsupported extends Error {
  readonly capability: string
  constructor(capability: string) {
    super(`${capability} is not available on this platform`)
    this.name = 'PlatformUnsupported'
    this.capability = capability
  }
}

export type Unsubscribe = () => void

/** The app's key-value storage. Values are stored as the platform stores them (any JSON value). */
export interface KeyValueStorage {
  getSync<T = unknown>(key: string): T | undefined
  setSync(key: string, value: unknown): void
  removeSync(key: string): void
  get<T = unknown>(key: string): Promise<T | undefined>
  set(key: string, value: unknown): Promise<void>
  remove(key: string): Promise<void>
}

/** The platform's own text store, apart from the app's storage. */
export interface PlatformStorage {
  getItem(key: string): string | null
  setItem(key: string, value: string): void
  removeItem(key: string): void
}

export interface ToastOptions {
  title: string
  /** ms; 0 keeps it up until hidden */
  duration: number
  icon: 'none' | 'success' | 'error' | 'loading'
  /** block touches while shown */
  mask: boolean
  position: 'top' | 'center' | 'bottom'
}

export interface ModalOptions {
  title: string
  content: string
  showCancel: boolean
  cancelText: string
  cancelColor: string
  confirmText: string
  confirmColor: string
}

export interface ActionSheetOptions {
  itemList: string[]
  itemColor?: string
  title?: string
}

export interface UiPrompts {
  showToast(opts: ToastOptions): void
  hideToast(): void
  /** resolves true for the confirm button, false for every other way of closing */
  showModal(opts: ModalOptions): Promise<boolean>
  showLoading(opts: { title: string; mask: boolean }): void
  hideLoading(): void
  /** resolves with the tapped index; rejects when cancelled */
  showActionSheet(opts: ActionSheetOptions): Promise<number>
}

export type OsName = 'android' | 'ios' | 'other'

export interface SafeAreaInsets {
  top: number
  right: number
  bottom: number
  left: number
}

export interface SystemInfo {
  platform: OsName
  brand: string
  model: string
  system: string
  pixelRatio: number
  screenWidth: number
  screenHeight: number
  windowWidth: number
  windowHeight: number
  statusBarHeight: number
  safeAreaInsets: SafeAreaInsets
  [key: string]: unknown
}

export interface SystemCap {
  getSystemInfo(): SystemInfo
}

export type EventHandler = (...args: unknown[]) => void

export interface EventBus {
  on(name: string, handler: EventHandler): Unsubscribe
  once(name: string, handler: EventHandler): Unsubscribe
  off(name: string, handler?: EventHandler): void
  emit(name: string, ...args: unknown[]): void
}

export type HttpMethod = 'GET' | 'POST' | 'PUT' | 'DELETE'

export interface HttpRequest {
  url: string
  method: HttpMethod
  header: Record<string, string>
  /** already encoded: a query string is part of `url`, a form body is text */
  body?: string | FormData
  timeout: number
  responseType?: 'text' | 'arraybuffer'
}

export interface HttpResponse {
  statusCode: number
  header: Record<string, string>
  /** parsed JSON when the body is JSON, the text otherwise, bytes for "arraybuffer" */
  data: unknown
}

export interface UploadRequest {
  url: string
  header: Record<string, string>
  /** the local file: a path or object address the platform gave out */
  filePath: string
  /** the file's form field */
  name: string
  formData: Record<string, string>
  timeout: number
  /** progress of the transfer, as it goes */
  onProgress?: (progress: UploadProgress) => void
}

export interface UploadProgress {
  /** percent, 0-100 */
  progress: number
  totalBytesSent: number
  totalBytesExpectedToSend: number
}

/** Fails only when no reply came (no connection, time-out); any HTTP status is a reply. */
export interface HttpTransport {
  request(req: HttpRequest): Promise<HttpResponse>
  /** a multipart POST of one file and some form fields */
  upload(req: UploadRequest): Promise<HttpResponse>
}

/** A platform call that failed, with the platform's own message (`errMsg`). */
export class PlatformError extends Error {
  readonly errMsg: string
  constructor(errMsg: string, name: string) {
    super(errMsg)
    this.name = name
    this.errMsg = errMsg
  }
}

export class HttpError extends PlatformError {
  constructor(errMsg: string) {
    super(errMsg, 'HttpError')
  }
}

export interface ClipboardCap {
  setText(text: string): Promise<void>
}

export interface RuntimeCap {
  readonly os: OsName
  readonly appVersion: string
  readonly versionCode: number
  /** an installed app: Android package name or iOS URL scheme */
  isAppInstalled(target: { android: string; ios: string }): boolean
}

/** Scrolling of the page that is on top; supplied by the page stack. */
export interface Platform {
  readonly kind: 'web' | 'sim'
  readonly storage: KeyValueStorage
  readonly platformStorage: PlatformStorage
  readonly ui: UiPrompts
  readonly system: SystemCap
  readonly events: EventBus
  readonly http: HttpTransport
  readonly clipboard: ClipboardCap
  readonly runtime: RuntimeCap
  /** choosing pictures and compressing them */
  readonly image: import('./caps/image').ImageCap
  /** downloading update packages */
  readonly download: import('./caps/download').DownloadCap
  /** installing packages, restarting, opening addresses */
  readonly runtimeExt: import('./caps/runtime-ext').RuntimeExtCap
  /** the native waiting overlay and one-button alert */
  readonly nativeUi: import('./caps/native-ui').NativeUiCap
  /** reading QR and bar codes */
  readonly scanner: import('./caps/scan').ScannerCap
  /** soft-keyboard height notices */
  readonly keyboard: import('./caps/keyboard').KeyboardCap
  /** the network type and its changes */
  readonly network: import('./caps/network').NetworkCap
  /** permission states and the app's page in the system settings */
  readonly permission: import('./caps/permission').PermissionCap
  /** the app's trips to the background and back */
  readonly appState: import('./caps/app-state').AppStateCap
  /** push messages and local notices */
  readonly push: import('./caps/push').PushCap
  /** the splash screen and the orientation lock */
  readonly display: import('./caps/splash').DisplayCap
  /** external sign-in with WeChat and Apple */
  readonly oauth: import('./caps/oauth').OAuthCap
  /** paying the back end's order strings with Alipay or WeChat Pay */
  readonly payment: import('./caps/payment').PaymentCap
  /** Bluetooth Low Energy (the instruments) */
  readonly ble: import('./caps/ble').BleCap
  /** sharing cards and pictures into WeChat */
  readonly share: import('./caps/share').ShareCap
  /** off-screen drawing and image files */
  readonly canvas: import('./caps/canvas').CanvasCap
  /** saving pictures to the photo album */
  readonly album: import('./caps/album').AlbumCap
  /** the current position, a place picker and a place on a map */
  readonly location: import('./caps/location').LocationCap
  /** phone calls */
  readonly phone: import('./caps/phone').PhoneCallCap
  /** pictures full screen, video playback, opening a downloaded document */
  readonly media: import('./caps/media').MediaCap
  /** controls of the simulated instruments, where the instruments are simulated */
  readonly instruments?: import('./sim/instruments/types').SimInstrumentControls
  /** the browser history that the page stack follows; absent on the simulated platform */
  readonly history?: HistoryCap
}

/** Browser history as the page stack uses it: one guard entry that catches the back button. */
export interface HistoryCap {
  /** calls `onBack` whenever the user presses the browser's back button */
  listen(onBack: () => void): Unsubscribe
  /** shows the top page's route in the address bar */
  show(route: string): void
  /** leaves the app (back on the quit page) */
  leave(): void
}
