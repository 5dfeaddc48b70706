/*
 * Works the instrument management page in a signed-in test app: moving an instrument to another
 * shop, the bubble with its code, and the icons on its cards. The move is tried once with each
 * failing answer and again with a good one, from the same open popup. Each test assigns `app`
 * before the lookup functions use it, and these search the page anew at every call, so they see
 * what is currently drawn.
 */
import { describe, expect, it, vi } from 'vitest'
import type { TestApp } from '../../../tests/support/app'
import { pageEl, signedInPage, untilTrue } from '../../../tests/support/signedInPage'
import { failedExchanges } from '../tabbar/panels/workbench/homeTesting'

const ROUTE = 'pages/instrument/management'
let app: TestApp | undefined

const page = () => pageEl(ROUTE)!
const q = (sel: string) => page().querySelector<HTMLElement>(sel)
const moves = () => app!.sent.filter((r) => r.data.action === 'change_shop_device')

describe('moving an instrument to another shop', () => {
  it.each(failedExchanges('仪器使用中，无法更换'))(
    'after %s keeps the popup, without the overlay, for another try',
    async (_, answer, said) => {
      vi.spyOn(console, 'warn').mockImplementation(() => {})
      let failing = true
      app = await signedInPage('13800000002', 2, ROUTE, {
        query: { id: '', name: '' },
        // `failing` is read per request, so clearing it lets the next try through. Calling
        // `answer` inside `then` turns an answer that throws into a rejected promise, as a failed
        // request would give.
        override: (req) =>
          failing && req.data.action === 'change_shop_device'
            ? Promise.resolve().then(answer)
            : undefined,
      })
      await untilTrue(app, () => q('[data-test="move-shop"]'), 'a card with 更换门店')
      q('[data-test="move-shop"]')!.click()
      await untilTrue(app, () => q('[data-test="move-popup"]'), 'the popup')
      // The popup shows the present shop in bold. The row picked is the first with another name;
      // if there were none, the click would throw and fail the test.
      const own = q('[data-test="move-popup"] b')!.textContent?.trim()
      const other = [...page().querySelectorAll<HTMLElement>('[data-test="move-shop-row"]')].find(
        (r) => r.querySelector('span')?.textContent?.trim() !== own,
      )!
      other.click()
      await app.settle()
      const before = app.platform.screen.toasts.length
      q('[data-test="move-confirm"]')!.click()
      // Waits for the loading overlay to go as well as for the request to be sent, since sending
      // alone does not mean the reply was handled.
      await untilTrue(app, () => moves().length === 1 && !app!.platform.screen.loading, 'the reply')
      // Whole lists are compared, so a surplus toast fails the test just as a missing one does.
      expect(app.platform.screen.toasts.slice(before).map((t) => t.title)).toEqual(said)
      expect(q('[data-test="move-popup"]')).not.toBeNull()

      failing = false
      // No row is tapped again: the shop chosen before the failure must still be chosen for this
      // try to succeed.
      q('[data-test="move-confirm"]')!.click()
      await untilTrue(
        app,
        () => app!.platform.screen.toasts.some((t) => t.title === '更换成功！'),
        'the move',
      )
      expect(moves()).toHaveLength(2)
      expect(app.platform.screen.loading).toBeNull()
    },
  )
})

describe('the code bubble', () => {
  it.each([
    ['the edit icon', '[data-test="edit-nick"]'],
    ['更换门店', '[data-test="move-shop"]'],
    ['a line of the card', '.management__line'],
  ])('closes on a tap on %s, and stays on a tap on itself', async (_, where) => {
    app = await signedInPage('13800000002', 2, ROUTE, { query: { id: '', name: '' } })
    await untilTrue(app, () => q('[data-test="code-arrow"]'), 'a nicknamed instrument')
    // All later taps stay within the card that owns this arrow, since the page may hold several
    // cards with the same buttons.
    const card = q('[data-test="code-arrow"]')!.closest<HTMLElement>('[data-test="device-card"]')!
    const bubble = () => card.querySelector('[data-test="code-bubble"]')
    card.querySelector<HTMLElement>('[data-test="code-arrow"]')!.click()
    await app.settle()
    // Tapped and checked first, so the bubble is known to be open before the outside tap, and its
    // absence afterwards is due to that tap.
    card.querySelector<HTMLElement>('[data-test="code-bubble"]')!.click()
    await app.settle()
    expect(bubble()).not.toBeNull()
    card.querySelector<HTMLElement>(where)!.click()
    await app.settle()
    expect(bubble()).toBeNull()
  })
})

describe('the card’s buttons', () => {
  it('draw the kit’s icons, not text glyphs', async () => {
    app = await signedInPage('13800000002', 2, ROUTE, { query: { id: '', name: '' } })
    await untilTrue(app, () => q('[data-test="code-arrow"]'), 'a nicknamed instrument')
    expect(q('[data-test="edit-nick"] .van-icon-edit')).not.toBeNull()
    expect(q('[data-test="code-arrow"] .van-icon-arrow-down')).not.toBeNull()
    q('[data-test="move-shop"]')!.click()
    // The tick is drawn inside the popup, so the text check below runs with both the cards' icons
    // and the popup's on the page.
    await untilTrue(app, () => q('[data-test="move-popup"] .van-icon-success'), 'the chosen shop')
    expect(page().textContent).not.toMatch(/[✎▾✓]/)
  })
})
