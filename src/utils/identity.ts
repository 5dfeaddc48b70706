// Entering an identity after asking the server for its application, the
// device parameters of sign-in, and the routing of push messages.
import { appContext, type AppContext } from '@/app-context'
import type { ApiData } from '@/api/request'
import type { SystemInfo } from '@/platform/types'
import type { PushMessage } from '@/platform/caps/push'
import { LOCAL_MESSAGE_PAYLOAD } from '@/platform/caps/push'
import { navigateTo, type QueryData } from '@/router'
import { findPage } from '@/router/pages'
import { loading, toast, withOverlay } from './prompt'
import { STATUS_PAGE, pageInfoQuery, type PageInfoInput } from './pageInfo'

export const NO_ACCESS_MESSAGE = '您当前身份暂无访问权限！'
/** Only the last tap of a burst on a notice acts, this long after it. */
export const PUSH_CLICK_DELAY = 1500

export const APPLICATION_PAGES = {
  investor: '/pages/user/bindIdentity/investor',
  master: '/pages/user/bindIdentity/master',
  beautician: '/pages/user/bindIdentity/beautician',
  agent: '/pages/user/bindIdentity/agent',
  cityAgent: '/pages/user/bindIdentity/cityAgent',
} as const

export interface LoginParams {
  mobile_brand: string
  mobile_model: string
  /** 2 on iOS, 3 elsewhere */
  plat: 2 | 3
  /** this installation's push client id */
  cid: string
  sysInfo: SystemInfo
}

/** The device fields that go with every sign-in, registration and application-state request. */
export function getDefaultLoginParams(): LoginParams {
  const { platform } = appContext()
  const sysInfo = platform.system.getSystemInfo()
  return {
    mobile_brand: sysInfo.brand,
    mobile_model: sysInfo.model,
    plat: sysInfo.platform === 'ios' ? 2 : 3,
    cid: platform.push.getClientId(),
    sysInfo,
  }
}

/** An identity's application record, as `users/audit` sends it. */
export interface AuditInfo {
  identity?: number | string
  audit_status?: number | string
  audit_id?: number | string
  marks?: string
  shop_id?: number | string
  shop_name?: string
  can_apply?: boolean
  agency_info?: { agency_tag?: number | string; [key: string]: unknown }
  [key: string]: unknown
}

/** How a caller of the entry check ends it. */
export interface EntryVariant {
  /** the last step once the identity is entered: open the target page, or go back */
  done(): void
  /**
   * The identity chooser's own variant: its status pages offer "修改资料"
   * to a pending shop owner and "撤销申请" to a pending beautician.
   */
  chooser?: boolean
}

const is = (value: unknown, ...codes: number[]) =>
  value !== '' && value !== null && value !== undefined && codes.includes(Number(value))

async function askAudit(identity: number): Promise<AuditInfo> {
  const reply: ApiData = await withOverlay(() =>
    appContext().http.get('users/audit', {
      action: 'audit_info',
      identity,
      ...getDefaultLoginParams(),
    }),
  )
  const info = reply?.audit_info
  return info && typeof info === 'object' && !Array.isArray(info) ? (info as AuditInfo) : {}
}

/** Makes the identity current and loads what it needs, then ends the way the caller asks. */
async function enter(identity: number, then?: () => void): Promise<void> {
  const { store, poll } = appContext()
  await store.dispatch('shopsInfoInit', identity)
  if (store.getters.tabCur === 'userCenter') void store.dispatch('getUserInfo')
  if (identity === 2) void store.dispatch('getAuditTotal')
  else poll.funMap.delete('audit')
  if (identity === 8) void store.dispatch('getCityList')
  if (identity === 7) void store.dispatch('getCartList')
  void store.dispatch('getNotify')
  then?.()
}

const drop = (identity: number) => appContext().store.commit('removeIdentity', identity)
const form = (page: string, record: QueryData = {}) => navigateTo(page, record)
const statusPage = (info: PageInfoInput) => navigateTo(STATUS_PAGE, pageInfoQuery(info))
const adviserPhone = () => appContext().store.getters.serviceInfo.contact ?? ''
/** the status page of an application under review */
const underReview = (contentTitle: string, more: PageInfoInput) =>
  statusPage({ title: '审核中', icon: 'wate', contentTitle, ...more })
/** the review lines of an application the back office reviews */
const byAdviser = () => ({
  contentSubTitle: '工作人员正在建档中，请您耐心等待～',
  phone: adviserPhone(),
  showMasterContact: true,
})

const PENDING_BY_STAFF = {
  contentSubTitle: '店主正在审核中，请您耐心等待～',
  content: '如果您很长时间未审核通过',
  subContent: '请及时联系工作门店的店长或者店主',
} as const

/**
 * The identity entry check: asks the server for the user's application
 * for the identity and enters it when approved; otherwise opens the
 * application's status page or its form. A failed request ends it.
 */
export async function checkIdentityEntry(identity: number, variant: EntryVariant): Promise<void> {
  const { done, chooser = false } = variant
  try {
    switch (identity) {
      case 1: {
        const info = await askAudit(1)
        if (is(info.audit_status, 5)) return await enter(1, done)
        if (is(info.audit_status, 3, 4)) {
          return underReview('您申请的投资人身份', byAdviser())
        }
        drop(1)
        return form(APPLICATION_PAGES.investor, info)
      }
      case 2: {
        const info = await askAudit(2)
        if (is(info.identity, 2) && is(info.audit_status, 3)) return await enter(2, done)
        drop(2)
        if (is(info.audit_status, 1, 2)) {
          return underReview('您申请的店主身份', {
            ...byAdviser(),
            ...(chooser ? { isEdit: true, data: info } : {}),
          })
        }
        if (is(info.audit_status, 4)) {
          return statusPage({
            title: '审核失败',
            icon: 'wate',
            contentTitle: '审核失败',
            contentSubTitle: '',
            content: '您的资料审核被驳回，驳回原因如下：',
            marks: info.marks ?? '',
            masterAuditBtn: '前往修改资料',
            data: info,
          })
        }
        return form(APPLICATION_PAGES.master, info)
      }
      case 7: {
        const info = await askAudit(7)
        const agency = info.agency_info
        if (!agency || typeof agency !== 'object') {
          drop(7)
          return form(APPLICATION_PAGES.agent)
        }
        if (is(agency.agency_tag, 2, 3)) {
          form(APPLICATION_PAGES.agent, { data: JSON.stringify(agency) })
          appContext().store.commit('setUserInfo', { agency_info: agency })
          return await enter(7)
        }
        appContext().store.commit('setUserInfo', { agency_info: agency })
        return await enter(7, done)
      }
      case 8: {
        const info = await askAudit(8)
        if (is(info.identity, 8)) return await enter(8, done)
        drop(8)
        if (info.can_apply === true) return form(APPLICATION_PAGES.cityAgent, info)
        return form(APPLICATION_PAGES.cityAgent, { isSubmit: 'true' })
      }
      default:
        return await staffEntry(chooser, done)
    }
  } catch {
    // the request layer has reported the failure; nothing is entered (an
    // overlay a store action left for its caller goes too)
    loading({ title: 'hide' })
  }
}

/**
 * One staff identity's application (3 beautician, 4 shop manager): an
 * approved one is entered in its shop, a pending one shows its review page;
 * either way the check ends (true). Otherwise the identity goes and its
 * record comes back.
 */
async function staffStep(
  identity: 3 | 4,
  /** the review page's line about the application */
  applied: string,
  done: () => void,
  review: (info: AuditInfo) => PageInfoInput,
): Promise<true | AuditInfo> {
  const info = await askAudit(identity)
  if (is(info.identity, identity) && is(info.audit_status, 3)) {
    appContext().store.commit('addUserInfo', { shop_id: info.shop_id, shop_name: info.shop_name })
    await enter(identity, done)
    return true
  }
  drop(identity)
  if (!is(info.audit_status, 1, 2)) return info
  await underReview(applied, {
    ...PENDING_BY_STAFF,
    ...review(info),
  })
  return true
}

/** Beautician first, then shop manager: an approved beautician wins whatever was asked. */
async function staffEntry(chooser: boolean, done: () => void): Promise<void> {
  const beautician = await staffStep(3, '您申请的美容师身份', done, (info) =>
    chooser ? { audit_id: info.audit_id, cancel: true } : {},
  )
  if (beautician === true) return
  const manager = await staffStep(4, '您申请的店长身份', done, () => ({}))
  if (manager !== true) return form(APPLICATION_PAGES.beautician, manager)
}

/** The entry check of a push message: enters the identity, then opens `url`. */
export function identityChoose(identity: number, url: string): void {
  void checkIdentityEntry(identity, { done: () => navigateTo(url) })
}

/**
 * A push message's page: a route of the page table with its query, as
 * "/pages/…?…". Any other address (another scheme, a web address, a path
 * outside the table) gives nothing.
 */
export function pushPageUrl(url: unknown): string | undefined {
  if (typeof url !== 'string') return undefined
  const u = url.trim()
  if (!u || /^[a-z][a-z\d+.-]*:/i.test(u) || u.startsWith('//') || u.includes('\\'))
    return undefined
  return findPage(u) ? `/${u.replace(/^\/+/, '')}` : undefined
}

function openPushPage(url: unknown): void {
  const page = pushPageUrl(url)
  if (page) navigateTo(page)
  else toast({ title: NO_ACCESS_MESSAGE })
}

const blank = (v: unknown) => v === undefined || v === null || v === ''

function recordOf(payload: unknown): Record<string, unknown> {
  let value = payload
  if (typeof value === 'string') {
    try {
      value = JSON.parse(value)
    } catch {
      return {}
    }
  }
  return value && typeof value === 'object' && !Array.isArray(value)
    ? (value as Record<string, unknown>)
    : {}
}

/** Android: a message received while the app runs opens its page at once. */
function androidReceive(msg: PushMessage): void {
  const { identity, url } = recordOf(msg.payload)
  if (!blank(identity) && !blank(url) && Number(identity) !== 0) {
    const code = Number(identity)
    const page = pushPageUrl(url)
    if (!Number.isInteger(code) || !page) return toast({ title: NO_ACCESS_MESSAGE })
    return identityChoose(code, page)
  }
  if (identity === '' || (!blank(identity) && Number(identity) === 0)) return openPushPage(url)
  toast({ title: NO_ACCESS_MESSAGE })
}

/** iOS: a message received while the app runs becomes a local notice; a tap comes back as a click. */
function iosReceive(ctx: AppContext, msg: PushMessage): void {
  if (msg.payload === LOCAL_MESSAGE_PAYLOAD) return
  if (msg.type !== 'receive' || blank(msg.payload)) return
  const p = recordOf(msg.payload)
  ctx.platform.push.createLocalMessage({
    content: String(p.body ?? ''),
    title: String(p.title ?? ''),
    payload: typeof msg.payload === 'string' ? msg.payload : JSON.stringify(msg.payload),
    cover: false,
  })
}

/** iOS: a tapped notice opens its page for a user whose current identity may see it. */
function iosTap(ctx: AppContext, msg: PushMessage): void {
  if (ctx.platform.push.system !== 'ios') return
  const p = blank(msg.payload) ? (msg as Record<string, unknown>) : recordOf(msg.payload)
  const list = Array.isArray(p.identity) && p.identity.length ? (p.identity as unknown[]) : null
  if (!list && blank(p.url)) return
  const current = ctx.store.getters.currentIdentity
  if (list && current !== null && list.some((x) => !blank(x) && Number(x) === current)) {
    return openPushPage(p.url)
  }
  toast({ title: NO_ACCESS_MESSAGE })
}

/**
 * Installs the push listeners, once per run of the app. Returns their
 * removal, for the app's teardown.
 */
export function information(): () => void {
  const ctx = appContext()
  const { push } = ctx.platform
  let clickTimer: ReturnType<typeof setTimeout> | undefined
  const offClick = push.onClick((msg) => {
    if (!ctx.store.getters.isLogined) return
    clearTimeout(clickTimer)
    clickTimer = setTimeout(() => iosTap(ctx, msg), PUSH_CLICK_DELAY)
  })
  const offReceive = push.onReceive((msg) =>
    push.system === 'ios' ? iosReceive(ctx, msg) : androidReceive(msg),
  )
  return () => {
    clearTimeout(clickTimer)
    offClick()
    offReceive()
  }
}
