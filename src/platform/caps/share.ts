// Sharing into WeChat: a mini-program card to a chat, or a picture to the
// timeline. A failure rejects with a `ShareError` carrying the platform's
// message in `errMsg` (a missing client says "微信未安装").
import { PlatformError } from '../types'

export interface MiniProgramCard {
  scene: 'WXSceneSession'
  type: 'miniProgram'
  title: string
  /** the card's picture */
  imageUrl: string
  miniProgram: {
    /** the companion mini-program's identifier */
    id: string
    /** page path with its query */
    path: string
    /** build type: 0 the released build */
    type: number
    /** the page that clients without mini-programs open */
    webUrl: string
  }
}

export interface TimelineImage {
  scene: 'WXSceneTimeline'
  type: 'image'
  /** local path of the picture */
  imageUrl: string
}

export type ShareContent = MiniProgramCard | TimelineImage

export class ShareError extends PlatformError {
  constructor(errMsg: string) {
    super(errMsg, 'ShareError')
  }
}

export interface ShareCap {
  share(content: ShareContent): Promise<void>
}

export const NOT_INSTALLED_SHARE = 'share:fail 微信未安装'

/** A WeChat that records what reached it; the developer drawer shows it. */
export interface SimShare extends ShareCap {
  readonly simulated: true
  /** everything shared, oldest first */
  readonly shared: readonly ShareContent[]
  /** the next share fails with this message (once) */
  failNext: string | null
  onChange(listener: () => void): () => void
}

export function isSimShare(cap: ShareCap): cap is SimShare {
  return (cap as Partial<SimShare>).simulated === true
}

/** `wechatInstalled` tells whether the phone has the WeChat client. */
export function createSimShare(wechatInstalled: () => boolean): SimShare {
  const shared: ShareContent[] = []
  const listeners = new Set<() => void>()
  const changed = () => listeners.forEach((l) => l())
  const sim: SimShare = {
    simulated: true,
    shared,
    failNext: null,
    async share(content) {
      if (!wechatInstalled()) throw new ShareError(NOT_INSTALLED_SHARE)
      const failure = sim.failNext
      if (failure !== null) {
        sim.failNext = null
        throw new ShareError(failure)
      }
      shared.push(structuredClone(content))
      changed()
    },
    onChange(listener) {
      listeners.add(listener)
      return () => listeners.delete(listener)
    },
  }
  return sim
}
