// Lunar dates of the day cells, from the platform's Chinese calendar.

const DIGITS = ['', '一', '二', '三', '四', '五', '六', '七', '八', '九', '十']

/** 1 → "初一", 15 → "十五", 20 → "二十", 23 → "廿三", 30 → "三十" */
export function lunarDayName(day: number): string {
  if (day <= 10) return `初${DIGITS[day]}`
  if (day < 20) return `十${DIGITS[day - 10]}`
  if (day === 20) return '二十'
  if (day < 30) return `廿${DIGITS[day - 20]}`
  return '三十'
}

let format: Intl.DateTimeFormat | null | undefined

/** The lunar month's name on its first day ("正月", "闰二月"), otherwise the day's name; '' when unknown. */
export function lunarText(year: number, month: number, date: number): string {
  if (format === undefined) {
    try {
      format = new Intl.DateTimeFormat('zh-CN-u-ca-chinese', { month: 'long', day: 'numeric' })
      if (format.resolvedOptions().calendar !== 'chinese') format = null
    } catch {
      format = null
    }
  }
  if (!format) return ''
  const parts = format.formatToParts(new Date(year, month - 1, date, 12))
  const day = Number(parts.find((p) => p.type === 'day')?.value)
  const monthName = parts.find((p) => p.type === 'month')?.value ?? ''
  if (!Number.isInteger(day) || day < 1 || day > 30) return ''
  return day === 1 && monthName ? monthName : lunarDayName(day)
}
