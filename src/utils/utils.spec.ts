/*
 * Runs the prompt, clipboard and run-time helpers against a simulated platform and checks what the
 * user would have seen. The helpers are called directly, and their effects are read back from the
 * app's recorded screen and storage. Since those records pile up within a test, later expectations
 * in a test count on the calls before them.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { createTestApp, type TestApp } from '../../tests/support/app'
import { copyToClipboard, getRunTime, checkWeChat, CLIPBOARD_KEY } from '.'
import { loading, modal, toast } from './prompt'

let app: TestApp
// A new app per test, so that counts such as one toast or none start from an empty screen.
beforeEach(async () => {
  app = await createTestApp({ reply: () => ({ statusCode: 200, header: {}, data: {} }) })
})
/**
 * A function, not a constant: `app` is replaced before each test and once more inside the last
 * one.
 */
const screen = () => app.platform.screen

describe('prompts', () => {
  it('a toast is 1500 ms, centred, without icon and runs cb at once; "hide" hides it', () => {
    const cb = vi.fn()
    toast({ title: '已保存', cb })
    expect(screen().toast).toEqual({
      title: '已保存',
      duration: 1500,
      mask: false,
      icon: 'none',
      position: 'center',
    })
    expect(cb).toHaveBeenCalled()
    toast({ title: 'hide' })
    expect(screen().toast).toBeNull()
    // Two calls but one recorded toast: "hide" takes the message down and is not shown as a toast
    // itself.
    expect(screen().toasts).toHaveLength(1)
  })

  it('loading blocks touches; "hide" hides it', () => {
    loading()
    expect(screen().loading).toEqual({ title: '', mask: true })
    loading({ title: 'hide' })
    expect(screen().loading).toBeNull()
  })

  it('a modal runs cb on confirm and ecb on every other close', async () => {
    const cb = vi.fn()
    const ecb = vi.fn()
    modal({ content: '确定删除？', cb, ecb })
    expect(screen().modals[0].options).toMatchObject({
      title: '温馨提示',
      content: '确定删除？',
      showCancel: true,
      cancelText: '取消',
      confirmText: '确认',
    })
    screen().modals[0].answer(false)
    // The callbacks run in a microtask after the answer, so one turn has to pass before counting.
    await Promise.resolve()
    expect([cb.mock.calls.length, ecb.mock.calls.length]).toEqual([0, 1])
    modal({ showCancel: false, cb, ecb })
    // Index 0 is now the second dialog, so the answered one no longer sits there.
    expect(screen().modals[0].options.showCancel).toBe(false)
    screen().modals[0].answer(true)
    await Promise.resolve()
    expect([cb.mock.calls.length, ecb.mock.calls.length]).toEqual([1, 1])
  })
})

describe('clipboard and run time', () => {
  it('copies a record as JSON text, remembers it and says "复制成功"', async () => {
    await copyToClipboard({ a: 1 })
    expect(screen().clipboard).toEqual(['{"a":1}'])
    expect(app.platform.storage.getSync(CLIPBOARD_KEY)).toBe('{"a":1}')
    expect(screen().toast).toMatchObject({ title: '复制成功', icon: 'success' })
  })

  it('runs the callback instead of the toast, and says "复制失败" without it on failure', async () => {
    const cb = vi.fn()
    await copyToClipboard('x', cb)
    expect(cb).toHaveBeenCalledTimes(1)
    expect(screen().toasts).toHaveLength(0)
    app.platform.setClipboardFails(true)
    await copyToClipboard('y', cb)
    // Still 1 from the first copy: the failed one did not run it.
    expect(cb).toHaveBeenCalledTimes(1)
    expect(screen().toast?.title).toBe('复制失败')
  })

  it('a failed storage write also says "复制失败" and skips the callback', async () => {
    // The spy sits on the platform of this test's app, so the write fails while the clipboard
    // itself still works.
    vi.spyOn(app.platform.storage, 'setSync').mockImplementation(() => {
      throw new Error('quota')
    })
    const cb = vi.fn()
    await copyToClipboard('x', cb)
    expect(cb).not.toHaveBeenCalled()
    expect(screen().toast?.title).toBe('复制失败')
  })

  it('knows the system and whether WeChat is installed', async () => {
    expect(getRunTime()).toEqual({ sys: 'android' })
    expect(checkWeChat()).toBe(false)
    // The system is chosen when the app is created, so the Android one is stopped and an iOS one
    // takes its place.
    app.stop()
    app = await createTestApp({ os: 'ios', installedApps: ['weixin://'] })
    expect(getRunTime()).toEqual({ sys: 'ios' })
    expect(checkWeChat()).toBe(true)
  })
})
