import { createStore, type Store } from 'vuex'
import type { AppContext } from '@/app-context'
import type { Platform } from '@/platform/types'
import type { ActionsOf, Args, GettersOf, MutationsOf } from './define'
import { createPollMap, type PollMap } from './poll'
import { createUserModule, type UserState } from './modules/user'
import { createSystemModule, type SystemState } from './modules/system'
import { createPermissionModule, uncachedGetters, type PermissionState } from './modules/permission'
import { createDeviceModule, type DeviceState } from './modules/device'
import { createAgentModule, type AgentState } from './modules/agent'
import { readStoreSnapshot, saveStoreSnapshot, type ModuleName } from './snapshot'

export interface RootState {
  user: UserState
  system: SystemState
  permission: PermissionState
  device: DeviceState
  agent: AgentState
}

type UserModule = ReturnType<typeof createUserModule>
type SystemModule = ReturnType<typeof createSystemModule>
type PermissionModule = ReturnType<typeof createPermissionModule>
type DeviceModule = ReturnType<typeof createDeviceModule>
type AgentModule = ReturnType<typeof createAgentModule>
type Modules = UserModule | SystemModule | PermissionModule | DeviceModule | AgentModule

type Merge<U> = (U extends unknown ? (x: U) => void : never) extends (x: infer I) => void
  ? I
  : never

export type Getters = Merge<GettersOf<Modules>> & {
  readonly [K in keyof typeof uncachedGetters]: boolean
}
export type Mutations = Merge<MutationsOf<Modules>>
export type Actions = Merge<ActionsOf<Modules>>

/** The store with checked names and payloads. */
export interface AppStore {
  readonly state: RootState
  readonly getters: Getters
  commit<K extends keyof Mutations>(type: K, ...payload: Args<Mutations[K]>): void
  dispatch<K extends keyof Actions>(
    type: K,
    ...payload: Args<Actions[K]['payload']>
  ): Promise<Awaited<Actions[K]['result']>>
  /** the Vuex store itself, for `app.use` */
  readonly raw: Store<RootState>
  /** brings back the "$store" snapshot; false when there was none to use */
  restoreSnapshot(): boolean
  saveSnapshot(): void
}

export interface StoreOptions {
  platform: Platform
  ctx: () => AppContext
  poll?: PollMap
  clientId?: () => string
}

/**
 * Puts the refusal-day getters on the store itself, read afresh on every
 * access (a cached getter would miss midnight), so that every reader of
 * the store's getters sees them.
 */
function installUncachedGetters(store: Store<RootState>): void {
  for (const [name, read] of Object.entries(uncachedGetters)) {
    Object.defineProperty(store.getters, name, {
      get: () => read(store.state.permission),
      enumerable: true,
      configurable: true,
    })
  }
}

/** The one shared store: five modules whose names share one name space. */
export function createAppStore(opts: StoreOptions): AppStore & { poll: PollMap } {
  const { platform, ctx } = opts
  const poll = opts.poll ?? createPollMap()
  const saveSnapshot = () => saveStoreSnapshot(platform.storage, raw.state)
  const deps = { platform, ctx, poll, saveSnapshot, clientId: opts.clientId ?? (() => '') }

  // registered in this order
  const modules = {
    user: createUserModule(deps),
    system: createSystemModule(deps),
    permission: createPermissionModule(),
    device: createDeviceModule(deps),
    agent: createAgentModule(deps),
  }
  const raw: Store<RootState> = createStore<RootState>({
    modules: modules as never,
    plugins: [installUncachedGetters],
  })
  const initial = <M extends ModuleName>(name: M) => modules[name].state() as RootState[M]

  return {
    get state() {
      return raw.state
    },
    getters: raw.getters as Getters,
    commit: ((type: string, payload?: unknown) => raw.commit(type, payload)) as AppStore['commit'],
    dispatch: ((type: string, payload?: unknown) =>
      raw.dispatch(type, payload)) as AppStore['dispatch'],
    raw,
    poll,
    restoreSnapshot() {
      let next: RootState | undefined
      try {
        next = readStoreSnapshot(platform.storage, raw.state, initial)
      } catch (err) {
        // whatever the snapshot holds, the app starts: with the initial values
        console.warn('[store] snapshot not restored', err)
      }
      if (!next) return false
      raw.replaceState(next)
      return true
    },
    saveSnapshot,
  }
}
