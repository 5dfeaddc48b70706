// The checkout's rules: the freight of a brand group to an address (the
// mall's rule in utils/freight, which the back end charges by too), the
// rebate a group may use, and the order's amounts, in fen throughout.
import { lineQuantity } from '@/utils/freight'
import { addFen, shortYuan, yuanToFen } from '@/utils/money'

export interface CheckoutLine {
  sku_id?: number | string
  sku_name?: string
  sku_price?: number | string
  purchase_quantity?: number | string
  weight?: number | string
  product_id?: number | string
  product_name?: string
  product_main_images?: unknown
  product_is_conf_free_shipping_amount?: unknown
  product_shipping_free_quantity?: number | string | null
  product_shipping_template_id?: number | string | null
  [field: string]: unknown
}

export interface CheckoutGroup {
  brand_id?: number | string
  brand_name?: string
  sku_list: CheckoutLine[]
  index?: number
  /** yuan text, or empty when the agent has no rebate account for the brand */
  usable_rebate_balance?: string | number
  /** yuan text, or empty when the brand has no active configuration */
  free_shipping_amount?: string | number
  /** computed for the address in `freightFor`; absent until then */
  freightFen?: number
  goodsFen?: number
  weightGrams?: number
  rebateFen?: number
  [field: string]: unknown
}

export {
  REMOTE_PROVINCES,
  chargeFreight,
  planFreight,
  productFreight,
  type FreightAddress,
  type FreightPlan,
  type PayingProduct,
  type ShippingRule,
  type ShippingTemplate,
} from '@/utils/freight'

/** Goods and freight of a group, before its rebate; nothing until the freight is in. */
export const groupTotalFen = (g: CheckoutGroup): number | undefined =>
  g.freightFen === undefined || g.goodsFen === undefined
    ? undefined
    : addFen(g.goodsFen, g.freightFen)

/** The group's subtotal: goods and freight less its rebate. */
export function subtotalFen(g: CheckoutGroup): number | undefined {
  const total = groupTotalFen(g)
  return total === undefined ? undefined : total - (g.rebateFen ?? 0)
}

/** The balance of the brand's rebate account in fen, or nothing without one. */
export function balanceFen(g: CheckoutGroup): number | undefined {
  const b = g.usable_rebate_balance
  if (b === undefined || b === null || b === '') return undefined
  return yuanToFen(b)
}

export type RebateLook = 'offer' | 'none' | 'applied'

/** How the "返点" cell looks: an offer only when the balance covers the whole subtotal. */
export function rebateLook(g: CheckoutGroup): RebateLook {
  if ((g.rebateFen ?? 0) > 0) return 'applied'
  const balance = balanceFen(g)
  const subtotal = subtotalFen(g)
  return balance !== undefined && subtotal !== undefined && balance >= subtotal ? 'offer' : 'none'
}

/** The rebate the panel offers: the smaller of the group's total and the balance. */
export function rebateOffer(g: CheckoutGroup): number {
  return Math.min(groupTotalFen(g) ?? 0, balanceFen(g) ?? 0)
}

/** Fen as the app sends amounts: 30 → "0.3". */
export const sentYuan = (fen: number) => shortYuan(fen)

/** Grams shown as kg: 1001 → "1.001", 250 → "0.25". */
export function kgText(grams: number): string {
  const kg = Math.floor(grams / 1000)
  const rest = String(grams % 1000)
    .padStart(3, '0')
    .replace(/0+$/, '')
  return rest ? `${kg}.${rest}` : String(kg)
}

/** The order request's fields from the groups (freight in), in list order. */
export function orderFields(groups: readonly CheckoutGroup[]) {
  const totals = groups.map((g) => groupTotalFen(g) ?? 0)
  const order = addFen(0, ...totals)
  const rebates = addFen(0, ...groups.map((g) => g.rebateFen ?? 0))
  return {
    sku_list: groups.flatMap((g) =>
      g.sku_list.map((l) => ({
        sku_id: l.sku_id,
        sku_price: l.sku_price,
        purchase_quantity: lineQuantity(l),
      })),
    ),
    brand_list: groups
      .filter((g) => (g.rebateFen ?? 0) !== 0)
      .map((g) => ({ brand_id: g.brand_id, rebate_amount: sentYuan(g.rebateFen ?? 0) })),
    order_amount: sentYuan(order),
    shipping_amount: sentYuan(addFen(0, ...groups.map((g) => g.freightFen ?? 0))),
    pay_amount: sentYuan(order - rebates),
    payFen: order - rebates,
  }
}

/** The checkout list from the query: groups with at least one line among them. */
export function isCheckoutList(value: unknown): value is CheckoutGroup[] {
  return (
    Array.isArray(value) &&
    value.every(
      (g) => g && typeof g === 'object' && Array.isArray((g as CheckoutGroup).sku_list),
    ) &&
    value.some((g) => (g as CheckoutGroup).sku_list.length > 0)
  )
}
