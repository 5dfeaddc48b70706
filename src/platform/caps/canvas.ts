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
        // typed as what the bytes are: a browser reads an SVG only when told
        const url = blobUrl(source, pictureType(source) ?? '')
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

/** The start of an SVG document's text, if the bytes are one (UTF-8, maybe with a BOM). */
function svgText(bytes: Uint8Array): string | undefined {
  const head = new TextDecoder('utf-8', { fatal: false }).decode(bytes.subarray(0, 4096))
  const text = head.replace(/^\uFEFF/, '').trimStart()
  if (!text.startsWith('<')) return undefined
  // an XML declaration, comments or a doctype may come before the root element
  const root = /<svg[\s>]/i.exec(text)
  if (!root) return undefined
  const before = text.slice(0, root.index)
  return /^(?:\s*(?:<\?xml[^>]*\?>|<!--[\s\S]*?-->|<!DOCTYPE[^>]*>))*\s*$/i.test(before)
    ? text.slice(root.index)
    : undefined
}

/**
 * The media type of picture bytes, read from the bytes themselves: PNG,
 * JPEG, GIF, WebP, BMP, ICO or SVG (every kind of picture the app shows);
 * undefined for anything else.
 */
export function pictureType(bytes: Uint8Array): string | undefined {
  const at = (i: number) => bytes[i] ?? 0
  const ascii = (from: number, text: string) =>
    [...text].every((c, i) => at(from + i) === c.charCodeAt(0))
  if (at(0) === 0x89 && ascii(1, 'PNG') && bytes.length >= 24) return 'image/png'
  if (at(0) === 0xff && at(1) === 0xd8 && at(2) === 0xff) return 'image/jpeg'
  if (ascii(0, 'GIF8')) return 'image/gif'
  if (ascii(0, 'RIFF') && ascii(8, 'WEBP')) return 'image/webp'
  if (ascii(0, 'BM') && bytes.length > 26) return 'image/bmp'
  if (at(0) === 0 && at(1) === 0 && at(2) === 1 && at(3) === 0) return 'image/x-icon'
  if (svgText(bytes) !== undefined) return 'image/svg+xml'
  return undefined
}

/**
 * Width and height of picture bytes (0 where the kind does not say them
 * plainly); undefined when the bytes are no picture.
 */
export function pictureSize(bytes: Uint8Array): { width: number; height: number } | undefined {
  const type = pictureType(bytes)
  if (!type) return undefined
  const v = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength)
  if (type === 'image/png') return { width: v.getUint32(16), height: v.getUint32(20) }
  if (type === 'image/gif' && bytes.length >= 10)
    return { width: v.getUint16(6, true), height: v.getUint16(8, true) }
  if (type === 'image/svg+xml') {
    const root = /^<svg[^>]*>/i.exec(svgText(bytes) ?? '')?.[0] ?? ''
    const attr = (name: string) => {
      const m = new RegExp(`\\s${name}\\s*=\\s*["']\\s*([\\d.]+)`, 'i').exec(root)
      return m ? Number(m[1]) : undefined
    }
    const box = /\sviewBox\s*=\s*["']([^"']*)["']/i
      .exec(root)?.[1]
      .trim()
      .split(/[\s,]+/)
    const width = attr('width') ?? Number(box?.[2])
    const height = attr('height') ?? Number(box?.[3])
    return { width: width || 0, height: height || 0 }
  }
  return { width: 0, height: 0 }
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
