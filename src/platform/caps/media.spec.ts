/*
 * Checks how previews and web pages are planned, then runs the same media calls against two
 * implementations: a simulated one that logs them, and the browser one, judged by the DOM it
 * leaves behind. The planning functions are tested as tables because they are pure. Video and
 * web-page calls return promises that settle on closing, so those tests start a call, look at the
 * open state, close it and only then expect the promise to be done.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { createSimFiles } from './files'
import {
  createSimMedia,
  MediaError,
  previewPlan,
  webPagePlan,
  type PreviewImageOptions,
} from './media'
import { createWebMedia } from '../web/media'
import { errMsgOf } from '../../../tests/support/errMsg'

const errMsg = errMsgOf(MediaError)

describe('the pictures a preview shows', () => {
  const urls = ['a.png', 'b.png', 'c.png']
  // A string in the last column is the expected error message, an object the expected plan. Blank
  // addresses are filtered out before `current` is looked up, so 'b.png' at position 1 of three
  // becomes index 0 of one. An unknown address gives -1 and index 3 is past the end of three
  // pictures; both fall back to 0.
  it.each<[string, PreviewImageOptions, { urls: string[]; index: number } | string]>([
    ['first by default', { urls }, { urls, index: 0 }],
    ['the current address', { urls, current: 'c.png' }, { urls, index: 2 }],
    ['the current index', { urls, current: 1 }, { urls, index: 1 }],
    ['an unknown address: the first', { urls, current: 'x.png' }, { urls, index: 0 }],
    ['an index out of range: the first', { urls, current: 3 }, { urls, index: 0 }],
    [
      'blank addresses left out',
      { urls: ['', 'b.png', ' '], current: 'b.png' },
      { urls: ['b.png'], index: 0 },
    ],
    ['no pictures', { urls: [] }, 'previewImage:fail no pictures'],
    ['no list', {} as PreviewImageOptions, 'previewImage:fail no pictures'],
  ])('%s', (_name, opts, expected) => {
    if (typeof expected === 'string') expect(() => previewPlan(opts)).toThrow(expected)
    else expect(previewPlan(opts)).toEqual(expected)
  })
})

describe('simulated media', () => {
  it('records previews, plays one video at a time until closed, opens only files it has', async () => {
    const files = createSimFiles()
    files.write('_doc/report.pdf', new Uint8Array([1]), 'application/pdf')
    const media = createSimMedia(files)
    await media.previewImage({ urls: ['a.png', 'b.png'], current: 'b.png' })
    expect(media.previews).toEqual([{ urls: ['a.png', 'b.png'], index: 1 }])

    // Neither call is awaited here, since a video's promise stays pending until its player closes.
    // Starting the second video closes the first, which is what lets `await first` finish;
    // awaiting it any earlier would hang.
    const first = media.playVideo('one.mp4')
    const second = media.playVideo('two.mp4')
    await first
    expect(media.playing).toBe('two.mp4')
    expect(media.closeVideo()).toBe(true)
    await second
    // The array is evaluated left to right after the player has closed, so the second
    // `closeVideo()` finds nothing open and returns false. `videos` is a log and keeps both
    // addresses.
    expect([media.playing, media.closeVideo(), media.videos]).toEqual([
      null,
      false,
      ['one.mp4', 'two.mp4'],
    ])
    expect(await errMsg(media.playVideo(''))).toBe('playVideo:fail no video')

    await media.openDocument('_doc/report.pdf')
    expect(await errMsg(media.openDocument('_doc/gone.pdf'))).toBe(
      'openDocument:fail file not found',
    )
    expect(await errMsg(media.openDocument(''))).toBe('openDocument:fail no file')
    // Both failed calls throw before the path is recorded, so only the document that opened is
    // listed.
    expect(media.documents).toEqual(['_doc/report.pdf'])
  })
})

describe('media in the browser', () => {
  // The preview test leaves its viewer open, so the body is emptied to keep one test's elements
  // out of the next one's queries.
  afterEach(() => document.body.replaceChildren())
  const $ = (sel: string) => document.querySelector<HTMLElement>(sel)

  it('plays a video full screen until "关闭"', async () => {
    let closed = false
    const played = createWebMedia(window)
      .playVideo('/static/guide.mp4')
      .then(() => (closed = true))
    await flushPromises()
    expect($('[data-test="video"]')!.getAttribute('src')).toBe('/static/guide.mp4')
    // Still false while the player is up: the promise stands for closing, not for starting.
    expect(closed).toBe(false)
    $('[data-test="video-close"]')!.click()
    await played
    expect($('[data-test="video-player"]')).toBeNull()
  })

  it('shows the pictures from the current one', async () => {
    await createWebMedia(window).previewImage({ urls: ['/a.png', '/b.png'], current: '/b.png' })
    await flushPromises()
    expect(document.querySelector('.van-image-preview')).not.toBeNull()
    // The indicator counts from one, so index 1 of two pictures reads "2 / 2".
    expect(document.querySelector('.van-image-preview__index')?.textContent).toBe('2 / 2')
  })

  it('opens a document in a new tab, or follows a link where the tab is refused', async () => {
    const opened: string[] = []
    const clicked: string[] = []
    let allow = true
    // Inherits from the real window but replaces `open`, which reads `allow` on each call.
    // Returning null is how a browser reports a tab it would not open.
    const win = Object.assign(Object.create(window) as Window, {
      document,
      open: (url: string) => {
        opened.push(url)
        return allow ? ({} as Window) : null
      },
    })
    // Catches the link's click as it bubbles up, notes its address and cancels the navigation.
    document.addEventListener('click', (e) => {
      clicked.push((e.target as HTMLAnchorElement).getAttribute('href') ?? '')
      e.preventDefault()
    })
    await createWebMedia(win).openDocument('blob:http://app/1')
    allow = false
    await createWebMedia(win).openDocument('blob:http://app/2')
    expect([opened, clicked]).toEqual([
      ['blob:http://app/1', 'blob:http://app/2'],
      ['blob:http://app/2'],
    ])
  })
})

describe('the web-page view', () => {
  const APP = 'https://app.toravi.test'
  // Null means the address must be refused. The script and data addresses parse but have the wrong
  // protocol, while the app route does not parse at all without a base address.
  it.each<[string, string, string | null]>([
    ['another site', 'https://brand.example/story', 'allow-scripts allow-same-origin'],
    ['plain http', 'http://brand.example', 'allow-scripts allow-same-origin'],
    ['the app’s own origin', `${APP}/pages/user/setting`, 'no scripts'],
    ['a script address', 'javascript:alert(1)', null],
    ['a data address', 'data:text/html,<b>x</b>', null],
    ['an app route', '/pages/user/setting', null],
  ])('%s', (_case, url, framing) => {
    if (framing === null) {
      expect(() => webPagePlan(url, APP)).toThrow(MediaError)
      return
    }
    const tokens = webPagePlan(url, APP).sandbox.split(' ')
    // Whole tokens are compared, and `arrayContaining` lets the sandbox carry further ones such as
    // allow-forms.
    if (framing === 'no scripts') expect(tokens).not.toContain('allow-scripts')
    else expect(tokens).toEqual(expect.arrayContaining(framing.split(' ')))
  })

  it('shows one page at a time on the simulated phone and tells when it is closed', async () => {
    const media = createSimMedia(createSimFiles())
    let closed = false
    void media.openWebPage('https://a.example/').then(() => (closed = true))
    // Readable without waiting because the page is set inside the promise's executor, which runs
    // synchronously.
    expect(media.webPage).toBe('https://a.example/')
    expect(media.closeWebPage()).toBe(true)
    // One microtask is enough: closing has already queued the `then` callback ahead of this
    // continuation.
    await Promise.resolve()
    expect(closed).toBe(true)
    expect(media.webPage).toBeNull()
    await expect(media.openWebPage('ftp://a.example/')).rejects.toThrow(MediaError)
  })

  it('frames the page in the browser under a back arrow that closes it', async () => {
    const media = createWebMedia(window)
    let closed = false
    void media.openWebPage('https://a.example/story').then(() => (closed = true))
    await flushPromises()
    const frame = document.querySelector<HTMLIFrameElement>('[data-test="web-page-frame"]')
    expect(frame?.getAttribute('src')).toBe('https://a.example/story')
    expect(frame?.getAttribute('sandbox')).toContain('allow-scripts')
    document.querySelector<HTMLElement>('[data-test="web-page-back"]')!.click()
    await flushPromises()
    expect(closed).toBe(true)
    expect(document.querySelector('[data-test="web-page"]')).toBeNull()
  })
})
