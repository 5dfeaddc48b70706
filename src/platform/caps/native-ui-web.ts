// The waiting overlay and the one-button alert in the browser, drawn with Vant.
import { showLoadingToast } from 'vant'
import 'vant/es/toast/style'
import { ALERT_BUTTON, type NativeUiCap } from './native-ui'

/** Drawn with Vant in the browser. */
export function createWebNativeUi(): NativeUiCap {
  return {
    showWaiting(title) {
      const toast = showLoadingToast({
        message: title,
        forbidClick: true,
        duration: 0,
        className: 'tv-waiting',
      })
      return {
        setTitle(text) {
          toast.message = text
        },
        close() {
          toast.close()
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
