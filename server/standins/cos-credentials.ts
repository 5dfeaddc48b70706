// Temporary credentials of the object storage stand-in: fake, but shaped as
// the real service hands them out. The secret key and the session token are
// derived from a secret of this process, so that the storage stand-in can
// check an upload without a shared table. The session token also names the
// account the credentials were issued to, which the storage records as the
// writer of each key.
import { createHash, createHmac, randomBytes, randomUUID, timingSafeEqual } from 'node:crypto'

const MASTER = randomBytes(32)
/**
 * The app's folder in the bucket (its key prefix, without the leading "/"):
 * credentials are issued for keys below it only, as the real service's
 * policy names the resource "<bucket>/<prefix>*".
 */
export const APP_KEY_PREFIX = 'halvet/prod/toraviApp/'
/** how long a pair lasts, as the real service's default */
export const CREDENTIALS_LIFETIME_S = 1800

export interface CosCredentialsReply {
  credentials: { tmpSecretId: string; tmpSecretKey: string; sessionToken: string }
  expiredTime: number
  expiration: string
  startTime: number
  requestId: string
}

const b64url = (buf: Buffer | string) => Buffer.from(buf).toString('base64url')
const mac = (text: string) => createHmac('sha256', MASTER).update(text).digest()

function secretKeyOf(secretId: string): string {
  return b64url(mac(`key:${secretId}`)).slice(0, 32)
}

/** Credentials of an account for uploads below `prefix` (default the app's folder) until they expire. */
export function issueCredentials(
  account: string,
  nowS: number = Math.floor(Date.now() / 1000),
  prefix: string = APP_KEY_PREFIX,
): CosCredentialsReply {
  if (!account) throw new Error('credentials are issued to an account')
  const tmpSecretId = `AKID${randomBytes(16).toString('hex')}`
  const expiredTime = nowS + CREDENTIALS_LIFETIME_S
  // the scope and the account ride in the signed session token, so neither can be changed
  const payload = b64url(
    JSON.stringify({ id: tmpSecretId, exp: expiredTime, scope: prefix, account }),
  )
  return {
    credentials: {
      tmpSecretId,
      tmpSecretKey: secretKeyOf(tmpSecretId),
      sessionToken: `${payload}.${b64url(mac(`token:${payload}`))}`,
    },
    expiredTime,
    expiration: new Date(expiredTime * 1000).toISOString(),
    startTime: nowS,
    requestId: randomUUID(),
  }
}

function sameText(a: string, b: string): boolean {
  const x = Buffer.from(a)
  const y = Buffer.from(b)
  return x.length === y.length && timingSafeEqual(x, y)
}

interface TokenClaims {
  id: string
  scope: string
  account: string
}

/** The session token's secret id, key prefix and account while it is valid, else why not. */
function readToken(token: string, nowS: number): TokenClaims | { error: string } {
  const [payload = '', tag = ''] = token.split('.')
  if (!payload || !sameText(tag, b64url(mac(`token:${payload}`)))) {
    return { error: 'InvalidSecurityToken' }
  }
  try {
    const { id, exp, scope, account } = JSON.parse(
      Buffer.from(payload, 'base64url').toString('utf8'),
    ) as { id: unknown; exp: unknown; scope: unknown; account: unknown }
    if (
      typeof id !== 'string' ||
      typeof scope !== 'string' ||
      scope === '' ||
      typeof account !== 'string' ||
      account === ''
    ) {
      return { error: 'InvalidSecurityToken' }
    }
    if (!(typeof exp === 'number' && exp > nowS)) return { error: 'ExpiredToken' }
    return { id, scope, account }
  } catch {
    return { error: 'InvalidSecurityToken' }
  }
}

const hmacSha1 = (key: string, text: string) => createHmac('sha1', key).update(text).digest('hex')
const sha1 = (text: string) => createHash('sha1').update(text).digest('hex')

export type FormUploadCheck = { account: string } | { error: string }

/**
 * Checks a form upload: the session token, the "Signature" field as the
 * storage service signs a POST of "/" (no headers or parameters covered),
 * and that the object key (without its leading "/") lies below the prefix
 * the credentials were issued for. Gives the account the credentials were
 * issued to when it holds, else an error code of the service.
 */
export function checkFormUpload(
  fields: Record<string, string>,
  nowS: number = Math.floor(Date.now() / 1000),
): FormUploadCheck {
  const token = readToken(fields['x-cos-security-token'] ?? '', nowS)
  if ('error' in token) return token
  const sig = new URLSearchParams(fields.Signature ?? '')
  const keyTime = sig.get('q-key-time') ?? ''
  const [start, end] = keyTime.split(';').map(Number)
  if (
    sig.get('q-sign-algorithm') !== 'sha1' ||
    sig.get('q-ak') !== token.id ||
    sig.get('q-sign-time') !== keyTime ||
    !(start <= nowS && nowS <= end) ||
    sig.get('q-header-list') !== '' ||
    sig.get('q-url-param-list') !== '' ||
    !(fields.key ?? '').replace(/^\/+/, '').startsWith(token.scope)
  ) {
    return { error: 'AccessDenied' }
  }
  const signKey = hmacSha1(secretKeyOf(token.id), keyTime)
  const stringToSign = `sha1\n${keyTime}\n${sha1('post\n/\n\n\n')}\n`
  return sameText(sig.get('q-signature') ?? '', hmacSha1(signKey, stringToSign))
    ? { account: token.account }
    : { error: 'SignatureDoesNotMatch' }
}
