// A start's head start. The GET requests a start sends to the back end in
// its first moments, before the user has done anything, are noted; the
// next start sends them again as soon as its script runs, before the app
// has been assembled, and the app's own request for the same address with
// the same token takes the reply already on its way. Nothing is sent
// without the sign-in that noted the requests, and nothing outside the
// back end's address.
import type { StringStore } from './storage'
import type { HttpRequest, HttpResponse, HttpTransport } from './types'

/** where the noted requests are kept, in the platform's own store */
export const HEAD_START_KEY = 'headStart'
/** how long a start's requests are noted, ms */
export const NOTE_FOR = 4000
/** how long a reply sent ahead waits to be taken, ms */
export const KEEP_FOR = 10000
/** the most requests noted */
const MOST = 12

interface Noted {
  /** the address below the back end's base */
  path: string
  /** the request's header without its token */
  header: Record<string, string>
  timeout: number
}

interface HeadStartRecord {
  /** the sign-in that sent them (a fingerprint of its token, not the token) */
  who: string
  requests: Noted[]
}

/** A short fingerprint of a token: tells one sign-in from another, reveals nothing useful. */
export function fingerprint(token: string): string {
  let h = 0x811c9dc5
  for (let i = 0; i < token.length; i++) h = Math.imul(h ^ token.charCodeAt(i), 0x01000193)
  return (h >>> 0).toString(36)
}

/** A noted path stays below the base: no scheme, host, parent step or backslash. */
const isPlainPath = (path: unknown): path is string =>
  typeof path === 'string' &&
  path !== '' &&
  !/^[/\\]|:\/\/|\\/.test(path) &&
  !path
    .split('?')[0]
    .split('/')
    .some((part) => part === '..' || part === '.')

function readRecord(store: StringStore): HeadStartRecord | null {
  try {
    const raw = store.getItem(HEAD_START_KEY)
    const rec = raw ? (JSON.parse(raw) as HeadStartRecord) : null
    return rec && typeof rec.who === 'string' && Array.isArray(rec.requests) ? rec : null
  } catch {
    return null
  }
}

/** replies on their way, by token and address */
const ahead = new Map<string, Promise<HttpResponse>>()
const keyOf = (token: string, url: string) => `${token}\n${url}`

export interface SendAhead {
  store: StringStore
  transport: HttpTransport
  /** the back end's base address */
  base: string
  /** the snapshot's sign-in token; none: nothing is sent */
  token: string | undefined
}

/** Sends the last start's noted requests again; how many went out. */
export function sendAhead({ store, transport, base, token }: SendAhead): number {
  if (!token) return 0
  const rec = readRecord(store)
  if (!rec || rec.who !== fingerprint(token)) return 0
  let sent = 0
  for (const n of rec.requests.slice(0, MOST)) {
    if (!isPlainPath(n?.path) || !n.header || typeof n.header !== 'object') continue
    const url = base + n.path
    if (ahead.has(keyOf(token, url))) continue
    const header: Record<string, string> = {}
    for (const [k, v] of Object.entries(n.header))
      if (typeof v === 'string' && k.toLowerCase() !== 'token') header[k] = v
    header.token = token
    const reply = transport.request({
      url,
      method: 'GET',
      header,
      timeout: typeof n.timeout === 'number' && n.timeout > 0 ? n.timeout : KEEP_FOR,
    })
    // a reply nobody takes must not be reported as unhandled
    reply.catch(() => undefined)
    ahead.set(keyOf(token, url), reply)
    sent++
  }
  if (sent) setTimeout(() => ahead.clear(), KEEP_FOR)
  return sent
}

/** how each transport still noting its start's requests stops */
const notings = new Set<() => void>()

/**
 * The start's first screen has its data: what follows (the work the start
 * held back until then, the update check, the other tabs' panels, the page
 * files) is not noted, so the next start does not send it ahead of its own
 * first screen's requests.
 */
export function stopNoting(): void {
  for (const stop of [...notings]) stop()
}

export interface HeadStartOptions {
  store: StringStore
  /** the back end's base address */
  base: string
  /** calls `stop` at the user's first act (a touch, a key) */
  userActs?: (stop: () => void) => void
}

/**
 * The transport with the head start: a GET that was sent ahead takes that
 * reply; the GETs of this start's first moments are noted for the next.
 */
export function headStartTransport(inner: HttpTransport, opts: HeadStartOptions): HttpTransport {
  let noting = true
  let who = ''
  const noted: Noted[] = []
  const stop = () => {
    if (!noting) return
    noting = false
    notings.delete(stop)
    if (!who || !noted.length) return
    try {
      opts.store.setItem(HEAD_START_KEY, JSON.stringify({ who, requests: noted }))
    } catch (err) {
      console.warn('[http] the start’s requests were not noted', err)
    }
  }
  notings.add(stop)
  setTimeout(stop, NOTE_FOR)
  opts.userActs?.(stop)

  function note(req: HttpRequest, token: string) {
    if (!noting || !req.url.startsWith(opts.base)) return
    const path = req.url.slice(opts.base.length)
    if (!isPlainPath(path)) return
    const mine = fingerprint(token)
    // a new sign-in within the first moments: only its own requests count
    if (who !== mine) noted.length = 0
    who = mine
    if (noted.length >= MOST || noted.some((n) => n.path === path)) return
    const header = { ...req.header }
    delete header.token
    noted.push({ path, header, timeout: req.timeout })
  }

  return {
    upload: (req) => inner.upload(req),
    request(req) {
      const token = req.header.token
      if (req.method !== 'GET' || req.responseType || !token) return inner.request(req)
      note(req, token)
      const key = keyOf(token, req.url)
      const early = ahead.get(key)
      if (!early) return inner.request(req)
      ahead.delete(key)
      return early
    },
  }
}
