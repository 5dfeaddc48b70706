/*
 * Runs the developer drawer against a test app and checks that what is done in its panels reaches
 * that app. The drawer mounts into the real document, outside any test wrapper, so the helpers
 * find elements by selector and fire DOM events themselves. A test first creates `app`, because
 * `click` settles it after each click, then mounts the drawer and keeps its unmount function for
 * the clean-up.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { createTestApp, envelope, type TestApp } from '../../../../tests/support/app'
import { req } from '@/utils/req'
import { mountDrawer } from '.'

// every route opens the placeholder page: these tests are about which page opens
vi.mock('@/router/pageFiles', () => ({ pageLoaders: {}, hasPageFile: () => false }))
vi.mock('@/common/updae_app', () => ({ startUpdateCheck: () => undefined }))
vi.mock('vant/es/popup/style', () => ({}))
vi.mock('vant/es/collapse/style', () => ({}))
vi.mock('vant/es/collapse-item/style', () => ({}))

let app: TestApp
/**
 * Does nothing until a drawer is mounted, so the clean-up also works when the first test fails
 * before that.
 */
let unmount = () => {}
afterEach(() => {
  unmount()
  document.body.innerHTML = ''
})

const $ = <T extends Element = HTMLElement>(sel: string) => document.querySelector<T>(sel)
/**
 * The cast lets null through on purpose of the types only: a selector that matched nothing throws
 * here and fails the test.
 */
const click = async (el: Element | null) => {
  ;(el as HTMLElement).click()
  await app.settle()
}
const titles = () =>
  [...document.querySelectorAll('.tv-dev-sheet .van-collapse-item__title')].map((e) =>
    e.textContent?.trim(),
  )
/**
 * Opens the sheet, then the panel whose trimmed heading equals `title`. A heading that is not
 * found becomes null, on which `click` throws.
 */
async function openPanel(title: string) {
  await click($('[data-test="dev-drawer-button"]'))
  const item = [...document.querySelectorAll('.van-collapse-item__title')].find(
    (e) => e.textContent?.trim() === title,
  )
  await click(item ?? null)
}
/**
 * Setting `value` from code fires no event, so the one that the control's binding listens for is
 * sent by hand: change for a select, input for a text field. It does not bubble, so a listener on
 * a parent would miss it.
 */
function choose(sel: string, value: string) {
  const el = $<HTMLSelectElement | HTMLInputElement>(sel)!
  el.value = value
  el.dispatchEvent(new Event(el instanceof HTMLSelectElement ? 'change' : 'input'))
}

describe('the developer drawer', () => {
  it('collects its panels, and sends a push as Android would receive it', async () => {
    app = await createTestApp({ reply: () => envelope({}) })
    unmount = mountDrawer(document)
    await flushPromises()
    await openPanel('推送消息')
    // Other panels are filtered out, so adding one does not break this test, while the order of
    // these three still counts.
    const mine = titles().filter((t) => ['推送消息', '权限', '前台与后台'].includes(t ?? ''))
    expect(mine).toEqual(['推送消息', '权限', '前台与后台'])
    choose('[data-test="push-identity"]', '0')
    choose('[data-test="push-url"]', 'pages/tabbar/statistics?from=push')
    await click($('[data-test="push-send"]'))
    expect(app.route()).toBe('pages/tabbar/statistics')
  })

  it('sends an iOS push to the notice list, where a tap opens it', async () => {
    // Just these two are faked; promises and the other timers stay real, so awaiting still works.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    app = await createTestApp({ os: 'ios', reply: () => envelope({}) })
    app.ctx.store.commit('setToken', 'T')
    app.ctx.store.commit('setCurrentIdentity', 2)
    unmount = mountDrawer(document)
    await openPanel('推送消息')
    choose('[data-test="push-url"]', 'pages/tabbar/statistics')
    await click($('[data-test="push-send"]'))
    await click($('[data-test="push-tap"]'))
    await vi.advanceTimersByTimeAsync(1500)
    await app.settle()
    expect(app.route()).toBe('pages/tabbar/statistics')
    vi.useRealTimers()
  })

  it('opens by itself on a trip to the settings, and brings the app back', async () => {
    app = await createTestApp({
      os: 'ios',
      reply: () => envelope({}),
      permissions: { CAMERA: 'denied' },
    })
    unmount = mountDrawer(document)
    const action = vi.fn()
    // This resolves with the question still open: the modal is answered on the next line, and the
    // action is counted at the end, after the return.
    await req.permissionCameraReq(action)
    app.platform.screen.modals[0].answer(true)
    await app.settle()
    const sheet = $('.tv-dev-sheet')
    expect(sheet).not.toBeNull()
    // A sheet can stay in the DOM while hidden, so being present does not prove that it opened.
    expect(sheet!.style.display).not.toBe('none')
    expect($('[data-test="permission-return"]')).not.toBeNull()
    choose('[data-test="permission-CAMERA"]', 'authorized')
    await click($('[data-test="permission-return"]'))
    expect(app.platform.appState.state).toBe('foreground')
    expect(action).toHaveBeenCalledTimes(1)
  })
})
