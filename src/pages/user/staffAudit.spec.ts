/*
 * Tests the page where the owner decides on staff applications, from the tap on approve or reject
 * to the row leaving the pending tab. Approving first asks for departed members: if there are
 * some, a merge dialog decides who is handed over, otherwise the decision is sent at once.
 * Rejecting skips that step. `review` opens the page and waits for pending rows, and overrides set
 * the departed list or make a request fail.
 */
import { describe, expect, it } from 'vitest'
import { envelope, failure, type SentRequest, type TestApp } from '../../../tests/support/app'
import { appKit } from '../../../tests/support/appKit'
import { demoPage, pageEl, type Override } from '../../../tests/support/signedInPage'
import { FAILURES, overlayGone } from '../../../tests/support/failures'

const ROUTE = 'pages/user/staffAudit'
let app: TestApp | undefined
const { until, tap: click } = appKit(() => app)

const page = () => pageEl(ROUTE)!
/**
 * Looks only into the first swipe item, the pending tab, so a row counts as gone even if it shows
 * up in another tab.
 */
const pending = () =>
  Array.from(page().querySelectorAll('.van-swipe-item:first-child .audit__card')) as HTMLElement[]
const decisions = () => app!.sent.filter((r) => r.data.action === 'manual_audit')

/** The review page of the owner; `override` answers some requests itself. */
async function review(override?: Override) {
  app = await demoPage(2, ROUTE, { override })
  await until(() => pending().length, 'the pending applications')
}

const rowOf = (name: string) => pending().find((r) => r.textContent?.includes(name))
/**
 * Answers the list of departed members with an empty one, so approving needs no dialog. Other
 * requests get undefined and keep their usual reply.
 */
const noDeparted = (req: SentRequest) =>
  req.data.action === 'shop_assistant_list' ? envelope({ shop_assistant_list: [] }) : undefined

describe('deciding on an application', () => {
  // The last column is the departed member expected in the request: the first one is preselected,
  // so confirming untouched sends `4031`, while declining the merge sends none.
  it.each([
    ['"确认合并" without touching the list hands over the first departed member', 'merge', '4031'],
    ['"暂不合并" approves without a departed member', 'no-merge', undefined],
  ])('%s', async (_, button, heir) => {
    await review()
    await click(rowOf('周晓婷')?.querySelector('[data-test="approve"]'))
    await until(() => document.querySelector('.merge'), 'the merge dialog')
    await click(document.querySelector(`.merge [data-test="${button}"]`))
    await until(() => decisions().length, 'the decision')
    // Approval is sent as status 3 and rejection as 4, the same numbers the tabs use.
    expect(decisions()[0].data).toMatchObject({ audit_id: '7001', audit_status: '3' })
    expect(decisions()[0].data.dimissory_shop_assistant_id).toBe(heir)
    await until(() => !rowOf('周晓婷'), 'the row to leave the pending tab')
  })

  it('approves at once in a shop without departed members', async () => {
    await review(noDeparted)
    await click(rowOf('周晓婷')?.querySelector('[data-test="approve"]'))
    await until(() => decisions().length, 'the decision')
    // With nobody to merge, the field is missing altogether instead of being sent empty.
    expect(decisions()[0].data).not.toHaveProperty('dimissory_shop_assistant_id')
  })

  it('rejects at once, without a dialog or a departed member', async () => {
    await review()
    await click(rowOf('吴佳怡')?.querySelector('[data-test="reject"]'))
    await until(() => decisions().length, 'the decision')
    expect(decisions()[0].data).toMatchObject({ audit_id: '7002', audit_status: '4' })
    expect(decisions()[0].data.dimissory_shop_assistant_id).toBeUndefined()
    // Rejecting must not even ask for the departed members.
    expect(app!.sent.some((r) => r.data.action === 'shop_assistant_list')).toBe(false)
  })

  it('a failed decision leaves the application pending', async () => {
    await review((req) =>
      req.data.action === 'manual_audit' ? failure(1000, '审核失败') : noDeparted(req),
    )
    await click(rowOf('周晓婷')?.querySelector('[data-test="approve"]'))
    await until(() => decisions().length, 'the decision')
    // The row may leave the list only after the server accepts, otherwise an undecided application
    // would vanish from view.
    expect(rowOf('周晓婷')).toBeTruthy()
  })

  // Approving takes two requests in a row, so each failure is tried on both: on the list of
  // departed members and on the decision itself.
  it.each(
    FAILURES.flatMap(([how, reply, said]) => [
      ['decision', how, 'manual_audit', reply, said] as const,
      ['list of departed members', how, 'shop_assistant_list', reply, said] as const,
    ]),
  )('a %s failing with %s: its message, no overlay, and "通过" works again', async (...c) => {
    const [, , action, reply, said] = c
    let failing = true
    // While failing, only the request under test is broken. In all other cases `noDeparted`
    // applies, so the second tap goes straight to the decision without a merge dialog.
    await review((req) => (req.data.action === action && failing ? reply() : noDeparted(req)))
    const before = app!.platform.screen.toasts.length
    await click(rowOf('周晓婷')?.querySelector('[data-test="approve"]'))
    // Counts only the request under test: one after the failure, two after the repeated tap.
    const asked = () => app!.sent.filter((r) => r.data.action === action).length
    await until(() => asked() === 1 && overlayGone(app!), 'the reply')
    const told = app!.platform.screen.toasts.slice(before).map((t) => t.title)
    expect(told).toEqual(said === null ? [] : [said])
    expect(rowOf('周晓婷')).toBeTruthy()
    failing = false
    await click(rowOf('周晓婷')?.querySelector('[data-test="approve"]'))
    await until(() => !rowOf('周晓婷'), 'the row to leave the pending tab')
    expect(asked()).toBe(2)
  })

  // The count drops by one per decision, 3 to 2, but stops at zero: from 0 it remains 0 and does
  // not become -1.
  it.each([
    [3, 2],
    [0, 0],
  ])('with a pending count of %i, a decision leaves %i', async (before, after) => {
    await review(noDeparted)
    // The count is set by hand after the page has loaded, so it need not match the number of rows
    // shown.
    app!.ctx.store.commit('setAuditTotal', before)
    await click(rowOf('周晓婷')?.querySelector('[data-test="approve"]'))
    await until(() => decisions().length && !rowOf('周晓婷'), 'the decision')
    expect(app!.ctx.store.getters.auditTotal).toBe(after)
  })
})
