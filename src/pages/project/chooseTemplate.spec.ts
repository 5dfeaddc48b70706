/*
 * Checks the picker's choice rules with tables, then drives the mounted page through taps and
 * reads back its requests, cells and previews. The page tests share `app`, which `openPicker`
 * assigns and the helpers read when called, so opening the picker has to come first in each of
 * them. An override passed to `openPicker` can answer, hold or fail a chosen request, while
 * returning undefined leaves it to the usual answer. That is how the late and failed replies for a
 * category are staged.
 */
import { describe, expect, it, vi } from 'vitest'
import { OVERLAY_TIMEOUT } from '@/utils/prompt'
import {
  envelope,
  fakeTimerOptions,
  type SentRequest,
  type TestApp,
  realTimersAfterEach,
} from '../../../tests/support/app'
import { appKit } from '../../../tests/support/appKit'
import { failuresWith } from '../../../tests/support/failures'
import { pageEl, signedInPage } from '../../../tests/support/signedInPage'
import { type HttpResponse } from '@/platform/types'
import type { QueryData } from '@/router'
import { choose, numOf } from './chooseTemplate/choice'

describe('the choice', () => {
  it.each([
    ['num 1: a second picture replaces the first', [['a'], 'b', 1], ['b']],
    ['num 1: the chosen one is unchosen', [['a'], 'a', 1], []],
    ['num 7: added while there is room', [['a', 'b'], 'c', 7], ['a', 'b', 'c']],
    [
      'num 7: an eighth does nothing',
      [['1', '2', '3', '4', '5', '6', '7'], '8', 7],
      ['1', '2', '3', '4', '5', '6', '7'],
    ],
    [
      'num 7: a chosen one is unchosen when full',
      [['1', '2', '3', '4', '5', '6', '7'], '3', 7],
      ['1', '2', '4', '5', '6', '7'],
    ],
  ] as const)('%s', (_, [chosen, url, num], after) => {
    // A chosen picture is looked for before room is considered, so tapping "3" with seven of seven
    // chosen still removes it. An eighth picture fails 7 < 7 and the same choice comes back.
    expect(choose(chosen, url, num)).toEqual(after)
  })

  it.each([
    ['7', 7],
    [3, 3],
    ['0', 1],
    ['-2', 1],
    ['1.5', 1],
    ['abc', 1],
    ['', 1],
    [undefined, 1],
  ])('num %j counts as %d', (num, n) => {
    // Strings are converted before the test: "7" becomes 7, while "1.5" is not whole and "abc"
    // becomes NaN, so both fall back to 1. The blank string is not converted at all and falls back
    // as a non-number.
    expect(numOf(num)).toBe(n)
  })
})

let app: TestApp | undefined
realTimersAfterEach()
const ROUTE = 'pages/project/chooseTemplate'
/**
 * The kit gets a function and not the value, because `app` is still undefined here and is replaced
 * by each `openPicker`.
 */
const { until, sent: asked } = appKit(() => app)
const page = () => pageEl(ROUTE)
/**
 * Queries the page on each call, so it follows re-rendering. It throws once the page is gone;
 * after leaving, only `page()` can be asked.
 */
const cells = () => [...page()!.querySelectorAll<HTMLElement>('[data-test="template"]')]
const finishText = () => page()!.querySelector('[data-test="finish"]')!.textContent!.trim()

async function openPicker(
  query: QueryData,
  override?: (req: SentRequest) => HttpResponse | Promise<HttpResponse> | undefined,
) {
  app = await signedInPage('13800000012', 2, ROUTE, { query, override })
  // Either outcome ends the wait, templates or the empty notice, so a picker without templates
  // would not run into a timeout.
  await until(() => cells().length > 0 || page()!.textContent!.includes('还没有模板'), 'templates')
  return app
}

/**
 * `index` is the position in the panel, where 0 is the entry without a category. The entries and
 * the confirm button are looked up in the whole document, so they are found wherever the panel is
 * drawn.
 */
async function applyCategory(index: number) {
  ;(page()!.querySelector('[data-test="filter"]') as HTMLElement).click()
  await app!.settle()
  document.querySelectorAll<HTMLElement>('[data-test="category"]')[index].click()
  await app!.settle()
  // Wrapping elements have the same text content as the label inside them, so requiring no child
  // elements picks the innermost one. The click then bubbles up to the handler.
  const ok = [...document.querySelectorAll<HTMLElement>('button, span, div')].find(
    (e) => e.textContent?.trim() === '确 定' && e.children.length === 0,
  )!
  ok.click()
  await app!.settle()
}

describe('the template picker', () => {
  it.each([
    ['main_image', '1'],
    ['sub_images', '1'],
    ['detail_images', '2'],
  ])('%s asks for the kind %s in both requests; "全部" sends no category', async (type, kind) => {
    await openPicker({ type, num: 1 })
    expect(asked('list_project_image_category')[0].data).toMatchObject({
      category_type: kind,
      page: '1',
      page_size: '1000',
    })
    const first = asked('list_project_image_template')[0].data
    expect(first).toMatchObject({ image_type: kind, page: '1', page_size: '24' })
    // `toMatchObject` ignores extra keys, so the absence of a category needs a check of its own.
    expect(first).not.toHaveProperty('category_id')
  })

  it('with num 1 the second tap replaces the first; "完成" hands the choice to the page below', async () => {
    await openPicker({ type: 'main_image', num: 1 })
    expect(cells()).toHaveLength(24)
    expect(finishText()).toBe('(0/1)完成')
    cells()[0].click()
    cells()[1].click()
    await app!.settle()
    expect(finishText()).toBe('(1/1)完成')
    // Read from the second cell, so the preview check below proves that the first picture was
    // replaced and not merely that the count stayed at 1.
    const url = cells()[1].querySelector('img')!.getAttribute('src')
    // "预览" shows the choice without a page indicator
    ;(page()!.querySelector('[data-test="preview"]') as HTMLElement).click()
    await app!.settle()
    expect(app!.platform.media.previews.at(-1)).toEqual({ urls: [url], index: 0, indicator: false })
    ;(page()!.querySelector('[data-test="finish"]') as HTMLElement).click()
    await until(() => !page(), 'going back')
  })

  it('"完成" and "预览" with nothing chosen do nothing', async () => {
    await openPicker({ type: 'detail_images', num: 7 })
    ;(page()!.querySelector('[data-test="finish"]') as HTMLElement).click()
    ;(page()!.querySelector('[data-test="preview"]') as HTMLElement).click()
    await app!.settle()
    // A finish that went through would have left the page, and a preview would have been recorded,
    // so these two checks cover both buttons.
    expect(page()).not.toBeNull()
    expect(app!.platform.media.previews).toEqual([])
    expect(finishText()).toBe('(0/7)完成')
  })

  it('an applied category starts from its first page; an empty one says so', async () => {
    await openPicker({ type: 'main_image', num: 1 })
    await applyCategory(1)
    // Request 0 came from opening the picker; the category's own is at index 1.
    await until(() => asked('list_project_image_template').length === 2, 'the category')
    expect(asked('list_project_image_template')[1].data).toMatchObject({
      category_id: '1',
      page: '1',
    })
    await applyCategory(3)
    await until(() => page()!.textContent!.includes('还没有模板哦，在相册中看看吧'), 'the notice')
    expect(cells()).toHaveLength(0)
  })

  it('a reply asked before the latest refresh is dropped', async () => {
    // Set before the picker opens, so that timers the page starts are already the fake ones and
    // can be advanced below.
    vi.useFakeTimers(fakeTimerOptions)
    let hold: ((r: HttpResponse) => void) | undefined
    // Only category 2 is held. Its resolver is kept in `hold`, which also serves as the sign that
    // the request has arrived.
    await openPicker({ type: 'main_image', num: 1 }, (req) => {
      if (req.data.action !== 'list_project_image_template' || req.data.category_id !== '2')
        return undefined
      return new Promise<HttpResponse>((resolve) => (hold = resolve))
    })
    await applyCategory(2)
    await until(() => hold, 'the held reply')
    // the unanswered request keeps its overlay until the 30 s timer takes it down
    await vi.advanceTimersByTimeAsync(OVERLAY_TIMEOUT)
    await until(() => !app!.platform.screen.loading, 'the overlay gone')
    // This newer request must be answered before the held one is released, so that the late reply
    // meets a fresh list of 24.
    await applyCategory(0)
    await until(() => cells().length === 24, 'the fresh list')
    // The late reply carries one recognisable picture. If it were applied, the list would shrink
    // to one cell or show that address, and the two checks below look for both.
    hold!(envelope({ image_list: [{ image_url: '/stale.svg' }], hasnext: 'noMore' }))
    await app!.settle()
    expect(cells()).toHaveLength(24)
    expect(page()!.querySelector('img[src="/stale.svg"]')).toBeNull()
  })

  it.each(failuresWith('模板获取失败'))(
    'a category whose templates fail by %s leaves the list, and the category, as they were',
    async (_, fail, message) => {
      await openPicker({ type: 'main_image', num: 1 }, (req) =>
        req.data.action === 'list_project_image_template' && req.data.category_id === '1'
          ? fail()
          : undefined,
      )
      // The picture addresses are recorded before the failure, so the comparison covers content
      // and order and not just the number of cells.
      const before = cells().map((c) => c.querySelector('img')!.getAttribute('src'))
      await applyCategory(1)
      await until(
        () => asked('list_project_image_template').length === 2 && !app!.platform.screen.loading,
        'the failed page',
      )
      await app!.settle()
      // Some kinds of failure may come without a message; for those the toast is not checked, but
      // the list and category still are.
      if (message) expect(app!.platform.screen.toasts.map((t) => t.title)).toContain(message)
      expect(cells().map((c) => c.querySelector('img')!.getAttribute('src'))).toEqual(before)
      // the panel marks the category the list shows, and the next page is that category's
      ;(page()!.querySelector('[data-test="filter"]') as HTMLElement).click()
      await app!.settle()
      // `findIndex` gives -1 when nothing is marked, so expecting 0 also fails if the failed
      // category cleared the mark.
      const marked = [...document.querySelectorAll('[data-test="category"]')].findIndex((c) =>
        c.className.includes('--on'),
      )
      expect(marked).toBe(0)
    },
  )
})
