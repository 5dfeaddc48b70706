// Local files of the simulated phone: what the image picker, the compressor,
// the uploader and the package downloader read and write. A path names a file
// only while it is in this store.

export interface SimFile {
  bytes: Uint8Array
  type: string
}

export interface SimFiles {
  write(path: string, bytes: Uint8Array, type?: string): void
  read(path: string): SimFile | undefined
  has(path: string): boolean
  remove(path: string): boolean
  /** every path, for tests and the developer drawer */
  list(): string[]
}

export function createSimFiles(): SimFiles {
  const files = new Map<string, SimFile>()
  return {
    write(path, bytes, type = 'application/octet-stream') {
      files.set(path, { bytes: bytes.slice(), type })
    },
    read: (path) => files.get(path),
    has: (path) => files.has(path),
    remove: (path) => files.delete(path),
    list: () => [...files.keys()],
  }
}

/** A Blob of a file's bytes (copied, so that the Blob owns a plain ArrayBuffer). */
export function fileBlob(file: SimFile): Blob {
  return new Blob([file.bytes.slice().buffer as ArrayBuffer], { type: file.type })
}
