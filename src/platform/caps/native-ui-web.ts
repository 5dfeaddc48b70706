// The waiting overlay and the one-button alert in the browser, drawn with Vant.
import type { ToastWrapperInstance } from 'vant'
import { withToasts } from '../web/lazy-toast'
import { ALERT_BUTTON, type NativeUiCap } from './native-ui'

/** Drawn with Vant in the browser. */
export function createWebNativeUi(): NativeUiCap {
  return {
    showWaiting(title) {
      // the overlay may still be loading: the last title and a close wait for it
      let toast: ToastWrapperInstance | undefined
      let closed = false
      withToasts(({ showLoadingToast }) => {
        if (closed) return
        toast = showLoadingToast({
          message: title,
          forbidClick: true,
          duration: 0,
          className: 'tv-waiting',
        })
      })
      return {
        setTitle(text) {
          title = text
          if (toast) toast.message = text
        },
        close() {
          closed = true
          toast?.close()
        },
      }
    },
    // the dialog is loaded the first time an alert opens
    async alert(message, buttonText = ALERT_BUTTON) {
      const { openAlert } = await import('../web/dialog')
      return openAlert(message, buttonText)
    },
  }
}
