import type { EventBus, EventHandler } from './types'

/**
 * Calls each listener with `args`, in the order they came, on a copy of the
 * set (a listener may leave or join meanwhile). One that throws is logged
 * under `label` and does not stop the others.
 */
export function callEach<A extends unknown[]>(
  listeners: Iterable<(...args: A) => void>,
  label: string,
  ...args: A
): void {
  for (const fn of [...listeners]) {
    try {
      fn(...args)
    } catch (err) {
      console.error(label, err)
    }
  }
}

/** The app-wide event bus (same on every platform). */
export function createEventBus(): EventBus {
  const handlers = new Map<string, Set<EventHandler>>()
  const bus: EventBus = {
    on(name, handler) {
      let set = handlers.get(name)
      if (!set) handlers.set(name, (set = new Set()))
      set.add(handler)
      return () => bus.off(name, handler)
    },
    once(name, handler) {
      const wrapped: EventHandler = (...args) => {
        bus.off(name, wrapped)
        handler(...args)
      }
      return bus.on(name, wrapped)
    },
    off(name, handler) {
      if (!handler) handlers.delete(name)
      else handlers.get(name)?.delete(handler)
    },
    emit(name, ...args) {
      callEach(handlers.get(name) ?? [], `[event ${name}]`, ...args)
    },
  }
  return bus
}
