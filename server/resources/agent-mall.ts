// The agents' mall: banners, categories, products and the brands' minimum
// purchase. Each database gets its own mall, made from the seed on first use.
import type { Db } from '../db.ts'
import { fail, ok, okList } from '../envelope.ts'
import { int, json, listReply, pageOf, text, type Resource } from '../resource.ts'
import { createMallSeed, type MallProduct, type MallSeed, type MallSku } from '../seed-mall.ts'

/**
 * Keyed weakly by the database, so a mall can be collected along with the database it belongs to.
 */
const malls = new WeakMap<Db, MallSeed>()

/**
 * Repeated calls with one database return the same object, so whatever a caller changes in it is
 * seen by the next. The actions below copy what they send.
 */
export function mallOf(db: Db): MallSeed {
  let mall = malls.get(db)
  if (!mall) malls.set(db, (mall = createMallSeed()))
  return mall
}

/**
 * Walks the products in order and returns the first match, with the stored objects rather than
 * copies. Neither `is_active` nor stock is looked at, so a caller that cares must test them.
 */
export function findSku(
  mall: MallSeed,
  skuId: number,
): { product: MallProduct; sku: MallSku } | undefined {
  for (const product of mall.products) {
    const sku = product.sku_list.find((s) => s.id === skuId)
    if (sku) return { product, sku }
  }
  return undefined
}

export const brandName = (mall: MallSeed, id: number) =>
  mall.brands.find((b) => b.id === id)?.brand_name ?? ''

/** A product's stock: what its active SKUs hold. */
const stockOf = (p: MallProduct) =>
  p.sku_list.reduce((sum, s) => sum + (s.is_active ? s.stock : 0), 0)

/**
 * Numeric text is accepted and what is not a whole number is dropped: ["11", 12, "x"] gives [11,
 * 12]. Anything but an array, such as the undefined that `json` returns for unreadable text, gives
 * an empty list.
 */
const ids = (value: unknown): number[] =>
  Array.isArray(value) ? value.map(Number).filter(Number.isInteger) : []

export const agentBanner: Resource = {
  path: '{prefix}/agent_banner',
  identities: [7],
  actions: {
    list_banner(req, db) {
      const { rows, paging } = pageOf(req.params, mallOf(db).banners)
      return okList({ banner_list: structuredClone(rows) }, paging)
    },
  },
}

export const agentMall: Resource = {
  path: '{prefix}/agent_mall',
  identities: [7],
  actions: {
    list_agent_product_category(req, db) {
      // Without the field this is 0, which lists the categories whose `parent_id` is 0.
      const parent = int(req.params, 'first_category_id', 0)
      const list = mallOf(db)
        .categories.filter((c) => c.parent_id === parent)
        .map(({ id, category_name }) => ({ id, category_name }))
      return listReply(req.params, 'category_list', list)
    },
    list_agent_product(req, db) {
      const first = int(req.params, 'first_category_id', 0)
      const second = int(req.params, 'second_category_id', 0)
      // A category id of 0, also the result of a missing or unreadable field, switches its filter
      // off; when both are given, both must match. Rows are built for the whole filtered list
      // before the page is cut from it.
      const list = mallOf(db)
        .products.filter(
          (p) =>
            (!first || p.first_category_id === first) &&
            (!second || p.second_category_id === second),
        )
        .map((p) => ({
          id: p.id,
          product_name: p.product_name,
          main_images: p.main_images[0] ?? '',
          minimum_price: p.minimum_price,
          is_rebate: p.is_rebate,
          stock_count: stockOf(p),
        }))
      return listReply(req.params, 'product_list', list)
    },
    // Sent whole, without paging.
    list_agent_product_brand: (_req, db) =>
      ok({ brand_list: mallOf(db).brands.map(({ id, brand_name }) => ({ id, brand_name })) }),
    detail_agent_product(req, db) {
      const mall = mallOf(db)
      const product = mall.products.find((p) => p.id === int(req.params, 'id', 0))
      if (!product) return fail('商品不存在或已下架')
      // The two derived fields follow the spread, so they win over any of the same name in the
      // product. The deep copy keeps the nested SKUs and images apart from the mall's own.
      return ok({
        product_info: {
          ...structuredClone(product),
          brand_name: brandName(mall, product.brand_id),
          stock_count: stockOf(product),
        },
      })
    },
    list_brand_buy_conf(req, db) {
      // No readable ids means an empty reply, not every brand, unlike the category filters above.
      const wanted = ids(json(req.params, 'brand_id_list'))
      const onlyActive = ['true', '1'].includes(text(req.params, 'is_active'))
      // A brand without a `can_buy_amount` is left out even when asked for. One whose
      // configuration is inactive is listed with `is_active` false, unless the request wants
      // active ones alone.
      const conf_list = mallOf(db)
        .brands.filter(
          (b) =>
            b.can_buy_amount !== undefined &&
            wanted.includes(b.id) &&
            (!onlyActive || b.buy_conf_active),
        )
        .map((b) => ({
          brand_id: b.id,
          brand_name: b.brand_name,
          can_buy_amount: b.can_buy_amount,
          is_active: Boolean(b.buy_conf_active),
        }))
      return ok({ conf_list })
    },
  },
}
