// Change notices of a simulated capability, which the demo drawer and tests
// follow. A listener that throws is logged and does not stop the others.
import type { Unsubscribe } from '../types'

export interface Changes {
  notify(): void
  subscribe(fn: () => void): Unsubscribe
}

export function createChanges(tag: string): Changes {
  const listeners = new Set<() => void>()
  return {
    notify() {
      for (const fn of [...listeners]) {
        try {
          fn()
        } catch (err) {
          console.error(`[${tag}]`, err)
        }
      }
    },
    subscribe(fn) {
      listeners.add(fn)
      return () => void listeners.delete(fn)
    },
  }
}
