// "卡片管理" as the owner 13800000002 of shop 101: deleting a card failing,
// and deleting it once.
import { describe, expect, it } from 'vitest'
import { envelope, type TestApp } from '../../../tests/support/app'
import { appKit } from '../../../tests/support/appKit'
import { FAILURES, overlayGone } from '../../../tests/support/failures'
import { pageEl, signedInPage, untilTrue } from '../../../tests/support/signedInPage'

const ROUTE = 'pages/clubCard/manage'
let app: TestApp | undefined

const CARDS = envelope(
  {
    member_card_list: [
      { id: 61, card_name: '年度储值卡', recharge_price: '1000.00', present_price: '100.00' },
    ],
  },
  { paging: { total_count: 1, current_page: 1, page_size: 10 } },
)
const { sent: sentOf } = appKit(() => app)
const told = (from: number) => app!.platform.screen.toasts.slice(from).map((t) => t.title)
const el = () => pageEl(ROUTE)!
const tap = async (target: HTMLElement | null | undefined) => {
  target!.click()
  await app!.settle()
}
const popupOpen = () =>
  Boolean(
    [...el().querySelectorAll<HTMLElement>('.popup')].some((l) =>
      l.querySelector('[data-test="delete-popup"]'),
    ),
  )

describe('deleting a card', () => {
  it.each(FAILURES)(
    'failing with %s: its message, no overlay, the popup kept for another tap',
    async (_how, reply, said) => {
      let failing = true
      app = await signedInPage('13800000002', 2, ROUTE, {
        override: (req) => {
          if (req.data.action === 'list_shop_member_card') return CARDS
          if (req.data.action === 'del_shop_member_card') return failing ? reply() : envelope(null)
          return undefined
        },
      })
      await untilTrue(app, () => el().querySelector('[data-test="delete"]'), 'the cards')
      await tap(el().querySelector<HTMLElement>('[data-test="delete"]'))
      await untilTrue(app, () => popupOpen(), 'the popup')
      const before = app.platform.screen.toasts.length
      const lists = sentOf('list_shop_member_card').length
      await tap(el().querySelector<HTMLElement>('[data-test="confirm"]'))
      await untilTrue(
        app,
        () => sentOf('del_shop_member_card').length === 1 && overlayGone(app!),
        'the reply',
      )
      expect(told(before)).toEqual(said === null ? [] : [said])
      expect(popupOpen()).toBe(true)
      failing = false
      await tap(el().querySelector<HTMLElement>('[data-test="confirm"]'))
      await untilTrue(app, () => told(before).includes('删除会员卡成功！'), 'the success')
      expect(sentOf('del_shop_member_card')).toHaveLength(2)
      expect(sentOf('del_shop_member_card')[1]!.data.id).toBe('61')
      // the list is read again once, and the popup goes
      await untilTrue(app, () => !popupOpen(), 'the popup closed')
      expect(sentOf('list_shop_member_card')).toHaveLength(lists + 1)
      expect(overlayGone(app)).toBe(true)
    },
  )

  it('a second tap on 确认 while the popup fades out says nothing and sends nothing', async () => {
    app = await signedInPage('13800000002', 2, ROUTE, {
      override: (req) => {
        if (req.data.action === 'list_shop_member_card') return CARDS
        if (req.data.action === 'del_shop_member_card') return envelope(null)
        return undefined
      },
    })
    await untilTrue(app, () => el().querySelector('[data-test="delete"]'), 'the cards')
    await tap(el().querySelector<HTMLElement>('[data-test="delete"]'))
    await untilTrue(app, () => popupOpen(), 'the popup')
    const before = app.platform.screen.toasts.length
    await tap(el().querySelector<HTMLElement>('[data-test="confirm"]'))
    await untilTrue(app, () => told(before).includes('删除会员卡成功！'), 'the success')
    const fading = el().querySelector<HTMLElement>('[data-test="confirm"]')
    if (fading) await tap(fading)
    await untilTrue(app, () => !popupOpen(), 'the popup closed')
    expect(told(before)).toEqual(['删除会员卡成功！'])
    expect(sentOf('del_shop_member_card')).toHaveLength(1)
    // the next card's confirmation takes its tap again
    await tap(el().querySelector<HTMLElement>('[data-test="delete"]'))
    await untilTrue(app, () => popupOpen(), 'the popup again')
    await tap(el().querySelector<HTMLElement>('[data-test="confirm"]'))
    await untilTrue(app, () => sentOf('del_shop_member_card').length === 2, 'the second delete')
  })
})
