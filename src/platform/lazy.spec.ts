/*
 * Checks the `lazy` wrapper around a small counter whose load the test settles by hand. Holding
 * the load open lets a test place calls and subscriptions before it, settle it either way, and
 * then see what reached the real object. `loadedNow` and `loaded` are checked on wrapped and on
 * plain objects.
 */
import { describe, expect, it, vi } from 'vitest'
import { lazy, loaded, loadedNow } from './lazy'
import type { Unsubscribe } from './types'

interface Counter {
  add(n: number): Promise<number>
  onChange(fn: (v: number) => void): Unsubscribe
  readonly listeners: number
}

function counter(): Counter {
  let value = 0
  const fns = new Set<(v: number) => void>()
  return {
    async add(n) {
      value += n
      // Listeners run before the promise resolves, so a test that has awaited `add` can check them
      // straight away.
      for (const fn of fns) fn(value)
      return value
    },
    onChange(fn) {
      fns.add(fn)
      return () => void fns.delete(fn)
    },
    // Reads the real set, which shows whether an unsubscribe made through the wrapper got through
    // to the counter.
    get listeners() {
      return fns.size
    },
  }
}

/** A load that finishes when the test says so. */
function gate<T>(make: () => T) {
  const loads: { resolve(): void; reject(err: unknown): void }[] = []
  const load = vi.fn(
    () =>
      new Promise<T>((resolve, reject) => {
        // Entries follow the order of the load calls: `loads[0]` settles the first attempt,
        // `loads[1]` the retry.
        loads.push({ resolve: () => resolve(make()), reject })
      }),
  )
  return { load, loads }
}

describe('a capability that loads on first use', () => {
  it('loads once, on the first call, and forwards calls made before and after the load', async () => {
    const impl = counter()
    const { load, loads } = gate(() => impl)
    const cap = lazy(load, ['add'], ['onChange'])
    expect(load).not.toHaveBeenCalled()
    expect(loadedNow(cap)).toBeUndefined()

    const first = cap.add(2)
    const second = cap.add(3)
    expect(load).toHaveBeenCalledTimes(1)
    loads[0].resolve()
    // The totals prove the order: 2, then 2 + 3 = 5, then 5 + 1 = 6 for the call made after the
    // load.
    await expect(first).resolves.toBe(2)
    await expect(second).resolves.toBe(5)
    await expect(cap.add(1)).resolves.toBe(6)
    expect(load).toHaveBeenCalledTimes(1)
    expect(loadedNow(cap)).toBe(impl)
    await expect(loaded(cap)).resolves.toBe(impl)
  })

  it('takes subscriptions before the load, and their unsubscribe works before and after it', async () => {
    const impl = counter()
    const { load, loads } = gate(() => impl)
    const cap = lazy(load, ['add'], ['onChange'])
    const kept = vi.fn()
    const dropped = vi.fn()
    const offKept = cap.onChange(kept)
    cap.onChange(dropped)()
    // Subscribing alone starts the load; no `add` has been called yet.
    expect(load).toHaveBeenCalledTimes(1)

    loads[0].resolve()
    await cap.add(4)
    expect(kept).toHaveBeenCalledWith(4)
    expect(dropped).not.toHaveBeenCalled()
    expect(impl.listeners).toBe(1)

    offKept()
    await cap.add(1)
    expect(kept).toHaveBeenCalledTimes(1)
    expect(impl.listeners).toBe(0)
  })

  it('rejects the calls of a failed load and tries again on the next call', async () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => {})
    const impl = counter()
    const { load, loads } = gate(() => impl)
    const cap = lazy(load, ['add'], ['onChange'])
    const seen = vi.fn()
    cap.onChange(seen)
    // Joins the load that the subscription began, so rejecting `loads[0]` fails this call and the
    // retry is the second load.
    const failed = cap.add(1)
    loads[0].reject(new Error('offline'))
    await expect(failed).rejects.toThrow('offline')
    expect(loadedNow(cap)).toBeUndefined()

    const retried = cap.add(2)
    expect(load).toHaveBeenCalledTimes(2)
    loads[1].resolve()
    await expect(retried).resolves.toBe(2)
    // the subscription made before the failure joins the later load
    expect(seen).toHaveBeenCalledWith(2)
    error.mockRestore()
  })

  it('gives any other object as it is', async () => {
    // Code that may hold either a wrapped or a plain capability can therefore use both helpers
    // without asking which it has.
    const plain = counter()
    expect(loadedNow(plain)).toBe(plain)
    await expect(loaded(plain)).resolves.toBe(plain)
  })
})
