// The platform account of a user in an identity; for a shop agent also the
// rebate balances per brand.
import type { Db, IdentityCode } from '../db.ts'
import { ErrorCode, fail, ok } from '../envelope.ts'
import { json, type Resource } from '../resource.ts'
import { walletActions } from './wallet.ts'

export interface RebateAccount {
  brand_id: number
  brand_name: string
  usable_rebate_balance: string
}

const rebates = new WeakMap<Db, Map<number, RebateAccount[]>>()
export function rebateAccounts(db: Db): Map<number, RebateAccount[]> {
  let map = rebates.get(db)
  if (!map) {
    map = new Map([
      [
        1007,
        [
          { brand_id: 11, brand_name: '凝萃', usable_rebate_balance: '1280.50' },
          { brand_id: 12, brand_name: '悦肤', usable_rebate_balance: '560.00' },
          { brand_id: 13, brand_name: '初光', usable_rebate_balance: '50.00' },
          { brand_id: 14, brand_name: '青岚', usable_rebate_balance: '20.00' },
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
      const all = rebateAccounts(db).get(req.user.id) ?? []
      // the checkout asks for its brands only
      const wanted = json(req.params, 'brand_id_list')
      const list = Array.isArray(wanted)
        ? all.filter((a) => wanted.map(Number).includes(a.brand_id))
        : all
      return ok({ rebate_list: structuredClone(list) })
    },
  },
}
