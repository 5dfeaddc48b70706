/*
 * Checks the shared page helpers against a simulated app: its page stack, its toasts and its
 * keyboard. Time is faked before each test, so the delays of 1000 ms and 100 ms are tested to the
 * millisecond by advancing the clock. The query tests need a second page on the stack, because
 * going back is part of what they observe.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { mount } from '@vue/test-utils'
import {
  createTestApp,
  fakeTimerOptions,
  type TestApp,
  realTimersAfterEach,
} from '../../tests/support/app'
import {
  dropEmpty,
  isRecord,
  readQueryJson,
  useKeyboardWatch,
  type KeyboardWatch,
} from './pageHelpers'

let app: TestApp
beforeEach(() => vi.useFakeTimers(fakeTimerOptions))
realTimersAfterEach()

describe('dropEmpty', () => {
  // Holds one field for each kind of empty or nearly empty value; the count of 10 keys checked
  // below shows that the fields were dropped from a copy.
  const data = {
    a: undefined,
    b: null,
    c: '',
    zeroText: '0',
    zero: 0,
    no: false,
    yes: true,
    list: [],
    rec: {},
    name: 'x',
  }
  it.each([
    [{}, { zeroText: '0', zero: 0, no: false, yes: true, list: [], rec: {}, name: 'x' }],
    [{ zero: true }, { zeroText: '0', no: false, yes: true, list: [], rec: {}, name: 'x' }],
    [
      { zero: true, flags: true },
      { zeroText: '0', list: [], rec: {}, name: 'x' },
    ],
  ])('with %j keeps %j and leaves the original alone', (opts, kept) => {
    expect(dropEmpty(data, opts)).toEqual(kept)
    expect(Object.keys(data)).toHaveLength(10)
  })
})

describe('readQueryJson', () => {
  // Opens a page above the start page, so that a return has somewhere to go and shows as a shorter
  // stack.
  async function onPage() {
    // whatever the page below asks is answered with an empty success
    app = await createTestApp({
      reply: () => ({
        statusCode: 200,
        header: {},
        data: { error_code: 0, success: true, data: {} },
      }),
    })
    app.ctx.router.navigateTo('/pages/user/staff')
    await app.settle()
  }
  const routes = () => app.ctx.pages.pages.map((p) => p.route)

  it.each([
    ['{"id":3,"name":"A&B"}', { id: 3, name: 'A&B' }],
    ['[1,2]', [1, 2]],
  ])('reads %s and stays', async (text, value) => {
    await onPage()
    // Counts the toasts already shown, so that only those from the read below are judged.
    const shown = app.platform.screen.toasts.length
    expect(readQueryJson(text)).toEqual(value)
    // 2000 ms is well past the 1000 ms return delay, so a return scheduled by mistake would have
    // happened by now.
    await vi.advanceTimersByTimeAsync(2000)
    expect(app.platform.screen.toasts.slice(shown)).toEqual([])
    expect(routes()).toHaveLength(2)
  })

  // The first two rows fail as text, one cut off and one missing. The last two parse well and are
  // refused only by isRecord.
  it.each([
    ['{"name":"A', undefined],
    [undefined, undefined],
    ['null', isRecord],
    ['[1]', isRecord],
  ])('%j is unreadable: the message, then back after 1000 ms', async (text, accept) => {
    await onPage()
    expect(readQueryJson(text, accept)).toBeUndefined()
    expect(app.platform.screen.toast?.title).toBe('信息获取失败~ 请稍后重试！')
    await vi.advanceTimersByTimeAsync(999)
    expect(routes()).toHaveLength(2)
    await vi.advanceTimersByTimeAsync(1)
    await app.settle()
    expect(routes()).toEqual(['pages/tabbar/index'])
  })
})

describe('useKeyboardWatch', () => {
  it('is up at once, down 100 ms after the last height 0, and ends with its screen', async () => {
    app = await createTestApp({ start: false })
    const kb = app.platform.keyboardSim
    let watch!: KeyboardWatch
    // The watch is created inside a mounted component because it ends itself through the unmount
    // hook, which it registers only when there is a current instance.
    const screen = mount(
      defineComponent({
        setup() {
          watch = useKeyboardWatch()
          return () => h('div')
        },
      }),
    )
    expect(kb.listeners).toBe(1)
    kb.report(260)
    expect(watch.up.value).toBe(true)
    // The first fall starts a 100 ms timer, and the bounce at 60 ms clears it. Without that
    // restart the old timer would fire 40 ms into the second fall and lower the flag too early,
    // before the check at 99 ms.
    kb.report(0)
    await vi.advanceTimersByTimeAsync(60)
    // a bounce: the keyboard comes back before the fall settles
    kb.report(300)
    kb.report(0)
    await vi.advanceTimersByTimeAsync(99)
    expect(watch.up.value).toBe(true)
    await vi.advanceTimersByTimeAsync(1)
    expect([watch.up.value, watch.height.value]).toEqual([false, 0])
    screen.unmount()
    expect(kb.listeners).toBe(0)
    // A height reported after the unmount must not raise the flag again.
    kb.report(300)
    expect(watch.up.value).toBe(false)
  })
})
