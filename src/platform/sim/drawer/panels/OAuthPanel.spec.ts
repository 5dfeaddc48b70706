/*
 * Plays the user of the sign-in panel: a request is started on the app's own oauth capability, and
 * a button in the panel settles it. Requests are kept as promises and not awaited at first, since
 * they stay open until the panel answers; a tick then lets the panel draw the waiting request.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { enableAutoUnmount } from '@vue/test-utils'
import { mountOnApp } from '../../../../../tests/support/mountOnApp'
import OAuthPanel from './OAuthPanel.vue'

enableAutoUnmount(afterEach)

async function panel() {
  const { app, wrapper } = await mountOnApp(OAuthPanel)
  return { oauth: app.platform.oauth, wrapper }
}

describe('the external sign-in panel', () => {
  it.each([
    { button: 'oauth-bound', code: 'wx:owner' },
    { button: 'oauth-new', code: 'wx:fresh01' },
  ])('answers a waiting WeChat authorisation with $button', async (c) => {
    // The account is typed in both cases but counts in one: oauth-new turns 'fresh01' into
    // 'wx:fresh01', while oauth-bound answers 'wx:owner' whatever the field holds.
    const { oauth, wrapper } = await panel()
    expect(wrapper.find('[data-test="oauth-pending"]').exists()).toBe(false)
    const asked = oauth.authorize('weixin', { scope: 'snsapi_userinfo' })
    await wrapper.vm.$nextTick()
    expect(wrapper.find('[data-test="oauth-pending"]').text()).toContain('微信请求授权')
    await wrapper.find('[data-test="oauth-account"]').setValue('fresh01')
    await wrapper.find(`[data-test="${c.button}"]`).trigger('click')
    await expect(asked).resolves.toEqual({ code: c.code })
    expect(wrapper.find('[data-test="oauth-pending"]').exists()).toBe(false)
  })

  it('refuses, offers no bound account to Apple, and switches the WeChat client', async () => {
    const { oauth, wrapper } = await panel()
    const asked = oauth.appleSignIn()
    await wrapper.vm.$nextTick()
    expect(wrapper.find('[data-test="oauth-bound"]').exists()).toBe(false)
    await wrapper.find('[data-test="oauth-refuse"]').trigger('click')
    await expect(asked).rejects.toMatchObject({ errMsg: expect.stringContaining('fail') })
    // No request is waiting by now, so the switch has to write to the capability itself.
    await wrapper.find('[data-test="oauth-wechat-installed"]').setValue(false)
    expect(oauth.wechatInstalled).toBe(false)
  })
})
