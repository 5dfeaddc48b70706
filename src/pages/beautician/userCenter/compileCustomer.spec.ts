// The customer form on the simulated phone against the stand-in: the
// beautician preselected per identity, a departed member chosen again, the
// phone check's payloads and a late answer, one save at a time, an edit
// without its id, and a cleared field left out.
import { describe, expect, it } from 'vitest'
import { envelope, type TestApp } from '../../../../tests/support/app'
import { pageSpec } from '../../../../tests/support/appKit'
import type { HttpResponse } from '@/platform/types'
import { failuresWith } from '../../../../tests/support/failures'
import { pageEl, type Override } from '../../../../tests/support/signedInPage'

/**
 * Compared with the current route after a save or a failure, it tells whether the form stayed open
 * or went back.
 */
const ROUTE = 'pages/beautician/userCenter/compileCustomer'
/**
 * Looked up anew on each call, so a case that stops the app and opens another works on the new
 * page's elements.
 */
const el = () => pageEl(ROUTE)!
const spec = pageSpec()
const { until, sent: sentOf, toasts } = spec
const memberName = () => el().querySelector('[data-test="member-name"]')!.textContent!.trim()
const taken = () => !!el().querySelector('[data-test="phone-taken"]')

async function open(
  identity: number,
  query: Record<string, string>,
  override?: Override,
): Promise<TestApp> {
  const app = await spec.signedIn(identity, ROUTE, { query, override })
  await app.settle()
  return app
}
/**
 * An empty type opens the form for adding; the edit cases pass type "true" and an id instead.
 */
const ADD = { type: '', id: '', shop_id: '101' }

/**
 * Assigning value fires no event, so the input event is sent by hand for the form to take the
 * text. Blur is left out by default because leaving the phone field is what starts the phone
 * check.
 */
function type(name: string, value: string, blur = false) {
  const input = el().querySelector(`[name="${name}"]`) as HTMLInputElement
  input.value = value
  input.dispatchEvent(new Event('input'))
  if (blur) input.dispatchEvent(new Event('blur'))
}
/**
 * Settles after the tap. The double-tap case calls click() directly instead, so that nothing runs
 * between its two taps.
 */
async function click(selector: string) {
  el().querySelector<HTMLElement>(selector)!.click()
  await spec.app.settle()
}

describe('the beautician on opening', () => {
  it.each([
    ['a shop owner adding: none', 2, ADD, '请选择'],
    ['a shop manager adding: herself', 4, ADD, '赵丽娟'],
    ['a beautician adding: herself', 3, ADD, '陈思雨'],
    [
      'an owner editing a customer of a member who left: none',
      2,
      { type: 'true', id: '6019' },
      '请选择',
    ],
    [
      'an owner editing a customer of a member in service',
      2,
      { type: 'true', id: '6002' },
      '陈思雨',
    ],
  ])('%s', async (_, identity, query, name) => {
    await open(identity, query)
    // "请选择" is also what an owner sees with nobody bound, so an edit must at least have asked for
    // its detail before the name counts.
    if (query.id) await until(() => sentOf('detail').length, 'the detail')
    await until(() => memberName() === name, name)
  })

  it('asks an owner for a member again when the one bound has left', async () => {
    await open(2, { type: 'true', id: '6019' })
    // The beautician rule comes first for an owner, so a blank form would give the same message.
    // Waiting for the customer's name ties the refusal to the loaded record.
    await until(
      () => (el().querySelector('[name="name"]') as HTMLInputElement).value === '袁梦',
      'the detail',
    )
    await click('[data-test="save"]')
    expect(toasts()).toContain('请选择绑定美容师~')
    expect(sentOf('edit')).toHaveLength(0)
  })
})

describe('the phone check', () => {
  it.each([
    ['0: free', 0, false],
    ['an empty payload: taken', {}, true],
    ['1: taken', 1, true],
  ])('a payload of %s', async (_, payload, shown) => {
    await open(4, ADD, (req) => (req.data.action === 'check_phone' ? envelope(payload) : undefined))
    type('phone', '13912345678', true)
    await until(() => sentOf('check_phone').length, 'the check')
    // The wait above ends when the request is sent. Settling lets the answer reach the page,
    // without which the "free" row would pass before any answer was applied.
    await spec.app.settle()
    expect(taken()).toBe(shown)
  })

  it('a late answer for an earlier number neither shows nor hides the line', async () => {
    let answerFirst: (r: HttpResponse) => void = () => undefined
    // The promise's executor runs at once, so answerFirst is the real resolver before the page
    // opens, and the first check hangs until the case calls it.
    const late = new Promise<HttpResponse>((r) => (answerFirst = r))
    await open(4, ADD, (req) =>
      req.data.action === 'check_phone' && req.data.phone === '13900008001' ? late : undefined,
    )
    type('phone', '13900008001', true)
    await until(() => sentOf('check_phone').length === 1, 'the first check')
    type('phone', '13900008002', true)
    await until(() => taken(), 'the second number found taken')
    // Typed without a blur, so the number in the field now differs from both checked ones while
    // the line still shows the second answer.
    type('phone', '13912345678')
    // 0 means free: if this answer for 13900008001 were applied, the line found for 13900008002
    // would disappear.
    answerFirst(envelope(0))
    await spec.app.settle()
    expect(taken()).toBe(true)
  })

  it('is never asked in edit mode, and a number that is no phone is told', async () => {
    await open(4, ADD)
    type('phone', '', true)
    expect(toasts()).toContain('请输入正确的手机号码~')
    // The first app is stopped before a second one signs in for the edit.
    spec.app.stop()
    await open(4, { type: 'true', id: '6002' })
    type('phone', '13900008001', true)
    // Gives a check time to go out, so that the count of zero means something.
    await spec.app.settle()
    expect(sentOf('check_phone')).toHaveLength(0)
  })
})

describe('saving', () => {
  it('sends one add however often 保存 is tapped, then goes back', async () => {
    await open(4, ADD)
    // A manager's form requires a beautician, so a save before she is preselected would stop at
    // that rule and send nothing.
    await until(() => memberName() === '赵丽娟', 'the manager')
    // The spaces around the name must be gone in the request, which carries "新客人".
    type('name', '  新客人  ')
    await click('[data-test="sex-2"]')
    type('phone', '13912345678')
    // Two taps in a row without settling: the second lands before the first add can be answered.
    el().querySelector<HTMLElement>('[data-test="save"]')!.click()
    el().querySelector<HTMLElement>('[data-test="save"]')!.click()
    await until(() => toasts().includes('添加成功'), 'the toast')
    expect(sentOf('add')).toHaveLength(1)
    expect(sentOf('add')[0].data).toMatchObject({ name: '新客人', shop_assistant_id: '4002' })
    // The birthday was not filled in, and an empty field is left out rather than sent as empty
    // text.
    expect(sentOf('add')[0].data).not.toHaveProperty('birthday')
    await until(() => spec.app.route() !== ROUTE, 'going back')
  })

  it('in edit mode without an id asks no detail and shows the back end’s refusal', async () => {
    await open(3, { type: 'true', id: '' })
    type('name', '王悦')
    await click('[data-test="sex-2"]')
    // No blur here, so the save is tried without a phone check before it.
    type('phone', '13900008002')
    await click('[data-test="save"]')
    await until(() => toasts().includes('用户不存在'), 'the refusal')
    expect(sentOf('detail')).toHaveLength(0)
    expect(spec.app.route()).toBe(ROUTE)
  })

  it('leaves a cleared field out of the edit', async () => {
    await open(2, { type: 'true', id: '6004' })
    // The field must hold the stored text first; clearing it before the detail arrives would let
    // the detail fill it again.
    await until(
      () =>
        (el().querySelector('[name="allergic_history"]') as HTMLInputElement).value === '酒精过敏',
      'the detail',
    )
    type('allergic_history', '')
    await click('[data-test="save"]')
    await until(() => sentOf('edit').length, 'the edit')
    expect(sentOf('edit')[0].method).toBe('PUT')
    // The name was not touched, yet it goes along: the edit sends the filled fields, not just the
    // changed ones.
    expect(sentOf('edit')[0].data).toMatchObject({ id: '6004', name: '刘芳' })
    expect(sentOf('edit')[0].data).not.toHaveProperty('allergic_history')
  })
})

describe('a failed request', () => {
  const FAILURES = failuresWith('该手机号已存在')
  // Titles of the toasts added after the first n, so messages from opening the page do not count.
  const saidSince = (n: number) => spec.app.platform.screen.toasts.slice(n).map((t) => t.title)

  it.each(FAILURES)(
    'saving, %s: the overlay goes, the form stays, and 保存 sends again',
    async (_, fail, message) => {
      // Read at each request, so one open page can meet a failure first and a working back end
      // afterwards.
      let failing = true
      await open(4, ADD, (req) => (failing && req.data.action === 'add' ? fail() : undefined))
      await until(() => memberName() === '赵丽娟', 'the manager')
      type('name', '新客人')
      await click('[data-test="sex-2"]')
      type('phone', '13912345678')
      const before = spec.app.platform.screen.toasts.length
      await click('[data-test="save"]')
      // The overlay is also absent before the save starts, so the sent request has to be part of
      // the condition.
      await until(
        () => sentOf('add').length === 1 && !spec.app.platform.screen.loading,
        'the failed save',
      )
      await spec.app.settle()
      // Compares the whole list: the message appears once, and a failure without a message adds no
      // toast.
      expect(saidSince(before)).toEqual(message ? [message] : [])
      expect(spec.app.route()).toBe(ROUTE)
      expect((el().querySelector('[name="name"]') as HTMLInputElement).value).toBe('新客人')
      failing = false
      // A second request proves that the guard against double saving is released after a failure.
      await click('[data-test="save"]')
      await until(() => toasts().includes('添加成功'), 'the save')
      expect(sentOf('add')).toHaveLength(2)
    },
  )

  it.each(FAILURES)(
    'the detail, %s: the overlay goes and the back arrow takes a tap',
    async (_, fail, message) => {
      await open(2, { type: 'true', id: '6004' }, (req) =>
        req.data.action === 'detail' ? fail() : undefined,
      )
      await until(
        () => sentOf('detail').length === 1 && !spec.app.platform.screen.loading,
        'the failed detail',
      )
      await spec.app.settle()
      if (message) expect(toasts()).toContain(message)
      // The failed detail is not asked for again on its own.
      expect(sentOf('detail')).toHaveLength(1)
      el().querySelector<HTMLElement>('.nav-bar__left-element')!.click()
      await until(() => spec.app.route() !== ROUTE, 'going back')
    },
  )
})
