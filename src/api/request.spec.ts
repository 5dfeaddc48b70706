/*
 * Tests of the request layer: what it adds to a request before sending, and what it makes of the
 * reply. Each test gets a new app whose outside replies come from a replaceable function, and
 * reads the result from the recorded requests, the store, the toasts and the page stack. The first
 * group leaves the app unstarted, to look at the request layer alone; the second starts it, since
 * some replies change the page shown. A failed call rejects, so those tests catch the rejection
 * and examine it as a value.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { createTestApp, envelope, failure, type TestApp } from '../../tests/support/app'
import { SHANGHAI_DISTRICTS } from '../../tests/support/cityRows'
import { appKit } from '../../tests/support/appKit'
import type { HttpResponse } from '@/platform/types'
import { HttpError } from '@/platform/types'
import { mapBaseUrl } from '@/settings'

let app: TestApp
/**
 * Read anew for each request, so a test can change the answer between two calls. A function that
 * throws plays a network failure; null falls back to an empty success.
 */
let next: (() => HttpResponse | Promise<HttpResponse>) | null
/** a started app draws the home page, which sends its own requests once signed in */
let started = true

// Requests sent while the app starts are dropped from the record, so lastSent and the counts
// concern the test's own calls only.
beforeEach(async () => {
  next = () => envelope({})
  app = await createTestApp({ reply: () => (next ? next() : envelope({})), start: started })
  app.sent.length = 0
})

const http = () => app.ctx.http
const store = () => app.ctx.store
const lastSent = () => app.sent[app.sent.length - 1]

/**
 * Signs in through the store, without a request. The shop list goes in before the current shop,
 * because a current id that is not in the list sends no shop. A shop without an id leaves the
 * current id null.
 */
function signInAs(identity: number, shops: { id?: number | string }[] = [{ id: 101 }]) {
  store().commit('setToken', 'tok-secret')
  store().commit('setUserInfo', { identity: [identity] })
  store().commit('setShopList', shops)
  store().commit('setCurrentShop', shops[0]?.id ?? null)
  store().commit('setCurrentIdentity', identity)
}

describe('preparing a request', () => {
  // the request layer alone
  beforeAll(() => void (started = false))
  // Set back for the next group, whose tests read routes and therefore need a started app.
  afterAll(() => void (started = true))

  it('JSON-encodes records, lists and null in the caller’s own record and sends the context', async () => {
    signInAs(2)
    const data: Record<string, unknown> = { page: 2, filter: { a: 1 }, ids: [1, 2], none: null }
    await http().get('master/project', data)
    // The record passed in is itself changed: it holds the encoded values and the added identity
    // and shop afterwards. A caller that reuses it sends these again as its own.
    expect(data).toMatchObject({
      page: 2,
      filter: '{"a":1}',
      ids: '[1,2]',
      none: 'null',
      identity: 2,
      shop_id: 101,
    })
    // What leaves the app is text throughout, so the number 2 in the record goes out as '2'.
    expect(lastSent().data).toEqual({
      page: '2',
      filter: '{"a":1}',
      ids: '[1,2]',
      none: 'null',
      identity: '2',
      shop_id: '101',
    })
    expect(lastSent().header.token).toBe('tok-secret')
    expect(lastSent().header['content-type']).toBe('application/x-www-form-urlencoded')
  })

  // The signed-in identity 2 and shop 101 fill in only what the caller left out. An identity of 0
  // is treated as left out and becomes '2'.
  it.each([
    ['a caller’s own identity wins', { identity: 3 }, { identity: '3' }],
    ['0 counts as none', { identity: 0 }, { identity: '2' }],
    ['a caller’s own shop wins', { shop_id: 7 }, { shop_id: '7' }],
  ])('%s', async (_name, data, expected) => {
    signInAs(2)
    await http().post('master/x', data)
    expect(lastSent().data).toMatchObject(expected)
  })

  // Two ways to the same result: the word "none" is taken out instead of being sent, and id 5
  // against an empty list gives no current shop.
  it('"none" sends no shop, and so does having no current shop', async () => {
    signInAs(2)
    await http().get('x', { shop_id: 'none' })
    expect(lastSent().data).not.toHaveProperty('shop_id')
    store().commit('setShopList', [])
    store().commit('setCurrentShop', 5)
    await http().get('x', {})
    expect(lastSent().data).not.toHaveProperty('shop_id')
  })

  // Unlike the case without a shop, the field is present but empty: identity 7 has a shop in its
  // list, only without an id.
  it('an agent’s shop without an id sends an empty shop_id', async () => {
    signInAs(7, [{}])
    await http().get('shop_agency/x')
    expect(lastSent().data.shop_id).toBe('')
  })

  // The path already has a question mark, so the GET data is joined with an ampersand. A leading
  // slash in the path is not doubled and a trailing one is kept. In the body, 'x&y=z' remains a
  // single value.
  it('puts the action in the path and the data in the query for GET, in the body otherwise', async () => {
    await http().get('master/shop?action=list_shop', { a: 1 })
    expect(lastSent().url).toBe('/api/app/master/shop?action=list_shop&a=1')
    await http().put('/x/', { b: 'x&y=z' })
    expect(lastSent()).toMatchObject({ method: 'PUT', url: '/api/app/x/', data: { b: 'x&y=z' } })
  })

  // Both conditions are tried separately: isArea without a chosen area sends nothing, and a chosen
  // area without isArea sends nothing. With both, choosing city 31 sends the codes of its
  // districts as JSON text.
  it('sends area_id_list only for a city agent with isArea and a chosen district', async () => {
    signInAs(8, [{}])
    store().commit('SET_CITY_LIST', SHANGHAI_DISTRICTS)
    await http().get('city_agency/shop', {}, { isArea: true })
    expect(lastSent().data).not.toHaveProperty('area_id_list')
    store().commit('SET_CURRENT_AREA', { city: { code: 31, name: '上海市' } })
    await http().get('city_agency/shop', {}, { isArea: true })
    expect(lastSent().data.area_id_list).toBe('[310101,310104]')
    await http().get('city_agency/shop', {})
    expect(lastSent().data).not.toHaveProperty('area_id_list')
  })

  // Under the map base URL the token, identity and shop are all left out although the user is
  // signed in. The reply has no error_code and still succeeds, since it is not read as an
  // envelope.
  it('sends nothing of the back end to the map service and returns its body as it came', async () => {
    signInAs(2)
    next = () => ({ statusCode: 200, header: {}, data: { status: '1', geocodes: [] } })
    const res = await http().get('geocode/geo', { address: '上海' }, { baseURL: mapBaseUrl })
    expect(res).toEqual({ status: '1', geocodes: [] })
    expect(lastSent().header).not.toHaveProperty('token')
    expect(lastSent().data).toEqual({ address: '上海' })
  })

  // A full URL to another host goes without the token, while a different base path on the app's
  // own host keeps it.
  it('never sends the token to another host', async () => {
    signInAs(2)
    await http().get('https://elsewhere.example/x', {})
    expect(lastSent().header).not.toHaveProperty('token')
    await http().get('qrcode/qrcode', {}, { baseURL: '/api/' })
    expect(lastSent().header.token).toBe('tok-secret')
  })

  // The limit counts from the last request that showed the overlay. Three silent requests at 9000
  // ms steps bring the clock to 27000, and 3000 more reach the 30000 counted from the first
  // request.
  it('hides a forgotten overlay 30000 ms after it was last shown, whatever silent requests run', async () => {
    vi.useFakeTimers()
    try {
      await http().get('a')
      expect(app.platform.screen.loading).not.toBeNull()
      // the foreground poll's silent requests do not put the hide off
      for (let i = 0; i < 3; i++) {
        vi.advanceTimersByTime(9000)
        await http().get('poll', {}, { loading: false })
      }
      expect(app.platform.screen.loading).not.toBeNull()
      vi.advanceTimersByTime(3000)
      expect(app.platform.screen.loading).toBeNull()

      // a request that shows the overlay counts afresh
      await http().get('b')
      // Request b starts at 0 and c at 20000, which moves the hide to 50000. At 40000 the overlay
      // is still there, and the last 10000 ms take it away.
      vi.advanceTimersByTime(20000)
      await http().get('c')
      vi.advanceTimersByTime(20000)
      expect(app.platform.screen.loading).not.toBeNull()
      vi.advanceTimersByTime(10000)
      expect(app.platform.screen.loading).toBeNull()
      // The count of showings proves that a silent request never put the overlay up, not even
      // briefly.
      const shown = app.platform.screen.loadingShown
      await http().get('d', {}, { loading: false })
      expect(app.platform.screen.loadingShown).toBe(shown)
    } finally {
      // Done even when an expectation fails, so that the next test does not set up its app on a
      // fake clock.
      vi.useRealTimers()
    }
  })
})

describe('handling a reply', () => {
  // Takes a function, not the app itself, because each test replaces the app after this line has
  // run.
  const { toasts } = appKit(() => app)

  // A payload of 0 must come through as 0, while null becomes an empty record. For lists, page 2
  // of 10 covers 20 rows: with a total of 21 there is more, with 20 there is not.
  it.each([
    ['a success', envelope({ a: 1 }), { a: 1 }],
    [
      'the text "0" as the code',
      { ...envelope({ a: 1 }), data: { error_code: '0', success: true, data: { a: 1 } } },
      { a: 1 },
    ],
    ['a payload of 0', envelope(0), 0],
    ['a null payload', envelope(null), {}],
    [
      'a list reply with more',
      envelope({ list: [] }, { paging: { total_count: 21, current_page: 2, page_size: 10 } }),
      { list: [], hasnext: 'more' },
    ],
    [
      'a list reply at its end',
      envelope({ list: [] }, { paging: { total_count: 20, current_page: 2, page_size: 10 } }),
      { list: [], hasnext: 'noMore' },
    ],
  ])('%s', async (_name, reply, expected) => {
    next = () => reply as HttpResponse
    const res = await http().get('x')
    // A record may carry extra fields such as hasnext; a plain value like 0 has to be equal.
    if (typeof expected === 'object') expect(res).toMatchObject(expected)
    else expect(res).toBe(expected)
  })

  it('stores a token and the user record from any success', async () => {
    next = () =>
      envelope({ token: { access_token: 'T1' }, user_info: { id: 9, phone: '13800000002' } })
    // Set beforehand to show that storing a token empties the current tab.
    store().commit('setTabCur', 'userCenter')
    await http().post('users/user', { action: 'login' })
    expect(store().getters.token).toBe('T1')
    expect(store().getters.isLogined).toBe(true)
    expect(store().getters.tabCur).toBe('')
    expect(store().getters.userInfo).toMatchObject({ id: 9, phone: '13800000002' })
  })

  // The envelope reports success, yet a token that is not filled text makes the whole reply a
  // failure. The user record that came with it is not stored either, and the tab chosen before
  // stays, so no half-finished sign-in is left behind.
  it.each([
    ['a number', { access_token: 12345 }],
    ['empty text', { access_token: '' }],
    ['blanks', { access_token: '  ' }],
    ['no access token', {}],
    ['a token record that is text', 'T1'],
    ['a null token', null],
  ])('a sign-in reply whose token is %s signs nobody in and fails', async (_n, token) => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {})
    next = () => envelope({ token, user_info: { id: 9, phone: '13800000002' } }, { message: 'ok' })
    store().commit('setTabCur', 'userCenter')
    const err = await http()
      .post('users/user', { action: 'login' })
      .catch((e) => e)
    expect(err).toMatchObject({ statusCode: 200 })
    expect(store().getters.isLogined).toBe(false)
    expect(store().getters.token).toBe('')
    expect(store().getters.userInfo).not.toHaveProperty('id')
    expect(store().getters.tabCur).toBe('userCenter')
    // The general failure text is shown, not the reply's own message 'ok'.
    expect(toasts()).toEqual(['服务器开小差了～～'])
    expect(warn).toHaveBeenCalled()
    const caught = await http()
      .post('users/user', { action: 'login' }, { catchError: true })
      .catch((e) => e)
    // With catchError the caller receives the envelope itself, which still says success, and no
    // second toast appears.
    expect(caught).toMatchObject({ success: true })
    expect(toasts()).toHaveLength(1)
  })

  it('tells its failure listeners of every failed call, once handled, until they stop', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => {})
    const heard: string[] = []
    // Notes the latest toast at the moment of the call, which shows that the listener runs after
    // the failure has been handled.
    const off = http().onFailure(() => heard.push(toasts().at(-1) ?? ''))
    next = () => failure(4001, '参数错误')
    await http()
      .get('x')
      .catch(() => {})
    next = () => {
      throw new HttpError('request:fail timeout')
    }
    await http()
      .get('x')
      .catch(() => {})
    next = () => envelope({})
    await http().get('x')
    // Two failures were heard and the success was not. The time-out shows no toast, so its entry
    // repeats the text of the failure before it.
    expect(heard).toEqual(['参数错误', '参数错误'])
    off()
    next = () => failure(4001, '参数错误')
    await http()
      .get('x')
      .catch(() => {})
    expect(heard).toHaveLength(2)
  })

  // A code of 0 is not enough without success being true, and success is not enough without a
  // code. The reply's message is shown if it has one, otherwise the general text.
  it.each([
    ['success not true', { error_code: 0, success: false, message: '名额已满' }, '名额已满'],
    ['another code', { error_code: 4001, success: false, message: '参数错误' }, '参数错误'],
    [
      'another code without message',
      { error_code: 4001, success: false, message: '' },
      '服务器开小差了～～',
    ],
    ['no code at all', { data: { a: 1 }, success: true }, '服务器开小差了～～'],
    ['an HTML error page', '<html>502 Bad Gateway</html>', '服务器开小差了～～'],
  ])(
    'fails with a toast on %s, and with the envelope alone under catchError',
    async (_n, body, message) => {
      next = () => ({ statusCode: typeof body === 'string' ? 502 : 200, header: {}, data: body })
      const warn = vi.spyOn(console, 'warn').mockImplementation(() => {})
      const err = await http()
        .get('x')
        .catch((e) => e)
      // Without catchError the rejection is the whole HTTP response, with the body under data.
      expect(err).toMatchObject({ statusCode: expect.any(Number), data: body })
      expect(toasts().at(-1)).toBe(message)
      expect(warn).toHaveBeenCalled()
      const count = toasts().length
      const caught = await http()
        .get('x', {}, { catchError: true })
        .catch((e) => e)
      expect(toasts()).toHaveLength(count)
      // With catchError the rejection is the body alone; a body that is text, like the error page,
      // becomes an empty record, so callers can read fields from it either way.
      if (typeof body === 'object') expect(caught).toEqual(body)
      else expect(caught).toEqual({})
    },
  )

  // Being signed out ends quietly: the caller gets the envelope, no toast is shown and the page
  // does not change. The second round runs with the sign-in data already cleared and must behave
  // alike.
  it('clears the sign-in data on 1100, silently, with or without catchError', async () => {
    store().commit('setToken', 'tok')
    next = () => failure(1100, '登录已失效')
    for (const custom of [{}, { catchError: true }]) {
      const err = await http()
        .get('x', {}, custom)
        .catch((e) => e)
      expect(err).toMatchObject({ error_code: 1100 })
    }
    expect(store().getters.isLogined).toBe(false)
    expect(toasts()).toEqual([])
    expect(app.route()).toBe('pages/tabbar/index')
  })

  // Here catchError does not keep the handling away from the app, and the code counts as a number
  // or as text. The poll is emptied too, so it stops asking on behalf of an identity that was
  // refused.
  it.each([1002, 9005, '1002'])(
    'drops the identity and opens the chooser on %s, even under catchError',
    async (code) => {
      signInAs(3)
      store().commit('setUserInfo', { identity: [3, 2] })
      app.ctx.poll.funMap.set('notify', () => {})
      next = () => failure(code, 'no')
      const err = await http()
        .get('x', { identity: 3 }, { catchError: true })
        .catch((e) => e)
      // Opening the chooser goes on after the rejection, so the page stack is read only once that
      // has settled.
      await app.settle()
      expect(err).toMatchObject({ error_code: code })
      // The refused 3 leaves the list [3, 2], and a null stands at its end.
      expect(store().getters.userInfo.identity).toEqual([2, null])
      expect(store().getters.currentIdentity).toBeNull()
      expect(app.ctx.poll.funMap.size).toBe(0)
      // Only the first toast is compared, since the chooser's own refused requests can add more.
      expect(toasts()[0]).toBe('您没有操作权限，请选择正确的身份重新进入')
      // the chooser's own requests are refused too: it stays, not opened over itself
      expect(app.ctx.pages.pages.map((p) => p.route)).toEqual(['pages/user/bindIdentity/index'])
    },
  )

  // Normally the identity sent with the request is the one dropped. With identityIsRole the 3
  // describes the member being changed, so the refusal falls on 2, the identity the user works in,
  // and the user's own 3 remains.
  it('on a refusal of a request whose identity is a member’s role, drops the identity worked in', async () => {
    // an owner who is also a beautician makes a member a beautician
    signInAs(2)
    store().commit('setUserInfo', { identity: [2, 3] })
    next = () => failure(1002, 'no')
    await http()
      .post('master/shop_assistant', { identity: 3 }, { identityIsRole: true })
      .catch(() => undefined)
    await app.settle()
    expect(store().getters.userInfo.identity).toContain(3)
    expect(store().getters.userInfo.identity).not.toContain(2)
    expect(store().getters.currentIdentity).toBeNull()
  })

  // No reply arrived, so nothing is known about the sign-in: the error is passed on as it is and
  // the token stays.
  it('fails a network error or time-out without a toast and without touching the store', async () => {
    store().commit('setToken', 'tok')
    next = () => {
      throw new HttpError('request:fail timeout')
    }
    const err = await http()
      .get('x')
      .catch((e) => e)
    expect(err).toBeInstanceOf(HttpError)
    expect(toasts()).toEqual([])
    expect(store().getters.token).toBe('tok')
  })

  it('returns raw bytes for arraybuffer replies', async () => {
    const bytes = new Uint8Array([137, 80, 78, 71]).buffer
    next = () => ({ statusCode: 200, header: {}, data: bytes })
    // The very same buffer comes back, neither copied nor read as an envelope, although the reply
    // has no code.
    expect(await http().get('qrcode/qrcode', {}, { responseType: 'arraybuffer' })).toBe(bytes)
  })

  // The 4001 failure is used because it makes the layer write a warning. The token travels in the
  // header and the password in the form, so all arguments of the warning are searched for both.
  it('never writes the token or the sent password to the console', async () => {
    signInAs(2)
    next = () => failure(4001, 'bad')
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {})
    await http()
      .post('users/user', { password: 'pw-secret-1' })
      .catch(() => {})
    const logged = JSON.stringify(warn.mock.calls)
    expect(logged).not.toContain('tok-secret')
    expect(logged).not.toContain('pw-secret-1')
  })
})
