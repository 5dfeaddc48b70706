// Payments at the API root: a shop owner's top-up of the platform account.
// The order is paid through the app's payment provider; the provider's
// notice credits the owner's balance and adds a top-up record.
import type { Db } from '../db.ts'
import { ErrorCode, fail, ok } from '../envelope.ts'
import { registerPayment } from '../payments.ts'
import { int, text, type Resource } from '../resource.ts'
import { fenOf, timeText, walletOf, yuan } from './wallet.ts'

/**
 * Checks a recharge request in turn for role, payment method and amount, then registers an order
 * and returns its query string straight away. The balance stays untouched until onPaid runs with
 * the user id, amount and method captured from that request. The counter is shared by all requests
 * and follows the millisecond time, so two orders made in the same millisecond still get different
 * numbers.
 */
let serial = 0

export const payPayment: Resource = {
  path: 'pay/payment',
  root: true,
  actions: {
    recharge_pay(req, db: Db) {
      if (!req.user.identity.includes(2) || int(req.params, 'identity') !== 2)
        return fail('仅店主可以充值', ErrorCode.NO_PERMISSION)
      const method = int(req.params, 'pay_method')
      if (method !== 1 && method !== 2) return fail('不支持的支付方式', ErrorCode.INVALID_PARAM)
      const amount = fenOf(text(req.params, 'pay_price'))
      if (amount === undefined) return fail('请输入正确的充值金额', ErrorCode.INVALID_PARAM)
      // Compared in fen; a missing or non-numeric setting becomes 0, which leaves only a zero
      // amount to refuse below.
      const minimum = Number(db.settings[8]?.shop_master_minimum_recharge) || 0
      if (amount === 0 || amount < minimum)
        return fail(`最低${yuan(minimum).replace(/\.?0+$/, '')}元起充`, ErrorCode.INVALID_PARAM)
      const userId = req.user.id
      const query_str = registerPayment(db, {
        order_no: `CZ${Date.now()}${++serial}`,
        amount_fen: amount,
        subject: '账户充值',
        onPaid(paidDb) {
          // The wallet is looked up when payment arrives, in the database passed to the callback.
          const wallet = walletOf(paidDb, userId, 2)
          wallet.balance_fen += amount
          wallet.records.unshift({
            pay_type: 'recharge',
            title: method === 1 ? '支付宝充值' : '微信充值',
            amount_fen: amount,
            shop_name: '',
            device_code: '',
            device_category_name: '',
            beautician_name: '',
            create_time: timeText(new Date()),
          })
        },
      })
      return ok({ query_str })
    },
  },
}
