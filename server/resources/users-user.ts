// Sign-in by password or SMS code, registration, password recovery, and
// external sign-in with WeChat or Apple (with phone binding).
import { randomBytes } from 'node:crypto'
import { publicUser, type Db, type UserRecord } from '../db.ts'
import { fail, ok } from '../envelope.ts'
import { int, text, type Resource } from '../resource.ts'
import { takeCode } from './vcodes-vcode.ts'

const PHONE = /^1[3-9]\d{9}$/
export const RECOVERY_NO_ACCOUNT = 6004

/**
 * Adds a token beside those the user already has, so other sessions go on. 24 random bytes make 48
 * hex characters.
 */
function signIn(db: Db, user: UserRecord) {
  const accessToken = randomBytes(24).toString('hex')
  db.tokens.set(accessToken, user.id)
  return ok({ token: { access_token: accessToken }, user_info: publicUser(user) })
}

/**
 * Returns the first match, so it relies on a phone belonging to one user at most; register and
 * change_mobile refuse a number in use.
 */
const byPhone = (db: Db, phone: string) => db.users.find((u) => u.phone === phone)

/**
 * Checks nothing itself: the caller must know that the phone is free, or byPhone would go on
 * finding the older user.
 */
function newUser(db: Db, phone: string, password: string): UserRecord {
  // The id is one above the highest ever seen, cancelled accounts included: with users 1003 and
  // 1008 and a cancelled 1009 it is 1010. The leading 0 makes the first id 1 when both lists are
  // empty.
  const user: UserRecord = {
    id: Math.max(0, ...db.users.map((u) => u.id), ...(db.cancelledUserIds ?? [])) + 1,
    phone,
    user_name: '',
    nickname: `用户${phone.slice(-4)}`,
    out_nick: '',
    avatar: '',
    head_img: '',
    sex: 0,
    birthday: '',
    wechat: '',
    identity: [],
    last_login_identity: 0,
  }
  db.users.push(user)
  db.passwords.set(user.id, password)
  return user
}

/** The stand-in's external providers give codes "wx:<account>" and "apple:<account>". */
function externalAccount(authCode: string, type: number): string | undefined {
  // A type other than 1 or 2 gives an empty prefix, which the next line refuses.
  const prefix = type === 1 ? 'wx:' : type === 2 ? 'apple:' : ''
  // The length test refuses a bare prefix such as "wx:", which names no account.
  if (!prefix || !authCode.startsWith(prefix) || authCode.length <= prefix.length) return undefined
  // "wx:anna" becomes "wx-anna": the colon is cut from the prefix and a hyphen joins the rest.
  return `${prefix.slice(0, -1)}-${authCode.slice(prefix.length)}`
}

export const usersUser: Resource = {
  path: 'users/user',
  publicActions: {
    // Device fields (mobile_brand, mobile_model, plat, cid, sysInfo) come along.
    login(req, db) {
      const phone = text(req.params, 'phone')
      const password = text(req.params, 'password')
      const code = text(req.params, 'code')
      const user = byPhone(db, phone)
      // A code decides the path: when one is given the password is not looked at.
      if (code) {
        // The code is used up even if the phone then proves to have no account, so registering or
        // trying again takes another one.
        if (!takeCode(db, phone, 'LOGIN', code)) return fail('验证码错误或已过期')
        if (!user) return fail('该手机号尚未注册')
        return signIn(db, user)
      }
      // An unknown phone and a wrong password get the same message.
      if (!user || password === '' || db.passwords.get(user.id) !== password) {
        return fail('账号或密码错误')
      }
      return signIn(db, user)
    },
    register(req, db) {
      const phone = text(req.params, 'phone')
      const password = text(req.params, 'password')
      if (!PHONE.test(phone)) return fail('请输入正确的手机号')
      if (byPhone(db, phone)) return fail('手机号已注册！')
      if (password.length < 8 || password.length > 20) return fail('密码长度为8-20位')
      if (password !== text(req.params, 'repwd')) return fail('两次密码不一致')
      // Stays last, so that a form refused for its phone or password does not cost the user the
      // code.
      if (!takeCode(db, phone, 'REGISTER', text(req.params, 'code')))
        return fail('验证码错误或已过期')
      return signIn(db, newUser(db, phone, password))
    },
    check_app_user(req, db) {
      return ok({ has_user: Boolean(byPhone(db, text(req.params, 'phone'))) })
    },
    recovery(req, db) {
      const phone = text(req.params, 'phone')
      const password = text(req.params, 'password')
      const user = byPhone(db, phone)
      // Has its own error code, so a caller can tell a missing account from the other failures
      // without reading the message.
      if (!user) return fail('该手机号尚未注册', RECOVERY_NO_ACCOUNT)
      if (password.length < 8 || password.length > 20) return fail('密码长度为8-20位')
      if (!takeCode(db, phone, 'FIND_PASSWORD', text(req.params, 'code')))
        return fail('验证码错误或已过期')
      db.passwords.set(user.id, password)
      return ok({})
    },
    auth_login(req, db) {
      const type = int(req.params, 'third_party_type')
      const account = externalAccount(text(req.params, 'auth_code'), type)
      if (!account) return fail('授权失败，请重试')
      // The key joins type and account, as in "1|wx-anna"; auth_bind_mobile must write it the same
      // way.
      const userId = db.externalAccounts.get(`${type}|${account}`)
      const user = userId === undefined ? undefined : db.users.find((u) => u.id === userId)
      // No token is issued here. The caller passes third_party_id on to auth_bind_mobile, which
      // links a phone and signs in.
      if (!user) return ok({ need_bind: true, third_party_id: account })
      const reply = signIn(db, user)
      Object.assign(reply.data as object, { need_bind: false, third_party_id: account })
      return reply
    },
    auth_bind_mobile(req, db) {
      const type = int(req.params, 'third_party_type')
      const account = text(req.params, 'third_party_id')
      const phone = text(req.params, 'phone')
      // The account is worked out again from auth_code, so a third_party_id alone binds nothing.
      // An unknown type gives undefined and fails here, which is why the choice of opType below
      // need only tell 1 from 2.
      if (externalAccount(text(req.params, 'auth_code'), type) !== account)
        return fail('授权已失效，请重新登录')
      const opType = type === 1 ? 'WX_BIND_MOBILE' : 'APPLE_BIND_MOBILE'
      if (!takeCode(db, phone, opType, text(req.params, 'code'))) return fail('验证码错误或已过期')
      // A phone already registered is linked to its existing user. A new user gets a random
      // password that is not sent back, so password sign-in has to wait until recovery sets one.
      const user = byPhone(db, phone) ?? newUser(db, phone, randomBytes(12).toString('hex'))
      db.externalAccounts.set(`${type}|${account}`, user.id)
      return signIn(db, user)
    },
  },
}
