/*
 * Runs the scan dispatcher in a test app whose page stack is replaced by a spy, so that a scanned
 * code shows itself either as a recorded page URL or as a toast. A test must await appAs before
 * anything else, because the helpers read the shared app and stack that it fills. Fixed codes come
 * first, then random texts held to the same rules, and last the camera path from the permission
 * gate through the fake scanner to the dispatcher.
 */
import { beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest'
import fc from 'fast-check'
import { createTestApp, type TestApp } from '../../tests/support/app'
import { appKit } from '../../tests/support/appKit'
import { parseUrl } from '@/platform/page-stack/stack'
import {
  PRODUCT_BOX_PAGE,
  SCAN_EMPTY,
  SCAN_PROMPT,
  SCAN_UNKNOWN,
  WRITE_OFF_PAGE,
  dispatchScan,
  scan,
  scanFields,
} from './scan'

let app: TestApp
let stack: MockInstance<TestApp['ctx']['pages']['navigateTo']>
const SHOP = { id: 101, shop_name: 'Toravi 旗舰店' }

/**
 * Builds a new app and puts a token, an identity and shops straight into its store. A null
 * identity leaves the identity list empty, and an empty shop list makes the current shop null.
 */
async function appAs(identity: number | null, shops: object[] = [SHOP]) {
  app = await createTestApp({
    start: false,
    reply: () => ({ statusCode: 200, header: {}, data: {} }),
  })
  // The pages opened, as the page stack receives them; the pages themselves
  // belong elsewhere.
  stack = vi
    .spyOn(app.ctx.pages, 'navigateTo')
    .mockResolvedValue({ errMsg: 'navigateTo:ok' } as never)
  const { store } = app.ctx
  store.commit('setToken', 'tok')
  store.commit('setUserInfo', { identity: identity === null ? [] : [identity] })
  store.commit('setShopList', shops as never)
  store.commit('setCurrentShop', (shops[0] as { id?: number })?.id ?? null)
  store.commit('setCurrentIdentity', identity as never)
}

/**
 * Takes a function, not the app itself: app is still unset when this line runs and is replaced by
 * each appAs.
 */
const { toasts } = appKit(() => app)
const opened = () => stack.mock.calls.map(([url]) => parseUrl(url))
/**
 * Undefined when no page was opened, so reading its route then fails the test.
 */
const top = () => opened()[opened().length - 1]

describe('dispatching a scanned code', () => {
  /** a product box's code: its page with the code, its type and the current shop */
  const box = (code: string, identity: number, qr_code: string, qrcode_type: string) =>
    [
      code,
      identity,
      PRODUCT_BOX_PAGE,
      { qr_code, qrcode_type, shop: JSON.stringify(SHOP) },
    ] as const
  /** a write-off code: the write-off page with the booking's fields as JSON */
  const writeOff = (code: string, identity: number, params: string) =>
    [code, identity, WRITE_OFF_PAGE, { params }] as const

  // The type reaches the page as written: "01" passes as the number 1, yet the query keeps "01".
  // The trailing comma in "verification,SO1,5001," yields an empty fourth field, which becomes
  // null just like an absent one.
  it.each([
    // [code, identity, page, query]
    box('1,PB0001', 2, 'PB0001', '1'),
    box('3|PB0003', 3, 'PB0003', '3'),
    box('01,PB0001', 4, 'PB0001', '01'),
    // "," wins over "|"
    box('1,PB|0001', 2, 'PB|0001', '1'),
    // a value holding "&" and "=" arrives whole: it cannot add fields or change the page
    box('1,a&qrcode_type=3&shop=x', 2, 'a&qrcode_type=3&shop=x', '1'),
    writeOff(
      'verification,SO1,5001',
      3,
      '{"order_no":"SO1","shop_customer_id":"5001","appointment_info_id":null}',
    ),
    writeOff(
      'verification,SO1,5001,',
      4,
      '{"order_no":"SO1","shop_customer_id":"5001","appointment_info_id":null}',
    ),
    writeOff(
      'verification|SO1|5001|88',
      4,
      '{"order_no":"SO1","shop_customer_id":"5001","appointment_info_id":"88"}',
    ),
  ])('%j scanned by identity %i opens %s', async (code, identity, page, query) => {
    await appAs(identity)
    dispatchScan(code, app.ctx.store.getters.currentShop)
    await app.settle()
    // The parsed route has no leading slash, while the page constants have one.
    expect(`/${top().route}`).toBe(page)
    expect(top().query).toEqual(query)
    expect(toasts()).toEqual([])
  })

  // Near misses. "0x1" would be 1 to Number(), but the type must be written in decimal digits;
  // "Verification" fails because case counts; and a valid write-off code is still refused for
  // identities 1 and 2. The URL and the path have no separator, so each is one single unknown
  // field.
  it.each([
    ['', 3, SCAN_EMPTY],
    [undefined, 3, SCAN_EMPTY],
    ['verification,SO1,5001', 2, SCAN_UNKNOWN],
    ['verification,SO1,5001', 1, SCAN_UNKNOWN],
    ['Verification,SO1,5001', 3, SCAN_UNKNOWN],
    ['2,PB0001', 3, SCAN_UNKNOWN],
    ['0x1,PB0001', 3, SCAN_UNKNOWN],
    ['https://example.com/pages/user/setting', 3, SCAN_UNKNOWN],
    ['/pages/user/setting', 3, SCAN_UNKNOWN],
  ])('%j scanned by identity %i shows %s', async (code, identity, message) => {
    await appAs(identity)
    dispatchScan(code, SHOP)
    await app.settle()
    expect(toasts()).toEqual([message])
    expect(opened()).toEqual([])
  })

  // A missing shop must arrive as the empty text, since the dispatcher turns any falsy shop into
  // ''.
  it('passes an empty shop when the store has no current shop', async () => {
    await appAs(2, [])
    dispatchScan('3|PB9', app.ctx.store.getters.currentShop)
    await app.settle()
    expect(top().query).toEqual({ qr_code: 'PB9', qrcode_type: '3', shop: '' })
  })

  // A comma wins even when "|" is present too: "a,b|c" gives two fields, and the "|" stays inside
  // the second.
  it('splits at "," when that gives two or more fields, else at "|"', () => {
    expect(scanFields('a,b|c')).toEqual(['a', 'b|c'])
    expect(scanFields('a|b|c')).toEqual(['a', 'b', 'c'])
    expect(scanFields('abc')).toEqual(['abc'])
  })
})

describe('any scanned text', () => {
  beforeEach(async () => {
    await appAs(3)
  })

  // Mixes words at the edge of the rules with raw text. " 3", "01" and "1.0" count as box types,
  // while "2", "null" and the empty text do not.
  const field = fc.oneof(
    fc.constantFrom('verification', '1', '3', '01', ' 3', '2', '', '1.0', 'null'),
    fc.string({ unit: 'binary', maxLength: 12 }),
  )
  // Plain random text would seldom form a valid code, so the second source joins one to five
  // fields with a real separator to reach both pages.
  const code = fc.oneof(
    fc.string({ unit: 'binary', maxLength: 40 }),
    fc
      .tuple(fc.array(field, { minLength: 1, maxLength: 5 }), fc.constantFrom(',', '|'))
      .map(([fields, sep]) => fields.join(sep)),
  )

  it('is recognised or answered with the message, never throws, and opens only the pages built here', async () => {
    await fc.assert(
      fc.asyncProperty(code, fc.constantFrom(1, 2, 3, 4, 7, 8), async (text, identity) => {
        // All runs share the one app from beforeEach, so each run sets its own identity and clears
        // the recorded pages and toasts. Without that, the count below would add up over the runs.
        // mockClear drops the calls but keeps the mocked answer.
        app.ctx.store.commit('setUserInfo', { identity: [identity] })
        app.ctx.store.commit('setCurrentIdentity', identity as never)
        stack.mockClear()
        app.platform.screen.toasts.length = 0

        expect(() => dispatchScan(text, SHOP)).not.toThrow()

        const shown = toasts()
        // Exactly one outcome for each text: a page or a message, never both and never silence.
        // Nothing is awaited after the dispatch, so both must be recorded synchronously.
        expect(opened().length + shown.length).toBe(1)
        if (shown.length) {
          // Only the empty text counts as a failed scan. A lone "," has two empty fields and gets
          // the message for an unknown code.
          expect(shown[0]).toBe(text === '' ? SCAN_EMPTY : SCAN_UNKNOWN)
          return
        }
        const [{ route, query }] = opened()
        const fields = scanFields(text)
        if (`/${route}` === PRODUCT_BOX_PAGE) {
          expect(Number(fields[0])).toBeOneOf([1, 3])
          // Holds for a bare "1" too: qr_code must be present although the code has no second
          // field.
          expect(Object.keys(query).sort()).toEqual(['qr_code', 'qrcode_type', 'shop'])
          expect(query.qrcode_type).toBe(fields[0])
        } else {
          expect(`/${route}`).toBe(WRITE_OFF_PAGE)
          expect(fields[0]).toBe('verification')
          expect([3, 4]).toContain(identity)
          expect(Object.keys(query)).toEqual(['params'])
          // A bare "verification" must still give all three keys. The dispatcher fills missing
          // fields with '' or null, because JSON.stringify would drop undefined ones.
          expect(Object.keys(JSON.parse(query.params))).toEqual([
            'order_no',
            'shop_customer_id',
            'appointment_info_id',
          ])
        }
      }),
      { numRuns: 300 },
    )
  })
})

describe('scanning with the camera', () => {
  it('asks for the camera, scans and dispatches with the current shop', async () => {
    await appAs(2)
    app.platform.permission.set('CAMERA', 'authorized')
    // Not awaited: the promise settles only after the scanner has answered, which happens further
    // down, so awaiting it here would hang.
    void scan()
    await app.settle()
    expect(app.platform.scanner.waiting).toBe(true)
    app.platform.scanner.answer('1,PB0001')
    await app.settle()
    expect(`/${top().route}`).toBe(PRODUCT_BOX_PAGE)
    expect(top().query.shop).toBe(JSON.stringify(SHOP))
  })

  // The shop with id 102 must win over the store's current shop, 101, which is used only when the
  // caller passes none.
  it('uses the shop the caller passes', async () => {
    await appAs(2)
    void scan(undefined, { id: 102, shop_name: '南京西路店' } as never)
    await app.settle()
    app.platform.scanner.answer('3,PB3')
    await app.settle()
    expect(JSON.parse(top().query.shop)).toMatchObject({ id: 102 })
  })

  // A cancelled scan rejects, and scan() returns before dispatching. Otherwise the missing text
  // would bring up the message for an empty code.
  it('ends silently when the user cancels the scan', async () => {
    await appAs(3)
    void scan()
    await app.settle()
    app.platform.scanner.cancel()
    await app.settle()
    expect(toasts()).toEqual([])
    expect(opened()).toEqual([])
  })

  // With no text from the caller, scan() passes its own prompt, so the gate's default camera text
  // is not the one shown.
  it.each([
    ['its own text', undefined, SCAN_PROMPT],
    ['the caller’s text', '请允许相机', '请允许相机'],
  ])(
    'with the camera refused, offers the settings with %s and does not scan',
    async (_n, text, shown) => {
      await appAs(3)
      // The gate shows its modal only if the check fails and the store holds a refusal time for
      // the camera; this one setting has to bring about both.
      app.platform.permission.set('CAMERA', 'denied')
      void scan(text)
      await app.settle()
      // The scan is the gate's action, so a refused camera must leave the scanner untouched.
      expect(app.platform.scanner.waiting).toBe(false)
      expect(app.platform.screen.modals.map((m) => [m.options.title, m.options.content])).toEqual([
        ['权限不足', shown],
      ])
    },
  )
})
