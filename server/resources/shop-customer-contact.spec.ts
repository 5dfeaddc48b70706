// @vitest-environment node
// The customer archive of the stand-in: who sees which customers, the
// recency and search filters, reassignment and the staff counts, the phone
// check, adding and editing, the account summary, the history by state and
// the card balance.
import { describe, expect, it } from 'vitest'
import { formOf, signedIn } from '../testing.ts'
import { clockText } from './service-data.ts'

const OWNER = '13800000002'
const BEAUTICIAN = '13800000003'
const MANAGER = '13800000004'
/**
 * Keyed by phone, so a test that picks who signs in also picks the path prefix.
 */
const PREFIX: Record<string, string> = {
  [OWNER]: 'master',
  [BEAUTICIAN]: 'shop_assistant',
  [MANAGER]: 'shop_manager',
}

/**
 * Signs in once and returns a caller bound to that account. `shop_id` 101 goes with each request
 * unless `fields` names another, since `fields` is spread last.
 */
async function session(phone: string) {
  const { call } = await signedIn(phone)
  return (resource: string, fields: Record<string, string | number>, method = 'GET') =>
    call(method, `${PREFIX[phone]}/${resource}`, formOf({ shop_id: 101, ...fields }))
}

type Call = Awaited<ReturnType<typeof session>>

/**
 * A page of 1000 holds the whole archive of 205, so tests that look at the rows need not page. The
 * caller's fields come last and can override the paging.
 */
const list = (call: Call, fields: Record<string, string | number> = {}) =>
  call('shop_customer_contact', { action: 'list', page: 1, page_size: 1000, ...fields })
const rows = async (call: Call, fields: Record<string, string | number> = {}) =>
  (await list(call, fields)).data.shop_customer_contact_list as Record<string, unknown>[]

/**
 * The spaces around the name are there to be trimmed. No member is named, so an owner's or shop
 * manager's request must add `shop_assistant_id`, while a beautician's needs none.
 */
const FORM = { name: '  新客人  ', sex: 2, phone: '13912345678', shop_customer_grade: 2 }

describe('the customer list', () => {
  it('pages the shop’s 205 customers, newest visit first, with both badges, accounts or none', async () => {
    const call = await session(OWNER)
    const first = await list(call, { page: 1, page_size: 10 })
    // The total counts all matching customers, not the ten on this page.
    expect(first.paging?.total_count).toBe(205)
    const all = await rows(call)
    const seen = all.map((r) => String(r.recent_service_date))
    // The dates compare as text. A copy is sorted because `sort` works in place and would
    // otherwise reorder the very list under test.
    expect(seen).toEqual([...seen].sort().reverse())
    const badges = new Set(all.map((r) => r.service_status))
    // Comparing whole sets fails both on a badge that is absent from the data and on one that is
    // not expected.
    expect(badges).toEqual(new Set(['', 'wait_use', 'appointment_ing']))
    // The key itself must be absent: `rowOf` deletes it where the record holds null.
    expect(all.some((r) => !('user_id' in r))).toBe(true)
    expect(all.some((r) => !('shop_customer_id' in r))).toBe(true)
    expect(all.some((r) => r.shop_assistant_user_name === '蒋文静')).toBe(true)
  })

  // Each wider window takes in the narrower ones, so the counts can only grow: 4, 7, 12.
  it.each([
    ['three days', 3, 4],
    ['seven days', 7, 7],
    ['a month', 30, 12],
  ])('filters visits since %s ago', async (_, days, count) => {
    const call = await session(OWNER)
    // Reckoned back from the present moment in milliseconds: 3 days are 3 * 24 * 3600_000 =
    // 259,200,000.
    const since = clockText(Date.now() - days * 24 * 3600_000)
    expect((await list(call, { start_date: since })).paging?.total_count).toBe(count)
  })

  // `phone` has to match whole, while `name` matches any part, and a search without a hit is an
  // empty list, not an error.
  it.each([
    ['a whole phone', { phone: '13900008002' }, ['王悦']],
    ['a phone that is no one’s', { phone: '13900000000' }, []],
    ['a name that is no one’s', { name: '无此人' }, []],
    ['part of a name', { name: '丽' }, ['黄丽', '蒋丽']],
  ])('searches by %s', async (_, fields, names) => {
    const call = await session(MANAGER)
    // Both sides are sorted because the list comes by latest visit, which does not matter here.
    expect((await rows(call, fields)).map((r) => r.name).sort()).toEqual(names.sort())
  })

  it('shows a beautician only her own customers', async () => {
    const call = await session(BEAUTICIAN)
    const mine = await rows(call)
    // Needed because `every` is true for an empty list, so the next check alone would pass with no
    // customers at all.
    expect(mine.length).toBeGreaterThan(0)
    expect(mine.every((r) => r.shop_assistant_id === 4001)).toBe(true)
  })
})

describe('reassignment', () => {
  it('binds the chosen customers to the member, whose count follows', async () => {
    const call = await session(MANAGER)
    // Asks the server anew on each call, so the count after the change is not the one read before
    // it.
    const staff = async () =>
      (
        await call('shop_assistant', {
          action: 'shop_assistant_list',
          page: 1,
          page_size: 1000,
          is_dimissory: 0,
        })
      ).data.shop_assistant_list as { id: number; customer_num: number }[]
    const before = (await staff()).find((m) => m.id === 4005)!.customer_num
    // Fields travel as text, so the ids go as a JSON array.
    const put = await call(
      'shop_customer_contact',
      { action: 'change_beautician', ids: JSON.stringify([6001, 6002]), shop_assistant_id: 4005 },
      'PUT',
    )
    expect(put.error_code).toBe(0)
    // The rise of exactly two holds only while neither customer belongs to member 4005 beforehand;
    // one already hers would add nothing.
    expect((await staff()).find((m) => m.id === 4005)!.customer_num).toBe(before + 2)
    const moved = (await rows(call)).filter((r) => r.id === 6001 || r.id === 6002)
    expect(moved.map((r) => r.shop_assistant_user_name)).toEqual(['杨若曦', '杨若曦'])
  })

  // One case for each check in `change_beautician`: the member must be in service, the ids must
  // not be empty, and each id must be a customer of the shop.
  it.each([
    ['a departed member', { ids: '[6001]', shop_assistant_id: 4031 }],
    ['no customers', { ids: '[]', shop_assistant_id: 4005 }],
    ['a customer of no shop of the caller', { ids: '[99999]', shop_assistant_id: 4005 }],
  ])('refuses %s', async (_, fields) => {
    const call = await session(OWNER)
    const put = await call(
      'shop_customer_contact',
      { action: 'change_beautician', ...fields },
      'PUT',
    )
    expect(put.error_code).not.toBe(0)
  })
})

describe('the form’s actions', () => {
  it.each([
    ['a number in the archive', '13900008001', 1],
    ['a free number', '13912345678', 0],
  ])('check_phone answers %s with %s', async (_, phone, payload) => {
    const call = await session(MANAGER)
    // The answer is the bare number, not an object, so `toBe` compares it directly.
    expect((await call('shop_customer_contact', { action: 'check_phone', phone })).data).toBe(
      payload,
    )
  })

  it('adds a customer with the name trimmed, once per phone, bound to the beautician herself', async () => {
    const call = await session(BEAUTICIAN)
    const add = () => call('shop_customer_contact', { action: 'add', ...FORM }, 'POST')
    expect((await add()).error_code).toBe(0)
    const again = await add()
    // The second request is identical to the first, so only the phone now in the archive can be
    // the cause.
    expect(again.message).toBe('您输入的用户号码已存在，请重新输入')
    const added = (await rows(call, { phone: FORM.phone }))[0]
    expect(added).toMatchObject({ name: '新客人', shop_assistant_id: 4001 })
    // A new record gets its own customer number, one above the highest in use.
    expect(added.shop_customer_id).toBeGreaterThan(8024)
  })

  // `add` looks for the member before it reads the form, so the last three cases name member 4001;
  // otherwise all would stop at the first message. ' 王 ' is one character once trimmed, and
  // '1391234567' is one digit short.
  it.each([
    ['no beautician', { shop_assistant_id: '' }, '请选择绑定美容师~'],
    ['a short name', { name: ' 王 ', shop_assistant_id: 4001 }, '姓名长度为2-10字符！'],
    ['a bad phone', { phone: '1391234567', shop_assistant_id: 4001 }, '请输入正确的手机号码~'],
    ['a birthday to come', { birthday: '2999-01-01', shop_assistant_id: 4001 }, '请选择正确的生日'],
  ])('refuses an owner’s customer with %s', async (_, fields, message) => {
    const call = await session(OWNER)
    const r = await call('shop_customer_contact', { action: 'add', ...FORM, ...fields }, 'POST')
    expect(r.message).toBe(message)
  })

  it('edits the whole record: a field left out is cleared; no id is refused', async () => {
    const call = await session(OWNER)
    const detail = (await call('shop_customer_contact', { action: 'detail', id: 6004 })).data
    // The field must hold something beforehand, or finding it empty after the edit would prove
    // nothing.
    expect(detail.allergic_history).toBe('酒精过敏')
    const edit = (fields: Record<string, string | number>) =>
      call('shop_customer_contact', { action: 'edit', ...FORM, ...fields }, 'PUT')
    expect((await edit({ id: 6004, shop_assistant_id: 4001 })).error_code).toBe(0)
    const after = (await call('shop_customer_contact', { action: 'detail', id: 6004 })).data
    expect(after).toMatchObject({ name: '新客人', allergic_history: '', phone: FORM.phone })
    // The missing id is noticed before the phone is compared, so the message is about the customer
    // although customer 6004 now has this phone.
    expect((await edit({ shop_assistant_id: 4001 })).message).toBe('用户不存在')
  })
})

describe('the archive page’s actions', () => {
  it('gives the account summary, and refuses a customer of no shop of the caller', async () => {
    const call = await session(MANAGER)
    const r = await call('shop_customer_contact', {
      action: 'shop_customer_archive',
      shop_customer_id: 8001,
    })
    expect(r.data).toMatchObject({ nickname: '小暖', mobile: '13900008001' })
    const none = await call('shop_customer_contact', {
      action: 'shop_customer_archive',
      shop_customer_id: 1,
    })
    expect(none.error_code).not.toBe(0)
  })

  it.each(['appointment_ing', 'wait_use', 'completed', 'cancel'])(
    'lists the %s services of 林小暖 page by page',
    async (status) => {
      const call = await session(OWNER)
      const page = (n: number) =>
        call('shop_customer_contact', {
          action: 'list_customer_history',
          shop_customer_id: 8001,
          history_status: status,
          page: n,
          page_size: 10,
        })
      const first = await page(1)
      const total = first.paging!.total_count
      // With a total of 0 the page count would be 0 and the sums below would be meaningless.
      expect(total).toBeGreaterThan(0)
      expect(first.data.history_list.length).toBe(Math.min(10, total))
      const pages = Math.ceil(total / 10)
      // The completed services must fill more than one page, so that the last page is really
      // another one than the first.
      if (status === 'completed') expect(pages).toBeGreaterThan(1)
      const last = await page(pages)
      // The last page holds the remainder: 23 rows make 3 pages with 3 rows on the last, and
      // exactly 10 make one full page.
      expect(last.data.history_list.length).toBe(total - (pages - 1) * 10)
      // The time each state has to carry. `historyOf` starts every row with blank times, so one
      // that was not filled in fails the check.
      const field = {
        appointment_ing: 'create_time',
        wait_use: 'pay_time',
        completed: 'pay_time',
        cancel: 'appointment_time',
      }[status]!
      expect(first.data.history_list.every((r: Record<string, string>) => r[field])).toBe(true)
    },
  )

  it('refuses a history state it does not know', async () => {
    const call = await session(OWNER)
    const r = await call('shop_customer_contact', {
      action: 'list_customer_history',
      shop_customer_id: 8001,
      history_status: 'all',
    })
    expect(r.error_code).not.toBe(0)
  })

  // '0.00' and null are different answers, and `toBe` keeps them apart.
  it.each([
    [8001, '12.5'],
    [8002, '120'],
    [8003, '0.00'],
    [8004, null],
  ])('the card balance of %s is %s', async (id, balance) => {
    const call = await session(OWNER)
    const r = await call('member_card', {
      action: 'customer_total_balance_price',
      shop_customer_id: id,
    })
    expect(r.data.total_balance_price).toBe(balance)
  })
})
