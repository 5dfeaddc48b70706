// The instruments near the phone in the demo. The first two are bound to
// shop 101 in the stand-in back end (same MAC and device code); the third is
// not registered yet, for binding. The last two are bound to another
// owner's shop: LU-MO-0004 knows its code and answers online, LU-MO-0005 was
// never written to and asks to be registered, which the back end refuses.
import type { InstrumentConfig } from './types'

export const DEMO_INSTRUMENTS: readonly InstrumentConfig[] = Object.freeze([
  { mac: 'a4c138000001', deviceCode: 'TRV000001' },
  { mac: 'a4c138000002', deviceCode: 'TRV000002' },
  { mac: 'a4c138000003', deviceCode: null },
  { mac: 'a4c138000004', deviceCode: 'TRV900004' },
  { mac: 'a4c138000005', deviceCode: null },
])
