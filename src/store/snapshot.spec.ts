/*
 * Checks that the app starts from a stored snapshot whatever its shape. Each test builds a
 * snapshot of the accepted version, launches the app on it under faked timers and then looks at
 * the restored state and at the first page. Fixed cases pin down single fields and whole modules,
 * and a property test feeds in generated shapes. The running app is held in one shared variable,
 * which the property test must clear between its runs.
 */
import fc from 'fast-check'
import { describe, expect, it, vi } from 'vitest'
import {
  createTestApp,
  envelope,
  fakeTimerOptions,
  type TestApp,
  type TestAppOptions,
  realTimersAfterEach,
} from '../../tests/support/app'
import { SNAPSHOT_KEY } from './snapshot'

// Vitest hoists this call above the imports, so the update check is already replaced by a no-op
// when the app's modules load.
vi.mock('@/common/updae_app', () => ({ startUpdateCheck: () => undefined }))

const HOME = 'pages/tabbar/index'

let app: TestApp | undefined
realTimersAfterEach()

/** A snapshot of this version whose parts are what the test gives. */
const snapshotOf = (parts: Record<string, unknown>) =>
  JSON.stringify({ ...parts, system: { appVersion: '2.0.1', ...(parts.system as object) } })

/**
 * Cases spread their bad fields over this record at the top level only, so a case that gives a
 * userInfo replaces it whole, phone included.
 */
const signedIn = {
  token: 'T',
  isLogined: true,
  userInfo: { identity: [2], phone: '13800000002' },
  currentIdentity: 2,
  shopList: [{ id: 101, shop_name: 'Toravi 旗舰店' }],
  currentShopId: 101,
}

interface Launch {
  app: TestApp
  errors: unknown[]
  pushListeners: number
}

/** Starts the app on a snapshot, with the faked timers; Vue's errors are collected. */
async function launch(snapshot: unknown, opts: TestAppOptions = {}): Promise<Launch> {
  vi.useFakeTimers(fakeTimerOptions)
  const errors: unknown[] = []
  app = await createTestApp({
    reply: () => envelope({}),
    storage: { [SNAPSHOT_KEY]: snapshot },
    start: false,
    ...opts,
  })
  // The app is created unstarted so that the error handler and the listener count are in place
  // before it starts; installed later, they would miss what happens during the start.
  app.app.config.errorHandler = (err) => void errors.push(err)
  let pushListeners = 0
  const onReceive = app.platform.push.onReceive.bind(app.platform.push)
  // Counts the registration, then passes it on to the original function, so push messages still
  // work as before.
  app.platform.push.onReceive = (fn) => (pushListeners++, onReceive(fn))
  const host = document.body.appendChild(document.createElement('div'))
  // The original stop is kept aside because the replacement calls it; calling app.stop from inside
  // would recurse without end.
  const stop = app.stop
  app.stop = () => (stop(), host.remove())
  await app.start(host)
  await app.settle()
  return { app, errors, pushListeners }
}

/** The first page is up and drawn, the push listeners are in, and the splash closes on time. */
async function expectStarted({ app, errors, pushListeners }: Launch) {
  expect(errors).toEqual([])
  const first = app.ctx.pages.pages[0]
  expect(first?.route).toBe(HOME)
  expect(first?.el?.childElementCount).toBeGreaterThan(0)
  expect(pushListeners).toBeGreaterThan(0)
  expect(app.platform.display.splashOpen).toBe(true)
  // The splash is still open before this step and has to be closed once 2000 ms of faked time have
  // passed.
  await vi.advanceTimersByTimeAsync(2000)
  expect(app.platform.display.splashOpen).toBe(false)
}

describe('restoring a snapshot that does not fit', () => {
  // Each row gives a title, the fields laid over the signed-in user, and what the restored user
  // must contain. Fields are judged one by one, which is why a dropped token can stand beside a
  // kept isLogined.
  it.each([
    ['a hole in the shops', { shopList: [null] }, { shopList: [] }],
    [
      'holes among the shops',
      { shopList: [null, { id: 101 }, 3, 'x'] },
      { shopList: [{ id: 101 }], currentShopId: 101 },
    ],
    ['shops as a record', { shopList: {} }, { shopList: [] }],
    ['no user record', { userInfo: null }, { userInfo: { identity: [], phone: '' } }],
    ['a numeric user record', { userInfo: 5 }, { userInfo: { identity: [], phone: '' } }],
    [
      'identities of no identity',
      { userInfo: { identity: [2, {}, [3], true], phone: 13800000002 } },
      { userInfo: { identity: [2], phone: '13800000002' } },
    ],
    ['a text as the identity code', { currentIdentity: '2' }, { currentIdentity: null }],
    ['a token of no text', { token: { a: 1 } }, { token: '', isLogined: true }],
  ])('%s: the field takes its initial value, the rest is restored', async (_, bad, expected) => {
    const started = await launch(snapshotOf({ user: { ...signedIn, ...bad } }))
    expect(app!.ctx.store.state.user).toMatchObject({ isLogined: true, ...expected })
    await expectStarted(started)
  })

  it('keeps a snapshot’s sound fields of every module and drops those of the wrong shape', async () => {
    const started = await launch(
      snapshotOf({
        user: signedIn,
        system: { tabCur: 7, showAgreement: false, serviceInfo: [1], guidanceShow: 'no' },
        permission: { CAMERA: 'denied', CAMERA_REFUSE_TIME: 20250101, LOCATION: null },
        device: { bindedList: [null, { id: 5 }], bindedPage: -1, currentDevice: { id: 9 } },
        agent: { cityList: [null], currentArea: { city: 5 }, shoppingCart: [1, null, '2', {}] },
        extra: { anything: true },
      }),
    )
    const { state } = app!.ctx.store
    expect(state.system).toMatchObject({ showAgreement: false, serviceInfo: {} })
    // The stored tab is a number and does not fit; the expected value is the home tab of identity
    // 2, which the user part holds.
    expect(state.system.tabCur).toBe('indexMaster')
    expect(state.permission).toMatchObject({
      CAMERA: 'denied',
      CAMERA_REFUSE_TIME: '',
      LOCATION: 'notSure',
    })
    expect(state.device).toMatchObject({ bindedList: [{ id: 5 }], bindedPage: 1 })
    expect(state.device.currentDevice).toBeNull()
    expect(state.agent).toMatchObject({ cityList: [], currentArea: null, shoppingCart: [1, '2'] })
    // The restored state is built from the five known modules, so an extra part of the snapshot
    // has nowhere to go.
    expect(state).not.toHaveProperty('extra')
    await expectStarted(started)
  })

  // Any shape a snapshot of this version may hold: the app still reaches
  // its first page with its listeners installed.
  it('starts on any snapshot shape', async () => {
    const anything = fc.anything({ maxDepth: 2, maxKeys: 4 })
    // Mixes likely values in with arbitrary ones; with arbitrary ones alone, few runs would get
    // past the shape checks to the code behind them.
    const field = <T>(...likely: fc.Arbitrary<T>[]) => fc.oneof(anything, ...likely)
    const list = fc.array(fc.oneof(anything, fc.record({ id: fc.nat(200) })), { maxLength: 3 })
    // Four times in five the part is a record, any of whose keys may be missing; otherwise it is
    // an arbitrary value.
    const part = <T extends Record<string, fc.Arbitrary<unknown>>>(fields: T) =>
      fc.oneof(
        { weight: 1, arbitrary: anything },
        { weight: 4, arbitrary: fc.record(fields, { requiredKeys: [] }) },
      )
    // The version is fixed because a snapshot of another one is ignored as a whole, and the
    // generated fields would then never be restored.
    const snapshot = fc.record({
      user: part({
        token: field(fc.constant('T')),
        isLogined: field(fc.constant(true)),
        userInfo: field(fc.record({ identity: field(fc.array(fc.constantFrom(1, 2, 3, 7, 8))) })),
        currentIdentity: field(fc.constantFrom(1, 2, 3, 4, 7, 8, null)),
        shopList: field(list),
        auditShopList: field(list),
        currentShopId: field(fc.nat(200)),
        systemNotifyNumber: anything,
        auditTotal: anything,
        addressList: field(list),
      }),
      system: fc.record({
        appVersion: fc.constant('2.0.1'),
        tabCur: field(fc.constantFrom('indexMaster', 'userCenter', 'indexAgent')),
        systemInfo: anything,
        serviceInfo: anything,
        showAgreement: anything,
        guidanceShow: anything,
      }),
      permission: part({ CAMERA: anything, LOCATION: anything, CAMERA_REFUSE_TIME: anything }),
      device: part({ bindedList: field(list), bindedPage: anything, deviceDetail: anything }),
      agent: part({
        cityList: field(list),
        currentArea: anything,
        shoppingCart: field(fc.array(fc.nat(9))),
      }),
    })
    await fc.assert(
      fc.asyncProperty(snapshot, async (snap) => {
        // Every run launches its own app, so it is stopped and real timers are put back even when
        // an expectation fails; otherwise one run would leak into the next and into the search for
        // a smaller failing example.
        try {
          await expectStarted(await launch(JSON.stringify(snap)))
        } finally {
          app?.stop()
          app = undefined
          vi.useRealTimers()
        }
      }),
      { numRuns: 40 },
    )
  })
})
