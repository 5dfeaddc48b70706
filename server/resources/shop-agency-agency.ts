// The shop agent's invited shop owners and their shops.
import { fail, okList } from '../envelope.ts'
import { int, pageOf, type Resource } from '../resource.ts'
import { agentData, type InvitedShop } from '../seed-agents.ts'

export const shopAgencyAgency: Resource = {
  path: 'shop_agency/agency',
  actions: {
    list_invite_shop_master(req, db) {
      // A user who has invited nobody gets an empty page and not an error.
      const { rows, paging } = pageOf(
        req.params,
        agentData(db).invitedOwners.get(req.user.id) ?? [],
      )
      // The rows are cloned, so a change to the reply can't reach the stored records.
      return okList({ master_list: structuredClone(rows) }, paging)
    },
    list_invite_master_shop(req, db) {
      const ownerId = int(req.params, 'shop_master_id', 0)
      const owners = agentData(db).invitedOwners.get(req.user.id) ?? []
      // Checked before any shop is read, so an agent sees shops only of owners on their own
      // invited list.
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
      // Registered shops come first, then the seeded ones. They are joined before paging, so pages
      // and totals run over both.
      const { rows, paging } = pageOf(req.params, [
        ...registered,
        ...(agentData(db).ownerShops.get(ownerId) ?? []),
      ])
      return okList({ shop_list: structuredClone(rows) }, paging)
    },
  },
}
