// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { createBackend } from '../index.ts'

type Backend = ReturnType<typeof createBackend>

async function call(b: Backend, path: string, body: Record<string, string>, token = '') {
  const res = await b.handle({
    method: 'POST',
    path: `/api/app/${path}`,
    query: {},
    body,
    headers: { token },
  })
  return JSON.parse(res.body as string)
}

async function signIn(b: Backend, phone: string): Promise<string> {
  const r = await call(b, 'users/user', { action: 'login', phone, password: 'toravi123' })
  return r.data.token.access_token
}

const auditOf = async (b: Backend, token: string, identity: string) =>
  (await call(b, 'users/audit', { action: 'audit_info', identity }, token)).data.audit_info

describe('withdrawing a staff application', () => {
  it("withdraws the applicant's own pending application, once", async () => {
    const b = createBackend()
    const token = await signIn(b, '13800000009')
    expect(await auditOf(b, token, '3')).toMatchObject({ audit_status: 1, audit_id: 7004 })
    const cancel = { action: 'cancel_identity_bind', id: '7004' }
    expect(await call(b, 'shop_assistant/apply', cancel, token)).toMatchObject({ success: true })
    expect(await auditOf(b, token, '3')).toEqual({})
    expect(await call(b, 'shop_assistant/apply', cancel, token)).toMatchObject({ success: false })
  })

  it("refuses another user's application and a decided one", async () => {
    const b = createBackend()
    const cancel = { action: 'cancel_identity_bind', id: '7004' }
    const other = await signIn(b, '13800000002')
    expect(await call(b, 'shop_assistant/apply', cancel, other)).toMatchObject({ success: false })
    b.db.staffApplications.find((row) => row.id === 7004)!.audit_status = 3
    const own = await signIn(b, '13800000009')
    expect(await call(b, 'shop_assistant/apply', cancel, own)).toMatchObject({
      success: false,
      message: '该申请已审核，无法撤销',
    })
  })

  it('asks for a sign-in', async () => {
    const r = await call(createBackend(), 'shop_assistant/apply', {
      action: 'cancel_identity_bind',
      id: '7004',
    })
    expect(r.error_code).toBe(1100)
  })
})
