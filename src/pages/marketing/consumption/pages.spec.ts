// The hub's routing and the consumption gift list against the stand-in: who
// is asked what, where a tap goes, the row buttons by identity and tab, and
// the paging after a return from another page.
import { describe, expect, it } from 'vitest'
import { envelope, failure, type TestApp } from '../../../../tests/support/app'
import { appKit } from '../../../../tests/support/appKit'
import { pageEl, signedInPage, untilTrue } from '../../../../tests/support/signedInPage'

const LIST = 'pages/marketing/consumption/index'
const HUB = 'pages/marketing/index'

describe('the marketing pages', { timeout: 20000 }, () => {
  let app: TestApp | undefined

  // Each case assigns its own app later, so appKit gets a function that reads the variable when
  // called; its value here is still undefined.
  const { sent } = appKit(() => app)

  // Signs in on the hub, taps the consumption card twice and returns the route it ends on. The
  // override answers addable_check alone, and only if a reply is given.
  async function hubTap(
    phone: string,
    identity: number,
    reply?: () => ReturnType<typeof envelope>,
  ): Promise<string> {
    app = await signedInPage(phone, identity, HUB, {
      override: (req) => (req.data.action === 'addable_check' && reply ? reply() : undefined),
    })
    app.ctx.store.commit('setTabCur', 'indexMarketing')
    await untilTrue(
      app,
      () => pageEl(HUB)?.querySelector('[data-test="hub-consumption"]'),
      'the hub',
    )
    const card = pageEl(HUB)!.querySelector<HTMLElement>('[data-test="hub-consumption"]')!
    card.click()
    // a second tap while the check runs is not a second request
    card.click()
    await app.settle()
    await app.settle()
    return app.route()
  }

  it('sends a beautician to the list without asking', async () => {
    expect(await hubTap('13800000003', 3)).toBe(LIST)
    expect(sent('addable_check')).toHaveLength(0)
  })

  // Of these replies only a status of 1 leads to the discripation page; 0, an empty text and a
  // missing status go to the list.
  it.each([
    ['1', { status: 1 }, 'pages/marketing/consumption/discripation'],
    ['0', { status: 0 }, LIST],
    ['""', { status: '' }, LIST],
    ['absent', {}, LIST],
  ])('an owner with status %s goes to the page the check names', async (_, data, route) => {
    expect(await hubTap('13800000002', 2, () => envelope(data))).toBe(route)
    // hubTap clicks twice, so a count of 1 also shows that the second tap was dropped.
    expect(sent('addable_check')).toHaveLength(1)
  })

  it('opens nothing when the check fails', async () => {
    expect(await hubTap('13800000004', 4, () => failure(1, '网络不给力'))).toBe(HUB)
  })

  async function openList(phone: string, identity: number) {
    app = await signedInPage(phone, identity, LIST)
    // The wait matters because buttons reads the first row and would throw on a page with none.
    await untilTrue(app, () => pageEl(LIST)?.querySelector('[data-test="activity-row"]'), 'rows')
    return pageEl(LIST)!
  }

  const buttons = (el: HTMLElement) =>
    [...el.querySelector('[data-test="activity-row"]')!.querySelectorAll('.row__button')].map((b) =>
      b.textContent?.trim(),
    )

  async function showTab(el: HTMLElement, title: string) {
    const tab = [...el.querySelectorAll<HTMLElement>('.van-tab')].find((t) =>
      t.textContent?.includes(title),
    )!
    tab.click()
    // The active class tells that the tab has switched, not that its rows have come, so the caller
    // waits for the rows itself.
    await untilTrue(
      app!,
      () =>
        [...el.querySelectorAll('.van-tab--active')].some((t) => t.textContent?.includes(title)),
      title,
    )
  }

  /** the menus of a managing identity on the three tabs */
  const MANAGING = [
    ['查看活动', '删除', '修改'],
    ['查看活动', '使结束'],
    ['查看活动', '删除', '复制活动'],
  ]
  it.each([
    ['an owner', '13800000002', 2, MANAGING, true],
    ['a manager', '13800000004', 4, MANAGING, true],
    ['a beautician', '13800000003', 3, [['查看活动'], ['查看活动'], ['查看活动']], false],
  ])('%s sees the buttons of each tab', async (_, phone, identity, byTab, adds) => {
    const el = await openList(phone, identity)
    expect(Boolean(el.querySelector('[data-test="add-activity"]'))).toBe(adds)
    const titles = ['未开始', '进行中', '已结束']
    for (let i = 0; i < titles.length; i++) {
      await showTab(el, titles[i])
      const panes = [...el.querySelectorAll<HTMLElement>('.van-tab__panel')]
      // Pane, title and expected menu share the index i. The row is looked for inside that pane,
      // since a search of the whole page could be met by another tab's row.
      await untilTrue(app!, () => panes[i]?.querySelector('[data-test="activity-row"]'), titles[i])
      expect(buttons(panes[i])).toEqual(byTab[i])
    }
  })

  it('asks page 2 again after a return reloaded page 1', async () => {
    await openList('13800000002', 2)
    // The list is the last page record at this point. Its vm is taken before leaving and used
    // again after the return.
    const records = app!.ctx.pages.getCurrentPages()
    const vm = records[records.length - 1].vm as unknown as {
      lists: { active: number; loadMore(): Promise<string>; tab(k: number): { busy: boolean } }
    }
    const running = () => sent('activity_list').filter((r) => r.data.tab === '2')
    vm.lists.active = 2
    // Both parts are needed: the count shows that page 1 was asked for, busy turning false that
    // the load is over, so loadMore does not overlap it.
    await untilTrue(app!, () => running().length === 1 && !vm.lists.tab(2).busy, 'page 1')
    await vm.lists.loadMore()
    app!.ctx.router.navigateTo('/pages/marketing/consumption/details')
    await untilTrue(app!, () => app!.route() === 'pages/marketing/consumption/details', 'details')
    app!.ctx.router.navigateBack()
    // Three requests by now: page 1, page 2 from loadMore, and page 1 again on the return.
    await untilTrue(app!, () => running().length === 3 && !vm.lists.tab(2).busy, 'the reload')
    await vm.lists.loadMore()
    // The last '2' is the point: a page counter left at 2 by the first visit would have asked for
    // page 3.
    expect(running().map((r) => r.data.page)).toEqual(['1', '2', '1', '2'])
  })

  it.each([
    ['1', 0],
    ['2', 1],
    ['3', 0],
  ])('details from tab %s: shares each project only while running', async (type, shares) => {
    app = await signedInPage('13800000002', 2, LIST)
    // The id is taken from the same tab's list, so the details page opens an activity whose state
    // matches the type it is told.
    const id = (
      (await app.ctx.http.get(
        'master/give_gift_activity',
        {
          action: 'activity_list',
          tab: type,
          page: 1,
          page_size: 10,
          shop_id: 101,
        },
        { loading: false },
      )) as { activity_list: { id: number }[] }
    ).activity_list[0].id
    const DETAILS = 'pages/marketing/consumption/details'
    app.ctx.router.navigateTo(`/${DETAILS}`, { id, type, shopId: 101, activity_name: '春季礼' })
    await untilTrue(
      app,
      () => pageEl(DETAILS)?.querySelector('[data-test="detail-project"]'),
      'projects',
    )
    const controls = pageEl(DETAILS)!.querySelectorAll('[data-test="project-share"]')
    // The number of projects is not fixed here, so any count above zero is reduced to 1.
    expect(controls.length > 0 ? 1 : 0).toBe(shares)
    if (!shares) return
    const records = app.ctx.pages.getCurrentPages()
    const vm = records[records.length - 1].vm as unknown as {
      projects: { id: number }[]
      share(row: { id: number }): void
      scene: string
    }
    vm.share(vm.projects[0])
    expect(vm.scene).toBe(`${id},${vm.projects[0].id},2,1002`)
  })
  it('with no current shop, "新增活动" hands the form the shop as "false", which it reads', async () => {
    app = await signedInPage('13800000002', 2, 'pages/marketing/index')
    ;(app.ctx.store.state as unknown as { user: { currentShopId: unknown } }).user.currentShopId =
      null
    expect(app.ctx.store.getters.currentShop).toBe(false)
    app.ctx.router.navigateTo(`/${LIST}`)
    await untilTrue(app, () => pageEl(LIST), 'the list')
    ;(pageEl(LIST)!.querySelector('[data-test="add-activity"]') as HTMLElement).click()
    const FORM = 'pages/marketing/consumption/add'
    await untilTrue(app, () => app!.route() === FORM, 'the form')
    const pages = app.ctx.pages.getCurrentPages()
    // The option arrives as text, and 'false' is a non-empty string and so truthy: a plain truth
    // test would take it for a shop.
    expect(pages[pages.length - 1].options.shopInfo).toBe('false')
    // A real wait of 1.1 seconds, so that an error toast or a step back that comes with a delay
    // would show in the checks below.
    await new Promise((r) => setTimeout(r, 1100))
    await app.settle()
    expect(app.platform.screen.toasts.map((t) => t.title)).not.toContain(
      '信息获取失败~ 请稍后重试！',
    )
    expect(app.route()).toBe(FORM)
  })
})
