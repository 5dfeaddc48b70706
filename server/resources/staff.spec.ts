// @vitest-environment node
// The staff, staff-review, leave and further-shop actions of the stand-in.
import { describe, expect, it } from 'vitest'
import { createBackend, type Backend } from '../index.ts'
import { call as request, formOf, signIn } from '../testing.ts'
import { stamp } from './vacation.ts'

/**
 * Sends GET unless told otherwise, so the actions that change data pass 'POST' as the last
 * argument.
 */
const call = (
  b: Backend,
  token: string,
  path: string,
  fields: Record<string, string | number>,
  method = 'GET',
) => request(b, method, path, formOf(fields), token)

const OWNER = '13800000002'
const MANAGER = '13800000004'
/**
 * `extra` is spread last so that a case can override any default, such as `page: 2`, or an empty
 * `is_inherited` that lifts that filter.
 */
const list = (extra: Record<string, string | number>) => ({
  action: 'shop_assistant_list',
  shop_id: 101,
  page: 1,
  page_size: 20,
  is_inherited: 0,
  ...extra,
})

describe('the staff list', () => {
  // Columns: title, phone, path prefix, identity, extra fields, rows on the page, total over all
  // pages. The 24 on the job fill a first page of 20 and leave 4 for the second; leaving out the 2
  // managers gives the last row's 22.
  it.each([
    ['on the job, page 1', OWNER, 'master', 2, { is_dimissory: 0 }, 20, 24],
    ['on the job, page 2', OWNER, 'master', 2, { is_dimissory: 0, page: 2 }, 4, 24],
    ['departed, the inherited one left out', OWNER, 'master', 2, { is_dimissory: 1 }, 2, 2],
    ['departed, all of them', OWNER, 'master', 2, { is_dimissory: 1, is_inherited: '' }, 3, 3],
    ['only shop managers', OWNER, 'master', 2, { is_dimissory: 0, user_identity: 4 }, 2, 2],
    [
      'a manager never sees managers',
      MANAGER,
      'shop_manager',
      4,
      { exclude_shop_manager: 1 },
      20,
      22,
    ],
  ])('%s', async (_, phone, prefix, identity, extra, rows, total) => {
    const b = createBackend()
    const token = await signIn(b, phone)
    // The manager's case names no `is_dimissory` and relies on the 0 given here; the other cases
    // override it through `extra`.
    const r = await call(b, token, `${prefix}/shop_assistant`, {
      ...list({ is_dimissory: 0, ...extra }),
      identity,
    })
    expect(r.data.shop_assistant_list).toHaveLength(rows)
    expect(r.paging?.total_count).toBe(total)
    // The length check above has already required 20 rows, so `every` cannot pass here on an empty
    // list.
    if (prefix === 'shop_manager')
      expect(r.data.shop_assistant_list.every((m: { role: number }) => m.role === 3)).toBe(true)
  })

  it('the shop follows its members: a role change moves the figures', async () => {
    const b = createBackend()
    const token = await signIn(b, OWNER)
    // Asks the backend anew at each call, so the same helper reads the figures before and after
    // the edit.
    const figures = async () =>
      (await call(b, token, 'master/shop', { action: 'base_info', shop_id: 101 })).data
    // 2 and 22 add up to the 24 members on the job in the list test. The edit moves one member
    // across, giving 3 and 21 with the same sum.
    expect(await figures()).toMatchObject({ director_num: 2, beautician_num: 22 })
    // the member's role travels as `identity`: the identity check lets it pass
    const edit = await call(
      b,
      token,
      'master/shop_assistant',
      {
        action: 'edit_shop_assistant',
        shop_id: 101,
        shop_assistant_id: 4004,
        identity: 4,
        out_nick: ' 佳琪 ',
      },
      'POST',
    )
    expect(edit.error_code).toBe(0)
    expect(await figures()).toMatchObject({ director_num: 3, beautician_num: 21 })
  })

  it('a shop manager may edit a nickname but not a role', async () => {
    const b = createBackend()
    const token = await signIn(b, MANAGER)
    const edit = (identity: number) =>
      call(
        b,
        token,
        'shop_manager/shop_assistant',
        {
          action: 'edit_shop_assistant',
          shop_id: 101,
          shop_assistant_id: 4004,
          identity,
          out_nick: '佳琪',
        },
        'POST',
      )
    // Identity 3 is the role this member already has, so only the nickname changes. Sending 4
    // would make her a manager, which is refused although the nickname is the same.
    expect((await edit(3)).error_code).toBe(0)
    expect((await edit(4)).error_code).not.toBe(0)
  })
})

describe('deciding on an application', () => {
  // The last column is the newcomer's customer count: 1 taken over from member 4031, 0 when
  // nobody's data is handed on, and undefined when the rejected applicant is not in the staff list
  // at all.
  it.each([
    ['approved with a departed member’s data', 3, '4031', 1],
    ['approved without', 3, '', 0],
    ['rejected', 4, '', undefined],
  ])('%s', async (_, status, heir, customers) => {
    const b = createBackend()
    const token = await signIn(b, OWNER)
    const fields: Record<string, string | number> = {
      action: 'manual_audit',
      audit_id: 7001,
      audit_status: status,
      shop_id: 101,
    }
    // The field is left out entirely, not sent empty, when no departed member is named.
    if (heir) fields.dimissory_shop_assistant_id = heir
    expect((await call(b, token, 'master/audit', fields, 'POST')).error_code).toBe(0)
    // 100 a page keeps the newcomer from landing on a second page, since the shop already has more
    // than 20 members on the job.
    const onJob = await call(b, token, 'master/shop_assistant', {
      ...list({ is_dimissory: 0, page_size: 100 }),
    })
    // Found by name, because the id the new member receives is not known to the test.
    const newcomer = onJob.data.shop_assistant_list.find(
      (m: { user_name: string }) => m.user_name === '周晓婷',
    )
    expect(newcomer?.customer_num).toBe(customers)
    // `list` asks with `is_inherited` 0, so member 4031 drops out of the departed once her data is
    // passed on, and stays there in the two cases without an heir.
    const departed = await call(b, token, 'master/shop_assistant', list({ is_dimissory: 1 }))
    expect(departed.data.shop_assistant_list.some((m: { id: number }) => m.id === 4031)).toBe(
      heir === '',
    )
    const decided = await call(b, token, 'master/audit', {
      action: 'beautician_audit_list',
      audit_status: status,
      page: 1,
      page_size: 50,
      shop_id: 101,
    })
    // The list was asked for with the status just given, so finding 7001 in it shows that the
    // decision was stored.
    const row = decided.data.audit_list.find((a: { id: number }) => a.id === 7001)
    expect(row?.audit_time).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/)
    // decided once only
    expect((await call(b, token, 'master/audit', fields, 'POST')).error_code).not.toBe(0)
  })
})

describe('further shops', () => {
  it.each([
    [OWNER, 1],
    ['13800000012', undefined],
  ])('%s: the pending application, else the latest', async (phone, status) => {
    const b = createBackend()
    const token = await signIn(b, phone)
    const r = await call(b, token, 'master/shop', { action: 'audit_info' })
    // For the second account the optional chaining lets a missing `audit_info` count as undefined,
    // the value expected there.
    expect(r.data.audit_info?.audit_status).toBe(status)
  })

  it('an application opens with its data for editing', async () => {
    const b = createBackend()
    const token = await signIn(b, OWNER)
    const r = await call(b, token, 'master/audit', { action: 'shop_audit_info', id: 9002 })
    // Matches only the named fields, so the reply may carry more. The `id` sent comes back as
    // `audit_id`.
    expect(r.data.audit_info).toMatchObject({
      audit_id: 9002,
      audit_status: 4,
      audit_type: 4,
      shop_info: { shop_name: 'Toravi 五角场店' },
    })
  })
})

describe('leave', () => {
  const HOUR = 3600 * 1000
  // Start and end are offsets in milliseconds from the current time. The third case has its end
  // after its start and is still refused, as the whole leave lies in the past.
  it.each([
    ['a leave spanning now', -HOUR, HOUR, 0],
    ['an end before the start', HOUR, -HOUR, 1001],
    ['an end long past', -3 * HOUR, -2 * HOUR, 1001],
  ])('%s', async (_, from, to, code) => {
    const b = createBackend()
    const token = await signIn(b, MANAGER)
    const apply = await call(
      b,
      token,
      'shop_manager/vacation',
      {
        action: 'apply_vacation',
        vacation_type: 1,
        start_time: stamp(Date.now() + from),
        end_time: stamp(Date.now() + to),
      },
      'POST',
    )
    expect(apply.error_code).toBe(code)
    // Asked after refusals too: a refused application must leave the manager not on leave, so she
    // must have no running leave to begin with.
    const on = await call(b, token, 'shop_manager/vacation', { action: 'is_vacation' })
    expect(on.data.is_vacation).toBe(code === 0)
  })

  it('cancelling ends the leave at once and is done once', async () => {
    const b = createBackend()
    const token = await signIn(b, '13800000003')
    const records = await call(b, token, 'shop_assistant/vacation', {
      action: 'list_vacation',
      page: 1,
      page_size: 10,
    })
    // There are 12 records but only 10 on this page, so the running leave has to be among the
    // first ten for the search below.
    expect(records.paging?.total_count).toBe(12)
    // Times are compared as texts, which works only while `stamp` writes them at fixed width with
    // the largest unit first. Cancelled leaves are skipped even if their span covers now.
    const running = records.data.vacation_list.find(
      (v: { start_time: string; end_time: string; is_cancel: boolean }) =>
        !v.is_cancel && v.start_time <= stamp(Date.now()) && stamp(Date.now()) <= v.end_time,
    )
    const cancel = () =>
      call(
        b,
        token,
        'shop_assistant/vacation',
        { action: 'cancel_vacation', id: running.id },
        'POST',
      )
    expect((await cancel()).error_code).toBe(0)
    // The second call sends the same id, so it is refused because the leave is already cancelled.
    expect((await cancel()).error_code).not.toBe(0)
    const on = await call(b, token, 'shop_assistant/vacation', { action: 'is_vacation' })
    // The leave's original span still covers now, so false here comes from the cancellation and
    // not from time running out.
    expect(on.data.is_vacation).toBe(false)
  })
})
