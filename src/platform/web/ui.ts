import { allowMultipleToast, showLoadingToast, showToast, type ToastWrapperInstance } from 'vant'
import 'vant/es/toast/style'
import type { ActionSheetOptions, ModalOptions, ToastOptions, UiPrompts } from '../types'

const TOAST_TYPE = { none: 'text', success: 'success', error: 'fail', loading: 'loading' } as const
const TOAST_POSITION = { top: 'top', center: 'middle', bottom: 'bottom' } as const

/** Toasts, modals, the loading overlay and action sheets drawn with Vant. */
export function createVantPrompts(): UiPrompts {
  // A toast and the loading overlay are separate on a phone: one may hide
  // without taking the other along.
  allowMultipleToast(true)
  let toast: ToastWrapperInstance | null = null
  let loading: ToastWrapperInstance | null = null

  return {
    showToast(o: ToastOptions) {
      toast?.close()
      toast = showToast({
        message: o.title,
        type: TOAST_TYPE[o.icon] ?? 'text',
        duration: o.duration,
        forbidClick: o.mask,
        position: TOAST_POSITION[o.position] ?? 'middle',
        className: 'tv-toast',
      })
    },
    hideToast() {
      toast?.close()
      toast = null
    },
    // the modal and the action sheet are loaded the first time one opens
    async showModal(o: ModalOptions) {
      const { openModal } = await import('./dialog')
      return openModal(o)
    },
    showLoading(o) {
      loading?.close()
      loading = showLoadingToast({
        message: o.title,
        forbidClick: o.mask,
        duration: 0,
        className: 'tv-loading',
      })
    },
    hideLoading() {
      loading?.close()
      loading = null
    },
    async showActionSheet(o: ActionSheetOptions) {
      const { openActionSheet } = await import('./action-sheet')
      return openActionSheet(o)
    },
  }
}
