// The bargain activity being set up, shared by the list, the form and its
// project picker: one instance for the app's life, beside the main store and
// outside its snapshot. The list loads an activity with `setForm` and sets
// the mode before it opens the form; the picker writes the chosen project
// with `setBargainData`; the form's close commits `resetForm`.
//
// The price rules work in whole cents read from the texts, never in
// floating yuan: 0.31 − 0 − 0.02 is 0.29, 29 cents, not 28.999….
import { createSmallStore, formMutations } from '@/utils/smallStore'
import { formatYuan, yuanToFen } from '@/utils/money'
import { isRecord } from '@/utils/pageHelpers'

export type BargainMode = 'edit' | 'read'
export type Id = number | string
export type AnyRecord = Record<string, unknown>

export interface BargainFormData {
  activity_name: string | null
  start_time: string | null
  end_time: string | null
  project_id: Id | null
  project_inventory_quantity: string | number | null
  project_min_bargain_price: string | null
  bargain_helper_num: string | number | null
  bargain_expire: string | number | null
  purchase_condition: number
  activity_share_desc: string | null
  activity_id: Id | null
  [key: string]: unknown
}

export interface BargainProject {
  id: Id
  project_name?: string
  discount_price?: string | number
  [key: string]: unknown
}

export const defaultFormData = (): BargainFormData => ({
  activity_name: null,
  start_time: null,
  end_time: null,
  project_id: null,
  project_inventory_quantity: null,
  project_min_bargain_price: null,
  bargain_helper_num: null,
  bargain_expire: null,
  purchase_condition: 2,
  activity_share_desc: null,
  activity_id: null,
})

export interface BargainState {
  formData: BargainFormData
  bargainSettingType: BargainMode
  bargain_project: BargainProject | null
}

const freshState = (): BargainState => ({
  formData: defaultFormData(),
  bargainSettingType: 'edit',
  bargain_project: null,
})

export const isSet = (v: unknown): boolean => v !== undefined && v !== null && v !== ''

const HOUR_S = 3600

// ---- amounts read exactly ---------------------------------------------------

/** A typed or stored amount: its whole cents, and whether digits follow the cents. */
export interface Cents {
  cents: number
  /** a non-zero digit after the second decimal */
  beyond: boolean
}

/** An amount text (or number) read exactly; nothing for no amount. */
export function readCents(value: unknown): Cents | undefined {
  const s =
    typeof value === 'number' ? String(value) : typeof value === 'string' ? value.trim() : ''
  const m = /^(\d*)(?:\.(\d*))?$/.exec(s)
  if (!m || (m[1] === '' && !m[2])) return undefined
  const decimals = m[2] ?? ''
  const cents = Number((m[1] || '0') + decimals.slice(0, 2).padEnd(2, '0'))
  if (!Number.isSafeInteger(cents)) return undefined
  return { cents, beyond: /[1-9]/.test(decimals.slice(2)) }
}

/** A project's price in cents; nothing when it has no price. */
export function priceCents(project: BargainProject | null | undefined): number | undefined {
  if (!project || !isSet(project.discount_price)) return undefined
  const fen = yuanToFen(project.discount_price, NaN)
  return Number.isNaN(fen) ? undefined : fen
}

const LOW_PRICE_CENTS = 4

/** Whole friends from a stored count; nothing while none is set. */
function friendsOf(value: unknown): number | undefined {
  if (!isSet(value)) return undefined
  const n = Number(value)
  return Number.isFinite(n) ? n : undefined
}

// ---- the floor price ---------------------------------------------------------

/**
 * The highest floor in cents: none without a project; the price less 0.04;
 * with a friend count, the price less (friends + 2) cents. Never below 0.
 */
export function floorBound(
  project: BargainProject | null | undefined,
  friendCount: unknown,
): number | undefined {
  const price = priceCents(project)
  if (price === undefined) return undefined
  const friends = friendsOf(friendCount)
  const bound = friends === undefined ? price - LOW_PRICE_CENTS : price - (Math.round(friends) + 2)
  return Math.max(0, bound)
}

/** Digits and one point, all else dropped. */
export function amountDigits(typed: unknown): string {
  const s = String(typed ?? '').replace(/[^\d.]/g, '')
  const point = s.indexOf('.')
  return point < 0 ? s : s.slice(0, point + 1) + s.slice(point + 1).replace(/\./g, '')
}

/**
 * The floor as stored after a keystroke: at least 0.01 when not zero, at
 * most the bound, cut after the second decimal.
 */
export function correctFloor(typed: unknown, bound: number | undefined): string {
  const s = amountDigits(typed)
  const read = readCents(s)
  if (!read) return s
  let cents = read.cents
  let replaced = false
  if (cents === 0 && read.beyond) {
    cents = 1
    replaced = true
  }
  if (bound !== undefined && (cents > bound || (cents === bound && read.beyond && !replaced))) {
    return formatYuan(bound)
  }
  if (replaced) return formatYuan(cents)
  const point = s.indexOf('.')
  return point < 0 ? s : s.slice(0, point + 3)
}

// ---- counts --------------------------------------------------------------------

/** A typed count: the nearest whole number (halves up), never below 0; empty for no number. */
export function wholeOf(typed: unknown): number | '' {
  const s = String(typed ?? '').trim()
  if (s === '') return ''
  const n = Number(s)
  if (!Number.isFinite(n)) return ''
  return Math.max(0, Math.floor(n + 0.5))
}

export const MAX_QUANTITY = 100000

/** The quantity popup's value after a change. */
export function correctQuantity(typed: unknown): string {
  const n = wholeOf(typed)
  if (n === '') return ''
  return String(Math.min(MAX_QUANTITY, n))
}

export const MAX_FRIENDS = 100

/** The friend-count cap: 100 without a floor or project, else the price less the floor less 0.02, in cents. */
export function friendCap(project: BargainProject | null | undefined, floor: unknown): number {
  const price = priceCents(project)
  const read = isSet(floor) ? readCents(floor) : undefined
  if (price === undefined || !read) return MAX_FRIENDS
  return price - read.cents - 2
}

/** The friend-count popup's value after a change. */
export function correctFriends(typed: unknown, cap: number): string {
  const n = wholeOf(typed)
  if (n === '') return ''
  if (n > cap) return String(cap > 0 ? cap : 0)
  return String(n)
}

/** The friend count written on "确定": 1 becomes 2; empty and 0 stay. */
export function confirmFriends(pending: unknown): string {
  const s = String(pending ?? '').trim()
  if (s === '') return ''
  const n = Number(s)
  if (Number.isFinite(n) && n > 0 && n < 2) return '2'
  return s
}

// ---- the store ------------------------------------------------------------------

/** The detail's activity as the form keeps it: its id as `activity_id`, the expiry in hours. */
export function infoForForm(info: AnyRecord): AnyRecord {
  const out: AnyRecord = { ...info }
  if (isSet(info.id)) out.activity_id = info.id
  if (isSet(info.bargain_expire)) {
    const seconds = Number(info.bargain_expire)
    if (Number.isFinite(seconds)) out.bargain_expire = String(Math.round(seconds / HOUR_S))
  }
  return out
}

export const bargainForm = createSmallStore({
  state: freshState,
  getters: {
    formData: (s: BargainState) => s.formData,
    bargainSettingType: (s: BargainState) => s.bargainSettingType,
    bargain_project: (s: BargainState) => s.bargain_project,
  },
  mutations: {
    ...formMutations(freshState),
    setForm(s: BargainState, reply: unknown) {
      const r = isRecord(reply) ? reply : {}
      if (isRecord(r.activity_info)) s.formData = { ...s.formData, ...infoForForm(r.activity_info) }
      if (isRecord(r.project_data)) s.bargain_project = r.project_data as BargainProject
    },
    setBargainData(s: BargainState, p: { key: string; value: unknown }) {
      if (p.key !== 'bargain_project') {
        ;(s as unknown as AnyRecord)[p.key] = p.value
        return
      }
      const project = isRecord(p.value) ? (p.value as BargainProject) : null
      if (project) {
        const f = s.formData
        f.project_id = project.id
        const price = priceCents(project)
        if (price !== undefined && isSet(f.project_min_bargain_price)) {
          const cap = Math.max(0, price - LOW_PRICE_CENTS)
          const floor = readCents(f.project_min_bargain_price)
          if (floor && (floor.cents > cap || (floor.cents === cap && floor.beyond))) {
            f.project_min_bargain_price = formatYuan(cap)
          }
        }
        const friends = friendsOf(f.bargain_helper_num)
        if (isSet(f.project_min_bargain_price) && friends !== undefined && friends > 2) {
          f.bargain_helper_num = '2'
        }
      }
      s.bargain_project = project
    },
    setBargainSettingType(s: BargainState, mode: BargainMode) {
      s.bargainSettingType = mode === 'read' ? 'read' : 'edit'
    },
  },
})

export type BargainFormStore = typeof bargainForm

/** The lowest price a project may have to be bargained for, in cents. */
export const LOWEST_PRICE_CENTS = LOW_PRICE_CENTS
