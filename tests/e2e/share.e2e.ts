// The shop share on a phone: a shop owner opens the share sheet from the
// user centre, makes the poster (a real mini-program code from the stand-in)
// and shares it to the timeline.
import { expect, it } from 'vitest'
import { describePhone, screenshot, signedInPhone } from './browser'
import { HOME } from './phone'

describePhone('the share sheet on a phone', () => {
  it('slides up, draws the poster and shares it', async () => {
    const { page, context, errors, external } = await signedInPhone('13800000002', 2)
    await page.locator(`${HOME} [data-tab-item="userCenter"]`).click()
    await page.locator(`${HOME} .uc__promote`).click()

    const sheet = page.locator('[data-test="share-sheet"]')
    await page.locator('.tv-share__sheet--up').waitFor()
    // The class can be present while the sheet is still moving, so the pause lets it come to rest.
    // The box measured below would otherwise be caught part of the way up.
    await page.waitForTimeout(400)
    await screenshot(page, 'share-sheet')
    const box = await sheet.boundingBox()
    expect(box).toMatchObject({ x: 0, width: 375 })
    // Top plus height fixes the bottom edge at 812 whatever the sheet's own height. With 0 digits
    // a difference under 0.5 passes, so 811.6 is accepted and 811 is not.
    expect(box!.y + box!.height).toBeCloseTo(812, 0)
    const [chat, poster] = await page.locator('.tv-share__choice').allTextContents()
    expect([chat?.trim(), poster?.trim()]).toEqual(['分享到微信', '生成海报'])

    await page.locator('[data-test="share-poster"]').click()
    const image = page.locator('[data-test="share-poster-image"]')
    await image.waitFor({ state: 'visible', timeout: 10000 })
    // A picture that failed to load also reports complete, but its natural width is 0, so both are
    // asked for.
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
    // These are the pixels of the picture itself, not the size it is laid out at on the screen.
    expect(size).toEqual([590, 880])
    // Zero means the sheet has left the document, not just gone out of sight.
    expect(await sheet.count()).toBe(0)

    await page.locator('[data-test="share-timeline"]').click()
    await page.getByText('分享成功~').waitFor()
    expect(errors).toEqual([])
    expect(external).toEqual([])
    await context.close()
  })
})
