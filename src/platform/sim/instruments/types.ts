// What a simulated instrument is made of, and the controls that let a test or
// a developer act on the instruments around the phone.
import type { Unsubscribe } from '../../types'

/** Faults an instrument can be given, to see how the app copes. */
export interface InstrumentFaults {
  /** "refuse": the link fails at once; "hang": it never comes up */
  connect?: 'refuse' | 'hang'
  /** "none": no service is ever listed; "noPrimary": only a secondary one; "fail": the query fails */
  services?: 'none' | 'noPrimary' | 'fail'
  /** "noWritable": its characteristics cannot be written; "fail": they cannot be listed */
  characteristics?: 'noWritable' | 'fail'
  /** the MAC it names in its answers, when that is not its own (a wrongly flashed unit) */
  answerMac?: string
}

export interface InstrumentConfig {
  /** 12 lower-case hex digits, e.g. "a4c138000001" */
  mac: string
  /** the advertised name; "LU-MO-" and the MAC's last four digits when not given */
  name?: string
  productKey?: string
  /** the device code written at binding; null or absent for an instrument not yet registered */
  deviceCode?: string | null
  /** switched on (default true) */
  powered?: boolean
  rssi?: number
  faults?: InstrumentFaults
}

/** What an instrument shows on itself. */
export interface InstrumentStatus {
  mac: string
  name: string
  /** the phone's id for it */
  deviceId: string
  powered: boolean
  connected: boolean
  registered: boolean
  deviceCode: string | null
  productKey: string
  /** the display page */
  workInterface: number
  running: boolean
  /** seconds of the run still to go */
  remaining: number
  shuttleStep: number
  shuttleMode: number
  shuttleSpeed: number
  shuttleStatus: number
  rfStrength: number
  rfMode: number
  rfSpeed: number
  rfStatus: number
  standby: number
  faults: InstrumentFaults
}

export interface SimInstrumentControls {
  /** the phone's Bluetooth switch */
  readonly bluetoothOn: boolean
  setBluetooth(on: boolean): void
  list(): InstrumentStatus[]
  get(mac: string): InstrumentStatus | undefined
  /** puts another instrument near the phone */
  add(config: InstrumentConfig): void
  /** switches an instrument on or off; off ends its link and its run */
  setPower(mac: string, on: boolean): void
  /** the link drops, as when the instrument goes out of range for a moment */
  dropConnection(mac: string): void
  setFaults(mac: string, faults: InstrumentFaults): void
  /** every write the app made to an instrument, in order */
  written(mac: string): Uint8Array[]
  /** called after any change, for a panel to redraw */
  onChange(handler: () => void): Unsubscribe
}
