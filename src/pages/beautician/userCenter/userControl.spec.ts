// The customer list on the simulated phone against the stand-in: the start
// dates of a page left open, what a search sends and pages on, the choice
// shared by tabs and search until the page shows again, and the assignment's
// failures.
import { describe, expect, it, vi } from 'vitest'
import { envelope, failure } from '../../../../tests/support/app'
import { pageSpec } from '../../../../tests/support/appKit'
import { pageEl, type Override } from '../../../../tests/support/signedInPage'

const ROUTE = 'pages/beautician/userCenter/userControl'
const spec = pageSpec()
const { until, toasts, sent } = spec
const el = () => pageEl(ROUTE)!
/**
 * Tabs and search use the same list action, so these requests mix both; the cases tell them apart
 * by their fields.
 */
const lists = () => sent('list')
/**
 * Panels of other tabs can stay in the DOM, and a customer may be listed in several, so rows are
 * looked up in the active panel.
 */
const shown = () =>
  el().querySelector('.van-tab__panel-wrapper:not(.van-tab__panel-wrapper--inactive)')!
const tabRow = (phone: string) =>
  [...shown().querySelectorAll('[data-test="customer-row"]')].find((r) =>
    r.textContent?.includes(phone),
  ) as HTMLElement | undefined
/**
 * Search results carry their own mark, so a result is not mistaken for the same customer's row in
 * a tab.
 */
const resultRow = (phone: string) =>
  [...el().querySelectorAll('[data-test="result-row"]')].find((r) =>
    r.textContent?.includes(phone),
  ) as HTMLElement | undefined
/**
 * A row that is not there also reads as not chosen.
 */
const chosen = (row: HTMLElement | undefined) =>
  row?.querySelector('[data-test="choose"]')?.getAttribute('aria-checked') === 'true'

async function click(target: Element | null | undefined) {
  // svg icons have no click() of their own
  target!.dispatchEvent(new MouseEvent('click', { bubbles: true }))
  await spec.app.settle()
}

/**
 * Returns once the first tab has rows, so its list request is already in the log when a case
 * starts counting.
 */
async function open(identity: number, override?: Override) {
  const app = await spec.signedIn(identity, ROUTE, { override })
  await until(() => el().querySelector('[data-test="customer-row"]'), 'the rows')
  return app
}

/**
 * Opens the search only if its field is not there yet, so a case can search again without closing
 * it. Enter is what sends the search; the input event only hands over the text.
 */
async function search(text: string) {
  if (!el().querySelector('[data-test="search-input"]')) {
    await click(el().querySelector('[data-test="search-open"]'))
  }
  const input = el().querySelector('[data-test="search-input"]') as HTMLInputElement
  input.value = text
  input.dispatchEvent(new Event('input'))
  input.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter' }))
  await spec.app.settle()
}

const tab = (title: string) =>
  [...el().querySelectorAll('.van-tab')].find((t) => t.textContent?.includes(title))

describe('the recency tabs', () => {
  it('keep the start dates of the opening while the page stays open overnight', async () => {
    // Only Date is faked. Real timers keep running, so waiting and settling still work.
    vi.useFakeTimers({ toFake: ['Date'] })
    vi.setSystemTime(new Date(2025, 2, 31, 10, 20, 30))
    await open(4)
    // The night passes after the opening. Dates worked out at the tap would start from 1 April
    // 09:00:00 and miss the expected ones.
    vi.setSystemTime(new Date(2025, 3, 1, 9, 0, 0))
    // Months count from 0 in the Date calls, so the page opened on 31 March at 10:20:30. A month
    // back falls on 28 February, the last day of that month in 2025, and three days back on 28
    // March, both with the time kept.
    for (const [title, since] of [
      ['近一月到店', '2025-02-28 10:20:30'],
      ['近三天到店', '2025-03-28 10:20:30'],
    ]) {
      await click(tab(title))
      await until(() => lists().some((r) => r.data.start_date === since), since)
    }
    // the first tab sends none
    expect(lists()[0].data).not.toHaveProperty('start_date')
  })

  it('load a tab only while it is empty', async () => {
    await open(4)
    await click(tab('近七天到店'))
    // The tab has to hold rows before leaving it, because an empty tab would be loaded again.
    await until(() => tabRow('13700008013'), 'the week’s rows')
    const before = lists().length
    await click(tab('全部'))
    await click(tab('近七天到店'))
    // Both tabs hold rows by now, so going there and back adds no request.
    expect(lists().length).toBe(before)
  })
})

describe('the search', () => {
  it('opened by a tap takes the typing at once', async () => {
    await open(4)
    await click(el().querySelector('[data-test="search-open"]'))
    expect(document.activeElement).toBe(el().querySelector('[data-test="search-input"]'))
  })

  it.each([
    ['a whole phone number goes as phone', '13900008002', { phone: '13900008002' }],
    ['its first three digits go as a name', '139', { name: '139' }],
  ])('%s', async (_, text, fields) => {
    await open(4)
    await search(text)
    // The list request of the opening carries neither phone nor name, so one with either must come
    // from the search.
    await until(() => lists().some((r) => r.data.phone || r.data.name), 'the search')
    const sent = lists().at(-1)!.data
    expect(sent).toMatchObject({ ...fields, page: '1' })
    expect(sent).not.toHaveProperty('start_date')
    // Phone and name exclude each other: whichever field the text went into, the other must be
    // missing.
    expect(sent).not.toHaveProperty(Object.keys(fields)[0] === 'phone' ? 'name' : 'phone')
  })

  it('asks for some text when it holds only spaces', async () => {
    await open(4)
    // The opening has already sent a list request, so the blank search is judged by the count not
    // growing.
    const before = lists().length
    await search('   ')
    expect(toasts()).toContain('请输入搜索内容')
    expect(lists().length).toBe(before)
  })

  it('loads the next page of the results, not of the tab', async () => {
    await open(4)
    await search('1')
    await until(() => el().querySelector('[data-test="result-row"]'), 'page 1')
    // the end of the results reached
    const vm = spec.app.ctx.pages.pages.at(-1)!.vm as unknown as {
      search: { loadMore(): Promise<unknown> }
    }
    // Called directly in place of scrolling to the end of the results.
    await vm.search.loadMore()
    await until(() => lists().some((r) => r.data.page === '2'), 'page 2')
    // Page 2 must repeat the searched name; a request for the tab's next page would lack it.
    expect(lists().find((r) => r.data.page === '2')!.data).toMatchObject({ name: '1' })
  })
})

describe('choosing customers', () => {
  it('is one choice over the tabs and the search, cleared when the page shows again', async () => {
    await open(2)
    // Chosen in the tab, then looked up through the search: the result row must already show the
    // mark.
    await click(tabRow('13700008009')!.querySelector('[data-test="choose"]'))
    await search('13700008009')
    await until(() => resultRow('13700008009'), 'the result')
    expect(chosen(resultRow('13700008009'))).toBe(true)
    await search('13700008010')
    await until(() => resultRow('13700008010'), 'the other result')
    await click(resultRow('13700008010')!.querySelector('[data-test="choose"]'))
    // Leaves the search to see the tab again, where the customer chosen among the results must be
    // marked as well as the first.
    await click(el().querySelector('[data-test="search-cancel"]'))
    expect(chosen(tabRow('13700008009'))).toBe(true)
    expect(chosen(tabRow('13700008010'))).toBe(true)

    // away to the form and back
    await click(el().querySelector('[data-test="add"]'))
    await until(() => spec.app.route() !== ROUTE, 'the form')
    // Going back shows the list page again, and that is the moment the choice is dropped.
    spec.app.ctx.router.navigateBack()
    await until(() => spec.app.route() === ROUTE, 'back')
    await spec.app.settle()
    expect(chosen(tabRow('13700008009'))).toBe(false)
    expect(chosen(tabRow('13700008010'))).toBe(false)
  })

  it('shows a beautician neither the marks nor the button', async () => {
    await open(3)
    expect(el().querySelector('[data-test="choose"]')).toBeNull()
    expect(el().querySelector('[data-test="assign"]')).toBeNull()
  })
})

describe('assigning', () => {
  const memberRow = (name: string) =>
    [...el().querySelectorAll('[data-test="member"]')].find((m) => m.textContent?.includes(name))

  // The second column says whether a customer is chosen first. Without one, the button stops at
  // its own message; with one, the staff reply decides, and both a failure and an empty list keep
  // the popup closed.
  it.each([
    ['nobody chosen', false, undefined, '请先选择所要分配用户'],
    ['a failed staff request', true, failure(1000, '员工列表出错了'), '员工列表出错了'],
    ['a shop without staff', true, envelope({ shop_assistant_list: [] }), '您的店铺无其他美容师！'],
  ])('opens no popup for %s', async (_, choose, staffReply, message) => {
    await open(4, (req) => (req.data.action === 'shop_assistant_list' ? staffReply : undefined))
    if (choose) await click(tabRow('13700008009')!.querySelector('[data-test="choose"]'))
    await click(el().querySelector('[data-test="assign"]'))
    await until(() => toasts().includes(message), message)
    // No staff row on the page means that the popup did not open.
    expect(memberRow('杨若曦')).toBeUndefined()
  })

  it('keeps the popup and the choice after a failed assignment, then assigns', async () => {
    let refuse = true
    // The refusal has an empty message, so the page is expected to show the general server message
    // instead.
    await open(4, (req) =>
      req.data.action === 'change_beautician' && refuse ? failure(1000, '') : undefined,
    )
    await click(tabRow('13700008009')!.querySelector('[data-test="choose"]'))
    await click(el().querySelector('[data-test="assign"]'))
    await until(() => memberRow('杨若曦'), 'the staff')
    // Confirming before a member is picked gives a message and keeps the popup open for the
    // choice.
    await click(el().querySelector('[data-test="assign-confirm"]'))
    expect(toasts()).toContain('请选择美容师')
    await click(memberRow('杨若曦'))
    await click(el().querySelector('[data-test="assign-confirm"]'))
    await until(() => toasts().includes('服务器开小差了～～'), 'the refusal')
    // The customer and the member both stay marked after the refusal, so confirming again needs no
    // new choice.
    expect(chosen(tabRow('13700008009'))).toBe(true)
    expect(memberRow('杨若曦')!.querySelector('[aria-checked="true"]')).not.toBeNull()

    refuse = false
    await click(el().querySelector('[data-test="assign-confirm"]'))
    await until(() => toasts().includes('分配成功'), 'the assignment')
    // The refused attempt is in the log too, so the last request is the one that succeeded.
    const sent = spec.app.sent.filter((r) => r.data.action === 'change_beautician').at(-1)!
    expect(sent.method).toBe('PUT')
    // The ids travel as JSON text holding an array of numbers, even for a single customer.
    expect(JSON.parse(sent.data.ids)).toEqual([6009])
    // 300 ms later the list is reloaded with the customer bound to her
    await until(() => tabRow('13700008009')?.textContent?.includes('杨若曦'), 'the reloaded row')
    // Checked after the reload: a successful assignment clears the choice, unlike the refused one.
    expect(chosen(tabRow('13700008009'))).toBe(false)
  })
})
