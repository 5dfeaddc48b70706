/*
 * Runs the instrument page under fake timers against a simulated instrument and back end, through
 * paid uses, free tests, opening and leaving. `open` logs in, connects the instrument, goes to the
 * page and marks where the interesting writes begin. A test then taps, moves the clock with `tick`
 * and compares the requests sent, the toasts shown and the frames written. The helpers share
 * `app`, `override` and `base`, so `app` must be set before any of them is called.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import {
  createTestApp,
  envelope,
  failure,
  fakeTimerOptions,
  realTimersAfterEach,
  type SentRequest,
  type TestApp,
} from '../../../tests/support/app'
import { appKit } from '../../../tests/support/appKit'
import { DEMO_PHONES, backendApp, logIn } from '../../../tests/support/signedInPage'
import type { HttpResponse } from '@/platform/types'
import { HttpError } from '@/platform/types'
import { CodePlugin } from '@/common/deviceCodec'
import { simDeviceId } from '@/platform/sim/instruments'
import { stamp } from '../../../server/resources/device-data'

const codec = new CodePlugin()
const MAC = 'a4c138000001'
const PAGE = '[data-route="pages/instrument/deviceInfo"]'
/**
 * This frame and the next are expected together, in this order, after a stop that went through;
 * after a refused stop neither may appear.
 */
const PAGE_ONE = 'AA5511A1010000B133CC'
const ZERO_RUN = 'AA5511020000001333CC'

type Override = (req: SentRequest) => HttpResponse | Promise<HttpResponse> | undefined

let app: TestApp
let override: Override | undefined
/**
 * The async form also lets promise callbacks run between timers, which the page's chains of
 * requests and delayed writes need in order to move on.
 */
const tick = (ms: number) => vi.advanceTimersByTimeAsync(ms)
/**
 * Given a function rather than the app itself, because `app` is still unassigned here and is
 * replaced for each test.
 */
const { toasts, sent: asked } = appKit(() => app)
const onPage = () => app.route() === 'pages/instrument/deviceInfo'
const page = () => document.querySelector(PAGE) as HTMLElement | null
const button = (test: string) =>
  page()!.querySelector(`[data-test="${test}"]`) as HTMLButtonElement | null
/** writes before this many are not looked at */
let base = 0
/**
 * Drops the first `base` writes and those not starting with AA55, so a test can compare the whole
 * list exactly. A test moves `base` forward to ignore what was written so far.
 */
const frames = () =>
  app.platform.instruments
    .written(MAC)
    .slice(base)
    .map((b) => codec.ab2hex(b).toUpperCase())
    .filter((h) => h.startsWith('AA55'))

/**
 * A missing button makes the click throw, so a tap also proves that the button is there. The zero
 * tick runs timers already due before the app settles.
 */
async function tap(test: string) {
  button(test)!.click()
  await tick(0)
  await app.settle()
}

/**
 * The beautician of shop 101 on the instrument page of 501, connected
 * (`query`: deviceOpen / deviceTest); `override` answers some requests itself.
 */
async function open(query = '', setup: { override?: Override; testLength?: number } = {}) {
  await import('@/utils/modules/bluetooth')
  override = setup.override
  app = await backendApp({
    override: (req) => {
      // Compared with undefined, so a length of 0 is answered here too and does not fall through
      // to the test's own override.
      if (req.data.setting_type === '19' && setup.testLength !== undefined)
        return envelope({ info: { test_device_duration_second: setup.testLength } })
      return override?.(req)
    },
  })
  await logIn(app, DEMO_PHONES[3])
  app.ctx.store.commit('setCurrentIdentity', 3)
  await app.platform.ble.openAdapter()
  // Not awaited at once: connecting may wait on faked timers, which stand still until the tick
  // below, and an early await could then never return.
  const connected = app.ctx.store.dispatch('connectDevice', {
    id: 501,
    mac_address: MAC,
    device_id: simDeviceId(MAC, 'android'),
    can_use_try_times: 3,
    device_nick: '1号射频仪',
    connectType: 'test',
  })
  await tick(3000)
  await connected
  app.ctx.router.navigateTo(`/pages/instrument/deviceInfo${query}`)
  await tick(400)
  await app.settle()
  expect(page()).not.toBeNull()
  // Counted after connecting and opening the page, so `frames` shows just what the test itself
  // causes.
  base = app.platform.instruments.written(MAC).length
  return app
}

/** Confirms the main button's popup. */
async function confirmMain() {
  await tap('main-button')
  await tap('popup-confirm')
}
/**
 * Answers the latest modal, yes or no, and returns its text so the caller can check what was
 * asked.
 */
async function answerModal(yes: boolean) {
  const m = app.platform.screen.modals.at(-1)!
  m.answer(yes)
  await tick(0)
  await app.settle()
  return m.options.content
}

// Runs before each test's `open`, so the timers started by the connection and by the page are
// faked ones.
beforeEach(() => {
  vi.useFakeTimers(fakeTimerOptions)
  vi.spyOn(console, 'debug').mockImplementation(() => {})
  vi.spyOn(console, 'warn').mockImplementation(() => {})
})
realTimersAfterEach(() => vi.restoreAllMocks())

describe('a paid use', () => {
  it('registers the start, writes the run time 500 ms after the link and stops when it has run', async () => {
    await open()
    expect(button('main-button')!.textContent).toContain('确认开机 (20次)')
    await confirmMain()
    expect(asked('start_up_device')).toHaveLength(1)
    expect(asked('start_up_device')[0].data.device_id).toBe('501')
    // The 500 ms wait is bracketed: nothing is written at 499 ms, and the frame is there by 599
    // ms.
    await tick(499)
    expect(frames()).toEqual([])
    await tick(100)
    // 600 s: 0 seconds and 10 minutes
    expect(frames()).toEqual(['AA55110200000A1933CC'])
    expect(toasts()).toContain('仪器开机成功！')
    await app.settle()
    expect(button('main-button')!.textContent).toContain('关闭仪器')
    expect(app.platform.instruments.get(MAC)!.running).toBe(true)

    // The ticks since the confirmation add up to 599 ms. This makes 599,599 ms, still under the
    // 600 s run, and the next second reaches 600,599 ms, past it.
    await tick(599_000)
    expect(asked('shut_down_device')).toHaveLength(0)
    await tick(1000)
    expect(asked('shut_down_device')).toHaveLength(1)
    await tick(1500)
    await app.settle()
    // The first frame is the run time written at the start; the rest belong to the stop.
    expect(frames().slice(1)).toEqual([PAGE_ONE, ZERO_RUN])
    expect(toasts()).toContain('仪器关闭成功！')
    expect(app.platform.instruments.get(MAC)!.running).toBe(false)
    // One of the 20 starts is used up, and the label shows it once the stop is done.
    expect(button('main-button')!.textContent).toContain('确认开机 (19次)')
  })

  it('ignores taps on both buttons from the confirmation until the sequence has ended', async () => {
    await open()
    await confirmMain()
    // The popup's confirm button must still be in the page here, otherwise this tap would throw.
    // One start request in the end shows that the repeat was ignored.
    await tap('popup-confirm')
    await tap('main-button')
    await tap('test-button')
    await tick(500)
    expect(asked('start_up_device')).toHaveLength(1)
    // A free test asks through a modal first, so an empty list shows that the test button did
    // nothing.
    expect(app.platform.screen.modals).toHaveLength(0)
  })

  // Each row gives a label, an override, whether the write to the instrument fails, the last toast
  // and the number of start requests. That number is 0 where the page turns the start down before
  // asking the back end.
  it.each<[string, Override | undefined, 'write' | undefined, string, number]>([
    [
      'no starts left',
      (r) =>
        r.data.action === 'device_info' && onPage()
          ? envelope({ device_info: { id: 501, device_usable_times: 0, end_time: '' } })
          : undefined,
      undefined,
      '仪器开机次数已用完！',
      0,
    ],
    [
      'a refused start',
      (r) => (r.data.action === 'start_up_device' ? failure(1000, '仪器使用中') : undefined),
      undefined,
      '仪器开机失败！',
      1,
    ],
    [
      'an unreachable back end',
      (r) => {
        if (r.data.action === 'start_up_device') throw new HttpError('request:fail offline')
        return undefined
      },
      undefined,
      '仪器开机失败！',
      1,
    ],
    ['a write the instrument did not take', undefined, 'write', '仪器开机失败！', 1],
  ])('with %s toasts and stays idle', async (_, fault, write, text, starts) => {
    await open('', { override: fault })
    if (write) {
      // Replaced after `open`, so connecting works as usual and the rejection hits only writes
      // made from here on.
      const dev = app.ctx.store.getters.currentDevice!
      vi.spyOn(dev, 'writeBLECharacteristicValue').mockRejectedValue(new Error('gone'))
    }
    await confirmMain()
    await tick(600)
    await app.settle()
    expect(asked('start_up_device')).toHaveLength(starts)
    expect(toasts().at(-1)).toBe(text)
    expect(button('main-button')!.textContent).toContain('确认开机')
    expect(app.platform.instruments.get(MAC)!.running).toBe(false)
    // a start the instrument did not take is ended at once, and given back
    expect(asked('shut_down_device')).toHaveLength(write ? 1 : 0)
    // The start was registered and then ended again, so the count is back at 20 and not at 19.
    if (write) expect(button('main-button')!.textContent).toContain('确认开机 (20次)')
  })

  // Code 14005 says the instrument is not in use, so the page treats it as a successful stop and
  // writes the stop frames. The other answers leave the use running and write nothing.
  it.each<[string, HttpResponse | 'offline', boolean, string]>([
    ['14005', failure(14005, '仪器未在使用中'), true, '仪器关闭成功！'],
    ['a refusal', failure(1000, '请稍后再试'), false, '请稍后再试'],
    ['a refusal without a message', failure(1000, ''), false, '服务器开小差了～～'],
    ['an unreachable back end', 'offline', false, '服务器开小差了～～'],
  ])('a stop answered with %s', async (_, reply, stopped, text) => {
    // Cleared by the first stop request, so only that one gets the row's answer; later ones go
    // through.
    let refuse = true
    await open('', {
      override: (r) => {
        if (r.data.action !== 'shut_down_device' || !refuse) return undefined
        refuse = false
        if (reply === 'offline') throw new HttpError('request:fail offline')
        return reply
      },
    })
    await confirmMain()
    await tick(600)
    await app.settle()
    // The first confirmation started the use, so the same button now stops it.
    await confirmMain()
    await tick(1500)
    await app.settle()
    expect(toasts().at(-1)).toBe(text)
    expect(button('main-button')!.textContent).toContain(stopped ? '确认开机' : '关闭仪器')
    expect(frames().slice(1)).toEqual(stopped ? [PAGE_ONE, ZERO_RUN] : [])
    // the detail is reloaded after every stop
    expect(asked('device_info').length).toBeGreaterThanOrEqual(3)
  })

  it('a page opened on a running use stops it at its end; a reload after a refused stop restarts, not adds, the countdown', async () => {
    const end = () => stamp(Date.now() + 125_000)
    // Fixed by the first detail request from the page and repeated for later ones. Worked out anew
    // each time, the end would move to 125 s after every reload and the countdown would never be
    // tested against one end.
    let endTime = ''
    let refused = false
    await open('?deviceOpen=true', {
      override: (r) => {
        if (r.data.action === 'device_info' && onPage())
          return envelope({
            device_info: { id: 501, device_usable_times: 19, end_time: (endTime ||= end()) },
          })
        if (r.data.action === 'shut_down_device' && !refused) {
          refused = true
          return failure(1000, '请稍后再试')
        }
        if (r.data.action === 'shut_down_device') return envelope({})
        return undefined
      },
    })
    expect(button('main-button')!.textContent).toContain('关闭仪器')
    await tick(10_000)
    await confirmMain()
    await app.settle()
    expect(toasts().at(-1)).toBe('请稍后再试')
    // With the 10 s before, about 120 s have passed, short of the 125 s end, so only the refused
    // request is counted. Six seconds more pass the end and bring the second.
    await tick(110_000)
    expect(asked('shut_down_device')).toHaveLength(1)
    await tick(6000)
    await app.settle()
    expect(asked('shut_down_device')).toHaveLength(2)
    // A countdown left over from before the reload would send a third request.
    await tick(10_000)
    expect(asked('shut_down_device')).toHaveLength(2)
  })
})

describe('a free test', () => {
  it('asks with the length in minutes, writes it 500 ms after the start and ends by itself', async () => {
    await open('', { testLength: 90 })
    expect(button('test-button')!.textContent).toBe('测试仪器（3次）')
    await tap('test-button')
    const text = await answerModal(true)
    expect(text).toContain('即将开始测试仪器，时长1.5分钟，')
    // Operation 2 goes out when a test starts and 3 when it ends.
    expect(asked('test_device').map((r) => r.data.operation)).toEqual(['2'])
    await tick(600)
    await app.settle()
    // 90 s: 30 seconds and 1 minute
    expect(frames()).toEqual([frameOf(90)])
    expect(button('test-button')!.textContent).toBe('关闭仪器')
    // The run time written was 90 s, so this tick reaches its end without a tap, and the next
    // leaves time for the closing frames.
    await tick(90_000)
    await tick(1500)
    await app.settle()
    expect(asked('test_device').map((r) => r.data.operation)).toEqual(['2', '3'])
    expect(button('test-button')!.textContent).toBe('测试仪器（2次）')
    expect(frames().slice(1)).toEqual([PAGE_ONE, ZERO_RUN])
  })

  it('stops early on request and ends by itself when opened in a test', async () => {
    await open('?deviceTest=true', { testLength: 60 })
    expect(button('test-button')!.textContent).toBe('关闭仪器')
    // With the 400 ms ticked in `open` this is 59,400 ms, under the 60 s length; one more second
    // makes 60,400 ms.
    await tick(59_000)
    expect(asked('test_device')).toHaveLength(0)
    await tick(1000)
    expect(asked('test_device').map((r) => r.data.operation)).toEqual(['3'])
  })

  it.each([0, undefined])('does nothing without a test length (%s)', async (length) => {
    await open('', { testLength: length ?? 0 })
    await tap('test-button')
    expect(app.platform.screen.modals).toHaveLength(0)
    expect(page()!.textContent).not.toContain('NaN')
  })

  it('refuses a test while a use runs', async () => {
    await open('?deviceOpen=true', { testLength: 60 })
    await tap('test-button')
    expect(toasts().at(-1)).toBe('仪器使用中，请先结束使用。')
  })
})

/**
 * Built with the codec rather than spelled out, so it checks that the page writes the codec's
 * duration frame for these seconds, not the bytes themselves.
 */
function frameOf(seconds: number) {
  return codec.encode({ type: 'duration', duration: seconds }).toUpperCase()
}

describe('opening and leaving', () => {
  it('goes back without a connected instrument', async () => {
    app = await createTestApp({ storage: { Intro: true } })
    app.ctx.router.navigateTo('/pages/instrument/deviceInfo')
    await tick(400)
    await app.settle()
    expect(toasts()).toContain('仪器已断链，请重新链接！')
    expect(app.route()).not.toBe('pages/instrument/deviceInfo')
  })

  it('leaving during a test disconnects, writes nothing and tells the server nothing', async () => {
    await open('', { testLength: 300 })
    await tap('test-button')
    await answerModal(true)
    await tick(500)
    // Moved past the frame written at the start of the test, so anything `frames` returns later
    // was written on or after leaving.
    base = app.platform.instruments.written(MAC).length
    app.ctx.router.navigateBack()
    await tick(1000)
    await app.settle()
    // Covers the whole 300 s length: a countdown that outlived the page would send operation 3 or
    // write frames here.
    await tick(300_000)
    expect(asked('test_device').map((r) => r.data.operation)).toEqual(['2'])
    expect(frames()).toEqual([])
    expect(app.platform.instruments.get(MAC)!.connected).toBe(false)
  })
})
