import { showDialog } from 'vant'
import 'vant/es/dialog/style'
import type { ModalOptions } from '../types'

/** Opens a Vant dialog; resolves true when confirmed, false when cancelled. */
export function openModal(o: ModalOptions): Promise<boolean> {
  return showDialog({
    title: o.title,
    message: o.content,
    showCancelButton: o.showCancel,
    cancelButtonText: o.cancelText,
    confirmButtonText: o.confirmText,
    cancelButtonColor: o.cancelColor || undefined,
    confirmButtonColor: o.confirmColor || undefined,
    className: 'tv-modal',
  }).then(
    () => true,
    () => false,
  )
}

/** Opens a one-button Vant alert; resolves once it is closed. */
export function openAlert(message: string, buttonText: string): Promise<void> {
  return showDialog({ message, confirmButtonText: buttonText, className: 'tv-alert' }).then(
    () => undefined,
    () => undefined,
  )
}
