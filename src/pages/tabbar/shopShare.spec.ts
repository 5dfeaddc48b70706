import { describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { createTestApp, type TestApp } from '../../../tests/support/app'
import { openShopShare, shopShareOf } from './shopShare'

let app: TestApp
const find = (test: string) => document.querySelector(`[data-test="${test}"]`) as HTMLElement | null

describe('the shop share', () => {
  it('opens the share sheet and ends when the sheet closes; a second share reuses it', async () => {
    app = await createTestApp({ start: false })
    // the sheet's poster popup is a part loaded on demand: loaded here, it is
    // drawn while the app runs, not after the test has stopped it
    await import('@/components/popup.vue')
    let ended = false
    const first = openShopShare(shopShareOf({ activity_name: 'Toravi 旗舰店' }, 101)).then(
      () => (ended = true),
    )
    // the sheet loads with its first opening
    await vi.waitFor(() => expect(find('share-sheet')).toBeTruthy(), { timeout: 10_000 })
    await new Promise((resolve) => setTimeout(resolve, 20))
    find('share-chat')!.click()
    await first
    expect(ended).toBe(true)
    expect(app.platform.share.shared).toEqual([
      expect.objectContaining({
        title: 'Toravi 旗舰店',
        miniProgram: expect.objectContaining({
          path: 'pages/shopping/shopProject/shopProject?scene=101',
        }),
      }),
    ])

    const second = openShopShare(shopShareOf({ activity_name: '二店' }, 102))
    await flushPromises()
    expect(document.querySelectorAll('[data-test="share-sheet"]')).toHaveLength(1)
    await new Promise((resolve) => setTimeout(resolve, 20))
    find('share-mask')!.click()
    await second
    expect(app.platform.share.shared).toHaveLength(1)
  })
})
