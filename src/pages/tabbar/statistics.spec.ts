/*
 * Drives the statistics page as a signed-in user and checks both what it asks the back end and
 * what it draws. A page case opens the route with a list `type`, waits for the request or element
 * it needs, then reads the recorded requests and the DOM. The helpers share `app`, so `open` has
 * to run before rowRequests. The last case needs no page and calls rowsOf directly.
 */
import { describe, expect, it } from 'vitest'
import dayjs from 'dayjs'
import type { TestApp } from '../../../tests/support/app'
import { demoPage, pageEl, untilTrue, type Override } from '../../../tests/support/signedInPage'
import { held } from './panels/workbench/homeTesting'
import { rowsOf } from './statistics/rows'

let app: TestApp | undefined
const ROUTE = 'pages/tabbar/statistics'
const page = () => pageEl(ROUTE)!
const open = async (identity: number, type: string, override?: Override) => {
  app = await demoPage(identity, ROUTE, { query: { type }, override })
  return app
}
const rowRequests = (type: string) => app!.sent.filter((r) => r.data.action === type)
const staffLines = () =>
  [...page().querySelectorAll('[data-test="staff"] span')].map((e) => e.textContent)
const chip = (name: string) =>
  [...document.querySelectorAll<HTMLElement>('[data-test="staff-chip"]')].find(
    (c) => c.textContent === name,
  )!
const button = (cls: string) => document.querySelector<HTMLElement>(`.screen-pop__button--${cls}`)!

describe('the statistics list', () => {
  const monthStart = dayjs().startOf('month').format('YYYY-MM-DD')
  const today = dayjs().format('YYYY-MM-DD')
  // The last column tells whether the list has a date range and a staff filter: identity 3 has
  // neither, 2 and 4 have both. The title depends on the identity too: list_bind_customer is 绑定客户数
  // for 3 but 新客户 for 2.
  it.each<[number, string, string, string, boolean]>([
    [3, 'list_bind_customer', '/api/app/shop_assistant/shop_customer_contact', '绑定客户数', false],
    [3, 'list_shop_service_info', '/api/app/shop_assistant/shop', '项目核销次数', false],
    [2, 'list_bind_customer', '/api/app/master/shop_customer_contact', '新客户', true],
    [4, 'list_shop_service_customer', '/api/app/shop_manager/shop', '服务用户数', true],
  ])('identity %s on %s asks %s', async (identity, type, path, title, ranged) => {
    await open(identity, type)
    await untilTrue(
      app!,
      () => rowRequests(type).length && page().querySelector('[data-test="row"]'),
    )
    const sent = rowRequests(type)[0]
    // The identity picks the middle of the path (shop_assistant for 3, master for 2, shop_manager
    // for 4) and the type picks its end.
    expect(sent.path).toBe(path)
    expect(sent.data).toMatchObject({ page: '1', page_size: '20' })
    expect(sent.data.shop_assistant_code).toBeUndefined()
    if (ranged) expect(sent.data).toMatchObject({ start_day: monthStart, end_day: today })
    else expect([sent.data.start_day, sent.data.end_day]).toEqual([undefined, undefined])
    expect(page().querySelector('.nav-bar__title')?.textContent).toContain(title)
    expect(Boolean(page().querySelector('[data-test="range"]'))).toBe(ranged)
    expect(Boolean(page().querySelector('[data-test="filter"]'))).toBe(ranged)
  })

  it('marks the date range with the kit’s arrow, not a text glyph', async () => {
    await open(2, 'list_bind_customer')
    await untilTrue(app!, () => page().querySelector('[data-test="range"]'))
    expect(page().querySelector('[data-test="range"] .van-icon-arrow-down')).not.toBeNull()
    expect(page().querySelector('[data-test="range"]')!.textContent).not.toContain('▾')
  })

  it('applies a staged staff member only on 确 定, takes a cancelled choice back, and 全部 drops the code', async () => {
    await open(2, 'list_shop_service_info')
    await untilTrue(app!, () => staffLines().length)
    const filter = () => page().querySelector<HTMLElement>('[data-test="filter"]')!.click()

    filter()
    await app!.settle()
    chip('陈思雨').click()
    button('cancel').click()
    await app!.settle()
    // Still the one request of the opening: neither the chip nor the cancel button asks for rows.
    expect(rowRequests('list_shop_service_info')).toHaveLength(1)

    filter()
    await app!.settle()
    expect(chip('全部').className).toContain('on')
    chip('陈思雨').click()
    button('confirm').click()
    await untilTrue(app!, () => rowRequests('list_shop_service_info').length === 2)
    // A changed filter starts over at page 1 and sends the person's code, not the name on the
    // chip.
    expect(rowRequests('list_shop_service_info')[1].data).toMatchObject({
      page: '1',
      shop_assistant_code: 'TS4001',
    })
    await untilTrue(app!, () => staffLines().every((s) => s === '陈思雨'))

    filter()
    await app!.settle()
    chip('全部').click()
    button('confirm').click()
    await untilTrue(app!, () => rowRequests('list_shop_service_info').length === 3)
    expect(rowRequests('list_shop_service_info')[2].data.shop_assistant_code).toBeUndefined()
  })

  it('drops a reply asked before the filter changed', async () => {
    const gate = held()
    let first = true
    await open(2, 'list_shop_service_info', (req) => {
      // Only the first row request is held; the filtered one that follows gets undefined here and
      // so the usual reply.
      if (req.data.action !== 'list_shop_service_info' || !first) return undefined
      first = false
      return gate.hold(() =>
        Promise.resolve({
          statusCode: 200,
          header: {},
          data: {
            error_code: 0,
            success: true,
            message: '',
            data: { rows: [{ id: 1, nickname: '迟到的', shop_assistant_name: '别人' }] },
          },
        }),
      )
    })
    // The unfiltered request must be waiting before the filter changes, or the gate would hold the
    // wrong one.
    await untilTrue(app!, () => gate.count === 1)
    page().querySelector<HTMLElement>('[data-test="filter"]')!.click()
    await app!.settle()
    chip('陈思雨').click()
    button('confirm').click()
    // The filtered rows have to be drawn before the release, so that the old reply really arrives
    // last.
    await untilTrue(app!, () => staffLines().length)
    gate.release()
    await app!.settle()
    // Had the late reply been taken, its row would bring 别人 into this set.
    expect(new Set(staffLines())).toEqual(new Set(['陈思雨']))
  })

  it('reads the rows, paging and marker of a reply by name, whatever their order', () => {
    const rows = [{ id: 1 }, { id: 2 }]
    const reply = {
      hasnext: 'more',
      paging: { total_count: 41, current_page: 1, page_size: 20 },
      bind_list: rows,
    }
    // rowsOf skips `paging` and `hasnext` by name and takes the first other array, so bind_list is
    // found although it comes last.
    expect(rowsOf(reply)).toMatchObject({ list: rows, hasnext: 'more', total: 41 })
    // With paging alone no array is left, and rowsOf throws instead of returning an empty list.
    expect(() => rowsOf({ paging: reply.paging })).toThrow()
  })
})
