// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import { createBackend, type Backend } from '../index.ts'
import type { Envelope } from '../envelope.ts'
import { notifyPayment, paymentOf } from '../payments.ts'
import { call as request, signIn } from '../testing.ts'

/**
 * beforeEach replaces both before each test, and call and the notifyPayment checks read them at
 * call time. A test that pays or revokes an order therefore leaves nothing behind in the order
 * book, which is kept per database.
 */
let backend: Backend
let token = ''

/**
 * Sends the signed-in token with each request, so the resource looks up orders and refunds as that
 * user's. Fields travel as text, which is why numeric ids are wrapped in String before they are
 * sent.
 */
const call = (method: string, fields: Record<string, string>) =>
  request(backend, method, 'shop_agency/agent_order', fields, token)
// eslint-disable-next-line @typescript-eslint/no-explicit-any
const data = (e: Envelope) => e.data as any
/**
 * Reads the status back through the detail action instead of the database. That action runs the
 * expiry pass first, so a placed order past its time would already read '6' here.
 */
const statusOf = async (id: number) =>
  data(await call('GET', { action: 'detail_agent_order', id: String(id) })).order_info.order_status
const orderNo = async (id: number) =>
  data(await call('GET', { action: 'detail_agent_order', id: String(id) })).order_info.order_no

beforeEach(async () => {
  backend = createBackend()
  token = await signIn(backend, '13800000007')
})

// Scene type '3' sends pre_create_order to the repeat payment. Order 7002 still reads '1' and
// fails on its age; 7003 is already at '2' and fails on the status, which is tested first.
describe('paying a pending order again', () => {
  it.each([
    [7002, '订单已超时，请重新下单'],
    [7003, '订单状态已改变，请刷新后重试'],
  ])('refuses order %i', async (id, message) => {
    const reply = await call('POST', {
      action: 'pre_create_order',
      scene_type: '3',
      order_no: await orderNo(id),
    })
    expect(reply.message).toBe(message)
  })

  it('pays order 7001 within its 30 minutes, once', async () => {
    const no = await orderNo(7001)
    const reply = await call('POST', { action: 'pre_create_order', scene_type: '3', order_no: no })
    expect(notifyPayment(backend.db, data(reply).query_str).error_code).toBe(0)
    expect(await statusOf(7001)).toBe('2')
    const again = await call('POST', { action: 'pre_create_order', scene_type: '3', order_no: no })
    expect(again.message).toBe('订单状态已改变，请刷新后重试')
  })

  // Asking twice registers two payments for one order, and the second request does not void the
  // first. Whichever string is paid first settles the order; the other is still accepted but
  // marked as repeated.
  it.each([
    ['the first', 0],
    ['the later', 1],
  ])(
    'pays order 7001 once with %s of two strings, the other notice a duplicate',
    async (_, paid) => {
      const no = await orderNo(7001)
      const strings: string[] = []
      for (const _try of [1, 2])
        strings.push(
          data(await call('POST', { action: 'pre_create_order', scene_type: '3', order_no: no }))
            .query_str,
        )
      const paying = strings[paid]!
      // With paid 0 the other string is strings[1]; with paid 1 it is strings[0].
      const other = strings[1 - paid]!
      expect(notifyPayment(backend.db, paying)).toMatchObject({
        success: true,
        data: { repeated: false },
      })
      expect(await statusOf(7001)).toBe('2')
      expect(notifyPayment(backend.db, other)).toMatchObject({
        success: true,
        data: { repeated: true },
      })
      // The late notice is kept under the order's payment as a duplicate, while the status checked
      // below stays at '2'.
      expect(paymentOf(backend.db, no)).toMatchObject({
        paid: true,
        duplicates: [{ query_str: other }],
      })
      expect(await statusOf(7001)).toBe('2')
    },
  )
})

describe('refunds', () => {
  it.each([
    ['the refund id', 'cancel_order_refund_info'],
    ['the order id', 'cancel_refund_agent_order'],
  ])('revoked by %s give the order back its former status', async (_, action) => {
    const applied = await call('POST', {
      action: 'apply_agent_order_refund',
      id: '7005',
      refund_remarks: '不要了',
    })
    const refundId = String(data(applied).refund_id)
    expect(await statusOf(7005)).toBe('4')
    const marks = data(await call('GET', { action: 'get_order_marks', tab_type: 'wait_pay' }))
    // Order 7005 has just moved from shipped to refunding, so the two counts include that move.
    expect([marks.shipped, marks.refunding]).toEqual([2, 3])
    // The two actions take different ids: one looks up the refund, the other the order and then
    // its pending refund. Both must end with the order back at '3' and the refund at 6.
    const id = action === 'cancel_order_refund_info' ? refundId : '7005'
    expect((await call('POST', { action, id })).error_code).toBe(0)
    expect(await statusOf(7005)).toBe('3')
    const info = data(await call('GET', { action: 'detail_agent_order_refund', id: refundId }))
    expect(info.refund_info.status).toBe(6)
  })

  // The texts sit just outside the allowed range of 1 to 50 characters: none, and 51. The status
  // must still be '2', because the remarks are checked before a refund is stored or the order
  // changed.
  it.each([
    ['', '请输入退款说明！'],
    ['字'.repeat(51), '退款说明不能超过50个字'],
  ])('refuses the reason %j', async (refund_remarks, message) => {
    const reply = await call('POST', {
      action: 'apply_agent_order_refund',
      id: '7003',
      refund_remarks,
    })
    expect([reply.message, await statusOf(7003)]).toEqual([message, '2'])
  })

  // There are 24 requests, giving pages of 20 and 4. Request 9101 is still pending and stays; 9104
  // is finished, and deleting it leaves 23, so the second page drops to 3.
  it('deletes only finished requests and pages them 20 at a time', async () => {
    const page = (n: number) =>
      call('GET', { action: 'list_agent_order_refund', page: String(n), page_size: '20' })
    expect(data(await page(1)).refund_list).toHaveLength(20)
    expect(data(await page(2)).refund_list).toHaveLength(4)
    expect((await call('DELETE', { action: 'del_order_refund_info', id: '9101' })).message).toBe(
      '退款处理中，无法删除',
    )
    expect((await call('DELETE', { action: 'del_order_refund_info', id: '9104' })).error_code).toBe(
      0,
    )
    expect(data(await page(2)).refund_list).toHaveLength(3)
  })
})

// Cancelling needs status '1', deleting '5' or '6', and confirming receipt '3'. Order 7003 is at
// '2', so it fits neither the first nor the last.
describe('orders', () => {
  it.each([
    ['cancel_agent_order', 'POST', 7003, '当前订单无法取消'],
    ['del_agent_order', 'DELETE', 7007, '当前订单无法删除'],
    ['trade_success_agent_order', 'PUT', 7003, '当前订单无法确认收货'],
  ])('%s refuses an order in the wrong state', async (action, method, id, message) => {
    expect((await call(method, { action, id: String(id) })).message).toBe(message)
  })

  it('lists parcels with their pieces and a trace of both sources', async () => {
    const list = data(await call('GET', { action: 'list_agent_order_shipping', id: '7004' }))
    // These are pieces, not order lines: a parcel adds up the purchase quantities of the lines it
    // carries.
    expect(list.shipping_list.map((p: { sku_count: number }) => p.sku_count)).toEqual([8, 2, 1])
    const one = data(await call('GET', { action: 'get_agent_order_shipping_info', id: '604' }))
    expect(one.shipping_info).toMatchObject({ receiver_city: '市辖区' })
    // The two sources are separate fields of the reply: express_info has its own status, and the
    // parcel's own trace is the shipping_info list nested inside the shipping_info object.
    expect([one.express_info.status, one.shipping_info.shipping_info.length]).toEqual([200, 3])
  })
})
