// A city agent's application for one district: pending until staff have
// set up the agent's records; while it is pending the user cannot apply
// again (the application state says `can_apply` false).
import { ErrorCode, fail, ok } from '../envelope.ts'
import { text, type Resource } from '../resource.ts'
import { addApplication, applicantAction, latestApplication } from './applicant.ts'

const WECHAT = /^[a-zA-Z][-_a-zA-Z0-9]{5,19}$/
const DISTRICT = /^\d{6}$/

export const cityAgencyApply: Resource = {
  path: 'city_agency/apply',
  publicActions: {
    identity_apply: applicantAction((req, db, user) => {
      const userName = text(req.params, 'user_name')
      const wechat = text(req.params, 'wechat')
      const areaId = text(req.params, 'area_id')
      if (userName.length < 2 || userName.length > 10)
        return fail('姓名长度为2-10字符！', ErrorCode.INVALID_PARAM)
      if (!WECHAT.test(wechat))
        return fail(
          '微信号需以字母开头，仅支持使用6-20个字母、数字、下划线、减号自由组合',
          ErrorCode.INVALID_PARAM,
        )
      // a district code ends in two digits other than "00" (those are cities and provinces)
      if (!DISTRICT.test(areaId) || areaId.endsWith('00'))
        return fail('请选择代理城市', ErrorCode.INVALID_PARAM)
      if (user.identity.includes(8)) return fail('您已是城市代理商')
      const last = latestApplication(db, user, 8)
      if (last && last.audit_status !== 4) return fail('您的申请正在审核中，请耐心等待')
      addApplication(db, {
        user_id: user.id,
        identity: 8,
        audit_status: 1,
        user_name: userName,
        wechat,
        phone: user.phone,
        area_id: areaId,
      })
      return ok({})
    }),
  },
}
