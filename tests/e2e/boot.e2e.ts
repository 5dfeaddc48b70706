/*
 * Checks that the app starts on its home tab and that a login posted from the page is answered.
 * Each test opens its own context with openPhone, whose listeners fill the external and errors
 * arrays from before the first navigation, and closes it at the end.
 */
import { expect, it } from 'vitest'
import { describePhone, openPhone, screenshot } from './browser'

describePhone('the production build', () => {
  it('opens on the entry page in a phone viewport, without errors or outside requests', async () => {
    const { page, context, external, errors } = await openPhone()
    const entry = page.locator('[data-route="pages/tabbar/index"]')
    await entry.waitFor({ state: 'visible' })
    await expect(entry.textContent()).resolves.toContain('首页')
    // the document title follows in idle time
    await expect.poll(() => page.title()).toBe('首页')
    const width = await page.locator('.tv-app').evaluate((el) => el.getBoundingClientRect().width)
    expect(width).toBe(375)
    await screenshot(page, 'entry')
    // Both arrays keep growing while the page runs, so they are read last, after the title and the
    // picture.
    expect(errors).toEqual([])
    expect(external).toEqual([])
    await context.close()
  })

  it('answers the app’s requests from the stand-in back end', async () => {
    const { page, context } = await openPhone()
    await page.locator('[data-route="pages/tabbar/index"]').waitFor()
    // The fetch runs inside the page, so its relative address resolves against the app's own
    // origin.
    const reply = await page.evaluate(async () => {
      const r = await fetch('/api/app/users/user', {
        method: 'POST',
        headers: { 'content-type': 'application/x-www-form-urlencoded' },
        body: 'action=login&phone=13800000002&password=toravi123',
      })
      return r.json()
    })
    expect(reply).toMatchObject({
      error_code: 0,
      success: true,
      data: { token: { access_token: expect.any(String) } },
    })
    await context.close()
  })
})
