// The member-card pages on the stand-in: the form's shop change and late
// counts, the picker's answer, the several-shop rule check; the held-card
// list handing a card back to the card sale page; the receipt recording
// once; the code page given an envelope instead of a picture.
import { describe, expect, it } from 'vitest'
import { envelope, type SentRequest, type TestApp } from '../../../tests/support/app'
import { appKit } from '../../../tests/support/appKit'
import { pageEl, signedInPage } from '../../../tests/support/signedInPage'
import type { HttpResponse } from '@/platform/types'
import type { EntryLists, PickerAnswer } from './cards'

let app: TestApp | undefined
const { until, lastToast, sent: sentOf } = appKit(() => app)
const vm = <T>() => app!.ctx.pages.pages.at(-1)!.vm as unknown as T

interface FormVm {
  lists: EntryLists
  form: { card_name: string; recharge_price: string; card_rule: 1 | 2 | 3 }
  chooseShops(all: boolean): void
  chooseRule(rule: 1 | 2 | 3): void
  handleSelect(a: PickerAnswer): void
  submit(): Promise<void>
}

const FORM = 'pages/clubCard/addCard'
const shopIds = (l: EntryLists) => l.plain.map((e) => Number(e.shop_id))

describe('the card form', () => {
  it('rebuilds the entries on a shop change and drops a count that comes after a later one', async () => {
    const held: { req: SentRequest; answer: (r: HttpResponse) => void }[] = []
    let hold = false
    app = await signedInPage('13800000002', 2, FORM, {
      override: (req) =>
        hold && req.data.action === 'list_project_count'
          ? new Promise<HttpResponse>((answer) => held.push({ req, answer }))
          : undefined,
    })
    const f = () => vm<FormVm>()
    await until(() => f().lists.plain.length === 1, 'the current shop’s entry')
    f().chooseRule(2)
    f().handleSelect({ list: [301, 302], index: 0 })
    expect(f().lists.rule2[0].project_id_list).toEqual([301, 302])

    hold = true
    f().chooseShops(true)
    f().chooseShops(false)
    await until(() => held.length === 2, 'both counts')
    const answer = (i: number) =>
      held[i].answer(
        envelope({
          project_count_list: JSON.parse(held[i].req.data.shop_id_list).map((id: number) => ({
            shop_id: id,
            count: id === 102 ? 0 : 5,
          })),
        }),
      )
    answer(1)
    await until(() => f().lists.rule2[0].project_id_list.length === 0, 'the picks dropped')
    answer(0)
    await app.settle()
    // the all-shops reply came last but was asked first: one shop stays
    expect(shopIds(f().lists)).toEqual([101])
  })

  it('puts the answer into the rule and shop it names, and saves a rule-2 card past a shop without projects', async () => {
    app = await signedInPage('13800000002', 2, FORM, {
      override: (req) => {
        // the stand-in's shop 102 has a project: here it has none
        if (req.data.action === 'add_shop_member_card') return envelope({})
        if (req.data.action !== 'list_project_count') return undefined
        return envelope({
          project_count_list: JSON.parse(req.data.shop_id_list).map((id: number) => ({
            shop_id: id,
            count: id === 102 ? 0 : 5,
          })),
        })
      },
    })
    const f = () => vm<FormVm>()
    f().chooseShops(true)
    await until(() => f().lists.plain.length === 2, 'both shops')
    Object.assign(f().form, { card_name: '两店卡', recharge_price: '99' })
    f().chooseRule(3)
    f().handleSelect({ list: [301], index: 0 })
    f().chooseRule(2)
    await f().submit()
    expect(lastToast()).toBe('请选择需要指定的项目')
    f().handleSelect({ list: [303], index: '0' })
    expect([f().lists.rule2[0].project_id_list, f().lists.rule3[0].project_id_list]).toEqual([
      [303],
      [301],
    ])
    expect(sentOf('add_shop_member_card')).toHaveLength(0)
    await f().submit()
    await until(() => sentOf('add_shop_member_card').length === 1, 'the add')
    const entries = JSON.parse(sentOf('add_shop_member_card')[0].data.shop_project_list)
    expect(entries.map((e: { project_id_list: number[] }) => e.project_id_list)).toEqual([
      [303],
      [],
    ])
    expect(sentOf('add_shop_member_card')[0].data.present_price).toBe('0')
  })

  it('with no chosen shop holding projects, rules 2 and 3 cannot be chosen', async () => {
    app = await signedInPage('13800000002', 2, FORM, {
      override: (req) =>
        req.data.action === 'list_project_count'
          ? envelope({ project_count_list: [{ shop_id: 101, count: 0 }] })
          : undefined,
    })
    const f = () => vm<FormVm>()
    await until(() => f().lists.plain.length === 1)
    f().chooseRule(2)
    f().chooseRule(3)
    expect(f().form.card_rule).toBe(1)
    const links = [...pageEl(FORM)!.querySelectorAll('[data-test="link"]')].map((l) =>
      l.textContent?.trim(),
    )
    expect(links).toEqual(['暂无可选择项目 ›', '暂无可选择项目 ›'])
  })
})

describe('selling and recharging', () => {
  it('the card list in select mode hands the tapped card to the card sale page and goes back', async () => {
    app = await signedInPage('13800000002', 2, 'pages/clubCard/cardCenter/cardSkype', {
      query: { shopId: 101, customerId: 8002 },
    })
    const sale = app.ctx.pages.pages.at(-1)!
    const saleVm = () => sale.vm as unknown as { selectUserCard: { card_name: string } | null }
    app.ctx.router.navigateTo('/pages/clubCard/cardCenter/memberCenter', {
      shopId: 101,
      customerId: 8002,
      type: 'select',
    })
    const LIST = 'pages/clubCard/cardCenter/memberCenter'
    await until(() => pageEl(LIST)?.querySelector('[data-test="held-card"]'), 'the cards')
    expect(pageEl(LIST)!.querySelector('.nav-bar__title, [class*="title"]')?.textContent).toContain(
      '续充/购卡',
    )
    const card = pageEl(LIST)!.querySelectorAll<HTMLElement>('[data-test="held-card"]')[1]
    card.click()
    card.click()
    expect(saleVm().selectUserCard?.card_name).toBe(
      card.querySelector('[data-test="card-name"]')?.textContent,
    )
    await until(() => app!.ctx.pages.pages.at(-1) === sale, 'back on the sale page')
    expect(app.ctx.pages.pages).toHaveLength(2)
  })

  it('the receipt records a recharge once and goes back past the card sale page', async () => {
    app = await signedInPage('13800000002', 2, 'pages/clubCard/cardCenter/cardSkype', {
      query: { shopId: 101, customerId: 8001 },
    })
    app.ctx.router.navigateTo('/pages/clubCard/shopping', {
      info: { id: 'unknown', recharge_price: '100', present_price: '', type: 'skype' },
    })
    await until(() => pageEl('pages/clubCard/shopping')?.querySelector('[data-test="pay"]'))
    const held = await app.ctx.http.get(
      'master/member_card',
      {
        action: 'customer_member_card_list',
        page: 1,
        shop_customer_id: 8001,
      },
      { loading: false },
    )
    const receipt = vm<{ pay(): Promise<void>; receipt(): Record<string, unknown> }>()
    ;(app.ctx.pages.pages.at(-1)!.vm as unknown as { payAmount: string }).payAmount = '100.01'
    await receipt.pay()
    expect(lastToast()).toBe('实际收款不能大于订单总金额')
    // the held card of 8001
    const info = {
      id: held.customer_member_card_list[0].id,
      recharge_price: '100',
      present_price: '',
      type: 'skype',
    }
    app.ctx.router.redirectTo('/pages/clubCard/shopping', { info })
    await until(() => vm<{ receipt(): { id: unknown } }>().receipt().id === info.id, 'the receipt')
    const again = vm<{ pay(): Promise<void> }>()
    const first = again.pay()
    void again.pay()
    await first
    await again.pay()
    expect(sentOf('recharge_customer_member_card')).toHaveLength(1)
    expect(sentOf('recharge_customer_member_card')[0].data).toMatchObject({
      pay_amount: '100',
      pay_method: '7',
      present_price: '0',
      recharge_price: '100',
    })
    expect(lastToast()).toBe('充值成功')
    await until(() => app!.route() === 'pages/tabbar/index', 'back two pages')
  })

  it.each([
    ['"确定订单" of a sale', 0, 'order-card', 'pay_customer_member_card'],
    ['"确认订单" of a recharge', 1, 'order-recharge', 'recharge_customer_member_card'],
  ])(
    'a double tap on %s opens one receipt, and paying lands back on the archive',
    async (_, tab, button, action) => {
      const ARCHIVE = 'pages/bookingManagement/bookingUserInfo'
      const SALE = 'pages/clubCard/cardCenter/cardSkype'
      const RECEIPT = 'pages/clubCard/shopping'
      app = await signedInPage('13800000002', 2, ARCHIVE, {
        query: { id: '8001', shopId: '101' },
      })
      app.ctx.router.navigateTo(`/${SALE}`, { shopId: 101, customerId: 8001 })
      await until(() => pageEl(SALE)?.querySelector('[data-test="offer"]'), 'the offers')
      const sale = vm<{
        tab: number
        showTab(t: number): void
        tapOffer(c: unknown): void
        offers: { list: unknown[] }
        amounts: { recharge_price: string }
        selectUserCard: unknown
      }>()
      if (tab === 0) sale.tapOffer(sale.offers.list[0])
      else {
        sale.tab = 1
        sale.showTab(1)
        await until(() => sale.selectUserCard, 'the held card')
        sale.amounts.recharge_price = '100'
      }
      await app.settle()
      const tap = pageEl(SALE)!.querySelector<HTMLElement>(`[data-test="${button}"]`)!
      tap.click()
      tap.click()
      await until(() => app!.route() === RECEIPT, 'the receipt')
      await app.settle()
      expect(app.ctx.pages.pages.filter((p) => p.route === RECEIPT)).toHaveLength(1)
      pageEl(RECEIPT)!.querySelector<HTMLElement>('[data-test="pay"]')!.click()
      await until(() => sentOf(action).length === 1, 'the payment')
      await until(() => app!.route() === ARCHIVE, 'back on the archive')
    },
  )

  it('back from the receipt unpaid, "确定订单" opens it again', async () => {
    const SALE = 'pages/clubCard/cardCenter/cardSkype'
    const RECEIPT = 'pages/clubCard/shopping'
    app = await signedInPage('13800000002', 2, SALE, { query: { shopId: 101, customerId: 8001 } })
    await until(() => pageEl(SALE)?.querySelector('[data-test="offer"]'), 'the offers')
    pageEl(SALE)!.querySelector<HTMLElement>('[data-test="offer"]')!.click()
    await app.settle()
    const order = pageEl(SALE)!.querySelector<HTMLElement>('[data-test="order-card"]')!
    order.click()
    await until(() => app!.route() === RECEIPT, 'the receipt')
    pageEl(RECEIPT)!.querySelector<HTMLElement>('.nav-bar__left-element')!.click()
    await until(() => app!.route() === SALE, 'back on the sale page')
    order.click()
    await until(() => app!.route() === RECEIPT, 'the receipt again')
  })

  it.each([
    [
      'the receipt',
      'pages/clubCard/shopping',
      { info: { id: 5001, recharge_price: '100', type: 'old', shop_customer_id: 8001 } },
      ['wechat-pay', 'alipay', 'card', 'cash-o', 'other-pay', 'edit'],
    ],
    [
      'the card sale',
      'pages/clubCard/cardCenter/cardSkype',
      { shopId: 101, customerId: 8001 },
      ['edit'],
    ],
    [
      'the code page',
      'pages/clubCard/qrcode',
      { info: { action: 'gen_member_card_qr_code', id: 5001, pay_amount: '500', pay_method: 7 } },
      ['replay'],
    ],
    ['the card form', 'pages/clubCard/addCard', {}, ['arrow-up', 'arrow-down']],
    [
      'the held card',
      'pages/clubCard/cardCenter/userCardInfo',
      { shopId: 101, customerId: 8001, info: { id: 5001, balance_amount: '100' } },
      ['arrow'],
    ],
  ])('%s draws its pay methods and actions as icons', async (_, route, query, icons) => {
    app = await signedInPage('13800000002', 2, route, { query })
    const el = pageEl(route)!
    const recharge = [...el.querySelectorAll<HTMLElement>('.van-tab')].find(
      (t) => t.textContent?.trim() === '续充',
    )
    recharge?.click()
    const drawn = () =>
      [...el.querySelectorAll('.van-icon')].map((i) =>
        [...i.classList].find((c) => c.startsWith('van-icon-'))!.slice('van-icon-'.length),
      )
    await until(() => icons.every((i) => drawn().includes(i)), 'the icons')
    // no letter in a circle, no text glyph
    expect(el.textContent).not.toMatch(/[✎⟳▤▲▼]/)
    const letters = [...el.querySelectorAll('[data-test^="method-"] *')].filter((n) =>
      /^[微支卡现他]$/.test(n.textContent!.trim()),
    )
    expect(letters).toEqual([])
  })

  it('the code page given an envelope instead of a picture shows the failure, no image and no file', async () => {
    const refusal = new TextEncoder().encode(
      JSON.stringify({ error_code: 1000, success: false, message: '会员卡不存在', data: null }),
    )
    app = await signedInPage('13800000002', 2, 'pages/clubCard/qrcode', {
      query: {
        info: { action: 'gen_member_card_qr_code', id: 5001, pay_amount: '500', pay_method: 7 },
      },
      override: (req) =>
        req.data.action === 'gen_member_card_qr_code'
          ? {
              statusCode: 200,
              header: { 'content-type': 'application/json' },
              data: refusal.buffer,
            }
          : undefined,
    })
    const files = app.platform.files.list().length
    await until(() => lastToast() === '小程序码生成失败', 'the failure')
    expect(pageEl('pages/clubCard/qrcode')!.querySelector('img[data-test="code"]')).toBeNull()
    expect(app.platform.files.list()).toHaveLength(files)
  })

  it('the code page shows a real PNG from its file, a fresh one on each refresh', async () => {
    app = await signedInPage('13800000002', 2, 'pages/clubCard/qrcode', {
      query: {
        info: { action: 'gen_member_card_qr_code', id: 5001, pay_amount: '500', pay_method: 7 },
      },
    })
    const code = () => pageEl('pages/clubCard/qrcode')!.querySelector('img[data-test="code"]')
    await until(() => code()?.getAttribute('src')?.startsWith('_doc/'), 'the file shown')
    const first = code()!.getAttribute('src')
    await new Promise((r) => setTimeout(r, 5))
    await vm<{ load(): Promise<void> }>().load()
    await until(
      () =>
        code()?.getAttribute('src') !== first && code()?.getAttribute('src')?.startsWith('_doc/'),
    )
    expect(app.platform.files.list().filter((p) => /^_doc\/\d+\.png$/.test(p))).toHaveLength(2)
  })
})
