// The projects that a beautician or shop manager shows customers as codes:
// those of the shop the request names.
import { okList, paginate } from '../envelope.ts'
import { int, type Resource } from '../resource.ts'
import { centreOf } from '../seed-centre.ts'

export const qrcodeProject: Resource = {
  path: '{prefix}/qrcode_project',
  identities: [3, 4],
  actions: {
    list_project(req, db) {
      const shopId = int(req.params, 'shop_id') || req.user.shop_id || 0
      const projects = centreOf(db).codeProjects.filter((p) => p.shop_id === shopId)
      const { rows, paging } = paginate(
        projects,
        int(req.params, 'page', 1),
        int(req.params, 'page_size', 10),
      )
      return okList({ project_list: rows }, paging)
    },
  },
}
