// Pictures go straight from the phone to the object storage bucket, written
// with temporary credentials from the back end; the app keeps only their
// public addresses.
import { appContext, type AppContext } from '@/app-context'
import type { UploadProgress } from '@/platform/types'
import { apiRootUrl, cosUploadUrl, settings } from '@/settings'
import { toast } from '../prompt'
import { cosAuthorization, cosEncode } from './cosAuth'

/** Folders inside the key prefix, by folder key. */
export const uploadFolders: Readonly<Record<string, string>> = Object.freeze({
  '': 'default/',
  idCard: 'userBindIdentity/idcard/',
  license: 'userBindIdentity/license/',
  head_img: 'user/headImg/',
  project_main: 'project/main_image/',
  project_detail: 'project/detail_images/',
  sub_images: 'project/sub_images/',
  photo: 'user/photo/',
  feedback: 'user/feedback/',
})

export const KEY_ALPHABET = 'ABCDEFGHJKMNPQRSTWXYZabcdefhijkmnprstwxyz2345678'
export const CREDENTIALS_FAILED = '临时密钥获取失败,请重试'
export const UPLOAD_FAILED_LOG = '上传失败'
/** credentials this close to their expiry (s) are not used any more */
export const CREDENTIALS_MARGIN_S = 30
export const COMPRESS_QUALITY = 60
export const UPLOAD_TIMEOUT = 60000

export interface CosCredentials {
  tmpSecretId: string
  tmpSecretKey: string
  sessionToken: string
}

/** The data record of a credentials reply, kept whole. */
export interface CredentialsReply {
  credentials: CosCredentials
  /** seconds since the epoch */
  expiredTime: number
  [field: string]: unknown
}

/** One picture of a multi-file upload, as the caller hands it over (callers may add fields). */
export interface TempFile {
  path: string
  /** folder key of this picture; else the upload's `path` */
  uploadPath?: string
  size?: number
  [field: string]: unknown
}

export interface UploadStatus {
  tempFile: TempFile
  type: 'start' | 'success' | 'error'
  task: UploadProgress
  uploaded?: string
  err?: unknown
}

export interface MultiUploadProgress extends UploadProgress {
  status: UploadStatus[]
}

export interface UploadFileOptions {
  /** folder key (default empty: "default/") */
  path?: string
  /** one local picture */
  filePath?: string
  /** several pictures */
  tempFiles?: TempFile[]
  /** progress callback */
  task?: (progress: UploadProgress | MultiUploadProgress) => void
}

/** Uniformly random characters of the key alphabet. */
export function randomKeyChars(count = 5): string {
  const n = KEY_ALPHABET.length
  // Bytes at or above the largest multiple of n would favour the first letters.
  const limit = 256 - (256 % n)
  let out = ''
  const buf = new Uint8Array(16)
  while (out.length < count) {
    crypto.getRandomValues(buf)
    for (const b of buf) {
      if (b < limit && out.length < count) out += KEY_ALPHABET[b % n]
    }
  }
  return out
}

/**
 * The extension of a picture's path: the text after its last ".". Without
 * a "." in the file's own name it is the file name, so that a folder name
 * never slips into the object key.
 */
export function fileExtension(path: string): string {
  const name = path.slice(path.lastIndexOf('/') + 1)
  const dot = name.lastIndexOf('.')
  return dot >= 0 ? name.slice(dot + 1) : name
}

export function folderOf(folderKey: string | undefined): string {
  return Object.hasOwn(uploadFolders, folderKey ?? '')
    ? uploadFolders[folderKey ?? '']
    : uploadFolders['']
}

/** prefix + folder + time in ms + five random characters + "." + extension */
export function objectKey(
  folderKey: string | undefined,
  filePath: string,
  now: number = Date.now(),
  chars: string = randomKeyChars(),
): string {
  return `${settings.cosBaseUrl}${folderOf(folderKey)}${now}${chars}.${fileExtension(filePath)}`
}

/** The public address of an object: the static store and the key, encoded except for its "/". */
export function publicAddress(key: string): string {
  return `${settings.staticBaseUrl.replace(/\/$/, '')}${key.split('/').map(cosEncode).join('/')}`
}

function isCredentials(value: unknown): value is CosCredentials {
  const c = value as Partial<CosCredentials> | null | undefined
  return (
    !!c &&
    typeof c.tmpSecretId === 'string' &&
    typeof c.tmpSecretKey === 'string' &&
    typeof c.sessionToken === 'string'
  )
}

// One credential cache per running app.
const caches = new WeakMap<AppContext, CredentialsReply>()

/** The cached credentials while they last, else a new pair from the back end. */
export async function getCredentials(ctx: AppContext = appContext()): Promise<CosCredentials> {
  const cached = caches.get(ctx)
  if (cached && Date.now() / 1000 + CREDENTIALS_MARGIN_S < Number(cached.expiredTime)) {
    return cached.credentials
  }
  try {
    const data = await ctx.http.post(
      'bucket/cos',
      { action: 'tmp_secret_key', bucket: settings.cosBucket, region: settings.cosRegion },
      { loading: false, catchError: true, baseURL: apiRootUrl },
    )
    if (data && isCredentials(data.credentials)) caches.set(ctx, data as CredentialsReply)
    else toast({ title: CREDENTIALS_FAILED })
  } catch {
    // The older pair, if there is one, still serves.
  }
  const credentials = caches.get(ctx)?.credentials
  if (!credentials) throw new Error('uploadFile:fail no storage credentials')
  return credentials
}

/** The picture-processing instruction: the stored picture becomes WebP under the same key. */
function picOperations(key: string): string {
  const name = key.slice(key.lastIndexOf('/') + 1)
  return JSON.stringify({
    is_pic_info: 1,
    rules: [{ fileid: cosEncode(name), rule: 'imageMogr2/format/webp' }],
  })
}

/**
 * A web address (http or https), or an address on the static image host
 * when that is the app's own server ("/static/…"), is a picture already
 * stored; anything else is a local file.
 */
export const isUploaded = (path: string): boolean =>
  /^https?:\/\//i.test(path) ||
  (settings.staticBaseUrl.startsWith('/') && path.startsWith(settings.staticBaseUrl))

async function uploadOne(
  ctx: AppContext,
  filePath: string,
  folderKey: string | undefined,
  onProgress?: (p: UploadProgress) => void,
): Promise<string> {
  // An address already: nothing to send. A picture of the browser's own
  // ("blob:http…") is a local file and goes up like any other.
  if (isUploaded(filePath)) return filePath
  const key = objectKey(folderKey, filePath)
  const credentials = await getCredentials(ctx)
  const signature = await cosAuthorization({
    secretId: credentials.tmpSecretId,
    secretKey: credentials.tmpSecretKey,
    method: 'POST',
    pathname: '/',
  })
  const copy = await ctx.platform.image.compress(filePath, COMPRESS_QUALITY)
  let res
  try {
    res = await ctx.platform.http.upload({
      url: cosUploadUrl,
      header: { 'Pic-Operations': picOperations(key) },
      filePath: copy.path,
      name: 'file',
      formData: {
        key,
        success_action_status: '200',
        Signature: signature,
        'x-cos-security-token': credentials.sessionToken,
        'Content-Type': '',
      },
      timeout: UPLOAD_TIMEOUT,
      onProgress,
    })
  } catch (err) {
    console.warn(UPLOAD_FAILED_LOG, err)
    throw err
  }
  if (res.statusCode === 200) return publicAddress(key)
  console.warn(UPLOAD_FAILED_LOG, res)
  throw res
}

function uploadMany(
  ctx: AppContext,
  files: TempFile[],
  folderKey: string | undefined,
  task?: UploadFileOptions['task'],
): Promise<UploadStatus[]> {
  const list: UploadStatus[] = files.map((tempFile) => ({
    tempFile,
    type: 'start',
    task: { progress: 0, totalBytesSent: 0, totalBytesExpectedToSend: Number(tempFile.size) || 0 },
  }))
  const report = () => {
    let sent = 0
    let expected = 0
    for (const entry of list) {
      expected += entry.task.totalBytesExpectedToSend
      sent += entry.uploaded ? entry.task.totalBytesExpectedToSend : entry.task.totalBytesSent
    }
    task?.({
      totalBytesSent: sent,
      totalBytesExpectedToSend: expected,
      progress: expected ? Math.round((sent / expected) * 10000) / 100 : 0,
      status: list,
    })
  }
  return new Promise((resolve, reject) => {
    for (const entry of list) {
      const onProgress = (p: UploadProgress) => {
        entry.task = p
        report()
      }
      uploadOne(ctx, entry.tempFile.path, entry.tempFile.uploadPath ?? folderKey, onProgress).then(
        (address) => {
          entry.type = 'success'
          entry.uploaded = address
          if (!list.some((e) => e.type !== 'success')) resolve(list)
        },
        (err: unknown) => {
          entry.type = 'error'
          entry.err = err
          reject(list)
        },
      )
    }
  })
}

/**
 * Uploads one picture (`filePath`: fulfils with its address) or several
 * (`tempFiles`: fulfils with the status list, or fails with it as soon as one
 * fails); with neither it fulfils with an empty list.
 */
export function uploadFile(opts: UploadFileOptions & { filePath: string }): Promise<string>
export function uploadFile(opts?: UploadFileOptions): Promise<string | UploadStatus[]>
export function uploadFile(opts: UploadFileOptions = {}): Promise<string | UploadStatus[]> {
  const { path = '', filePath = '', tempFiles, task } = opts
  const ctx = appContext()
  if (filePath) return uploadOne(ctx, filePath, path, task)
  if (tempFiles?.length) return uploadMany(ctx, tempFiles, path, task)
  return Promise.resolve([])
}
