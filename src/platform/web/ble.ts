// Bluetooth Low Energy in the browser. Where the browser has Web Bluetooth
// it is used; elsewhere the simulated instruments stand in for the phone's
// radio, with their controls for the developer drawer.
//
// Web Bluetooth differs from a phone's API in ways this adapter smooths
// over: a page may reach only the services it names up front (the setting
// `bleServices`, by default the instruments' services, see
// sim/instruments/PROTOCOL.md), discovery is a
// scan where the browser offers one and otherwise the browser's own device
// chooser, and a read's value arrives as a value change, as on a phone.
import {
  BleError,
  BleErrorCode as E,
  type BleAdapterState,
  type BleCap,
  type BleCharacteristic,
  type BleConnectionState,
  type BleFoundDevice,
  type BleService,
  type BleValue,
} from '../caps/ble'
import type { OsName, Unsubscribe } from '../types'
import { createSimBle, DEMO_INSTRUMENTS } from '../sim/instruments'
import { bleServices } from '@/settings'
import type { SimInstrumentControls } from '../sim/instruments/types'
import { prefersWebBluetooth } from './bleSwitch'

// ---- the part of Web Bluetooth used here ----

interface WbCharacteristic extends EventTarget {
  /**
   * Compared in lower case: the adapter passes each UUID through `norm` before it becomes part of
   * a map key or goes to a caller.
   */
  uuid: string
  properties: {
    read: boolean
    write: boolean
    writeWithoutResponse: boolean
    notify: boolean
    indicate: boolean
  }
  value?: DataView
  readValue(): Promise<DataView>
  writeValue(value: BufferSource): Promise<void>
  /**
   * Optional, as is the variant without a response. `write` falls back to `writeValue` where a
   * browser has only that one.
   */
  writeValueWithResponse?(value: BufferSource): Promise<void>
  writeValueWithoutResponse?(value: BufferSource): Promise<void>
  startNotifications(): Promise<WbCharacteristic>
  stopNotifications(): Promise<WbCharacteristic>
}

interface WbService {
  uuid: string
  isPrimary: boolean
  getCharacteristics(): Promise<WbCharacteristic[]>
}

interface WbServer {
  connected: boolean
  connect(): Promise<WbServer>
  disconnect(): void
  getPrimaryServices(): Promise<WbService[]>
}

interface WbDevice extends EventTarget {
  id: string
  name?: string
  /**
   * A device without a GATT server cannot be connected, so `server` treats it like an unknown id
   * and fails with NO_DEVICE.
   */
  gatt?: WbServer
}

interface WbAdvertisement extends Event {
  device: WbDevice
  name?: string
  rssi?: number
  uuids?: string[]
  /**
   * Keyed by company id; the views hold only the data after the id, so `advertisDataOf` has to put
   * the id back in front.
   */
  manufacturerData?: Map<number, DataView>
}

interface WbScan {
  active: boolean
  stop(): void
}

export interface WebBluetooth extends EventTarget {
  getAvailability(): Promise<boolean>
  requestDevice(options: {
    filters?: { namePrefix?: string }[]
    acceptAllDevices?: boolean
    optionalServices?: string[]
  }): Promise<WbDevice>
  /**
   * Whether this method exists decides how `startDiscovery` works: with it a scan runs, without it
   * the chooser opens.
   */
  requestLEScan?(options: {
    acceptAllAdvertisements?: boolean
    keepRepeatedDevices?: boolean
  }): Promise<WbScan>
}

export interface WebBle {
  ble: BleCap
  /** present when the instruments are simulated */
  instruments?: SimInstrumentControls
}

export interface WebBleOptions {
  /**
   * the demo build: the simulated instruments serve also where the browser
   * has Web Bluetooth, unless the demo's switch chose the browser's own
   */
  demo?: boolean
}

/** Web Bluetooth where there is one (and the demo does not keep to its own), else the simulated instruments. */
export function createWebBle(win: Window, os: OsName, opts: WebBleOptions = {}): WebBle {
  const bluetooth = (win.navigator as Navigator & { bluetooth?: WebBluetooth }).bluetooth
  // Outside the demo the presence of Web Bluetooth is enough. In the demo the stored switch must
  // be on as well, otherwise the simulated instruments are created and their controls are
  // returned.
  if (bluetooth && (!opts.demo || prefersWebBluetooth(win)))
    return { ble: createWebBluetooth(bluetooth) }
  const sim = createSimBle({ os, instruments: [...DEMO_INSTRUMENTS] })
  return { ble: sim.ble, instruments: sim.controls }
}

/** A browser failure as the phone's error record. */
function bleFailure(op: string, err: unknown): BleError {
  // Errors raised by the adapter's own checks already carry the right code, so they pass unchanged
  // instead of being mapped to SYSTEM_ERROR below.
  if (err instanceof BleError) return err
  // Anything can be thrown, even null or a plain string. Without a name the lookup finds nothing
  // and the code becomes SYSTEM_ERROR.
  const name = (err as { name?: string } | null)?.name ?? ''
  const code =
    {
      NotFoundError: E.NO_DEVICE,
      NetworkError: E.NO_CONNECTION,
      NotSupportedError: E.PROPERTY_NOT_SUPPORT,
      InvalidModificationError: E.INVALID_DATA,
      SecurityError: E.SYSTEM_NOT_SUPPORT,
      NotAllowedError: E.SYSTEM_NOT_SUPPORT,
    }[name] ?? E.SYSTEM_ERROR
  // A thrown string has no message and is used as it is: 'lost' during `connect` gives
  // 'createBLEConnection:fail lost'.
  const detail = (err as { message?: string } | null)?.message ?? String(err)
  return new BleError(code, `${op}:fail ${detail}`)
}

const norm = (uuid: string) => uuid.toLowerCase()
/**
 * A view may cover only part of a larger buffer, so the slice follows its offset and length:
 * offset 4 and length 2 give bytes 4 and 5. The result is a separate buffer that later changes to
 * the view's memory do not reach.
 */
const copy = (view: DataView) =>
  view.buffer.slice(view.byteOffset, view.byteOffset + view.byteLength) as ArrayBuffer

/** Manufacturer data as a phone reports it: the company id little-endian, then the data. */
function advertisDataOf(map: Map<number, DataView> | undefined): ArrayBuffer {
  // Only the first entry is reported, since the record has room for one buffer. A missing or empty
  // map gives a buffer of length zero, not undefined.
  const first = map ? [...map.entries()][0] : undefined
  if (!first) return new ArrayBuffer(0)
  const [company, view] = first
  const out = new Uint8Array(2 + view.byteLength)
  // Low byte first: company 0x1234 with data 01 02 becomes 34 12 01 02.
  out[0] = company & 0xff
  out[1] = (company >> 8) & 0xff
  out.set(new Uint8Array(copy(view)), 2)
  return out.buffer
}

/** `askedServices`: those the browser is asked for when a device is picked. */
export function createWebBluetooth(
  bt: WebBluetooth,
  askedServices: readonly string[] = bleServices,
): BleCap {
  // Set by `openAdapter` and cleared by `closeAdapter`. It is kept apart from `availableNow` so
  // that callers can tell an adapter never opened from a radio that is off.
  let opened = false
  let availableNow = false
  let discovering = false
  let scan: WbScan | null = null
  // The browser's live device objects, needed to connect. An id gets in here only through
  // `report`, so a device must have been found before `connect` accepts it.
  const devices = new Map<string, WbDevice>()
  // The plain records handed to callers, one for each device id. Closing the adapter empties this
  // map but leaves `devices` filled.
  const found = new Map<string, BleFoundDevice>()
  // Filled by `getServices` under 'deviceId|serviceUuid'. The device id is part of the key because
  // several devices can offer the same service UUID.
  const services = new Map<string, WbService>()
  // Filled by `getCharacteristics` under 'deviceId|serviceUuid|characteristicUuid'; `read`,
  // `write` and `setNotify` look up their target here.
  const characteristics = new Map<string, WbCharacteristic>()
  // Devices and characteristics that already have their event listener. Without it, a second
  // `connect` or `getCharacteristics` on the same object would deliver each event twice. Being
  // weak, it does not keep dropped objects alive.
  const watched = new WeakSet<object>()

  const adapterHandlers = new Set<(s: BleAdapterState) => void>()
  const foundHandlers = new Set<(d: BleFoundDevice[]) => void>()
  const connectionHandlers = new Set<(s: BleConnectionState) => void>()
  const valueHandlers = new Set<(v: BleValue) => void>()
  // Handlers live in a set, so adding the same function twice registers it once, and either
  // returned function then removes it.
  const on = <T>(set: Set<(v: T) => void>, h: (v: T) => void): Unsubscribe => {
    set.add(h)
    return () => set.delete(h)
  }
  // Iterates over a copy, so a handler that unsubscribes itself or adds another during delivery
  // does not change who is called in this round.
  const emit = <T>(set: Set<(v: T) => void>, v: T) => [...set].forEach((h) => h(v))
  const state = (): BleAdapterState => ({ available: opened && availableNow, discovering })
  const announce = () => emit(adapterHandlers, state())

  bt.addEventListener('availabilitychanged', (e) => {
    // An event without a value counts as not available.
    availableNow = Boolean((e as Event & { value?: boolean }).value)
    // A radio that goes away also ends discovery, and handlers learn of both changes in the one
    // state announced next.
    if (!availableNow) discovering = false
    announce()
  })

  // Serves both ways of finding a device. An advertisement supplies name, signal and data; a
  // device from the chooser comes without one and gets its own name, RSSI 0 and empty data.
  const report = (device: WbDevice, ad?: WbAdvertisement) => {
    devices.set(device.id, device)
    const record: BleFoundDevice = {
      deviceId: device.id,
      name: ad?.name ?? device.name ?? '',
      localName: ad?.name ?? device.name ?? '',
      RSSI: ad?.rssi ?? 0,
      advertisData: advertisDataOf(ad?.manufacturerData),
      advertisServiceUUIDs: ad?.uuids ?? [],
    }
    // A device heard again replaces its earlier record, so `getDevices` lists it once with the
    // latest values, while the handlers are called for every report.
    found.set(device.id, record)
    emit(foundHandlers, [record])
  }
  bt.addEventListener('advertisementreceived', (e) => {
    const ad = e as WbAdvertisement
    // Advertisements that arrive while discovery is off are dropped and leave no trace in the
    // maps.
    if (discovering) report(ad.device, ad)
  })

  // The order of the checks matters: an adapter that was never opened reports NOT_INIT even when
  // the radio is off too.
  const ready = (op: string) => {
    if (!opened) throw new BleError(E.NOT_INIT, `${op}:fail not init`)
    if (!availableNow) throw new BleError(E.NOT_AVAILABLE, `${op}:fail not available`)
  }
  const server = (op: string, deviceId: string): WbServer => {
    ready(op)
    const gatt = devices.get(deviceId)?.gatt
    if (!gatt) throw new BleError(E.NO_DEVICE, `${op}:fail no device`)
    return gatt
  }
  const connectedServer = (op: string, deviceId: string) => {
    const gatt = server(op, deviceId)
    if (!gatt.connected) throw new BleError(E.NO_CONNECTION, `${op}:fail no connection`)
    return gatt
  }
  // Finds a characteristic in the maps, not in the browser, so the caller has to go through
  // `connect`, `getServices` and `getCharacteristics` first. The checks follow that order, and the
  // error code tells which step is lacking.
  const characteristic = (op: string, deviceId: string, serviceId: string, id: string) => {
    connectedServer(op, deviceId)
    if (!services.has(`${deviceId}|${norm(serviceId)}`))
      throw new BleError(E.NO_SERVICE, `${op}:fail no service`)
    const c = characteristics.get(`${deviceId}|${norm(serviceId)}|${norm(id)}`)
    if (!c) throw new BleError(E.NO_CHARACTERISTIC, `${op}:fail no characteristic`)
    return c
  }
  /** Runs a call, turning whatever it throws into a BleError. */
  const call = async <T>(op: string, fn: () => Promise<T> | T): Promise<T> => {
    try {
      // The await is needed: returning the bare promise would let a rejection pass by this catch
      // and reach the caller unmapped. Synchronous throws from the checks become rejections the
      // same way.
      return await fn()
    } catch (err) {
      throw bleFailure(op, err)
    }
  }

  return {
    openAdapter: () =>
      call('openBluetoothAdapter', async () => {
        // Asked before `opened` is set, so a failing query leaves the adapter as it was.
        availableNow = await bt.getAvailability()
        opened = true
        announce()
        // The call fails but the adapter stays opened. When the radio comes on later,
        // `availabilitychanged` makes it usable without opening it again.
        if (!availableNow)
          throw new BleError(E.NOT_AVAILABLE, 'openBluetoothAdapter:fail not available')
      }),
    closeAdapter: () =>
      call('closeBluetoothAdapter', () => {
        scan?.stop()
        scan = null
        for (const d of devices.values()) if (d.gatt?.connected) d.gatt.disconnect()
        opened = false
        discovering = false
        found.clear()
        announce()
      }),
    getAdapterState: () =>
      call('getBluetoothAdapterState', () => {
        // Needs only an opened adapter: with the radio off it answers `available: false` instead
        // of failing.
        if (!opened) throw new BleError(E.NOT_INIT, 'getBluetoothAdapterState:fail not init')
        return state()
      }),
    onAdapterStateChange: (h) => on(adapterHandlers, h),

    startDiscovery: () =>
      call('startBluetoothDevicesDiscovery', async () => {
        ready('startBluetoothDevicesDiscovery')
        // A second start while discovery is on succeeds without a new scan or chooser.
        if (discovering) return
        if (bt.requestLEScan) {
          // The flag is raised only after the browser has granted the scan, so a refusal rejects
          // the call and leaves `discovering` false.
          scan = await bt.requestLEScan({ acceptAllAdvertisements: true })
          discovering = true
          announce()
          return
        }
        // No scan: the browser's chooser offers the instruments, one at a time.
        discovering = true
        announce()
        // Not awaited, so the call resolves while the chooser is still open. The picked device
        // reaches the caller through `onDeviceFound`; a dismissed chooser is only logged. Services
        // missing from `optionalServices` stay out of reach after connecting.
        bt.requestDevice({ acceptAllDevices: true, optionalServices: [...askedServices] }).then(
          (device) => report(device),
          (err: unknown) => console.warn('[web ble] no device chosen', err),
        )
      }),
    stopDiscovery: () =>
      call('stopBluetoothDevicesDiscovery', () => {
        if (!opened) throw new BleError(E.NOT_INIT, 'stopBluetoothDevicesDiscovery:fail not init')
        scan?.stop()
        scan = null
        discovering = false
        announce()
      }),
    getDevices: () =>
      call('getBluetoothDevices', () => {
        if (!opened) throw new BleError(E.NOT_INIT, 'getBluetoothDevices:fail not init')
        // Each record is copied, so a caller that changes its fields does not alter the stored
        // one; the UUID array and the data buffer are shared.
        return [...found.values()].map((d) => ({ ...d }))
      }),
    onDeviceFound: (h) => on(foundHandlers, h),

    connect: (deviceId) =>
      call('createBLEConnection', async () => {
        const gatt = server('createBLEConnection', deviceId)
        const device = devices.get(deviceId)!
        // The listener is added before connecting, so a link that drops right after it is made is
        // still reported.
        if (!watched.has(device)) {
          watched.add(device)
          device.addEventListener('gattserverdisconnected', () =>
            emit(connectionHandlers, { deviceId, connected: false }),
          )
        }
        // An existing connection resolves without an event, as nothing changed. Otherwise
        // `connected: true` is emitted only once the browser has connected; a failed attempt emits
        // nothing and rejects.
        if (gatt.connected) return
        await gatt.connect()
        emit(connectionHandlers, { deviceId, connected: true })
      }),
    disconnect: (deviceId) =>
      call('closeBLEConnection', () => {
        // An unknown or unconnected device is no error here. The handlers hear of the
        // disconnection from the listener added in `connect`, so nothing is emitted in this
        // method.
        const gatt = devices.get(deviceId)?.gatt
        if (gatt?.connected) gatt.disconnect()
      }),
    onConnectionStateChange: (h) => on(connectionHandlers, h),

    getServices: (deviceId) =>
      call('getBLEDeviceServices', async (): Promise<BleService[]> => {
        const list = await connectedServer('getBLEDeviceServices', deviceId).getPrimaryServices()
        for (const s of list) services.set(`${deviceId}|${norm(s.uuid)}`, s)
        return list.map((s) => ({ uuid: norm(s.uuid), isPrimary: s.isPrimary }))
      }),
    getCharacteristics: (deviceId, serviceId) =>
      call('getBLEDeviceCharacteristics', async (): Promise<BleCharacteristic[]> => {
        connectedServer('getBLEDeviceCharacteristics', deviceId)
        // Works only for services that `getServices` has listed for this device; others fail with
        // NO_SERVICE.
        const service = services.get(`${deviceId}|${norm(serviceId)}`)
        if (!service)
          throw new BleError(E.NO_SERVICE, 'getBLEDeviceCharacteristics:fail no service')
        const list = await service.getCharacteristics()
        return list.map((c) => {
          const key = `${deviceId}|${norm(serviceId)}|${norm(c.uuid)}`
          characteristics.set(key, c)
          // The browser may return new objects for the same UUID. Each gets its own listener, and
          // the map above keeps the latest.
          if (!watched.has(c)) {
            watched.add(c)
            // One listener serves reads and notifications alike. It carries the ids of this call,
            // because the event itself does not name the device in the adapter's terms.
            c.addEventListener('characteristicvaluechanged', () => {
              if (!c.value) return
              emit(valueHandlers, {
                deviceId,
                serviceId: norm(serviceId),
                characteristicId: norm(c.uuid),
                value: copy(c.value),
              })
            })
          }
          const p = c.properties
          return {
            uuid: norm(c.uuid),
            properties: {
              read: p.read,
              write: p.write,
              writeNoResponse: p.writeWithoutResponse,
              notify: p.notify,
              indicate: p.indicate,
            },
          }
        })
      }),
    read: (deviceId, serviceId, characteristicId) =>
      call('readBLECharacteristicValue', async () => {
        // The browser reports the value as a value change, as a phone does.
        await characteristic(
          'readBLECharacteristicValue',
          deviceId,
          serviceId,
          characteristicId,
        ).readValue()
      }),
    write: (deviceId, serviceId, characteristicId, value) =>
      call('writeBLECharacteristicValue', async () => {
        const c = characteristic(
          'writeBLECharacteristicValue',
          deviceId,
          serviceId,
          characteristicId,
        )
        // With both properties set, the acknowledged write wins. `call` passes the characteristic
        // as `this`, which the method would lose once picked out by `??`.
        if (c.properties.write) await (c.writeValueWithResponse ?? c.writeValue).call(c, value)
        else if (c.properties.writeWithoutResponse)
          await (c.writeValueWithoutResponse ?? c.writeValue).call(c, value)
        else
          throw new BleError(
            E.PROPERTY_NOT_SUPPORT,
            'writeBLECharacteristicValue:fail property not support',
          )
      }),
    setNotify: (deviceId, serviceId, characteristicId, enable) =>
      call('notifyBLECharacteristicValueChange', async () => {
        const c = characteristic(
          'notifyBLECharacteristicValueChange',
          deviceId,
          serviceId,
          characteristicId,
        )
        // Either property is enough, since the browser starts notifications and indications
        // through the same method.
        if (!c.properties.notify && !c.properties.indicate)
          throw new BleError(
            E.PROPERTY_NOT_SUPPORT,
            'notifyBLECharacteristicValueChange:fail property not support',
          )
        if (enable) await c.startNotifications()
        else await c.stopNotifications()
      }),
    onValueChange: (h) => on(valueHandlers, h),
  }
}
