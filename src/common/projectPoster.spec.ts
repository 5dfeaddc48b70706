/*
 * Checks the poster at three levels: wrapTitle as a pure function, drawPosterBody through the
 * calls a simulated canvas records, and createPoster from picture download to export. The body
 * tests compare exact coordinates, so a change to the layout arithmetic or to the drawing order
 * shows up here. The last group feeds real picture files from the project through a signed-in test
 * app.
 */
import { describe, expect, it, vi } from 'vitest'
import { readFileSync, readdirSync } from 'node:fs'
import { type TestApp } from '../../tests/support/app'
import { backendApp, logIn } from '../../tests/support/signedInPage'
import { createSimCanvas, type DrawCall } from '@/platform/caps/canvas'
import { createSimFiles } from '@/platform/caps/files'
import {
  createPoster,
  drawPosterBody,
  POSTER_FAILED,
  wrapTitle,
  type PosterItem,
} from './projectPoster'

describe('the title wrap', () => {
  const cjk = (n: number) => '美'.repeat(n)
  // The limit is 538: 20 CJK characters take 20 × 26 = 520, and a 21st would make 546. In the run
  // of 60, 51 letters take 535.5 and the 52nd would reach 546, so the run is cut there and 9
  // letters remain.
  it.each([
    { what: '20 CJK characters fit one line', text: cjk(20), lines: [cjk(20)] },
    { what: '21 CJK characters wrap', text: cjk(21), lines: [cjk(20), '美'] },
    {
      what: 'a run of letters and digits moves whole to the next line',
      // 19 × 26 = 494; "abcde" (52.5) no longer fits after it
      text: `${cjk(19)}abcde美`,
      lines: [cjk(19), 'abcde美'],
    },
    {
      what: 'other characters end a run and join the line',
      text: 'ab cd,ef',
      lines: ['ab cd,ef'],
    },
    {
      what: 'a line break and the two characters "\\n" end lines',
      text: 'a\nb\\nc',
      lines: ['a', 'b', 'c'],
    },
    {
      what: 'a run wider than a whole line is cut where the line is full',
      text: 'x'.repeat(60),
      lines: ['x'.repeat(51), 'x'.repeat(9)],
    },
    { what: 'an empty title is one empty line', text: '', lines: [''] },
  ])('$what', ({ text, lines }) => {
    expect(wrapTitle(text)).toEqual(lines)
  })
})

/**
 * The code image is a bare object with a size, because drawPosterBody only hands it on to
 * drawImage.
 */
function draw(item: PosterItem, kind: string): DrawCall[] {
  const canvas = createSimCanvas(createSimFiles())
  const surface = canvas.surface('poster', 590, 880)
  drawPosterBody(surface.ctx, item, { width: 174, height: 174 }, kind)
  return canvas.calls('poster')
}
const texts = (calls: DrawCall[]) =>
  calls
    .filter((c) => c.op === 'fillText')
    .map((c) => ({ text: c.args[0], x: c.args[1], y: c.args[2], color: c.style.fillStyle }))
/**
 * The first argument is the image itself; dropping it leaves x, y, width and height.
 */
const codeAt = (calls: DrawCall[]) => calls.find((c) => c.op === 'drawImage')!.args.slice(1)
/**
 * Works only for a poster without prices: on a project the first moveTo belongs to the strike
 * line, not to the button.
 */
const buttonTop = (calls: DrawCall[]) => calls.find((c) => c.op === 'moveTo')!.args[1]

describe('the poster body', () => {
  it('of a project prices it, strikes the list price and uses the project button', () => {
    const calls = draw(
      { project_name: '深层补水', discount_price: '99.00', original_price: '199.00' },
      'project',
    )
    // One title line puts the prices at 636 + 50 = 686. The discount has 5 characters, so the
    // second currency sign sits at 70 + 20 × 5 = 170 and the list price 30 further right. The
    // button starts at 686 + 65 = 751, its text 28 lower.
    expect(texts(calls)).toEqual([
      { text: '深层补水', x: 24, y: 636, color: '#333' },
      { text: '￥', x: 20, y: 686, color: '#F72900' },
      { text: '99.00', x: 48, y: 686, color: '#F72900' },
      { text: '￥', x: 170, y: 686, color: '#999' },
      { text: '199.00', x: 200, y: 686, color: '#999' },
      { text: '长按识别二维码访问', x: 42, y: 779, color: '#FFFFFF' },
    ])
    // Prices are drawn before the button, so the first two path points are the strike line. It
    // ends at 170 + 46 + 14 × 6 = 300 for the 6 characters of the list price.
    const strike = calls.filter((c) => c.op === 'moveTo' || c.op === 'lineTo').slice(0, 2)
    expect(strike.map((c) => c.args)).toEqual([
      [169, 676],
      [300, 676],
    ])
    expect(codeAt(calls)).toEqual([400, 676, 174, 174])
    expect(calls.find((c) => c.op === 'fill')!.style.fillStyle).toBe('#FF5500')
  })

  it('of an activity draws two of three lines, no prices, and moves down by 30', () => {
    // 45 characters wrap into 20, 20 and 5; the body keeps the first two lines, and the second one
    // shifts everything below it by 30.
    const title = `${'美'.repeat(20)}${'容'.repeat(20)}${'院'.repeat(5)}`
    const calls = draw({ project_name: title }, 'activity')
    expect(texts(calls)).toEqual([
      { text: '美'.repeat(20), x: 24, y: 636, color: '#333' },
      { text: '容'.repeat(20), x: 24, y: 666, color: '#333' },
      { text: '长按识别 查看好物', x: 42, y: 809, color: '#FFFFFF' },
    ])
    expect(codeAt(calls)).toEqual([400, 706, 174, 174])
    // the button's rounded rectangle starts on its top edge, B = 666 + 50 + 65
    expect(buttonTop(calls)).toBe(781)
    expect(calls.find((c) => c.op === 'fill')!.style.fillStyle).toBe('#F72900')
    // Without a strike line the chevrons are the only strokes; a project poster would have a
    // fourth.
    const chevrons = calls.filter((c) => c.op === 'stroke')
    expect(chevrons).toHaveLength(3)
    expect(chevrons[0]!.style).toMatchObject({ globalAlpha: 0.7, lineWidth: 3, lineJoin: 'miter' })
  })
})

describe('a poster of a project', () => {
  let app: TestApp | undefined
  // every picture the demo's projects show
  const DIR = 'public/static/images/project'
  // Read while the tests are being collected, because it.each needs the names before any hook or
  // test runs.
  const pictures = readdirSync(DIR).filter((f) => /\.(svg|png|jpe?g|gif|webp)$/.test(f))

  it.each(pictures)('draws from the project picture %s', async (name) => {
    vi.spyOn(console, 'warn').mockImplementation(() => {})
    const bytes = new Uint8Array(readFileSync(`${DIR}/${name}`))
    app = await backendApp({
      start: false,
      // The reply has to be an ArrayBuffer, or downloadPicture rejects it; slice() gives each
      // reply its own copy.
      override: (_sent, raw) =>
        raw.url.startsWith('/static/')
          ? { statusCode: 200, header: {}, data: bytes.slice().buffer }
          : undefined,
    })
    await logIn(app, '13800000002')
    const path = await createPoster(
      {
        project_name: '补水焕颜',
        main_image: `/static/images/project/${name}`,
        discount_price: 99,
      },
      { action: 'gen_xcx_unlimited_qrcode', page: 'p', scene: 1, is_hyaline: false },
    )
    expect(app.platform.screen.toasts.map((t) => t.title)).not.toContain(POSTER_FAILED)
    // createPoster clears the surface before it returns, so the drawing is checked on the export
    // record. Its first drawImage is the main picture, as the code is drawn later.
    const [poster] = app.platform.canvas.exports
    expect(poster.path).toBe(path)
    expect(poster.calls.find((c) => c.op === 'drawImage')?.args.slice(1)).toEqual([0, 0, 590, 590])
  })
})
