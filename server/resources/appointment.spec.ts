// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { signedIn } from '../testing.ts'

/**
 * Signs in once and hands back a sender bound to that user. Every body gets shop_id 101 first and
 * the caller's fields after it, so a test could still name another shop.
 */
async function as(phone: string) {
  const { call } = await signedIn(phone)
  return (path: string, body: Record<string, string>) =>
    call('POST', path, { shop_id: '101', ...body })
}

const pad = (n: number) => String(n).padStart(2, '0')
/**
 * Built from local date parts in the form YYYY-MM-DD, since the day filter compares it with the
 * start of a booking's appointment_time.
 */
const today = () => {
  const d = new Date()
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`
}
type Row = Record<string, unknown>
/**
 * Asks for 1000 rows, the most list_appointment gives on one page, so the counts and sets below
 * cover the whole result and not the default 10.
 */
const list = async (
  send: Awaited<ReturnType<typeof as>>,
  prefix: string,
  fields: Record<string, string>,
): Promise<Row[]> =>
  (
    await send(`${prefix}/appointment`, {
      action: 'list_appointment',
      page: '1',
      page_size: '1000',
      ...fields,
    })
  ).data.appointment_list

describe('the bookings of shop 101', () => {
  it('lists current and ended ones, by day and by member, and a beautician only her own', async () => {
    const owner = await as('13800000002')
    const ing = await list(owner, 'master', { appointment_type: 'ing' })
    expect(ing.length).toBeGreaterThanOrEqual(15)
    // Comparing sets checks two things at once: no row has another status, and at least one row
    // has this one. For the history it means both a completed (2) and a cancelled (3) booking must
    // turn up.
    expect(new Set(ing.map((r) => r.status))).toEqual(new Set([1]))
    const history = await list(owner, 'master', { appointment_type: 'history' })
    expect(new Set(history.map((r) => r.status))).toEqual(new Set([2, 3]))
    const day = await list(owner, 'master', { appointment_type: 'ing', appointment_time: today() })
    expect(day.length).toBe(4)
    expect(day.every((r) => String(r.appointment_time).startsWith(today()))).toBe(true)
    const byMember = await list(owner, 'master', {
      appointment_type: 'ing',
      shop_assistant_id: '4003',
    })
    expect(byMember.length).toBeGreaterThan(0)
    expect(byMember.every((r) => r.shop_assistant_id === 4003)).toBe(true)

    const beautician = await as('13800000003')
    // No member is named here, so the narrowing to 4001 comes from the sign-in and the path prefix
    // alone.
    const own = await list(beautician, 'shop_assistant', { appointment_type: 'ing' })
    expect(own.length).toBeGreaterThan(0)
    expect(own.every((r) => r.shop_assistant_id === 4001)).toBe(true)
  })

  it('are completed and cancelled once, by a beautician or manager only', async () => {
    const manager = await as('13800000004')
    const done = await manager('shop_manager/appointment', {
      action: 'complete_appointment',
      id: '7201',
    })
    expect(done.error_code).toBe(0)
    // The second call asks to cancel, yet the message names the state reached first: the booking
    // already has status 2, so it is refused before anything is written.
    const again = await manager('shop_manager/appointment', {
      action: 'cancel_appointment',
      id: '7201',
    })
    expect(again.message).toBe('预约已完成')
    const owner = await as('13800000002')
    // The owner may read bookings but is turned away before 7202 is even looked up, which leaves
    // it open for the beautician's attempt below.
    const refused = await owner('master/appointment', { action: 'cancel_appointment', id: '7202' })
    expect(refused.success).toBe(false)
    // a beautician cannot reach a colleague's booking
    const beautician = await as('13800000003')
    const other = await beautician('shop_assistant/appointment', {
      action: 'cancel_appointment',
      id: '7202',
    })
    expect(other.success).toBe(false)
  })

  it('give the details with products and the customer', async () => {
    const owner = await as('13800000002')
    const r = await owner('master/appointment', { action: 'detail_appointment', id: '7201' })
    // A partial match: the reply also carries the id, status, time and duration, which are not
    // checked here.
    expect(r.data.appointment_info).toMatchObject({
      shop_assistant_out_nick: '小雨老师',
      project_name: '水光焕颜护理',
    })
    expect(r.data.product_list).toHaveLength(2)
    // The handler answers an unknown phone with an empty string, which this pattern would not
    // accept, so it proves the customer was found.
    expect(r.data.customer_info.mobile).toMatch(/^1\d{10}$/)
  })

  // Columns are the member asked for, whether the change must fail, and who holds the booking
  // afterwards. The refused rows expect 4002 although the first row moves the booking to 4003, so
  // each row counts on starting from fresh data.
  it.each([
    ['another member', '4003', 0, 4003],
    ['a member on leave at its time', '4001', 1, 4002],
    ['a departed member', '4031', 1, 4002],
  ])('change of beautician to %s', async (_, member, failed, after) => {
    const manager = await as('13800000004')
    // the booking three days on, when 陈思雨 is on leave
    const r = await manager('shop_manager/service', {
      action: 'change_service_assistant',
      appointment_info_id: '7210',
      shop_assistant_id: member,
    })
    // The table's 0 or 1 becomes a boolean, so any non-zero error code counts as a refusal and its
    // exact value is left open.
    expect(r.error_code !== 0).toBe(Boolean(failed))
    const rows = await list(manager, 'shop_manager', { appointment_type: 'ing' })
    // Reads the booking back instead of relying on the reply, so a refusal that still changed the
    // record would be noticed. The booking must also still be a current one to be found.
    expect(rows.find((x) => x.id === 7210)!.shop_assistant_id).toBe(after)
  })
})

describe('the comments', () => {
  // Extra fields are spread last and act as filters. The page size of 100 leaves room for all 25
  // comments expected below.
  const grades = async (send: Awaited<ReturnType<typeof as>>, prefix: string, f = {}) =>
    (await send(`${prefix}/comment`, { action: 'comment_list', page: '1', page_size: '100', ...f }))
      .data.comment_list as Row[]

  it('are a beautician’s own, or the shop’s by member and grade', async () => {
    const manager = await as('13800000004')
    const all = await grades(manager, 'shop_manager')
    expect(all).toHaveLength(25)
    expect(new Set(all.map((c) => c.shop_assistant_id)).size).toBe(3)
    expect(new Set(all.map((c) => c.comment_grade))).toEqual(new Set([1, 2, 3]))
    // For each of these fields at least one comment must have it empty, so pages are exercised
    // with missing text, names and pictures. The second argument of expect names the field when
    // the check fails.
    for (const field of ['comment_content', 'nickname', 'head_img'])
      expect(
        all.some((c) => !c[field]),
        field,
      ).toBe(true)
    const bad = await grades(manager, 'shop_manager', {
      comment_grade: '1',
      shop_assistant_id: '4003',
    })
    expect(bad.length).toBeGreaterThan(0)
    expect(bad.every((c) => c.comment_grade === 1 && c.shop_assistant_id === 4003)).toBe(true)
    const beautician = await as('13800000003')
    // She asks for a colleague's comments (4002) and still gets only those of 4001: the field
    // cannot widen what a beautician sees.
    const own = await grades(beautician, 'shop_assistant', { shop_assistant_id: '4002' })
    expect(own.length).toBeGreaterThan(0)
    expect(own.every((c) => c.shop_assistant_id === 4001)).toBe(true)
  })
})
