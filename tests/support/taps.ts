// On a phone a masked loading overlay takes every touch: nothing beneath it
// is reached. jsdom has no layout, so a test's tap (a `click()`, a
// `trigger('click')`, a touch) would go through; this stops it at the window,
// before any handler of the page hears it, and notes it, so that a test
// retrying after a failure proves the retry can really be tapped.

/** What a finger sends; typing, scrolling and focus are not taps. */
export const TAP_EVENTS = [
  'click',
  'dblclick',
  'tap',
  'touchstart',
  'touchend',
  'mousedown',
  'mouseup',
  'pointerdown',
  'pointerup',
] as const

/** The taps a masked overlay took since the test began, newest last. */
export const blockedTaps: { type: string; target: string }[] = []

/** Is a masked overlay of the web prompts (Vant's loading toast) on screen? */
function domOverlayShown(): boolean {
  for (const el of document.querySelectorAll<HTMLElement>('.tv-loading')) {
    if (el.style.display !== 'none' && el.isConnected) return true
  }
  return false
}

function describe(target: EventTarget | null): string {
  if (!(target instanceof Element)) return String(target)
  const test = target.closest('[data-test]')?.getAttribute('data-test')
  const text = (target.textContent ?? '').trim().slice(0, 20)
  return `<${target.tagName.toLowerCase()}${test ? ` data-test="${test}"` : ''}> ${text}`
}

/**
 * Blocks taps while `masked()` names what covers the page (the masked
 * overlay, a dialog, an action sheet of the phone's own), or while one of the
 * web prompts' loading overlays is in the document. Taps on the overlay
 * itself land, as they do on a phone.
 */
export function blockTapsUnderOverlay(masked: () => string | false): void {
  const guard = (event: Event) => {
    const target = event.target
    if (target instanceof Element && target.closest('.tv-loading, .van-toast')) return
    const cover = masked() || (domOverlayShown() && 'the loading overlay')
    if (!cover) return
    event.stopImmediatePropagation()
    event.preventDefault()
    const tap = { type: event.type, target: describe(target) }
    blockedTaps.push(tap)
    // said once per tap, so that a test that fails because of it says why
    if (event.type === 'click') console.warn(`[test] ${cover} took the tap on ${tap.target}`)
  }
  for (const type of TAP_EVENTS) window.addEventListener(type, guard, { capture: true })
}
