import { createHash } from 'node:crypto'
import type { Plugin } from 'vite'

// A font written into a style sheet as a data: URL (the UI kit's icon font
// is some 25 kB gzipped) is loaded with the sheet, before the first page is
// drawn, whether or not the page shows an icon. Moved into a file of its
// own, it is fetched only when a glyph of it is first drawn.
const DATA_FONT =
  /url\(\s*(['"]?)data:font\/(woff2?|ttf|otf);[^,]*?base64,([A-Za-z0-9+/=]+)\1\s*\)/g

export interface FontFile {
  /** file name beside the style sheet */
  name: string
  bytes: Buffer
}

/** Replaces each base64 font in a style sheet with a url() to a file of its own. */
export function splitFonts(css: string, stem = 'font'): { css: string; fonts: FontFile[] } {
  const fonts: FontFile[] = []
  const out = css.replace(DATA_FONT, (_m, _q, ext: string, data: string) => {
    const bytes = Buffer.from(data, 'base64')
    const hash = createHash('sha256').update(bytes).digest('hex').slice(0, 8)
    const name = `${stem}-${hash}.${ext}`
    if (!fonts.some((f) => f.name === name)) fonts.push({ name, bytes })
    return `url(./${name})`
  })
  return { css: out, fonts }
}

/** Build only: moves data: URL fonts out of the emitted style sheets. */
export function fontFiles(): Plugin {
  return {
    name: 'toravi-font-files',
    apply: 'build',
    generateBundle(_options, bundle) {
      const emitted = new Set<string>()
      for (const asset of Object.values(bundle)) {
        if (asset.type !== 'asset' || !asset.fileName.endsWith('.css')) continue
        const text =
          typeof asset.source === 'string' ? asset.source : Buffer.from(asset.source).toString()
        const { css, fonts } = splitFonts(text)
        if (!fonts.length) continue
        const dir = asset.fileName.slice(0, asset.fileName.lastIndexOf('/') + 1)
        for (const f of fonts) {
          if (emitted.has(dir + f.name)) continue
          emitted.add(dir + f.name)
          this.emitFile({ type: 'asset', fileName: dir + f.name, source: f.bytes })
        }
        asset.source = css
      }
    },
  }
}
