// The platform's supply goods as the shop's purchase pages read them: the
// choice of specs on the goods list (at most 50), the purchase lines it hands
// to the confirm page, and their total, summed in fen.
import { addFen, formatYuan, mulFen, yuanToFen } from '@/utils/money'

export const MAX_CHOSEN = 50
export const TOO_MANY = '最多可选50个商品'
export const FIRST_FIFTY = '已为您选中前五十个商品'

export interface PriceRange {
  min?: string | number
  max?: string | number
}

export interface GoodsSpec {
  id: number | string
  spec_info?: string
  original_price?: string | number
  whole_sale_price?: string | number
  inventory_quantity?: number | string
  /** the quantity to buy; the list starts every spec at 1 */
  buy_count?: number
}

export interface SupplyGoods {
  id: number | string
  goods_name?: string
  main_image?: string[]
  detail_images?: string[]
  original_price_range?: PriceRange
  whole_sale_price_range?: PriceRange
  goods_specs?: GoodsSpec[]
  /** the list shows the specs of a goods with several */
  showSku?: boolean
}

/** A purchase line: the goods with the one chosen spec. */
export interface PurchaseLine extends SupplyGoods {
  sku: GoodsSpec & { buy_count: number }
}

export const specsOf = (g: SupplyGoods): GoodsSpec[] =>
  Array.isArray(g.goods_specs) ? g.goods_specs : []

export const firstPicture = (images: unknown): string =>
  Array.isArray(images) && typeof images[0] === 'string' ? images[0] : ''

/** Every spec of the loaded goods, goods by goods, each goods' specs in order. */
export const allSpecIds = (goods: readonly SupplyGoods[]) =>
  goods.flatMap((g) => specsOf(g).map((s) => s.id))

/** What a tap on a spec's tick makes of the choice, and what to tell. */
export function toggleSpec(
  chosen: readonly (number | string)[],
  id: number | string,
): { chosen: (number | string)[]; message?: string } {
  if (chosen.includes(id)) return { chosen: chosen.filter((x) => x !== id) }
  if (chosen.length >= MAX_CHOSEN) return { chosen: [...chosen], message: TOO_MANY }
  return { chosen: [...chosen, id] }
}

/** Whether "全选" shows ticked. */
export function allTicked(goods: readonly SupplyGoods[], chosen: readonly unknown[]): boolean {
  const count = allSpecIds(goods).length
  return chosen.length > 0 && (chosen.length === count || chosen.length === MAX_CHOSEN)
}

/** What a tap on "全选" makes of the choice: the first 50 loaded specs, or none. */
export function selectAll(
  goods: readonly SupplyGoods[],
  chosen: readonly unknown[],
): { chosen: (number | string)[]; message?: string } {
  const ids = allSpecIds(goods)
  if (chosen.length >= ids.length || chosen.length >= MAX_CHOSEN) return { chosen: [] }
  return {
    chosen: ids.slice(0, MAX_CHOSEN),
    message: ids.length > MAX_CHOSEN ? FIRST_FIFTY : undefined,
  }
}

/** The chosen specs as purchase lines, in the order shown, each once. */
export function purchaseLines(
  goods: readonly SupplyGoods[],
  chosen: readonly (number | string)[],
): PurchaseLine[] {
  const wanted = new Set(chosen)
  const lines: PurchaseLine[] = []
  for (const g of goods) {
    for (const spec of specsOf(g)) {
      if (!wanted.has(spec.id)) continue
      wanted.delete(spec.id)
      const { showSku: _fold, ...rest } = g
      lines.push({ ...rest, sku: { ...spec, buy_count: wholeCount(spec.buy_count) } })
    }
  }
  return lines
}

const wholeCount = (n: unknown) => (typeof n === 'number' && Number.isInteger(n) && n >= 1 ? n : 1)

/** Lines that the confirm page can work with. */
export function isPurchaseLines(value: unknown): value is PurchaseLine[] {
  return (
    Array.isArray(value) &&
    value.every(
      (l) =>
        l &&
        typeof l === 'object' &&
        (l as PurchaseLine).sku &&
        typeof (l as PurchaseLine).sku === 'object' &&
        (l as PurchaseLine).sku.id !== undefined,
    )
  )
}

/** The lines' total, quantity × wholesale price each, in fen. */
export const orderFen = (lines: readonly PurchaseLine[]) =>
  addFen(
    0,
    ...lines.map((l) => mulFen(yuanToFen(l.sku.whole_sale_price), wholeCount(l.sku.buy_count))),
  )

/** The total as the purchase sends it: yuan with exactly two decimals. */
export const orderAmount = (lines: readonly PurchaseLine[]) => formatYuan(orderFen(lines))

/** A price range as the goods cards write it: "min" or "min - max". */
export function rangeText(range: PriceRange | undefined, several: boolean, sign = '¥'): string {
  const min = `${sign}${range?.min ?? ''}`
  return several ? `${min}-${sign}${range?.max ?? ''}` : min
}

/** The detail's form: "-" only between differing prices. */
export const differingRange = (range: PriceRange | undefined, sign = '￥') =>
  rangeText(range, String(range?.min ?? '') !== String(range?.max ?? ''), sign)

/** What the shop may buy of a goods: the specs' inventories summed. */
export const buyableCount = (g: SupplyGoods | null | undefined) =>
  g ? specsOf(g).reduce((sum, s) => sum + (Number(s.inventory_quantity) || 0), 0) : 0

/** A spec of a goods order, as the order lists and details give it. */
export interface OrderedSpec {
  goods_name?: string
  main_image?: string[]
  spec_info?: string
  whole_sale_price?: string | number
  purchase_quantity?: number | string
}

/** A supply-goods order as listed and detailed. */
export interface GoodsOrder {
  id: number | string
  order_no?: string
  create_time?: string
  pay_time?: string
  pay_method?: number | string
  payment_no?: string
  order_amount?: string | number
  pay_amount?: string | number
  goods_spec_list?: OrderedSpec[]
  address_info?: Record<string, string> | null
  express_company?: string
  express_number?: string
  [field: string]: unknown
}
