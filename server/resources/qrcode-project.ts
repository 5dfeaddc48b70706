// The projects that a beautician or shop manager shows customers as codes:
// those of the shop the caller works in.
import { listReply, type Resource } from '../resource.ts'
import { centreOf } from '../seed-centre.ts'
import { shopAction } from './service-data.ts'

export const qrcodeProject: Resource = {
  path: '{prefix}/qrcode_project',
  identities: [3, 4],
  actions: {
    list_project: shopAction((req, db, shopId) => {
      const projects = centreOf(db).codeProjects.filter((p) => p.shop_id === shopId)
      return listReply(req.params, 'project_list', projects)
    }),
  },
}
