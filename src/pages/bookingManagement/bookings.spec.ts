// The booking pages on the simulated phone against the stand-in back end:
// who sees which control, the filter's staging and reset, replies kept to
// their tab, the change of beautician and the preview's request.
import { describe, expect, it, vi } from 'vitest'
import dayjs from 'dayjs'
import { OVERLAY_TIMEOUT } from '@/utils/prompt'
import { envelope, failure, fakeTimerOptions } from '../../../tests/support/app'
import { pageSpec } from '../../../tests/support/appKit'
import { callSheetTaps, expectCallSheet } from '../../../tests/support/callSheet'
import { pageEl as el, type Override } from '../../../tests/support/signedInPage'
import type { HttpResponse } from '@/platform/types'
import { bookingView, dayChips, endedLabel, previewRequest } from './bookings'

const spec = pageSpec()
const { until, sent, toasts, tap: click } = spec

/** A signed-in user on a page (the bookings page unless another is named). */
const signedIn = (identity: number, override?: Override, route = BOOKINGS) =>
  spec.signedIn(identity, route, { override })

/**
 * Declared after `signedIn`, which uses it as a default. That works because a default is evaluated
 * at the call, when this line has long run.
 */
const BOOKINGS = 'pages/bookingManagement/bookingManagement'
const PREVIEW = 'pages/bookingManagement/bookingPreview'
const page = () => el(BOOKINGS)!
/**
 * Searches the whole document unless a root is given, so popups outside the page element are found
 * as well. Pass a panel to stay within one tab.
 */
const all = (sel: string, root: ParentNode = document) => [
  ...root.querySelectorAll<HTMLElement>(sel),
]
/**
 * The data of every bookings request so far, in the order sent. Tests count these to tell whether
 * a step has caused a reload.
 */
const lists = () => sent('list_appointment').map((r) => r.data)
/**
 * White space is dropped on both sides, so "确定" finds a button labelled "确 定". The first element
 * that contains the text wins, so the text has to be specific enough.
 */
const byText = (sel: string, text: string, root: ParentNode = document) =>
  all(sel, root).find((n) => n.textContent?.replace(/\s/g, '').includes(text.replace(/\s/g, '')))
const panelButton = (text: string) => byText('.screen-pop button, .screen-pop__button', text)
/**
 * The panels follow the order of the tabs: 0 holds the bookings under way ("ing"), 1 the ended
 * ones ("history").
 */
const panelOf = (n: number) => all('.van-tab__panel', page())[n]

/**
 * Call it after signing in and before tapping anything: it waits for the first card and, for
 * identity 4, also for the pencils, which depend on a second request.
 */
async function openBookings() {
  await until(() => page()?.querySelector('[data-test="booking"]'), 'the first bookings')
  // a manager's pencils wait for the staff of the filter
  if (spec.app.ctx.store.getters.currentIdentity === 4)
    await until(() => page().querySelector('[data-test="pencil"]'), 'the staff')
}

describe('who sees what', () => {
  // [identity, tab, names, pencil, preview, complete, writeOff, filterIcon, staff]
  it.each([
    [2, 'ing', true, false, true, false, false, true, true],
    [2, 'history', true, false, false, false, false, true, true],
    [3, 'ing', false, false, false, true, true, true, false],
    [3, 'history', false, false, false, false, true, false, false],
    [4, 'ing', true, true, true, true, true, true, true],
    [4, 'history', true, false, false, false, true, true, true],
  ] as const)(
    'identity %i on "%s"',
    (id, tab, names, pencil, preview, complete, writeOff, filterIcon, staff) => {
      // The day chips have no column of their own, as they depend on the tab alone. The 3 is the
      // number of staff in the filter, enough for staff chips and pencils to show.
      expect(bookingView(id, tab, 3)).toEqual({
        names,
        pencil,
        preview,
        complete,
        writeOff,
        filterIcon,
        days: tab === 'ing',
        staff,
      })
    },
  )

  // The status counts the same as a number and as a string; an unknown or missing one gets "--"
  // instead of an empty label.
  it.each([
    [1, '申请中'],
    ['1', '申请中'],
    [2, '完成时间:'],
    [3, '取消时间:'],
    [4, '--'],
    [undefined, '--'],
  ])('a booking of status %j is labelled %j', (status, label) => {
    expect(endedLabel(status)).toBe(label)
  })

  it('without staff in the filter, a manager gets no pencil and no staff chips', () => {
    // The same call with staff gives a pencil in the table above, so the 0 alone makes the
    // difference.
    expect(bookingView(4, 'ing', 0)).toMatchObject({ pencil: false, staff: false })
  })

  // Eight chips: one without a date, then seven days from the given one. The names leave out the
  // year but the values carry it, so 01-01 after 30 December 2026 must stand for 2027-01-01.
  it('has the day chips of the day the page opened', () => {
    expect(dayChips(dayjs('2026-12-30')).map((c) => [c.name, c.value])).toEqual([
      ['全部', ''],
      ['今天', '2026-12-30'],
      ['12-31', '2026-12-31'],
      ['01-01', '2027-01-01'],
      ['01-02', '2027-01-02'],
      ['01-03', '2027-01-03'],
      ['01-04', '2027-01-04'],
      ['01-05', '2027-01-05'],
    ])
  })

  // The expected values come from `bookingView` itself. The table above fixes what it returns, and
  // this test ties the rendered page to it, so a control drawn on a condition of its own shows up
  // here.
  it.each([2, 3, 4])('identity %i: the cards and buttons follow the matrix', async (identity) => {
    await signedIn(identity)
    await openBookings()
    const cards = all('[data-test="booking"]', panelOf(0))
    // True as soon as one card has the control, since a control may depend on the booking as well
    // as on the identity.
    const has = (test: string) => cards.some((c) => c.querySelector(`[data-test="${test}"]`))
    const view = bookingView(identity, 'ing', 1)
    expect(has('complete')).toBe(view.complete)
    expect(has('pencil')).toBe(view.pencil)
    expect(has('beautician')).toBe(view.names)
    expect(Boolean(page().querySelector('[data-test="preview"]'))).toBe(view.preview)
    expect(Boolean(page().querySelector('[data-test="write-off"]'))).toBe(view.writeOff)
    // the staff filter is asked only where it is shown
    expect(sent('shop_assistant_list').length).toBe(identity === 3 ? 0 : 1)
  })
})

describe('the demo bookings', () => {
  it('head "预约列表" with today\'s, and list no booked visit before today', async () => {
    await signedIn(2)
    await openBookings()
    // Takes the month and day in front of a clock time. A card without such a time gives
    // undefined, which the last check turns down.
    const times = all('[data-test="booking"]', panelOf(0)).map(
      (c) => c.textContent!.match(/(\d\d-\d\d) \d\d:\d\d/)?.[1],
    )
    expect(times[0]).toBe(dayjs().format('MM-DD'))
    // The first chip has no date and is dropped, and "今天" is turned back into its date, which
    // leaves seven dates to compare the cards with.
    const week = dayChips(dayjs())
      .slice(1)
      .map((c) => (c.name === '今天' ? dayjs().format('MM-DD') : c.name))
    expect(times.every((t) => t !== undefined && week.includes(t))).toBe(true)
  })
})

describe('the filter', () => {
  it('stages the day until "确 定", which empties both tabs and sends the day on the first only', async () => {
    await signedIn(2)
    await openBookings()
    // Without a chosen day the field is left out of the request altogether, not sent empty.
    expect(lists()[0]).not.toHaveProperty('appointment_time')
    await click(page().querySelector('[data-test="filter"]'))
    await click(byText('[data-test="day-chip"]', '今天'))
    await click(panelButton('取消'))
    // Still the one request of the opening: choosing a day and cancelling must not reload.
    expect(lists()).toHaveLength(1)
    // opened again: the applied day is marked, not the one dropped
    await click(page().querySelector('[data-test="filter"]'))
    expect(byText('[data-test="day-chip"]', '全部')!.className).toContain('--on')
    await click(byText('[data-test="day-chip"]', '今天'))
    await click(byText('[data-test="staff-chip"]', '陈思雨'))
    await click(panelButton('确定'))
    await until(() => lists().length === 2, 'the filtered list')
    // The filtered list starts again at page 1, with the day and the member sent together.
    expect(lists()[1]).toMatchObject({
      appointment_type: 'ing',
      appointment_time: dayjs().format('YYYY-MM-DD'),
      shop_assistant_id: '4001',
      page: '1',
    })
    // This tab is opened for the first time after the filter was applied. It takes over the member
    // but not the day, which belongs to the first tab only.
    await click(byText('.van-tab', '取消预约'))
    await until(() => lists().length === 3, 'the second tab')
    expect(lists()[2]).toMatchObject({ appointment_type: 'history', shop_assistant_id: '4001' })
    expect(lists()[2]).not.toHaveProperty('appointment_time')
  })

  it('keeps each reply to the tab that asked for it', async () => {
    // Fake timers let the 30 seconds of the overlay pass at once. They are set before signing in,
    // so that the timers of the opening are fake too.
    vi.useFakeTimers(fakeTimerOptions)
    let release: (() => void) | undefined
    let firstAsked = false
    await signedIn(2, (req) => {
      // Holds only the first request of the first tab. Everything else gets undefined, so the
      // second tab loads in the usual way while this one hangs.
      if (req.data.action !== 'list_appointment' || req.data.appointment_type !== 'ing')
        return undefined
      if (firstAsked) return undefined
      firstAsked = true
      return new Promise<HttpResponse>((resolve) => {
        release = () =>
          resolve(
            envelope({
              appointment_list: [{ id: 1, nickname: '迟到的回复', status: 1 }],
              hasnext: 'noMore',
            }),
          )
      })
    })
    await until(() => release, 'the first tab asked')
    // the unanswered load keeps its overlay until the 30 s timer takes it down
    await vi.advanceTimersByTimeAsync(OVERLAY_TIMEOUT)
    // The second tab is tapped only after the overlay has gone, while the first tab's request is
    // still unanswered.
    await until(() => !spec.app.platform.screen.loading, 'the overlay gone')
    await click(byText('.van-tab', '取消预约'))
    await until(() => panelOf(1).querySelector('[data-test="booking"]'), 'the second tab')
    // The late reply arrives with the other tab open. It must fill the panel that asked for it,
    // not the one in view; the second check makes sure it was not simply thrown away.
    release!()
    await spec.app.settle()
    expect(panelOf(1).textContent).not.toContain('迟到的回复')
    await until(() => panelOf(0).textContent?.includes('迟到的回复'), 'the first tab filled')
  })
})

describe('the change of beautician', () => {
  // Finds a card by the date and time it shows, and gives nothing when that card has no pencil.
  const pencilOf = (time: string) =>
    byText('[data-test="booking"]', time, panelOf(0))?.querySelector('[data-test="pencil"]')
  const member = (nick: string) => byText('[data-test="change-member"]', nick)
  const popupShown = () => Boolean(document.querySelector('[data-test="change-popup"]'))
  const todayAt = (hhmm: string) => `${dayjs().format('MM-DD')} ${hhmm}`
  const changes = () => sent('change_service_assistant')

  it('with one member in service offers nothing', async () => {
    // Only the staff request that carries a `vacation_time` is cut down to one member. The
    // filter's own request lacks that field and keeps its full reply, without which there would be
    // no pencil to tap.
    await signedIn(4, (req) =>
      req.data.action === 'shop_assistant_list' && req.data.vacation_time
        ? envelope({ shop_assistant_list: [{ id: 4002, out_nick: '赵店长' }] })
        : undefined,
    )
    await openBookings()
    await click(pencilOf(todayAt('14:30')))
    await until(() => toasts().includes('您的店铺无其他美容师！'), 'the notice')
    expect(popupShown()).toBe(false)
  })

  it('closes on the same member, asks for a choice, and greys out a member on leave', async () => {
    await signedIn(4)
    await openBookings()
    // three days on 陈思雨 is away: that day's bookings through the filter
    const quarter = Math.floor(Date.now() / 900_000) * 900_000
    // Adds three days and two hours to the current time rounded down to the quarter hour. At 10:07
    // that is 12:00 three days on, but at 22:40 it is 00:30 on the fourth day, so the date has to
    // be taken from the sum.
    const leaveDay = dayjs(quarter).add(3, 'day').add(2, 'hour').format('MM-DD')
    await click(page().querySelector('[data-test="filter"]'))
    await click(byText('[data-test="day-chip"]', leaveDay))
    await click(panelButton('确定'))
    await until(() => byText('[data-test="booking"]', leaveDay, panelOf(0)), 'that day')
    await click(
      byText('[data-test="booking"]', leaveDay, panelOf(0))!.querySelector('[data-test="pencil"]'),
    )
    await until(() => member('小雨老师'), 'the popup')
    // The filter has asked for the staff before, so the popup's request is the last one. It
    // differs by the `vacation_time`, a full date and time.
    const asked = sent('shop_assistant_list').at(-1)!.data
    expect(asked).toMatchObject({ with_head_img: '1', is_dimissory: '0', page_size: '1000' })
    expect(asked.vacation_time).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/)
    const away = member('小雨老师')!
    expect(away.querySelector('img[data-test="mark"]')!.getAttribute('src')).toBe(
      '/static/images/nochoosable.png',
    )
    // Tapping a member on leave changes nothing: her mark stays the same, and the choice stays
    // with the booking's own member.
    await click(away)
    expect(away.querySelector('img[data-test="mark"]')!.getAttribute('src')).toBe(
      '/static/images/nochoosable.png',
    )
    // the booking's own member is marked: confirming sends nothing and closes
    expect(member('赵店长')!.querySelector('img[data-test="mark"]')!.getAttribute('src')).toBe(
      '/static/images/check.png',
    )
    // The member already on the booking is still chosen, so there is nothing to change; the popup
    // closes without a request.
    await click(document.querySelector('[data-test="change-confirm"]'))
    expect(changes()).toEqual([])
    await until(() => !popupShown(), 'the popup closed')
  })

  it('sends one change at a time and reports "更换成功"', async () => {
    // Keeps the reply open until the test calls it, so that the second tap on confirm falls while
    // the first change is still under way.
    let hold: ((r: HttpResponse) => void) | undefined
    await signedIn(4, (req) =>
      req.data.action === 'change_service_assistant'
        ? new Promise<HttpResponse>((resolve) => (hold = resolve))
        : undefined,
    )
    await openBookings()
    await click(pencilOf(todayAt('14:30')))
    await until(() => member('晓雯老师'), 'the popup')
    await click(member('晓雯老师'))
    await click(document.querySelector('[data-test="change-confirm"]'))
    await click(document.querySelector('[data-test="change-confirm"]'))
    expect(changes()).toHaveLength(1)
    expect(changes()[0].data).toMatchObject({ shop_assistant_id: '4003' })
    // Counted before the reply is let go, so that the reload after the success is exactly one
    // more.
    const reloads = lists().length
    hold!(envelope({}))
    await until(() => toasts().includes('更换成功'), 'the success')
    await until(() => lists().length === reloads + 1, 'the reload')
  })

  // The second reply has an empty message; the user must then see the general text and not a blank
  // toast. The popup closes in both cases.
  it.each([
    ['the server’s message', failure(14030, '该美容师在预约时间请假'), '该美容师在预约时间请假'],
    ['a fallback without one', failure(14030, ''), '服务器开小差了～～'],
  ])('a failure shows %s and closes the popup', async (_, reply, text) => {
    await signedIn(4, (req) => (req.data.action === 'change_service_assistant' ? reply : undefined))
    await openBookings()
    await click(pencilOf(todayAt('14:30')))
    await until(() => member('晓雯老师'), 'the popup')
    await click(member('晓雯老师'))
    await click(document.querySelector('[data-test="change-confirm"]'))
    await until(() => toasts().includes(text), 'the message')
    await until(() => !popupShown(), 'the popup closed')
  })

  // The booking in this reply names no member, so nothing is chosen when the popup opens.
  // Confirming then gives a notice and keeps the popup open, unlike confirming the booking's own
  // member, which closes it.
  it('without a choice asks for one', async () => {
    await signedIn(4, (req) =>
      req.data.action === 'list_appointment'
        ? envelope({
            appointment_list: [
              {
                id: 7299,
                status: 1,
                nickname: '无人接单',
                appointment_time: '2026-12-30 10:00:00',
              },
            ],
            hasnext: 'noMore',
          })
        : undefined,
    )
    await openBookings()
    await click(page().querySelector('[data-test="pencil"]'))
    await until(() => member('晓雯老师'), 'the popup')
    await click(document.querySelector('[data-test="change-confirm"]'))
    expect(toasts()).toContain('请选择美容师')
    expect(popupShown()).toBe(true)
    expect(changes()).toEqual([])
  })
})

// The query may come from outside the bookings page, so its action is not taken over: the request
// is sent as `list_appointment` whatever was named. The `id` is dropped, and a query with nothing
// but an action gives null.
describe('the preview', () => {
  it.each([
    ['an empty query', {}, null],
    ['only an action', { action: 'delete_appointment' }, null],
    [
      'a push naming another action and more',
      { action: 'cancel_appointment', id: '7201', appointment_type: 'ing', shop_id: '101' },
      { action: 'list_appointment', appointment_type: 'ing', shop_id: '101' },
    ],
    [
      'the bookings page’s query, empty fields left out',
      {
        action: 'list_appointment',
        page: '1',
        page_size: '1000',
        appointment_type: 'ing',
        shop_assistant_id: '',
        appointment_time: '',
        shop_id: '101',
        shop_name: 'Toravi 旗舰店',
      },
      {
        action: 'list_appointment',
        page: '1',
        page_size: '1000',
        appointment_type: 'ing',
        shop_id: '101',
        shop_name: 'Toravi 旗舰店',
      },
    ],
  ])('%s', (_, query, request) => {
    expect(previewRequest(query)).toEqual(request)
  })

  // The route is opened without a query, so there is no request to build: the page must report the
  // failure without asking the server.
  it('with an empty query asks nothing and says "表格生成失败~~"', async () => {
    await signedIn(2, undefined, PREVIEW)
    await spec.app.settle()
    expect(lists()).toEqual([])
    expect(toasts()).toContain('表格生成失败~~')
  })

  it('opened from the bookings page shows "全部", the shop as title and every row', async () => {
    await signedIn(2)
    await openBookings()
    await click(page().querySelector('[data-test="preview"]'))
    await until(() => el(PREVIEW)?.querySelector('[data-test="table-row"]'), 'the table')
    // The bookings page has sent a list request of its own before, so the preview's is the last
    // one.
    const asked = lists().at(-1)!
    expect(asked).toMatchObject({ page_size: '1000', appointment_type: 'ing', shop_id: '101' })
    // No filter was set, so both fields are absent from the request, and the day is shown as "全部".
    expect(asked).not.toHaveProperty('appointment_time')
    expect(asked).not.toHaveProperty('shop_assistant_id')
    expect(el(PREVIEW)!.querySelector('[data-test="day"]')!.textContent).toBe('全部')
    expect(el(PREVIEW)!.textContent).toContain('Toravi 旗舰店')
  })
})

describe('the loading overlay of the opening', () => {
  it('is kept until the bookings answer, whenever the staff answer', async () => {
    // The executor of a promise runs at once, so `answer` is set by the time the request is made,
    // which is what the `!` tells the type checker.
    let answer!: (reply: HttpResponse) => void
    const held = new Promise<HttpResponse>((done) => (answer = done))
    await signedIn(2, (req) => (req.data.action === 'list_appointment' ? held : undefined))
    const screen = spec.app.platform.screen
    await spec.app.settle()
    // the staff have answered, the bookings not yet
    expect(sent('shop_assistant_list')).toHaveLength(1)
    // Two requests run during the opening. If the staff reply took the overlay down, the user
    // would face an empty page while the bookings are still loading.
    expect(screen.loading).not.toBeNull()
    // An empty list is an answer too and has to end the overlay like a full one.
    answer(envelope({ appointment_list: [], hasnext: 'noMore' }))
    await until(() => screen.loading === null, 'the overlay hidden')
  })
})

describe('the booking details', () => {
  const DETAILS = 'pages/bookingManagement/bookingDetails'
  const MOBILE = '13900003333'

  // Each case names the row of the call sheet to tap and the calls expected from it, so the rows
  // that should not dial are checked along with those that do.
  it.each(callSheetTaps(MOBILE))('the call sheet: a tap on %s', async (_, row, calls) => {
    await signedIn(
      2,
      (req) =>
        req.data.action === 'detail_appointment'
          ? envelope({
              appointment_info: { id: 1, status: 1 },
              product_list: [],
              customer_info: { nickname: '林', mobile: MOBILE },
            })
          : undefined,
      DETAILS,
    )
    // `signedIn` passes no query, so the page is opened again with an `id` before the call sheet
    // is tried.
    spec.app.ctx.router.redirectTo(`/${DETAILS}`, { id: '1' })
    await expectCallSheet(spec.app, () => el(DETAILS), MOBILE, row, calls)
  })
})
