// What the pages that change the account's phone or password, or cancel the
// account, share: their checks, and the sign-out that ends each of them.
import { ref } from 'vue'
import { appContext } from '@/app-context'
import { toast, withOverlay } from '@/utils/prompt'
import { CODE_WAIT_SECONDS, useCountdown } from './countdown'

/** From the success toast to the sign-out. */
export const SIGN_OUT_DELAY = 1000

/**
 * Toasts the success with the success icon and signs out 1000 ms later. The
 * old sign-in ends even when the server's sign-out fails, and the sign-out
 * runs also when the page has been left in the meantime.
 */
export function signOutAfter(message: string): void {
  toast({ title: message, icon: 'success' })
  setTimeout(() => {
    void appContext().store.dispatch('outLogin', { evenIfRefused: true })
  }, SIGN_OUT_DELAY)
}

export type Check = readonly [failing: boolean, message: string]

/** The message of the first failing check; empty when none fails. */
export const firstFailing = (checks: readonly Check[]): string =>
  checks.find(([failing]) => failing)?.[1] ?? ''

/** The message of the last failing check (a later one replaces an earlier one); empty when none fails. */
export const lastFailing = (checks: readonly Check[]): string =>
  [...checks].reverse().find(([failing]) => failing)?.[1] ?? ''

/**
 * The requests of one account form: one at a time, and none once the change
 * went through (the page then only waits for its sign-out). Call it in a
 * page's setup; the code's countdown ends with the page.
 */
export function useAccountForm() {
  const countdown = useCountdown()
  const sending = ref(false)
  const finished = ref(false)

  /**
   * Runs one step that sends: a tap while another runs, or after the change
   * went through, does nothing. A failure has been told by the request
   * layer; the fields stay, and `failed` hears it when the page does more.
   */
  async function step(run: () => Promise<void>, failed?: (err: unknown) => void): Promise<void> {
    if (sending.value || finished.value) return
    sending.value = true
    try {
      await run()
    } catch (err) {
      failed?.(err)
    } finally {
      sending.value = false
    }
  }

  /** Asks an SMS code of kind `op_type` for `phone`; once sent, says so and starts the wait. */
  async function requestCode(phone: string, op_type: string): Promise<void> {
    await withOverlay(() =>
      appContext().http.post('vcodes/vcode', { action: 'send', phone, op_type }),
    )
    toast({ title: '验证码已发送' })
    countdown.start(CODE_WAIT_SECONDS)
  }

  /** The change went through: its toast, and the sign-out 1000 ms later. */
  function finish(message: string): void {
    finished.value = true
    signOutAfter(message)
  }

  return { countDownTime: countdown.seconds, sending, step, requestCode, finish }
}
