// The hub's question for every kind of marketing activity: may the shop add
// one? Yes (status 1) while it runs none of that kind.
import type { Db } from '../db.ts'
import { fail, ok } from '../envelope.ts'
import type { Handler } from '../resource.ts'
import { callerShop } from './service-data.ts'

/** `addable_check` over the kind's own test of a running activity in a shop. */
export function addableCheck(runsOne: (db: Db, shopId: number) => boolean): Handler {
  return (req, db) => {
    const shop = callerShop(req, db)
    if (shop === undefined) return fail('您还没有绑定所选店铺')
    return ok({ status: runsOne(db, shop) ? 0 : 1 })
  }
}
