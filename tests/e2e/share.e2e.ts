// The shop share on a phone: a shop owner opens the share sheet from the
// user centre, makes the poster (a real mini-program code from the stand-in)
// and shares it to the timeline.
import { afterAll, describe, expect, it } from 'vitest'
import { closeBrowser, hasBrowser, openPhone, screenshot } from './browser'

afterAll(closeBrowser)

const HOME = '[data-route="pages/tabbar/index"]'
const LOGIN = '[data-route="pages/user/login/login"]'
const CHOOSER = '[data-route="pages/user/bindIdentity/index"]'

describe.skipIf(!hasBrowser)('the share sheet on a phone', () => {
  it('slides up, draws the poster and shares it', async () => {
    const { page, context, errors, external } = await openPhone()
    await page.evaluate(() => localStorage.setItem('Intro', 'true'))
    await page.reload()
    await page.locator(`${HOME} img[src="/static/images/noLogin/index.png"]`).click()
    await page.locator(`${LOGIN} [data-test="tab-LOGIN"]`).click()
    const tick = page.locator(`${LOGIN} [data-test="consent-tick"]`)
    if ((await tick.getAttribute('aria-checked')) !== 'true') await tick.click()
    await page.locator(`${LOGIN} input[name="phone"]`).fill('13800000002')
    await page.locator(`${LOGIN} input[name="pwd"]`).fill('toravi123')
    await page.locator(`${LOGIN} [data-test="login"]`).click()
    await page.locator(`${CHOOSER} [data-test="identity-2"]`).click()
    await page.locator(HOME).waitFor({ state: 'visible' })
    await page.locator(`${HOME} [data-tab-item="userCenter"]`).click()
    await page.locator(`${HOME} .uc__promote`).click()

    const sheet = page.locator('[data-test="share-sheet"]')
    await page.locator('.tv-share__sheet--up').waitFor()
    await page.waitForTimeout(400)
    await screenshot(page, 'share-sheet')
    const box = await sheet.boundingBox()
    expect(box).toMatchObject({ x: 0, width: 375 })
    expect(box!.y + box!.height).toBeCloseTo(812, 0)
    const [chat, poster] = await page.locator('.tv-share__choice').allTextContents()
    expect([chat?.trim(), poster?.trim()]).toEqual(['分享到微信', '生成海报'])

    await page.locator('[data-test="share-poster"]').click()
    const image = page.locator('[data-test="share-poster-image"]')
    await image.waitFor({ state: 'visible', timeout: 10000 })
    await page.waitForFunction(() => {
      const img = document.querySelector<HTMLImageElement>('[data-test="share-poster-image"]')
      return Boolean(img?.complete && img.naturalWidth)
    })
    await page.waitForTimeout(400)
    await screenshot(page, 'share-poster')
    const size = await image.evaluate((img: HTMLImageElement) => [
      img.naturalWidth,
      img.naturalHeight,
    ])
    expect(size).toEqual([590, 880])
    expect(await sheet.count()).toBe(0)

    await page.locator('[data-test="share-timeline"]').click()
    await page.getByText('分享成功~').waitFor()
    expect(errors).toEqual([])
    expect(external).toEqual([])
    await context.close()
  })
})
