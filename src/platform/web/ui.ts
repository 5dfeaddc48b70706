import type { ToastWrapperInstance } from 'vant'
import { withToasts } from './lazy-toast'
import type { ActionSheetOptions, ModalOptions, ToastOptions, UiPrompts } from '../types'

const TOAST_TYPE = { none: 'text', success: 'success', error: 'fail', loading: 'loading' } as const
const TOAST_POSITION = { top: 'top', center: 'middle', bottom: 'bottom' } as const

/** Toasts, modals, the loading overlay and action sheets drawn with Vant. */
export function createVantPrompts(): UiPrompts {
  let toast: ToastWrapperInstance | null = null
  let loading: ToastWrapperInstance | null = null
  let loadingMask = false

  return {
    showToast: (o: ToastOptions) =>
      withToasts(({ showToast }) => {
        toast?.close()
        toast = showToast({
          message: o.title,
          type: TOAST_TYPE[o.icon] ?? 'text',
          duration: o.duration,
          forbidClick: o.mask,
          position: TOAST_POSITION[o.position] ?? 'middle',
          className: 'tv-toast',
        })
      }),
    hideToast: () =>
      withToasts(() => {
        toast?.close()
        toast = null
      }, true),
    // the modal and the action sheet are loaded the first time one opens
    async showModal(o: ModalOptions) {
      const { openModal } = await import('./dialog')
      return openModal(o)
    },
    showLoading: (o) =>
      withToasts(({ showLoadingToast }) => {
        // one shown already takes the new text: closing and opening it again
        // would redraw it and force a layout of the page under it
        if (loading && loadingMask === Boolean(o.mask)) {
          loading.message = o.title
          return
        }
        loading?.close()
        loadingMask = Boolean(o.mask)
        loading = showLoadingToast({
          message: o.title,
          forbidClick: o.mask,
          duration: 0,
          className: 'tv-loading',
          // no fade (toast.css): the fade's classes cost the frame that
          // draws a page opened with a request, and a leave left to the
          // toast's own transition stays on screen ~200 ms after the hide
          transition: 'tv-instant',
        })
      }),
    hideLoading: () =>
      withToasts(() => {
        loading?.close()
        loading = null
      }, true),
    async showActionSheet(o: ActionSheetOptions) {
      const { openActionSheet } = await import('./action-sheet')
      return openActionSheet(o)
    },
  }
}
