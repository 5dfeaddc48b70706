// The agents' mall: its records, the brand minimum and a SKU's buyability,
// the banners' targets, and the requests the mall pages share.
import { appContext } from '@/app-context'
import type { ApiData } from '@/api/request'
import { navigateTo } from '@/router'
import { flag, linesFen, type PricedLine } from '@/utils/freight'
import { mulFen, yuanToFen } from '@/utils/money'

// goods totals and flags as the freight rule reads them, which the back end shares
export { flag, linesFen, type PricedLine }

export const PRODUCT_PAGE = '/pages/shoppingMall/productDetails'
export const CHECKOUT_PAGE = '/pages/shoppingMall/confirmOrder'

/** A product card of the mall's lists. */
export interface ProductSummary {
  id: number | string
  product_name?: string
  main_images?: string
  minimum_price?: string | number
  is_rebate?: unknown
  stock_count?: number | string
}

export interface Category {
  id: number | string
  category_name?: string
}

export interface Banner {
  id?: number | string
  image?: string
  /** a record, or its JSON text */
  info?: { urlType?: number | string; custom?: string } | string | null
}

export interface Sku {
  id: number | string
  sku_name?: string
  sku_price?: string | number
  stock?: number | string
  is_active?: unknown
  weight?: string | number
  product_id?: number | string
  [field: string]: unknown
}

export interface BuyConf {
  brand_id?: number | string
  can_buy_amount?: string | number
}

/** The first picture of a field that is a list of addresses or one address. */
export function firstImage(v: unknown): string {
  if (Array.isArray(v)) return typeof v[0] === 'string' ? v[0] : ''
  return typeof v === 'string' ? v : ''
}

export interface Buyability {
  ok: boolean
  /** why not: "库存不足" or "商品售罄" */
  reason: string
}

/**
 * Whether the chosen SKU can be bought in the quantity: with none chosen,
 * yes; a SKU with stock that is active, unless the quantity is above its
 * stock ("库存不足"); any other SKU is sold out ("商品售罄").
 */
export function canBuy(sku: Sku | undefined, quantity: number): Buyability {
  if (!sku) return { ok: true, reason: '' }
  const stock = Number(sku.stock)
  if (stock > 0 && flag(sku.is_active)) {
    return stock < quantity ? { ok: false, reason: '库存不足' } : { ok: true, reason: '' }
  }
  return { ok: false, reason: '商品售罄' }
}

/** A brand minimum in fen: 0 without an active buy configuration. */
export const minimumFen = (conf: BuyConf | undefined | null): number =>
  conf ? Math.max(0, yuanToFen(conf.can_buy_amount)) : 0

/** The product page's check: price × quantity reaches the brand minimum. */
export function reachesMinimum(
  price: unknown,
  quantity: number,
  conf: BuyConf | undefined | null,
): boolean {
  if (!conf) return true
  return mulFen(yuanToFen(price), Math.max(0, Math.floor(quantity))) >= minimumFen(conf)
}

/**
 * The cart's check for one brand: buyable when none of the chosen lines
 * counts towards the minimum, or when those that count reach it.
 */
export function groupReachesMinimum(lines: readonly PricedLine[], minimum: number): boolean {
  const counted = lines.filter((l) => flag(l.product_is_conf_can_buy_amount))
  return counted.length === 0 || linesFen(counted) >= minimum
}

/** Where a banner leads: a product page, a web page, or nowhere. */
export type BannerTarget = { kind: 'product'; id: string } | { kind: 'web'; url: string } | null

export function bannerTarget(banner: Banner): BannerTarget {
  let info = banner.info
  if (typeof info === 'string') {
    try {
      info = JSON.parse(info) as Banner['info']
    } catch {
      info = null
    }
  }
  if (!info || typeof info !== 'object') return null
  const custom = String(info.custom ?? '').trim()
  if (!custom) return null
  if (Number(info.urlType) === 1) return { kind: 'product', id: custom }
  // a web address opens only as a web page: never an app route, never a script
  return /^https?:\/\//i.test(custom) ? { kind: 'web', url: custom } : null
}

export function followBanner(banner: Banner): void {
  const target = bannerTarget(banner)
  if (!target) return
  if (target.kind === 'product') navigateTo(PRODUCT_PAGE, { id: target.id })
  else
    appContext()
      .platform.media.openWebPage(target.url)
      .catch((err: unknown) => console.warn('[mall] the web page did not open', err))
}

export const openProduct = (id: unknown) => navigateTo(PRODUCT_PAGE, { id: String(id ?? '') })

const mallPath = () => `${appContext().store.getters.apiUrl}/agent_mall`

/** The active buy configurations of brands. */
export function buyConfs(brandIds: unknown[], loading: boolean): Promise<BuyConf[]> {
  return appContext()
    .http.get(
      mallPath(),
      { action: 'list_brand_buy_conf', brand_id_list: brandIds, is_active: true },
      { loading },
    )
    .then((data: ApiData) => (Array.isArray(data?.conf_list) ? (data.conf_list as BuyConf[]) : []))
}

export function categories(
  fields: { page_size: number; first_category_id?: unknown },
  loading: boolean,
): Promise<Category[]> {
  return appContext()
    .http.get(
      mallPath(),
      { action: 'list_agent_product_category', page: 1, ...fields },
      { loading },
    )
    .then((data: ApiData) =>
      Array.isArray(data?.category_list) ? (data.category_list as Category[]) : [],
    )
}

export function products(fields: Record<string, unknown>): Promise<ApiData> {
  return appContext().http.get(
    mallPath(),
    { action: 'list_agent_product', ...fields },
    { loading: false },
  )
}
