// A shop's member cards. For now the total left on a customer's cards in a
// shop; the card definitions, sales and charges join this resource.
import { ErrorCode, fail, ok } from '../envelope.ts'
import { int, type Resource } from '../resource.ts'
import { callerShop, serviceData } from './service-data.ts'

export const memberCard: Resource = {
  path: '{prefix}/member_card',
  identities: [2, 3, 4],
  actions: {
    /** null while the customer holds no card in the shop */
    customer_total_balance_price(req, db) {
      const shopId = callerShop(req, db)
      if (shopId === undefined) return fail('您还没有绑定所选店铺', ErrorCode.INVALID_PARAM)
      const id = int(req.params, 'shop_customer_id')
      const held = serviceData(db).cardBalances.find(
        (b) => b.shop_id === shopId && b.shop_customer_id === id,
      )
      return ok({ total_balance_price: held ? held.total_balance_price : null })
    },
  },
}
