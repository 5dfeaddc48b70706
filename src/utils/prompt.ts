// The app's look for toasts, confirmations and the loading overlay.
import { appContext, hasAppContext } from '@/app-context'
import type { ToastOptions } from '@/platform/types'

export interface ToastArgs {
  title?: string
  duration?: number
  mask?: boolean
  icon?: ToastOptions['icon'] | string
  position?: ToastOptions['position'] | string
  cb?: () => void
}

export interface ModalArgs {
  title?: string
  content?: string
  showCancel?: boolean
  cancelText?: string
  cancelColor?: string
  confirmText?: string
  confirmColor?: string
  cb?: () => void
  ecb?: () => void
}

export interface LoadingArgs {
  title?: string
  mask?: boolean
  cb?: () => void
}

const ui = () => appContext().platform.ui

/** A toast: 1500 ms, centred, no icon. The title "hide" hides the one showing. */
export function toast(args: ToastArgs = {}): void {
  const { title = '', duration = 1500, mask = false, icon = 'none', position = 'center', cb } = args
  if (title === 'hide') return hasAppContext() ? ui().hideToast() : undefined
  ui().showToast({
    title,
    duration,
    mask,
    icon: icon as ToastOptions['icon'],
    position: position as ToastOptions['position'],
  })
  cb?.()
}

/** A confirmation titled "温馨提示"; confirm runs `cb`, every other close runs `ecb`. */
export function modal(args: ModalArgs = {}): void {
  const {
    title = '温馨提示',
    content = '',
    showCancel = true,
    cancelText = '取消',
    cancelColor = '',
    confirmText = '确认',
    confirmColor = '',
    cb,
    ecb,
  } = args
  void ui()
    .showModal({ title, content, showCancel, cancelText, cancelColor, confirmText, confirmColor })
    .then((confirmed) => (confirmed ? cb?.() : ecb?.()))
}

/** How long a forgotten overlay stays at most after it was last shown. */
export const OVERLAY_TIMEOUT = 30000

let overlayTimer: ReturnType<typeof setTimeout> | undefined

/**
 * The loading overlay, blocking touches. The title "hide" hides it. However
 * it was shown (by a request or by a page), it goes 30 s after it was last
 * shown should nothing hide it: a page is never left locked under it.
 */
export function loading(args: LoadingArgs = {}): void {
  const { title = '', mask = true, cb } = args
  clearTimeout(overlayTimer)
  // a page's delayed hide may come after the app has ended: nothing shows then
  if (title === 'hide') return hasAppContext() ? ui().hideLoading() : undefined
  const shownOn = ui()
  shownOn.showLoading({ title, mask })
  overlayTimer = setTimeout(() => {
    // only on the app that showed it, should another have started since
    if (hasAppContext() && ui() === shownOn) shownOn.hideLoading()
  }, OVERLAY_TIMEOUT)
  cb?.()
}

export interface OverlayOptions {
  /** hide the overlay this many ms after the work ended (0: on the next turn), instead of at once */
  hideAfter?: number
}

/**
 * Runs work that shows the loading overlay (a request sends it up unless
 * told not to; a page may show its own first) and hides the overlay once the
 * work has ended, whichever way: a reply, a refusal, a failed exchange or an
 * exception. The request layer leaves the overlay up on a reply; this is the
 * one way a page takes it down. The work's result or failure is passed on.
 */
export async function withOverlay<T>(run: () => Promise<T>, opts: OverlayOptions = {}): Promise<T> {
  try {
    return await run()
  } finally {
    if (opts.hideAfter === undefined) loading({ title: 'hide' })
    else setTimeout(() => loading({ title: 'hide' }), opts.hideAfter)
  }
}

/**
 * As `withOverlay`, for a page that has said all it has to say on failure
 * (or whose request layer said it): gives the result, or undefined when the
 * work failed, so the page simply stays as it was for another try.
 */
export async function tryWithOverlay<T>(
  run: () => Promise<T>,
  opts: OverlayOptions = {},
): Promise<T | undefined> {
  try {
    return await withOverlay(run, opts)
  } catch (err) {
    console.warn('[page] request failed', err)
    return undefined
  }
}

/** Scrolls the current page to an offset in px, or to the element a selector names. */
export function scrollTo(offset = 0, duration = 300, selector = ''): void {
  appContext().pages.scrollTo(offset, duration, selector)
}
