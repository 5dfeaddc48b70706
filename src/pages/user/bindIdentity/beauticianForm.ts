// The rules of the beautician's application, in the order they are checked.
import type { ValidationRule } from '@/utils/validate'
import { WECHAT_RULES } from './masterForm'

/** A shop as the chooser hands it back. */
export interface ChosenShop {
  id: number | string
  shop_name: string
  [field: string]: unknown
}

export const BEAUTICIAN_RULES: ValidationRule[] = [
  { name: 'shop_id', type: 'required', errmsg: '请选择门店' },
  { name: 'user_name', type: 'required', errmsg: '请输入您的姓名' },
  { name: 'user_name', type: 'lengthRange', min: 2, max: 10, errmsg: '姓名长度为2-10字符！' },
  { name: 'out_nick', type: 'required', errmsg: '请输入您的昵称' },
  { name: 'out_nick', type: 'lengthRange', min: 2, max: 10, errmsg: '昵称长度为2-10字符！' },
  ...WECHAT_RULES,
  { name: 'user_phone', type: 'required', errmsg: '请输入正确的手机号' },
  { name: 'user_phone', type: 'phone', errmsg: '请输入正确的手机号' },
]
