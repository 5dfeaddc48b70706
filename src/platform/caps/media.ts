// Pictures shown full screen, video playback and opening a downloaded
// document. A failure rejects with a `MediaError` carrying the platform's
// message in `errMsg`.
import type { Unsubscribe } from '../types'
import type { SimFiles } from './files'
import { createChanges } from './changes'

export interface PreviewImageOptions {
  /** the pictures' addresses */
  urls: string[]
  /** the picture shown first: its address in `urls` or its index (default the first) */
  current?: string | number
}

export interface MediaCap {
  /** shows the pictures full screen, one at a time; resolves once shown */
  previewImage(opts: PreviewImageOptions): Promise<void>
  /** plays a video full screen; resolves when the player is closed */
  playVideo(url: string): Promise<void>
  /** opens a downloaded file (a path from a download) with what the phone has for it */
  openDocument(filePath: string): Promise<void>
}

export class MediaError extends Error {
  readonly errMsg: string
  constructor(errMsg: string) {
    super(errMsg)
    this.name = 'MediaError'
    this.errMsg = errMsg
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

/** Records what was shown, played and opened; a test or the drawer closes the player. */
export interface SimMedia extends MediaCap {
  readonly simulated: true
  readonly previews: readonly { urls: string[]; index: number }[]
  /** videos played, oldest first */
  readonly videos: readonly string[]
  /** the video playing now, if any */
  readonly playing: string | null
  /** closes the player; false when none is open */
  closeVideo(): boolean
  /** documents opened, oldest first */
  readonly documents: readonly string[]
  onChange(fn: () => void): Unsubscribe
}

export function isSimMedia(cap: MediaCap): cap is SimMedia {
  return (cap as Partial<SimMedia>).simulated === true
}

/** Opens only documents that are among the phone's files. */
export function createSimMedia(files: SimFiles): SimMedia {
  const previews: { urls: string[]; index: number }[] = []
  const videos: string[] = []
  const documents: string[] = []
  let player: { url: string; done(): void } | null = null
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
    get playing() {
      return player?.url ?? null
    },
    async previewImage(opts) {
      previews.push(previewPlan(opts))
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
