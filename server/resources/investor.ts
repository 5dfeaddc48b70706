// The investor's income figures and placed instruments.
import { fenOf, yuanOf as yuan } from '../amount.ts'
import { fail, ErrorCode, ok } from '../envelope.ts'
import { int, listReply, text, type Resource } from '../resource.ts'
import { workbenchData, type InvestorDevice } from './workbench-data.ts'

/**
 * Serves an investor's income summary and instrument list out of
 * workbenchData(db).investorDevices, narrowed to the signed-in investor. Stored amounts are
 * strings, so they pass through cents before being added or compared, and sums go back through
 * yuan for the reply. An amount that fenOf yields null for counts as 0, which keeps one such value
 * from spoiling a sum or a sort.
 */
const cents = (value: string) => fenOf(value) ?? 0

export const investorIndex: Resource = {
  path: 'investor/index',
  actions: {
    stats_info(req, db) {
      const mine = workbenchData(db).investorDevices.filter((d) => d.investor_id === req.user.id)
      const total = mine.reduce((n, d) => n + cents(d.usage_income_total), 0)
      const today = mine.reduce((n, d) => n + cents(d.usage_income), 0)
      // Week and month figures are derived from today's income and the running total, not from
      // dated records. With today 300 and total 1000, the week is 300 * 5 + 12800 = 14300, this
      // month 250 and last month 200, rounded down where the division is uneven.
      return ok({
        device_income: yuan(total),
        // what the instruments cost the investor
        device_total_fee: mine.length ? yuan(mine.length * 598000) : '0.00',
        income_today: yuan(today),
        income_this_week: yuan(today * 5 + 12800),
        income_this_month: yuan(Math.floor(total / 4)),
        income_last_month: yuan(Math.floor(total / 5)),
        bought_device_total: mine.length + 2,
        device_num_assigned_to_shop: mine.length,
        external_support_comm_rate: mine.length ? '12.5' : '',
      })
    },
  },
}

/**
 * Each comparison puts the largest or latest first. Equal incomes fall back to the lower id, while
 * equal assignment times keep their stored order because the sort is stable.
 */
const ORDERS: Record<string, (a: InvestorDevice, b: InvestorDevice) => number> = {
  all: (a, b) => b.assigned_to_shop_time.localeCompare(a.assigned_to_shop_time),
  daily: (a, b) => cents(b.usage_income) - cents(a.usage_income) || a.id - b.id,
  total: (a, b) => cents(b.usage_income_total) - cents(a.usage_income_total) || a.id - b.id,
}

/**
 * The usage figures are left out of list rows and come from device_info instead; the void line
 * merely counts the removed names as used.
 */
const listed = (d: InvestorDevice) => {
  const { investor_id, usage_count, usage_income, usage_count_total, usage_income_total, ...row } =
    d
  void [investor_id, usage_count, usage_income, usage_count_total, usage_income_total]
  return row
}

export const investorDevice: Resource = {
  path: 'investor/device',
  actions: {
    list_device(req, db) {
      // An unknown or absent order_type falls back to the newest assignment first.
      const order = ORDERS[text(req.params, 'order_type')] ?? ORDERS.all
      // filter makes a new array, so the in-place sort and reverse below leave the stored order
      // alone.
      const rows = workbenchData(db)
        .investorDevices.filter((d) => d.investor_id === req.user.id)
        .sort(order)
      // Reversing the sorted rows also turns the tie-break round, so equal incomes then show the
      // higher id first.
      if (text(req.params, 'is_reverse') === 'true') rows.reverse()
      return listReply(req.params, 'device_list', rows.map(listed))
    },
    device_info(req, db) {
      const id = int(req.params, 'device_id')
      // Another investor's instrument gets the same reply as an id that does not exist.
      const d = workbenchData(db).investorDevices.find(
        (x) => x.id === id && x.investor_id === req.user.id,
      )
      if (!d) return fail('仪器不存在', ErrorCode.INVALID_PARAM)
      return ok({
        usage_count: d.usage_count,
        usage_income: d.usage_income,
        usage_count_total: d.usage_count_total,
        usage_income_total: d.usage_income_total,
      })
    },
  },
}
