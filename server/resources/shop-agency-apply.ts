// A shop agent's application. The stand-in approves it at once: the user
// holds identity 7 with an agency record still to activate (tag 2, no
// grade yet), so the entry check later opens the activation view.
import { publicUser } from '../db.ts'
import { ErrorCode, fail, ok } from '../envelope.ts'
import { text, type Resource } from '../resource.ts'
import { applicantAction } from './applicant.ts'

export const shopAgencyApply: Resource = {
  path: 'shop_agency/apply',
  publicActions: {
    identity_apply: applicantAction((req, _db, user) => {
      const userName = text(req.params, 'user_name')
      if (!userName) return fail('请输入您的姓名', ErrorCode.INVALID_PARAM)
      if (userName.length < 2 || userName.length > 10)
        return fail('姓名长度为2-10字符！', ErrorCode.INVALID_PARAM)
      if (user.identity.includes(7)) return fail('您已是代理商')
      user.identity.push(7)
      user.agency_info = { agency_tag: 2, grade_icon: '', grade_name: '', is_enable: false }
      if (!user.user_name) user.user_name = userName
      return ok({ user_info: publicUser(user) })
    }),
  },
}
