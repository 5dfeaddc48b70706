/*
 * Checks how the browser's connection details map to a network type, and that a listener hears of
 * changes until it unsubscribes. Plain objects serve as the navigator, so each case sets just the
 * fields it needs.
 */
import { describe, expect, it, vi } from 'vitest'
import { createWebNetwork, readWebNetworkType } from './network'

const nav = (onLine: boolean, connection?: { type?: string; effectiveType?: string }) =>
  ({ onLine, connection }) as unknown as Navigator

describe('the web network type', () => {
  // `onLine` false wins over a reported wifi. The effective speed counts only when the type is
  // missing, cellular or unknown, so bluetooth stays unknown.
  it.each([
    [nav(false, { type: 'wifi' }), 'none'],
    [nav(true, { type: 'wifi' }), 'wifi'],
    [nav(true, { type: 'cellular', effectiveType: '3g' }), '3g'],
    [nav(true, { effectiveType: 'slow-2g' }), '2g'],
    [nav(true, { effectiveType: '4g' }), '4g'],
    [nav(true, { type: 'bluetooth' }), 'unknown'],
    [nav(true), 'unknown'],
  ])('%j reads as %s', (n, type) => {
    expect(readWebNetworkType(n)).toBe(type)
  })

  it('tells of a change when the browser goes offline and back', async () => {
    const win = Object.assign(new EventTarget(), { navigator: { onLine: true } })
    const handler = vi.fn()
    const network = createWebNetwork(win as unknown as Window)
    const stop = network.onChange(handler)
    win.navigator.onLine = false
    win.dispatchEvent(new Event('offline'))
    await expect(network.getNetworkType()).resolves.toBe('none')
    win.navigator.onLine = true
    win.dispatchEvent(new Event('online'))
    stop()
    win.navigator.onLine = false
    win.dispatchEvent(new Event('offline'))
    // With no `connection` object, being online reads as 'unknown'. The last offline event comes
    // after `stop()` and adds no call.
    expect(handler.mock.calls).toEqual([
      [{ isConnected: false, networkType: 'none' }],
      [{ isConnected: true, networkType: 'unknown' }],
    ])
  })
})
