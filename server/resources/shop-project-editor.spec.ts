// @vitest-environment node
// The stand-in editor actions: a new project once per shop sent and off the
// shelf, its checks, a change to an own project only, and the template
// library by kind and category.
import { describe, expect, it } from 'vitest'
import { PROJECT_FORM, shopActions } from '../testing.ts'

/**
 * The path prefix has to fit the identity, since the actions read the role from the path; anything
 * but 2 or 3 signs in under the shop manager's prefix.
 */
function signedIn(phone = '13800000002', identity = '2') {
  const prefix = identity === '2' ? 'master' : identity === '3' ? 'shop_assistant' : 'shop_manager'
  return shopActions(phone, identity, `${prefix}/shop_project`)
}

/**
 * The cases below spread their overrides over this form, so it must pass every check by itself;
 * otherwise a refusal could come from another field.
 */
const PROJECT = PROJECT_FORM

/**
 * Asks for 50 rows so that the off-shelf projects of the shop fit on one page and a new one cannot
 * fall onto the next.
 */
async function customOff(call: Awaited<ReturnType<typeof signedIn>>, shop: string) {
  const r = await call('GET', 'list_shop_project', {
    shop_id: shop,
    is_shop_template: 'false',
    is_active: 'false',
    page_size: '50',
  })
  return r.data.project_list as Record<string, unknown>[]
}

describe('adding a project', () => {
  it('files one copy per shop sent, off the shelf, without sub images when none are sent', async () => {
    const call = await signedIn()
    expect((await call('POST', 'add_shop_project', PROJECT)).success).toBe(true)
    // One request has to reach both shops. Filtering by name sets aside the custom projects
    // already off the shelf, such as the 3 of shop 101.
    for (const shop of ['101', '102']) {
      const mine = (await customOff(call, shop)).filter((p) => p.project_name === '新项目')
      expect(mine).toHaveLength(1)
      // The start of use is stored under two names, start_time and usage_time_start; this checks
      // the editor's one.
      expect(mine[0]).toMatchObject({ sub_images: [], usage_time_start: '09:15', is_active: false })
    }
  })

  // One field is wrong per case, so the message names the rule that stopped it. Five sub images
  // are one too many because the main image counts as the first of five. "05" fails on its leading
  // zero, and shop 103 belongs to another owner. An empty introduction is refused only when there
  // are no detail images either.
  it.each([
    [{ discount_price: '100.01' }, '售卖价不能高于原价'],
    [{ discount_price: '0.00' }, '售卖价必须大于0且小于十万'],
    [{ duration_time: '05' }, '项目时长为正整数'],
    [{ steps: '[]' }, '请填写服务步骤'],
    [{ introduction: '' }, '请填写项目介绍或上传项目详情图'],
    [{ main_image: '' }, '请上传项目主图'],
    [{ sub_images: '["a","b","c","d","e"]' }, '最多上传五张主图'],
    [{ shop_id_list: '[103]' }, '请选择上架店铺'],
    [{ shop_id_list: '' }, '请选择上架店铺'],
  ])('refuses %j', async (over, message) => {
    const call = await signedIn()
    const reply = await call('POST', 'add_shop_project', { ...PROJECT, ...over })
    expect(reply).toMatchObject({ success: false, message })
  })

  // The form is valid, so the refusal can only come from the role.
  it('is refused to a beautician', async () => {
    const call = await signedIn('13800000003', '3')
    expect((await call('POST', 'add_shop_project', PROJECT)).success).toBe(false)
  })
})

describe('changing a project', () => {
  // 302 is in the owner's shop but official, and 361 is custom but lies in shop 103, so each
  // refused case breaks just one condition.
  it.each([
    ['its own custom project', '301', true],
    ['an official one', '302', false],
    ['one of another owner', '361', false],
  ])('%s', async (_, id, done) => {
    const call = await signedIn()
    const reply = await call('PUT', 'update_shop_project', {
      ...PROJECT,
      project_id: id,
      sub_name: '新副标',
    })
    expect(reply.success).toBe(done)
    // Reading the project back shows that the change was stored and that it stayed in shop 101, as
    // the form's fields carry no shop_id.
    if (done) {
      const detail = await call('GET', 'detail_shop_project', { project_id: id })
      expect(detail.data.project_info).toMatchObject({ sub_name: '新副标', shop_id: 101 })
    }
  })
})

describe('the template library', () => {
  // 节日主题 is expected even though it holds no pictures: categories are listed whether filled or
  // not.
  it.each([
    ['main-image categories', { category_type: '1' }, ['面部护理', '身体护理', '节日主题']],
    ['detail-image categories', { category_type: '2' }, ['项目介绍', '门店环境']],
  ])('%s', async (_, query, names) => {
    const call = await signedIn()
    const reply = await call('GET', 'list_project_image_category', {
      page: '1',
      page_size: '1000',
      ...query,
    })
    expect(reply.data.category_list.map((c: { category_name: string }) => c.category_name)).toEqual(
      names,
    )
  })

  // With 24 to a page, the 30 + 4 = 34 main images leave 10 for page 2, and the category of 30
  // leaves 6. The detail images are 6 + 5 = 11. Category 11 holds detail images, so asking for it
  // with image_type 1 matches nothing.
  it.each([
    ['"全部" of the main images, page 2', { image_type: '1', page: '2' }, 10, 34],
    ['a category of 30, page 2', { image_type: '1', category_id: '1', page: '2' }, 6, 30],
    ['the empty category', { image_type: '1', category_id: '3', page: '1' }, 0, 0],
    ['detail images', { image_type: '2', page: '1' }, 11, 11],
    ['a detail category asked as a main one', { image_type: '1', category_id: '11' }, 0, 0],
  ])('%s', async (_, query, count, total) => {
    const call = await signedIn()
    const reply = await call('GET', 'list_project_image_template', { page_size: '24', ...query })
    expect(reply.data.image_list).toHaveLength(count)
    expect(reply.paging!.total_count).toBe(total)
    const urls = reply.data.image_list.map((t: { image_url: string }) => t.image_url)
    // Only seven pictures exist, so the addresses differ by their template number alone.
    expect(new Set(urls).size).toBe(urls.length)
  })
})
