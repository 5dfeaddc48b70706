import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import QRCode from 'qrcode'
import { type TestApp } from '../../../../tests/support/app'
import { appKit } from '../../../../tests/support/appKit'
import { signedInApp } from '../../../../tests/support/signedInPage'
import type { HttpResponse } from '@/platform/types'
import { installComponents } from '@/components'
import { GALLERY_PROMPT } from '@/common/projectPoster'
import ShareSheet from './share.vue'

const SHOP_PAGE = 'pages/shopping/shopProject/shopProject'
/**
 * `missing` is matched against the whole requested address, query included, so this must be the
 * same string the sheet is given.
 */
const PICTURE = '/static/frontStatic/app/shop/poster.png?imageView2/format/jpg'

let app: TestApp
let wrapper: VueWrapper
/** addresses the static image store answers with 404 */
let missing: Set<string>
/** replaces the back end's reply to the code request */
let codeReply: HttpResponse | null

beforeEach(async () => {
  missing = new Set()
  codeReply = null
  // A real PNG, served for every static address that is not listed in `missing`.
  const picture = new Uint8Array(await QRCode.toBuffer('picture', { type: 'png' }))
  app = await signedInApp('13800000002', 2, {
    override: (_sent, raw) => {
      if (raw.url.startsWith('/static/')) {
        return missing.has(raw.url)
          ? { statusCode: 404, header: {}, data: new ArrayBuffer(0) }
          : { statusCode: 200, header: {}, data: picture.slice().buffer }
      }
      if (codeReply && raw.url.includes('qrcode/qrcode')) return codeReply
      return undefined
    },
  })
  await app.settle()
  // Switched on only after the sign-in has settled, so that part runs on real timers.
  vi.useFakeTimers()
})

afterEach(() => {
  // Real timers come back first, so a failed test cannot leave the fake clock to the next sign-in.
  // The optional call covers a setup that failed before anything was mounted.
  vi.useRealTimers()
  wrapper?.unmount()
})

/**
 * Given props replace the defaults one by one. `visible` stays true even after the sheet asks to
 * close, because nothing feeds `update:visible` back unless a test passes a handler for it.
 */
async function sheet(props: Record<string, unknown> = {}) {
  wrapper = mount(ShareSheet, {
    props: {
      visible: true,
      type: 'shop',
      shareData: { activity_name: 'Toravi 旗舰店' },
      sharaImage: '/static/frontStatic/app/shop/card.png?imageView2/format/jpg',
      posterImage: PICTURE,
      path: SHOP_PAGE,
      scene: '101',
      ...props,
    },
    attachTo: document.body,
    global: { plugins: [{ install: installComponents }] },
  })
  // the sheet slides in; time moves on before the first tap, as it does on a phone
  await vi.advanceTimersByTimeAsync(20)
  return wrapper
}

const find = (test: string) => document.querySelector(`[data-test="${test}"]`) as HTMLElement | null
/**
 * Clicks and then moves the clock by 600 ms, well past the sheet's 300 ms slide. Tests about what
 * happens during a share or a slide therefore click directly instead.
 */
async function tap(test: string) {
  const el = find(test)
  expect(el, test).toBeTruthy()
  el!.click()
  await vi.advanceTimersByTimeAsync(600)
  await flushPromises()
}
// the stand-in draws the code off the script thread, in real time
const realTimeout = globalThis.setTimeout
/** Taps "生成海报" and lets the poster be drawn, or fail. */
async function makePoster() {
  // Remembered so that an export left by an earlier poster in the same test does not end the wait.
  const before = app.platform.canvas.exports.length
  await tap('share-poster')
  for (let i = 0; i < 200; i++) {
    // A new export means success and a toast means failure. Without either, the loop gives up
    // after 200 passes, at least 1 s of real time and 20 s of fake time, and the caller's
    // assertions fail.
    if (app.platform.canvas.exports.length > before || app.platform.screen.toasts.length) break
    await new Promise((resolve) => realTimeout(resolve, 5))
    await vi.advanceTimersByTimeAsync(100)
  }
  await flushPromises()
}
/**
 * Passed as a function because `app` is replaced before each test; reading it here would give
 * undefined.
 */
const { toasts } = appKit(() => app)
/**
 * Counts requests to close, not whether the sheet is gone. `emitted` has no entry until the first
 * event, hence the 0.
 */
const closes = () => wrapper.emitted('update:visible')?.length ?? 0

// The project case carries both names, so it also proves that `project_name` wins over
// `activity_name` for that type.
describe('the chat card', () => {
  it.each([
    {
      type: 'shop',
      shareData: { activity_name: 'Toravi 旗舰店' },
      title: 'Toravi 旗舰店',
    },
    {
      type: 'project',
      shareData: { project_name: '深层补水', activity_name: 'not this' },
      title: '深层补水',
    },
  ])('of a $type carries its title and the path with the scene', async (c) => {
    await sheet({ type: c.type, shareData: c.shareData })
    await tap('share-chat')
    expect(app.platform.share.shared).toEqual([
      {
        scene: 'WXSceneSession',
        type: 'miniProgram',
        title: c.title,
        imageUrl: '/static/frontStatic/app/shop/card.png?imageView2/format/jpg',
        miniProgram: expect.objectContaining({ path: `${SHOP_PAGE}?scene=101`, type: 0 }),
      },
    ])
    expect(toasts()).toContain('分享成功~')
    // One request to close and one `closeAfter` without arguments, so a successful share must not
    // announce itself twice.
    expect(wrapper.emitted('update:visible')).toEqual([[false]])
    expect(wrapper.emitted('closeAfter')).toEqual([[]])
  })

  // `cardTitle` takes the place of the activity's own name, and `keepOpen` suppresses the close
  // that otherwise follows a share.
  it("of an activity's project carries the project's title and stays open with keepOpen", async () => {
    await sheet({
      type: 'activity',
      shareData: { activity_name: '春季焕颜礼' },
      cardTitle: '水光焕颜护理',
      keepOpen: true,
    })
    await tap('share-chat')
    expect(app.platform.share.shared[0]).toMatchObject({ title: '水光焕颜护理' })
    expect(toasts()).toContain('分享成功~')
    expect(closes()).toBe(0)
  })

  it.each([
    {
      why: 'WeChat is missing',
      arrange: (a: TestApp) => (a.platform.oauth.wechatInstalled = false),
      toast: '微信客户端未安装~',
    },
    {
      why: 'the share fails',
      arrange: (a: TestApp) => (a.platform.share.failNext = 'share:fail'),
      toast: '分享活动失败，换一个试试~',
    },
  ])('tells when $why and still closes', async (c) => {
    // The failure is expected, so whatever is logged for it is kept out of the test output.
    vi.spyOn(console, 'error').mockImplementation(() => undefined)
    c.arrange(app)
    await sheet()
    await tap('share-chat')
    expect(app.platform.share.shared).toEqual([])
    expect(toasts()).toContain(c.toast)
    expect(closes()).toBe(1)
  })

  it('shares once for taps while the share runs, and again once it has ended', async () => {
    let finish = () => {}
    // The share hangs until `finish` is called, which keeps it running for as long as the test
    // needs.
    const share = vi
      .spyOn(app.platform.share, 'share')
      .mockImplementation(() => new Promise<void>((resolve) => (finish = resolve)))
    await sheet()
    find('share-chat')!.click()
    find('share-chat')!.click()
    await tap('share-chat')
    expect(share).toHaveBeenCalledTimes(1)
    // The sheet asks to close while the share is still running; only the toast waits for its end,
    // as the check after `finish` shows.
    expect(closes()).toBe(1)
    finish()
    await flushPromises()
    expect(toasts()).toEqual(['分享成功~'])
    // The sheet is still mounted and visible here, so a further tap gets through and shows that
    // the block is lifted once the share has ended.
    await tap('share-chat')
    expect(share).toHaveBeenCalledTimes(2)
  })

  // Here the close is fed back into `visible`, so the sheet really slides. The second tap lands
  // 100 ms into the slide, when the button is still in the document, and the clock then reaches
  // 350 ms, past the 300 ms removal.
  it('shares once for a second tap while the sheet slides away', async () => {
    await sheet({
      'onUpdate:visible': (visible: boolean) => wrapper.setProps({ visible }),
    })
    find('share-chat')!.click()
    await vi.advanceTimersByTimeAsync(100)
    find('share-chat')!.click()
    await vi.advanceTimersByTimeAsync(250)
    expect(find('share-mask')).toBeNull()
    expect(app.platform.share.shared).toHaveLength(1)
    expect(closes()).toBe(1)
  })

  it('slides away and takes the dim layer off 300 ms later', async () => {
    await sheet()
    expect(find('share-sheet')!.className).toContain('--up')
    await wrapper.setProps({ visible: false })
    expect(find('share-sheet')!.className).not.toContain('--up')
    // One millisecond short of the limit the dim layer must still be there; the next one reaches
    // 300 ms and removes it.
    await vi.advanceTimersByTimeAsync(299)
    expect(find('share-mask')).toBeTruthy()
    await vi.advanceTimersByTimeAsync(1)
    await flushPromises()
    expect(find('share-mask')).toBeNull()
  })
})

describe('the poster', () => {
  it('is drawn with the code of the path and scene, saved and shared to the timeline', async () => {
    await sheet()
    await makePoster()
    const code = app.sent.find((r) => r.path.includes('qrcode/qrcode'))!
    expect(code.url).toMatch(/^\/api\/qrcode\/qrcode\?/)
    expect(code.data).toMatchObject({
      action: 'gen_xcx_unlimited_qrcode',
      page: SHOP_PAGE,
      scene: '101',
      is_hyaline: 'true',
    })
    const [poster] = app.platform.canvas.exports
    expect(poster).toBeTruthy()
    const texts = poster!.calls.filter((c) => c.op === 'fillText').map((c) => c.args[0])
    expect(texts).toEqual(['Toravi 旗舰店', '长按识别 查看好物'])
    // The first argument of each call is the image itself and is dropped, leaving x, y, width and
    // height. The order counts too: the 590 square goes down first, then the 174 square, which
    // covers 400 to 574 across and 676 to 850 down.
    expect(poster!.calls.filter((c) => c.op === 'drawImage').map((c) => c.args.slice(1))).toEqual([
      [0, 0, 590, 590],
      [400, 676, 174, 174],
    ])
    expect(poster!.calls.find((c) => c.op === 'fill')!.style.fillStyle).toBe('#F72900')
    // the code image was kept in the documents folder
    expect(app.platform.files.list().some((p) => /^_doc\/\d+\.png$/.test(p))).toBe(true)
    expect(app.platform.screen.loading).toBeNull()
    // Unlike the chat card, the sheet asks to close only once the poster exists; the failure cases
    // below expect no close at all.
    expect(closes()).toBe(1)
    const image = find('share-poster-image') as HTMLImageElement
    expect(image.getAttribute('src')).toBe(poster!.path)

    await tap('share-save')
    // The album gets the exported file itself, the same path the preview shows and the timeline
    // share sends.
    expect(app.platform.album.saved).toEqual([poster!.path])
    expect(toasts()).toContain('保存成功!')

    await tap('share-timeline')
    expect(app.platform.share.shared).toEqual([
      { scene: 'WXSceneTimeline', type: 'image', imageUrl: poster!.path },
    ])
  })

  it('is not saved while the album permission is refused', async () => {
    await sheet()
    await makePoster()
    // Refused only after the poster is made, so the refusal can affect nothing but the saving.
    app.platform.permission.set('GALLERY', 'denied')
    await tap('share-save')
    const [asked] = app.platform.screen.modals
    expect(asked!.options).toMatchObject({ title: '权限不足', content: GALLERY_PROMPT })
    // The prompt is answered with a refusal, after which nothing may reach the album.
    asked!.answer(false)
    await flushPromises()
    expect(app.platform.album.saved).toEqual([])
  })

  it('tells when the album refuses the picture', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined)
    await sheet()
    await makePoster()
    app.platform.album.failNext = true
    await tap('share-save')
    expect(toasts()).toContain('保存至相册失败！')
  })

  it.each([
    {
      what: 'the code request fails',
      arrange: () => {
        // The status is 200 and the error sits in the body, sent as bytes where an image is
        // expected, so the failure has to be recognised from the content.
        codeReply = {
          statusCode: 200,
          header: {},
          data: new TextEncoder().encode('{"error_code":1000,"success":false}').buffer,
        }
      },
    },
    { what: 'the picture is missing', arrange: () => missing.add(PICTURE) },
  ])('is not offered when $what; the sheet stays open', async (c) => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined)
    c.arrange()
    await sheet()
    await makePoster()
    // Both causes end in the same message, and no export means the drawing was given up before its
    // last step.
    expect(toasts()).toContain('海报制作失败，图片下载失败')
    expect(app.platform.canvas.exports).toEqual([])
    expect(app.platform.screen.loading).toBeNull()
    expect(closes()).toBe(0)
    expect(find('share-poster-popup')).toBeNull()
  })

  // There is neither an export nor a toast here, so `makePoster` would run through all its passes;
  // this test waits for the loading overlay to go instead.
  it('fails without a toast when the drawing cannot be exported', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined)
    app.platform.canvas.failNextExport = true
    await sheet()
    await tap('share-poster')
    // The wait works only if the overlay is already up after the tap; otherwise the loop would end
    // at once.
    for (let i = 0; i < 200 && app.platform.screen.loading; i++) {
      await new Promise((resolve) => realTimeout(resolve, 5))
      await vi.advanceTimersByTimeAsync(100)
    }
    expect(app.platform.screen.loading).toBeNull()
    expect(toasts()).toEqual([])
    expect(closes()).toBe(0)
  })
})
