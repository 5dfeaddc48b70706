// The component tests' set-up: before each test the clock faked and a test
// app to mount on (see componentApp), after it the document emptied and the
// real clock back.
import { afterEach, beforeEach, vi } from 'vitest'
import { componentApp } from '@/components/testing'
import type { TestApp } from './app'

/** Sets each test of the file (or describe) up; gives the current test's app. */
export function componentAppEachTest(
  timers?: Parameters<typeof vi.useFakeTimers>[0],
  /** more to load before the test, after the app */
  load?: () => Promise<unknown>,
): () => TestApp {
  let app: TestApp | undefined
  beforeEach(async () => {
    vi.useFakeTimers(timers)
    app = await componentApp()
    await load?.()
  })
  afterEach(() => {
    document.body.innerHTML = ''
    vi.useRealTimers()
  })
  return () => {
    if (!app) throw new Error('no component app before the test')
    return app
  }
}
