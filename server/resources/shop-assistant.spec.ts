// @vitest-environment node
// A member who leaves her shop keeps nothing of it in her account: neither
// the shop nor its model, by which the app would still show her the shop's
// way of taking product boxes.
import { describe, expect, it } from 'vitest'
import { createBackend } from '../index.ts'
import { logIn, post } from '../testing.ts'

describe('a member let go by the owner', () => {
  it('loses her shop, its name and its model from her account', async () => {
    const b = createBackend()
    const BEAUTICIAN = '13800000003' // 陈思雨, member 4001 of shop 101 (pay mode)
    const before = (await logIn(b, BEAUTICIAN)).data.user_info
    expect(before).toMatchObject({ shop_id: 101, shop_model: 2 })

    const owner = (await logIn(b, '13800000002')).data.token.access_token
    const fired = await post(
      b,
      'master/shop_assistant',
      { action: 'fire_shop_assistant', identity: '2', shop_id: '101', shop_assistant_id: '4001' },
      owner,
    )
    expect(fired).toMatchObject({ success: true })

    const after = (await logIn(b, BEAUTICIAN)).data.user_info
    expect(after).not.toHaveProperty('shop_id')
    expect(after).not.toHaveProperty('shop_name')
    expect(after).not.toHaveProperty('shop_model')
  })
})
