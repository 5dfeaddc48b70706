// The agents' home: the city agent's districts, the home figures of both
// agents and the shops of the city agent's districts. A city agent's
// figures and shops follow the areas the request names (`area_id_list`,
// every district of the agent when it names none).
import { fenOf, yuanOf } from '../amount.ts'
import type { UserRecord } from '../db.ts'
import { ok } from '../envelope.ts'
import { json, listReply, type Handler, type Resource, type SignedInRequest } from '../resource.ts'
import { agentData, withOwner } from '../seed-agents.ts'
import { walletOf, yuan } from './wallet.ts'
import { workbenchData, type AgencyShop } from './workbench-data.ts'

/** The shop agent's invitation code, as the back end hands it out. */
export const agencyCodeOf = (user: UserRecord) => `tv${user.id.toString(36)}ag`

/** The city agent's shops in the areas the request names. */
function shopsOf<S extends Pick<AgencyShop, 'agent_id' | 'area_id'>>(
  req: SignedInRequest,
  shops: S[],
): S[] {
  const mine = shops.filter((s) => s.agent_id === req.user.id)
  const areas = json(req.params, 'area_id_list')
  if (!Array.isArray(areas)) return mine
  const wanted = new Set(areas.map(Number))
  return mine.filter((s) => wanted.has(s.area_id))
}

const sum = (shops: AgencyShop[], key: 'yesterday_income' | 'this_month_income' | 'total_income') =>
  yuanOf(shops.reduce((n, s) => n + (fenOf(s[key]) ?? 0), 0))

const agencyActions: Record<string, Handler> = {
  get_agency_home_page(req, db) {
    // what may be withdrawn is the agent's account balance, as 我的账户 shows it
    const account_balance = yuan(walletOf(db, req.user.id, req.pathIdentity!).balance_fen)
    if (req.pathIdentity === 7)
      return ok({
        account_balance,
        yesterday_income: '56.00',
        this_month_income: '1280.00',
        total_income: '15800.80',
        agency_code: agencyCodeOf(req.user),
      })
    const shops = shopsOf(req, workbenchData(db).agencyShops)
    return ok({
      account_balance,
      yesterday_income: sum(shops, 'yesterday_income'),
      this_month_income: sum(shops, 'this_month_income'),
      total_income: sum(shops, 'total_income'),
    })
  },
  list_city_agency_shop(req, db) {
    const shops = [
      ...shopsOf(req, workbenchData(db).agencyShops).map((s) =>
        withOwner({
          id: s.id,
          area_id: s.area_id,
          shop_name: s.shop_name,
          province: s.province,
          city: s.city,
          county: s.county,
          house_num: s.house_num,
        }),
      ),
      ...shopsOf(req, agentData(db).districtShops),
    ]
    return listReply(req.params, 'shop_list', shops)
  },
}

export const cityAgencyAgency: Resource = {
  path: 'city_agency/agency',
  actions: {
    list_city_agency_city_conf: (req, db) =>
      ok({ city_list: structuredClone(db.cityConf[req.user.id] ?? []) }),
    ...agencyActions,
  },
}

/** The shop agent's home figures (other actions of the path are served beside it). */
export const shopAgencyHome: Resource = {
  path: 'shop_agency/agency',
  actions: agencyActions,
}
