// The invitation pages' rules: the form's typing and checks and the record it
// sends, the reward page's 限选 limit, the goods picker's choice, the
// preview's rows and the lists' buttons by status.
import dayjs, { type Dayjs } from 'dayjs'
import { settings } from '@/settings'
import { DAY, SPAN_DAYS, WINDOW_DAYS } from '../activity'
import {
  AWARD_LISTS,
  type AnyRecord,
  type Id,
  type InviteFormData,
  type Side,
} from './invitationForm'

// ---- the form ----------------------------------------------------------------

export const TOTAL_MIN = 1
export const TOTAL_MAX = 100000

/** 总奖励份数 as typed: a whole number 1..100000 (empty or below 1 gives 1). */
export function clampTotal(typed: unknown): number {
  const n = Math.floor(Number(String(typed ?? '').trim()))
  if (!Number.isFinite(n) || n < TOTAL_MIN) return TOTAL_MIN
  return Math.min(TOTAL_MAX, n)
}

const empty = (v: unknown) => v === undefined || v === null || v === ''
const midnight = (v: unknown): Dayjs => dayjs(String(v)).startOf('day')

export const sideHasAward = (f: InviteFormData, side: Side): boolean =>
  (f[`${side}_award_project_ids`] as unknown[]).length > 0 ||
  (f[`${side}_award_goods_spec_ids`] as unknown[]).length > 0

/** The first failing rule's message, or empty text when the form may be saved. */
export function formCheck(f: InviteFormData, now: Dayjs | Date = dayjs()): string {
  const clock = dayjs(now)
  const today = clock.startOf('day')
  if (empty(f.activity_name)) return '请输入活动名称'
  if (empty(f.start_time)) return '请设置活动开始时间'
  const start = midnight(f.start_time)
  if (start.isBefore(today)) return '开始时间必须大于当前时间'
  if (start.isAfter(clock.add(WINDOW_DAYS, 'day'))) return '开始时间只能选择当前近90天内的时间'
  if (empty(f.end_time)) return '请设置活动结束时间'
  const end = midnight(f.end_time)
  if (end.isBefore(start)) return '结束时间必须大于开始时间'
  if (end.isAfter(start.add(SPAN_DAYS, 'day'))) return '结束时间与开始时间最多间隔30天'
  if (end.isAfter(today.add(WINDOW_DAYS, 'day'))) return '活动时间只能选择当前近90天内的时间'
  if (empty(f.invitee_num_per_reward)) return '请输入邀请人数'
  if (empty(f.inviter_award_total_num)) return '请输入总奖励份数'
  if (empty(f.activity_desc)) return ' 请输入分享文案'
  if (!sideHasAward(f, 'inviter')) return '请设置邀请人奖励'
  if (f.inviteeCanGet && !sideHasAward(f, 'invitee')) return '请设置被邀请人奖励'
  return ''
}

/** What a save sends: a deep copy without the client flags, nulls and empty award lists. */
export function saveCopy(f: InviteFormData): AnyRecord {
  const copy = JSON.parse(JSON.stringify(f)) as AnyRecord
  if (!f.inviteeCanGet) {
    copy.invitee_award_project_ids = []
    copy.invitee_award_goods_spec_ids = []
    copy.invitee_award_goods_spec_purchase_num = []
    copy.invitee_award_limit_num = null
  }
  for (const [key, value] of Object.entries(copy)) {
    if (value === null || value === undefined || typeof value === 'boolean') delete copy[key]
  }
  for (const key of AWARD_LISTS) {
    if (Array.isArray(copy[key]) && (copy[key] as unknown[]).length === 0) delete copy[key]
  }
  for (const key of ['start_time', 'end_time']) {
    if (!empty(copy[key])) copy[key] = dayjs(String(copy[key])).format(DAY)
  }
  return copy
}

export const HELP: Readonly<Record<number, { title: string; lines: string[]; center: boolean }>> =
  Object.freeze({
    1: {
      title: '被邀请人是否有奖励',
      lines: [
        '设置被邀请人是否获得奖励，如果是，则被邀请人参与此次活动可且仅可一次获得设置的被邀请人奖励。',
      ],
      center: false,
    },
    2: { title: '邀请人', lines: ['默认所有的用户都可以成为邀请人'], center: true },
    3: {
      title: '邀请人数',
      lines: [
        '邀请人参加邀请活动，若是想要获得邀请奖励需要邀请的人数。例如设置邀请人数为3.每成功邀请三人获得一份邀请奖励。',
      ],
      center: false,
    },
    4: { title: '邀请人奖励', lines: ['邀请人每完成一次邀请任务所获得的奖励。'], center: false },
    5: {
      title: '总奖励份数',
      lines: ['所有可领取的邀请奖励数量，送完后活动即结束。'],
      center: false,
    },
    6: {
      title: '被邀请人',
      lines: [
        '此次活动被邀请的人。',
        '不限：指所有的人都可领取礼品。',
        '仅限本店铺无订单记录用户：指的是从未在本店铺消费过的用户',
      ],
      center: false,
    },
    7: { title: '被邀请人奖励', lines: ['被邀请成功后获得的奖励'], center: true },
    8: { title: '分享活动文案', lines: ['邀请人分享给好友时显示的文案'], center: true },
  })

export const CONDITIONS: readonly { value: number; text: string }[] = Object.freeze([
  { value: 1, text: '不限' },
  { value: 2, text: '仅未在店内消费过' },
])

// ---- the rewards page ----------------------------------------------------------

/** A typed limit with the switch on: at most count − 1, then the nearest whole number. */
export function limitAfterTyping(value: unknown, count: number): number | '' {
  if (empty(value)) return ''
  let n = Number(value)
  if (!Number.isFinite(n)) return ''
  if (n > count - 1) n = count - 1
  return Math.round(n)
}

/** The save button's look: something chosen and, limited, a limit within 1..count. */
export function rewardCheck(count: number, limited: boolean, limit: unknown): boolean {
  if (count < 1) return false
  if (!limited) return true
  const n = Number(limit)
  return !empty(limit) && n >= 1 && n <= count
}

/** Why a save is refused, or empty text. */
export function rewardRefusal(count: number, limited: boolean, limit: unknown): string {
  if (count < 1) return '请选择邀请奖励'
  if (limited && (empty(limit) || Number(limit) < 1)) return '限选数量不能小于1'
  return ''
}

export interface SpecPick {
  id: Id
  buy_count: number
  [key: string]: unknown
}

/** The side's goods: each spec id with the count at the same place. */
export const pairSpecs = (ids: readonly Id[], counts: readonly unknown[]): SpecPick[] =>
  ids.map((id, i) => ({ id, buy_count: Number(counts[i]) || 1 }))

const same = (a: unknown, b: unknown) => String(a) === String(b)

/**
 * What a picker hands back, made whole: a chosen id whose record the picker
 * did not load keeps the record the page held.
 */
export function keepRecords(
  ids: readonly Id[],
  fresh: readonly AnyRecord[],
  held: readonly AnyRecord[],
): AnyRecord[] {
  return ids
    .map((id) => fresh.find((r) => same(r.id, id)) ?? held.find((r) => same(r.id, id)))
    .filter((r): r is AnyRecord => !!r)
}

/** Goods records for the chosen specs: those handed back, and those held for specs not handed back. */
export function keepGoods(
  specIds: readonly Id[],
  fresh: readonly AnyRecord[],
  held: readonly AnyRecord[],
): AnyRecord[] {
  const inFresh = (id: Id) => fresh.some((g) => asSpecs(g).some((s) => same(s.id, id)))
  const out = fresh.map((g) => ({ ...g }))
  for (const g of held) {
    const kept = asSpecs(g).filter(
      (s) => specIds.some((id) => same(id, s.id)) && !inFresh(s.id as Id),
    )
    if (kept.length) out.push({ ...g, goods_spec_list: kept })
  }
  return out
}

const asSpecs = (g: AnyRecord): AnyRecord[] =>
  Array.isArray(g.goods_spec_list) ? (g.goods_spec_list as AnyRecord[]) : []

// ---- the goods picker ------------------------------------------------------------

export const MAX_SPECS = 5
export const COUNT_MIN = 1
export const COUNT_MAX = 100

/** A tap on a spec's tick: removes a chosen one, adds one while fewer than 5 are chosen. */
export function tapChoice(choice: readonly Id[], id: Id): Id[] {
  if (choice.some((c) => same(c, id))) return choice.filter((c) => !same(c, id))
  if (choice.length >= MAX_SPECS) return [...choice]
  return [...choice, id]
}

export interface GoodsRecord {
  id: Id
  goods_name?: string
  main_image?: unknown
  goods_specs?: AnyRecord[]
  showSku?: boolean
  [key: string]: unknown
}

/** A loaded page's goods: folded, every spec counted from the earlier choice or 1. */
export function preparedGoods(
  rows: readonly AnyRecord[],
  earlier: readonly SpecPick[],
): GoodsRecord[] {
  return rows.map((g) => ({
    ...(g as GoodsRecord),
    showSku: false,
    goods_specs: (Array.isArray(g.goods_specs) ? (g.goods_specs as AnyRecord[]) : []).map((s) => ({
      ...s,
      buy_count: earlier.find((e) => same(e.id, s.id))?.buy_count ?? 1,
    })),
  }))
}

/** The read-only goods from the activity's records. */
export function readOnlyGoods(
  records: readonly AnyRecord[],
  earlier: readonly SpecPick[],
): GoodsRecord[] {
  return records.map((r) => {
    const specs = Array.isArray(r.goods_spec_list) ? (r.goods_spec_list as AnyRecord[]) : []
    return {
      ...(r as GoodsRecord),
      main_image: r.goods_main_image ?? r.main_image,
      showSku: true,
      original_price_range: { min: r.min_original_price, max: r.max_original_price },
      whole_sale_price_range: { min: r.min_whole_sale_price, max: r.max_whole_sale_price },
      goods_specs: specs.map((s) => ({
        ...s,
        buy_count: earlier.find((e) => same(e.id, s.id))?.buy_count ?? 1,
      })),
    }
  })
}

export interface PickAnswer {
  list: AnyRecord[]
  index: 'goods'
  fullList: AnyRecord[]
}

/**
 * The answer of "确 定": the chosen specs of the loaded goods in their order,
 * then chosen specs of goods not loaded, from the records the page was given.
 */
export function pickAnswer(
  choice: readonly Id[],
  goods: readonly GoodsRecord[],
  held: readonly AnyRecord[],
  earlier: readonly SpecPick[],
): PickAnswer {
  const list: AnyRecord[] = []
  const fullList: AnyRecord[] = []
  const loaded = new Set<string>()
  for (const g of goods) {
    const specs = (g.goods_specs ?? []).filter((s) => {
      loaded.add(String(s.id))
      return choice.some((c) => same(c, s.id))
    })
    if (!specs.length) continue
    list.push(...specs.map((s) => ({ ...s })))
    fullList.push({ ...g, goods_spec_list: specs.map((s) => ({ ...s })) })
  }
  const missing = choice.filter((c) => !loaded.has(String(c)))
  for (const id of missing) {
    const owner = held.find((g) => asSpecs(g).some((s) => same(s.id, id)))
    const spec = owner ? asSpecs(owner).find((s) => same(s.id, id)) : undefined
    const count = earlier.find((e) => same(e.id, id))?.buy_count ?? 1
    list.push({ ...(spec ?? {}), id, buy_count: count })
    if (owner && spec) {
      const entry = fullList.find((g) => same(g.id, owner.id) && g.__held)
      const s = { ...spec, buy_count: count }
      if (entry) (entry.goods_spec_list as AnyRecord[]).push(s)
      else fullList.push({ ...owner, goods_spec_list: [s], __held: true })
    }
  }
  for (const g of fullList) delete g.__held
  return { list, index: 'goods', fullList }
}

// ---- the preview -----------------------------------------------------------------

export const staticFull = (path: string): string => `${settings.staticBaseUrl}${path}`

/** One row per goods spec of every goods record, carrying the goods' fields and the goods spec's own. */
export function specRows(goods: readonly AnyRecord[]): { goods: AnyRecord; spec: AnyRecord }[] {
  return goods.flatMap((g) => asSpecs(g).map((spec) => ({ goods: g, spec })))
}

const firstOf = (images: unknown): string => {
  const list = asImages(images)
  return list[0] ?? ''
}
function asImages(images: unknown): string[] {
  if (Array.isArray(images)) return images.map(String)
  if (typeof images === 'string' && images) {
    try {
      const read: unknown = JSON.parse(images)
      if (Array.isArray(read)) return read.map(String)
    } catch {
      // a single address
    }
    return [images]
  }
  return []
}

/** The goods picture of a spec row: the first of `goods_main_image`, else of `main_image`. */
export const goodsPicture = (g: AnyRecord): string =>
  firstOf(g.goods_main_image) || firstOf(g.main_image)

/** "（X选Y）" when the limit is set and differs from the count; else empty. */
export function choiceLine(limit: unknown, count: number): string {
  if (empty(limit) || Number(limit) === count) return ''
  return `（${count}选${limit}）`
}

/** The preview's title bar at a scroll offset. */
export function previewBar(offset: number): { color: string; background: string } {
  const s = Number.isFinite(offset) ? offset : 0
  const grey = Math.round(Math.min(255, Math.max(0, 255 - 3.5 * s)))
  const alpha = Math.min(1, Math.max(0, 0.014 * s))
  return {
    color: `rgb(${grey}, ${grey}, ${grey})`,
    background: `rgba(255, 255, 255, ${Math.round(alpha * 1000) / 1000})`,
  }
}

// ---- the lists ------------------------------------------------------------------

export type LeftAction = 'close' | 'del'
export type RightAction = 'edit' | 'share' | 'copy'

export const leftActionOf = (status: unknown): LeftAction =>
  Number(status) === 2 ? 'close' : 'del'
export function rightActionOf(status: unknown): RightAction {
  const s = Number(status)
  return s === 1 ? 'edit' : s === 2 ? 'share' : 'copy'
}
export const RIGHT_TEXT: Readonly<Record<RightAction, string>> = Object.freeze({
  edit: '修改',
  share: '分享',
  copy: '复制活动',
})
export const figure = (v: unknown): string => (empty(v) ? '0' : String(v))

export const LIST_HELP = (records: boolean): readonly { title: string; text: string }[] => [
  {
    title: '邀请人数',
    text: records
      ? '指的是，此活动进行中所有参加邀请有礼活动的用户，向朋友发邀请连接的人'
      : '指的是，此活动进行中所有参加邀请有礼活动的用户，向朋友发邀请链接的人',
  },
  { title: '已领取', text: '指的是此次活动中，通过邀请链接成功领取礼品的人数' },
  { title: '获得奖励数', text: '指此次活动，邀请人完成邀请任务并成功获得邀请奖励数。' },
]
