/*
 * Checks which heights the web keyboard tells its subscriber, using a fake window whose visual
 * viewport is a real event target.
 */
import { describe, expect, it } from 'vitest'
import { createWebKeyboard } from './keyboard'

/** A window whose visual viewport can be resized as a keyboard would. */
function fakeWindow(height = 800) {
  const vv = Object.assign(new EventTarget(), { height, offsetTop: 0, scale: 1 })
  const win = { innerWidth: 375, innerHeight: height, visualViewport: vv }
  // Both heights are set before the event goes out, because the keyboard measures while handling
  // it.
  const resize = (visible: number, inner = win.innerHeight) => {
    vv.height = visible
    win.innerHeight = inner
    vv.dispatchEvent(new Event('resize'))
  }
  return { win: win as unknown as Window, vv, resize }
}

describe('the web keyboard', () => {
  it('reports the height the keyboard takes from the visual viewport, and 0 when it goes', () => {
    const { win, resize } = fakeWindow()
    const heights: number[] = []
    const stop = createWebKeyboard(win).onHeightChange((h) => heights.push(h))
    resize(500)
    // The same height again, 800 − 500 = 300, gives no second notice.
    resize(500)
    resize(800)
    stop()
    resize(400)
    expect(heights).toEqual([300, 0])
  })

  it('sees a keyboard that shrinks the layout viewport too, and ignores browser bars and zoom', () => {
    const { win, vv, resize } = fakeWindow()
    const heights: number[] = []
    createWebKeyboard(win).onHeightChange((h) => heights.push(h))
    // 800 − 760 = 40 is under the 80 px minimum, so it counts as browser bars.
    resize(760, 760)
    expect(heights).toEqual([])
    resize(480, 480)
    expect(heights).toEqual([320])
    resize(800, 800)
    vv.scale = 2
    // Would read as 400 px, but a scale above 1.01 ends the measuring first.
    resize(400)
    expect(heights).toEqual([320, 0])
  })
})
