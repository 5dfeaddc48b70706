// The shop-owner application's records, the rules of each step, reading a
// record back for editing, and the submission's result slots.
import type { ValidationRule } from '@/utils/validate'
import type { Regeocode } from '@/utils/modules/thirdPartyInterfaceServices'

/** What an applicant gives when there is no introducer (the row's hint offers it). */
export const NO_INTRODUCER = '888888'

export type ShopType = '' | 1 | 2 | '1' | '2'
export type FormStep = 1 | 2 | 3

export interface MasterInfo {
  user_name: string
  id_card: string
  front_img: string
  back_img: string
  introducer_phone: string
  wechat: string
  [field: string]: unknown
}

export interface ShopInfo {
  shop_name: string
  address: string
  house_num: string
  latitude: string
  longitude: string
  country: string
  province: string
  city: string
  county: string
  ad_code: string
  city_code: string
  [field: string]: unknown
}

export interface CompanyInfo {
  company_name: string
  social_credit: string
  house_num: string
  company_type: number | string
  company_longitude: unknown
  company_latitude: unknown
  company_country: unknown
  company_province: unknown
  company_city: unknown
  company_county: unknown
  company_address: unknown
  company_license: string
  addressTotal: string
  [field: string]: unknown
}

export const emptyMasterInfo = (): MasterInfo => ({
  user_name: '',
  id_card: '',
  front_img: '',
  back_img: '',
  introducer_phone: '',
  wechat: '',
})

export const emptyShopInfo = (): ShopInfo => ({
  shop_name: '',
  address: '',
  house_num: '',
  latitude: '',
  longitude: '',
  country: '',
  province: '',
  city: '',
  county: '',
  ad_code: '',
  city_code: '',
})

export const emptyCompanyInfo = (): CompanyInfo => ({
  company_name: '',
  social_credit: '',
  house_num: '',
  company_type: 1,
  company_longitude: null,
  company_latitude: null,
  company_country: null,
  company_province: null,
  company_city: null,
  company_county: null,
  company_address: null,
  company_license: '',
  addressTotal: '',
})

/** Loose comparisons: the type and the additional-shop mark come as numbers or as text. */
export const isEnterprise = (shopType: unknown) => String(shopType) === '2'
export const isAdditionalShop = (auditType: unknown) => String(auditType) === '4'

/** The words of the shop step: an enterprise has a "门店", a person a "(个人)工作室". */
export function shopWords(shopType: unknown) {
  const enterprise = isEnterprise(shopType)
  return {
    heading: `${enterprise ? '门店' : '工作室经营'}资料`,
    name: enterprise ? '门店' : '个人工作室',
    address: enterprise ? '门店' : '工作室',
  }
}

const NAME_RULES: ValidationRule[] = [
  { name: 'user_name', type: 'required', errmsg: '请输入您的姓名' },
  { name: 'user_name', type: 'lengthRange', min: 2, max: 10, errmsg: '姓名长度为2-10字符！' },
]
export const WECHAT_RULES: ValidationRule[] = [
  { name: 'wechat', type: 'required', errmsg: '请输入您的微信号' },
  {
    name: 'wechat',
    type: 'regex',
    regex: /^[a-zA-Z][-_a-zA-Z0-9]{5,19}$/,
    errmsg: '微信号需以字母开头，仅支持使用6-20个字母、数字、下划线、减号自由组合',
  },
]

export const PERSONAL_RULES: ValidationRule[] = [
  ...NAME_RULES,
  { name: 'id_card', type: 'required', errmsg: '请输入身份证号' },
  { name: 'id_card', type: 'idCard', errmsg: '请输入正确的身份证号' },
  { name: 'front_img', type: 'required', errmsg: '请选择身份证正面照' },
  { name: 'back_img', type: 'required', errmsg: '请选择身份证反面照' },
  { name: 'introducer_phone', type: 'required', errmsg: '请输入介绍人推荐码' },
  {
    name: 'introducer_phone',
    type: 'regex',
    regex: /^[A-Za-z0-9]{6}$/,
    errmsg: '请输入正确的邀请码',
  },
  ...WECHAT_RULES,
]

export function shopRules(shopType: unknown): ValidationRule[] {
  const w = shopWords(shopType)
  return [
    { name: 'shop_name', type: 'required', errmsg: `请输入您的${w.name}名称` },
    { name: 'address', type: 'required', errmsg: `请选择您的${w.address}经营地址` },
    { name: 'house_num', type: 'required', errmsg: `请输入您的${w.name}门牌号码` },
  ]
}

export const COMPANY_RULES: ValidationRule[] = [
  { name: 'company_name', type: 'required', errmsg: '请输入公司名称' },
  { name: 'social_credit', type: 'required', errmsg: '请输入统一社会信用代码' },
  { name: 'company_type', type: 'required', errmsg: '请选择公司类型' },
  { name: 'addressTotal', type: 'required', errmsg: '请输入您营业执照上的地址' },
  { name: 'company_license', type: 'required', errmsg: '请选择营业执照' },
]

/**
 * A record handed over for editing: JSON text (or, where allowed, a record)
 * merged over the empty one. Anything that holds no record leaves it empty.
 */
export function mergeRecord<T extends object>(empty: T, value: unknown, allowRecord = false): T {
  let record: unknown = undefined
  if (typeof value === 'string') {
    try {
      record = JSON.parse(value)
    } catch {
      record = undefined
    }
  } else if (allowRecord) record = value
  if (!record || typeof record !== 'object' || Array.isArray(record)) return empty
  return { ...empty, ...(record as object) }
}

/** The shop copy of the request, completed from the reverse geocoding of its position. */
export function withRegeo(shop: ShopInfo, regeo: Regeocode): ShopInfo {
  const c = regeo.addressComponent ?? {}
  const textOf = (v: unknown) => (typeof v === 'string' ? v : '')
  return {
    ...shop,
    country: textOf(c.country),
    province: textOf(c.province),
    city: textOf(c.city),
    county: textOf(c.district),
    ad_code: textOf(c.adcode),
    city_code: textOf(c.citycode),
    address: textOf(regeo.formatted_address),
  }
}

/** Coordinates picked on the map, as text with six decimals. */
export const sixDecimals = (n: number) => n.toFixed(6)

/** How many result slots a submission has: the geocoding, the licence, the front and the back ID picture. */
export function expectedSlots(shopType: unknown, auditType: unknown): number {
  return 1 + (isEnterprise(shopType) ? 1 : 0) + (isAdditionalShop(auditType) ? 0 : 2)
}

export type SlotState = 'start' | 'success' | 'error'

/**
 * Runs a submission's tasks side by side, each owning one slot. After each
 * success the slots are checked: with `expected` slots and every one a
 * success, `done` runs, so it runs once, from the last task to succeed, and
 * never after a failure. `settled` runs once all tasks have ended without
 * `done` (a failure among them).
 */
export function runSlots(
  tasks: readonly (() => Promise<unknown>)[],
  expected: number,
  done: () => void,
  settled?: () => void,
): SlotState[] {
  const slots: SlotState[] = tasks.map(() => 'start')
  let ended = 0
  const end = () => {
    ended++
    if (ended === tasks.length && slots.some((s) => s !== 'success')) settled?.()
  }
  tasks.forEach((task, i) => {
    let run: Promise<unknown>
    try {
      run = task()
    } catch (err) {
      run = Promise.reject(err)
    }
    run.then(
      () => {
        slots[i] = 'success'
        if (slots.length === expected && slots.every((s) => s === 'success')) done()
        end()
      },
      () => {
        slots[i] = 'error'
        end()
      },
    )
  })
  return slots
}

/** The toast of a failed ID-picture upload, by the pictures that failed. */
export function idCardFailure(failed: readonly string[]): { toast: string; clear: string[] } {
  if (failed.length === 1 && failed[0] === 'front_img')
    return { toast: '身份证正面上传失败,请重试！', clear: ['front_img'] }
  if (failed.length === 1 && failed[0] === 'back_img')
    return { toast: '身份证反面上传失败,请重试！', clear: ['back_img'] }
  return { toast: '身份证上传失败,请重试！', clear: ['front_img', 'back_img'] }
}

export const LICENSE_FAILED = '营业执照上传失败,请重试！'
export const GEOCODE_FAILED = '门店地址解析失败,请重试！'
