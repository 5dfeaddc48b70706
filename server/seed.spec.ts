// @vitest-environment node
// The demo data agrees with itself wherever two resources show the same thing.
import { describe, expect, it } from 'vitest'
import { createBackend } from './index.ts'
import { get, send, signIn } from './testing.ts'

type Row = Record<string, unknown>

describe('the demo data', () => {
  it('names each brand the same in the rebate accounts as in the mall', async () => {
    const backend = createBackend()
    const token = await signIn(backend, '13800000007')
    const mall = (
      await get(backend, 'shop_agency/agent_mall', { action: 'list_agent_product_brand' }, token)
    ).data as { brand_list: Row[] }
    // Brand names keyed by id, so the rebate accounts can be checked whatever order the mall lists
    // its brands in.
    const names = new Map(mall.brand_list.map((b) => [b.id, b.brand_name]))
    const rebates = (
      await get(backend, 'shop_agency/account', { action: 'list_rebate_account' }, token)
    ).data as { rebate_list: Row[] }
    // Accounts of brands the mall does not list drop out, having no second name to compare.
    const inMall = rebates.rebate_list.filter((r) => names.has(r.brand_id))
    // The exact list also fixes the order of the accounts, and it keeps the loop below from
    // passing on an empty result.
    expect(inMall.map((r) => r.brand_id)).toEqual([11, 12, 13, 14])
    for (const r of inMall) expect(r.brand_name).toBe(names.get(r.brand_id))
  })

  // The first column only fills the title; phone and prefix must belong to the same identity.
  it.each([
    ['the shop agent', '13800000007', 'shop_agency'],
    ['the city agent', '13800000008', 'city_agency'],
  ])(
    'gives %s one balance: the workbench’s 可提现金额 is 我的账户’s',
    async (_who, phone, prefix) => {
      const backend = createBackend()
      const token = await signIn(backend, phone)
      const home = (
        await get(backend, `${prefix}/agency`, { action: 'get_agency_home_page' }, token)
      ).data as Row
      const account = (
        await get(backend, `${prefix}/account`, { action: 'get_account_balance' }, token)
      ).data as Row
      // toBe converts nothing, so type must agree as well as amount: 3568.2 against '3568.20'
      // would fail.
      expect(home.account_balance).toBe(account.account_balance)
    },
  )

  it('has a customer-service QR picture the stand-in serves', async () => {
    const backend = createBackend()
    const token = await signIn(backend, '13800000002')
    const info = (
      await get(backend, 'users/setting', { action: 'detail_setting', setting_type: '4' }, token)
    ).data as { info: { qrcode: string } }
    expect(info.info.qrcode).toMatch(/^\/api\/files\/image\/.+\.png$/)
    // The path is requested exactly as the setting gives it, with no token passed.
    const picture = await send(backend, 'GET', info.info.qrcode)
    expect(picture.status).toBe(200)
    expect(picture.headers['content-type']).toBe('image/png')
    // Status and content type alone would also pass with an empty body.
    expect((picture.body as Uint8Array).byteLength).toBeGreaterThan(100)
  })
})
