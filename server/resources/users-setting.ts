// Platform settings by setting_type. Readable without signing in, so that the
// sign-in pages can show the customer service contact.
import { ErrorCode, fail, ok } from '../envelope.ts'
import { int, type Resource } from '../resource.ts'

export const usersSetting: Resource = {
  path: 'users/setting',
  publicActions: {
    detail_setting(req, db) {
      const info = db.settings[int(req.params, 'setting_type')]
      if (!info) return fail('设置类型不存在', ErrorCode.INVALID_PARAM)
      return ok({ info: structuredClone(info) })
    },
  },
}
