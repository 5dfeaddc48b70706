// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { createBackend } from './index.ts'
import type { Envelope } from './envelope.ts'
import { createSeed, DEMO_PASSWORD } from './seed.ts'
import { call, send, signIn, signedIn } from './testing.ts'

/**
 * Sign-in phones of seeded users, keyed by role. Expectations further down count on the records
 * behind them: the owner is user 1002, the manager 1004 and the shop agent 1007.
 */
const PHONE = {
  investor: '13800000001',
  owner: '13800000002',
  beautician: '13800000003',
  manager: '13800000004',
  shopAgent: '13800000007',
  cityAgent: '13800000008',
}

describe('sign-in', () => {
  it('issues a token and the user record, which the token then opens', async () => {
    const backend = createBackend()
    // Sends the phone's full sign-in form, device fields included; the refusal cases below get by
    // with action, phone and password.
    const reply = await call(backend, 'POST', '/api/app/users/user', {
      action: 'login',
      type: '1',
      phone: PHONE.beautician,
      password: DEMO_PASSWORD,
      code: '',
      mobile_brand: 'Apple',
      mobile_model: 'iPhone 15',
      plat: '2',
      cid: 'cid-1',
      sysInfo: '{"platform":"ios"}',
    })
    expect(reply).toMatchObject({ error_code: 0, success: true, message: '' })
    const data = reply.data as {
      token: { access_token: string }
      user_info: Record<string, unknown>
    }
    // Pins the shape and not the value: sixteen or more letters, digits or underscores, so a token
    // with a hyphen in it would fail.
    expect(data.token.access_token).toMatch(/^\w{16,}$/)
    expect(data.user_info).toMatchObject({
      phone: PHONE.beautician,
      identity: [3],
      shop_id: 101,
      shop_name: 'Toravi 旗舰店',
    })
    // `toMatchObject` passes over extra keys, so a leaked password would go unnoticed without this
    // check of its own.
    expect(data.user_info).not.toHaveProperty('password')

    // Uses the token straight from the reply. The prefix, the `identity` field and the user's own
    // identity list agree on 3, as the archive demands.
    const me = await call(
      backend,
      'GET',
      '/api/app/shop_assistant/archive',
      { action: 'user_info', identity: '3' },
      data.token.access_token,
    )
    // Full equality ties the two answers together: a field added to the sign-in record but not to
    // the archive, or the other way round, fails here.
    expect(me.data).toEqual(data.user_info)
  })

  // The three cases expect the same message, so the reply doesn't tell a caller whether the phone
  // or the password was wrong.
  it.each([
    ['a wrong password', PHONE.owner, 'toravi124'],
    ['an empty password', PHONE.owner, ''],
    ['an unknown phone', '13800000099', DEMO_PASSWORD],
  ])('refuses %s', async (_case, phone, password) => {
    const backend = createBackend()
    const reply = await call(backend, 'POST', '/api/app/users/user', {
      action: 'login',
      phone,
      password,
    })
    expect(reply).toMatchObject({ success: false, message: '账号或密码错误' })
    expect(reply.error_code).not.toBe(0)
    // A refused sign-in must leave no session behind; the back end is new, so an empty token table
    // proves it.
    expect(backend.db.tokens.size).toBe(0)
  })

  it('signing out ends the token', async () => {
    const backend = createBackend()
    const session = await signedIn(PHONE.owner, backend)
    const out = await session.call('POST', '/api/app/users/login_out', {
      action: 'login_out',
      cid: 'cid-1',
    })
    expect(out).toMatchObject({ error_code: 0, success: true })
    // Asks again through the same session after signing out. 1100 is the code that a missing or
    // unknown token gets in the checks further down.
    const after = await session.call('GET', '/api/app/master/archive', { action: 'user_info' })
    expect(after.error_code).toBe(1100)
  })
})

/**
 * Takes the whole envelope as well as its data, because `paging` stands beside `data` and not
 * inside it.
 */
type Check = (data: unknown, reply: Envelope) => void

/**
 * Rows of test name, phone, method, path, fields and check. A row gets a back end of its own, so
 * it can count on seed values but not on what another row did. The checks run after the module has
 * loaded, which is why one may call `seededCart` although that constant is defined further down.
 */
const actionCases: [string, string, string, string, Record<string, string>, Check][] = [
  [
    'shop list of the owner, action in the path',
    PHONE.owner,
    'GET',
    '/api/app/master/shop?action=list_shop',
    { identity: '2' },
    (data) => {
      const { shop_list, audit_shop_list } = data as {
        shop_list: { id: number; shop_name: string }[]
        audit_shop_list: { audit_status: number; shop_name: string }[]
      }
      // Pins the order as well as the content: a list sorted another way, or one that takes in a
      // shop of another owner, fails.
      expect(shop_list.map((shop) => [shop.id, shop.shop_name])).toEqual([
        [101, 'Toravi 旗舰店'],
        [102, 'Toravi 南京西路店'],
      ])
      // pending, rejected and approved applications for further shops
      expect(audit_shop_list.map((row) => row.audit_status)).toEqual([1, 4, 3])
    },
  ],
  [
    'base information of one shop',
    PHONE.owner,
    'GET',
    '/api/app/master/shop',
    { action: 'base_info', shop_id: '102', identity: '2' },
    (data) => expect(data).toMatchObject({ id: 102, shop_name: 'Toravi 南京西路店', shop_type: 1 }),
  ],
  [
    'the user record under the manager prefix',
    PHONE.manager,
    'GET',
    '/api/app/shop_manager/archive',
    { action: 'user_info', identity: '4' },
    (data) => expect(data).toMatchObject({ id: 1004, identity: [4], shop_id: 101 }),
  ],
  [
    'unread counts of the signed-in user',
    PHONE.owner,
    'GET',
    '/api/app/master/internal_message',
    { action: 'unread_message_number', identity: '2', shop_id: '101' },
    (data) => expect(data).toEqual({ unread_system_message_num: 3, unread_service_message_num: 4 }),
  ],
  [
    'pending staff applications of the current shop, as a bare number',
    PHONE.owner,
    'GET',
    '/api/app/master/audit',
    { action: 'audit_total', identity: '2', shop_id: '101' },
    (data) => expect(data).toBe(2),
  ],
  [
    'the owner’s addresses with paging',
    PHONE.owner,
    'GET',
    '/api/app/master/address',
    { action: 'list_address', page: '1', page_size: '1000', identity: '2' },
    (data, reply) => {
      const list = (data as { address_list: { is_default: number; receiver_name: string }[] })
        .address_list
      expect(list).toHaveLength(2)
      // Of the two addresses exactly one may be the default.
      expect(list.filter((row) => row.is_default === 1)).toHaveLength(1)
      // The page numbers go out as text and come back as numbers, so "1000" is answered with 1000.
      expect(reply.paging).toEqual({ total_count: 2, current_page: 1, page_size: 1000 })
    },
  ],
  [
    'a later page of addresses',
    PHONE.owner,
    'GET',
    '/api/app/master/address',
    { action: 'list_address', page: '2', page_size: '1', identity: '2' },
    (data, reply) => {
      // With one row to a page, page 2 skips the first address and holds just the second, 302.
      expect(
        (data as { address_list: { id: number }[] }).address_list.map((row) => row.id),
      ).toEqual([302])
      // `total_count` stays 2 although the page holds one row: it counts the whole list, not the
      // page.
      expect(reply.paging).toEqual({ total_count: 2, current_page: 2, page_size: 1 })
    },
  ],
  [
    'the shop agent’s addresses',
    PHONE.shopAgent,
    'GET',
    '/api/app/shop_agency/address',
    { action: 'list_address', page: '1', page_size: '1000', identity: '7' },
    (data) =>
      expect((data as { address_list: unknown[] }).address_list).toEqual([
        expect.objectContaining({ user_id: 1007, receiver_city: '南京市', is_default: 1 }),
        expect.objectContaining({ user_id: 1007, province_id: 650000, is_default: 0 }),
        expect.objectContaining({ user_id: 1007, city_id: 230100, is_default: 0 }),
      ]),
  ],
  [
    'the shop agent’s cart',
    PHONE.shopAgent,
    'GET',
    '/api/app/shop_agency/agent_cart',
    { action: 'get_product_cart_total', identity: '7' },
    (data) => expect(data).toEqual({ sku_id_list: seededCart() }),
  ],
  [
    'the city agent’s districts',
    PHONE.cityAgent,
    'GET',
    '/api/app/city_agency/agency',
    { action: 'list_city_agency_city_conf', identity: '8' },
    (data) => {
      const rows = (data as { city_list: { city: string; province: string; area: string }[] })
        .city_list
      // For a municipality the `city` column holds the word 直辖市 and the city's own name stands in
      // `province`. Shanghai's districts are therefore found by that word, not by 上海市 as a city.
      expect(
        rows.filter((row) => row.city === '直辖市').map((row) => [row.province, row.area]),
      ).toEqual([
        ['上海市', '黄浦区'],
        ['上海市', '徐汇区'],
      ])
      // An ordinary city keeps its name in `city`, so Nanjing's two districts are found directly.
      expect(rows.filter((row) => row.city === '南京市')).toHaveLength(2)
    },
  ],
  [
    'the customer service setting',
    PHONE.investor,
    'GET',
    '/api/app/users/setting',
    { action: 'detail_setting', setting_type: '4', identity: '1' },
    (data) =>
      expect(data).toEqual({
        info: {
          contact: '4008001234',
          qrcode: '/api/files/image/demo-service-qrcode.png',
          introduction: expect.any(String),
        },
      }),
  ],
  [
    'the instrument start setting',
    PHONE.owner,
    'GET',
    '/api/app/users/setting',
    { action: 'detail_setting', setting_type: '1' },
    (data) =>
      expect(data).toEqual({
        info: { per_cost: expect.any(Number), master_comm_rate: expect.any(Number) },
      }),
  ],
]

describe('actions', () => {
  it.each(actionCases)('%s', async (_name, phone, method, path, fields, check) => {
    const backend = createBackend()
    const session = await signedIn(phone, backend)
    const reply = await session.call(method, path, fields)
    // Checks the envelope before the row's own check, so a refused action shows its code and
    // message here and not as a type error on null data.
    expect(reply).toMatchObject({ error_code: 0, success: true, message: '' })
    check(reply.data, reply)
  })

  it('refuses the base information of a shop of someone else', async () => {
    const backend = createBackend()
    // Shop 555 is a copy of a seeded shop under owner 1001. It has to exist: with an id nobody
    // has, the refusal would prove only that the shop is unknown, not that ownership is checked.
    backend.db.shops.push({ ...backend.db.shops[0]!, id: 555, owner_id: 1001 })
    const session = await signedIn(PHONE.owner, backend)
    const reply = await session.call('GET', '/api/app/master/shop', {
      action: 'base_info',
      shop_id: '555',
    })
    expect(reply.success).toBe(false)
    expect(reply.error_code).not.toBe(0)
  })
})

describe('sign-in and identity checks', () => {
  it.each([
    ['no token', undefined],
    ['an empty token', ''],
    ['an unknown token', 'not-a-token'],
  ])('answers 1100 to %s', async (_case, token) => {
    const backend = createBackend()
    // Signs the owner in and drops the token, so the table holds a valid one while the request
    // brings none, an empty one or a wrong one.
    await signIn(backend, PHONE.owner)
    const reply = await call(backend, 'GET', '/api/app/master/shop', { action: 'list_shop' }, token)
    expect(reply).toEqual({
      error_code: 1100,
      success: false,
      message: '登录已失效，请重新登录',
      data: null,
    })
  })

  // These callers are signed in, so the code is 1002 and not 1100. Prefix and `identity` field are
  // tested apart: the owner uses his own prefix but claims 3, while the shop agent claims his own
  // 7 under the city agent's prefix. The text "abc" is refused too, not treated as a field left
  // out.
  it.each<[string, string, string, Record<string, string>]>([
    [
      'a prefix the user does not hold',
      PHONE.beautician,
      '/api/app/master/shop',
      { action: 'list_shop' },
    ],
    [
      'an identity field the user does not hold',
      PHONE.owner,
      '/api/app/master/archive',
      { action: 'user_info', identity: '3' },
    ],
    [
      'an identity field that is no code at all',
      PHONE.owner,
      '/api/app/master/archive',
      { action: 'user_info', identity: 'abc' },
    ],
    [
      'the prefix of another identity',
      PHONE.shopAgent,
      '/api/app/city_agency/agency',
      { action: 'list_city_agency_city_conf', identity: '7' },
    ],
  ])('answers 1002 to %s', async (_case, phone, path, fields) => {
    const backend = createBackend()
    const session = await signedIn(phone, backend)
    const reply = await session.call('GET', path, fields)
    expect(reply).toMatchObject({ error_code: 1002, success: false, message: '您没有操作权限' })
  })

  it('a user of two identities may load the shops while still in the other one, but a shared resource answers only in its prefix identity', async () => {
    const backend = createBackend()
    // Gives the owner the beautician's identity by writing to the record, before the sign-in, so
    // that he holds both 2 and 3.
    backend.db.users.find((user) => user.id === 1002)!.identity = [2, 3]
    const session = await signedIn(PHONE.owner, backend)
    // Field 3 does not match the master prefix, which stands for 2, yet the shop list answers: it
    // is the exception this test is about.
    const shops = await session.call('GET', '/api/app/master/shop?action=list_shop', {
      identity: '3',
    })
    expect(shops.success).toBe(true)
    // He holds both identities, but the field says 2 while the prefix stands for 3, and the
    // archive insists that the two agree.
    const archive = await session.call('GET', '/api/app/shop_assistant/archive', {
      action: 'user_info',
      identity: '2',
    })
    expect(archive.error_code).toBe(1002)
    // The same request with 3 in the field succeeds, which shows that the mismatch alone caused
    // the refusal above.
    const own = await session.call('GET', '/api/app/shop_assistant/archive', {
      action: 'user_info',
      identity: '3',
    })
    expect(own.success).toBe(true)
  })
})

describe('unknown requests', () => {
  // The message names prefix and resource, and adds the action when the resource is known; an
  // empty action is shown as (空). The owner lacks the shop_assistant identity, yet
  // `shop_assistant/audit` gives 404 and not 1002, so an unknown interface is reported ahead of a
  // missing right.
  it.each([
    ['an unknown action', '/api/app/master/shop', 'drop_shop', '未知的操作: master/shop drop_shop'],
    ['a missing action', '/api/app/master/shop', '', '未知的操作: master/shop (空)'],
    ['an unknown resource', '/api/app/master/nothing', 'list', '未知的接口: master/nothing'],
    ['an unknown prefix', '/api/app/boss/archive', 'user_info', '未知的接口: boss/archive'],
    [
      'a resource that this prefix lacks',
      '/api/app/shop_assistant/audit',
      'audit_total',
      '未知的接口: shop_assistant/audit',
    ],
    ['a root path that does not exist', '/api/bucket/nothing', 'get', '未知的接口: bucket/nothing'],
  ])('fails on %s, naming it', async (_case, path, action, message) => {
    const backend = createBackend()
    const session = await signedIn(PHONE.owner, backend)
    const reply = await session.call('GET', path, { action })
    expect(reply).toMatchObject({ error_code: 404, success: false, message })
  })

  it('answers 404 to a path outside /api', async () => {
    const reply = await send(createBackend(), 'GET', '/index.html')
    // This 404 is the HTTP status of the raw reply; the cases above carry theirs as `error_code`
    // inside the envelope.
    expect(reply.status).toBe(404)
  })
})

/** The SKUs of the shop agent's seeded cart, which begins with 2001 and 2003. */
const seededCart = () => createSeed().carts[1007]!.map((entry) => entry.sku_id)

describe('agent cart', () => {
  it('stores changed quantities, drops quantity 0 and keeps what the list leaves out', async () => {
    const backend = createBackend()
    const session = await signedIn(PHONE.shopAgent, backend)
    // The list is sent as JSON text and merged into the cart. 2003 with quantity 0 goes, 2010 is
    // new, and 2011 has its id and quantity as strings, which must be stored as numbers.
    const update = await session.call('PUT', '/api/app/shop_agency/agent_cart', {
      action: 'update_product_cart',
      identity: '7',
      shop_id: '',
      cart_list: JSON.stringify([
        { sku_id: 2003, purchase_quantity: 0 },
        { sku_id: 2010, purchase_quantity: 4 },
        { sku_id: '2011', purchase_quantity: '1' },
      ]),
    })
    expect(update).toMatchObject({ error_code: 0, success: true })
    const read = await session.call('GET', '/api/app/shop_agency/agent_cart', {
      action: 'get_product_cart_total',
      identity: '7',
    })
    const kept = seededCart().filter((id) => id !== 2003)
    // Kept SKUs hold their places and new ones follow in the order sent, so the answer is the
    // seeded list without 2003, then 2010 and 2011.
    expect(read.data).toEqual({ sku_id_list: [...kept, 2010, 2011] })
    // The action answers ids alone, so quantities are read from the database.
    expect(backend.db.carts[1007]).toContainEqual({ sku_id: 2010, purchase_quantity: 4 })
    // 2001 was not in the list sent and keeps its seeded quantity of 2: leaving a SKU out is not
    // the same as sending 0.
    expect(backend.db.carts[1007]).toContainEqual({ sku_id: 2001, purchase_quantity: 2 })
  })

  // Four ways to be wrong: valid JSON that is null, text that is no JSON, an object where a list
  // belongs, and a proper list with a negative quantity.
  it.each(['null', 'not json', '{"sku_id":1}', '[{"sku_id":1,"purchase_quantity":-1}]'])(
    'refuses the cart list %s and keeps the cart',
    async (cartList) => {
      const backend = createBackend()
      const session = await signedIn(PHONE.shopAgent, backend)
      const reply = await session.call('PUT', '/api/app/shop_agency/agent_cart', {
        action: 'update_product_cart',
        cart_list: cartList,
      })
      expect(reply.success).toBe(false)
      expect(backend.db.carts[1007]?.map((entry) => entry.sku_id)).toEqual(seededCart())
    },
  )
})

describe('state', () => {
  it('each back end starts from its own copy of the seed', async () => {
    const first = createBackend()
    const token = await signIn(first, PHONE.shopAgent)
    // Changes the first back end in two ways, a cart update through an action and a direct write
    // to a user. If the seed were shared by reference, either would show in the back end created
    // afterwards.
    await call(
      first,
      'PUT',
      '/api/app/shop_agency/agent_cart',
      { action: 'update_product_cart', cart_list: '[{"sku_id":2001,"purchase_quantity":0}]' },
      token,
    )
    first.db.users[0]!.user_name = 'changed'
    const second = createBackend()
    expect(second.db.carts[1007]?.map((entry) => entry.sku_id)).toEqual(seededCart())
    expect(second.db.users[0]?.user_name).toBe('王建国')
  })
})
