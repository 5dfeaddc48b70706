/*
 * Checks when the loading overlay comes down: by a hide, by its own time limit, or after work run
 * through withOverlay. Fake time is moved by hand and the test app's screen is read at each edge.
 * The time limit's timer is a module variable of prompt.ts, so it outlives a single app, and hides
 * must also cope with no app running.
 */
import { describe, expect, it, vi } from 'vitest'
import {
  createTestApp,
  fakeTimerOptions,
  type TestApp,
  realTimersAfterEach,
} from '../../tests/support/app'
import { loading, toast, withOverlay } from './prompt'

describe('prompts after the app has ended', () => {
  it('a delayed hide of the overlay or a toast does nothing', () => {
    // (the test setup leaves no app running)
    expect(() => loading({ title: 'hide' })).not.toThrow()
    expect(() => toast({ title: 'hide' })).not.toThrow()
  })
})

describe('the loading overlay', () => {
  let app: TestApp | undefined
  realTimersAfterEach()

  it('goes 30000 ms after it was last shown, by a page or a request, and a hide ends the count', async () => {
    vi.useFakeTimers(fakeTimerOptions)
    app = await createTestApp({ start: false })
    const shown = () => app!.platform.screen.loading
    // a page's own overlay that nothing hides
    loading({ title: '海报生成中' })
    vi.advanceTimersByTime(29999)
    expect(shown()).toMatchObject({ title: '海报生成中' })
    vi.advanceTimersByTime(1)
    expect(shown()).toBeNull()

    // shown again, it counts afresh; a hide drops the count, so the next
    // overlay is not taken down early by the one before
    loading()
    // The first overlay's count would end at 30000. The hide and the new overlay come at 20000, so
    // the new count ends at 50000: still up at 40000, gone at 50000.
    vi.advanceTimersByTime(20000)
    loading({ title: 'hide' })
    loading()
    vi.advanceTimersByTime(20000)
    expect(shown()).not.toBeNull()
    vi.advanceTimersByTime(10000)
    expect(shown()).toBeNull()
  })

  it('is not hidden on another app by the timer of an app that has ended', async () => {
    vi.useFakeTimers(fakeTimerOptions)
    const first = await createTestApp({ start: false })
    loading()
    first.stop()
    app = await createTestApp({ start: false })
    // Shown through the platform directly, since loading() would clear the first app's timer and
    // leave nothing to test.
    app.platform.ui.showLoading({ title: '', mask: true })
    vi.advanceTimersByTime(30000)
    expect(app.platform.screen.loading).not.toBeNull()
  })

  it.each([
    ['at once', undefined, 0],
    ['on the next turn', 0, 1],
    ['200 ms later', 200, 200],
  ])(
    'after the work, withOverlay hides it %s, also when the work fails',
    async (_, hideAfter, ms) => {
      vi.useFakeTimers(fakeTimerOptions)
      app = await createTestApp({ start: false })
      for (const work of [async () => 'done', () => Promise.reject(new Error('failed'))]) {
        loading()
        await withOverlay(work, { hideAfter }).catch(() => undefined)
        if (ms > 0) {
          expect(app.platform.screen.loading).not.toBeNull()
          vi.advanceTimersByTime(ms - 1)
          // A hideAfter of 0 still goes through setTimeout, and advancing by 0 ms can already fire
          // it, so this check needs a longer delay.
          if (ms > 1) expect(app.platform.screen.loading).not.toBeNull()
          vi.advanceTimersByTime(1)
        }
        expect(app.platform.screen.loading).toBeNull()
      }
    },
  )
})
