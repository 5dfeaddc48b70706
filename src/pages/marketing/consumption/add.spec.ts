// The form and the gift picker on the stand-in: what is sent for each mode,
// that nothing more goes once saved, the refusal of a started edit, the
// query that cannot be read, and the picker's answer written into the form.
import { describe, expect, it } from 'vitest'
import type { TestApp } from '../../../../tests/support/app'
import { appKit } from '../../../../tests/support/appKit'
import { signedInPage, untilTrue } from '../../../../tests/support/signedInPage'
import { JSON_READ_FAILED } from '@/utils/validate'
import type { Gift } from './form'

/**
 * Written without the leading slash, as `route()` reports it; the calls to `navigateTo` add the
 * slash themselves.
 */
const FORM = 'pages/marketing/consumption/add'
const PICKER = 'pages/marketing/common/freeGoods'
/**
 * Text and not an object, because the form reads `shopInfo` from its query and parses it. The
 * numeric id 101 is later expected as '101' in the request.
 */
const SHOP = JSON.stringify({ id: 101, shop_name: 'Toravi 旗舰店' })
/**
 * The local calendar date `n` days from now, zero-padded: on 31 March, `day(1)` gives a string
 * ending in 04-01. Working from today keeps the dates in the future whenever the tests run.
 */
const day = (n: number) => {
  const d = new Date(Date.now() + n * 86400000)
  return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`
}

/**
 * Only the members the tests read or set; the page instance is cast to this without a check, so a
 * renamed member shows up at run time and not in the types.
 */
interface FormVm {
  gift: Gift
  activityData: Record<string, unknown>
  selectProject: { project_id_list: unknown[] }
  handleSelect(a: { list: unknown[] }): void
  submit(): Promise<void>
}

describe('the consumption gift form', { timeout: 20000 }, () => {
  let app: TestApp | undefined

  // The page on top of the stack right now. After a navigation it is a different page, so it has
  // to be asked for again once the route has changed.
  const top = <T>() => {
    const pages = app!.ctx.pages.getCurrentPages()
    return pages[pages.length - 1].vm as unknown as T
  }
  // Filters everything the app has sent, so loading requests do not count as saves.
  const saves = () => app!.sent.filter((r) => r.data.action === 'add_activity')
  const { toasts } = appKit(() => app)

  async function open(query: Record<string, string>) {
    app = await signedInPage('13800000002', 2, FORM, { query })
    await app.settle()
    return top<FormVm>()
  }

  // Fills what a valid new activity needs, with a period that begins tomorrow. The gift is a
  // triple of goods, spec and count, in that order.
  function fill(vm: FormVm, gift: Gift) {
    vm.activityData.activity_name = '周末礼'
    vm.activityData.start_time = day(1)
    vm.activityData.end_time = day(3)
    vm.activityData.activity_total_num = '50'
    vm.handleSelect({ list: [321] })
    vm.gift = gift
  }

  it('adds with a goods gift of three, and a second tap once saved sends nothing', async () => {
    const vm = await open({ shopInfo: SHOP })
    fill(vm, [{ id: 7001, name: '精华' }, { id: 5002, spec_name: '50ml' }, 3])
    await vm.submit()
    // Comes after the first save has completed, so it tests the block that stays once saved and
    // not the one during sending.
    await vm.submit()
    await app!.settle()
    expect(saves()).toHaveLength(1)
    // The gift triple is taken apart for the request: 7001 from the goods, 5002 from the spec and
    // 3 as the count, all as text. The chosen projects go as one JSON string.
    expect(saves()[0].data).toMatchObject({
      shop_id: '101',
      gift_goods_id: '7001',
      gift_goods_spec_id: '5002',
      give_num: '3',
      project_ids: '[321]',
      start_time: day(1),
    })
    expect(saves()[0].data).not.toHaveProperty('activity_id')
    expect(toasts()).toContain('添加活动成功！')
  })

  // Asks the back end for the first activity of a tab, so the tests do not depend on fixed ids; a
  // tab without activities makes this throw.
  async function activityOf(tab: number) {
    const reply = await app!.ctx.http.get(
      'master/give_gift_activity',
      {
        action: 'activity_list',
        tab,
        page: 1,
        page_size: 10,
        shop_id: 101,
      },
      { loading: false },
    )
    return (reply.activity_list as { id: number }[])[0].id
  }

  /** Opens the form on the first activity of `tab` as `type`, dated tomorrow to the day after, and submits it. */
  async function submitDated(tab: number, type: string) {
    app = await signedInPage('13800000002', 2, 'pages/marketing/consumption/index')
    const id = await activityOf(tab)
    app.ctx.router.navigateTo(`/${FORM}`, { shopInfo: SHOP, type, id, backNum: '1' })
    // A filled gift is the sign that the activity's detail has arrived. Dates set before that
    // could be replaced by the loaded ones.
    await untilTrue(app, () => app!.route() === FORM && top<FormVm>().gift.length, 'the detail')
    const vm = top<FormVm>()
    vm.activityData.start_time = day(1)
    vm.activityData.end_time = day(2)
    await vm.submit()
  }

  // The form was given dates that begin tomorrow, so the refusal has to rest on the activity's own
  // start and not on what the fields hold now.
  it('refuses to edit an activity that has started, whatever dates were picked', async () => {
    await submitDated(2, 'edit')
    expect(saves()).toHaveLength(0)
    expect(toasts()).toContain('活动已开始，此活动无法进行修改操作')
  })

  // An ended activity passes here because a copy is sent without `activity_id`, which leaves the
  // original untouched.
  it('saves a copy of an ended activity as a new one', async () => {
    await submitDated(3, 'copy')
    await app!.settle()
    expect(saves()).toHaveLength(1)
    expect(saves()[0].data).not.toHaveProperty('activity_id')
    expect(toasts()).toContain('修改活动成功！')
  })

  // The second case is valid JSON that is not a shop: it parses, so no message is due, but the
  // form must cope with having no shop and keep an empty project list.
  it.each([
    ['unreadable', '{shop', true],
    ['"false": no shop and no message', 'false', false],
  ])('opened with shopInfo %s', async (_, shopInfo, told) => {
    const vm = await open({ shopInfo })
    expect(toasts().includes(JSON_READ_FAILED)).toBe(told)
    if (!told) expect(vm.selectProject).toMatchObject({ project_id_list: [] })
  })

  it('takes the gift the picker writes, and a second "确定" does not go back twice', async () => {
    const vm = await open({ shopInfo: SHOP })
    const gift: Gift = [{ id: 7001, name: '玻尿酸补水精华' }, { id: 5001, spec_name: '30ml' }, 5]
    app!.ctx.router.navigateTo(`/${PICKER}`, {
      handle: 'add',
      shopInfo: SHOP,
      gift,
      list: [],
    })
    await untilTrue(app!, () => app!.route() === PICKER, 'the picker')
    const picker = top<{
      gift: Gift
      lists: { active: number }
      unfolded: number
      submit(): void
    }>()
    // `unfolded` stays below zero until the picker has found the chosen goods in its list;
    // submitting earlier would not test the restored choice.
    await untilTrue(app!, () => picker.unfolded >= 0, 'the chosen goods unfolded')
    expect(picker.lists.active).toBe(2)
    expect(picker.gift).toEqual(gift)
    picker.submit()
    // Called in the same tick as the first, before the navigation back can have finished.
    picker.submit()
    await untilTrue(app!, () => app!.route() === FORM, 'back on the form')
    // Real time is given for a second step back to show itself; it would leave the form and change
    // the route checked next.
    await new Promise((r) => setTimeout(r, 400))
    expect(app!.route()).toBe(FORM)
    // The form's instance from before the navigation is the one written to, so the triple arrives
    // on the page that opened the picker.
    expect(vm.gift).toEqual(gift)
  })
})
