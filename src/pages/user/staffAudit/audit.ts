// What the review page knows of staff applications.

/** The tabs by the status they ask for: pending, approved, rejected. */
export type AuditTab = 1 | 3 | 4

export interface Application {
  id: number | string
  user_name?: string
  out_nick?: string
  shop_id?: number | string
  shop_name?: string
  user_phone?: string
  wechat?: string
  create_time?: string
  audit_time?: string
  audit_status?: number | string
}

/** A departed member whose data may go to the newcomer. */
export interface Departed {
  id: number | string
  user_name?: string
}

const STATUS: Record<number, string> = { 1: '待审核', 2: '审核中', 3: '已审核', 4: '已拒绝' }
export const auditStatusText = (status: unknown) => STATUS[Number(status)] ?? '未知状态'
