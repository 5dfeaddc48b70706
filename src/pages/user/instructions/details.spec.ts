/*
 * Checks the guide page and the way to it from the guide index, with a signed-in user and replaced
 * replies for `detail_manual_guide`. The local `open` starts the app with one guide, or with a
 * failed load, and returns once the request has gone out and the page has settled; the tests then
 * inspect the drawn page through `page()`. The failure cases and the double-tap test start the app
 * themselves, because they need other replies or another first page. All of them share the `app`
 * variable.
 */
import { describe, expect, it } from 'vitest'
import { envelope, failure, type TestApp } from '../../../../tests/support/app'
import { pageEl, signedInPage, untilTrue } from '../../../../tests/support/signedInPage'
import { FAILURES, overlayGone } from '../../../../tests/support/failures'

let app: TestApp | undefined
const ROUTE = 'pages/user/instructions/details'
/**
 * Looks the element up anew at each call, because it exists only after `open` has drawn the page.
 */
const page = () => pageEl(ROUTE)!

async function open(info: unknown) {
  app = await signedInPage('13800000002', 2, ROUTE, {
    query: { id: 7002 },
    // `null` stands for a load the server refuses; anything else becomes the guide in a good
    // reply. Other actions get `undefined`, so the override leaves them alone.
    override: (req) =>
      req.data.action === 'detail_manual_guide'
        ? info === null
          ? failure(1001, '指南不存在')
          : envelope({ guide_info: info })
        : undefined,
  })
  // The request must have left before settling, so that the settle covers its reply as well.
  await untilTrue(app, () => app!.sent.some((r) => r.data.action === 'detail_manual_guide'))
  await app.settle()
}

/**
 * Each way of running code sets its own number: 1 for the script, 2 for the image's error handler,
 * 3 for the link. If the last check fails, the value in `window.hacked` tells which one ran.
 */
const HOSTILE = `<p onclick="alert(1)">正文</p><script>window.hacked = 1</script>
<img src="/x.png" onerror="window.hacked = 2"><a href="javascript:window.hacked = 3">链接</a>
<iframe src="https://example.com"></iframe><form><input name="pwd"></form>`

describe('a guide', () => {
  it('an article is drawn without scripts, handlers, script addresses, frames or forms', async () => {
    await open({ title: '文章', content_type: 2, rich_text: HOSTILE })
    const text = page().querySelector('[data-test="rich-text"]')!
    expect(text.textContent).toContain('正文')
    expect(text.querySelectorAll('script, iframe, form, input, [onclick], [onerror]')).toHaveLength(
      0,
    )
    // The cleaned link may have lost its `href` or carry another one; the empty fallback accepts
    // both.
    expect(text.querySelector('a')?.getAttribute('href') ?? '').not.toMatch(/javascript/i)
    ;(text.querySelector('a') as HTMLElement).click()
    await app!.settle()
    // Read after the click, so it covers the link as well as what could run while drawing.
    expect((window as { hacked?: number }).hacked).toBeUndefined()
    expect(app!.route()).toBe(ROUTE)
  })

  it.each([
    ['a video guide', 1],
    ['a guide of an unknown kind', 3],
  ])('%s shows a video player with controls', async (_, content_type) => {
    // Type 2 is the article. Both 1 and the unknown 3 have to end at the player, so the video is
    // the fallback.
    await open({ title: '视频', content_type, video_url: '/v.mp4' })
    const video = page().querySelector('video')!
    expect(video.hasAttribute('controls')).toBe(true)
    expect(video.getAttribute('src')).toBe('/v.mp4')
  })

  it('a failed load keeps "--" and shows no content', async () => {
    await open(null)
    expect(page().querySelector('[data-test="title"]')?.textContent).toBe('--')
    expect(page().querySelector('video, [data-test="rich-text"]')).toBeNull()
  })

  it.each(FAILURES)(
    'a load failing with %s: its message, no overlay, and the back arrow takes the tap',
    async (_how, reply, said) => {
      app = await signedInPage('13800000002', 2, ROUTE, {
        query: { id: 7002 },
        override: (req) => (req.data.action === 'detail_manual_guide' ? reply() : undefined),
      })
      await untilTrue(app, () => app!.sent.some((r) => r.data.action === 'detail_manual_guide'))
      await untilTrue(app, () => overlayGone(app!), 'the overlay to go')
      const told = app.platform.screen.toasts.map((t) => t.title)
      // A `null` message means this failure must stay silent, so no toast at all is allowed.
      // Otherwise the expected text has to be among the toasts.
      if (said === null) expect(told).toEqual([])
      else expect(told).toContain(said)
      page().querySelector<HTMLElement>('.nav-bar__left-element')!.click()
      await untilTrue(app, () => app!.route() !== ROUTE, 'going back')
    },
  )
})

describe('the guide pages', () => {
  it('a fast double tap on a category, then on a guide, opens each page once', async () => {
    const INDEX = 'pages/user/instructions/index'
    const LIST = 'pages/user/instructions/list'
    app = await signedInPage('13800000002', 2, INDEX)
    const doubleTap = async (from: string, sel: string, to: string) => {
      await untilTrue(app!, () => pageEl(from)?.querySelector(sel), `the rows of ${from}`)
      // The row is fetched once and clicked twice with no wait between, so the second click
      // arrives before the first navigation can finish.
      const row = pageEl(from)!.querySelector<HTMLElement>(sel)!
      row.click()
      row.click()
      await untilTrue(app!, () => app!.route() === to, to)
      // A real pause gives a second copy of the page time to appear; counting at once could miss
      // it.
      await new Promise((r) => setTimeout(r, 100))
      await app!.settle()
      expect(app!.ctx.pages.pages.filter((p) => p.route === to)).toHaveLength(1)
    }
    // The order matters: the second double tap starts on the list page that the first one opened.
    await doubleTap(INDEX, '[data-category]', LIST)
    await doubleTap(LIST, '[data-guide]', ROUTE)
  })
})
