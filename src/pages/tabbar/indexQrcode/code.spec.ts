/*
 * Checks the text built for a project code, then draws one on the simulated canvas and compares
 * the recorded rectangles with the module matrix the QR library gives for the same text.
 */
import { describe, expect, it } from 'vitest'
import QRCode from 'qrcode'
import { createSimFiles } from '@/platform/caps/files'
import { createSimCanvas } from '@/platform/caps/canvas'
import { CODE_MARGIN, CODE_SIZE, drawCode, projectCodeText } from './code'

const BASE = 'https://static.example.com/'

describe('the project code text', () => {
  // Numbers and numeric strings give the same text, here ending in `2,15,7,42`; one null, empty or
  // undefined part is enough to give none.
  it.each([
    [15, 7, 42, `${BASE}frontStatic/miniProgram/reputation?scene=2,15,7,42`],
    ['15', '7', '42', `${BASE}frontStatic/miniProgram/reputation?scene=2,15,7,42`],
    [15, null, 42, undefined],
    [15, '', 42, undefined],
    [15, 7, '', undefined],
    [undefined, 7, 42, undefined],
  ])('project %j, shop %j, user %j', (project, shop, user, text) => {
    expect(projectCodeText(project, shop, user, BASE)).toBe(text)
  })
})

describe('drawing the code', () => {
  it('fills 354 px with the text as modules inside a margin of 10', async () => {
    const canvas = createSimCanvas(createSimFiles())
    const text = projectCodeText(15, 7, 42, BASE)!
    const path = await drawCode(canvas, text)
    const drawn = canvas.exports.at(-1)!
    expect(drawn.path).toBe(path)
    expect(drawn.surface).toBe('qrcode')
    const rects = drawn.calls.filter((c) => c.op === 'fillRect').map((c) => c.args as number[])
    // The first rectangle is the background over the whole square, so the dark modules start at
    // index 1.
    expect(rects[0]).toEqual([0, 0, CODE_SIZE, CODE_SIZE])
    const dark = rects.slice(1)
    // The correction level must match the one used for drawing, since another level can change the
    // matrix and with it both counts.
    const size = QRCode.create(text, { errorCorrectionLevel: 'M' }).modules.size
    const count = [...QRCode.create(text, { errorCorrectionLevel: 'M' }).modules.data].filter(
      Boolean,
    ).length
    expect(dark).toHaveLength(count)
    // The corner patterns of a QR code put dark modules on its outer edges, so the extremes are
    // exactly 10 and 354 - 10 = 344.
    expect(Math.min(...dark.map(([x]) => x))).toBe(CODE_MARGIN)
    expect(Math.max(...dark.map(([x, , w]) => x + w))).toBe(CODE_SIZE - CODE_MARGIN)
    expect(Math.max(...dark.map(([, y, , h]) => y + h))).toBe(CODE_SIZE - CODE_MARGIN)
    // whole pixels that tile without gaps: each row of modules is one stripe
    expect(new Set(dark.map(([, y]) => y)).size).toBe(size)
  })
})
