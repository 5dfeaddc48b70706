/*
 * Runs the shop chooser on top of the page that opened it, against a simulated position and back
 * end. Locating yields a city code, the code leads to a range_shop request, and its rows fill a
 * paged list; a tapped shop goes back to the page below. The other two modes are covered as well:
 * multiple choice, which returns a list on confirming, and "self", which shows the store's shops
 * without locating. Tests read both the view's state and the drawn rows.
 */
import { describe, expect, it } from 'vitest'
import '../../../tests/support/noUpdateCheck'
import { failure, realTimersAfterEach, type TestApp } from '../../../tests/support/app'
import type { QueryData } from '@/router'
import {
  find,
  get,
  lastToast,
  openPage,
  sentAction,
  tap,
  toasts,
  until,
} from '../user/login/testing'
import { logIn, overBackend } from '../../../tests/support/signedInPage'
import { FAILURES, overlayGone } from '../../../tests/support/failures'

const CHOOSER = 'pages/shop/chooseShop'
const FORM = 'pages/user/bindIdentity/beautician'
const STATUS = 'pages/user/bindIdentity/underReview'

let app: TestApp
realTimersAfterEach()

/** Signed in as 13800000011, with the form below the chooser (or the chooser alone above home). */
async function open(
  opts: {
    query?: QueryData
    reply?: ReturnType<typeof replies>
    form?: boolean
    phone?: string
  } = {},
) {
  // The first page opened is what the chooser returns to, so tests that follow a choice back need
  // the form here.
  app = await openPage(opts.form === false ? 'pages/user/bindIdentity/index' : FORM, {
    reply: overBackend(opts.reply),
  })
  await logIn(app, opts.phone ?? '13800000011')
  app.ctx.router.navigateTo(`/${CHOOSER}`, opts.query)
  // Waits until the chooser is the current route, because vm() and text() below read whichever
  // page is on top.
  await until(app, () => app.route() === CHOOSER)
  return app
}
/**
 * Returns its argument unchanged. It exists for the types: an inline callback gets its request
 * parameter typed, and open() derives the type of its reply option from it.
 */
function replies(
  fn: (req: {
    data: Record<string, string>
    url: string
  }) => ReturnType<typeof failure> | undefined,
) {
  return fn
}

/**
 * The part of the chooser's state the tests look at. The cast in vm() is unchecked, so a field
 * renamed in the page shows up here as undefined, not as a type error.
 */
interface ChooserVm {
  city: string
  city_code: string
  nearby: { loadtype: string; list: { id: number }[]; page: number }
  choosed: { id: number }[]
}
/**
 * Looks up the top page at each call. Once a choice has closed the chooser, it would return the
 * form's state instead.
 */
const vm = () => app.ctx.pages.pages.at(-1)!.vm as unknown as ChooserVm
const text = () => app.ctx.pages.pages.at(-1)!.el!.textContent ?? ''
const rangeCalls = () => sentAction(app, 'range_shop')

describe('the shop chooser', () => {
  it('takes the city code from the position, lists the nearest shop first and pages at the bottom', async () => {
    await open()
    await until(app, () => vm().nearby.list.length === 20)
    expect(text()).toContain('当前定位城市: 上海市')
    expect(rangeCalls()[0].data).toMatchObject({
      city: '上海市',
      city_code: '021',
      page: '1',
      page_size: '20',
    })
    expect(get(app, 'shop-101').textContent).toContain('Toravi 旗舰店')
    expect(get(app, 'shop-202').textContent).toContain('花漾美容')
    expect(get(app, 'shop-202').textContent).not.toContain('（')
    expect(get(app, 'shop-201').textContent).toContain('悦颜美肤（静安寺店）')
    // Calls the page's own reach-bottom hooks instead of scrolling. The second page brings one
    // more shop, 20 + 1 = 21, and ends the list.
    for (const f of app.ctx.pages.pages.at(-1)!.hooks.reachBottom) f()
    await until(app, () => vm().nearby.loadtype === 'noMore')
    expect(rangeCalls().map((r) => r.data.page)).toEqual(['1', '2'])
    expect(vm().nearby.list.length).toBe(21)
  })

  it('asks the map service for the city code when the position has none', async () => {
    await open()
    await until(app, () => vm().nearby.list.length > 0)
    // This place comes without a city, so the code 025 has to be looked up, while the city name
    // stays empty.
    app.platform.location.answer = { kind: 'place', name: '湖南路', withCity: false }
    await tap(app, 'relocate')
    await until(app, () => vm().city_code === '025')
    expect(vm().city).toBe('')
    await until(app, () => rangeCalls().length === 2)
    expect(rangeCalls()[1].data).toMatchObject({ city_code: '025', page: '1' })
  })

  it('stays "loading" after a failed page until the position is asked again', async () => {
    let fail = true
    await open({
      reply: replies((req) =>
        req.data.action === 'range_shop' && fail ? failure(1000, '稍后再试') : undefined,
      ),
    })
    await until(app, () => lastToast(app) === '稍后再试')
    // The failed page leaves the list in "loading"; only locating again starts it afresh, as the
    // steps below show.
    expect(vm().nearby.loadtype).toBe('loading')
    fail = false
    await tap(app, 'relocate')
    await until(app, () => vm().nearby.list.length === 20)
    expect(vm().nearby.loadtype).toBe('more')
  })

  it('applies only the newest locating', async () => {
    await open()
    await until(app, () => vm().nearby.list.length > 0)
    // Holds back the position's answers so that two requests are open at once. The first tap would
    // lead to one place and the second to another; after the release only the second may count.
    app.platform.location.hold = true
    app.platform.location.answer = { kind: 'place', name: '湖南路', withCity: true }
    await tap(app, 'relocate')
    app.platform.location.answer = { kind: 'place', name: '恒隆广场', withCity: true }
    await tap(app, 'relocate')
    expect(get(app, 'relocate').querySelector('.city__icon--spin')).not.toBeNull()
    app.platform.location.release()
    await until(app, () => rangeCalls().length >= 2)
    // Settles once more after the request has been seen, so that a late one from the outdated
    // position would still be caught below.
    await app.settle()
    expect(vm().city).toBe('上海市')
    // The first call belongs to opening the page and is cut off. One code, 021, must remain; a
    // second entry would mean the older position was applied too.
    expect(
      rangeCalls()
        .slice(1)
        .map((r) => r.data.city_code),
    ).toEqual(['021'])
    expect(get(app, 'relocate').querySelector('.city__icon--spin')).toBeNull()
  })

  it('keeps the list when the position cannot be had', async () => {
    await open()
    await until(app, () => vm().nearby.list.length === 20)
    app.platform.location.answer = { kind: 'fail' }
    await tap(app, 'relocate')
    await app.settle()
    expect(vm().nearby.list.length).toBe(20)
    expect(vm().city).toBe('上海市')
    // Still the one request from opening: a failed position must not reload the list.
    expect(rangeCalls()).toHaveLength(1)
    expect(get(app, 'relocate').querySelector('.city__icon--spin')).toBeNull()
  })

  it('shows only the city bar when the city has no shops', async () => {
    await open()
    app.platform.location.answer = { kind: 'place', name: '布达拉宫广场', withCity: true }
    await tap(app, 'relocate')
    // The empty list is only meaningful once the new city is set and loading has ended; before
    // that, rows could be missing simply because the reply is pending.
    await until(app, () => vm().city === '拉萨市' && vm().nearby.loadtype === 'noMore')
    expect(find(app, 'city-bar')).not.toBeNull()
    expect(app.ctx.pages.pages.at(-1)!.el!.querySelector('[data-test^="shop-"]')).toBeNull()
  })

  it('writes the tapped shop into the form, which sends it as its shop', async () => {
    await open()
    await until(app, () => find(app, 'shop-203') !== null)
    await tap(app, 'shop-203')
    await until(app, () => app.route() === FORM)
    expect(get(app, 'shop').textContent).toContain('丽人坊')
    // The phone is not an input here; the value posted below is the number the user logged in
    // with.
    expect(get(app, 'user_phone').tagName).not.toBe('INPUT')
    const form = app.ctx.pages.pages.at(-1)!.vm as unknown as {
      form: Record<string, string>
      submit(): Promise<void>
    }
    // The spaces around the name and the nickname are deliberate: the posted values below must
    // come without them.
    Object.assign(form.form, { user_name: ' 王五 ', out_nick: '小王 ', wechat: 'wangwu1' })
    await form.submit()
    // A second submit right after the first must not post again, hence the single identity_bind
    // expected below.
    await form.submit()
    await until(app, () => app.route() === STATUS)
    const posts = sentAction(app, 'identity_bind')
    expect(posts).toHaveLength(1)
    expect(posts[0].data).toMatchObject({
      shop_id: '203',
      user_name: '王五',
      out_nick: '小王',
      user_phone: '13800000011',
    })
    expect(app.ctx.pages.pages.at(-1)!.options).toMatchObject({
      contentTitle: '您申请的美容师身份',
    })
    // A missing cancel option and an empty one count as the same here.
    expect(app.ctx.pages.pages.at(-1)!.options.cancel ?? '').toBe('')
  })

  it.each(FAILURES)(
    'an application failing with %s: its message, no overlay, and the next tap sends again',
    async (_how, reply, said) => {
      // Read on each request, so the same form can fail first and succeed on the next click.
      let failing = true
      await open({
        reply: (req) => (req.data.action === 'identity_bind' && failing ? reply() : undefined),
      })
      await until(app, () => find(app, 'shop-203') !== null)
      await tap(app, 'shop-203')
      await until(app, () => app.route() === FORM)
      const form = app.ctx.pages.pages.at(-1)!.vm as unknown as { form: Record<string, string> }
      Object.assign(form.form, { user_name: '王五', out_nick: '小王', wechat: 'wangwu1' })
      const before = toasts(app).length
      const send = () => get(app, 'submit').querySelector('button')!.click()
      send()
      // Waits for both the request and the end of the overlay; the toasts are complete only after
      // the failure has been handled.
      await until(app, () => sentAction(app, 'identity_bind').length === 1 && overlayGone(app))
      expect(toasts(app).slice(before)).toEqual(said === null ? [] : [said])
      expect(app.route()).toBe(FORM)
      failing = false
      send()
      await until(app, () => app.route() === STATUS)
      expect(sentAction(app, 'identity_bind')).toHaveLength(2)
    },
  )

  it('in multiple choice marks the shops chosen before and hands back the list', async () => {
    await open({
      query: {
        choose: 'more',
        choosed: [
          { id: 101, shop_name: 'Toravi 旗舰店' },
          { id: 205, shop_name: '素颜堂' },
        ],
      },
    })
    await until(app, () => vm().nearby.list.length > 0)
    // Reads the choice from the drawn rows by their tick image, so the result follows the order of
    // the list and not the order of tapping.
    const marked = () =>
      [...app.ctx.pages.pages.at(-1)!.el!.querySelectorAll('[data-test^="shop-"]')]
        .filter((row) => row.querySelector('img')?.getAttribute('src')?.endsWith('/check.png'))
        .map((row) => row.getAttribute('data-test'))
    expect(marked()).toEqual(['shop-101', 'shop-205'])
    expect(text()).not.toContain('km')
    await tap(app, 'shop-101')
    await tap(app, 'shop-202')
    expect(marked()).toEqual(['shop-202', 'shop-205'])
    // Taken before confirming, while the form is still second from the top; confirming closes the
    // chooser and shifts the positions.
    const below = app.ctx.pages.pages.at(-2)!.vm as unknown as Record<string, unknown>
    get(app, 'confirm').querySelector('button')!.click()
    await until(app, () => app.route() === FORM)
    // Here the order is that of choosing: 101 and 205 came in, the tap removed 101, and 202 was
    // added at the end, giving 205, 202.
    expect((below.choosedShop as { id: number }[]).map((s) => s.id)).toEqual([205, 202])
  })

  it('asks for a choice before confirming nothing', async () => {
    await open({ query: { choose: 'more' } })
    get(app, 'confirm').querySelector('button')!.click()
    await app.settle()
    expect(lastToast(app)).toBe('请选择店铺!')
    expect(app.route()).toBe(CHOOSER)
  })

  it('in "self" mode lists the store\'s own shops without locating', async () => {
    await open({ query: { sourceType: 'self' }, phone: '13800000002', form: false })
    // The shops reach the store after the chooser has opened, so the page has to follow the store
    // and not a copy taken at the start.
    app.ctx.store.commit('setShopList', [
      { id: 101, shop_name: 'Toravi 旗舰店' },
      { id: 102, shop_name: 'Toravi 南京西路店' },
    ])
    await app.settle()
    expect(find(app, 'city-bar')).toBeNull()
    expect(rangeCalls()).toHaveLength(0)
    // Checks the platform's own count, since an unused position request would not show in the list
    // or in range_shop.
    expect(app.platform.location.asked).toBe(0)
    expect(find(app, 'shop-102')).not.toBeNull()
  })
})
