// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { IDENTITY_PREFIX, type IdentityCode } from './db.ts'
import { ErrorCode } from './envelope.ts'
import { createBackend, type Backend } from './index.ts'
import { resources } from './resources/index.ts'
import { DEMO_PASSWORD } from './seed.ts'
import { send, signIn } from './testing.ts'

// The text of a reply, a picture's bytes read one character a byte.
async function text(
  backend: Backend,
  method: string,
  path: string,
  fields: Record<string, string>,
  token?: string,
): Promise<string> {
  const reply = await send(backend, method, path, fields, token)
  // Refusals arrive with status 200 too, their outcome being in `error_code`, so this line alone
  // does not show that an action succeeded.
  expect(reply.status).toBe(200)
  return typeof reply.body === 'string' ? reply.body : Buffer.from(reply.body).toString('latin1')
}

// Names every plain object answers to without owning them.
const INHERITED = [
  'constructor',
  '__proto__',
  'valueOf',
  'hasOwnProperty',
  'toString',
  'toLocaleString',
  'isPrototypeOf',
  'propertyIsEnumerable',
  '__defineGetter__',
  '__lookupSetter__',
]

describe('actions', () => {
  // a resource with public actions only, one with signed-in actions only, and a prefixed one
  const PATHS = ['/api/app/users/user', '/api/app/users/setting', '/api/app/master/archive']

  it.each(INHERITED)(
    'an inherited name (%s) is an unknown action on every resource, signed in or not',
    async (action) => {
      const backend = createBackend()
      const token = await signIn(backend, '13800000002')
      for (const path of PATHS) {
        // The router looks the action up before it checks the token, so the caller without one
        // must also get NOT_FOUND and not TOKEN_INVALID.
        for (const [method, auth] of [
          ['GET', undefined],
          ['POST', token],
        ] as const) {
          const body = await text(
            backend,
            method,
            path,
            { action, phone: '13800000002', password: DEMO_PASSWORD, identity: '2' },
            auth,
          )
          expect(JSON.parse(body)).toEqual({
            error_code: ErrorCode.NOT_FOUND,
            success: false,
            message: expect.stringContaining('未知的操作'),
            data: null,
          })
          // Looked up without an own-property check, `constructor` would yield the built-in
          // `Object` function, which returns the object it is given. The reply would then be the
          // request itself, with its password and token.
          expect(body).not.toContain(DEMO_PASSWORD)
          expect(body).not.toContain(token)
        }
      }
    },
  )
})

describe('passwords', () => {
  const OWN_PASSWORD = 'Zq9-own-secret'

  // Every action of every resource, called by every demo user in each of the
  // user's identities, plus a user who registered with a password of their own.
  async function everyReply(): Promise<{ backend: Backend; bodies: string[] }> {
    // One backend serves the whole sweep, so changes made by one action are still there for the
    // later ones.
    const backend = createBackend()
    const registered = '13911112222'
    await text(backend, 'POST', '/api/app/vcodes/vcode', {
      action: 'send',
      phone: registered,
      op_type: 'REGISTER',
    })
    await text(backend, 'POST', '/api/app/users/user', {
      action: 'register',
      phone: registered,
      code: '123456',
      password: OWN_PASSWORD,
      repwd: OWN_PASSWORD,
    })
    // A refused registration would pass the status check as well, so the new user is looked for in
    // the database. Without that user the sweep would never try the second password.
    expect(backend.db.users.some((u) => u.phone === registered)).toBe(true)
    const bodies: string[] = []
    // The list is copied before the first call, so users or identities that an action changes
    // during the sweep do not alter which paths are visited.
    const users = backend.db.users.map((u) => ({
      phone: u.phone,
      identities: [...u.identity] as IdentityCode[],
      password: u.phone === registered ? OWN_PASSWORD : DEMO_PASSWORD,
    }))
    for (const user of users) {
      for (const resource of resources) {
        // A root resource gets one path and an empty identity, which the router reads as none
        // named. A `{prefix}/` resource gets one path for each identity that the user holds and
        // the resource admits: a user with identities 2 and 3 gets two paths if it lists none, one
        // if it lists only 3, and no path if it lists neither. Other resources are called once,
        // with the user's first identity.
        const paths = resource.root
          ? [{ path: `/api/${resource.path}`, identity: '' }]
          : resource.path.startsWith('{prefix}/')
            ? user.identities
                .filter((id) => (resource.identities ?? [id]).includes(id))
                .map((id) => ({
                  path: `/api/app/${IDENTITY_PREFIX[id]}/${resource.path.slice('{prefix}/'.length)}`,
                  identity: String(id),
                }))
            : [{ path: `/api/app/${resource.path}`, identity: String(user.identities[0] ?? '') }]
        // The names are read from the resource tables, so a newly added action joins the sweep by
        // itself.
        const actions = [
          ...Object.keys(resource.publicActions ?? {}),
          ...Object.keys(resource.actions ?? {}),
        ]
        for (const { path, identity } of paths) {
          for (const action of actions) {
            // a fresh sign-in each time: some actions end the session
            const token = await signIn(backend, user.phone, user.password)
            // The same fields go to every action, whether it reads them or not. The password is
            // among them, so an action that echoes its input is caught too.
            const fields = {
              action,
              identity,
              phone: user.phone,
              password: user.password,
              shop_id: '101',
              page: '1',
              page_size: '50',
            }
            bodies.push(await text(backend, 'POST', path, fields, token))
          }
        }
      }
    }
    return { backend, bodies }
  }

  it('are never in a reply, nor in the user records that replies are made of', async () => {
    const { backend, bodies } = await everyReply()
    // the sweep did reach the actions that return users
    expect(bodies.some((b) => b.includes('"user_info"'))).toBe(true)
    expect(bodies.some((b) => b.includes('"nickname"'))).toBe(true)
    for (const body of bodies) {
      // The raw text is searched instead of the parsed reply, so a password is found at any depth
      // and under any key. The last pattern also catches a field named `password` whose value is
      // something else, such as a hash.
      expect(body).not.toContain(DEMO_PASSWORD)
      expect(body).not.toContain(OWN_PASSWORD)
      expect(body).not.toMatch(/"password"/)
    }
    // The records are read after the sweep, so they include whatever registration and the actions
    // wrote to them.
    const records = JSON.stringify(backend.db.users)
    expect(records).not.toContain(DEMO_PASSWORD)
    expect(records).not.toContain(OWN_PASSWORD)
    // and the registered password still signs its user in
    expect(await signIn(backend, '13911112222', OWN_PASSWORD)).toMatch(/^\w+$/)
  })
})
