// The investor's personal and contract-delivery details, sent once the
// instruments are paid: the application then waits for staff (3).
import { ErrorCode, fail, ok } from '../envelope.ts'
import { text, type Resource } from '../resource.ts'
import { applicantAction, latestApplication } from './applicant.ts'

/**
 * One letter and then 5 to 19 more characters, which makes the 6 to 20 that the message below
 * names.
 */
const WECHAT = /^[a-zA-Z][-_a-zA-Z0-9]{5,19}$/
const PHONE = /^1\d{10}$/
/**
 * 18 characters: six digits, a birth date with a year from 1800 to 2099, three digits, and a last
 * place that may also be X. A month of 13 does not match.
 */
const ID_CARD = /^[1-9]\d{5}(?:18|19|20)\d{2}(?:0[1-9]|1[0-2])(?:0[1-9]|[12]\d|3[01])\d{3}[\dXx]$/

/**
 * These names decide what is read from the request and stored on the application. A name added
 * here is stored without a check until one is added below.
 */
const FIELDS = [
  'investor_name',
  'investor_id_card',
  'investor_wechat',
  'receiver_name',
  'receiver_mobile',
  'receiver_address',
  'receiver_longitude',
  'receiver_latitude',
  'receiver_country',
  'receiver_province',
  'receiver_city',
  'receiver_county',
] as const

export const usersApplyInfo: Resource = {
  path: 'users/apply_info',
  publicActions: {
    add: applicantAction((req, db, user) => {
      // Only an application in state 2 is accepted. Success moves it to 3, so sending the details
      // again is refused here.
      const row = latestApplication(db, user, 1)
      if (!row || row.audit_status !== 2) return fail('请先购买仪器')
      const f = Object.fromEntries(FIELDS.map((k) => [k, text(req.params, k)])) as Record<
        (typeof FIELDS)[number],
        string
      >
      const name = f.investor_name.trim()
      const checks: [boolean, string][] = [
        [name.length >= 2 && name.length <= 10, '姓名长度为2-10字符！'],
        [ID_CARD.test(f.investor_id_card), '请输入正确的身份证号码'],
        [
          WECHAT.test(f.investor_wechat),
          '微信号需以字母开头，仅支持使用6-20个字母、数字、下划线、减号自由组合',
        ],
        [f.receiver_name.trim() !== '', '请输入收件人姓名'],
        [PHONE.test(f.receiver_mobile), '请输入正确的收件人电话'],
        [f.receiver_address.trim() !== '', '请输入收件人地址'],
      ]
      // The first failed check gives the message, so the order of the list is the order in which
      // errors are reported.
      const failed = checks.find(([okay]) => !okay)
      if (failed) return fail(failed[1], ErrorCode.INVALID_PARAM)
      // Changes the stored application in place. The last object wins over f, so the trimmed name
      // replaces the one sent.
      Object.assign(row, f, { investor_name: name, user_name: name, audit_status: 3 })
      return ok({})
    }),
  },
}
