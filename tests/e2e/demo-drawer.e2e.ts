/*
 * Works the demo drawer from the page, each test on its own phone, which it closes at the end. One
 * test fills in the push form and expects the page named in the push to open. The other holds the
 * sign-in request back on a promise, so the loading overlay stays up while a drawer panel is
 * opened. Both end by requiring an empty error list.
 */
import { expect, it } from 'vitest'
import { describePhone, openPhone, screenshot } from './browser'
import { skipIntro } from './phone'

describePhone('the demo drawer', () => {
  it('plays the phone: a push for identity 0 opens its page, signed out', async () => {
    const { page, context, errors } = await openPhone()
    await page.locator('[data-route="pages/tabbar/index"]').waitFor()
    await page.locator('[data-test="dev-drawer-button"]').click()
    await page.locator('.van-collapse-item__title', { hasText: '推送消息' }).click()
    await page.locator('[data-test="push-system"]').selectOption('android')
    await page.locator('[data-test="push-identity"]').selectOption('0')
    await page.locator('[data-test="push-url"]').fill('pages/tabbar/statistics?from=push')
    await screenshot(page, 'demo-drawer-push')
    await page.locator('[data-test="push-send"]').click()
    // Attached asks only that the page is in the DOM, not that it is visible.
    await page.locator('[data-route="pages/tabbar/statistics"]').waitFor({ state: 'attached' })
    expect(errors).toEqual([])
    await context.close()
  })
})

describePhone('the demo drawer under a blocking overlay', () => {
  it('still opens while the app’s masked loading overlay takes every tap on the page', async () => {
    const { page, context, errors } = await openPhone()
    await skipIntro(page)
    const home = '[data-route="pages/tabbar/index"]'
    await page.locator(`${home} img[src="/static/images/noLogin/index.png"]`).click()
    const login = '[data-route="pages/user/login/login"]'
    await page.locator(`${login} [data-test="tab-LOGIN"]`).click()
    await page.locator(`${login} input[name="phone"]`).fill('13800000002')
    await page.locator(`${login} input[name="pwd"]`).fill('toravi123')
    // the sign-in request waits until the drawer has been opened
    let release = () => {}
    // Hands the promise's resolver to release, so the test body decides when the intercepted
    // request goes on.
    const held = new Promise<void>((ok) => (release = ok))
    await page.route('**/api/app/users/user**', async (route) => {
      await held
      await route.continue()
    })
    await page.locator(`${login} [data-test="login"]`).click()
    // Vant sets this class on the body while a toast blocks taps. Waiting for it proves the
    // overlay is up before the drawer is tried.
    await page.waitForFunction(() => document.body.classList.contains('van-toast--unclickable'))
    await page.locator('[data-test="dev-drawer-button"]').click()
    await page.locator('.tv-dev-sheet .van-collapse-item__title').first().click()
    await page.locator('.tv-dev-sheet .van-collapse-item__content').first().waitFor()
    // Lets the route handler pass the request on; until then it stays pending.
    release()
    expect(errors).toEqual([])
    await context.close()
  })
})
