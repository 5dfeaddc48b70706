// What the shop switcher and shop management share: the way to a further
// shop's application, and how a shop is written.
import { appContext } from '@/app-context'
import type { ApiData } from '@/api/request'
import { navigateTo } from '@/router'
import { modal, withOverlay } from '@/utils/prompt'
import type { Shop } from '@/store/modules/user'

export const SHOP_APPLICATION = '/pages/user/bindIdentity/master'
export const PENDING_TEXT = '您的申请资料信息已提交，我们会在7个工作日内审核完成，请您耐心等待~'

/** The address line: province, city, county and house number with nothing between. */
export const addressOf = (shop: Shop) =>
  ['province', 'city', 'county', 'house_num'].map((k) => String(shop[k] ?? '')).join('')

const LABELS: Record<number, string> = { 1: '审核中', 3: '审核通过', 4: '审核拒绝' }
/** The label of an application on the switcher; none for other states. */
export const auditLabel = (status: unknown) => LABELS[Number(status)] ?? ''

let asking = false

/**
 * "新增门店": a pending application stops it with a notice, a rejected one is
 * opened again with its data, otherwise a fresh application starts.
 */
export async function addShop(): Promise<void> {
  if (asking) return
  asking = true
  let info: ApiData
  try {
    const r: ApiData = await withOverlay(() =>
      appContext().http.get('master/shop', { action: 'audit_info' }),
    )
    info = r?.audit_info
  } catch {
    return // the request layer has said why; the page stays for another tap
  } finally {
    asking = false
  }
  const status = Number(info?.audit_status)
  if (status === 1 || status === 2) {
    modal({ content: PENDING_TEXT, showCancel: false, confirmText: '确认' })
  } else if (status === 4) {
    navigateTo(SHOP_APPLICATION, { ...info, audit_type: 4 })
  } else {
    navigateTo(SHOP_APPLICATION, { audit_type: 4 })
  }
}

/** "修改资料": one application, opened for editing; the record's own `audit_type` wins. */
export async function editAuditInfo(id: unknown): Promise<void> {
  if (asking) return
  asking = true
  let info: ApiData
  try {
    const r: ApiData = await withOverlay(() =>
      appContext().http.get('master/audit', { action: 'shop_audit_info', id }),
    )
    info = r?.audit_info
  } catch {
    return // the request layer has said why; the page stays for another tap
  } finally {
    asking = false
  }
  navigateTo(SHOP_APPLICATION, { audit_type: 4, ...(info && typeof info === 'object' ? info : {}) })
}
