// Change notices of a simulated capability, which the demo drawer and tests
// follow. A listener that throws is logged and does not stop the others.
import { callEach } from '../events'
import type { Unsubscribe } from '../types'

export interface Changes {
  notify(): void
  subscribe(fn: () => void): Unsubscribe
}

export function createChanges(tag: string): Changes {
  const listeners = new Set<() => void>()
  return {
    notify() {
      callEach(listeners, `[${tag}]`)
    },
    subscribe(fn) {
      listeners.add(fn)
      return () => void listeners.delete(fn)
    },
  }
}

/**
 * The one request of a simulated capability that waits for the drawer or a
 * test to answer it (a sign-in, a payment, a place picker). Putting one in
 * and taking it out tell the followers.
 */
export interface Waiting<W> {
  readonly current: W | null
  put(w: W): void
  /** the waiting request, which waits no longer; null when none waits */
  take(): W | null
  /** takes the waiting request and settles it with `how`; false when none waits */
  settle(how: (w: W) => void): boolean
}

export function createWaiting<W>(changes: Changes): Waiting<W> {
  let current: W | null = null
  const take = () => {
    const w = current
    current = null
    if (w) changes.notify()
    return w
  }
  return {
    get current() {
      return current
    },
    put(w) {
      current = w
      changes.notify()
    },
    take,
    settle(how) {
      const w = take()
      if (w) how(w)
      return w !== null
    },
  }
}
