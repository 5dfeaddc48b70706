/*
 * Covers the sales records in two layers: the date, query and wording rules as plain function
 * calls, then two signed-in pages driven by clicks. In the page tests an override answers the
 * action under test, and the helpers read back what the app sent and what it drew. Those helpers
 * read the shared `app`, so a test has to assign it before calling them.
 */
import { describe, expect, it, vi } from 'vitest'
import dayjs from 'dayjs'
import { envelope, type SentRequest, type TestApp } from '../../../tests/support/app'
import { signedInPage, untilTrue } from '../../../tests/support/signedInPage'
import { callSheetTaps, expectCallSheet } from '../../../tests/support/callSheet'
import { find, sentAction, topPage } from '../user/login/testing'
import {
  detailTradeText,
  listTradeText,
  methodText,
  periodDates,
  recordsQuery,
} from './salesRecords'

// Vitest lifts this call above the imports, so the page code gets a `startUpdateCheck` that does
// nothing from its first load.
vi.mock('@/common/updae_app', () => ({ startUpdateCheck: () => undefined }))

describe('the sales records’ periods and fields', () => {
  it.each([
    [
      '2025-03-31',
      ['2025-03-31', '2025-03-31'],
      ['2025-03-24', '2025-03-31'],
      ['2025-02-28', '2025-03-31'],
    ],
    [
      '2024-03-31',
      ['2024-03-31', '2024-03-31'],
      ['2024-03-24', '2024-03-31'],
      ['2024-02-29', '2024-03-31'],
    ],
    [
      '2025-01-05',
      ['2025-01-05', '2025-01-05'],
      ['2024-12-29', '2025-01-05'],
      ['2024-12-05', '2025-01-05'],
    ],
  ])('on %s: today, seven days back, one calendar month back', (today, day, week, month) => {
    // The month step lands on the last day a shorter month has: 2025-03-31 gives 02-28, and the
    // leap year 2024 gives 02-29. Seven days back from 03-31 is 03-24, so that range spans eight
    // dates counting both ends.
    const d = periodDates(dayjs(today))
    // The custom tab's pair of empty strings is what lets `recordsQuery` drop both date fields.
    expect([d[0], d[1], d[2], d[3]].map((p) => [p.start, p.end])).toEqual([
      day,
      week,
      month,
      ['', ''],
    ])
  })

  it('leaves every empty field out', () => {
    expect(
      recordsQuery({
        page: 1,
        pageSize: 10,
        period: { start: '', end: '' },
        staff: '',
        method: '',
        shopId: '',
      }),
    ).toEqual({ action: 'list_buy_and_recharge_consume', page: 1, page_size: 10 })
  })

  it.each([
    [1, '开卡', '开卡'],
    [2, '充值', '充值'],
    [5, '充值', '--'],
  ])('trade %s reads %s in the list and %s in the detail', (t, list, detail) => {
    // Type 5 is where the two wordings part: the list calls whatever is not 1 a recharge, while
    // the detail admits only 1 and 2.
    expect([listTradeText(t), detailTradeText(t)]).toEqual([list, detail])
  })

  it.each([
    [9, '线下支付（现金）'],
    [11, '线下支付（其他）'],
    [10, '--'],
  ])('method %s reads %s', (m, text) => expect(methodText(m)).toBe(text))
})

describe('the sales records page', { timeout: 20000 }, () => {
  let app: TestApp
  // Picks a tab by its trimmed title; a title that is not there fails at the click instead of
  // passing unnoticed.
  const tab = async (title: string) => {
    ;[...topPage(app).querySelectorAll<HTMLElement>('.van-tab')]
      .find((e) => e.textContent!.trim() === title)!
      .click()
    await app.settle()
  }
  // One string per request, as start|method|staff. Empty fields are left out of the request, so
  // "-" marks a field that was not sent: a first load reads like "2025-03-31|-|-".
  const asked = () =>
    sentAction(app, 'list_buy_and_recharge_consume').map(
      (r) =>
        `${r.data.create_time_start ?? '-'}|${r.data.pay_method ?? '-'}|${r.data.shop_assistant_code ?? '-'}`,
    )
  // Counts the records in one tab's panel, by position; a panel that is not there counts as 0.
  const rows = (i: number) =>
    topPage(app)
      .querySelectorAll('.van-tab__panel-wrapper')
      [i]?.querySelectorAll('[data-test="record"]').length ?? 0
  const totals = () =>
    [...topPage(app).querySelectorAll('[data-test="total"]')].map((t) => t.textContent)

  it('empties every tab on a filter confirm, keeps dates and totals, and asks again when shown', async () => {
    // The total depends on the dates: 10.00 when the request has a start date, 99.00 when it has
    // none. A total of ￥10.00 further down therefore also shows that the tab asked with its dates.
    const override = (req: SentRequest) =>
      req.data.action === 'list_buy_and_recharge_consume'
        ? envelope(
            {
              consume_list: [{ id: 1, nickname: 'a', trade_type: 1, pay_amount: '1.00' }],
              total_pay_amount: req.data.create_time_start ? '10.00' : '99.00',
            },
            { paging: { total_count: 1, current_page: 1, page_size: 10 } },
          )
        : undefined
    app = await signedInPage('13800000002', 2, 'pages/clubCard/buyHistory', {
      override,
      query: { shop_id: '101' },
    })
    const d = periodDates()
    await untilTrue(app, () => rows(0) === 1, '当天')
    await tab('近七天')
    await untilTrue(app, () => rows(1) === 1, '近七天')
    // Each tab has asked once, on being shown, and neither request has a method or staff member
    // yet.
    expect(asked()).toEqual([`${d[0].start}|-|-`, `${d[1].start}|-|-`])

    // The filter is opened from the second tab, so the reload after the confirm has to carry that
    // tab's start date.
    find(app, 'filter')!.click()
    await app.settle()
    ;[...topPage(app).querySelectorAll<HTMLElement>('[data-test="method-chip"]')]
      .find((c) => c.textContent === '现金')!
      .click()
    ;[...topPage(app).querySelectorAll<HTMLElement>('[data-test="staff-chip"]')][1].click()
    ;[...document.querySelectorAll<HTMLElement>('.screen-pop__button')]
      .find((b) => b.textContent!.trim() === '确 定')!
      .click()
    await untilTrue(app, () => asked().length === 3, 'the filtered reload')
    // The pipes are escaped because a bare one would mean "or" in the pattern. 9 is the value of
    // the 现金 chip, and the staff code is matched by shape only.
    expect(asked()[2]).toMatch(new RegExp(`^${d[1].start}\\|9\\|TS\\d+$`))
    await untilTrue(app, () => rows(1) === 1, 'the reloaded tab')
    // The first tab had one record and was not on show at the confirm, so 0 here means that it was
    // emptied without being asked for again.
    expect(rows(0)).toBe(0)
    // Only the first two totals are compared, since the other tabs have not been loaded.
    expect(totals().slice(0, 2)).toEqual(['￥10.00', '￥10.00'])

    await tab('当天')
    await untilTrue(app, () => rows(0) === 1, '当天 again')
    // Coming back to the emptied tab sends the fourth request, with that tab's own date and the
    // filter still applied.
    expect(asked()[3]).toMatch(new RegExp(`^${d[0].start}\\|9\\|TS`))
    // the custom tab without a range says so and a pull-down would send no dates
    expect(topPage(app).querySelectorAll('[data-test="dates"]')[3].textContent).toBe('请设置时间')
  })
})

describe('the sale details', () => {
  let app: TestApp
  const DETAILS = 'pages/clubCard/historyDetails'
  const MOBILE = '13900002222'

  it.each(callSheetTaps(MOBILE))('the call sheet: a tap on %s', async (_, row, calls) => {
    app = await signedInPage('13800000002', 2, DETAILS, {
      query: { id: '1' },
      // Only the detail request is answered here; undefined leaves the others to the usual back
      // end.
      override: (req) =>
        req.data.action === 'detail_buy_and_recharge_consume'
          ? envelope({ consume_info: { id: 1 }, customer_info: { nickname: '林', mobile: MOBILE } })
          : undefined,
    })
    await expectCallSheet(app, () => topPage(app), MOBILE, row, calls)
  })
})
