/*
 * Checks the indexBeautician workbench panel inside a whole running app, for identities 3 and 4.
 * Each test awaits workbench, which stores the app in a shared variable; the lookup helpers read
 * that variable or the live document only when called, so they are of no use before it. Requests
 * are judged by what the app recorded as sent, results by the rendered tiles, the toasts and the
 * current route.
 */
import { describe, expect, it } from 'vitest'
import { failure, type TestApp } from '../../../../tests/support/app'
import { appKit } from '../../../../tests/support/appKit'
import {
  deviceTiles,
  onWorkbench,
  tick,
  untilTicking,
  workbenchTimers,
} from '../../../../tests/support/workbench'
import type { Override } from '../../../../tests/support/signedInPage'

let app: TestApp
/**
 * appKit takes a getter because app is still unassigned while the module loads and is replaced in
 * each test.
 */
const { toasts } = appKit(() => app)
const panel = () => document.querySelector('[data-panel="indexBeautician"]') as HTMLElement
const tile = (name: string) =>
  deviceTiles().find((el) => el.querySelector('.device-grid__nick')?.textContent?.trim() === name)!
const figure = (label: string) =>
  panel().querySelector(`[data-tile="${label}"] .number-plus`)?.textContent
const until = (cond: () => unknown, what: string) => untilTicking(app, cond, what)

/** A beautician (3) or shop manager (4) of shop 101 on the workbench, the instruments searched. */
async function workbench(identity: 3 | 4, override?: Override) {
  app = await onWorkbench(identity, { override })
}

workbenchTimers()

describe('the beautician’s and shop manager’s workbench', () => {
  it.each<[string, 3 | 4, string[], string]>([
    ['the beautician', 3, ['本月业绩数据', '客户预约管理', '店铺基本信息'], 'pages/tabbar/index'],
    [
      'the shop manager',
      4,
      ['本月店铺数据', '本月业务数据', '客户预约管理', '店铺基本信息'],
      'pages/user/staff',
    ],
  ])(
    '%s sees her cards, and 绑定美容师 leads where it should',
    async (_, identity, cards, staffRoute) => {
      await workbench(identity)
      const shown = [...panel().querySelectorAll<HTMLElement>('[data-card]')].map(
        (c) => c.dataset.card,
      )
      expect(shown).toEqual(cards)
      ;(panel().querySelector('[data-tile="绑定美容师"]') as HTMLElement).click()
      // The beautician's expected route is the one she is already on, so this wait can pass at
      // once; the extra tick and the second check give an unwanted navigation time to show.
      await until(() => app.route() === staffRoute, staffRoute)
      await tick(50)
      expect(app.route()).toBe(staffRoute)
    },
  )

  it('shows the beautician her own card takings as sent, and takes the service in progress', async () => {
    await workbench(3)
    await tick(400)
    expect(figure('会员卡充值金额')).toBe('199.5')
    const asked = app.sent.filter((r) => r.data.action === 'users_in_service')
    expect(asked.at(-1)).toMatchObject({
      path: '/api/app/shop_assistant/service',
      data: { page: '1', page_size: '20' },
    })
    expect(app.ctx.store.getters.currentService).toMatchObject({ id: expect.anything() })
  })

  it.each<[string, 3 | 4, string, string | null]>([
    ['an idle one nearby', 3, '1号射频仪', 'pages/instrument/deviceInfo'],
    ['someone else’s use', 3, '导入仪', null],
  ])('a tap on %s', async (_, identity, name, opens) => {
    await workbench(identity)
    tile(name).click()
    if (opens === null) {
      await app.settle()
      expect(toasts().at(-1)).toBe('仪器未开机或使用中，请检查。')
      expect(app.route()).toBe('pages/tabbar/index')
      return
    }
    // No row carries a query here, so query is undefined and the opened page must have no options:
    // both sides become the empty string.
    const [route, query] = opens.split('?')
    await until(() => app.route() === route, route)
    const page = app.ctx.pages.pages.at(-1)!
    expect(new URLSearchParams(query ?? '').toString()).toBe(
      new URLSearchParams(page.options as Record<string, string>).toString(),
    )
  })

  it('keeps its figures after a failed load and still reports the end', async () => {
    let failing = false
    // failing is read on each request, so the first load gets its normal figures and only requests
    // after the flip fail.
    await workbench(4, (req) =>
      failing && req.data.action === 'get_shop_base_info'
        ? failure(500, '服务器开小差了')
        : undefined,
    )
    await tick(400)
    const before = figure('平台订单量')
    // Pinning 86 stops the later comparison from passing with undefined on both sides.
    expect(before).toBe('86')
    failing = true
    const host = app.ctx.pages.pages[0].vm as unknown as { downCallback(): void; lastEnd: unknown }
    // Cleared first so the wait below can only be met by an end reported after this point.
    host.lastEnd = null
    host.downCallback()
    await until(() => host.lastEnd !== null, 'the end')
    await tick(400)
    expect(figure('平台订单量')).toBe(before)
    expect(toasts()).toContain('服务器开小差了')
  })
})
