/*
 * Tests of the app from launch through background and return, run against a simulated platform. A
 * signed-in start is produced by storing a snapshot before the app is created; the tests then read
 * the recorded requests, the page stack, the poll's entries and the platform's state. One test
 * wraps the platform's calls to log the order of the launch steps, while the others start the app
 * directly. Waiting times are checked by moving a fake clock, which has to be installed before the
 * timers it is meant to drive are set.
 */
import { describe, expect, it, vi } from 'vitest'
import {
  createTestApp,
  envelope,
  fakeTimerOptions,
  type SentRequest,
  type TestApp,
  realTimersAfterEach,
} from '../tests/support/app'
import type { TestAppOptions } from '../tests/support/app'
import { SNAPSHOT_KEY } from './store/snapshot'
import { IDENTITY_CHOOSER } from './utils/req'

/**
 * Hoisted because the mock factories below are lifted above ordinary declarations, and a plain
 * constant would not exist yet when they run.
 */
const update = vi.hoisted(() => ({ seen: [] as boolean[] }))
/**
 * Becomes true when the mocked module is first imported and is not set back between tests, so the
 * check that it is still false relies on running in the file's first test.
 */
const pageFiles = vi.hoisted(() => ({ loaded: false }))
// every route opens a placeholder page, the home page too: these tests are
// about which page opens and what the app itself does
vi.mock('@/pages/tabbar/index.vue', async () => ({
  default: (await import('@/components/PagePlaceholder.vue')).default,
}))
vi.mock('@/router/pageFiles', () => {
  pageFiles.loaded = true
  return { pageLoaders: {}, hasPageFile: () => false }
})
// Each call notes whether the user was signed in at that moment, so the list shows both how often
// the check started and in what state.
vi.mock('@/common/updae_app', async () => {
  const { appContext } = await import('@/app-context')
  return {
    startUpdateCheck: vi.fn(() => update.seen.push(appContext().store.getters.isLogined)),
  }
})

let app: TestApp
realTimersAfterEach(() => {
  update.seen.length = 0
})

// setImmediate stays real, so that the test app can let promises settle
const fakeTimers = () => vi.useFakeTimers(fakeTimerOptions)

/**
 * The given user fields replace the defaults key by key, not deeply: passing a userInfo drops the
 * default phone along with the default identity. A differing appVersion makes a snapshot that the
 * app does not restore.
 */
function snapshot(user: Record<string, unknown>, appVersion = '2.0.1') {
  return JSON.stringify({
    user: {
      token: 'T',
      isLogined: true,
      userInfo: { identity: [2], phone: '13800000002' },
      currentIdentity: 2,
      shopList: [{ id: 101, shop_name: 'Toravi 旗舰店' }],
      auditShopList: [],
      currentShopId: 101,
      systemNotifyNumber: 0,
      serviceNotifyNumber: 0,
      auditTotal: 0,
      addressList: [],
      ...user,
    },
    system: { appVersion, tabCur: 'indexMaster', serviceInfo: {}, showAgreement: false },
  })
}

const paths = (sent: SentRequest[]) => sent.map((r) => r.path.replace('/api/app/', ''))

/**
 * Creates the app without starting it, so that every wrapper is in place before the first launch
 * step. The wrappers log and then call the real method, which is bound before being replaced;
 * otherwise each would call itself. Options given by the caller come last, so a reply of their own
 * would take away the GET entries of the log.
 */
async function launch(opts: TestAppOptions = {}) {
  const log: string[] = []
  app = await createTestApp({
    reply: (r) => (log.push(`GET ${paths([r])[0]}`), envelope({})),
    start: false,
    ...opts,
  })
  const { platform, ctx } = app
  vi.spyOn(platform.display, 'lockOrientation').mockImplementation(async () => {
    log.push('orientation')
  })
  const restore = ctx.store.restoreSnapshot.bind(ctx.store)
  ctx.store.restoreSnapshot = () => (log.push('restore'), restore())
  const query = platform.permission.query.bind(platform.permission)
  platform.permission.query = (name) => (log.push(`permission ${name}`), query(name))
  const onReceive = platform.push.onReceive.bind(platform.push)
  platform.push.onReceive = (fn) => (log.push('push listeners'), onReceive(fn))
  const clear = platform.push.clearDelivered.bind(platform.push)
  platform.push.clearDelivered = () => (log.push('clear pushes'), clear())
  // Logs the number of arguments, so the entry AppShow(0) also proves that the event carries none.
  platform.events.on('AppShow', (...args) => log.push(`AppShow(${args.length})`))
  await app.start(document.createElement('div'))
  await app.settle()
  return log
}

describe('launch and foreground', () => {
  it('runs the launch steps, then the foreground steps, then loads the update check', async () => {
    fakeTimers()
    const log = await launch({ storage: { [SNAPSHOT_KEY]: snapshot({}) } })
    // The order matters: the snapshot is restored before anything that depends on being signed in,
    // and the two GETs come from the restored identity 2.
    expect(log).toEqual([
      'orientation',
      'restore',
      'permission NOTIFITION',
      'push listeners',
      'GET master/internal_message',
      'GET master/audit',
      'clear pushes',
      'AppShow(0)',
    ])
    expect(app.platform.display.orientation).toBeNull() // the spy stood in
    // the update check and the other pages' files wait for the first screen's data
    expect(update.seen).toEqual([])
    expect(pageFiles.loaded).toBe(false)
    expect(app.route()).toBe('pages/tabbar/index')
    expect([...app.ctx.poll.funMap.keys()]).toEqual(['notify', 'audit'])
    expect(app.platform.display.splashOpen).toBe(true)
    // The splash screen is held for 2000 ms: it is still open at 1999 and gone one millisecond
    // later.
    await vi.advanceTimersByTimeAsync(1999)
    expect(app.platform.display.splashOpen).toBe(true)
    await vi.advanceTimersByTimeAsync(1)
    expect(app.platform.display.splashOpen).toBe(false)
    // without a home page that reports its first load: after the longest hold
    await vi.advanceTimersByTimeAsync(4100)
    // One entry, and it is true: the check started once, after the snapshot had signed the user
    // in.
    expect(update.seen).toEqual([true])
    expect(pageFiles.loaded).toBe(true)
  })

  // No snapshot is stored, so the app starts signed out. The denied permission still leads to the
  // prompt, and delivered pushes are still cleared once.
  it('a first launch runs no gate, poll or counts; the Android notification prompt still runs', async () => {
    fakeTimers()
    app = await createTestApp({
      reply: () => envelope({}),
      permissions: { NOTIFITION: 'denied' },
    })
    expect(app.sent).toEqual([])
    expect(app.route()).toBe('pages/tabbar/index')
    expect(app.ctx.poll.funMap.size).toBe(0)
    expect(app.platform.display.orientation).toBe('portrait-primary')
    expect(app.platform.screen.modals.map((m) => m.options)).toEqual([
      expect.objectContaining({
        title: '权限不足',
        content: '监测到您可能没有开启消息通知权限，是否去检查设置？',
        cancelText: '不开启',
        confirmText: '去设置',
      }),
    ])
    expect(app.platform.push.cleared).toBe(1)
    await vi.advanceTimersByTimeAsync(2000)
    expect(app.platform.display.splashOpen).toBe(false)
    // Long enough for a poll round to have been sent, had a poll been started.
    await vi.advanceTimersByTimeAsync(30000)
    expect(app.sent).toEqual([])
  })

  it('never shows the notification prompt on iOS', async () => {
    app = await createTestApp({ os: 'ios', permissions: { NOTIFITION: 'denied' } })
    // The permission is not even queried, so the denied answer set above never comes into play.
    expect(app.platform.permission.queries).toEqual([])
    expect(app.platform.screen.modals).toEqual([])
  })

  it.each([
    ['an empty identity list', { userInfo: { identity: [], phone: '1' }, currentIdentity: 2 }],
    ['no current identity', { currentIdentity: null }],
  ])('sends a signed-in user with %s to the chooser above the entry page', async (_, user) => {
    app = await createTestApp({
      reply: () => envelope({}),
      storage: { [SNAPSHOT_KEY]: snapshot(user) },
    })
    // The stack is listed from the bottom up, so the chooser lies over the entry page. Routes
    // carry no leading slash, hence the slice.
    expect(app.ctx.pages.pages.map((p) => p.route)).toEqual([
      'pages/tabbar/index',
      IDENTITY_CHOOSER.slice(1),
    ])
  })

  // The missing identity would send a restored user to the chooser, as in the test above. A stack
  // holding the entry page alone therefore shows that the 2.0.0 snapshot was not used.
  it('starts signed out, without gate or poll, from a snapshot of another version', async () => {
    app = await createTestApp({
      reply: () => envelope({}),
      storage: { [SNAPSHOT_KEY]: snapshot({ currentIdentity: null }, '2.0.0') },
    })
    expect(app.ctx.store.getters.isLogined).toBe(false)
    expect(app.ctx.pages.pages.map((p) => p.route)).toEqual(['pages/tabbar/index'])
    expect(app.sent).toEqual([])
    expect(app.ctx.poll.funMap.size).toBe(0)
  })

  // Identity 2 polls messages and audits, identity 3 messages only, so the entries must be rebuilt
  // from the current identity on each return.
  it.each([
    [2, ['master/internal_message', 'master/audit'], ['notify', 'audit']],
    [3, ['shop_assistant/internal_message'], ['notify']],
  ])(
    'identity %i: the background empties the poll; the foreground refills and restarts it',
    async (identity, requests, entries) => {
      app = await createTestApp({
        reply: () => envelope({}),
        storage: {
          [SNAPSHOT_KEY]: snapshot({
            currentIdentity: identity,
            userInfo: { identity: [identity] },
          }),
        },
      })
      // Installed only after the launch, so the fake clock drives the timers set from here on,
      // including the poll that the return to the foreground starts.
      fakeTimers()
      app.sent.length = 0
      app.platform.appState.toBackground()
      expect(app.ctx.poll.funMap.size).toBe(0)
      await vi.advanceTimersByTimeAsync(30000)
      expect(app.sent).toEqual([])

      app.platform.appState.toForeground()
      // Checked before any time passes: the return itself sends a first round at once.
      expect(paths(app.sent)).toEqual(requests)
      expect([...app.ctx.poll.funMap.keys()]).toEqual(entries)
      app.sent.length = 0
      await vi.advanceTimersByTimeAsync(30000)
      // Exactly one further round falls within 30000 ms; a poll started twice would show up here
      // as doubled requests.
      expect(paths(app.sent)).toEqual(requests)
    },
  )

  it('clears delivered pushes and raises "AppShow" on every return, signed in or not', async () => {
    app = await createTestApp({ reply: () => envelope({}) })
    const shows: unknown[][] = []
    app.platform.events.on('AppShow', (...args) => shows.push(args))
    app.platform.appState.toBackground()
    app.platform.appState.toForeground()
    // One clearing at launch and one on the return.
    expect(app.platform.push.cleared).toBe(2)
    // The listener was added after the launch, so the single empty list is the one return, raised
    // without arguments.
    expect(shows).toEqual([[]])
    expect(app.sent).toEqual([])
  })
})
