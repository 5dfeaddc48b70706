// Pictures shown full screen, video playback, opening a downloaded
// document and showing a web page. A failure rejects with a `MediaError`
// carrying the platform's message in `errMsg`.
import { PlatformError, type Unsubscribe } from '../types'
import type { SimFiles } from './files'
import { createChanges } from './changes'

export interface PreviewImageOptions {
  /** the pictures' addresses */
  urls: string[]
  /** the picture shown first: its address in `urls` or its index (default the first) */
  current?: string | number
  /** show the "n / total" page indicator (default true) */
  indicator?: boolean
}

export interface MediaCap {
  /** shows the pictures full screen, one at a time; resolves once shown */
  previewImage(opts: PreviewImageOptions): Promise<void>
  /** plays a video full screen; resolves when the player is closed */
  playVideo(url: string): Promise<void>
  /** opens a downloaded file (a path from a download) with what the phone has for it */
  openDocument(filePath: string): Promise<void>
  /** shows an http(s) web page full screen, with a back arrow; resolves when it is closed */
  openWebPage(url: string): Promise<void>
}

export class MediaError extends PlatformError {
  constructor(errMsg: string) {
    super(errMsg, 'MediaError')
  }
}

const usable = (text: unknown): text is string => typeof text === 'string' && text.trim() !== ''

/** The pictures to show and the index of the first, or a `MediaError` for unusable options. */
export function previewPlan(opts: PreviewImageOptions): { urls: string[]; index: number } {
  const urls = Array.isArray(opts?.urls) ? opts.urls.filter(usable) : []
  if (!urls.length) throw new MediaError('previewImage:fail no pictures')
  const { current } = opts
  const at =
    typeof current === 'number' ? current : typeof current === 'string' ? urls.indexOf(current) : 0
  const index = Number.isInteger(at) && at >= 0 && at < urls.length ? at : 0
  return { urls, index }
}

export function checkVideo(url: unknown): string {
  if (!usable(url)) throw new MediaError('playVideo:fail no video')
  return url
}

export function checkDocument(filePath: unknown): string {
  if (!usable(filePath)) throw new MediaError('openDocument:fail no file')
  return filePath
}

export interface WebPagePlan {
  url: string
  /** the frame's sandbox tokens */
  sandbox: string
}

/**
 * How a web page is framed: only http: and https: addresses open. A page
 * of another origin may run its scripts in its own origin; a page of the
 * app's own origin runs no script, so that it can never reach the app.
 */
export function webPagePlan(url: unknown, appOrigin: string): WebPagePlan {
  const text = typeof url === 'string' ? url.trim() : ''
  let parsed: URL
  try {
    parsed = new URL(text)
  } catch {
    throw new MediaError('openWebPage:fail not a web address')
  }
  if (parsed.protocol !== 'http:' && parsed.protocol !== 'https:')
    throw new MediaError('openWebPage:fail not a web address')
  const own = parsed.origin === appOrigin
  const sandbox = own
    ? 'allow-forms'
    : 'allow-scripts allow-same-origin allow-forms allow-popups allow-popups-to-escape-sandbox'
  return { url: parsed.href, sandbox }
}

/** Records what was shown, played and opened; a test or the drawer closes the player. */
export interface SimMedia extends MediaCap {
  readonly simulated: true
  /** each preview shown; `indicator` false when it was shown without one */
  readonly previews: readonly { urls: string[]; index: number; indicator?: false }[]
  /** videos played, oldest first */
  readonly videos: readonly string[]
  /** the video playing now, if any */
  readonly playing: string | null
  /** closes the player; false when none is open */
  closeVideo(): boolean
  /** documents opened, oldest first */
  readonly documents: readonly string[]
  /** web pages opened, oldest first */
  readonly webPages: readonly string[]
  /** the web page shown now, if any */
  readonly webPage: string | null
  /** closes the web page; false when none is open */
  closeWebPage(): boolean
  onChange(fn: () => void): Unsubscribe
}

export function isSimMedia(cap: MediaCap): cap is SimMedia {
  return (cap as Partial<SimMedia>).simulated === true
}

/** Opens only documents that are among the phone's files. */
export function createSimMedia(files: SimFiles): SimMedia {
  const previews: { urls: string[]; index: number; indicator?: false }[] = []
  const videos: string[] = []
  const documents: string[] = []
  const webPages: string[] = []
  let player: { url: string; done(): void } | null = null
  let page: { url: string; done(): void } | null = null
  const changes = createChanges('media')
  const changed = changes.notify
  const stop = () => {
    const p = player
    player = null
    p?.done()
    return p !== null
  }
  return {
    simulated: true,
    previews,
    videos,
    documents,
    webPages,
    get playing() {
      return player?.url ?? null
    },
    get webPage() {
      return page?.url ?? null
    },
    openWebPage(url) {
      let plan: WebPagePlan
      try {
        plan = webPagePlan(url, 'app://toravi')
      } catch (err) {
        return Promise.reject(err)
      }
      page?.done()
      webPages.push(plan.url)
      return new Promise<void>((done) => {
        page = { url: plan.url, done }
        changed()
      })
    },
    closeWebPage() {
      const p = page
      page = null
      p?.done()
      if (p) changed()
      return p !== null
    },
    async previewImage(opts) {
      const plan = previewPlan(opts)
      previews.push(opts.indicator === false ? { ...plan, indicator: false } : plan)
      changed()
    },
    playVideo(url) {
      try {
        checkVideo(url)
      } catch (err) {
        return Promise.reject(err)
      }
      // a new video takes the place of the one playing
      stop()
      videos.push(url)
      return new Promise<void>((done) => {
        player = { url, done }
        changed()
      })
    },
    closeVideo() {
      const closed = stop()
      if (closed) changed()
      return closed
    },
    async openDocument(filePath) {
      checkDocument(filePath)
      if (!files.has(filePath)) throw new MediaError('openDocument:fail file not found')
      documents.push(filePath)
      changed()
    },
    onChange: changes.subscribe,
  }
}
