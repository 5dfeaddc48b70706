/*
 * Drives the message centre in a started test app and checks what it sends and draws. Each test
 * opens the page signed in with the same phone, with an override that may answer a request itself;
 * undefined leaves the request to the test app's usual answer. The helpers read the sent requests
 * and the drawn tabs afresh at each call, so `until` can poll them while replies and renders come
 * in.
 */
import { describe, expect, it, vi } from 'vitest'
import {
  envelope,
  failure,
  fakeTimerOptions,
  type SentRequest,
  type TestApp,
  realTimersAfterEach,
} from '../../../tests/support/app'
import { appKit } from '../../../tests/support/appKit'
import { pageEl, signedInPage } from '../../../tests/support/signedInPage'
import type { HttpResponse } from '@/platform/types'
import { FAILURES, overlayGone } from '../../../tests/support/failures'

/**
 * Undefined until a test has opened its page, so the helpers below work only after that.
 */
let app: TestApp | undefined
realTimersAfterEach()

const ROUTE = 'pages/user/notifyCenter'
const page = () => pageEl(ROUTE)!
/**
 * `appKit` gets a function and not the app itself: `app` is still undefined here, and each test
 * puts a new one in.
 */
const { until, lastToast } = appKit(() => app)
const lists = () => app!.sent.filter((r) => r.data.action === 'message_list')
const counts = () => app!.sent.filter((r) => r.data.action === 'unread_message_number')
const tabTitles = () => [...page().querySelectorAll('.van-tab')].map((t) => t.textContent?.trim())
/** the titles of the messages drawn under a tab (0 service, 1 system) */
const titlesOf = (tab: number) =>
  [
    ...([...page().querySelectorAll('.van-tab__panel')][tab]?.querySelectorAll('.notify__title') ??
      []),
  ].map((t) => t.textContent)

function row(id: number, title: string) {
  return {
    id,
    title,
    send_time: '2026-12-28 10:30:00',
    contents: `内容@${title}|x@1`,
    service_message_type: 1,
  }
}

describe('the message centre', () => {
  it('shows the counts on the tabs; read_all clears them, a failed one keeps them', async () => {
    // Only the first `read_all` is refused: the override clears the flag as it answers, so the
    // second tap gets the usual answer and clears the counts.
    let refuse = true
    app = await signedInPage('13800000002', 2, ROUTE, {
      override: (req) => {
        if (req.data.action !== 'read_all' || !refuse) return undefined
        refuse = false
        return failure(1000, '请稍后再试')
      },
    })
    await until(() => page().querySelector('[data-message]'), 'the first page')
    expect(lists()[0].data).toMatchObject({ page: '1', page_size: '10', message_type: '1' })
    // a load asks for the counts again once its page has come
    const at = (r: SentRequest) => app!.sent.indexOf(r)
    expect(counts().some((c) => at(c) > at(lists()[0]))).toBe(true)
    await until(() => tabTitles()[0] === '服务通知(4)')
    expect(tabTitles()).toEqual(['服务通知(4)', '系统通知(3)'])
    ;(page().querySelector('[data-test="read-all"]') as HTMLElement).click()
    await until(() => lastToast() === '请稍后再试', 'the refusal')
    expect(tabTitles()).toEqual(['服务通知(4)', '系统通知(3)'])
    ;(page().querySelector('[data-test="read-all"]') as HTMLElement).click()
    await until(() => tabTitles()[0] === '服务通知', 'the cleared counts')
    expect(tabTitles()).toEqual(['服务通知', '系统通知'])
    expect(page().querySelector('[data-test="read-all"]')).toBeNull()
    // the rows stay
    expect(page().querySelectorAll('[data-message]').length).toBe(10)
  })

  it('a reply goes to the tab that asked, whichever tab is shown when it comes', async () => {
    // Each list request waits here until the test calls its `answer`, so the test picks the order
    // of the replies.
    const held: { req: SentRequest; answer: (r: HttpResponse) => void }[] = []
    // The clock is faked before the page opens, so that the overlay's 30 s timer runs on it and
    // can be run out at once.
    vi.useFakeTimers(fakeTimerOptions)
    app = await signedInPage('13800000002', 2, ROUTE, {
      override: (req) =>
        req.data.action === 'message_list'
          ? new Promise<HttpResponse>((answer) => held.push({ req, answer }))
          : undefined,
    })
    await until(() => held.length === 1, 'the service tab asking')
    // the first page's overlay covers the tabs until the 30 s timer takes
    // it down; then the system tab is shown while that page is on its way
    await vi.advanceTimersByTimeAsync(30000)
    await app.settle()
    expect(app.platform.screen.loading).toBeNull()
    ;(page().querySelectorAll('.van-tab')[1] as HTMLElement).click()
    await until(() => held.length === 2, 'the system tab asking')
    expect(held.map((h) => h.req.data.message_type)).toEqual(['1', '2'])
    const page1 = (list: unknown[]) =>
      envelope(
        { message_list: list },
        { paging: { total_count: list.length, current_page: 1, page_size: 10 } },
      )
    // Answered in reverse: the system tab asked second but gets its reply first. The service reply
    // then comes while the system tab is shown, so a page that filed rows under the shown tab
    // would draw them in the wrong panel.
    held[1].answer(page1([row(2, '系统消息')]))
    await app.settle()
    held[0].answer(page1([row(1, '服务消息')]))
    await until(() => page().querySelectorAll('[data-message]').length === 2, 'both replies')
    expect(titlesOf(0)).toEqual(['服务消息'])
    expect(titlesOf(1)).toEqual(['系统消息'])
  })

  it.each(FAILURES)(
    'a first page failing with %s: its message, no overlay, the tabs and the back arrow take taps',
    async (_how, reply, said) => {
      let failing = true
      app = await signedInPage('13800000002', 2, ROUTE, {
        override: (req) => (req.data.action === 'message_list' && failing ? reply() : undefined),
      })
      await until(() => lists().length === 1 && overlayGone(app!), 'the reply')
      const told = app.platform.screen.toasts.map((t) => t.title)
      // A null message marks a failure that must pass without a toast; for the others, further
      // toasts beside the expected one are allowed.
      if (said === null) expect(told).toEqual([])
      else expect(told).toContain(said)
      // Cleared before the tap, so that the system tab's first page gets the usual answer.
      failing = false
      ;(page().querySelectorAll('.van-tab')[1] as HTMLElement).click()
      await until(() => lists().length === 2, 'the system tab asking')
      page().querySelector<HTMLElement>('.nav-bar__left-element')!.click()
      await until(() => app!.route() !== ROUTE, 'going back')
    },
  )

  it('without an identity says so, sends nothing and shows "暂无消息"', async () => {
    app = await signedInPage('13800000002', 2, ROUTE, {
      override: (req) =>
        req.data.action === 'message_list' ? envelope({ message_list: [] }) : undefined,
    })
    // The first visit still has an identity. Settling lets it send its requests, so that `before`
    // counts them and only a request of the second visit can change the number.
    await app.settle()
    app.ctx.store.commit('setCurrentIdentity', null)
    const before = lists().length
    app.ctx.router.navigateTo(`/${ROUTE}`)
    await until(() => lastToast() === '您没有操作权限，请选择正确的身份重新进入', 'the toast')
    expect(lists().length).toBe(before)
    expect(document.body.textContent).toContain('暂无消息')
  })
})
