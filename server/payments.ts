// The stand-in's payment provider side: order strings for the app to pay,
// and the notice the provider sends when one was paid.
//
// For resource authors. An action that makes an order to be paid in the app
// (a top-up, a checkout, a supply-goods purchase, …) registers it and sends
// the order string back as the app's `query_str`:
//
//   import { registerPayment } from '../payments.ts'
//
//   const query_str = registerPayment(db, {
//     order_no: order.order_no,
//     amount_fen: order.pay_amount_fen,
//     subject: '账户充值',
//     onPaid: (db) => {
//       order.pay_status = 1 // whatever "paid" means for this order
//     },
//   })
//   return ok({ query_str })
//
// When the user pays (the demo drawer's "支付成功"), the app's simulated
// provider posts the order string to /api/pay/notify before the payment
// resolves in the app; `onPaid` runs then, once. An order is paid at most
// once, however many strings were issued for it and however many notices
// come: registering an unpaid order again (to pay it once more) issues a
// further string for the same order and amount, and every string issued
// stays good until the order is paid; the first notice pays it, and each
// later one is recorded as a duplicate and changes nothing. An order that is
// already paid cannot be registered again (check `paymentOf` first). Amount
// 0 is an order like any other: the provider is still asked.
import { yuanOf } from './amount.ts'
import type { Db } from './db.ts'
import { ErrorCode, fail, ok, type Envelope } from './envelope.ts'
import { text, type Resource } from './resource.ts'

export interface PaymentOrder {
  order_no: string
  /** what the user pays, in fen; 0 is allowed */
  amount_fen: number
  /** shown on the provider's sheet */
  subject?: string
  /** runs once, when the provider reports the order paid */
  onPaid: (db: Db) => void
}

/** A notice for an order that was already paid: kept, and nothing more. */
export interface DuplicateNotice {
  query_str: string
  received_at: string
}

interface PaymentEntry {
  /** as first registered: its effect is the one that runs */
  order: PaymentOrder
  /** every order string issued for it, oldest first */
  strings: string[]
  paid_at: string | null
  duplicates: DuplicateNotice[]
}

export interface PaymentState {
  order_no: string
  amount_fen: number
  paid: boolean
  paid_at: string | null
  /** how many order strings were issued for it */
  strings: number
  duplicates: DuplicateNotice[]
}

const registries = new WeakMap<Db, Map<string, PaymentEntry>>()

function registry(db: Db): Map<string, PaymentEntry> {
  let map = registries.get(db)
  if (!map) registries.set(db, (map = new Map()))
  return map
}

function now(): string {
  const d = new Date()
  const p = (n: number) => String(n).padStart(2, '0')
  return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())} ${p(d.getHours())}:${p(d.getMinutes())}:${p(d.getSeconds())}`
}

let serial = 0

/**
 * Registers an order to be paid and gives an order string (`query_str`) for
 * the app. An unpaid order registered before gets a further string; the
 * strings issued earlier stay good.
 */
export function registerPayment(db: Db, order: PaymentOrder): string {
  if (!order.order_no) throw new Error('a payment needs an order number')
  if (!Number.isSafeInteger(order.amount_fen) || order.amount_fen < 0)
    throw new Error(`a payment needs a whole, non-negative amount in fen: ${order.amount_fen}`)
  const map = registry(db)
  const known = map.get(order.order_no)
  if (known?.paid_at) throw new Error(`order ${order.order_no} is already paid`)
  if (known && known.order.amount_fen !== order.amount_fen)
    throw new Error(`order ${order.order_no} is registered for ${known.order.amount_fen} fen`)
  // the form of an Alipay order string, with a stand-in signature
  const query_str = new URLSearchParams({
    out_trade_no: order.order_no,
    total_amount: yuanOf(order.amount_fen),
    subject: order.subject || 'Toravi',
    timestamp: now(),
    sign_type: 'STANDIN',
    sign: `standin-${++serial}-${Math.random().toString(36).slice(2, 10)}`,
  }).toString()
  if (known) known.strings.push(query_str)
  else
    map.set(order.order_no, {
      order,
      strings: [query_str],
      paid_at: null,
      duplicates: [],
    })
  return query_str
}

/** Where a registered order stands; nothing for an order never registered. */
export function paymentOf(db: Db, order_no: string): PaymentState | undefined {
  const entry = registry(db).get(order_no)
  return (
    entry && {
      order_no,
      amount_fen: entry.order.amount_fen,
      paid: entry.paid_at !== null,
      paid_at: entry.paid_at,
      strings: entry.strings.length,
      duplicates: entry.duplicates.map((d) => ({ ...d })),
    }
  )
}

/**
 * The provider's notice that an order string was paid. The string must be
 * one issued for its order; the first notice runs `onPaid` and marks the
 * order paid, any later one (the same string again, or another string of
 * the order) is recorded as a duplicate, acknowledged, and changes nothing.
 */
export function notifyPayment(db: Db, query_str: string): Envelope {
  if (!query_str) return fail('缺少支付订单信息', ErrorCode.INVALID_PARAM)
  const order_no = new URLSearchParams(query_str).get('out_trade_no') ?? ''
  const entry = registry(db).get(order_no)
  if (!entry || !entry.strings.includes(query_str))
    return fail('未知的支付订单', ErrorCode.NOT_FOUND)
  if (entry.paid_at) {
    entry.duplicates.push({ query_str, received_at: now() })
    return ok({ order_no, repeated: true })
  }
  // paid only once its effect has run: a failing `onPaid` leaves it unpaid for the next notice
  entry.order.onPaid(db)
  entry.paid_at = now()
  return ok({ order_no, repeated: false })
}

/** POST /api/pay/notify (action "notify", `query_str`): the provider's notice, no sign-in. */
export const payNotify: Resource = {
  path: 'pay/notify',
  root: true,
  publicActions: {
    notify: (req, db) => notifyPayment(db, text(req.params, 'query_str')),
  },
}
