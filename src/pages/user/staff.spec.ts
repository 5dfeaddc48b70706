/*
 * Tests the staff list page: what the owner and the shop manager see, the three confirmation
 * dialogs, the service summary and the two tabs. `staff` signs in, opens the page and waits for
 * rows; after that the tests tap controls within a row found by name and inspect the requests
 * sent. Failure cases use an override with a switch, so the same tap first fails and then succeeds
 * on one page. A held reply is used to check that late data lands in the right tab.
 */
import { describe, expect, it } from 'vitest'
import { envelope, type TestApp } from '../../../tests/support/app'
import { appKit } from '../../../tests/support/appKit'
import { pageEl, signedInPage, type Override } from '../../../tests/support/signedInPage'
import { FAILURES, overlayGone } from '../../../tests/support/failures'

const ROUTE = 'pages/user/staff'
let app: TestApp | undefined
const { until, sent: sentOf, tap: click } = appKit(() => app)

const page = () => pageEl(ROUTE)!
const rows = () => Array.from(page().querySelectorAll('[data-member]')) as HTMLElement[]
/**
 * Matches any part of the row's text and gives undefined when no row fits, so the name has to be
 * unique within the list.
 */
const rowOf = (name: string) => rows().find((r) => r.textContent?.includes(name))

/**
 * Returns only when at least one row is shown, so an override for the list must still deliver a
 * member.
 */
async function staff(phone: string, identity: number, override?: Override) {
  app = await signedInPage(phone, identity, ROUTE, { override })
  await until(() => rows().length, 'the staff')
}

describe('the staff list by viewer', () => {
  // The viewer decides both the path prefix and the filter: the owner asks with `0`, the manager
  // with `1`, which leaves shop managers out of the list.
  it.each([
    ['the owner', '13800000002', 2, 'master', '0', true],
    ['the shop manager', '13800000004', 4, 'shop_manager', '1', false],
  ])('%s', async (_, phone, identity, prefix, exclude, owner) => {
    await staff(phone, identity)
    const ask = sentOf('shop_assistant_list')[0]
    expect(ask.path).toContain(`/${prefix}/shop_assistant`)
    expect(ask.data).toMatchObject({
      exclude_shop_manager: exclude,
      page_size: '20',
      is_dimissory: '0',
    })
    const first = rows()[0]
    expect(Boolean(first.querySelector('[data-test="fire"]'))).toBe(owner)
    expect(first.querySelector('.staff__chip--arrow') !== null).toBe(owner)
    // With shop managers excluded, every row the manager sees must be a beautician.
    if (!owner) expect(rows().every((r) => r.textContent?.includes('美容师'))).toBe(true)
  })
})

describe('the confirmation dialogs', () => {
  // The expected fields follow from the member's present state: a beautician (role 3) is offered
  // role 4, and a member who is shown is switched to `false`. Values are compared as strings
  // because that is how they appear in the recorded request.
  it.each([
    ['departure', '[data-test="fire"]', 'fire_shop_assistant', { shop_assistant_id: '4003' }],
    ['service', '[data-test="service"]', 'show_shop_assistant', { is_show: 'false' }],
    [
      'role',
      '[data-test="role"]',
      'edit_shop_assistant',
      { identity: '4', out_nick: '晓雯老师', shop_assistant_id: '4003' },
    ],
  ])('%s', async (_, control, action, fields) => {
    await staff('13800000002', 2)
    await click(rowOf('林晓雯')?.querySelector(control))
    // The first tap only opens the dialog; the request goes out after the confirm button.
    await click(document.querySelector('.dialog-box__button--confirm'))
    await until(() => sentOf(action).length, action)
    expect(sentOf(action)[0].data).toMatchObject(fields)
  })

  it('the one hidden swipe button reads "改为" / "离职" and asks for the departure', async () => {
    await staff('13800000002', 2)
    const right = rowOf('林晓雯')!.querySelector('.van-swipe-cell__right')!
    expect(right.querySelectorAll('button')).toHaveLength(1)
    const fire = right.querySelector('[data-test="fire"]')!
    // The label is split over two child elements of a single button, so both words lead to the
    // same departure dialog.
    expect([...fire.children].map((c) => c.textContent)).toEqual(['改为', '离职'])
    await click(fire)
    expect(document.querySelector('.dialog-box')?.textContent).toContain(
      '确认将此店员改为离职状态？',
    )
  })

  // Crosses every failure with the three dialogs, giving three rows per failure. The kind and the
  // failure name come first in each tuple because the title fills its two `%s` from them.
  it.each(
    FAILURES.flatMap(([how, reply, said]) =>
      (
        [
          ['departure', '[data-test="fire"]', 'fire_shop_assistant'],
          ['service', '[data-test="service"]', 'show_shop_assistant'],
          ['role', '[data-test="role"]', 'edit_shop_assistant'],
        ] as const
      ).map(([kind, control, action]) => [kind, how, control, action, reply, said] as const),
    ),
  )(
    'a %s change failing with %s: its message, no overlay, the dialog kept for another try',
    async (...c) => {
      const [, , control, action, reply, said] = c
      // The override reads this flag at each request, so setting it to false later repairs the
      // server without reopening the page.
      let failing = true
      await staff('13800000002', 2, (req) =>
        req.data.action === action && failing ? reply() : undefined,
      )
      await click(rowOf('林晓雯')?.querySelector(control))
      // Remembering the toast count lets the check below look only at toasts caused by the
      // confirmation.
      const before = app!.platform.screen.toasts.length
      await click(document.querySelector('.dialog-box__button--confirm'))
      // Waits for the overlay as well as the request, since the request is recorded before its
      // reply has been handled.
      await until(() => sentOf(action).length === 1 && overlayGone(app!), 'the reply')
      const told = app!.platform.screen.toasts.slice(before).map((t) => t.title)
      // A `said` of null stands for a failure that must show no toast at all.
      expect(told).toEqual(said === null ? [] : [said])
      expect(document.querySelector('.dialog-box')).toBeTruthy()
      failing = false
      // No row is tapped again: the retry uses the dialog that stayed open, so this would fail if
      // the dialog had closed.
      await click(document.querySelector('.dialog-box__button--confirm'))
      await until(() => sentOf(action).length === 2 && overlayGone(app!), 'the second reply')
    },
  )

  it.each(FAILURES)(
    'a summary failing with %s: no overlay, and the toggle asks again',
    async (_how, reply, said) => {
      let failing = true
      await staff('13800000002', 2, (req) =>
        req.data.action === 'service_info' && failing ? reply() : undefined,
      )
      const before = app!.platform.screen.toasts.length
      await click(rowOf('林晓雯')?.querySelector('[data-test="toggle"]'))
      await until(() => sentOf('service_info').length === 1 && overlayGone(app!), 'the reply')
      const told = app!.platform.screen.toasts.slice(before).map((t) => t.title)
      expect(told).toEqual(said === null ? [] : [said])
      // A failed fetch must not leave an empty summary open, and the next tap on the toggle has to
      // send a new request.
      expect(rowOf('林晓雯')?.querySelector('[data-test="summary"]')).toBeNull()
      failing = false
      await click(rowOf('林晓雯')?.querySelector('[data-test="toggle"]'))
      await until(() => rowOf('林晓雯')?.querySelector('[data-test="summary"]'), 'the summary')
      expect(overlayGone(app!)).toBe(true)
    },
  )

  it('a role change of a member with a one-letter nickname stays in its dialog', async () => {
    // Replaces the list with one member whose nickname `A` is below the two-character minimum.
    // Changing a role also sends the nickname, so the change has to stop before any request.
    await staff('13800000002', 2, (req) =>
      req.data.action === 'shop_assistant_list' && req.data.is_dimissory === '0'
        ? envelope(
            {
              shop_assistant_list: [
                { id: 1, user_name: '短', out_nick: 'A', role: 3, is_show: true },
              ],
            },
            { paging: { total_count: 1, current_page: 1, page_size: 20 } },
          )
        : undefined,
    )
    await click(rowOf('短')?.querySelector('[data-test="role"]'))
    await click(document.querySelector('.dialog-box__button--confirm'))
    expect(sentOf('edit_shop_assistant')).toHaveLength(0)
    expect(document.querySelector('.dialog-box')).toBeTruthy()
  })
})

describe('paging by tab', () => {
  it('a reply fills the tab that asked, whichever tab shows', async () => {
    let release: () => void = () => {}
    // Holds back the reply for the departed tab until the user has already returned to the first
    // tab.
    const held = new Promise<void>((r) => (release = r))
    const departed = envelope(
      {
        shop_assistant_list: [
          { id: 91, user_name: '甲', role: 3 },
          { id: 92, user_name: '乙', role: 3 },
        ],
      },
      { paging: { total_count: 2, current_page: 1, page_size: 20 } },
    )
    await staff('13800000002', 2, (req) =>
      req.data.action === 'shop_assistant_list' && req.data.is_dimissory === '1'
        ? held.then(() => departed)
        : undefined,
    )
    // The number of rows before the late reply is the reference: if the two departed members
    // landed in the visible tab, the count would differ.
    const onJob = rows().length
    await click(page().querySelector('[data-test="tab-1"]'))
    await click(page().querySelector('[data-test="tab-0"]'))
    release()
    await app!.settle()
    expect(rows()).toHaveLength(onJob)
    await click(page().querySelector('[data-test="tab-1"]'))
    await until(() => rows().length === 2, 'the departed members')
    // The second visit shows the rows already received, so both visits together cost a single
    // request.
    expect(sentOf('shop_assistant_list').filter((r) => r.data.is_dimissory === '1')).toHaveLength(1)
  })
})
