/*
 * Checks how the browser history writes routes to the address bar, using a fake window that
 * records each address given to `replaceState`. Routes are shown late and only the last one
 * counts, so the tests use fake timers and move them on before looking. They also cover the
 * removal of query and fragment, and that leaving cancels a pending update.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { createBrowserHistory } from './history'

/** A window whose history records the addresses it was given. */
function fakeWindow() {
  const urls: string[] = []
  const history = {
    state: null as unknown,
    replaceState: vi.fn((state: unknown, _title: string, url?: string) => {
      // Stored as a real history would, because the code under test passes the current state back
      // in when it changes only the address.
      history.state = state
      if (url) urls.push(url)
    }),
    pushState: vi.fn(),
    go: vi.fn(),
  }
  const win = {
    history,
    // The fake has no `requestIdleCallback`, so updates take the `setTimeout` path that fake
    // timers control.
    setTimeout: (fn: () => void, ms: number) => setTimeout(fn, ms),
    addEventListener: vi.fn(),
    removeEventListener: vi.fn(),
  }
  return { win: win as unknown as Window, urls, history }
}

describe('the address bar', () => {
  afterEach(() => {
    vi.useRealTimers()
  })

  it('shows only the latest route, after the navigation has run', async () => {
    vi.useFakeTimers()
    const { win, urls } = fakeWindow()
    const h = createBrowserHistory(win)
    h.show('/pages/a/index')
    h.show('/pages/b/index')
    // Still empty: `show` only schedules the write.
    expect(urls).toEqual([])
    await vi.advanceTimersByTimeAsync(1)
    expect(urls).toEqual(['#/pages/b/index'])
    h.show('/pages/c/index')
    await vi.advanceTimersByTimeAsync(1)
    expect(urls).toEqual(['#/pages/b/index', '#/pages/c/index'])
  })

  it.each([
    [
      '/pages/user/login/phoneCode?data={"auth_code":"a1","phone":"13800000009"}',
      '#/pages/user/login/phoneCode',
    ],
    ['/pages/b/index?x=1#top', '#/pages/b/index'],
    ['/pages/b/index#x?y=1', '#/pages/b/index'],
    ['/pages/b/index?id=1\nphone=2', '#/pages/b/index'],
  ])('shows %j without its query, as %j', async (route, shown) => {
    vi.useFakeTimers()
    const { win, urls } = fakeWindow()
    createBrowserHistory(win).show(route)
    await vi.advanceTimersByTimeAsync(1)
    expect(urls).toEqual([shown])
  })

  it('keeps the entry as it is once the app is leaving', async () => {
    vi.useFakeTimers()
    const { win, urls, history } = fakeWindow()
    const h = createBrowserHistory(win)
    h.show('/pages/a/index')
    h.leave()
    await vi.advanceTimersByTimeAsync(1)
    expect(urls).toEqual([])
    expect(history.go).toHaveBeenCalledWith(-2)
  })
})
