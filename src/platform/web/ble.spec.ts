/*
 * Runs the Web Bluetooth adapter against an in-memory browser Bluetooth with one instrument,
 * following it from opening the adapter through discovery, connection and notifications to the
 * loss of the link. The fake echoes a write back as a notification, but not before notifications
 * are started, so the order of calls matters. Further cases cover the device chooser used when the
 * browser cannot scan, and the simulated instruments used when it has no Bluetooth. A fake is
 * built afresh for each adapter under test, so no link or write carries over.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { createWebBle, createWebBluetooth, type WebBluetooth } from './ble'
import type { BleConnectionState, BleFoundDevice, BleValue } from '../caps/ble'

/**
 * Upper case here, while `getServices` is expected to answer in lower case, so the conversion is
 * put to the test.
 */
const SERVICE = '0000FFE0-0000-1000-8000-00805F9B34FB'
const NOTIFY = '0000ffe1-0000-1000-8000-00805f9b34fb'
const WRITE = '0000ffe2-0000-1000-8000-00805f9b34fb'

/** A browser's Bluetooth with one instrument that echoes what it is sent. */
function fakeBluetooth(available = true) {
  const writes: number[][] = []
  // The fields are assigned onto a real EventTarget, so the adapter can add listeners and
  // `dispatchEvent` reaches them.
  const notify = Object.assign(new EventTarget(), {
    uuid: NOTIFY,
    properties: {
      read: false,
      write: false,
      writeWithoutResponse: false,
      notify: true,
      indicate: false,
    },
    value: undefined as DataView | undefined,
    notifying: false,
    readValue: async () => new DataView(new ArrayBuffer(0)),
    writeValue: async () => {},
    async startNotifications() {
      notify.notifying = true
      return notify
    },
    async stopNotifications() {
      notify.notifying = false
      return notify
    },
  })
  const write = Object.assign(new EventTarget(), {
    uuid: WRITE,
    properties: {
      read: false,
      write: true,
      writeWithoutResponse: true,
      notify: false,
      indicate: false,
    },
    readValue: async () => new DataView(new ArrayBuffer(0)),
    // The echo is sent before the write's promise resolves, so a test can check the received
    // values right after awaiting the write. `value` is set before the event because a listener
    // reads it from the characteristic.
    async writeValueWithResponse(v: BufferSource) {
      const b = [...new Uint8Array(v as ArrayBuffer)]
      writes.push(b)
      if (notify.notifying) {
        notify.value = new DataView(Uint8Array.from(b).buffer)
        notify.dispatchEvent(new Event('characteristicvaluechanged'))
      }
    },
    // Throws so that an adapter choosing the older method fails the test instead of passing
    // unnoticed.
    writeValue: async () => {
      throw new Error('the plain write is not used when the write with response exists')
    },
    startNotifications: async () => write,
    stopNotifications: async () => write,
  })
  const service = {
    uuid: SERVICE,
    isPrimary: true,
    getCharacteristics: async () => [notify, write],
  }
  const gatt = {
    connected: false,
    async connect() {
      gatt.connected = true
      return gatt
    },
    // The event goes out on the device, not on `gatt`, as in the Web Bluetooth standard.
    // `instrument` is declared further down, which works because nothing calls this before the
    // fake is complete.
    disconnect() {
      gatt.connected = false
      instrument.dispatchEvent(new Event('gattserverdisconnected'))
    },
    getPrimaryServices: async () => [service],
  }
  const instrument = Object.assign(new EventTarget(), { id: 'web-1', name: 'LU-MO-0001', gatt })
  const bt = Object.assign(new EventTarget(), {
    getAvailability: async () => available,
    requestDevice: async () => instrument,
    async requestLEScan() {
      // Delays the advertisement until after the scan request has returned; tests that scan
      // therefore wait a few milliseconds before looking for the instrument.
      setTimeout(() => {
        const ad = Object.assign(new Event('advertisementreceived'), {
          device: instrument,
          name: 'LU-MO-0001',
          rssi: -50,
          manufacturerData: new Map([
            [0x0102, new DataView(Uint8Array.of(0xa4, 0xc1, 0x38, 0, 0, 1).buffer)],
          ]),
        })
        bt.dispatchEvent(ad)
      })
      return { active: true, stop() {} }
    },
  })
  return { bt: bt as unknown as WebBluetooth, writes, gatt }
}

const hex = (b: ArrayBuffer) =>
  [...new Uint8Array(b)].map((x) => x.toString(16).padStart(2, '0')).join('')

describe('Web Bluetooth', () => {
  it('reports an adapter without Bluetooth as 10001, and its coming back', async () => {
    const { bt } = fakeBluetooth(false)
    const ble = createWebBluetooth(bt)
    const states: unknown[] = []
    // Subscribed before the failed opening: the adapter has to keep following availability even
    // after `openAdapter` rejects.
    ble.onAdapterStateChange((s) => states.push(s))
    await expect(ble.openAdapter()).rejects.toMatchObject({ errCode: 10001 })
    bt.dispatchEvent(Object.assign(new Event('availabilitychanged'), { value: true }))
    expect(states.at(-1)).toEqual({ available: true, discovering: false })
  })

  it('finds an instrument by scan, with its manufacturer data as a phone gives it', async () => {
    const { bt } = fakeBluetooth()
    const ble = createWebBluetooth(bt)
    const found: BleFoundDevice[] = []
    ble.onDeviceFound((d) => found.push(...d))
    await ble.openAdapter()
    await ble.startDiscovery()
    await new Promise((r) => setTimeout(r, 5))
    expect(found).toEqual([
      expect.objectContaining({ deviceId: 'web-1', name: 'LU-MO-0001', RSSI: -50 }),
    ])
    // The company id comes first, low byte leading, then the data: 0x0102 gives 02 01, followed by
    // a4 c1 38 00 00 01.
    expect(hex(found[0].advertisData)).toBe('0201a4c138000001')
    expect(await ble.getAdapterState()).toEqual({ available: true, discovering: true })
  })

  it('connects, lists, writes, notifies and follows the link', async () => {
    const { bt, writes, gatt } = fakeBluetooth()
    const ble = createWebBluetooth(bt)
    const states: BleConnectionState[] = []
    const values: BleValue[] = []
    ble.onConnectionStateChange((s) => states.push(s))
    ble.onValueChange((v) => values.push(v))
    await ble.openAdapter()
    await ble.startDiscovery()
    await new Promise((r) => setTimeout(r, 5))
    // The instrument has been found but not connected, which is answered with 10006.
    await expect(ble.getServices('web-1')).rejects.toMatchObject({ errCode: 10006 })
    await ble.connect('web-1')
    const services = await ble.getServices('web-1')
    expect(services).toEqual([{ uuid: SERVICE.toLowerCase(), isPrimary: true }])
    const chars = await ble.getCharacteristics('web-1', services[0].uuid)
    expect(chars.map((c) => [c.uuid, c.properties.write, c.properties.notify])).toEqual([
      [NOTIFY, false, true],
      [WRITE, true, false],
    ])
    // Has to come before the write: the fake echoes nothing until notifications are started, and
    // `values` would stay empty.
    await ble.setNotify('web-1', services[0].uuid, NOTIFY, true)
    await ble.write('web-1', services[0].uuid, WRITE, Uint8Array.of(1, 2).buffer)
    expect(writes).toEqual([[1, 2]])
    expect(values.map((v) => [v.characteristicId, hex(v.value)])).toEqual([[NOTIFY, '0102']])
    // The notifying characteristic has both write properties false, so writing to it is refused
    // with 10007.
    await expect(
      ble.write('web-1', services[0].uuid, NOTIFY, new ArrayBuffer(1)),
    ).rejects.toMatchObject({ errCode: 10007 })
    // The link ends from the instrument's side, without a call to the adapter. Event dispatch is
    // synchronous, so the states can be checked on the next line.
    gatt.disconnect()
    expect(states).toEqual([
      { deviceId: 'web-1', connected: true },
      { deviceId: 'web-1', connected: false },
    ])
  })

  describe('without a scan, the browser’s chooser', () => {
    // Drops the stubbed setting and the module copy loaded under it, so neither reaches a later
    // test.
    afterEach(() => {
      vi.unstubAllEnvs()
      vi.resetModules()
    })

    /** The services the chooser is asked for, with the setting as given. */
    async function asked(setting: string | undefined) {
      if (setting !== undefined) vi.stubEnv('VITE_BLE_SERVICES', setting)
      // Forces the import below to evaluate `./ble` again with the setting in place; the copy
      // imported at the top was loaded before the stub.
      vi.resetModules()
      const { createWebBluetooth: create } = await import('./ble')
      const { bt } = fakeBluetooth()
      // Without this method `startDiscovery` has to go through `requestDevice`, whose options are
      // what the test inspects.
      delete (bt as Partial<WebBluetooth>).requestLEScan
      const chooser = vi.spyOn(bt, 'requestDevice')
      const ble = create(bt)
      await ble.openAdapter()
      await ble.startDiscovery()
      return chooser.mock.calls[0][0].optionalServices
    }

    // The setting is split at commas, trimmed and lower-cased, and empty entries are dropped. The
    // trailing comma in the second case thus adds no service, and " , " leaves none at all, which
    // brings back the default pair.
    it.each([
      [
        'the instruments’ services by default',
        undefined,
        ['0000ffe0-0000-1000-8000-00805f9b34fb', '0000180a-0000-1000-8000-00805f9b34fb'],
      ],
      [
        'the services of the setting',
        ' 0000FFF0-0000-1000-8000-00805F9B34FB, battery_service ,',
        ['0000fff0-0000-1000-8000-00805f9b34fb', 'battery_service'],
      ],
      [
        'the instruments’ services for an empty setting',
        ' , ',
        ['0000ffe0-0000-1000-8000-00805f9b34fb', '0000180a-0000-1000-8000-00805f9b34fb'],
      ],
    ])('asks for %s', async (_name, setting, services) => {
      expect(await asked(setting)).toEqual(services)
    })
  })

  it('falls back on the simulated instruments where the browser has no Bluetooth', () => {
    // A navigator with no `bluetooth` property stands for a browser that lacks the feature.
    const win = { navigator: {} } as unknown as Window
    const web = createWebBle(win, 'android')
    expect(web.instruments?.list().map((i) => i.mac)).toContain('a4c138000001')
  })
})
