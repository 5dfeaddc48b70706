// The category page as the shop agent 13800000007 uses it: lists too short
// to scroll, and failed loads of the category tree.
import { describe, expect, it } from 'vitest'
import { envelope, type TestApp } from '../../../tests/support/app'
import { pageEl, signedInPage, untilTrue, type Override } from '../../../tests/support/signedInPage'
import { FAILURES } from '../../../tests/support/failures'

const CLASSIFY = 'pages/shoppingMall/classify'
const AGENT = '13800000007'

/**
 * The helpers below read this variable when they are called, so each test assigns it before using
 * any of them.
 */
let app: TestApp | undefined

/** 面部护理 (洁面, 精华) and 身体护理 (身体乳); every list one short page. */
const tree: Override = (req) => {
  const { action } = req.data
  if (action === 'list_agent_product_category') {
    // The key is the requested first_category_id; a request without one falls to the empty key and
    // gets the first-level categories.
    const subs: Record<string, [number, string][]> = {
      '': [
        [1, '面部护理'],
        [2, '身体护理'],
      ],
      '1': [
        [101, '洁面'],
        [102, '精华'],
      ],
      '2': [[201, '身体乳']],
    }
    const rows = subs[String(req.data.first_category_id ?? '')] ?? []
    return envelope({ category_list: rows.map(([id, category_name]) => ({ id, category_name })) })
  }
  if (action === 'list_agent_product') {
    // The sub-category's id goes into the product's name, so a test can tell from the page text
    // whose list has arrived: 商品101 belongs to 洁面, 商品all to 全部. Each list ends on its first page,
    // so reaching the end again has to move to another list.
    const of = String(req.data.second_category_id ?? 'all')
    return envelope({
      product_list: [{ id: `p${of}`, product_name: `商品${of}`, minimum_price: '1.00' }],
      hasnext: 'noMore',
    })
  }
  return undefined
}

const area = () => pageEl(CLASSIFY)!.querySelector<HTMLElement>('[data-test="product-area"]')!
/**
 * Reads the highlighted entries from the page itself, not from its state. The dash stands for no
 * highlighted sub-category, as under 全部.
 */
const shown = () => {
  const el = pageEl(CLASSIFY)!
  const stair = el.querySelector('.cls__stair--on')?.textContent?.trim()
  const sub = el.querySelector('.cls__sub--on')?.textContent?.trim() ?? '-'
  return `${stair}/${sub}`
}
// the category page asks 20 a page (the home page's mall panel, beneath it, 10)
const productLoads = () =>
  app!.sent.filter((r) => r.data.action === 'list_agent_product' && r.data.page_size === '20')
    .length

function touch(type: string, y: number) {
  const e = new Event(type, { bubbles: true })
  // A plain Event has no touches of its own, so the property is defined on it before dispatch.
  Object.defineProperty(e, 'touches', { value: [{ clientY: y }] })
  area().dispatchEvent(e)
}
/**
 * One gesture with two upward moves, 500 to 420 to 300, so a page that stepped on each move would
 * go too far.
 */
async function swipeUp() {
  touch('touchstart', 500)
  touch('touchmove', 420)
  touch('touchmove', 300)
  touch('touchend', 300)
  await app!.settle()
}
/**
 * Ten rounds with real 5 ms pauses give an unwanted extra step time to happen. Checks that nothing
 * more moved need this wait, since a single settle could pass too early.
 */
async function settleLong() {
  for (let i = 0; i < 10; i++) {
    await app!.settle()
    await new Promise((r) => setTimeout(r, 5))
  }
}

describe('the category page with lists too short to scroll', () => {
  it('rolls over one step per swipe or wheel turn at the end, and never by itself', async () => {
    app = await signedInPage(AGENT, 7, CLASSIFY, { override: tree })
    await untilTrue(app, () => pageEl(CLASSIFY)?.textContent?.includes('商品all'), '全部')
    // jsdom lays nothing out: the area is as short as a list can be, its end in view
    await settleLong()
    // With the end in view from the start, one product load shows that the page did not roll on
    // without a gesture.
    expect([shown(), productLoads()]).toEqual(['全部/-', 1])

    await swipeUp()
    await untilTrue(app, () => shown() === '面部护理/洁面', '洁面')
    // The highlight can change before the products are in, so the list is awaited too; only then
    // is the end of this list truly reached again.
    await untilTrue(app, () => pageEl(CLASSIFY)?.textContent?.includes('商品101'), '洁面’s list')
    await settleLong()
    // the one swipe took one step
    expect(shown()).toBe('面部护理/洁面')

    await swipeUp()
    await untilTrue(app, () => shown() === '面部护理/精华', '精华')

    // a wheel turn: one step however many notches it sends
    for (const deltaY of [40, 60, 80]) area().dispatchEvent(new WheelEvent('wheel', { deltaY }))
    // 精华 is the last sub-category of 面部护理, so this step crosses into the next category and has to
    // load its sub-categories first.
    await untilTrue(app, () => shown() === '身体护理/身体乳', '身体乳')
    await settleLong()
    expect(shown()).toBe('身体护理/身体乳')

    // a finger moving down is no reach
    touch('touchstart', 300)
    touch('touchmove', 500)
    await settleLong()
    expect(shown()).toBe('身体护理/身体乳')
  })
})

describe('the category page when a category load fails', () => {
  it.each(FAILURES)(
    'after %s of the sub-categories the overlay is gone and the tap works again',
    async (_case, reply, message) => {
      // The override reads this flag at each request, so the same running page can fail first and
      // succeed on the retry.
      let fail = true
      app = await signedInPage(AGENT, 7, CLASSIFY, {
        // Only the sub-categories of category 1 fail; the first-level list and the products still
        // load, so the page opens normally before the tap.
        override: (req, raw) =>
          fail &&
          req.data.action === 'list_agent_product_category' &&
          req.data.first_category_id === '1'
            ? reply()
            : tree(req, raw),
      })
      await untilTrue(app, () => pageEl(CLASSIFY)?.textContent?.includes('商品all'), '全部')
      // Toasts shown while the page opened are counted here, so that the later slice holds only
      // those caused by the tap.
      const toasts = app.platform.screen.toasts.length
      const stair = () =>
        [...pageEl(CLASSIFY)!.querySelectorAll<HTMLElement>('.cls__stair')].find(
          (el) => el.textContent?.trim() === '面部护理',
        )!
      stair().click()
      await settleLong()
      expect(app.platform.screen.loading).toBeNull()
      const titles = app.platform.screen.toasts.slice(toasts).map((t) => t.title)
      // Some failures carry no message, and for those the tap must raise no toast at all.
      if (message) expect(titles).toContain(message)
      else expect(titles).toEqual([])
      // The position moves only once the sub-categories are in, so a failed load leaves 全部 on
      // show.
      expect(shown()).toBe('全部/-')

      fail = false
      stair().click()
      await untilTrue(app, () => shown() === '面部护理/洁面', 'the category after a retry')
      expect(app.platform.screen.loading).toBeNull()
      const asked = app.sent.filter(
        (r) => r.data.action === 'list_agent_product_category' && r.data.first_category_id === '1',
      )
      // One request for the failed tap and one for the retry: the failure must neither mark the
      // sub-categories as loaded nor leave the tap guard on.
      expect(asked).toHaveLength(2)
    },
  )
})
