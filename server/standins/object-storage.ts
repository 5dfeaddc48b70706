// The object storage's form upload, in memory: a signed multipart POST
// stores the file under its key; the object is then served at the bucket's
// address and at the public address of the static image store.
import { checkFormUpload } from './cos-credentials.ts'
import type { StandInReply, StandInRequest } from './types.ts'

export const COS_PATH = '/cos/'
/** larger files are refused, as the real service refuses files past its limit */
export const MAX_OBJECT_BYTES = 10 * 1024 * 1024
/** the oldest objects go when there are more */
export const MAX_OBJECTS = 500

export interface StoredObject {
  bytes: Uint8Array
  type: string
}

function xmlError(status: number, code: string, message: string): StandInReply {
  return {
    status,
    headers: { 'content-type': 'application/xml' },
    body: `<?xml version="1.0" encoding="UTF-8"?><Error><Code>${code}</Code><Message>${message}</Message></Error>`,
  }
}

/** The object key in a request path below `prefix`, decoded; undefined when unreadable. */
function keyBelow(pathname: string, prefix: string): string | undefined {
  if (!pathname.startsWith(prefix)) return undefined
  try {
    return pathname.slice(prefix.length).split('/').map(decodeURIComponent).join('/')
  } catch {
    return undefined
  }
}

export function createObjectStorage(opts: { publicPrefix?: string } = {}) {
  // The public address is the static store's base plus the key, which starts with "/".
  const publicPrefix = (opts.publicPrefix ?? '/static').replace(/\/+$/, '') + '/'
  const objects = new Map<string, StoredObject>()
  const normalise = (key: string) => key.replace(/^\/+/, '')

  function upload(req: StandInRequest): StandInReply {
    const fields = req.form?.fields ?? {}
    const file = req.form?.files.file
    const key = normalise(fields.key ?? '')
    if (!key) return xmlError(400, 'InvalidArgument', 'key is required')
    if (!file) return xmlError(400, 'InvalidArgument', 'file is required')
    const denied = checkFormUpload(fields)
    if (denied) return xmlError(403, denied, 'the request is not signed by valid credentials')
    if (file.bytes.byteLength > MAX_OBJECT_BYTES) {
      return xmlError(400, 'EntityTooLarge', 'the file is too large')
    }
    objects.delete(key)
    objects.set(key, { bytes: file.bytes, type: file.type || 'application/octet-stream' })
    while (objects.size > MAX_OBJECTS) objects.delete(objects.keys().next().value as string)
    const status = Number(fields.success_action_status)
    return {
      status: status === 200 || status === 201 ? status : 204,
      headers: { etag: `"${key.length.toString(16)}-${file.bytes.byteLength.toString(16)}"` },
      body: '',
    }
  }

  function serve(key: string | undefined): StandInReply | undefined {
    const object = key === undefined ? undefined : objects.get(normalise(key))
    if (!object) return undefined
    return {
      status: 200,
      headers: { 'content-type': object.type, 'cache-control': 'no-store' },
      body: object.bytes,
    }
  }

  return {
    objects,
    publicPrefix,
    /** answers the requests that are its own; undefined for every other */
    handle(req: StandInRequest): StandInReply | undefined {
      const { pathname } = new URL(req.path, 'http://standin.local')
      if (pathname === COS_PATH || pathname === COS_PATH.slice(0, -1)) {
        if (req.method === 'POST') return upload(req)
        return xmlError(405, 'MethodNotAllowed', 'only form uploads are served here')
      }
      if (pathname.startsWith(COS_PATH) && (req.method === 'GET' || req.method === 'HEAD')) {
        return serve(keyBelow(pathname, COS_PATH)) ?? xmlError(404, 'NoSuchKey', 'no such object')
      }
      // Below the static store only stored objects are ours: the rest is the app's own files.
      if (req.method === 'GET' || req.method === 'HEAD') {
        return serve(keyBelow(pathname, publicPrefix))
      }
      return undefined
    },
  }
}

export type ObjectStorage = ReturnType<typeof createObjectStorage>
