// The gift pick-up page's rules: the tabs, the filter's request fields, the
// search entry's check and what a gift card shows by kind, status and sex.
import { isPhone } from '@/utils/validate'

export type GiftTab = 2 | 3

export const GIFT_TABS: readonly { key: GiftTab; title: string }[] = Object.freeze([
  { key: 2, title: '已发放' },
  { key: 3, title: '已领取' },
])

export interface GiftFilter {
  /** '' all, '1' project, '2' goods */
  gift_type: '' | '1' | '2'
  /** '' all, '1' consumption gift, '2' invitation */
  gift_source: '' | '1' | '2'
}

export const TYPE_CHIPS = [
  { name: '全部', value: '' },
  { name: '项目', value: '1' },
  { name: '商品', value: '2' },
] as const
export const SOURCE_CHIPS = [
  { name: '全部', value: '' },
  { name: '消费有礼', value: '1' },
  { name: '邀请有礼', value: '2' },
] as const

/** A tab's request fields: the kind left out when it is all, the source always there. */
export function tabFields(tab: GiftTab, filter: GiftFilter): Record<string, string> {
  const out: Record<string, string> = { receive_status: String(tab) }
  if (filter.gift_type) out.gift_type = filter.gift_type
  out.gift_source = filter.gift_source
  return out
}

export const PHONE_REFUSED = '请输入正确的手机号'
export const SEARCH_MAX = 11

/** What a search entry starts: nothing when empty, the refusal for no phone, else the search. */
export function searchStep(entry: string): 'none' | 'refused' | 'search' {
  if (!entry) return 'none'
  return isPhone(entry) ? 'search' : 'refused'
}

export interface GiftRecord {
  id?: number | string
  receive_status?: number | string
  gift_type?: number | string
  activity_name?: string
  head_img?: string
  sex?: number | string
  nickname?: string
  user_phone?: string
  reached_time?: string
  received_time?: string
  project_main_image?: string
  project_name?: string
  project_sub_name?: string
  project_discount_price?: string | number
  goods_main_image?: string[]
  goods_name?: string
  goods_spec_spec_info?: string
  goods_spec_original_price?: string | number
}

export interface GiftLook {
  picture: string
  name: string
  subName: string
  price: string
  avatar: string
  pickedUp: boolean
  faded: boolean
  issued: boolean
  showReached: boolean
}

/** What a gift card shows. */
export function giftLook(item: GiftRecord): GiftLook {
  const status = Number(item.receive_status)
  const project = Number(item.gift_type) === 1
  const text = (v: unknown) => (v === undefined || v === null ? '' : String(v))
  const goodsPicture = Array.isArray(item.goods_main_image) ? text(item.goods_main_image[0]) : ''
  return {
    picture: project ? text(item.project_main_image) : goodsPicture,
    name: project ? text(item.project_name) : text(item.goods_name),
    subName: project ? text(item.project_sub_name) : text(item.goods_spec_spec_info),
    price: project ? text(item.project_discount_price) : text(item.goods_spec_original_price),
    avatar:
      item.head_img ||
      (Number(item.sex) === 2
        ? '/static/images/def_head_img_women.png'
        : '/static/images/def_head_img_men.png'),
    pickedUp: status === 3,
    faded: status > 2,
    issued: status === 2,
    showReached: status > 1,
  }
}
