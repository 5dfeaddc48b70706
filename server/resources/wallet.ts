// The wallet of a platform account: one per user and identity (investor,
// shop owner, shop agent, city agent), with its balance, the bound Alipay
// account, withdrawals and the records of money coming in and going out.
// Each database gets its own wallets, made from the seed on first use.
import { fenOf, yuanOf } from '../amount.ts'
import type { Db, IdentityCode, UserRecord } from '../db.ts'
import { ErrorCode, fail, ok, okList } from '../envelope.ts'
import { int, listReply, pageOf, text, type Handler } from '../resource.ts'
import { createWalletSeed, type WalletSeed } from '../seed.ts'
import { takeCode } from './vcodes-vcode.ts'

export interface AccountInfo {
  account_type: number
  account_num: string
  account_name: string
}

/**
 * Amounts are whole fen and become yuan text only in replies. The account type and number are
 * copied in when the request is made, so binding another account later leaves old rows unchanged.
 */
export interface WithdrawalRow {
  id: number
  account_type: number
  account_num: string
  status: number // 1 待审核, 2 待打款, 3 审核驳回, 4 完成打款, 5 打款失败
  trade_no: string
  apply_amount_fen: number
  pay_amount_fen: number
  marks: string
  create_time: string
}

/** A record of money in or out, as seeded but dated. */
export type RecordRow = Omit<WalletSeed['records'][number], 'days_ago'> & { create_time: string }

/** An investor's commission for an instrument, as seeded but dated. */
export type CommissionRow = Omit<WalletSeed['commissions'][number], 'days_ago'> & {
  create_time: string
}

/**
 * The actions change this object in place, and walletOf hands out the stored one, so a change
 * needs no saving step.
 */
export interface Wallet {
  balance_fen: number
  withdrawn_fen: number
  account_info: AccountInfo | null
  // newest first
  withdrawals: WithdrawalRow[]
  records: RecordRow[]
  commissions: CommissionRow[]
}

/**
 * Has to be one of OP_TYPES, or send would refuse to issue the code that update_account_info asks
 * for.
 */
export const BIND_OP_TYPE = 'BIND_ACCOUNT'
export const NAME_MAX = 20

const pad = (n: number) => String(n).padStart(2, '0')
/**
 * Fields are padded and run from year to second, so comparing two texts as strings compares their
 * times. The sorting of records and the day filter rely on this.
 */
export function timeText(d: Date): string {
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`
}
/**
 * The callers pass the row's index as the minute, so up to 60 rows of one day get different times;
 * index 61 wraps to 10:01. setDate steps back across month ends by itself.
 */
function daysAgo(days: number, minute: number): string {
  const d = new Date()
  d.setDate(d.getDate() - days)
  d.setHours(10, minute % 60, 0, 0)
  return timeText(d)
}

/** Fen as yuan with two decimals. */
export const yuan = yuanOf

// the resources that read amounts beside the wallet's take the one rule from here too
export { fenOf }

/**
 * Keyed weakly by database, so the wallets can be collected along with it.
 */
const wallets = new WeakMap<Db, Map<string, Wallet>>()

function walletsOf(db: Db): Map<string, Wallet> {
  let map = wallets.get(db)
  if (!map) {
    map = new Map()
    for (const seed of createWalletSeed()) {
      // The key must be built as in walletOf, or the seeded wallet would be missed and an empty
      // one made. Only records are sorted below; withdrawals and commissions keep the seed's
      // order.
      map.set(`${seed.user_id}|${seed.identity}`, {
        balance_fen: seed.balance_fen,
        withdrawn_fen: seed.withdrawn_fen,
        account_info: seed.account_info,
        withdrawals: seed.withdrawals.map(({ days_ago, apply_amount_fen, ...w }, i) => ({
          ...w,
          id: i + 1,
          apply_amount_fen,
          pay_amount_fen: apply_amount_fen,
          create_time: daysAgo(days_ago, i),
        })),
        records: seed.records
          .map(({ days_ago, ...r }, i) => ({ ...r, create_time: daysAgo(days_ago, i) }))
          .sort((a, b) => b.create_time.localeCompare(a.create_time)),
        commissions: seed.commissions.map(({ days_ago, ...c }, i) => ({
          ...c,
          create_time: daysAgo(days_ago, i),
        })),
      })
    }
    // Stored once the loop is done, so a failure while seeding leaves no half-filled map behind.
    wallets.set(db, map)
  }
  return map
}

/** The wallet of a user in an identity; an empty one the first time. */
export function walletOf(db: Db, userId: number, identity: IdentityCode): Wallet {
  const map = walletsOf(db)
  const key = `${userId}|${identity}`
  let wallet = map.get(key)
  if (!wallet) {
    wallet = {
      balance_fen: 0,
      withdrawn_fen: 0,
      account_info: null,
      withdrawals: [],
      records: [],
      commissions: [],
    }
    // Kept in the map, so that what a caller changes on the new wallet is there at the next call.
    map.set(key, wallet)
  }
  return wallet
}

/**
 * Takes an eleven-digit mobile number, or eight digits starting with 5, 6, 8 or 9.
 */
const PHONE = /^1[3-9]\d{9}$|^[5689]\d{7}$/
const EMAIL = /^[\w.-]+@[\w-]+(\.[\w-]+)+$/

/**
 * The identity comes from the request path, not from an identity parameter. These handlers must be
 * served under a path that sets it, or the key would end in "undefined".
 */
const mine = (req: { user: UserRecord; pathIdentity: IdentityCode | undefined }, db: Db) =>
  walletOf(db, req.user.id, req.pathIdentity!)

/**
 * Takes pay_type and the fen amount out of the reply and adds the amount in yuan.
 */
const recordOut = (r: RecordRow) => {
  const { amount_fen, pay_type: _t, ...rest } = r
  return { ...rest, amount: yuan(amount_fen) }
}

export const walletActions: Record<string, Handler> = {
  get_account_balance(req, db) {
    const w = mine(req, db)
    return ok({
      account_balance: yuan(w.balance_fen),
      total_stats_withdrawal_amount: yuan(w.withdrawn_fen),
    })
  },

  get_account_info(req, db) {
    const info = mine(req, db).account_info
    // A copy, so that changing the reply cannot change the bound account; with none bound the
    // reply is an empty object.
    return ok(info ? { ...info } : {})
  },

  update_account_info(req, db) {
    const account_num = text(req.params, 'account_num').trim()
    const account_name = text(req.params, 'account_name').trim()
    const code = text(req.params, 'code')
    if (int(req.params, 'account_type') !== 1)
      return fail('仅支持绑定支付宝账户', ErrorCode.INVALID_PARAM)
    if (!account_num || !account_name || !code)
      return fail('请完善账户信息~', ErrorCode.INVALID_PARAM)
    if (!PHONE.test(account_num) && !EMAIL.test(account_num))
      return fail('请输入正确的支付账号~', ErrorCode.INVALID_PARAM)
    if (account_name.length > NAME_MAX) return fail('真实姓名过长', ErrorCode.INVALID_PARAM)
    // Looked up under the user's own phone, not account_num, which may be an email address. It
    // comes after the form checks because it uses the code up.
    if (!takeCode(db, req.user.phone, BIND_OP_TYPE, code))
      return fail('验证码错误或已过期', ErrorCode.INVALID_PARAM)
    mine(req, db).account_info = { account_type: 1, account_num, account_name }
    return ok({})
  },

  apply_withdrawal(req, db) {
    const w = mine(req, db)
    if (!w.account_info) return fail('请先绑定提现账户', ErrorCode.INVALID_PARAM)
    const apply = fenOf(text(req.params, 'apply_amount'))
    const pay = fenOf(text(req.params, 'pay_amount'))
    // A payout of 0 is let through to the fee comparison, while an application for 0 is refused at
    // once.
    if (apply === undefined || apply === 0 || pay === undefined)
      return fail('请输入正确的金额~~', ErrorCode.INVALID_PARAM)
    // Without this setting there is no minimum and no fee. The unit falls back to 1 so that the
    // division below cannot be by zero.
    const setting = db.settings[5] ?? {}
    const minimum = Number(setting.minimum_withdrawal_price) || 0
    const percent = Number(setting.service_price_percent) || 0
    const unit = Number(setting.service_percent_unit) || 1
    // Both sides are in fen. The message drops trailing zeros after the decimal point: 10000 fen
    // reads "100.00" and is shown as 100.
    if (apply < minimum)
      return fail(`提现金额不能小于${yuan(minimum).replace(/\.?0+$/, '')}`, ErrorCode.INVALID_PARAM)
    if (apply > w.balance_fen) return fail('提现金额不能大于可提现金额', ErrorCode.INVALID_PARAM)
    // Rounded up to a whole fen. At a rate of 6 in 1000, 13333 fen gives 79.998, so the fee is 80
    // and the payout 13253. Multiplying before dividing keeps an exact fee exact: 15000 gives 90.
    const fee = Math.ceil((apply * percent) / unit)
    // The payout sent must equal the one worked out here to the fen; it is compared, not taken as
    // given.
    if (pay !== apply - fee) return fail('实际到账金额有误，请重新提交', ErrorCode.INVALID_PARAM)
    // Deducted on application, so the same money cannot be applied for twice. All refusals lie
    // above, so a failed request changes nothing.
    w.balance_fen -= apply
    // One above the highest id in this wallet, 1 when it has none. Another wallet may hold the
    // same id.
    const id = w.withdrawals.reduce((n, r) => Math.max(n, r.id), 0) + 1
    // Put in front to keep the list newest first, since list_withdrawal_info pages it without
    // sorting.
    w.withdrawals.unshift({
      id,
      account_type: w.account_info.account_type,
      account_num: w.account_info.account_num,
      status: 1,
      trade_no: `TX${Date.now()}${id}`,
      apply_amount_fen: apply,
      pay_amount_fen: pay,
      marks: '',
      create_time: timeText(new Date()),
    })
    return ok({})
  },

  list_withdrawal_info(req, db) {
    const { rows, paging } = pageOf(req.params, mine(req, db).withdrawals)
    return okList(
      {
        withdrawal_list: rows.map(({ apply_amount_fen, pay_amount_fen, ...r }) => ({
          ...r,
          apply_amount: yuan(apply_amount_fen),
          pay_amount: yuan(pay_amount_fen),
        })),
      },
      paging,
    )
  },

  list_account_record(req, db) {
    const payType = text(req.params, 'pay_type') || 'income'
    const start = text(req.params, 'start_day')
    const end = text(req.params, 'end_day')
    const inRange = (r: RecordRow) => {
      const day = r.create_time.slice(0, 10)
      // Both days are included, and the filter applies only when both are given: a single bound is
      // ignored.
      return !start || !end || (day >= start && day <= end)
    }
    const rows = mine(req, db).records.filter((r) => r.pay_type === payType && inRange(r))
    // Summed before paging, so the total covers every matching record and is the same on each
    // page.
    const total = rows.reduce((n, r) => n + r.amount_fen, 0)
    const { rows: shown, paging } = pageOf(req.params, rows, 20)
    return okList({ account_list: shown.map(recordOut), total_income: yuan(total) }, paging)
  },

  list_account(req, db) {
    if (req.pathIdentity !== 2) return fail('当前身份没有账户明细', ErrorCode.INVALID_PARAM)
    const payType = text(req.params, 'pay_type')
    // There is no fallback to income here, unlike list_account_record.
    const rows = mine(req, db).records.filter((r) => r.pay_type === payType)
    return listReply(req.params, 'account_list', rows, { show: recordOut, size: 20 })
  },

  list_comm_income(req, db) {
    if (req.pathIdentity !== 1) return fail('当前身份没有佣金收入', ErrorCode.INVALID_PARAM)
    const { rows, paging } = pageOf(req.params, mine(req, db).commissions, 20)
    return okList(
      { account_list: rows.map(({ amount_fen, ...c }) => ({ ...c, amount: yuan(amount_fen) })) },
      paging,
    )
  },
}
