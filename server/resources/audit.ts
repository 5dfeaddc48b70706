// Staff applications waiting for the shop owner's decision.
import { ok } from '../envelope.ts'
import { int, type Resource } from '../resource.ts'

export const audit: Resource = {
  path: '{prefix}/audit',
  identities: [2],
  actions: {
    // The number of pending applications in the requested shop, or in all of
    // the owner's shops when the request names none of them.
    audit_total(req, db) {
      const owned = db.shops.filter((shop) => shop.owner_id === req.user.id).map((shop) => shop.id)
      const shopId = int(req.params, 'shop_id')
      const shops = owned.includes(shopId) ? [shopId] : owned
      return ok(
        db.staffApplications.filter((row) => row.audit_status === 1 && shops.includes(row.shop_id))
          .length,
      )
    },
  },
}
