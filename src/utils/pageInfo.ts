// The query of the application status page: what its openers put in, and
// how the page reads it back.
import type { QueryData } from '@/router'

export const STATUS_PAGE = '/pages/user/bindIdentity/underReview'

/** What an opener may put into the status page's query; keys left out stay empty. */
export interface PageInfoInput {
  /** title of the navigation bar */
  title?: string
  /** "wate": the waiting picture; "success": the success picture; anything else: none */
  icon?: 'wate' | 'success' | ''
  /** "agent": the shop agent's approval view instead of the text lines */
  type?: 'agent' | ''
  contentTitle?: string
  contentSubTitle?: string
  content?: string
  subContent?: string
  /** rejection reasons, in a grey box */
  marks?: string
  /** shows the adviser contact lines with `phone` */
  showMasterContact?: boolean
  /** the adviser's phone number (also the WeChat id) */
  phone?: string
  /** offers "撤销申请", which withdraws `audit_id` */
  cancel?: boolean
  audit_id?: number | string
  /** offers "修改资料", which opens the shop-owner application with `data` */
  isEdit?: boolean
  /** label of the bottom button that replaces the page with the shop-owner application */
  masterAuditBtn?: string
  /** the application record that fills the shop-owner application */
  data?: Record<string, unknown>
  /** the page goes back by itself 3000 ms after it opens */
  powerReturn?: boolean
}

/** The status page's query data (the router turns it into text: true as "true", records as JSON). */
export function pageInfoQuery(info: PageInfoInput): QueryData {
  const query: QueryData = {}
  for (const [key, value] of Object.entries(info)) if (value !== undefined) query[key] = value
  return query
}

/** The page's state: every key of the contract, each empty unless the query brought it. */
export interface PageInfo {
  title: string
  icon: string
  type: string
  contentTitle: string
  contentSubTitle: string
  content: string
  subContent: string
  marks: string
  showMasterContact: string
  phone: string
  cancel: string | false
  audit_id: string
  isEdit: string | false
  masterAuditBtn: string
  /** JSON text of the application record, or the empty record */
  data: string | Record<string, unknown>
  powerReturn: string
}

export function emptyPageInfo(): PageInfo {
  return {
    title: '',
    icon: '',
    type: '',
    contentTitle: '',
    contentSubTitle: '',
    content: '',
    subContent: '',
    marks: '',
    showMasterContact: '',
    phone: '',
    cancel: false,
    audit_id: '',
    isEdit: false,
    masterAuditBtn: '',
    data: {},
    powerReturn: '',
  }
}

/** Overlays the page's query on the empty state; every value that came through it is text. */
export function readPageInfo(query: Record<string, string>): PageInfo {
  const info = emptyPageInfo()
  for (const key of Object.keys(info) as (keyof PageInfo)[]) {
    if (Object.hasOwn(query, key)) (info as unknown as Record<string, unknown>)[key] = query[key]
  }
  return info
}

/** What the page shows, read from its state. */
export const pageInfoShows = {
  agentView: (p: PageInfo) => p.type === 'agent',
  masterContact: (p: PageInfo) => p.showMasterContact === 'true',
  cancel: (p: PageInfo) => Boolean(p.cancel),
  edit: (p: PageInfo) => Boolean(p.isEdit),
  masterAuditBtn: (p: PageInfo) => p.masterAuditBtn !== '',
  /** the page goes back by itself */
  powerReturn: (p: PageInfo) => p.powerReturn !== '',
}

/** The application record carried in `data`; an unreadable text gives the empty record. */
export function pageInfoRecord(p: PageInfo): Record<string, unknown> {
  if (typeof p.data !== 'string') return p.data
  try {
    const record: unknown = JSON.parse(p.data)
    return record && typeof record === 'object' && !Array.isArray(record)
      ? (record as Record<string, unknown>)
      : {}
  } catch {
    return {}
  }
}
