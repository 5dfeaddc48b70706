// The checkout's rules: the freight of a brand group to an address (fen and
// grams throughout), the rebate a group may use, and the order's amounts.
import { addFen, kgToGrams, mulFen, shortYuan, yuanToFen } from '@/utils/money'
import { flag, linesFen } from './mall'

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

export interface ShippingRule {
  city_id_list?: unknown
  standard_weight?: number | string
  standard_weight_price?: number | string
  additional_weight?: number | string
  additional_weight_price?: number | string
}

export interface ShippingTemplate {
  id?: number | string
  template_info?: ShippingRule[]
}

export interface FreightAddress {
  province_id?: unknown
  city_id?: unknown
}

/** Provinces where free quantities do not apply: Xinjiang, Qinghai, Tibet. */
export const REMOTE_PROVINCES: readonly number[] = [650000, 630000, 540000]

const quantity = (line: CheckoutLine) => {
  const n = Number(line.purchase_quantity)
  return Number.isSafeInteger(n) && n > 0 ? n : 0
}
const whole = (v: unknown) => {
  const n = Number(v)
  return Number.isFinite(n) && n > 0 ? Math.floor(n) : 0
}
const gramsOf = (lines: readonly CheckoutLine[]) =>
  lines.reduce((sum, l) => sum + mulFen(kgToGrams(l.weight), quantity(l)), 0)

/** A product that pays freight: its units and grams summed over its lines. */
export interface PayingProduct {
  product_id: string
  quantity: number
  grams: number
  templateId: string
}

export interface FreightPlan {
  goodsFen: number
  weightGrams: number
  /** products that pay freight, in the order they first appear */
  paying: PayingProduct[]
  /** the templates to fetch, in order of first appearance; none: no request */
  templateIds: string[]
}

/** Which products of a group pay freight to the address, before the templates are known. */
export function planFreight(group: CheckoutGroup, address: FreightAddress): FreightPlan {
  const lines = group.sku_list
  const flagged = lines.filter((l) => flag(l.product_is_conf_free_shipping_amount))
  let payingLines = lines.filter((l) => !flag(l.product_is_conf_free_shipping_amount))
  if (flagged.length && linesFen(flagged) < yuanToFen(group.free_shipping_amount)) {
    payingLines = lines
  }
  const byProduct = new Map<string, PayingProduct & { freeQuantity: number }>()
  for (const line of payingLines) {
    const key = String(line.product_id ?? '')
    const entry = byProduct.get(key)
    if (entry) {
      entry.quantity += quantity(line)
      entry.grams += mulFen(kgToGrams(line.weight), quantity(line))
    } else
      byProduct.set(key, {
        product_id: key,
        quantity: quantity(line),
        grams: mulFen(kgToGrams(line.weight), quantity(line)),
        templateId: String(line.product_shipping_template_id ?? ''),
        freeQuantity: whole(line.product_shipping_free_quantity),
      })
  }
  const remote = REMOTE_PROVINCES.includes(Number(address.province_id))
  const paying = [...byProduct.values()]
    .filter((p) => !(p.freeQuantity > 0 && p.quantity >= p.freeQuantity && !remote))
    .map(({ freeQuantity: _, ...p }) => p)
  return {
    goodsFen: linesFen(lines),
    weightGrams: gramsOf(lines),
    paying,
    templateIds: [...new Set(paying.map((p) => p.templateId))],
  }
}

/** What one product pays under its template to the address's city, in fen. */
export function productFreight(
  product: PayingProduct,
  template: ShippingTemplate | undefined,
  cityId: unknown,
): number {
  const city = String(cityId ?? '')
  const rule = (template?.template_info ?? []).find(
    (r) => Array.isArray(r.city_id_list) && r.city_id_list.map(String).includes(city),
  )
  if (!rule) return 0
  const first = whole(rule.standard_weight)
  const step = whole(rule.additional_weight)
  let fen = whole(rule.standard_weight_price)
  // a rule without a further-weight step charges its first weight only
  if (product.grams > first && step > 0)
    fen += mulFen(whole(rule.additional_weight_price), Math.ceil((product.grams - first) / step))
  return fen
}

/** The group's freight in fen once its templates are in. */
export function chargeFreight(
  plan: FreightPlan,
  templates: readonly ShippingTemplate[],
  address: FreightAddress,
): number {
  return addFen(
    0,
    ...plan.paying.map((p) =>
      productFreight(
        p,
        templates.find((t) => String(t.id) === p.templateId),
        address.city_id,
      ),
    ),
  )
}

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
        purchase_quantity: quantity(l),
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
