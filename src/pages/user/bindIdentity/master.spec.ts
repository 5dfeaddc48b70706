/*
 * Tests the shop-owner application from its parts up to the whole page. The first groups call the
 * rule lists and the slot counter directly, with no app. The page group signs in, opens the form
 * above the chooser, and then fills fields partly through the page instance and partly by tapping
 * tiles, because pictures and places come from the simulated platform. Submitting runs uploads and
 * an address lookup, and the application is posted only when they all succeed; many tests
 * therefore count `identity_bind` requests. The page helpers read the shared `app`, so
 * `openMaster` has to come first.
 */
import { describe, expect, it, vi } from 'vitest'
import '../../../../tests/support/noUpdateCheck'
import {
  failure,
  realTimersAfterEach,
  type TestApp,
  type TestAppOptions,
} from '../../../../tests/support/app'
import { DEMO_PLACES } from '@/platform/caps/location'
import type { QueryData } from '@/router'
import { validate, type ValidationRule } from '@/utils/validate'
import { find, get, lastToast, openPage, sentAction, tap, toasts, until } from '../login/testing'
import { FAILURES, overlayGone } from '../../../../tests/support/failures'
import { logIn, overBackend, type Override } from '../../../../tests/support/signedInPage'
import { BEAUTICIAN_RULES } from './beauticianForm'
import {
  COMPANY_RULES,
  GEOCODE_FAILED,
  PERSONAL_RULES,
  expectedSlots,
  runSlots,
  shopRules,
} from './masterForm'

const MASTER = 'pages/user/bindIdentity/master'
const STATUS = 'pages/user/bindIdentity/underReview'
const HOME = 'pages/tabbar/index'

describe('the rules of each step, checked in order', () => {
  // The four records here pass their rules unchanged. A table row names only the fields it spoils,
  // so a new rule usually needs a new valid value here first.
  const personal = {
    user_name: '张三',
    id_card: '310106199001011234',
    front_img: 'a',
    back_img: 'b',
    introducer_phone: 'agt001',
    wechat: 'zhang_san',
  }
  const shop = { shop_name: '店', address: '上海', house_num: '1' }
  const company = {
    company_name: '公司',
    social_credit: '91310',
    company_type: 1,
    addressTotal: '上海',
    company_license: 'c',
  }
  const beautician = {
    shop_id: 5,
    user_name: '王五',
    out_nick: '小王',
    wechat: 'a12345',
    user_phone: '13800000011',
  }
  const WECHAT = '微信号需以字母开头，仅支持使用6-20个字母、数字、下划线、减号自由组合'
  // Each row holds a form, its rules, a valid record, the fields to spoil and the expected
  // message. Rows that spoil two fields pin the order: with both name and ID number empty, the
  // name is reported. `shopRules` is called with numbers and with text because the shop type also
  // arrives as query text.
  const table: [string, ValidationRule[], object, Record<string, unknown>, string][] = [
    ['owner', PERSONAL_RULES, personal, { user_name: '', id_card: '' }, '请输入您的姓名'],
    ['owner', PERSONAL_RULES, personal, { user_name: '张', id_card: '' }, '姓名长度为2-10字符！'],
    ['owner', PERSONAL_RULES, personal, { id_card: '', front_img: '' }, '请输入身份证号'],
    ['owner', PERSONAL_RULES, personal, { id_card: '123' }, '请输入正确的身份证号'],
    ['owner', PERSONAL_RULES, personal, { front_img: '', back_img: '' }, '请选择身份证正面照'],
    ['owner', PERSONAL_RULES, personal, { back_img: '' }, '请选择身份证反面照'],
    ['owner', PERSONAL_RULES, personal, { introducer_phone: '' }, '请输入介绍人推荐码'],
    ['owner', PERSONAL_RULES, personal, { introducer_phone: 'ab12' }, '请输入正确的邀请码'],
    ['owner', PERSONAL_RULES, personal, { introducer_phone: 'abc1234' }, '请输入正确的邀请码'],
    ['owner', PERSONAL_RULES, personal, { wechat: '' }, '请输入您的微信号'],
    ['owner', PERSONAL_RULES, personal, { wechat: '1abcdef' }, WECHAT],
    [
      'personal shop',
      shopRules(1),
      shop,
      { shop_name: '', address: '' },
      '请输入您的个人工作室名称',
    ],
    ['personal shop', shopRules('1'), shop, { address: '' }, '请选择您的工作室经营地址'],
    ['personal shop', shopRules(1), shop, { house_num: '' }, '请输入您的个人工作室门牌号码'],
    ['enterprise shop', shopRules('2'), shop, { shop_name: '' }, '请输入您的门店名称'],
    ['enterprise shop', shopRules(2), shop, { address: '' }, '请选择您的门店经营地址'],
    ['enterprise shop', shopRules(2), shop, { house_num: '' }, '请输入您的门店门牌号码'],
    [
      'company',
      COMPANY_RULES,
      company,
      { company_name: '', company_license: '' },
      '请输入公司名称',
    ],
    ['company', COMPANY_RULES, company, { social_credit: '' }, '请输入统一社会信用代码'],
    ['company', COMPANY_RULES, company, { company_type: '' }, '请选择公司类型'],
    ['company', COMPANY_RULES, company, { addressTotal: '' }, '请输入您营业执照上的地址'],
    ['company', COMPANY_RULES, company, { company_license: '' }, '请选择营业执照'],
    ['beautician', BEAUTICIAN_RULES, beautician, { shop_id: '', user_name: '' }, '请选择门店'],
    ['beautician', BEAUTICIAN_RULES, beautician, { user_name: '王' }, '姓名长度为2-10字符！'],
    ['beautician', BEAUTICIAN_RULES, beautician, { out_nick: '' }, '请输入您的昵称'],
    [
      'beautician',
      BEAUTICIAN_RULES,
      beautician,
      { out_nick: '王'.repeat(11) },
      '昵称长度为2-10字符！',
    ],
    ['beautician', BEAUTICIAN_RULES, beautician, { wechat: ' a12345' }, WECHAT],
    ['beautician', BEAUTICIAN_RULES, beautician, { wechat: 'a1234' }, WECHAT],
    ['beautician', BEAUTICIAN_RULES, beautician, { user_phone: '' }, '请输入正确的手机号'],
    [
      'beautician',
      BEAUTICIAN_RULES,
      beautician,
      { user_phone: '12345678901' },
      '请输入正确的手机号',
    ],
  ]
  // Turned into named objects so that the test title can show the form and the spoiled fields.
  const cases = table.map(([form, rules, valid, change, message]) => ({
    form,
    broken: Object.keys(change).join(', '),
    rules,
    valid,
    change,
    message,
  }))
  it.each(cases)('$form, $broken broken: $message', ({ rules, valid, change, message }) => {
    // Checks the untouched record first; without this, a record that had become invalid could
    // produce the expected message for the wrong reason.
    expect(validate(valid, rules)).toEqual({ isOk: true, errmsg: '' })
    expect(validate({ ...valid, ...change }, rules).errmsg).toBe(message)
  })
})

describe('the result slots of a submission', () => {
  // A promise whose end the test decides, so tasks can finish in a chosen order. The executor runs
  // at once inside the constructor, so both functions are assigned before they are returned, which
  // is what the `!` relies on.
  function deferred() {
    let resolve!: () => void
    let reject!: (e: unknown) => void
    const promise = new Promise<void>((res, rej) => ((resolve = res), (reject = rej)))
    return { promise, resolve, reject }
  }
  // Each row is a finishing order, wrapped in a further array because `it.each` spreads a row into
  // arguments.
  it.each([[[0, 1, 2]], [[2, 0, 1]], [[1, 2, 0]], [[0, 2, 1, 3]], [[3, 1, 0, 2]]])(
    'posts once, when the last of %j succeeds',
    async (order) => {
      const tasks = order.map(() => deferred())
      const done = vi.fn()
      runSlots(
        tasks.map((t) => () => t.promise),
        order.length,
        done,
      )
      // `n` counts the tasks finished so far and `i` is the slot that finishes now. With [2, 0,
      // 1], `done` must stay uncalled after slots 2 and 0 and be called once after slot 1.
      for (const [n, i] of order.entries()) {
        tasks[i].resolve()
        // Promise handlers run in later microtasks, so two turns are given up before looking at
        // `done`.
        await Promise.resolve()
        await Promise.resolve()
        expect(done).toHaveBeenCalledTimes(n === order.length - 1 ? 1 : 0)
      }
    },
  )
  it('never posts after a failure, whatever succeeds later, and says when all have ended', async () => {
    const tasks = [deferred(), deferred(), deferred()]
    const done = vi.fn()
    const settled = vi.fn()
    runSlots(
      tasks.map((t) => () => t.promise),
      3,
      done,
      settled,
    )
    // The failure comes first, then the other two succeed. A counter that merely counted ended
    // tasks would reach 3 and post an application with a picture missing.
    tasks[1].reject(new Error('upload'))
    tasks[0].resolve()
    tasks[2].resolve()
    // A timer fires after the pending microtasks have run, so every slot has ended by the time the
    // checks are made.
    await new Promise((r) => setTimeout(r, 0))
    expect(done).not.toHaveBeenCalled()
    expect(settled).toHaveBeenCalledTimes(1)
  })
  // Without an audit type, a personal shop needs 3 results and an enterprise shop 4. Audit type 4
  // takes two off each, giving 1 and 2. Number and text have to count alike.
  it.each([
    [1, '', 3],
    [2, '', 4],
    ['1', 4, 1],
    ['2', '4', 2],
  ])('shop type %s, audit type "%s": %i slots', (shopType, auditType, slots) => {
    expect(expectedSlots(shopType, auditType)).toBe(slots)
  })
})

// ---- the page

let app: TestApp
realTimersAfterEach()

/**
 * Just the part of the page instance that the tests read or set; the cast in `vm` is not checked
 * against the page, so a renamed field shows up only when a test fails.
 */
interface MasterVm {
  shop_type: unknown
  formStep: number
  master_info: Record<string, string>
  shop_info: Record<string, string>
  company_info: Record<string, unknown>
  back(): void
}
/**
 * Looks up the top page at each call. Once the form has been left, it returns another page's
 * instance.
 */
const vm = () => app.ctx.pages.pages.at(-1)!.vm as unknown as MasterVm
const text = () => app.ctx.pages.pages.at(-1)!.el!.textContent ?? ''

/**
 * `reply` can answer chosen requests in place of the backend and returns undefined to let the
 * others through. `opens` names the route on which opening the form is expected to end.
 */
async function openMaster(
  query: QueryData = {},
  reply?: Override,
  phone = '13800000011',
  opens = MASTER,
  options: TestAppOptions = {},
) {
  app = await openPage('pages/user/bindIdentity/index', { ...options, reply: overBackend(reply) })
  await logIn(app, phone)
  app.ctx.router.navigateTo(`/${MASTER}`, query)
  // `>` binds tighter than `===`, so the second part reads: more than one page exactly when the
  // form is expected. The form must lie above another page, while an approved record must end on
  // home alone.
  await until(
    app,
    () => app.route() === opens && app.ctx.pages.pages.length > 1 === (opens === MASTER),
  )
  return app
}

/** Taps the step's bottom button. */
async function next() {
  get(app, 'next').querySelector('button')!.click()
  await app.settle()
}

/**
 * Text fields are set on the instance, but the two pictures go through their tiles, since the
 * paths come from the platform's picker and arrive later. The default code 888888 moves on without
 * a lookup.
 */
async function fillStep1(code = '888888') {
  Object.assign(vm().master_info, {
    user_name: '张三',
    id_card: '310106199001011234',
    introducer_phone: code,
    wechat: 'zhang_san',
  })
  await tap(app, 'front_img')
  await tap(app, 'back_img')
  await until(app, () => Boolean(vm().master_info.front_img && vm().master_info.back_img))
}

/**
 * The picker opens asynchronously and must be open before a place is chosen. The last wait works
 * only if the latitude was empty beforehand; with an older position it would end at once.
 */
async function pickPlace(place = DEMO_PLACES[0]) {
  await tap(app, 'address')
  await until(app, () => app.platform.location.picking, 'the picker')
  app.platform.location.choose(place)
  await until(app, () => vm().shop_info.latitude !== '')
}

describe('the shop-owner application', () => {
  // A null in `checked` means that no lookup is sent. Codes typed in small letters are looked up
  // and stored in capitals, and an unknown code leaves the user on step 1 until the dialog is
  // confirmed.
  it.each([
    { code: '888888', checked: null, dialog: false, step: 2 },
    { code: 'agt001', checked: 'AGT001', dialog: false, step: 2 },
    { code: 'abc123', checked: 'ABC123', dialog: true, step: 1 },
  ])('introducer $code: looked up as $checked, dialog $dialog', async (c) => {
    await openMaster()
    await tap(app, 'type-1')
    await fillStep1(c.code)
    await next()
    // In the dialog case the form is on step 1 from the start, so the step alone would end the
    // wait too early; the dialog's button text is awaited as well.
    await until(app, () => vm().formStep === c.step && (!c.dialog || text().includes('继续下一步')))
    const checks = sentAction(app, 'check_agency_code')
    expect(checks.map((r) => r.data.introducer_phone)).toEqual(c.checked ? [c.checked] : [])
    expect(vm().master_info.introducer_phone).toBe(c.code.toUpperCase())
    if (c.dialog) {
      expect(text()).toContain('输入的邀请码错误')
      ;[...document.querySelectorAll('button')].find((b) => b.textContent === '继续下一步')!.click()
      await until(app, () => vm().formStep === 2)
    }
  })

  it('stays on step 1 when the code cannot be looked up', async () => {
    await openMaster({}, (req) =>
      req.data.action === 'check_agency_code' ? failure(1000, '网络繁忙') : undefined,
    )
    await tap(app, 'type-1')
    await fillStep1('ABC123')
    await next()
    await until(app, () => lastToast(app) === '网络繁忙')
    // A lookup that fails says nothing about the code, so the form must not move on as if it had
    // been accepted.
    expect(vm().formStep).toBe(1)
  })

  it('uploads, geocodes and sends a personal application once, then shows its status', async () => {
    await openMaster()
    await tap(app, 'type-1')
    await fillStep1('agt002')
    await next()
    await until(app, () => vm().formStep === 2)
    // The 'x' is there to be wiped: choosing a place clears the house number, as it belonged to
    // the former address. The real number is therefore set after the pick.
    Object.assign(vm().shop_info, { shop_name: '张三工作室', house_num: 'x' })
    await pickPlace(DEMO_PLACES[1])
    expect(vm().shop_info).toMatchObject({
      latitude: '31.231389',
      longitude: '121.463806',
      house_num: '',
    })
    vm().shop_info.house_num = '2 楼'
    // a second tap while sending does nothing (tapped before the sending
    // can end, which may be at once)
    const button = get(app, 'next').querySelector('button')!
    // Both clicks happen in the same turn, before the page can react to the first by rendering, so
    // only a check made inside the handler can stop the second.
    button.click()
    button.click()
    await app.settle()
    await until(app, () => app.route() === STATUS)
    const posts = sentAction(app, 'identity_bind')
    expect(posts).toHaveLength(1)
    // The parts of the application are sent as JSON text within the request data, so each is
    // parsed before it is compared.
    const master = JSON.parse(posts[0].data.master_info)
    const shop = JSON.parse(posts[0].data.shop_info)
    expect(master).toMatchObject({ introducer_phone: 'AGT002', user_phone: '13800000011' })
    // The posted picture has to be the path the upload gave back, not the local one from the
    // picker.
    expect(master.front_img).toMatch(/^\/static\/.*userBindIdentity\/idcard\//)
    expect(shop).toMatchObject({
      address: '上海市静安区南京西路街道南京西路688号',
      county: '静安区',
      city_code: '021',
    })
    // A personal shop has no company step, so the field is left out altogether and not sent empty.
    expect(posts[0].data.company_info).toBeUndefined()
    const status = app.ctx.pages.pages.at(-1)!.options
    expect(status).toMatchObject({ contentTitle: '您申请的店主身份', isEdit: 'true' })
    expect(JSON.parse(status.data).audit_id).toEqual(expect.any(Number))
  })

  it('sends nothing when the shop position cannot be turned into an address', async () => {
    await openMaster()
    await tap(app, 'type-1')
    await fillStep1()
    await next()
    Object.assign(vm().shop_info, { shop_name: '远方' })
    // The last demo place can be picked like the others, but its position gives no address. The
    // failure thus appears only at submission, where it must stop the post and leave the form on
    // step 2.
    await pickPlace(DEMO_PLACES.at(-1))
    vm().shop_info.house_num = '1'
    await next()
    await until(app, () => lastToast(app) === GEOCODE_FAILED)
    expect(sentAction(app, 'identity_bind')).toHaveLength(0)
    expect(app.route()).toBe(MASTER)
    expect(vm().formStep).toBe(2)
  })

  it('clears only the back picture when only its upload fails, and keeps a stored licence', async () => {
    // Stands for an application reopened for editing: the front picture and the licence are
    // already server paths, and only the back picture is missing. The nested records travel as
    // JSON text.
    await openMaster({
      audit_id: '8006',
      audit_status: '4',
      shop_type: '2',
      master_info: JSON.stringify({ front_img: '/api/files/image/demo-idcard-front.png' }),
      shop_info: JSON.stringify({
        shop_name: '店',
        house_num: '1',
        latitude: '31.227837',
        longitude: '121.452431',
      }),
      company_info: JSON.stringify({
        company_name: '公司',
        social_credit: '1',
        company_address: '上海',
        company_license: '/api/files/image/demo-license.png',
      }),
    })
    // This path can be picked but its upload fails, which separates a failed upload from a failed
    // choice.
    app.platform.image.nextChoice = [{ path: '/sim/gone.png', size: 1 }]
    await tap(app, 'back_img')
    await until(app, () => vm().master_info.back_img === '/sim/gone.png')
    // Jumps straight to the last step, past the checks of steps 1 and 2, because the record leaves
    // out fields that they would demand.
    vm().formStep = 3
    await app.settle()
    await next()
    await until(app, () => lastToast(app) === '身份证反面上传失败,请重试！')
    // Only the failed picture is emptied, so the user chooses one picture again and keeps the
    // rest.
    expect(vm().master_info).toMatchObject({
      front_img: '/api/files/image/demo-idcard-front.png',
      back_img: '',
    })
    expect(vm().company_info.company_license).toBe('/api/files/image/demo-license.png')
    expect(sentAction(app, 'identity_bind')).toHaveLength(0)
  })

  it('reads a record for editing: an unreadable one stays empty, the address comes from the position', async () => {
    await openMaster({
      audit_id: '8006',
      audit_status: '4',
      shop_type: '1',
      master_info: '{not json',
      shop_info: JSON.stringify({
        shop_name: '店',
        address: '旧地址',
        latitude: '31.227837',
        longitude: '121.452431',
      }),
    })
    // The stored address is replaced by one looked up from the stored position, which takes a
    // request; the test waits for the old text to go.
    await until(app, () => vm().shop_info.address !== '旧地址')
    expect(vm().shop_info.address).toBe('上海市静安区南京西路街道南京西路1266号恒隆广场')
    // The broken JSON must not stop the page: the owner part keeps its empty defaults while the
    // shop part is still read.
    expect(vm().master_info).toMatchObject({ user_name: '', id_card: '' })
    expect(vm().formStep).toBe(1)
    expect(find(app, 'step-1')).not.toBeNull()
  })

  it('goes home at once for an approved record', async () => {
    await openMaster(
      { audit_id: '8006', audit_status: '3', shop_type: '1' },
      undefined,
      '13800000011',
      HOME,
    )
    // Home is the only page left, so going back cannot bring up the form of an approved record.
    expect(app.ctx.pages.pages.map((p) => p.route)).toEqual([HOME])
  })

  // With audit type 4 the form starts on step 2, so back from there returns to the type choice.
  // Without it the same step goes back to step 1.
  it.each([
    { audit_type: '', type: 1, from: 1, to: 'type choice' },
    { audit_type: '', type: 1, from: 2, to: 'step 1' },
    { audit_type: '', type: 2, from: 3, to: 'step 2' },
    { audit_type: '4', type: 2, from: 2, to: 'type choice' },
    { audit_type: '4', type: 2, from: 3, to: 'step 2' },
  ])('back from step $from (audit type "$audit_type") shows the $to', async (c) => {
    await openMaster(c.audit_type ? { audit_type: c.audit_type } : {}, undefined, '13800000002')
    await tap(app, `type-${c.type}`)
    expect(vm().formStep).toBe(c.audit_type ? 2 : 1)
    // Sets the starting step directly, which keeps these rows free of the form checks that the
    // forward button would make.
    vm().formStep = c.from
    vm().back()
    await app.settle()
    // An empty `shop_type` is what makes the page show the type choice; `formStep` says nothing
    // about it, so the type is looked at first.
    const shown = vm().shop_type === '' ? 'type choice' : `step ${vm().formStep}`
    expect(shown).toBe(c.to)
    get(app, c.to === 'type choice' ? 'type-1' : `step-${c.to.slice(-1)}`)
  })

  it.each([
    { what: 'a cancelled picture', tile: 'front_img', denied: '', prompt: '' },
    { what: 'a cancelled place', tile: 'address', denied: '', prompt: '' },
    {
      what: 'a refused album',
      tile: 'back_img',
      denied: 'GALLERY',
      prompt: '上传身份证需要您开启',
    },
    {
      what: 'a refused location',
      tile: 'address',
      denied: 'LOCATION',
      prompt: '地址选择需要您打开APP定位权限',
    },
  ])('$what changes nothing', async (c) => {
    // The permission's name becomes the key, so one test body covers both refusals; an empty
    // object leaves the defaults in place.
    const permissions = c.denied ? { [c.denied]: 'denied' as const } : {}
    await openMaster({}, undefined, '13800000011', MASTER, { os: 'ios', permissions })
    await tap(app, 'type-1')
    vm().formStep = c.tile === 'address' ? 2 : 1
    await app.settle()
    // A successful pick would clear the house number and replace the address, so old values are
    // put in to show that giving up touches neither.
    Object.assign(vm().shop_info, { address: '旧地址', house_num: '1 楼' })
    // A null choice means the user closed the picture picker without choosing.
    app.platform.image.nextChoice = null
    await tap(app, c.tile)
    // With the location refused the picker does not open, and waiting for it would never end; only
    // the cancelled pick has something to close.
    if (c.tile === 'address' && !c.denied) {
      await until(app, () => app.platform.location.picking, 'the picker')
      app.platform.location.cancelPick()
    }
    await app.settle()
    expect(vm().master_info).toMatchObject({ front_img: '', back_img: '' })
    expect(vm().shop_info).toMatchObject({ address: '旧地址', house_num: '1 楼', latitude: '' })
    const modals = app.platform.screen.modals
    // A refusal explains itself in one dialog, while a plain cancel must stay silent.
    expect(modals.map((m) => m.options.title)).toEqual(c.denied ? ['权限不足'] : [])
    if (c.prompt) expect(modals[0].options.content).toContain(c.prompt)
  })

  it('the introducer row turns into a focused input at a tap and back when left', async () => {
    await openMaster()
    await tap(app, 'type-1')
    expect(get(app, 'introducer').textContent).toContain('888888')
    await tap(app, 'introducer')
    const input = get(app, 'introducer_phone') as HTMLInputElement
    expect(document.activeElement).toBe(input)
    expect(input.maxLength).toBe(11)
    input.value = 'agt001'
    // Setting `value` from code fires no event, so the input event is sent by hand for the page to
    // take the text over; the blur then turns the field back into a row.
    input.dispatchEvent(new Event('input'))
    input.dispatchEvent(new Event('blur'))
    await app.settle()
    expect(find(app, 'introducer_phone')).toBeNull()
    // Still in small letters: leaving the field does not change the code, which turns to capitals
    // only when the step is confirmed.
    expect(get(app, 'introducer').textContent?.trim()).toBe('agt001')
  })

  it('shows the two type cards under no heading', async () => {
    await openMaster()
    expect(text()).not.toContain('请选择门店类型')
    expect(find(app, 'type-1')?.textContent).toContain('个人店')
    expect(find(app, 'type-2')?.textContent).toContain('企业店')
  })

  it.each(FAILURES)(
    'a post failing with %s: its message, no overlay, the form kept, and the next tap sends again',
    async (_how, reply, said) => {
      // Read at each request, so changing it later lets the second post reach the backend without
      // reopening the page.
      let failing = true
      await openMaster({}, (req) =>
        req.data.action === 'identity_bind' && failing ? reply() : undefined,
      )
      await tap(app, 'type-1')
      await fillStep1()
      await next()
      await until(app, () => vm().formStep === 2)
      Object.assign(vm().shop_info, { shop_name: '张三工作室' })
      await pickPlace(DEMO_PLACES[1])
      vm().shop_info.house_num = '2 楼'
      // Earlier steps may have shown toasts of their own, so only those added after this point are
      // compared. A null in `said` means that no new one may appear.
      const before = toasts(app).length
      await next()
      await until(app, () => sentAction(app, 'identity_bind').length === 1, 'the post')
      await until(app, () => overlayGone(app), 'the overlay to go')
      expect(toasts(app).slice(before)).toEqual(said === null ? [] : [said])
      expect(app.route()).toBe(MASTER)
      expect(vm().shop_info).toMatchObject({ shop_name: '张三工作室', house_num: '2 楼' })
      failing = false
      await next()
      await until(app, () => app.route() === STATUS)
      // One post that failed and one that succeeded; the form was kept, so nothing had to be
      // filled in again.
      expect(sentAction(app, 'identity_bind')).toHaveLength(2)
    },
  )

  it('a failed upload after the position was resolved takes the overlay down for another tap', async () => {
    await openMaster()
    await tap(app, 'type-1')
    await fillStep1()
    // Replaces the back picture already chosen in `fillStep1` by one whose upload fails, while the
    // position can still be resolved.
    app.platform.image.nextChoice = [{ path: '/sim/gone.png', size: 1 }]
    await tap(app, 'back_img')
    await until(app, () => vm().master_info.back_img === '/sim/gone.png')
    await next()
    await until(app, () => vm().formStep === 2)
    Object.assign(vm().shop_info, { shop_name: '张三工作室' })
    await pickPlace(DEMO_PLACES[1])
    vm().shop_info.house_num = '2 楼'
    await next()
    await until(app, () => lastToast(app) === '身份证反面上传失败,请重试！', 'the upload failure')
    await until(app, () => overlayGone(app), 'the overlay to go')
    expect(sentAction(app, 'identity_bind')).toHaveLength(0)
    // Counted before the second tap, so that a further position request proves the page took the
    // tap and began sending again. It would not if the failed upload had left it marked as busy.
    const geocoded = app.sent.filter((r) => r.path.endsWith('geocode/regeo')).length
    await next()
    await until(
      app,
      () => app.sent.filter((r) => r.path.endsWith('geocode/regeo')).length > geocoded,
    )
  })

  it('leaves the page from the type choice', async () => {
    await openMaster()
    // No type has been chosen yet, so there is no earlier step to show and back has to leave the
    // form.
    vm().back()
    await until(app, () => app.route() !== MASTER)
  })
})
