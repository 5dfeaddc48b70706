// The projects that a beautician or shop manager shows customers as codes:
// those of the shop the caller works in.
import { ErrorCode, fail, okList, paginate } from '../envelope.ts'
import { int, type Resource } from '../resource.ts'
import { centreOf } from '../seed-centre.ts'
import { callerShop } from './service-data.ts'

export const qrcodeProject: Resource = {
  path: '{prefix}/qrcode_project',
  identities: [3, 4],
  actions: {
    list_project(req, db) {
      const shopId = callerShop(req, db)
      if (shopId === undefined) return fail('您还没有绑定所选店铺', ErrorCode.INVALID_PARAM)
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
