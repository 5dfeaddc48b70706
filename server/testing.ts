// What the stand-in's test files share.
import { expect } from 'vitest'
import type { Envelope } from './envelope.ts'
import { createBackend, type Backend, type BackendResponse } from './index.ts'
import { DEMO_PASSWORD } from './seed.ts'

/** Form fields as a test writes them. */
export type Fields = Record<string, string>

/** An envelope whose data a test walks into without naming its shape. */
// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type Reply = Omit<Envelope, 'data'> & { data: any }

/** Fields as a form sends them: records and lists as JSON text, the rest as text. */
export const formOf = (fields: Record<string, unknown>): Fields =>
  Object.fromEntries(
    Object.entries(fields).map(([key, value]) => [
      key,
      typeof value === 'object' ? JSON.stringify(value) : String(value),
    ]),
  )

/**
 * One request as the app sends it: GET carries its fields in the query, every
 * other method in the form body. A path without a leading slash names a
 * resource of the app interface under /api/app/.
 */
export function send(
  backend: Backend,
  method: string,
  path: string,
  fields: Fields = {},
  token?: string,
): Promise<BackendResponse> {
  const get = method === 'GET'
  return backend.handle({
    method,
    path: path.startsWith('/') ? path : `/api/app/${path}`,
    query: get ? fields : {},
    body: get ? {} : fields,
    headers: token === undefined ? {} : { token },
  })
}

/** The envelope of one request; the stand-in answers failures in it too, with 200. */
export async function call(
  backend: Backend,
  method: string,
  path: string,
  fields: Fields = {},
  token?: string,
): Promise<Reply> {
  const reply = await send(backend, method, path, fields, token)
  expect(reply.status).toBe(200)
  return JSON.parse(String(reply.body)) as Reply
}

/** The envelope of one GET. */
export const get = (backend: Backend, path: string, fields: Fields, token?: string) =>
  call(backend, 'GET', path, fields, token)

/** The envelope of one form sent by POST. */
export const post = (backend: Backend, path: string, fields: Fields, token?: string) =>
  call(backend, 'POST', path, fields, token)

/** The answer to signing in to a demo account by its password. */
export const logIn = (backend: Backend, phone: string, password = DEMO_PASSWORD) =>
  post(backend, 'users/user', { action: 'login', phone, password })

/** The token of a demo account signed in by its password. */
export async function signIn(
  backend: Backend,
  phone: string,
  password = DEMO_PASSWORD,
): Promise<string> {
  const reply = await logIn(backend, phone, password)
  return (reply.data as { token: { access_token: string } }).token.access_token
}

/** A fresh back end (or the one given) with a demo account signed in, and its calls. */
export async function signedIn(phone: string, backend: Backend = createBackend()) {
  const token = await signIn(backend, phone)
  return {
    backend,
    token,
    call: (method: string, path: string, fields: Fields = {}) =>
      call(backend, method, path, fields, token),
  }
}

/**
 * The calls of a signed-in member to one resource of shop 101, by the action
 * named in the path, as `identity`.
 */
export async function shopActions(phone: string, identity: string, resource: string) {
  const { call } = await signedIn(phone)
  return (method: string, action: string, body: Fields = {}) =>
    call(method, `${resource}?action=${action}`, { identity, shop_id: '101', ...body })
}

/** A signed-in demo account and its calls. */
export type Session = Awaited<ReturnType<typeof signedIn>>

/** A custom project as the project editor sends it, for the shops 101 and 102. */
export const PROJECT_FORM = {
  project_name: '新项目',
  sub_name: '副标',
  main_image: '/static/images/project/eye.svg',
  detail_images: '[]',
  discount_price: '99.9',
  original_price: '100',
  duration_time: '30',
  usable_times: '2',
  steps: '["洁面","护理"]',
  introduction: '介绍',
  usage_time_start: '09:15',
  usage_time_end: '21:00',
  tips: '',
  shop_id_list: '[101,102]',
}
