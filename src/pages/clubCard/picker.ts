// What the project picker decides: its mode and limits from the query, a
// tap's effect on the choice, the select-all tick, the answer handed back
// and the group-buying price check.
import { isRecord } from '@/utils/pageHelpers'
import { yuanToFen } from '@/utils/money'

export interface PickedRow {
  id: number | string
  discount_price?: string | number
  [field: string]: unknown
}

export type PickerKind = 'gift' | 'reward' | ''

export interface PickerSetup {
  readOnly: boolean
  type: PickerKind
  index: unknown
  /** the most that can be chosen; null: no limit */
  max: number | null
  /** the shop whose projects are listed; '' for the current one */
  shopId: unknown
  /** ids chosen beforehand */
  chosen: (number | string)[]
  /** show-only: the records shown */
  records: PickedRow[]
}

const isId = (v: unknown): v is number | string =>
  (typeof v === 'number' && Number.isFinite(v)) || (typeof v === 'string' && v !== '')

/** `max` as a whole number from 1, else no limit. */
export function maxOf(v: unknown): number | null {
  const n = typeof v === 'string' && v.trim() !== '' ? Number(v) : typeof v === 'number' ? v : NaN
  return Number.isInteger(n) && n >= 1 ? n : null
}

/**
 * The picker's setup from its query; `list` is the value read from its JSON
 * text (undefined when the query had none). `inviteMode` is the invitation
 * form's mode, which makes a reward picker show-only while it reads "read".
 */
export function setupOf(
  query: Record<string, unknown>,
  list: unknown,
  inviteMode: string,
): PickerSetup {
  const type: PickerKind = query.type === 'gift' || query.type === 'reward' ? query.type : ''
  const readOnly = query.handle === 'read' || (type === 'reward' && inviteMode === 'read')
  const setup: PickerSetup = {
    readOnly,
    type,
    index: query.index === undefined || query.index === '' ? 0 : query.index,
    max: maxOf(query.max),
    shopId: '',
    chosen: [],
    records: [],
  }
  if (readOnly) {
    setup.records = (Array.isArray(list) ? list : []).filter(
      (r): r is PickedRow => isRecord(r) && isId(r.id),
    )
    return setup
  }
  const entry = Array.isArray(list) ? list[0] : list
  if (isRecord(entry)) {
    setup.shopId = isId(entry.shop_id) ? entry.shop_id : ''
    const ids = Array.isArray(entry.project_id_list) ? entry.project_id_list.filter(isId) : []
    setup.chosen = [...new Set(ids)]
  }
  return setup
}

const same = (a: unknown, b: unknown) => String(a) === String(b)
export const isChosen = (chosen: readonly unknown[], id: unknown) => chosen.some((c) => same(c, id))

/** The choice after a tap on a project. */
export function tapProject(
  chosen: readonly (number | string)[],
  id: number | string,
  max: number | null,
): (number | string)[] {
  if (isChosen(chosen, id)) return chosen.filter((c) => !same(c, id))
  if (max === 1) return [id]
  if (max !== null && chosen.length >= max) return [...chosen]
  return [...chosen, id]
}

/** The "全选" tick: some record is loaded and every loaded one is chosen. */
export function allTicked(loaded: readonly PickedRow[], chosen: readonly unknown[]): boolean {
  return loaded.length > 0 && loaded.every((r) => isChosen(chosen, r.id))
}

/** A tap on "全选": nothing when it is ticked, else the loaded records are the whole choice. */
export function tapAll(
  loaded: readonly PickedRow[],
  chosen: readonly unknown[],
): (number | string)[] {
  return allTicked(loaded, chosen) ? [] : loaded.map((r) => r.id)
}

export interface PickerAnswer {
  list: (number | string)[]
  index: unknown
  fullList: PickedRow[]
}

export function answerOf(
  chosen: readonly (number | string)[],
  loaded: readonly PickedRow[],
  index: unknown,
): PickerAnswer {
  return {
    list: [...chosen],
    index,
    fullList: loaded.filter((r) => isChosen(chosen, r.id)),
  }
}

export const GROUP_PRICE_REFUSED = '项目价格过低，无法参与' + '拼团' + '活动。请修改价格后重试。'

/** A group-buying answer whose first project costs at most a cent (or has no price) is refused. */
export function groupBuyingRefusal(index: unknown, fullList: readonly PickedRow[]): string {
  if (index !== 'groupBooking' || !fullList.length) return ''
  const fen = yuanToFen(fullList[0].discount_price, Number.NaN)
  return Number.isNaN(fen) || fen <= 1 ? GROUP_PRICE_REFUSED : ''
}

export interface PickerTexts {
  title: string
  label: string
  button: string
  banner: string
  emptyText: string
}

export function textsOf(
  setup: Pick<PickerSetup, 'type' | 'max' | 'readOnly'>,
  inviteMode: string,
): PickerTexts {
  const rewardRead = setup.type === 'reward' && inviteMode === 'read'
  return {
    title: rewardRead ? '赠送商品' : '选择项目',
    label: setup.type === 'reward' ? '已选择:' : '请选择:',
    button: setup.type === 'gift' ? '添加选择的项目' : setup.type === 'reward' ? '确 定' : '确 认',
    banner:
      !setup.readOnly && setup.type === 'reward' && setup.max !== null && setup.max > 1
        ? `最多同时可以选择${setup.max}个项目，赠送的项目默认次数为1。`
        : '',
    emptyText: rewardRead ? '您没有选择赠送的项目哦~' : '您暂无可参与的项目哦~',
  }
}

export const KIND_FILTER: { name: string; isShopTemplate: boolean | '' }[] = [
  { name: '全部', isShopTemplate: '' },
  { name: '自定义项目', isShopTemplate: false },
  { name: '模板项目', isShopTemplate: true },
]
