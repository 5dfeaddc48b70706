// The phone's own waiting overlay (with a text that can change) and its
// one-button alert, apart from the app's toasts and modals.
export interface WaitingOverlay {
  setTitle(title: string): void
  close(): void
}

export interface NativeUiCap {
  /** a waiting overlay that blocks touches until closed */
  showWaiting(title: string): WaitingOverlay
  /** an alert with one button; resolves when it is pressed */
  alert(message: string, buttonText?: string): Promise<void>
}

export const ALERT_BUTTON = '确定'

export interface PendingAlert {
  message: string
  buttonText: string
  press(): void
}

export interface SimNativeUi extends NativeUiCap {
  /** the waiting overlay's text while one is up */
  waiting: string | null
  /** every text the waiting overlays have shown, in order */
  waitingTitles: string[]
  alerts: PendingAlert[]
}

export function createSimNativeUi(): SimNativeUi {
  const cap: SimNativeUi = {
    waiting: null,
    waitingTitles: [],
    alerts: [],
    showWaiting(title) {
      let open = true
      cap.waiting = title
      cap.waitingTitles.push(title)
      return {
        setTitle(text) {
          if (!open) return
          cap.waiting = text
          cap.waitingTitles.push(text)
        },
        close() {
          if (!open) return
          open = false
          cap.waiting = null
        },
      }
    },
    alert(message, buttonText = ALERT_BUTTON) {
      return new Promise((resolve) => {
        const pending: PendingAlert = {
          message,
          buttonText,
          press() {
            const at = cap.alerts.indexOf(pending)
            if (at >= 0) cap.alerts.splice(at, 1)
            resolve()
          },
        }
        cap.alerts.push(pending)
      })
    },
  }
  return cap
}
