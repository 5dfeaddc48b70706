// The bench list's rows: 200 customers of a salon, the same every run.
export interface CustomerRow {
  id: number
  name: string
  phone: string
  lastVisit: string
  balance: string
  visits: number
  member: boolean
}

const SURNAMES = ['王', '李', '张', '刘', '陈', '杨', '赵', '黄', '周', '吴']
const GIVEN = ['芳', '娜', '敏', '静', '丽', '艳', '婷', '雪', '琳', '洁', '玲', '慧']

export function customerRows(count = 200): CustomerRow[] {
  const rows: CustomerRow[] = []
  for (let i = 0; i < count; i++) {
    // Spreads balances over 0.00 to 4999.99 with no randomness: i = 1 gives 7919 cents, shown as
    // 79.19, and i = 64 wraps from 506816 to 6816, shown as 68.16.
    const cents = (i * 7919) % 500000
    // Names repeat after 60 rows, the least common multiple of 10 surnames and 12 given names, so
    // identify a row by id.
    rows.push({
      id: i + 1,
      name: SURNAMES[i % SURNAMES.length] + GIVEN[(i * 7) % GIVEN.length],
      phone: `138****${String(1000 + ((i * 37) % 9000)).padStart(4, '0')}`,
      lastVisit: `2024-${String((i % 12) + 1).padStart(2, '0')}-${String((i % 28) + 1).padStart(2, '0')}`,
      balance: `${Math.floor(cents / 100)}.${String(cents % 100).padStart(2, '0')}`,
      visits: (i * 13) % 60,
      member: i % 3 === 0,
    })
  }
  return rows
}
