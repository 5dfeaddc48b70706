// The object storage's form upload, in memory: a signed multipart POST
// stores a picture under its key, which lies in the app's folder; the object
// is then served at the bucket's address and at the public address of the
// static image store. Only pictures are taken (told by their bytes) and they
// go out as pictures, so nothing uploaded can run as the app's own page. A
// key belongs to the account that first wrote it: that account may write it
// again, any other is refused, so no one replaces another's pictures.
import { pictureHeaders, pictureType, type PictureType } from '../pictures.ts'
import { APP_KEY_PREFIX, checkFormUpload } from './cos-credentials.ts'
import type { StandInReply, StandInRequest } from './types.ts'

export const COS_PATH = '/cos/'
/** larger files are refused, as the real service refuses files past its limit */
export const MAX_OBJECT_BYTES = 10 * 1024 * 1024
/** the oldest objects go when there are more */
export const MAX_OBJECTS = 500

/** the longest key the real service takes */
export const MAX_KEY_LENGTH = 850

export interface StoredObject {
  bytes: Uint8Array
  type: PictureType['type']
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

/** A key the store takes: below the app's folder, with plain segments only. */
function wellFormedKey(key: string): boolean {
  return (
    key.length <= MAX_KEY_LENGTH &&
    key.startsWith(APP_KEY_PREFIX) &&
    // eslint-disable-next-line no-control-regex
    !/[\\\u0000-\u001f\u007f]/.test(key) &&
    key.split('/').every((part) => part !== '' && part !== '.' && part !== '..')
  )
}

export interface ObjectStorageOptions {
  /** path of the static image store (default /static) */
  publicPrefix?: string
  /** is there a file of the app's own at this path? Such paths are never served from the store */
  isAppFile?: (pathname: string) => boolean
}

export function createObjectStorage(opts: ObjectStorageOptions = {}) {
  // The public address is the static store's base plus the key, which starts with "/".
  const publicPrefix = (opts.publicPrefix ?? '/static').replace(/\/+$/, '') + '/'
  const objects = new Map<string, StoredObject>()
  /** the account that wrote each key; kept when the object itself is dropped for room */
  const writers = new Map<string, string>()
  const normalise = (key: string) => key.replace(/^\/+/, '')

  function upload(req: StandInRequest): StandInReply {
    const fields = req.form?.fields ?? {}
    const file = req.form?.files.file
    const key = normalise(fields.key ?? '')
    if (!key) return xmlError(400, 'InvalidArgument', 'key is required')
    if (!file) return xmlError(400, 'InvalidArgument', 'file is required')
    const signed = checkFormUpload(fields)
    if ('error' in signed) {
      return xmlError(403, signed.error, 'the request is not signed by valid credentials')
    }
    if (!wellFormedKey(key)) {
      return xmlError(403, 'AccessDenied', `keys must lie below ${APP_KEY_PREFIX}`)
    }
    const writer = writers.get(key)
    if (writer !== undefined && writer !== signed.account) {
      return xmlError(403, 'AccessDenied', 'the key was written by another account')
    }
    if (opts.isAppFile?.(publicPrefix + key)) {
      return xmlError(403, 'AccessDenied', 'the key names a file of the app')
    }
    if (file.bytes.byteLength > MAX_OBJECT_BYTES) {
      return xmlError(400, 'EntityTooLarge', 'the file is too large')
    }
    const kind = pictureType(file.bytes)
    if (!kind) {
      return xmlError(400, 'InvalidArgument', 'only PNG, JPEG, GIF and WebP pictures are taken')
    }
    writers.set(key, signed.account)
    objects.delete(key)
    objects.set(key, { bytes: file.bytes, type: kind.type })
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
      headers: { ...pictureHeaders(object.type), 'cache-control': 'no-store' },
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
      // Below the static store only stored objects are ours: the rest is the
      // app's own files, which an object never hides.
      if ((req.method === 'GET' || req.method === 'HEAD') && !opts.isAppFile?.(pathname)) {
        return serve(keyBelow(pathname, publicPrefix))
      }
      return undefined
    },
  }
}

export type ObjectStorage = ReturnType<typeof createObjectStorage>
