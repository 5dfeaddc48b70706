import dayjs from 'dayjs'
import { describe, expect, it } from 'vitest'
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
    expect(shownEnd(r)).toBe(shown)
  })
})
