// The group-buying list and form against the stand-in: replies kept to the
// tab and load that asked, the form's add and update, and the gift page's
// pick-up.
import { describe, expect, it } from 'vitest'
import type { HttpResponse } from '@/platform/types'
import { envelope, type TestApp } from '../../../../tests/support/app'
import { failuresWith } from '../../../../tests/support/failures'
import { holder } from '../../../../tests/support/held'
import { appKit } from '../../../../tests/support/appKit'
import { pageEl, signedInPage } from '../../../../tests/support/signedInPage'

/**
 * Drives the list, form and gift pages through a signed-in test app and checks both what they draw
 * and which requests they send. Each test signs in with its own overrides and stores the result in
 * the shared `app`; the kit's helpers read that variable through a function, so signing in has to
 * come first. Replies are forced by matching `req.data.action`, and `sent(action)` then gives the
 * requests to count or inspect.
 */
const LIST = 'pages/marketing/groupBooking/list'
const FORM = 'pages/marketing/groupBooking/setting'
const GIFTS = 'pages/goods/giftManagement'

/**
 * The slice of the list page's instance the stale-reply test touches. `active` is written directly
 * to switch tabs, and `tab(k)` is asked by tab number, not by array index.
 */
interface TabsVm {
  lists: {
    active: number
    tab(k: number): { list: { id: number }[]; busy: boolean; loadtype: string }
  }
  reloadAll(): Promise<string>
}

describe('group buying and gifts', { timeout: 20000 }, () => {
  let app: TestApp | undefined
  // The kit takes a function because `app` is still undefined while the describe body runs; each
  // test assigns it later.
  const { sent, topVm: vmOf, until, toasts } = appKit(() => app)

  it('fills each tab with its own reply and drops one that a reload made stale', async () => {
    // the running tab's replies wait until the test lets them go
    const { held, override } = holder(
      (req) => req.data.action === 'activity_list' && req.data.tab === '2',
    )
    app = await signedInPage('13800000002', 2, LIST, { override })
    const vm = vmOf<TabsVm>()
    await until(() => vm.lists.tab(1).list.length > 0, 'the first tab')
    vm.lists.active = 2
    // Tab 2's request must be pending before the test leaves that tab. Otherwise no old reply
    // would be left to arrive after the reload.
    await until(() => held.length === 1, 'the running tab asked')
    vm.lists.active = 3
    await until(() => vm.lists.tab(3).list.length > 0, 'the ended tab')
    // the tabs report a switch made in code a frame later: let the shown tab
    // stay the ended one before pulling down
    let steady = 0
    // Ends once tab 3 has been the active one on six polls in a row. A switch back to another tab
    // sets it to 3 again and restarts the count, with that same poll counting as the first.
    await until(() => {
      if (vm.lists.active !== 3) {
        vm.lists.active = 3
        steady = 0
      }
      return ++steady > 5
    }, 'the ended tab shown')
    // a pull-down empties every tab while the running tab's page 1 is on its way
    const reloaded = vm.reloadAll()
    // Lets the old tab 2 reply go only after the reload has begun and before it is awaited, so it
    // answers a load that no longer counts.
    held.shift()!()
    await until(() => vm.lists.tab(3).list.length > 0, 'the reloaded tab')
    await reloaded
    // An empty tab 2 shows the late reply was dropped. Tab 1 had rows earlier and is empty too,
    // because the reload refills just the shown tab.
    expect(vm.lists.tab(2).list).toEqual([])
    expect(vm.lists.tab(1).list).toEqual([])
    expect(vm.lists.tab(3).list.length).toBeGreaterThan(0)
    // Rows of status 3 belong to the ended tab, so a row from another tab's reply would fail here.
    // `Number` accepts the status as text as well.
    expect(vm.lists.tab(3).list.every((r) => Number((r as { status?: number }).status) === 3)).toBe(
      true,
    )
  })

  it.each([
    ['a new activity', undefined, 'POST', 'add_activity'],
    ['an edited one', 1, 'PUT', 'update_activity'],
  ])('saves %s', async (_, id, method, action) => {
    const tomorrow = new Date(Date.now() + 86400000)
    // Built from local date parts, since an ISO string would give the UTC day, which can differ
    // from the local one near midnight. Month and day are padded, so 5 March ends in `-03-05`.
    const day = `${tomorrow.getFullYear()}-${String(tomorrow.getMonth() + 1).padStart(2, '0')}-${String(tomorrow.getDate()).padStart(2, '0')}`
    const info = {
      id,
      activity_name: 'A&B#C?',
      start_time: `${day} 00:00:00`,
      end_time: `${day} 23:59:59`,
      project_id: 1,
      project_price: '99.00',
      activity_price: '98.99',
      can_collage_total_num: 10,
      collage_expire: 24,
      need_helper_num: 2,
      can_help_times: 0,
      helper_condition: 2,
      is_together_collage: true,
      is_auto_collage: false,
      activity_share_desc: '一起拼',
    }
    const methods: string[] = []
    app = await signedInPage('13800000002', 2, FORM, {
      query: { activity_info: info },
      // Notes the HTTP method of each save and answers it with success. The edit case also asks
      // for the activity's detail, which gets a minimal project record.
      override: (req, raw) => {
        if (req.data.action === action) {
          methods.push(raw.method)
          return { statusCode: 200, header: {}, data: { error_code: 0, data: {} } } as HttpResponse
        }
        if (req.data.action === 'activity_detail')
          return {
            statusCode: 200,
            header: {},
            data: { error_code: 0, data: { project_data: { id: 1 } } },
          } as HttpResponse
        return undefined
      },
    })
    const vm = vmOf<{ save(): Promise<void>; form: Record<string, unknown> }>()
    // `&`, `#` and `?` have a meaning in a URL, so the name arriving whole shows the record
    // survives the navigation.
    expect(vm.form.activity_name).toBe('A&B#C?')
    const saving = vm.save()
    // A second save starts while the first is still running. The single entry expected in
    // `methods` proves that a double tap sends one request.
    void vm.save()
    await saving
    await app.settle()
    expect(methods).toEqual([method])
    const body = sent(action)[0].data
    expect(body.start_time).toBe(day)
    // `in` tests for the key itself, so a new activity sent with `id: undefined` would fail too.
    expect('id' in body).toBe(id !== undefined)
    expect(sent('activity_detail').length).toBe(id === undefined ? 0 : 1)
  })

  it('tells an unreadable record and goes back after 1000 ms', async () => {
    app = await signedInPage('13800000002', 2, LIST)
    await app.settle()
    app.ctx.router.navigateTo(`/${FORM}`, { activity_info: '{not json' })
    await until(() => app!.route() === FORM, 'the form')
    expect(app.platform.screen.toasts.map((t) => t.title)).toContain('信息获取失败~ 请稍后重试！')
    expect(sent('activity_detail')).toHaveLength(0)
    // The form was opened on top of the list, so going back must show the list again.
    await until(() => app!.route() === LIST, 'the way back')
  })

  it.each([
    ['the group-buying card', LIST, 0],
    ['the bargain card', 'pages/marketing/bargain/effectList', 1],
  ])(
    '%s of status 4 shows "复制活动", whose tap follows the card\'s own rule',
    async (_, route, asks) => {
      // The last column is how many detail requests the tap may cause: none for the group-buying
      // card, one for the bargain card.
      app = await signedInPage('13800000002', 2, route, {
        override: (req) =>
          req.data.action === 'activity_list'
            ? envelope({ activity_list: [{ id: 77, status: 4, activity_name: '旧活动' }] })
            : undefined,
      })
      await until(() => pageEl(route)!.querySelector('[data-test="card-copy"]'), 'the card')
      expect(pageEl(route)!.querySelector('[data-test="card-copy"]')!.textContent).toBe('复制活动')
      ;(pageEl(route)!.querySelector('[data-test="card-copy"]') as HTMLElement).click()
      // The row expecting no request would pass trivially if checked straight after the tap, so
      // the page first gets time to send one.
      await app.settle()
      await app.settle()
      expect(sent('activity_detail')).toHaveLength(asks)
    },
  )
  it('draws the form of a record whose texts and switches the server left null', async () => {
    const info = {
      id: 5,
      activity_name: '两人团',
      start_time: '2030-01-01 00:00:00',
      end_time: '2030-01-02 23:59:59',
      activity_share_desc: null,
      activity_price: null,
      helper_condition: null,
      is_together_collage: null,
    }
    app = await signedInPage('13800000002', 2, FORM, { query: { activity_info: info } })
    await app.settle()
    const form = pageEl(FORM)!
    expect(form.querySelector('[data-test="row-name"] input')).toBeTruthy()
    // The name has three characters, so a counter at 0 can only come from a text that was null and
    // became empty.
    expect(form.textContent).toContain('0/30')
    const vm = vmOf<{ form: Record<string, unknown> }>()
    // Null texts become empty strings, a null condition falls back to 1 and a null switch to
    // false.
    expect(vm.form).toMatchObject({
      activity_share_desc: '',
      activity_price: '',
      helper_condition: 1,
      is_together_collage: false,
    })
  })
  it.each(failuresWith('赠品已领取'))(
    'a pick-up answered by %s keeps the dialog for another try',
    async (_, fail, told) => {
      // Read again on every request, so clearing it later lets the retry succeed on the same open
      // page.
      let failing = true
      app = await signedInPage('13800000003', 3, GIFTS, {
        override: (req) => (failing && req.data.action === 'distribute_gift' ? fail() : undefined),
      })
      const root = pageEl(GIFTS)!
      await until(() => root.querySelector('[data-test="gift-confirm"]'), 'an issued gift')
      ;(root.querySelector('[data-test="gift-confirm"]') as HTMLElement).click()
      await until(() => root.querySelector('.dialog-box'), 'the dialog')
      // Looks the button up on each call, so the retry does not click an element kept from before
      // a redraw.
      const confirm = () =>
        (root.querySelector('.dialog-box__button--confirm') as HTMLElement).click()
      confirm()
      await until(() => sent('distribute_gift').length === 1, 'the pick-up')
      await app.settle()
      // Some failures carry no message of their own to expect; for those just the absence of the
      // success toast is checked.
      if (told) expect(toasts()).toContain(told)
      expect(toasts()).not.toContain('领取成功！')
      expect(root.querySelector('.dialog-box')).toBeTruthy()
      expect(app.platform.screen.loading).toBeNull()
      failing = false
      confirm()
      await until(() => toasts().includes('领取成功！'), 'the retry')
      // One failed request and one retry: the failure itself must not trigger a resend.
      expect(sent('distribute_gift')).toHaveLength(2)
    },
  )
})
