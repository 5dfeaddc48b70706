// The instrument categories with the price of one start, for the shop
// owner's account page.
import { listReply, type Resource } from '../resource.ts'
import { devicesOf } from './device-data.ts'
import { yuan } from './wallet.ts'

export const usersDevice: Resource = {
  path: 'users/device',
  actions: {
    list_device_category(req, db) {
      // One price, worked out once and shown for all categories. A missing or unreadable per_cost
      // counts as 0.
      const price = yuan(Number(db.settings[1]?.per_cost) || 0)
      const seen = new Map<number, { id: number; category_name: string; per_cost_price: string }>()
      for (const d of devicesOf(db)) {
        // Several devices may share a category; the first one met supplies its name and later ones
        // are skipped. Sorting by id afterwards makes the order independent of the devices.
        if (!seen.has(d.category_id))
          seen.set(d.category_id, {
            id: d.category_id,
            category_name: d.category_name,
            per_cost_price: price,
          })
      }
      return listReply(
        req.params,
        'device_category_list',
        [...seen.values()].sort((a, b) => a.id - b.id),
      )
    },
  },
}
