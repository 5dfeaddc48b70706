// The recency tabs' start dates and the field a search text goes as.
import dayjs from 'dayjs'
import { describe, expect, it } from 'vitest'
import { searchField, startDates } from './customers'

// A month back is a calendar step, not thirty days. 31 March has no counterpart in February, so it
// lands on the 28th, or on the 29th in 2024.
describe('start dates', () => {
  it.each([
    [
      '31 March: the month back ends February',
      '2025-03-31 10:20:30',
      '2025-03-28 10:20:30',
      '2025-03-24 10:20:30',
      '2025-02-28 10:20:30',
    ],
    [
      'a leap year',
      '2024-03-31 23:59:59',
      '2024-03-28 23:59:59',
      '2024-03-24 23:59:59',
      '2024-02-29 23:59:59',
    ],
    [
      'the time of day kept, over a year end',
      '2025-01-02 08:05:00',
      '2024-12-30 08:05:00',
      '2024-12-26 08:05:00',
      '2024-12-02 08:05:00',
    ],
  ])('%s', (_, now, three, seven, month) => {
    // The first entry is empty because the first tab sets no start date, and the other three keep
    // the clock time of `now`.
    expect(startDates(dayjs(now))).toEqual(['', three, seven, month])
  })
})

describe('the search field', () => {
  it.each([
    ['a whole mobile number', '13900008002', { phone: '13900008002' }],
    ['a whole number with spaces round it', ' 13900008002 ', { phone: '13900008002' }],
    ['an 8-digit number', '58001234', { phone: '58001234' }],
    ['its first three digits', '139', { name: '139' }],
    ['a number one digit short', '1390000800', { name: '1390000800' }],
    ['a name', '林', { name: '林' }],
    ['spaces only', '   ', undefined],
    ['nothing', '', undefined],
  ])('%s', (_, text, field) => {
    // Blank text must give undefined itself: an object with an empty `name` would fail here. Three
    // or ten digits are no whole number and go as a name.
    expect(searchField(text)).toEqual(field)
  })
})
