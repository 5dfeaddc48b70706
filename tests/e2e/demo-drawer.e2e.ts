import { afterAll, describe, expect, it } from 'vitest'
import { closeBrowser, hasBrowser, openPhone, screenshot } from './browser'

afterAll(closeBrowser)

describe.skipIf(!hasBrowser)('the demo drawer', () => {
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
    await page.locator('[data-route="pages/tabbar/statistics"]').waitFor({ state: 'attached' })
    expect(errors).toEqual([])
    await context.close()
  })
})
