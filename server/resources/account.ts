// The platform account of a user in an identity; for a shop agent also the
// rebate balances per brand.
import { fenOf } from '../amount.ts'
import { findUser, type Db, type IdentityCode, type UserRecord } from '../db.ts'
import { ErrorCode, fail, ok, okList } from '../envelope.ts'
import { int, json, pageOf, text, type Resource } from '../resource.ts'
import { addRebateRecord, agentData } from '../seed-agents.ts'
import { mallOf } from './agent-mall.ts'
import { expireOrders } from './agent-order.ts'
import { stamp } from './applicant.ts'
import { walletActions, yuan as yuanOf } from './wallet.ts'

export interface RebateAccount {
  brand_id: number
  brand_name: string
  usable_rebate_balance: string
}

const rebates = new WeakMap<Db, Map<number, RebateAccount[]>>()
export function rebateAccounts(db: Db): Map<number, RebateAccount[]> {
  let map = rebates.get(db)
  if (!map) {
    // the mall's brands under the mall's own names
    const brands = mallOf(db).brands
    const of = (brand_id: number, usable_rebate_balance: string): RebateAccount => ({
      brand_id,
      brand_name: brands.find((b) => b.id === brand_id)?.brand_name ?? '',
      usable_rebate_balance,
    })
    map = new Map([
      [
        1007,
        [
          of(11, '1280.50'),
          of(12, '560.00'),
          of(13, '50.00'),
          of(14, '20.00'),
          // a brand no longer in the mall, too little to give: not one whole yuan
          { brand_id: 15, brand_name: '素研', usable_rebate_balance: '0.60' },
        ],
      ],
    ])
    rebates.set(db, map)
  }
  return map
}

const WALLET_IDENTITIES: IdentityCode[] = [1, 2, 7, 8]

export const account: Resource = {
  path: '{prefix}/account',
  identities: WALLET_IDENTITIES,
  actions: {
    ...walletActions,
    list_rebate_account(req, db) {
      if (req.pathIdentity !== 7) return fail('当前身份没有返点账户', ErrorCode.INVALID_PARAM)
      // the balances less what open orders hold: orders past their time give theirs back first
      expireOrders(db)
      const all = rebateAccounts(db).get(req.user.id) ?? []
      // the checkout asks for its brands only
      const wanted = json(req.params, 'brand_id_list')
      const list = Array.isArray(wanted)
        ? all.filter((a) => wanted.map(Number).includes(a.brand_id))
        : all
      return ok({ rebate_list: structuredClone(list) })
    },
    // records of the shop agent's rebates, newest first
    list_rebate_account_info(req, db) {
      if (req.pathIdentity !== 7) return fail('当前身份没有返点账户', ErrorCode.INVALID_PARAM)
      const payType = int(req.params, 'pay_type', 0)
      const brandId = int(req.params, 'brand_id', 0)
      const list = (agentData(db).rebateRecords.get(req.user.id) ?? []).filter(
        (r) => (!payType || r.pay_type === payType) && (!brandId || r.brand_id === brandId),
      )
      const { rows, paging } = pageOf(req.params, list)
      return okList({ rebate_info_list: structuredClone(rows) }, paging)
    },
    check_give_rebate(req, db) {
      const found = recipientOf(req.user.id, text(req.params, 'mobile'), db)
      return 'message' in found ? fail(found.message) : ok({ user_name: found.user.user_name })
    },
    // moves whole yuan of one brand's balance to another user, with a record on both sides
    give_rebate(req, db) {
      if (req.pathIdentity !== 7) return fail('当前身份没有返点账户', ErrorCode.INVALID_PARAM)
      const found = recipientOf(req.user.id, text(req.params, 'mobile'), db)
      if ('message' in found) return fail(found.message)
      const amountText = text(req.params, 'amount')
      if (!/^[1-9]\d{0,8}$/.test(amountText)) return fail('赠送金额须为正整数')
      // none above the largest amount, which no balance reaches
      const fen = fenOf(amountText)
      const brandId = int(req.params, 'brand_id', 0)
      expireOrders(db)
      const accounts = rebateAccounts(db)
      const from = (accounts.get(req.user.id) ?? []).find((a) => a.brand_id === brandId)
      if (!from) return fail('该品牌没有返点')
      const balance = fenOf(from.usable_rebate_balance) ?? 0
      if (fen === undefined || fen > balance) return fail('返点余额不足')
      const theirs = accounts.get(found.user.id) ?? []
      accounts.set(found.user.id, theirs)
      let to = theirs.find((a) => a.brand_id === brandId)
      if (!to) theirs.push((to = { ...from, usable_rebate_balance: '0.00' }))
      from.usable_rebate_balance = yuanOf(balance - fen)
      to.usable_rebate_balance = yuanOf((fenOf(to.usable_rebate_balance) ?? 0) + fen)
      const now = stamp()
      const orderNo = `RG${Date.now()}`
      addRebateRecord(db, req.user.id, {
        brand_id: brandId,
        title: '返点赠送',
        pay_type: 2,
        amount: yuanOf(fen),
        introduction: `赠送给${found.user.user_name}`,
        order_no: orderNo,
        rebate_balance: from.usable_rebate_balance,
        create_time: now,
      })
      addRebateRecord(db, found.user.id, {
        brand_id: brandId,
        title: '获赠返点',
        pay_type: 1,
        amount: yuanOf(fen),
        introduction: `${req.user.user_name}赠送`,
        order_no: orderNo,
        rebate_balance: to.usable_rebate_balance,
        create_time: now,
      })
      return ok({})
    },
  },
}

/** The user a gift would go to, or why there is none. */
function recipientOf(
  giverId: number,
  mobile: string,
  db: Db,
): { user: UserRecord } | { message: string } {
  if (!/^1[3-9]\d{9}$|^[5689]\d{7}$/.test(mobile)) return { message: '请输入正确的手机号' }
  const user = db.users.find((u) => u.phone === mobile)
  if (user?.id === giverId || findUser(db, giverId)?.phone === mobile)
    return { message: '不能赠送自己！' }
  if (!user) return { message: '该手机号尚未注册' }
  return { user }
}
