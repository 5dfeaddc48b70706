/*
 * Checks what happens when a user asks to enter an identity: which requests go out, which page
 * opens, and what the store holds afterwards. Push messages are tested here too, since one that
 * names an identity leads into the same check on Android, while on iOS a tap acts by the current
 * identity. A test builds its app first, by `start` or `createTestApp`, and puts it in the shared
 * `app`; it then acts, lets the app settle, and reads the page stack, the store and the sent
 * requests. The last group passes no `reply` of its own and logs in by phone number.
 */
import { describe, expect, it, vi } from 'vitest'
import {
  createTestApp,
  envelope,
  failure,
  fakeTimerOptions,
  type SentRequest,
  type TestApp,
  realTimersAfterEach,
} from '../../tests/support/app'
import { appKit } from '../../tests/support/appKit'
import { logIn } from '../../tests/support/signedInPage'
import type { HttpResponse } from '@/platform/types'
import type { PushMessage } from '@/platform/caps/push'
import {
  NO_ACCESS_MESSAGE,
  PUSH_CLICK_DELAY,
  checkIdentityEntry,
  getDefaultLoginParams,
  identityChoose,
  pushPageUrl,
  type AuditInfo,
} from './identity'

// every route opens the placeholder page: these tests are about which page opens
vi.mock('@/router/pageFiles', () => ({ pageLoaders: {}, hasPageFile: () => false }))
// Replaced by a no-op, so no request, page or toast counted below can come from an update check.
vi.mock('@/common/updae_app', () => ({ startUpdateCheck: () => undefined }))

/**
 * Assigned anew by each test. The helpers below read it when called, so they work only after
 * `start` or `createTestApp` has finished.
 */
let app: TestApp
// Registered once for the whole file, because tests in both push groups switch to fake timers.
realTimersAfterEach()

/**
 * Called before `start`, so that timers set while the app is being built can fall under the fake
 * clock too.
 */
const fakeTimers = () => vi.useFakeTimers(fakeTimerOptions)

/**
 * Carries a query, so comparing `fullPath` with it also proves that the query survives. It differs
 * from the page the stack starts with, "/pages/tabbar/index".
 */
const TARGET = '/pages/tabbar/statistics?day=1'
/**
 * The order matters, as the store's list is compared by `toEqual`. 9 is left out on purpose of the
 * list, though one row below asks for it.
 */
const ALL = [1, 2, 3, 4, 7, 8]

/** A signed-in user holding every identity, none current; `users/audit` answers from `audits`. */
async function start(
  audits: Record<number, AuditInfo | HttpResponse> = {},
  opts: { os?: 'ios' | 'android'; signedIn?: boolean } = {},
) {
  // Matches by the end of the path, whatever prefix the request layer puts before it.
  const reply = (r: SentRequest): HttpResponse => {
    if (r.path.endsWith('users/audit')) {
      // The identity is sent as text, hence `Number`. One without an entry gets an empty record:
      // with only `{ 4: … }` given, asking for "3" yields `{}` and the check goes on to ask for 4.
      const a = audits[Number(r.data.identity)] ?? {}
      // An entry with a `statusCode` is a whole response, such as one made by `failure`, and goes
      // out as it is; anything else is wrapped as the `audit_info` of an answer.
      return 'statusCode' in a ? (a as HttpResponse) : envelope({ audit_info: a })
    }
    if (r.path.endsWith('master/shop'))
      return envelope({ shop_list: [{ id: 101, shop_name: 'A' }], audit_shop_list: [] })
    // Requests the tests do not care about, including those of the page that opens, still need an
    // answer.
    return envelope({})
  }
  app = await createTestApp({ os: opts.os ?? 'android', reply })
  const { store } = app.ctx
  // Only an explicit `false` leaves the user signed out; an omitted option means signed in.
  if (opts.signedIn !== false) {
    store.commit('setToken', 'T')
    store.commit('addUserInfo', { identity: [...ALL], phone: '13800000009' })
  }
  // The rows for pending identities expect this number back as the `phone` of the review page.
  store.commit('setServiceInfo', { contact: '4008001234' })
  // Drops what was sent during start-up, so `app.sent[0]` is the first request of the step under
  // test. The array is emptied in place, so that the app's reference and the test's stay the same
  // one.
  app.sent.length = 0
  return app
}

const top = () => app.ctx.pages.pages[app.ctx.pages.pages.length - 1]
/**
 * Keeps order and repeats, so a test can tell which identity was asked for first and whether one
 * was asked twice.
 */
const auditAsks = () =>
  app.sent.filter((r) => r.path.endsWith('users/audit')).map((r) => Number(r.data.identity))
const identities = () => app.ctx.store.getters.userInfo.identity
/**
 * Takes a getter because `app` has no value yet when this line runs.
 */
const { toasts } = appKit(() => app)

/**
 * `identityChoose` is not awaited; `settle` is what waits for the requests and the page opening it
 * set off.
 */
async function choose(identity: number) {
  identityChoose(identity, TARGET)
  await app.settle()
}

describe('the identity entry check', () => {
  it('asks with the device parameters, and enters an approved identity before opening the page', async () => {
    await start({ 2: { identity: 2, audit_status: 3 } })
    app.ctx.poll.funMap.set('audit', () => undefined)
    await choose(2)
    const ask = app.sent[0]
    expect(ask.method).toBe('GET')
    // The values arrive as text: identity 2 is sent as "2", and `plat` as "3", whereas
    // `getDefaultLoginParams` itself returns a number.
    expect(ask.data).toMatchObject({
      action: 'audit_info',
      identity: '2',
      mobile_brand: 'sim',
      mobile_model: 'Sim Phone',
      plat: '3',
      cid: 'sim-push-client',
    })
    expect(JSON.parse(ask.data.sysInfo)).toMatchObject({ platform: 'android', brand: 'sim' })
    // what the check sends; the page it opens asks its own after these, as
    // soon as it is loaded (sooner or later, by the machine's speed)
    expect(app.sent.slice(0, 4).map((r) => r.path.replace('/api/app/', ''))).toEqual([
      'users/audit',
      'master/shop',
      'master/audit',
      'master/internal_message',
    ])
    expect(app.ctx.store.getters.currentIdentity).toBe(2)
    expect(top().fullPath).toBe(TARGET)
    // The loading overlay has to be gone by the end, on this path as on the failing one further
    // down.
    expect(app.platform.screen.loading).toBeNull()
  })

  // A row gives its title, the identity asked for, the audit answers by identity, and what to
  // expect. A status number means different things for different identities: 4 is pending for
  // identity 1 but rejected for identity 2. Identities 3 and 4 share one check that asks for 3
  // first, so asking for 4 can end in 3 and the other way round.
  it.each<[string, number, Record<number, AuditInfo>, object]>([
    ['an approved investor', 1, { 1: { audit_status: 5 } }, { current: 1, page: TARGET }],
    [
      'a pending investor (keeps identity 1)',
      1,
      { 1: { audit_status: 4 } },
      {
        route: 'pages/user/bindIdentity/underReview',
        query: {
          title: '审核中',
          icon: 'wate',
          contentTitle: '您申请的投资人身份',
          contentSubTitle: '工作人员正在建档中，请您耐心等待～',
          phone: '4008001234',
          showMasterContact: 'true',
        },
        identities: ALL,
      },
    ],
    [
      'an investor who has not applied',
      1,
      { 1: { audit_status: 2, audit_id: 9 } },
      {
        route: 'pages/user/bindIdentity/investor',
        query: { audit_status: '2', audit_id: '9' },
        dropped: [1],
      },
    ],
    [
      'a pending shop owner',
      2,
      { 2: { identity: 2, audit_status: 2 } },
      {
        route: 'pages/user/bindIdentity/underReview',
        query: { contentTitle: '您申请的店主身份', showMasterContact: 'true', phone: '4008001234' },
        absent: ['isEdit', 'data'],
        dropped: [2],
      },
    ],
    [
      'a rejected shop owner',
      2,
      { 2: { identity: 2, audit_status: 4, marks: '照片不清晰', audit_id: 5 } },
      {
        route: 'pages/user/bindIdentity/underReview',
        query: {
          title: '审核失败',
          contentTitle: '审核失败',
          content: '您的资料审核被驳回，驳回原因如下：',
          marks: '照片不清晰',
          masterAuditBtn: '前往修改资料',
          data: JSON.stringify({ identity: 2, audit_status: 4, marks: '照片不清晰', audit_id: 5 }),
        },
        dropped: [2],
      },
    ],
    [
      'an approved status for another identity',
      2,
      { 2: { identity: 3, audit_status: 3 } },
      { route: 'pages/user/bindIdentity/master', query: { identity: '3' }, dropped: [2] },
    ],
    [
      'an approved beautician asked as shop manager',
      4,
      { 3: { identity: 3, audit_status: 3, shop_id: 205, shop_name: 'B' } },
      { current: 3, page: TARGET, asks: [3], shop: { shop_id: 205, shop_name: 'B' } },
    ],
    [
      'a pending beautician',
      3,
      { 3: { identity: 3, audit_status: 1, audit_id: 77 } },
      {
        route: 'pages/user/bindIdentity/underReview',
        query: {
          contentTitle: '您申请的美容师身份',
          contentSubTitle: '店主正在审核中，请您耐心等待～',
          content: '如果您很长时间未审核通过',
          subContent: '请及时联系工作门店的店长或者店主',
        },
        absent: ['cancel', 'audit_id'],
        dropped: [3],
        asks: [3],
      },
    ],
    [
      'an approved shop manager',
      3,
      { 4: { identity: 4, audit_status: 3, shop_id: 206, shop_name: 'C' } },
      { current: 4, page: TARGET, asks: [3, 4], dropped: [3], shop: { shop_id: 206 } },
    ],
    [
      'a pending shop manager',
      3,
      { 4: { identity: 4, audit_status: 2 } },
      {
        route: 'pages/user/bindIdentity/underReview',
        query: { contentTitle: '您申请的店长身份' },
        dropped: [3, 4],
        asks: [3, 4],
      },
    ],
    [
      'neither beautician nor manager',
      9,
      { 4: { audit_status: 4, marks: 'x' } },
      {
        route: 'pages/user/bindIdentity/beautician',
        query: { audit_status: '4', marks: 'x' },
        dropped: [3, 4],
      },
    ],
    [
      'a shop agent without agency record',
      7,
      {},
      { route: 'pages/user/bindIdentity/agent', query: {}, dropped: [7] },
    ],
    [
      'a shop agent awaiting activation',
      7,
      { 7: { agency_info: { agency_tag: 3 } } },
      {
        route: 'pages/user/bindIdentity/agent',
        query: { data: '{"agency_tag":3}' },
        current: 7,
        agency: { agency_tag: 3 },
      },
    ],
    [
      'an active shop agent',
      7,
      { 7: { agency_info: { agency_tag: 1 } } },
      { current: 7, page: TARGET, agency: { agency_tag: 1 } },
    ],
    ['an approved city agent', 8, { 8: { identity: 8 } }, { current: 8, page: TARGET }],
    [
      'a city agent who may apply',
      8,
      { 8: { can_apply: true } },
      { route: 'pages/user/bindIdentity/cityAgent', query: { can_apply: 'true' }, dropped: [8] },
    ],
    [
      'a city agent who has applied',
      8,
      { 8: { can_apply: false } },
      { route: 'pages/user/bindIdentity/cityAgent', query: { isSubmit: 'true' }, dropped: [8] },
    ],
  ])('%s', async (_, identity, audits, expected) => {
    // Rows leave out what they do not care about, but two omissions still assert something:
    // without `current` no identity may be entered, and without `dropped` or `identities` the list
    // must be unchanged.
    const e = expected as {
      current?: number
      page?: string
      route?: string
      query?: Record<string, string>
      absent?: string[]
      dropped?: number[]
      identities?: number[]
      asks?: number[]
      shop?: object
      agency?: object
    }
    await start(audits)
    await choose(identity)
    // A row may have both `current` and `route`: the agent awaiting activation is entered as 7 and
    // still sent to the agent page.
    expect(app.ctx.store.getters.currentIdentity).toBe(e.current ?? null)
    if (e.page) expect(top().fullPath).toBe(e.page)
    if (e.route) expect(top().route).toBe(e.route)
    if (e.query) {
      // `toMatchObject({})` would accept any options, so a row that expects none needs the strict
      // comparison.
      if (Object.keys(e.query).length) expect(top().options).toMatchObject(e.query)
      else expect(top().options).toEqual({})
    }
    // `toMatchObject` ignores extra keys, so those that must be missing are checked one by one.
    for (const key of e.absent ?? []) expect(top().options).not.toHaveProperty(key)
    // With `dropped: [3, 4]` the list left is [1, 2, 7, 8]; an explicit `identities` takes
    // precedence.
    const expectedList = e.identities ?? ALL.filter((i) => !(e.dropped ?? []).includes(i))
    expect(identities()).toEqual(expectedList)
    if (e.asks) expect(auditAsks()).toEqual(e.asks)
    if (e.shop) expect(app.ctx.store.getters.userInfo).toMatchObject(e.shop)
    if (e.agency) expect(app.ctx.store.getters.userInfo.agency_info).toEqual(e.agency)
    expect(app.platform.screen.loading).toBeNull()
  })

  it('the chooser’s variant offers "修改资料" and "撤销申请", and goes back in place of the page', async () => {
    // Three checks run on this one app, so the answers for all of them are set up together.
    await start({
      2: { identity: 2, audit_status: 1, audit_id: 3 },
      3: { identity: 3, audit_status: 2, audit_id: 8 },
      8: { identity: 8 },
    })
    const done = vi.fn()
    await checkIdentityEntry(2, { done, chooser: true })
    await app.settle()
    // The same pending shop owner gets neither `isEdit` nor `data` in the table above; they come
    // with `chooser`.
    expect(top().options).toMatchObject({
      isEdit: 'true',
      data: JSON.stringify({ identity: 2, audit_status: 1, audit_id: 3 }),
    })
    await checkIdentityEntry(3, { done, chooser: true })
    await app.settle()
    expect(top().options).toMatchObject({ cancel: 'true', audit_id: '8' })
    await checkIdentityEntry(8, { done, chooser: true })
    await app.settle()
    // The count spans all three checks, so a call from a pending one on top of the approved one's
    // would fail here.
    expect(done).toHaveBeenCalledTimes(1)
    expect(app.sent.map((r) => r.path)).toContain('/api/app/city_agency/agency')
  })

  it('entering another identity drops the "audit" poll entry; the user-centre tab refreshes the user', async () => {
    await start({ 8: { identity: 8 } })
    // Put in beforehand, so that its absence afterwards shows it was removed.
    app.ctx.poll.funMap.set('audit', () => undefined)
    app.ctx.store.state.system.tabCur = 'userCenter'
    await choose(8)
    expect(app.ctx.poll.funMap.has('audit')).toBe(false)
    // Path and action are joined so that both must belong to the same request.
    expect(app.sent.map((r) => `${r.path} ${r.data.action}`)).toContain(
      '/api/app/city_agency/archive user_info',
    )
  })

  it('a failed request ends the check: nothing entered, no page, no overlay', async () => {
    await start({ 2: failure(1000, '网络繁忙') })
    await choose(2)
    expect(toasts()).toEqual(['网络繁忙'])
    expect(app.ctx.pages.pages).toHaveLength(1)
    // A failed request is not taken as a refusal: an empty audit answer drops the identity from
    // the list, a failure leaves it there.
    expect(identities()).toEqual(ALL)
    expect(app.platform.screen.loading).toBeNull()
  })
})

describe('getDefaultLoginParams', () => {
  it('sends plat 2 on iOS', async () => {
    await start({}, { os: 'ios' })
    expect(getDefaultLoginParams()).toMatchObject({ plat: 2, mobile_brand: 'apple' })
  })
})

describe('push messages on Android', () => {
  const receive = (payload: unknown) => {
    app.platform.push.receive({ payload })
    return app.settle()
  }

  it('a message for identity 0 opens its page at once, signed in or not', async () => {
    await start({}, { signedIn: false })
    await receive({ identity: 0, url: 'pages/tabbar/statistics?x=1' })
    expect(top().fullPath).toBe('/pages/tabbar/statistics?x=1')
    // Identity 0 skips the audit, which is why being signed out does not matter.
    expect(app.sent).toEqual([])
  })

  it('a message for an identity goes through the entry check, also as JSON text', async () => {
    await start({ 2: { identity: 2, audit_status: 3 } })
    await receive(JSON.stringify({ identity: '2', url: TARGET }))
    expect(auditAsks()).toEqual([2])
    expect(top().fullPath).toBe(TARGET)
  })

  it('two messages close together each run their own check and open their own page', async () => {
    await start({ 8: { identity: 8 } })
    // Both messages arrive before the app settles, so their checks overlap; the order of `n` shows
    // that neither took over the other's page.
    app.platform.push.receive({ payload: { identity: 8, url: '/pages/tabbar/statistics?n=1' } })
    app.platform.push.receive({ payload: { identity: 8, url: '/pages/tabbar/statistics?n=2' } })
    await app.settle()
    expect(auditAsks()).toEqual([8, 8])
    expect(app.ctx.pages.pages.map((p) => p.options.n)).toEqual([undefined, '1', '2'])
  })

  it.each([
    ['identity 2 without a page', { identity: 2 }],
    ['no identity', { url: TARGET }],
    ['a web address', { identity: 0, url: 'https://example.com/pages/tabbar/index' }],
    ['a protocol-relative address', { identity: 0, url: '//example.com/pages/tabbar/index' }],
    ['another scheme', { identity: 2, url: 'javascript:alert(1)' }],
    ['a path outside the page table', { identity: 0, url: 'pages/nowhere/index' }],
    ['an identity that is no code', { identity: 'x', url: TARGET }],
  ])('%s shows "您当前身份暂无访问权限！" and opens nothing', async (_, payload) => {
    // The user is signed in with all of `ALL`, so the toast comes from the message itself and not
    // from a missing login.
    await start()
    await receive(payload)
    expect(toasts()).toEqual([NO_ACCESS_MESSAGE])
    expect(app.ctx.pages.pages).toHaveLength(1)
    expect(app.sent).toEqual([])
  })

  it('ignores taps: they act on iOS only', async () => {
    fakeTimers()
    await start()
    app.platform.push.click({ payload: { identity: [2], url: TARGET } })
    // Waits the full tap delay, since a page opened late would otherwise go unnoticed.
    await vi.advanceTimersByTimeAsync(PUSH_CLICK_DELAY)
    expect(app.ctx.pages.pages).toHaveLength(1)
    expect(toasts()).toEqual([])
  })
})

describe('push messages on iOS', () => {
  // The identities come as a list here, unlike the single value in the Android messages.
  const message = (identity: unknown[], url = TARGET): PushMessage => ({
    type: 'receive',
    payload: { title: '新订单', body: '您有一笔新订单', identity, url },
  })

  async function signedInAs(current: number | null, signedIn = true) {
    fakeTimers()
    await start({}, { os: 'ios', signedIn })
    // Set straight in the state, which enters the identity without running the check.
    app.ctx.store.state.user.currentIdentity = current
  }

  it('shows a received message as a local notice, and no notice for its own "LocalMSG"', async () => {
    await signedInAs(2)
    app.platform.push.receive(message([2]))
    await app.settle()
    // Compares the whole list, so a second notice raised in answer to the app's own would fail.
    // The payload is kept as JSON text, the form in which a later tap hands it back.
    expect(app.platform.push.notices).toEqual([
      {
        content: '您有一笔新订单',
        title: '新订单',
        payload: JSON.stringify(message([2]).payload),
        cover: false,
      },
    ])
    expect(app.ctx.pages.pages).toHaveLength(1)
  })

  it('a tap opens the page 1500 ms later; a burst of taps acts once, after the last', async () => {
    await signedInAs(2)
    app.platform.push.receive(message([1, 2]))
    await app.settle()
    const [notice] = app.platform.push.notices
    app.platform.push.tap(notice)
    await vi.advanceTimersByTimeAsync(1000)
    app.platform.push.click({ payload: notice.payload })
    await vi.advanceTimersByTimeAsync(1000)
    app.platform.push.click({ payload: notice.payload })
    // The taps fall at 0, 1000 and 2000 ms, and each restarts the 1500 ms wait. Nothing may open
    // at 3499 ms, and the page opens at 3500 ms.
    await vi.advanceTimersByTimeAsync(PUSH_CLICK_DELAY - 1)
    expect(app.ctx.pages.pages).toHaveLength(1)
    await vi.advanceTimersByTimeAsync(1)
    await app.settle()
    expect(app.ctx.pages.pages.map((p) => p.fullPath)).toEqual(['/pages/tabbar/index', TARGET])
  })

  // Being signed out is the one silent case where the message names both an identity and a page; a
  // wrong or missing current identity shows the toast.
  it.each([
    ['signed out', null, false, [2], []],
    ['without the current identity in the list', 3, true, [2, 4], [NO_ACCESS_MESSAGE]],
    ['without a current identity', null, true, [2], [NO_ACCESS_MESSAGE]],
    ['with neither identities nor a page', 2, true, [], []],
  ])('a tap %s opens nothing', async (_, current, signedIn, list, expectedToasts) => {
    await signedInAs(current, signedIn)
    const msg = message(list)
    // `message` fills in `TARGET` when no url is passed, so a message without a page needs the
    // field deleted.
    if (!list.length) delete (msg.payload as Record<string, unknown>).url
    app.platform.push.click(msg)
    await vi.advanceTimersByTimeAsync(PUSH_CLICK_DELAY)
    expect(app.ctx.pages.pages).toHaveLength(1)
    expect(toasts()).toEqual(expectedToasts)
  })

  it('a tap whose page is outside the page table shows the toast', async () => {
    // The current identity is in the list, so only the address can cause the toast.
    await signedInAs(2)
    app.platform.push.click({ payload: { identity: [2], url: 'https://example.com' } })
    await vi.advanceTimersByTimeAsync(PUSH_CLICK_DELAY)
    expect(toasts()).toEqual([NO_ACCESS_MESSAGE])
  })
})

describe('pushPageUrl', () => {
  // Outer spaces are trimmed and a missing leading slash is added, with the query kept. A path
  // with ".." is refused even though it would resolve to a known page.
  it.each([
    ['pages/tabbar/index', '/pages/tabbar/index'],
    ['/pages/tabbar/statistics?a=1&b=', '/pages/tabbar/statistics?a=1&b='],
    [' pages/tabbar/index ', '/pages/tabbar/index'],
    ['pages/tabbar/../tabbar/index', undefined],
    ['HTTP://x/pages/tabbar/index', undefined],
    ['\\\\x\\pages', undefined],
    [42, undefined],
  ])('%j → %j', (url, expected) => {
    expect(pushPageUrl(url)).toBe(expected)
  })
})

describe('with the stand-in back end', () => {
  it.each([
    ['13800000001', 1, { current: 1 }],
    ['13800000002', 1, { route: 'pages/user/bindIdentity/investor' }],
    [
      '13800000009',
      1,
      { route: 'pages/user/bindIdentity/underReview', contentTitle: '您申请的投资人身份' },
    ],
    [
      '13800000009',
      2,
      { route: 'pages/user/bindIdentity/underReview', contentTitle: '您申请的店主身份' },
    ],
    ['13800000003', 2, { route: 'pages/user/bindIdentity/underReview', title: '审核失败' }],
    ['13800000003', 4, { current: 3 }],
    ['13800000004', 3, { current: 4 }],
    [
      '13800000009',
      3,
      { route: 'pages/user/bindIdentity/underReview', contentTitle: '您申请的美容师身份' },
    ],
    [
      '13800000008',
      3,
      { route: 'pages/user/bindIdentity/underReview', contentTitle: '您申请的店长身份' },
    ],
    ['13800000002', 3, { route: 'pages/user/bindIdentity/beautician' }],
    ['13800000007', 7, { current: 7 }],
    ['13800000010', 7, { route: 'pages/user/bindIdentity/agent', current: 7 }],
    ['13800000009', 7, { route: 'pages/user/bindIdentity/agent' }],
    ['13800000008', 8, { current: 8 }],
    ['13800000002', 8, { route: 'pages/user/bindIdentity/cityAgent', can_apply: 'true' }],
    ['13800000009', 8, { route: 'pages/user/bindIdentity/cityAgent', isSubmit: 'true' }],
  ])('%s asking for %i', async (phone, identity, expected) => {
    app = await createTestApp()
    // What remains after `current` and `route` is the query to look for; a row without any leaves
    // the options unchecked.
    const { current, route, ...query } = expected as Record<string, string | number>
    await logIn(app, phone)
    await choose(identity)
    expect(app.platform.screen.toasts).toEqual([])
    expect(app.ctx.store.getters.currentIdentity).toBe(current ?? null)
    // Rows without a `route` expect the page of `TARGET`, compared without its query.
    expect(top().route).toBe(route ?? 'pages/tabbar/statistics')
    expect(top().options).toMatchObject(query)
  })

  it('answers only a signed-in user', async () => {
    app = await createTestApp()
    // Nobody has logged in here, so the stack must still hold just its starting page.
    await choose(2)
    expect(app.ctx.pages.pages).toHaveLength(1)
    expect(app.ctx.store.getters.isLogined).toBe(false)
  })
})
