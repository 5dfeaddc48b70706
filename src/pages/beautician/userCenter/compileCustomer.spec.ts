// The customer form on the simulated phone against the stand-in: the
// beautician preselected per identity, a departed member chosen again, the
// phone check's payloads and a late answer, one save at a time, an edit
// without its id, and a cleared field left out.
import { afterEach, describe, expect, it } from 'vitest'
import { envelope, type TestApp } from '../../../../tests/support/app'
import type { HttpResponse } from '@/platform/types'
import { failuresWith } from '../../../../tests/support/failures'
import {
  pageEl,
  signedInPage,
  untilTrue,
  type Override,
} from '../../../../tests/support/signedInPage'

let app: TestApp | undefined
afterEach(() => {
  app?.stop()
  app = undefined
})

const ROUTE = 'pages/beautician/userCenter/compileCustomer'
const PHONES: Record<number, string> = { 2: '13800000002', 3: '13800000003', 4: '13800000004' }
const el = () => pageEl(ROUTE)!
const sentOf = (action: string) => app!.sent.filter((r) => r.data.action === action)
const toasts = () => app!.platform.screen.toasts.map((t) => t.title)
const memberName = () => el().querySelector('[data-test="member-name"]')!.textContent!.trim()
const taken = () => !!el().querySelector('[data-test="phone-taken"]')

async function open(
  identity: number,
  query: Record<string, string>,
  override?: Override,
): Promise<TestApp> {
  app = await signedInPage(PHONES[identity], identity, ROUTE, { query, override })
  await app.settle()
  return app
}
const ADD = { type: '', id: '', shop_id: '101' }

function type(name: string, value: string, blur = false) {
  const input = el().querySelector(`[name="${name}"]`) as HTMLInputElement
  input.value = value
  input.dispatchEvent(new Event('input'))
  if (blur) input.dispatchEvent(new Event('blur'))
}
async function click(selector: string) {
  el().querySelector<HTMLElement>(selector)!.click()
  await app!.settle()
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
    if (query.id) await untilTrue(app!, () => sentOf('detail').length, 'the detail')
    await untilTrue(app!, () => memberName() === name, name)
  })

  it('asks an owner for a member again when the one bound has left', async () => {
    await open(2, { type: 'true', id: '6019' })
    await untilTrue(
      app!,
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
    await untilTrue(app!, () => sentOf('check_phone').length, 'the check')
    await app!.settle()
    expect(taken()).toBe(shown)
  })

  it('a late answer for an earlier number neither shows nor hides the line', async () => {
    let answerFirst: (r: HttpResponse) => void = () => undefined
    const late = new Promise<HttpResponse>((r) => (answerFirst = r))
    await open(4, ADD, (req) =>
      req.data.action === 'check_phone' && req.data.phone === '13900008001' ? late : undefined,
    )
    type('phone', '13900008001', true)
    await untilTrue(app!, () => sentOf('check_phone').length === 1, 'the first check')
    type('phone', '13900008002', true)
    await untilTrue(app!, () => taken(), 'the second number found taken')
    type('phone', '13912345678')
    answerFirst(envelope(0))
    await app!.settle()
    expect(taken()).toBe(true)
  })

  it('is never asked in edit mode, and a number that is no phone is told', async () => {
    await open(4, ADD)
    type('phone', '', true)
    expect(toasts()).toContain('请输入正确的手机号码~')
    app!.stop()
    await open(4, { type: 'true', id: '6002' })
    type('phone', '13900008001', true)
    await app!.settle()
    expect(sentOf('check_phone')).toHaveLength(0)
  })
})

describe('saving', () => {
  it('sends one add however often 保存 is tapped, then goes back', async () => {
    await open(4, ADD)
    await untilTrue(app!, () => memberName() === '赵丽娟', 'the manager')
    type('name', '  新客人  ')
    await click('[data-test="sex-2"]')
    type('phone', '13912345678')
    el().querySelector<HTMLElement>('[data-test="save"]')!.click()
    el().querySelector<HTMLElement>('[data-test="save"]')!.click()
    await untilTrue(app!, () => toasts().includes('添加成功'), 'the toast')
    expect(sentOf('add')).toHaveLength(1)
    expect(sentOf('add')[0].data).toMatchObject({ name: '新客人', shop_assistant_id: '4002' })
    expect(sentOf('add')[0].data).not.toHaveProperty('birthday')
    await untilTrue(app!, () => app!.route() !== ROUTE, 'going back')
  })

  it('in edit mode without an id asks no detail and shows the back end’s refusal', async () => {
    await open(3, { type: 'true', id: '' })
    type('name', '王悦')
    await click('[data-test="sex-2"]')
    type('phone', '13900008002')
    await click('[data-test="save"]')
    await untilTrue(app!, () => toasts().includes('用户不存在'), 'the refusal')
    expect(sentOf('detail')).toHaveLength(0)
    expect(app!.route()).toBe(ROUTE)
  })

  it('leaves a cleared field out of the edit', async () => {
    await open(2, { type: 'true', id: '6004' })
    await untilTrue(
      app!,
      () =>
        (el().querySelector('[name="allergic_history"]') as HTMLInputElement).value === '酒精过敏',
      'the detail',
    )
    type('allergic_history', '')
    await click('[data-test="save"]')
    await untilTrue(app!, () => sentOf('edit').length, 'the edit')
    expect(sentOf('edit')[0].method).toBe('PUT')
    expect(sentOf('edit')[0].data).toMatchObject({ id: '6004', name: '刘芳' })
    expect(sentOf('edit')[0].data).not.toHaveProperty('allergic_history')
  })
})

describe('a failed request', () => {
  const FAILURES = failuresWith('该手机号已存在')
  const saidSince = (n: number) => app!.platform.screen.toasts.slice(n).map((t) => t.title)

  it.each(FAILURES)(
    'saving, %s: the overlay goes, the form stays, and 保存 sends again',
    async (_, fail, message) => {
      let failing = true
      await open(4, ADD, (req) => (failing && req.data.action === 'add' ? fail() : undefined))
      await untilTrue(app!, () => memberName() === '赵丽娟', 'the manager')
      type('name', '新客人')
      await click('[data-test="sex-2"]')
      type('phone', '13912345678')
      const before = app!.platform.screen.toasts.length
      await click('[data-test="save"]')
      await untilTrue(
        app!,
        () => sentOf('add').length === 1 && !app!.platform.screen.loading,
        'the failed save',
      )
      await app!.settle()
      expect(saidSince(before)).toEqual(message ? [message] : [])
      expect(app!.route()).toBe(ROUTE)
      expect((el().querySelector('[name="name"]') as HTMLInputElement).value).toBe('新客人')
      failing = false
      await click('[data-test="save"]')
      await untilTrue(app!, () => toasts().includes('添加成功'), 'the save')
      expect(sentOf('add')).toHaveLength(2)
    },
  )

  it.each(FAILURES)(
    'the detail, %s: the overlay goes and the back arrow takes a tap',
    async (_, fail, message) => {
      await open(2, { type: 'true', id: '6004' }, (req) =>
        req.data.action === 'detail' ? fail() : undefined,
      )
      await untilTrue(
        app!,
        () => sentOf('detail').length === 1 && !app!.platform.screen.loading,
        'the failed detail',
      )
      await app!.settle()
      if (message) expect(toasts()).toContain(message)
      expect(sentOf('detail')).toHaveLength(1)
      el().querySelector<HTMLElement>('.nav-bar__left-element')!.click()
      await untilTrue(app!, () => app!.route() !== ROUTE, 'going back')
    },
  )
})
