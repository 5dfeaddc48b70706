// The shop agent's cart in the purchasing mall.
import type { CartEntry } from '../db.ts'
import { ErrorCode, fail, ok } from '../envelope.ts'
import { json, type Resource } from '../resource.ts'

function readCartList(value: unknown): CartEntry[] | undefined {
  if (!Array.isArray(value)) return undefined
  const entries: CartEntry[] = []
  for (const item of value) {
    if (typeof item !== 'object' || item === null) return undefined
    const skuId = Number((item as Record<string, unknown>).sku_id)
    const quantity = Number((item as Record<string, unknown>).purchase_quantity)
    if (!Number.isInteger(skuId) || !Number.isInteger(quantity) || quantity < 0) return undefined
    entries.push({ sku_id: skuId, purchase_quantity: quantity })
  }
  return entries
}

export const shopAgencyAgentCart: Resource = {
  path: 'shop_agency/agent_cart',
  actions: {
    get_product_cart_total(req, db) {
      const cart = db.carts[req.user.id] ?? []
      return ok({ sku_id_list: cart.map((entry) => entry.sku_id) })
    },
    // Sets the quantities of the listed SKUs; quantity 0 takes a SKU out of the
    // cart. SKUs that the list leaves out keep their quantities.
    update_product_cart(req, db) {
      const changes = readCartList(json(req.params, 'cart_list'))
      if (!changes) return fail('购物车数据格式错误', ErrorCode.INVALID_PARAM)
      let cart = db.carts[req.user.id] ?? []
      for (const change of changes) {
        const entry = cart.find((row) => row.sku_id === change.sku_id)
        if (change.purchase_quantity === 0) cart = cart.filter((row) => row !== entry)
        else if (entry) entry.purchase_quantity = change.purchase_quantity
        else cart.push(change)
      }
      db.carts[req.user.id] = cart
      return ok()
    },
  },
}
