/*
 * Mounts the entry and figure components from small template strings and checks what they draw and
 * what they tell the page. mountPage takes the template and the page's starting state; a test then
 * changes w.state to act as the page, or works the drawn elements to act as the user. Handlers
 * written as on.x leave their arguments in w.calls.x, one array per call, and that entry is
 * undefined until the first call. The helpers splitAmount and cutDecimals are also called
 * directly, where the rounding cases are easier to pin down than through a drawn component.
 */
import { describe, expect, it, vi } from 'vitest'
import { nextTick } from 'vue'
import { cutDecimals, splitAmount } from './amount'
import { mountPage } from './testing'
import { componentAppEachTest } from '../../tests/support/componentTests'

// Must stay at the top level, so that its hooks surround each test below. The numberPlus tests
// advance a fake clock without installing one themselves, so the clock has to be faked before
// their bodies run.
componentAppEachTest()

describe('field', () => {
  it('binds its value two-way through input', async () => {
    const w = mountPage(
      `<field label="姓名" :value="state.name" @input="state.name = $event" placeholder="请输入姓名" required="true" />`,
      { name: '王' },
    )
    expect((w.find('input').element as HTMLInputElement).value).toBe('王')
    expect(w.find('.field__required').text()).toBe('*')
    // setValue writes the entry and fires its input event. The component passes on the text
    // itself, not the DOM event, since the template stores $event straight into state.name.
    await w.find('input').setValue('王丽')
    expect(w.state.name).toBe('王丽')
  })

  it('a text area counts its letters against maxlength', () => {
    const w = mountPage(
      `<field label="备注" type="textarea" maxlength="240" value="abcdefghijkl" />`,
    )
    expect(w.find('.field__counter').text()).toBe('12/240')
    expect(w.find('input').exists()).toBe(false)
  })

  it('a disabled row still raises click (picker rows), and the label icon its own event', async () => {
    const w = mountPage(
      `<field label="开始时间" disabled="true" placeholder="点击设置" right-icon="/static/images/arrow.png"
         label-icon="/static/images/why.png" @click="on.click" @label-icon-click="on.why" />`,
    )
    expect((w.find('input').element as HTMLInputElement).disabled).toBe(true)
    // The tap goes to the area around the input, because a disabled input does not raise clicks of
    // its own.
    await w.find('.field__value').trigger('click')
    await w.find('.field__label-icon').trigger('click')
    // Two taps were made but click counts one, so the tap on the label icon does not also count as
    // a tap on the row.
    expect(w.calls.click).toHaveLength(1)
    expect(w.calls.why).toHaveLength(1)
  })

  // A label is split at its bracketed ending, which gets an element of its own; without brackets
  // there is no tail, and an empty label is drawn as two dashes.
  it.each([
    ['结束时间（选填）', '结束时间', '（选填）'],
    ['手机号', '手机号', ''],
    ['', '--', ''],
  ])('label %j shows %j and %j', (label, main, tail) => {
    const w = mountPage(`<field :label="state.label" />`, { label })
    expect(w.find('.field__label').text()).toBe(main + tail)
    expect(w.find('.field__label-tail').exists() ? w.find('.field__label-tail').text() : '').toBe(
      tail,
    )
  })

  it('the default slot replaces the value area', () => {
    const w = mountPage(`<field label="状态"><span class="chip">上架</span></field>`)
    expect(w.find('.chip').exists()).toBe(true)
    expect(w.find('input').exists()).toBe(false)
  })
})

// The decimals are rounded to two places, with ties going away from zero: 0.125 is exact in binary
// and gives 13. 1.005 is stored slightly below its written value, so it gives 00. The sign stays
// with the integer part, even as -0, and input that is no number becomes 0 and 00.
describe('money', () => {
  it.each([
    [1234.5, '1234', '50'],
    ['abc', '0', '00'],
    [-3.2, '-3', '20'],
    ['', '0', '00'],
    [0.125, '0', '13'],
    [-0.125, '-0', '13'],
    [2.375, '2', '38'],
    [1.005, '1', '00'],
    ['88', '88', '00'],
    [null, '0', '00'],
  ])('%j shows %s . %s', (value, integer, decimals) => {
    expect(splitAmount(value)).toEqual({ integer, decimals })
  })

  it('draws the parts in their sizes and colour', () => {
    const w = mountPage(`<money value="12.3" font-size="48" to-fixed-size="28" color="#ff5500" />`)
    const [int, dot, dec] = w.findAll('.money > span')
    expect([int.text(), dot.text(), dec.text()]).toEqual(['12', '.', '30'])
    // A bare size counts as rpx: 48 becomes 48 times the --rpx variable, or 24px with the 0.5px
    // fallback.
    expect(int.attributes('style')).toContain('font-size: calc(var(--rpx, 0.5px) * 48)')
    expect(dec.attributes('style')).toContain('font-size: calc(var(--rpx, 0.5px) * 28)')
    expect(w.find('.money').attributes('style')).toContain('color: rgb(255, 85, 0)')
  })
})

describe('numberBox', () => {
  const stepper = (attrs: string, value: number | string = 1) =>
    mountPage(
      `<number-box :value="state.n" ${attrs} @input="state.n = $event" @change="on.change" />`,
      { n: value },
    )

  it('reports a first value other than 1 once, after the screen shows it', async () => {
    const w = stepper('', 3)
    await nextTick()
    expect(w.calls.change).toEqual([[3]])
    expect(w.find('input').element.value).toBe('3')
    // The same mount with a value of 1 reports nothing, so calls has no change entry at all.
    expect(stepper('').calls.change).toBeUndefined()
  })

  it('steps by one and reports every change; a page’s new value is echoed', async () => {
    const w = stepper(':min="1" :max="3"', 2)
    await nextTick()
    const [minus, plus] = w.findAll('.number-box__step')
    await plus.trigger('click')
    await plus.trigger('click')
    expect(w.state.n).toBe(3)
    await minus.trigger('click')
    await nextTick()
    // The 2 is the report of the first value, the 3 comes from the first plus and the last 2 from
    // the minus. The second plus met the maximum of 3 and added no report.
    expect(w.calls.change).toEqual([[2], [3], [2]])
    w.state.n = 1
    await nextTick()
    await nextTick()
    expect(w.calls.change?.at(-1)).toEqual([1])
  })

  // Limits are applied once the entry is left. A limit of 0 or false is no limit: with min 0 the
  // typed -5 stays, and with max 0 the typed 5000 stays.
  it.each([
    ['min="1"', '0', 1],
    [':max="100"', '250', 100],
    [':min="0" :max="false"', '-5', -5],
    [':min="1" :max="0"', '5000', 5000],
  ])('%s: typing %s and leaving the entry gives %d', async (attrs, typed, result) => {
    const w = stepper(attrs, 5)
    const input = w.find('input')
    await input.setValue(typed)
    await input.trigger('blur')
    await nextTick()
    expect(w.state.n).toBe(result)
    expect((input.element as HTMLInputElement).value).toBe(String(result))
  })

  it('disabled turns typing off but keeps the steps working', async () => {
    const w = stepper('disabled="true" :height="40"', 2)
    expect(w.find('input').attributes('readonly')).toBeDefined()
    // The steps are drawn minus first, so index 1 is the plus: 2 becomes 3.
    await w.findAll('.number-box__step')[1].trigger('click')
    await nextTick()
    expect(w.calls.change?.at(-1)).toEqual([3])
  })
})

describe('numberPlus', () => {
  const counter = (attrs: string, val: number | string) =>
    mountPage(`<number-plus :val="state.val" ${attrs} />`, { val })
  const ticks = async (w: ReturnType<typeof counter>, n: number, every = 20) => {
    // Holds the text after each tick, so a test can check the whole run and not just its end.
    const seen: string[] = []
    for (let i = 0; i < n; i++) {
      await vi.advanceTimersByTimeAsync(every)
      seen.push(w.text())
    }
    return seen
  }

  // The step is a fifteenth of the distance, cut to the decimals shown: 100 / 15 = 6.67 gives 6.
  // Sixteen ticks reach 96, and the 17th lands on 100 instead of passing it. The 18th shows that
  // it stays there.
  it('counts to 100 in whole numbers and reaches it on the 17th tick', async () => {
    const w = counter('', 100)
    expect(w.text()).toBe('0')
    const seen = await ticks(w, 18)
    expect(seen.slice(0, 16)).toEqual(Array.from({ length: 16 }, (_, i) => String(6 * (i + 1))))
    expect(seen.slice(16)).toEqual(['100', '100'])
  })

  it('counts down from the former value to the new one', async () => {
    const w = counter('unit="%"', 100)
    await ticks(w, 20)
    w.state.val = 40
    await nextTick()
    const seen = await ticks(w, 16)
    // The distance is 60, so the step is 4, and the 15th tick already shows 40%. The 16th must not
    // go below it.
    expect(seen.slice(0, 15)).toEqual(Array.from({ length: 15 }, (_, i) => `${100 - 4 * (i + 1)}%`))
    expect(seen[15]).toBe('40%')
  })

  // With two decimals, 1.15 / 15 = 0.0767 gives a first step of 0.07. For 8 without decimals the
  // step would be cut to 0 and never arrive, so the value is shown at once, as it is with a
  // duration of 0. The end value is cut too, not rounded: 12.345 ends as 12.34.
  it.each([
    ['tofixed="2"', 1.15, '0.07', '1.15'],
    ['tofixed="2"', 0.004, '0', '0'],
    ['', 8, '8', '8'],
    ['duration="0"', 500, '500', '500'],
    ['tofixed="2"', '12.345', '0.82', '12.34'],
  ])(
    '%s with val %j shows %s at the first tick and %s at the end',
    async (attrs, val, first, end) => {
      const w = counter(attrs, val)
      await vi.advanceTimersByTimeAsync(20)
      expect(w.text()).toBe(first)
      await vi.advanceTimersByTimeAsync(1000)
      expect(w.text()).toBe(end)
    },
  )

  it('keeps its display for a value that is no number, and stops counting when gone', async () => {
    const w = counter('', 50)
    await vi.advanceTimersByTimeAsync(1000)
    w.state.val = 'abc'
    await vi.advanceTimersByTimeAsync(1000)
    expect(w.text()).toBe('50')
    w.state.val = 80
    // Lets the new value start a count, so that unmounting has a running timer to clear.
    await nextTick()
    w.unmount()
    expect(vi.getTimerCount()).toBe(0)
  })

  // Cutting goes down, not towards zero: -1.234 gives -1.24. It must also survive binary
  // fractions, as 1.15 * 100 is 114.99999999999999 and a plain floor would lose a cent. 1e-7 is a
  // number whose text form has an exponent.
  it.each([
    [1.15, 2, 1.15],
    [12.345, 2, 12.34],
    [-1.234, 2, -1.24],
    [6.666666666666667, 0, 6],
    [1.9999999999999998, 0, 1],
    [1e-7, 2, 0],
    [-5, 0, -5],
  ])('cutting %d to %d decimals gives %d', (n, d, cut) => {
    expect(cutDecimals(n, d)).toBe(cut)
  })
})

describe('roundButton', () => {
  it('draws nothing, not even its spacer, with an empty text', () => {
    const w = mountPage(`<round-button btn-text="" fixed="true" />`)
    expect(w.find('.round-button').exists()).toBe(false)
  })

  it('raises btnClick on every tap, also while greyed out', async () => {
    const w = mountPage(
      `<round-button btn-text="提交" background="#eeeeee" text-color="#999999" @btn-click="on.tap" />`,
    )
    await w.find('button').trigger('click')
    await w.find('button').trigger('click')
    expect(w.calls.tap).toHaveLength(2)
  })

  it('a fixed button sits on a strip above the inset and reserves its height unless isHeight is off', () => {
    const w = mountPage(
      `<round-button btn-text="保存" fixed="true" height="88rpx" bottom="20rpx" />`,
    )
    // The inset, the button's height, its bottom distance and 24rpx of air; with the 0.5px
    // fallback that is 34 + 44 + 10 + 12 = 100px. Reserve and strip must have the same height, or
    // the strip would cover the end of the page.
    const strip =
      'calc(34px + calc(var(--rpx, 0.5px) * 88) + calc(var(--rpx, 0.5px) * 20) + var(--rpx, 0.5px) * 24)'
    expect(w.find('.round-button__reserve').attributes('style')).toContain(`height: ${strip}`)
    expect(w.find('.round-button__strip').attributes('style')).toContain(`height: ${strip}`)
    expect(w.find('button').attributes('style')).toContain(
      'bottom: calc(34px + calc(var(--rpx, 0.5px) * 20))',
    )
    const noSpace = mountPage(`<round-button btn-text="预约" fixed="true" :is-height="false" />`)
    expect(noSpace.find('.round-button__reserve').exists()).toBe(false)
    const inFlow = mountPage(`<round-button btn-text="预约" />`)
    expect(inFlow.find('.round-button--fixed').exists()).toBe(false)
  })
})
