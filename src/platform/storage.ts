import type { KeyValueStorage, PlatformStorage } from './types'

/** Storage over any string store (localStorage, or a Map for the simulation). Values travel as JSON. */
export interface StringStore {
  getItem(key: string): string | null
  setItem(key: string, value: string): void
  removeItem(key: string): void
}

export function createKeyValueStorage(store: StringStore): KeyValueStorage {
  const getSync = <T>(key: string): T | undefined => {
    const raw = store.getItem(key)
    if (raw === null) return undefined
    try {
      return JSON.parse(raw) as T
    } catch {
      return raw as unknown as T
    }
  }
  const setSync = (key: string, value: unknown) => {
    store.setItem(key, JSON.stringify(value === undefined ? null : value))
  }
  const removeSync = (key: string) => store.removeItem(key)
  return {
    getSync,
    setSync,
    removeSync,
    get: async (key) => getSync(key),
    set: async (key, value) => setSync(key, value),
    remove: async (key) => removeSync(key),
  }
}

export function createMemoryStore(): StringStore & { dump(): Record<string, string> } {
  const map = new Map<string, string>()
  return {
    getItem: (k) => (map.has(k) ? (map.get(k) as string) : null),
    setItem: (k, v) => void map.set(k, String(v)),
    removeItem: (k) => void map.delete(k),
    dump: () => Object.fromEntries(map),
  }
}

/** the platform's own name space in the app's string store */
export const PLATFORM_PREFIX = 'plus:'

/** The platform's own store: a separate name space of the same string store. */
export function prefixedStore(store: StringStore, prefix: string): PlatformStorage {
  return {
    getItem: (k) => store.getItem(prefix + k),
    setItem: (k, v) => store.setItem(prefix + k, v),
    removeItem: (k) => store.removeItem(prefix + k),
  }
}
