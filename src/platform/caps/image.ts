// Choosing pictures and making compressed copies of them.
import type { SimFiles } from './files'

/** A window with its constructors (URL, Image, …), as browsers have it. */
type BrowserWindow = Window & typeof globalThis

export interface ChosenImage {
  /** a local path or object address that the uploader and the compressor accept */
  path: string
  /** bytes */
  size: number
}

export interface ChooseImageOptions {
  /** at most this many pictures (default 1) */
  count?: number
  /** where from: the album, the camera, or either (default) */
  sourceType?: Array<'album' | 'camera'>
}

export interface ImageCap {
  /** lets the user pick pictures; rejects when the user cancels */
  choose(opts?: ChooseImageOptions): Promise<ChosenImage[]>
  /** a compressed JPEG copy at `quality` (0-100); rejects when the picture cannot be read */
  compress(path: string, quality: number): Promise<ChosenImage>
}

const CANCELLED = 'chooseImage:fail cancel'

/** Pictures from a file input, compressed on a canvas. */
export function createWebImage(win: Window): ImageCap {
  return {
    choose({ count = 1, sourceType = ['album', 'camera'] } = {}) {
      return new Promise((resolve, reject) => {
        const doc = win.document
        const input = doc.createElement('input')
        input.type = 'file'
        input.accept = 'image/*'
        input.multiple = count > 1
        if (sourceType.length === 1 && sourceType[0] === 'camera') {
          input.setAttribute('capture', 'environment')
        }
        input.style.display = 'none'
        let settled = false
        const settle = (fn: () => void) => {
          if (settled) return
          settled = true
          input.remove()
          fn()
        }
        input.addEventListener('change', () => {
          const files = [...(input.files ?? [])].slice(0, count)
          settle(() => {
            if (!files.length) return reject(new Error(CANCELLED))
            // The file name rides in the fragment, so that the picture keeps
            // its extension; fetching the object address ignores it.
            resolve(
              files.map((f) => ({
                path: `${(win as BrowserWindow).URL.createObjectURL(f)}#${encodeURIComponent(f.name)}`,
                size: f.size,
              })),
            )
          })
        })
        input.addEventListener('cancel', () => settle(() => reject(new Error(CANCELLED))))
        doc.body.appendChild(input)
        input.click()
      })
    },
    async compress(path, quality) {
      const img = new (win as BrowserWindow).Image()
      await new Promise<void>((resolve, reject) => {
        img.onload = () => resolve()
        img.onerror = () => reject(new Error('compressImage:fail cannot read the picture'))
        img.src = path
      })
      const canvas = win.document.createElement('canvas')
      canvas.width = img.naturalWidth
      canvas.height = img.naturalHeight
      const g = canvas.getContext('2d')
      if (!g) throw new Error('compressImage:fail no canvas')
      // JPEG has no transparency: transparent parts turn white, not black.
      g.fillStyle = '#FFFFFF'
      g.fillRect(0, 0, canvas.width, canvas.height)
      g.drawImage(img, 0, 0)
      const blob = await new Promise<Blob | null>((resolve) =>
        canvas.toBlob(resolve, 'image/jpeg', Math.min(Math.max(quality, 0), 100) / 100),
      )
      if (!blob) throw new Error('compressImage:fail')
      return { path: (win as BrowserWindow).URL.createObjectURL(blob), size: blob.size }
    },
  }
}

export interface SimImage extends ImageCap {
  /** what the next choice returns (once): the pictures, or null to cancel; unset gives the fixtures */
  nextChoice: ChosenImage[] | null | undefined
}

// A 1×1 PNG: small, but a real picture that a browser can show.
const PIXEL_PNG =
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg=='

export const SIM_FIXTURE_IMAGES = [
  '/sim/DCIM/IMG_1.PNG',
  '/sim/DCIM/IMG_2.PNG',
  '/sim/DCIM/IMG_3.PNG',
] as const

function base64Bytes(text: string): Uint8Array {
  const raw = atob(text)
  const bytes = new Uint8Array(raw.length)
  for (let i = 0; i < raw.length; i++) bytes[i] = raw.charCodeAt(i)
  return bytes
}

/** The simulated album holds a few fixture pictures; compression copies the bytes. */
export function createSimImage(files: SimFiles): SimImage {
  const pixel = base64Bytes(PIXEL_PNG)
  for (const path of SIM_FIXTURE_IMAGES) files.write(path, pixel, 'image/png')
  let copies = 0
  const cap: SimImage = {
    nextChoice: undefined,
    async choose({ count = 1 } = {}) {
      const next = cap.nextChoice
      cap.nextChoice = undefined
      if (next === null) throw new Error(CANCELLED)
      if (next) return next.slice(0, count)
      return Array.from({ length: Math.max(1, count) }, (_, i) => {
        const path = SIM_FIXTURE_IMAGES[i % SIM_FIXTURE_IMAGES.length]
        return { path, size: files.read(path)?.bytes.length ?? 0 }
      })
    },
    async compress(path) {
      const file = files.read(path)
      if (!file) throw new Error(`compressImage:fail file not found: ${path}`)
      const copy = `/sim/tmp/compressed-${++copies}.jpg`
      files.write(copy, file.bytes, 'image/jpeg')
      return { path: copy, size: file.bytes.length }
    },
  }
  return cap
}
