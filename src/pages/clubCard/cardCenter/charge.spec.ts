/*
 * Checks the charging of member cards at two levels. The first suite passes replies, forms and
 * orders straight to the pure functions of the charge module and compares the wording or request
 * that comes back. The second opens the collection screen in a signed-in test app, with an
 * override answering for the back end, and walks through one long scenario. Its steps build on
 * each other: the verdict kept from one balance check decides what the next tap on pay does.
 */
import { describe, expect, it, vi } from 'vitest'
import { envelope, failure, type SentRequest, type TestApp } from '../../../../tests/support/app'
import { signedInPage, untilTrue } from '../../../../tests/support/signedInPage'
import { find, lastToast, sentAction, topPage } from '../../user/login/testing'
import { FREE_RULES, chargeRequest, checkCharge, projectTotal, verdictOf } from './charge'
import { validate } from '@/utils/validate'

vi.mock('@/common/updae_app', () => ({ startUpdateCheck: () => undefined }))

describe('the charge rules', () => {
  it.each([
    [{ project_purchasable: true, balance_is_enough: true }, ''],
    [{ project_purchasable: true, balance_is_enough: false }, '余额不足，请充值'],
    [{ project_purchasable: false, balance_is_enough: true }, '暂无支持该项目的会员卡，请购买新卡'],
    [
      { project_purchasable: false, balance_is_enough: false },
      '暂无支持该项目的会员卡，请购买新卡',
    ],
  ])('the balance check %o gives the verdict "%s"', (reply, verdict) => {
    expect(verdictOf(reply)).toBe(verdict)
  })

  // The price is multiplied in whole fen: 19.90 becomes 1990, times 3 is 5970, shown as 59.70.
  // Float yuan could leave a rounding tail.
  it('prices a project in fen', () => {
    expect(projectTotal('19.90', 3)).toBe('59.70')
    expect(projectTotal('99', 2)).toBe('198.00')
  })

  // The first failing rule supplies the message. 1000000 exceeds the range rule's maximum of
  // 999999.99 before the money rule is reached, while 0 and 12.345 pass the range and fail as
  // money.
  it.each([
    [{ consume_item: '', order_amount: '' }, '请输入消费事项！'],
    [{ consume_item: '面膜', order_amount: '' }, '请输入收款金额！'],
    [{ consume_item: '面膜', order_amount: '1000000' }, '收款金额不能超过1000000！'],
    [
      { consume_item: '面膜', order_amount: '0' },
      '请输入正确的收款金额!（正整数或保留两位小数点）',
    ],
    [
      { consume_item: '面膜', order_amount: '12.345' },
      '请输入正确的收款金额!（正整数或保留两位小数点）',
    ],
    [{ consume_item: '面膜', order_amount: '0.5' }, ''],
    [{ consume_item: '面膜', order_amount: '999999.9' }, ''],
  ])('the free consumption %o: "%s"', (form, message) => {
    expect(validate(form, FREE_RULES).errmsg).toBe(message)
  })

  const project = { project_id: 301, order_amount: 198, quantity: 2 }
  const ids = { shopId: '101', customerId: '8014' }
  // The last column tells whether pay_amount survives into the request. 198.01 is one fen above
  // the order's 198 and is refused for that, while 12.345 is well below the total and fails on its
  // three decimals.
  it.each([
    // an untouched total of 0 is dropped as empty; a typed "0" stays
    [{ ...project, order_amount: 0 }, 0, '请输入实际收款金额', false],
    [project, '0', '', true],
    [project, 198.01, '实际收款不能大于订单总金额', true],
    [project, '12.345', '请输入正确的实际收款（整数或保留两位小数）', true],
    [project, '150', '', true],
  ])('the order %o paid with %o: "%s"', (order, pay, message, sent) => {
    const r = chargeRequest(order, { ...ids, payAmount: pay, remarks: '' })
    expect(r.action).toBe('create_project_order')
    expect('pay_amount' in r.data).toBe(sent)
    expect('remarks' in r.data).toBe(false)
    expect(checkCharge(r, order.order_amount).errmsg).toBe(message)
  })

  it('sends a free consumption with its item and remark', () => {
    const r = chargeRequest(
      { consume_item: '面膜', order_amount: '20' },
      { ...ids, payAmount: 20, remarks: '0' },
    )
    expect(r).toEqual({
      action: 'create_customize_consume_order',
      data: {
        action: 'create_customize_consume_order',
        shop_id: '101',
        shop_customer_id: '8014',
        pay_amount: 20,
        remarks: '0',
        consume_item: '面膜',
        order_amount: '20',
      },
    })
  })
})

describe('the collection details', { timeout: 20000 }, () => {
  let app: TestApp
  const ROUTE = 'pages/clubCard/cardCenter/collectionDetails'
  const query = {
    shopId: '101',
    customerId: '8014',
    orderInfo: JSON.stringify({ project_id: 301, order_amount: 198, quantity: 2 }),
  }
  const input = () => topPage(app).querySelector<HTMLInputElement>('[data-test="pay-input"]')!

  // Setting the value from script fires no events, so input and blur are dispatched by hand after
  // the editor has been opened.
  async function typeAmount(value: string) {
    find(app, 'edit-pay')!.click()
    await app.settle()
    input().value = value
    input().dispatchEvent(new Event('input'))
    input().dispatchEvent(new Event('blur'))
    await app.settle()
  }

  it('keeps only the latest check, refuses by its verdict, and charges once however often tapped', async () => {
    const held: ((r: ReturnType<typeof envelope>) => void)[] = []
    const override = (req: SentRequest) => {
      if (req.data.action === 'balance_amount_enough_check') {
        if (req.data.pay_amount === '100') return failure(1, '查询失败')
        // 198 can't be paid, anything less can, and the first answer comes late
        const enough = Number(req.data.pay_amount) < 198
        const reply = envelope({ project_purchasable: true, balance_is_enough: enough })
        // Holds back the first refusal alone. Once held has an entry, a later check of 198 is
        // answered at once, which the step that types 198 again relies on.
        if (held.length === 0 && !enough) return new Promise<typeof reply>((r) => held.push(r))
        return reply
      }
      if (req.data.action === 'create_project_order') {
        if (req.data.remarks === 'refuse') return failure(1, '会员卡已冻结')
        return envelope({ member_card_pay_list: [], shop_data: { shop_name: '店' } })
      }
      return undefined
    }
    app = await signedInPage('13800000002', 2, ROUTE, { override, query })
    // The check of 198 must be outstanding before 150 is typed, or there would be no older answer
    // to arrive late.
    await untilTrue(app, () => held.length === 1, 'the first check')
    await typeAmount('150')
    await untilTrue(
      app,
      () => sentAction(app, 'balance_amount_enough_check').length === 2,
      'the second check',
    )
    held[0](envelope({ project_purchasable: true, balance_is_enough: false }))
    await app.settle()
    // the late answer for 198 is dropped: nothing stored, nothing told
    expect(lastToast(app)).toBeUndefined()

    await typeAmount('198')
    await untilTrue(app, () => lastToast(app) === '余额不足，请充值', 'the verdict')
    // The kept verdict stops this tap. The empty list of order requests asserted below covers it
    // and the tap after the failed check.
    find(app, 'pay')!.click()
    await app.settle()
    // a failed check leaves the verdict as it was
    await typeAmount('100')
    await untilTrue(app, () => lastToast(app) === '查询失败', 'the failed check')
    find(app, 'pay')!.click()
    await app.settle()
    expect(lastToast(app)).toBe('余额不足，请充值')
    expect(sentAction(app, 'create_project_order')).toEqual([])

    await typeAmount('150')
    const remarks = topPage(app).querySelector<HTMLTextAreaElement>('[data-test="remarks"]')!
    remarks.value = 'refuse'
    remarks.dispatchEvent(new Event('input'))
    find(app, 'pay')!.click()
    await untilTrue(app, () => lastToast(app) === '会员卡已冻结', 'the refusal')
    // a refused charge keeps what was entered
    expect(find(app, 'pay-amount')!.textContent).toBe('￥150')
    expect(remarks.value).toBe('refuse')

    remarks.value = ''
    remarks.dispatchEvent(new Event('input'))
    // With setTimeout frozen, a delayed move to the success screen can't happen while the two
    // extra taps are made.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    find(app, 'pay')!.click()
    await untilTrue(app, () => lastToast(app) === '收款成功！', 'the success')
    find(app, 'pay')!.click()
    find(app, 'pay')!.click()
    await app.settle()
    // One entry is the refused charge and the other the successful one; the extra taps add none.
    expect(sentAction(app, 'create_project_order').map((r) => r.data.pay_amount)).toEqual([
      '150',
      '150',
    ])
    // Due timers must fire before the real clock returns, because restoring it discards fake
    // timers still pending.
    vi.advanceTimersByTime(300)
    vi.useRealTimers()
    await untilTrue(
      app,
      () => app.route() === 'pages/clubCard/cardCenter/buySucceed',
      'the success screen',
    )
  })
})
