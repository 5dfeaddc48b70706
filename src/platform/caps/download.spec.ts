// @vitest-environment node
// The browser's download against real HTTP servers: a package address that
// redirects must not lead the download anywhere else.
import { createServer, type Server } from 'node:http'
import type { AddressInfo } from 'node:net'
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest'
import { createWebDownload } from './download'

/** Starts a server on 127.0.0.1 and answers with the handler. */
async function serve(handler: Parameters<typeof createServer>[1]): Promise<[Server, string]> {
  const server = createServer(handler)
  // Port 0 lets the system pick a free port, so the two servers cannot clash. The port can be read
  // only once the server listens, hence the wait before the address is built.
  await new Promise<void>((ok) => server.listen(0, '127.0.0.1', ok))
  return [server, `http://127.0.0.1:${(server.address() as AddressInfo).port}`]
}

let origin: Server
let elsewhere: Server
let originUrl = ''
let elsewhereUrl = ''
/** paths asked of the other server */
const reached: string[] = []

beforeAll(async () => {
  ;[elsewhere, elsewhereUrl] = await serve((req, res) => {
    // Every request is recorded before it is answered, so an empty `reached` shows that nothing
    // got here.
    reached.push(req.url ?? '')
    res.writeHead(200, { 'content-type': 'application/octet-stream' }).end('not the package')
  })
  ;[origin, originUrl] = await serve((req, res) => {
    if (req.url === '/pkg.apk') res.writeHead(200).end('the package')
    else if (req.url === '/moved.apk')
      res.writeHead(302, { location: `${elsewhereUrl}/other.apk` }).end()
    else if (req.url === '/here.apk') res.writeHead(301, { location: '/pkg.apk' }).end()
    else res.writeHead(404).end()
  })
})
afterAll(() => {
  origin.close()
  elsewhere.close()
})

const objectUrls = () => ({ createObjectURL: vi.fn(() => 'blob:pkg'), revokeObjectURL: vi.fn() })
/**
 * `retry: 1` leaves room for a second try 10 ms after one that throws. A single fetch therefore
 * means that the first try returned a result.
 */
const start = (dl: ReturnType<typeof createWebDownload>, url: string) =>
  dl.start({ url, timeout: 5000, retryInterval: 10, retry: 1 })

describe('the browser’s download and redirects', () => {
  it('downloads a package that is where its address says', async () => {
    const dl = createWebDownload({ fetch, URL: objectUrls() } as unknown as Window)
    await expect(start(dl, `${originUrl}/pkg.apk`)).resolves.toEqual({
      status: 200,
      filename: 'blob:pkg',
    })
  })

  it.each([
    ['to another server', '/moved.apk', 302],
    ['on the same server', '/here.apk', 301],
  ])('refuses a redirect %s, keeps no file and asks nobody else', async (_name, path, status) => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    const URL = objectUrls()
    // Passes each call on to the real fetch, so the servers are truly asked while the calls are
    // counted. Node's fetch shows a redirect it was told not to follow with its own status, which
    // is why 302 and 301 come back here.
    const tracked = vi.fn((input: string, init: RequestInit) => fetch(input, init))
    const dl = createWebDownload({ fetch: tracked, URL } as unknown as Window)
    // The list is shared by the cases, so what an earlier one left is dropped first.
    reached.length = 0
    await expect(start(dl, `${originUrl}${path}`)).resolves.toEqual({ status, filename: '' })
    expect(tracked).toHaveBeenCalledTimes(1)
    expect(reached).toEqual([])
    expect(URL.createObjectURL).not.toHaveBeenCalled()
  })

  // A `Response` cannot be constructed with these two properties, so each is defined over the
  // built-in getter. The status stays 200 so that only the property can cause the refusal; as 200
  // is no redirect status, the result carries 0.
  it.each([
    [
      'the browser’s opaque reply to a refused redirect',
      () =>
        Object.defineProperty(new Response(null, { status: 200 }), 'type', {
          value: 'opaqueredirect',
        }),
      0,
    ],
    [
      'a reply that was reached through a redirect',
      () =>
        Object.defineProperty(new Response('x', { status: 200 }), 'redirected', { value: true }),
      0,
    ],
  ])('takes no file from %s', async (_name, reply, status) => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    const URL = objectUrls()
    const dl = createWebDownload({ fetch: vi.fn(async () => reply()), URL } as unknown as Window)
    await expect(start(dl, 'https://dl.example/a.apk')).resolves.toEqual({ status, filename: '' })
    expect(URL.createObjectURL).not.toHaveBeenCalled()
  })
})
