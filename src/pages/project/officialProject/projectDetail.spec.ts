// An official project's page as the shop owner 13800000002: a copy of the
// template ("直接上架") and a change of the shop's copy ("确认修改"), each
// failing, and each sent once.
import { describe, expect, it } from 'vitest'
import type { HttpResponse } from '@/platform/types'
import { envelope, type TestApp } from '../../../../tests/support/app'
import { appKit } from '../../../../tests/support/appKit'
import { FAILURES, overlayGone } from '../../../../tests/support/failures'
import { pageEl, signedInPage, untilTrue } from '../../../../tests/support/signedInPage'

const ROUTE = 'pages/project/officialProject/projectDetail'
const HOME = 'pages/tabbar/index'
let app: TestApp | undefined

/**
 * Both modes load this same reply. The project name matters later: the retry is expected to send
 * it back, which shows the form was filled from here.
 */
const TEMPLATE = envelope({
  project_info: {
    id: 9,
    project_name: '水光焕颜',
    sub_name: '深层补水',
    discount_price: '99.00',
    original_price: '199.00',
    main_image: '',
    sub_images: [],
    steps: [],
  },
  product_list: [],
  device_category_list: [],
})

const MODES = [
  ['"直接上架"', 'add', 'copy_template_project', '添加成功！'],
  ['"确认修改"', 'edit', 'update_shop_template_project', '修改成功！'],
] as const

const { sent: sentOf } = appKit(() => app)
/**
 * Titles of the toasts shown since position `from`, so that messages from signing in or loading do
 * not count.
 */
const told = (from: number) => app!.platform.screen.toasts.slice(from).map((t) => t.title)
const button = () => pageEl(ROUTE)?.querySelector<HTMLElement>('[data-test="save-right"]')

/**
 * Starts on the home page and navigates from there, so that going back after a save has somewhere
 * to land. `answer` is called anew for each matching request, which lets a test change the outcome
 * between taps.
 */
async function open(type: string, action: string, answer: () => HttpResponse | undefined) {
  app = await signedInPage('13800000002', 2, HOME, {
    override: (req) => {
      if (req.data.action === 'detail_shop_project') return TEMPLATE
      return req.data.action === action ? answer() : undefined
    },
  })
  app.ctx.router.navigateTo(`/${ROUTE}`, { id: '9', type })
  await untilTrue(app, () => button() && overlayGone(app!), 'the template')
}

describe('saving', () => {
  // Crosses the modes with the failures, so each failure runs once for copying and once for
  // editing.
  it.each(
    MODES.flatMap(([what, type, action, success]) =>
      FAILURES.map(
        ([how, reply, said]) => [what, how, type, action, success, reply, said] as const,
      ),
    ),
  )(
    '%s failing with %s: its message, no overlay, the form kept for another tap',
    async (_what, _how, type, action, success, reply, said) => {
      // Read when the request is answered, not when the page opens; flipping it later makes the
      // second tap succeed on the same form.
      let failing = true
      await open(type, action, () => (failing ? reply() : envelope(null)))
      const before = app!.platform.screen.toasts.length
      button()!.click()
      await untilTrue(app!, () => sentOf(action).length === 1 && overlayGone(app!), 'the reply')
      // The exact comparison also catches a doubled message; a null `said` means that no toast may
      // appear at all.
      expect(told(before)).toEqual(said === null ? [] : [said])
      expect(app!.route()).toBe(ROUTE)
      failing = false
      button()!.click()
      await untilTrue(app!, () => told(before).includes(success), 'the success')
      await untilTrue(app!, () => app!.route() === HOME, 'going back')
      // One failed and one successful request. Index 1 is the retry, and its data shows that the
      // form survived the failure.
      expect(sentOf(action)).toHaveLength(2)
      expect(sentOf(action)[1]!.data).toMatchObject({ project_id: '9', project_name: '水光焕颜' })
      expect(overlayGone(app!)).toBe(true)
    },
  )

  it.each(MODES)(
    '%s sends once: a tap while the page slides out does nothing',
    async (_what, type, action, success) => {
      await open(type, action, () => envelope(null))
      // Kept before the save, because a fresh lookup could find nothing once the page is leaving.
      const leaving = button()!
      const before = app!.platform.screen.toasts.length
      leaving.click()
      // The second tap comes only after the first save has succeeded and its overlay is gone, so
      // neither a pending request nor the overlay explains why nothing more is sent.
      await untilTrue(
        app!,
        () => told(before).includes(success) && overlayGone(app!),
        'the success',
      )
      leaving.click()
      await app!.settle()
      expect(sentOf(action)).toHaveLength(1)
    },
  )
})
