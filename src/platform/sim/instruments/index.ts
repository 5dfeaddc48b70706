// Simulated beauty instruments and the phone's Bluetooth stack around them.
export { createSimBle, simDeviceId, type SimBle, type SimBleOptions } from './radio'
export { SimInstrument } from './instrument'
export { DEMO_INSTRUMENTS } from './demo'
export type {
  InstrumentConfig,
  InstrumentFaults,
  InstrumentStatus,
  SimInstrumentControls,
} from './types'
