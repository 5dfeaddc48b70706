// What the pages that change the account's phone or password, or cancel the
// account, share: their checks, and the sign-out that ends each of them.
import { appContext } from '@/app-context'
import { toast } from '@/utils/prompt'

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
