// Bluetooth Low Energy as a phone offers it: the adapter, discovery, links
// to peripherals, their services and characteristics, reads, writes and
// notifications. Calls that wait return Promises and fail with a `BleError`
// that carries the phone's error code; subscriptions return an unsubscribe
// function.
import type { Unsubscribe } from '../types'

/** The phone's BLE error codes. */
export const BleErrorCode = {
  NOT_INIT: 10000,
  NOT_AVAILABLE: 10001,
  NO_DEVICE: 10002,
  CONNECTION_FAIL: 10003,
  NO_SERVICE: 10004,
  NO_CHARACTERISTIC: 10005,
  NO_CONNECTION: 10006,
  PROPERTY_NOT_SUPPORT: 10007,
  SYSTEM_ERROR: 10008,
  SYSTEM_NOT_SUPPORT: 10009,
  OPERATE_TIME_OUT: 10012,
  INVALID_DATA: 10013,
} as const

/**
 * A failed BLE call. Deliberately not an `Error`: like the phone's own
 * failure records it has `errCode` and `errMsg` and no `message`, so the
 * app words the failure for users itself.
 */
export class BleError {
  readonly errCode: number
  readonly errMsg: string
  constructor(errCode: number, errMsg: string) {
    this.errCode = errCode
    this.errMsg = errMsg
  }
}

export const isBleError = (e: unknown): e is BleError => e instanceof BleError

export interface BleAdapterState {
  /** the adapter is open and the phone's Bluetooth is on */
  available: boolean
  discovering: boolean
}

/** A peripheral seen while discovering. */
export interface BleFoundDevice {
  /** the phone's id for it (a MAC on Android, a UUID on iOS) */
  deviceId: string
  name: string
  localName: string
  RSSI: number
  /** manufacturer data: a 2-byte company id, then the maker's bytes */
  advertisData: ArrayBuffer
  advertisServiceUUIDs: string[]
  [key: string]: unknown
}

export interface BleService {
  uuid: string
  isPrimary: boolean
}

export interface BleCharacteristicProperties {
  read: boolean
  write: boolean
  writeNoResponse: boolean
  notify: boolean
  indicate: boolean
}

export interface BleCharacteristic {
  uuid: string
  properties: BleCharacteristicProperties
}

export interface BleConnectionState {
  deviceId: string
  connected: boolean
}

export interface BleValue {
  deviceId: string
  serviceId: string
  characteristicId: string
  value: ArrayBuffer
}

export interface BleDiscoveryOptions {
  /** report a device again on every advertisement */
  allowDuplicatesKey?: boolean
  /** ms between reports; 0 reports at once */
  interval?: number
}

export interface BleCap {
  openAdapter(): Promise<void>
  /** closes the adapter, ending discovery and every link */
  closeAdapter(): Promise<void>
  getAdapterState(): Promise<BleAdapterState>
  onAdapterStateChange(handler: (state: BleAdapterState) => void): Unsubscribe

  startDiscovery(opts?: BleDiscoveryOptions): Promise<void>
  stopDiscovery(): Promise<void>
  /** the devices seen since the adapter was opened */
  getDevices(): Promise<BleFoundDevice[]>
  onDeviceFound(handler: (devices: BleFoundDevice[]) => void): Unsubscribe

  connect(deviceId: string): Promise<void>
  disconnect(deviceId: string): Promise<void>
  onConnectionStateChange(handler: (state: BleConnectionState) => void): Unsubscribe

  getServices(deviceId: string): Promise<BleService[]>
  getCharacteristics(deviceId: string, serviceId: string): Promise<BleCharacteristic[]>
  /** asks for a read; the value arrives through `onValueChange` */
  read(deviceId: string, serviceId: string, characteristicId: string): Promise<void>
  write(
    deviceId: string,
    serviceId: string,
    characteristicId: string,
    value: ArrayBuffer,
  ): Promise<void>
  setNotify(
    deviceId: string,
    serviceId: string,
    characteristicId: string,
    on: boolean,
  ): Promise<void>
  onValueChange(handler: (value: BleValue) => void): Unsubscribe
}

/** The most bytes one write or notification carries at the default ATT MTU of 23. */
export const BLE_PAYLOAD = 20
