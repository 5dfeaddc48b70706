// The bargain list and form against the stand-in: what a save sends for a
// new, an edited and a copied activity, one save however often it is
// tapped, a list reply overtaken by a reload, and the picker's refusals.
import { afterEach, describe, expect, it } from 'vitest'
import { envelope, failure, type TestApp } from '../../../../tests/support/app'
import { dropped, http500 } from '../../../../tests/support/failures'
import { FALLBACK_MESSAGE } from '@/api/request'
import { appKit } from '../../../../tests/support/appKit'
import { pageEl, signedInPage, type Override } from '../../../../tests/support/signedInPage'
import { bargainForm } from '../components/bargainForm'
import { pullDown } from '../testing'

const LIST = 'pages/marketing/bargain/effectList'
const FORM = 'pages/marketing/bargain/setting'
const PICKER = 'pages/marketing/bargain/selectProject'

/**
 * Built from local date parts, since a UTC text could name a different day near midnight.
 */
const dayText = (d: Date) =>
  `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`

describe('the bargain pages', { timeout: 20000 }, () => {
  let app: TestApp | undefined
  // The form store is a module-level object shared by these tests, so fields left by one would
  // show up in the next.
  afterEach(() => {
    bargainForm.commit('resetForm')
  })
  // A getter is passed because app is still undefined here and is assigned inside each test.
  const { sent, until, toasts } = appKit(() => app)
  // Reads the page on top of the stack at the moment of the call; the type is the caller's claim
  // and is not checked.
  const vm = <T>() => app!.ctx.pages.getCurrentPages().at(-1)!.vm as unknown as T
  // Throws when the page or the element is not there yet, so wait for it before clicking.
  const click = (route: string, sel: string) =>
    pageEl(route)!.querySelector<HTMLElement>(sel)!.click()

  async function openList(override?: Override) {
    app = await signedInPage('13800000004', 4, LIST, { override })
    await until(() => pageEl(LIST)?.querySelector('[data-test="bargain-card"]'), 'cards')
  }

  // Writes straight to the store instead of through the fields. Using tomorrow for both dates
  // meets the start, end and span limits whatever day the tests run. The project is left out: it
  // must come from the picker or from a loaded record.
  function fillNew() {
    const tomorrow = dayText(new Date(Date.now() + 86400000))
    const fields: Record<string, unknown> = {
      activity_name: '新砍价',
      start_time: tomorrow,
      end_time: tomorrow,
      project_inventory_quantity: '5',
      project_min_bargain_price: '1.00',
      bargain_helper_num: '3',
      bargain_expire: '24',
      activity_share_desc: '帮我砍',
    }
    for (const [key, value] of Object.entries(fields))
      bargainForm.commit('setFormData', { key, value })
  }

  it('saves a new activity once, however often "保 存" is tapped, and goes back', async () => {
    await openList()
    click(LIST, '[data-test="add-activity"]')
    await until(() => app!.route() === FORM, 'the form')
    // the shop's first active project through the picker
    click(FORM, '[data-test="row-project"] .field__value')
    await until(() => pageEl(PICKER)?.querySelector('[data-test="project-item"]'), 'projects')
    // Submitting with nothing chosen must leave the picker open.
    click(PICKER, '[data-test="submit"]')
    await app!.settle()
    expect(app!.route()).toBe(PICKER) // "请先选择项目。"
    click(PICKER, '[data-test="project-item"]')
    await app!.settle()
    click(PICKER, '[data-test="submit"]')
    await until(() => app!.route() === FORM, 'back on the form')
    fillNew()
    await app!.settle()
    // Both taps happen without an await between them, so the second arrives before the first save
    // can be answered.
    click(FORM, '[data-test="submit"]')
    click(FORM, '[data-test="submit"]')
    await until(() => app!.route() === LIST, 'back on the list')
    click(LIST, '[data-test="add-activity"]')
    await app!.settle()
    // Counted after the return and another opening of the form, so a late second save would show
    // up too.
    const saves = sent('add_activity')
    expect(saves).toHaveLength(1)
    // fillNew does not set purchase_condition, so the '2' here comes from the form's own state.
    expect(saves[0].data).toMatchObject({
      activity_name: '新砍价',
      bargain_expire: '24',
      purchase_condition: '2',
    })
    expect(saves[0].data).not.toHaveProperty('activity_id')
    // the store was reset when the form closed
    expect(bargainForm.getters.formData.activity_name).toBeNull()
  })

  // The number is the zero-based index of the tab panel: 0 holds the activities not yet started, 2
  // the ended ones.
  it.each([
    ['edit', 0, 'card-edit', true],
    ['copy', 2, 'card-copy', false],
  ])(
    'an %s sends the loaded fields, with activity_id only for an edit',
    async (_, tab, button, withId) => {
      await openList()
      if (tab) {
        // The active tab is named by its status, 3, while its panel has index 2.
        vm<{ lists: { active: number } }>().lists.active = 3
        await until(
          () =>
            pageEl(LIST)!
              .querySelectorAll('.van-tab__panel')[2]
              ?.querySelector(`[data-test="${button}"]`),
          'ended cards',
        )
      }
      // The search stays inside one panel, as the other tabs' panels may be in the page as well.
      const panel = pageEl(LIST)!.querySelectorAll('.van-tab__panel')[tab]
      panel.querySelector<HTMLElement>(`[data-test="${button}"]`)!.click()
      await until(() => app!.route() === FORM, 'the form')
      const loaded = bargainForm.getters.formData
      expect(loaded.bargain_expire).toMatch(/^\d+$/)
      if (!withId) {
        // a copy keeps its old dates until new ones are picked
        click(FORM, '[data-test="submit"]')
        await app!.settle()
        // The refused tap must send nothing, which also makes the first request found below the
        // corrected save.
        expect(sent('add_activity')).toHaveLength(0)
        fillNew()
      }
      await app!.settle()
      click(FORM, '[data-test="submit"]')
      await until(() => app!.route() === LIST, 'back on the list')
      const data = sent('add_activity')[0].data
      // Nothing in this test sets the project, so its presence shows that the loaded record was
      // carried over.
      expect(data.project_id).toBeTruthy()
      // An edit sends the same number under both names; for a copy both are empty, and saveRecord
      // drops them.
      if (withId) expect(data.activity_id).toBe(data.id)
      else {
        expect(data).not.toHaveProperty('activity_id')
        expect(data).not.toHaveProperty('id')
      }
    },
  )

  it('drops a list reply asked before a reload of its tab', async () => {
    // Resolver of the stalled request; calling it later delivers the old reply after the newer
    // one.
    let hold: ((v: ReturnType<typeof envelope>) => void) | undefined
    let first = true
    // Tab 1 is answered in three stages: normally while the page opens, then by a promise left
    // pending, then at once with activity 2. Returning undefined leaves a request to the usual
    // reply.
    await openList((req) => {
      if (req.data.action !== 'activity_list' || req.data.tab !== '1') return undefined
      if (first) return undefined
      if (!hold)
        return new Promise((resolve) => {
          hold = resolve
        })
      return envelope({
        activity_list: [{ id: 2, status: 1, activity_name: '新的' }],
        hasnext: 'noMore',
      })
    })
    // Switched only after the cards are shown, so the opening request is not the one held back.
    first = false
    const page = vm<{
      lists: { resetAll(): void; refresh(): Promise<unknown>; current: { list: { id: number }[] } }
    }>()
    page.lists.resetAll()
    // Not awaited, because this refresh cannot finish before hold is called and the test would
    // hang.
    void page.lists.refresh()
    await until(() => hold, 'the held request')
    page.lists.resetAll()
    await page.lists.refresh()
    // The outdated reply arrives last, when the list already holds activity 2; it must neither
    // replace nor extend it.
    hold!(
      envelope({ activity_list: [{ id: 1, status: 1, activity_name: '旧的' }], hasnext: 'noMore' }),
    )
    await app!.settle()
    expect(page.lists.current.list.map((r) => r.id)).toEqual([2])
  })

  it("shows the read-only picker's one project without asking, and leaves an unreadable list", async () => {
    const one = JSON.stringify([{ id: 4, project_name: '补水', discount_price: '9.90' }])
    app = await signedInPage('13800000004', 4, LIST)
    app.ctx.router.navigateTo(`/${PICKER}`, { type: 'read', list: one })
    await until(() => pageEl(PICKER)?.querySelector('[data-test="project-item"]'), 'the card')
    expect(pageEl(PICKER)!.querySelectorAll('[data-test="project-item"]')).toHaveLength(1)
    // Reading offers no choice to submit, and the project comes from the page's parameters, so no
    // request is made.
    expect(pageEl(PICKER)!.querySelector('[data-test="submit"]')).toBeNull()
    expect(sent('list_shop_project')).toHaveLength(0)

    // Measured with the first picker still open, so returning to this depth means only the second
    // one closed.
    const depth = app.ctx.pages.getCurrentPages().length
    app.ctx.router.navigateTo(`/${PICKER}`, { type: 'read', list: '[{bad' })
    await until(
      () => app!.platform.screen.toast?.title === '信息获取失败~ 请稍后重试！',
      'the message',
    )
    await until(() => app!.ctx.pages.getCurrentPages().length === depth, 'back')
  })
  it('a pull-down empties every tab and loads the shown one', async () => {
    await openList()
    type Tab = { list: unknown[]; busy: boolean }
    const lists = vm<{ lists: { active: number; tab(k: number): Tab } }>().lists
    await until(() => lists.tab(1).list.length > 0, 'the first tab')
    // Visiting a second tab gives both tabs rows, so the emptying of the hidden one can be seen.
    lists.active = 3
    await until(() => lists.tab(3).list.length > 0 && !lists.tab(3).busy, 'the ended tab')
    await app!.settle()
    // Marks where the earlier requests end, so that only those caused by the pull are compared.
    const asked = sent('activity_list').length
    const pane = pageEl(LIST)!.querySelectorAll('.van-swipe-item')[2]
    await pullDown(app!, pane)
    await until(() => lists.tab(3).list.length > 0 && !lists.tab(3).busy, 'the reload')
    // The hidden tab stays empty: the pull asks for page 1 of tab 3 and nothing else.
    expect(lists.tab(1).list).toEqual([])
    expect(
      sent('activity_list')
        .slice(asked)
        .map((r) => [r.data.tab, r.data.page]),
    ).toEqual([['3', '1']])
  })
  it.each([
    [LIST, 'pages/marketing/bargain/setting'],
    ['pages/marketing/groupBooking/list', 'pages/marketing/groupBooking/setting'],
    ['pages/marketing/consumption/index', 'pages/marketing/consumption/add'],
  ])(
    'a fast double tap on "新增活动" of %s opens one form, and again after a return',
    async (list, form) => {
      app = await signedInPage('13800000004', 4, list)
      await until(() => pageEl(list)?.querySelector('[data-test="add-activity"]'), 'the list')
      await app.settle()
      const depth = app.ctx.pages.getCurrentPages().length
      // The second round shows that whatever blocks the double tap is released after the return.
      for (let round = 0; round < 2; round++) {
        click(list, '[data-test="add-activity"]')
        click(list, '[data-test="add-activity"]')
        await until(() => app!.route() === form, 'the form')
        await app.settle()
        // One page more than before proves a single form; the route alone would look the same with
        // two stacked.
        expect(app.ctx.pages.getCurrentPages()).toHaveLength(depth + 1)
        app.ctx.router.navigateBack()
        await until(() => app!.route() === list, 'back on the list')
        await app.settle()
      }
    },
  )
  const GROUP_LIST = 'pages/marketing/groupBooking/list'
  // A null in the last column means that no particular message is expected, only that success is
  // not announced.
  it.each([
    ['a refusal', LIST, () => failure(4002, '活动已开始'), '活动已开始'],
    ['an HTTP 500', LIST, http500, FALLBACK_MESSAGE],
    ['a dropped connection', GROUP_LIST, dropped, null],
    ['a refusal', GROUP_LIST, () => failure(4002, '活动已开始'), '活动已开始'],
  ])(
    'a delete answered by %s on %s: told, no overlay, the dialog stays for another try',
    async (_, list, fail, told) => {
      let failing = true
      app = await signedInPage('13800000004', 4, list, {
        // The flag is read on every request, so clearing it later lets the retry through without
        // reopening the page.
        override: (req) => (failing && req.data.action === 'del_activity' ? fail() : undefined),
      })
      await until(() => pageEl(list)?.querySelector('[data-test="card-del"]'), 'a card')
      await app.settle()
      click(list, '[data-test="card-del"]')
      await until(() => pageEl(list)!.querySelector('.dialog-box'), 'the dialog')
      const confirm = () => click(list, '.dialog-box__button--confirm')
      // Two confirmations in a row must lead to one request, as counted below.
      confirm()
      confirm()
      // Both conditions are needed: the overlay is also absent before the request has gone out.
      await until(() => !app!.platform.screen.loading && sent('del_activity').length, 'the reply')
      await app.settle()
      expect(sent('del_activity')).toHaveLength(1)
      if (told) expect(toasts()).toContain(told)
      else expect(toasts()).not.toContain('活动删除成功！')
      expect(pageEl(list)!.querySelector('.dialog-box')).toBeTruthy()
      failing = false
      confirm()
      await until(() => toasts().includes('活动删除成功！'), 'the retry')
      // Two in total, the failed attempt and the retry, so the dialog accepts a confirmation again
      // after a failure.
      expect(sent('del_activity')).toHaveLength(2)
      expect(app.platform.screen.loading).toBeNull()
    },
  )
})
