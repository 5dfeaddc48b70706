import { afterEach, describe, expect, it } from 'vitest'
import { envelope, failure, type TestApp } from '../../../../tests/support/app'
import { pageEl, signedInPage, untilTrue } from '../../../../tests/support/signedInPage'

let app: TestApp | undefined
afterEach(() => {
  app?.stop()
  app = undefined
})

const ROUTE = 'pages/user/instructions/details'
const page = () => pageEl(ROUTE)!

async function open(info: unknown) {
  app = await signedInPage('13800000002', 2, ROUTE, {
    query: { id: 7002 },
    override: (req) =>
      req.data.action === 'detail_manual_guide'
        ? info === null
          ? failure(1001, '指南不存在')
          : envelope({ guide_info: info })
        : undefined,
  })
  await untilTrue(app, () => app!.sent.some((r) => r.data.action === 'detail_manual_guide'))
  await app.settle()
}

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
    expect(text.querySelector('a')?.getAttribute('href') ?? '').not.toMatch(/javascript/i)
    ;(text.querySelector('a') as HTMLElement).click()
    await app!.settle()
    expect((window as { hacked?: number }).hacked).toBeUndefined()
    expect(app!.route()).toBe(ROUTE)
  })

  it.each([
    ['a video guide', 1],
    ['a guide of an unknown kind', 3],
  ])('%s shows a video player with controls', async (_, content_type) => {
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
})
