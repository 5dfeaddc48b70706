// The stand-in back end: the app interface under /api/app/ and the root
// resources under /api/, answered from an in-memory database.
import type { IncomingMessage, ServerResponse } from 'node:http'
import { createDb, type Db } from './db.ts'
import { ErrorCode, fail, type Envelope } from './envelope.ts'
import { route } from './router.ts'
import { filesRoute } from './files.ts'
import { RawBytes } from './raw.ts'
import type { StandInFile } from './standins/types.ts'

export type { Db } from './db.ts'

export interface BackendRequest {
  method: string
  // may carry its own query: /api/app/master/shop?action=list_shop
  path: string
  query: Record<string, string>
  body: Record<string, string>
  headers: Record<string, string | undefined>
  // the files of a multipart body, by field name
  files?: Record<string, StandInFile>
}

export interface BackendResponse {
  status: number
  headers: Record<string, string>
  body: string | Uint8Array
}

export interface Backend {
  handle(req: BackendRequest): Promise<BackendResponse>
  db: Db
}

export function isApiPath(pathname: string): boolean {
  return pathname === '/api' || pathname.startsWith('/api/')
}

function jsonReply(status: number, envelope: Envelope): BackendResponse {
  return {
    status,
    headers: { 'content-type': 'application/json; charset=utf-8' },
    body: JSON.stringify(envelope),
  }
}

function lowerCaseKeys(headers: Record<string, string | undefined>) {
  return Object.fromEntries(
    Object.entries(headers).map(([key, value]) => [key.toLowerCase(), value]),
  )
}

export function createBackend(db: Db = createDb()): Backend {
  return {
    db,
    async handle(req) {
      const url = new URL(req.path, 'http://backend.local')
      if (!isApiPath(url.pathname)) {
        return jsonReply(404, fail(`未知的接口: ${url.pathname}`, ErrorCode.NOT_FOUND))
      }
      const served = filesRoute(db, req, url)
      if (served) return served
      const params = { ...Object.fromEntries(url.searchParams), ...req.query, ...req.body }
      const envelope = route(db, {
        method: req.method,
        path: url.pathname,
        params,
        headers: lowerCaseKeys(req.headers),
      })
      if (envelope.data instanceof RawBytes) {
        return {
          status: 200,
          headers: { 'content-type': envelope.data.type },
          body: await envelope.data.bytes,
        }
      }
      // Failures travel in the envelope; the status is 200 as with the real back end.
      return jsonReply(200, envelope)
    },
  }
}

// Form fields are text: a JSON body's records and lists become JSON text and
// null becomes "null", as the app's request layer sends them in a form.
function fieldsOfJson(raw: string): Record<string, string> {
  let value: unknown
  try {
    value = JSON.parse(raw)
  } catch {
    return {}
  }
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return {}
  return Object.fromEntries(
    Object.entries(value).map(([key, field]) => [
      key,
      typeof field === 'string' ? field : (JSON.stringify(field) ?? ''),
    ]),
  )
}

function parseBody(raw: string, contentType: string): Record<string, string> {
  if (raw === '') return {}
  if (contentType.includes('application/json')) return fieldsOfJson(raw)
  if (contentType.includes('multipart/')) return {}
  // form-encoded, which is also what the app sends without a content type
  return Object.fromEntries(new URLSearchParams(raw))
}

function readBody(req: IncomingMessage): Promise<string> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = []
    req.on('data', (chunk: Buffer) => chunks.push(chunk))
    req.on('end', () => resolve(Buffer.concat(chunks).toString('utf8')))
    req.on('error', reject)
  })
}

function headerRecord(req: IncomingMessage): Record<string, string | undefined> {
  return Object.fromEntries(
    Object.entries(req.headers).map(([key, value]) => [
      key,
      Array.isArray(value) ? value.join(', ') : value,
    ]),
  )
}

// Connect-style middleware: answers /api and everything under it, and hands
// every other request on.
export function backendMiddleware(backend: Backend = createBackend()) {
  return (req: IncomingMessage, res: ServerResponse, next: () => void): void => {
    const url = new URL(req.url ?? '/', 'http://backend.local')
    if (!isApiPath(url.pathname)) {
      next()
      return
    }
    readBody(req)
      .then((raw) =>
        backend.handle({
          method: req.method ?? 'GET',
          path: url.pathname,
          query: Object.fromEntries(url.searchParams),
          body: parseBody(raw, req.headers['content-type'] ?? ''),
          headers: headerRecord(req),
        }),
      )
      .then((reply) => {
        res.writeHead(reply.status, reply.headers)
        res.end(reply.body)
      })
      .catch((error: unknown) => {
        console.error('[backend]', req.method, req.url, error)
        res.writeHead(500, { 'content-type': 'application/json; charset=utf-8' })
        res.end(JSON.stringify(fail('服务器内部错误', ErrorCode.SERVER_ERROR)))
      })
  }
}
