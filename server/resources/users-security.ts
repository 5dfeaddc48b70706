// Account security of the signed-in user: the password check before a phone
// change, the phone change, the password change and the cancellation of the
// account.
import type { Db, UserRecord } from '../db.ts'
import { fail, ok } from '../envelope.ts'
import { text, type Resource } from '../resource.ts'
import { takeCode } from './vcodes-vcode.ts'

/**
 * Eleven digits, a 1 followed by 3 to 9: 13800000001 passes, 12800000001 does not.
 */
const PHONE = /^1[3-9]\d{9}$/

const WRONG_PASSWORD = '原密码错误'
const WRONG_CODE = '验证码错误或已过期'

/**
 * The empty string fails before the lookup, so it cannot match even an empty stored entry; a user
 * with no entry fails too, since undefined equals no string.
 */
const passwordIs = (db: Db, user: UserRecord, password: string) =>
  password !== '' && db.passwords.get(user.id) === password

/** Removes the account and everything that leads to it; its phone may register afresh. */
function removeAccount(db: Db, user: UserRecord) {
  // Assigns a new array, so a reference to db.users taken earlier still lists the account. The id
  // goes into cancelledUserIds below because newUser counts those ids too and so does not hand
  // this one out again.
  db.users = db.users.filter((u) => u.id !== user.id)
  db.passwords.delete(user.id)
  ;(db.cancelledUserIds ??= new Set()).add(user.id)
  // The map runs from token to user id, so finding a user's tokens takes a full walk; a Map allows
  // deleting the current entry while it is iterated.
  for (const [token, id] of db.tokens) if (id === user.id) db.tokens.delete(token)
  for (const [account, id] of db.externalAccounts)
    if (id === user.id) db.externalAccounts.delete(account)
}

export const usersSecurity: Resource = {
  path: 'users/security',
  actions: {
    check_password(req, db) {
      if (!passwordIs(db, req.user, text(req.params, 'password'))) return fail(WRONG_PASSWORD)
      return ok({})
    },
    change_mobile(req, db) {
      const phone = text(req.params, 'new_phone')
      if (!passwordIs(db, req.user, text(req.params, 'old_password'))) return fail(WRONG_PASSWORD)
      if (!PHONE.test(phone)) return fail('请输入正确的手机号码')
      // Comes before the search for other holders, where the user's own record would give the
      // wrong message.
      if (phone === req.user.phone) return fail('新手机号与当前手机号相同')
      if (db.users.some((u) => u.phone === phone)) return fail('该手机号已绑定其他账号')
      // Last of the checks because takeCode uses the code up: a mistake caught earlier leaves it
      // valid. It is looked up under the new number, so it must have been requested for that one.
      if (!takeCode(db, phone, 'CHANGE_MOBILE', text(req.params, 'code'))) return fail(WRONG_CODE)
      req.user.phone = phone
      return ok({})
    },
    change_password(req, db) {
      const password = text(req.params, 'new_password')
      if (!passwordIs(db, req.user, text(req.params, 'old_password'))) return fail(WRONG_PASSWORD)
      if (password.length < 8 || password.length > 20) return fail('密码长度为8-20位')
      db.passwords.set(req.user.id, password)
      return ok({})
    },
    cancel_app_user(req, db) {
      const phone = text(req.params, 'phone')
      if (phone !== req.user.phone) return fail('手机号与当前账号不符')
      if (!takeCode(db, phone, 'CLOSE_APP_USER', text(req.params, 'code'))) return fail(WRONG_CODE)
      removeAccount(db, req.user)
      return ok({})
    },
  },
}
