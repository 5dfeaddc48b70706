// @vitest-environment node
import { afterEach, describe, expect, it, vi } from 'vitest'
import { createBackend, type Backend } from '../index.ts'
import { post, signIn } from '../testing.ts'
import { DEMO_CODES } from '../write-off-codes.ts'
import { serviceData } from './service-data.ts'

/**
 * Splits a code at its commas and drops the first part: 'verification,TV2025060105,8005,7101'
 * gives order TV2025060105, customer 8005 and booking 7101. A code of three parts leaves
 * appointment_info_id as the empty string, which stands for no booking.
 */
const codeFields = (code: string) => {
  const [, order_no, shop_customer_id, appointment_info_id = ''] = code.split(',')
  return { order_no, shop_customer_id, appointment_info_id }
}

// The running-service test moves the clock forward; without this reset its faked Date would carry
// over into the tests after it.
afterEach(() => vi.useRealTimers())

describe('the demo write-off codes', () => {
  // Keyed by order number, with one check for each demo code. The loop below fails on a demo code
  // that has no entry here, but an entry that no demo code uses goes unnoticed.
  const expected: Record<
    string,
    (reply: { error_code: number; data: Record<string, unknown> }) => void
  > = {
    // This order starts unpaid in amount ('0.00' against an order amount of '99.00') and unused.
    // The amount tests further down rely on the same starting state, so changing it in the seed
    // breaks them too.
    TV2025060199: (r) =>
      expect(r.data).toMatchObject({
        pay_amount: '0.00',
        order_amount: '99.00',
        pay_status: 1,
        usage_status: 1,
      }),
    TV2025060102: (r) => expect(r.data).toMatchObject({ pay_status: 1, usage_status: 1 }),
    TV2025060103: (r) => expect(r.data).toMatchObject({ pay_status: 1, usage_status: 2 }),
    TV2025060104: (r) => expect(r.data).toMatchObject({ pay_status: 2 }),
    TV2025060105: (r) =>
      expect(r.data.appointment_info).toMatchObject({
        status: 1,
        shop_assistant_out_nick: '小雨老师',
      }),
    TV2025060106: (r) => expect(r.data.appointment_info).toMatchObject({ status: 2 }),
    TV2025060107: (r) => expect(r.data.appointment_info).toMatchObject({ status: 3 }),
    TV2025060108: (r) => expect(r.data.appointment_info).toMatchObject({ status: 5 }),
    TV2025070203: (r) => expect(r.data.appointment_info).toMatchObject({ id: 7203, status: 1 }),
    TV2025060109: (r) => expect(r.data).toMatchObject({ order_source: 1 }),
    TV2025060110: (r) => expect(r.data.product_list).toHaveLength(2),
    // The order is found but has no uses left, so the reply carries USED_UP and no order data.
    TV2025060111: (r) => expect(r.error_code).toBe(14015),
    // No order has this number, so the reply carries UNKNOWN_ORDER.
    TV0000000000: (r) => expect(r.error_code).toBe(14001),
  }

  it('each shows its branch to the beautician of shop 101', async () => {
    const b = createBackend()
    const token = await signIn(b, '13800000003')
    // One backend can serve the whole loop because service_to_write_off changes no order and no
    // booking, so the codes cannot affect one another.
    for (const { code } of DEMO_CODES) {
      const fields = codeFields(code)
      const r = await post(
        b,
        'shop_assistant/service',
        { action: 'service_to_write_off', ...fields },
        token,
      )
      // Checked before the call, so that a demo code without an expectation fails with its own
      // code in the message and not with a TypeError.
      expect(expected[fields.order_no], code).toBeDefined()
      expected[fields.order_no](r)
    }
  })
})

describe('a write-off', () => {
  it('takes one use, starts a service as long as the project and completes the booking', async () => {
    const b = createBackend()
    const token = await signIn(b, '13800000004')
    const fields = codeFields('verification,TV2025060105,8005,7101')
    const data = serviceData(b.db)
    const order = data.orders.find((o) => o.order_no === 'TV2025060105')!
    // The handler changes this very record, so the count has to be copied out before the request;
    // afterwards `order` already shows the new value.
    const before = order.residue_times
    const r = await post(
      b,
      'shop_manager/service',
      { action: 'write_off_service', ...fields },
      token,
    )
    expect(r).toMatchObject({ success: true })
    expect(order.residue_times).toBe(before - 1)
    // The write-off moves the booking from status 1 to 2, and a booking in status 2 can't be
    // written off again.
    expect(data.appointments.find((a) => a.id === 7101)!.status).toBe(2)
    // A write-off appends its service to the end of the list, so the last entry is the one just
    // started.
    const service = data.services.at(-1)!
    expect(service).toMatchObject({ order_id: order.id, status: 1, shop_assistant_name: '赵丽娟' })
    // Both stamps are made from one reading of the clock, so their difference is exactly the
    // project's duration: 60 minutes, or 3,600,000 ms.
    const length = Date.parse(service.service_end_time) - Date.parse(service.service_start_time)
    expect(length).toBe(60 * 60_000)
    // the booking is used: the same code is refused now
    const again = await post(
      b,
      'shop_manager/service',
      { action: 'write_off_service', ...fields },
      token,
    )
    expect(again).toMatchObject({ success: false })
  })

  it('keeps the amount on a first use of a paid order, and refuses a used-up order', async () => {
    const b = createBackend()
    const token = await signIn(b, '13800000003')
    // This code names no booking, so only the order and the new service are touched.
    const first = codeFields('verification,TV2025060199,8001')
    await post(
      b,
      'shop_assistant/service',
      { action: 'write_off_service', ...first, pay_amount: '99' },
      token,
    )
    const order = serviceData(b.db).orders.find((o) => o.order_no === 'TV2025060199')!
    // The amount '99' is stored as '99.00'. It is accepted because the order was still in
    // usage_status 1 when the request came; the same request then sets it to 2.
    expect(order).toMatchObject({ pay_amount: '99.00', usage_status: 2 })
    // The order is already in usage_status 2, where a well-formed amount would be ignored. A
    // malformed one is still refused, because its form is checked before the order's state.
    const bad = await post(
      b,
      'shop_assistant/service',
      { action: 'write_off_service', ...first, pay_amount: '-5' },
      token,
    )
    expect(bad).toMatchObject({ success: false })
    // The order began with 50 uses and one is gone, so the record is set to zero directly instead
    // of sending 49 more write-offs.
    order.residue_times = 0
    const used = await post(
      b,
      'shop_assistant/service',
      { action: 'write_off_service', ...first },
      token,
    )
    expect(used.error_code).toBe(14015)
  })
})

describe('the amount of a write-off', () => {
  // Each row holds a title, the amount sent and the amount expected in the order; undefined means
  // the request must be refused. The limit is tested from both sides: 99999999.99 is 9,999,999,999
  // fen and passes, while 100000000.00 is one fen more and fails.
  it.each([
    ['the largest amount', '99999999.99', '99999999.99'],
    ['one decimal', '12.5', '12.50'],
    ['one fen above the largest', '100000000.00', undefined],
    ['seventeen digits', '99999999999999999', undefined],
    ['three decimals', '12.345', undefined],
  ])('reads %s by the one rule of amounts, in whole fen', async (_, amount, stored) => {
    // Each row needs a fresh backend: an accepted amount leaves the order in usage_status 2, after
    // which no further amount would be stored.
    const b = createBackend()
    const token = await signIn(b, '13800000003')
    const order = serviceData(b.db).orders.find((o) => o.order_no === 'TV2025060199')!
    const r = await post(
      b,
      'shop_assistant/service',
      {
        action: 'write_off_service',
        ...codeFields('verification,TV2025060199,8001'),
        pay_amount: amount,
      },
      token,
    )
    if (stored === undefined) {
      expect(r).toMatchObject({ success: false, message: '支付金额格式错误' })
      // A refused amount must leave no trace: the amount, the usage status and all 50 uses stay as
      // they were, since the handler checks everything before its first change.
      expect(order).toMatchObject({ pay_amount: '0.00', usage_status: 1, residue_times: 50 })
    } else {
      expect(r.success).toBe(true)
      expect(order.pay_amount).toBe(stored)
    }
  })
})

describe('the running service', () => {
  it("is 13800000003's, ends by itself at its end time, and completes once", async () => {
    const b = createBackend()
    const token = await signIn(b, '13800000003')
    const inService = await post(
      b,
      'shop_assistant/service',
      { action: 'users_in_service', page: '1', page_size: '20' },
      token,
    )
    expect(inService.data.user_list).toHaveLength(1)
    // The id comes from the list and not from a constant, so the test depends only on the seed
    // giving this user exactly one running service.
    const id = String(inService.data.user_list[0].id)
    const detail = await post(
      b,
      'shop_assistant/service',
      { action: 'service_info_detail', service_info_id: id },
      token,
    )
    expect(detail.data).toMatchObject({
      status: 1,
      project_name: '水光焕颜护理',
      duration_time: 60,
    })

    // Only Date is faked. Real timers keep running, so the awaited requests can't hang on a clock
    // that nobody advances.
    vi.useFakeTimers({ toFake: ['Date'] })
    // The jump has to reach the end time of the seeded service, so the seed must leave it no more
    // than 51 minutes to run.
    vi.setSystemTime(Date.now() + 51 * 60_000)
    const later = await post(
      b,
      'shop_assistant/service',
      { action: 'service_info_detail', service_info_id: id },
      token,
    )
    // Nobody completed the service; reading it after its end time is enough, because the handler
    // settles ended services first. Status 6 is also what complete_service sets.
    expect(later.data.status).toBe(6)
    const done = await post(
      b,
      'shop_assistant/service',
      { action: 'complete_service', service_info_id: id },
      token,
    )
    // The service is settled to status 6 before complete_service looks at it, so a late completion
    // is refused and the end time stays as it was.
    expect(done).toMatchObject({ success: false })
    const none = await post(b, 'shop_assistant/service', { action: 'users_in_service' }, token)
    expect(none.data.user_list).toEqual([])
  })
})

describe('the shop orders', () => {
  // Returns the total from the paging and not the number of rows, so the page size of 10 doesn't
  // cap it. The given fields come last and can override the defaults.
  const count = async (b: Backend, token: string, fields: Record<string, string>) => {
    const r = await post(
      b,
      'master/order',
      { action: 'list_shop_order', shop_id: '101', page: '1', page_size: '10', ...fields },
      token,
    )
    return r.paging!.total_count
  }

  it('has orders of each source in each tab, more than 10 in a tab', async () => {
    const b = createBackend()
    const token = await signIn(b, '13800000002')
    for (const source of ['1', '2', '3']) {
      for (const tab of ['wait_use', 'write_off', 'all_use', 'settled']) {
        const n = await count(b, token, { order_source: source, filter_type: tab })
        // In the seed, source 1 has no settled orders; each of the other eleven pairs of source
        // and tab must have at least one.
        if (source === '1' && tab === 'settled') expect(n).toBe(0)
        else expect(n, `${source} ${tab}`).toBeGreaterThan(0)
      }
    }
    // More than 10 orders means that this tab fills a first page of 10 and needs a second.
    expect(await count(b, token, { order_source: '3', filter_type: 'wait_use' })).toBeGreaterThan(
      10,
    )
    const paid = await count(b, token, {
      order_source: '3',
      filter_type: 'wait_use',
      pay_method: '5',
    })
    // Being above zero and below the unfiltered count shows that pay_method really narrows the
    // list; a filter that was ignored would give equal counts.
    expect(paid).toBeGreaterThan(0)
    expect(paid).toBeLessThan(await count(b, token, { order_source: '3', filter_type: 'wait_use' }))
    // a shop that is not the owner's shows nothing: the list is refused
    const other = await post(
      b,
      'master/order',
      { action: 'list_shop_order', shop_id: '999', order_source: '3', filter_type: 'wait_use' },
      token,
    )
    expect(other).toMatchObject({ success: false, data: null })
  })

  it('lists more than 10 write-offs of a used-up order, and opens a write-off record', async () => {
    const b = createBackend()
    const token = await signIn(b, '13800000002')
    const order = serviceData(b.db).orders.find((o) => o.order_no === 'TV2025041201')!
    const r = await post(
      b,
      'master/order',
      {
        action: 'list_write_off',
        shop_id: '101',
        order_id: String(order.id),
        page: '2',
        page_size: '10',
      },
      token,
    )
    expect(r.paging!.total_count).toBe(12)
    // Twelve write-offs in pages of 10 leave two rows for page 2.
    expect(r.data.service_info_list).toHaveLength(2)
    // Takes the first service in the store, so the seed has to keep a write-off of order
    // TV2025041201 in that place.
    const rec = await post(
      b,
      'master/order',
      { action: 'detail_write_off', shop_id: '101', id: String(serviceData(b.db).services[0].id) },
      token,
    )
    expect(rec.data.service_info).toMatchObject({
      order_no: 'TV2025041201',
      shop_name: 'Toravi 旗舰店',
    })
    expect(rec.data.customer_info).toMatchObject({ mobile: expect.any(String) })
  })
})
