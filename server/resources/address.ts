// Receiving addresses of the signed-in user in the identity of the path.
import { okList, paginate } from '../envelope.ts'
import { int, type Resource } from '../resource.ts'

export const address: Resource = {
  path: '{prefix}/address',
  actions: {
    list_address(req, db) {
      const own = db.addresses.filter(
        (row) => row.user_id === req.user.id && row.identity === req.pathIdentity,
      )
      const { rows, paging } = paginate(
        own,
        int(req.params, 'page', 1),
        int(req.params, 'page_size', 10),
      )
      return okList({ address_list: structuredClone(rows) }, paging)
    },
  },
}
