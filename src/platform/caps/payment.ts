// Payment with Alipay or WeChat Pay: the app hands the provider an order
// string that the back end made (`query_str`) and learns whether it was
// paid. The provider tells the back end itself; the app only learns the
// outcome. A payment that did not go through rejects with a `PaymentError`
// whose `reason` says whether the user cancelled it or it failed.
//
// No phone provider is within reach of a browser, so both platforms use the
// simulated one, answered from the demo drawer (or by tests). When it is
// paid, it first tells the stand-in back end (POST `pay/notify` under the
// root interface, as a provider notifies a back end) and only then resolves,
// so a page that reloads after paying finds its order paid.
import { apiRootUrl } from '@/settings'
import { formatYuan } from '@/utils/money'
import { PlatformError, type HttpRequest, type HttpResponse, type Unsubscribe } from '../types'
import { createChanges, createWaiting } from './changes'

export type PayProvider = 'alipay' | 'wxpay'

export const PROVIDER_NAMES: Record<PayProvider, string> = {
  alipay: '支付宝',
  wxpay: '微信支付',
}

export type PaymentFailReason = 'cancelled' | 'failed'

/** A payment that did not go through; `errMsg` is the provider's own message. */
export class PaymentError extends PlatformError {
  readonly reason: PaymentFailReason
  constructor(reason: PaymentFailReason, errMsg: string) {
    super(errMsg, 'PaymentError')
    this.reason = reason
  }
}

export function isPaymentError(err: unknown): err is PaymentError {
  return err instanceof PaymentError
}

export const CANCEL_MESSAGE = 'requestPayment:fail cancel'
export const FAIL_MESSAGE = 'requestPayment:fail 支付失败'
export const EMPTY_ORDER_MESSAGE = 'requestPayment:fail 订单信息为空'

export interface PaymentCap {
  /** pays the back end's order string with the provider; resolves once paid */
  pay(provider: PayProvider, orderInfo: string): Promise<void>
}

/**
 * The amount an order string carries, as yuan text, if it carries one: the
 * `total_amount` of a form-encoded (Alipay) string, or `total_fee` in fen
 * of a JSON one (WeChat Pay).
 */
export function orderAmount(orderInfo: string): string | undefined {
  const text = orderInfo.trim()
  if (text.startsWith('{')) {
    try {
      const fee: unknown = (JSON.parse(text) as Record<string, unknown>).total_fee
      const fen = typeof fee === 'string' && fee.trim() !== '' ? Number(fee) : fee
      if (typeof fen === 'number' && Number.isSafeInteger(fen) && fen >= 0) return formatYuan(fen)
    } catch {
      /* no amount */
    }
    return undefined
  }
  const amount = new URLSearchParams(text).get('total_amount')
  return amount && /^\d+(\.\d{1,2})?$/.test(amount) ? amount : undefined
}

/** The notice a provider sends the back end when an order was paid. */
export interface PaymentNotice {
  provider: PayProvider
  orderInfo: string
}

/** Tells the back end; rejects with the back end's message when it did not take it. */
export type PayNotifier = (notice: PaymentNotice) => Promise<void>

/** Where the simulated provider tells the back end of a paid order. */
export const PAY_NOTIFY_URL = `${apiRootUrl}pay/notify`

/** A notifier that posts the notice through the platform's HTTP transport. */
export function httpNotifier(
  request: (req: HttpRequest) => Promise<HttpResponse>,
  url = PAY_NOTIFY_URL,
): PayNotifier {
  return async ({ provider, orderInfo }) => {
    const body = new URLSearchParams({ action: 'notify', provider, query_str: orderInfo })
    const res = await request({
      url,
      method: 'POST',
      // a provider's notice: no sign-in token, no identity
      header: { 'content-type': 'application/x-www-form-urlencoded' },
      body: body.toString(),
      timeout: 30000,
    })
    const reply = res.data as { error_code?: unknown; message?: unknown } | null
    if (res.statusCode !== 200 || !reply || reply.error_code !== 0) {
      throw new Error(
        typeof reply?.message === 'string' && reply.message
          ? reply.message
          : `HTTP ${res.statusCode}`,
      )
    }
  }
}

export interface PendingPayment {
  provider: PayProvider
  orderInfo: string
  /** yuan text, when the order string carries an amount */
  amount?: string
}

export interface NoticeOutcome {
  orderInfo: string
  ok: boolean
  /** the back end's message when it did not take the notice */
  message: string
}

/** The provider answered by hand: from tests, or from the demo drawer. */
export interface SimPayment extends PaymentCap {
  readonly simulated: true
  /** the payment waiting for the user's answer, if any */
  readonly pending: PendingPayment | null
  /** a paid payment whose notice is on its way to the back end */
  readonly notifying: boolean
  /** how the last notice to the back end went */
  readonly lastNotice: NoticeOutcome | null
  /** the user pays: the back end is told, then the payment resolves; false when nothing waits */
  succeed(): Promise<boolean>
  /** the user cancels; false when nothing waits */
  cancel(): boolean
  /** the provider fails with its message; false when nothing waits */
  fail(errMsg?: string): boolean
  /** called whenever a payment starts or ends */
  onChange(fn: () => void): Unsubscribe
}

export function isSimPayment(cap: PaymentCap): cap is SimPayment {
  return (cap as Partial<SimPayment>).simulated === true
}

export function createSimPayment(notify: PayNotifier = async () => undefined): SimPayment {
  const changes = createChanges('payment')
  const changed = changes.notify
  const waiting = createWaiting<{
    info: PendingPayment
    resolve(): void
    reject(err: PaymentError): void
  }>(changes)
  let notifying = false
  let lastNotice: NoticeOutcome | null = null

  return {
    simulated: true,
    get pending() {
      return waiting.current ? { ...waiting.current.info } : null
    },
    get notifying() {
      return notifying
    },
    get lastNotice() {
      return lastNotice && { ...lastNotice }
    },
    pay(provider, orderInfo) {
      if (provider !== 'alipay' && provider !== 'wxpay')
        return Promise.reject(new PaymentError('failed', 'requestPayment:fail 不支持的支付方式'))
      if (typeof orderInfo !== 'string' || orderInfo.trim() === '')
        return Promise.reject(new PaymentError('failed', EMPTY_ORDER_MESSAGE))
      return new Promise<void>((resolve, reject) => {
        // a new payment replaces one still waiting, as the provider's sheet would
        waiting.take()?.reject(new PaymentError('cancelled', CANCEL_MESSAGE))
        const amount = orderAmount(orderInfo)
        waiting.put({
          info: { provider, orderInfo, ...(amount === undefined ? {} : { amount }) },
          resolve,
          reject,
        })
      })
    },
    async succeed() {
      const w = waiting.take()
      if (!w) return false
      notifying = true
      changed()
      try {
        await notify({ provider: w.info.provider, orderInfo: w.info.orderInfo })
        lastNotice = { orderInfo: w.info.orderInfo, ok: true, message: '' }
      } catch (err) {
        // the money has gone; the provider would tell the back end again later
        const message = err instanceof Error ? err.message : String(err)
        console.error('[payment] the back end did not take the notice:', message)
        lastNotice = { orderInfo: w.info.orderInfo, ok: false, message }
      }
      notifying = false
      changed()
      w.resolve()
      return true
    },
    cancel() {
      return waiting.settle((w) => w.reject(new PaymentError('cancelled', CANCEL_MESSAGE)))
    },
    fail(errMsg = FAIL_MESSAGE) {
      return waiting.settle((w) => w.reject(new PaymentError('failed', errMsg)))
    },
    onChange: changes.subscribe,
  }
}
