// Every test starts without a running app, and taps as a finger does.
import { afterEach, beforeEach } from 'vitest'
import { appContext, hasAppContext, setAppContext } from '@/app-context'
import { forgetRunningApps, stopRunningApps } from './running'
import { blockTapsUnderOverlay, blockedTaps } from './taps'

if (typeof window !== 'undefined')
  blockTapsUnderOverlay(() => {
    if (!hasAppContext()) return false
    const platform = appContext().platform as {
      screen?: { loading: { mask: boolean } | null; modals: unknown[]; sheets: unknown[] }
    }
    const s = platform.screen
    if (s?.loading?.mask) return 'the loading overlay'
    // the phone's own dialog and action sheet cover the page too
    if (s?.modals.length) return 'a dialog'
    if (s?.sheets.length) return 'an action sheet'
    return false
  })

// an app started before the tests (beforeAll) is its file's to stop
beforeEach(forgetRunningApps)

afterEach(() => {
  // a test need not stop the apps it started
  stopRunningApps()
  setAppContext(null)
  blockedTaps.length = 0
})
