/*
 * Mounts the marketing form components one at a time and checks them by what lands in the DOM and
 * what they emit. Everything is attached to `document.body`, because popup content is looked up
 * through `document` and focus can only be read on attached elements. A test acts, waits with
 * `settle` where a popup is involved or with `flushPromises` alone where the change is in place,
 * then asserts. Each test unmounts what it mounted, since a leftover popup or input would be found
 * by the next `document.querySelector`.
 */
import { describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { fakeTimerOptions } from '../../../../tests/support/app'
import { componentAppEachTest } from '../../../../tests/support/componentTests'
import FormChoice from './formChoice.vue'
import FormDialog from './formDialog.vue'
import FormEntry from './formEntry.vue'
import FormHelp from './formHelp.vue'

// the sheet's picker is a module of its own, loaded on first use
componentAppEachTest(fakeTimerOptions, () =>
  Promise.all([import('vant/es/picker'), import('vant/es/picker/style')]),
)

/** lets the sheet's picker load and the popups move */
const settle = async () => {
  // Each pass gives a real event-loop turn for the dynamic import, flushes the promises it
  // resolves, then moves the fake clock by 100 ms. Five passes make 500 ms of fake time. One pass
  // would not do: a popup can start moving only after its picker has loaded and rendered.
  for (let i = 0; i < 5; i++) {
    await new Promise((r) => setImmediate(r))
    await flushPromises()
    await vi.advanceTimersByTimeAsync(100)
  }
}
const COLUMNS = [
  { text: '所有客户均可参加', value: 1 },
  { text: '仅限本店铺的新用户', value: 2 },
]

describe('a row chosen on a bottom sheet', () => {
  // `data-test` goes in as an attribute, not a prop, so the tests can find the row by it, and
  // `value: 2` is the second entry of `COLUMNS`, not the first.
  const row = (readOnly: boolean) =>
    mount(FormChoice, {
      props: {
        label: '参团限制',
        text: '仅限本店铺的新用户',
        columns: COLUMNS,
        value: 2,
        readOnly,
        sheetTest: 'condition-sheet',
      },
      attrs: { 'data-test': 'row-condition' },
      attachTo: document.body,
    })

  it('opens on the value it holds and hands on the one confirmed, closing', async () => {
    const w = row(false)
    expect(w.find('[data-test="row-condition"]').text()).toContain('仅限本店铺的新用户')
    await w.find('[data-test="row-condition"] .field__value').trigger('click')
    await settle()
    const confirm = document.querySelector<HTMLElement>('.van-picker__confirm')
    expect(confirm).toBeTruthy()
    confirm!.click()
    await settle()
    // The wheel was never moved, so confirming hands back the row the sheet opened on. Had it
    // opened on the first row instead of the held value, this would be 1.
    expect(w.emitted('pick')).toEqual([[2]])
    // A closed popup stays in the document and is only hidden, so the check reads its display
    // style rather than its absence.
    expect(document.querySelector<HTMLElement>('.van-popup')!.style.display).toBe('none')
    w.unmount()
  })

  it('opens nothing on a read-only form', async () => {
    const w = row(true)
    await w.find('[data-test="row-condition"] .field__value').trigger('click')
    await settle()
    // Waiting the full `settle` first matters: checked right after the tap, the picker would be
    // missing even on a row that does open.
    expect(document.querySelector('.van-picker')).toBeNull()
    w.unmount()
  })
})

describe('the help popup', () => {
  // Each case gives the help object and the exact text blocks expected from it, in order: `text`
  // and `second` make one block each, `lines` one per entry.
  it.each([
    ['a text and its second block', { title: '购买设置', text: 'A', second: 'B' }, ['A', 'B']],
    ['a text alone', { title: '砍价有效期', text: 'A', center: true }, ['A']],
    ['lines', { title: '邀请人', lines: ['A', 'B', 'C'] }, ['A', 'B', 'C']],
  ])('shows %s under the title', async (_, help, lines) => {
    // `open` is called on the instance because the popup shows nothing by itself; the cast is
    // there since the mounted type does not carry the method.
    const w = mount(FormHelp, { attachTo: document.body })
    ;(w.vm as unknown as { open(h: unknown): void }).open(help)
    await settle()
    const pop = document.querySelector('[data-test="help"]')!
    expect(pop.querySelector('.form-dialog__title')!.textContent!.trim()).toBe(help.title)
    // The whole list is compared, so a help with `text` alone also proves that no empty second
    // block is drawn.
    expect(
      [...pop.querySelectorAll('.form-dialog__text')].map((e) => e.textContent!.trim()),
    ).toEqual(lines)
    w.unmount()
  })

  it('opens nothing for a help that is not there', async () => {
    const w = mount(FormHelp, { attachTo: document.body })
    ;(w.vm as unknown as { open(h: unknown): void }).open(undefined)
    await settle()
    expect(document.querySelector('[data-test="help"]')).toBeNull()
    w.unmount()
  })
})

describe('a row typed in place', () => {
  // The parent's part is left to the test: `value` changes only through `setProps`, never by
  // typing.
  const entry = (value: string, readOnly = false) =>
    mount(FormEntry, {
      props: { label: '拼团价', value, readOnly, test: 'price' },
      attrs: { 'data-test': 'row-price' },
      attachTo: document.body,
    })

  it('shows "请输入" while empty, and a tap gives a focused input holding the value', async () => {
    const w = entry('')
    expect(w.find('[data-test="price-value"]').text()).toBe('请输入')
    await w.setProps({ value: '12.5' })
    // The currency sign belongs to the display only; the input opened below holds the bare 12.5.
    expect(w.find('[data-test="price-value"]').text()).toBe('￥12.5')
    await w.find('[data-test="row-price"] .field__value').trigger('click')
    await flushPromises()
    const input = w.find<HTMLInputElement>('[data-test="price-input"]')
    expect(input.element.value).toBe('12.5')
    // Focus is asserted on the element itself, so the user can type after one tap instead of
    // needing a second one on the input.
    expect(document.activeElement).toBe(input.element)
    await input.setValue('9')
    // `setValue` fires one native input event, which must come out as exactly one emitted event.
    expect(w.emitted('input')).toHaveLength(1)
    await input.trigger('blur')
    // Leaving the field takes the input away again and the row returns to plain text.
    expect(w.find('[data-test="price-input"]').exists()).toBe(false)
    w.unmount()
  })

  it('gives no input on a read-only form', async () => {
    const w = entry('12.5', true)
    await w.find('[data-test="row-price"] .field__value').trigger('click')
    await flushPromises()
    expect(w.find('[data-test="price-input"]').exists()).toBe(false)
    w.unmount()
  })
})

describe('a number dialog', () => {
  it('opened by a tap takes the typing at once; a help dialog takes no focus', async () => {
    const entry = mount(FormDialog, {
      attachTo: document.body,
      props: { title: '成团人数', placeholder: '请输入', test: 'size' },
    })
    ;(entry.vm as unknown as { open(): void }).open()
    await settle()
    expect(document.activeElement).toBe(document.querySelector('[data-test="size-input"]'))
    // The first dialog is removed and any remaining focus dropped, so the second half starts with
    // nothing focused and cannot pass or fail on what the first one left.
    entry.unmount()
    ;(document.activeElement as HTMLElement | null)?.blur()

    const help = mount(FormDialog, { attachTo: document.body, props: { lines: ['A'] } })
    ;(help.vm as unknown as { open(): void }).open()
    await settle()
    // `document.activeElement` falls back to the body when no element has focus.
    expect(document.activeElement).toBe(document.body)
    help.unmount()
  })
})
