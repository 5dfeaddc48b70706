// The invitation pages on the stand-in: the current list's paging after a
// return from the form, the goods picker reopened on an earlier choice, the
// reward's project picker while an activity is only looked at, and the 限选
// switch on the rewards page.
import { afterEach, describe, expect, it } from 'vitest'
import { envelope, type TestApp } from '../../../../tests/support/app'
import { appKit } from '../../../../tests/support/appKit'
import { pageEl, signedInPage, untilTrue } from '../../../../tests/support/signedInPage'
import { SUPPLY_GOODS } from '../../../../server/resources/supply-chain-goods'
import { invitationForm } from './invitationForm'
import { pullDown } from '../testing'

const LIST = 'pages/marketing/invitation/index'
const REWARD = 'pages/marketing/invitation/invitationReward'
const GOODS = 'pages/marketing/invitation/selectGoods'
const PROJECTS = 'pages/clubCard/selectProject'

describe('the invitation pages', { timeout: 20000 }, () => {
  let app: TestApp | undefined
  // The form store outlives each test's app, so a choice or a "read" mode left in it would reach
  // the next test's page.
  afterEach(() => {
    invitationForm.commit('resetForm')
  })
  const { sent, topVm: top } = appKit(() => app)

  it('pages through 25 activities and asks page 2 again after a return', async () => {
    const rows = Array.from({ length: 25 }, (_, i) => ({
      id: i + 1,
      activity_name: `第${i + 1}个`,
      status: 1,
    }))
    app = await signedInPage('13800000002', 2, LIST, {
      override: (req) => {
        if (req.data.action !== 'activity_list') return undefined
        const page = Number(req.data.page)
        // Cuts the 25 rows by tens: page 3 is slice(20, 30), which holds the last 5. total_count
        // stays 25 on each page.
        return envelope(
          { activity_list: rows.slice((page - 1) * 10, page * 10) },
          { paging: { total_count: 25, current_page: page, page_size: 10 } },
        )
      },
    })
    type Vm = { list: { list: unknown[]; busy: boolean; loadMore(): Promise<string> } }
    const vm = top<Vm>()
    const idle = () => !vm.list.busy
    // Waits for idle as well as for the ten rows, so that the loadMore calls start after the first
    // load has ended.
    await untilTrue(app, () => vm.list.list.length === 10 && idle(), 'page 1')
    await vm.list.loadMore()
    await vm.list.loadMore()
    // Pages 2 and 3 have brought 10 and 5 more rows, so the list is complete and a further
    // loadMore sends nothing.
    expect(await vm.list.loadMore()).toBe('skipped')
    expect(vm.list.list).toHaveLength(25)
    app.ctx.router.navigateTo('/pages/marketing/invitation/invitePreView')
    await untilTrue(
      app,
      () => app!.route() === 'pages/marketing/invitation/invitePreView',
      'preview',
    )
    app.ctx.router.navigateBack()
    // Three pages were asked before leaving; the fourth request is the refresh that onShow starts
    // on the way back.
    await untilTrue(app, () => sent('activity_list').length === 4 && idle(), 'the reload')
    await vm.list.loadMore()
    // After the reload paging starts over, so the next loadMore asks page 2 and not page 4. The
    // request carries page numbers as text.
    expect(sent('activity_list').map((r) => r.data.page)).toEqual(['1', '2', '3', '1', '2'])
  })

  it('re-ticks an earlier choice of two specs with 3 and 7 once their goods are loaded', async () => {
    const a = SUPPLY_GOODS[0].goods_specs[0].id
    const b = SUPPLY_GOODS[1].goods_specs[0].id
    // Ids and quantities are parallel lists matched by index: a goes with 3, b with 7. Both are in
    // the store before the pages open, as if chosen earlier.
    invitationForm.commit('setFormData', { key: 'inviter_award_goods_spec_ids', value: [a, b] })
    invitationForm.commit('setFormData', {
      key: 'inviter_award_goods_spec_purchase_num',
      value: [3, 7],
    })
    app = await signedInPage('13800000002', 2, REWARD, { query: { type: 'inviter' } })
    expect(pageEl(REWARD)!.querySelector('[data-test="row-goods"]')!.textContent).toContain('2个')
    ;(pageEl(REWARD)!.querySelector('[data-test="row-goods"] .field__value') as HTMLElement).click()
    await untilTrue(app, () => app!.route() === GOODS, 'the goods picker')
    type Vm = {
      choice: number[]
      goods: { list: { goods_specs: { id: number; buy_count: number }[] }[]; busy: boolean }
    }
    const vm = top<Vm>()
    await untilTrue(app, () => vm.goods.list.length > 0 && !vm.goods.busy, 'goods')
    await app.settle()
    expect(vm.choice).toEqual([a, b])
    const counts = vm.goods.list
      .flatMap((g) => g.goods_specs)
      .filter((s) => s.id === a || s.id === b)
    // Counts come in the order of the loaded goods, not of the choice; a belongs to the first
    // goods and b to the second, hence 3 before 7.
    expect(counts.map((s) => s.buy_count)).toEqual([3, 7])
    expect(pageEl(GOODS)!.querySelector('[data-test="chosen-count"]')!.textContent).toBe('2')
  })

  it.each([
    ['choosing', 'edit', ['1', '1'], 2],
    ['showing a reward read only', 'read', [], 0],
  ])(
    'the goods picker %s: a pull-down asks the goods once, or nothing',
    async (_, mode, asked, cats) => {
      // Must come before the page opens: in "read" even the first load may send no goods request.
      invitationForm.commit('setInviteSettingType', mode as 'edit' | 'read')
      app = await signedInPage('13800000002', 2, GOODS, {
        query: { dataList: JSON.stringify([{ id: 1, goods_name: '精华', goods_spec_list: [] }]) },
      })
      type Vm = { goods: { busy: boolean; refreshing: boolean } }
      const vm = top<Vm>()
      // pullDown throws while the loading overlay is up, so the first load has to finish before
      // it.
      await untilTrue(app, () => !vm.goods.busy, 'the first page')
      await app.settle()
      await pullDown(app, pageEl(GOODS)!)
      // In "read" nothing is fetched, yet the pull-down must still end, so `refreshing` is waited
      // on as well as `busy`.
      await untilTrue(app, () => !vm.goods.busy && !vm.goods.refreshing, 'the pull-down ended')
      await app.settle()
      // While choosing, page 1 is asked twice: at opening and by the pull-down. While reading, no
      // page is asked, since the goods come in the query's dataList.
      expect(sent('goods_list').map((r) => r.data.page)).toEqual(asked)
      expect(sent('level_cat_list')).toHaveLength(cats)
    },
  )

  it.each([
    ['two projects and two goods sizes', 2, ['check', 'nocheck', 'nocheck', 'nocheck']],
    ['no project and two goods sizes', 0, ['nocheck', 'nocheck']],
  ])('the preview with %s ticks the first project row alone', async (_, projects, ticks) => {
    invitationForm.commit('setInviteData', {
      key: 'inviter_award_project_list',
      value: Array.from({ length: projects }, (_, i) => ({ id: i + 1, project_name: `项目${i}` })),
    })
    // One goods with two specs gives two rows in the preview, so the first case has 2 + 2 rows and
    // the second 0 + 2.
    invitationForm.commit('setInviteData', {
      key: 'inviter_award_goods_spec_list',
      value: [{ id: 7, goods_name: '精华', goods_spec_list: [{ id: 71 }, { id: 72 }] }],
    })
    const PREVIEW = 'pages/marketing/invitation/invitePreView'
    app = await signedInPage('13800000002', 2, PREVIEW)
    const shown = [
      ...pageEl(PREVIEW)!.querySelectorAll('[data-test="inviter-card"] [data-test="tick"]'),
    ]
    // Takes the bare file name of each tick image, so a src ending in /nocheck.png counts as
    // "nocheck". With no project, no goods row takes over the tick.
    expect(shown.map((t) => /\/(\w+)\.png$/.exec(t.getAttribute('src')!)![1])).toEqual(ticks)
  })

  it('opens the reward projects read only while the activity is only looked at', async () => {
    invitationForm.commit('setForm', {
      activity_info: { id: 9, inviter_award_project_ids: [1], inviter_award_goods_spec_ids: [] },
      inviter_award_project_list: [{ id: 1, project_name: '面部补水' }],
    })
    invitationForm.commit('setInviteSettingType', 'read')
    app = await signedInPage('13800000002', 2, REWARD, { query: { type: 'inviter' } })
    expect(pageEl(REWARD)!.querySelector('[data-test="save"]')).toBeNull()
    ;(
      pageEl(REWARD)!.querySelector('[data-test="row-project"] .field__value') as HTMLElement
    ).click()
    await untilTrue(app, () => app!.route() === PROJECTS, 'the project picker')
    await untilTrue(app, () => pageEl(PROJECTS)!.textContent?.includes('面部补水'), 'the record')
    expect(pageEl(PROJECTS)!.querySelector('[data-test="picker-bar"]')).toBeNull()
    expect(pageEl(PROJECTS)!.textContent).toContain('赠送商品')
    // No project list was requested, so the name on the page came from the record put in the store
    // above.
    expect(sent('list_shop_project')).toHaveLength(0)
  })

  it('a fast double tap on "保 存" goes back to the form once, and the form keeps the activity', async () => {
    app = await signedInPage('13800000002', 2, 'pages/marketing/invitation/setting')
    // The form page stays open beneath the rewards page, and closing it resets the store. A second
    // step back would therefore lose this name, which is what the last checks look for.
    invitationForm.commit('setFormData', { key: 'activity_name', value: '老带新' })
    invitationForm.commit('setFormData', { key: 'inviter_award_project_ids', value: [1] })
    app.ctx.router.navigateTo(`/${REWARD}`, { type: 'inviter' })
    await untilTrue(app, () => pageEl(REWARD), 'the rewards page')
    const save = pageEl(REWARD)!.querySelector('[data-test="save"]') as HTMLElement
    // Both clicks run with no wait between them, so the second lands before the way back has
    // finished.
    save.click()
    save.click()
    await untilTrue(app, () => !pageEl(REWARD), 'the way back')
    await app.settle()
    expect(app.route()).toBe('pages/marketing/invitation/setting')
    // Two pages are left: the form and the one under it. A second step back would have left one.
    expect(app.ctx.pages.getCurrentPages()).toHaveLength(2)
    expect(invitationForm.state.formData.activity_name).toBe('老带新')
    expect(invitationForm.state.formData.inviter_award_project_ids).toEqual([1])
  })

  it('moves the 限选 switch only with more than one item, and off sets the limit to the count', async () => {
    invitationForm.commit('setFormData', { key: 'inviter_award_project_ids', value: [1] })
    app = await signedInPage('13800000002', 2, REWARD, { query: { type: 'inviter' } })
    type Vm = {
      change_limited_selection(): void
      handleSelect(a: unknown): void
      limited_selection: boolean
      limit_num: number | ''
    }
    const vm = top<Vm>()
    vm.change_limited_selection()
    expect(vm.limited_selection).toBe(false)
    vm.handleSelect({ index: 'project', list: [1, 2], fullList: [] })
    await app.settle()
    vm.change_limited_selection()
    await app.settle()
    expect(vm.limited_selection).toBe(true)
    expect(vm.limit_num).toBe('')
    expect(pageEl(REWARD)!.textContent).toContain('以上2个品项限选')
    vm.handleSelect({ index: 'project', list: [1, 2, 3, 4], fullList: [] })
    vm.change_limited_selection()
    // Off is stored as a limit equal to the number of items: 4 items, limit 4, which limitedOf(4,
    // 4) reads back as not limited.
    expect(vm.limit_num).toBe(4)
  })
})
