/*
 * Opens the customer service page with a canned reply to its settings request and checks the
 * introduction, the contact line and the copy button. The two rows cover a filled reply and a
 * nearly empty one, where the fallback text appears and the copy button is absent.
 */
import { describe, expect, it } from 'vitest'
import { envelope, type TestApp } from '../../../tests/support/app'
import { pageEl, signedInPage, untilTrue } from '../../../tests/support/signedInPage'

let app: TestApp | undefined
const ROUTE = 'pages/user/service'
const FALLBACK =
  '您好，若您在APP使用过程中遇到任何问题，请联系我们的官方客服小姐姐，我们将尽快为您解答～'

describe('customer service', () => {
  it.each([
    [
      'a contact and an introduction',
      { contact: '4008001234', introduction: '工作日 9:00-18:00' },
      '工作日 9:00-18:00',
      true,
    ],
    ['an empty contact and no introduction', { contact: '' }, FALLBACK, false],
  ])('with %s', async (_, info, intro, copy) => {
    app = await signedInPage('13800000003', 3, ROUTE, {
      override: (req) =>
        req.data.action === 'detail_setting' && req.data.setting_type === '4'
          ? envelope({ info })
          : undefined,
    })
    // The request must have left before settling, or the page could be read before its reply is
    // shown.
    await untilTrue(app, () => app!.sent.some((r) => r.data.setting_type === '4'))
    await app.settle()
    const page = pageEl(ROUTE)!
    const text = (name: string) => page.querySelector(`[data-test="${name}"]`)?.textContent?.trim()
    expect(text('introduction')).toBe(intro)
    expect(text('contact')).toBe(`电话（微信同号）：${info.contact}`)
    expect(!!page.querySelector('[data-test="copy"]')).toBe(copy)
    if (copy) {
      ;(page.querySelector('[data-test="copy"]') as HTMLElement).click()
      // Copying is confirmed through the toast, so the wait itself is the check.
      await untilTrue(app, () => app!.platform.screen.toasts.at(-1)?.title === '复制成功')
    }
  })
})
