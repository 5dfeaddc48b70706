/*
 * Checks the rules that the marketing activities share, as tables of inputs and expected results:
 * the hub's choice of page, the fading title bar, the forms' date window and the rows of the
 * lists. These cases call plain functions with fixed values and need no running app. The last
 * block differs: it reads the intro pictures from the public directory and inspects their headers.
 */
import { readFileSync } from 'node:fs'
import { resolve } from 'node:path'
import dayjs from 'dayjs'
import { describe, expect, it } from 'vitest'
import { BUILT_IN_IMAGES } from '@/common/marketingImage'
import {
  KINDS,
  afterAddableCheck,
  consumptionButtons,
  endBounds,
  hubStep,
  openingWindow,
  rowTime,
  sceneOf,
  startBounds,
  titleBarLook,
} from './activity'

describe('the hub', () => {
  it.each([
    ['signed out, whatever the identity', false, 2, { open: 'intro' }],
    ['signed out without identity', false, null, { open: 'intro' }],
    ['a beautician', true, 3, { open: 'list' }],
    ['a beautician as text', true, '3', { open: 'list' }],
    ['a shop owner', true, 2, { ask: true }],
    ['a shop manager', true, 4, { ask: true }],
  ])('%s', (_, signedIn, identity, step) => {
    // Identity goes through Number, so 3 and '3' agree, and it counts only once the user is signed
    // in.
    expect(hubStep(signedIn, identity)).toEqual(step)
  })

  // Only the truthiness of status decides, and a missing status or a null reply falls back to the
  // list.
  it.each([
    [{ status: 1 }, 'intro'],
    [{ status: true }, 'intro'],
    [{ status: '1' }, 'intro'],
    [{ status: 0 }, 'list'],
    [{ status: false }, 'list'],
    [{ status: '' }, 'list'],
    [{}, 'list'],
    [null, 'list'],
  ])('addable_check %j opens the %s', (reply, page) => {
    expect(afterAddableCheck(reply)).toBe(page)
  })
})

describe('the intro title bar', () => {
  it.each([
    [0, 255, 0, false],
    [20, 185, 0.28, false],
    [30, 150, 0.42, false],
    [31, 147, 0.434, true],
    [72, 3, 1, true],
    [73, 0, 1, true],
    [400, 0, 1, true],
  ])('at %i px: grey %i, opacity %s, titled %s', (s, grey, opacity, titled) => {
    const look = titleBarLook(s)
    // At 31 px, 255 - 3.5 * 31 is 146.5, which rounds to 147; at 73 px the sum is -0.5 and is
    // raised to 0 before rounding.
    expect(look.grey).toBe(grey)
    expect(look.opacity).toBeCloseTo(opacity, 3)
    expect(look.titled).toBe(titled)
    expect(look.color).toBe(`rgb(${grey}, ${grey}, ${grey})`)
  })
})

describe('the date window', () => {
  // The afternoon time must not shift the window: openingWindow cuts it to midnight, giving
  // 2026-03-10 to 2026-06-08.
  const D = dayjs('2026-03-10T15:30:00')
  const window = openingWindow(D)
  const day = (n: number) => D.add(n, 'day').format('YYYY-MM-DD')

  it('offers today to today + 90 for the start, fixed on opening', () => {
    expect(startBounds(window)).toEqual({ start: day(0), end: day(90) })
  })

  it.each([
    ['no start', '', 0, 90],
    ['start D + 80: capped by the window', day(80), 80, 90],
    ['start D + 10: thirty days on', day(10), 10, 40],
    ['start D: thirty days on', day(0), 0, 30],
  ])('end row with %s', (_, start, from, to) => {
    // From D + 80 the thirty days would reach D + 110, so the window's end at D + 90 wins.
    expect(endBounds(window, start)).toEqual({ start: day(from), end: day(to) })
  })
})

describe('list rows', () => {
  it.each([
    ['2026-03-10 09:05:33', '2026-03-10 09:05'],
    ['', '--'],
    [null, '--'],
    ['not a time', '--'],
  ])('time %j shows %j', (value, shown) => {
    expect(rowTime(value)).toBe(shown)
  })

  it.each([
    [1, true, ['del', 'edit']],
    [2, true, ['close']],
    [3, true, ['del', 'copy']],
    [1, false, []],
    [2, false, []],
    [3, false, []],
  ] as const)('tab %i, manages %s: %j after "查看活动"', (status, manages, buttons) => {
    expect(consumptionButtons(status, manages)).toEqual(buttons)
  })

  it('joins a scene without spaces', () => {
    expect(sceneOf(5, 12, 2, 34)).toBe('5,12,2,34')
    // Missing parts keep their commas, so the parts after them hold their positions.
    expect(sceneOf(5, undefined, 2, '')).toBe('5,,2,')
  })
})

describe('the intro pictures', () => {
  // a drawn page of what the kind does, at the app's 750 px design width and
  // longer than a screen, not a plain background
  it.each(Object.values(KINDS).map((k) => [k.key, BUILT_IN_IMAGES[k.position]]))(
    '%s: %s',
    (_, path) => {
      // The leading dot keeps a path that begins with a slash relative; resolve would otherwise
      // discard the public directory.
      const png = readFileSync(resolve(import.meta.dirname, '../../../public', `.${path}`))
      // A PNG's first chunk type sits at bytes 12 to 15, followed by width and height as
      // big-endian 32-bit numbers.
      expect(png.subarray(12, 16).toString('latin1')).toBe('IHDR')
      expect([png.readUInt32BE(16), png.readUInt32BE(20) >= 1600]).toEqual([750, true])
    },
  )
})
