/*
 * Covers the leave form's rules and record helpers as plain functions, then drives the page in a
 * started test app while one request at a time gets an answer from FAILURES. The plain cases pass
 * in a fixed opening minute or a fixed `now`, so the clock has no say in them. The page cases
 * share `app`, which has to be assigned before the helpers that read it are called. Each takes the
 * same path: act, wait for the request and the overlay, compare the new toasts, flip `failing`,
 * act again and expect a second request.
 */
import dayjs from 'dayjs'
import { describe, expect, it } from 'vitest'
import { envelope, type TestApp } from '../../../../tests/support/app'
import { pageEl, signedInPage, untilTrue } from '../../../../tests/support/signedInPage'
import { FAILURES, overlayGone } from '../../../../tests/support/failures'
import { validate } from '@/utils/validate'
import { canCancel, leaveRules, shownEnd, withSeconds } from './leave'

describe('the leave form', () => {
  // the page opened at 09:15 or 09:16 of the day
  it.each([
    ['both empty', '09:15', '', '', '请选择开始时间'],
    ['no end', '09:15', '2025-03-01 08:00', '', '请选择结束时间'],
    [
      'start after the end',
      '09:15',
      '2025-03-01 10:00',
      '2025-03-01 09:45',
      '开始时间必须小于结束时间',
    ],
    ['start equal to the end', '09:15', '2025-03-01 09:15', '2025-03-01 09:15', ''],
    [
      'a start in the past, the end at the opening minute',
      '09:15',
      '2025-02-27 08:00',
      '2025-03-01 09:15',
      '',
    ],
    [
      'the same end a minute after opening',
      '09:16',
      '2025-02-27 08:00',
      '2025-03-01 09:15',
      '结束时间必须大于当前时间',
    ],
  ])('%s', (_, opened, start, end, message) => {
    // Only the end is held against the opening minute: a start on 2025-02-27 passes. An end of
    // 09:15 passes for a page opened at 09:15 and is refused at 09:16. With both fields empty the
    // first rule's message is the one reported.
    const check = validate({ start_time: start, end_time: end }, leaveRules(`2025-03-01 ${opened}`))
    expect(check.errmsg).toBe(message)
  })

  it('sends whole minutes with ":00" seconds', () => {
    expect(withSeconds({ start_time: '2025-03-01 08:00', end_time: '2025-03-02 22:45' })).toEqual({
      start_time: '2025-03-01 08:00:00',
      end_time: '2025-03-02 22:45:00',
    })
  })
})

describe('a leave record', () => {
  // Pinned so that one second decides: an end of 12:00:00 equals `now` and still counts as
  // running, 11:59:59 does not. The cancelled row ends a day later, so only `is_cancel` can make
  // it false.
  const now = dayjs('2025-03-05 12:00:00')
  it.each([
    ['running', { end_time: '2025-03-05 18:00:00', is_cancel: false }, true],
    ['ending this very second', { end_time: '2025-03-05 12:00:00', is_cancel: false }, true],
    ['ended', { end_time: '2025-03-05 11:59:59', is_cancel: false }, false],
    ['cancelled', { end_time: '2025-03-06 18:00:00', is_cancel: true }, false],
  ])('%s: "销假" %s', (_, r, offered) => {
    expect(canCancel({ id: 1, ...r }, now)).toBe(offered)
  })

  it.each([
    ['cancelled midway shows the cancel time', '2025-03-01 12:30:00', '2025-03-01 12:30:00'],
    [
      'cancelled before it began shows the planned end',
      '2025-02-28 09:00:00',
      '2025-03-01 18:00:00',
    ],
    ['not cancelled', '', '2025-03-01 18:00:00'],
  ])('%s', (_, cancel_time, shown) => {
    const r = {
      id: 1,
      start_time: '2025-03-01 09:00:00',
      end_time: '2025-03-01 18:00:00',
      cancel_time,
    }
    // 12:30 lies strictly between 09:00 and 18:00 and is shown. A cancel time of the day before is
    // not after the start, and an empty one is read as null, so both fall back to 18:00.
    expect(shownEnd(r)).toBe(shown)
  })
})

// ---- the page, for a shop manager on the stand-in back end

describe('the leave page when a request fails', () => {
  const ROUTE = 'pages/user/AttendanceManagement/index'
  let app: TestApp | undefined
  const el = () => pageEl(ROUTE)!
  const tabOf = (title: string) =>
    [...el().querySelectorAll<HTMLElement>('.van-tab')].find((t) => t.textContent?.includes(title))!
  const sent = (action: string) => app!.sent.filter((r) => r.data.action === action)
  // Toasts pile up over the whole run; a length noted before an action cuts off the earlier ones.
  const told = (from: number) => app!.platform.screen.toasts.slice(from).map((t) => t.title)
  const tapOn = async (target: HTMLElement | null | undefined) => {
    target!.click()
    await app!.settle()
  }
  /** a leave of the manager's that can still be cancelled */
  const running = envelope(
    {
      vacation_list: [
        {
          id: 71,
          create_time: '2026-01-01 08:00:00',
          start_time: '2026-01-01 09:00:00',
          end_time: '2099-01-01 18:00:00',
          is_cancel: false,
          status: 1,
        },
      ],
    },
    { paging: { total_count: 1, current_page: 1, page_size: 10 } },
  )

  // Each row brings a label, a function that makes the reply, and the expected message, where null
  // means that no toast may appear.
  it.each(FAILURES)(
    'the records failing with %s on first showing: its message, no overlay, and showing them again asks again',
    async (_how, reply, said) => {
      let failing = true
      app = await signedInPage('13800000004', 4, ROUTE, {
        override: (req) =>
          req.data.action === 'list_vacation' ? (failing ? reply() : running) : undefined,
      })
      const before = app.platform.screen.toasts.length
      await tapOn(tabOf('请假记录'))
      // The count alone turns true as soon as the request leaves; waiting for the overlay as well
      // holds the assertions back until the reply was handled.
      await untilTrue(app, () => sent('list_vacation').length === 1 && overlayGone(app!))
      expect(told(before)).toEqual(said === null ? [] : [said])
      failing = false
      await tapOn(tabOf('我要请假'))
      await tapOn(tabOf('请假记录'))
      await untilTrue(app, () => el().querySelector('[data-leave="71"]'), 'the record')
      // Exactly two: the failed request and the one made by showing the tab again, with no silent
      // retry between them.
      expect(sent('list_vacation')).toHaveLength(2)
      expect(overlayGone(app)).toBe(true)
    },
  )

  it.each(FAILURES)(
    'a leave request failing with %s: its message, no overlay, the form kept for another tap',
    async (_how, reply, said) => {
      let failing = true
      app = await signedInPage('13800000004', 4, ROUTE, {
        override: (req) => (req.data.action === 'apply_vacation' && failing ? reply() : undefined),
      })
      const form = app.ctx.pages.pages.at(-1)!.vm as unknown as {
        form: { start_time: string; end_time: string }
      }
      // Dates in 2099 keep the end after the opening minute, so the rules let the form through to
      // the request.
      Object.assign(form.form, { start_time: '2099-01-01 08:00', end_time: '2099-01-02 18:00' })
      const before = app.platform.screen.toasts.length
      await tapOn(el().querySelector('[data-test="send"]'))
      await untilTrue(app, () => sent('apply_vacation').length === 1 && overlayGone(app!))
      expect(told(before)).toEqual(said === null ? [] : [said])
      expect(form.form.start_time).toBe('2099-01-01 08:00')
      failing = false
      await tapOn(el().querySelector('[data-test="send"]'))
      // `before` still dates from the first attempt, so the failure's toast may come first; hence
      // `includes` and not an exact list.
      await untilTrue(app, () => told(before).includes('请假申请成功'), 'the success')
      expect(sent('apply_vacation')).toHaveLength(2)
    },
  )

  it.each(FAILURES)(
    '"销假" failing with %s: its message, no overlay, and the record can be cancelled again',
    async (_how, reply, said) => {
      let failing = true
      app = await signedInPage('13800000004', 4, ROUTE, {
        // The list is answered with `running` every time, so record 71 stays cancellable for the
        // second attempt.
        override: (req) => {
          if (req.data.action === 'list_vacation') return running
          if (req.data.action !== 'cancel_vacation') return undefined
          return failing ? reply() : envelope(null)
        },
      })
      await tapOn(tabOf('请假记录'))
      await untilTrue(app, () => el().querySelector('[data-leave="71"] [data-test="cancel"]'))
      // The record's button only opens a dialog. Its confirm button is looked up in the whole
      // document, and both are found afresh on each call.
      const cancel = async () => {
        await tapOn(el().querySelector<HTMLElement>('[data-leave="71"] [data-test="cancel"]'))
        await tapOn(document.querySelector<HTMLElement>('.dialog-box__button--confirm'))
      }
      const before = app.platform.screen.toasts.length
      await cancel()
      await untilTrue(app, () => sent('cancel_vacation').length === 1 && overlayGone(app!))
      expect(told(before)).toEqual(said === null ? [] : [said])
      failing = false
      await cancel()
      await untilTrue(app, () => told(before).includes('销假成功'), 'the success')
      expect(sent('cancel_vacation')).toHaveLength(2)
    },
  )
})
