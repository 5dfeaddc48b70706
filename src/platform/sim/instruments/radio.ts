// The phone's Bluetooth stack, simulated: the adapter, discovery, links and
// GATT calls over the simulated instruments around the phone. It fails the
// way a phone's BLE API does, with its error codes, and every delay is a
// timer, so fake timers drive it.
import {
  BleError,
  BleErrorCode as E,
  type BleAdapterState,
  type BleCap,
  type BleConnectionState,
  type BleFoundDevice,
  type BleValue,
} from '../../caps/ble'
import type { OsName, Unsubscribe } from '../../types'
import { PAYLOAD, SimInstrument, UART_NOTIFY, UART_SERVICE } from './instrument'
import type {
  InstrumentConfig,
  InstrumentFaults,
  InstrumentStatus,
  SimInstrumentControls,
} from './types'

/** ms from a connect request to the link */
export const LINK_DELAY = 50
/** ms for a GATT request */
export const GATT_DELAY = 5
/** ms after the link before the phone has discovered the services */
export const SERVICES_READY = 300
/** ms after the start of discovery before an advertising instrument is reported */
export const ADVERTISE_DELAY = 100
/** ms after which a connect attempt that gets no answer fails */
export const PLATFORM_CONNECT_TIMEOUT = 20000

/**
 * Without a list no instruments are around; more can be put near the phone later through
 * controls.add.
 */
export interface SimBleOptions {
  os?: OsName
  instruments?: InstrumentConfig[]
  /** the phone's Bluetooth switch (default on) */
  bluetoothOn?: boolean
}

/**
 * The two sides of one simulation: ble is what the app uses, controls is what a test or the drawer
 * uses, and both act on the same closure state.
 */
export interface SimBle {
  ble: BleCap
  controls: SimInstrumentControls
}

/**
 * One established connection. The object's identity matters: calls that wait compare it with the
 * map afterwards, so a link that was closed and opened again in between is not mistaken for the
 * old one.
 */
interface Link {
  instrument: SimInstrument
  since: number
  notifying: Set<string>
}

interface PendingConnect {
  fail(err: BleError): void
}

type Handlers<T> = Set<(v: T) => void>

/**
 * Returns a rejected promise instead of throwing, so helpers that are not async can hand the
 * failure to their caller.
 */
const fail = (op: string, code: number, what: string) =>
  Promise.reject(new BleError(code, `${op}:fail ${what}`))
const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms))
/**
 * Iterates over a copy, so handlers may subscribe or unsubscribe while being called, and catches
 * errors so that one failing handler does not keep the event from the rest.
 */
const emit = <T>(set: Handlers<T>, value: T) => {
  for (const h of [...set]) {
    try {
      h(value)
    } catch (err) {
      console.error('[sim ble]', err)
    }
  }
}
/**
 * The handlers form a set, so subscribing the same function twice calls it once, and a single
 * unsubscribe removes it.
 */
const subscribe = <T>(set: Handlers<T>, h: (v: T) => void): Unsubscribe => {
  set.add(h)
  return () => set.delete(h)
}

/** The phone's id for an instrument: its MAC on Android, a fixed UUID on iOS. */
export function simDeviceId(mac: string, os: OsName): string {
  // For a4c138000001 this gives A4:C1:38:00:00:01 on Android; on iOS the twelve digits
  // A4C138000001 form the last group of the UUID.
  const hex = mac.toUpperCase()
  return os === 'ios' ? `5A1D0000-0000-4000-8000-${hex}` : (hex.match(/../g) ?? []).join(':')
}

export function createSimBle(opts: SimBleOptions = {}): SimBle {
  const os = opts.os ?? 'android'
  let bluetoothOn = opts.bluetoothOn ?? true
  let initialized = false
  let discovering = false
  let allowDuplicates = false
  const now = () => Date.now()

  const instruments: SimInstrument[] = []
  // Keyed by device id; an entry here is what being connected means to the phone, so closing a
  // link starts by deleting it.
  const links = new Map<string, Link>()
  const pending = new Map<string, PendingConnect>()
  // What getDevices lists. It outlives a stopped or restarted discovery and is emptied only by
  // closeAdapter.
  const seen = new Map<string, BleFoundDevice>()
  // Ids already reported in the current discovery; cleared when a new one starts, so a known
  // instrument is reported again then.
  const reported = new Set<string>()
  // Writes that reached an instrument, by lower-case MAC. They are kept when the link closes, so a
  // test can read them afterwards.
  const written = new Map<string, Uint8Array[]>()

  const adapterHandlers: Handlers<BleAdapterState> = new Set()
  const foundHandlers: Handlers<BleFoundDevice[]> = new Set()
  const connectionHandlers: Handlers<BleConnectionState> = new Set()
  const valueHandlers: Handlers<BleValue> = new Set()
  const changeHandlers: Handlers<void> = new Set()
  const changed = () => emit(changeHandlers, undefined)

  const idOf = (inst: SimInstrument) => simDeviceId(inst.mac, os)
  const byId = (deviceId: string) => instruments.find((i) => idOf(i) === deviceId)
  const byMac = (mac: string) => instruments.find((i) => i.mac === mac.toLowerCase())
  const available = () => initialized && bluetoothOn
  const state = (): BleAdapterState => ({ available: available(), discovering })

  // The last state told to the handlers. Comparing with it suppresses empty events: switching
  // Bluetooth off before the adapter was opened leaves available false, so adapter handlers hear
  // nothing.
  let lastState = state()
  const stateChanged = () => {
    const next = state()
    if (next.available === lastState.available && next.discovering === lastState.discovering) return
    lastState = next
    emit(adapterHandlers, next)
    changed()
  }

  // A linked instrument stops advertising, so discovery does not find it until its link is closed.
  const advertising = (inst: SimInstrument) => inst.powered && !links.has(idOf(inst))

  const record = (inst: SimInstrument): BleFoundDevice => ({
    deviceId: idOf(inst),
    name: inst.name,
    localName: inst.name,
    RSSI: inst.rssi,
    advertisData: inst.advertisData(),
    advertisServiceUUIDs: [UART_SERVICE],
    serviceData: {},
  })

  /** Reports an advertising instrument to a running discovery, once unless duplicates are on. */
  const scheduleReport = (inst: SimInstrument) => {
    if (!discovering) return
    // The conditions are checked again when the timer fires, because discovery may have stopped,
    // or the instrument may have been linked or switched off, during the delay.
    setTimeout(() => {
      const id = idOf(inst)
      if (!discovering || !available() || !advertising(inst)) return
      if (reported.has(id) && !allowDuplicates) return
      reported.add(id)
      const found = record(inst)
      seen.set(id, found)
      emit(foundHandlers, [found])
    }, ADVERTISE_DELAY)
  }

  const closeLink = (deviceId: string) => {
    const link = links.get(deviceId)
    if (!link) return
    // The entry goes first, so handlers called below already see the link as down and the
    // instrument as advertising again. An id without a link returned above, which makes closing
    // twice harmless and silent.
    links.delete(deviceId)
    link.instrument.detach()
    emit(connectionHandlers, { deviceId, connected: false })
    scheduleReport(link.instrument)
    changed()
  }

  const cancelPending = (deviceId: string, why: string) => {
    const p = pending.get(deviceId)
    if (!p) return
    // Failing the attempt also clears its timers, so a cancelled connect cannot produce a link
    // later.
    pending.delete(deviceId)
    p.fail(new BleError(E.CONNECTION_FAIL, `createBLEConnection:fail ${why}`))
  }

  // Used for the initial list and for controls.add alike; passing changed lets an instrument's own
  // changes, such as a binding or a run ticking down, reach the onChange handlers.
  const instrument = (config: InstrumentConfig) => {
    const inst = new SimInstrument(config, changed)
    instruments.push(inst)
    return inst
  }
  for (const config of opts.instruments ?? []) instrument(config)

  // Gives the link or an already rejected promise; callers test for the promise and return it. The
  // adapter is checked before the link, so a closed adapter reports NOT_INIT rather than a missing
  // connection.
  const linked = (op: string, deviceId: string): Link | Promise<never> => {
    if (!available()) return fail(op, initialized ? E.NOT_AVAILABLE : E.NOT_INIT, 'not available')
    return links.get(deviceId) ?? fail(op, E.NO_CONNECTION, 'no connection')
  }
  const characteristic = (op: string, link: Link, serviceId: string, characteristicId: string) => {
    const list = link.instrument.characteristics(serviceId)
    // The instrument describes the characteristics of a service even when a fault hides that
    // service from its list, so both have to agree.
    const known = link.instrument.services().some((s) => s.uuid === serviceId)
    if (!list || !known) return fail(op, E.NO_SERVICE, 'no service')
    return (
      list.find((c) => c.uuid === characteristicId) ??
      fail(op, E.NO_CHARACTERISTIC, 'no characteristic')
    )
  }

  const ble: BleCap = {
    async openAdapter() {
      // As on a phone, the adapter is set up even while Bluetooth is off, and
      // its state changes are reported from then on.
      initialized = true
      // Runs before the failure below, so with Bluetooth off the call rejects yet leaves the
      // adapter initialized; switching Bluetooth on later makes it available without opening it
      // again.
      stateChanged()
      if (!bluetoothOn) return fail('openBluetoothAdapter', E.NOT_AVAILABLE, 'not available')
    },
    async closeAdapter() {
      // The keys are copied because cancelling and closing delete from these maps. Links are
      // closed before the adapter state changes, so connection handlers hear of the loss first.
      for (const id of [...pending.keys()]) cancelPending(id, 'adapter closed')
      for (const id of [...links.keys()]) closeLink(id)
      discovering = false
      initialized = false
      seen.clear()
      reported.clear()
      stateChanged()
    },
    async getAdapterState() {
      if (!initialized) return fail('getBluetoothAdapterState', E.NOT_INIT, 'not init')
      return state()
    },
    onAdapterStateChange: (h) => subscribe(adapterHandlers, h),

    async startDiscovery(o = {}) {
      if (!initialized) return fail('startBluetoothDevicesDiscovery', E.NOT_INIT, 'not init')
      if (!bluetoothOn)
        return fail('startBluetoothDevicesDiscovery', E.NOT_AVAILABLE, 'not available')
      allowDuplicates = o.allowDuplicatesKey ?? false
      // Starting again while discovery runs only updates the duplicates setting and schedules new
      // reports; the ids already reported are kept, so without duplicates nothing is announced
      // twice.
      if (!discovering) {
        discovering = true
        reported.clear()
        stateChanged()
      }
      instruments.filter(advertising).forEach(scheduleReport)
    },
    async stopDiscovery() {
      if (!initialized) return fail('stopBluetoothDevicesDiscovery', E.NOT_INIT, 'not init')
      discovering = false
      stateChanged()
    },
    async getDevices() {
      if (!initialized) return fail('getBluetoothDevices', E.NOT_INIT, 'not init')
      return [...seen.values()].map((d) => ({ ...d }))
    },
    onDeviceFound: (h) => subscribe(foundHandlers, h),

    connect(deviceId) {
      const op = 'createBLEConnection'
      if (!available()) return fail(op, initialized ? E.NOT_AVAILABLE : E.NOT_INIT, 'not available')
      if (links.has(deviceId)) return Promise.resolve()
      // Must come before the new attempt is registered: failing the old one deletes the entry
      // under this id, which would otherwise be the new one.
      cancelPending(deviceId, 'replaced')
      return new Promise<void>((resolve, reject) => {
        const timers: ReturnType<typeof setTimeout>[] = []
        // The single way an attempt ends. It clears both timers, so a link made after 50 ms is not
        // followed by the 20 second timeout.
        const done = (err?: BleError) => {
          timers.forEach(clearTimeout)
          pending.delete(deviceId)
          if (err) reject(err)
          else resolve()
        }
        pending.set(deviceId, { fail: done })
        timers.push(
          setTimeout(
            () => done(new BleError(E.OPERATE_TIME_OUT, `${op}:fail operate time out`)),
            PLATFORM_CONNECT_TIMEOUT,
          ),
        )
        const inst = byId(deviceId)
        // An instrument that is off, out of range or hanging simply never answers.
        if (!inst || !inst.powered || inst.faults.connect === 'hang') return
        timers.push(
          setTimeout(() => {
            // An instrument switched off during the delay gives no answer, and the attempt is left
            // to run into its timeout.
            if (!inst.powered || !available()) return
            if (inst.faults.connect === 'refuse')
              return done(new BleError(E.CONNECTION_FAIL, `${op}:fail connection fail`))
            const link: Link = { instrument: inst, since: now(), notifying: new Set() }
            // Stored before attach, which triggers the change handlers, so they already see the
            // instrument as connected.
            links.set(deviceId, link)
            inst.attach({
              notify(chunk) {
                // Chunks are dropped when the link is no longer the current one or the app has not
                // turned notifications on, so an app must call setNotify before it expects
                // answers.
                if (links.get(deviceId) !== link || !link.notifying.has(UART_NOTIFY)) return
                const value = chunk.slice().buffer
                emit(valueHandlers, {
                  deviceId,
                  serviceId: UART_SERVICE,
                  characteristicId: UART_NOTIFY,
                  value,
                })
              },
              drop: () => closeLink(deviceId),
            })
            // Connection handlers run before the connect promise resolves, so their state is up to
            // date when the awaiting code continues.
            emit(connectionHandlers, { deviceId, connected: true })
            changed()
            done()
          }, LINK_DELAY),
        )
      })
    },
    async disconnect(deviceId) {
      cancelPending(deviceId, 'cancelled')
      // Closing a link that is already down is not an error.
      closeLink(deviceId)
    },
    onConnectionStateChange: (h) => subscribe(connectionHandlers, h),

    async getServices(deviceId) {
      const op = 'getBLEDeviceServices'
      const link = linked(op, deviceId)
      if (link instanceof Promise) return link
      if (link.instrument.faults.services === 'fail') {
        await wait(GATT_DELAY)
        return fail(op, E.SYSTEM_ERROR, 'system error')
      }
      // Measured before waiting. Asked 100 ms after the link, iOS waits the remaining 200 ms and
      // then lists the services, while Android answers an empty list after 5 ms and the app has to
      // ask again.
      const age = now() - link.since
      if (os === 'ios') {
        // iOS answers once it has discovered them.
        await wait(Math.max(GATT_DELAY, SERVICES_READY - age))
      } else {
        await wait(GATT_DELAY)
        // Android lists nothing until its own discovery has finished.
        if (age < SERVICES_READY) return []
      }
      // The link may have dropped during the wait; the same check follows the waits in
      // getCharacteristics and write.
      if (links.get(deviceId) !== link) return fail(op, E.NO_CONNECTION, 'no connection')
      return link.instrument.services().map((s) => ({ ...s }))
    },
    async getCharacteristics(deviceId, serviceId) {
      const op = 'getBLEDeviceCharacteristics'
      const link = linked(op, deviceId)
      if (link instanceof Promise) return link
      await wait(GATT_DELAY)
      if (links.get(deviceId) !== link) return fail(op, E.NO_CONNECTION, 'no connection')
      if (link.instrument.faults.characteristics === 'fail')
        return fail(op, E.SYSTEM_ERROR, 'system error')
      const known = link.instrument.services().some((s) => s.uuid === serviceId)
      const list = known ? link.instrument.characteristics(serviceId) : undefined
      if (!list) return fail(op, E.NO_SERVICE, 'no service')
      return list.map((c) => ({ uuid: c.uuid, properties: { ...c.properties } }))
    },
    async read(deviceId, serviceId, characteristicId) {
      const op = 'readBLECharacteristicValue'
      const link = linked(op, deviceId)
      if (link instanceof Promise) return link
      const c = characteristic(op, link, serviceId, characteristicId)
      if (c instanceof Promise) return c
      if (!c.properties.read) return fail(op, E.PROPERTY_NOT_SUPPORT, 'property not support')
      // The call itself resolves without the value, which arrives later through onValueChange, so
      // a handler has to be subscribed to receive it.
      setTimeout(() => {
        if (links.get(deviceId) !== link) return
        const value = link.instrument.readValue(characteristicId).slice().buffer
        emit(valueHandlers, { deviceId, serviceId, characteristicId, value })
      }, GATT_DELAY)
    },
    async write(deviceId, serviceId, characteristicId, value) {
      const op = 'writeBLECharacteristicValue'
      const link = linked(op, deviceId)
      if (link instanceof Promise) return link
      const c = characteristic(op, link, serviceId, characteristicId)
      if (c instanceof Promise) return c
      if (!c.properties.write && !c.properties.writeNoResponse)
        return fail(op, E.PROPERTY_NOT_SUPPORT, 'property not support')
      // Copied before the wait, so the caller may reuse its buffer at once without changing what
      // is sent.
      const bytes = new Uint8Array(value.slice(0))
      // Longer writes are refused whole, not split: 20 bytes pass and 21 fail, so the app has to
      // cut its texts into pieces.
      if (bytes.length > PAYLOAD) return fail(op, E.INVALID_DATA, 'invalid data')
      await wait(GATT_DELAY)
      if (links.get(deviceId) !== link) return fail(op, E.NO_CONNECTION, 'no connection')
      // Logged before the instrument sees it, so damaged frames that it ignores are recorded too.
      const log = written.get(link.instrument.mac) ?? []
      log.push(bytes)
      written.set(link.instrument.mac, log)
      link.instrument.receive(bytes)
    },
    async setNotify(deviceId, serviceId, characteristicId, on) {
      const op = 'notifyBLECharacteristicValueChange'
      const link = linked(op, deviceId)
      if (link instanceof Promise) return link
      const c = characteristic(op, link, serviceId, characteristicId)
      if (c instanceof Promise) return c
      if (!c.properties.notify && !c.properties.indicate)
        return fail(op, E.PROPERTY_NOT_SUPPORT, 'property not support')
      // Takes effect at once, ahead of the simulated delay, so notifications sent during the wait
      // already follow the new setting.
      if (on) link.notifying.add(characteristicId)
      else link.notifying.delete(characteristicId)
      await wait(GATT_DELAY)
    },
    onValueChange: (h) => subscribe(valueHandlers, h),
  }

  // A snapshot built anew per call; the work fields and faults are copied, so changing the result
  // does not touch the instrument.
  const status = (inst: SimInstrument): InstrumentStatus => ({
    mac: inst.mac,
    name: inst.name,
    deviceId: idOf(inst),
    powered: inst.powered,
    connected: links.has(idOf(inst)),
    registered: inst.registered,
    deviceCode: inst.deviceCode,
    productKey: inst.productKey,
    running: inst.running,
    ...inst.work,
    faults: { ...inst.faults },
  })

  // For controls that act on an instrument: an unknown MAC throws here, whereas get returns
  // undefined for it.
  const need = (mac: string) => {
    const inst = byMac(mac)
    if (!inst) throw new Error(`no simulated instrument ${mac}`)
    return inst
  }

  const controls: SimInstrumentControls = {
    get bluetoothOn() {
      return bluetoothOn
    },
    setBluetooth(on) {
      if (on === bluetoothOn) return
      bluetoothOn = on
      // Switching off fails waiting connects, closes links and ends discovery, but leaves the
      // adapter initialized. Switching on again restores availability, not the discovery, which
      // the app must restart.
      if (!on) {
        for (const id of [...pending.keys()]) cancelPending(id, 'bluetooth off')
        for (const id of [...links.keys()]) closeLink(id)
        discovering = false
      }
      stateChanged()
      // Needed besides stateChanged, which stays silent when the adapter was not opened, although
      // the switch itself did change.
      changed()
    },
    list: () => instruments.map(status),
    get: (mac) => {
      const inst = byMac(mac)
      return inst && status(inst)
    },
    add(config) {
      // MACs are compared in lower case, so the same address in capitals counts as a duplicate.
      if (byMac(config.mac)) throw new Error(`instrument ${config.mac} is there already`)
      // A discovery already running finds the new instrument after ADVERTISE_DELAY, as if it had
      // just come into range.
      scheduleReport(instrument(config))
      changed()
    },
    setPower(mac, on) {
      const inst = need(mac)
      // The link is closed before the power goes, so the app hears of a disconnect; switching on
      // later does not restore the link, it only lets the instrument advertise again.
      if (!on) closeLink(idOf(inst))
      inst.setPower(on)
      if (on) scheduleReport(inst)
    },
    dropConnection(mac) {
      closeLink(idOf(need(mac)))
    },
    setFaults(mac, faults: InstrumentFaults) {
      // Replaces the whole set rather than merging: setting only connect drops an earlier services
      // fault, and an empty object clears them all.
      need(mac).faults = { ...faults }
      changed()
    },
    // Returns a new list, empty for a MAC without writes, so later writes do not appear in a
    // result already taken.
    written: (mac) => [...(written.get(mac.toLowerCase()) ?? [])],
    onChange: (h) => subscribe(changeHandlers, h as (v: void) => void),
  }

  return { ble, controls }
}
