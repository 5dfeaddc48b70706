// What the store takes in: server lists keep only their records, and a
// restored snapshot keeps only fields of the shape the live state has.

export type AnyRecord = Record<string, unknown>

export const isRecord = (value: unknown): value is AnyRecord =>
  typeof value === 'object' && value !== null && !Array.isArray(value)

/** The record entries of a list; anything that is not a list gives none. */
export function recordsOf<T extends object = AnyRecord>(list: unknown): T[] {
  return Array.isArray(list) ? (list.filter(isRecord) as T[]) : []
}

/** The ids of a list: numbers and non-empty texts. */
export function idsOf<T extends number | string = number>(list: unknown): T[] {
  return Array.isArray(list)
    ? (list.filter(
        (x) => (typeof x === 'number' && Number.isFinite(x)) || (typeof x === 'string' && x !== ''),
      ) as T[])
    : []
}

/**
 * A field's check: the value to keep (possibly cleaned), or undefined when
 * the value does not fit and the field takes its initial value.
 */
export type Fit<T> = (value: unknown) => T | undefined

export const text: Fit<string> = (v) => (typeof v === 'string' ? v : undefined)
export const num: Fit<number> = (v) => (typeof v === 'number' && Number.isFinite(v) ? v : undefined)
export const flag: Fit<boolean> = (v) => (typeof v === 'boolean' ? v : undefined)
export const record = <T extends object = AnyRecord>(v: unknown): T | undefined =>
  isRecord(v) ? (v as T) : undefined
export const records = <T extends object = AnyRecord>(v: unknown): T[] | undefined =>
  Array.isArray(v) ? recordsOf<T>(v) : undefined
export const idList: Fit<number[]> = (v) => (Array.isArray(v) ? idsOf(v) : undefined)
/** never restored: the field always starts from its initial value */
export const live: Fit<never> = () => undefined

export const nullable =
  <T>(fit: Fit<T>): Fit<T | null> =>
  (v) =>
    v === null ? null : fit(v)

export const either =
  <A, B>(a: Fit<A>, b: Fit<B>): Fit<A | B> =>
  (v) =>
    a(v) ?? b(v)

export const oneOf =
  <T extends string>(...values: readonly T[]): Fit<T> =>
  (v) =>
    values.includes(v as T) ? (v as T) : undefined

/** One check for every state field of a module. */
export type Fits<S> = { readonly [K in keyof S]-?: Fit<S[K]> }

/**
 * A module's state from its snapshot part: each field that fits is kept,
 * each other one (missing ones too) takes its initial value; fields the
 * state does not have are left out.
 */
export function fitState<S extends object>(part: unknown, fits: Fits<S>, initial: S): S {
  const source = isRecord(part) ? part : {}
  const out = { ...initial }
  for (const key of Object.keys(fits) as (keyof S)[]) {
    const value = Object.hasOwn(source, key as string) ? source[key as string] : undefined
    const kept = value === undefined ? undefined : fits[key](value)
    if (kept !== undefined) out[key] = kept as S[keyof S]
  }
  return out
}
