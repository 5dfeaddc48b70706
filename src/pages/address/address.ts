// The receiving address as the address pages and the checkouts show and
// check it.
import type { ValidationRule } from '@/utils/validate'

export interface AddressRecord {
  id?: number | string
  receiver_name?: string | null
  receiver_phone?: string | null
  receiver_country?: string
  receiver_province?: string | null
  receiver_city?: string | null
  receiver_county?: string | null
  receiver_address?: string | null
  area_id?: string | number | null
  is_default?: boolean | number
  province_id?: number | string
  city_id?: number | string
  [field: string]: unknown
}

export const newAddress = (): AddressRecord => ({
  receiver_name: null,
  receiver_phone: null,
  receiver_address: null,
  receiver_province: null,
  receiver_city: null,
  receiver_county: null,
  area_id: null,
  is_default: false,
  receiver_country: '中国',
})

/** The form's checks, in the order their messages are told. */
export const ADDRESS_RULES: ValidationRule[] = [
  { name: 'receiver_name', type: 'required', errmsg: '请输入收货人姓名' },
  { name: 'receiver_phone', type: 'required', errmsg: '请输入收货人手机号' },
  { name: 'receiver_phone', type: 'phone', errmsg: '请输入正确的手机号' },
  { name: 'receiver_province', type: 'required', errmsg: '请选择收货地址' },
  { name: 'receiver_city', type: 'required', errmsg: '请选择收货地址' },
  { name: 'receiver_county', type: 'required', errmsg: '请选择收货地址' },
  { name: 'receiver_address', type: 'required', errmsg: '请输入详细地址' },
]

const part = (v: unknown) => (typeof v === 'string' || typeof v === 'number' ? String(v) : '')

/** Province, city and county written together. */
export const regionText = (a: AddressRecord) =>
  `${part(a.receiver_province)}${part(a.receiver_city)}${part(a.receiver_county)}`

/** The two lines an address is shown in: who, and where. */
export function addressLines(a: AddressRecord): { who: string; where: string } {
  return {
    who: `${part(a.receiver_name)} ${part(a.receiver_phone)}`.trim(),
    where: `${regionText(a)} ${part(a.receiver_address)}`.trim(),
  }
}

/** What a page that opens the address list to choose offers it. */
export interface AddressChooser {
  address: AddressRecord | null | undefined
  computeFreight?: () => void
}
