// The agreements a new user opens from the sign-in page, and what the
// served app lets an upload do: the privacy page's frame cannot reach the
// app, the agreement pages are text, and an uploaded page never appears
// under the app's own address.
import { expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { cosAuthorization } from '../../src/utils/modules/cosAuth'
import { baseUrl, describePhone, screenshot, toSignIn } from './browser'
import { LOGIN, route } from './phone'

const AGREEMENT = route('pages/user/agreement')

/** Share of each page image, below its top fifth, that is dark ink (text, not grey bars). */
function inkOfPages(page: Page): Promise<number[]> {
  // The callback runs inside the browser on the images present at that moment. evaluateAll does
  // not wait for them, so the caller must have seen a page image first.
  return page.locator(`${AGREEMENT} img[data-test="agreement-page"]`).evaluateAll((imgs) =>
    Promise.all(
      (imgs as HTMLImageElement[]).map(async (img) => {
        // Until an image has loaded its natural size is 0, and getImageData throws on an empty
        // area; decode() waits for the picture.
        await img.decode()
        const canvas = document.createElement('canvas')
        canvas.width = img.naturalWidth
        canvas.height = img.naturalHeight
        const ctx = canvas.getContext('2d')!
        ctx.drawImage(img, 0, 0)
        // For an image 1000 pixels high, top is 200, and the 800 rows from there to the bottom are
        // measured.
        const top = Math.floor(canvas.height / 5)
        const { data } = ctx.getImageData(0, top, canvas.width, canvas.height - top)
        let dark = 0
        // The data holds four bytes per pixel, so steps of 4 visit the red value of each one.
        // Dividing by length / 4 turns the count into a share of the pixels: 1600 dark ones in 100
        // × 800 give 0.02.
        for (let i = 0; i < data.length; i += 4) if (data[i] < 100) dark++
        return dark / (data.length / 4)
      }),
    ),
  )
}

/** A screenshot once the page has finished sliding in. */
async function settledShot(page: Page, name: string) {
  // Finished and paused animations pass, and so does a page without any. One that runs endlessly
  // would hold this up until the wait times out.
  await page.waitForFunction(() => document.getAnimations().every((a) => a.playState !== 'running'))
  await screenshot(page, name)
}

const form = (fields: Record<string, string>) => ({
  method: 'POST',
  headers: { 'content-type': 'application/x-www-form-urlencoded' },
  body: new URLSearchParams(fields).toString(),
})

describePhone('the agreements', () => {
  it('are text to read, and the privacy page’s frame cannot reach the app', async () => {
    const { page, context, errors } = await toSignIn()
    // Pairs the text of a link with the number of page images its agreement must have.
    for (const [link, count] of [['《注册服务协议》', 7]] as const) {
      await page.locator(`${LOGIN} .login__doc`, { hasText: link }).first().click()
      await page.locator(`${AGREEMENT} [data-test="agreement-page"]`).first().waitFor()
      const ink = await inkOfPages(page)
      expect(ink).toHaveLength(count)
      // More than one pixel in a hundred must be dark, which a blank or pale grey page does not
      // reach.
      for (const share of ink) expect(share).toBeGreaterThan(0.01)
      await settledShot(page, 'agreement-register')
      await page.locator(`${AGREEMENT} [aria-label="返回"]`).click()
      // The next link is tapped on the sign-in page, so it must be in view again first.
      await page.locator(LOGIN).waitFor({ state: 'visible' })
    }

    await page.locator(`${LOGIN} .login__doc`, { hasText: '《隐私政策》' }).first().click()
    // Seeing the heading means the frame has loaded its document. The search by URL below relies
    // on that, as its result is used without a check for undefined.
    await page.frameLocator(`${AGREEMENT} iframe`).locator('h1').waitFor()
    const frame = page.frames().find((f) => f.url().endsWith('/static/private/index.html'))!
    // This runs inside the frame. The browser throws when a document of another origin reads the
    // parent's document, or when one with an opaque origin opens localStorage; the catch turns
    // that into blocked, while a successful read reports reached.
    const reach = await frame.evaluate(() => {
      const tries: Record<string, () => unknown> = {
        parent: () => window.parent.document.title,
        storage: () => window.localStorage.length,
      }
      return Object.fromEntries(
        Object.entries(tries).map(([name, attempt]) => {
          try {
            attempt()
            return [name, 'reached']
          } catch {
            return [name, 'blocked']
          }
        }),
      )
    })
    expect(reach).toEqual({ parent: 'blocked', storage: 'blocked' })
    await settledShot(page, 'agreement-privacy')
    expect(errors).toEqual([])
    await context.close()
  })

  it('an uploaded page never shows under the app’s address; pictures come back as pictures', async () => {
    const api = (path: string) => new URL(path, baseUrl).href
    const login = await fetch(
      api('/api/app/users/user'),
      form({ action: 'login', phone: '13800000003', password: 'toravi123' }),
    ).then((r) => r.json())
    const token = login.data.token.access_token as string
    // The headers given here replace those from form() as a whole rather than merging with them,
    // so the content type is repeated beside the token.
    const issued = await fetch(api('/api/bucket/cos'), {
      ...form({
        action: 'tmp_secret_key',
        bucket: 'toravi-demo-1250000000',
        region: 'ap-shanghai',
      }),
      headers: { 'content-type': 'application/x-www-form-urlencoded', token },
    }).then((r) => r.json())
    const c = issued.data.credentials
    // Signs a form upload with the temporary credentials and returns just the HTTP status. No
    // content type is set by hand, because fetch has to add the multipart boundary of the FormData
    // itself.
    const upload = async (key: string, bytes: Uint8Array<ArrayBuffer>, type: string) => {
      const body = new FormData()
      body.append('key', key)
      body.append('success_action_status', '200')
      body.append(
        'Signature',
        await cosAuthorization({
          secretId: c.tmpSecretId,
          secretKey: c.tmpSecretKey,
          method: 'POST',
          pathname: '/',
        }),
      )
      body.append('x-cos-security-token', c.sessionToken)
      body.append('file', new Blob([bytes], { type }), 'f')
      return (await fetch(api('/cos/'), { method: 'POST', body })).status
    }
    const page = new TextEncoder().encode('<script>alert(localStorage.token)</script>')
    // The same HTML is refused in two ways: with 403 for the key of the privacy page, and with 400
    // under the upload folder although it is labelled image/png.
    expect(await upload('/private/index.html', page, 'text/html')).toBe(403)
    expect(await upload('/halvet/prod/toraviApp/default/x.html', page, 'image/png')).toBe(400)
    // Reads the privacy page back to show that the refused upload did not replace it.
    const own = await fetch(api('/static/private/index.html'))
    expect(await own.text()).toContain('Toravi 隐私政策')

    const png = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 13])
    // The time in the key keeps a file from an earlier run from being the one read back. The name
    // ends in .html and the upload claims text/html, yet the answer below must be image/png.
    const key = `/halvet/prod/toraviApp/default/${Date.now()}e2eAb.html`
    expect(await upload(key, png, 'text/html')).toBe(200)
    const served = await fetch(api(`/static${key}`))
    expect(served.headers.get('content-type')).toBe('image/png')
    // nosniff tells the browser to keep to the declared type instead of guessing one from the
    // content.
    expect(served.headers.get('x-content-type-options')).toBe('nosniff')
  })
})
