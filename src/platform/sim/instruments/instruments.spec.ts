/*
 * Tests the simulated instrument through the phone's Bluetooth interface, with raw frames and
 * texts written out by hand. Fake timers drive the delays, so a call is started first, the clock
 * is advanced past its delay, and only then is its promise awaited. The linked helper performs the
 * needed order of open, connect and subscribe, and gathers the notifications that arrive.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createSimBle, simDeviceId } from './radio'
import { LINK_IDLE, UART_NOTIFY, UART_SERVICE, UART_WRITE } from './instrument'
import type { BleFoundDevice } from '../../caps/ble'

const MAC = 'a4c138000001'
const ID = simDeviceId(MAC, 'android')
/**
 * The async form lets promise callbacks run between timers, which chains such as a write followed
 * by a delayed answer depend on.
 */
const tick = (ms: number) => vi.advanceTimersByTimeAsync(ms)
const hex = (b: ArrayBuffer) =>
  [...new Uint8Array(b)].map((x) => x.toString(16).padStart(2, '0')).join(' ')
const bytes = (text: string) => Uint8Array.from(text.split(' '), (h) => parseInt(h, 16)).buffer
const ascii = (text: string) => Uint8Array.from(text, (c) => c.charCodeAt(0)).buffer

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

/** A phone linked to one instrument, with notifications on, collecting what it sends. */
async function linked(deviceCode: string | null = 'C1') {
  const sim = createSimBle({ instruments: [{ mac: MAC, deviceCode }] })
  const { ble } = sim
  const heard: ArrayBuffer[] = []
  ble.onValueChange((v) => heard.push(v.value))
  await ble.openAdapter()
  const up = ble.connect(ID)
  // Must exceed LINK_DELAY, which is 50 ms; awaiting the connect before advancing the clock would
  // never finish.
  await tick(60)
  await up
  const on = ble.setNotify(ID, UART_SERVICE, UART_NOTIFY, true)
  await tick(10)
  await on
  const send = async (value: ArrayBuffer) => {
    // A refused write rejects while the clock is still being advanced, before the caller awaits
    // it; the empty catch keeps that from counting as an unhandled rejection. The 50 ms cover 5
    // for the write and 20 for the answer.
    const done = ble.write(ID, UART_SERVICE, UART_WRITE, value)
    done.catch(() => undefined) // looked at by the caller
    await tick(50)
    return done
  }
  return { ...sim, heard, send }
}

describe('simulated instrument', () => {
  it('advertises its MAC in the manufacturer data, once a discovery, and not while linked', async () => {
    const { ble, controls } = createSimBle({ instruments: [{ mac: MAC }] })
    const found: BleFoundDevice[] = []
    ble.onDeviceFound((d) => found.push(...d))
    await ble.openAdapter()
    await ble.startDiscovery()
    await tick(5000)
    expect(found).toHaveLength(1)
    expect(found[0]).toMatchObject({ deviceId: 'A4:C1:38:00:00:01', name: 'LU-MO-0001' })
    expect(hex(found[0].advertisData)).toBe('02 01 a4 c1 38 00 00 01')
    // Switching the instrument off and on schedules another report, but the same discovery has
    // already reported this id, so the count stays at one.
    controls.setPower(MAC, false)
    controls.setPower(MAC, true)
    await tick(200)
    expect(found).toHaveLength(1)
  })

  it('answers a frame with its acknowledgement and ignores a damaged one', async () => {
    const { heard, send } = await linked()
    await send(bytes('aa 55 11 04 01 00 07 13 33 cc'))
    // Strength 0x0b is 11, above the limit of 10, so the frame is sound but refused: status byte
    // 01 in the answer. The third frame has a wrong checksum and gets no answer at all.
    await send(bytes('aa 55 11 04 01 00 0b 1f 33 cc'))
    await send(bytes('aa 55 11 04 01 00 07 00 33 cc'))
    expect(heard.map(hex)).toEqual([
      'aa 55 11 b4 04 01 00 07 00 a7 33 cc',
      'aa 55 11 b4 04 01 00 0b 01 aa 33 cc',
    ])
  })

  it('sends its texts in pieces of 20 bytes ending in a line break', async () => {
    const { heard, send } = await linked('TRV000001')
    await send(ascii('query'))
    // The text is 73 bytes with its line break, so it arrives as three pieces of 20 and one of 13.
    expect(heard.every((b) => b.byteLength <= 20)).toBe(true)
    expect(heard.map((b) => String.fromCharCode(...new Uint8Array(b))).join('')).toBe(
      'method:online,productKey:LUMO-RF1,deviceCode:TRV000001,mac:a4c138000001\r\n',
    )
  })

  it('takes a binding text written in pieces, and refuses a write longer than 20 bytes', async () => {
    const { controls, send } = await linked(null)
    await expect(send(ascii('productCode-AB12-deviceCode-AB12'))).rejects.toMatchObject({
      errCode: 10013,
    })
    // The 32 characters are split after the twentieth. The second piece follows well within
    // TEXT_IDLE, so the instrument still holds the first.
    await send(ascii('productCode-AB12-dev'))
    await send(ascii('iceCode-AB12'))
    expect(controls.get(MAC)).toMatchObject({ registered: true, deviceCode: 'AB12' })
  })

  it('runs on its own, and ends an idle link after ten minutes', async () => {
    const { controls, heard, send } = await linked()
    await send(bytes('aa 55 11 02 00 00 0b 18 33 cc')) // 11 minutes
    // When the idle clock fires after ten minutes the run has a minute left, so the link is kept
    // and the clock starts again.
    await tick(LINK_IDLE)
    expect(controls.get(MAC)).toMatchObject({ connected: true, running: true })
    await tick(60000)
    expect(controls.get(MAC)).toMatchObject({ running: false, rfStatus: 0 })
    expect(hex(heard.at(-1)!).slice(0, 11)).toBe('aa 55 11 a3')
    await tick(LINK_IDLE)
    expect(controls.get(MAC)?.connected).toBe(false)
  })
})
