// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { createBackend, type Backend } from '../index.ts'
import { post, signIn } from '../testing.ts'

/**
 * Returns the user's application for one identity as the audit action reports it; an empty object
 * means there is none to show.
 */
const auditOf = async (b: Backend, token: string, identity: string) =>
  (await post(b, 'users/audit', { action: 'audit_info', identity }, token)).data.audit_info

describe('withdrawing a staff application', () => {
  it("withdraws the applicant's own pending application, once", async () => {
    const b = createBackend()
    const token = await signIn(b, '13800000009')
    // Relies on the seeded pending application 7004 of this user, and proves it is there before
    // withdrawing it.
    expect(await auditOf(b, token, '3')).toMatchObject({ audit_status: 1, audit_id: 7004 })
    const cancel = { action: 'cancel_identity_bind', id: '7004' }
    expect(await post(b, 'shop_assistant/apply', cancel, token)).toMatchObject({ success: true })
    expect(await auditOf(b, token, '3')).toEqual({})
    // The same request is refused the second time, since the application is no longer there to
    // withdraw.
    expect(await post(b, 'shop_assistant/apply', cancel, token)).toMatchObject({ success: false })
  })

  it("refuses another user's application and a decided one", async () => {
    const b = createBackend()
    const cancel = { action: 'cancel_identity_bind', id: '7004' }
    const other = await signIn(b, '13800000002')
    expect(await post(b, 'shop_assistant/apply', cancel, other)).toMatchObject({ success: false })
    // Decides the application directly in the store. The earlier refusal left it in place, so the
    // owner's own attempt now fails because of its status.
    b.db.staffApplications.find((row) => row.id === 7004)!.audit_status = 3
    const own = await signIn(b, '13800000009')
    expect(await post(b, 'shop_assistant/apply', cancel, own)).toMatchObject({
      success: false,
      message: '该申请已审核，无法撤销',
    })
  })

  it('asks for a sign-in', async () => {
    // No token is passed, so the request must be turned away with 1100 whatever the id is.
    const r = await post(createBackend(), 'shop_assistant/apply', {
      action: 'cancel_identity_bind',
      id: '7004',
    })
    expect(r.error_code).toBe(1100)
  })
})
