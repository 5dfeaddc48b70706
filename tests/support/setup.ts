// Every test starts without a running app, and taps as a finger does.
import { afterEach } from 'vitest'
import { appContext, hasAppContext, setAppContext } from '@/app-context'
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

afterEach(() => {
  setAppContext(null)
  blockedTaps.length = 0
})
