/*
 * Drives the simulated sign-in by hand: a request is started and left pending, then answered,
 * refused, replaced or ended, and its promise is checked afterwards. At most one request waits at
 * a time.
 */
import { describe, expect, it } from 'vitest'
import { createSimOAuth, NOT_INSTALLED_MESSAGE, OAuthError, REFUSED_MESSAGE } from './oauth'
import { errMsgOf } from '../../../tests/support/errMsg'

const errMsg = errMsgOf(OAuthError)

describe('simulated external sign-in', () => {
  it("answers with the provider's code for the account", async () => {
    const oauth = createSimOAuth()
    // Not awaited, because it settles only once `answer` is called; the request is already pending
    // when `authorize` returns.
    const wx = oauth.authorize('weixin', { scope: 'snsapi_userinfo' })
    expect(oauth.pending).toEqual({ provider: 'weixin', scope: 'snsapi_userinfo' })
    oauth.answer('owner')
    await expect(wx).resolves.toEqual({ code: 'wx:owner' })
    const apple = oauth.appleSignIn()
    oauth.answer('someone')
    await expect(apple).resolves.toEqual({ authorizationCode: 'apple:someone' })
    expect(oauth.pending).toBeNull()
  })

  it('refuses with errMsg: a refusal, a newer request, an ended authorisation, no WeChat client', async () => {
    const oauth = createSimOAuth()
    const refused = oauth.authorize('weixin', { scope: 's' })
    oauth.refuse()
    // Starting `newer` rejects `replaced`, and logging out of apple then rejects `newer` because
    // the waiting request has that provider.
    const replaced = oauth.appleSignIn()
    const newer = oauth.appleSignIn()
    await oauth.logout('apple')
    oauth.wechatInstalled = false
    expect(await errMsg(refused)).toBe(REFUSED_MESSAGE)
    expect(await errMsg(replaced)).toBe(REFUSED_MESSAGE)
    expect(await errMsg(newer)).toBe(REFUSED_MESSAGE)
    expect(await errMsg(oauth.authorize('weixin', { scope: 's' }))).toBe(NOT_INSTALLED_MESSAGE)
    expect(oauth.isClientInstalled({ android: 'com.tencent.mm', ios: 'weixin://' })).toBe(false)
  })

  it('fails to list its services when it has none to list', async () => {
    // Null makes the listing fail, whereas leaving `services` out gives the default list.
    const oauth = createSimOAuth({ services: null })
    expect(await errMsg(oauth.getServices())).toMatch(/fail/)
  })
})
