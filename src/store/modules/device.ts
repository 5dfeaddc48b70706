import { defineModule } from '../define'

// The instruments: the adapter, the bound and nearby instruments and the
// connected one. The actions that drive them come with the Bluetooth link.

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

/** Fields that describe a live connection, adapter or discovery: never restored from a snapshot. */
export const DEVICE_LIVE_FIELDS = [
  'currentDevice',
  'bleAvaliable',
  'bleDiscovering',
  'isOnState',
  'bluetoothList',
  'otherbindedList',
] as const satisfies readonly (keyof DeviceState)[]

export function createDeviceModule() {
  return defineModule({
    state: deviceInitialState,
    getters: {},
    mutations: {},
    actions: {},
  })
}
