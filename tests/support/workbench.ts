// The beautician's and the shop manager's workbench on the home page, with
// the app's timers faked and the instruments nearby searched.
import { beforeEach, vi } from 'vitest'
import { deviceGates } from '@/store/modules/device'
import { fakeTimerOptions, realTimersAfterEach, type TestApp } from './app'
import { DEMO_PHONES, backendApp, logIn, type SignedInOptions } from './signedInPage'

export const tick = (ms: number) => vi.advanceTimersByTimeAsync(ms)

/** Lets lazy chunks load (real time) while the app's timers stay faked. */
export async function untilTicking(app: TestApp, cond: () => unknown, what: string) {
  const end = performance.now() + 10_000
  while (performance.now() < end) {
    if (cond()) return
    await new Promise((r) => setImmediate(r))
    await tick(20)
    await app.settle()
  }
  throw new Error(`timed out waiting for ${what}`)
}

/** Each test of the file on faked timers, the Bluetooth module's chatter muted. */
export function workbenchTimers(): void {
  beforeEach(() => {
    vi.useFakeTimers(fakeTimerOptions)
    vi.spyOn(console, 'debug').mockImplementation(() => {})
    vi.spyOn(console, 'warn').mockImplementation(() => {})
  })
  realTimersAfterEach(() => vi.restoreAllMocks())
}

export const deviceTiles = () => [
  ...document.querySelectorAll<HTMLElement>('[data-test="device-tile"]'),
]

/** The demo beautician (3) or shop manager (4) of shop 101 on the workbench, its grid drawn. */
export async function onWorkbench(identity: 3 | 4, opts: SignedInOptions = {}): Promise<TestApp> {
  await import('@/utils/modules/bluetooth')
  vi.spyOn(deviceGates, 'location').mockImplementation((action) => action())
  const app = await backendApp(opts)
  await logIn(app, DEMO_PHONES[identity])
  app.ctx.store.commit('setCurrentIdentity', identity)
  app.ctx.store.commit('setTabCur', 'indexBeautician')
  await app.ctx.store.dispatch('shopsInfoInit', identity)
  app.ctx.router.reLaunch('/pages/tabbar/index')
  await untilTicking(app, () => deviceTiles().length === 5, 'the grid')
  await tick(1500)
  await app.settle()
  return app
}
