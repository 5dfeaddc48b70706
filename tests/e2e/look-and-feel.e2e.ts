// How the demo looks to a new user on a 375 × 812 phone: popups over the
// tab bar, the cart's bar above it, the offline cover's picture without a
// network, one look for the library's dialogs and the app's own, and pages
// sliding in as they open.
import { expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { describePhone, freshPhone, screenshot } from './browser'
import { closeDrawer, drawerPanel } from './drawer'
import { chooseCard, HOME, LOGIN, openEntry, signInByPassword } from './phone'

/** Signs a demo account in and enters the identity of its chooser card. */
async function signIn(page: Page, phone: string, card: number) {
  await signInByPassword(page, phone)
  await chooseCard(page, card)
  // Callers tap a tab as soon as this returns, so the helper ends by waiting until the tab bar can
  // be seen, not merely until the card has been chosen.
  await page.locator(`${HOME} .home__tabbar`).waitFor({ state: 'visible' })
}

/**
 * Gives the lit tab's data-tab-item. The locator is strict, so two lit tabs at once would throw
 * here instead of one being picked silently.
 */
const litTab = (page: Page) => page.locator(`${HOME} .home__tab--on`).getAttribute('data-tab-item')

/**
 * Measures the first match in viewport pixels. boundingBox gives null for an element that is not
 * visible; turning that into an error naming the selector lets callers do sums with x, y, width
 * and height unchecked.
 */
const box = async (page: Page, selector: string) => {
  const b = await page.locator(selector).first().boundingBox()
  if (!b) throw new Error(`${selector} is not drawn`)
  return b
}

describePhone('the demo as a new user sees it', () => {
  // Checks the layering twice: first by asking the browser which element lies topmost over a tab,
  // then by a real tap at the same point and a look at which tab is lit afterwards.
  it('a popup and its dim layer cover the tab bar and take its taps', async () => {
    const { page, context, errors } = await freshPhone()
    await signIn(page, '13800000002', 2)
    await page.locator(`${HOME} [data-tab-item="shoppingMall"]`).click()
    await page.locator(`${HOME} .dialog-box`).getByText('商城为代理商专享哦').waitFor()
    // The wait above tells that the text is visible, not that the dialog has come to rest, so a
    // short pause precedes the picture and the measuring.
    await page.waitForTimeout(400)
    await screenshot(page, 'look-mall-dialog')

    // The marketing tab is a good target because it is not the lit one: a tap that fell through to
    // it would change the lit tab and fail the check on indexMaster below.
    const tab = await box(page, `${HOME} [data-tab-item="indexMarketing"]`)
    // The middle of the tab: one at x 75, y 762 that is 75 wide and 50 high gives the point
    // (112.5, 787).
    const at = { x: tab.x + tab.width / 2, y: tab.y + tab.height / 2 }
    // The callback runs in the browser and cannot see this scope, so the point goes in as an
    // argument. closest climbs from the element hit to the nearer of popup or tab bar; with the
    // bar on top the class would be the bar's, and with neither the result is undefined, so both
    // cases fail the next check.
    const topmost = await page.evaluate(
      ({ x, y }) => document.elementFromPoint(x, y)?.closest('.popup, .home__tabbar')?.className,
      at,
    )
    expect(topmost).toContain('popup')
    // the tap lands on the dim layer: the dialog closes, the tab stays
    await page.touchscreen.tap(at.x, at.y)
    await page.locator(`${HOME} .dialog-box`).waitFor({ state: 'detached' })
    expect(await litTab(page)).toBe('indexMaster')
    expect(errors).toEqual([])
    await context.close()
  })

  it('the agent’s cart bar lies whole above the tab bar', async () => {
    const { page, context, errors } = await freshPhone()
    await signIn(page, '13800000007', 7)
    await page.locator(`${HOME} [data-tab-item="shoppingCart"]`).click()
    await page.locator(`${HOME} .home__cart`).waitFor()
    await page.waitForTimeout(300)
    await screenshot(page, 'look-cart-bar')
    // Measured once, as the common limit for the parts in the loop.
    const tabBar = await box(page, `${HOME} .home__tabbar`)
    // The note and the button are measured besides their container because a child can stick out
    // of its parent without making the parent's box any larger.
    for (const part of ['.home__cart', '.home__cart-note', '.home__cart-btn']) {
      const b = await box(page, `${HOME} ${part}`)
      // y grows downwards, so y + height is the lower edge. Half a pixel is allowed for fractional
      // layout: with the tab bar starting at 762, an edge at 762.5 passes and one at 763 fails.
      // The second argument of expect names the part in the failure message.
      expect(b.y + b.height, part).toBeLessThanOrEqual(tabBar.y + 0.5)
    }
    expect(await page.locator(`${HOME} .home__cart-note`).textContent()).toBe('不含运费')
    expect(errors).toEqual([])
    await context.close()
  })

  it('the offline cover draws its picture when the network is already gone', async () => {
    // Unlike the other tests here, this one does not take the errors list, so page errors raised
    // while the network is cut do not decide it.
    const { page, context } = await freshPhone()
    await signIn(page, '13800000003', 3)
    // the app has been up for a moment, then the network goes
    await page.waitForTimeout(1500)
    // This cuts the network for the whole context. The cover appears afterwards, so its picture
    // has to come from something the app already holds.
    await context.setOffline(true)
    const cover = page.locator(`${HOME} .empty-cover`)
    await cover.getByText('好像断网了呢～～～').waitFor()
    await page.waitForTimeout(300)
    await screenshot(page, 'look-offline')
    const picture = cover.locator('img')
    // complete alone is not enough, since an image that failed to load is complete too, with a
    // naturalWidth of 0. An unfinished one gives false, so 630 is reached by a decoded picture of
    // that width and nothing else.
    expect(
      await picture.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth),
    ).toBe(630)
    await context.setOffline(false)
    await context.close()
  })

  it('the library’s permission dialog wears the app’s dialog buttons', async () => {
    const { page, context, errors } = await freshPhone()
    await signIn(page, '13800000002', 2)
    // the app's own dialog, for comparison
    await page.locator(`${HOME} [data-tab-item="shoppingMall"]`).click()
    const own = page.locator(`${HOME} .dialog-box__button--confirm`)
    await own.waitFor()
    // Playwright sends this function to the browser as text, so it must not use variables from
    // outside. The fill colour comes before color because it is what paints the letters. A pill
    // needs a corner radius of at least half the height, less one pixel: a button 40 high passes
    // from 19 upwards.
    const look = (el: Element) => {
      const s = getComputedStyle(el)
      return {
        background: s.backgroundColor,
        text: s.webkitTextFillColor || s.color,
        pill: parseFloat(s.borderRadius) >= el.getBoundingClientRect().height / 2 - 1,
      }
    }
    // Read while the app's dialog is still open, because the next step closes it and the button
    // could no longer be measured.
    const ownLook = await own.evaluate(look)
    await page.locator(`${HOME} .dialog-box__button--cancel`).click()

    await drawerPanel(page, '权限')
    // With the camera denied, the scan button further down leads to the library's dialog that
    // offers 去设置.
    await page.locator('[data-test="permission-CAMERA"]').selectOption('denied')
    await closeDrawer(page)
    // The drawer has to be out of the way first, or it could lie over the scan button.
    await page.locator('.tv-dev-sheet').waitFor({ state: 'hidden' })
    await page.locator(`${HOME} [aria-label="扫一扫"]`).click()
    const confirm = page.locator('.van-dialog .van-dialog__confirm')
    await confirm.getByText('去设置').waitFor()
    await page.waitForTimeout(400)
    await screenshot(page, 'look-permission-dialog')
    // The app's own button is held to fixed values before the two are compared. Comparing alone
    // would still pass if both dialogs changed to the same wrong look.
    expect(ownLook).toEqual({
      background: 'rgb(255, 85, 0)',
      text: 'rgb(255, 255, 255)',
      pill: true,
    })
    expect(await confirm.evaluate(look)).toEqual(ownLook)
    expect(errors).toEqual([])
    await context.close()
  })

  it('a project poster draws from the project’s picture, an SVG in the demo', async () => {
    const { page, context, errors } = await freshPhone()
    await signIn(page, '13800000002', 2)
    await openEntry(page, '项目管理')
    const manage = '[data-route="pages/project/manage"]'
    const card = page.locator(`${manage} [data-test="project-card"]`).first()
    await card.waitFor()
    // Makes sure the case is really covered: with a bitmap in the demo data the rest would pass
    // without an SVG having been drawn.
    expect(await card.locator('img').first().getAttribute('src')).toMatch(/\.svg$/)
    await card.locator('[data-test="card-share"]').click()
    await page.locator('[data-test="share-sheet"]').waitFor({ state: 'visible' })
    await page.locator('[data-test="share-poster"]').click()
    // Waits for either outcome, the failure toast or a loaded poster, so that a failed poster ends
    // the wait at once instead of using up the 20 seconds. The toast count below tells the two
    // apart. The undefined fills the argument slot that comes before the options.
    await page.waitForFunction(
      () => {
        const img = document.querySelector<HTMLImageElement>('[data-test="share-poster-image"]')
        const failed = [...document.querySelectorAll('.van-toast')].some((t) =>
          t.textContent?.includes('海报制作失败'),
        )
        return failed || Boolean(img?.complete && img.naturalWidth)
      },
      undefined,
      { timeout: 20000 },
    )
    expect(await page.locator('.van-toast', { hasText: '海报制作失败' }).count()).toBe(0)
    // the picture is drawn: the poster's top is not the blank it starts as
    const drawn = await page.evaluate(async () => {
      // The poster is copied to a canvas of its natural size because the pixels of an img element
      // cannot be read directly.
      const img = document.querySelector<HTMLImageElement>('[data-test="share-poster-image"]')!
      const canvas = document.createElement('canvas')
      canvas.width = img.naturalWidth
      canvas.height = img.naturalHeight
      const ctx = canvas.getContext('2d')!
      ctx.drawImage(img, 0, 0)
      // The upper 60 percent of the rows: a poster 1000 high is read from row 0 to row 599.
      const { data } = ctx.getImageData(0, 0, canvas.width, Math.round(canvas.height * 0.6))
      let coloured = 0
      // Four bytes make a pixel, so i is red, i + 1 green and i + 2 blue; alpha is not looked at.
      // One channel below 240 is enough: white (255, 255, 255) is not counted, orange (255, 85, 0)
      // is.
      for (let i = 0; i < data.length; i += 4)
        if (data[i] < 240 || data[i + 1] < 240 || data[i + 2] < 240) coloured++
      // A share from 0 to 1: an area of 100 × 60 has 24000 bytes, thus 6000 pixels, and passes the
      // check below with more than 3000 coloured ones.
      return coloured / (data.length / 4)
    })
    expect(drawn).toBeGreaterThan(0.5)
    await screenshot(page, 'look-project-poster')
    expect(errors).toEqual([])
    await context.close()
  })

  it('an opened page slides in by its transform alone, drawn from its first frame', async () => {
    const { page, context, errors } = await freshPhone()
    await page.locator(`${HOME} img[src="/static/images/noLogin/index.png"]`).click()
    const login = page.locator(LOGIN)
    // Waiting for attached instead of visible returns as early as possible. The slide can then
    // still be caught running, and being visible is something the test checks, not something it
    // waits for.
    await login.waitFor({ state: 'attached' })
    // Collects, per running animation, the names of the properties it animates. Keyframe objects
    // also carry offset, easing, composite and computedOffset, which are filtered out, and the Set
    // merges repeats: two keyframes that both set transform become ['transform'].
    const first = await login.evaluate((el) => ({
      shown: el.style.visibility !== 'hidden' && el.style.display !== 'none',
      slides: el
        .getAnimations()
        .map((a) => (a as CSSAnimation).effect as KeyframeEffect)
        .map((e) => e.getKeyframes().flatMap((k) => Object.keys(k)))
        .map((keys) =>
          [...new Set(keys)].filter(
            (k) => !['offset', 'easing', 'composite', 'computedOffset'].includes(k),
          ),
        ),
    }))
    // Demands exactly one animation with one property. A fade in the same animation would add
    // opacity to the inner list, a second animation would add another list, and no animation would
    // leave the outer list empty.
    expect(first).toEqual({ shown: true, slides: [['transform']] })
    // Lets the slide run out; after that the page's left edge must be exactly at 0.
    await page.waitForTimeout(400)
    expect((await box(page, LOGIN)).x).toBe(0)
    // once in place, the page below is hidden again
    expect(await page.locator(HOME).evaluate((el) => getComputedStyle(el).visibility)).toBe(
      'hidden',
    )
    expect(errors).toEqual([])
    await context.close()
  })
})
