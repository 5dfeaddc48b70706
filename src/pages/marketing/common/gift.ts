// The gift picker's choice: one project, or one spec of a supply good with
// the number of pieces, and what a tap or the stepper makes of it.
import type { Gift, GoodsGift, Id } from '../consumption/form'
import { isGoodsGift, isProjectGift } from '../consumption/form'

export const COUNT_MIN = 1
export const COUNT_MAX = 100
export const AT_MIN = '不能再减少了~'
export const AT_MAX = '不能再增加了~'
export const NOTHING_CHOSEN = '请选择赠送商品!'

export interface ProjectRow {
  id: Id
  project_name?: string
  [key: string]: unknown
}
export interface SpecRow {
  id: Id
  spec_info?: string
  original_price?: unknown
  whole_sale_price?: unknown
}
export interface GoodsRow {
  id: Id
  goods_name?: string
  main_image?: unknown
  original_price_range?: { min?: unknown; max?: unknown }
  whole_sale_price_range?: { min?: unknown; max?: unknown }
  goods_specs?: SpecRow[]
}

const same = (a: unknown, b: unknown) => String(a) === String(b)

export const isChosenProject = (gift: Gift, row: ProjectRow): boolean =>
  isProjectGift(gift) && same(gift[0].id, row.id)

export const isChosenSpec = (gift: Gift, goods: GoodsRow, spec: SpecRow): boolean =>
  isGoodsGift(gift) && same(gift[0].id, goods.id) && same(gift[1].id, spec.id)

/** A tap on a project card: chooses it, or unchooses it when it is the choice. */
export function tapProject(gift: Gift, row: ProjectRow): Gift {
  if (isChosenProject(gift, row)) return []
  return [{ id: row.id, name: String(row.project_name ?? '') }]
}

/** A tap on a spec's tick: chooses it with one piece, or unchooses it. */
export function tapSpec(gift: Gift, goods: GoodsRow, spec: SpecRow): Gift {
  if (isChosenSpec(gift, goods, spec)) return []
  return [
    { id: goods.id, name: String(goods.goods_name ?? '') },
    { id: spec.id, spec_name: String(spec.spec_info ?? '') },
    COUNT_MIN,
  ]
}

export type StepResult = { gift: Gift } | { refused: string } | { ignored: true }

/** "-" or "+" on a spec's stepper: only the chosen spec counts, within 1..100. */
export function step(gift: Gift, goods: GoodsRow, spec: SpecRow, by: 1 | -1): StepResult {
  if (!isChosenSpec(gift, goods, spec)) return { ignored: true }
  const count = (gift as GoodsGift)[2]
  if (by < 0 && count <= COUNT_MIN) return { refused: AT_MIN }
  if (by > 0 && count >= COUNT_MAX) return { refused: AT_MAX }
  const [item, chosen] = gift as GoodsGift
  return { gift: [item, chosen, count + by] }
}

/** The stepper's number on a spec row: the choice's count on the chosen spec, else 1. */
export const countOn = (gift: Gift, goods: GoodsRow, spec: SpecRow): number =>
  isChosenSpec(gift, goods, spec) ? (gift as GoodsGift)[2] : COUNT_MIN

/** "￥min" and, when the highest differs, "-￥max". */
export function priceRange(min: unknown, max: unknown): string {
  const lo = `￥${min ?? ''}`
  return max !== undefined && max !== null && String(max) !== String(min) ? `${lo}-￥${max}` : lo
}

export const firstImage = (images: unknown): string =>
  Array.isArray(images) && typeof images[0] === 'string' ? images[0] : ''

/** Where the chosen goods sits in the loaded list; -1 while it is not there. */
export const chosenGoodsAt = (gift: Gift, goods: readonly GoodsRow[]): number =>
  isGoodsGift(gift) ? goods.findIndex((g) => same(g.id, gift[0].id)) : -1

/** A display record of read-only mode: a goods when it lists its specs. */
export const isGoodsRecord = (record: Record<string, unknown>): boolean =>
  Array.isArray(record.goods_spec_list)
