// One connection to one instrument. The object connects over BLE, picks the
// characteristic to write to by its properties, greets the instrument with
// "query", keeps what the instrument reports about itself and writes the
// codec's frames. The device store makes these objects and keeps the
// connected one as `currentDevice`.
//
// The object lives in the store's state, so the fields that change later
// (`connected`, `online`, the status fields) are written through its
// reactive proxy and pages see them change. What only the link needs
// (timers, subscriptions, half-received texts) is kept apart from the
// fields, so that a copy or the store snapshot holds plain data.
import { reactive, toRaw } from 'vue'
import { appContext } from '@/app-context'
import { CodePlugin } from '@/common/deviceCodec'
import {
  BLE_PAYLOAD,
  BleError,
  BleErrorCode,
  type BleCap,
  type BleValue,
} from '@/platform/caps/ble'
import type { Unsubscribe } from '@/platform/types'
import { loading, toast } from '@/utils/prompt'

export type ConnectType = 'connect' | 'test' | 'bind'

/** A failure of the link itself, worded for the user. */
export interface LinkFailure {
  message: string
  errCode?: number
  errMsg?: string
}

export const CONNECT_TIMEOUT = 10000
export const SERVICE_POLL = 500
export const ANDROID_WATCHDOG = 2050
export const ANDROID_QUERY_DELAY = 1000
/** adapter restarts allowed while `reConnectTimes` is at most this */
export const MAX_RECONNECT = 3
/** a text that has not ended after this many characters is dropped */
const MAX_TEXT = 512

export const WRONG_DEVICE = '设备错误，请连接正确的仪器。'
export const RESTART_DEVICE = '设备错误，请重启仪器重试。'
export const CONNECT_TIMED_OUT = '链接超时，请检查当前仪器状态！'
export const ALREADY_REGISTERED = '该仪器已注册'
export const DEVICE_REGISTER = 'DEVICE_REGISTER'

const codec = new CodePlugin()
const log = (...args: unknown[]) => console.debug('[bluetooth]', ...args)
const noop = () => {}

type Timer = ReturnType<typeof setTimeout>

interface Internals {
  connectTimer?: Timer
  timedOut: boolean
  queryTimers: Set<Timer>
  /** ends the Android discovery in progress */
  abortDiscovery?: (err: unknown) => void
  offState?: Unsubscribe
  offValue?: Unsubscribe
  /** half-received texts, by characteristic */
  texts: Map<string, string>
  /** the MAC of the record this object was made for */
  expectedMac: string
}

const internals = new WeakMap<object, Internals>()
/** the newest object on each Bluetooth stack; an older one stops listening */
const newest = new WeakMap<BleCap, object>()

const ble = (): BleCap => appContext().platform.ble
const isIos = () => appContext().platform.runtime.os === 'ios'
const hideLoading = () => loading({ title: 'hide' })

/** MACs compare by their hex digits alone, in any case and with any separators. */
const macDigits = (mac: unknown) =>
  String(mac ?? '')
    .toLowerCase()
    .replace(/[^0-9a-f]/g, '')

/** "method:online,mac:a4c1…" → { method: "online", mac: "a4c1…" } */
export function parseAnswer(text: string): Record<string, string> {
  const pairs: Record<string, string> = {}
  for (const piece of text.split(',')) {
    const [key, value = ''] = piece.split(':')
    pairs[key] = value
  }
  return pairs
}

const bytesOf = (buffer: ArrayBuffer | ArrayBufferView): Uint8Array =>
  buffer instanceof ArrayBuffer
    ? new Uint8Array(buffer)
    : new Uint8Array(buffer.buffer, buffer.byteOffset, buffer.byteLength)

export class device {
  [field: string]: unknown
  connectType!: ConnectType
  reConnectTimes!: number
  connected!: boolean
  online!: boolean
  deviceId!: string
  deviceCode!: string | null
  productKey!: string | null
  serviceId!: string | null
  characteristicId!: string | null
  workInterface!: number | null
  shuttleStep!: number | null
  shuttleMode!: number | null
  shuttleSpeed!: number | null
  shuttleStatus!: number | null
  rfStrength!: number | null
  rfMode!: number | null
  rfSpeed!: number | null
  rfStatus!: number | null
  duration!: number
  standby!: number | null
  overtime!: number
  timeout!: number | null

  constructor(deviceId: string, options: Record<string, unknown>) {
    const record = toRaw(options ?? {})
    // A record's field may not take the name of one of the object's own members.
    const reserved = new Set(Object.getOwnPropertyNames(device.prototype))
    for (const key of Object.keys(record)) if (!reserved.has(key)) this[key] = record[key]
    Object.assign(this, {
      connectType: (record.connectType as ConnectType) || 'connect',
      reConnectTimes: 0,
      connected: false,
      online: false,
      deviceId,
      deviceCode: null,
      productKey: null,
      serviceId: null,
      characteristicId: null,
      workInterface: 1,
      shuttleStep: null,
      shuttleMode: 1,
      shuttleSpeed: null,
      shuttleStatus: 0,
      rfStrength: 1,
      rfMode: 1,
      rfSpeed: 1,
      rfStatus: 0,
      duration: 0,
      standby: null,
      overtime: CONNECT_TIMEOUT,
      timeout: null,
    })
    const io: Internals = {
      timedOut: false,
      queryTimers: new Set(),
      texts: new Map(),
      expectedMac: macDigits(record.mac_address || record.mac),
    }
    internals.set(this, io)

    const stack = ble()
    const older = newest.get(stack)
    if (older) {
      const o = internals.get(older)
      o?.offState?.()
      o?.offValue?.()
    }
    newest.set(stack, this)

    const self = reactive(this) as unknown as device
    io.offState = stack.onConnectionStateChange((e) => {
      if (e.deviceId === self.deviceId) self.connected = e.connected
    })
  }

  private get io(): Internals {
    return internals.get(toRaw(this))!
  }

  private get self(): device {
    return reactive(toRaw(this)) as unknown as device
  }

  /** Connects and finds the characteristic to write to. */
  connect(): Promise<void> {
    const { self, io } = this
    loading({ title: '' })
    clearTimeout(io.connectTimer)
    io.timedOut = false
    const timer = setTimeout(() => {
      io.connectTimer = undefined
      io.timedOut = true
      self.timeout = null
      // the phone never answered: the page is given back with the message
      hideLoading()
      const tell = () => toast({ title: CONNECT_TIMED_OUT, duration: 2000 })
      self.disconnect().then(tell, tell)
    }, self.overtime)
    io.connectTimer = timer
    self.timeout = Number(timer)
    const stopTimer = () => {
      if (io.connectTimer === timer) {
        clearTimeout(timer)
        io.connectTimer = undefined
        self.timeout = null
      }
    }

    return new Promise<void>((resolve, reject) => {
      ble()
        .connect(self.deviceId)
        .then(
          () => {
            if (io.timedOut) {
              // It came up after we had given up on it.
              ble().disconnect(self.deviceId).catch(noop)
              hideLoading()
              reject({ message: CONNECT_TIMED_OUT } satisfies LinkFailure)
              return
            }
            stopTimer()
            self.connected = true
            self.getBLEDeviceServices().then(resolve, (err: unknown) => {
              // A link without a usable characteristic is of no use: close it.
              self.disconnect().catch(noop)
              hideLoading()
              reject(err)
            })
          },
          (err: unknown) => {
            stopTimer()
            hideLoading()
            const e = err as Partial<BleError>
            reject(
              io.timedOut
                ? ({
                    message: CONNECT_TIMED_OUT,
                    errCode: e?.errCode,
                    errMsg: e?.errMsg,
                  } satisfies LinkFailure)
                : err,
            )
          },
        )
    })
  }

  /** Closes the link; the object is not connected again. */
  disconnect(): Promise<void> {
    const { self, io } = this
    if (io.connectTimer !== undefined) {
      clearTimeout(io.connectTimer)
      io.connectTimer = undefined
      self.timeout = null
    }
    for (const t of io.queryTimers) clearTimeout(t)
    io.queryTimers.clear()
    io.abortDiscovery?.(
      new BleError(BleErrorCode.NO_CONNECTION, 'getBLEDeviceServices:fail no connection'),
    )
    return ble()
      .disconnect(self.deviceId)
      .then(() => {
        self.connected = false
      })
  }

  /** Writes bytes to the chosen characteristic, in pieces of one ATT payload each. */
  writeBLECharacteristicValue(buffer: ArrayBuffer | ArrayBufferView): Promise<void> {
    const { self } = this
    const bytes = bytesOf(buffer)
    const { deviceId, serviceId, characteristicId } = self
    log('write', codec.ab2hex(bytes), 'to', deviceId, serviceId, characteristicId)
    if (!serviceId || !characteristicId) {
      const err = new BleError(
        BleErrorCode.NO_CHARACTERISTIC,
        'writeBLECharacteristicValue:fail no characteristic',
      )
      log('write failed', err)
      return Promise.reject(err)
    }
    const pieces: ArrayBuffer[] = []
    for (let at = 0; at < bytes.length; at += BLE_PAYLOAD)
      pieces.push(bytes.slice(at, at + BLE_PAYLOAD).buffer)
    if (!pieces.length) pieces.push(new ArrayBuffer(0))
    let chain = Promise.resolve()
    for (const piece of pieces)
      chain = chain.then(() => ble().write(deviceId, serviceId, characteristicId, piece))
    return chain.then(
      () => log('write done', deviceId),
      (err: unknown) => {
        log('write failed', err)
        throw err
      },
    )
  }

  /** Finds the services (iOS: once; Android: polled, with a watchdog). */
  getBLEDeviceServices(): Promise<void> {
    this.onBLECharacteristicValueChange()
    return isIos() ? this.iosServices() : this.androidServices()
  }

  private iosServices(): Promise<void> {
    const { self } = this
    const giveUp = (err: unknown) => {
      hideLoading()
      throw err
    }
    return ble()
      .getServices(self.deviceId)
      .then(async (services) => {
        const primary = services.filter((s) => s.isPrimary)
        // The first primary service that offers a writable characteristic is the one.
        for (const service of primary) {
          if (await self.getBLEDeviceCharacteristics(service.uuid)) return
        }
        throw { message: WRONG_DEVICE } satisfies LinkFailure
      })
      .catch(giveUp)
  }

  private androidServices(): Promise<void> {
    const { self, io } = this
    return new Promise<void>((resolve, reject) => {
      let settled = false
      let asking = false
      let poll: ReturnType<typeof setInterval> | undefined
      const stopPolling = () => clearInterval(poll)
      const settle = (err?: unknown) => {
        if (settled) return
        settled = true
        stopPolling()
        clearTimeout(watchdog)
        if (io.abortDiscovery === abort) io.abortDiscovery = undefined
        if (err === undefined) resolve()
        else reject(err)
      }
      const abort = (err: unknown) => settle(err)
      io.abortDiscovery = abort

      poll = setInterval(() => {
        if (asking || settled) return
        asking = true
        ble()
          .getServices(self.deviceId)
          .then(
            (services) => {
              asking = false
              if (settled || !services.length || poll === undefined) return
              stopPolling()
              poll = undefined
              hideLoading()
              for (const service of services.filter((s) => s.isPrimary)) {
                self.getBLEDeviceCharacteristics(service.uuid).then(
                  (found) => found && settle(),
                  (err: unknown) => settle(err),
                )
              }
            },
            () => {
              asking = false
            },
          )
      }, SERVICE_POLL)

      const watchdog = setTimeout(() => {
        if (settled || self.characteristicId) return
        self.connected = false
        stopPolling()
        poll = undefined
        if (io.abortDiscovery === abort) io.abortDiscovery = undefined
        if (self.reConnectTimes <= MAX_RECONNECT) {
          self.reConnectTimes += 1
          const again = () => {
            appContext().store.commit('setCurrentDevice', self)
            self.connect().then(
              () => settle(),
              (err: unknown) => settle(err),
            )
          }
          const reopen = () => ble().openAdapter().then(again, again)
          ble().closeAdapter().then(reopen, reopen)
        } else {
          hideLoading()
          settle({ message: RESTART_DEVICE } satisfies LinkFailure)
        }
      }, ANDROID_WATCHDOG)
    })
  }

  /**
   * Looks at one service's characteristics: reads the readable ones, takes a
   * writable one to write to and switches notifications on. Fulfils with
   * whether a writable characteristic was found.
   */
  getBLEDeviceCharacteristics(serviceId: string): Promise<boolean> {
    const { self, io } = this
    const stack = ble()
    const id = self.deviceId
    return stack.getCharacteristics(id, serviceId).then(
      async (characteristics) => {
        const switches: Promise<unknown>[] = []
        let writable = 0
        for (const c of characteristics) {
          const p = c.properties
          if (p.read) stack.read(id, serviceId, c.uuid).catch((e: unknown) => log('read failed', e))
          if (p.write || p.writeNoResponse) {
            self.serviceId = serviceId
            self.characteristicId = c.uuid
            writable += 1
          }
          if (p.notify || p.indicate) {
            switches.push(
              stack
                .setNotify(id, serviceId, c.uuid, true)
                .catch((e: unknown) => log('notify failed', e)),
            )
          }
        }
        const query = () =>
          self
            .writeBLECharacteristicValue(codec.strbuffer('query'))
            .catch((e: unknown) => log('query failed', e))
        for (let i = 0; i < writable; i++) {
          if (isIos()) {
            // Notifications first, so that the answer is not missed.
            void Promise.all(switches).then(query)
          } else {
            const t = setTimeout(() => {
              io.queryTimers.delete(t)
              void query()
            }, ANDROID_QUERY_DELAY)
            io.queryTimers.add(t)
          }
        }
        hideLoading()
        return writable > 0
      },
      (err: unknown) => {
        hideLoading()
        throw err
      },
    )
  }

  /** Listens to what the instrument sends: handshake texts and status frames. */
  onBLECharacteristicValueChange(): void {
    const { self, io } = this
    io.offValue?.()
    io.offValue = ble().onValueChange((v) => {
      if (v.deviceId === self.deviceId) receive(self, io, v)
    })
  }
}

/**
 * One notification: bytes beyond ASCII make a status frame, the rest is
 * text. An instrument cuts a long text into notifications of one full
 * payload each and ends it with a line break, so a text is collected until
 * its line break while full pieces come in. A notification of another size
 * cannot be a cut piece: it ends the text it carries, so an answer that
 * comes whole in one notification is read as it stands, line break or not.
 */
function receive(self: device, io: Internals, v: BleValue): void {
  const bytes = new Uint8Array(v.value)
  if (bytes.some((b) => b >= 0x80)) {
    const reply = codec.decode(codec.ab2hex(bytes))
    if (reply) Object.assign(self, reply.data)
    return
  }
  const key = `${v.serviceId}|${v.characteristicId}`
  let text = (io.texts.get(key) ?? '') + codec.ab2str(bytes)
  let end: number
  while ((end = text.indexOf('\n')) >= 0) {
    const line = text.slice(0, end).replace(/\r$/, '')
    text = text.slice(end + 1)
    answer(self, io, line)
  }
  if (text && bytes.length !== BLE_PAYLOAD) {
    answer(self, io, text.replace(/\r$/, ''))
    text = ''
  }
  io.texts.set(key, text.length > MAX_TEXT ? '' : text)
}

function answer(self: device, io: Internals, text: string): void {
  if (!text.includes('method')) return
  const pairs = parseAnswer(text)
  if (!('method' in pairs)) return
  log('answer', text)
  switch (pairs.method) {
    case 'register':
      self.connectType = 'connect'
      appContext().platform.events.emit(DEVICE_REGISTER, { ...toRaw(self), ...pairs })
      break
    case 'online':
      if (self.connectType === 'bind') {
        self.disconnect().then(
          () => {
            appContext().store.commit('addOtherbindedList', self)
            toast({ title: ALREADY_REGISTERED })
          },
          (e: unknown) => log('disconnect failed', e),
        )
      } else if (self.connectType === 'connect' || self.connectType === 'test') {
        // An instrument that names another MAC is not the one the record is for.
        if (io.expectedMac && macDigits(pairs.mac) !== io.expectedMac) {
          self.disconnect().catch(noop)
          toast({ title: WRONG_DEVICE })
          return
        }
        self.productKey = pairs.productKey ?? null
        self.deviceCode = pairs.deviceCode ?? null
        if ('mac' in pairs) self.mac = pairs.mac
        self.online = true
      }
      break
  }
}
