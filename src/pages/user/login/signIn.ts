// What the sign-in, recovery and phone-binding pages share.
import type { OAuthProviderId } from '@/platform/caps/oauth'
import type { ValidationRule } from '@/utils/validate'

/** The phone of the last sign-in by password or code, or of the last registration. */
export const LAST_PHONE_KEY = '$lastUserPhone'

export type PageType = 'LOGIN' | 'REGISTER'
export type LoginType = 'password' | 'vcode'

export const PROVIDER_NAMES: Record<OAuthProviderId, string> = { weixin: '微信', apple: '苹果' }

/** `third_party_type` by provider: 1 WeChat, 2 Apple. */
export const THIRD_PARTY_TYPE: Record<OAuthProviderId, 1 | 2> = { weixin: 1, apple: 2 }

/** The purpose of a binding code by `third_party_type`. */
export const TYPE_ACTION: Record<number, string> = { 1: 'WX_BIND_MOBILE', 2: 'APPLE_BIND_MOBILE' }

/** What an external sign-in that needs a phone hands over to the phone pages. */
export interface HandOver {
  auth_code: string
  third_party_type: number | string
  third_party_id: string
  /** added by the phone page for the code page */
  phone?: string
}

/** Apple sign-in needs iOS 13 or later: the system description names "iOS" and its version. */
export function appleAvailable(system: unknown): boolean {
  const text = String(system ?? '')
  if (!text.includes('iOS')) return false
  const major = /iOS\D*(\d+)/.exec(text)?.[1]
  return Number(major) >= 13
}

/** An 11-digit phone as "138****0002"; any other text unchanged; no phone "--". */
export function phoneformat(phone: unknown): string {
  if (phone === undefined || phone === null || phone === '') return '--'
  const text = String(phone)
  return /^\d{11}$/.test(text) ? `${text.slice(0, 3)}****${text.slice(7)}` : text
}

export const phoneRule: ValidationRule = {
  name: 'phone',
  type: 'phone',
  required: true,
  errmsg: '请输入正确的手机号',
}

export const codeRule: ValidationRule = {
  name: 'code',
  type: 'lengthRange',
  min: 6,
  max: 6,
  required: true,
  errmsg: '请输入正确的验证码',
}

/** Registration's checks, in order; password recovery checks the same fields the same way. */
export const registrationRules: ValidationRule[] = [
  phoneRule,
  codeRule,
  {
    name: 'password',
    type: 'lengthRange',
    min: 8,
    max: 20,
    required: true,
    errmsg: '密码长度为8-20位',
  },
  { name: 'repwd', type: 'eq', eqName: 'password', required: true, errmsg: '两次密码不一致' },
]
