/*
 * Drives uploadFile and its key and address helpers through a test app, reading results from the
 * requests the app records in `sent`. One set of helpers signs in and uses the app's own back end
 * and storage; the other scripts the credentials replies, numbering them so that a token in a
 * storage post tells which reply it came from. Tests keep their app in the shared `app` variable
 * and empty `sent` before acting, so counts cover only the upload under test. The multi-file tests
 * go further and replace compress and upload on the platform, to decide when each transfer ends.
 */
import { describe, expect, it, vi } from 'vitest'
import fc from 'fast-check'
import {
  createTestApp,
  envelope,
  type SentRequest,
  type TestApp,
  realTimersAfterEach,
} from '../../../tests/support/app'
import type { HttpRequest, HttpResponse, UploadRequest } from '@/platform/types'
import { settings } from '@/settings'
import {
  CREDENTIALS_FAILED,
  KEY_ALPHABET,
  fileExtension,
  objectKey,
  publicAddress,
  randomKeyChars,
  uploadFile,
  uploadFolders,
  type UploadStatus,
} from './cosUpload'

let app: TestApp | undefined
// The expiry cases below put a fake Date in place and do not take it away themselves.
realTimersAfterEach()

/**
 * The length, 11 bytes, is also the total expected in the progress test, and the same bytes must
 * come back when the stored picture is fetched.
 */
const PNG = new Uint8Array([137, 80, 78, 71, 13, 10, 26, 10, 1, 2, 3])
/**
 * Regex source, not sample text: a character class repeated five times, matching the default count
 * of randomKeyChars. The alphabet holds only letters and digits, so nothing in it needs escaping
 * inside the brackets.
 */
const KEY_CHARS = `[${KEY_ALPHABET}]{5}`
const cosPosts = (a: TestApp) => a.sent.filter((r) => r.path === '/cos/')
const credentialAsks = (a: TestApp) => a.sent.filter((r) => r.path === '/api/bucket/cos')

/** An app signed in on the stand-in back end, which also plays the storage. */
async function signedInApp(): Promise<TestApp> {
  const a = await createTestApp({ start: false })
  await a.ctx.http.post(
    'users/user',
    {
      action: 'login',
      type: 1,
      phone: '13800000002',
      password: 'toravi123',
    },
    { loading: false },
  )
  a.platform.files.write('/DCIM/IMG_1.PNG', PNG, 'image/png')
  // Emptied in place, so the login is not counted and a test can expect `sent` to equal an empty
  // list.
  a.sent.length = 0
  return a
}

/** An app whose credentials replies expire `expiresIn` seconds after each reply. */
async function credentialsApp(
  credentials: (n: number) => unknown = (n) => ({
    credentials: { tmpSecretId: `id${n}`, tmpSecretKey: `key${n}`, sessionToken: `tok${n}` },
    expiredTime: Math.floor(Date.now() / 1000) + 1800,
  }),
  other: (req: SentRequest, raw: HttpRequest) => HttpResponse | Promise<HttpResponse> = () => ({
    statusCode: 200,
    header: {},
    data: '',
  }),
): Promise<TestApp> {
  // Raised before each credentials reply is built, so the first reply carries id1, key1 and tok1.
  // The default lifetime of 1800 s is far above the 30 s margin, so one reply then serves a whole
  // test.
  let n = 0
  const a = await createTestApp({
    start: false,
    // Everything but the credentials request goes to `other`, the storage post included; its
    // default status 200 is what makes uploadOne fulfil.
    reply: (req, raw) =>
      req.path === '/api/bucket/cos' ? envelope(credentials(++n)) : other(req, raw),
  })
  for (const name of ['A.PNG', 'B.PNG', 'C.PNG']) a.platform.files.write(`/DCIM/${name}`, PNG)
  a.sent.length = 0
  return a
}

describe('object keys and public addresses', () => {
  // Time and random characters are passed in, so the whole key can be compared: project_main gives
  // "project/main_image/" followed by 1700000000123, AbC23 and .PNG. The empty folder key is among
  // the cases and leads to "default/".
  it.each(Object.entries(uploadFolders))(
    'folder key %j puts the picture under %s',
    (key, folder) => {
      expect(objectKey(key, '/DCIM/IMG_1.PNG', 1700000000123, 'AbC23')).toBe(
        `/halvet/prod/toraviApp/${folder}1700000000123AbC23.PNG`,
      )
    },
  )

  // Here the defaults supply time and characters, so only the shape can be checked; a present-day
  // time in milliseconds has 13 digits.
  it('builds the key from the time, five random characters and the chosen file’s extension', () => {
    const key = objectKey('project_main', '/storage/emulated/0/DCIM/IMG_1.PNG')
    expect(key).toMatch(
      new RegExp(`^/halvet/prod/toraviApp/project/main_image/\\d{13}${KEY_CHARS}\\.PNG$`),
    )
  })

  // The name is cut off after the last "/" before a "." is looked for. The blob address therefore
  // yields "3f2a#IMG_2.jpeg" and then "jpeg", while a name without a "." is returned whole.
  it.each([
    ['/DCIM/IMG_1.PNG', 'PNG'],
    ['photo.tar.gz', 'gz'],
    ['blob:http://127.0.0.1:5173/3f2a#IMG_2.jpeg', 'jpeg'],
    ['IMG_1', 'IMG_1'],
    // a "." in a folder name is not the file's extension
    ['/sdcard/my.pictures/IMG_1', 'IMG_1'],
  ])('the extension of %j is %j', (path, ext) => {
    expect(fileExtension(path)).toBe(ext)
  })

  it('draws only letters of the alphabet, without favouring the first ones', () => {
    expect(randomKeyChars()).toMatch(new RegExp(`^${KEY_CHARS}$`))
    // 240 and above would map onto the first 16 letters more often than the rest
    const bytes = [250, 255, 240, 0, 47, 48, 239, 1, 2]
    // The buffer holds 16 bytes but the list only nine, so the rest is zeros. The splice uses the
    // list up, and a second draw would see zeros alone; five accepted bytes in the first draw make
    // one enough.
    const fill = (buf: Uint8Array) => {
      buf.fill(0)
      buf.set(bytes.splice(0, buf.length))
      return buf
    }
    vi.spyOn(crypto, 'getRandomValues').mockImplementation(
      fill as unknown as typeof crypto.getRandomValues,
    )
    expect(randomKeyChars()).toBe([0, 47, 0, 239 % 48, 1].map((i) => KEY_ALPHABET[i]).join(''))
  })

  // Quotes, brackets, "*" and "!" are listed because encodeURIComponent alone leaves them as they
  // are, while the address must carry them escaped. A literal "%" becomes %25, so it cannot be
  // read as the start of an escape.
  it.each([
    [
      '/halvet/prod/toraviApp/user/photo/1AbCdE.PNG',
      '/static/halvet/prod/toraviApp/user/photo/1AbCdE.PNG',
    ],
    ["/a/it's (1)*!.png", '/static/a/it%27s%20%281%29%2A%21.png'],
    ['/a/图 片~_-.jpg', '/static/a/%E5%9B%BE%20%E7%89%87~_-.jpg'],
    ['/a/100%.png', '/static/a/100%25.png'],
  ])('the address of %j is %j', (key, address) => {
    expect(publicAddress(key)).toBe(address)
  })

  it('encodes every key so that only unreserved characters and "/" stay, and decodes back', () => {
    // Whole graphemes keep lone surrogates out of the keys; those have no UTF-8 form and could not
    // be decoded back.
    fc.assert(
      fc.property(fc.string({ unit: 'grapheme' }), (key) => {
        const address = publicAddress(`/${key}`)
        // Drops a trailing "/" the way publicAddress does, so that what remains begins with the
        // key's own slash.
        const base = settings.staticBaseUrl.replace(/\/$/, '')
        expect(address.startsWith(base)).toBe(true)
        const rest = address.slice(base.length)
        expect(rest).toMatch(/^[A-Za-z0-9\-._~/%]*$/)
        expect(rest.split('/').map(decodeURIComponent).join('/')).toBe(`/${key}`)
      }),
    )
  })
})

describe('uploading to the object storage', () => {
  it('signs, sends the compressed picture and fulfils with an address that serves it', async () => {
    app = await signedInApp()
    const address = await uploadFile({ path: 'project_main', filePath: '/DCIM/IMG_1.PNG' })
    expect(address).toMatch(
      new RegExp(`^/static/halvet/prod/toraviApp/project/main_image/\\d{13}${KEY_CHARS}\\.PNG$`),
    )

    const [ask] = credentialAsks(app)
    expect(ask.method).toBe('POST')
    expect(ask.data).toMatchObject({
      action: 'tmp_secret_key',
      bucket: settings.cosBucket,
      region: 'ap-shanghai',
    })
    // The token goes to the app's back end only; the storage post below must arrive without it and
    // is authorised by its signature and session token instead.
    expect(ask.header.token).toBeTruthy()

    const [post] = cosPosts(app)
    expect(post.header.token).toBeUndefined()
    expect(JSON.parse(post.header['Pic-Operations'])).toMatchObject({
      rules: [{ rule: 'imageMogr2/format/webp' }],
    })
    // Taking "/static" off the address gives back the raw key, because nothing in this key changes
    // when encoded.
    expect(post.data).toMatchObject({
      key: address.replace('/static', ''),
      success_action_status: '200',
      'Content-Type': '',
      file: '[file]',
    })
    expect(post.data.Signature).toMatch(/^q-sign-algorithm=sha1&q-ak=AKID/)
    expect(post.data['x-cos-security-token']).toBeTruthy()

    // Asked of the platform directly, past the app's request layer. The bytes equal the source, so
    // neither the compression step nor the WebP rule alters them in this setup.
    const served = await app.platform.http.request({
      url: address,
      method: 'GET',
      header: {},
      timeout: 1000,
      responseType: 'arraybuffer',
    })
    expect(served.statusCode).toBe(200)
    expect([...new Uint8Array(served.data as ArrayBuffer)]).toEqual([...PNG])
  })

  // A single upload hands `task` straight to the transfer, so the callback gets the plain record,
  // without the `status` list that several pictures add.
  it('reports the transfer’s progress to the callback', async () => {
    app = await signedInApp()
    const task = vi.fn()
    await uploadFile({ filePath: '/DCIM/IMG_1.PNG', task })
    expect(task).toHaveBeenLastCalledWith({
      progress: 100,
      totalBytesSent: PNG.length,
      totalBytesExpectedToSend: PNG.length,
    })
  })

  // The check for an address comes before the key and the credentials, so not even a credentials
  // request may show up.
  it('passes an address through without sending anything', async () => {
    app = await signedInApp()
    const url = 'https://img.example.com/a.png'
    await expect(uploadFile({ filePath: url })).resolves.toBe(url)
    expect(app.sent).toEqual([])
  })

  // The scheme is matched without regard to case. The "/static" cases count because the configured
  // static base itself begins with "/", and a query after the path does not matter to a prefix
  // test.
  it.each([
    'http://img.example.com/a.png',
    'HTTPS://img.example.com/a.png',
    // the static image host of the app's own server
    '/static/halvet/prod/toraviApp/project/main_image/1A.png',
    '/static/images/project/eye.svg?template=501',
  ])('counts %s as uploaded', async (url) => {
    app = await signedInApp()
    await expect(uploadFile({ filePath: url })).resolves.toBe(url)
    expect(app.sent).toEqual([])
  })

  // The scheme test is anchored at the start of the path, so "http" further in does not make it a
  // web address.
  it.each(['blob:http://127.0.0.1:5173/3f2a', '/DCIM/http/IMG_1.PNG'])(
    'sends a local picture whose path holds "http": %s',
    async (path) => {
      app = await signedInApp()
      app.platform.files.write(path, PNG, 'image/png')
      const address = await uploadFile({ path: 'head_img', filePath: path })
      expect(address).toMatch(/^\/static\/halvet\/prod\/toraviApp\/user\/headImg\//)
      expect(cosPosts(app)).toHaveLength(1)
    },
  )

  // A missing and an empty list end the same way: the length check fails for both and uploadFile
  // resolves at once.
  it('fulfils with an empty list when given no picture', async () => {
    app = await signedInApp()
    await expect(uploadFile({ path: 'photo' })).resolves.toEqual([])
    await expect(uploadFile({ tempFiles: [] })).resolves.toEqual([])
    expect(app.sent).toEqual([])
  })

  it.each([
    ['does not use credentials that expire in 29 s', 29, 2],
    ['uses credentials that expire in 31 s', 31, 1],
  ])('%s', async (_name, expiresIn, asks) => {
    // Only Date is faked and it stands still, so promises and real timers go on working. Cached
    // credentials need now + 30 < expiry: with 29 s left the second upload asks again, with 31 s
    // it reuses tok1.
    vi.useFakeTimers({ now: new Date('2025-12-26T08:00:00Z'), toFake: ['Date'] })
    app = await credentialsApp((n) => ({
      credentials: { tmpSecretId: `id${n}`, tmpSecretKey: `key${n}`, sessionToken: `tok${n}` },
      expiredTime: Math.floor(Date.now() / 1000) + expiresIn,
    }))
    await uploadFile({ filePath: '/DCIM/A.PNG' })
    await uploadFile({ filePath: '/DCIM/B.PNG' })
    expect(credentialAsks(app)).toHaveLength(asks)
    expect(cosPosts(app).map((p) => p.data['x-cos-security-token'])).toEqual(
      asks === 2 ? ['tok1', 'tok2'] : ['tok1', 'tok1'],
    )
  })

  it('toasts a credentials reply without credentials and goes on with the older pair', async () => {
    // Turned false by the second reply, which proves that the second upload did ask again and did
    // not just reuse the cache.
    let fresh = true
    app = await credentialsApp((n) =>
      n === 1
        ? {
            credentials: { tmpSecretId: 'id1', tmpSecretKey: 'key1', sessionToken: 'tok1' },
            // already too close to its expiry to be used again
            expiredTime: Math.floor(Date.now() / 1000) + 10,
          }
        : ((fresh = false), { message: 'no credentials today' }),
    )
    // Ten seconds is under the margin, yet this upload succeeds: the margin is checked only before
    // asking, and a pair just received is used as it is. The failed second reply leaves the cache
    // alone, so tok1 serves again.
    await uploadFile({ filePath: '/DCIM/A.PNG' })
    await uploadFile({ filePath: '/DCIM/B.PNG' })
    expect(fresh).toBe(false)
    expect(app.platform.screen.toasts.map((t) => t.title)).toEqual([CREDENTIALS_FAILED])
    expect(cosPosts(app).map((p) => p.data['x-cos-security-token'])).toEqual(['tok1', 'tok1'])
  })

  it('fails without any credentials, and when the picture cannot be compressed', async () => {
    app = await credentialsApp(() => ({}))
    await expect(uploadFile({ filePath: '/DCIM/A.PNG' })).rejects.toThrow()
    expect(app.platform.screen.toasts.map((t) => t.title)).toEqual([CREDENTIALS_FAILED])
    // Stopped here because `app` is about to be given a second app, and credentials are cached per
    // app, so the next part starts with an empty cache.
    app.stop()

    app = await credentialsApp()
    // Compression comes after the credentials and the signature but before the post, so the
    // failure leaves no request to the storage.
    await expect(uploadFile({ filePath: '/DCIM/missing.PNG' })).rejects.toThrow(/compressImage/)
    expect(cosPosts(app)).toEqual([])
  })

  it('fails with the storage’s reply on any status but 200, and logs it', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    const denied = { statusCode: 403, header: {}, data: '<Error><Code>AccessDenied</Code></Error>' }
    // Passing undefined selects the default credentials, so the refusal can only come from the
    // storage post.
    app = await credentialsApp(undefined, () => denied)
    await expect(uploadFile({ filePath: '/DCIM/A.PNG' })).rejects.toEqual(denied)
    expect(warn).toHaveBeenCalledWith('上传失败', denied)
    // The log gets the storage's reply, not the form that was sent; secret key and session token
    // must stay out of it.
    expect(JSON.stringify(warn.mock.calls)).not.toMatch(/key1|tok1/)
  })
})

describe('uploading several pictures', () => {
  /** Holds every storage upload until the test answers it; files are told apart by their path. */
  async function heldUploads() {
    const a = await credentialsApp()
    const held = new Map<string, { req: UploadRequest; answer(status: number): void }>()
    const original = a.platform.image.compress.bind(a.platform.image)
    // The upload request names the compressed copy, not the picture, so each copy's path is mapped
    // back to its source for the tests to find it.
    const sourceOf = new Map<string, string>()
    a.platform.image.compress = async (path, q) => {
      const copy = await original(path, q)
      sourceOf.set(copy.path, path)
      return copy
    }
    // The promise stays pending until `answer` is called, which lets a test choose the order in
    // which the transfers finish.
    a.platform.http.upload = (req) =>
      new Promise((resolve) => {
        held.set(sourceOf.get(req.filePath) ?? req.filePath, {
          req,
          answer: (status) => resolve({ statusCode: status, header: {}, data: '' }),
        })
      })
    return { app: a, held }
  }

  const files = [
    { path: '/DCIM/A.PNG', size: 100 },
    { path: '/DCIM/B.PNG', size: 200, uploadPath: 'feedback' },
    { path: '/DCIM/C.PNG', size: 300 },
  ]

  it('fails at once with the list when one fails, while the others go on to the end', async () => {
    const { app: a, held } = await heldUploads()
    app = a
    // The list is live and its entries change as the other uploads end, so the types are copied
    // into `at` at the moment of failure.
    const result = uploadFile({ path: 'sub_images', tempFiles: files }).catch((list) => ({
      failed: list as UploadStatus[],
      at: list.map((e: UploadStatus) => e.type),
    }))
    // Credentials, signature and compression all come before the upload call; answering earlier
    // would find no held request.
    await vi.waitFor(() => expect(held.size).toBe(3))
    expect([...held.keys()].sort()).toEqual(['/DCIM/A.PNG', '/DCIM/B.PNG', '/DCIM/C.PNG'])
    // A file's own uploadPath wins over the folder of the whole upload.
    expect(held.get('/DCIM/B.PNG')!.req.formData.key).toContain('/user/feedback/')
    expect(held.get('/DCIM/A.PNG')!.req.formData.key).toContain('/project/sub_images/')

    held.get('/DCIM/B.PNG')!.answer(500)
    const outcome = (await result) as { failed: UploadStatus[]; at: string[] }
    expect(outcome.at).toEqual(['start', 'error', 'start'])

    // The result has already failed and cannot change any more; these answers only update the
    // entries of the list it handed over.
    held.get('/DCIM/A.PNG')!.answer(200)
    held.get('/DCIM/C.PNG')!.answer(200)
    await app.settle()
    expect(outcome.failed.map((e) => e.type)).toEqual(['success', 'error', 'success'])
    expect(outcome.failed[0].uploaded).toMatch(
      /^\/static\/halvet\/prod\/toraviApp\/project\/sub_images\//,
    )
    expect(outcome.failed[1].err).toMatchObject({ statusCode: 500 })
    expect(outcome.failed.map((e) => e.tempFile)).toEqual(files)
  })

  it('counts a finished file with its full size in the progress record, and fulfils when all are done', async () => {
    const { app: a, held } = await heldUploads()
    app = a
    const task = vi.fn()
    const result = uploadFile({ tempFiles: files, task })
    await vi.waitFor(() => expect(held.size).toBe(3))
    // The given total replaces the one taken from the file's size, so the calls pass the same
    // numbers, 100 and 300.
    const progress = (path: string, sent: number, total: number) =>
      held.get(path)!.req.onProgress!({
        progress: Math.round((sent / total) * 100),
        totalBytesSent: sent,
        totalBytesExpectedToSend: total,
      })

    // The expected total counts files that have not begun: 100 + 200 + 300 = 600, and 40 / 600
    // rounds to 6.67 %.
    progress('/DCIM/A.PNG', 40, 100)
    expect(task).toHaveBeenLastCalledWith(
      expect.objectContaining({
        totalBytesSent: 40,
        totalBytesExpectedToSend: 600,
        progress: 6.67,
      }),
    )
    // Finishing does not report by itself; it shows in the next report. A's last record still says
    // 40, but as an uploaded file it counts 100, so C's 150 makes 250 of 600, or 41.67 %.
    held.get('/DCIM/A.PNG')!.answer(200)
    await app.settle()
    progress('/DCIM/C.PNG', 150, 300)
    expect(task).toHaveBeenLastCalledWith(
      expect.objectContaining({
        totalBytesSent: 250,
        totalBytesExpectedToSend: 600,
        progress: 41.67,
      }),
    )
    held.get('/DCIM/B.PNG')!.answer(200)
    held.get('/DCIM/C.PNG')!.answer(200)
    const list = await result
    expect((list as UploadStatus[]).map((e) => e.type)).toEqual(['success', 'success', 'success'])
  })
})

describe('the stand-in storage', () => {
  it('refuses an upload whose signature does not hold', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    app = await signedInApp()
    const sent: number[] = []
    const original = app.platform.http.upload.bind(app.platform.http)
    app.platform.http.upload = async (req) => {
      // Only the last character of the signature is swapped, and for a different one in every
      // case, so its form stays intact and just its value is wrong.
      const res = await original({
        ...req,
        formData: {
          ...req.formData,
          Signature: req.formData.Signature.replace(/.$/, (c) => (c === '0' ? '1' : '0')),
        },
      })
      sent.push(res.statusCode)
      return res
    }
    await expect(uploadFile({ filePath: '/DCIM/IMG_1.PNG' })).rejects.toMatchObject({
      statusCode: 403,
    })
    // Exactly one status: the refusal came from the storage itself, and the upload was not tried
    // again.
    expect(sent).toEqual([403])
  })
})
