// Stand-ins for the outside services that the app talks to besides its back
// end: the object storage's form upload (under /cos/, objects served back
// at the static store's address) and the map service's geocoding (under
// /amap/v3/). Mounted on the dev and preview servers next to the back end;
// tests reach them in-process through `handle`.
import type { IncomingMessage, ServerResponse } from 'node:http'
import { AMAP_PATH, createAmap } from './amap.ts'
import {
  COS_PATH,
  MAX_OBJECT_BYTES,
  createObjectStorage,
  type ObjectStorageOptions,
} from './object-storage.ts'
import type { StandInFile, StandInReply, StandInRequest } from './types.ts'

export type { StandInReply, StandInRequest } from './types.ts'

/** where uploaded objects are served, and which paths there are the app's own files */
export type StandInOptions = ObjectStorageOptions

export function createStandIns(opts: StandInOptions = {}) {
  const storage = createObjectStorage(opts)
  const amap = createAmap()
  return {
    storage,
    amap,
    /** the reply of the stand-in whose request this is; undefined for any other */
    handle(req: StandInRequest): StandInReply | undefined {
      return amap.handle(req) ?? storage.handle(req)
    },
    /** could this path be a stand-in's? (cheap check before a body is read) */
    claims(pathname: string): boolean {
      return (
        pathname.startsWith(AMAP_PATH) ||
        pathname === COS_PATH.slice(0, -1) ||
        pathname.startsWith(COS_PATH) ||
        pathname.startsWith(storage.publicPrefix)
      )
    },
  }
}

export type StandIns = ReturnType<typeof createStandIns>

/** The fields and files of a multipart body. */
export async function formOf(body: FormData): Promise<NonNullable<StandInRequest['form']>> {
  const fields: Record<string, string> = {}
  const files: Record<string, StandInFile> = {}
  for (const [name, value] of body.entries()) {
    if (typeof value === 'string') fields[name] = value
    else {
      const blob = value as Blob & { name?: string }
      files[name] = {
        bytes: new Uint8Array(await blob.arrayBuffer()),
        type: blob.type,
        name: blob.name ?? '',
      }
    }
  }
  return { fields, files }
}

/** A request body over the limit. */
export class TooLarge extends Error {}

/** Reads a request body whole, failing with TooLarge past `limit` bytes. */
export function readRaw(req: IncomingMessage, limit: number): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = []
    let size = 0
    req.on('data', (chunk: Buffer) => {
      size += chunk.length
      if (size > limit) {
        reject(new TooLarge())
        req.destroy()
        return
      }
      chunks.push(chunk)
    })
    req.on('end', () => resolve(Buffer.concat(chunks)))
    req.on('error', reject)
  })
}

function headerRecord(req: IncomingMessage): Record<string, string | undefined> {
  return Object.fromEntries(
    Object.entries(req.headers).map(([k, v]) => [k, Array.isArray(v) ? v.join(', ') : v]),
  )
}

/** Connect-style middleware: answers the stand-ins' requests and hands every other on. */
export function standInMiddleware(standIns: StandIns = createStandIns()) {
  return (req: IncomingMessage, res: ServerResponse, next: () => void): void => {
    const path = req.url ?? '/'
    const { pathname } = new URL(path, 'http://standin.local')
    if (!standIns.claims(pathname)) {
      next()
      return
    }
    const method = (req.method ?? 'GET').toUpperCase()
    const headers = headerRecord(req)
    const contentType = headers['content-type'] ?? ''
    const read: Promise<StandInRequest['form']> =
      method === 'POST' && contentType.includes('multipart/form-data')
        ? readRaw(req, MAX_OBJECT_BYTES + 1024 * 1024).then((raw) =>
            new Request('http://standin.local/', {
              method: 'POST',
              headers: { 'content-type': contentType },
              body: new Uint8Array(raw),
            })
              .formData()
              .then(formOf),
          )
        : Promise.resolve(undefined)
    read
      .then((form) => {
        const reply = standIns.handle({ method, path, headers, form })
        if (!reply) return next()
        res.writeHead(reply.status, reply.headers)
        res.end(method === 'HEAD' ? undefined : reply.body)
      })
      .catch((error: unknown) => {
        const tooLarge = error instanceof TooLarge
        if (!tooLarge) console.error('[stand-in]', method, pathname, error)
        if (res.headersSent) return
        res.writeHead(tooLarge ? 413 : 400, { 'content-type': 'text/plain; charset=utf-8' })
        res.end(tooLarge ? 'too large' : 'bad request')
      })
  }
}
