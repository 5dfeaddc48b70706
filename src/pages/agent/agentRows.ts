// What the agents' shop and owner lists share: the default avatars, a shop's
// address in one line, a day, and the paged list they all load.
import { appContext } from '@/app-context'
import type { ApiData } from '@/api/request'
import { withOverlay } from '@/utils/prompt'
import { pageFrom, usePagedList, type PageOf, type PagedList } from '@/utils/pagedList'
import { timeOr } from '@/utils/time'

export const MAN_AVATAR = '/static/images/def_head_img_men.png'
export const WOMAN_AVATAR = '/static/images/def_head_img_women.png'

/** The person's own picture, else the default one of a man (`sex` 1) or a woman. */
export const avatarOf = (head: unknown, sex?: unknown) =>
  typeof head === 'string' && head ? head : Number(sex) === 1 ? MAN_AVATAR : WOMAN_AVATAR

export interface ShopPlace {
  province?: string
  city?: string
  county?: string
  house_num?: string
}

export const addressOf = (s: ShopPlace) =>
  [s.province, s.city, s.county, s.house_num].map((p) => p ?? '').join('')

export const dayOf = (value: unknown) =>
  typeof value === 'string' || typeof value === 'number' ? timeOr(value, 'YYYY-MM-DD', '') : ''

/**
 * A list of `shop_agency/agency` or `city_agency/agency`, 20 a page: the
 * overlay on the first load and further pages, none on a pull-down. One page
 * is asked at a time, so a bottom reach during a load does nothing.
 */
export function useAgencyList<Row>(
  action: string,
  key: string,
  emptyText: string,
  extra: Record<string, unknown> = {},
  options: { isArea?: boolean } = {},
): PagedList<Row, PageOf<Row>> {
  const { store, http } = appContext()
  const list: PagedList<Row, PageOf<Row>> = usePagedList<Row, PageOf<Row>>({
    load: (page, pageSize) => {
      const loading = !list.refreshing
      const run = () =>
        http
          .get(
            `${store.getters.apiUrl}/agency`,
            { action, page, page_size: pageSize, ...extra },
            { loading, isArea: options.isArea },
          )
          .then((data: ApiData) => pageFrom<Row>(data, key))
      return loading ? withOverlay(run) : run()
    },
    pageSize: 20,
    emptyText,
    emptySrc: 'form',
  })
  return list
}

/** The list's `total_count`, 0 when missing. */
export const totalOf = (list: PagedList<unknown, PageOf<unknown>>) =>
  Number(list.last?.paging?.total_count ?? 0) || 0
