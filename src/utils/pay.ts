// Paying a back-end order from a page: the pay-method code picks the
// provider, and the order string (`query_str`) goes to it unchanged. The
// loading overlay, messages and what follows are the caller's.
import { appContext } from '@/app-context'
import { PaymentError, type PayProvider } from '@/platform/caps/payment'

export { PaymentError, isPaymentError } from '@/platform/caps/payment'
export type { PayProvider, PaymentFailReason } from '@/platform/caps/payment'

/** The pay methods that go to a provider: 1 Alipay, 2 WeChat Pay. */
export const PAY_PROVIDERS: Readonly<Record<number, PayProvider>> = Object.freeze({
  1: 'alipay',
  2: 'wxpay',
})

export const UNKNOWN_METHOD_MESSAGE = 'requestPayment:fail 不支持的支付方式'

/** The provider of a pay-method code (1 or "1" → "alipay"); nothing for any other code. */
export function payProvider(payMethod: unknown): PayProvider | undefined {
  const code =
    typeof payMethod === 'string' && payMethod.trim() !== '' ? Number(payMethod) : payMethod
  return typeof code === 'number' && Object.hasOwn(PAY_PROVIDERS, code)
    ? PAY_PROVIDERS[code]
    : undefined
}

/**
 * Pays `queryStr` with the provider of `payMethod`. Resolves when paid;
 * rejects with a `PaymentError` ("cancelled" or "failed"; any code other
 * than 1 or 2 fails at once). An answer that arrives after the page that
 * asked was closed changes nothing: it is logged and the call never settles.
 */
export function payByMethod(payMethod: unknown, queryStr: string): Promise<void> {
  const provider = payProvider(payMethod)
  if (!provider) return Promise.reject(new PaymentError('failed', UNKNOWN_METHOD_MESSAGE))
  const { platform, pages } = appContext()
  const page = pages.pages[pages.pages.length - 1]
  let left = false
  const leave = () => {
    left = true
  }
  page?.hooks.unload.add(leave)
  return new Promise<void>((resolve, reject) => {
    const answer = (outcome: string, settle: () => void) => {
      page?.hooks.unload.delete(leave)
      if (!left) return settle()
      console.warn(`[pay] a payment answer (${outcome}) came after its page was closed`, {
        route: page?.route,
        provider,
      })
    }
    platform.payment.pay(provider, queryStr).then(
      () => answer('paid', resolve),
      (err: unknown) => {
        // a provider that did not even load is a failed payment too
        const e =
          err instanceof PaymentError
            ? err
            : new PaymentError('failed', `requestPayment:fail ${(err as Error)?.message ?? err}`)
        answer(e.reason, () => reject(e))
      },
    )
  })
}
