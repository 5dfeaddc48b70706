// The marketing hub on a phone: signed out it leads through the intro page
// to the sign-in page; a shop owner adds a consumption gift activity (a
// project, a goods gift of two pieces) and finds it under "未开始", shares a
// running activity's project as a poster, and in a shop without activities
// the hub opens the intro page, whose start opens the form.
import { expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { describePhone, openPhone, settledScreenshot, signedInPhone } from './browser'
import { runTomorrow } from './calendar'
import { HOME, LOGIN, route, skipIntro, toast } from './phone'

/**
 * These page selectors are put in front of the others as a scope. That matters because pages share
 * data-test values: submit, for one, exists both on the form and in the project picker.
 */
const INTRO = route('pages/marketing/consumption/discripation')
const LIST = route('pages/marketing/consumption/index')
const FORM = route('pages/marketing/consumption/add')
const PROJECTS = route('pages/clubCard/selectProject')
const GIFT = route('pages/marketing/common/freeGoods')
const DETAILS = route('pages/marketing/consumption/details')

/**
 * Works signed in or out. It returns once the consumption entry is visible, so callers can click
 * that straight away.
 */
async function openHub(page: Page) {
  await page.locator(`${HOME} [data-tab-item="indexMarketing"]`).click()
  await page.locator(`${HOME} [data-test="hub-consumption"]`).waitFor()
}

describePhone('consumption gifts on a phone', () => {
  // Nobody is signed in during this test, and the intro's start button therefore ends at the
  // sign-in page; in the last test the same button opens the form.
  it('leads a signed-out user from the hub through the intro to the sign-in page', async () => {
    const { page, context, errors } = await openPhone()
    await skipIntro(page)
    await openHub(page)
    await settledScreenshot(page, 'marketing-hub')
    await page.locator(`${HOME} [data-test="hub-consumption"]`).click()
    await page.locator(`${INTRO} [data-test="intro-picture"]`).waitFor()
    await settledScreenshot(page, 'marketing-intro-top')
    // The wheel turns wherever the mouse was left by the last click, and the call does not wait
    // for the scrolling to finish, hence the pause before the picture.
    await page.mouse.wheel(0, 200)
    await page.waitForTimeout(500)
    await settledScreenshot(page, 'marketing-intro-scrolled')
    await page.locator(`${INTRO} [data-test="intro-start"]`).click()
    await page.locator(LOGIN).waitFor({ state: 'visible' })
    expect(errors).toEqual([])
    await context.close()
  })

  it('lets a shop owner add an activity and share a running one', async () => {
    const { page, context, errors } = await signedInPhone('13800000002', 2)
    await openHub(page)
    await page.locator(`${HOME} [data-test="hub-consumption"]`).click()
    // This shop has activities, so the hub entry leads to the list. The last test switches to a
    // shop without them and lands on the intro instead.
    await page.locator(`${LIST} [data-test="activity-row"]`).first().waitFor()
    await settledScreenshot(page, 'marketing-list')

    await page.locator(`${LIST} [data-test="add-activity"]`).click()
    await page.locator(`${FORM} [data-test="row-name"] input`).waitFor()
    // The last four digits of the clock set this run's activity apart from those of earlier runs:
    // a time ending in 12345 gives 周年庆满赠2345. The row is looked up by this name after saving.
    const name = `周年庆满赠${Date.now() % 10000}`
    await page.locator(`${FORM} [data-test="row-name"] input`).fill(name)
    // The helper picks the period in the form and returns the day as text. The end row must show
    // that day running to 23:59.
    const tomorrow = await runTomorrow(page, FORM)
    await expect
      .poll(() => page.locator(`${FORM} [data-test="row-end"]`).textContent())
      .toContain(`${tomorrow} 23:59`)

    // Picks one project on a page of its own; the form's row must then count 1个, which shows that
    // the choice travelled back.
    await page.locator(`${FORM} [data-test="row-projects"]`).click()
    await page.locator(`${PROJECTS} [data-test="project-item"]`).first().click()
    await page.locator(`${PROJECTS} [data-test="submit"]`).click()
    await expect
      .poll(() => page.locator(`${FORM} [data-test="row-projects"]`).textContent())
      .toContain('1个')

    await page.locator(`${FORM} [data-test="row-gift"]`).click()
    await page.locator(`${GIFT} [data-test="gift-project"]`).first().waitFor()
    await settledScreenshot(page, 'marketing-gift-projects')
    await page.locator(`${GIFT} .van-tab`, { hasText: '商品' }).click()
    // a goods of several specs, unfolded to choose one
    const goods = page
      .locator(`${GIFT} [data-test="gift-goods"]`)
      .filter({ has: page.locator('[data-test="spec-toggle"]') })
      .first()
    // goods is a lazy locator: it is looked up again at each use as the first goods row holding a
    // spec toggle. The steps below thus rely on the toggle staying in the row once it is unfolded.
    await goods.waitFor()
    await goods.locator('[data-test="spec-toggle"]').click()
    await goods.getByText('收起规格').waitFor()
    // The specs unfold below the row, so a pause lets the layout settle before one of them is
    // ticked.
    await page.waitForTimeout(500)
    // The tick and one press on plus must together show 2, so ticking by itself stands for one
    // piece.
    await goods.locator('[data-test="spec-tick"]').first().click()
    await goods.locator('[data-test="spec-plus"]').first().click()
    await expect
      .poll(() => goods.locator('[data-test="spec-count"]').first().textContent())
      .toBe('2')
    await settledScreenshot(page, 'marketing-gift-goods')
    await page.locator(`${GIFT} [data-test="gift-submit"]`).click()
    // The gift page has to give way to the form before the next row can be tapped.
    await page.locator(FORM).waitFor({ state: 'visible' })

    // The total is not typed into the row itself: the tap opens an input, and count-ok confirms
    // the 200.
    await page.locator(`${FORM} [data-test="row-total"]`).click()
    await page.locator(`${FORM} [data-test="count-input"]`).fill('200')
    await page.locator(`${FORM} [data-test="count-ok"]`).click()
    await page.waitForTimeout(300)
    await settledScreenshot(page, 'marketing-form-add')
    await page.locator(`${FORM} [data-test="submit"]`).click()
    // The toast is checked first because it is short-lived; the list and the new row stay.
    await toast(page, '添加活动成功！')
    await page.locator(LIST).waitFor({ state: 'visible' })
    await page.locator(`${LIST} [data-test="row-name"]`, { hasText: name }).waitFor()

    // the form read only
    await page
      .locator(`${LIST} [data-test="activity-row"]`, { hasText: name })
      .locator('[data-test="row-read"]')
      .click()
    // Polled because the form fills in after opening. Once the placeholder 选择商品 is gone from the
    // gift row, the saved gift has arrived.
    await expect
      .poll(() => page.locator(`${FORM} [data-test="row-gift"]`).textContent())
      .not.toContain('选择商品')
    // Counted once, without polling, which is sound here because the form has just been seen
    // filled. A missing submit button is what makes this the read-only form.
    expect(await page.locator(`${FORM} [data-test="submit"]`).count()).toBe(0)
    await settledScreenshot(page, 'marketing-form-read')
    await page.goBack()
    await page.locator(LIST).waitFor({ state: 'visible' })

    await page.locator(`${LIST} .van-tab`, { hasText: '进行中' }).click()
    // nth counts from 0, so this is the second panel, the one of 进行中. Staying inside it keeps
    // first() from finding a row of another tab; the activity added above is set for tomorrow and
    // is not among the running ones.
    const running = page.locator(`${LIST} .van-tab__panel`).nth(1)
    await running.locator('[data-test="activity-row"]').first().click()
    await page.locator(`${DETAILS} [data-test="project-share"]`).first().click()
    await page.locator('.tv-share__sheet--up').waitFor()
    await page.locator('[data-test="share-poster"]').click()
    // Runs in the browser again and again until it is true. A poster not yet in the page gives
    // undefined, an unloaded one false or 0, and Boolean turns these into false.
    await page.waitForFunction(() => {
      const img = document.querySelector<HTMLImageElement>('[data-test="share-poster-image"]')
      return Boolean(img?.complete && img.naturalWidth)
    })
    await settledScreenshot(page, 'marketing-details-poster')
    await page.locator('[data-test="share-timeline"]').click()
    await toast(page, '分享成功~')
    expect(errors).toEqual([])
    await context.close()
  })

  it('opens the intro for a shop without activities, whose start opens the form', async () => {
    const { page, context, errors } = await signedInPhone('13800000002', 2)
    // The shop is switched before the hub is opened, because the shop in use decides whether the
    // entry leads to the list or to the intro.
    await page.locator(`${HOME} .shop-title__box`).click()
    await page.locator('.shop-title__row', { hasText: 'Toravi 南京西路店' }).first().click()
    await page.waitForTimeout(400)
    await openHub(page)
    await page.locator(`${HOME} [data-test="hub-consumption"]`).click()
    await page.locator(`${INTRO} [data-test="intro-start"]`).click()
    await page.locator(`${FORM} [data-test="row-name"]`).waitFor()
    // The selector takes the nav bar's title or any element in the form whose class contains
    // "title"; first() is the earliest in document order, so the heading has to come before other
    // such elements.
    expect(
      await page.locator(`${FORM} .nav-bar__title, ${FORM} [class*="title"]`).first().textContent(),
    ).toContain('新增活动')
    expect(errors).toEqual([])
    await context.close()
  })
})
