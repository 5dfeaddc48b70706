// External sign-in: the providers this phone offers (WeChat, Apple), an
// authorisation with a scope, Apple's own sign-in, and ending an earlier
// authorisation. A failure rejects with an `OAuthError` carrying the
// provider's message in `errMsg`.
import { PlatformError, type Unsubscribe } from '../types'
import { createChanges, createWaiting } from './changes'
import { isWeChatClient } from './wechat-client'

export type OAuthProviderId = 'weixin' | 'apple'

export interface OAuthService {
  id: OAuthProviderId
  description: string
}

export interface OAuthAuthorizeOptions {
  /** e.g. "snsapi_userinfo" for WeChat */
  scope: string
}

export interface OAuthAuthorizeResult {
  /** the provider's authorisation code; missing when the provider gave none */
  code?: string
}

export interface AppleSignInResult {
  /** Apple's authorisation code; missing when Apple gave none */
  authorizationCode?: string
}

export class OAuthError extends PlatformError {
  constructor(errMsg: string) {
    super(errMsg, 'OAuthError')
  }
}

export interface OAuthCap {
  /** the sign-in services of this phone; rejects when the platform cannot list them */
  getServices(): Promise<OAuthService[]>
  /** asks the provider's app for an authorisation */
  authorize(provider: OAuthProviderId, opts: OAuthAuthorizeOptions): Promise<OAuthAuthorizeResult>
  /** Sign in with Apple */
  appleSignIn(): Promise<AppleSignInResult>
  /** ends an earlier authorisation with the provider; never fails */
  logout(provider: OAuthProviderId): Promise<void>
}

export { WECHAT_CLIENT } from './wechat-client'

export const NOT_INSTALLED_MESSAGE = 'authorize:fail 未安装客户端'
export const REFUSED_MESSAGE = 'authorize:fail 用户取消授权'

/** The code a simulated provider gives for an account: "wx:<account>" or "apple:<account>". */
export function simulatedCode(provider: OAuthProviderId, account: string): string {
  return `${provider === 'weixin' ? 'wx' : 'apple'}:${account}`
}

export interface PendingAuthorization {
  provider: OAuthProviderId
  /** the scope asked for; empty for Apple */
  scope: string
}

/** Providers answered by hand: from tests, or from the demo drawer on the web. */
export interface SimOAuth extends OAuthCap {
  readonly simulated: true
  /** the authorisation waiting for the user's answer, if any */
  readonly pending: PendingAuthorization | null
  /** the services the phone lists; null makes the listing fail */
  services: OAuthService[] | null
  /** whether the simulated WeChat client is installed */
  wechatInstalled: boolean
  /** the providers whose authorisation the app ended, in order */
  readonly loggedOut: OAuthProviderId[]
  /** the user signs in with this account at the provider; false when nothing waits */
  answer(account: string): boolean
  /** the user refuses; false when nothing waits */
  refuse(): boolean
  /** the provider fails with its own message; false when nothing waits */
  fail(errMsg: string): boolean
  /** the runtime's installed-app check, for the apps this simulation provides */
  isClientInstalled(target: { android: string; ios: string }): boolean
  /** called whenever an authorisation starts or ends, or a setting changes */
  onChange(fn: () => void): Unsubscribe
}

export function isSimOAuth(cap: OAuthCap): cap is SimOAuth {
  return (cap as Partial<SimOAuth>).simulated === true
}

export const DEFAULT_SERVICES: readonly OAuthService[] = Object.freeze([
  { id: 'weixin', description: '微信' },
  { id: 'apple', description: '苹果' },
])

export interface SimOAuthOptions {
  services?: OAuthService[] | null
  wechatInstalled?: boolean
}

export function createSimOAuth(opts: SimOAuthOptions = {}): SimOAuth {
  let services: OAuthService[] | null =
    opts.services === undefined ? DEFAULT_SERVICES.map((s) => ({ ...s })) : opts.services
  let wechatInstalled = opts.wechatInstalled ?? true
  const loggedOut: OAuthProviderId[] = []
  const changes = createChanges('oauth')
  const changed = changes.notify
  const waiting = createWaiting<{
    info: PendingAuthorization
    resolve(code: string): void
    reject(err: OAuthError): void
  }>(changes)
  const ask = (info: PendingAuthorization) =>
    new Promise<string>((resolve, reject) => {
      // a new authorisation replaces one still waiting, as the provider's app would
      waiting.take()?.reject(new OAuthError(REFUSED_MESSAGE))
      waiting.put({ info, resolve, reject })
    })

  const cap: SimOAuth = {
    simulated: true,
    get pending() {
      return waiting.current ? { ...waiting.current.info } : null
    },
    get services() {
      return services
    },
    set services(list) {
      services = list
      changed()
    },
    get wechatInstalled() {
      return wechatInstalled
    },
    set wechatInstalled(on) {
      wechatInstalled = on
      changed()
    },
    loggedOut,
    async getServices() {
      if (!services) throw new OAuthError('getProvider:fail 获取服务列表失败')
      return services.map((s) => ({ ...s }))
    },
    async authorize(provider, o) {
      if (provider === 'weixin' && !wechatInstalled) throw new OAuthError(NOT_INSTALLED_MESSAGE)
      const code = await ask({ provider, scope: o.scope })
      return { code }
    },
    async appleSignIn() {
      const code = await ask({ provider: 'apple', scope: '' })
      return { authorizationCode: code }
    },
    async logout(provider) {
      loggedOut.push(provider)
      if (waiting.current?.info.provider === provider)
        waiting.settle((w) => w.reject(new OAuthError(REFUSED_MESSAGE)))
    },
    answer(account) {
      return waiting.settle((w) => w.resolve(simulatedCode(w.info.provider, account)))
    },
    refuse() {
      return waiting.settle((w) => w.reject(new OAuthError(REFUSED_MESSAGE)))
    },
    fail(errMsg) {
      return waiting.settle((w) => w.reject(new OAuthError(errMsg)))
    },
    isClientInstalled(target) {
      return wechatInstalled && isWeChatClient(target)
    },
    onChange: changes.subscribe,
  }
  return cap
}
