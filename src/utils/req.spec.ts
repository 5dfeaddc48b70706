/*
 * Runs the gates of req, which let an action through only when a permission, a sign-in or an
 * identity allows it, against a test app whose permission states each test sets. The action is a
 * spy, so its call count tells whether the gate opened, while the modals, the store and the
 * current route show what happened instead. The settings tests follow a longer path: a refused
 * permission prompts, confirming leaves for the system settings with an entry under PENDING_KEY,
 * and coming back decides whether the action is retried.
 */
import { describe, expect, it, vi } from 'vitest'
import {
  createTestApp,
  envelope,
  fakeTimerOptions,
  type TestApp,
  realTimersAfterEach,
} from '../../tests/support/app'
import type { PermissionState } from '@/platform/caps/permission'
import { DEFAULT_PROMPTS, PENDING_KEY, RETRY_WINDOW, req } from './req'
import { checkPermission } from './permission'

// every route opens the placeholder page: these tests are about which page opens
vi.mock('@/router/pageFiles', () => ({ pageLoaders: {}, hasPageFile: () => false }))
// Vitest hoists these mocks above the imports, so they also hold for the modules that req loads.
vi.mock('@/common/updae_app', () => ({ startUpdateCheck: () => undefined }))

let app: TestApp
realTimersAfterEach()

const fakeTimers = () => vi.useFakeTimers(fakeTimerOptions)

async function start(permissions: Record<string, PermissionState> = {}) {
  // iOS: no notification prompt at launch gets in the way
  app = await createTestApp({ os: 'ios', reply: () => envelope({}), permissions })
  return app
}

/**
 * Reads whichever app start() made last, so it needs a started app. An answered modal leaves this
 * list, which is why the tests below find the next prompt at index 0 again.
 */
const modals = () => app.platform.screen.modals
const pending = () => JSON.parse(app.platform.platformStorage.getItem(PENDING_KEY) ?? '[]')

describe('the permission gate', () => {
  // For "unknown" the refusal of today decides between a prompt and nothing. "authorized" runs
  // even after a refusal today, and "undetermined" runs because the system itself asks on use.
  it.each<[PermissionState, boolean, 'runs' | 'prompts' | 'nothing']>([
    ['authorized', false, 'runs'],
    ['authorized', true, 'runs'],
    ['undetermined', true, 'runs'],
    ['denied', false, 'prompts'],
    ['unknown', true, 'prompts'],
    ['unknown', false, 'nothing'],
  ])('state %s, refused today %s: %s', async (state, refusedToday, outcome) => {
    await start({ LOCATION: state })
    // Committing "denied" marks today as a refusal day. The value itself does not last: the gate
    // stores the state the platform reports, so the store ends on `state`.
    if (refusedToday) app.ctx.store.commit('setPermission', { LOCATION: 'denied' })
    const action = vi.fn()
    await req.permissionLocationReq(action)
    await app.settle()
    expect(action).toHaveBeenCalledTimes(outcome === 'runs' ? 1 : 0)
    expect(modals()).toHaveLength(outcome === 'prompts' ? 1 : 0)
    expect(app.ctx.store.state.permission.LOCATION).toBe(state)
  })

  it('prompts with the caller’s text or the default; "不开启" runs nothing and stamps today', async () => {
    await start({ CAMERA: 'denied', LOCATION: 'unknown' })
    const action = vi.fn()
    await req.permissionCameraReq(action, '请允许使用摄像头扫码')
    expect(modals()[0].options).toMatchObject({
      title: '权限不足',
      content: '请允许使用摄像头扫码',
      cancelText: '不开启',
      confirmText: '去设置',
    })
    modals()[0].answer(false)
    await req.permissionCameraReq(action)
    expect(modals()[0].options.content).toBe(DEFAULT_PROMPTS.CAMERA)
    modals()[0].answer(false)

    // a refusal of an "unknown" permission makes it prompt for the rest of the day
    await req.permissionLocationReq(action)
    expect(modals()).toEqual([])
    app.ctx.store.commit('setPermission', { LOCATION: 'denied' })
    await req.permissionLocationReq(action)
    modals()[0].answer(false)
    await app.settle()
    expect(app.ctx.store.getters.LOCATION_REFUSE_TIME).toBe(true)
    expect(action).not.toHaveBeenCalled()
    expect(app.platform.permission.settingsOpened).toBe(0)
  })

  it('stops prompting an "unknown" permission once the refusal day is over', async () => {
    fakeTimers()
    vi.setSystemTime(new Date(2025, 4, 3, 23, 59))
    await start({ LOCATION: 'unknown' })
    app.ctx.store.commit('setPermission', { LOCATION: 'denied' })
    // Only two minutes have passed, from 23:59 to 00:01, but the date has changed. The refusal
    // counts for the calendar day, not for 24 hours.
    vi.setSystemTime(new Date(2025, 4, 4, 0, 1))
    await req.permissionLocationReq(() => undefined)
    expect(modals()).toEqual([])
  })
})

describe('the return from the system settings', () => {
  // Takes the prompt's way to the settings. The permission must not be granted yet, or there is no
  // modal to answer.
  async function toSettings(action: () => void, name: 'GALLERY' | 'CAMERA' = 'GALLERY') {
    await req.permissionReq(name, action, '去设置里打开')
    modals()[0].answer(true)
    await app.settle()
  }

  it('runs the action once when the user comes back within five minutes', async () => {
    fakeTimers()
    await start({ GALLERY: 'denied' })
    const action = vi.fn()
    await toSettings(action)
    expect(app.platform.permission.inSettings).toBe(true)
    expect(app.platform.appState.state).toBe('background')
    expect(pending()).toEqual([{ event: 'GALLERY', time: Date.now() }])

    app.platform.permission.set('GALLERY', 'authorized')
    // One millisecond short of the window still retries, while the next test waits the whole
    // window and gets nothing, so the limit itself is already too late.
    await vi.advanceTimersByTimeAsync(RETRY_WINDOW - 1)
    app.platform.permission.returnFromSettings()
    await app.settle()
    expect(action).toHaveBeenCalledTimes(1)
    expect(pending()).toEqual([])

    // A second return to the foreground finds no entry left, so the action does not run twice.
    app.platform.appState.toBackground()
    app.platform.appState.toForeground()
    await app.settle()
    expect(action).toHaveBeenCalledTimes(1)
  })

  it('runs nothing after five minutes and clears the entry; a later request retries alone', async () => {
    fakeTimers()
    await start({ GALLERY: 'denied' })
    const first = vi.fn()
    await toSettings(first)
    await vi.advanceTimersByTimeAsync(RETRY_WINDOW)
    app.platform.permission.returnFromSettings()
    await app.settle()
    expect(pending()).toEqual([])
    expect(modals()).toEqual([])

    const second = vi.fn()
    // The expired request must leave nothing behind: this return falls inside its own window and
    // may run only the second action.
    await toSettings(second)
    app.platform.permission.set('GALLERY', 'authorized')
    app.platform.permission.returnFromSettings()
    await app.settle()
    expect(first).not.toHaveBeenCalled()
    expect(second).toHaveBeenCalledTimes(1)
  })

  it('prompts again with the default text when the permission is still refused', async () => {
    await start({ CAMERA: 'denied' })
    const action = vi.fn()
    await toSettings(action, 'CAMERA')
    app.platform.permission.returnFromSettings()
    await app.settle()
    expect(action).not.toHaveBeenCalled()
    // The text passed with the first request is not kept for the return, so this prompt falls back
    // to the default.
    expect(modals().map((m) => m.options.content)).toEqual([DEFAULT_PROMPTS.CAMERA])
  })

  it('keeps one entry per permission, and never retries one left by an earlier run', async () => {
    await start({ GALLERY: 'denied', CAMERA: 'denied' })
    app.platform.platformStorage.setItem(
      PENDING_KEY,
      JSON.stringify([{ event: 'CAMERA', time: 1 }]),
    )
    // CAMERA is granted so that its entry could succeed if it were tried. It has no action from
    // this run, so it stays in storage unqueried, while the GALLERY entry is gone after the
    // return.
    app.platform.permission.set('CAMERA', 'authorized')
    const action = vi.fn()
    await toSettings(action)
    app.platform.permission.returnFromSettings()
    await app.settle()
    expect(pending()).toEqual([{ event: 'CAMERA', time: 1 }])
    expect(app.platform.permission.queries).not.toContain('CAMERA')
  })
})

describe('gates by name and the sign-in and identity gates', () => {
  it('permissionReq and checkPermission take a name in any case', async () => {
    await start({ CAMERA: 'authorized' })
    const action = vi.fn()
    await req.permissionReq('camera', action)
    await req.permissionReq('phone', action)
    await req.permissionReq('', action)
    expect(action).toHaveBeenCalledTimes(1)
    // Has to come before the checkPermission calls below, which query the platform too. A single
    // query shows that "phone" and the empty name never reached it.
    expect(app.platform.permission.queries).toEqual(['CAMERA'])
    await expect(checkPermission('Camera')).resolves.toBe(true)
    await expect(checkPermission('gallery')).resolves.toBe('notSure')
    await expect(checkPermission('phone')).resolves.toBe(false)
    expect(checkPermission('')).toBeUndefined()
  })

  // The last row keeps a current identity of 2 with an empty list, and the fallback still runs: an
  // empty list outweighs the current one. Having identities but no current one opens the binding
  // page instead.
  it.each([
    ['identities and a current one', [2], 2, 'action', 'pages/tabbar/index'],
    ['identities but no current one', [2], null, 'none', 'pages/user/bindIdentity/index'],
    ['no identities', [], 2, 'fallback', 'pages/tabbar/index'],
  ])('identityReq with %s', async (_, identity, current, expected, route) => {
    await start()
    app.ctx.store.commit('addUserInfo', { identity })
    app.ctx.store.state.user.currentIdentity = current
    const action = vi.fn()
    const fallback = vi.fn()
    req.identityReq(action, expected === 'fallback' ? fallback : undefined)
    await app.settle()
    expect(action).toHaveBeenCalledTimes(expected === 'action' ? 1 : 0)
    expect(fallback).toHaveBeenCalledTimes(expected === 'fallback' ? 1 : 0)
    expect(app.route()).toBe(route)
  })

  it('loginReq runs for a signed-in user and otherwise opens the sign-in page', async () => {
    await start()
    const action = vi.fn()
    req.loginReq(action)
    await app.settle()
    expect(action).not.toHaveBeenCalled()
    expect(app.route()).toBe('pages/user/login/login')
    app.ctx.store.commit('setToken', 'T')
    // With a token in the store the action runs within the call itself, so nothing needs to settle
    // before the count is read.
    req.loginReq(action)
    expect(action).toHaveBeenCalledTimes(1)
  })
})
