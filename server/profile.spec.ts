// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { createBackend, type Backend } from './index.ts'
import type { Envelope } from './envelope.ts'
import { send, signIn, signedIn } from './testing.ts'

/**
 * The eight-byte PNG signature and four zero bytes. pictureType looks only at the leading bytes,
 * so this passes as a picture although it holds no image data.
 */
const PNG = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 0])

describe('the profile update', () => {
  it('changes one field, which the profile then shows', async () => {
    const owner = await signedIn('13800000002')
    const put = await owner.call('PUT', 'master/archive', {
      action: 'update_user',
      user_name: '李美美',
      identity: '2',
    })
    expect(put).toMatchObject({ error_code: 0, data: { user_name: '李美美' } })
    // Reads the profile again, since the reply to the update alone would not prove that the name
    // was stored.
    const info = await owner.call('GET', 'master/archive', { action: 'user_info' })
    expect(info.data).toMatchObject({ user_name: '李美美' })
  })

  // Each row breaks one rule by itself: 2001-02-30 is well formed but no calendar day, and the
  // empty record names no field to change.
  it.each([
    [{ user_name: '李' }],
    [{ wechat: '1abcdef' }],
    [{ sex: '3' }],
    [{ birthday: '2999-01-01' }],
    [{ birthday: '2001-02-30' }],
    [{ head_img: 'javascript:alert(1)' }],
    [{}],
  ])('refuses %j', async (fields) => {
    const owner = await signedIn('13800000002')
    const put = await owner.call('PUT', 'master/archive', { action: 'update_user', ...fields })
    expect(put.success).toBe(false)
    // Looks at the database directly; the name must still be the one the user started with.
    expect(owner.backend.db.users.find((u) => u.id === 1002)?.user_name).toBe('李美华')
  })

  it('lets staff change only their own record', async () => {
    const staff = await signedIn('13800000003')
    const update = (shop_assistant_id: string, out_nick: string) =>
      staff.call('PUT', 'shop_assistant/archive', {
        action: 'update_user',
        out_nick,
        shop_assistant_id,
      })
    // This 1002 is an error code, not the user id 1002 checked in the test above.
    expect((await update('1004', '小周')).error_code).toBe(1002)
    // An empty nickname is a valid value that clears the field, not a missing one.
    const own = await update('1003', '')
    expect(own).toMatchObject({ error_code: 0, data: { out_nick: '' } })
  })
})

describe('the picture upload', () => {
  // Calls handle with the files already parsed, so filesMiddleware and its multipart reading are
  // not covered here. The claimed type is image/png for whatever bytes are passed, so a refusal
  // must come from the bytes themselves.
  const upload = (backend: Backend, token: string, bytes: Uint8Array, action = 'image') =>
    backend.handle({
      method: 'POST',
      path: '/api/files/upload',
      query: {},
      body: { action },
      files: { image_file: { bytes, type: 'image/png', name: 'a.png' } },
      headers: { token },
    })

  it('stores a picture and serves it back at the address it gives', async () => {
    const backend = createBackend()
    const token = await signIn(backend, '13800000002')
    const reply = JSON.parse(String((await upload(backend, token, PNG)).body)) as Envelope
    const url = (reply.data as { url: string }).url
    expect(url).toMatch(/^\/api\/files\/image\/\w+\.png$/)
    // No token is passed here: a stored picture is served by its address alone.
    const served = await send(backend, 'GET', url)
    expect(served.headers['content-type']).toBe('image/png')
    // Spreading both sides compares the plain numbers, whatever class of byte array the reply
    // holds.
    expect([...(served.body as Uint8Array)]).toEqual([...PNG])
  })

  // The token column is a flag: "ok" makes the test sign in and use a real token, and an empty
  // string sends an empty one. The wrong-bytes row expects 1000, the code fail gives when upload
  // passes none.
  it.each([
    ['without a sign-in', '', PNG, 'image', 1100],
    [
      'of something that is not a picture',
      'ok',
      new TextEncoder().encode('<svg onload=x>'),
      'image',
      1000,
    ],
    ['for an unknown action', 'ok', PNG, 'video', 404],
  ])('refuses an upload %s', async (_name, token, bytes, action, code) => {
    const backend = createBackend()
    const real = token ? await signIn(backend, '13800000002') : ''
    const reply = JSON.parse(String((await upload(backend, real, bytes, action)).body)) as Envelope
    expect(reply.error_code).toBe(code)
  })
})

describe('the user centre’s figures', () => {
  // Nothing is written before the query, so the expected figures are those the back end starts
  // with. They are compared in full, and an extra key in the reply fails the test.
  it.each([
    [
      '13800000003',
      '/api/app/shop_assistant/vacation',
      { action: 'is_vacation' },
      { is_vacation: true },
    ],
    [
      '13800000004',
      '/api/app/shop_manager/vacation',
      { action: 'is_vacation' },
      { is_vacation: false },
    ],
    [
      '13800000007',
      '/api/app/shop_agency/agent_order',
      { action: 'get_order_marks', tab_type: 'wait_pay' },
      { wait_pay: 2, wait_shipping: 2, shipped: 3, refunding: 2 },
    ],
  ])('%s: %s answers %j', async (phone, path, fields, data) => {
    const user = await signedIn(phone)
    expect((await user.call('GET', path, fields)).data).toEqual(data)
  })

  it('lists the shop agent’s rebate balances', async () => {
    const agent = await signedIn('13800000007')
    const reply = await agent.call('GET', 'shop_agency/account', { action: 'list_rebate_account' })
    // Only the number of balances is checked, not their contents.
    expect((reply.data as { rebate_list: unknown[] }).rebate_list).toHaveLength(5)
  })
})
