// Capabilities that load on first use: keeps the start-up download small.
// `lazy` builds a stand-in whose members forward to the implementation once
// its module has loaded. A call made before that waits for the load; a
// subscription made before that is taken at once and joins the
// implementation when it arrives. A load that fails rejects the calls that
// waited for it; the next call tries again.
import type { Unsubscribe } from './types'

type Fn = (...args: never[]) => unknown

/** Members that return a Promise. */
export type CallKey<T> = {
  [K in keyof T]-?: T[K] extends (...args: never[]) => Promise<unknown> ? K : never
}[keyof T]

/** Members that subscribe and return an unsubscribe function. */
export type SubscribeKey<T> = {
  [K in keyof T]-?: T[K] extends (...args: never[]) => Unsubscribe ? K : never
}[keyof T]

interface Loader {
  get(): Promise<unknown>
  now(): unknown
}

const loaders = new WeakMap<object, Loader>()

/**
 * A stand-in for the implementation that `load` makes, with the members
 * named in `calls` and `subscriptions`. Members that must answer at once
 * have no place here: the caller adds them beside the stand-in.
 */
export function lazy<T extends object, C extends CallKey<T>, S extends SubscribeKey<T> = never>(
  load: () => Promise<T>,
  calls: readonly C[],
  subscriptions: readonly S[] = [],
): Pick<T, C | S> {
  let impl: T | undefined
  let loading: Promise<T> | undefined
  /** subscriptions waiting for the implementation */
  const waiting = new Set<(t: T) => void>()

  const get = (): Promise<T> => {
    if (impl) return Promise.resolve(impl)
    loading ??= load().then(
      (t) => {
        impl = t
        for (const join of [...waiting]) join(t)
        waiting.clear()
        return t
      },
      (err: unknown) => {
        loading = undefined
        throw err
      },
    )
    return loading
  }
  const member = (t: T, key: PropertyKey) => (t as Record<PropertyKey, Fn>)[key]

  const stand: Record<PropertyKey, unknown> = {}
  for (const key of calls) {
    stand[key] = (...args: never[]) =>
      impl ? member(impl, key).apply(impl, args) : get().then((t) => member(t, key).apply(t, args))
  }
  for (const key of subscriptions) {
    stand[key] = (...args: never[]): Unsubscribe => {
      if (impl) return member(impl, key).apply(impl, args) as Unsubscribe
      let off: Unsubscribe | undefined
      let over = false
      const join = (t: T) => {
        if (!over) off = member(t, key).apply(t, args) as Unsubscribe
      }
      waiting.add(join)
      // a subscription stays waiting when the load fails, for the next load
      get().catch((err: unknown) => console.error('[platform] a capability did not load', err))
      return () => {
        over = true
        waiting.delete(join)
        off?.()
        off = undefined
      }
    }
  }
  loaders.set(stand, { get, now: () => impl })
  return stand as Pick<T, C | S>
}

/** The implementation behind a stand-in, loading it if need be; any other object as it is. */
export function loaded<T extends object>(cap: T): Promise<T> {
  const loader = loaders.get(cap)
  return loader ? (loader.get() as Promise<T>) : Promise.resolve(cap)
}

/** The implementation behind a stand-in when it has loaded, else undefined; any other object as it is. */
export function loadedNow<T extends object>(cap: T): T | undefined {
  const loader = loaders.get(cap)
  return loader ? (loader.now() as T | undefined) : cap
}
