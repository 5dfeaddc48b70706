// The investor's purchase of instruments: an order paid online through the
// payment provider (methods 1 Alipay and 2 WeChat Pay), or a bank transfer
// recorded by the buyer (method 3). A paid order or a recorded transfer
// moves the investor application to 2: paid, the form still to send.
import { fenOf } from '../amount.ts'
import type { Db, IdentityApplication, UserRecord } from '../db.ts'
import { ErrorCode, fail, ok } from '../envelope.ts'
import { registerPayment } from '../payments.ts'
import { int, text, type Resource } from '../resource.ts'
import { addApplication, applicantAction, latestApplication } from './applicant.ts'

const PROVIDER = { 1: '支付宝', 2: '微信' } as const
const WHOLE = /^[1-9]\d{0,4}$/
const PAY_TIME = /^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/
let serial = 0

/** Paid: the application is at 2, made for the user if there was none. */
function markPaid(db: Db, user: UserRecord): IdentityApplication {
  const row = latestApplication(db, user, 1)
  if (!row)
    return addApplication(db, { user_id: user.id, identity: 1, audit_status: 2, phone: user.phone })
  if (![3, 4, 5].includes(row.audit_status)) row.audit_status = 2
  return row
}

/** Why this user cannot buy now, if so. */
function buyingRefused(db: Db, user: UserRecord): string | undefined {
  if (user.identity.includes(1)) return '您已是投资人'
  const status = latestApplication(db, user, 1)?.audit_status
  if (status === 2) return '您已付款，请填写资料'
  if (status === 3 || status === 4 || status === 5) return '您的申请正在审核中，请耐心等待'
  return undefined
}

export const deviceOrder: Resource = {
  path: 'device/order',
  publicActions: {
    add_apply_order: applicantAction((req, db, user) => {
      const numText = text(req.params, 'num')
      if (!WHOLE.test(numText)) return fail('自定义数量至少为一台', ErrorCode.INVALID_PARAM)
      const num = Number(numText)
      const why = buyingRefused(db, user)
      if (why) return fail(why)
      const method = int(req.params, 'payment_method')
      const userId = user.id
      if (method === 1 || method === 2) {
        const unit = Number(db.settings[7]?.device_unit_price)
        const amount = Number.isSafeInteger(unit) && unit > 0 ? unit * num : 0
        const orderNo = `TZ${Date.now()}${++serial}`
        const query_str = registerPayment(db, {
          order_no: orderNo,
          amount_fen: amount,
          subject: `投资仪器 ${num} 台（${PROVIDER[method]}）`,
          onPaid: (paidDb) => {
            const buyer = paidDb.users.find((u) => u.id === userId)
            if (buyer) markPaid(paidDb, buyer).paid_num = num
          },
        })
        return ok({ query_str, order_no: orderNo })
      }
      if (method === 3) {
        const payTime = text(req.params, 'pay_time')
        if (!PAY_TIME.test(payTime)) return fail('请选择汇款时间！', ErrorCode.INVALID_PARAM)
        if (!text(req.params, 'pay_bank').trim())
          return fail('请输入汇款银行！', ErrorCode.INVALID_PARAM)
        if (!text(req.params, 'payer_name').trim())
          return fail('请输入汇款人姓名！', ErrorCode.INVALID_PARAM)
        const amount = text(req.params, 'pay_amount')
        // the amount is the buyer's own word; staff check it against the bank
        if (amount !== '' && fenOf(amount) === undefined)
          return fail('请输入正确的汇款金额', ErrorCode.INVALID_PARAM)
        const row = markPaid(db, user)
        row.paid_num = num
        row.transfer = {
          pay_time: payTime,
          pay_amount: amount,
          pay_bank: text(req.params, 'pay_bank'),
          payer_name: text(req.params, 'payer_name'),
        }
        return ok({})
      }
      return fail('不支持的支付方式', ErrorCode.INVALID_PARAM)
    }),
  },
}
