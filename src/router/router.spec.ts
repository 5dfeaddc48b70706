import { beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, ref } from 'vue'
import { buildUrl } from './query'
import {
  createTestApp,
  fakeTimerOptions,
  type TestApp,
  realTimersAfterEach,
} from '../../tests/support/app'
import { createPageStack, parseUrl, type RouteResolver } from '@/platform/page-stack/stack'
import { createToravi } from '@/bootstrap'
import { createSimPlatform } from '@/platform/sim'
import { onBackPress, onHide, onLoad, onShow, onUnload } from '@/platform/page-stack/hooks'
import { flushPromises } from '@vue/test-utils'

describe('query form', () => {
  it.each([
    [{ shopId: 12, type: 0 }, 'p?shopId=12&type=&'],
    [{ a: false, b: '', c: undefined, d: null }, 'p?a=&b=&c=&d=null&'],
    [{}, 'p'],
  ])('%j', (data, url) => {
    expect(buildUrl('p', data)).toBe(url)
  })

  it('carries records as JSON text and values with "&" or "=" whole', () => {
    const data = { shop: { id: 1, name: 'A&B' }, note: 'x=1&y=2', list: [1, 2] }
    const { query } = parseUrl(buildUrl(' /pages/x/y ', data))
    expect(query).toEqual({ shop: '{"id":1,"name":"A&B"}', note: 'x=1&y=2', list: '[1,2]' })
    expect(JSON.parse(query.shop)).toEqual(data.shop)
  })
})

// A page that records its lifecycle, exposes a field and a method.
const log: string[] = []
const Probe = defineComponent({
  setup(_p, { expose }) {
    const address = ref('')
    const picked = ref<unknown>(null)
    onLoad((q) => log.push(`load:${JSON.stringify(q)}`))
    onShow(() => log.push('show'))
    onHide(() => log.push('hide'))
    onUnload(() => log.push('unload'))
    onBackPress(() => (address.value === 'keep' ? true : undefined))
    expose({ address, handleSelect: (x: unknown) => (picked.value = x), picked })
    return () => h('div', { class: 'probe' }, address.value)
  },
})

describe('navigation', () => {
  let app: TestApp
  beforeEach(async () => {
    log.length = 0
    app = await createTestApp({ reply: () => ({ statusCode: 200, header: {}, data: {} }) })
  })

  const nav = () => app.ctx.router
  const routes = () => app.ctx.pages.pages.map((p) => p.route)

  it('opens a page once for the same address asked again while it is on its way', async () => {
    const failed: string[] = []
    nav().navigateTo('/pages/user/setting', { a: 1 })
    nav().navigateTo('pages/user/setting', { a: 1 }, undefined, (r) => failed.push(r.errMsg))
    nav().navigateTo('/pages/user/feedback')
    await app.settle()
    expect(routes()).toEqual(['pages/tabbar/index', 'pages/user/setting', 'pages/user/feedback'])
    expect(failed).toHaveLength(1)
    // once it is open, the address may be opened again
    nav().navigateTo('/pages/user/setting', { a: 1 })
    await app.settle()
    expect(routes().at(-1)).toBe('pages/user/setting')
    expect(routes()).toHaveLength(4)
  })

  it('opens, redirects and relaunches by route', async () => {
    nav().navigateTo('/pages/user/login/login', { a: 1 })
    await app.settle()
    nav().redirectTo('/pages/user/setting')
    await app.settle()
    expect(routes()).toEqual(['pages/tabbar/index', 'pages/user/setting'])
    nav().reLaunch('/pages/user/staff')
    await app.settle()
    expect(routes()).toEqual(['pages/user/staff'])
  })

  it('goes back, and relaunches the home page when fewer than two pages are open', async () => {
    nav().reLaunch('/pages/user/staff')
    await app.settle()
    nav().navigateBack(1)
    await app.settle()
    expect(routes()).toEqual(['pages/tabbar/index'])
    for (const p of ['/pages/user/staff', '/pages/user/setting']) nav().navigateTo(p)
    await app.settle()
    const back = vi.spyOn(app.ctx.pages, 'navigateBack')
    nav().navigateBack(3)
    expect(back).toHaveBeenCalledWith(3)
    await app.settle()
    expect(routes()).toEqual(['pages/tabbar/index'])
  })

  it('a path not in the page table fails with a warning and the caller’s on-failure', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {})
    const fail = vi.fn()
    nav().navigateTo('/pages/nowhere/page', {}, undefined, fail)
    await app.settle()
    expect(fail).toHaveBeenCalledWith(
      expect.objectContaining({ errMsg: expect.stringContaining('not found') }),
    )
    expect(warn).toHaveBeenCalled()
    expect(routes()).toEqual(['pages/tabbar/index'])
    expect(app.platform.screen.toasts).toEqual([])
  })

  it('carries out navigation orders by kind', async () => {
    nav().router('/pages/user/staff').go()
    nav().router('/pages/user/setting', {}, 'redirect').go()
    await app.settle()
    expect(routes()).toEqual(['pages/tabbar/index', 'pages/user/setting'])
    nav().router('/pages/user/staff').go()
    nav().router('/pages/user/feedback').go()
    await app.settle()
    nav().router(2, {}, 'back').go()
    await app.settle()
    expect(routes()).toEqual(['pages/tabbar/index', 'pages/user/setting'])
    nav().router('/pages/user/staff', {}, 'relunch').go()
    await app.settle()
    expect(routes()).toEqual(['pages/user/staff'])
  })

  it('gives nothing for getPrePage on the only page', () => {
    expect(nav().getPrePage()).toBeUndefined()
  })
})

describe('a go-back later', () => {
  let app: TestApp
  beforeEach(async () => {
    vi.useFakeTimers(fakeTimerOptions)
    app = await createTestApp({ reply: () => ({ statusCode: 200, header: {}, data: {} }) })
    app.ctx.router.navigateTo('/pages/user/staff')
    await app.settle()
  })
  realTimersAfterEach()
  const routes = () => app.ctx.pages.pages.map((p) => p.route)
  const home = ['pages/tabbar/index']
  const withStaff = [...home, 'pages/user/staff']
  const covered = [...withStaff, 'pages/user/setting']

  it.each([
    { name: 'goes back once the time is up', meanwhile: async () => {}, after: home },
    {
      name: 'is dropped when a page is opened over the page',
      meanwhile: async () => app.ctx.router.navigateTo('/pages/user/setting'),
      after: covered,
    },
    {
      name: 'is dropped when the page is left first',
      meanwhile: async () => app.ctx.router.redirectTo('/pages/user/setting'),
      after: ['pages/tabbar/index', 'pages/user/setting'],
    },
    {
      name: 'is dropped when cancelled',
      meanwhile: async () => undefined,
      cancel: true,
      after: withStaff,
    },
  ])('$name', async (c) => {
    const drop = app.ctx.router.navigateBackLater(1000)
    await vi.advanceTimersByTimeAsync(999)
    expect(routes()).toEqual(withStaff)
    await c.meanwhile()
    if (c.cancel) drop()
    await app.settle()
    await vi.advanceTimersByTimeAsync(1)
    await app.settle()
    expect(routes()).toEqual(c.after)
  })

  it('goes back the pages asked, and runs while its page is on top again', async () => {
    app.ctx.router.navigateTo('/pages/user/setting')
    await app.settle()
    app.ctx.router.navigateBackLater(500, 2)
    app.ctx.router.navigateTo('/pages/user/feedback')
    await app.settle()
    app.ctx.router.navigateBack()
    await app.settle()
    await vi.advanceTimersByTimeAsync(500)
    await app.settle()
    expect(routes()).toEqual(home)
  })
})

describe('page stack with live pages', () => {
  const table = ['pages/a', 'pages/b', 'pages/tabbar/index']
  const resolver: RouteResolver = {
    entry: '/pages/tabbar/index',
    find: (p) =>
      table.includes(p) ? { path: p, title: p, quit: p === 'pages/tabbar/index' } : undefined,
    load: async () => Probe,
  }

  async function start() {
    const platform = createSimPlatform()
    const toravi = createToravi(platform, resolver)
    const host = document.createElement('div')
    document.body.appendChild(host)
    await toravi.start(host)
    await flushPromises()
    return toravi
  }

  beforeEach(() => {
    log.length = 0
  })

  it('runs load, show, hide and unload in order, and keeps the page below alive for writes', async () => {
    const t = await start()
    const { router, pages } = t.ctx
    router.navigateTo('/pages/a', { id: 5 })
    await flushPromises()
    router.navigateTo('/pages/b')
    await flushPromises()
    const pre = router.getPrePage<{
      address: string
      handleSelect(x: unknown): void
      picked: unknown
    }>()!
    pre.address = '上海市黄浦区'
    pre.handleSelect({ id: 1 })
    router.navigateBack()
    await flushPromises()
    expect(pages.pages.map((p) => p.route)).toEqual(['pages/tabbar/index', 'pages/a'])
    expect(document.querySelector('[data-route="pages/a"] .probe')?.textContent).toBe(
      '上海市黄浦区',
    )
    expect(pre.picked).toEqual({ id: 1 })
    expect(log).toEqual([
      'load:{}',
      'show', // the entry page
      'hide',
      'load:{"id":"5"}',
      'show', // a
      'hide',
      'load:{}',
      'show', // b
      'hide',
      'unload',
      'show', // back from b to a
    ])
    t.stop()
  })

  it('the back button goes back one page, respects a page that keeps itself, and leaves from the quit page', async () => {
    const t = await start()
    const { router, pages } = t.ctx
    router.navigateTo('/pages/a')
    await flushPromises()
    pages.backButton()
    await flushPromises()
    expect(pages.pages.map((p) => p.route)).toEqual(['pages/tabbar/index'])
    router.navigateTo('/pages/a')
    await flushPromises()
    const top = pages.pages[1].vm as unknown as { address: string }
    top.address = 'keep'
    pages.backButton()
    await flushPromises()
    expect(pages.pages).toHaveLength(2)
    t.stop()
  })

  it('app show and hide reach the top page only', async () => {
    const t = await start()
    log.length = 0
    t.ctx.pages.appHide()
    t.ctx.pages.appShow()
    expect(log).toEqual(['hide', 'show'])
    t.stop()
  })

  it('a bare stack refuses to go back from its first page', async () => {
    const stack = createPageStack(resolver)
    await stack.reLaunch('/pages/a')
    await expect(stack.navigateBack(1)).rejects.toMatchObject({
      errMsg: expect.stringContaining('navigateBack:fail'),
    })
  })
})
