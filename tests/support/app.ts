// A running app on the simulated platform, for component and flow tests.
import { flushPromises } from '@vue/test-utils'
import { afterEach, vi } from 'vitest'
import { createToravi, type Toravi } from '@/bootstrap'
import { createSimPlatform, type SimOptions, type SimPlatform } from '@/platform/sim'
import type { HttpRequest, HttpResponse } from '@/platform/types'
import { createBackend, type Backend } from '../../server'
import { createStandIns, formOf, type StandIns } from '../../server/standins'
import { startedApp, stopRunningApps, stoppedApp } from './running'

/** The app's timers and clock, faked; setImmediate stays real so that replies can settle. */
export const fakeTimerOptions: Parameters<typeof vi.useFakeTimers>[0] = {
  toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'],
}

/**
 * After each test of the file: the apps it started stopped, then the real
 * timers back (and `more`, e.g. the mocks restored).
 */
export function realTimersAfterEach(more?: () => void): void {
  afterEach(() => {
    stopRunningApps()
    vi.useRealTimers()
    more?.()
  })
}

export interface TestApp extends Toravi {
  platform: SimPlatform
  /** the requests the app sent, decoded */
  sent: SentRequest[]
  /** the top page's route */
  route(): string
  /** lets pending replies, renders and page loads settle */
  settle(): Promise<void>
}

export interface SentRequest {
  method: string
  url: string
  path: string
  header: Record<string, string>
  data: Record<string, string>
}

/** Reads what the app sent: the path below the base, the header and the fields. */
export function decodeRequest(req: HttpRequest): SentRequest {
  const u = new URL(req.url, 'http://app.test')
  const data: Record<string, string> = Object.fromEntries(u.searchParams)
  if (typeof req.body === 'string')
    Object.assign(data, Object.fromEntries(new URLSearchParams(req.body)))
  else if (req.body instanceof FormData) {
    for (const [k, v] of req.body.entries()) data[k] = typeof v === 'string' ? v : '[file]'
  }
  return { method: req.method, url: req.url, path: u.pathname, header: req.header, data }
}

export function envelope(data: unknown, extra: Record<string, unknown> = {}): HttpResponse {
  return {
    statusCode: 200,
    header: { 'content-type': 'application/json' },
    data: { error_code: 0, success: true, message: '', data, ...extra },
  }
}

export function failure(
  error_code: unknown,
  message = '',
  extra: Record<string, unknown> = {},
): HttpResponse {
  return {
    statusCode: 200,
    header: {},
    data: { error_code, success: false, message, data: null, ...extra },
  }
}

/**
 * Answers the app's requests from the in-process stand-in back end, and
 * those of the object storage and the map service from their stand-ins.
 */
export function backendHttp(
  backend: Backend = createBackend(),
  standIns: StandIns = createStandIns(),
) {
  return async (req: HttpRequest): Promise<HttpResponse> => {
    const u = new URL(req.url, 'http://app.test')
    if (standIns.claims(u.pathname)) {
      const form = req.body instanceof FormData ? await formOf(req.body) : undefined
      const reply = standIns.handle({
        method: req.method,
        path: u.pathname + u.search,
        headers: req.header,
        form,
      })
      if (reply) {
        const bytes = typeof reply.body === 'string' ? undefined : reply.body
        let data: unknown = bytes
        if (req.responseType === 'arraybuffer')
          data = (bytes ?? new TextEncoder().encode(String(reply.body))).slice().buffer
        else if (!bytes) {
          try {
            data = JSON.parse(String(reply.body))
          } catch {
            data = reply.body
          }
        }
        return { statusCode: reply.status, header: reply.headers, data }
      }
    }
    const body: Record<string, string> = {}
    if (typeof req.body === 'string')
      Object.assign(body, Object.fromEntries(new URLSearchParams(req.body)))
    // a multipart upload: its fields, and its files by field name
    const form = req.body instanceof FormData ? await formOf(req.body) : undefined
    if (form) Object.assign(body, form.fields)
    const res = await backend.handle({
      method: req.method,
      path: u.pathname + u.search,
      query: {},
      body,
      headers: req.header,
      files: form?.files,
    })
    if (req.responseType === 'arraybuffer') {
      const bytes = typeof res.body === 'string' ? new TextEncoder().encode(res.body) : res.body
      return { statusCode: res.status, header: res.headers, data: bytes.slice().buffer }
    }
    const text = typeof res.body === 'string' ? res.body : new TextDecoder().decode(res.body)
    let data: unknown = text
    try {
      data = JSON.parse(text)
    } catch {
      /* raw bytes or text */
    }
    return { statusCode: res.status, header: res.headers, data }
  }
}

export interface TestAppOptions extends SimOptions {
  /** replies by request; defaults to the stand-in back end */
  reply?: (req: SentRequest, raw: HttpRequest) => HttpResponse | Promise<HttpResponse>
  /** storage to start with (e.g. a "$store" snapshot) */
  storage?: Record<string, unknown>
  /** start the app (mount and open the entry page); default on */
  start?: boolean
}

export async function createTestApp(opts: TestAppOptions = {}): Promise<TestApp> {
  const sent: SentRequest[] = []
  const fallback = backendHttp()
  const platform = createSimPlatform({
    ...opts,
    http: async (req) => {
      const decoded = decodeRequest(req)
      sent.push(decoded)
      return opts.reply ? opts.reply(decoded, req) : fallback(req)
    },
  })
  for (const [k, v] of Object.entries(opts.storage ?? {})) platform.storage.setSync(k, v)
  const toravi = createToravi(platform)
  const host = document.createElement('div')
  document.body.appendChild(host)
  let stopped = false
  const app: TestApp = {
    ...toravi,
    platform,
    sent,
    route: () => toravi.ctx.pages.pages[toravi.ctx.pages.pages.length - 1]?.route ?? '',
    async settle() {
      // replies, then any page they open (its chunk loads), then what that page sends
      for (let i = 0; i < 3; i++) {
        for (let j = 0; j < 3; j++) await flushPromises()
        await toravi.ctx.pages.whenIdle()
      }
      await flushPromises()
    },
    stop() {
      if (stopped) return
      stopped = true
      stoppedApp(app)
      toravi.stop()
      host.remove()
    },
  }
  startedApp(app)
  if (opts.start !== false) {
    await toravi.start(host)
    await app.settle()
  }
  return app
}
