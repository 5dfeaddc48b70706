// The city agent's districts.
import { ok } from '../envelope.ts'
import type { Resource } from '../resource.ts'

export const cityAgencyAgency: Resource = {
  path: 'city_agency/agency',
  actions: {
    list_city_agency_city_conf: (req, db) =>
      ok({ city_list: structuredClone(db.cityConf[req.user.id] ?? []) }),
  },
}
