// Bookings on a phone: the shop manager filters today's bookings, gives one
// to another beautician, cancels one in its details and finds it among the
// ended ones, opens the table preview and filters the comments by member;
// the beautician completes a booking, writes off a booked code from the
// bookings page and reads her bad comments; the owner looks on.
import { expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { describePhone, settledScreenshot, signedInPhone } from './browser'
import { pushFromDrawer, scanDemo } from './drawer'
import { HOME, toast } from './phone'

const BOOKINGS = '[data-route="pages/bookingManagement/bookingManagement"]'
const DETAILS = '[data-route="pages/bookingManagement/bookingDetails"]'
const PREVIEW = '[data-route="pages/bookingManagement/bookingPreview"]'
const WRITE_OFF = '[data-route="pages/project/order_info"]'
const OWN = '[data-route="pages/beautician/userCenter/evaluate"]'
const MANAGE = '[data-route="pages/beautician/userCenter/evaluationManagement"]'
const PER_STAFF = '[data-route="pages/beautician/userCenter/feedback"]'

/** Opens the bookings page from the workbench card. */
async function openBookings(page: Page) {
  // Needs the home page on the tab that has the workbench card, and at least one booking to show;
  // otherwise the wait below times out.
  await page.locator(`${HOME} [data-card="客户预约管理"]`).click()
  await page.locator(`${BOOKINGS} [data-test="booking"]`).first().waitFor({ state: 'visible' })
}
/**
 * Counts from 0 in the order of the tabs: 0 is 预约列表 and 1 is 取消预约.
 */
const panel = (page: Page, n: number) => page.locator(`${BOOKINGS} .van-tab__panel`).nth(n)
/**
 * Matches any card that contains the text, so the text must be narrow enough to leave one before
 * it is clicked. A bare time will do once the list is filtered to today; without the filter the
 * date goes in front.
 */
const card = (page: Page, n: number, text: string) =>
  panel(page, n).locator('[data-test="booking"]', { hasText: text })
/**
 * getMonth() starts at 0, hence the 1 added: 5 March gives 03-05. The day is that of the machine
 * running the test, so the app must agree with it on what today is.
 */
const mmdd = () => {
  const d = new Date()
  return `${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`
}
async function userCentre(page: Page, entry: string) {
  await page.locator(`${HOME} .home__tab-title`, { hasText: '我的' }).click()
  // The whole text has to match, so a longer label that merely contains the entry is not tapped.
  await page.getByText(entry, { exact: true }).click()
}

describePhone('bookings and comments', () => {
  it('the shop manager filters, changes a beautician, cancels, previews and filters comments', async () => {
    const { page, context, errors } = await signedInPhone('13800000004', 3)
    await openBookings(page)
    await settledScreenshot(page, 'bookings-manager')

    await page.locator(`${BOOKINGS} [data-test="filter"]`).click()
    await page.locator('[data-test="day-chip"]', { hasText: '今天' }).click()
    await settledScreenshot(page, 'bookings-filter')
    await page.locator('.screen-pop', { hasText: '确 定' }).getByText('确 定').click()
    const rows = panel(page, 0).locator('[data-test="booking"]')
    // Waits for the filter to take effect before the texts are read, as allTextContents() would
    // otherwise pick up rows of other days.
    await expect.poll(() => rows.count()).toBe(4)
    for (const text of await rows.allTextContents()) expect(text).toContain(mmdd())

    // 14:30 today with 赵店长 goes to 林晓雯
    const booked = card(page, 0, '14:30')
    await booked.locator('[data-test="pencil"]').click()
    await page.locator('[data-test="change-popup"]').waitFor({ state: 'visible' })
    await settledScreenshot(page, 'bookings-change')
    await page.locator('[data-test="change-member"]', { hasText: '晓雯老师' }).click()
    await page.locator('[data-test="change-confirm"]').click()
    await toast(page, '更换成功')
    await expect
      .poll(() => booked.locator('[data-test="beautician"]').textContent())
      .toBe('晓雯老师')

    // 19:30 today is cancelled in its details
    await card(page, 0, '19:30').click()
    await page.locator(`${DETAILS} [data-test="time"]`).waitFor({ state: 'visible' })
    await settledScreenshot(page, 'booking-details')
    await page.locator(`${DETAILS} [data-test="cancel"] button`).click()
    await page.locator('[data-test="cancel-yes"]').click()
    await toast(page, '取消成功~')
    // The details page closes itself after the cancellation, so the test does not go back but
    // waits for the page to leave the document.
    await page.locator(DETAILS).waitFor({ state: 'detached' })
    // Down from 4 to 3: the list has dropped the cancelled booking and still shows just today's.
    await expect.poll(() => rows.count()).toBe(3)

    await page.locator(`${BOOKINGS} .van-tab`, { hasText: '取消预约' }).click()
    // Both texts must be in the same card, the cancellation time as well as the member's name.
    // first() allows for more than one such card.
    const ended = card(page, 1, '取消时间:').filter({ hasText: '赵丽娟' }).first()
    await ended.waitFor({ state: 'visible' })
    expect(await ended.locator('img[src="/static/images/canceled.png"]').count()).toBe(1)
    await settledScreenshot(page, 'bookings-ended')

    await page.locator(`${BOOKINGS} .van-tab`, { hasText: '预约列表' }).click()
    await page.locator(`${BOOKINGS} [data-test="preview"]`).click()
    await page.locator(`${PREVIEW} [data-test="table-row"]`).first().waitFor({ state: 'visible' })
    // The same number as the list was left with after the cancellation. count() does not wait,
    // which is why a row is awaited first.
    expect(await page.locator(`${PREVIEW} [data-test="table-row"]`).count()).toBe(3)
    expect(await page.locator(`${PREVIEW} [data-test="day"]`).textContent()).toMatch(/^\d{4}-/)
    await settledScreenshot(page, 'booking-preview')
    // Two steps back: from the preview to the bookings, then to the home page.
    await page.goBack()
    await page.goBack()
    await page.locator(HOME).waitFor({ state: 'visible' })

    await userCentre(page, '评价管理')
    const comments = page.locator(`${MANAGE} [data-test="comment"]`)
    await comments.first().waitFor({ state: 'visible' })
    await page.locator(`${MANAGE} [data-test="filter"]`).click()
    await page.locator('[data-test="staff-chip"]', { hasText: '林晓雯' }).click()
    await settledScreenshot(page, 'comments-filter')
    await page.locator('.screen-pop', { hasText: '确 定' }).getByText('确 定').click()
    await expect.poll(() => comments.count()).toBeLessThan(10)
    await settledScreenshot(page, 'comments-manage')

    // the screen with a tab per member, which no menu links to
    await pushFromDrawer(page, 4, 'pages/beautician/userCenter/feedback')
    await page.locator(`${PER_STAFF} [data-test="comment"]`).first().waitFor({ state: 'visible' })
    await page.locator(`${PER_STAFF} [data-test="staff-tab"]`, { hasText: '赵丽娟' }).click()
    await page.locator(`${PER_STAFF} [data-test="grade"]`, { hasText: '好评' }).click()
    // The third panel, counted from 0, has to show comments after the taps on 赵丽娟 and 好评; looking
    // through the whole page could find those of another tab.
    await page
      .locator(`${PER_STAFF} .van-tab__panel`)
      .nth(2)
      .locator('[data-test="comment"]')
      .first()
      .waitFor({ state: 'visible' })
    await settledScreenshot(page, 'comments-per-staff')
    expect(errors).toEqual([])
    await context.close()
  })

  it('the beautician completes a booking, writes off a booked code and reads her bad comments', async () => {
    const { page, context, errors } = await signedInPhone('13800000003', 3)
    await openBookings(page)
    await settledScreenshot(page, 'bookings-beautician')
    // Despite its name this stands for all the booking rows of the first panel, and the test uses
    // it for their number.
    const first = panel(page, 0).locator('[data-test="booking"]')
    const done = card(page, 0, `${mmdd()} 10:00`)
    await done.locator('[data-test="complete"]').click()
    await page.locator('.van-dialog', { hasText: '确认完成此预约吗？' }).waitFor()
    await page.locator('.van-dialog .van-dialog__confirm').click()
    // The completed booking has to leave the list before the rows are counted. Otherwise its
    // removal could pass for that of the written-off one further down.
    await expect.poll(() => done.count()).toBe(0)
    const before = await first.count()

    await page.locator(`${BOOKINGS} [data-test="write-off"] button`).click()
    await scanDemo(page, '今天 16:00 的预约')
    await page.locator(`${WRITE_OFF} [data-test="booking"]`).waitFor({ state: 'visible' })
    await page.locator(`${WRITE_OFF} [data-test="confirm"]`).click()
    await toast(page, '消费成功！')
    // The write-off page closes itself once the code is used; the bookings page beneath it must
    // then show one row fewer.
    await page.locator(WRITE_OFF).waitFor({ state: 'detached' })
    await expect.poll(() => first.count()).toBe(before - 1)
    // The poll above has seen the new count, so this single look can tell that the missing row is
    // the one at 16:00.
    expect(await card(page, 0, `${mmdd()} 16:00`).count()).toBe(0)

    await page.locator(`${BOOKINGS} .van-tab`, { hasText: '取消预约' }).click()
    // Completed bookings land under 取消预约 too, marked with 完成时间 instead of 取消时间. With a card in
    // view, the missing filter button below is a real absence.
    await card(page, 1, '完成时间:').first().waitFor({ state: 'visible' })
    expect(await page.locator(`${BOOKINGS} [data-test="filter"]`).count()).toBe(0)
    await settledScreenshot(page, 'bookings-beautician-ended')
    await page.goBack()
    await page.locator(HOME).waitFor({ state: 'visible' })

    await userCentre(page, '我的评价')
    await page.locator(`${OWN} [data-test="comment"]`).first().waitFor({ state: 'visible' })
    await page.locator(`${OWN} [data-test="grade-tab"]`, { hasText: '差评' }).click()
    // The second panel belongs to 差评; the rows of the other grades must not satisfy the wait.
    const bad = page.locator(`${OWN} .van-tab__panel`).nth(1).locator('[data-test="comment"]')
    await bad.first().waitFor({ state: 'visible' })
    await settledScreenshot(page, 'comments-own-bad')
    expect(errors).toEqual([])
    await context.close()
  })

  it('the change of beautician keeps "取消" and "确认" in view on a small phone', async () => {
    const { page, context, errors } = await signedInPhone('13800000004', 3)
    await openBookings(page)
    for (const size of [
      { width: 375, height: 812 },
      { width: 320, height: 640 },
    ]) {
      // The size changes while the popup is closed, so it opens afresh at each size. Leaving
      // through 取消 keeps the booking as it was for the next round.
      await page.setViewportSize(size)
      await page.locator(`${BOOKINGS} [data-test="pencil"]`).first().click()
      const popup = page.locator('[data-test="change-popup"]')
      await popup.waitFor({ state: 'visible' })
      await settledScreenshot(page, `bookings-change-${size.width}`)
      for (const button of ['change-cancel', 'change-confirm']) {
        // what a finger at the button's centre meets, without scrolling anything
        const hit = await page.locator(`[data-test="${button}"]`).evaluate((el) => {
          const r = el.getBoundingClientRect()
          // elementFromPoint returns the topmost element there, or null outside the viewport, so a
          // covered or cut-off button is not reached. contains() also accepts a label inside the
          // button. With left 200, width 100, top 580 and height 40 the point is (250, 600).
          const at = document.elementFromPoint(r.left + r.width / 2, r.top + r.height / 2)
          return { bottom: r.bottom, reached: !!at && el.contains(at) }
        })
        // The message names the button and the size, as the loops would otherwise not tell which
        // case failed.
        expect(hit.reached, `${button} at ${size.width}×${size.height}`).toBe(true)
        // The centre can be reachable while the lower edge is cut off, so the bottom is checked as
        // well: 620 fits a height of 640, 650 does not.
        expect(hit.bottom).toBeLessThanOrEqual(size.height)
      }
      await page.locator('[data-test="change-cancel"]').click()
      await popup.waitFor({ state: 'hidden' })
    }
    expect(errors).toEqual([])
    await context.close()
  })

  it('the owner sees the bookings without the staff controls', async () => {
    const { page, context, errors } = await signedInPhone('13800000002', 2)
    await openBookings(page)
    // The preview button is there for the owner too. Waiting for it, after a booking is already in
    // view, lets the three zero counts below speak for the role.
    await page.locator(`${BOOKINGS} [data-test="preview"]`).waitFor({ state: 'visible' })
    expect(await page.locator(`${BOOKINGS} [data-test="complete"]`).count()).toBe(0)
    expect(await page.locator(`${BOOKINGS} [data-test="pencil"]`).count()).toBe(0)
    expect(await page.locator(`${BOOKINGS} [data-test="write-off"]`).count()).toBe(0)
    await settledScreenshot(page, 'bookings-owner')
    expect(errors).toEqual([])
    await context.close()
  })
})
