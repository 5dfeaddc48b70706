/*
 * Drives the feedback page through its own DOM in a simulated app and judges it by what a user or
 * server would notice: the last toast, the pictures shown, and the requests recorded as sent. Each
 * test first signs in through `feedbackPage`, which fills the shared `app` that the other helpers
 * read, so none of them works before it. The first group covers the limits on text and pictures,
 * the second what a submission sends and what survives a failed one.
 */
import { describe, expect, it } from 'vitest'
import { failure, type TestApp } from '../../../tests/support/app'
import { appKit } from '../../../tests/support/appKit'
import { pageEl, signedInPage, type Override } from '../../../tests/support/signedInPage'
import { cosUploadUrl } from '@/settings'
import { SIM_FIXTURE_IMAGES } from '@/platform/caps/image'
import { MAX_PICTURE_BYTES } from './feedback/feedback'
import { FAILURES, overlayGone } from '../../../tests/support/failures'

let app: TestApp | undefined
const ROUTE = 'pages/user/feedback'
const page = () => pageEl(ROUTE)
/**
 * Takes a getter because `app` is still undefined here and is replaced by each test's
 * `feedbackPage` call.
 */
const { until, lastToast } = appKit(() => app)

/** The shop owner on the feedback page above "我的". */
async function feedbackPage(override?: Override) {
  app = await signedInPage('13800000002', 2, ROUTE, { override })
  return app
}

/**
 * Assigning `value` from script fires no event, so the input event is dispatched by hand for the
 * page to notice the text.
 */
async function describeAs(text: string) {
  const area = page()!.querySelector('textarea')!
  area.value = text
  area.dispatchEvent(new Event('input'))
  await app!.settle()
}
/**
 * Queues the simulated chooser's answer before tapping the add tile. Paths cycle through the
 * fixtures, so a long pick repeats images while each keeps its own size.
 */
async function pick(sizes: number[]) {
  app!.platform.image.nextChoice = sizes.map((size, i) => ({
    path: SIM_FIXTURE_IMAGES[i % SIM_FIXTURE_IMAGES.length],
    size,
  }))
  ;(page()!.querySelector('[data-test="add-picture"]') as HTMLElement).click()
  // The queued choice becoming undefined is the sign that the tap has consumed it; only then is
  // the page left to settle.
  await until(() => app!.platform.image.nextChoice === undefined, 'the pick')
  await app!.settle()
}
const shownPictures = () =>
  [...page()!.querySelectorAll<HTMLImageElement>('[data-test="picture"]')].map((i) =>
    i.getAttribute('src'),
  )
async function submit() {
  ;(page()!.querySelector('[data-test="submit"] button') as HTMLElement).click()
  await app!.settle()
}
const sent = () => app!.sent.filter((r) => r.data.action === 'add_feedback')
const uploads = () => app!.sent.filter((r) => r.url.startsWith(cosUploadUrl))
const GOOD = '预约页面偶尔打不开，刷新几次才能进入'

describe('feedback checks', () => {
  // The first text is 13 characters raw but nine once its blanks are trimmed, so a check on the
  // raw length would wrongly let it through. Blanks alone count as nothing entered, hence the
  // other message.
  it.each([
    ['nine characters after trimming', '  一二三四五六七八九  ', '问题描述至少输入10个字'],
    ['ten blanks', '          ', '请输入您的问题'],
    ['nothing', '', '请输入您的问题'],
  ])('%s: refused, nothing sent', async (_, text, message) => {
    await feedbackPage()
    await describeAs(text)
    await submit()
    expect(lastToast()).toBe(message)
    expect(sent()).toEqual([])
  })

  // The limit is inclusive. In the second row the 1000 and 2000 byte pictures are within it, yet
  // none is kept, because one oversized picture rejects its companions too.
  it.each([
    ['exactly 10485760 bytes is taken', [1000, MAX_PICTURE_BYTES], 2],
    ['one byte more refuses the whole pick', [1000, MAX_PICTURE_BYTES + 1, 2000], 0],
  ])('a picture of %s', async (_, sizes, kept) => {
    await feedbackPage()
    await pick(sizes)
    expect(shownPictures()).toHaveLength(kept)
    if (!kept) expect(lastToast()).toBe('单张图片不能超过10M')
  })

  it("a picture's remove button is drawn as an icon, not a letter", async () => {
    await feedbackPage()
    await pick([10])
    const remove = page()!.querySelector('[data-test="remove"]')!
    expect(remove.textContent?.trim()).toBe('')
    expect(remove.querySelector('.van-icon-cross')).not.toBeNull()
  })

  it('four pictures hide the add tile; removing one brings it back for one more', async () => {
    await feedbackPage()
    await pick([1, 2, 3, 4])
    expect(page()!.querySelector('[data-test="add-picture"]')).toBeNull()
    ;(page()!.querySelectorAll('[data-test="remove"]')[1] as HTMLElement).click()
    await app!.settle()
    // Four picks use fixtures 0, 1, 2 and 0 again; removing the second leaves 0, 2, 0 in order.
    expect(shownPictures()).toEqual([
      SIM_FIXTURE_IMAGES[0],
      SIM_FIXTURE_IMAGES[2],
      SIM_FIXTURE_IMAGES[0],
    ])
    // Only one place is free, so of these two pictures one is taken and the total stops at four.
    await pick([5, 6])
    expect(shownPictures()).toHaveLength(4)
  })
})

describe('sending feedback', () => {
  it('without pictures sends "[]" with the trimmed text, goes back and says so', async () => {
    await feedbackPage()
    ;(page()!.querySelector('[data-kind="3"]') as HTMLElement).click()
    await describeAs(`  ${GOOD}  `)
    await submit()
    await until(() => !page(), 'going back')
    expect(sent()).toHaveLength(1)
    expect(sent()[0].data).toMatchObject({ fd_type: '3', content: GOOD, detail_images: '[]' })
    expect(lastToast()).toBe('提交成功')
  })

  it('a failed upload empties the pictures and sends nothing', async () => {
    await feedbackPage((_, raw) =>
      raw.url.startsWith(cosUploadUrl) ? { statusCode: 500, header: {}, data: '' } : undefined,
    )
    await describeAs(GOOD)
    await pick([10, 20])
    await submit()
    await until(() => lastToast() === '反馈图片上传失败,请重试！', 'the upload failure')
    expect(shownPictures()).toEqual([])
    expect(sent()).toEqual([])
  })

  it('a refusal keeps the uploaded addresses: the next tap sends them without uploading again', async () => {
    let refuse = true
    await feedbackPage((req) => {
      if (req.data.action !== 'add_feedback' || !refuse) return undefined
      // Cleared on the first refusal, so the second submission is no longer refused here.
      refuse = false
      return failure(1000, '请稍后再试')
    })
    await describeAs(GOOD)
    await pick([10, 20])
    await submit()
    await until(() => lastToast() === '请稍后再试', 'the refusal')
    const uploaded = uploads().length
    expect(uploaded).toBe(2)
    const first = JSON.parse(sent()[0].data.detail_images) as string[]
    expect(first).toHaveLength(2)
    // The local paths have given way to the uploaded addresses, which is what lets the next tap
    // skip the upload.
    expect(shownPictures()).toEqual(first)
    await submit()
    await until(() => !page(), 'going back')
    expect(uploads()).toHaveLength(uploaded)
    expect(JSON.parse(sent()[1].data.detail_images)).toEqual(first)
  })

  it.each(FAILURES)(
    'a submission failing with %s: its message, no overlay, the text kept for the next tap',
    async (_how, reply, said) => {
      let failing = true
      await feedbackPage((req) =>
        req.data.action === 'add_feedback' && failing ? reply() : undefined,
      )
      await describeAs(GOOD)
      // Counting the earlier toasts lets the slice below hold only those raised by this
      // submission.
      const before = app!.platform.screen.toasts.length
      await submit()
      // The request is recorded before its reply is handled, so the overlay must have gone as
      // well.
      await until(() => sent().length === 1 && overlayGone(app!), 'the reply')
      const told = app!.platform.screen.toasts.slice(before).map((t) => t.title)
      // A null `said` means the page must stay silent for that failure.
      expect(told).toEqual(said === null ? [] : [said])
      expect(page()!.querySelector('textarea')!.value).toBe(GOOD)
      failing = false
      await submit()
      await until(() => !page(), 'going back')
      expect(sent()).toHaveLength(2)
    },
  )
})
