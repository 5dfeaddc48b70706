// The instruments near the phone in the demo. The first two are bound to
// shop 101 in the stand-in back end (same MAC and device code); the third is
// not registered yet, for binding.
import type { InstrumentConfig } from './types'

export const DEMO_INSTRUMENTS: readonly InstrumentConfig[] = Object.freeze([
  { mac: 'a4c138000001', deviceCode: 'TRV000001' },
  { mac: 'a4c138000002', deviceCode: 'TRV000002' },
  { mac: 'a4c138000003', deviceCode: null },
])
