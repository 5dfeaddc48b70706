// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { createBackend, type Backend } from '../index.ts'
import { get, post, signIn } from '../testing.ts'

/**
 * Drives the shop-owner application, the application to join a shop and the nearby-shop search
 * through the back end's own request path. Each test creates a fresh back end and signs in, so
 * records changed by one do not reach another. The fixtures below form a valid application; the
 * refusal cases spoil one part of it at a time, so that a failure points to a single rule.
 */
const shop = {
  shop_name: '新店',
  address: '上海市静安区南京西路1266号',
  house_num: '1 楼',
  latitude: '31.227837',
  longitude: '121.452431',
}
const master = {
  user_name: '张三',
  id_card: '310106199001011234',
  front_img: '/static/a.png',
  back_img: '/static/b.png',
  introducer_phone: '888888',
  wechat: 'zhang_san',
}
/**
 * Request fields are strings, so the nested records travel as JSON. extra is spread last and can
 * replace any field, including a whole record.
 */
const personal = (extra: Record<string, string> = {}) => ({
  action: 'identity_bind',
  shop_type: '1',
  shop_info: JSON.stringify(shop),
  master_info: JSON.stringify(master),
  ...extra,
})
/**
 * Reads an application back through users/audit, so the tests check what the applicant would be
 * shown and not just the reply to the post.
 */
const auditOf = async (b: Backend, token: string, identity: string) =>
  (await post(b, 'users/audit', { action: 'audit_info', identity }, token)).data.audit_info

describe('shop-owner applications', () => {
  // The lower-case row passes because the code is put into upper case before it is looked up.
  it.each([
    ['AGT001', true],
    ['agt002', true],
    ['ABC123', false],
  ])('checks the introducer code %s', async (code, checked) => {
    const b = createBackend()
    const token = await signIn(b, '13800000011')
    const r = await post(
      b,
      'master/apply',
      { action: 'check_agency_code', introducer_phone: code },
      token,
    )
    expect(r.data).toEqual({ checked })
  })

  // The steps build on each other: the edit turns the rejected record 8006 into a pending one, and
  // that pending record is what then blocks a fresh application.
  it('keeps a first application pending, refuses a second, and replaces the rejected one it edits', async () => {
    const b = createBackend()
    const token = await signIn(b, '13800000011')
    // the rejected enterprise application, corrected
    const rejected = await auditOf(b, token, '2')
    // Fixes the starting point from the demo data, so the later change of status from 4 to 1 and
    // of type from 2 to 1 is known to come from the edit.
    expect(rejected).toMatchObject({ audit_status: 4, audit_id: 8006, shop_type: 2 })
    const edited = personal({ audit_id: '8006' })
    expect((await post(b, 'master/apply', edited, token)).data).toEqual({ audit_id: 8006 })
    expect(await auditOf(b, token, '2')).toMatchObject({
      audit_status: 1,
      audit_id: 8006,
      shop_type: 1,
    })
    // a pending one blocks a fresh one, but may itself be edited
    expect(await post(b, 'master/apply', personal(), token)).toMatchObject({ success: false })
    expect((await post(b, 'master/apply', edited, token)).success).toBe(true)
    // someone else's record cannot be edited
    const other = await signIn(b, '13800000009')
    // The data is valid and the record exists, but its user_id is not this user's, so the lookup
    // finds nothing to edit.
    expect(await post(b, 'master/apply', personal({ audit_id: '8006' }), other)).toMatchObject({
      success: false,
    })
  })

  it('adds a further shop of an owner to the shops under review, without personal data', async () => {
    const b = createBackend()
    const owner = await signIn(b, '13800000002')
    // Taking master_info out shows that audit_type 4 skips the personal checks; with another
    // audit_type the same body would be refused.
    const { master_info: _m, ...extra } = personal({ audit_type: '4' })
    const r = await post(b, 'master/apply', extra, owner)
    expect(r.success).toBe(true)
    // Looked up by the returned id in the store for further shops, which is separate from the one
    // for first applications.
    expect(b.db.auditShops.find((s) => s.id === r.data.audit_id)).toMatchObject({
      owner_id: 1002,
      audit_status: 1,
      shop_name: '新店',
      shop_info: shop,
    })
    // only an owner may
    const none = await signIn(b, '13800000011')
    // The same body is refused for a user who does not hold identity 2.
    expect(await post(b, 'master/apply', extra, none)).toMatchObject({ success: false })
  })

  it.each([
    ['a missing shop name', personal({ shop_info: JSON.stringify({ ...shop, shop_name: '' }) })],
    ['an unreadable record', personal({ master_info: '{' })],
    [
      'a bad code',
      personal({ master_info: JSON.stringify({ ...master, introducer_phone: '12' }) }),
    ],
    ['an enterprise without its company', personal({ shop_type: '2' })],
    ['no sign-in', null],
  ])('refuses %s', async (_what, body) => {
    const b = createBackend()
    // The row with a null body posts a complete application with an empty token, leaving the
    // missing sign-in as its one fault.
    const token = body ? await signIn(b, '13800000011') : ''
    expect(await post(b, 'master/apply', body ?? personal(), token)).toMatchObject({
      success: false,
    })
  })
})

describe('joining a shop', () => {
  // A valid application to shop 203; each refusal case below overrides a single field of it.
  const apply = (extra: Record<string, string> = {}) => ({
    action: 'identity_bind',
    shop_id: '203',
    user_name: '王五',
    out_nick: '小王',
    wechat: 'wangwu1',
    user_phone: '13800000011',
    ...extra,
  })
  it('keeps a pending application to the named shop and refuses a second while it is pending', async () => {
    const b = createBackend()
    const token = await signIn(b, '13800000011')
    expect(await post(b, 'shop_assistant/apply', apply(), token)).toMatchObject({ success: true })
    expect(await auditOf(b, token, '3')).toMatchObject({ audit_status: 1, shop_id: 203 })
    // The second application names a different shop, so the refusal depends on the pending one and
    // not on a repeated shop id.
    expect(await post(b, 'shop_assistant/apply', apply({ shop_id: '101' }), token)).toMatchObject({
      success: false,
    })
  })
  it.each([
    ['an unknown shop', { shop_id: '1' }],
    ['a one-letter name', { user_name: '王' }],
    ['a WeChat id starting with a digit', { wechat: '1abcdef' }],
  ])('refuses %s', async (_w, extra) => {
    const b = createBackend()
    const token = await signIn(b, '13800000011')
    expect(await post(b, 'shop_assistant/apply', apply(extra), token)).toMatchObject({
      success: false,
    })
  })
})

describe('shops near a position', () => {
  // The default position equals the coordinates of the shop fixture above, and extra can move the
  // search to another city.
  const near = (b: Backend, token: string, extra: Record<string, string>) =>
    get(
      b,
      'shops/shop',
      {
        action: 'range_shop',
        city: '上海市',
        city_code: '021',
        longitude: '121.452431',
        latitude: '31.227837',
        page: '1',
        page_size: '20',
        ...extra,
      },
      token,
    )
  it("lists the city's shops nearest first, 20 a page", async () => {
    const b = createBackend()
    const token = await signIn(b, '13800000011')
    const first = await near(b, token, {})
    const rows = first.data.shop_list as { shop_name: string; distance: string }[]
    expect(rows).toHaveLength(20)
    // A distance of 0.00 means that this shop lies at the searched position, which makes it a
    // fixed first row.
    expect(rows[0]).toMatchObject({ shop_name: 'Toravi 旗舰店', distance: '0.00' })
    const km = rows.map((r) => Number(r.distance))
    // Compares with a sorted copy, since sort works in place and would otherwise reorder the list
    // under test. Equal distances are accepted.
    expect(km).toEqual([...km].sort((a, b) => a - b))
    // A total above 20 proves that the first page was cut by the page size and not by a lack of
    // shops.
    expect(first.paging!.total_count).toBeGreaterThan(20)
    const nanjing = await near(b, token, { city: '南京市', city_code: '025' })
    const names = (nanjing.data.shop_list as { shop_name: string }[]).map((r) => r.shop_name)
    expect(names.length).toBeGreaterThan(0)
    expect(names).not.toContain('Toravi 旗舰店')
  })
})
