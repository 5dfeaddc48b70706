// External sign-in on the sign-in page: the services this phone offers
// (WeChat with its client, Apple from iOS 13), the provider's authorisation
// and the back end's sign-in with the provider's code, which may ask for
// the phone to be bound first.
import { ref, type Ref } from 'vue'
import { appContext } from '@/app-context'
import { OAuthError, type OAuthProviderId, type OAuthService } from '@/platform/caps/oauth'
import { navigateTo, reLaunch } from '@/router'
import { weChatAppStoreUrl } from '@/settings'
import { checkWeChat } from '@/utils'
import { modal, toast, withOverlay } from '@/utils/prompt'
import { IDENTITY_CHOOSER } from '@/utils/req'
import { PROVIDER_NAMES, THIRD_PARTY_TYPE, appleAvailable } from '../signIn'

export interface AuthLoginRequest {
  action: 'auth_login'
  auth_code: string
  third_party_type: 1 | 2
}

const errMsgOf = (err: unknown) =>
  err instanceof OAuthError ? err.errMsg : String((err as { errMsg?: unknown })?.errMsg ?? '')

export interface ExternalSignInOptions {
  /** the page's flag of a request under way, shared with its forms */
  sending: Ref<boolean>
  /** the agreements still wait for the user's consent */
  consentPending: () => boolean
  /** asks for the consent */
  openConsent: () => void
}

export function useExternalSignIn({ sending, consentPending, openConsent }: ExternalSignInOptions) {
  const { platform, store } = appContext()
  const loginService = ref<OAuthService[]>([])

  /** The external sign-in services this phone offers: WeChat with its client, Apple from iOS 13. */
  function queryLogin() {
    platform.oauth.getServices().then(
      (list) => {
        const system = store.getters.systemInfo.system
        loginService.value = list.filter(
          (s) =>
            (s.id === 'weixin' && checkWeChat()) || (s.id === 'apple' && appleAvailable(system)),
        )
      },
      () => toast({ title: '获取登录鉴权服务列表失败!' }),
    )
  }

  /** Signs in with the provider's code; an account the server wants bound goes on to phone binding. */
  async function oAuth_login(code: string, request: AuthLoginRequest) {
    if (sending.value) return
    sending.value = true
    try {
      const reply = await withOverlay(() =>
        appContext().http.post('users/user', { ...request, auth_code: code }),
      )
      const { action: _action, ...rest } = request
      const handOver = { ...rest, auth_code: code, third_party_id: reply?.third_party_id }
      if (reply?.need_bind === true) {
        navigateTo('/pages/user/login/phone', { data: JSON.stringify(handOver) })
        return
      }
      store.commit('setCurrentIdentity', null)
      toast({ title: '登录成功！' })
      platform.events.emit('userLogin')
      store.commit('setSystemInfo')
      reLaunch(IDENTITY_CHOOSER)
    } catch {
      // the request layer has told the user
    } finally {
      sending.value = false
    }
  }

  async function authorizeLogin(provider: OAuthProviderId) {
    if (consentPending()) return openConsent()
    const name = PROVIDER_NAMES[provider] ?? ''
    if (!loginService.value.some((s) => s.id === provider)) {
      return toast({ title: `本机暂不支持${name}服务~` })
    }
    const refused = () => toast({ title: `获取${name}授权失败~` })
    const { oauth } = platform
    await oauth.logout(provider).catch(() => undefined)
    const request = (auth_code: string): AuthLoginRequest => ({
      action: 'auth_login',
      auth_code,
      third_party_type: THIRD_PARTY_TYPE[provider],
    })
    if (provider === 'weixin') {
      let code: string | undefined
      try {
        code = (await oauth.authorize('weixin', { scope: 'snsapi_userinfo' })).code
      } catch (err) {
        if (platform.runtime.os === 'ios' && errMsgOf(err).includes('未安装客户端')) {
          return modal({
            title: '温馨提示',
            content:
              '您好像没有安装微信，微信登录需要您安装微信，如果您不想安装微信客户端，可以使用其他登录方式登录。',
            cancelText: '取消',
            confirmText: '去安装',
            cb: () => platform.runtimeExt.openURL(weChatAppStoreUrl),
          })
        }
        return refused()
      }
      if (!code) return refused()
      return oAuth_login(code, request(code))
    }
    let code: string | undefined
    try {
      code = (await oauth.appleSignIn()).authorizationCode
    } catch {
      return refused()
    }
    if (!code) return refused()
    return oAuth_login(code, request(code))
  }

  return { loginService, queryLogin, oAuth_login, authorizeLogin }
}
