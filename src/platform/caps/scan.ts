// Reading a code (QR or bar code): the phone's camera scanner, or a scanner
// that takes a typed code where there is no camera scanning.
import type { Unsubscribe } from '../types'

export interface ScanOptions {
  /** camera only: no picking a picture from the album */
  onlyFromCamera?: boolean
}

export interface ScanResult {
  /** the code's text */
  result: string
  /** the kind of code, e.g. "qr_code" */
  scanType: string
}

export interface ScannerCap {
  /** resolves with the code read; rejects when the user cancels or the scanner fails */
  scan(opts?: ScanOptions): Promise<ScanResult>
}

const CANCELLED = 'scanCode:fail cancel'

/** A scanner answered by typing: the simulated phone's, and the browser's without a camera scanner. */
export interface TypedScanner extends ScannerCap {
  readonly kind: 'typed'
  /** a scan is waiting for its code */
  readonly waiting: boolean
  /** answers the waiting scan; false when none waits */
  answer(code: string): boolean
  /** cancels the waiting scan; false when none waits */
  cancel(): boolean
  /** called whenever a scan starts or ends */
  subscribe(listener: () => void): Unsubscribe
}

export function isTypedScanner(scanner: ScannerCap): scanner is TypedScanner {
  return (scanner as Partial<TypedScanner>).kind === 'typed'
}

export function createTypedScanner(): TypedScanner {
  let pending: { resolve(r: ScanResult): void; reject(e: Error): void } | null = null
  const listeners = new Set<() => void>()
  const changed = () => listeners.forEach((fn) => fn())
  const take = () => {
    const p = pending
    pending = null
    changed()
    return p
  }
  return {
    kind: 'typed',
    get waiting() {
      return pending !== null
    },
    scan() {
      // A new scan replaces one still waiting, as reopening the camera would.
      take()?.reject(new Error(CANCELLED))
      return new Promise<ScanResult>((resolve, reject) => {
        pending = { resolve, reject }
        changed()
      })
    },
    answer(code) {
      const p = take()
      p?.resolve({ result: code, scanType: 'qr_code' })
      return p !== null
    },
    cancel() {
      const p = take()
      p?.reject(new Error(CANCELLED))
      return p !== null
    },
    subscribe(listener) {
      listeners.add(listener)
      return () => listeners.delete(listener)
    },
  }
}

interface DetectedCode {
  rawValue: string
  format: string
}

interface BarcodeDetectorLike {
  detect(source: HTMLVideoElement): Promise<DetectedCode[]>
}

interface BarcodeDetectorClass {
  new (opts?: { formats?: string[] }): BarcodeDetectorLike
  getSupportedFormats?(): Promise<string[]>
}

const DETECT_EVERY_MS = 150

/**
 * The camera through `BarcodeDetector` where the browser has both; the typed
 * scanner everywhere else.
 */
export function createWebScanner(
  win: Window,
  fallback: TypedScanner = createTypedScanner(),
): ScannerCap {
  const Detector = (win as unknown as { BarcodeDetector?: BarcodeDetectorClass }).BarcodeDetector
  const media = win.navigator.mediaDevices
  if (!Detector || typeof media?.getUserMedia !== 'function') return fallback
  return { scan: () => cameraScan(win, Detector, media) }
}

async function cameraScan(
  win: Window,
  Detector: BarcodeDetectorClass,
  media: MediaDevices,
): Promise<ScanResult> {
  const formats = (await Detector.getSupportedFormats?.().catch(() => [])) ?? []
  const detector = formats.length ? new Detector({ formats }) : new Detector()
  const stream = await media.getUserMedia({ video: { facingMode: 'environment' }, audio: false })
  const doc = win.document
  const layer = doc.createElement('div')
  layer.className = 'tv-scanner'
  layer.style.cssText =
    'position:fixed;inset:0;z-index:3000;background:#000;display:flex;flex-direction:column;'
  const video = doc.createElement('video')
  video.setAttribute('playsinline', '')
  video.muted = true
  video.style.cssText = 'flex:1;width:100%;object-fit:cover;'
  video.srcObject = stream
  const cancel = doc.createElement('button')
  cancel.type = 'button'
  cancel.textContent = '取消'
  cancel.style.cssText =
    'margin:16px auto 32px;padding:8px 32px;border:0;border-radius:18px;background:#fff;font-size:15px;'
  layer.append(video, cancel)
  doc.body.appendChild(layer)

  return new Promise<ScanResult>((resolve, reject) => {
    let timer: ReturnType<typeof setTimeout> | undefined
    let over = false
    const finish = (fn: () => void) => {
      if (over) return
      over = true
      clearTimeout(timer)
      stream.getTracks().forEach((t) => t.stop())
      layer.remove()
      fn()
    }
    cancel.addEventListener('click', () => finish(() => reject(new Error(CANCELLED))))
    const tick = () => {
      if (over) return
      detector
        .detect(video)
        .then((codes) => {
          const code = codes.find((c) => typeof c.rawValue === 'string')
          if (code) finish(() => resolve({ result: code.rawValue, scanType: code.format }))
          else timer = setTimeout(tick, DETECT_EVERY_MS)
        })
        .catch(() => {
          timer = setTimeout(tick, DETECT_EVERY_MS)
        })
    }
    video.play().then(tick, (err: unknown) => finish(() => reject(err as Error)))
  })
}
