/*
 * Fixes one server reply per case, runs the mixin's getMarketingImage and checks the resulting
 * picture and the requests sent. The test app is created before each call, since the function
 * looks up appContext() when it runs.
 */
import { describe, expect, it } from 'vitest'
import { createTestApp, envelope, failure, type TestApp } from '../../tests/support/app'
import { marketingImageMixin } from './marketingImage'

let app: TestApp

describe('the intro image', () => {
  // Position 1 has no entry in BUILT_IN_IMAGES, so its empty reply ends as ''; position 4 has one
  // to fall back on.
  it.each([
    {
      what: 'no picture from the server at position 1',
      position: 1,
      reply: envelope({ page_info: { image: '' } }),
      image: '',
    },
    {
      what: 'a failed request at position 4',
      position: 4,
      reply: failure(1000, '出错了'),
      image: '/static/images/inviteDiscripation/bg.png',
    },
    {
      what: "the server's picture",
      position: 6,
      reply: envelope({ page_info: { image: 'https://img.example/6.png' } }),
      image: 'https://img.example/6.png',
    },
  ])('shows $what', async (c) => {
    app = await createTestApp({ start: false, reply: () => c.reply })
    const { image, getMarketingImage } = marketingImageMixin()
    await getMarketingImage(c.position)
    expect(image.value).toBe(c.image)
    expect(app.sent).toEqual([
      expect.objectContaining({
        path: '/api/app/users/activity_page',
        data: expect.objectContaining({
          action: 'detail_activity_page',
          position: String(c.position),
        }),
      }),
    ])
    // Loading is hidden in a finally block, so this holds after the failed request too.
    expect(app.platform.screen.loading).toBeNull()
  })

  // These falsy positions return before any request.
  it.each([0, '', null])('does nothing for the position %j', async (position) => {
    app = await createTestApp({ start: false })
    const { image, getMarketingImage } = marketingImageMixin()
    await getMarketingImage(position)
    expect(image.value).toBe('')
    expect(app.sent).toEqual([])
  })
})
