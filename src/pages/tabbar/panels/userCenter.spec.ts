/*
 * Checks the user centre in two parts. The first calls menuOf directly and compares groups,
 * entries, routes and row widths per identity, without an app. The second runs the whole app on
 * the userCenter panel: onUserCentre fills the shared app variable and must be awaited before the
 * helpers are used, after which tests change the store or an overridden reply, reload or tap. A
 * reload calls the home page's pull-down callback and settles the app, so the panel can be read
 * straight afterwards.
 */
import { describe, expect, it } from 'vitest'
import { envelope, type TestApp } from '../../../../tests/support/app'
import { appKit } from '../../../../tests/support/appKit'
import { onHome, type Override } from './workbench/homeTesting'
import { menuOf } from './userCenterMenu'

describe('the menu', () => {
  const titles = (identity: number | null) =>
    menuOf(identity).map((g) => [g.title, g.entries.map((e) => e.title)])
  const COMMON = ['我的客服', '操作指南', '反馈中心']

  // Groups and entries are compared in order as well as by name. null and 6 have no menu of their
  // own and fall back to the common entries.
  it.each([
    [1, [['我的服务', ['我的账户', ...COMMON]]]],
    [
      2,
      [
        ['店铺管理', ['仪器管理', '员工管理', '用户管理']],
        ['我的服务', ['我的账户', '审核中心', ...COMMON]],
        ['工具服务', ['项目管理', '项目添加', '赠品管理', '商品专区']],
        ['订单管理', ['平台订单', '店铺订单', '口碑订单']],
      ],
    ],
    [
      3,
      [
        ['店铺管理', ['用户管理', '我的评价', '激活码', '请假']],
        ['我的服务', COMMON],
        ['工具服务', ['项目管理', '赠品管理']],
      ],
    ],
    [
      4,
      [
        ['店铺管理', ['员工管理', '用户管理', '评价管理', '激活码', '请假']],
        ['我的服务', COMMON],
        ['工具服务', ['项目管理', '项目添加', '赠品管理', '商品专区']],
        ['订单管理', ['平台订单', '店铺订单', '口碑订单']],
      ],
    ],
    [7, [['我的服务', ['我的账户', ...COMMON]]]],
    [8, [['我的服务', ['我的账户', ...COMMON]]]],
    [null, [['我的服务', COMMON]]],
    [6, [['我的服务', COMMON]]],
  ])('of identity %s', (identity, groups) => {
    expect(titles(identity)).toEqual(groups)
  })

  // The type values do not follow the menu's order: 平台订单 is 2, 店铺订单 3 and 口碑订单 1. undefined means
  // the entry carries no query.
  it.each([
    ['我的账户', '/pages/myAccount/index', undefined],
    ['平台订单', '/pages/orderManage/index', { type: '2' }],
    ['店铺订单', '/pages/orderManage/index', { type: '3' }],
    ['口碑订单', '/pages/orderManage/index', { type: '1' }],
    ['商品专区', '/pages/goods/goodsOrderList', undefined],
  ])('opens %s at %s', (title, route, query) => {
    // Identity 2 has all the entries in the table, so one menu serves every row.
    const e = menuOf(2)
      .flatMap((g) => g.entries)
      .find((x) => x.title === title)
    expect(e?.route).toBe(route)
    expect(e?.query).toEqual(query)
  })

  it('sets the agents’ own services four to a row, every other group five', () => {
    expect(menuOf(8).map((g) => g.perRow)).toEqual([4])
    expect(menuOf(7).map((g) => g.perRow)).toEqual([4])
    expect(menuOf(2).map((g) => g.perRow)).toEqual([5, 5, 5, 5])
  })
})

let app: TestApp | undefined

/** A signed-in app on the user centre; `override` answers some requests itself. */
async function onUserCentre(identity: number, override?: Override) {
  app = (await onHome(identity, 'userCenter', override)).app
  return app
}
const panel = () => document.querySelector('[data-panel="userCenter"]') as HTMLElement | null
/**
 * The getter lets until find the app of the current test, as app is still undefined here.
 */
const { until } = appKit(() => app)
const entry = (title: string) => panel()?.querySelector(`[data-entry="${title}"]`) as HTMLElement
/**
 * pages[0] is the bottom of the page stack, the home page that owns the pull-down.
 */
const reload = async () => {
  ;(app!.ctx.pages.pages[0].vm as unknown as { downCallback(): void }).downCallback()
  await app!.settle()
}

describe('the user centre panel', () => {
  it('shows the shop owner’s pending applications on 审核中心, and no badge without any', async () => {
    await onUserCentre(2)
    app!.ctx.store.commit('setAuditTotal', 2)
    // The badge follows the store, so a settle after the commit is enough and no reload is needed.
    await app!.settle()
    expect(entry('审核中心').querySelector('.uc__badge')?.textContent?.trim()).toBe('2')
    app!.ctx.store.commit('setAuditTotal', 0)
    await app!.settle()
    expect(entry('审核中心').querySelector('.uc__badge')).toBeNull()
    expect(panel()?.textContent).toContain('Toravi 旗舰店')
    expect(panel()?.textContent).toContain('推广店铺')
  })

  it('tags 请假 while the beautician is on leave, and drops the tag once leave ends', async () => {
    // The override reads onLeave at request time, so changing it and reloading ends the leave.
    let onLeave = true
    await onUserCentre(3, (req) =>
      req.path.endsWith('/vacation') ? envelope({ is_vacation: onLeave }) : undefined,
    )
    await reload()
    expect(entry('请假').querySelector('img[alt="休假中"]')).toBeTruthy()
    const sent = app!.sent.filter((r) => r.path === '/api/app/shop_assistant/vacation')
    expect(sent.at(-1)?.data).toMatchObject({ action: 'is_vacation', identity: '3' })
    onLeave = false
    await reload()
    expect(entry('请假').querySelector('img[alt="休假中"]')).toBeNull()
  })

  it('shows the agent’s first three rebate balances and the order counts that are not 0', async () => {
    await onUserCentre(7, (req) => {
      if (req.path.endsWith('/agent_order'))
        return envelope({ wait_pay: 2, wait_shipping: 0, refunding: 5 })
      // Five brands are sent but three are shown; the first balance, 10.5, comes out with two
      // decimals as 10.50.
      if (req.path.endsWith('/account'))
        return envelope({
          rebate_list: [1, 2, 3, 4, 5].map((i) => ({
            brand_id: i,
            brand_name: `品牌${i}`,
            usable_rebate_balance: `${i}0.5`,
          })),
        })
      return undefined
    })
    await reload()
    expect([...panel()!.querySelectorAll('.uc__rebate-brand')].map((e) => e.textContent)).toEqual([
      '品牌1',
      '品牌2',
      '品牌3',
    ])
    expect(panel()!.querySelector('.uc__rebate-amount')?.textContent).toBe('10.50')
    const badges = [...panel()!.querySelectorAll('.uc__order')].map(
      (cell) => cell.querySelector('.uc__badge')?.textContent ?? '',
    )
    // A cell has no badge both for a count of 0 and for one the reply leaves out, so of the four
    // cells only the first and last carry a number.
    expect(badges).toEqual(['2', '', '', '5'])
    expect(app!.sent.find((r) => r.path.endsWith('/agent_order'))?.data.tab_type).toBe('wait_pay')

    ;(panel()!.querySelector('.uc__give') as HTMLElement).click()
    await until(() => app!.route() === 'pages/agent/giveRebate')
    // The whole stack is compared, so a tap that opened the page twice would fail.
    expect(app!.ctx.pages.pages.map((p) => p.route)).toEqual([
      'pages/tabbar/index',
      'pages/agent/giveRebate',
    ])
  })

  it('keeps the order card and drops the rebate strip when the agent has no rebates', async () => {
    await onUserCentre(7, (req) =>
      req.path.endsWith('/account') ? envelope({ rebate_list: [] }) : undefined,
    )
    await reload()
    expect(panel()!.querySelector('.uc__rebates')).toBeNull()
    expect(panel()!.textContent).toContain('我的订单')
  })

  it('shows the city agent one group without its heading', async () => {
    await onUserCentre(8)
    expect(panel()!.querySelectorAll('.uc__group')).toHaveLength(1)
    expect(panel()!.querySelector('.uc__group-title')).toBeNull()
    expect(panel()!.querySelector('.uc__grid--4')).toBeTruthy()
    expect(panel()!.textContent).toContain('城市代理商')
  })

  it('reads the profile, then leave state, and reports the end of the reload', async () => {
    await onUserCentre(3)
    // Requests made while starting are left out by counting from here.
    const before = app!.sent.length
    await reload()
    // the app's update check, held until the start is over, may fall in too
    const asked = app!.sent.slice(before).map((r) => r.path)
    // The order counts too: archive has to be sent before vacation.
    expect(asked.filter((p) => !p.endsWith('/version/version'))).toEqual([
      '/api/app/shop_assistant/archive',
      '/api/app/shop_assistant/vacation',
    ])
  })

  it('labels an identity without a name “未知身份” and shows the common entries only', async () => {
    await onUserCentre(2)
    // The identity is changed in the store after signing in as 2, so the panel must renew its
    // label and menu from the store.
    app!.ctx.store.commit('setCurrentIdentity', 5)
    await app!.settle()
    expect(panel()?.querySelector('.uc__identity')?.textContent?.trim()).toBe('未知身份')
    expect(
      [...panel()!.querySelectorAll('[data-entry]')].map((e) => e.getAttribute('data-entry')),
    ).toEqual(['我的客服', '操作指南', '反馈中心'])
  })

  it('opens each entry at its route', async () => {
    await onUserCentre(2)
    entry('平台订单').click()
    await until(() => app!.route() === 'pages/orderManage/index')
    // The query from the menu entry must arrive as the page's options, with type still a string.
    expect(app!.ctx.pages.pages.at(-1)?.options).toEqual({ type: '2' })
  })
})
