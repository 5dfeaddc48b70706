// Small helpers shared by the generic screen components: the screen's
// metrics, flag and number reading, and style lengths in the layout unit.
import { appContext } from '@/app-context'
import type { Platform } from '@/platform/types'

/** Height of the title row under the status bar, in px. */
export const TITLE_ROW_HEIGHT = 44

export interface ScreenMetrics {
  /** px */
  statusBarHeight: number
  /** the bottom safe-area inset in px, 0 when there is none */
  bottomInset: number
  /** status bar + title row, px */
  navHeight: number
  /** the app's width in px */
  windowWidth: number
}

const metricsByPlatform = new WeakMap<Platform, ScreenMetrics>()

/** Read from the system information once per running app; every component shares them. */
export function screenMetrics(): ScreenMetrics {
  const { platform } = appContext()
  let m = metricsByPlatform.get(platform)
  if (!m) {
    const info = platform.system.getSystemInfo()
    const px = (v: unknown) => (typeof v === 'number' && Number.isFinite(v) && v > 0 ? v : 0)
    const statusBarHeight = px(info.statusBarHeight)
    m = {
      statusBarHeight,
      bottomInset: px(info.safeAreaInsets?.bottom),
      navHeight: statusBarHeight + TITLE_ROW_HEIGHT,
      windowWidth: px(info.windowWidth) || 375,
    }
    metricsByPlatform.set(platform, m)
  }
  return m
}

/** A flag property: on for true and for the text "true" (as pages pass it). */
export function isOn(v: unknown): boolean {
  return v === true || v === 'true'
}

/** A looser flag: also 1 and "1". */
export function isOnLoose(v: unknown): boolean {
  return v === true || v === 'true' || v === 1 || v === '1'
}

/** The value as a number when it reads as one (an empty text reads as 0), else undefined. */
export function readNumber(v: unknown): number | undefined {
  if (typeof v === 'number') return Number.isNaN(v) ? undefined : v
  if (typeof v === 'string') {
    const n = Number(v)
    return Number.isNaN(n) ? undefined : n
  }
  return undefined
}

const RPX = /(-?\d*\.?\d+)rpx\b/g

/** Turns the layout unit in a style text into CSS, as the build does for style sheets. */
export function rpx(text: string): string {
  return text.replace(RPX, (_m, n: string) => `calc(var(--rpx, 0.5px) * ${n})`)
}

/** A length a page passes: a number is px, a text is a style length (rpx allowed). */
export function cssLength(v: unknown, fallback = '0px'): string {
  if (typeof v === 'number') return Number.isFinite(v) ? `${v}px` : fallback
  if (typeof v === 'string' && v.trim()) return rpx(v.trim())
  return fallback
}

export type StyleInput = string | Record<string, string | number> | null | undefined

/** A style record or style text from a page, with its rpx lengths turned into CSS. */
export function cssStyle(style: StyleInput): string | Record<string, string | number> {
  if (!style) return {}
  if (typeof style === 'string') return rpx(style)
  const out: Record<string, string | number> = {}
  for (const [k, v] of Object.entries(style)) out[k] = typeof v === 'string' ? rpx(v) : v
  return out
}

/**
 * Runs `fn` once the frame being prepared has been painted and the browser
 * is idle: work that can wait (loading what a first screen does not draw)
 * stays out of the screen's way.
 */
export function afterPaint(fn: () => void): void {
  const idle = () =>
    typeof requestIdleCallback === 'function'
      ? requestIdleCallback(fn, { timeout: 300 })
      : setTimeout(fn, 0)
  if (typeof requestAnimationFrame === 'function') requestAnimationFrame(() => setTimeout(idle, 0))
  else idle()
}

let startQueue: (() => void)[] | null = null
let startTimer: ReturnType<typeof setTimeout> | undefined

/**
 * Runs `fn` once the start's first screen has its data (or, outside a
 * start, after the next paint): pictures and code the first screen does
 * not draw must not share the network with its first requests.
 */
export function afterStart(fn: () => void): void {
  if (startQueue) startQueue.push(fn)
  else afterPaint(fn)
}

/** A start begins: `afterStart` work waits for `startSettled`, at most `maxMs`. */
export function beginStart(maxMs: number): void {
  clearTimeout(startTimer)
  startQueue = []
  startTimer = setTimeout(startSettled, maxMs)
}

/** The start's first screen has its data: the held work runs after the next paint. */
export function startSettled(): void {
  clearTimeout(startTimer)
  const queue = startQueue
  startQueue = null
  for (const fn of queue ?? []) afterPaint(fn)
}
