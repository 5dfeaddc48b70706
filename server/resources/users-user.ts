// Sign-in by phone and password.
import { randomBytes } from 'node:crypto'
import { publicUser } from '../db.ts'
import { fail, ok } from '../envelope.ts'
import { text, type Resource } from '../resource.ts'

export const usersUser: Resource = {
  path: 'users/user',
  publicActions: {
    // Device fields (mobile_brand, mobile_model, plat, cid, sysInfo) and the
    // sign-in type come along; the stand-in has no use for them.
    login(req, db) {
      const phone = text(req.params, 'phone')
      const password = text(req.params, 'password')
      const user = db.users.find((candidate) => candidate.phone === phone)
      if (!user || password === '' || user.password !== password) return fail('账号或密码错误')
      const accessToken = randomBytes(24).toString('hex')
      db.tokens.set(accessToken, user.id)
      return ok({ token: { access_token: accessToken }, user_info: publicUser(user) })
    },
  },
}
