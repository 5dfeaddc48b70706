// The older write-off screen as the beautician 13800000003: "确认核销"
// failing, and sent once.
import { describe, expect, it } from 'vitest'
import { envelope, type TestApp } from '../../../../tests/support/app'
import { FAILURES, overlayGone } from '../../../../tests/support/failures'
import { pageEl, signedInPage, untilTrue } from '../../../../tests/support/signedInPage'

const ROUTE = 'pages/beautician/userCenter/nuclearSalesEngineer'
const HOME = 'pages/tabbar/index'
let app: TestApp | undefined

/**
 * Filters the whole log by action, so the request that loads the service is not counted.
 */
const writeOffs = () => app!.sent.filter((r) => r.data.action === 'write_off_service')
const told = (from: number) => app!.platform.screen.toasts.slice(from).map((t) => t.title)
const button = () => pageEl(ROUTE)?.querySelector<HTMLElement>('[data-test="confirm"] button')

/**
 * failing is a function so that it is asked at each write-off, letting a case switch from failure
 * to success on the same page. The reply is built only when a failure is due.
 */
async function open(failing: () => boolean, reply: () => ReturnType<typeof envelope>) {
  app = await signedInPage('13800000003', 3, HOME, {
    override: (req) => {
      if (req.data.action === 'service_to_write_off')
        return envelope({ id: 77, project_name: '深层补水', usable_times: 3 })
      // An envelope around null stands for a successful write-off.
      if (req.data.action === 'write_off_service') return failing() ? reply() : envelope(null)
      return undefined
    },
  })
  app.ctx.router.navigateTo(`/${ROUTE}`, { order_no: 'PO20250001' })
  await untilTrue(
    app,
    () => button() && app!.sent.some((r) => r.data.action === 'service_to_write_off'),
    'the page',
  )
  // The wait above ends once the service has been requested; settling lets its answer reach the
  // page before the button is tapped.
  await app.settle()
}

describe('"确认核销"', () => {
  it.each(FAILURES)(
    'failing with %s: its message, no overlay, and another tap writes off',
    async (_how, reply, said) => {
      let failing = true
      await open(() => failing, reply)
      const before = app!.platform.screen.toasts.length
      button()!.click()
      await untilTrue(app!, () => writeOffs().length === 1 && overlayGone(app!), 'the reply')
      // A null in the failure table means that nothing may be told, so the list must be empty.
      expect(told(before)).toEqual(said === null ? [] : [said])
      expect(app!.route()).toBe(ROUTE)
      failing = false
      button()!.click()
      await untilTrue(app!, () => told(before).includes('核销成功'), 'the success')
      // The success message comes before the way back, so the route is awaited separately.
      await untilTrue(app!, () => app!.route() === HOME, 'going back')
      expect(writeOffs()).toHaveLength(2)
      // The id 77 from the loaded service goes out as text, next to the order number from the
      // query.
      expect(writeOffs()[1]!.data).toMatchObject({ order_no: 'PO20250001', service_id: '77' })
    },
  )

  it('writes off once: a tap while the page waits to go back sends nothing', async () => {
    await open(
      () => false,
      () => envelope(null),
    )
    const leaving = button()!
    const before = app!.platform.screen.toasts.length
    leaving.click()
    // Waits for the overlay to go as well, so the second tap meets a page that has finished the
    // write-off but not yet left.
    await untilTrue(
      app!,
      () => told(before).includes('核销成功') && overlayGone(app!),
      'the success',
    )
    leaving.click()
    // The count is taken after the page has gone back, which leaves a second write-off time to
    // show up.
    await untilTrue(app!, () => app!.route() === HOME, 'going back')
    expect(writeOffs()).toHaveLength(1)
  })
})
