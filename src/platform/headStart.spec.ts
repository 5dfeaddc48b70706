/*
 * Plays successive starts of an app over one store: a first transport notes its GETs, `sendAhead`
 * replays them through a back end of its own, and a second transport picks up the waiting replies.
 * The recording back ends show on which side a request went out. Notes reach the store only when
 * noting stops, so a test runs the clock on by `NOTE_FOR`, calls `stopNoting` or plays the user's
 * act first. Waiting replies and transports still noting sit in module-level collections shared by
 * the tests, hence the fake clock. The last cases check which stored snapshots yield a token.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { saveStoreSnapshot } from '@/store/snapshot'
import { snapshotToken } from '@/store/snapshotKey'
import { APP_VERSION } from './app-info'
import type { RootState } from '@/store'
import { createKeyValueStorage, createMemoryStore } from './storage'
import {
  HEAD_START_KEY,
  KEEP_FOR,
  NOTE_FOR,
  fingerprint,
  headStartTransport,
  sendAhead,
  stopNoting,
} from './headStart'
import type { HttpRequest, HttpResponse, HttpTransport } from './types'

const BASE = '/api/app/'

/** a back end that answers every request with its own address, counting them */
function backend() {
  const sent: HttpRequest[] = []
  const transport: HttpTransport = {
    request: async (req): Promise<HttpResponse> => {
      // The body runs as soon as it is called, so a request is in `sent` before anyone awaits the
      // reply, and `n` counts from 1 in sending order.
      sent.push(req)
      return { statusCode: 200, header: {}, data: { url: req.url, n: sent.length } }
    },
    upload: async () => ({ statusCode: 200, header: {}, data: {} }),
  }
  return { sent, transport }
}

const get = (path: string, token = 'T1'): HttpRequest => ({
  url: BASE + path,
  method: 'GET',
  header: { 'content-type': 'application/x-www-form-urlencoded', token },
  timeout: 30000,
})

/** one start: the transport of its app, and the user's first act */
function start(store = createMemoryStore()) {
  const net = backend()
  let act = () => {}
  const http = headStartTransport(net.transport, {
    store,
    base: BASE,
    // `headStartTransport` calls this while it is being built, so `act` already holds its `stop`
    // when `start` returns.
    userActs: (stop) => (act = stop),
  })
  return { store, net, http, act: () => act() }
}

beforeEach(() => vi.useFakeTimers())
// `KEEP_FOR` outlasts `NOTE_FOR` (10000 ms against 4000), so this also stops transports still
// noting and takes them out of the shared set.
afterEach(async () => {
  // replies sent ahead and not taken are dropped
  await vi.advanceTimersByTimeAsync(KEEP_FOR)
  // Has to follow the advance: timers pending on the fake clock would not fire once real ones are
  // back, and leftover replies would reach the next test.
  vi.useRealTimers()
})

describe('the head start', () => {
  it('sends the last start’s first GETs ahead; the app’s same request takes the reply', async () => {
    const first = start()
    await first.http.request(get('master/archive?action=user_info&identity=2'))
    await first.http.request(get('master/shop?action=get_shop_base_info&shop_id=101'))
    // Runs the timer that ends noting; until then the two requests are held in memory and the
    // store has no record to replay.
    await vi.advanceTimersByTimeAsync(NOTE_FOR)

    const net = backend()
    expect(
      sendAhead({ store: first.store, transport: net.transport, base: BASE, token: 'T1' }),
    ).toBe(2)
    expect(net.sent.map((r) => [r.url, r.header.token, r.header['content-type']])).toEqual([
      [
        `${BASE}master/archive?action=user_info&identity=2`,
        'T1',
        'application/x-www-form-urlencoded',
      ],
      [
        `${BASE}master/shop?action=get_shop_base_info&shop_id=101`,
        'T1',
        'application/x-www-form-urlencoded',
      ],
    ])
    const next = start(first.store)
    const reply = await next.http.request(get('master/shop?action=get_shop_base_info&shop_id=101'))
    // `n` is 2 because this was the second request the replay sent; had the app's request gone out
    // itself, its own back end would have answered with 1.
    expect(reply.data).toEqual({
      url: `${BASE}master/shop?action=get_shop_base_info&shop_id=101`,
      n: 2,
    })
    expect(next.net.sent).toEqual([])
    // taken once: the same request again goes out itself
    await next.http.request(get('master/shop?action=get_shop_base_info&shop_id=101'))
    expect(next.net.sent).toHaveLength(1)
    // another token never takes a reply sent for the first
    await next.http.request(get('master/archive?action=user_info&identity=2', 'T2'))
    // The archive reply is still waiting here, but under a key that begins with T1, so the lookup
    // for T2 misses it.
    expect(next.net.sent).toHaveLength(2)
  })

  // The two rows stop at different checks: a missing token returns before the store is read, while
  // T2 gets as far as the fingerprint comparison and fails there.
  it.each([
    ['no sign-in', undefined],
    ['another sign-in', 'T2'],
  ])('sends nothing with %s', async (_, token) => {
    const first = start()
    await first.http.request(get('master/archive?action=user_info'))
    await vi.advanceTimersByTimeAsync(NOTE_FOR)
    const net = backend()
    expect(sendAhead({ store: first.store, transport: net.transport, base: BASE, token })).toBe(0)
    expect(net.sent).toEqual([])
  })

  it('notes only a signed-in GET below the back end’s address, before the user acts and within its moments', async () => {
    const s = start()
    // This request and the next three each break one condition: the method is not GET, the token
    // is missing, a response type is set, the address does not start with the base. All four still
    // reach the inner transport.
    await s.http.request({ ...get('users/login_out'), method: 'POST' })
    await s.http.request({ ...get('master/archive?action=x'), header: {} })
    await s.http.request({ ...get('x'), responseType: 'arraybuffer' })
    await s.http.request({ ...get(''), url: 'https://maps.example.com/geo?k=1' })
    await s.http.request(get('master/shop?action=kept'))
    s.act()
    await s.http.request(get('master/service?action=after_the_tap'))
    // The user's act wrote the record at once, so no clock advance is needed before reading it.
    const rec = JSON.parse(s.store.getItem(HEAD_START_KEY)!)
    expect(rec).toEqual({
      who: fingerprint('T1'),
      requests: [
        {
          path: 'master/shop?action=kept',
          header: { 'content-type': 'application/x-www-form-urlencoded' },
          timeout: 30000,
        },
      ],
    })
    // The fingerprint cannot match by chance, since base 36 text has no capital letters.
    expect(JSON.stringify(rec)).not.toContain('T1')
  })

  it('notes nothing after the first screen has its data: the work held back until then is not sent ahead', async () => {
    const s = start()
    await s.http.request(get('master/shop?action=get_shop_base_info&shop_id=101'))
    stopNoting()
    await s.http.request(get('version/version?action=check_version&version=2.0.0&plat=3'))
    // The timer of this start still fires, but finds noting already stopped and leaves the record
    // as `stopNoting` wrote it.
    await vi.advanceTimersByTimeAsync(NOTE_FOR)
    const net = backend()
    expect(sendAhead({ store: s.store, transport: net.transport, base: BASE, token: 'T1' })).toBe(1)
    expect(net.sent.map((r) => r.url)).toEqual([
      `${BASE}master/shop?action=get_shop_base_info&shop_id=101`,
    ])
  })

  it('sends nothing outside the back end’s address, whatever the stored record says', () => {
    const store = createMemoryStore()
    // The first four fail on a scheme, a leading slash or a backslash, the next two on a `..` or
    // `.` part before the query. The last passes, so the count below is 1.
    const paths = [
      'https://evil.example/x',
      '//evil.example/x',
      '/elsewhere',
      '\\\\evil.example',
      '../../other',
      'master/./x',
      'master/archive?action=ok',
    ]
    // The fingerprint matches, so the path check alone decides what goes out. The stored header
    // also carries a token, which must lose to the one given to `sendAhead`.
    store.setItem(
      HEAD_START_KEY,
      JSON.stringify({
        who: fingerprint('T1'),
        requests: paths.map((path) => ({ path, header: { token: 'stolen' }, timeout: 1 })),
      }),
    )
    const net = backend()
    expect(sendAhead({ store, transport: net.transport, base: BASE, token: 'T1' })).toBe(1)
    expect(net.sent.map((r) => [r.url, r.header.token])).toEqual([
      [`${BASE}master/archive?action=ok`, 'T1'],
    ])
    store.setItem(HEAD_START_KEY, '{not json')
    expect(sendAhead({ store, transport: net.transport, base: BASE, token: 'T1' })).toBe(0)
  })

  it('a reply not taken in time is dropped: the app’s request goes out itself', async () => {
    const first = start()
    await first.http.request(get('master/archive?action=user_info'))
    await vi.advanceTimersByTimeAsync(NOTE_FOR)
    sendAhead({ store: first.store, transport: backend().transport, base: BASE, token: 'T1' })
    // The timer set by `sendAhead` empties the whole map of waiting replies, so the next start
    // finds none under its key.
    await vi.advanceTimersByTimeAsync(KEEP_FOR)
    const next = start(first.store)
    await next.http.request(get('master/archive?action=user_info'))
    expect(next.net.sent).toHaveLength(1)
  })

  /** The storage after the store wrote its snapshot of a signed-in user (token "T9") in an app of `appVersion`. */
  function storedSnapshot(appVersion: unknown) {
    const store = createMemoryStore()
    const state = {
      user: { token: 'T9', isLogined: true, currentIdentity: 2 },
      system: { tabCur: '', appVersion },
    } as unknown as RootState
    // Written through the key-value layer over the same store that is returned, so the tests can
    // read the raw `$store` text, the form `snapshotToken` takes.
    saveStoreSnapshot(createKeyValueStorage(store), state)
    return store
  }

  it('reads the token of the snapshot the store writes, and nothing else', () => {
    const store = storedSnapshot(APP_VERSION)
    expect(snapshotToken(store.getItem('$store'))).toBe('T9')
    // Absent, empty and cut-off texts must give undefined as well, not throw, because the caller
    // then simply has no token.
    for (const stored of [
      null,
      '',
      '{',
      JSON.stringify(JSON.stringify({ user: { token: 'T9', isLogined: false } })),
      JSON.stringify(JSON.stringify({ user: { token: 7, isLogined: true } })),
      JSON.stringify({ user: { token: 'T9', isLogined: true } }),
    ])
      expect(snapshotToken(stored)).toBeUndefined()
  })

  it.each<[string, unknown]>([
    ['another version', '1.9.0'],
    ['no version', undefined],
    ['an empty version', ''],
  ])('reads no token from a snapshot of %s, which the store would not restore', (_, version) => {
    // The user is signed in with T9 just as in the accepted snapshot above; the version is the one
    // thing that differs.
    const store = storedSnapshot(version)
    expect(snapshotToken(store.getItem('$store'))).toBeUndefined()
  })
})
