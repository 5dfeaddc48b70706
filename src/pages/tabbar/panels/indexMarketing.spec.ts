/*
 * Opens the marketing panel and checks its five card icons as files on disk, reading the PNG each
 * image points to and the SVG of the same name beside it.
 */
import { readFileSync } from 'node:fs'
import { join } from 'node:path'
import { describe, expect, it } from 'vitest'
import { onHome, type Home } from './workbench/homeTesting'

let home: Home | undefined
const PUBLIC = join(__dirname, '../../../../public')

describe('the marketing hub’s cards', () => {
  it('show drawn pictures, each from the SVG kept beside it, with no lettering', async () => {
    home = await onHome(2, 'indexMarketing')
    const icons = [
      ...home.panel('indexMarketing')!.querySelectorAll<HTMLImageElement>('.hub__icon'),
    ].map((img) => img.getAttribute('src')!)
    expect(icons).toHaveLength(5)
    for (const src of icons) {
      const png = readFileSync(join(PUBLIC, src))
      // A PNG keeps its width and height as big-endian 32-bit numbers at bytes 16 and 20; src as
      // the message names the failing file.
      expect([png.readUInt32BE(16), png.readUInt32BE(20)], src).toEqual([96, 96])
      const svg = readFileSync(join(PUBLIC, src.replace(/\.png$/, '.svg')), 'utf8')
      expect(svg, src).toMatch(/<path|<circle|<rect/)
      expect(svg, src).not.toMatch(/<text/)
    }
  })
})
