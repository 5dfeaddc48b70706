// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { createBackend, type Backend } from '../index.ts'
import { post, signIn } from '../testing.ts'

/**
 * Reads the state back through the API as the signed-in user, so the tests check what a client
 * would see and not the stored rows.
 */
const auditOf = async (b: Backend, token: string, identity: string) =>
  (await post(b, 'users/audit', { action: 'audit_info', identity }, token)).data.audit_info

/**
 * A form that passes every check; tests spread it and spoil one field to see that field refused.
 */
const INVESTOR_FORM = {
  action: 'add',
  investor_name: '林小满',
  investor_id_card: '310101199001011234',
  investor_wechat: 'linxiaoman',
  receiver_name: '林小满',
  receiver_mobile: '13912345678',
  receiver_address: '上海市黄浦区人民大道 100 号',
}

// Each test creates its own back end, so an application or payment made in one can't change the
// outcome of another.
describe('identity applications in the stand-in', () => {
  it('refuses each apply action without a sign-in', async () => {
    const b = createBackend()
    // No token is passed, and the bodies hold only the action.
    for (const [path, action] of [
      ['shop_agency/apply', 'identity_apply'],
      ['city_agency/apply', 'identity_apply'],
      ['device/order', 'add_apply_order'],
      ['users/apply_info', 'add'],
    ])
      expect(await post(b, path, { action })).toMatchObject({ success: false })
  })

  it('a shop agent holds identity 7 at once, still to activate', async () => {
    const b = createBackend()
    const token = await signIn(b, '13800000009')
    const r = await post(
      b,
      'shop_agency/apply',
      { action: 'identity_apply', user_name: '周小芸' },
      token,
    )
    // The reply to the application itself already carries the new identity, with no approval step
    // between.
    expect(r.data.user_info.identity).toContain(7)
    expect(await auditOf(b, token, '7')).toMatchObject({
      agency_info: { agency_tag: 2, grade_name: '' },
    })
    // The same request again must fail, as the identity is already held.
    expect(
      await post(b, 'shop_agency/apply', { action: 'identity_apply', user_name: '周小芸' }, token),
    ).toMatchObject({ success: false })
  })

  it('a city agent application waits, and no second one is taken', async () => {
    const b = createBackend()
    const token = await signIn(b, '13800000002')
    const apply = {
      action: 'identity_apply',
      user_name: '李美华',
      wechat: 'meihua_toravi',
      area_id: '310101',
    }
    // Differs from the accepted request only in area_id. It must leave no application behind, or
    // the valid one that follows would be refused as a second.
    expect(
      await post(b, 'city_agency/apply', { ...apply, area_id: '310100' }, token),
    ).toMatchObject({
      success: false,
      message: '请选择代理城市',
    })
    expect(await post(b, 'city_agency/apply', apply, token)).toMatchObject({ success: true })
    expect(await auditOf(b, token, '8')).toMatchObject({ can_apply: false })
    expect(await post(b, 'city_agency/apply', apply, token)).toMatchObject({ success: false })
  })

  it('a paid order moves the investor application to 2, the details to 3', async () => {
    const b = createBackend()
    const token = await signIn(b, '13800000002')
    // Fails the whole-number pattern, which is checked before anything else, so no order is
    // registered.
    expect(
      await post(
        b,
        'device/order',
        { action: 'add_apply_order', num: '1.5', payment_method: '1' },
        token,
      ),
    ).toMatchObject({ success: false, message: '自定义数量至少为一台' })
    const order = await post(
      b,
      'device/order',
      { action: 'add_apply_order', num: '3', payment_method: '2' },
      token,
    )
    const params = new URLSearchParams(order.data.query_str)
    // The amount is the unit price times num, shown in yuan: 59400.00 for three instruments is
    // 19800.00 each.
    expect(params.get('total_amount')).toBe('59400.00')
    // Placing the order creates no application; that happens in onPaid, once the payment is
    // notified. Until then the details are refused too.
    expect(await auditOf(b, token, '1')).toEqual({})
    expect(await post(b, 'users/apply_info', INVESTOR_FORM, token)).toMatchObject({
      success: false,
    })
    // Plays the provider's notice by sending back the query_str of the order. No token goes with
    // it, so the buyer is found through the user id kept by the order.
    await post(b, '/api/pay/notify', { action: 'notify', query_str: order.data.query_str })
    expect(await auditOf(b, token, '1')).toMatchObject({ audit_status: 2 })
    // A refused form must leave the status at 2, since the full form is accepted right after.
    expect(
      await post(b, 'users/apply_info', { ...INVESTOR_FORM, receiver_mobile: '139' }, token),
    ).toMatchObject({ success: false, message: '请输入正确的收件人电话' })
    expect(await post(b, 'users/apply_info', INVESTOR_FORM, token)).toMatchObject({ success: true })
    expect(await auditOf(b, token, '1')).toMatchObject({ audit_status: 3, investor_name: '林小满' })
  })

  it('a recorded transfer moves the application to 2 at once; its fields are checked', async () => {
    const b = createBackend()
    const token = await signIn(b, '13800000002')
    // pay_amount is left empty on purpose: the buyer may omit it, and only an amount that is given
    // gets checked.
    const transfer = {
      action: 'add_apply_order',
      num: '2',
      payment_method: '3',
      pay_time: '2026-01-05 10:20:30',
      pay_amount: '',
      pay_bank: '工商银行',
      payer_name: '周明',
    }
    expect(await post(b, 'device/order', { ...transfer, pay_bank: '' }, token)).toMatchObject({
      success: false,
      message: '请输入汇款银行！',
    })
    // Nine whole digits, then three decimals: fenOf must give undefined for both.
    for (const pay_amount of ['100000000.00', '12.345'])
      expect(await post(b, 'device/order', { ...transfer, pay_amount }, token)).toMatchObject({
        success: false,
        message: '请输入正确的汇款金额',
      })
    // Succeeds only because the refused attempts above returned before markPaid; a status of 2
    // would have blocked this one.
    expect(await post(b, 'device/order', transfer, token)).toMatchObject({ success: true })
    expect(await auditOf(b, token, '1')).toMatchObject({ audit_status: 2 })
    // Now the status is 2, so buyingRefused turns down the repeat.
    expect(await post(b, 'device/order', transfer, token)).toMatchObject({ success: false })
  })

  // The paid state comes with the fresh back end: nothing is ordered or notified here before the
  // details are sent.
  it('the demo investor 13800000013 has paid and may send the details', async () => {
    const b = createBackend()
    const token = await signIn(b, '13800000013')
    expect(await auditOf(b, token, '1')).toMatchObject({ audit_status: 2 })
    expect(await post(b, 'users/apply_info', INVESTOR_FORM, token)).toMatchObject({ success: true })
  })
})
