// The receiving-address pages on the stand-in back end.
import { describe, expect, it } from 'vitest'
import type { TestApp } from '../../../tests/support/app'
import { appKit } from '../../../tests/support/appKit'
import { pageEl, signedInPage, untilTrue } from '../../../tests/support/signedInPage'
import { FAILURES, overlayGone } from '../../../tests/support/failures'
import { validate } from '@/utils/validate'
import { createSeed } from '../../../server/seed'
import { ADDRESS_RULES, newAddress, type AddressRecord } from './address'

const LIST = 'pages/address/receivingAddressList'
const EDIT = 'pages/address/addressEdit'
/**
 * Shared by the helpers below, which read it at the moment they are called. A page test has to
 * assign it from `signedInPage` before it uses any of them.
 */
let app: TestApp | undefined
describe('the address rules', () => {
  // Passes every rule as it stands; each case below overrides just the fields it is about.
  const filled = {
    ...newAddress(),
    receiver_name: '王五',
    receiver_phone: '13912345678',
    receiver_province: '江苏省',
    receiver_city: '南京市',
    receiver_county: '鼓楼区',
    receiver_address: '中山路 1 号',
  }
  it.each([
    [{}, true, ''],
    [{ receiver_name: null }, false, '请输入收货人姓名'],
    [{ receiver_name: '', receiver_phone: '' }, false, '请输入收货人姓名'],
    [{ receiver_phone: '' }, false, '请输入收货人手机号'],
    [{ receiver_phone: '12912345678' }, false, '请输入正确的手机号'],
    [{ receiver_phone: '1391234567' }, false, '请输入正确的手机号'],
    [{ receiver_phone: '19912345678' }, true, ''],
    [{ receiver_phone: '58123456' }, true, ''],
    [{ receiver_phone: '78123456' }, false, '请输入正确的手机号'],
    [
      { receiver_province: null, receiver_city: null, receiver_county: null },
      false,
      '请选择收货地址',
    ],
    [{ receiver_county: '' }, false, '请选择收货地址'],
    [{ receiver_address: null }, false, '请输入详细地址'],
  ])('%j → %s %s', (change, isOk, errmsg) => {
    // The rules are tried in order and the first failure gives the message: with name and phone
    // both empty, only the name is asked for. A null counts as missing just like an empty text,
    // and a region lacking only its county is refused as a whole.
    expect(validate({ ...filled, ...change }, ADDRESS_RULES)).toEqual({ isOk, errmsg })
  })
})

interface ListVm {
  addresses: { list: AddressRecord[]; loadMore(): Promise<unknown> }
}
/**
 * The page on top of the stack. Its instance is cast to the few members the tests use, so the
 * caller must be sure that the expected page is the one on top.
 */
const listVm = () => app!.ctx.pages.pages.at(-1)!.vm as unknown as ListVm
/**
 * Read from the document on each call, so a row is not kept across a reload; without the page the
 * result is an empty array.
 */
const rows = () =>
  [...(pageEl(LIST)?.querySelectorAll('[data-test="address-row"]') ?? [])] as HTMLElement[]
/**
 * The kit gets a function instead of the app, which does not exist yet when this line runs.
 */
const { tap: click } = appKit(() => app)

describe('the address list', () => {
  it.each([
    ['"添加收货地址"', '[data-test="add"] button'],
    ["a row's edit button", '[data-test="edit"]'],
  ])('a fast double tap on %s opens one form; back on the list it opens again', async (_, sel) => {
    app = await signedInPage('13800000002', 2, LIST)
    await untilTrue(app, () => pageEl(LIST)?.querySelector(sel), 'the list')
    const button = pageEl(LIST)!.querySelector<HTMLElement>(sel)!
    // Two clicks with nothing awaited between them: the second comes before the first one's
    // navigation can finish.
    button.click()
    button.click()
    await untilTrue(app, () => app!.route() === EDIT, 'the form')
    // A second form would open a little later than the first, so the count has to wait for it;
    // counting at once could pass with two on the way.
    await new Promise((r) => setTimeout(r, 100))
    await app.settle()
    // Counts the whole stack, not just the top page, because a doubled form would lie over the
    // first one.
    const forms = () => app!.ctx.pages.pages.filter((p) => p.route === EDIT).length
    expect(forms()).toBe(1)
    app.ctx.router.navigateBack()
    await untilTrue(app, () => app!.route() === LIST, 'the list again')
    // Looked up again because the list reloads on return. This tap shows that the guard against
    // doubles lets go once the form is closed.
    pageEl(LIST)!.querySelector<HTMLElement>(sel)!.click()
    await untilTrue(app, () => app!.route() === EDIT, 'the form again')
    expect(forms()).toBe(1)
  })

  it('shows 20 of 25 addresses, the other 5 at the bottom, and reloads from page 1 on return', async () => {
    app = await signedInPage('13800000004', 4, LIST)
    await untilTrue(app, () => rows().length === 20, '20 rows')
    // The page numbers of the list requests in the order sent; they are compared as texts, the
    // form in which the request carries them.
    const pages = () =>
      app!.sent.filter((r) => r.data.action === 'list_address').map((r) => r.data.page)
    // Called directly in place of scrolling to the bottom; the 5 new rows join the 20 already
    // there.
    await listVm().addresses.loadMore()
    await untilTrue(app, () => rows().length === 25, '25 rows')
    expect(pages()).toEqual(['1', '2'])
    expect(rows()[0]!.textContent).toContain('默认')

    // the edit icon opens the form and does not choose
    await click(rows()[1]!.querySelector('[data-test="edit"]'))
    await untilTrue(app, () => app!.route() === EDIT)
    app.ctx.router.navigateBack()
    // The return itself sends the third request, so the pages asked for are 1, 2 and 1 again.
    await untilTrue(app, () => app!.route() === LIST && pages().length === 3)
    expect(pages().at(-1)).toBe('1')
  })

  it('shows "暂无收货地址" without addresses', async () => {
    app = await signedInPage('13800000012', 2, LIST)
    await untilTrue(app, () => pageEl(LIST)?.textContent?.includes('暂无收货地址'))
    expect(pageEl(LIST)!.textContent).toContain('添加收货地址')
  })

  const CART = [
    {
      brand_id: 13,
      brand_name: '清沐',
      sku_list: [
        {
          sku_id: 2008,
          sku_price: '39.90',
          purchase_quantity: 2,
          weight: '0.25',
          product_id: 3005,
          product_shipping_template_id: 2,
        },
      ],
    },
  ]
  // Both cases choose the same address; they differ in the page that opened the list and in
  // whether it can compute a freight.
  it.each([
    [
      'the checkout gets the address and computes its freight',
      'pages/shoppingMall/confirmOrder',
      { list: JSON.stringify(CART) },
    ],
    ['a page without computeFreight gets the address only', EDIT, {}],
  ])('in choose mode, %s', async (_, opener, query) => {
    app = await signedInPage('13800000007', 7, opener, { query })
    await untilTrue(app, () => app!.ctx.pages.pages.at(-1)?.vm, 'the opener')
    // Taken while the opener is still on top; later the list lies over it, and this reference is
    // how the test sees what the opener was given.
    const vm = app.ctx.pages.pages.at(-1)!.vm as unknown as {
      address?: AddressRecord
      list?: { freightFen?: number }[]
    }
    app.ctx.router.navigateTo(`/${LIST}`, { choose: true })
    await untilTrue(app, () => app!.route() === LIST && rows().length === 3, 'the rows')
    // the edit icon opens the form and does not choose
    await click(rows()[1]!.querySelector('[data-test="edit"]'))
    await untilTrue(app, () => app!.route() === EDIT)
    // Address 311 is the second row. Had the edit tap also chosen, the opener would hold it
    // already.
    expect(vm.address?.id).not.toBe(311)
    app.ctx.router.navigateBack()
    // Coming back loads the list again, so the rows are awaited before one of them is tapped.
    await untilTrue(app, () => app!.route() === LIST && rows().length === 3)
    await click(rows()[1])
    await untilTrue(app, () => app!.route() === opener)
    expect(vm.address?.id).toBe(311)
    // The address form has no cart, so its case ends with the address received.
    if (opener === EDIT) return
    // The freight arrives after the address, so it is waited for: 1800 fen, or 18.00 yuan.
    await untilTrue(app, () => vm.list?.[0]?.freightFen === 1800, 'the freight to 乌鲁木齐')
  })
})

interface EditVm {
  form: AddressRecord
  save(): Promise<void>
  remove(): void
  onPick(levels: { text: string; value: string }[]): void
}
const editVm = () => app!.ctx.pages.pages.at(-1)!.vm as unknown as EditVm

describe('the address form', () => {
  // the demo agent's stored address 303, without its owner's fields
  const {
    user_id: _user,
    identity: _identity,
    ...listed
  } = createSeed().addresses.find((a) => a.id === 303)!

  it('sends an edited address back whole, with the new region’s ids from the stand-in', async () => {
    // The list hands an address to the form as JSON in `info`; with it the form is in editing
    // mode, without it in adding mode.
    app = await signedInPage('13800000007', 7, EDIT, { query: { info: JSON.stringify(listed) } })
    await untilTrue(app, () => pageEl(EDIT)?.textContent?.includes('编辑地址'))
    // Province, city and district in that order. The first two share a name here and differ only
    // in their value.
    editVm().onPick([
      { text: '上海市', value: '310000' },
      { text: '上海市', value: '310100' },
      { text: '徐汇区', value: '310104' },
    ])
    await editVm().save()
    const put = app.sent.find((r) => r.data.action === 'update_address')!
    expect(put.method).toBe('PUT')
    // The pick changes the names and the area id, while the province and city ids go out as they
    // came in, 320000 and 320100. The ids are sent as texts.
    expect(put.data).toMatchObject({
      id: '303',
      province_id: '320000',
      city_id: '320100',
      area_id: '310104',
      receiver_county: '徐汇区',
      receiver_country: '中国',
    })
    expect(app.platform.screen.toasts.at(-1)!.title).toBe('编辑成功！')
    const saved = await app.ctx.http.get(
      'shop_agency/address',
      {
        action: 'list_address',
        page: 1,
        page_size: 10,
      },
      { loading: false },
    )
    // Read back from the back end: the stored record has the province and city of the new
    // district, 310000 and 310100, although the request carried the old ones.
    expect((saved.address_list as AddressRecord[]).find((a) => a.id === 303)).toMatchObject({
      province_id: 310000,
      city_id: 310100,
    })
  })

  it('tells the first failing rule and sends nothing', async () => {
    app = await signedInPage('13800000007', 7, EDIT)
    await untilTrue(app, () => pageEl(EDIT)?.textContent?.includes('新增地址'))
    // Everything but the region is filled in, so the name and phone rules pass and the region rule
    // is the first to fail.
    Object.assign(editVm().form, {
      receiver_name: '王五',
      receiver_phone: '13912345678',
      receiver_address: '1 号',
    })
    await editVm().save()
    expect(app.platform.screen.toasts.at(-1)!.title).toBe('请选择收货地址')
    expect(app.sent.filter((r) => r.data.action === 'add_address')).toHaveLength(0)
  })

  it('"删除" then "取消" sends nothing and keeps the form', async () => {
    app = await signedInPage('13800000007', 7, EDIT, { query: { info: JSON.stringify(listed) } })
    await untilTrue(app, () => pageEl(EDIT)?.textContent?.includes('删除'))
    editVm().remove()
    const modal = app.platform.screen.modals.at(-1)!
    expect(modal.options.content).toBe('是否删除本条地址？')
    modal.answer(false)
    // Lets pending work finish first, so that a request sent late would still be counted.
    await app.settle()
    expect(app.sent.filter((r) => r.data.action === 'del_address')).toHaveLength(0)
    expect(app.route()).toBe(EDIT)
  })

  describe('sending', () => {
    const sentOf = (action: string) => app!.sent.filter((r) => r.data.action === action)
    // The titles shown since position `from`. Each test notes the number of toasts before its tap,
    // which keeps messages from signing in or loading out of the comparison.
    const told = (from: number) => app!.platform.screen.toasts.slice(from).map((t) => t.title)
    const saveButton = () => pageEl(EDIT)!.querySelector<HTMLElement>('[data-test="save"] button')!
    const deleteButton = () => pageEl(EDIT)!.querySelector<HTMLElement>('.nav-bar__right')!
    /** "删除", then "确定" in the phone's dialog */
    const tapDelete = async (button = deleteButton()) => {
      await click(button)
      const modal = app!.platform.screen.modals.at(-1)
      // Answers only the delete question; with no dialog, or with another one on top, nothing is
      // confirmed.
      if (modal?.options.content === '是否删除本条地址？') modal.answer(true)
      await app!.settle()
    }
    // What a new address needs to pass the rules, laid over the form's empty record.
    const fresh = {
      receiver_name: '王五',
      receiver_phone: '13912345678',
      receiver_province: '江苏省',
      receiver_city: '南京市',
      receiver_county: '鼓楼区',
      area_id: 320106,
      receiver_address: '中山路 1 号',
    }

    // Every failure gives two cases, one for saving and one for deleting, each with its own action
    // and success message.
    it.each(
      FAILURES.flatMap(([how, reply, said]) => [
        ['"保存"', 'update_address', '编辑成功！', how, reply, said] as const,
        ['"删除"', 'del_address', '删除成功！', how, reply, said] as const,
      ]),
    )(
      '%s failing (%s) with %s: its message, no overlay, the form kept for another tap',
      async (button, action, success, _how, reply, said) => {
        let failing = true
        app = await signedInPage('13800000007', 7, EDIT, {
          query: { info: JSON.stringify(listed) },
          override: (req) => (req.data.action === action && failing ? reply() : undefined),
        })
        await untilTrue(app, () => pageEl(EDIT)?.textContent?.includes('编辑地址'))
        const tap = () => (button === '"保存"' ? click(saveButton()) : tapDelete())
        const before = app.platform.screen.toasts.length
        await tap()
        // The request alone is not enough: the overlay must be gone too, or the message and the
        // form would be checked before the failure was handled.
        await untilTrue(app, () => sentOf(action).length === 1 && overlayGone(app!), 'the reply')
        // A null stands for a failure that shows no message of its own.
        expect(told(before)).toEqual(said === null ? [] : [said])
        expect([app.route(), editVm().form.receiver_name]).toEqual([EDIT, '刘志强'])
        failing = false
        await tap()
        await untilTrue(app, () => told(before).includes(success), 'the success')
        // One failed request and one that worked: the failure neither blocked the second tap nor
        // caused a repeat by itself.
        expect(sentOf(action)).toHaveLength(2)
        expect(app.route()).not.toBe(EDIT)
      },
    )

    it.each([
      ['"保存" of a new address', 'add_address', '添加成功！'],
      ['"删除"', 'del_address', '删除成功！'],
    ])(
      '%s sends once: a second tap while the page slides out does nothing',
      async (what, action, success) => {
        const adding = action === 'add_address'
        app = await signedInPage('13800000007', 7, EDIT, {
          query: adding ? {} : { info: JSON.stringify(listed) },
        })
        await untilTrue(app, () => pageEl(EDIT)?.textContent?.includes(adding ? '新增' : '编辑'))
        if (adding) Object.assign(editVm().form, fresh)
        // the leaving page's own button, which takes taps until it is gone
        const button = adding ? saveButton() : deleteButton()
        const tap = () => (adding ? click(button) : tapDelete(button))
        const before = app.platform.screen.toasts.length
        await tap()
        await untilTrue(app, () => told(before).includes(success), what)
        // The success has been told but the page may still be there; this tap must bring neither a
        // second request nor a second message.
        await tap()
        await app.settle()
        expect(sentOf(action)).toHaveLength(1)
        expect(told(before)).toEqual([success])
      },
    )
  })
})
