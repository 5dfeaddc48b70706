// The splash screen and the screen's orientation.
import { PlatformUnsupported } from '../types'

export type ScreenOrientation = 'portrait-primary'

export interface DisplayCap {
  /** takes down the splash screen (the app closes it itself) */
  closeSplash(): void
  lockOrientation(orientation: ScreenOrientation): Promise<void>
}

export interface SimDisplay extends DisplayCap {
  readonly splashOpen: boolean
  readonly orientation: ScreenOrientation | null
}

export function createSimDisplay(): SimDisplay {
  let splashOpen = true
  let orientation: ScreenOrientation | null = null
  return {
    get splashOpen() {
      return splashOpen
    },
    get orientation() {
      return orientation
    },
    closeSplash() {
      splashOpen = false
    },
    async lockOrientation(o) {
      orientation = o
    },
  }
}

export interface OrientationLock {
  lock?(orientation: string): Promise<void>
}

/**
 * A browser page has no splash screen of its own: one that the host page
 * puts up (an element marked `data-splash`) is taken down. A browser
 * locks the orientation only in full screen; elsewhere the lock fails.
 */
export function createWebDisplay(doc: Document, orientation?: OrientationLock): DisplayCap {
  return {
    closeSplash() {
      for (const el of doc.querySelectorAll('[data-splash]')) el.remove()
    },
    async lockOrientation(o) {
      // outside full screen the browser refuses, and asking costs a DOM exception
      if (!orientation?.lock || !doc.fullscreenElement)
        throw new PlatformUnsupported('orientation lock')
      try {
        await orientation.lock(o)
      } catch {
        throw new PlatformUnsupported('orientation lock')
      }
    },
  }
}
