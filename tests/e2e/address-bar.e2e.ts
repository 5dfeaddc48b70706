// The browser's address bar and back button on a phone: the bar names the
// page without its query, while the page still gets the query, and the
// browser's back button still goes back a page.
import { expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { describePhone, openPhone } from './browser'
import { LOGIN, openSignIn, route, skipIntro } from './phone'

const AGREEMENT = route('pages/user/agreement')

/** The hash the address bar shows, once the app has put it there. */
async function shownRoute(page: Page, path: string): Promise<string> {
  await page.waitForFunction((p) => location.hash.startsWith(`#/${p}`), path)
  return new URL(page.url()).hash
}

describePhone('the address bar', () => {
  it('shows a page opened with a query without it, and back still goes back', async () => {
    const { page, context, errors } = await openPhone()
    await skipIntro(page)
    await openSignIn(page)
    await page.locator(`${LOGIN} .login__doc`, { hasText: '《注册服务协议》' }).click()
    // the page got its query: it shows the registration agreement, not the privacy policy
    await page.locator(`${AGREEMENT} [data-test="agreement-page"]`).first().waitFor()
    expect(await shownRoute(page, 'pages/user/agreement')).toBe('#/pages/user/agreement')
    expect(page.url()).not.toContain('?')

    await page.goBack()
    await page.locator(LOGIN).waitFor({ state: 'visible' })
    expect(await shownRoute(page, 'pages/user/login/login')).toBe('#/pages/user/login/login')
    await page.locator(AGREEMENT).waitFor({ state: 'detached' })
    expect(errors).toEqual([])
    await context.close()
  })
})
