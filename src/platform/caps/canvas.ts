// Drawing pictures off screen and exporting them as image files, and local
// image files written by the app. The web draws on a real canvas; the
// simulated phone records every drawing call, so tests can read a picture
// as a list of calls.
import type { SimFiles } from './files'
import type { WebImage } from './canvas-surface'

/** A picture ready to be drawn. */
export interface CanvasImage {
  readonly width: number
  readonly height: number
}

/** The part of a 2D context that the app draws with. */
export interface DrawContext {
  fillStyle: string
  strokeStyle: string
  lineWidth: number
  lineJoin: 'miter' | 'round' | 'bevel'
  globalAlpha: number
  /** a CSS font, e.g. "26px sans-serif" */
  font: string
  fillRect(x: number, y: number, w: number, h: number): void
  clearRect(x: number, y: number, w: number, h: number): void
  drawImage(image: CanvasImage, x: number, y: number, w: number, h: number): void
  fillText(text: string, x: number, y: number): void
  beginPath(): void
  closePath(): void
  moveTo(x: number, y: number): void
  lineTo(x: number, y: number): void
  arcTo(x1: number, y1: number, x2: number, y2: number, r: number): void
  fill(): void
  stroke(): void
  save(): void
  restore(): void
}

export interface DrawSurface {
  readonly width: number
  readonly height: number
  readonly ctx: DrawContext
  /** the whole surface as a PNG file; resolves with its local path */
  exportImage(): Promise<string>
  /** wipes the surface */
  clear(): void
}

export interface CanvasCap {
  /** the surface of this name (one per name), sized anew */
  surface(name: string, width: number, height: number): DrawSurface
  /** reads a picture from a local path or address, or from bytes; rejects when it is no picture */
  loadImage(source: string | Uint8Array): Promise<CanvasImage>
  /**
   * writes a local file (replacing one of the same path); resolves with a
   * path that `loadImage` reads and an image element shows
   */
  writeFile(path: string, bytes: Uint8Array, type: string): Promise<string>
}

// ---- web

type BrowserWindow = Window & typeof globalThis

/**
 * Pictures read for drawing, and the image files the app writes, in the
 * browser; the surfaces they are drawn on are in ./canvas-surface.
 */
export function createWebImageFiles(win: Window): Pick<CanvasCap, 'loadImage' | 'writeFile'> {
  const w = win as BrowserWindow
  const written = new Map<string, string>()

  function blobUrl(bytes: Uint8Array, type: string) {
    return w.URL.createObjectURL(new w.Blob([bytes.slice().buffer as ArrayBuffer], { type }))
  }
  function load(src: string): Promise<WebImage> {
    return new Promise((resolve, reject) => {
      const element = new w.Image()
      element.onload = () =>
        resolve({ element, width: element.naturalWidth, height: element.naturalHeight })
      element.onerror = () => reject(new Error('loadImage:fail not a picture'))
      element.src = src
    })
  }

  return {
    loadImage(source) {
      if (typeof source !== 'string') {
        const url = blobUrl(source, 'image/*')
        return load(url).finally(() => w.URL.revokeObjectURL(url))
      }
      return load(written.get(source) ?? source)
    },
    // the browser keeps the file as a blob: its address is what pictures show
    async writeFile(path, bytes, type) {
      const old = written.get(path)
      if (old) w.URL.revokeObjectURL(old)
      const url = blobUrl(bytes, type)
      written.set(path, url)
      return url
    },
  }
}

// ---- simulated

export type DrawCall = { op: string; args: unknown[]; style: Record<string, unknown> }

export interface SimImage extends CanvasImage {
  /** where it was read from ("bytes" for bytes) */
  readonly source: string
}

export interface SimCanvas extends CanvasCap {
  readonly simulated: true
  /** every exported picture: its path and the calls it was drawn with */
  readonly exports: { path: string; surface: string; calls: DrawCall[] }[]
  /** the calls on a surface since it was last cleared */
  calls(name: string): DrawCall[]
  /** the next export fails (once) */
  failNextExport: boolean
}

// A 1×1 PNG: what every simulated export holds.
const PIXEL_PNG = Uint8Array.from(
  atob(
    'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==',
  ),
  (c) => c.charCodeAt(0),
)

/** Width and height of PNG or JPEG bytes; undefined when they are neither. */
export function pictureSize(bytes: Uint8Array): { width: number; height: number } | undefined {
  const at = (i: number) => bytes[i] ?? 0
  if (at(0) === 0x89 && at(1) === 0x50 && at(2) === 0x4e && at(3) === 0x47 && bytes.length >= 24) {
    const v = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength)
    return { width: v.getUint32(16), height: v.getUint32(20) }
  }
  if (at(0) === 0xff && at(1) === 0xd8 && at(2) === 0xff) return { width: 0, height: 0 }
  return undefined
}

const STYLE_KEYS = ['fillStyle', 'strokeStyle', 'lineWidth', 'lineJoin', 'globalAlpha', 'font']

export function createSimCanvas(files: SimFiles): SimCanvas {
  const surfaces = new Map<string, { calls: DrawCall[]; surface: DrawSurface }>()
  let exported = 0
  const sim: SimCanvas = {
    simulated: true,
    exports: [],
    failNextExport: false,
    calls: (name) => surfaces.get(name)?.calls ?? [],
    surface(name, width, height) {
      const calls: DrawCall[] = []
      const style: Record<string, unknown> = {
        fillStyle: '#000000',
        strokeStyle: '#000000',
        lineWidth: 1,
        lineJoin: 'miter',
        globalAlpha: 1,
        font: '10px sans-serif',
      }
      const saved: Record<string, unknown>[] = []
      const ctx = new Proxy(style, {
        get(target, key: string) {
          if (STYLE_KEYS.includes(key)) return target[key]
          return (...args: unknown[]) => {
            if (key === 'save') saved.push({ ...target })
            if (key === 'restore') Object.assign(target, saved.pop() ?? {})
            calls.push({ op: key, args, style: { ...target } })
          }
        },
        set(target, key: string, value) {
          target[key] = value
          return true
        },
      }) as unknown as DrawContext
      const surface: DrawSurface = {
        width,
        height,
        ctx,
        async exportImage() {
          if (sim.failNextExport) {
            sim.failNextExport = false
            throw new Error('canvasToTempFilePath:fail')
          }
          const path = `_doc/canvas/${name}-${++exported}.png`
          files.write(path, PIXEL_PNG, 'image/png')
          sim.exports.push({ path, surface: name, calls: calls.slice() })
          return path
        },
        clear() {
          calls.length = 0
        },
      }
      surfaces.set(name, { calls, surface })
      return surface
    },
    async loadImage(source) {
      const bytes = typeof source === 'string' ? files.read(source)?.bytes : source
      const size = bytes && pictureSize(bytes)
      if (!size) throw new Error('loadImage:fail not a picture')
      return { ...size, source: typeof source === 'string' ? source : 'bytes' } as SimImage
    },
    async writeFile(path, bytes, type) {
      files.write(path, bytes, type)
      return path
    },
  }
  return sim
}
