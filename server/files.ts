// The back end's own file upload at the API root: a signed-in user posts a
// picture (multipart, field "image_file", action "image"); it is kept in
// memory and served back at the address the reply names.
import type { IncomingMessage, ServerResponse } from 'node:http'
import { randomBytes } from 'node:crypto'
import { readFileSync } from 'node:fs'
import type { Db } from './db.ts'
import { ErrorCode, Message, fail, ok, type Envelope } from './envelope.ts'
import type { Backend, BackendRequest, BackendResponse } from './index.ts'
import type { StandInFile } from './standins/types.ts'
import { TooLarge, formOf, readRaw } from './standins/index.ts'
import { pictureHeaders, pictureType, type PictureType } from './pictures.ts'

export const UPLOAD_PATH = '/api/files/upload'
export const FILES_PREFIX = '/api/files/image/'
/**
 * The limit counts the picture's own bytes. The check in upload is a strict "greater than", so a
 * picture of exactly 10,485,760 bytes still passes.
 */
export const MAX_FILE_BYTES = 10 * 1024 * 1024
/**
 * Counted per database over all its users, not per user.
 */
const MAX_FILES = 300

interface StoredFile {
  bytes: Uint8Array
  type: PictureType['type']
}

/**
 * Keyed by the database, so two back ends in one process do not see each other's pictures, and a
 * store can be garbage collected along with its database.
 */
const stores = new WeakMap<Db, Map<string, StoredFile>>()
function filesOf(db: Db): Map<string, StoredFile> {
  let map = stores.get(db)
  if (!map) stores.set(db, (map = new Map()))
  return map
}

function json(envelope: Envelope): BackendResponse {
  return {
    status: 200,
    headers: { 'content-type': 'application/json; charset=utf-8' },
    body: JSON.stringify(envelope),
  }
}

function upload(db: Db, req: BackendRequest): BackendResponse {
  const token = req.headers.token ?? ''
  // filesRoute gets the request before createBackend lower-cases the header names, so a direct
  // caller of handle must spell this key "token". Requests from Node arrive in lower case already.
  if (!token || !db.tokens.has(token)) {
    return json(fail(Message.TOKEN_INVALID, ErrorCode.TOKEN_INVALID))
  }
  if ((req.body.action ?? req.query.action) !== 'image') {
    return json(fail(`未知的操作: files/upload ${req.body.action || '(空)'}`, ErrorCode.NOT_FOUND))
  }
  const file = req.files?.image_file
  if (!file || file.bytes.byteLength === 0) return json(fail('请选择要上传的图片'))
  if (file.bytes.byteLength > MAX_FILE_BYTES) return json(fail('图片不能超过10M'))
  // The sniffed type decides both the stored content type and the extension; the type the sender
  // claims is not consulted.
  const kind = pictureType(file.bytes)
  if (!kind) return json(fail('仅支持上传图片'))
  const files = filesOf(db)
  const name = `${Date.now()}${randomBytes(6).toString('hex')}.${kind.ext}`
  files.set(name, { bytes: file.bytes.slice(), type: kind.type })
  // A Map iterates in insertion order, so the first key is the oldest upload: storing the 301st
  // picture drops the first. Serving a picture does not renew its place.
  while (files.size > MAX_FILES) files.delete(files.keys().next().value as string)
  return json(ok({ url: `${FILES_PREFIX}${name}` }))
}

// Pictures of the demo data (the ID pictures and licences of the seeded
// applications), served like uploaded ones.
const DEMO_PICTURES = new URL('./demo-pictures/', import.meta.url)
/**
 * A null records a file that could not be read, so the disk is tried once per name; a picture
 * added later shows only after a restart.
 */
const demoPictures = new Map<string, StoredFile | null>()
function demoPicture(name: string): StoredFile | undefined {
  // Runs before the name reaches the file URL, so a slash or ".." cannot lead out of the folder.
  // "demo-id-front.png" passes; "demo-1.png" fails, as digits are not allowed.
  if (!/^demo-[a-z-]+\.png$/.test(name)) return undefined
  if (!demoPictures.has(name)) {
    let file: StoredFile | null = null
    try {
      file = {
        bytes: new Uint8Array(readFileSync(new URL(name, DEMO_PICTURES))),
        type: 'image/png',
      }
    } catch {
      file = null
    }
    demoPictures.set(name, file)
  }
  return demoPictures.get(name) ?? undefined
}

/** The reply to a request of the file upload or of a stored file; undefined for any other. */
export function filesRoute(db: Db, req: BackendRequest, url: URL): BackendResponse | undefined {
  const method = req.method.toUpperCase()
  if (url.pathname === UPLOAD_PATH) {
    if (method !== 'POST') return json(fail('请使用 POST 上传', ErrorCode.INVALID_PARAM))
    return upload(db, req)
  }
  if (url.pathname.startsWith(FILES_PREFIX) && (method === 'GET' || method === 'HEAD')) {
    const name = url.pathname.slice(FILES_PREFIX.length)
    // Uploaded names begin with the digits of a timestamp and demo names with "demo-", so neither
    // can hide the other.
    const stored = filesOf(db).get(name) ?? demoPicture(name)
    if (!stored) {
      // A picture address replies with a real 404, unlike the upload, whose failures travel in a
      // 200 envelope.
      return { status: 404, headers: { 'content-type': 'text/plain; charset=utf-8' }, body: '' }
    }
    return {
      status: 200,
      headers: { ...pictureHeaders(stored.type), 'cache-control': 'private, max-age=3600' },
      body: stored.bytes,
    }
  }
  return undefined
}

/**
 * Connect-style middleware for the multipart upload, whose body the back
 * end's own middleware does not read; every other request goes on.
 */
export function filesMiddleware(backend: Backend) {
  return (req: IncomingMessage, res: ServerResponse, next: () => void): void => {
    const url = new URL(req.url ?? '/', 'http://backend.local')
    const contentType = req.headers['content-type'] ?? ''
    // The request must be handed on with its body unread, because the next middleware reads the
    // same stream.
    if (url.pathname !== UPLOAD_PATH || !contentType.includes('multipart/form-data')) {
      next()
      return
    }
    const headers = Object.fromEntries(
      Object.entries(req.headers).map(([k, v]) => [k, Array.isArray(v) ? v.join(', ') : v]),
    )
    // The extra mebibyte leaves room for the multipart framing and the text fields, so a picture
    // slightly over 10 MiB is still parsed and then refused by upload. Request serves only as the
    // form parser; it needs the original content type for the boundary.
    readRaw(req, MAX_FILE_BYTES + 1024 * 1024)
      .then((raw) =>
        new Request('http://backend.local/', {
          method: 'POST',
          headers: { 'content-type': contentType },
          body: new Uint8Array(raw),
        }).formData(),
      )
      .then(formOf)
      .then((form) =>
        backend.handle({
          method: 'POST',
          path: url.pathname,
          query: Object.fromEntries(url.searchParams),
          body: form.fields,
          files: form.files as Record<string, StandInFile>,
          headers,
        }),
      )
      .then((reply) => {
        res.writeHead(reply.status, reply.headers)
        res.end(reply.body)
      })
      .catch((error: unknown) => {
        const tooLarge = error instanceof TooLarge
        if (!tooLarge) console.error('[backend] files/upload', error)
        // Writing the head a second time would throw inside this handler and leave a rejection
        // nobody handles.
        if (res.headersSent) return
        res.writeHead(200, { 'content-type': 'application/json; charset=utf-8' })
        res.end(JSON.stringify(fail(tooLarge ? '图片不能超过10M' : '上传失败')))
      })
  }
}
