// The generic screen components on a 375-px phone, in headless Chromium:
// each scene of the component test page drawn, looked at and tapped.
import { expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { describePhone, openPhone, screenshot, type PhonePage } from './browser'

/**
 * Milliseconds between a scene reporting itself ready and the first look at it; a box measured
 * during a slide would have a passing position.
 */
const SETTLE_MS = 450

/**
 * Opens one scene of the test page on a fresh phone. The page sets window.__ready itself, so a
 * scene that fails to start ends in a timeout here and not in a wrong measurement later. The
 * caller closes the returned context.
 */
async function scene(name: string): Promise<PhonePage> {
  const phone = await openPhone(`tests/e2e/fixtures/components.html?scene=${name}`)
  await phone.page.waitForFunction(() => window.__ready === true)
  await phone.page.waitForTimeout(SETTLE_MS)
  return phone
}

/**
 * The first match's rectangle in CSS pixels, relative to the viewport. boundingBox gives null for
 * an element that is not visible; throwing names the selector instead of failing later on a
 * missing property.
 */
const box = async (page: Page, selector: string) => {
  const b = await page.locator(selector).first().boundingBox()
  if (!b) throw new Error(`${selector} is not drawn`)
  return b
}
/**
 * The scene writes the events it receives into one element, oldest first and separated by a bar,
 * as in back|rule. Comparing the whole text therefore also catches an event fired twice.
 */
const events = (page: Page) => page.getByTestId('events').textContent()

describePhone('the generic components on a phone', () => {
  it('title bar: fixed over the list, its tabs in the band, the page starting below it', async () => {
    const { page, context, errors } = await scene('navbar')
    await screenshot(page, 'components-navbar')
    const header = await box(page, '.nav-bar__header')
    expect(header).toMatchObject({ x: 0, y: 0, width: 375 })
    // A fixed header takes no room in the flow. The placeholder has to be exactly as high, or the
    // first row would start beneath the header or leave a gap.
    const placeholder = await box(page, '.nav-bar__placeholder')
    expect(placeholder.height).toBe(header.height)
    const firstRow = await box(page, '.row')
    expect(firstRow.y).toBe(header.height)
    const title = await box(page, '.nav-bar__title')
    // 187.5 is the middle of 375. toBeCloseTo with 0 digits accepts a difference of less than half
    // a pixel.
    expect(title.x + title.width / 2).toBeCloseTo(187.5, 0)
    // The page scrolls inside .tv-page and not in the window, so the element itself is moved.
    await page.locator('.tv-page').evaluate((el) => el.scrollTo(0, 300))
    expect((await box(page, '.nav-bar__header')).y).toBe(0)
    await page.tap('.nav-bar__left', { position: { x: 40, y: 30 } })
    await page.tap('.nav-bar__right')
    expect(await events(page)).toBe('back|rule')
    expect(errors).toEqual([])
    await context.close()
  })

  it('title bar variants: ellipsis, close cross, gradient, own back button', async () => {
    const { page, context } = await scene('navbars')
    await screenshot(page, 'components-navbars')
    expect((await box(page, '.nav-bar__title')).width).toBeCloseTo(225, 0)
    // Whether the title overflows depends on the widths of the machine's
    // fonts; lengthened until its text is twice the room, it overflows in any.
    const title = page.locator('.nav-bar__title-text').first()
    const drawn = await title.evaluate((el) => {
      // Taken before the text grows, so that a title wrapping onto a second line shows as a
      // changed height.
      const height = el.getBoundingClientRect().height
      const text = el.textContent ?? ''
      // The length limit stops the loop for a title that wraps and never gets wide; the check for
      // overflow then fails in place of a test that hangs.
      while (el.scrollWidth <= 2 * el.clientWidth && el.textContent!.length < 4000)
        el.textContent += text
      return {
        overflowing: el.scrollWidth > el.clientWidth,
        oneLine: el.getBoundingClientRect().height === height,
        ellipsis: getComputedStyle(el).textOverflow,
      }
    })
    expect(drawn).toEqual({ overflowing: true, oneLine: true, ellipsis: 'ellipsis' })
    await context.close()
  })

  it('empty states under the title bar, and the offline cover over everything', async () => {
    const empty = await scene('empty')
    await screenshot(empty.page, 'components-empty')
    const picture = await box(empty.page, '.empty__picture')
    expect(picture.width).toBeCloseTo(210, 0)
    expect(picture.height).toBeGreaterThan(100)
    // navigation height (44 px here, no status bar in a browser) + 233rpx
    expect(picture.y).toBeCloseTo(44 + 116.5, 0)
    await empty.context.close()

    const network = await scene('empty-network')
    await screenshot(network.page, 'components-empty-network')
    await network.context.close()

    const offline = await scene('offline')
    await offline.page.evaluate(() => window.__sim.network.set('none'))
    await offline.page.waitForTimeout(600)
    await screenshot(offline.page, 'components-offline')
    const cover = await box(offline.page, '.empty-cover')
    expect(cover).toMatchObject({ x: 0, y: 0, width: 375, height: 812 })
    // Refreshing while still offline must leave the cover up and only show a toast.
    await offline.page.tap('.empty__refresh')
    await offline.page.waitForTimeout(200)
    await screenshot(offline.page, 'components-offline-toast')
    await expect(offline.page.locator('.van-toast').textContent()).resolves.toContain(
      '您没有连接网络哦',
    )
    // The cover goes by itself once the network is back, with no further tap. The count of 0 below
    // asks for it to be removed, not just hidden.
    await offline.page.evaluate(() => window.__sim.network.set('wifi'))
    await offline.page.waitForTimeout(600)
    expect(await offline.page.locator('.empty-cover').count()).toBe(0)
    await offline.context.close()
  })

  it('bottom bar: on the bottom edge, its height kept free, out of the way of the keyboard', async () => {
    const { page, context } = await scene('bottomblock')
    await screenshot(page, 'components-bottomblock')
    const bar = await box(page, '.bottom-block__bar')
    expect(bar.y + bar.height).toBe(812)
    // Only at the very end of the scroll can the last row be hidden by the bar. The half pixel
    // allowed below is for fractional row heights.
    await page.locator('.tv-page').evaluate((el) => el.scrollTo(0, el.scrollHeight))
    const lastRow = await page.locator('.row').last().boundingBox()
    expect(lastRow!.y + lastRow!.height).toBeLessThanOrEqual(bar.y + 0.5)
    // isVisible answers at once without waiting, so the bar has to be gone as soon as the keyboard
    // shows. Its return is given 150 ms.
    await page.evaluate(() => window.__sim.keyboard.show(300))
    await expect(page.locator('.bottom-block__bar').isVisible()).resolves.toBe(false)
    await page.evaluate(() => window.__sim.keyboard.hide())
    await page.waitForTimeout(150)
    await expect(page.locator('.bottom-block__bar').isVisible()).resolves.toBe(true)
    expect(await events(page)).toBe('keyboard:true|keyboard:false')
    await context.close()
  })

  it('form rows', async () => {
    const { page, context } = await scene('fields')
    await screenshot(page, 'components-fields')
    await page.tap('.field:nth-child(3) .field__value')
    expect(await events(page)).toBe('picker')
    await page.locator('textarea').fill('一二三')
    // The counter counts characters, and the three typed here make 3 of 240.
    await expect(page.locator('.field__counter').textContent()).resolves.toBe('3/240')
    await context.close()
  })

  it('amounts, counts, steppers and round buttons', async () => {
    const { page, context } = await scene('numbers')
    // Comes on top of SETTLE_MS, 850 ms in all, because the amount below is read once and must
    // have reached its final value.
    await page.waitForTimeout(400)
    await screenshot(page, 'components-numbers')
    await expect(page.locator('.balance .number-plus').first().textContent()).resolves.toBe(
      '12680.5',
    )
    const button = await box(page, '.round-button--fixed .round-button__button')
    // The fixed button keeps 12 px free on the left, right and bottom: 12 + 351 + 12 = 375.
    expect(button.x).toBeCloseTo(12, 0)
    expect(button.width).toBeCloseTo(351, 0)
    expect(button.y + button.height).toBeCloseTo(812 - 12, 0)
    const stepper = page.locator('.number-box').first()
    await stepper.locator('.number-box__step').last().tap()
    await stepper.locator('.number-box__step').last().tap()
    await expect(stepper.locator('input').inputValue()).resolves.toBe('3')
    await context.close()
  })

  // Runs one test per scene. Only dialog and popup-bottom are measured below; for the others the
  // test asks that the scene gets ready and can be pictured.
  it.each(['popup-center', 'popup-bottom', 'popup-right', 'dialog', 'dialog-title'])(
    'overlay %s',
    async (name) => {
      const { page, context } = await scene(name)
      await screenshot(page, `components-${name}`)
      if (name === 'dialog') {
        const dialog = await box(page, '.dialog-box')
        expect(dialog.width).toBeCloseTo(283, 0)
        expect(dialog.x + dialog.width / 2).toBeCloseTo(187.5, 0)
        await page.tap('.dialog-box__button--confirm')
        await page.waitForTimeout(400)
        // After the closing animation the popup must have left the document, since one that stayed
        // there unseen would still be counted.
        expect(await page.locator('.popup').count()).toBe(0)
        expect(await events(page)).toBe('confirm')
      }
      if (name === 'popup-bottom') {
        const panel = await box(page, '.popup__panel')
        expect(panel.y + panel.height).toBeCloseTo(812, 0)
        expect(panel.width).toBe(375)
      }
      await context.close()
    },
  )

  it('drop-up menu', async () => {
    const { page, context } = await scene('popover')
    await page.tap('.more >> nth=0')
    await page.waitForTimeout(200)
    await screenshot(page, 'components-popover')
    const menu = await box(page, '.popover-box__menu')
    const trigger = await box(page, '.more')
    // y grows downwards, so the menu's lower edge must have a smaller y than the trigger's top.
    // box measures the first trigger, the one tapped above.
    expect(menu.y + menu.height).toBeLessThan(trigger.y)
    await page.tap('.popover-box__item')
    expect(await events(page)).toBe('handle:0')
    await page.tap('.more >> nth=1')
    await page.waitForTimeout(200)
    await screenshot(page, 'components-popover-left')
    await context.close()
  })

  it('filter panel under the title bar and its tabs', async () => {
    const { page, context } = await scene('screenpop')
    await screenshot(page, 'components-screenpop')
    const panel = await box(page, '.screen-pop__panel')
    expect(panel.y).toBeCloseTo(88, 0)
    await page.tap('.screen-pop__button--confirm')
    await page.waitForTimeout(400)
    expect(await page.locator('.screen-pop__dim').count()).toBe(0)
    expect(await events(page)).toBe('confirm')
    await context.close()
  })

  it('calendar: a range under the title bar', async () => {
    const { page, context } = await scene('calendar-range')
    await page.tap('[data-date="2024-03-05"]')
    // The first tap sets the start of the range and the second its end, which the confirm event
    // reports as "after".
    await page.tap('[data-date="2024-03-12"]')
    await screenshot(page, 'components-calendar-range')
    const panel = await box(page, '.uni-calendar__panel')
    expect(panel).toMatchObject({ x: 0, width: 375 })
    expect(panel.y).toBeCloseTo(88, 0)
    const disabled = await page.locator('[data-date="2024-03-21"]').getAttribute('aria-disabled')
    expect(disabled).toBe('true')
    await page.tap('.uni-calendar__btn--confirm')
    await page.waitForTimeout(400)
    expect(await events(page)).toContain('"after":"2024-03-12"')
    await context.close()
  })

  it('calendar: one day from the bottom, with the month picker', async () => {
    const { page, context } = await scene('calendar-bottom')
    await screenshot(page, 'components-calendar-bottom')
    const panel = await box(page, '.uni-calendar__panel')
    expect(panel.y + panel.height).toBeCloseTo(812, 0)
    await page.tap('.uni-calendar__title')
    await page.waitForTimeout(400)
    await screenshot(page, 'components-calendar-month-picker')
    // Confirms the wheels without turning them, so the calendar has to stay on March 2024 for the
    // day tapped next to be found.
    await page.tap('.van-picker__confirm')
    await page.waitForTimeout(400)
    await page.tap('[data-date="2024-03-15"]')
    await page.tap('.uni-calendar__head-btn--done')
    expect(await events(page)).toBe('confirm:{"value":"2024-03-15"}')
    await context.close()
  })

  it('calendar in place with lunar days and marks', async () => {
    const { page, context } = await scene('calendar-insert')
    // This scene is only pictured; nothing about its marks or lunar days is asserted.
    await screenshot(page, 'components-calendar-insert')
    await context.close()
  })

  it('date and time wheels', async () => {
    const { page, context } = await scene('datepicker')
    await screenshot(page, 'components-datepicker')
    const columns = await page.locator('.van-picker-column').count()
    expect(columns).toBe(5)
    const wheels = await box(page, '.van-picker__columns')
    expect(wheels.height).toBeCloseTo(240, 0)
    // The wheels are not turned, so the event must report the value the scene opened with.
    await page.tap('.van-picker__confirm')
    await page.waitForTimeout(400)
    // The indexes are places in each wheel's own list, counted from 0, and not the values: day 20
    // stands at 19, while May stands at 0 because its list starts there.
    expect(await events(page)).toBe(
      'confirm:{"dateValue":"2024-05-20 14:30","dateValueIndex":[0,0,19,6,2],"dataKey":"start_time"}',
    )
    await context.close()
  })
})
