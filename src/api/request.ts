import type { AppContext } from '@/app-context'
import { callEach } from '@/platform/events'
import type { HttpMethod, HttpResponse } from '@/platform/types'
import { apiRootUrl, mapBaseUrl, settings } from '@/settings'

// Server records are plain key-value structures with the server's own
// field names; callers narrow them where they read them.
// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type ApiData = any
export type RequestData = Record<string, unknown>

export interface RequestOptions {
  /** show the loading overlay when the request starts (default on) */
  loading?: boolean
  /** hand a failing reply to the caller without a toast (default off) */
  catchError?: boolean
  /** another base address for this call */
  baseURL?: string
  /** "arraybuffer" returns the raw reply bytes */
  responseType?: 'arraybuffer'
  /** for a city agent, add the chosen district's area list */
  isArea?: boolean
  /**
   * the request's `identity` is a staff member's role, not the caller's: a
   * refusal (1002, 9005) drops the identity the user works in, never the role
   */
  identityIsRole?: boolean
}

export interface UploadRecord {
  filePath: string
  name: string
  formData?: Record<string, unknown>
}

/** The server's reply envelope. */
export interface Envelope {
  error_code?: unknown
  success?: unknown
  message?: unknown
  data?: unknown
  paging?: { total_count: number; current_page: number; page_size: number }
}

export const REQUEST_TIMEOUT = 30000
export const FALLBACK_MESSAGE = '服务器开小差了～～'
const CHOOSER = 'pages/user/bindIdentity/index'
export const IDENTITY_REFUSED_MESSAGE = '您没有操作权限，请选择正确的身份重新进入'

/** Joins a base address and a path with exactly one "/"; absolute paths stand alone. */
export function joinUrl(base: string, path: string): string {
  if (/^([a-z][a-z\d+.-]*:|\/\/)/i.test(path)) return path
  if (!path) return base
  return `${base.replace(/\/+$/, '')}/${path.replace(/^\/+/, '')}`
}

/** Is `url` an address of our own back end (the only place the token may go)? */
function isBackendUrl(url: string): boolean {
  const origin = (u: string) => {
    try {
      return new URL(u, 'http://app.invalid').origin
    } catch {
      return ''
    }
  }
  const target = origin(url)
  return [settings.apiBaseUrl, apiRootUrl].some((b) => {
    if (origin(b) !== target) return false
    const basePath = new URL(b, 'http://app.invalid').pathname
    return new URL(url, 'http://app.invalid').pathname.startsWith(basePath)
  })
}

const isZeroCode = (code: unknown) =>
  (typeof code === 'number' || typeof code === 'string') &&
  String(code).trim() !== '' &&
  Number(code) === 0

/** The access token of a sign-in reply's `token` record: a non-empty text, else nothing. */
export function signInToken(token: unknown): string | undefined {
  const access = (token as { access_token?: unknown } | null)?.access_token
  return typeof token === 'object' && typeof access === 'string' && access.trim() !== ''
    ? access
    : undefined
}

const isEmptyField = (v: unknown) => v === undefined || v === null || v === '' || v === 0

function encodeForm(data: RequestData): string {
  const parts: string[] = []
  for (const [k, v] of Object.entries(data)) {
    if (v === undefined) continue
    parts.push(`${encodeURIComponent(k)}=${encodeURIComponent(String(v))}`)
  }
  return parts.join('&')
}

export type Http = ReturnType<typeof createHttp>

/**
 * The request layer: every call to the back end (and to the map service)
 * goes through here. It adds the token and the working context, shows the
 * overlay, unwraps the envelope and applies the app-wide error rules.
 */
export function createHttp(ctx: () => AppContext) {
  /** The overlay of a request; it goes by the page's hide, or 30 s later at the latest. */
  function showOverlay() {
    ctx().utils.loading({ title: '' })
  }

  /** Preparation steps: what goes out, and whether it goes to the map service. */
  function prepare(data: RequestData, custom: RequestOptions, path: string) {
    const { store } = ctx()
    const base = custom.baseURL ?? settings.apiBaseUrl
    const isMap = base === mapBaseUrl
    const url = joinUrl(base, path)
    const header: Record<string, string> = {
      'content-type': 'application/x-www-form-urlencoded',
    }
    if (!isMap && isBackendUrl(url)) header.token = store.getters.token || ''
    if (custom.loading !== false) showOverlay()

    for (const key of Object.keys(data)) {
      const v = data[key]
      if (v === null || typeof v === 'object') data[key] = JSON.stringify(v)
    }
    if (!isMap) {
      const identity = store.getters.currentIdentity
      if (identity !== null && identity !== undefined && isEmptyField(data.identity)) {
        data.identity = identity
      }
      const shop = store.getters.currentShop
      if (shop && isEmptyField(data.shop_id)) data.shop_id = shop.id ?? ''
      else if (data.shop_id === 'none') delete data.shop_id
      const areas = store.getters.requestAreaList
      if (custom.isArea && identity === 8 && areas !== null && areas !== undefined) {
        data.area_id_list = JSON.stringify(areas)
      }
    }
    return { url, header, isMap }
  }

  /** Reply steps: the payload, or a failure. */
  function handleReply(
    res: HttpResponse,
    data: RequestData,
    custom: RequestOptions,
    isMap: boolean,
  ): ApiData {
    if (isMap || custom.responseType === 'arraybuffer') return res.data
    const { store, utils, router, poll } = ctx()
    const body = res.data
    const env: Envelope = body && typeof body === 'object' ? (body as Envelope) : {}
    const code = env.error_code
    const message = typeof env.message === 'string' ? env.message : ''
    const logReply = () => console.warn('[request] failed', res.statusCode, body)

    if (!isZeroCode(code)) {
      if (Number(code) === 1100) {
        void store.dispatch('clearLoginData')
        throw env
      }
      if (Number(code) === 1002 || Number(code) === 9005) {
        const refused = custom.identityIsRole ? store.getters.currentIdentity : data.identity
        if (refused !== undefined && refused !== null && refused !== '') {
          store.commit('removeIdentity', refused as number)
          store.commit('setCurrentIdentity', null)
        }
        poll.funMap.clear()
        // the chooser's own requests may be refused too: it is not opened over itself
        const pages = ctx().pages.pages
        if (pages[pages.length - 1]?.route !== CHOOSER) router.redirectTo(`/${CHOOSER}`)
        utils.toast({ title: IDENTITY_REFUSED_MESSAGE })
        throw env
      }
      if (custom.catchError) throw env
      utils.toast({ title: message || FALLBACK_MESSAGE })
      logReply()
      throw res
    }

    if (env.success !== true) {
      if (custom.catchError) throw env
      utils.toast({ title: message })
      logReply()
      throw res
    }

    let payload = env.data
    if (payload && typeof payload === 'object') {
      const p = payload as Record<string, unknown>
      if (p.token !== undefined) {
        // a sign-in reply: without a token text it signs nobody in and fails
        const token = signInToken(p.token)
        if (!token) {
          if (custom.catchError) throw env
          utils.toast({ title: FALLBACK_MESSAGE })
          console.warn('[request] a sign-in reply without a token', res.statusCode)
          throw res
        }
        store.commit('setToken', token)
        store.commit('setTabCur', '')
      }
      if (p.user_info && typeof p.user_info === 'object') {
        store.commit('setUserInfo', p.user_info as Record<string, unknown>)
      }
    }
    if (payload === 0) return 0
    if (payload === undefined || payload === null || payload === '') payload = {}
    if (env.paging && typeof payload === 'object') {
      const { total_count, current_page, page_size } = env.paging
      Object.assign(payload as object, {
        paging: env.paging,
        hasnext: Number(total_count) > Number(current_page) * Number(page_size) ? 'more' : 'noMore',
      })
    }
    return payload
  }

  async function request(
    method: HttpMethod,
    path: string,
    data: RequestData | undefined,
    custom: RequestOptions = {},
  ): Promise<ApiData> {
    const record: RequestData = data ?? {}
    const { url, header, isMap } = prepare(record, custom, path)
    const form = encodeForm(record)
    try {
      const res = await ctx().platform.http.request({
        url: method === 'GET' && form ? `${url}${url.includes('?') ? '&' : '?'}${form}` : url,
        method,
        header,
        body: method === 'GET' ? undefined : form,
        timeout: REQUEST_TIMEOUT,
        responseType: custom.responseType,
      })
      return handleReply(res, record, custom, isMap)
    } catch (err) {
      failed()
      throw err
    }
  }

  const failureListeners = new Set<() => void>()
  function failed() {
    callEach(failureListeners, '[request] a failure listener failed')
  }

  return {
    get: (path: string, data: RequestData = {}, custom: RequestOptions = {}) =>
      request('GET', path, data, custom),
    post: (path: string, data: RequestData = {}, custom: RequestOptions = {}) =>
      request('POST', path, data, custom),
    put: (path: string, data: RequestData = {}, custom: RequestOptions = {}) =>
      request('PUT', path, data, custom),
    del: (path: string, data: RequestData = {}, custom: RequestOptions = {}) =>
      request('DELETE', path, data, custom),
    /** A multipart upload of one file; its form fields are the caller's alone. */
    async upload(path: string, file: UploadRecord, custom: RequestOptions = {}): Promise<ApiData> {
      const { platform, store } = ctx()
      const url = joinUrl(custom.baseURL ?? settings.apiBaseUrl, path)
      const header: Record<string, string> = {}
      if (isBackendUrl(url)) header.token = store.getters.token || ''
      if (custom.loading !== false) showOverlay()
      try {
        const res = await platform.http.upload({
          url,
          header,
          filePath: file.filePath,
          name: file.name,
          formData: Object.fromEntries(
            Object.entries(file.formData ?? {}).map(([k, v]) => [
              k,
              v !== null && typeof v === 'object' ? JSON.stringify(v) : String(v ?? ''),
            ]),
          ),
          timeout: REQUEST_TIMEOUT,
        })
        return handleReply(res, {}, custom, false)
      } catch (err) {
        failed()
        throw err
      }
    },
    /**
     * Hears of every call that fails, once the layer has handled the
     * failure: for a caller whose flow ends silently when a request fails
     * (a store action that never completes). Returns the way to stop.
     */
    onFailure(listener: () => void): () => void {
      failureListeners.add(listener)
      return () => void failureListeners.delete(listener)
    },
  }
}
