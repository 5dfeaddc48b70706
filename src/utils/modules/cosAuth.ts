// The object storage's request signature (its "q-sign-algorithm=sha1"
// authorization), on Web Crypto: HMAC-SHA1 and SHA-1, no vendor SDK.

export interface CosAuthInput {
  secretId: string
  secretKey: string
  /** HTTP method; signed in lower case */
  method: string
  /** the request path, "/" for a form upload */
  pathname: string
  /** query parameters that the signature covers */
  query?: Record<string, string | number | undefined>
  /** request headers that the signature covers */
  headers?: Record<string, string | number | undefined>
  /** seconds since the epoch; default one second ago */
  startTime?: number
  /** seconds the signature is valid (default 900) */
  expires?: number
}

const utf8 = new TextEncoder()

function hex(buf: ArrayBuffer): string {
  return [...new Uint8Array(buf)].map((b) => b.toString(16).padStart(2, '0')).join('')
}

export async function sha1Hex(text: string): Promise<string> {
  return hex(await crypto.subtle.digest('SHA-1', utf8.encode(text)))
}

export async function hmacSha1Hex(key: string, text: string): Promise<string> {
  const k = await crypto.subtle.importKey(
    'raw',
    utf8.encode(key),
    { name: 'HMAC', hash: 'SHA-1' },
    false,
    ['sign'],
  )
  return hex(await crypto.subtle.sign('HMAC', k, utf8.encode(text)))
}

/** Percent-encoding as the signature wants it: RFC 3986, "!'()*" included. */
export function cosEncode(text: string): string {
  return encodeURIComponent(text).replace(
    /[!'()*]/g,
    (c) => `%${c.charCodeAt(0).toString(16).toUpperCase()}`,
  )
}

/** The covered names (encoded, lower case, sorted) and their "k=v&…" text. */
function canonical(fields: Record<string, string | number | undefined> = {}) {
  const entries = Object.entries(fields)
    .map(([k, v]) => [cosEncode(k).toLowerCase(), cosEncode(v === undefined ? '' : String(v))])
    .sort(([a], [b]) => (a === b ? 0 : a > b ? 1 : -1))
  return {
    list: entries.map(([k]) => k).join(';'),
    text: entries.map(([k, v]) => `${k}=${v}`).join('&'),
  }
}

/** The authorization text for one request, as the storage service checks it. */
export async function cosAuthorization(input: CosAuthInput): Promise<string> {
  const start = input.startTime ?? Math.floor(Date.now() / 1000) - 1
  const keyTime = `${start};${start + (input.expires ?? 900)}`
  const pathname = input.pathname.startsWith('/') ? input.pathname : `/${input.pathname}`
  const params = canonical(input.query)
  const headers = canonical(input.headers)
  const httpString = [input.method.toLowerCase(), pathname, params.text, headers.text, ''].join(
    '\n',
  )
  const stringToSign = ['sha1', keyTime, await sha1Hex(httpString), ''].join('\n')
  const signKey = await hmacSha1Hex(input.secretKey, keyTime)
  const signature = await hmacSha1Hex(signKey, stringToSign)
  return [
    'q-sign-algorithm=sha1',
    `q-ak=${input.secretId}`,
    `q-sign-time=${keyTime}`,
    `q-key-time=${keyTime}`,
    `q-header-list=${headers.list}`,
    `q-url-param-list=${params.list}`,
    `q-signature=${signature}`,
  ].join('&')
}
