import { describe, expect, it, vi } from 'vitest'
import { openShopShare } from './shopShare'

vi.mock('./shopShare', async (importOriginal) => {
  const real = await importOriginal<typeof import('./shopShare')>()
  return { ...real, openShopShare: vi.fn(() => Promise.resolve()) }
})
import {
  backendHttp,
  createTestApp,
  envelope,
  failure,
  realTimersAfterEach,
  type TestApp,
} from '../../../tests/support/app'
import { appKit } from '../../../tests/support/appKit'
import { overlayGone } from '../../../tests/support/failures'
import {
  DEMO_PHONES,
  signedInApp,
  tapOn,
  type SignedInOptions,
} from '../../../tests/support/signedInPage'
import { failedExchanges } from './panels/workbench/homeTesting'

let app: TestApp | undefined
realTimersAfterEach()

/** A started app, signed in through the back end and entered into an identity. */
async function signedIn(identity: number, opts: SignedInOptions = {}) {
  app = await signedInApp(DEMO_PHONES[identity], identity, opts)
  await app.settle()
  return app
}

const home = () => document.querySelector('[data-route="pages/tabbar/index"]') as HTMLElement
const tabTitles = () =>
  [...home().querySelectorAll('.home__tab-title')].map((el) => el.textContent?.trim())
const tap = async (el: Element | null | undefined) => {
  expect(el).toBeTruthy()
  await tapOn(app!, el)
}
/** Waits for lazy pages and panels to load and draw. */
const { until } = appKit(() => app)
const panel = (key: string) => home().querySelector(`[data-panel="${key}"]`)
const homeVm = () =>
  app!.ctx.pages.pages[0].vm as unknown as { lastEnd: { size: number | null } | null }

describe('the home page', () => {
  it('lands a signed-out visitor on 门店 with the sign-in picture', async () => {
    app = await createTestApp({ storage: { Intro: true } })
    expect(app.route()).toBe('pages/tabbar/index')
    expect(app.ctx.store.getters.tabCur).toBe('indexBeautician')
    expect(tabTitles()).toEqual(['门店', '营销', '我的'])
    await tap(home().querySelector('img[src="/static/images/noLogin/index.png"]'))
    await until(() => app!.route() === 'pages/user/login/login', 'the sign-in page')
  })

  it.each([
    [1, 'indexInvestor', ['首页', '投放数据', '我的']],
    [2, 'indexMaster', ['门店', '营销', '商城', '我的']],
    [3, 'indexBeautician', ['门店', '营销', '我的']],
    [4, 'indexBeautician', ['门店', '营销', '我的']],
    [7, 'indexAgent', ['首页', '商城', '购物车', '我的']],
    [8, 'indexAgent', ['首页', '我的']],
  ])('after a sign-in, identity %i lands on %s', async (identity, key, titles) => {
    await signedIn(identity)
    expect(app!.ctx.store.getters.tabCur).toBe(key)
    expect(tabTitles()).toEqual(titles)
    await until(() => panel(key), `the panel ${key}`)
  })

  it.each([
    [4, 'indexShopowner', 'indexBeautician'],
    [8, 'indexCityAgent', 'indexAgent'],
  ])('after a restart from identity %i’s snapshot with %s shows %s', async (id, stored, key) => {
    const backend = backendHttp()
    const first = await signedIn(id, { reply: (_req, raw) => backend(raw) })
    const snapshot = JSON.parse(String(first.platform.storage.getSync('$store')))
    first.stop()
    snapshot.system.tabCur = stored
    app = await createTestApp({
      storage: { Intro: true, $store: JSON.stringify(snapshot) },
      reply: (_req, raw) => backend(raw),
    })
    expect(app.ctx.store.getters.currentIdentity).toBe(id)
    expect(app.ctx.store.getters.tabCur).toBe(key)
    await until(() => panel(key), `the panel ${key}`)
  })

  it('keeps a key both identities hold when the identity changes, and resets one it loses', async () => {
    // this owner holds neither 3 nor 4: the workbench's instrument list, figures
    // and service in progress are answered here, so that the back end's
    // refusal does not drop the identity
    const backend = backendHttp()
    const workbench: Record<string, unknown> = {
      device_list: { device_list: [] },
      get_shop_base_info: { stats_info: {} },
      users_in_service: { user_list: [] },
    }
    await signedIn(2, {
      reply: (req, raw) =>
        req.data.action in workbench ? envelope(workbench[req.data.action]) : backend(raw),
    })
    const { store } = app!.ctx
    await tap(home().querySelector('[data-tab-item="userCenter"]'))
    store.commit('setUserInfo', { shop_id: 101, shop_name: 'Toravi 旗舰店' })
    await store.dispatch('shopsInfoInit', 3)
    await app!.settle()
    expect(store.getters.tabCur).toBe('userCenter')

    store.commit('setTabCur', 'indexMaster')
    await store.dispatch('shopsInfoInit', 4)
    await app!.settle()
    expect(store.getters.tabCur).toBe('indexBeautician')
  })

  it('shows the unread count on the bell, up to 99+', async () => {
    await signedIn(2)
    const { store } = app!.ctx
    await tap(home().querySelector('[data-tab-item="userCenter"]'))
    store.commit('setNotifyNumber', { unread_system_message_num: 0, unread_service_message_num: 0 })
    await app!.settle()
    expect(home().querySelector('[data-badge]')).toBeNull()
    store.commit('setNotifyNumber', {
      unread_system_message_num: 100,
      unread_service_message_num: 50,
    })
    await app!.settle()
    expect(home().querySelector('[data-badge]')?.textContent).toBe('99+')
  })
})

describe('the pull-down and the panels', () => {
  it('ends the refresh when the user centre’s profile request fails', async () => {
    let failProfile = false
    const fallback = backendHttp()
    await signedIn(2, {
      reply: (req, raw) =>
        failProfile && req.path.endsWith('/archive')
          ? failure(500, '服务器开小差了')
          : fallback(raw),
    })
    await tap(home().querySelector('[data-tab-item="userCenter"]'))
    await until(() => panel('userCenter'), 'the user centre')
    failProfile = true
    const vm = app!.ctx.pages.pages[0].vm as unknown as { downCallback(): void }
    homeVm().lastEnd = null
    const before = app!.sent.length
    vm.downCallback()
    await app!.settle()
    // (the update check may go out meanwhile: it waits for the first screen)
    const sent = app!.sent.slice(before).map((r) => r.path)
    expect(sent.filter((p) => !p.endsWith('/version/version'))).toEqual(['/api/app/master/archive'])
    expect(homeVm().lastEnd).toEqual({ size: null, total: null, time: null })
  })

  it('ends the refresh at once on a panel that offers no reload', async () => {
    await signedIn(2)
    await tap(home().querySelector('[data-tab-item="indexMarketing"]'))
    const vm = app!.ctx.pages.pages[0].vm as unknown as { downCallback(): void }
    await until(() => panel('indexMarketing'), 'the marketing panel')
    homeVm().lastEnd = null
    const before = app!.sent.length
    vm.downCallback()
    expect(homeVm().lastEnd).toEqual({ size: null, total: null, time: null })
    expect(app!.sent.length).toBe(before)
  })
})

describe('the mall gate', () => {
  const withAudit = (auditInfo: unknown) => async (req: { path: string }, raw: never) => {
    if (req.path === '/api/app/users/audit') return envelope({ audit_info: auditInfo })
    // the stand-in's shop owner holds no agent identity: the mall the gate opens,
    // and the agent's home panel beside it, are answered here
    if (/\/shop_agency\/(agent_(mall|banner|cart)|agency)$/.test(req.path))
      return envelope({ banner_list: [], category_list: [], product_list: [], cart_list: [] })
    return fallback(raw)
  }
  let fallback: (raw: never) => Promise<never>
  const setup = async () => {
    fallback = backendHttp() as never
  }

  it.each([
    ['no agent record', {}],
    ['an agent not yet active', { agency_info: { agency_tag: 2 } }],
    ['an agent under review', { agency_info: { agency_tag: 3 } }],
  ])('with %s opens the dialog and keeps the shop owner', async (_name, info) => {
    await setup()
    await signedIn(2, { reply: withAudit(info) as never })
    await tap(home().querySelector('[data-tab-item="shoppingMall"]'))
    const sent = app!.sent.find((r) => r.path === '/api/app/users/audit')
    expect(sent?.data).toMatchObject({ action: 'audit_info', identity: '7', plat: '3' })
    expect(JSON.parse(sent!.data.sysInfo)).toHaveProperty('model')
    // the dialog's part may still be on its way; the overlay goes on the turn after it shows
    await until(
      () => document.body.textContent?.includes('商城为代理商专享哦') && overlayGone(app!),
      'the dialog',
    )
    expect(app!.ctx.store.getters.currentIdentity).toBe(2)
    expect(app!.ctx.store.getters.tabCur).toBe('indexMaster')
    await tap(
      [...document.querySelectorAll('button, [role="button"], .dialog-box__btn, *')].find(
        (el) => el.children.length === 0 && el.textContent?.trim() === '去申请',
      ),
    )
    await until(() => app!.route() === 'pages/user/bindIdentity/index', 'the identity chooser')
  })

  it('with an active agent record enters the shop agent and opens the mall', async () => {
    await setup()
    const agency = { agency_tag: 1, grade_name: '金牌代理商', is_enable: true }
    await signedIn(2, { reply: withAudit({ agency_info: agency }) as never })
    await tap(home().querySelector('[data-tab-item="shoppingMall"]'))
    const { getters } = app!.ctx.store
    expect(getters.currentIdentity).toBe(7)
    expect(getters.tabCur).toBe('shoppingMall')
    expect(getters.userInfo.agency_info).toEqual(agency)
    expect(tabTitles()).toEqual(['首页', '商城', '购物车', '我的'])
    const audits = () => app!.sent.filter((r) => r.path === '/api/app/users/audit').length
    await tap(home().querySelector('[data-tab-item="shoppingMall"]'))
    expect(audits()).toBe(1)
  })
})

describe('the mall gate on a failed exchange', () => {
  const audits = () => app!.sent.filter((r) => r.path === '/api/app/users/audit')
  it.each(failedExchanges('暂无权限'))(
    'after %s the shop owner stays, the overlay goes and 商城 asks again',
    async (_, answer, said) => {
      vi.spyOn(console, 'warn').mockImplementation(() => {})
      const fallback = backendHttp()
      await signedIn(2, {
        reply: (req, raw) =>
          req.path === '/api/app/users/audit' ? Promise.resolve().then(answer) : fallback(raw),
      })
      const before = app!.platform.screen.toasts.length
      const mall = () => home().querySelector<HTMLElement>('[data-tab-item="shoppingMall"]')!
      // a fast second tap, before the overlay is up, asks nothing more
      mall().click()
      mall().click()
      await until(() => audits().length === 1 && !app!.platform.screen.loading, 'the overlay gone')
      expect(app!.platform.screen.toasts.slice(before).map((t) => t.title)).toEqual(said)
      expect(app!.ctx.store.getters.currentIdentity).toBe(2)
      expect(app!.ctx.store.getters.tabCur).toBe('indexMaster')
      await tap(mall())
      await until(() => audits().length === 2, 'a second gate request')
    },
  )
})

describe('the first-run guide', () => {
  it('closes on a tap on the third picture only, 400 ms later, and never returns', async () => {
    app = await createTestApp()
    await until(() => document.querySelector('[data-guide]'), 'the guide')
    const pictures = () => [...document.querySelectorAll('[data-guide] img')] as HTMLElement[]
    vi.useFakeTimers()
    pictures()[0].click()
    pictures()[1].click()
    await vi.advanceTimersByTimeAsync(1000)
    expect(app.ctx.store.getters.guidanceShow).toBe(true)
    pictures()[2].click()
    await vi.advanceTimersByTimeAsync(399)
    expect(app.ctx.store.getters.guidanceShow).toBe(true)
    await vi.advanceTimersByTimeAsync(1)
    expect(app.ctx.store.getters.guidanceShow).toBe(false)
    vi.useRealTimers()
    await app.settle()
    expect(document.querySelector('[data-guide]')).toBeNull()
    const intro = app.platform.storage.getSync('Intro')
    app.stop()
    app = await createTestApp({ storage: { Intro: intro } })
    expect(app.ctx.store.getters.guidanceShow).toBe(false)
  })
})

describe('the guide button', () => {
  const drag = (el: Element, clientY: number) => {
    const e = new Event('touchmove', { bubbles: true, cancelable: true })
    Object.defineProperty(e, 'changedTouches', { value: [{ clientY }] })
    el.dispatchEvent(e)
  }
  it('follows a drag within the safe area and ignores one above it', async () => {
    await signedIn(2)
    const button = home().querySelector('.home__instructions') as HTMLElement
    expect(button.style.top).toBe('65%')
    drag(button, 300)
    await app!.settle()
    expect(button.style.top).toBe('300px')
    // the simulated phone's safe area starts at 20 px: 64 px is the least accepted
    drag(button, 60)
    drag(button, 0)
    await app!.settle()
    expect(button.style.top).toBe('300px')
  })
})

describe('the shop share', () => {
  it.each([
    // a beautician's own shop from her record, a shop owner's current shop
    [3, '555'],
    [2, '102'],
  ])('of identity %i carries the shop id %s', async (identity, scene) => {
    await signedIn(identity)
    if (identity === 3) app!.ctx.store.commit('addUserInfo', { shop_id: 555 })
    else app!.ctx.store.commit('setCurrentShop', 102)
    const vm = app!.ctx.pages.pages[0].vm as unknown as { share(r: object): Promise<void> }
    await vm.share({ activity_name: 'Toravi 旗舰店' })
    expect(vi.mocked(openShopShare)).toHaveBeenLastCalledWith(
      expect.objectContaining({
        type: 'shop',
        scene,
        path: 'pages/shopping/shopProject/shopProject',
        shareData: { activity_name: 'Toravi 旗舰店' },
        sharaImage: '/static/frontStatic/app/shop/card.png?imageView2/format/jpg',
      }),
    )
  })
})
