// The shop owner's shops.
import { ErrorCode, fail, ok } from '../envelope.ts'
import { int, type Resource } from '../resource.ts'
import { auditInfo } from './audit.ts'
import { deviceUseInfo, shopStatsActions } from './shop-stats.ts'

export const masterShop: Resource = {
  path: 'master/shop',
  actions: {
    ...shopStatsActions,
    device_use_info: deviceUseInfo,
    list_shop(req, db) {
      const mine = <T extends { owner_id: number }>(rows: T[]) =>
        structuredClone(rows.filter((row) => row.owner_id === req.user.id))
      return ok({ shop_list: mine(db.shops), audit_shop_list: mine(db.auditShops) })
    },
    base_info(req, db) {
      const shopId = int(req.params, 'shop_id')
      const shop = db.shops.find((row) => row.id === shopId && row.owner_id === req.user.id)
      if (!shop) return fail('店铺不存在', ErrorCode.INVALID_PARAM)
      return ok(structuredClone(shop))
    },
    // the owner's application for a further shop: the pending one, else the latest
    audit_info(req, db) {
      const mine = db.auditShops
        .filter((row) => row.owner_id === req.user.id)
        .sort((a, b) => b.create_time.localeCompare(a.create_time) || b.id - a.id)
      const rec = mine.find((row) => row.audit_status === 1 || row.audit_status === 2) ?? mine[0]
      return ok({ audit_info: rec ? auditInfo(rec) : null })
    },
  },
}

/** The figures and lists of the shop a beautician or shop manager works in. */
export const staffShopStats: Resource = {
  path: '{prefix}/shop',
  identities: [3, 4],
  actions: shopStatsActions,
}
