// The waiting overlay and the one-button alert in the browser, drawn with Vant.
import { showDialog, showLoadingToast } from 'vant'
import 'vant/es/toast/style'
import 'vant/es/dialog/style'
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
    alert(message, buttonText = ALERT_BUTTON) {
      return showDialog({
        message,
        confirmButtonText: buttonText,
        className: 'tv-alert',
      }).then(
        () => undefined,
        () => undefined,
      )
    },
  }
}
