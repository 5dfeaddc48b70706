// The customer archive page's wording: the history tabs with their time
// lines, a history row's lines, and the card balance as it is shown.

export type HistoryStatus = 'appointment_ing' | 'wait_use' | 'completed' | 'cancel'

export const HISTORY_TABS: {
  key: HistoryStatus
  title: string
  /** the row's time line: its label and field */
  line: [string, keyof HistoryRow]
}[] = [
  { key: 'appointment_ing', title: '预约中', line: ['下单时间:', 'create_time'] },
  { key: 'wait_use', title: '待使用', line: ['支付时间:', 'pay_time'] },
  { key: 'completed', title: '已完成', line: ['支付时间:', 'pay_time'] },
  { key: 'cancel', title: '已取消', line: ['预约时间:', 'appointment_time'] },
]

export interface HistoryRow {
  id?: number | string
  project_name?: string
  shop_assistant_name?: string
  shop_assistant_out_nick?: string
  shop_name?: string
  create_time?: string
  pay_time?: string
  appointment_time?: string
  update_time?: string
  usable_run_out_time?: string
}

const filled = (v: unknown): v is string | number => v !== undefined && v !== null && v !== ''

/** The head line of a row: the last change, else the end of use, else "---". */
export const headLine = (row: HistoryRow) =>
  filled(row.update_time)
    ? String(row.update_time)
    : filled(row.usable_run_out_time)
      ? String(row.usable_run_out_time)
      : '---'

export const memberLine = (row: HistoryRow) =>
  filled(row.shop_assistant_name)
    ? String(row.shop_assistant_name)
    : filled(row.shop_assistant_out_nick)
      ? String(row.shop_assistant_out_nick)
      : '--'

export const timeLine = (row: HistoryRow, field: keyof HistoryRow) =>
  filled(row[field]) ? String(row[field]) : '--'

/**
 * A balance as the back end writes it, split at its first ".": the whole
 * part, and the part after it as it comes ("00" when there is none).
 * Nothing for a customer who holds no card.
 */
export function splitBalance(value: unknown): { whole: string; fraction: string } | undefined {
  if (value === null || value === undefined) return undefined
  const text = String(value)
  const dot = text.indexOf('.')
  if (dot === -1) return { whole: text, fraction: '00' }
  return { whole: text.slice(0, dot), fraction: text.slice(dot + 1) }
}
