/*
 * Checks the instrument codec in both directions: commands into hex frames, replies into fields,
 * and the conversions between text, hex and bytes. Tables pin exact frames and results, while
 * generated inputs check rules that must hold across a whole range. The frame properties chain
 * encode into hexbuffer and look at the resulting bytes, so they cover the two together.
 */
import { describe, expect, it } from 'vitest'
import fc from 'fast-check'
import { CodePlugin, type CommandRecord } from './deviceCodec'

/**
 * One instance can serve every test because its methods keep nothing between calls.
 */
const codec = new CodePlugin()
/**
 * Needs at least two characters: match gives null on an empty text, and the spread of a missing
 * result would throw.
 */
const spaced = (hex: string) => hex.match(/../g)!.join(' ')
const bytes = (buf: ArrayBuffer) => [...new Uint8Array(buf)]

describe('encode', () => {
  // Each row is the full expected frame, spaced for reading. Duration 125 splits into 125 % 60 = 5
  // seconds (05) and 2 minutes (00 02), and the check byte is 11 ^ 02 ^ 05 ^ 00 ^ 02 = 14. Page
  // 258 wraps to 2 because only one byte holds it. The unknown type carries no value bytes, so its
  // frame has 8 bytes instead of 10.
  it.each<[CommandRecord, string]>([
    [{ type: 'open' }, 'AA 55 11 01 01 00 00 11 33 CC'],
    [{ type: 'stop' }, 'AA 55 11 01 00 00 00 10 33 CC'],
    [{ type: 'ask' }, 'AA 55 11 01 01 01 01 11 33 CC'],
    [{ type: 'page', page: 1 }, 'AA 55 11 A1 01 00 00 B1 33 CC'],
    [{ type: 'page', page: 2 }, 'AA 55 11 A1 02 00 00 B2 33 CC'],
    [{ type: 'page', page: 258 }, 'AA 55 11 A1 02 00 00 B2 33 CC'],
    [{ type: 'duration', duration: 0 }, 'AA 55 11 02 00 00 00 13 33 CC'],
    [{ type: 'duration', duration: 12 }, 'AA 55 11 02 0C 00 00 1F 33 CC'],
    [{ type: 'duration', duration: 59 }, 'AA 55 11 02 3B 00 00 28 33 CC'],
    [{ type: 'duration', duration: 60 }, 'AA 55 11 02 00 00 01 12 33 CC'],
    [{ type: 'duration', duration: 125 }, 'AA 55 11 02 05 00 02 14 33 CC'],
    [{ type: 'duration', duration: 600 }, 'AA 55 11 02 00 00 0A 19 33 CC'],
    [{ type: 'duration', duration: 3725 }, 'AA 55 11 02 05 00 3E 28 33 CC'],
    [{ type: 'duration', duration: '125.9' }, 'AA 55 11 02 05 00 02 14 33 CC'],
    // 65536 minutes and 5 s: the value keeps its low 16 bits
    [{ type: 'duration', duration: 65536 * 60 + 5 }, 'AA 55 11 02 05 00 00 16 33 CC'],
    [{ type: 'shuttleMode' }, 'AA 55 11 03 02 00 01 11 33 CC'],
    [{ type: 'shuttleMode', mode: '3' }, 'AA 55 11 03 02 00 03 13 33 CC'],
    [{ type: 'rfStrength' }, 'AA 55 11 04 01 00 01 15 33 CC'],
    [{ type: 'rfStrength', strength: 7 }, 'AA 55 11 04 01 00 07 13 33 CC'],
    [{ type: 'rfStrength+-', add: true }, 'AA 55 11 05 01 00 01 14 33 CC'],
    [{ type: 'rfStrength+-' }, 'AA 55 11 05 01 00 02 17 33 CC'],
    [{ type: 'rfStrength+-', add: 'true' }, 'AA 55 11 05 01 00 02 17 33 CC'],
    [{ type: 'rfSpeed', speed: 3 }, 'AA 55 11 04 03 00 03 15 33 CC'],
    [{ type: 'rfSpeed+-', add: true }, 'AA 55 11 05 02 00 01 17 33 CC'],
    [{ type: 'rfSpeed+-', add: false }, 'AA 55 11 05 02 00 02 14 33 CC'],
    [{ type: 'rfMode' }, 'AA 55 11 04 02 00 01 16 33 CC'],
    [{ type: 'rfMode', mode: 2 }, 'AA 55 11 04 02 00 02 15 33 CC'],
    [{ type: 'nothing' }, 'AA 55 11 00 00 11 33 CC'],
  ])('%o → %s', (command, frame) => {
    const hex = codec.encode(command)
    expect(hex).toBe(frame.replace(/ /g, ''))
    expect(hex).toMatch(/^[0-9A-F]+$/)
  })

  // Only known types are drawn, since an unknown one gives a shorter frame and would break the
  // length check below. Negative numbers, NaN and arbitrary text are included on purpose: the
  // codec must turn them into 0 and still build a whole frame.
  const command = fc.oneof(
    fc.record({
      type: fc.constantFrom('open', 'stop', 'ask', 'rfStrength+-', 'rfSpeed+-'),
      add: fc.boolean(),
    }),
    fc.record({ type: fc.constant('page'), page: fc.integer({ min: -5, max: 100000 }) }),
    fc.record({
      type: fc.constant('duration'),
      duration: fc.oneof(
        fc.integer({ min: -10, max: 5_000_000 }),
        fc.double({ noNaN: false }),
        fc.string(),
      ),
    }),
    fc.record({
      type: fc.constantFrom('shuttleMode', 'rfMode', 'rfStrength', 'rfSpeed'),
      mode: fc.option(fc.oneof(fc.integer(), fc.string()), { nil: undefined }),
      strength: fc.option(fc.oneof(fc.integer(), fc.string()), { nil: undefined }),
      speed: fc.option(fc.oneof(fc.integer(), fc.string()), { nil: undefined }),
    }),
  )

  it('builds every frame with its marks, its length and a sound check byte', () => {
    fc.assert(
      fc.property(command, (cmd) => {
        const frame = bytes(codec.hexbuffer(codec.encode(cmd as CommandRecord)))
        expect(frame).toHaveLength(10)
        expect(frame.slice(0, 3)).toEqual([0xaa, 0x55, 0x11])
        expect(frame.slice(8)).toEqual([0x33, 0xcc])
        // Bytes 2 to 6 are the ones the check byte at index 7 covers; the two start marks stay out
        // of it.
        expect(frame.slice(2, 7).reduce((x, b) => x ^ b, 0)).toBe(frame[7])
      }),
    )
  })

  it('gives a duration frame whose seconds and minutes add up to the run time', () => {
    // The upper bound is the longest run time that fits: 65535 minutes fill the 16-bit value, plus
    // 59 seconds. One second more would wrap the minutes to 0 and the sum would no longer match.
    fc.assert(
      fc.property(fc.integer({ min: 0, max: 65535 * 60 + 59 }), (seconds) => {
        const b = bytes(codec.hexbuffer(codec.encode({ type: 'duration', duration: seconds })))
        expect(b[4]).toBeLessThan(60)
        // Byte 4 holds the seconds, bytes 5 and 6 the minutes with the high byte first. For 3725
        // that is 05, 00, 3E, so 5 + 60 * 62 = 3725.
        expect(b[4] + 60 * ((b[5] << 8) | b[6])).toBe(seconds)
      }),
    )
  })
})

describe('decode', () => {
  // After the four leading bytes come indexes 4 to 16, in the order the decoder reads them.
  // Indexes 13 to 15 (05 00 02) make the duration 5 + 60 * 2 = 125, and the last 00, at index 17,
  // is not read.
  const statusBlock = 'AA5511A3' + '02 00 03 01 01 05 02 04 01 05 00 02 00'.replace(/ /g, '') + '00'

  // The byte at index 3 picks the kind of reply, and for B1 and B5 the byte at index 8 gives the
  // status. A value other than 00 or 01 there leaves the status unset.
  it.each<[string, string, unknown]>([
    ['B1 accepted', 'aa5511b1020000000000', { status: 1 }],
    ['B1 refused', 'aa5511b1020000000100', { status: 0 }],
    ['B5 accepted', 'AA5511B5050100010000', { status: 1 }],
    ['B1 with another status byte', 'aa5511b1020000000200', {}],
    ['another reply', 'aa5511b2020000000000', {}],
    ['a short reply', 'aa55', {}],
    ['nothing', '', {}],
    [
      'the status block',
      statusBlock,
      {
        workInterface: 2,
        shuttleStep: 0,
        shuttleMode: 3,
        shuttleSpeed: 1,
        shuttleStatus: 1,
        rfStrength: 5,
        rfMode: 2,
        rfSpeed: 4,
        rfStatus: 1,
        duration: 125,
        standby: 0,
      },
    ],
    // cut after the seconds byte: what is there is read, the run time is not
    [
      'a cut status block',
      'AA5511A301000000000000000005',
      {
        workInterface: 1,
        shuttleStep: 0,
        shuttleMode: 0,
        shuttleSpeed: 0,
        shuttleStatus: 0,
        rfStrength: 0,
        rfMode: 0,
        rfSpeed: 0,
        rfStatus: 0,
      },
    ],
  ])('%s', (_, hex, data) => {
    // An unrecognised or empty reply also gets code 200 and the same message, so a caller can tell
    // the difference only by the fields in data.
    expect(codec.decode(hex)).toEqual({ code: 200, msg: '解析成功', data })
  })

  it('reads a reply the same in either case, and gives the empty text for an odd length', () => {
    expect(codec.decode(statusBlock.toLowerCase())).toEqual(codec.decode(statusBlock))
    expect(codec.decode('aa5')).toBe('')
  })

  it('never throws, whatever the text', () => {
    // Texts of odd length end at the early empty result; those of even length go on through the
    // byte reading, hex or not.
    fc.assert(
      fc.property(fc.string({ unit: 'binary' }), (text) => {
        const r = codec.decode(text)
        expect(r === '' || r.code === 200).toBe(true)
      }),
    )
  })
})

describe('buffers and helpers', () => {
  it('turns hex and text into bytes and back', () => {
    expect(bytes(codec.hexbuffer('AA5511'))).toEqual([0xaa, 0x55, 0x11])
    // The space and the dash are skipped, and the last digit is dropped because it has no partner.
    expect(bytes(codec.hexbuffer('aa 55-1'))).toEqual([0xaa, 0x55])
    const query = codec.strbuffer('query')
    expect(spaced(codec.ab2hex(query))).toBe('71 75 65 72 79')
    expect(codec.ab2str(query)).toBe('query')
    // The view starts one byte into its buffer. Reading the whole underlying buffer instead of the
    // view's own range would give ab012c.
    expect(codec.ab2hex(new Uint8Array([0xab, 0x01, 0x2c]).subarray(1))).toBe('012c')
    expect(codec.ab2hex(undefined)).toBe('')
  })

  it('keeps the binding text byte for byte', () => {
    const text = 'productCode-AB12-deviceCode-AB12'
    expect(codec.ab2str(codec.strbuffer(text))).toBe(text)
    expect(bytes(codec.strbuffer(text))).toHaveLength(32)
  })

  // The first row starts at index 2 and so leaves out the marks: 11 ^ A1 ^ 01 = B1. An empty list
  // gives 00.
  it.each<[string[], number, string]>([
    [['AA', '55', '11', 'A1', '01', '00', '00'], 2, 'B1'],
    [['11', '02', '05', '00', '02'], 0, '14'],
    [['0f'], 0, '0F'],
    [[], 0, '00'],
  ])('hexXor(%o, %d) = %s', (list, start, x) => {
    expect(codec.hexXor(list, start)).toBe(x)
  })

  // Four zeros go in front and the last four characters stay, so 123456 loses its leading 12
  // instead of being refused.
  it.each<[unknown, string]>([
    [7, '0007'],
    ['12', '0012'],
    ['123456', '3456'],
    ['abcd', 'abcd'],
  ])('prefixZero(%o) = %s', (value, text) => {
    expect(codec.prefixZero(value)).toBe(text)
  })
})
