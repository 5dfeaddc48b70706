// The mall's goods totals and its freight rule, in fen and grams throughout:
// which products of a brand group pay freight to an address, and what each
// pays under its template. The checkout shows the freight by this rule and
// the back end charges it by the same rule, so the two never disagree (at a
// weight step or a free-shipping threshold). Pure: no app state, and no
// import beyond the money module (named with its extension, as the back end
// loads this module outside the app's build).
import { addFen, kgToGrams, mulFen, yuanToFen } from './money.ts'

/** A flag of the back end: true, 1 or "1" (and "true"). */
export const flag = (v: unknown): boolean => v === true || v === 1 || v === '1' || v === 'true'

/** A cart line as far as sums go. */
export interface PricedLine {
  sku_price?: unknown
  purchase_quantity?: unknown
  product_is_conf_can_buy_amount?: unknown
}

const quantityOf = (line: PricedLine) => {
  const n = Math.floor(Number(line.purchase_quantity))
  return Number.isSafeInteger(n) && n > 0 ? n : 0
}

/** The lines' goods total in fen: each unit price in whole fen, times its quantity. */
export const linesFen = (lines: readonly PricedLine[]): number =>
  addFen(...lines.map((l) => mulFen(yuanToFen(l.sku_price), quantityOf(l))))

/** A line of a brand group as far as its freight goes. */
export interface FreightLine {
  sku_price?: unknown
  purchase_quantity?: unknown
  /** kg per unit */
  weight?: unknown
  product_id?: unknown
  product_is_conf_free_shipping_amount?: unknown
  product_shipping_free_quantity?: unknown
  product_shipping_template_id?: unknown
}

/** A brand group: its lines and the brand's free-shipping amount (yuan; empty for none). */
export interface FreightGroup {
  sku_list: readonly FreightLine[]
  free_shipping_amount?: unknown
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

/** A line's units: a whole number above 0, else none. */
export const lineQuantity = (line: { purchase_quantity?: unknown }): number => {
  const n = Number(line.purchase_quantity)
  return Number.isSafeInteger(n) && n > 0 ? n : 0
}
const whole = (v: unknown) => {
  const n = Number(v)
  return Number.isFinite(n) && n > 0 ? Math.floor(n) : 0
}
const gramsOf = (lines: readonly FreightLine[]) =>
  lines.reduce((sum, l) => sum + mulFen(kgToGrams(l.weight), lineQuantity(l)), 0)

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
export function planFreight(group: FreightGroup, address: FreightAddress): FreightPlan {
  const lines = group.sku_list
  const flagged = lines.filter((l) => flag(l.product_is_conf_free_shipping_amount))
  let payingLines: readonly FreightLine[] = lines.filter(
    (l) => !flag(l.product_is_conf_free_shipping_amount),
  )
  if (flagged.length && linesFen(flagged) < yuanToFen(group.free_shipping_amount)) {
    payingLines = lines
  }
  const byProduct = new Map<string, PayingProduct & { freeQuantity: number }>()
  for (const line of payingLines) {
    const key = String(line.product_id ?? '')
    const entry = byProduct.get(key)
    if (entry) {
      entry.quantity += lineQuantity(line)
      entry.grams += mulFen(kgToGrams(line.weight), lineQuantity(line))
    } else
      byProduct.set(key, {
        product_id: key,
        quantity: lineQuantity(line),
        grams: mulFen(kgToGrams(line.weight), lineQuantity(line)),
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
