import { afterEach, describe, expect, it } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import { NumberKeyboard } from 'vant'
import CodeInput from './codeInput.vue'

let wrapper: VueWrapper | undefined
afterEach(() => wrapper?.unmount())

const keyboard = () => wrapper!.findComponent(NumberKeyboard)
/** the numeric keyboard types the next text */
const press = async (text: string) => {
  keyboard().vm.$emit('update:modelValue', text)
  await wrapper!.vm.$nextTick()
}
const cells = () => wrapper!.findAll('.van-password-input__item')
const emitted = (name: 'change' | 'finish') => (wrapper!.emitted(name) ?? []).map((args) => args[0])

describe('the code entry', () => {
  it('reports every change and reports six digits as finished, again after an edit', async () => {
    wrapper = mount(CodeInput, { attachTo: document.body })
    for (const t of ['1', '12', '123', '1234', '12345', '123456']) await press(t)
    expect(emitted('change')).toEqual(['1', '12', '123', '1234', '12345', '123456'])
    expect(emitted('finish')).toEqual(['123456'])
    await press('12345')
    await press('123457')
    expect(emitted('finish')).toEqual(['123456', '123457'])
  })

  it('draws a cell per digit and marks the cell being typed into', async () => {
    wrapper = mount(CodeInput, { props: { maxlength: 4 }, attachTo: document.body })
    expect(cells()).toHaveLength(4)
    await press('12')
    expect(cells().map((c) => c.text())).toEqual(['1', '2', '', ''])
    expect(cells()[2].classes()).toContain('van-password-input__item--focus')
  })

  it('takes digits from a hardware keyboard, and only digits, up to its length', async () => {
    wrapper = mount(CodeInput, { attachTo: document.body })
    for (const key of '12a34567') document.dispatchEvent(new KeyboardEvent('keydown', { key }))
    document.dispatchEvent(new KeyboardEvent('keydown', { key: 'Backspace' }))
    await wrapper.vm.$nextTick()
    expect(emitted('change').at(-1)).toBe('12345')
    expect(emitted('finish')).toEqual(['123456'])
  })

  it('opens its keyboard on opening unless told otherwise', () => {
    wrapper = mount(CodeInput, { props: { focus: false } })
    expect(keyboard().props('show')).toBe(false)
    wrapper.unmount()
    wrapper = mount(CodeInput)
    expect(keyboard().props('show')).toBe(true)
  })
})
