// @vitest-environment node
import { createServer, type Server } from 'node:http'
import { afterEach, describe, expect, it } from 'vitest'
import { createBackend } from '../index.ts'
import type { Envelope } from '../envelope.ts'
import { DEMO_PASSWORD } from '../seed.ts'
import { setVersionOffer } from '../resources/version-version.ts'
import { cosAuthorization } from '../../src/utils/modules/cosAuth.ts'
import { settings } from '../../src/settings.ts'
import { APP_KEY_PREFIX, checkFormUpload, issueCredentials } from './cos-credentials.ts'
import { createStandIns, standInMiddleware, type StandInRequest } from './index.ts'
import type { StandInFile } from './types.ts'

const KEY = '0123456789abcdef0123456789abcdef'

/**
 * Builds the fields of a valid upload, with `extra` spread last so that a test can replace any of
 * them. The signature covers the method and the path "/" but not the key, so replacing `key`
 * leaves it valid and a refusal then comes from the key rules.
 */
async function signedUpload(
  credentials = issueCredentials('1002').credentials,
  extra: Record<string, string> = {},
): Promise<Record<string, string>> {
  // The leading "/" of the key is stripped by the storage before it is checked and stored. Asking
  // for status 200 matters to the assertions: without `success_action_status` a stored upload
  // answers 204.
  return {
    key: '/halvet/prod/toraviApp/default/1700000000000AbCdE.PNG',
    success_action_status: '200',
    Signature: await cosAuthorization({
      secretId: credentials.tmpSecretId,
      secretKey: credentials.tmpSecretKey,
      method: 'POST',
      pathname: '/',
    }),
    'x-cos-security-token': credentials.sessionToken,
    'Content-Type': '',
    ...extra,
  }
}

/**
 * A few leading bytes are enough, as the storage tells pictures by their bytes and does not decode
 * them.
 */
const JPEG = new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 0, 0x10, 0x4a, 0x46, 0x49, 0x46, 0, 1])
const file = { bytes: JPEG, type: 'image/jpeg', name: 'a.jpg' }
/**
 * The shorthand `{ file }` also sets the form field's name, and `file` is the one the upload looks
 * for. Passing an empty object leaves the file out.
 */
const post = (
  fields: Record<string, string>,
  files: Record<string, StandInFile> = { file },
): StandInRequest => ({
  method: 'POST',
  path: '/cos/',
  headers: {},
  form: { fields, files },
})
const get = (path: string): StandInRequest => ({ method: 'GET', path, headers: {} })

describe('temporary credentials and the storage’s form upload', () => {
  it('hands out well-formed credentials to a signed-in user only', async () => {
    const backend = createBackend()
    // Without a token the header is left out altogether, which is how a visitor who has not signed
    // in calls.
    const call = async (token?: string) =>
      JSON.parse(
        String(
          (
            await backend.handle({
              method: 'POST',
              path: '/api/bucket/cos',
              query: {},
              body: { action: 'tmp_secret_key', bucket: 'b-1250000000', region: 'ap-shanghai' },
              headers: token ? { token } : {},
            })
          ).body,
        ),
      ) as Envelope
    expect((await call()).error_code).toBe(1100)
    const login = await backend.handle({
      method: 'POST',
      path: '/api/app/users/user',
      query: {},
      body: { action: 'login', type: '1', phone: '13800000002', password: DEMO_PASSWORD },
      headers: {},
    })
    const token = (JSON.parse(String(login.body)) as { data: { token: { access_token: string } } })
      .data.token.access_token
    const reply = await call(token)
    // The id is "AKID" plus 16 random bytes in hex, hence 32 digits; the key is cut to 32
    // base64url characters, hence the class of word characters and "-".
    expect(reply.data).toMatchObject({
      credentials: {
        tmpSecretId: expect.stringMatching(/^AKID[0-9a-f]{32}$/),
        tmpSecretKey: expect.stringMatching(/^[\w-]{32}$/),
        sessionToken: expect.any(String),
      },
      expiredTime: expect.any(Number),
    })
    const { expiredTime } = reply.data as { expiredTime: number }
    // Credentials last 1800 seconds; the bound of 1700 leaves room for rounding and a slow run.
    // `expiredTime` is in seconds, `Date.now()` in milliseconds.
    expect(expiredTime - Date.now() / 1000).toBeGreaterThan(1700)
  })

  it('stores a signed upload and serves it at the bucket’s and the public address', async () => {
    const s = createStandIns()
    expect(s.handle(post(await signedUpload()))).toMatchObject({ status: 200, body: '' })
    // One stored object answers at both addresses. Its key ends in .PNG, yet the type is
    // image/jpeg, since that is what the bytes are.
    for (const path of [
      '/cos/halvet/prod/toraviApp/default/1700000000000AbCdE.PNG',
      '/static/halvet/prod/toraviApp/default/1700000000000AbCdE.PNG',
    ]) {
      expect(s.handle(get(path))).toMatchObject({
        status: 200,
        headers: { 'content-type': 'image/jpeg' },
        body: file.bytes,
      })
    }
  })

  // Requests are built by functions because signing is asynchronous. A missing key or file is
  // reported with 400 before any signature is looked at; the other two rows have both and so get
  // as far as the 403 checks. The forged token fails on its tag, before its payload is parsed.
  it.each([
    ['without a file', async () => post(await signedUpload(), {} as never), 400, 'InvalidArgument'],
    [
      'without a key',
      async () => post(await signedUpload(undefined, { key: '' })),
      400,
      'InvalidArgument',
    ],
    [
      'signed with another secret',
      async () => {
        // Id and session token stay genuine, so everything up to the final comparison of
        // signatures holds and that comparison alone fails.
        const c = issueCredentials('1002').credentials
        return post(await signedUpload({ ...c, tmpSecretKey: 'x'.repeat(32) }))
      },
      403,
      'SignatureDoesNotMatch',
    ],
    [
      'with a forged session token',
      async () => post(await signedUpload(undefined, { 'x-cos-security-token': 'e30.forged' })),
      403,
      'InvalidSecurityToken',
    ],
  ])('refuses an upload %s', async (_name, request, status, code) => {
    const s = createStandIns()
    const reply = s.handle(await request())
    expect(reply?.status).toBe(status)
    expect(String(reply?.body)).toContain(`<Code>${code}</Code>`)
  })

  it('refuses credentials once they have expired', async () => {
    // The time of issue is fixed here so that the checks below can name moments relative to it
    // instead of waiting.
    const issued = Math.floor(Date.now() / 1000)
    const fields = await signedUpload(issueCredentials('1002', issued).credentials)
    expect(checkFormUpload(fields, issued + 60)).toEqual({ account: '1002' })
    // One second past the 1800 of their lifetime. The token is read before the signature's own
    // time window, so the answer is ExpiredToken and not AccessDenied.
    expect(checkFormUpload(fields, issued + 1801)).toEqual({ error: 'ExpiredToken' })
  })

  it('leaves unknown paths below the static store to the app’s own files', () => {
    const s = createStandIns()
    // Undefined means "not ours" and lets the request go on to the app's files. Paths below /cos/
    // belong to the storage alone, so an unknown key there is a 404.
    expect(s.handle(get('/static/logo.png'))).toBeUndefined()
    expect(s.handle(get('/cos/nothing.png'))?.status).toBe(404)
    expect(s.handle(get('/assets/index.js'))).toBeUndefined()
  })
})

describe('the storage keeps to pictures in the app’s folder', () => {
  // Markup with a script that would pass on the stored token if it were ever served as a page of
  // the app.
  const HTML = new TextEncoder().encode('<script>parent.postMessage(localStorage.token)</script>')
  const PNG = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 13])
  const GIF = new TextEncoder().encode('GIF89a\u0001\u0000')
  const WEBP = new TextEncoder().encode('RIFF\u0004\u0000\u0000\u0000WEBPVP8 ')
  const upload = async (
    key: string,
    bytes: Uint8Array,
    type = 'image/png',
    s = createStandIns(),
  ) => {
    const reply = s.handle(
      post(await signedUpload(undefined, { key }), { file: { bytes, type, name: 'x' } }),
    )
    return { s, reply }
  }

  it('has the app’s key prefix as its folder', () => {
    // The app builds its keys from this setting, while the server limits credentials to the
    // prefix; if the two drifted apart, the app's own uploads would be refused.
    expect(settings.cosBaseUrl).toBe(`/${APP_KEY_PREFIX}`)
  })

  // The first two keys lie outside the credentials' prefix and fail while the signature is
  // checked. The other three begin with the right folder, so they pass that check and are caught
  // by the rules on segments and characters.
  it.each([
    ['a page in the static store', '/private/index.html', 'AccessDenied'],
    ['a key next to the app’s folder', '/halvet/prod/other/x.png', 'AccessDenied'],
    [
      'a key that climbs out of it',
      '/halvet/prod/toraviApp/../../../private/index.html',
      'AccessDenied',
    ],
    ['an empty segment', '/halvet/prod/toraviApp//x.png', 'AccessDenied'],
    ['a backslash', '/halvet/prod/toraviApp/a\\..\\x.png', 'AccessDenied'],
  ])('refuses %s', async (_name, key, code) => {
    // The bytes are a picture that would be taken, which leaves the key as the reason for the
    // refusal.
    const { s, reply } = await upload(key, PNG)
    expect(reply?.status).toBe(403)
    expect(String(reply?.body)).toContain(`<Code>${code}</Code>`)
    expect(s.storage.objects.size).toBe(0)
  })

  it('refuses credentials issued for another folder, signed as they are', async () => {
    // Undefined keeps the default time of issue, so that just the prefix differs.
    const other = issueCredentials('1002', undefined, 'halvet/prod/other/').credentials
    const fields = await signedUpload(other)
    expect(checkFormUpload(fields)).toEqual({ error: 'AccessDenied' })
    // With a key in their own folder the same fields pass, so the refusal above came from the
    // scope. `checkFormUpload` knows the token's scope alone; the storage separately demands the
    // app's folder.
    expect(checkFormUpload({ ...fields, key: '/halvet/prod/other/a.png' })).toEqual({
      account: '1002',
    })
  })

  it.each([
    ['markup sent as a picture', HTML, 'image/png'],
    ['markup sent as markup', HTML, 'text/html'],
    ['an empty file', new Uint8Array(), 'image/jpeg'],
    ['a PNG signature cut short', PNG.slice(0, 4), 'image/png'],
  ])('refuses %s', async (_name, bytes, type) => {
    const { s, reply } = await upload('/halvet/prod/toraviApp/default/a.png', bytes, type)
    // 400 and not 403: key and signature are in order, and the bytes are what is turned down. The
    // first and second rows differ just in the declared type, which changes nothing.
    expect(reply?.status).toBe(400)
    expect(String(reply?.body)).toContain('<Code>InvalidArgument</Code>')
    expect(s.storage.objects.size).toBe(0)
  })

  it.each([
    ['PNG', PNG, 'image/png'],
    ['JPEG', JPEG, 'image/jpeg'],
    ['GIF', GIF, 'image/gif'],
    ['WebP', WEBP, 'image/webp'],
  ])('serves a %s as its bytes say, whatever it was sent as', async (_name, bytes, type) => {
    // Both the .html ending and the declared text/html point to a page; neither has a say in the
    // type that is served.
    const key = '/halvet/prod/toraviApp/user/headImg/1700000000000AbCdE.html'
    const { s, reply } = await upload(key, bytes, 'text/html')
    expect(reply?.status).toBe(200)
    for (const path of [`/cos${key}`, `/static${key}`]) {
      const served = s.handle(get(path))
      // These headers keep a browser from guessing another type or running the content as a page,
      // and they have to be present at both addresses.
      expect(served?.headers).toMatchObject({
        'content-type': type,
        'x-content-type-options': 'nosniff',
        'content-security-policy': expect.stringContaining('sandbox'),
      })
    }
  })

  it('never hides a file of the app’s own under the static store', async () => {
    const key = '/halvet/prod/toraviApp/default/logo.png'
    const own = new Set([`/static${key}`])
    const s = createStandIns({ isAppFile: (path) => own.has(path) })
    const { reply } = await upload(key, PNG, 'image/png', s)
    // Refused at upload, although key, signature and picture are all acceptable.
    expect(reply?.status).toBe(403)
    // For a path of the app's own the store is not even consulted, so the request falls through to
    // the real file.
    expect(s.handle(get(`/static${key}`))).toBeUndefined()
  })

  /** The credentials the back end hands the account of `phone`. */
  async function credentialsOf(backend: ReturnType<typeof createBackend>, phone: string) {
    // Signs in first, because the credentials call needs the access token in its `token` header.
    const login = await backend.handle({
      method: 'POST',
      path: '/api/app/users/user',
      query: {},
      body: { action: 'login', phone, password: DEMO_PASSWORD },
      headers: {},
    })
    const token = (JSON.parse(String(login.body)) as { data: { token: { access_token: string } } })
      .data.token.access_token
    const reply = await backend.handle({
      method: 'POST',
      path: '/api/bucket/cos',
      query: {},
      body: { action: 'tmp_secret_key', bucket: 'b-1250000000', region: 'ap-shanghai' },
      headers: { token },
    })
    return (
      (JSON.parse(String(reply.body)) as Envelope).data as ReturnType<typeof issueCredentials>
    ).credentials
  }

  it('gives a signed-in user credentials that reach the app’s folder and nothing else', async () => {
    const credentials = await credentialsOf(createBackend(), '13800000003')
    const s = createStandIns()
    const send = async (key: string, bytes: Uint8Array, type: string) =>
      s.handle(post(await signedUpload(credentials, { key }), { file: { bytes, type, name: 'x' } }))
    // The key is outside the folder, so the answer is 403 before the bytes are looked at; markup
    // under an allowed key would give 400.
    expect((await send('/private/index.html', HTML, 'text/html'))?.status).toBe(403)
    expect(s.handle(get('/static/private/index.html'))).toBeUndefined()
    expect((await send('/halvet/prod/toraviApp/default/1.png', PNG, 'image/png'))?.status).toBe(200)
  })

  it('keeps a key to the account that wrote it: another account cannot replace the picture', async () => {
    // Both accounts get their credentials from one back end, and both upload to one store, where
    // the record of writers is kept.
    const backend = createBackend()
    const owner = await credentialsOf(backend, '13800000002')
    const other = await credentialsOf(backend, '13800000003')
    const s = createStandIns()
    const key = '/halvet/prod/toraviApp/user/headImg/1700000000000AbCdE.png'
    const send = async (credentials: typeof owner, bytes: Uint8Array, at = key) =>
      s.handle(
        post(await signedUpload(credentials, { key: at }), {
          file: { bytes, type: 'image/png', name: 'x.png' },
        }),
      )
    expect((await send(owner, PNG))?.status).toBe(200)
    // Nothing is wrong with this upload by itself: valid credentials, a key in the folder, a real
    // picture. Just the recorded writer of the key stands against it.
    const refused = await send(other, JPEG)
    expect(refused?.status).toBe(403)
    expect(String(refused?.body)).toContain('<Code>AccessDenied</Code>')
    // The refused bytes were a JPEG, so finding the PNG shows that the first picture was left
    // untouched.
    expect(s.handle(get(`/static${key}`))?.body).toEqual(PNG)
    // the writer may write it again; the other account writes keys of its own
    expect((await send(owner, GIF))?.status).toBe(200)
    // The owner's second upload replaced the object under the same key, this time with another
    // kind of picture.
    expect(s.handle(get(`/static${key}`))?.body).toEqual(GIF)
    const own = '/halvet/prod/toraviApp/user/headImg/1700000000001FgHjK.png'
    expect((await send(other, JPEG, own))?.status).toBe(200)
  })
})

describe('geocoding', () => {
  const ask = (path: string) =>
    JSON.parse(String(createStandIns().handle(get(path))?.body)) as Record<string, unknown>

  it('answers forward and reverse requests with a key', () => {
    // The address lacks the township and still matches. `toMatchObject` compares array lengths, so
    // this also shows that number 688 on the same street is not returned.
    expect(
      ask(
        `/amap/v3/geocode/geo?key=${KEY}&address=${encodeURIComponent('上海市静安区南京西路1266号')}`,
      ),
    ).toMatchObject({
      status: '1',
      geocodes: [{ adcode: '310106', citycode: '021', location: '121.452431,31.227837' }],
    })
    // The point lies about 30 metres from the stored location of 漕溪北路88号, so that place is the
    // nearest and well within reach.
    expect(ask(`/amap/v3/geocode/regeo?key=${KEY}&location=121.4365,31.1932`)).toMatchObject({
      status: '1',
      regeocode: {
        formatted_address: expect.stringContaining('漕溪北路'),
        addressComponent: {
          province: '上海市',
          district: '徐汇区',
          adcode: '310104',
          citycode: '021',
        },
      },
    })
  })

  // In the first row the location is fine but the key is missing, and the key is checked first.
  // Longitude 200 is a readable number beyond the limit of 180.
  it.each([
    [`/amap/v3/geocode/regeo?location=116.39,39.90`, 'INVALID_USER_KEY'],
    [`/amap/v3/geocode/regeo?key=${KEY}&location=abc`, 'INVALID_PARAMS'],
    [`/amap/v3/geocode/regeo?key=${KEY}&location=200,10`, 'INVALID_PARAMS'],
    [`/amap/v3/geocode/geo?key=${KEY}&address=`, 'INVALID_PARAMS'],
  ])('fails %s with %s', (path, info) => {
    expect(ask(path)).toMatchObject({ status: '0', info })
  })
})

describe('the version check', () => {
  const check = async (backend = createBackend(), version = '2.0.1.130') =>
    (
      JSON.parse(
        String(
          (
            await backend.handle({
              method: 'GET',
              path: '/api/app/version/version',
              query: { action: 'check_version', version, plat: '3' },
              body: {},
              headers: {},
            })
          ).body,
        ),
      ) as Envelope
    ).data

  it('offers the running version by default, so nothing updates', async () => {
    expect(await check()).toMatchObject({ upgrade: false, version: '2.0.1' })
  })

  it('offers a newer version once one is set', async () => {
    const backend = createBackend()
    // The offer is kept in this back end's `db`, so it has no effect on the other tests.
    setVersionOffer(backend.db, {
      version: '2.0.2',
      code: 131,
      wget_url: 'https://dl.example/a.apk',
    })
    expect(await check(backend)).toMatchObject({ upgrade: true, version: '2.0.2' })
    // A client already at 2.0.2 with build 131 matches the offer and is not told to update.
    expect(await check(backend, '2.0.2.131')).toMatchObject({ upgrade: false })
  })
})

describe('the middleware on the dev server', () => {
  let server: Server | undefined
  // Waits until the server is closed, so that no open port outlives the test; if none was started,
  // it finishes at once.
  afterEach(() => new Promise<void>((done) => (server ? server.close(() => done()) : done())))

  it('reads a multipart upload, stores it and serves it back; other paths go on', async () => {
    const mw = standInMiddleware()
    server = createServer((req, res) =>
      mw(req, res, () => {
        res.writeHead(418)
        res.end()
      }),
    )
    // Port 0 lets the system choose a free one, which is known once the server is listening; hence
    // the wait before `address()`.
    await new Promise<void>((ready) => server!.listen(0, '127.0.0.1', ready))
    const { port } = server.address() as { port: number }
    const base = `http://127.0.0.1:${port}`

    const form = new FormData()
    // The content type is left to `fetch`, which adds the multipart boundary that the server needs
    // to split the body.
    for (const [k, v] of Object.entries(await signedUpload())) form.append(k, v)
    form.append('file', new Blob([JPEG], { type: 'image/jpeg' }), 'a.jpg')
    expect((await fetch(`${base}/cos/`, { method: 'POST', body: form })).status).toBe(200)

    const served = await fetch(
      `${base}/static/halvet/prod/toraviApp/default/1700000000000AbCdE.PNG`,
    )
    expect(served.status).toBe(200)
    expect([...new Uint8Array(await served.arrayBuffer())]).toEqual([...JPEG])
    // The two paths go on by different routes: the first lies below the static store, so it is
    // claimed and then finds no object, while the second is not claimed at all.
    expect((await fetch(`${base}/static/other.png`)).status).toBe(418)
    expect((await fetch(`${base}/api/app/x`)).status).toBe(418)
  })
})
