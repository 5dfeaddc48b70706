// The app's trips between foreground and background.
import { callEach } from '../events'
import type { Unsubscribe } from '../types'

export type AppVisibility = 'foreground' | 'background'

export interface AppStateCap {
  /** the app came back to the foreground (the platform's resume event) */
  onShow(fn: () => void): Unsubscribe
  /** the app went to the background */
  onHide(fn: () => void): Unsubscribe
}

/** An app state that can be moved by hand: tests, the demo drawer, a simulated settings trip. */
export interface SimAppState extends AppStateCap {
  readonly simulated: true
  readonly state: AppVisibility
  toBackground(): void
  toForeground(): void
}

export function isSimAppState(cap: AppStateCap): cap is SimAppState {
  return (cap as Partial<SimAppState>).simulated === true
}

/** Starts in the foreground; every change of state calls the listeners once. */
export function createSimAppState(): SimAppState {
  const shows = new Set<() => void>()
  const hides = new Set<() => void>()
  let state: AppVisibility = 'foreground'
  const run = (set: Set<() => void>) => callEach(set, '[app state]')
  return {
    simulated: true,
    get state() {
      return state
    },
    onShow(fn) {
      shows.add(fn)
      return () => void shows.delete(fn)
    },
    onHide(fn) {
      hides.add(fn)
      return () => void hides.delete(fn)
    },
    toBackground() {
      if (state === 'background') return
      state = 'background'
      run(hides)
    },
    toForeground() {
      if (state === 'foreground') return
      state = 'foreground'
      run(shows)
    },
  }
}

/**
 * A browser tab: hidden and shown again as the document's visibility
 * changes, and movable by hand for the demo drawer.
 */
export function createWebAppState(doc: Document): SimAppState {
  const sim = createSimAppState()
  doc.addEventListener('visibilitychange', () => {
    if (doc.visibilityState === 'hidden') sim.toBackground()
    else sim.toForeground()
  })
  return sim
}
