/*
 * Drives the service clock and the instrument's frames on fake timers, then the running service
 * page on real ones. For the clock, `setup` builds a run on logging dependencies, and each entry
 * carries the milliseconds since `T0`, so a single comparison checks both the order and the delay
 * of the steps. The log is filled only as the fake time is advanced, apart from calls made at
 * once. The page test holds back the server's replies to look at the page before and after the
 * record arrives.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createServiceRun, minutesOf, type Frame } from './serviceRun'
import { envelope, fakeTimerOptions, type TestApp } from '../../../../tests/support/app'
import { pageEl, signedInPage, untilTrue } from '../../../../tests/support/signedInPage'
import type { HttpResponse } from '@/platform/types'

const T0 = new Date('2025-06-01T10:00:00').getTime()
const MIN = 60_000

/**
 * `connected` lives in the closure and `forget` turns it off, so a frame written after a finished
 * close is dropped, just as without an instrument.
 */
function setup(ios: boolean, opts: { connected?: boolean; disconnectFails?: boolean } = {}) {
  let connected = opts.connected ?? true
  const log: string[] = []
  const frame = (f: Frame) => (f.type === 'duration' ? `duration ${f.duration}` : `page ${f.page}`)
  const run = createServiceRun({
    ios,
    connected: () => connected,
    write: (f) => {
      log.push(`${Date.now() - T0}ms ${frame(f)}`)
      // The page 1 frame is made to fail in every run. The close must still go on to disconnect
      // after it, and the warning this causes goes to the silenced console.
      return f.type === 'page' && f.page === 1
        ? Promise.reject(new Error('lost'))
        : Promise.resolve()
    },
    disconnect: () => {
      log.push(`${Date.now() - T0}ms disconnect`)
      return opts.disconnectFails ? Promise.reject(new Error('busy')) : Promise.resolve()
    },
    forget: () => {
      connected = false
      log.push(`${Date.now() - T0}ms forget`)
    },
    now: () => Date.now(),
  })
  return { run, log }
}

beforeEach(() => {
  vi.useFakeTimers(fakeTimerOptions)
  // The system time moves along with the advanced timers from here, so `Date.now() - T0` is the
  // offset of a step.
  vi.setSystemTime(T0)
  vi.spyOn(console, 'warn').mockImplementation(() => {})
})
afterEach(() => {
  vi.useRealTimers()
  vi.restoreAllMocks()
})

describe('the service clock and the instrument', () => {
  // the close after the first tick, on each system
  const closes: [string, boolean, string[]][] = [
    ['iOS', true, ['1000ms duration 0', '1000ms page 1', '1500ms disconnect', '1500ms forget']],
    [
      'Android',
      false,
      ['1000ms duration 0', '1500ms page 1', '2000ms disconnect', '2000ms forget'],
    ],
  ]
  // The two cases reach the close by different conditions. In the second, 1800 seconds are served
  // of 30 minutes while 1800 are still left, so the served time alone ends it. In the first, the
  // time left starts at -600.
  const ends: [string, { start: number; end: number; duration: number }][] = [
    ['the end passed before the load', { start: T0 - 70 * MIN, end: T0 - 10 * MIN, duration: 60 }],
    [
      'the served time reached the length',
      { start: T0 - 30 * MIN, end: T0 + 30 * MIN, duration: 30 },
    ],
  ]
  for (const [system, ios, steps] of closes) {
    it.each(ends)(
      `${system}: %s closes the instrument at the first tick and stays`,
      async (_, times) => {
        const { run, log } = setup(ios)
        run.start(times)
        await vi.advanceTimersByTimeAsync(5000)
        expect(log).toEqual(steps)
        // the clock stopped at that tick, after its step
        expect(run.surplusTime.value).toBe(Math.ceil((times.end - T0) / 1000) - 1)
      },
    )
  }

  it('counts each second until the end, then closes once', async () => {
    const { run, log } = setup(false)
    run.start({ start: T0 - 1 * MIN, end: T0 + 3000, duration: 60 })
    expect([run.finishTime.value, run.surplusTime.value]).toEqual([60, 3])
    await vi.advanceTimersByTimeAsync(3000)
    expect([run.finishTime.value, run.surplusTime.value]).toEqual([63, 0])
    // A tick checks before it counts. The third one still sees 1 second left and only brings it to
    // 0, so the close comes with the fourth, which leaves -1.
    expect(log).toEqual([])
    await vi.advanceTimersByTimeAsync(10_000)
    expect(log.filter((l) => l.endsWith('disconnect'))).toHaveLength(1)
    expect(run.surplusTime.value).toBe(-1)
  })

  it('starts no clock without a start time, and a new start replaces the old one', async () => {
    const { run, log } = setup(true)
    // The end has already passed here, so a clock that did start would close the instrument at its
    // first tick and fill the log.
    run.start({ start: NaN, end: T0 - MIN, duration: 1 })
    await vi.advanceTimersByTimeAsync(3000)
    expect(log).toEqual([])
    const now = Date.now()
    run.start({ start: now, end: now + 10 * MIN, duration: 10 })
    run.start({ start: now, end: now + 10 * MIN, duration: 10 })
    await vi.advanceTimersByTimeAsync(2000)
    // one tick a second: the second start stopped the first clock
    expect(run.finishTime.value).toBe(2)
  })

  // 10 minutes left go out as 600 seconds. On iOS the page frame follows in the same call,
  // elsewhere it waits `STEP_MS`, hence 500ms.
  it.each([
    ['iOS', true, ['0ms duration 600', '0ms page 2']],
    ['Android', false, ['0ms duration 600', '500ms page 2']],
  ])('%s: a load sends the time left, then page 2', async (_, ios, want) => {
    const { run, log } = setup(ios)
    run.start({ start: T0, end: T0 + 10 * MIN, duration: 10 })
    run.sync()
    await vi.advanceTimersByTimeAsync(600)
    expect(log).toEqual(want)
  })

  it('a load after the end sends a 0-second run time', () => {
    const { run, log } = setup(true)
    run.start({ start: T0 - 20 * MIN, end: T0 - 10 * MIN, duration: 10 })
    run.sync()
    // The time left is -600 at this point and is raised to 0 before it is written. The frame goes
    // out within the call, so no timer has to run.
    expect(log[0]).toBe('0ms duration 0')
  })

  it('without an instrument writes nothing and follows up at once', () => {
    const { run, log } = setup(false, { connected: false })
    const then = vi.fn()
    run.close(then)
    run.sync()
    // No time is advanced before this check, so the follow-up must run inside `close` itself. The
    // empty log also shows that nothing was disconnected or forgotten.
    expect(then).toHaveBeenCalledOnce()
    expect(log).toEqual([])
  })

  it('follows up even when disconnecting fails, and a started close outlives the page', async () => {
    const { run, log } = setup(false, { disconnectFails: true })
    const then = vi.fn()
    run.close(then)
    // `dispose` clears the clock and the pending page 2 frame, but not the timeouts of a close. If
    // it cleared those too, the instrument would stay connected and `then` would never run.
    run.dispose()
    await vi.advanceTimersByTimeAsync(1000)
    expect(log).toEqual(['0ms duration 0', '500ms page 1', '1000ms disconnect', '1000ms forget'])
    expect(then).toHaveBeenCalledOnce()
  })

  // 30 seconds are half a minute and round up to 1, 90 are one and a half and give 2. -100 would
  // round to -2 and is raised to 0.
  it.each([
    [29, 0],
    [30, 1],
    [89, 1],
    [90, 2],
    [-100, 0],
  ])('%s seconds show as %s minutes', (s, m) => expect(minutesOf(s)).toBe(m))
})

describe('the running service page', () => {
  const ROUTE = 'pages/beautician/userDemand/confirmation'
  let app: TestApp | undefined
  const noticed = () => pageEl(ROUTE)?.textContent?.includes('暂无服务信息')

  it('says "暂无服务信息" while the record is empty, also while it loads', async () => {
    // The `beforeEach` above has put fake timers in place for this test too; the mounted page runs
    // on real ones.
    vi.useRealTimers()
    // the page may ask more than once while it opens (a show after the
    // load): every ask is held, and all are answered together
    const held: (() => void)[] = []
    app = await signedInPage('13800000003', 3, ROUTE, {
      override: (req) =>
        req.data.action === 'users_in_service'
          ? new Promise<HttpResponse>((resolve) =>
              held.push(() =>
                resolve(envelope({ user_list: [{ id: 9001, nickname: '林', head_img: '' }] })),
              ),
            )
          : req.data.action === 'service_info_detail'
            ? envelope({ id: 9001, status: 1, project_name: '玫瑰护理', nickname: '林' })
            : undefined,
    })
    await untilTrue(app, () => held.length, 'the service asked')
    // The user list is still unanswered after this, so the notice is checked while the page is
    // loading.
    await app.settle()
    expect(noticed()).toBe(true)
    // The array keeps its entries here, so the loop below may call them again. Resolving a promise
    // a second time does nothing.
    held.forEach((answer) => answer())
    await untilTrue(
      app,
      () => {
        // an ask sent after the first answers is answered too
        held.splice(0).forEach((answer) => answer())
        return pageEl(ROUTE)?.textContent?.includes('玫瑰护理')
      },
      'the record',
    )
    expect(noticed()).toBe(false)
  })
})
