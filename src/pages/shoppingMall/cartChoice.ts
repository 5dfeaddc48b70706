// The cart's rules: which lines can still be bought, the choice of lines
// (copies of groups holding copies of their chosen lines, taken at the
// moment of each tap), its total and the brand minimum of each chosen group.
import { flag, groupReachesMinimum, linesFen, minimumFen } from './mall'

export interface CartLine {
  id?: number | string
  sku_id: number | string
  sku_name?: string
  sku_price?: string | number
  purchase_quantity: number
  stock?: number | string | null
  is_active?: unknown
  product_id?: number | string
  product_name?: string
  product_main_images?: string[] | string
  product_is_conf_can_buy_amount?: unknown
  [field: string]: unknown
}

export interface CartGroup {
  brand_id: number | string
  brand_name?: string
  sku_list: CartLine[]
  index?: number
  /** the brand minimum in yuan; 0 without an active buy configuration */
  can_buy_amount?: string | number
  [field: string]: unknown
}

export type Choice = CartGroup[]

/** A line without stock, or switched off, can no longer be bought. */
export const isInvalid = (line: CartLine): boolean =>
  !(Number(line.stock) > 0) || !flag(line.is_active)

/** The reply's groups split: the buyable lines by group (empty groups dropped) and the others. */
export function splitCart(groups: readonly CartGroup[]): {
  cart: CartGroup[]
  invalid: CartLine[]
} {
  const cart: CartGroup[] = []
  const invalid: CartLine[] = []
  for (const group of groups) {
    const lines = Array.isArray(group?.sku_list) ? group.sku_list : []
    const kept = lines.filter((l) => {
      if (isInvalid(l)) invalid.push(l)
      return !isInvalid(l)
    })
    if (kept.length) cart.push({ ...group, sku_list: kept })
  }
  return { cart, invalid }
}

const sameGroup = (a: CartGroup, b: CartGroup) => String(a.brand_id) === String(b.brand_id)
const sameLine = (a: CartLine, b: CartLine) => String(a.sku_id) === String(b.sku_id)
const copyGroup = (group: CartGroup, lines: readonly CartLine[]): CartGroup => ({
  ...group,
  sku_list: lines.map((l) => ({ ...l })),
})

/**
 * A tap on a group's tick (no line) or on a line's tick. Group: chosen
 * whole → unchosen; chosen in part → whole; not chosen → whole. Line: in
 * a chosen group it is added or taken out (the group stays, even empty);
 * in a group not chosen, the group is chosen with this line.
 */
export function checkGoods(choice: Choice, group: CartGroup, line?: CartLine): Choice {
  const at = choice.findIndex((g) => sameGroup(g, group))
  const chosen = at >= 0 ? choice[at]! : undefined
  const next = [...choice]
  if (!line) {
    if (chosen && chosen.sku_list.length === group.sku_list.length) next.splice(at, 1)
    else if (chosen) next[at] = copyGroup(group, group.sku_list)
    else next.push(copyGroup(group, group.sku_list))
    return next
  }
  if (!chosen) {
    next.push(copyGroup(group, [line]))
    return next
  }
  const has = chosen.sku_list.some((l) => sameLine(l, line))
  next[at] = {
    ...chosen,
    sku_list: has
      ? chosen.sku_list.filter((l) => !sameLine(l, line))
      : [...chosen.sku_list, { ...line }],
  }
  return next
}

const lineCount = (groups: readonly CartGroup[]) =>
  groups.reduce((n, g) => n + g.sku_list.length, 0)

/** Every buyable line is chosen (false for an empty cart or an empty choice). */
export function isAllCheck(cart: readonly CartGroup[], choice: Choice): boolean {
  if (!cart.length || !choice.length) return false
  return lineCount(cart) === lineCount(choice)
}

/** "全选": everything chosen clears the choice; otherwise every group is chosen whole. */
export function checkAll(cart: readonly CartGroup[], choice: Choice): Choice {
  return isAllCheck(cart, choice) ? [] : cart.map((g) => copyGroup(g, g.sku_list))
}

export const isLineChosen = (choice: Choice, line: CartLine) =>
  choice.some((g) => g.sku_list.some((l) => sameLine(l, line)))
export const isGroupChosen = (choice: Choice, group: CartGroup) => {
  const chosen = choice.find((g) => sameGroup(g, group))
  return Boolean(chosen && chosen.sku_list.length === group.sku_list.length)
}

/** The chosen lines' total in fen. */
export const choiceFen = (choice: Choice): number => linesFen(choice.flatMap((g) => g.sku_list))

/** A chosen group meets its brand minimum (a group holding no line always does). */
export const groupIsBuy = (group: CartGroup): boolean =>
  groupReachesMinimum(group.sku_list, minimumFen({ can_buy_amount: group.can_buy_amount }))

export type CheckoutVerdict = { ok: true; list: Choice } | { ok: false; message: string }

/** "结算": every chosen group with lines meets its minimum, and some line is chosen. */
export function checkout(choice: Choice): CheckoutVerdict {
  if (choice.some((g) => g.sku_list.length && !groupIsBuy(g)))
    return { ok: false, message: '未达到起购价' }
  if (!lineCount(choice)) return { ok: false, message: '请选择购买商品' }
  return { ok: true, list: choice }
}

/** The choice with one line's quantity changed. */
export function withQuantity(choice: Choice, line: CartLine, quantity: number): Choice {
  return choice.map((g) =>
    g.sku_list.some((l) => sameLine(l, line))
      ? {
          ...g,
          sku_list: g.sku_list.map((l) =>
            sameLine(l, line) ? { ...l, purchase_quantity: quantity } : l,
          ),
        }
      : g,
  )
}
