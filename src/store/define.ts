// Typing helpers for the store's modules and its typed facade.
/* eslint-disable @typescript-eslint/no-explicit-any */
import type { ActionContext } from 'vuex'

export type AnyFn = (...args: any[]) => any

export interface ModuleDef<S> {
  state: () => S
  getters: Record<string, (state: S, getters: any, rootState: any, rootGetters: any) => any>
  mutations: Record<string, (state: S, payload?: any) => void>
  actions: Record<string, (ctx: ActionContext<S, any>, payload?: any) => any>
}

/** Keeps a module's own literal types while checking its shape. */
export function defineModule<
  S,
  G extends ModuleDef<S>['getters'],
  M extends ModuleDef<S>['mutations'],
  A extends ModuleDef<S>['actions'],
>(m: { state: () => S; getters: G; mutations: M; actions: A }) {
  return m
}

/** Getters that give state fields as they are, one for each field named. */
export function fieldGetters<S>() {
  return <K extends keyof S>(...keys: K[]) => {
    const getters = {} as { [P in K]: (s: S) => S[P] }
    for (const k of keys) getters[k] = (s: S) => s[k]
    return getters
  }
}

type PayloadOf<F extends AnyFn> = Parameters<F> extends [any] ? undefined : Parameters<F>[1]

export type GettersOf<M> = M extends { getters: infer G }
  ? { readonly [K in keyof G]: G[K] extends AnyFn ? ReturnType<G[K]> : never }
  : never
export type MutationsOf<M> = M extends { mutations: infer T }
  ? { [K in keyof T]: T[K] extends AnyFn ? PayloadOf<T[K]> : never }
  : never
export type ActionsOf<M> = M extends { actions: infer T }
  ? {
      [K in keyof T]: T[K] extends AnyFn
        ? { payload: PayloadOf<T[K]>; result: ReturnType<T[K]> }
        : never
    }
  : never

export type Args<P> = undefined extends P ? [payload?: P] : [payload: P]
