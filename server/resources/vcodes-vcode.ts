// SMS codes. The stand-in sends nothing: every code is the demo code.
import type { Db } from '../db.ts'
import { fail, ok } from '../envelope.ts'
import { text, type Resource } from '../resource.ts'

export const DEMO_SMS_CODE = '123456'
export const CODE_INTERVAL_S = 60
export const CODE_LIFETIME_MS = 10 * 60 * 1000
/**
 * The names must match those passed to takeCode: send refuses any other, so a purpose missing here
 * could never get a code.
 */
export const OP_TYPES = [
  'LOGIN',
  'REGISTER',
  'FIND_PASSWORD',
  'WX_BIND_MOBILE',
  'APPLE_BIND_MOBILE',
  'CHANGE_MOBILE',
  'CHANGE_PASSWORD',
  'CLOSE_APP_USER',
  'BIND_ACCOUNT',
]

const PHONE = /^1[3-9]\d{9}$/

/** Checks (and uses up) a code sent for this phone and purpose. */
export function takeCode(db: Db, phone: string, opType: string, code: string, now = Date.now()) {
  // The purpose is part of the key, so a LOGIN code cannot serve for REGISTER. send builds the
  // same key.
  const key = `${phone}|${opType}`
  const sent = db.smsCodes.get(key)
  // A wrong code leaves the entry in place for another try. At exactly ten minutes it still
  // counts.
  if (!sent || now - sent.sentAt > CODE_LIFETIME_MS || sent.code !== code) return false
  db.smsCodes.delete(key)
  return true
}

export const vcodesVcode: Resource = {
  path: 'vcodes/vcode',
  publicActions: {
    send(req, db) {
      const phone = text(req.params, 'phone')
      const opType = text(req.params, 'op_type')
      if (!PHONE.test(phone)) return fail('请输入正确的手机号码', 1001)
      if (!OP_TYPES.includes(opType)) return fail('验证码类型错误', 1001)
      const now = Date.now()
      const last = db.smsCodes.get(`${phone}|${opType}`)
      if (last && now - last.sentAt < CODE_INTERVAL_S * 1000) {
        // Rounded up, so the wait shown is at least 1: after 20.5 seconds 39.5 remain and the
        // message says 40.
        const left = Math.ceil((CODE_INTERVAL_S * 1000 - (now - last.sentAt)) / 1000)
        return fail(`验证码发送过于频繁，请${left}秒后重试`, 1001)
      }
      // Replaces an earlier code for the same key and restarts its lifetime.
      db.smsCodes.set(`${phone}|${opType}`, { code: DEMO_SMS_CODE, sentAt: now })
      return ok({ frequency_time: CODE_INTERVAL_S })
    },
  },
}
