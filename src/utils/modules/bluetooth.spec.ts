/*
 * Exercises the Bluetooth device object against simulated instruments, on Android and iOS, with
 * time moved by hand. A test builds a phone with its instruments, creates a device for one of
 * them, starts connecting and advances the fake clock until the step under study is due. It then
 * compares the device's own fields with what the simulator, the store, the event bus and the
 * toasts recorded. The last group skips connecting and feeds notifications straight to the
 * device's listener, to pin down how answers are put together from pieces.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { toRaw } from 'vue'
import { createTestApp, envelope, type TestApp } from '../../../tests/support/app'
import { appKit } from '../../../tests/support/appKit'
import { CodePlugin } from '@/common/deviceCodec'
import type { OsName } from '@/platform/types'
import type { BleValue } from '@/platform/caps/ble'
import type { InstrumentConfig } from '@/platform/sim/instruments'
import { simDeviceId } from '@/platform/sim/instruments'
import {
  ALREADY_REGISTERED,
  CONNECT_TIMED_OUT,
  DEVICE_REGISTER,
  RESTART_DEVICE,
  WRONG_DEVICE,
  device,
} from './bluetooth'

const codec = new CodePlugin()
const MAC = 'a4c138000001'
const OTHER = 'a4c138000002'
const text = (b: Uint8Array) => codec.ab2str(b)

/**
 * Replaced by each call of phone(); the helpers below read it when called, so they look at the
 * latest phone, even when one test builds two.
 */
let app: TestApp
afterEach(() => {
  vi.useRealTimers()
})
beforeEach(() => {
  vi.useFakeTimers()
  vi.spyOn(console, 'debug').mockImplementation(() => {})
})

/**
 * The adapter is opened here because the tests call connect() on a device directly. Requests to
 * the server get an empty envelope, so what a test sees on the device comes from its record and
 * from the instrument.
 */
async function phone(os: OsName, instruments: InstrumentConfig[]) {
  app = await createTestApp({ os, instruments, reply: () => envelope({}), start: false })
  await app.platform.ble.openAdapter()
  return app
}
/**
 * The async form also runs promise callbacks between timers, which a chain of awaited Bluetooth
 * calls needs to get from one simulated delay to the next.
 */
const tick = (ms: number) => vi.advanceTimersByTimeAsync(ms)
/** Waits for a call whose answer takes a few simulated milliseconds. */
async function soon<T>(p: Promise<T>): Promise<T> {
  // The clock has to move before the promise is awaited: under fake timers nothing else moves it,
  // and awaiting first would hang.
  await tick(100)
  return p
}
/**
 * Takes a getter because no app exists yet when this line runs.
 */
const { toasts } = appKit(() => app)
const written = (mac = MAC) => app.platform.instruments.written(mac)

/** Connects and lets the handshake run to its end. */
async function connected(dev: device) {
  const done = dev.connect()
  // Long enough for Android's 1000 ms wait before "query" and the answer after it, and well short
  // of the 10000 ms time-out. connect() alone is not enough to wait for, since it can resolve
  // before "query" has been written.
  await tick(3000)
  await done
  return dev
}

describe('device object', () => {
  it('copies its record and starts from fresh link fields', async () => {
    await phone('android', [])
    const first = new device('X', { id: 7, mac_address: MAC })
    expect(first).toMatchObject({ id: 7, connectType: 'connect', connected: false, online: false })
    Object.assign(first, {
      connected: true,
      reConnectTimes: 3,
      serviceId: 's',
      connectType: 'test',
    })
    first.mac = 'a4c1380000ff'
    // A device can serve as the record of another: id, connectType and mac carry over, while the
    // link fields set above (connected, three reconnects, a service id) go back to their starting
    // values.
    const again = new device('X', first)
    expect(again).toMatchObject({
      id: 7,
      connectType: 'test',
      mac: 'a4c1380000ff',
      connected: false,
      reConnectTimes: 0,
      serviceId: null,
      characteristicId: null,
      overtime: 10000,
    })
  })

  it.each<OsName>(['android', 'ios'])(
    'greets a registered instrument and takes its online answer (%s)',
    async (os) => {
      await phone(os, [{ mac: MAC, deviceCode: 'TRV000001', productKey: 'PK1' }])
      const dev = new device(simDeviceId(MAC, os), {
        id: 501,
        mac_address: MAC,
        connectType: 'test',
      })
      await connected(dev)
      expect(text(written()[0])).toBe('query')
      expect(dev).toMatchObject({
        connected: true,
        online: true,
        productKey: 'PK1',
        deviceCode: 'TRV000001',
        mac: MAC,
        serviceId: '0000ffe0-0000-1000-8000-00805f9b34fb',
        characteristicId: '0000ffe2-0000-1000-8000-00805f9b34fb',
      })
      expect(app.platform.screen.loading).toBeNull()
    },
  )

  it('writes "query" 1000 ms after the characteristic is known on Android, at once on iOS', async () => {
    // Each round builds a new phone, so the count of writes starts from zero for both systems.
    for (const os of ['android', 'ios'] as const) {
      await phone(os, [{ mac: MAC, deviceCode: 'C1' }])
      const dev = new device(simDeviceId(MAC, os), { mac_address: MAC })
      const done = dev.connect()
      // At 600 ms connect() has resolved on both systems, but only iOS has written. By 1600 ms
      // Android has written too, and the count of one shows that iOS did not write again.
      await tick(600)
      await done
      expect(written()).toHaveLength(os === 'ios' ? 1 : 0)
      await tick(1000)
      expect(written()).toHaveLength(1)
    }
  })

  it('raises DEVICE_REGISTER for an instrument not yet registered, and is then an ordinary connection', async () => {
    await phone('android', [{ mac: 'a4c138000003', deviceCode: null }])
    const heard: Record<string, unknown>[] = []
    app.platform.events.on(DEVICE_REGISTER, (p) => heard.push(p as Record<string, unknown>))
    const nearby = {
      deviceId: simDeviceId('a4c138000003', 'android'),
      name: 'LU-MO-0003',
      mac: 'a4c138000003',
    }
    const dev = new device(nearby.deviceId, { ...nearby, connectType: 'bind' })
    await connected(dev)
    // The device was created with connectType "bind", yet the event already carries "connect": the
    // mode changes before listeners are told.
    expect(heard).toEqual([
      expect.objectContaining({
        method: 'register',
        connectType: 'connect',
        mac: 'a4c138000003',
        deviceId: nearby.deviceId,
      }),
    ])
    // the binding text goes out in pieces of 20 bytes
    await soon(dev.writeBLECharacteristicValue(codec.strbuffer('productCode-AB12-deviceCode-AB12')))
    // The first write was "query", so it is skipped. The binding text has 32 characters, hence
    // pieces of 20 and 12.
    const pieces = written('a4c138000003').slice(1)
    expect(pieces.map((b) => b.length)).toEqual([20, 12])
    expect(app.platform.instruments.get('a4c138000003')).toMatchObject({ deviceCode: 'AB12' })
    expect(dev).toMatchObject({ online: true, deviceCode: 'AB12', connected: true })
    // Once bound, the instrument answers as a registered one. In "bind" mode that answer would
    // count as registered elsewhere, as the next test shows; the earlier change to "connect"
    // prevents it.
    expect(toasts()).not.toContain(ALREADY_REGISTERED)
  })

  it('gives up on an instrument registered elsewhere while binding', async () => {
    await phone('android', [{ mac: MAC, deviceCode: 'OTHER01' }])
    const dev = new device(simDeviceId(MAC, 'android'), { mac: MAC, connectType: 'bind' })
    await connected(dev)
    expect(dev.connected).toBe(false)
    // The entry is keyed by mac_address although this device was created with mac only.
    expect(app.ctx.store.state.device.otherbindedList).toEqual([
      expect.objectContaining({ mac_address: MAC }),
    ])
    expect(toasts()).toContain(ALREADY_REGISTERED)
  })

  it('refuses an instrument whose online answer names another MAC', async () => {
    await phone('android', [{ mac: MAC, deviceCode: 'C1', faults: { answerMac: OTHER } }])
    const dev = new device(simDeviceId(MAC, 'android'), { id: 501, mac_address: MAC })
    await connected(dev)
    expect(dev.online).toBe(false)
    expect(dev.connected).toBe(false)
    expect(toasts()).toContain(WRONG_DEVICE)
  })

  it('times out after 10000 ms: disconnects, tells the user, and fails the connection', async () => {
    await phone('android', [{ mac: MAC, deviceCode: 'C1', faults: { connect: 'hang' } }])
    const dev = new device(simDeviceId(MAC, 'android'), { mac_address: MAC })
    // The catch is attached before the clock moves, so the rejection becomes a plain value and is
    // not reported as unhandled while the timers run.
    const failure = dev.connect().catch((e: unknown) => e)
    await tick(9999)
    expect(toasts()).toEqual([])
    await tick(1)
    expect(await failure).toMatchObject({ message: CONNECT_TIMED_OUT })
    expect(app.platform.screen.toasts.at(-1)).toMatchObject({
      title: CONNECT_TIMED_OUT,
      duration: 2000,
    })
    expect(app.platform.screen.loading).toBeNull()
  })

  it('passes on a refused connection without a later time-out', async () => {
    await phone('android', [{ mac: MAC, faults: { connect: 'refuse' } }])
    const dev = new device(simDeviceId(MAC, 'android'), { mac_address: MAC })
    const failure = dev.connect().catch((e: unknown) => e)
    await tick(100)
    expect(await failure).toMatchObject({ errCode: 10003 })
    // Goes well past the 10000 ms limit, so a time-out timer left running after the refusal would
    // show up as a toast.
    await tick(20000)
    expect(toasts()).toEqual([])
    expect(app.platform.screen.loading).toBeNull()
  })

  it.each<[string, InstrumentConfig['faults']]>([
    ['no primary service', { services: 'noPrimary' }],
    ['no writable characteristic', { characteristics: 'noWritable' }],
  ])('on iOS, refuses an instrument with %s', async (_, faults) => {
    await phone('ios', [{ mac: MAC, faults }])
    const dev = new device(simDeviceId(MAC, 'ios'), { mac_address: MAC })
    const failure = dev.connect().catch((e: unknown) => e)
    await tick(1000)
    expect(await failure).toEqual({ message: WRONG_DEVICE })
    expect(dev.connected).toBe(false)
    // Checks the simulator's side as well: the link itself must be closed, not just the device's
    // flag cleared.
    expect(app.platform.instruments.get(MAC)?.connected).toBe(false)
  })

  it.each<[string, InstrumentConfig['faults']]>([
    ['never lists a service', { services: 'none' }],
    ['offers nothing to write to', { characteristics: 'noWritable' }],
  ])(
    'on Android, restarts the adapter four times for an instrument that %s, then gives up',
    async (_, faults) => {
      await phone('android', [{ mac: MAC, faults }])
      const closes = vi.spyOn(app.platform.ble, 'closeAdapter')
      const dev = new device(simDeviceId(MAC, 'android'), { mac_address: MAC })
      const failure = dev.connect().catch((e: unknown) => e)
      // Allows 2200 ms for an attempt and its restart, so four restarts fit in 8800 ms.
      await tick(4 * 2200)
      expect(closes).toHaveBeenCalledTimes(4)
      // The store hands out a reactive proxy, so toRaw is needed before comparing identity.
      expect(toRaw(app.ctx.store.state.device.currentDevice)).toBe(dev)
      await tick(2200)
      // By now 11000 ms have passed, yet the error is RESTART_DEVICE and not the time-out: the
      // 10000 ms limit does not span the whole series of attempts.
      expect(await failure).toEqual({ message: RESTART_DEVICE })
      expect(dev.reConnectTimes).toBe(4)
      expect(app.platform.screen.loading).toBeNull()
      await tick(20000)
      expect(closes).toHaveBeenCalledTimes(4)
    },
  )

  it('on Android, connects after a restart when the instrument comes good', async () => {
    await phone('android', [{ mac: MAC, deviceCode: 'C1', faults: { services: 'none' } }])
    const dev = new device(simDeviceId(MAC, 'android'), { mac_address: MAC })
    const done = dev.connect()
    await tick(2100)
    // The fault is lifted during the first round, so the next attempt finds the service.
    // reConnectTimes stays at 1 after the success.
    app.platform.instruments.setFaults(MAC, {})
    await tick(3000)
    await done
    expect(dev).toMatchObject({ reConnectTimes: 1, connected: true, online: true })
  })

  it('copies status replies onto itself', async () => {
    await phone('android', [{ mac: MAC, deviceCode: 'C1' }])
    const dev = await connected(new device(simDeviceId(MAC, 'android'), { mac_address: MAC }))
    const send = (cmd: Parameters<CodePlugin['encode']>[0]) =>
      soon(dev.writeBLECharacteristicValue(codec.hexbuffer(codec.encode(cmd))))
    await send({ type: 'open' })
    expect(dev.status).toBe(1)
    await send({ type: 'duration', duration: 125 })
    await send({ type: 'ask' })
    expect(dev).toMatchObject({ rfStatus: 1, duration: 125, standby: 0, workInterface: 2 })
    // The 125 set above is in seconds. No further command is sent, so the device must pick up the
    // end of the run from what the instrument reports by itself.
    await tick(125000)
    expect(dev).toMatchObject({ rfStatus: 0, duration: 0 })
  })

  it('follows its own link only, and fails writes once the link has dropped', async () => {
    await phone('android', [
      { mac: MAC, deviceCode: 'C1' },
      { mac: OTHER, deviceCode: 'C2' },
    ])
    const dev = await connected(new device(simDeviceId(MAC, 'android'), { mac_address: MAC }))
    // This second link is opened on the adapter with no device object of its own, so its drop
    // reaches dev's listener as a foreign event that must be ignored.
    await soon(app.platform.ble.connect(simDeviceId(OTHER, 'android')))
    app.platform.instruments.dropConnection(OTHER)
    expect(dev.connected).toBe(true)
    app.platform.instruments.dropConnection(MAC)
    expect(dev.connected).toBe(false)
    const failure = dev
      .writeBLECharacteristicValue(codec.hexbuffer(codec.encode({ type: 'stop' })))
      .catch((e: unknown) => e)
    expect(await soon(failure)).toMatchObject({ errCode: 10006 })
  })

  it('fails a write before any characteristic is known', async () => {
    await phone('android', [])
    const dev = new device('X', {})
    // No clock movement is needed here: the write is rejected before any timer is involved. The
    // code 10005 differs from the 10006 given after a dropped link.
    await expect(dev.writeBLECharacteristicValue(new Uint8Array([1]))).rejects.toMatchObject({
      errCode: 10005,
    })
  })
})

describe('the answers an instrument sends', () => {
  // This text is 66 characters long, so it is cut into 20, 20, 20 and 6; with its line break the
  // last piece has 8.
  const ONLINE = `method:online,productKey:PK1,deviceCode:TRV000001,mac:${MAC}`
  /** three full pieces of 20 bytes */
  const EVEN = `method:online,productKey:PK,deviceCode:TRV1,mac:${MAC}`
  /** cuts a text into notifications of 20 bytes, as the instrument does */
  const cut = (t: string) => t.match(/[^]{1,20}/g)!

  /** A device in test mode that hears the notifications, one after another. */
  function hearing(notifications: string[]) {
    // Holds the handler the device registers, so notifications can be delivered synchronously and
    // online read after each one. The device must subscribe before the loop, or there is no
    // handler to call.
    let listener: ((v: BleValue) => void) | undefined
    vi.spyOn(app.platform.ble, 'onValueChange').mockImplementation((h) => {
      listener = h
      return () => {}
    })
    const dev = new device('X', { mac_address: MAC, connectType: 'test' })
    dev.onBLECharacteristicValueChange()
    const seen: boolean[] = []
    for (const n of notifications) {
      listener!({ deviceId: 'X', serviceId: 's', characteristicId: 'c', value: codec.strbuffer(n) })
      seen.push(dev.online)
    }
    return { dev, seen }
  }

  it.each([
    ['whole in one notification, without a line break', [ONLINE], 'TRV000001'],
    ['whole in one notification, with its line break', [`${ONLINE}\r\n`], 'TRV000001'],
    ['in pieces of 20 bytes ending in its line break', cut(`${ONLINE}\r\n`), 'TRV000001'],
    ['in full pieces, its line break alone at the end', cut(`${EVEN}\r\n`), 'TRV1'],
    ['in pieces, the last one shorter and without a line break', cut(ONLINE), 'TRV000001'],
  ])('reads an answer that comes %s, once it is complete', async (_name, notes, code) => {
    await phone('android', [])
    const { dev, seen } = hearing(notes)
    // Online may turn true at the last notification only. For the 60-character answer this means
    // it stays false after the third full piece, although the text is all there: a full piece may
    // have a successor, and the lone line break settles it. A piece shorter than 20 bytes ends the
    // answer without one.
    expect(seen).toEqual(notes.map((_, i) => i === notes.length - 1))
    expect(dev).toMatchObject({ deviceCode: code, mac: MAC })
  })

  it('reads two answers in one notification, the second without a line break', async () => {
    await phone('android', [])
    const heard: unknown[] = []
    app.platform.events.on(DEVICE_REGISTER, (p) => heard.push(p))
    const { dev } = hearing([`method:register,mac:${MAC}\r\n${ONLINE}`])
    expect(heard).toEqual([expect.objectContaining({ method: 'register', mac: MAC })])
    // Both answers take effect in order: the first raises the event and turns "test" into
    // "connect", the second brings the device online.
    expect(dev).toMatchObject({ online: true, connectType: 'connect' })
  })
})
