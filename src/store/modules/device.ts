import { toRaw } from 'vue'
import { defineModule, fieldGetters } from '../define'
import type { StoreDeps } from '../deps'
import { live, nullable, oneOf, record, records, recordsOf, type Fits } from '../shape'
import type { ApiData } from '@/api/request'
import type { CodePlugin } from '@/common/deviceCodec'
import type { BleAdapterState, BleFoundDevice } from '@/platform/caps/ble'
import type { Unsubscribe } from '@/platform/types'
import type { ConnectType, device } from '@/utils/modules/bluetooth'
import { toast, withOverlay } from '@/utils/prompt'
import { req } from '@/utils/req'

// The instruments: the adapter, the bound and nearby instruments and the
// connected one, and the actions that start and stop the adapter and the
// discovery, connect an instrument and return it to idle.

export type DeviceRecord = Record<string, unknown>
export type LoadType = 'more' | 'loading' | 'noMore'

export interface DeviceState {
  bleAvaliable: boolean
  bleDiscovering: boolean
  isOnState: boolean
  bindedList: DeviceRecord[]
  otherbindedList: DeviceRecord[]
  bindedPage: number
  bindedPageSize: number
  bindedLoadType: LoadType
  bluetoothList: DeviceRecord[]
  currentDevice: DeviceRecord | null
  deviceDetail: DeviceRecord | null
  currentService: DeviceRecord | null
}

export const deviceInitialState = (): DeviceState => ({
  bleAvaliable: false,
  bleDiscovering: false,
  isOnState: false,
  bindedList: [],
  otherbindedList: [],
  bindedPage: 1,
  bindedPageSize: 20,
  bindedLoadType: 'more',
  bluetoothList: [],
  currentDevice: null,
  deviceDetail: null,
  currentService: null,
})

/**
 * What a restored `device` part must look like. The fields of a live
 * connection, adapter or discovery are never restored: nothing of them
 * survives a restart.
 */
export const deviceFits: Fits<DeviceState> = {
  bleAvaliable: live,
  bleDiscovering: live,
  isOnState: live,
  bindedList: records,
  otherbindedList: live,
  bindedPage: (v) => (typeof v === 'number' && Number.isInteger(v) && v >= 1 ? v : undefined),
  bindedPageSize: (v) => (typeof v === 'number' && Number.isInteger(v) && v >= 1 ? v : undefined),
  bindedLoadType: oneOf<LoadType>('more', 'loading', 'noMore'),
  bluetoothList: live,
  currentDevice: live,
  deviceDetail: nullable(record),
  currentService: nullable(record),
}

export const LOCATION_PROMPT =
  '搜索仪器需要您打开定位权限，否则将无法正常搜索仪器，请同时确保已打开手机蓝牙，是否授予定位权限？'
export const CONNECT_FAILED = '设备连接失败！'
export const NOT_CONNECTED = '尚未连接设备'
/** the mark in the advertised name of every instrument */
export const INSTRUMENT_NAME_MARK = 'LU-MO'
/** ms between the steps of the close sequence */
export const CLOSE_STEP = 500

/**
 * The location permission gate that discovery passes through. It runs
 * `action` when the permission allows it, and otherwise handles the
 * refusal itself (the action then does not run, or runs later, once the
 * user comes back from the settings). It settles once it has decided.
 */
export const deviceGates = {
  location(action: () => void, text: string): Promise<void> | void {
    return req.permissionLocationReq(action, text)
  },
}

/** Told by `btInit` whether its gate let it through: false when held, true once it passes. */
export type GateReport = (passed: boolean) => void

/** Paths of the bound-instrument list, by identity. */
const LIST_PATH: Record<number, string> = {
  2: 'master/device?action=device_list',
  3: 'shop_assistant/service?action=device_list',
  4: 'shop_manager/service?action=device_list',
}
/** Resource of an instrument's server record, by identity. */
const SERVICE_PATH: Record<number, string> = {
  2: 'master/service',
  3: 'shop_assistant/service',
  4: 'shop_manager/service',
}

export interface DeviceListOptions {
  refresh?: boolean
  category_id?: number | string | null
  loading?: boolean
  catchError?: boolean
}

export type ConnectOptions = DeviceRecord & {
  connectType?: ConnectType
  loading?: boolean
  catchError?: boolean
}

export interface DisconnectResult {
  type: 'success'
  message: string
}

const isBlank = (v: unknown) => v === undefined || v === null || v === ''
/**
 * Lower-case hex of advertising data, as the codec writes it. Here, for the
 * nearby list, so that the link and the codec load only when an instrument
 * connects or closes: keeps the start-up download small.
 */
function hexOf(data: unknown): string {
  const bytes =
    data instanceof ArrayBuffer
      ? new Uint8Array(data)
      : ArrayBuffer.isView(data)
        ? new Uint8Array(data.buffer, data.byteOffset, data.byteLength)
        : new Uint8Array(0)
  return Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('')
}
const noop = () => {}
/** A failure for an identity that has no instruments; no user-facing text. */
const noInstruments = (op: string) => ({ errMsg: `${op}:fail no instruments for this identity` })

export function createDeviceModule(deps: StoreDeps) {
  const { platform, ctx } = deps
  const ble = platform.ble
  const http = () => ctx().http

  let offFound: Unsubscribe | undefined
  let offAdapter: Unsubscribe | undefined
  /** btStart calls waiting at the permission gate or the adapter */
  let startsWaiting = 0
  /** the discovery start under way, once the adapter is open */
  let starting: Promise<'started' | 'unavailable'> | null = null
  /**
   * Which bound list the pages belong to: a refresh starts a new one (and
   * names its category), so that a reply asked for before it, or for
   * another category, is not taken into the list now shown.
   */
  let listRun = 0
  let listCategory: string | null = null

  return defineModule({
    state: deviceInitialState,
    getters: {
      ...fieldGetters<DeviceState>()(
        'bleAvaliable',
        'bleDiscovering',
        'otherbindedList',
        'bluetoothList',
        'currentService',
      ),
      currentDevice: (s: DeviceState) => s.currentDevice as device | null,
      deviceList: (s: DeviceState) => s.bindedList,
      devicePage: (s: DeviceState) => s.bindedPage,
      deviceLoadType: (s: DeviceState) => s.bindedLoadType,
      deviceConnected: (s: DeviceState): boolean | null =>
        s.currentDevice ? Boolean(s.currentDevice.connected) : null,
      deviceDetail: (s: DeviceState): DeviceRecord =>
        s.deviceDetail ?? { device_nick: '', detail_images: [] },
      /**
       * The bound instruments, each marked `finded` when an instrument with its
       * MAC is nearby while the adapter is available; a found one's `device_id`
       * becomes the phone's Bluetooth id for it.
       */
      serviceDeviceList: (s: DeviceState): DeviceRecord[] => {
        const nearby = s.bleAvaliable ? s.bluetoothList : []
        for (const entry of s.bindedList) {
          const hit = nearby.find((d) => d.mac === entry.mac_address)
          // Compare with the raw entry, so that these marks are not read as
          // inputs of this list; write through the entry, so that views see them.
          const raw = toRaw(entry)
          if (raw.finded !== Boolean(hit)) entry.finded = Boolean(hit)
          if (hit && raw.device_id !== hit.deviceId) entry.device_id = hit.deviceId
        }
        return s.bindedList
      },
    },
    mutations: {
      setBluetoothList(s: DeviceState, devices: BleFoundDevice[] | DeviceRecord[]) {
        for (const d of recordsOf<DeviceRecord>(devices)) {
          const named = [d.name, d.localName].some(
            (n) => typeof n === 'string' && n.includes(INSTRUMENT_NAME_MARK),
          )
          if (!named) continue
          const mac = typeof d.mac === 'string' && d.mac ? d.mac : hexOf(d.advertisData).slice(4)
          const at = s.bluetoothList.findIndex((e) => e.deviceId === d.deviceId)
          if (at < 0) s.bluetoothList.push({ ...d, mac })
          else {
            Object.assign(s.bluetoothList[at], d, { mac })
            s.bluetoothList = [...s.bluetoothList]
          }
        }
      },
      setCurrentService(s: DeviceState, record: DeviceRecord | null) {
        s.currentService = record
      },
      clearCurrentDevice(s: DeviceState) {
        s.currentDevice = null
      },
      setCurrentDevice(s: DeviceState, dev: device | DeviceRecord | null) {
        s.currentDevice = dev
      },
      addOtherbindedList(s: DeviceState, dev: device | DeviceRecord) {
        dev.mac_address = dev.mac
        s.otherbindedList.push(dev)
      },
    },
    actions: {
      /**
       * Opens the adapter, after the location permission; fulfils with true.
       * `report` (for `btStart`) hears whether the gate held it or let it through.
       */
      btInit({ state, dispatch }, report?: GateReport): Promise<true> {
        return new Promise<true>((resolve, reject) => {
          let passed = false
          const gate = deviceGates.location(() => {
            passed = true
            if (typeof report === 'function') report(true)
            void dispatch('btMonitor')
            ble.openAdapter().then(
              () => resolve(true),
              (err: unknown) => {
                state.bleAvaliable = false
                state.bleDiscovering = false
                state.isOnState = false
                reject(err)
              },
            )
          }, LOCATION_PROMPT)
          const decided = () => {
            if (!passed && typeof report === 'function') report(false)
          }
          Promise.resolve(gate).then(decided, decided)
        })
      },

      /**
       * Follows the adapter. Discovery is started again only when the adapter
       * becomes available, and not while a start is under way, so that a
       * start and this monitor cannot set each other off.
       */
      btMonitor({ state, dispatch }) {
        if (state.isOnState) return
        state.isOnState = true
        offAdapter?.()
        offAdapter = ble.onAdapterStateChange((e: BleAdapterState) => {
          const was = state.bleAvaliable
          state.bleAvaliable = e.available
          if (!e.available) {
            // Without an adapter there is no discovery either.
            state.bleDiscovering = false
            dispatch('btStop').catch(noop)
          } else if (!was && !state.bleDiscovering && startsWaiting === 0 && !starting) {
            dispatch('btStart').catch(noop)
          }
        })
      },

      /** Opens the adapter and starts discovery, restarting it when it runs already. */
      btStart({ dispatch }): Promise<void> {
        const run = async (restarted: boolean): Promise<'started' | 'unavailable'> => {
          const st: BleAdapterState = await dispatch('getBleState')
          if (st.discovering && !restarted) {
            await dispatch('btClose')
            await dispatch('btInit')
            return run(true)
          }
          if (st.available || st.discovering) {
            await dispatch('startSearch')
            return 'started'
          }
          return 'unavailable'
        }
        const join = (p: Promise<'started' | 'unavailable'>) =>
          // An adapter that is neither available nor discovering leaves the start open.
          p.then((r) => (r === 'started' ? undefined : new Promise<void>(noop)))

        if (starting) return join(starting)
        // This start waits until its adapter is open, except while the gate
        // holds it: then it is not counted, so that the monitor can start
        // discovery once the adapter comes back.
        let counted = true
        startsWaiting += 1
        const release = () => {
          if (counted) startsWaiting -= 1
          counted = false
        }
        const report: GateReport = (passed) => {
          if (!passed) release()
          else if (!counted) {
            counted = true
            startsWaiting += 1
          }
        }
        return new Promise<void>((resolve, reject) => {
          ;(dispatch('btInit', report) as Promise<true>).then(
            () => {
              release()
              if (!starting) {
                const mine = run(false)
                starting = mine
                const clear = () => {
                  if (starting === mine) starting = null
                }
                mine.then(clear, clear)
              }
              join(starting).then(resolve, reject)
            },
            (err: unknown) => {
              release()
              reject(err)
            },
          )
        })
      },

      btStop({ state }): Promise<void> {
        return ble.stopDiscovery().then(() => {
          state.bleDiscovering = false
        })
      },

      /** Closes the adapter (ending every link) and forgets what it had found. */
      btClose({ state }): Promise<void> {
        return ble.closeAdapter().then(() => {
          state.bluetoothList = []
          state.otherbindedList = []
          state.bleAvaliable = false
          state.bleDiscovering = false
          state.currentDevice = null
        })
      },

      getBleState({ state }): Promise<BleAdapterState> {
        return ble.getAdapterState().then((st) => {
          state.bleAvaliable = st.available
          state.bleDiscovering = st.discovering
          return st
        })
      },

      /** Listens for instruments (once), takes those already known and starts discovery. */
      startSearch({ state, dispatch }): Promise<void> {
        void dispatch('btOnFund')
        void dispatch('btGetDevice')
        return ble.startDiscovery({ allowDuplicatesKey: false, interval: 0 }).then(() => {
          state.bleDiscovering = true
        })
      },

      btOnFund({ commit }) {
        if (offFound) return
        offFound = ble.onDeviceFound((devices) => commit('setBluetoothList', devices))
      },

      btGetDevice({ commit }): Promise<void> {
        return ble.getDevices().then(
          (devices) => commit('setBluetoothList', devices),
          () => undefined,
        )
      },

      /** Loads the next page of the bound instruments (page 1 again with `refresh`). */
      getDeviceList({ state, rootGetters }, opts: DeviceListOptions = {}): Promise<void> {
        const category = isBlank(opts.category_id) ? '' : String(opts.category_id)
        if (opts.refresh) {
          state.bindedPage = 1
          state.bindedLoadType = 'more'
          listRun += 1
          listCategory = category
        }
        if (state.bindedLoadType !== 'more') return Promise.resolve()
        const path = LIST_PATH[rootGetters.currentIdentity as number]
        if (!path) return Promise.reject(noInstruments('getDeviceList'))
        // a list restored from the snapshot takes the category of its next page
        if (listCategory === null) listCategory = category
        state.bindedLoadType = 'loading'
        const page = state.bindedPage
        const run = listRun
        // a next page asked without a category continues the list shown
        const of = category || listCategory
        const data: Record<string, unknown> = { page, page_size: state.bindedPageSize }
        if (category) data.category_id = opts.category_id
        return new Promise<void>((resolve, reject) => {
          http()
            .get(path, data, { loading: Boolean(opts.loading), catchError: opts.catchError })
            .then(
              (r: ApiData) => {
                // a page of a list since refreshed, or of another category: not this list's
                if (run !== listRun || of !== listCategory) return resolve()
                const rows = recordsOf<DeviceRecord>(r?.device_list)
                state.bindedList = page === 1 ? rows : [...state.bindedList, ...rows]
                state.bindedPage = page + 1
                state.bindedLoadType = r?.hasnext === 'more' ? 'more' : 'noMore'
                resolve()
              },
              (err: unknown) => {
                // a failed page of a list since refreshed, or of another category,
                // is not this list's either: its caller has nothing to tell
                if (run !== listRun || of !== listCategory) return resolve()
                // the load type stays "loading": further pages load only after a refresh
                if (opts.catchError) reject(err)
                // the request layer has told the user; the caller is done all the same
                else resolve()
              },
            )
        })
      },

      /** Loads the server record of the current instrument. */
      getDeviceDetail({ state, rootGetters }): Promise<DeviceRecord> {
        return new Promise<DeviceRecord>((resolve) => {
          http()
            .get(
              `${rootGetters.apiUrl}/service`,
              { action: 'device_info', id: state.currentDevice?.id ?? '' },
              { loading: false },
            )
            .then(
              (r: ApiData) => {
                const info = r?.device_info
                state.deviceDetail =
                  info && typeof info === 'object'
                    ? info
                    : { category_name: '', category_detail_images: [] }
                resolve(state.deviceDetail as DeviceRecord)
              },
              () => undefined,
            )
        })
      },

      /**
       * Connects an instrument once the server says it is free (or is being
       * operated by this user); binding connects at once.
       */
      connectDevice(
        { state, dispatch, commit, rootGetters },
        options: ConnectOptions,
      ): Promise<device> {
        dispatch('btStop').catch(noop)
        const current = state.currentDevice as device | null
        if (current && current.connected) return Promise.resolve(current)
        const identity = rootGetters.currentIdentity as number
        if (!SERVICE_PATH[identity]) return Promise.reject(noInstruments('connectDevice'))
        const { loading, catchError, ...record } = options ?? {}

        const go = async (): Promise<device> => {
          const id = String(record.deviceId ?? record.device_id ?? '')
          const { device } = await import('@/utils/modules/bluetooth')
          const dev = new device(id, record)
          return dev.connect().then(
            () => {
              commit('setCurrentDevice', dev)
              return state.currentDevice as device
            },
            (err: unknown) => {
              const message = (err as { message?: unknown } | null)?.message
              toast({ title: typeof message === 'string' && message ? message : CONNECT_FAILED })
              throw err
            },
          )
        }
        if (record.connectType === 'bind') return go()

        const ask = () =>
          http().get(
            SERVICE_PATH[identity],
            { action: 'device_info', id: record.id },
            { loading, catchError },
          )
        // The overlay the gate request shows ends with its reply, whatever it
        // says: a busy instrument leaves this action open without a word, and
        // no page could take the overlay down then.
        const gate = loading === false ? ask() : withOverlay(ask)
        return new Promise<device>((resolve, reject) => {
          gate.then(
            (r: ApiData) => {
              const info = r?.device_info ?? {}
              const me = rootGetters.userInfo?.id
              const free = Number(info.usage_status) === 1
              const mine = !isBlank(me) && String(info.operate_shop_assistant_id) === String(me)
              // An instrument in use by someone else is left alone, without a word.
              if (free || mine) go().then(resolve, reject)
            },
            (err: unknown) => {
              if (catchError) reject(err)
            },
          )
        })
      },

      /** Closes the current instrument's link; it stays the current device. */
      disconnectDevice({ state }): Promise<void | DisconnectResult> {
        const current = state.currentDevice as device | null
        if (!current) return Promise.resolve({ type: 'success', message: NOT_CONNECTED })
        return current.disconnect()
      },

      /**
       * Returns the current instrument to idle: page 1, a zero run time, then
       * the link is closed. Fulfils once the sequence has run when both frames
       * reached the instrument; fails with the first write that did not.
       */
      closeDevice({ state, dispatch }): Promise<void> {
        const current = state.currentDevice as device | null
        if (!current) return Promise.resolve()
        const codec = import('@/common/deviceCodec').then((m) => new m.CodePlugin())
        const write = (cmd: Parameters<CodePlugin['encode']>[0]) =>
          codec.then((c) => current.writeBLECharacteristicValue(c.hexbuffer(c.encode(cmd))))
        const pageOne = write({ type: 'page', page: 1 })
        pageOne.catch(noop)
        return new Promise<void>((resolve, reject) => {
          const stopRun = () => {
            const zero = write({ type: 'duration', duration: 0 })
            zero.catch(noop)
            setTimeout(() => {
              dispatch('disconnectDevice').catch(noop)
              Promise.all([pageOne, zero]).then(() => resolve(), reject)
            }, CLOSE_STEP)
          }
          if (platform.runtime.os === 'ios') stopRun()
          else setTimeout(stopRun, CLOSE_STEP)
        })
      },
    },
  })
}
