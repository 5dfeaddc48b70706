/*
 * Runs the start queue on fake timers: work handed over during a start stays held until the start
 * settles or its longest hold passes. Queue and hold timer are module state shared by the tests.
 * The settle after each test therefore closes any start left open, before the real timers return.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { afterStart, beginStart, startSettled } from './shared'

afterEach(() => {
  startSettled()
  vi.useRealTimers()
})

// afterPaint runs its work in a frame and a timer after it: a few fake
// milliseconds cover both
const frame = () => vi.advanceTimersByTimeAsync(50)

describe('work held until the start’s first screen has its data', () => {
  it('waits for the settle, runs once, in order; later work runs after the next paint', async () => {
    vi.useFakeTimers()
    const ran: string[] = []
    beginStart(6000)
    afterStart(() => ran.push('a'))
    afterStart(() => ran.push('b'))
    await frame()
    expect(ran).toEqual([])
    startSettled()
    // The second settle finds no queue left, so nothing runs twice.
    startSettled()
    await frame()
    expect(ran).toEqual(['a', 'b'])
    afterStart(() => ran.push('c'))
    await frame()
    expect(ran).toEqual(['a', 'b', 'c'])
  })

  it('runs at the longest hold when no first screen reports', async () => {
    vi.useFakeTimers()
    const ran: string[] = []
    beginStart(6000)
    afterStart(() => ran.push('held'))
    await vi.advanceTimersByTimeAsync(5900)
    expect(ran).toEqual([])
    // 5900 + 150 = 6050 ms: the hold ends at 6000, the last 50 cover the paint.
    await vi.advanceTimersByTimeAsync(150)
    expect(ran).toEqual(['held'])
  })
})
