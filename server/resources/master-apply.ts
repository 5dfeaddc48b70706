// Shop-owner applications: the introducer-code check and the application
// itself. A first applicant holds no shop-owner identity yet, so this
// resource checks the sign-in itself instead of going through the router's
// identity check; a shop owner applying for a further shop (audit_type 4)
// is served here too.
import type { Db, IdentityApplication, UserRecord } from '../db.ts'
import { ErrorCode, fail, ok, type Envelope } from '../envelope.ts'
import { int, json, text, type ActionRequest, type Resource } from '../resource.ts'
import { applicantAction, stamp } from './applicant.ts'

/**
 * Checks an application for shop ownership and stores it, choosing between two stores. faultOf
 * looks at the records first and nothing is written if it finds a fault; then identityBind puts a
 * further shop into db.auditShops, or a first application into db.identityApplications. In both
 * stores an audit_id means replacing the user's own row under the same id, and its absence means
 * adding a row with the next free id. The introducer lookup is a separate action and does not feed
 * into the storing.
 */
const PENDING_OR_REJECTED = [1, 2, 4]
/**
 * Status 4 is left out here, so a rejected application can be edited but does not stop the user
 * from sending a new one.
 */
const PENDING = [1, 2]
const CODE = /^[A-Za-z0-9]{6}$/
/**
 * One letter followed by 5 to 19 further characters gives the total of 6 to 20 that the message
 * names.
 */
const WECHAT = /^[a-zA-Z][-_a-zA-Z0-9]{5,19}$/
/** the code an applicant without an introducer gives */
export const NO_INTRODUCER = '888888'

type Rec = Record<string, unknown>

/**
 * typeof gives 'object' for null and arrays too, hence the two extra tests.
 */
const isRec = (v: unknown): v is Rec => typeof v === 'object' && v !== null && !Array.isArray(v)
/**
 * A missing or non-string field reads as blank, so one emptiness test covers absent, wrongly typed
 * and space-only values.
 */
const str = (r: Rec, key: string) => (typeof r[key] === 'string' ? (r[key] as string).trim() : '')

const holds = (user: UserRecord, identity: number) => (user.identity as number[]).includes(identity)

/** The first thing wrong with the records of an application, or undefined. */
function faultOf(
  shopType: number,
  shop: unknown,
  master: unknown,
  company: unknown,
  extra: boolean,
) {
  if (shopType !== 1 && shopType !== 2) return '请选择门店类型'
  if (!isRec(shop)) return '门店资料有误'
  if (!str(shop, 'shop_name')) return '请输入门店名称'
  if (!str(shop, 'address')) return '请选择门店经营地址'
  if (!str(shop, 'house_num')) return '请输入门牌号码'
  // Number('') is 0 and would pass as finite, so blanks are tested separately. That test goes
  // through str, which means a coordinate must be sent as a string: 31.2 as a JSON number is
  // refused.
  if (
    !Number.isFinite(Number(shop.latitude)) ||
    !Number.isFinite(Number(shop.longitude)) ||
    str(shop, 'latitude') === '' ||
    str(shop, 'longitude') === ''
  )
    return '门店位置有误'
  // An applicant for a further shop is already an owner, so the personal record is not looked at.
  if (!extra) {
    if (!isRec(master)) return '店主资料有误'
    const name = str(master, 'user_name')
    if (name.length < 2 || name.length > 10) return '姓名长度为2-10字符！'
    if (!/^(?:\d{15}|\d{17}[\dXx])$/.test(str(master, 'id_card'))) return '请输入正确的身份证号'
    if (!str(master, 'front_img') || !str(master, 'back_img')) return '请上传身份证照片'
    // This tests the form only, six letters or digits, which the code for having no introducer
    // also meets.
    if (!CODE.test(str(master, 'introducer_phone'))) return '请输入正确的邀请码'
    // Tested untrimmed, unlike the other fields, so a leading or trailing space is refused.
    if (!WECHAT.test(typeof master.wechat === 'string' ? master.wechat : ''))
      return '微信号需以字母开头，仅支持使用6-20个字母、数字、下划线、减号自由组合'
  }
  if (shopType === 2) {
    if (!isRec(company)) return '企业资料有误'
    if (!str(company, 'company_name')) return '请输入公司名称'
    if (!str(company, 'social_credit')) return '请输入统一社会信用代码'
    if (!str(company, 'company_address')) return '请输入您营业执照上的地址'
    if (!str(company, 'company_license')) return '请选择营业执照'
  }
  return undefined
}

function identityBind(req: ActionRequest, db: Db, user: UserRecord): Envelope {
  const extra = text(req.params, 'audit_type') === '4'
  const shopType = int(req.params, 'shop_type')
  const shop = json(req.params, 'shop_info')
  const master = json(req.params, 'master_info')
  // Left undefined for type 1, so company data sent with a personal application is not stored.
  const company = shopType === 2 ? json(req.params, 'company_info') : undefined
  const fault = faultOf(shopType, shop, master, company, extra)
  if (fault) return fail(fault, ErrorCode.INVALID_PARAM)
  // Blank means a new application. The fallback of -1 still counts as an edit, so it leads to a
  // refusal and not to a new row.
  const auditId = text(req.params, 'audit_id') === '' ? undefined : int(req.params, 'audit_id', -1)
  const shopInfo = shop as Rec

  if (extra) {
    if (!holds(user, 2)) return fail('只有店主可以申请新的门店')
    const row = {
      owner_id: user.id,
      audit_status: 1,
      shop_type: shopType as 1 | 2,
      shop_name: str(shopInfo, 'shop_name'),
      province: str(shopInfo, 'province'),
      city: str(shopInfo, 'city'),
      county: str(shopInfo, 'county'),
      house_num: str(shopInfo, 'house_num'),
      create_time: stamp(),
      shop_info: shopInfo,
      ...(isRec(company) ? { company_info: company } : {}),
    }
    if (auditId !== undefined) {
      // The owner is part of the search, so another owner's shop looks the same as a missing one.
      const at = db.auditShops.findIndex((s) => s.id === auditId && s.owner_id === user.id)
      if (at < 0 || !PENDING_OR_REJECTED.includes(db.auditShops[at].audit_status))
        return fail('申请不存在或已审核')
      // The whole row is replaced, which puts the status back to 1: a corrected application is
      // pending again.
      db.auditShops[at] = { ...row, id: auditId }
      return ok({ audit_id: auditId })
    }
    // The floor makes the first id 9001 in an empty list; after that it is one above the highest,
    // so 9004 is followed by 9005.
    const id = Math.max(9000, ...db.auditShops.map((s) => s.id)) + 1
    db.auditShops.push({ ...row, id })
    return ok({ audit_id: id })
  }

  if (holds(user, 2)) return fail('您已是店主，无需重复申请')
  // The list is created on db when absent, so the rows pushed below are kept there.
  const list = (db.identityApplications ??= [])
  const mine = (row: IdentityApplication) => row.user_id === user.id && row.identity === 2
  const record = {
    identity: 2 as const,
    audit_status: 1,
    shop_type: shopType,
    master_info: { ...(master as Rec), user_phone: user.phone },
    shop_info: shopInfo,
    ...(isRec(company) ? { company_info: company } : {}),
    create_time: stamp(),
  }
  if (auditId !== undefined) {
    const at = list.findIndex((row) => row.id === auditId && mine(row))
    if (at < 0 || !PENDING_OR_REJECTED.includes(list[at].audit_status))
      return fail('申请不存在或已审核')
    list[at] = { ...record, id: auditId, user_id: user.id }
    return ok({ audit_id: auditId })
  }
  // Placed after the edit branch, because a pending application blocks a new one but may itself be
  // edited.
  if (list.some((row) => mine(row) && PENDING.includes(row.audit_status)))
    return fail('您的店主申请正在审核中')
  const id = Math.max(8000, ...list.map((row) => row.id)) + 1
  list.push({ ...record, id, user_id: user.id })
  return ok({ audit_id: id })
}

export const masterApply: Resource = {
  path: 'master/apply',
  publicActions: {
    check_agency_code: applicantAction((req, db) => {
      // Upper case is applied to the input alone, so the stored codes have to be in upper case to
      // match.
      const code = text(req.params, 'introducer_phone').toUpperCase()
      return ok({ checked: (db.agencyCodes ?? []).includes(code) })
    }),
    identity_bind: applicantAction(identityBind),
  },
}
