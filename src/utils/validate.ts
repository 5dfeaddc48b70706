// Form validation: a rule runner and the single tests pages use on their own,
// plus reading a record handed over as JSON text in the query.
import { navigateBack } from '@/router'
import { toast } from '@/utils/prompt'
import { toDayjs, type TimeValue } from '@/utils/time'

export type ValidationRuleType =
  | 'required'
  | 'equals'
  | 'eq'
  | 'number'
  | 'int'
  | 'integer'
  | 'integerZero'
  | 'money'
  | 'moneyZero'
  | 'phone'
  | 'email'
  | 'pwd'
  | 'inviteCode'
  | 'idCard'
  | 'range'
  | 'time_range'
  | 'lengthRange'
  | 'regex'

export interface ValidationRule {
  /** key of the tested field in the data record */
  name?: string
  /** the test; a type the runner does not know passes */
  type?: ValidationRuleType | (string & {})
  /** shown when the test fails; defaults to DEFAULT_ERRMSG */
  errmsg?: string
  /** an empty value fails this rule whatever its type */
  required?: boolean
  /** "equals"/"eq": key of the field the value must be identical to */
  eqName?: string
  /**
   * Bounds: numbers for "range", lengths for "lengthRange" (0 means no
   * bound for both), dates for "time_range" (or the key of a field that
   * holds the date).
   */
  min?: number | string | Date
  max?: number | string | Date
  /** "regex": the pattern the value must match */
  regex?: RegExp | string
}

export interface ValidationResult {
  isOk: boolean
  /** the first failing rule's message; empty when isOk */
  errmsg: string
}

export const DEFAULT_ERRMSG = '请正确输入所有数据'

const NUMBER = /^-?[1-9]\d?\.?\d*$/
const INT = /^-?[1-9]\d*$/
const INTEGER = /^[1-9]\d*$/
const INTEGER_ZERO = /^(?:0|[1-9]\d*)$/
const MONEY = /^(?:0\.\d{1,2}|[1-9]\d*\.\d{1,2}|[1-9]\d*)$/
const MONEY_ZERO = /^(?:0|0\.\d{1,2}|[1-9]\d*\.\d{1,2}|[1-9]\d*)$/
const PHONE = /^(?:1[3-9]\d{9}|[5689]\d{7})$/
const EMAIL = /^\w+[-.\w]*@\w+[-.\w]*\.\w+[.\w]*$/
const PWD = /^.{6,16}$/
const INVITE_CODE = /^[A-Za-z0-9]{6,16}$/

const MONTH = '(?:0[1-9]|1[0-2])'
const DAY = '(?:0[1-9]|[12]\\d|3[01])'
/** Resident ID number: the 15-digit or the 18-character form (no check digit computed). */
export const idCardReg = new RegExp(
  `^(?:[1-9]\\d{5}\\d{2}${MONTH}${DAY}\\d{3}|[1-9]\\d{5}(?:18|19|[23]\\d)\\d{2}${MONTH}${DAY}\\d{3}[0-9Xx])$`,
)

const matches = (pattern: RegExp, value: unknown): boolean => pattern.test(String(value))

export const isNumber = (value: unknown): boolean => matches(NUMBER, value)
export const isInt = (value: unknown): boolean => matches(INT, value)
export const isPhone = (value: unknown): boolean => matches(PHONE, value)
export const isEmail = (value: unknown): boolean => matches(EMAIL, value)
export const isPwd = (value: unknown): boolean => matches(PWD, value)
export const isInviteCode = (value: unknown): boolean => matches(INVITE_CODE, value)
export const isMoney = (value: unknown): boolean => matches(MONEY, value)
export const isMoneyZero = (value: unknown): boolean => matches(MONEY_ZERO, value)

const isEmpty = (value: unknown): boolean => value === '' || value == null

/** A bound of 0, or one that is no number, counts as no bound. */
function withinBounds(n: number, min: unknown, max: unknown): boolean {
  const lo = Number(min)
  const hi = Number(max)
  if (lo && n < lo) return false
  if (hi && n > hi) return false
  return true
}

function inRange(value: unknown, rule: ValidationRule): boolean {
  const n = Number(value)
  if (!n) return true // 0 or no number at all
  return withinBounds(n, rule.min, rule.max)
}

/** A "time_range" bound: the date in the field it names, else the bound itself. */
function dateBound(bound: unknown, data: Record<string, unknown>): number {
  const named = typeof bound === 'string' ? data[bound] : undefined
  return toDayjs((isEmpty(named) ? bound : named) as TimeValue).valueOf()
}

function inTimeRange(value: unknown, rule: ValidationRule, data: Record<string, unknown>): boolean {
  const t = toDayjs(value as TimeValue).valueOf()
  if (!isEmpty(rule.min) && t < dateBound(rule.min, data)) return false
  if (!isEmpty(rule.max) && t > dateBound(rule.max, data)) return false
  return true
}

function inLengthRange(value: unknown, rule: ValidationRule): boolean {
  const length = (value as { length?: unknown }).length
  if (typeof length !== 'number') return true
  return withinBounds(length, rule.min, rule.max)
}

function matchesRegex(value: unknown, regex: RegExp | string | undefined): boolean {
  if (regex == null || regex === '') return true
  const pattern = typeof regex === 'string' ? new RegExp(regex) : regex
  pattern.lastIndex = 0 // a /g or /y pattern keeps its place between calls
  return pattern.test(String(value))
}

function passes(value: unknown, rule: ValidationRule, data: Record<string, unknown>): boolean {
  switch (rule.type) {
    case 'equals':
    case 'eq':
      return value === data[rule.eqName ?? '']
    case 'number':
      return isNumber(value)
    case 'int':
      return isInt(value)
    case 'integer':
      return matches(INTEGER, value)
    case 'integerZero':
      return matches(INTEGER_ZERO, value)
    case 'money':
      return isMoney(value)
    case 'moneyZero':
      return isMoneyZero(value)
    case 'phone':
      return isPhone(value)
    case 'email':
      return isEmail(value)
    case 'pwd':
      return isPwd(value)
    case 'inviteCode':
      return isInviteCode(value)
    case 'idCard':
      return matches(idCardReg, value)
    case 'range':
      return inRange(value, rule)
    case 'time_range':
      return inTimeRange(value, rule, data)
    case 'lengthRange':
      return inLengthRange(value, rule)
    case 'regex':
      return matchesRegex(value, rule.regex)
    default:
      // "required" is settled by the emptiness check; unknown types pass
      return true
  }
}

/**
 * Checks `data` against `rules` in order and stops at the first failing rule.
 * An empty value (empty text, null, absent) fails only a rule that requires
 * it and passes every other rule. The runner never throws: a rule it cannot
 * make sense of passes.
 */
export function validate(
  data: object | null | undefined,
  rules?: readonly ValidationRule[] | null,
): ValidationResult {
  const record = (data ?? {}) as Record<string, unknown>
  for (const rule of rules ?? []) {
    if (!rule || typeof rule !== 'object' || !rule.name || !rule.type) continue
    const value = record[rule.name]
    let ok: boolean
    if (isEmpty(value)) {
      ok = !(rule.type === 'required' || rule.required)
    } else {
      try {
        ok = passes(value, rule, record)
      } catch {
        ok = true
      }
    }
    if (!ok) return { isOk: false, errmsg: rule.errmsg || DEFAULT_ERRMSG }
  }
  return { isOk: true, errmsg: '' }
}

/** The validation toolkit every page receives as `validate`. */
export const validation = {
  validate,
  isNumber,
  isInt,
  isPhone,
  isEmail,
  isPwd,
  isInviteCode,
  isMoney,
  isMoneyZero,
}

export type Validation = typeof validation

export const JSON_READ_FAILED = '信息获取失败~ 请稍后重试！'

/**
 * Reads a record that the opener handed over as JSON text in the query.
 * Gives the parsed value (any JSON value, null included); for a text that is
 * no JSON it tells the user, goes back a page a second later and gives
 * false; for a value that is not text (an absent parameter) it gives nothing.
 */
export function isJSON<T = unknown>(text: unknown): T | false | undefined {
  if (typeof text !== 'string') return undefined
  try {
    return JSON.parse(text) as T
  } catch {
    toast({ title: JSON_READ_FAILED, icon: 'none', duration: 2000 })
    setTimeout(() => navigateBack(1), 1000)
    return false
  }
}
