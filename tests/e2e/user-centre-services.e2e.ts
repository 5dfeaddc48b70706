// The user centre's services on a phone: a beautician shows a project's
// code; the shop owner sends feedback with a picture, reads a message that
// opens a page, clears the unread counts and reads the operation guides.
import { expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { DEMO_PICTURE, describePhone, settledScreenshot, signedInPhone } from './browser'
import { HOME, toast } from './phone'

/**
 * Locators are scoped by the page's route because pages share class names: .nav-bar__left is
 * clicked on the message, guide list and guide pages alike, and without the scope a click could
 * land on the wrong page's arrow.
 */
const CODES = '[data-route="pages/tabbar/indexQrcode"]'
const FEEDBACK = '[data-route="pages/user/feedback"]'
const NOTIFY = '[data-route="pages/user/notifyCenter"]'
const GUIDES = '[data-route="pages/user/instructions/index"]'
const GUIDE_LIST = '[data-route="pages/user/instructions/list"]'
const GUIDE = '[data-route="pages/user/instructions/details"]'

/** Signed in and on "我的". */
async function signedIn(phone: string, card: number) {
  const p = await signedInPhone(phone, card)
  const { page } = p
  await page.locator(`${HOME} [data-tab-item="userCenter"]`).click()
  // Once the first entry shows, the panel has rendered and a test may click an entry straight
  // away.
  await page.locator(`${HOME} [data-panel="userCenter"] [data-entry]`).first().waitFor()
  // past the sign-in toast
  await page.locator('.tv-toast').waitFor({ state: 'hidden' })
  // The whole phone is handed back, since the tests also need the context they close and the
  // errors they check.
  return p
}

/**
 * Matches the label exactly. The user centre panel must be the one showing, so a test leaves the
 * page it opened before it clicks the next entry.
 */
const entry = (page: Page, label: string) =>
  page.locator(`${HOME} [data-panel="userCenter"] [data-entry="${label}"]`).click()
/**
 * Reads the titles as they are at that moment and gives an empty array when no tab exists, so
 * callers first wait for a message or poll. An unread count is part of the title, as in 服务通知(4).
 */
const tabTitles = (page: Page) =>
  page
    .locator(`${NOTIFY} .van-tab`)
    .allTextContents()
    .then((t) => t.map((s) => s.trim()))

describePhone('user centre services', () => {
  it("a beautician shows a project's code", async () => {
    const { page, context, errors } = await signedIn('13800000003', 3)
    await entry(page, '激活码')
    const first = page.locator(`${CODES} [data-project]`).first()
    await first.waitFor()
    // Read before the popup opens, so that the popup's heading can be compared with the project
    // that was tapped.
    const name = (await first.locator('.codes__name').textContent())?.trim()
    await first.locator('[data-test="make-code"]').click()
    const pop = page.locator(`${CODES} [data-test="code-popup"]`)
    await pop.waitFor({ state: 'visible' })
    expect((await pop.locator('.code-pop__head').textContent())?.trim()).toBe(name)
    const code = pop.locator('img.code-pop__code')
    await code.waitFor()
    // A visible img may still have no picture: naturalWidth is 0 until the data has loaded. The
    // selector goes in as an argument because the function runs in the browser, where CODES does
    // not exist.
    await page.waitForFunction(
      (sel) => (document.querySelector(sel) as HTMLImageElement | null)?.naturalWidth === 354,
      `${CODES} img.code-pop__code`,
    )
    await settledScreenshot(page, 'project-code-popup')
    expect(errors).toEqual([])
    await context.close()
  })

  it('the shop owner sends feedback, reads messages and guides', async () => {
    const { page, context, errors } = await signedIn('13800000002', 2)

    // feedback with one picture (four chosen, three removed)
    await entry(page, '反馈中心')
    await page.locator(`${FEEDBACK} [data-kind="3"]`).click()
    await page.locator(`${FEEDBACK} textarea`).fill('预约页面偶尔打不开，刷新几次才能进入')
    // The listener must be in place before the click, otherwise the chooser could open with nobody
    // waiting for it. That is why the promise is awaited only afterwards.
    const chooser = page.waitForEvent('filechooser')
    await page.locator(`${FEEDBACK} [data-test="add-picture"]`).click()
    await (await chooser).setFiles([DEMO_PICTURE, DEMO_PICTURE, DEMO_PICTURE, DEMO_PICTURE])
    await expect.poll(() => page.locator(`${FEEDBACK} [data-test="picture"]`).count()).toBe(4)
    // Four pictures is the limit: the add button leaves the DOM. A single count is enough because
    // the poll above has already seen all four.
    expect(await page.locator(`${FEEDBACK} [data-test="add-picture"]`).count()).toBe(0)
    await settledScreenshot(page, 'feedback-four-pictures')
    // The locator is resolved anew on each pass, so whichever picture is then first goes: 4, 3, 2,
    // and 1 is left to send.
    for (let i = 0; i < 3; i++)
      await page.locator(`${FEEDBACK} [data-test="remove"]`).first().click()
    await page.locator(`${FEEDBACK} [data-test="submit"] button`).click()
    await toast(page, '提交成功')
    await page.locator(FEEDBACK).waitFor({ state: 'detached' })
    await page.locator(`${HOME} [data-panel="userCenter"]`).waitFor({ state: 'visible' })

    // the bell: counts on the tabs, a message that opens a page, clearing
    await page.locator(`${HOME} [aria-label="消息"]`).click()
    await page.locator(`${NOTIFY} [data-message]`).first().waitFor()
    // The exact counts depend on the owner's starting messages and on none having been read before
    // this point.
    expect(await tabTitles(page)).toEqual(['服务通知(4)', '系统通知(3)'])
    await settledScreenshot(page, 'message-centre')
    await page.locator(`${NOTIFY} .notify__card--link`).first().click()
    await page.locator(`${GUIDE_LIST} [data-guide]`).first().waitFor()
    await page.locator(`${GUIDE_LIST} .nav-bar__left`).first().click()
    // The guide list is opened again later under the same selector, so this one must be gone
    // first.
    await page.locator(GUIDE_LIST).waitFor({ state: 'detached' })
    await page.locator(`${NOTIFY} [data-test="read-all"]`).click()
    // With nothing unread the title loses its brackets altogether rather than showing (0).
    await expect.poll(() => tabTitles(page)).toEqual(['服务通知', '系统通知'])
    expect(await page.locator(`${NOTIFY} [data-test="read-all"]`).count()).toBe(0)
    await page.locator(`${NOTIFY} .nav-bar__left`).first().click()
    await page.locator(NOTIFY).waitFor({ state: 'detached' })

    // the guides: a category, a video guide and an article
    await entry(page, '操作指南')
    await page.locator(`${GUIDES} [data-category]`).first().waitFor()
    await settledScreenshot(page, 'guide-categories')
    await page.locator(`${GUIDES} [data-category]`, { hasText: '新手入门' }).click()
    await page.locator(`${GUIDE_LIST} [data-guide]`).first().waitFor()
    await settledScreenshot(page, 'guide-list')
    const video = page.locator(`${GUIDE_LIST} [data-guide]`, { hasText: '三分钟了解' })
    await video.click()
    await page.locator(`${GUIDE} video[controls]`).waitFor()
    await settledScreenshot(page, 'guide-video')
    await page.locator(`${GUIDE} .nav-bar__left`).click()
    // The video and the article open on the same route, so GUIDE would match either; the first
    // must be gone before the second opens.
    await page.locator(GUIDE).waitFor({ state: 'detached' })
    await page.locator(`${GUIDE_LIST} [data-guide]`, { hasText: '如何创建第一个服务项目' }).click()
    const article = page.locator(`${GUIDE} [data-test="rich-text"]`)
    // An image inside the article shows that its content has rendered. Without this wait the two
    // zero counts below would also pass on an empty element.
    await article.locator('img').first().waitFor()
    expect(await article.locator('script, [onclick], [onerror]').count()).toBe(0)
    expect(await article.locator('a[href^="javascript"]').count()).toBe(0)
    await settledScreenshot(page, 'guide-article')
    // Messages about the demo video or a resource that failed to load are tolerated; whatever else
    // was collected fails the test.
    expect(errors.filter((e) => !/demo-guide\.mp4|Failed to load resource/.test(e))).toEqual([])
    await context.close()
  })
})
