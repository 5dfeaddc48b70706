// Small helpers that many pages share: a record handed over as JSON text in
// the query, a request without its empty fields, and the soft keyboard's
// state for screens with a fixed bottom button.
import { getCurrentInstance, onBeforeUnmount, readonly, ref, type Ref } from 'vue'
import { appContext } from '@/app-context'
import { onShow, onUnload } from '@/platform/page-stack/hooks'
import { navigateBackLater, navigateTo, type QueryData } from '@/router'
import { toast } from './prompt'
import { JSON_READ_FAILED } from './validate'

/** How long the unreadable-query message shows before the page goes back. */
export const QUERY_UNREADABLE_BACK_MS = 1000

/**
 * Reads a record or list that the opener handed over as JSON text in the
 * query. A missing or unreadable text (or, with `accept`, a value of the
 * wrong kind) tells the user "信息获取失败~ 请稍后重试！", goes back a page
 * 1000 ms later while the page is still on top, and gives undefined.
 */
export function readQueryJson<T = unknown>(
  text: unknown,
  accept?: (value: unknown) => value is T,
): T | undefined {
  let value: unknown
  let readable = typeof text === 'string'
  if (readable) {
    try {
      value = JSON.parse(text as string)
    } catch {
      readable = false
    }
  }
  if (readable && (!accept || accept(value))) return value as T
  toast({ title: JSON_READ_FAILED, icon: 'none', duration: 2000 })
  navigateBackLater(QUERY_UNREADABLE_BACK_MS)
  return undefined
}

/** A plain record (not a list, not null): for `readQueryJson`'s `accept`. */
export function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
}

export interface DropEmptyOptions {
  /** drop the number 0 too (the text "0" always stays) */
  zero?: boolean
  /** drop true and false too */
  flags?: boolean
}

/**
 * A copy of `data` without its empty fields: undefined, null and "" (and,
 * when asked, the number 0 and flags). The text "0" is a value and stays,
 * as do empty lists and records.
 */
export function dropEmpty<T extends Record<string, unknown>>(
  data: T,
  opts: DropEmptyOptions = {},
): Partial<T> {
  const out: Partial<T> = {}
  for (const [key, value] of Object.entries(data) as [keyof T, T[keyof T]][]) {
    if (value === undefined || value === null || value === '') continue
    if (opts.zero && value === 0) continue
    if (opts.flags && typeof value === 'boolean') continue
    out[key] = value
  }
  return out
}

/** How long the keyboard must have stayed put before a fall is believed. */
export const KEYBOARD_SETTLE_MS = 100

export interface KeyboardWatch {
  /** the keyboard is up: hide what sits at the bottom */
  up: Readonly<Ref<boolean>>
  /** the last height reported, px */
  height: Readonly<Ref<number>>
  /** ends the watch (it ends by itself when the page is closed) */
  stop(): void
}

/**
 * The soft keyboard for a screen with a text input and a fixed bottom
 * button: a height above 0 counts as up at once; every notice restarts a
 * 100 ms timer, after which `up` follows the last height. Call it in a
 * page's or component's setup; it ends when the page is closed.
 */
export function useKeyboardWatch(): KeyboardWatch {
  const up = ref(false)
  const height = ref(0)
  let timer: ReturnType<typeof setTimeout> | undefined
  const unlisten = appContext().platform.keyboard.onHeightChange((h) => {
    height.value = h
    if (h > 0) up.value = true
    clearTimeout(timer)
    timer = setTimeout(() => {
      up.value = height.value > 0
    }, KEYBOARD_SETTLE_MS)
  })
  let stopped = false
  const stop = () => {
    if (stopped) return
    stopped = true
    unlisten()
    clearTimeout(timer)
  }
  if (getCurrentInstance()) {
    onUnload(stop)
    onBeforeUnmount(stop)
  }
  return { up: readonly(up), height: readonly(height), stop }
}

/**
 * The text to show for a request refused by the back end that a page
 * handled itself (`catchError`): the envelope's message, else `fallback`.
 * A network failure or time-out is no envelope and gives empty text: the
 * request layer shows nothing for those, and neither should the page.
 */
export function refusalText(err: unknown, fallback = '服务器开小差了～～'): string {
  if (!isRecord(err) || !('error_code' in err)) return ''
  return typeof err.message === 'string' && err.message ? err.message : fallback
}

/** How long a finger stays down before a press counts as a long press, ms. */
export const LONG_PRESS_MS = 500

export interface LongPress {
  /** the finger (or button) went down */
  start(): void
  /** it lifted, moved away or the press was taken over by a scroll */
  cancel(): void
}

/**
 * A long press: `action` runs once the press has lasted `ms` without being
 * cancelled. Bind `start` to touchstart / mousedown and `cancel` to
 * touchend, touchmove, mouseup and mouseleave. Cancelled on unmount.
 */
export function useLongPress(action: () => void, ms = LONG_PRESS_MS): LongPress {
  let timer: ReturnType<typeof setTimeout> | undefined
  const cancel = () => {
    clearTimeout(timer)
    timer = undefined
  }
  if (getCurrentInstance()) onBeforeUnmount(cancel)
  return {
    start() {
      cancel()
      timer = setTimeout(() => {
        timer = undefined
        action()
      }, ms)
    },
    cancel,
  }
}

/**
 * Opens a page above this one from a tap, once: while the page opened is on
 * its way (and until this page shows again), further taps open nothing, so
 * a fast double tap on a row or button never opens its page twice. An
 * opening that fails lets the next tap try again. Call it in a page's setup.
 */
export function useOpenOnce(): (path: string, query?: QueryData) => void {
  let opening = false
  onShow(() => (opening = false))
  return (path, query) => {
    if (opening) return
    opening = true
    navigateTo(path, query, undefined, () => (opening = false))
  }
}
