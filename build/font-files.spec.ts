/*
 * Runs splitFonts on short style sheets held in memory: first the sources it must move out, then
 * those it must return untouched.
 */
import { describe, expect, it } from 'vitest'
import { splitFonts } from './font-files'

/**
 * Needn't be a real font, as the bytes are only decoded and hashed.
 */
const bytes = Buffer.from('wOF2 pretend font data')
const b64 = bytes.toString('base64')

describe('splitFonts', () => {
  it('moves a base64 font into a file beside the sheet, the same font once', () => {
    // Covers both spellings: unquoted with a charset parameter, and quoted without one. Equal
    // bytes hash to the same name, hence one file.
    const css =
      `@font-face{font-family:a;src:url(data:font/woff2;charset=utf-8;base64,${b64})format("woff2")}` +
      `@font-face{font-family:b;src:url("data:font/woff2;base64,${b64}")}`
    const out = splitFonts(css)
    expect(out.fonts).toHaveLength(1)
    const [font] = out.fonts
    expect(font.name).toMatch(/^font-[0-9a-f]{8}\.woff2$/)
    expect(font.bytes.equals(bytes)).toBe(true)
    expect(out.css).toBe(
      `@font-face{font-family:a;src:url(./${font.name})format("woff2")}` +
        `@font-face{font-family:b;src:url(./${font.name})}`,
    )
  })

  it.each([
    ['a picture', `.x{background:url(data:image/png;base64,${b64})}`],
    ['a font file', '@font-face{src:url(./icons.woff2)format("woff2")}'],
    ['a font that is not base64', '@font-face{src:url("data:font/woff2,abc")}'],
  ])('leaves %s alone', (_what, css) => {
    expect(splitFonts(css)).toEqual({ css, fonts: [] })
  })
})
