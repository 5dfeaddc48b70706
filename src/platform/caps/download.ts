// Downloading a file (an update package) to the phone, with its state and
// progress, a time-out and retries. A download follows no redirect: the
// address it is given is the only one it touches, so a check of that address
// holds for the whole download.
import type { HttpRequest, HttpResponse } from '../types'
import type { SimFiles } from './files'

/** A window with its constructors (URL, Image, …), as browsers have it. */
type BrowserWindow = Window & typeof globalThis

/** 0 waiting, 1 starting, 2 connected, 3 receiving, 4 done */
export type DownloadStateCode = 0 | 1 | 2 | 3 | 4

export interface DownloadProgress {
  state: DownloadStateCode
  downloadedSize: number
  /** 0 while unknown */
  totalSize: number
}

export interface DownloadOptions {
  url: string
  /** ms without any data after which a try is given up */
  timeout: number
  /** ms between tries */
  retryInterval: number
  /** further tries after the first (default 3) */
  retry?: number
  onStateChanged?: (progress: DownloadProgress) => void
}

export interface DownloadResult {
  /** the HTTP status; 0 when no reply came in any try, or a redirect was refused unseen */
  status: number
  /** the local path of the downloaded file (empty unless the status is 200) */
  filename: string
}

export interface DownloadCap {
  start(opts: DownloadOptions): Promise<DownloadResult>
  /** deletes a downloaded file: false when there is no such file; rejects when it cannot be deleted */
  remove(path: string): Promise<boolean>
}

const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms))

/** Tells the caller each state of its download, with the bytes so far and the size. */
const reporter =
  (opts: Pick<DownloadOptions, 'onStateChanged'>) =>
  (state: DownloadStateCode, done = 0, total = 0) =>
    opts.onStateChanged?.({ state, downloadedSize: done, totalSize: total })

/** Runs tries until one gets a reply; a try that throws is retried after the interval. */
async function withRetries(
  opts: DownloadOptions,
  attempt: () => Promise<DownloadResult>,
): Promise<DownloadResult> {
  const retries = opts.retry ?? 3
  for (let n = 0; ; n++) {
    try {
      return await attempt()
    } catch {
      if (n >= retries) return { status: 0, filename: '' }
      await wait(opts.retryInterval)
    }
  }
}

const isRedirectStatus = (status: number) => status >= 300 && status < 400

/** A reply that sends the download elsewhere, or one that came from elsewhere. */
const isRedirect = (res: Response) =>
  res.type === 'opaqueredirect' || res.redirected || isRedirectStatus(res.status)

/** Downloads with fetch into an object address; redirects are refused, not followed. */
export function createWebDownload(win: Window): DownloadCap {
  const fetchFn = win.fetch.bind(win)
  const downloaded = new Set<string>()
  return {
    start(opts) {
      const report = reporter(opts)
      report(0)
      return withRetries(opts, async () => {
        report(1)
        const ctrl = new AbortController()
        let timer = setTimeout(() => ctrl.abort(), opts.timeout)
        const alive = () => {
          clearTimeout(timer)
          timer = setTimeout(() => ctrl.abort(), opts.timeout)
        }
        try {
          const res = await fetchFn(opts.url, {
            method: 'GET',
            signal: ctrl.signal,
            redirect: 'manual',
          })
          alive()
          if (isRedirect(res)) {
            // A browser shows a refused redirect as an opaque reply of status 0.
            console.warn('[download] redirect refused', opts.url)
            await res.body?.cancel().catch(() => undefined)
            return { status: isRedirectStatus(res.status) ? res.status : 0, filename: '' }
          }
          const total = Number(res.headers.get('content-length')) || 0
          report(2, 0, total)
          if (res.status !== 200) {
            await res.body?.cancel()
            return { status: res.status, filename: '' }
          }
          const chunks: BlobPart[] = []
          let done = 0
          const reader = res.body?.getReader()
          if (reader) {
            for (;;) {
              const { value, done: end } = await reader.read()
              if (end) break
              chunks.push(value.slice().buffer as ArrayBuffer)
              done += value.byteLength
              alive()
              report(3, done, total)
            }
          } else {
            const bytes = await res.arrayBuffer()
            chunks.push(bytes)
            done = bytes.byteLength
            report(3, done, total || done)
          }
          report(4, done, total || done)
          const blob = new Blob(chunks, { type: res.headers.get('content-type') ?? '' })
          const path = (win as BrowserWindow).URL.createObjectURL(blob)
          downloaded.add(path)
          return { status: 200, filename: path }
        } finally {
          clearTimeout(timer)
        }
      })
    },
    async remove(path) {
      if (!downloaded.delete(path)) return false
      const { URL } = win as BrowserWindow
      URL.revokeObjectURL(path)
      return true
    },
  }
}

export interface SimDownload extends DownloadCap {
  /** bytes per progress step of state 3 */
  chunkBytes: number
  /** makes `remove` fail, as a file that cannot be deleted */
  removeFails: boolean
}

function bytesOf(data: unknown): Uint8Array {
  if (data instanceof Uint8Array) return data
  if (data instanceof ArrayBuffer) return new Uint8Array(data)
  if (ArrayBuffer.isView(data)) return new Uint8Array(data.buffer, data.byteOffset, data.byteLength)
  return new TextEncoder().encode(typeof data === 'string' ? data : JSON.stringify(data ?? ''))
}

/**
 * Downloads through the simulated network into the simulated files. The
 * simulated network follows no redirect: a 3xx reply ends the download with
 * its status.
 */
export function createSimDownload(
  files: SimFiles,
  request: (req: HttpRequest) => Promise<HttpResponse>,
): SimDownload {
  let count = 0
  const cap: SimDownload = {
    chunkBytes: 64 * 1024,
    removeFails: false,
    start(opts) {
      const report = reporter(opts)
      report(0)
      return withRetries(opts, async () => {
        report(1)
        let timer: ReturnType<typeof setTimeout> | undefined
        const timedOut = new Promise<never>((_, reject) => {
          timer = setTimeout(() => reject(new Error('download:fail timeout')), opts.timeout)
        })
        let res: HttpResponse
        try {
          res = await Promise.race([
            request({
              url: opts.url,
              method: 'GET',
              header: {},
              timeout: opts.timeout,
              responseType: 'arraybuffer',
            }),
            timedOut,
          ])
        } finally {
          clearTimeout(timer)
        }
        if (res.statusCode !== 200) {
          report(2)
          return { status: res.statusCode, filename: '' }
        }
        const bytes = bytesOf(res.data)
        const total = bytes.byteLength
        report(2, 0, total)
        const step = Math.max(1, cap.chunkBytes)
        for (let done = 0; done < total;) {
          done = Math.min(total, done + step)
          report(3, done, total)
        }
        report(4, total, total)
        const name = new URL(opts.url, 'http://sim.invalid').pathname.split('/').pop() || 'package'
        const path = `/sim/downloads/${++count}-${name}`
        files.write(path, bytes, String(res.header['content-type'] ?? 'application/octet-stream'))
        return { status: 200, filename: path }
      })
    },
    async remove(path) {
      if (!files.has(path)) return false
      if (cap.removeFails) throw new Error('remove:fail file is busy')
      return files.remove(path)
    },
  }
  return cap
}
