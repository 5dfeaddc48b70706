// A beautician's or shop manager's application to join a shop, and its
// withdrawal. The applicant does not hold the identity yet, so this resource checks the
// sign-in itself instead of going through the router's identity check.
import { ErrorCode, fail, ok } from '../envelope.ts'
import { int, text, type Resource } from '../resource.ts'
import { applicantAction, stamp } from './applicant.ts'

const PENDING = [1, 2]
const WECHAT = /^[a-zA-Z][-_a-zA-Z0-9]{5,19}$/
const PHONE = /^1\d{10}$/

export const shopAssistantApply: Resource = {
  path: 'shop_assistant/apply',
  publicActions: {
    // a pending application (as a beautician; the owner may later make the
    // member a shop manager) to the shop named by `shop_id`
    identity_bind: applicantAction((req, db, user) => {
      const shop = db.shops.find((s) => s.id === int(req.params, 'shop_id'))
      if (!shop) return fail('请选择门店', ErrorCode.INVALID_PARAM)
      const userName = text(req.params, 'user_name').trim()
      const outNick = text(req.params, 'out_nick').trim()
      const wechat = text(req.params, 'wechat')
      const phone = text(req.params, 'user_phone')
      if (userName.length < 2 || userName.length > 10)
        return fail('姓名长度为2-10字符！', ErrorCode.INVALID_PARAM)
      if (outNick.length < 2 || outNick.length > 10)
        return fail('昵称长度为2-10字符！', ErrorCode.INVALID_PARAM)
      if (!WECHAT.test(wechat))
        return fail(
          '微信号需以字母开头，仅支持使用6-20个字母、数字、下划线、减号自由组合',
          ErrorCode.INVALID_PARAM,
        )
      if (!PHONE.test(phone)) return fail('请输入正确的手机号', ErrorCode.INVALID_PARAM)
      const mine = db.staffApplications.filter((row) => row.phone === user.phone)
      if (mine.some((row) => PENDING.includes(row.audit_status)))
        return fail('您已有一份申请正在审核中')
      const id = Math.max(7000, ...db.staffApplications.map((row) => row.id)) + 1
      db.staffApplications.push({
        id,
        shop_id: shop.id,
        user_name: userName,
        out_nick: outNick,
        wechat,
        phone: user.phone,
        identity: 3,
        audit_status: 1,
        create_time: stamp(),
      })
      return ok({})
    }),
    cancel_identity_bind: applicantAction((req, db, user) => {
      const id = int(req.params, 'id')
      const at = db.staffApplications.findIndex((row) => row.id === id && row.phone === user.phone)
      if (at < 0) return fail('申请不存在或已撤销')
      if (!PENDING.includes(db.staffApplications[at].audit_status)) {
        return fail('该申请已审核，无法撤销')
      }
      db.staffApplications.splice(at, 1)
      return ok({})
    }),
  },
}
