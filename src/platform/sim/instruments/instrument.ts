// The device side of a beauty instrument: its GATT profile, its handshake
// texts and its command frames, as PROTOCOL.md beside this file describes.
// It reads the frames itself (it does not borrow the app's codec), and all
// its clocks are timers, so fake timers drive it.
import type { BleCharacteristic, BleService } from '../../caps/ble'
import type { InstrumentConfig, InstrumentFaults, InstrumentStatus } from './types'

const uuid16 = (short: string) => `0000${short}-0000-1000-8000-00805f9b34fb`

export const UART_SERVICE = uuid16('ffe0')
/** the instrument notifies its answers here */
export const UART_NOTIFY = uuid16('ffe1')
/** the phone writes texts and frames here */
export const UART_WRITE = uuid16('ffe2')
export const INFO_SERVICE = uuid16('180a')
export const MAKER_NAME = uuid16('2a29')
export const FIRMWARE = uuid16('2a26')

export const DEFAULT_PRODUCT_KEY = 'LUMO-RF1'
export const MAKER = 'LU-MO'
export const FIRMWARE_VERSION = '1.4.2'

/** One write or notification carries at most this many bytes (ATT MTU 23). */
export const PAYLOAD = 20
/** ms an instrument takes to answer */
export const REPLY_DELAY = 20
/** ms after which a half-received text is given up */
export const TEXT_IDLE = 500
/** ms without a write after which an idle instrument ends the link */
export const LINK_IDLE = 600000

const LIMITS = { shuttleMode: 3, rfStrength: 10, rfMode: 3, rfSpeed: 5 }

/** What the radio gives a connected instrument. */
export interface InstrumentHost {
  /** sends one notification on the notify characteristic */
  notify(chunk: Uint8Array): void
  /** ends the link from the instrument's side */
  drop(): void
}

/** the display page and the run, as the instrument shows them */
type WorkState = Pick<
  InstrumentStatus,
  | 'workInterface'
  | 'shuttleStep'
  | 'shuttleMode'
  | 'shuttleSpeed'
  | 'shuttleStatus'
  | 'rfStrength'
  | 'rfMode'
  | 'rfSpeed'
  | 'rfStatus'
  | 'standby'
  | 'remaining'
>

const restingState = (): WorkState => ({
  workInterface: 1,
  shuttleStep: 0,
  shuttleMode: 1,
  shuttleSpeed: 1,
  shuttleStatus: 0,
  rfStrength: 1,
  rfMode: 1,
  rfSpeed: 1,
  rfStatus: 0,
  standby: 1,
  remaining: 0,
})

const ascii = (text: string) => Uint8Array.from(text, (c) => c.charCodeAt(0) & 0xff)
const xorOf = (bytes: number[], from: number, to: number) => {
  let x = 0
  for (let i = from; i <= to; i++) x ^= bytes[i]
  return x
}

/** A command frame AA 55 11 CMD SUB VH VL XOR 33 CC, or null when it is not a sound one. */
function readFrame(b: Uint8Array): { cmd: number; sub: number; value: number } | null {
  if (b.length !== 10) return null
  if (b[0] !== 0xaa || b[1] !== 0x55 || b[2] !== 0x11 || b[8] !== 0x33 || b[9] !== 0xcc) return null
  if (xorOf([...b], 2, 6) !== b[7]) return null
  return { cmd: b[3], sub: b[4], value: (b[5] << 8) | b[6] }
}

export class SimInstrument {
  readonly mac: string
  readonly name: string
  readonly productKey: string
  readonly rssi: number
  deviceCode: string | null
  powered: boolean
  faults: InstrumentFaults
  work: WorkState = restingState()
  private host: InstrumentHost | null = null
  private text = ''
  private textTimer: ReturnType<typeof setTimeout> | undefined
  private runTimer: ReturnType<typeof setTimeout> | undefined
  private idleTimer: ReturnType<typeof setTimeout> | undefined
  private readonly changed: () => void

  constructor(config: InstrumentConfig, changed: () => void = () => {}) {
    this.mac = config.mac.toLowerCase()
    this.name = config.name ?? `${MAKER}-${this.mac.slice(-4).toUpperCase()}`
    this.productKey = config.productKey ?? DEFAULT_PRODUCT_KEY
    this.rssi = config.rssi ?? -58
    this.deviceCode = config.deviceCode ?? null
    this.powered = config.powered ?? true
    this.faults = { ...config.faults }
    this.changed = changed
  }

  get registered(): boolean {
    return this.deviceCode !== null
  }

  get connected(): boolean {
    return this.host !== null
  }

  get running(): boolean {
    return this.work.remaining > 0
  }

  /** Manufacturer data: company id 0x0102 (little-endian 02 01), then the MAC. */
  advertisData(): ArrayBuffer {
    const bytes = [0x02, 0x01]
    for (let i = 0; i < 12; i += 2) bytes.push(parseInt(this.mac.slice(i, i + 2), 16))
    return Uint8Array.from(bytes).buffer
  }

  services(): BleService[] {
    switch (this.faults.services) {
      case 'none':
        return []
      case 'noPrimary':
        return [{ uuid: UART_SERVICE, isPrimary: false }]
      default:
        return [
          { uuid: UART_SERVICE, isPrimary: true },
          { uuid: INFO_SERVICE, isPrimary: true },
        ]
    }
  }

  characteristics(serviceId: string): BleCharacteristic[] | undefined {
    const props = (p: Partial<BleCharacteristic['properties']>) => ({
      read: false,
      write: false,
      writeNoResponse: false,
      notify: false,
      indicate: false,
      ...p,
    })
    if (serviceId === UART_SERVICE) {
      const writable = this.faults.characteristics !== 'noWritable'
      return [
        { uuid: UART_NOTIFY, properties: props({ notify: true }) },
        {
          uuid: UART_WRITE,
          properties: props(writable ? { write: true, writeNoResponse: true } : { read: true }),
        },
      ]
    }
    if (serviceId === INFO_SERVICE) {
      return [
        { uuid: MAKER_NAME, properties: props({ read: true }) },
        { uuid: FIRMWARE, properties: props({ read: true }) },
      ]
    }
    return undefined
  }

  /** The value of a readable characteristic. */
  readValue(characteristicId: string): Uint8Array {
    if (characteristicId === MAKER_NAME) return ascii(MAKER)
    if (characteristicId === FIRMWARE) return ascii(FIRMWARE_VERSION)
    return new Uint8Array(0)
  }

  attach(host: InstrumentHost): void {
    this.host = host
    this.text = ''
    this.touch()
    this.changed()
  }

  detach(): void {
    this.host = null
    this.text = ''
    clearTimeout(this.textTimer)
    clearTimeout(this.idleTimer)
    this.changed()
  }

  setPower(on: boolean): void {
    if (on === this.powered) return
    this.powered = on
    if (!on) {
      clearTimeout(this.runTimer)
      this.work = restingState()
    }
    this.changed()
  }

  /** Bytes written by the phone. */
  receive(bytes: Uint8Array): void {
    if (!this.powered) return
    this.touch()
    if (bytes[0] === 0xaa) this.command(bytes)
    else this.receiveText(bytes)
  }

  // ---- texts ----

  private receiveText(bytes: Uint8Array): void {
    this.text += String.fromCharCode(...bytes)
    clearTimeout(this.textTimer)
    this.textTimer = setTimeout(() => (this.text = ''), TEXT_IDLE)
    const text = this.text
    if (text === 'query') {
      this.text = ''
      this.later(() => this.sendText(this.registered ? this.onlineText() : this.registerText()))
      return
    }
    const binding = /^productCode-(.+)-deviceCode-(.+)$/.exec(text)
    if (binding && binding[1] === binding[2]) {
      this.text = ''
      this.later(() => this.bind(binding[1]))
      return
    }
    const maybe =
      'query'.startsWith(text) || 'productCode-'.startsWith(text) || text.startsWith('productCode-')
    if (!maybe) this.text = ''
  }

  private bind(code: string): void {
    // An instrument keeps the first code it is given; a registered one ignores another.
    if (this.registered) return
    this.deviceCode = code
    this.changed()
    this.sendText(this.onlineText())
  }

  private answerMac(): string {
    return this.faults.answerMac ?? this.mac
  }

  private registerText(): string {
    return `method:register,mac:${this.answerMac()},productKey:${this.productKey}`
  }

  private onlineText(): string {
    return `method:online,productKey:${this.productKey},deviceCode:${this.deviceCode},mac:${this.answerMac()}`
  }

  private sendText(text: string): void {
    this.send(ascii(`${text}\r\n`))
  }

  // ---- frames ----

  private command(bytes: Uint8Array): void {
    const frame = readFrame(bytes)
    if (!frame) return
    const { cmd, sub, value } = frame
    const w = this.work
    const ack = (ok: boolean) => this.later(() => this.send(this.ackFrame(bytes, ok)))
    const set = (field: keyof typeof LIMITS, v: number) => {
      if (v < 1 || v > LIMITS[field]) return false
      w[field] = v
      return true
    }
    const step = (field: 'rfStrength' | 'rfSpeed') =>
      (value === 1 || value === 2) && set(field, w[field] + (value === 1 ? 1 : -1))
    switch (cmd) {
      case 0x01:
        if (sub === 0x01 && value === 0x0101) return this.later(() => this.sendStatus())
        if (sub === 0x01 && value === 0) w.standby = 0
        else if (sub === 0x00 && value === 0) {
          this.stopRun()
          w.standby = 1
        } else return ack(false)
        ack(true)
        break
      case 0xa1:
        if (sub === 1 || sub === 2) w.workInterface = sub
        this.later(() => this.sendStatus())
        break
      case 0x02:
        if (sub > 59) return ack(false)
        if (sub + 60 * value === 0) this.stopRun()
        else this.startRun(sub + 60 * value)
        ack(true)
        break
      case 0x03:
        ack(sub === 0x02 && set('shuttleMode', value))
        break
      case 0x04:
        if (sub === 0x01) ack(set('rfStrength', value))
        else if (sub === 0x02) ack(set('rfMode', value))
        else if (sub === 0x03) ack(set('rfSpeed', value))
        else ack(false)
        break
      case 0x05:
        if (sub === 0x01) ack(step('rfStrength'))
        else if (sub === 0x02) ack(step('rfSpeed'))
        else ack(false)
        break
      default:
        return
    }
    this.changed()
  }

  private startRun(seconds: number): void {
    clearTimeout(this.runTimer)
    Object.assign(this.work, {
      remaining: seconds,
      standby: 0,
      rfStatus: 1,
      shuttleStatus: 1,
      workInterface: 2,
    })
    const tick = () => {
      this.work.remaining -= 1
      if (this.work.remaining <= 0) {
        this.stopRun()
        this.sendStatus()
      } else this.runTimer = setTimeout(tick, 1000)
      this.changed()
    }
    this.runTimer = setTimeout(tick, 1000)
  }

  private stopRun(): void {
    clearTimeout(this.runTimer)
    Object.assign(this.work, { remaining: 0, rfStatus: 0, shuttleStatus: 0 })
  }

  /** The reply to a command: AA 55 11 (B0|CMD) CMD SUB VH VL ST XOR 33 CC; ST 00 done, 01 refused. */
  private ackFrame(command: Uint8Array, ok: boolean): Uint8Array {
    const b = [0xaa, 0x55, 0x11, 0xb0 | command[3], ...command.slice(3, 7), ok ? 0 : 1]
    return Uint8Array.from([...b, xorOf(b, 2, 8), 0x33, 0xcc])
  }

  /** The status block, 20 bytes: AA 55 11 A3, 13 status bytes, XOR, 33 CC. */
  statusFrame(): Uint8Array {
    const w = this.work
    const minutes = Math.floor(w.remaining / 60)
    const b = [
      0xaa,
      0x55,
      0x11,
      0xa3,
      w.workInterface,
      w.shuttleStep,
      w.shuttleMode,
      w.shuttleSpeed,
      w.shuttleStatus,
      w.rfStrength,
      w.rfMode,
      w.rfSpeed,
      w.rfStatus,
      w.remaining % 60,
      (minutes >> 8) & 0xff,
      minutes & 0xff,
      w.standby,
    ]
    return Uint8Array.from([...b, xorOf(b, 2, 16), 0x33, 0xcc])
  }

  private sendStatus(): void {
    this.send(this.statusFrame())
  }

  // ---- the link ----

  /** Sends bytes in notifications of at most PAYLOAD bytes each. */
  private send(bytes: Uint8Array): void {
    for (let at = 0; at < bytes.length; at += PAYLOAD) {
      this.host?.notify(bytes.slice(at, at + PAYLOAD))
    }
  }

  private later(fn: () => void): void {
    setTimeout(() => {
      if (this.host && this.powered) fn()
    }, REPLY_DELAY)
  }

  /** Restarts the idle clock; an idle instrument ends its link after LINK_IDLE. */
  private touch(): void {
    clearTimeout(this.idleTimer)
    const arm = () => {
      this.idleTimer = setTimeout(() => {
        if (this.running) arm()
        else this.host?.drop()
      }, LINK_IDLE)
    }
    arm()
  }
}
