// The instruments' byte frames. A command frame is 10 bytes:
//   AA 55 | 11 CMD SUB VH VL | XOR | 33 CC
// where XOR is the exclusive or of the five bytes after the start marks and
// the value VH VL is an unsigned 16-bit number, big-endian. Frames travel as
// upper-case hex text until `hexbuffer` turns them into the bytes that are
// written; replies come back as bytes, `ab2hex` turns them into lower-case
// hex text and `decode` reads that.
//
// Pure code: no state, no platform. Every user makes its own instance.

/** A command to build a frame for. Numbers may come as decimal text. */
export interface CommandRecord {
  type: string
  page?: number | string
  /** seconds */
  duration?: number | string
  mode?: number | string
  strength?: number | string
  speed?: number | string
  /** true steps up, anything else steps down */
  add?: unknown
  [key: string]: unknown
}

/** What a reply carries; only the fields present in the reply are set. */
export interface ReplyData {
  /** B1 and B5 replies: 1 accepted (status byte 00), 0 refused (01) */
  status?: number
  workInterface?: number
  shuttleStep?: number
  shuttleMode?: number
  shuttleSpeed?: number
  shuttleStatus?: number
  rfStrength?: number
  rfMode?: number
  rfSpeed?: number
  rfStatus?: number
  /** seconds */
  duration?: number
  standby?: number
}

export interface DecodedReply {
  code: 200
  msg: '解析成功'
  data: ReplyData
}

type Bytes = ArrayBuffer | ArrayBufferView

const log = (...args: unknown[]) => console.debug('[deviceCodec]', ...args)

/** A whole number from a number or decimal text; anything unreadable or negative is 0. */
function whole(value: unknown): number {
  const n = typeof value === 'number' ? Math.trunc(value) : parseInt(String(value ?? '').trim(), 10)
  return Number.isFinite(n) && n > 0 ? n : 0
}

const byteText = (n: number) => (n & 0xff).toString(16).toUpperCase().padStart(2, '0')

/** The two bytes of a 16-bit value, high byte first; larger values keep their low 16 bits. */
const valueBytes = (n: number) => [byteText((n >> 8) & 0xff), byteText(n & 0xff)]

/** The bytes of a buffer or view; anything else has none. */
const toBytes = (buf: Bytes | null | undefined): Uint8Array =>
  buf instanceof ArrayBuffer
    ? new Uint8Array(buf)
    : ArrayBuffer.isView(buf)
      ? new Uint8Array(buf.buffer, buf.byteOffset, buf.byteLength)
      : new Uint8Array(0)

/** The A3 status block: byte index → field. */
const STATUS_BLOCK: [number, keyof ReplyData][] = [
  [4, 'workInterface'],
  [5, 'shuttleStep'],
  [6, 'shuttleMode'],
  [7, 'shuttleSpeed'],
  [8, 'shuttleStatus'],
  [9, 'rfStrength'],
  [10, 'rfMode'],
  [11, 'rfSpeed'],
  [12, 'rfStatus'],
  [16, 'standby'],
]

const isHexByte = (b: string | undefined): b is string => b !== undefined && /^[0-9A-F]{2}$/.test(b)

export class CodePlugin {
  /** Builds a command frame: 20 upper-case hex digits (16 for an unknown type). */
  encode(command: CommandRecord): string {
    const list = ['AA', '55', '11']
    const cmd = command ?? { type: '' }
    const step = () => (cmd.add === true ? 1 : 2)
    const body = (CMD: string, SUB: number, value: number) =>
      list.push(CMD, byteText(SUB), ...valueBytes(value))
    switch (cmd.type) {
      case 'open':
        body('01', 0x01, 0)
        break
      case 'stop':
        body('01', 0x00, 0)
        break
      case 'ask':
        body('01', 0x01, 0x0101)
        break
      case 'page':
        body('A1', whole(cmd.page) % 256, 0)
        break
      case 'duration': {
        const seconds = whole(cmd.duration)
        body('02', seconds % 60, Math.floor(seconds / 60))
        break
      }
      case 'shuttleMode':
        body('03', 0x02, cmd.mode === undefined ? 1 : whole(cmd.mode))
        break
      case 'rfStrength':
        body('04', 0x01, cmd.strength === undefined ? 1 : whole(cmd.strength))
        break
      case 'rfStrength+-':
        body('05', 0x01, step())
        break
      case 'rfSpeed':
        // The app always names the speed; without one the value is 0.
        body('04', 0x03, whole(cmd.speed))
        break
      case 'rfSpeed+-':
        body('05', 0x02, step())
        break
      case 'rfMode':
        body('04', 0x02, cmd.mode === undefined ? 1 : whole(cmd.mode))
        break
      default:
        list.push('00', '00')
    }
    list.push(this.hexXor(list, 2), '33', 'CC')
    const frame = list.join('')
    log('encode', cmd.type, frame)
    return frame
  }

  /** Reads a reply given as hex text; the empty text for an odd number of digits. */
  decode(hex: string): DecodedReply | '' {
    if (typeof hex !== 'string' || hex.length % 2 !== 0) return ''
    const bytes = hex.toUpperCase().match(/[\s\S]{2}/g) ?? []
    const data: ReplyData = {}
    const num = (i: number) => parseInt(bytes[i], 16)
    switch (bytes[3]) {
      case 'B1':
      case 'B5':
        if (bytes[8] === '00') data.status = 1
        else if (bytes[8] === '01') data.status = 0
        break
      case 'A3':
        for (const [i, field] of STATUS_BLOCK) if (isHexByte(bytes[i])) data[field] = num(i)
        if ([13, 14, 15].every((i) => isHexByte(bytes[i])))
          data.duration = num(13) + 60 * ((num(14) << 8) | num(15))
        break
    }
    return { code: 200, msg: '解析成功', data }
  }

  /** Bytes from hex digits (either case), two digits a byte; other characters are skipped. */
  hexbuffer(hex: string): ArrayBuffer {
    const digits = String(hex ?? '').replace(/[^0-9a-fA-F]/g, '')
    const out = new Uint8Array(Math.floor(digits.length / 2))
    for (let i = 0; i < out.length; i++) out[i] = parseInt(digits.slice(2 * i, 2 * i + 2), 16)
    return out.buffer
  }

  /** One byte per character, its code; a character beyond one byte becomes "?". */
  strbuffer(text: string): ArrayBuffer {
    const s = String(text ?? '')
    const out = new Uint8Array(s.length)
    for (let i = 0; i < s.length; i++) {
      const code = s.charCodeAt(i)
      out[i] = code > 0xff ? 0x3f : code
    }
    return out.buffer
  }

  /** Lower-case hex text, two digits a byte. */
  ab2hex(buffer: Bytes | null | undefined): string {
    let out = ''
    for (const b of toBytes(buffer)) out += b.toString(16).padStart(2, '0')
    return out
  }

  /** Text with one character per byte. */
  ab2str(buffer: Bytes | null | undefined): string {
    let out = ''
    for (const b of toBytes(buffer)) out += String.fromCharCode(b)
    return out
  }

  /** Exclusive or of the two-digit hex entries from `start` on, as two upper-case digits. */
  hexXor(list: string[], start: number): string {
    let x = 0
    for (let i = Math.max(0, start); i < list.length; i++) x ^= parseInt(list[i], 16) || 0
    return byteText(x)
  }

  /** The value's text padded with zeros to four characters; a longer one keeps its last four. */
  prefixZero(value: unknown): string {
    return `0000${String(value)}`.slice(-4)
  }
}
