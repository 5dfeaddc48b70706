// @vitest-environment node
import { describe, expect, it } from 'vitest'
import type { Envelope } from '../envelope.ts'
import { signedIn, type Session } from '../testing.ts'
import { agentData } from '../seed-agents.ts'
import { rebateAccounts } from './account.ts'

/**
 * Rows stay loosely typed: values are unknown, so a test compares them with expected values and
 * does not compute with them.
 */
type Row = Record<string, unknown>
/**
 * Views the reply's data as named lists. Nothing is checked at run time, so the non-null
 * assertions on the lists below are what fails first if a name is wrong.
 */
const data = (e: Envelope) => e.data as Record<string, Row[]>

describe("the city agent's district shops", () => {
  // The totals fit together: 29 shops in four districts, 22 of them in the two of 上海 and 3 in 鼓楼区,
  // which leaves 4 in 玄武区. A district outside the agent's area gives an empty list, not a refusal.
  it.each([
    ['no district', undefined, ['黄浦区', '徐汇区', '玄武区', '鼓楼区'], 29],
    ['鼓楼区', '[320106]', ['鼓楼区'], 3],
    ['the whole of 上海', '[310101,310104]', ['黄浦区', '徐汇区'], 22],
    ['a district not the agent’s', '[310106]', [], 0],
  ])('%s', async (_name, areas, counties, total) => {
    const agent = await signedIn('13800000008')
    // A page of 100 holds all 29 shops, so the set of counties below is taken from the full result
    // and not from a first page.
    const fields: Record<string, string> = {
      action: 'list_city_agency_shop',
      page: '1',
      page_size: '100',
    }
    // Leaving the field out is a case of its own, different from sending an empty list.
    if (areas) fields.area_id_list = areas
    const reply = await agent.call('GET', 'city_agency/agency', fields)
    expect(reply.paging?.total_count).toBe(total)
    // A Set keeps first-seen order, so this checks the order in which the districts appear as well
    // as their names.
    expect([...new Set(data(reply).shop_list!.map((s) => s.county))]).toEqual(counties)
  })
})

describe("the shop agent's invited owners", () => {
  it('pages the owners and lists an owner’s shops, refusing one not invited', async () => {
    const agent = await signedIn('13800000007')
    const owners = await agent.call('GET', 'shop_agency/agency', {
      action: 'list_invite_shop_master',
      page: '2',
      page_size: '20',
    })
    expect(owners.paging?.total_count).toBe(23)
    // The second page of 23 owners at 20 a page holds the last 3.
    expect(data(owners).master_list).toHaveLength(3)
    const shops = (id: string) =>
      agent.call('GET', 'shop_agency/agency', {
        action: 'list_invite_master_shop',
        page: '1',
        page_size: '20',
        shop_master_id: id,
      })
    const huang = await shops('4001')
    // The count covers all 25 shops while the page stops at 20, so paging and the list are checked
    // separately.
    expect([huang.paging?.total_count, data(huang).shop_list!.length]).toEqual([25, 20])
    expect(data(await shops('1002')).shop_list!.map((s) => s.shop_name)).toContain('Toravi 旗舰店')
    expect((await shops('1003')).success).toBe(false)
  })
})

// Giving a rebate changes two accounts, the giver's and the recipient's, and writes records. The
// refusals check that the giver's balances stay as they were; the last test follows one gift on
// both sides.
describe('rebate gifts', () => {
  const give = (agent: Session, fields: Record<string, string>) =>
    agent.call('POST', 'shop_agency/account', { action: 'give_rebate', ...fields })
  // Turns the account list into an object from brand id to balance, so two snapshots compare whole
  // and one brand can be read by its id.
  const balances = async (agent: Session) =>
    Object.fromEntries(
      data(
        await agent.call('GET', 'shop_agency/account', { action: 'list_rebate_account' }),
      ).rebate_list!.map((a) => [a.brand_id, a.usable_rebate_balance]),
    )

  // Each row breaks a single rule and expects its own message. Brand 15 holds less than one yuan,
  // so even the smallest allowed gift is too much there.
  it.each([
    ['the giver’s own phone', '13800000007', '11', '1', '不能赠送自己！'],
    ['an unknown phone', '13912345678', '11', '1', '该手机号尚未注册'],
    ['no phone number', '1380000', '11', '1', '请输入正确的手机号'],
    ['a part of a yuan', '13800000002', '11', '1.5', '赠送金额须为正整数'],
    ['nothing', '13800000002', '11', '0', '赠送金额须为正整数'],
    ['more than the balance', '13800000002', '13', '51', '返点余额不足'],
    ['a balance below one yuan', '13800000002', '15', '1', '返点余额不足'],
    ['a brand without rebate', '13800000002', '99', '1', '该品牌没有返点'],
  ])('refuses %s and moves nothing', async (_name, mobile, brand_id, amount, message) => {
    const agent = await signedIn('13800000007')
    const before = await balances(agent)
    const reply = await give(agent, { mobile, brand_id, amount })
    expect([reply.success, reply.message]).toEqual([false, message])
    // Compares every brand, not just the one named in the request.
    expect(await balances(agent)).toEqual(before)
  })

  it('names the recipient, moves whole yuan in fen and records both sides', async () => {
    const agent = await signedIn('13800000007')
    const { backend } = agent
    const check = await agent.call('POST', 'shop_agency/account', {
      action: 'check_give_rebate',
      mobile: '13800000002',
    })
    expect(data(check).user_name).toBe('李美华')
    expect(
      (await give(agent, { mobile: '13800000002', brand_id: '11', amount: '3' })).success,
    ).toBe(true)
    // The balance was 1280.50 before the gift: 128050 - 300 = 127750 fen. The half yuan survives
    // although gifts are whole yuan.
    expect((await balances(agent))[11]).toBe('1277.50')
    const spent = await agent.call('GET', 'shop_agency/account', {
      action: 'list_rebate_account_info',
      page: '1',
      page_size: '20',
      pay_type: '2',
      brand_id: '11',
    })
    expect(data(spent).rebate_info_list![0]).toMatchObject({
      title: '返点赠送',
      amount: '3.00',
      rebate_balance: '1277.50',
    })

    // the recipient's side
    expect(rebateAccounts(backend.db).get(1002)).toEqual([
      { brand_id: 11, brand_name: 'Toravi 专业线', usable_rebate_balance: '3.00' },
    ])
    // Index 0 is the newest record. It carries pay_type 1 for the income, while the giver's record
    // was found above under pay_type 2.
    expect(agentData(backend.db).rebateRecords.get(1002)![0]).toMatchObject({
      title: '获赠返点',
      pay_type: 1,
      amount: '3.00',
    })
  })
})
