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

/** Base address of the resources outside the app interface ("/api/"). */
export const apiRootUrl = settings.apiBaseUrl.replace('/app', '')

/** Base address of the map service's geocoding web API. */
export const mapBaseUrl = env.VITE_MAP_BASE_URL || '/amap/v3/'
