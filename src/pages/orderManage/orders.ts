// What the project-order pages show: the sources and their titles, the
// order states (tabs and details headers), the filter codes and the
// wording of a row's fields.

export type OrderState = 'wait_use' | 'write_off' | 'all_use' | 'settled'

export const SOURCE_TITLES: Record<string, string> = {
  1: '口碑订单',
  2: '平台订单',
  3: '店铺订单',
}

export const STATES: { key: OrderState; title: string; icon: string }[] = [
  { key: 'wait_use', title: '待服务', icon: '/static/images/orderManage/backlog.png' },
  { key: 'write_off', title: '核销记录', icon: '/static/images/orderManage/verification.png' },
  { key: 'all_use', title: '已完成', icon: '/static/images/orderManage/accomplish.png' },
  { key: 'settled', title: '已结算', icon: '/static/images/orderManage/closeAccount.png' },
]

export const isOrderState = (v: unknown): v is OrderState => STATES.some((s) => s.key === v)

/** The tabs of a source: none for an unknown one, no "已结算" for word of mouth. */
export function tabsOf(type: string): OrderState[] {
  if (!SOURCE_TITLES[type]) return []
  return STATES.map((s) => s.key).filter((k) => !(type === '1' && k === 'settled'))
}

export interface Code {
  name: string
  value: number | ''
}

export const PAY_FILTER: Code[] = [
  { name: '全部', value: '' },
  { name: '线上支付', value: 2 },
  { name: '到店支付', value: 5 },
]

export const TYPE_FILTER: Code[] = [
  { name: '全部', value: '' },
  { name: '消费有礼', value: 6 },
  { name: '邀请有礼', value: 3 },
  { name: '砍价', value: 4 },
  { name: '消费有礼-赠品', value: 2 },
  { name: '拼团', value: 7 },
  { name: '其他', value: 1 },
]

/** The fields of a list request; empty ones are left out by the caller. */
export function listRequest(o: {
  type: string
  tab: OrderState
  pay: number
  orderType: number
  page: number
  pageSize: number
}): Record<string, unknown> {
  return {
    action: 'list_shop_order',
    order_source: Number(o.type),
    filter_type: o.tab,
    pay_method: o.tab === 'wait_use' ? (PAY_FILTER[o.pay]?.value ?? '') : '',
    order_type: o.type === '3' ? (TYPE_FILTER[o.orderType]?.value ?? '') : '',
    page: o.page,
    page_size: o.pageSize,
  }
}

/** A row's time line: its label and field by tab and source. */
export function timeLine(tab: OrderState, type: string): { label: string; field: string } {
  if (tab === 'write_off') return { label: '核销时间', field: 'create_time' }
  if (tab === 'settled') return { label: '结算时间', field: 'settlement_time' }
  return { label: type === '1' ? '激活时间' : '支付时间', field: 'pay_time' }
}

export const payWording = (v: unknown) =>
  Number(v) === 2 ? '线上支付' : Number(v) === 5 ? '到店支付' : '--'

export const orText = (v: unknown, fallback = '--') =>
  v === undefined || v === null || v === '' ? fallback : String(v)

export const avatarOf = (row: { head_img?: unknown; sex?: unknown }) =>
  typeof row.head_img === 'string' && row.head_img
    ? row.head_img
    : Number(row.sex) === 1
      ? '/static/images/def_head_img_men.png'
      : '/static/images/def_head_img_women.png'
