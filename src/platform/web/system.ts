/*
 * Describes the browser window as the platform's system information. readSystemInfo takes the
 * platform from the user agent, caps the width at the app frame and works out the safe area from
 * insets measured on a hidden element. The last measurement is kept in the module for one document
 * and window size, so repeated calls cost no new layout.
 */
import type { OsName, SafeAreaInsets, SystemInfo } from '../types'

/** Widest the app frame gets on a desktop screen. */
export const FRAME_MAX_WIDTH = 480

export function osFromUserAgent(ua: string): OsName {
  // Android is tested first, so a user agent naming both systems counts as android.
  if (/android/i.test(ua)) return 'android'
  if (/iphone|ipad|ipod/i.test(ua)) return 'ios'
  return 'other'
}

function readSafeArea(doc: Document): SafeAreaInsets {
  // Script cannot read env() directly; as padding on an element, the insets come back as computed
  // pixel lengths.
  const probe = doc.createElement('div')
  probe.style.cssText =
    'position:fixed;visibility:hidden;padding:env(safe-area-inset-top) env(safe-area-inset-right) env(safe-area-inset-bottom) env(safe-area-inset-left)'
  doc.body.appendChild(probe)
  const cs = doc.defaultView?.getComputedStyle(probe)
  // "47px" gives 47; a missing or empty value parses to NaN and becomes 0.
  const px = (v: string | undefined) => parseFloat(v ?? '') || 0
  const insets = {
    top: px(cs?.paddingTop),
    right: px(cs?.paddingRight),
    bottom: px(cs?.paddingBottom),
    left: px(cs?.paddingLeft),
  }
  // The computed style is live, so the paddings must be read before the probe leaves the document.
  probe.remove()
  return insets
}

// Reading the insets makes the browser recompute the page's style: they
// are read again only when the window's size changes.
let insetsSeen: { doc: Document; size: string; insets: SafeAreaInsets } | undefined

function safeAreaOf(win: Window): SafeAreaInsets {
  const size = `${win.innerWidth}x${win.innerHeight}`
  if (insetsSeen?.doc !== win.document || insetsSeen.size !== size)
    insetsSeen = { doc: win.document, size, insets: readSafeArea(win.document) }
  // A copy, so that a caller changing its insets leaves the remembered ones as they are.
  return { ...insetsSeen.insets }
}

export function readSystemInfo(win: Window): SystemInfo {
  const ua = win.navigator.userAgent
  const platform = osFromUserAgent(ua)
  // A 1280 px window reports 480, a 390 px one stays 390.
  const windowWidth = Math.min(win.innerWidth, FRAME_MAX_WIDTH)
  const safeAreaInsets = safeAreaOf(win)
  // With a height of 844 and insets of 47 above and 34 below, the safe area ends at 810 and is 763
  // high.
  return {
    platform,
    brand: platform === 'ios' ? 'apple' : '',
    model: (ua.match(/\(([^;)]+)/)?.[1] ?? '').trim(),
    system: platform,
    pixelRatio: win.devicePixelRatio || 1,
    screenWidth: win.screen?.width ?? windowWidth,
    screenHeight: win.screen?.height ?? win.innerHeight,
    windowWidth,
    windowHeight: win.innerHeight,
    statusBarHeight: safeAreaInsets.top,
    safeAreaInsets,
    safeArea: {
      top: safeAreaInsets.top,
      bottom: win.innerHeight - safeAreaInsets.bottom,
      left: 0,
      right: windowWidth,
      width: windowWidth,
      height: win.innerHeight - safeAreaInsets.top - safeAreaInsets.bottom,
    },
  }
}
