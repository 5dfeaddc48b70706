// @vitest-environment node
// The stand-in catalogue: shelving, deleting only what is off the shelf,
// and a template copied once per shop sent.
import { describe, expect, it } from 'vitest'
import { shopActions } from '../testing.ts'

const owner = () => shopActions('13800000002', '2', 'master/shop_project')

describe('the stand-in catalogue', () => {
  // The mixed list must fail as a whole: 305 could be deleted alone, but 301 is on the shelf.
  it.each([
    ['an off-shelf project is deleted', '[305]', true],
    ['an on-shelf project is refused', '[301]', false],
    ['an on-shelf one among off-shelf ones is refused', '[305,301]', false],
    ['a project of no shop of the owner is refused', '[999999]', false],
  ])('%s', async (_, list, done) => {
    const call = await owner()
    const reply = await call('DELETE', 'del_shop_project', { project_id_list: list })
    expect(reply.success).toBe(done)
    // Shop 101 starts with 3 custom projects off the shelf, so a deletion leaves 2 and a refusal
    // 3. The cases need fresh data each, since the first one removes 305.
    const off = await call('GET', 'get_shelf_count', { is_shop_template: 'false' })
    expect(off.data.disable_count).toBe(done ? 2 : 3)
  })

  it('copies a template once per shop sent, on the shelf when asked', async () => {
    const call = await owner()
    const before = await call('GET', 'get_shelf_count', {
      is_shop_template: 'true',
      shop_id: '102',
    })
    const reply = await call('POST', 'copy_template_project', {
      project_id: '902',
      project_name: '射频',
      sub_name: '紧致',
      discount_price: '99',
      original_price: '50',
      shop_id_list: '[101,102]',
      is_active: 'true',
    })
    expect(reply.success).toBe(true)
    const after = await call('GET', 'get_shelf_count', { is_shop_template: 'true', shop_id: '102' })
    // Shop 102 starts without official projects, so exactly one copy must appear although two
    // shops were sent.
    expect([before.data.enable_count, after.data.enable_count]).toEqual([0, 1])
    const list = await call('GET', 'list_shop_project', {
      is_shop_template: 'true',
      is_active: 'true',
      page: '1',
      page_size: '20',
    })
    // The list runs from the highest id down and a copy gets an id above all others, so it stands
    // first.
    expect(list.data.project_list[0]).toMatchObject({
      project_name: '射频',
      is_shop_template: true,
    })
  })
})
