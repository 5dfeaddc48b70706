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
import { readStoreSnapshot, saveStoreSnapshot } from './snapshot'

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

/** The one shared store: five modules whose names share one name space. */
export function createAppStore(opts: StoreOptions): AppStore & { poll: PollMap } {
  const { platform, ctx } = opts
  const poll = opts.poll ?? createPollMap()
  const saveSnapshot = () => saveStoreSnapshot(platform.storage, raw.state)
  const deps = { platform, ctx, poll, saveSnapshot, clientId: opts.clientId ?? (() => '') }

  const raw: Store<RootState> = createStore<RootState>({
    // registered in this order
    modules: {
      user: createUserModule(deps),
      system: createSystemModule(deps),
      permission: createPermissionModule(),
      device: createDeviceModule(deps),
      agent: createAgentModule(deps),
    } as never,
  })
  const getters = new Proxy(raw.getters as Getters, {
    get(target, key, receiver) {
      const read = uncachedGetters[key as keyof typeof uncachedGetters]
      return read ? read(raw.state.permission) : Reflect.get(target, key, receiver)
    },
  })

  return {
    get state() {
      return raw.state
    },
    getters,
    commit: ((type: string, payload?: unknown) => raw.commit(type, payload)) as AppStore['commit'],
    dispatch: ((type: string, payload?: unknown) =>
      raw.dispatch(type, payload)) as AppStore['dispatch'],
    raw,
    poll,
    restoreSnapshot() {
      const next = readStoreSnapshot(platform.storage, raw.state)
      if (!next) return false
      raw.replaceState(next)
      return true
    },
    saveSnapshot,
  }
}
