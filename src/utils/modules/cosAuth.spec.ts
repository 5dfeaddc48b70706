/*
 * Checks the signing helpers in three ways: against fixed digests and encodings, against a second
 * implementation built on node:crypto, and by the time window chosen when none is given. Both
 * implementations get the same inputs and their whole authorization strings are compared, so a
 * difference in order, encoding or line breaks fails the test. The comparisons pin the start time,
 * which keeps the clock out of them.
 */
import { createHash, createHmac } from 'node:crypto'
import { describe, expect, it } from 'vitest'
import fc from 'fast-check'
import { cosAuthorization, cosEncode, hmacSha1Hex, sha1Hex } from './cosAuth'

// The storage service's signing method, written out with node:crypto from
// its published steps, apart from the code under test.
function reference(o: {
  secretId: string
  secretKey: string
  method: string
  pathname: string
  keyTime: string
  params: [string, string][]
  headers: [string, string][]
}): string {
  const enc = (s: string) =>
    encodeURIComponent(s).replace(
      /[!'()*]/g,
      (c) => '%' + c.charCodeAt(0).toString(16).toUpperCase(),
    )
  const canon = (pairs: [string, string][]) => {
    // Sorting follows encoding and lower-casing and compares plain strings: X_b and xa become x_b
    // and xa, and x_b goes first because "_" (0x5F) is below "a" (0x61).
    const sorted = pairs
      .map(([k, v]) => [enc(k).toLowerCase(), enc(v)])
      .sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0))
    return {
      list: sorted.map(([k]) => k).join(';'),
      text: sorted.map(([k, v]) => `${k}=${v}`).join('&'),
    }
  }
  const p = canon(o.params)
  const h = canon(o.headers)
  // The derived key is passed on as its 40-character hex text, not as the 20 raw bytes, which
  // would give another signature.
  const signKey = createHmac('sha1', o.secretKey).update(o.keyTime).digest('hex')
  // Empty parameters and headers still take up their lines: a bare POST to "/" hashes "post", "/"
  // and two empty lines, each ended by a line break.
  const httpString = `${o.method.toLowerCase()}\n${o.pathname}\n${p.text}\n${h.text}\n`
  const stringToSign = `sha1\n${o.keyTime}\n${createHash('sha1').update(httpString).digest('hex')}\n`
  const signature = createHmac('sha1', signKey).update(stringToSign).digest('hex')
  return `q-sign-algorithm=sha1&q-ak=${o.secretId}&q-sign-time=${o.keyTime}&q-key-time=${o.keyTime}&q-header-list=${h.list}&q-url-param-list=${p.list}&q-signature=${signature}`
}

describe('the storage request signature', () => {
  it('hashes as SHA-1 and HMAC-SHA1 do', async () => {
    expect(await sha1Hex('abc')).toBe('a9993e364706816aba3e25717850c26c9cd0d89d')
    expect(await hmacSha1Hex('key', 'The quick brown fox jumps over the lazy dog')).toBe(
      'de7c9b85b8b78aa6bc8a7a36f70a90701c9db4d9',
    )
  })

  it('signs the form upload (POST "/", nothing else covered) as the published method does', async () => {
    const input = {
      secretId: 'AKIDEXAMPLE0000000000000000000000000',
      secretKey: 'example-secret-key-for-signing-00',
      method: 'POST',
      pathname: '/',
    }
    // The window's end is start plus expires: 1557989151 + 7200 = 1557996351.
    const auth = await cosAuthorization({ ...input, startTime: 1557989151, expires: 7200 })
    expect(auth).toBe(
      reference({ ...input, keyTime: '1557989151;1557996351', params: [], headers: [] }),
    )
    expect(auth).toMatch(/&q-header-list=&q-url-param-list=&q-signature=[0-9a-f]{40}$/)
  })

  it('covers parameters and headers with encoded, lower-cased, sorted names', async () => {
    await fc.assert(
      fc.asyncProperty(
        fc.uniqueArray(fc.tuple(fc.stringMatching(/^[A-Za-z][\w-]{0,8}$/), fc.string()), {
          // Names must differ even without case: A and a would both be signed as "a", and their
          // order would then hang on input order.
          selector: ([k]) => k.toLowerCase(),
          maxLength: 4,
        }),
        fc.uniqueArray(fc.tuple(fc.stringMatching(/^[A-Za-z][\w-]{0,8}$/), fc.string()), {
          selector: ([k]) => k.toLowerCase(),
          maxLength: 4,
        }),
        fc.constantFrom('GET', 'PUT', 'POST'),
        fc.string({ unit: 'grapheme', maxLength: 12 }),
        async (params, headers, method, name) => {
          // The slash is put on here because cosAuthorization adds a missing one and the reference
          // does not.
          const pathname = `/${name}`
          const auth = await cosAuthorization({
            secretId: 'id',
            secretKey: 'key',
            method,
            pathname,
            query: Object.fromEntries(params),
            headers: Object.fromEntries(headers),
            startTime: 1700000000,
            expires: 900,
          })
          expect(auth).toBe(
            reference({
              secretId: 'id',
              secretKey: 'key',
              method,
              pathname,
              keyTime: '1700000000;1700000900',
              params,
              headers,
            }),
          )
        },
      ),
      { numRuns: 60 },
    )
  })

  it('is valid from a second ago for 900 s by default', async () => {
    const now = Math.floor(Date.now() / 1000)
    const auth = await cosAuthorization({
      secretId: 'a',
      secretKey: 'b',
      method: 'post',
      pathname: '',
    })
    const [start, end] = new URLSearchParams(auth).get('q-key-time')!.split(';').map(Number)
    // The clock is read before the call, so start is normally now - 1, or now if a second ticks
    // over in between.
    expect(start).toBeGreaterThanOrEqual(now - 2)
    expect(start).toBeLessThanOrEqual(now)
    expect(end - start).toBe(900)
  })

  it.each([
    ['a-z_0.9~', 'a-z_0.9~'],
    ["!'()*", '%21%27%28%29%2A'],
    ['a b/c', 'a%20b%2Fc'],
    ['图.png', '%E5%9B%BE.png'],
  ])('encodes %j as %j', (text, encoded) => {
    expect(cosEncode(text)).toBe(encoded)
  })
})
