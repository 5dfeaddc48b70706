// A small store of its own for a set of pages that work on one record
// together (a multi-page form): state, getters and mutations, no actions.
// It lives beside the main store, outside its snapshot, so nothing of it
// survives the app, and its names never meet the main store's.
//
//   const form = createSmallStore({
//     state: () => ({ count: 0 }),
//     getters: { count: (s) => s.count },
//     mutations: { add(s, by: number) { s.count += by } },
//   })
//   form.commit('add', 2); form.getters.count  // 2
import { computed, reactive, type ComputedRef } from 'vue'

type Getters<S> = Record<string, (state: S) => unknown>
type Mutations<S> = Record<string, (state: S, payload: never) => void>

export interface SmallStore<S extends object, G extends Getters<S>, M extends Mutations<S>> {
  readonly state: S
  readonly getters: { readonly [K in keyof G]: ReturnType<G[K]> }
  commit<K extends keyof M>(
    name: K,
    ...payload: Parameters<M[K]> extends [unknown, ...infer P] ? P : []
  ): void
}

export function createSmallStore<
  S extends object,
  G extends Getters<S>,
  M extends Mutations<S>,
>(def: { state: () => S; getters: G; mutations: M }): SmallStore<S, G, M> {
  const state = reactive(def.state()) as S
  const computedGetters: Record<string, ComputedRef<unknown>> = {}
  for (const [name, fn] of Object.entries(def.getters))
    computedGetters[name] = computed(() => fn(state))
  const getters = new Proxy({} as Record<string, unknown>, {
    get: (_t, key: string) => computedGetters[key]?.value,
    has: (_t, key: string) => key in computedGetters,
    ownKeys: () => Reflect.ownKeys(computedGetters),
    getOwnPropertyDescriptor: (_t, key: string) =>
      key in computedGetters
        ? { enumerable: true, configurable: true, value: computedGetters[key].value }
        : undefined,
  })
  return {
    state,
    getters: getters as SmallStore<S, G, M>['getters'],
    commit(name, ...payload) {
      const m = def.mutations[name]
      if (!m) throw new Error(`no mutation ${String(name)}`)
      ;(m as unknown as (s: S, p: unknown) => void)(state, payload[0])
    },
  }
}

/**
 * The mutations every form store has, whose record is `formData`:
 * `setFormData` sets one field, `resetForm` brings the fresh state back.
 */
export function formMutations<S extends { formData: Record<string, unknown> }>(fresh: () => S) {
  return {
    setFormData(s: S, p: { key: string; value: unknown }) {
      s.formData[p.key] = p.value
    },
    resetForm(s: S) {
      Object.assign(s, fresh())
    },
  }
}
