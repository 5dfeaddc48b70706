// Build-time settings. Host names and the bucket are deployment settings
// read from the build environment; the defaults serve the stand-in back end
// that the dev and preview servers mount.
const env = import.meta.env as Record<string, string | undefined>

export interface Settings {
  /** the back end's app interface, ending "/api/app/" */
  readonly apiBaseUrl: string
  /** the static image store, ending "/" */
  readonly staticBaseUrl: string
  /** key prefix of uploaded images in the object storage */
  readonly cosBaseUrl: string
  readonly cosBucket: string
  readonly cosRegion: string
  /** mini-program version type put into shared cards */
  readonly shareType: number
}

export const settings: Settings = Object.freeze({
  apiBaseUrl: env.VITE_API_BASE_URL || '/api/app/',
  staticBaseUrl: env.VITE_STATIC_BASE_URL || '/static/',
  cosBaseUrl: '/halvet/prod/toraviApp/',
  cosBucket: env.VITE_COS_BUCKET || 'toravi-demo-1250000000',
  cosRegion: 'ap-shanghai',
  shareType: 0,
})

/** The companion mini-program that shared cards open (its WeChat identifier). */
export const miniProgramId = env.VITE_MINI_PROGRAM_ID || 'gh_toravi_demo'

/** The page that WeChat clients without mini-programs open from a shared card. */
export const shareWebUrl = env.VITE_SHARE_WEB_URL || 'https://www.toravi.example/'

/**
 * The base address of the resources outside the app interface: the app
 * interface's address without its last path segment "app" (".../api/app/"
 * gives ".../api/"). Host, query and other segments stay as they are; an
 * address without that segment is its own root.
 */
export function rootUrlOf(apiBase: string): string {
  const cut = apiBase.search(/[?#]/)
  const head = cut < 0 ? apiBase : apiBase.slice(0, cut)
  const tail = cut < 0 ? '' : apiBase.slice(cut)
  // "scheme://host" or "//host"; the path follows it
  const authority = /^([a-z][a-z\d+.-]*:)?\/\/[^/]*/i.exec(head)?.[0] ?? ''
  const path = head.slice(authority.length)
  const last = /\/app\/?$/
  return last.test(path) ? `${authority}${path.replace(last, '/')}${tail}` : apiBase
}

/** Base address of the resources outside the app interface ("/api/"). */
export const apiRootUrl = rootUrlOf(settings.apiBaseUrl)

/** Base address of the map service's geocoding web API. */
export const mapBaseUrl = env.VITE_MAP_BASE_URL || '/amap/v3/'

/**
 * The map service's web-service key (32 hexadecimal characters). The default
 * is the stand-in's demo key; a deployment sets its own. Never logged.
 */
export const mapKey = env.VITE_AMAP_KEY || '5f3c2a9b7e1d4c6a8b0f2e4d6c8a0b1e'

/**
 * Address of the object storage bucket for form uploads, ending "/". With the
 * real service it is "https://<cosBucket>.cos.<cosRegion>.myqcloud.com/";
 * the default is the stand-in that the dev and preview servers mount.
 */
export const cosUploadUrl = env.VITE_COS_UPLOAD_URL || '/cos/'

/** A setting that lists names separated by ",": trimmed, in lower case, empty ones dropped. */
function listSetting(text: string | undefined): string[] {
  return (text ?? '')
    .split(',')
    .map((name) => name.trim().toLowerCase())
    .filter(Boolean)
}

/**
 * Hosts that update packages may be downloaded from (HTTPS only), separated
 * by ","; none by default, so no package is ever downloaded unless a
 * deployment names its download host.
 */
export const updateHosts: readonly string[] = Object.freeze(listSetting(env.VITE_UPDATE_HOSTS))

/**
 * The Bluetooth services that the browser build asks the browser for (a
 * page reaches only the services it names when it picks a device),
 * separated by ",": full UUIDs or the standard names. By default the
 * instruments' serial service and their device information.
 */
export const bleServices: readonly string[] = Object.freeze(
  listSetting(env.VITE_BLE_SERVICES).length
    ? listSetting(env.VITE_BLE_SERVICES)
    : ['0000ffe0-0000-1000-8000-00805f9b34fb', '0000180a-0000-1000-8000-00805f9b34fb'],
)

/** The app's page in the App Store, opened by a prompted update on iOS. */
export const appStoreUrl = env.VITE_APP_STORE_URL || 'https://apps.apple.com/cn/app/id0000000000'

/**
 * The privacy-policy web page shown by the agreement page. The default is
 * the demo page that the app serves itself; a deployment sets the product
 * web site's "/private/index.html".
 */
export const privacyPolicyUrl = env.VITE_PRIVACY_POLICY_URL || '/static/private/index.html'

/** The WeChat client's page in the App Store, offered when WeChat sign-in finds no client. */
export const weChatAppStoreUrl =
  env.VITE_WECHAT_APP_STORE_URL || 'https://apps.apple.com/cn/app/id414478124'
