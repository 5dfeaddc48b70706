/*
 * Pins down the rule runner, the single-value tests and the JSON reader, mostly with tables of
 * input and expected outcome. The tables go through a one-rule helper that reports just pass or
 * fail, while tests about messages and rule order call the runner with whole rule lists. Random
 * data and rules then check that the runner does not throw and that its message agrees with its
 * outcome. The toast and the page navigation are mocked for the whole file, so the JSON tests can
 * count calls to them, and fake timers stand in for the delay before going back.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import fc from 'fast-check'
import { toast } from '@/utils/prompt'
import { navigateBack } from '@/router'
import {
  DEFAULT_ERRMSG,
  idCardReg,
  isEmail,
  isInt,
  isInviteCode,
  isJSON,
  isMoney,
  isMoneyZero,
  isNumber,
  isPhone,
  isPwd,
  validate,
  validation,
  type ValidationRule,
} from './validate'

// Vitest hoists these mocks above the imports, so the validation module receives them as well. The
// time helpers are not mocked, so "time_range" is tested with real date parsing.
vi.mock('@/utils/prompt', () => ({ toast: vi.fn() }))
vi.mock('@/router', () => ({ navigateBack: vi.fn() }))

/** Runs one rule of `type` on the field `v`. */
const check = (type: string, value: unknown, extra: Partial<ValidationRule> = {}) =>
  validate({ v: value }, [{ name: 'v', type, errmsg: 'bad', ...extra }]).isOk

describe('validate: the run', () => {
  it.each([undefined, null, []])('passes with the rule list %j', (rules) => {
    expect(validate({ a: 'x' }, rules)).toEqual({ isOk: true, errmsg: '' })
  })

  // '123' is present, so "required" passes and the phone pattern fails. The password '1' would
  // fail too, but the run has ended by then and its message does not appear.
  it('stops at the first failing rule and gives its message', () => {
    const result = validate({ phone: '123', pwd: '1' }, [
      { name: 'phone', type: 'required', errmsg: '请输入手机号' },
      { name: 'phone', type: 'phone', errmsg: '手机号格式错误' },
      { name: 'pwd', type: 'pwd', errmsg: '密码格式错误' },
    ])
    expect(result).toEqual({ isOk: false, errmsg: '手机号格式错误' })
  })

  // The message is chosen with `||`, so an empty text gives way to the default just as an absent
  // one does. Field a passes, which is why 'never' must not show up.
  it.each([undefined, ''])(
    'gives the default message for a failing rule with the message %j',
    (errmsg) => {
      const result = validate({ a: '1', b: 'x' }, [
        { name: 'a', type: 'integer', errmsg: 'never' },
        { name: 'b', type: 'integer', errmsg },
      ])
      expect(result).toEqual({ isOk: false, errmsg: DEFAULT_ERRMSG })
      expect(DEFAULT_ERRMSG).toBe('请正确输入所有数据')
    },
  )

  // The rule is skipped before its `required` flag is looked at. The second rule fails on purpose:
  // getting its message proves that the run went on instead of ending at the incomplete rule.
  it.each([
    ['no name', { type: 'required' }],
    ['an empty name', { name: '', type: 'required' }],
    ['no type', { name: 'a', required: true }],
    ['an empty type', { name: 'a', type: '', required: true }],
  ])('passes over a rule with %s', (_, rule) => {
    expect(
      validate({}, [rule as ValidationRule, { name: 'b', type: 'required', errmsg: 'b' }]),
    ).toEqual({
      isOk: false,
      errmsg: 'b',
    })
  })

  it.each([
    ['the empty text', ''],
    ['null', null],
    ['an absent value', undefined],
  ])('lets %s pass a rule that does not require it', (_, value) => {
    expect(check('phone', value)).toBe(true)
    expect(check('integer', value, { min: 1 })).toBe(true)
  })

  // Emptiness is settled before the type's own test, so with the flag set the phone pattern is not
  // even tried.
  it.each([
    ['the empty text', ''],
    ['null', null],
    ['an absent value', undefined],
  ])('fails %s with the rule type "required" or the flag required', (_, value) => {
    expect(validate({ v: value }, [{ name: 'v', type: 'required', errmsg: '必填' }])).toEqual({
      isOk: false,
      errmsg: '必填',
    })
    expect(
      validate({ v: value }, [
        { name: 'v', type: 'phone', required: true, errmsg: '请输入手机号' },
      ]),
    ).toEqual({
      isOk: false,
      errmsg: '请输入手机号',
    })
  })

  // Empty means '', null or undefined and nothing else. A falsy check in its place would wrongly
  // reject 0 and false.
  it.each([0, false, ' ', []])('counts %j as present for "required"', (value) => {
    expect(check('required', value)).toBe(true)
  })

  it('tests a present value of a required rule by its type', () => {
    expect(check('phone', '123', { required: true })).toBe(false)
    expect(check('phone', '13800138000', { required: true })).toBe(true)
  })

  // Type names are matched with their case: 'Phone' is not 'phone', so 'x' is not held against the
  // phone pattern.
  it.each([
    ['unknown', 'anything'],
    ['Phone', 'x'],
  ])('passes any value for the unknown type %j', (type, value) => {
    expect(check(type, value)).toBe(true)
  })

  // An interface has no index signature, so this also checks at type level that `data` accepts one
  // without a cast. '0' is used because "money" refuses a bare zero.
  it('accepts a typed form record', () => {
    interface Form {
      amount: string
    }
    const form: Form = { amount: '0' }
    expect(validate(form, [{ name: 'amount', type: 'money', errmsg: '金额有误' }]).errmsg).toBe(
      '金额有误',
    )
  })
})

describe('validate: pattern types', () => {
  // Values are turned into text before matching, so 12 and '12' fare alike. "phone" takes 11
  // digits starting 13 to 19, or 8 digits starting with 5, 6, 8 or 9. "pwd" takes 6 to 16
  // characters of any kind but line breaks. The 15-digit "idCard" form has a two-digit year:
  // 110105 90 01 01 123 passes, while 110105 90 13 01 123 fails on month 13. The 18-character form
  // needs a year starting with 18, 19, 2 or 3, so 1700 fails.
  it.each([
    ['integerZero', '0', true],
    ['integerZero', 12, true],
    ['integerZero', 0, true],
    ['integerZero', '00', false],
    ['integerZero', '012', false],
    ['integerZero', '12a', false],
    ['integerZero', 'a0', false],
    ['integerZero', '-1', false],

    ['money', '0', false],
    ['money', '01', false],
    ['money', '1.', false],
    ['money', '.5', false],
    ['money', '1.234', false],
    ['money', '-1', false],
    ['money', '0.5', true],
    ['money', '0.00', true],
    ['money', '0.0', true],
    ['money', '10', true],
    ['money', 10, true],
    ['money', '10.25', true],
    ['moneyZero', '0', true],
    ['moneyZero', 0, true],
    ['moneyZero', '0.00', true],
    ['moneyZero', '10.25', true],
    ['moneyZero', '01', false],
    ['moneyZero', '1.234', false],
    ['moneyZero', '.5', false],

    ['number', '12345', true],
    ['number', '1234567890123', true],
    ['number', '12.3', true],
    ['number', '-1.5', true],
    ['number', '1.', true],
    ['number', 12.3, true],
    ['number', '123.4', false],
    ['number', '0.5', false],
    ['number', '1a2', false],
    ['number', '0', false],
    ['number', '--1', false],

    ['int', '-12', true],
    ['int', 7, true],
    ['int', '0', false],
    ['int', '-0', false],
    ['int', '012', false],
    ['int', '1.5', false],
    ['integer', '12', true],
    ['integer', '0', false],
    ['integer', '-12', false],
    ['integer', '1e3', false],

    ['phone', '13800138000', true],
    ['phone', 19912345678, true],
    ['phone', '12800138000', false],
    ['phone', '1380013800', false],
    ['phone', '138001380001', false],
    ['phone', '55512345', true],
    ['phone', '98765432', true],
    ['phone', '45512345', false],
    ['phone', '75512345', false],
    ['phone', '5551234', false],

    ['email', 'a.b-c@mail.example.com', true],
    ['email', 'user_1@qq.com', true],
    ['email', 'user@qq', false],
    ['email', '@qq.com', false],
    ['email', 'user@.com', false],
    ['email', 'us er@qq.com', false],
    ['email', '名字@qq.com', false],

    ['pwd', '123456', true],
    ['pwd', 'a b!c密码', true],
    ['pwd', '1234567890123456', true],
    ['pwd', '12345', false],
    ['pwd', '12345678901234567', false],
    ['pwd', '123\n456', false],

    ['inviteCode', 'AbC123', true],
    ['inviteCode', 'abcdefghij123456', true],
    ['inviteCode', 'abc12', false],
    ['inviteCode', 'abc_123', false],
    ['inviteCode', 'abcdefghij1234567', false],

    ['idCard', '110105199001011234', true],
    ['idCard', '11010520000229123X', true],
    ['idCard', '11010539991231123x', true],
    ['idCard', '110105180012311234', true],
    ['idCard', '110105900101123', true],
    ['idCard', '010105199001011234', false],
    ['idCard', '110105170001011234', false],
    ['idCard', '110105199013011234', false],
    ['idCard', '110105199001321234', false],
    ['idCard', '110105199001001234', false],
    ['idCard', '11010519900101123Y', false],
    ['idCard', '11010519900101123', false],
    ['idCard', '110105901301123', false],
  ])('"%s" on %j: %s', (type, value, ok) => {
    expect(check(type, value)).toBe(ok)
  })

  it.each([
    ['number', isNumber],
    ['int', isInt],
    ['phone', isPhone],
    ['email', isEmail],
    ['pwd', isPwd],
    ['inviteCode', isInviteCode],
    ['money', isMoney],
    ['moneyZero', isMoneyZero],
  ] as const)('the single test of "%s" agrees with the rule type', (type, test) => {
    // The samples leave out the empty text, the one place where the two ways differ; it is checked
    // apart below.
    const samples = [
      '0',
      '0.00',
      '12',
      12,
      '-12',
      '12.3',
      '1.234',
      '13800138000',
      '55512345',
      'a@b.cn',
      'Abc123',
      'x',
    ]
    for (const value of samples) expect(test(value)).toBe(check(type, value))
    // The single tests run their pattern on '' and fail it, whereas a rule that does not require
    // the field lets it pass. A page calling them directly has to handle an empty field itself.
    expect(test('')).toBe(false)
  })

  // The pattern is anchored at both ends, so a valid number inside a longer text does not count.
  it('exposes the resident-ID pattern', () => {
    expect(idCardReg.test('110105199001011234')).toBe(true)
    expect(idCardReg.test('x110105199001011234')).toBe(false)
  })

  it('gives pages the toolkit object', () => {
    // Functions compare by identity here, so a wrapper around a test, or a member added to the
    // toolkit, makes this fail.
    expect(validation).toEqual({
      validate,
      isNumber,
      isInt,
      isPhone,
      isEmail,
      isPwd,
      isInviteCode,
      isMoney,
      isMoneyZero,
    })
  })
})

describe('validate: comparing and bounded types', () => {
  // The comparison is `===` without conversion, so a number field does not equal the same digits
  // held as text.
  it.each([
    ['1', '1', true],
    ['1', 1, false],
    [1, 1, true],
    ['abc', 'abd', false],
    [false, 0, false],
  ])('"equals" compares %j with %j in type and content: %s', (value, other, ok) => {
    for (const type of ['equals', 'eq']) {
      expect(validate({ v: value, w: other }, [{ name: 'v', type, eqName: 'w' }]).isOk).toBe(ok)
    }
  })

  // The missing field reads as undefined, which a present value cannot equal. A forgotten repeat
  // of the password is thus caught even without a rule on that field.
  it('"eq" fails against an absent field', () => {
    expect(validate({ pwd: '123456' }, [{ name: 'pwd', type: 'eq', eqName: 'pwd2' }]).isOk).toBe(
      false,
    )
  })

  // 0, '0' and 'abc' pass before the bounds are looked at, because a value that converts to 0 or
  // to no number is let through. '0.5' converts to 0.5, is compared, and fails against the minimum
  // of 1.
  it.each([
    [0, true],
    ['0', true],
    [1, true],
    ['999999', true],
    [1000000, false],
    ['abc', true],
    ['0.5', false],
    [-3, false],
  ])('"range" from 1 to 999999 on %j: %s', (value, ok) => {
    expect(check('range', value, { min: 1, max: 999999 })).toBe(ok)
  })

  // A bound of 0 leaves its end open: with min 0 the value -5 passes, and with max 0 so does 1e9.
  // Bounds given as text are converted, so '5' refuses 4.
  it.each([
    [{ min: 0, max: 10 }, -5, true],
    [{ min: 0, max: 10 }, 11, false],
    [{ min: 5, max: 0 }, 1e9, true],
    [{ min: 5, max: 0 }, 4, false],
    [{ min: '5' }, 4, false],
    [{}, -1e9, true],
  ])('"range" with %j on %j: %s', (bounds, value, ok) => {
    expect(check('range', value, bounds)).toBe(ok)
  })

  describe('"time_range"', () => {
    // `min` holds the key of another field here, not a date, so the limit is read from the record
    // being validated.
    const rule: ValidationRule = {
      name: 'end_time',
      type: 'time_range',
      min: 'start_time',
      errmsg: '结束时间不能早于开始时间',
    }

    // Equal moments pass, since a value fails only when strictly earlier than `min`.
    it.each([
      ['2024-05-02', '2024-05-03', false],
      ['2024-05-03', '2024-05-03', true],
      ['2024-05-04', '2024-05-03', true],
      ['2024-05-03 10:00:00', '2024-05-03 10:00:00', true],
      ['2024-05-03 09:59:59', '2024-05-03 10:00:00', false],
    ])('end %s against the start field %s: %s', (end, start, ok) => {
      expect(validate({ start_time: start, end_time: end }, [rule])).toEqual(
        ok ? { isOk: true, errmsg: '' } : { isOk: false, errmsg: '结束时间不能早于开始时间' },
      )
    })

    // No field is called '2024-05-01', so the text itself is read as the date. Both ends are
    // inclusive: one millisecond past a Date bound fails, the bound itself passes. The month in
    // `new Date(2024, 4, 3, 12)` counts from 0, so 4 is May.
    it.each([
      [{ min: '2024-05-01', max: '2024-05-31' }, '2024-05-01', true],
      [{ min: '2024-05-01', max: '2024-05-31' }, '2024-05-31', true],
      [{ min: '2024-05-01', max: '2024-05-31' }, '2024-06-01', false],
      [{ min: '2024-05-01', max: '2024-05-31' }, '2024-04-30', false],
      [{ min: new Date(2024, 4, 3, 12) }, new Date(2024, 4, 3, 12).getTime() - 1, false],
      [{ max: new Date(2024, 4, 3, 12) }, new Date(2024, 4, 3, 12).getTime() + 1, false],
      [{ max: new Date(2024, 4, 3, 12) }, new Date(2024, 4, 3, 12), true],
    ])('with the bounds %j on %j: %s', (bounds, value, ok) => {
      expect(check('time_range', value, bounds)).toBe(ok)
    })

    // With `last_day` empty, the bound becomes the text 'last_day', which is no date and gives
    // NaN. Comparing with NaN is false, so the end stays open until the field is filled.
    it('falls back to the bound itself while the named field is empty', () => {
      const rules: ValidationRule[] = [{ name: 'day', type: 'time_range', max: 'last_day' }]
      expect(validate({ day: '2024-05-03', last_day: '2024-05-01' }, rules).isOk).toBe(false)
      expect(validate({ day: '2024-05-03', last_day: '' }, rules).isOk).toBe(true)
    })
  })

  // Length counts UTF-16 units, so the single emoji has length 2 and meets the minimum. Numbers
  // have no length and pass whatever their digits, while an array is measured by its items: ['a']
  // has 1 and fails.
  it.each([
    ['a', false],
    ['ab', true],
    ['一二三四五六七八九十', true],
    ['一二三四五六七八九十一', false],
    ['😀', true],
    [5, true],
    [12345678901, true],
    [['a'], false],
  ])('"lengthRange" from 2 to 10 on %j: %s', (value, ok) => {
    expect(check('lengthRange', value, { min: 2, max: 10 })).toBe(ok)
  })

  it('"lengthRange" with a 0 bound leaves that end open', () => {
    expect(check('lengthRange', 'x'.repeat(500), { min: 2, max: 0 })).toBe(true)
    expect(check('lengthRange', 'x', { min: 0, max: 3 })).toBe(true)
  })

  // The pattern is used as given, without added anchors: /\d/ finds the 1 in 'a1b'. The number
  // 12345 is matched as text and has one digit too many for four. A rule without a pattern passes.
  it.each([
    [/^\d{4}$/, '1234', true],
    [/^\d{4}$/, 12345, false],
    [/\d/, 'a1b', true],
    ['^[a-z]+$', 'abc', true],
    ['^[a-z]+$', 'ab1', false],
    [undefined, 'anything', true],
  ])('"regex" %s on %j: %s', (regex, value, ok) => {
    expect(check('regex', value, { regex })).toBe(ok)
  })

  // A global pattern remembers where its last match ended. After '42' matched, `lastIndex` would
  // be 2 and the second run would start past the text and fail, giving true, false, true. One rule
  // object shared by the three runs is what would reveal this.
  it('"regex" gives the same answer every time for a global pattern', () => {
    const rules: ValidationRule[] = [{ name: 'v', type: 'regex', regex: /\d+/g }]
    expect([1, 2, 3].map(() => validate({ v: '42' }, rules).isOk)).toEqual([true, true, true])
  })
})

describe('validate: robustness', () => {
  const types = [
    'required',
    'equals',
    'eq',
    'number',
    'int',
    'integer',
    'integerZero',
    'money',
    'moneyZero',
    'phone',
    'email',
    'pwd',
    'inviteCode',
    'idCard',
    'range',
    'time_range',
    'lengthRange',
    'regex',
    'other',
  ]
  // Invalid dates are let in on purpose, so bounds that compare as NaN are covered.
  const bound = fc.oneof(
    fc.constant(undefined),
    fc.integer(),
    fc.string(),
    fc.date({ noInvalidDate: false }),
  )
  // With no required keys, each property may be missing, which yields rules without name or type.
  // Names like 'constructor' can reach inherited members instead of fields, and a random text used
  // as `regex` may not compile.
  const rule = fc.record(
    {
      name: fc.oneof(fc.constantFrom('a', 'b', 'c', '__proto__', 'constructor'), fc.string()),
      type: fc.oneof(fc.constantFrom(...types), fc.string()),
      errmsg: fc.string(),
      required: fc.boolean(),
      eqName: fc.constantFrom('a', 'b', 'c'),
      min: bound,
      max: bound,
      regex: fc.oneof(fc.constant(undefined), fc.constant(/a/g), fc.string()),
    },
    { requiredKeys: [] },
  )

  // The data may hold objects that cannot be turned into text, so the tests of some types throw
  // inside; the runner must count those as passed. Random messages include the empty one, so a
  // failure also has to fall back to the default to keep its message non-empty.
  it('never throws and always gives a message exactly when a rule failed', () => {
    fc.assert(
      fc.property(
        fc.dictionary(
          fc.constantFrom('a', 'b', 'c'),
          fc.anything({ withDate: true, withMap: true, withBigInt: true }),
        ),
        fc.array(rule, { maxLength: 6 }),
        (data, rules) => {
          const result = validate(data, rules as ValidationRule[])
          expect(result.isOk ? result.errmsg === '' : result.errmsg.length > 0).toBe(true)
        },
      ),
    )
  })

  it('fails only on a rule of the list, with that rule’s message', () => {
    fc.assert(
      fc.property(
        fc.dictionary(fc.constantFrom('a', 'b'), fc.string()),
        fc.array(rule, { maxLength: 6 }),
        (data, rules) => {
          const result = validate(data, rules as ValidationRule[])
          if (!result.isOk) {
            // Repeats the runner's own fallback, because a failing rule without a message reports
            // the default one.
            expect(rules.some((r) => (r.errmsg || DEFAULT_ERRMSG) === result.errmsg)).toBe(true)
          }
        },
      ),
    )
  })
})

describe('isJSON', () => {
  // The step back waits on a timer, so the clock is faked to control it. The mocks live as long as
  // the file, so their calls are cleared or counts would carry over between tests.
  beforeEach(() => {
    vi.useFakeTimers()
    vi.mocked(toast).mockClear()
    vi.mocked(navigateBack).mockClear()
  })

  afterEach(() => {
    vi.useRealTimers()
  })

  // null and 0 are proper results here, so a caller cannot take every falsy value for a failed
  // read.
  it.each([
    ['{"id":3,"name":"店"}', { id: 3, name: '店' }],
    ['[1,2]', [1, 2]],
    ['null', null],
    ['0', 0],
    ['"x"', 'x'],
  ])('reads %s', (text, value) => {
    expect(isJSON(text)).toEqual(value)
    // Lets any pending step back fire first; without this the check on navigation would pass
    // merely for being early.
    vi.runAllTimers()
    expect(toast).not.toHaveBeenCalled()
    expect(navigateBack).not.toHaveBeenCalled()
  })

  // The empty text belongs here because it is still text and fails to parse, unlike an absent
  // parameter. '[object Object]' is what a plain object turns into when put in a query without
  // being serialised.
  it.each(['{id:3}', '', '[object Object]', '{"a":1'])(
    'tells the user about %j and goes back a page a second later',
    (text) => {
      expect(isJSON(text)).toBe(false)
      expect(toast).toHaveBeenCalledTimes(1)
      expect(toast).toHaveBeenCalledWith(
        expect.objectContaining({
          title: '信息获取失败~ 请稍后重试！',
          icon: 'none',
          duration: 2000,
        }),
      )
      // 999 ms and then 1 more pin the delay to exactly 1000 ms, half of the toast's 2000 ms, so
      // the message is still due when the page changes.
      vi.advanceTimersByTime(999)
      expect(navigateBack).not.toHaveBeenCalled()
      vi.advanceTimersByTime(1)
      expect(navigateBack).toHaveBeenCalledTimes(1)
      expect(navigateBack).toHaveBeenCalledWith(1)
      // Runs whatever timers are left, to show that a single failure does not go back twice.
      vi.runAllTimers()
      expect(navigateBack).toHaveBeenCalledTimes(1)
    },
  )

  // Undefined, as opposed to false, tells a caller that there was no text to read. The object is
  // not passed through either, though it is already a record.
  it.each([undefined, null, 3, { id: 3 }])(
    'gives nothing for the non-text %j and shows nothing',
    (value) => {
      expect(isJSON(value)).toBeUndefined()
      vi.runAllTimers()
      expect(toast).not.toHaveBeenCalled()
      expect(navigateBack).not.toHaveBeenCalled()
    },
  )
})
