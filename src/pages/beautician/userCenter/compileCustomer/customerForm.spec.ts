// The customer form's rules in their order, the age from a birthday, the
// phone check's payloads and a detail copied in.
import dayjs from 'dayjs'
import { describe, expect, it } from 'vitest'
import { validate } from '@/utils/validate'
import { ageOf, copyDetail, emptyForm, phoneTaken, rulesFor } from './customerForm'

/**
 * Passes the rules for an owner, so a row's change alone causes the message it expects.
 */
const FULL = { shop_assistant_id: 4001, name: '林小暖', sex: 2, phone: '13900008001' }

describe('the rules, in order', () => {
  // Several rows break more than one rule; the message expected is that of the first broken one.
  // With beautician, name and sex all empty, an owner hears about the beautician, while identity 3
  // hears about the name.
  it.each([
    ['no beautician first', 2, { shop_assistant_id: '', name: '', sex: '' }, '请选择绑定美容师~'],
    ['then no name', 4, { name: '' }, '请输入姓名~'],
    ['a name of one character', 2, { name: '王', sex: '' }, '姓名长度为2-10字符！'],
    ['a name of eleven', 2, { name: '一二三四五六七八九十一' }, '姓名长度为2-10字符！'],
    ['no sex', 2, { sex: '', phone: '' }, '请选择性别~'],
    ['no phone', 2, { phone: '' }, '请输入手机号码~'],
    ['a wrong phone', 2, { phone: '1390000800' }, '请输入正确的手机号码~'],
    ['a beautician has no beautician rule', 3, { shop_assistant_id: '', name: '' }, '请输入姓名~'],
    ['all there', 2, {}, ''],
  ])('%s', (_, identity, change, message) => {
    expect(validate({ ...FULL, ...change }, rulesFor(identity)).errmsg).toBe(message)
  })
})

describe('the age', () => {
  // A fixed moment keeps the expected ages from moving with the calendar.
  const now = dayjs('2025-06-15 12:00:00')
  // Days are divided by 365.2425 and rounded down. From 1995-06-15 it is 10958 days, about 30.002,
  // so 30; a day later it is 10957, about 29.9998 at most, so 29. The 360 days since 2024-06-20
  // give 0, raised to 1.
  it.each([
    ['less than two years: at least 1', '2024-06-20', '1'],
    ['a few days old', '2025-06-10', '1'],
    ['thirty years to the day', '1995-06-15', '30'],
    ['a day short of thirty', '1995-06-16', '29'],
    ['no birthday', '', ''],
  ])('%s', (_, birthday, age) => {
    expect(ageOf(birthday, now)).toBe(age)
  })
})

describe('the phone check’s payload', () => {
  it.each([
    ['0: free', 0, false],
    ['an empty record: taken', {}, true],
    ['1: taken', 1, true],
    ['none at all: says nothing', undefined, undefined],
  ])('%s', (_, payload, taken) => {
    // toBe is strict, so undefined for no payload is kept apart from false for a free number.
    expect(phoneTaken(payload)).toBe(taken)
  })
})

it('copies the fields a detail holds with a value, 0 as none, the birthday as a day', () => {
  // Starts with empty text in each field, which is what a skipped 0, null or empty value leaves
  // behind.
  const form = emptyForm()
  copyDetail(form, {
    name: '王悦',
    sex: 2,
    shop_customer_grade: 0,
    marital_status: '',
    birthday: '1991-02-11 00:00:00',
    job: null,
    skin: '混合性',
    other: 'x',
  })
  expect(form).toMatchObject({
    name: '王悦',
    sex: 2,
    shop_customer_grade: '',
    marital_status: '',
    birthday: '1991-02-11',
    job: '',
    skin: '混合性',
  })
  // Copying goes by the form's own keys, so an unknown field of the detail is not carried over.
  expect(form).not.toHaveProperty('other')
})
