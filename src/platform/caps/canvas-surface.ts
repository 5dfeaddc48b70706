// The browser's drawing surfaces. Apart from the rest of the canvas, which
// loads on first use, as drawing starts at once and reads its pictures later.
import type { CanvasCap, CanvasImage, DrawContext } from './canvas'

type BrowserWindow = Window & typeof globalThis

/** A picture the browser has read, ready for `drawImage`. */
export interface WebImage extends CanvasImage {
  element: HTMLImageElement
}

/** A canvas per surface name, reused for every drawing on it. */
export function createWebSurfaces(win: Window): CanvasCap['surface'] {
  const w = win as BrowserWindow
  const surfaces = new Map<string, HTMLCanvasElement>()
  return (name, width, height) => {
    let canvas = surfaces.get(name)
    if (!canvas) {
      canvas = w.document.createElement('canvas')
      surfaces.set(name, canvas)
    }
    canvas.width = width
    canvas.height = height
    const g = canvas.getContext('2d')
    if (!g) throw new Error('canvas:fail no 2D context')
    const el = canvas
    const ctx = new Proxy(g, {
      get(target, key) {
        if (key === 'drawImage')
          return (img: CanvasImage, x: number, y: number, dw: number, dh: number) =>
            target.drawImage((img as WebImage).element, x, y, dw, dh)
        const value = Reflect.get(target, key, target)
        return typeof value === 'function' ? value.bind(target) : value
      },
      set: (target, key, value) => Reflect.set(target, key, value, target),
    }) as unknown as DrawContext
    return {
      width,
      height,
      ctx,
      exportImage: () =>
        new Promise((resolve, reject) =>
          el.toBlob(
            (blob) =>
              blob
                ? resolve(w.URL.createObjectURL(blob))
                : reject(new Error('canvasToTempFilePath:fail')),
            'image/png',
          ),
        ),
      clear: () => g.clearRect(0, 0, el.width, el.height),
    }
  }
}
