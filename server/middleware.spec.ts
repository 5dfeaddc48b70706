// @vitest-environment node
import { createServer, type Server } from 'node:http'
import type { AddressInfo } from 'node:net'
import { afterEach, describe, expect, it } from 'vitest'
import { backendMiddleware, createBackend } from './index.ts'
import type { Envelope } from './envelope.ts'
import { createSeed, DEMO_PASSWORD } from './seed.ts'

/**
 * Holds the one server of the running test. A second start() in the same test would overwrite it
 * and leave the first server open.
 */
let server: Server | undefined

afterEach(async () => {
  // close() returns the server, so the right side of ?? runs only when no server was started;
  // without it the promise would never settle.
  await new Promise((resolve) => server?.close(resolve) ?? resolve(undefined))
  server = undefined
})

// A real HTTP server with the middleware in front of a fallback that answers
// 418, so that a request handed on is told apart.
async function start() {
  const backend = createBackend()
  const middleware = backendMiddleware(backend)
  server = createServer((req, res) =>
    middleware(req, res, () => {
      res.writeHead(418)
      res.end('next')
    }),
  )
  // Port 0 lets the system pick a free port. The port can be read only once listening has begun,
  // as address() gives null before that.
  await new Promise<void>((resolve) => server?.listen(0, '127.0.0.1', resolve))
  const { port } = server.address() as AddressInfo
  return { backend, base: `http://127.0.0.1:${port}` }
}

const FORM = { 'content-type': 'application/x-www-form-urlencoded' }

/**
 * Checks the status and content type as well, so every reply read through it, failures included,
 * is also proved to be a 200 with JSON.
 */
async function envelope(response: Response): Promise<Envelope> {
  expect(response.status).toBe(200)
  expect(response.headers.get('content-type')).toMatch(/^application\/json/)
  return (await response.json()) as Envelope
}

async function signIn(base: string): Promise<string> {
  const response = await fetch(`${base}/api/app/users/user`, {
    method: 'POST',
    headers: FORM,
    body: new URLSearchParams({
      action: 'login',
      phone: '13800000007',
      password: DEMO_PASSWORD,
      sysInfo: JSON.stringify({ platform: 'android', model: 'Mi 14' }),
    }),
  })
  const reply = await envelope(response)
  return (reply.data as { token: { access_token: string } }).token.access_token
}

describe('backend middleware', () => {
  it('signs in from a form body and answers a query with the token header', async () => {
    const { backend, base } = await start()
    const token = await signIn(base)
    expect(backend.db.tokens.get(token)).toBe(1007)

    const reply = await envelope(
      await fetch(`${base}/api/app/shop_agency/archive?action=user_info&identity=7`, {
        headers: { ...FORM, token },
      }),
    )
    expect(reply.data).toMatchObject({ id: 1007, agency_info: { grade_name: '金牌代理商' } })
  })

  // Both bodies must end in the same fields. The form carries the cart as JSON text; the JSON body
  // carries a real array, which fieldsOfJson turns back into the text
  // [{"sku_id":2001,"purchase_quantity":0}].
  it.each([
    [
      'a form body',
      FORM,
      (cart: string) => new URLSearchParams({ action: 'update_product_cart', cart_list: cart }),
    ],
    [
      'a JSON body with the list as a value',
      { 'content-type': 'application/json' },
      (cart: string) =>
        JSON.stringify({ action: 'update_product_cart', cart_list: JSON.parse(cart) }),
    ],
  ])('reads the fields of %s', async (_case, headers, body) => {
    const { base } = await start()
    const token = await signIn(base)
    // Quantity 0 takes the item out of the cart, which is why 2001 is missing from the list
    // expected below.
    const cart = JSON.stringify([{ sku_id: 2001, purchase_quantity: 0 }])
    const update = await envelope(
      await fetch(`${base}/api/app/shop_agency/agent_cart?identity=7`, {
        method: 'PUT',
        headers: { ...headers, token },
        body: body(cart),
      }),
    )
    expect(update.success).toBe(true)
    // A second request reads the cart back, so the test proves the change was kept and not merely
    // acknowledged.
    const read = await envelope(
      await fetch(`${base}/api/app/shop_agency/agent_cart?action=get_product_cart_total`, {
        headers: { token },
      }),
    )
    // The expected list comes from a fresh seed rather than fixed ids, so it follows changes to
    // the seeded cart. Order counts in the comparison.
    const seeded = createSeed().carts[1007]!.map((entry) => entry.sku_id)
    expect(read.data).toEqual({ sku_id_list: seeded.filter((id) => id !== 2001) })
  })

  it('replies 200 with the failure envelope', async () => {
    const { base } = await start()
    // No token is sent, hence code 1100.
    const reply = await envelope(await fetch(`${base}/api/app/master/shop?action=list_shop`))
    expect(reply).toMatchObject({ error_code: 1100, success: false })
  })

  // "/apiary" only shares its first letters with "/api", and the last path has "/api" in the
  // middle; isApiPath accepts neither.
  it.each(['/', '/src/main.ts', '/apiary', '/app/api/users/user'])(
    'hands %s on to the next middleware',
    async (path) => {
      const { base } = await start()
      const response = await fetch(`${base}${path}`)
      expect(response.status).toBe(418)
      expect(await response.text()).toBe('next')
    },
  )
})
