// The invitation activity being set up, shared by the form, the two reward
// pages, their pickers and the preview: one instance for the app's life,
// beside the main store. `inviteSettingType` is the mode of the whole set of
// pages: "edit" while an activity is made, changed or copied, "read" while one
// is only looked at. The lists load an activity with `setForm`; the form
// page's close commits `resetForm`.
import { createSmallStore, formMutations } from '@/utils/smallStore'
import { isRecord } from '@/utils/pageHelpers'

export type Side = 'inviter' | 'invitee'
export type InviteMode = 'edit' | 'read'
export type Id = number | string
export type AnyRecord = Record<string, unknown>

export interface InviteFormData {
  inviteeCanGet: boolean
  activity_name: string | null
  start_time: string | null
  end_time: string | null
  activity_desc: string | null
  inviter_award_project_ids: Id[]
  inviter_award_goods_spec_ids: Id[]
  inviter_award_goods_spec_purchase_num: number[]
  invitee_num_per_reward: string | null
  inviter_award_limit_num: number | string | null
  inviter_limited_selection: boolean
  inviter_award_total_num: number | null
  invitee_condition: number
  invitee_award_project_ids: Id[]
  invitee_award_goods_spec_ids: Id[]
  invitee_award_goods_spec_purchase_num: number[]
  invitee_award_limit_num: number | string | null
  invitee_limited_selection: boolean
  activity_id: Id | null
  shop_id: Id | null
  [key: string]: unknown
}

export const defaultFormData = (): InviteFormData => ({
  inviteeCanGet: true,
  activity_name: null,
  start_time: null,
  end_time: null,
  activity_desc: null,
  inviter_award_project_ids: [],
  inviter_award_goods_spec_ids: [],
  inviter_award_goods_spec_purchase_num: [],
  invitee_num_per_reward: null,
  inviter_award_limit_num: null,
  inviter_limited_selection: false,
  inviter_award_total_num: null,
  invitee_condition: 1,
  invitee_award_project_ids: [],
  invitee_award_goods_spec_ids: [],
  invitee_award_goods_spec_purchase_num: [],
  invitee_award_limit_num: null,
  invitee_limited_selection: false,
  activity_id: null,
  shop_id: null,
})

/** The six id and quantity lists of both sides. */
export const AWARD_LISTS = [
  'inviter_award_project_ids',
  'inviter_award_goods_spec_ids',
  'inviter_award_goods_spec_purchase_num',
  'invitee_award_project_ids',
  'invitee_award_goods_spec_ids',
  'invitee_award_goods_spec_purchase_num',
] as const

export const RECORD_LISTS = [
  'inviter_award_project_list',
  'invitee_award_project_list',
  'inviter_award_goods_spec_list',
  'invitee_award_goods_spec_list',
] as const
export type RecordListKey = (typeof RECORD_LISTS)[number]

export interface InviteState {
  formData: InviteFormData
  inviter_award_project_list: AnyRecord[]
  invitee_award_project_list: AnyRecord[]
  inviter_award_goods_spec_list: AnyRecord[]
  invitee_award_goods_spec_list: AnyRecord[]
  inviteSettingType: InviteMode
}

const freshState = (): InviteState => ({
  formData: defaultFormData(),
  inviter_award_project_list: [],
  invitee_award_project_list: [],
  inviter_award_goods_spec_list: [],
  invitee_award_goods_spec_list: [],
  inviteSettingType: 'edit',
})

/** A list, or a list's JSON text, as a list; anything else as empty. */
export function asList<T = unknown>(value: unknown): T[] {
  if (Array.isArray(value)) return value as T[]
  if (typeof value === 'string') {
    try {
      const read: unknown = JSON.parse(value)
      if (Array.isArray(read)) return read as T[]
    } catch {
      // not a list
    }
  }
  return []
}

const isSet = (v: unknown) => v !== undefined && v !== null && v !== ''

/** A side's limit is a real choice: set, and not the number of its items. */
export function limitedOf(limit: unknown, count: number): boolean {
  if (!isSet(limit)) return false
  return Number(limit) !== count
}

/** The loaded record with what the form derives from it. */
export function deriveInfo(info: AnyRecord): AnyRecord {
  const out: AnyRecord = { ...info }
  for (const key of AWARD_LISTS) out[key] = asList(info[key])
  if (isSet(info.id)) out.activity_id = info.id
  const list = (key: string) => out[key] as unknown[]
  const inviteeLimit = info.invitee_award_limit_num
  out.inviteeCanGet =
    list('invitee_award_project_ids').length > 0 ||
    list('invitee_award_goods_spec_ids').length > 0 ||
    (isSet(inviteeLimit) && Number(inviteeLimit) !== 0)
  out.inviter_limited_selection = limitedOf(
    info.inviter_award_limit_num,
    list('inviter_award_project_ids').length + list('inviter_award_goods_spec_ids').length,
  )
  out.invitee_limited_selection = limitedOf(
    inviteeLimit,
    list('invitee_award_project_ids').length + list('invitee_award_goods_spec_ids').length,
  )
  return out
}

export const invitationForm = createSmallStore({
  state: freshState,
  getters: {
    formData: (s: InviteState) => s.formData,
    inviter_award_project_ids: (s: InviteState) => s.formData.inviter_award_project_ids,
    inviter_award_goods_spec_ids: (s: InviteState) => s.formData.inviter_award_goods_spec_ids,
    inviter_limited_selection: (s: InviteState) => s.formData.inviter_limited_selection,
    invitee_award_project_ids: (s: InviteState) => s.formData.invitee_award_project_ids,
    invitee_award_goods_spec_ids: (s: InviteState) => s.formData.invitee_award_goods_spec_ids,
    invitee_limited_selection: (s: InviteState) => s.formData.invitee_limited_selection,
    inviteSettingType: (s: InviteState) => s.inviteSettingType,
    inviter_award_project_list: (s: InviteState) => s.inviter_award_project_list,
    invitee_award_project_list: (s: InviteState) => s.invitee_award_project_list,
    inviter_award_goods_spec_list: (s: InviteState) => s.inviter_award_goods_spec_list,
    invitee_award_goods_spec_list: (s: InviteState) => s.invitee_award_goods_spec_list,
  },
  mutations: {
    ...formMutations(freshState),
    setForm(s: InviteState, reply: unknown) {
      const r = isRecord(reply) ? reply : {}
      if (isRecord(r.activity_info)) s.formData = { ...s.formData, ...deriveInfo(r.activity_info) }
      for (const key of RECORD_LISTS) s[key] = asList<unknown>(r[key]).filter(isRecord)
    },
    setInviteData(s: InviteState, p: { key: RecordListKey; value: unknown }) {
      if ((RECORD_LISTS as readonly string[]).includes(p.key)) s[p.key] = asList<AnyRecord>(p.value)
    },
    setInviteSettingType(s: InviteState, mode: InviteMode) {
      s.inviteSettingType = mode === 'read' ? 'read' : 'edit'
    },
  },
})

export type InvitationForm = typeof invitationForm
