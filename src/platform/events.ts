import type { EventBus, EventHandler } from './types'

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
      for (const h of [...(handlers.get(name) ?? [])]) {
        try {
          h(...args)
        } catch (err) {
          console.error(`[event ${name}]`, err)
        }
      }
    },
  }
  return bus
}
