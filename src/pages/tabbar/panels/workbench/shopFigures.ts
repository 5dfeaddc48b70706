// The current shop's figures of the month, shared by the shop owner's and
// the staff's workbenches. A reply fills only the fields it carries (a
// missing one keeps its former value, 0 at first), and a reply for a load
// since replaced (another shop, a newer reload) is dropped.
import { reactive, ref } from 'vue'
import { appContext } from '@/app-context'
import type { ApiData } from '@/api/request'
import type { LoadResult } from '@/utils/pagedList'

/** The figures that are counted on screen. */
export const FIGURE_FIELDS = [
  'plat_project_order_count',
  'shop_project_pay_count',
  'kou_bei_project_order_count',
  'plat_project_pay_amount',
  'shop_project_pay_amount',
  'shop_member_card_recharge_amount',
  'service_info_count',
  'service_info_user_count',
  'shop_bind_user_count',
  'today_appointment_count',
  'tomorrow_appointment_count',
  'device_num',
] as const
export type FigureField = (typeof FIGURE_FIELDS)[number]

export interface ShopFigures {
  values: Record<FigureField, number | string>
  /** beauticians and shop managers together */
  staff: number
  /** the pictures of the customers with bookings ("" for none) */
  avatars: string[]
}

const present = (v: unknown) => v !== undefined && v !== null && v !== ''

export function emptyFigures(): ShopFigures {
  return {
    values: Object.fromEntries(FIGURE_FIELDS.map((k) => [k, 0])) as ShopFigures['values'],
    staff: 0,
    avatars: [],
  }
}

/** Takes a `stats_info` reply into the figures, field by field. */
export function mergeFigures(into: ShopFigures, stats: unknown): void {
  if (!stats || typeof stats !== 'object') return
  const s = stats as Record<string, unknown>
  for (const k of FIGURE_FIELDS) if (present(s[k])) into.values[k] = s[k] as number | string
  const beauticians = Number(s.beautician_num)
  const managers = Number(s.director_num)
  if (
    present(s.beautician_num) &&
    present(s.director_num) &&
    Number.isFinite(beauticians + managers)
  )
    into.staff = beauticians + managers
  if (Array.isArray(s.appointment_user_list))
    into.avatars = s.appointment_user_list.map((u: unknown) => {
      const img = (u as { head_img?: unknown } | null)?.head_img
      return typeof img === 'string' ? img : ''
    })
}

export interface FiguresLoader {
  figures: ShopFigures
  /** a load is on its way */
  readonly busy: boolean
  /**
   * Asks for the figures; resolves to 'done' once they came, 'failed',
   * 'dropped' when a newer load replaced it, or 'skipped' when there was
   * nothing to ask (no shop, no user). Never rejects.
   */
  load(): Promise<LoadResult>
}

/**
 * `path` gives the resource and `fields` the request's own fields; both are
 * read at each load. Nothing is asked without a signed-in user and a current shop.
 */
export function useShopFigures(
  path: () => string,
  fields: () => Record<string, unknown> = () => ({}),
): FiguresLoader {
  const { http, store } = appContext()
  const figures = reactive(emptyFigures())
  const busy = ref(false)
  let generation = 0

  async function load(): Promise<LoadResult> {
    const mine = ++generation
    const g = store.getters
    const shopId = g.currentShopId
    if (!g.isLogined || shopId === null || shopId === undefined || shopId === '') {
      busy.value = false
      return 'skipped'
    }
    busy.value = true
    try {
      const data: ApiData = await http.get(
        path(),
        { action: 'get_shop_base_info', ...fields() },
        { loading: false },
      )
      if (mine !== generation) return 'dropped'
      busy.value = false
      // the request layer has told a refusal already, and resolves with nothing
      if (!data || typeof data !== 'object') return 'failed'
      mergeFigures(figures, (data as Record<string, unknown>).stats_info)
      return 'done'
    } catch {
      if (mine !== generation) return 'dropped'
      busy.value = false
      return 'failed'
    }
  }

  return {
    figures,
    get busy() {
      return busy.value
    },
    load,
  }
}
