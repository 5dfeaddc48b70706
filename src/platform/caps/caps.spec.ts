import { afterEach, describe, expect, it, vi } from 'vitest'
import { createTypedScanner, createWebScanner, isTypedScanner } from './scan'
import { createWebDownload, type DownloadProgress } from './download'
import { createSimCanvas, createWebImageFiles, pictureSize, pictureType } from './canvas'
import { createSimFiles } from './files'

// Runs after a failed test too, so the fake clock of the retry test cannot carry over and stall
// tests that wait on real time.
afterEach(() => vi.useRealTimers())

describe('the typed scanner', () => {
  it('answers only a waiting scan, and a new scan replaces the waiting one', async () => {
    const scanner = createTypedScanner()
    expect(scanner.answer('x')).toBe(false)
    // Neither scan is awaited here: the first has to be still pending when the second starts, or
    // there would be nothing to replace.
    const first = scanner.scan()
    const second = scanner.scan()
    await expect(first).rejects.toThrow(/cancel/)
    expect(scanner.answer('1,PB1')).toBe(true)
    await expect(second).resolves.toEqual({ result: '1,PB1', scanType: 'qr_code' })
    expect(scanner.waiting).toBe(false)
  })
})

describe('the browser’s scanner', () => {
  const win = (extra: object) =>
    ({ navigator: { mediaDevices: { getUserMedia: vi.fn() } }, ...extra }) as unknown as Window

  it('uses the camera where the browser detects codes, else the typed scanner', () => {
    class BarcodeDetector {
      detect = vi.fn()
    }
    // Both halves are needed: a detector with a camera gives the camera scanner, while a missing
    // detector or, in the last case, missing `mediaDevices` falls back to typing.
    expect(isTypedScanner(createWebScanner(win({ BarcodeDetector })))).toBe(false)
    expect(isTypedScanner(createWebScanner(win({})))).toBe(true)
    expect(
      isTypedScanner(createWebScanner({ navigator: {}, BarcodeDetector } as unknown as Window)),
    ).toBe(true)
  })
})

describe('the browser’s download', () => {
  // A response body with one chunk per number, each that many zero bytes long. It closes after the
  // last chunk, which is how the reader learns that the file is complete.
  function streamOf(chunks: number[]) {
    return new ReadableStream<Uint8Array>({
      start(c) {
        for (const n of chunks) c.enqueue(new Uint8Array(n))
        c.close()
      },
    })
  }

  it('reports state and progress and keeps the file at an object address', async () => {
    const fetch = vi.fn(
      async () =>
        new Response(streamOf([400, 600]), { status: 200, headers: { 'content-length': '1000' } }),
    )
    const URL = { createObjectURL: vi.fn(() => 'blob:pkg'), revokeObjectURL: vi.fn() }
    const dl = createWebDownload({ fetch, URL } as unknown as Window)
    const states: DownloadProgress[] = []
    const result = await dl.start({
      url: 'https://dl.example/a.apk',
      timeout: 30000,
      retryInterval: 5000,
      // Copies each report, so an entry keeps the numbers of its moment even if the same object is
      // passed again with new ones.
      onStateChanged: (p) => states.push({ ...p }),
    })
    expect(result).toEqual({ status: 200, filename: 'blob:pkg' })
    // Each row is state, bytes so far, total. The total stays 0 until state 2, when the
    // `content-length` of 1000 is known; state 3 comes once per chunk with the running sum, 400
    // and then 400 + 600 = 1000.
    expect(states.map((s) => [s.state, s.downloadedSize, s.totalSize])).toEqual([
      [0, 0, 0],
      [1, 0, 0],
      [2, 0, 1000],
      [3, 400, 1000],
      [3, 1000, 1000],
      [4, 1000, 1000],
    ])
    await expect(dl.remove('blob:pkg')).resolves.toBe(true)
    expect(URL.revokeObjectURL).toHaveBeenCalledWith('blob:pkg')
    await expect(dl.remove('blob:other')).resolves.toBe(false)
  })

  it('retries a failed try after the interval, and completes with status 0 after the last', async () => {
    vi.useFakeTimers()
    const fetch = vi.fn(async () => {
      throw new TypeError('network down')
    })
    const dl = createWebDownload({ fetch, URL: {} } as unknown as Window)
    let result: unknown
    // Not awaited, since the promise settles only once the fake clock is moved on below; awaiting
    // it here would hang the test.
    void dl
      .start({ url: 'https://dl.example/a.apk', timeout: 30000, retryInterval: 5000, retry: 2 })
      .then((r) => (result = r))
    // One millisecond short of the interval, so only the immediate first try has run; the next
    // millisecond brings the second.
    await vi.advanceTimersByTimeAsync(4999)
    expect(fetch).toHaveBeenCalledTimes(1)
    await vi.advanceTimersByTimeAsync(1)
    expect(fetch).toHaveBeenCalledTimes(2)
    await vi.advanceTimersByTimeAsync(5000)
    // `retry: 2` counts the tries after the first, giving three fetches in all. The promise then
    // resolves with status 0 instead of rejecting, so callers must look at the status.
    expect(fetch).toHaveBeenCalledTimes(3)
    expect(result).toEqual({ status: 0, filename: '' })
  })

  it('passes a status other than 200 on without retrying', async () => {
    const fetch = vi.fn(async () => new Response('gone', { status: 404 }))
    const dl = createWebDownload({ fetch, URL: {} } as unknown as Window)
    await expect(
      dl.start({ url: 'https://dl.example/a.apk', timeout: 30000, retryInterval: 5000 }),
    ).resolves.toEqual({ status: 404, filename: '' })
    expect(fetch).toHaveBeenCalledTimes(1)
  })
})

describe('the browser’s upload with progress', () => {
  it('goes over XMLHttpRequest and reports the bytes sent', async () => {
    const { createFetchTransport } = await import('../web/http')
    const sent: { headers: Record<string, string>; body?: FormData } = { headers: {} }
    class FakeXhr {
      upload: { onprogress?: (e: ProgressEvent) => void } = {}
      status = 0
      responseText = ''
      timeout = 0
      onload?: () => void
      open = vi.fn()
      setRequestHeader(k: string, v: string) {
        sent.headers[k] = v
      }
      getAllResponseHeaders() {
        return 'ETag: "abc"\r\ncontent-type: text/plain\r\n'
      }
      /**
       * Reports progress and completion synchronously, so the transport must attach
       * `upload.onprogress` and `onload` before calling `send`; a handler set later would never
       * fire.
       */
      send(body: FormData) {
        sent.body = body
        this.upload.onprogress?.({
          lengthComputable: true,
          loaded: 50,
          total: 200,
        } as ProgressEvent)
        this.status = 200
        this.onload?.()
      }
    }
    // the picture as the browser reads it back from its object address
    const fetch = vi.fn(
      async () => ({ blob: async () => new Blob([new Uint8Array(3)]) }) as Response,
    )
    const http = createFetchTransport(fetch, () => new FakeXhr() as unknown as XMLHttpRequest)
    const onProgress = vi.fn()
    const res = await http.upload({
      url: '/cos/',
      header: { 'Pic-Operations': '{}' },
      filePath: 'blob:x',
      name: 'file',
      formData: { key: 'k' },
      timeout: 1000,
      onProgress,
    })
    // 50 of 200 bytes is 25 percent.
    expect(onProgress).toHaveBeenCalledWith({
      progress: 25,
      totalBytesSent: 50,
      totalBytesExpectedToSend: 200,
    })
    expect(res).toEqual({
      statusCode: 200,
      header: { etag: '"abc"', 'content-type': 'text/plain' },
      data: '',
    })
    // An exact match, so the transport may not set a content type itself: for a `FormData` body
    // the browser adds it with the multipart boundary.
    expect(sent.headers).toEqual({ 'Pic-Operations': '{}' })
    expect(sent.body?.get('key')).toBe('k')
    expect(sent.body?.get('file')).toBeInstanceOf(Blob)
  })
})

describe('pictures read for drawing', () => {
  const bytes = (text: string) => new TextEncoder().encode(text)
  const SVG = '<svg xmlns="http://www.w3.org/2000/svg" width="320" height="240"><rect/></svg>'
  // Exactly 24 bytes, the least `pictureType` accepts as a PNG. `pictureSize` reads the big-endian
  // width 2 at byte 16 and height 3 at byte 20.
  const PNG_HEAD = Uint8Array.from([
    0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 13, 0x49, 0x48, 0x44, 0x52, 0, 0, 0, 2,
    0, 0, 0, 3,
  ])
  // Width 5 and height 7 are little-endian 16-bit values at bytes 6 and 8, the last of these 10
  // bytes.
  const GIF_HEAD = Uint8Array.from([0x47, 0x49, 0x46, 0x38, 0x39, 0x61, 5, 0, 7, 0])
  const WEBP_HEAD = Uint8Array.from([...bytes('RIFF'), 0, 0, 0, 0, ...bytes('WEBPVP8 ')])

  /** a window whose pictures load at once, noting the type of every Blob made */
  function browser() {
    const types: string[] = []
    const win = {
      Blob: class extends Blob {
        constructor(parts: BlobPart[], opts?: BlobPropertyBag) {
          super(parts, opts)
          types.push(opts?.type ?? '')
        }
      },
      URL: { createObjectURL: () => 'blob:picture', revokeObjectURL: () => undefined },
      Image: class {
        onload: (() => void) | null = null
        onerror: (() => void) | null = null
        naturalWidth = 4
        naturalHeight = 4
        /**
         * Loads a microtask later, as a real image never calls `onload` while `src` is still being
         * assigned.
         */
        set src(_: string) {
          queueMicrotask(() => this.onload?.())
        }
      },
    }
    return { types, files: createWebImageFiles(win as unknown as Window) }
  }

  it.each<[string, Uint8Array, string]>([
    ['an SVG', bytes(SVG), 'image/svg+xml'],
    [
      'an SVG after an XML declaration and a comment',
      bytes(`<?xml version="1.0"?>\n<!-- x -->${SVG}`),
      'image/svg+xml',
    ],
    ['a PNG', PNG_HEAD, 'image/png'],
    ['a JPEG', Uint8Array.from([0xff, 0xd8, 0xff, 0xe0]), 'image/jpeg'],
    ['a GIF', GIF_HEAD, 'image/gif'],
    ['a WebP', WEBP_HEAD, 'image/webp'],
  ])('hands the browser %s typed as what it is', async (_, picture, type) => {
    expect(pictureType(picture)).toBe(type)
    const { types, files } = browser()
    await files.loadImage(picture)
    // One Blob per picture, carrying the detected type; an undetected picture would show up here
    // as an empty string.
    expect(types).toEqual([type])
  })

  // The view box splits into 0, 0, 90, 60 and its last two numbers become the size. The HTML page
  // does hold an `<svg`, but the tags before it are no XML declaration, comment or doctype, so it
  // is refused.
  it.each<[string, Uint8Array, { width: number; height: number } | undefined]>([
    ['an SVG with its size', bytes(SVG), { width: 320, height: 240 }],
    [
      'an SVG sized by its view box',
      bytes('<svg viewBox="0 0 90 60"></svg>'),
      { width: 90, height: 60 },
    ],
    ['a PNG', PNG_HEAD, { width: 2, height: 3 }],
    ['a GIF', GIF_HEAD, { width: 5, height: 7 }],
    ['an HTML page', bytes('<html><body><svg></svg></body></html>'), undefined],
    ['a JSON reply', bytes('{"error_code":1}'), undefined],
  ])('reads %s on the simulated phone', async (_, picture, size) => {
    expect(pictureSize(picture)).toEqual(size)
    const canvas = createSimCanvas(createSimFiles())
    // A partial match, because the simulated image also carries its `source`.
    if (size) await expect(canvas.loadImage(picture)).resolves.toMatchObject(size)
    else await expect(canvas.loadImage(picture)).rejects.toThrow('not a picture')
  })
})
