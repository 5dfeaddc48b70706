// The WeChat client, apart from external sign-in: the installed-app check
// answers at once, before sign-in has loaded.

/** The WeChat client as the runtime's installed-app check names it. */
export const WECHAT_CLIENT = { android: 'com.tencent.mm', ios: 'weixin://' } as const

/** Is `target` the WeChat client? */
export const isWeChatClient = (target: { android: string; ios: string }): boolean =>
  target.android === WECHAT_CLIENT.android || target.ios === WECHAT_CLIENT.ios
