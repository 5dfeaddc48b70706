// The shop agent's cart in the purchasing mall.
import type { CartEntry } from '../db.ts'
import { ErrorCode, fail, ok } from '../envelope.ts'
import { int, json, type Resource } from '../resource.ts'
import { brandName, findSku, mallOf } from './agent-mall.ts'

/** A cart line's own id, apart from its SKU's. */
export const cartLineId = (skuId: number) => 50000 + skuId

/**
 * Reads the whole list or nothing: one bad item makes the result undefined, so no half of an
 * update is applied. An empty array is valid and changes nothing.
 */
function readCartList(value: unknown): CartEntry[] | undefined {
  if (!Array.isArray(value)) return undefined
  const entries: CartEntry[] = []
  for (const item of value) {
    if (typeof item !== 'object' || item === null) return undefined
    const skuId = Number((item as Record<string, unknown>).sku_id)
    const quantity = Number((item as Record<string, unknown>).purchase_quantity)
    // Number turns '3' into 3, so numeric strings pass, while a missing field becomes NaN and is
    // refused. Quantity 0 must be let through because it means removal.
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
      // Lists the SKUs in the cart and not their units: three units of one SKU appear as one id.
      return ok({ sku_id_list: cart.map((entry) => entry.sku_id) })
    },
    // Sets the quantities of the listed SKUs; quantity 0 takes a SKU out of the
    // cart. SKUs that the list leaves out keep their quantities.
    update_product_cart(req, db) {
      const changes = readCartList(json(req.params, 'cart_list'))
      if (!changes) return fail('购物车数据格式错误', ErrorCode.INVALID_PARAM)
      let cart = db.carts[req.user.id] ?? []
      for (const change of changes) {
        // Looked up in the cart as changed so far, so when a SKU is listed twice the later item
        // wins: quantity 2 and then 0 ends with the SKU removed.
        const entry = cart.find((row) => row.sku_id === change.sku_id)
        // If the SKU isn't in the cart, `entry` is undefined, no row equals it and the cart stays
        // as it is.
        if (change.purchase_quantity === 0) cart = cart.filter((row) => row !== entry)
        else if (entry) entry.purchase_quantity = change.purchase_quantity
        else cart.push(change)
      }
      // Needed because a removal builds a new array, and a user's first cart begins as an array
      // that isn't stored yet.
      db.carts[req.user.id] = cart
      return ok()
    },
    // Adds units of a SKU (to what the cart holds of it already).
    add_product_cart(req, db) {
      const skuId = int(req.params, 'sku_id', 0)
      const quantity = int(req.params, 'purchase_quantity', 0)
      const found = findSku(mallOf(db), skuId)
      if (!found) return fail('商品规格不存在', ErrorCode.INVALID_PARAM)
      if (quantity < 1) return fail('购买数量错误', ErrorCode.INVALID_PARAM)
      // An inactive SKU and one without stock get the same sold-out answer.
      if (!found.sku.is_active || found.sku.stock < 1) return fail('该商品规格已售罄')
      // The assignment stores a new array for a user without a cart, so the push below reaches the
      // store.
      const cart = (db.carts[req.user.id] ??= [])
      const entry = cart.find((row) => row.sku_id === skuId)
      if (entry) entry.purchase_quantity += quantity
      else cart.push({ sku_id: skuId, purchase_quantity: quantity })
      return ok()
    },
    // The cart by brand, in the order the brands' first lines were added.
    list_product_cart(req, db) {
      const mall = mallOf(db)
      const groups: { brand_id: number; brand_name: string; sku_list: unknown[] }[] = []
      for (const entry of db.carts[req.user.id] ?? []) {
        const found = findSku(mall, entry.sku_id)
        // A line whose SKU the mall no longer has is left out of the reply but stays in the stored
        // cart.
        if (!found) continue
        const { product, sku } = found
        // Each brand gets one group, made when its first line is met; later lines of that brand
        // join it, even with other brands in between.
        let group = groups.find((g) => g.brand_id === product.brand_id)
        if (!group) {
          group = {
            brand_id: product.brand_id,
            brand_name: brandName(mall, product.brand_id),
            sku_list: [],
          }
          groups.push(group)
        }
        // The line's id is derived from the SKU, so SKU 12 has line id 50012. Changes to the cart
        // go by sku_id and not by this id.
        group.sku_list.push({
          id: cartLineId(sku.id),
          sku_id: sku.id,
          sku_name: sku.sku_name,
          sku_price: sku.sku_price,
          purchase_quantity: entry.purchase_quantity,
          stock: sku.stock,
          is_active: sku.is_active,
          weight: sku.weight,
          product_id: product.id,
          product_name: product.product_name,
          product_main_images: [...product.main_images],
          product_is_conf_can_buy_amount: product.is_conf_can_buy_amount,
          product_is_conf_free_shipping_amount: product.is_conf_free_shipping_amount,
          product_shipping_free_quantity: product.shipping_free_quantity,
          product_shipping_template_id: product.shipping_template_id,
        })
      }
      return ok({ cart_list: groups })
    },
    del_product_cart(req, db) {
      const list = json(req.params, 'sku_id_list')
      if (!Array.isArray(list) || !list.length)
        return fail('请选择删除的商品', ErrorCode.INVALID_PARAM)
      // Ids sent as strings are converted so that they match the numeric ones in the cart; ids
      // that aren't in the cart are ignored.
      const gone = new Set(list.map(Number))
      db.carts[req.user.id] = (db.carts[req.user.id] ?? []).filter((row) => !gone.has(row.sku_id))
      return ok()
    },
  },
}
