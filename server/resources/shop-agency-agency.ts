// The shop agent's invited shop owners and their shops.
import { fail, okList, paginate } from '../envelope.ts'
import { int, type Resource } from '../resource.ts'
import { agentData, type InvitedShop } from '../seed-agents.ts'

export const shopAgencyAgency: Resource = {
  path: 'shop_agency/agency',
  actions: {
    list_invite_shop_master(req, db) {
      const { rows, paging } = paginate(
        agentData(db).invitedOwners.get(req.user.id) ?? [],
        int(req.params, 'page', 1),
        int(req.params, 'page_size', 10),
      )
      return okList({ master_list: structuredClone(rows) }, paging)
    },
    list_invite_master_shop(req, db) {
      const ownerId = int(req.params, 'shop_master_id', 0)
      const owners = agentData(db).invitedOwners.get(req.user.id) ?? []
      if (!owners.some((o) => o.id === ownerId)) return fail('该店主不是您邀请的店主')
      // a demo account's shops are its real ones
      const registered: InvitedShop[] = db.shops
        .filter((s) => s.owner_id === ownerId)
        .map((s) => ({
          shop_name: s.shop_name,
          province: s.province,
          city: s.city,
          county: s.county,
          house_num: s.house_num,
          create_time: s.create_time,
        }))
      const { rows, paging } = paginate(
        [...registered, ...(agentData(db).ownerShops.get(ownerId) ?? [])],
        int(req.params, 'page', 1),
        int(req.params, 'page_size', 10),
      )
      return okList({ shop_list: structuredClone(rows) }, paging)
    },
  },
}
