// Replies that are not an envelope: a handler answers `ok(new RawBytes(…))`
// and the back end sends the bytes as they are.
export class RawBytes {
  readonly type: string
  readonly bytes: Promise<Uint8Array>
  constructor(type: string, bytes: Uint8Array | Promise<Uint8Array>) {
    this.type = type
    this.bytes = Promise.resolve(bytes)
  }
}
