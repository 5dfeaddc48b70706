// The soft keyboard: notices of its height as it rises and falls.
import { callEach } from '../events'
import type { Unsubscribe } from '../types'

export type KeyboardHeightHandler = (height: number) => void

export interface KeyboardCap {
  /** calls `handler` with the keyboard's height in px (0 when it is down) each time it changes */
  onHeightChange(handler: KeyboardHeightHandler): Unsubscribe
}

/** Fan-out of height notices to every subscriber. */
function createNotifier() {
  const handlers = new Set<KeyboardHeightHandler>()
  return {
    handlers,
    subscribe(handler: KeyboardHeightHandler, onFirst?: () => void, onLast?: () => void) {
      if (handlers.size === 0) onFirst?.()
      handlers.add(handler)
      return () => {
        if (!handlers.delete(handler)) return
        if (handlers.size === 0) onLast?.()
      }
    },
    notify(height: number) {
      callEach(handlers, '[keyboard]', height)
    },
  }
}

/**
 * Heights smaller than this are browser bars coming and going, not a
 * keyboard.
 */
const MIN_KEYBOARD_HEIGHT = 80

/**
 * The keyboard of a mobile browser, seen through the visual viewport: the
 * keyboard shrinks it (or, on older browsers, the layout viewport too, so
 * the tallest height seen at the current width is the keyboard-less one).
 */
export function createWebKeyboard(win: Window): KeyboardCap {
  const notifier = createNotifier()
  const vv = win.visualViewport
  let last = 0
  let baseWidth = win.innerWidth
  let baseHeight = win.innerHeight

  const measure = () => {
    if (win.innerWidth !== baseWidth) {
      baseWidth = win.innerWidth
      baseHeight = win.innerHeight
    }
    baseHeight = Math.max(baseHeight, win.innerHeight)
    // a pinch zoom shrinks the visual viewport too; that is no keyboard
    if (vv && vv.scale > 1.01) return
    const visible = vv ? vv.height + vv.offsetTop : win.innerHeight
    const raw = Math.round(baseHeight - visible)
    const height = raw >= MIN_KEYBOARD_HEIGHT ? raw : 0
    if (height === last) return
    last = height
    notifier.notify(height)
  }

  const target: Pick<EventTarget, 'addEventListener' | 'removeEventListener'> = vv ?? win
  return {
    onHeightChange(handler) {
      return notifier.subscribe(
        handler,
        () => {
          baseWidth = win.innerWidth
          baseHeight = win.innerHeight
          last = 0
          target.addEventListener('resize', measure)
          if (vv) vv.addEventListener('scroll', measure)
        },
        () => {
          target.removeEventListener('resize', measure)
          if (vv) vv.removeEventListener('scroll', measure)
        },
      )
    },
  }
}

/** Controls of the simulated keyboard, for tests and the demo drawer. */
export interface KeyboardSim {
  /** the keyboard rises to `height` px */
  show(height?: number): void
  /** the keyboard goes down (a notice of height 0) */
  hide(): void
  /** one raw notice, as a phone sends several while the keyboard moves */
  report(height: number): void
  /** the last height reported */
  readonly height: number
  /** how many listeners are subscribed */
  readonly listeners: number
}

export function createSimKeyboard(): { cap: KeyboardCap; sim: KeyboardSim } {
  const notifier = createNotifier()
  let height = 0
  const report = (h: number) => {
    height = Math.max(0, h)
    notifier.notify(height)
  }
  return {
    cap: { onHeightChange: (handler) => notifier.subscribe(handler) },
    sim: {
      show: (h = 300) => report(h),
      hide: () => report(0),
      report,
      get height() {
        return height
      },
      get listeners() {
        return notifier.handlers.size
      },
    },
  }
}
