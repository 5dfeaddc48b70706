// The lists behind the workbench figures: their titles, units and
// resources, and how a page of rows is read from a reply.
import type { PageReply } from '@/utils/pagedList'

export type StatisticsTypeKey =
  'list_shop_service_info' | 'list_shop_service_customer' | 'list_bind_customer'

export interface StatisticsType {
  type: StatisticsTypeKey
  /** the title; a beautician's of the new customers */
  title: string
  unit: string
  resource: string
}

const TYPES: Record<StatisticsTypeKey, StatisticsType> = {
  list_shop_service_info: {
    type: 'list_shop_service_info',
    title: '项目核销次数',
    unit: '次',
    resource: 'shop',
  },
  list_shop_service_customer: {
    type: 'list_shop_service_customer',
    title: '服务用户数',
    unit: '人',
    resource: 'shop',
  },
  list_bind_customer: {
    type: 'list_bind_customer',
    title: '绑定客户数',
    unit: '人',
    resource: 'shop_customer_contact',
  },
}

/** The list a query's `type` names; the write-offs for anything else. */
export function statisticsType(value: unknown): StatisticsType {
  return TYPES[value as StatisticsTypeKey] ?? TYPES.list_shop_service_info
}

export interface StatisticsRow {
  id?: number | string
  head_img?: string
  nickname?: string
  create_time?: string
  bind_time?: string
  project_name?: string
  shop_assistant_name?: string
  pay_amount?: number | string
  service_info_count?: number | string
  user_phone?: string
}

/**
 * A page of a reply: its one row list, whatever its key, with the paging
 * and list marker the request layer adds, read by their names. A reply
 * without a row list fails, so the list keeps its rows and page.
 */
export function rowsOf(reply: unknown): PageReply<StatisticsRow> & { total: number } {
  if (!reply || typeof reply !== 'object') throw new Error('no reply')
  const data = reply as Record<string, unknown>
  const list = Object.entries(data).find(
    ([key, value]) => key !== 'paging' && key !== 'hasnext' && Array.isArray(value),
  )?.[1]
  if (!Array.isArray(list)) throw new Error('a reply without its rows')
  const paging = (data.paging ?? null) as PageReply<StatisticsRow>['paging']
  return {
    list: list as StatisticsRow[],
    hasnext: data.hasnext,
    paging,
    total: Number(paging?.total_count) || 0,
  }
}
