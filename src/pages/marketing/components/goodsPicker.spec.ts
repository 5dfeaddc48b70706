/*
 * Checks the parts the goods pickers are built from: the reading of the category reply, the chips
 * that mark one category, and the spec row with its optional tick. The reader is run as a plain
 * function over a table of replies, while the two components are mounted and judged by their
 * classes, image sources and emitted events.
 */
import { describe, expect, it } from 'vitest'
import { defineComponent, h, ref } from 'vue'
import { mount } from '@vue/test-utils'
import VariantRow from './variantRow.vue'
import CategoryChips from './categoryChips.vue'
import { readCategories } from './goodsCategories'

/**
 * The entry that `readCategories` puts in front of the reply's own, so it is expected first
 * wherever a list was found.
 */
const ALL = { id: '', category_name: '全部' }

describe('the goods pickers’ categories', () => {
  it.each([
    ['no reply', undefined, undefined, undefined],
    ['a reply without a list', { cat_list: 'x' }, undefined, undefined],
    [
      'every category, names as text, non-records dropped',
      { cat_list: [{ id: 3, category_name: '面膜' }, 7, { id: 4 }] },
      undefined,
      [ALL, { id: 3, category_name: '面膜' }, { id: 4, category_name: '' }],
    ],
    [
      'the first `most` only',
      { cat_list: [1, 2, 3].map((id) => ({ id, category_name: `c${id}` })) },
      2,
      [ALL, { id: 1, category_name: 'c1' }, { id: 2, category_name: 'c2' }],
    ],
  ])('%s', (_what, reply, most, expected) => {
    // The limit counts the reply's categories and not the leading entry: with `most` 2, three
    // categories come out as three entries, `ALL` and the first two. A reply without a list gives
    // undefined, not a list holding `ALL` alone.
    expect(readCategories(reply, most)).toEqual(expected)
  })

  it('marks the chosen category and a tap marks another', async () => {
    // The model is a position in the list, not a category id: 1 marks the chip whose id is 3, and
    // tapping the third chip stores 2 although its id is 4.
    const marked = ref(1)
    const wrapper = mount(
      defineComponent(
        () => () =>
          h(CategoryChips, {
            categories: [ALL, { id: 3, category_name: '面膜' }, { id: 4, category_name: '精华' }],
            modelValue: marked.value,
            'onUpdate:modelValue': (i: number) => (marked.value = i),
          }),
      ),
    )
    // Queried anew on each call, so every assertion sees the chips as last rendered.
    const chips = () => wrapper.findAll('[data-test="category-chip"]')
    expect(chips().map((c) => c.text())).toEqual(['全部', '面膜', '精华'])
    expect(chips()[1].classes()).toContain('chip-group__chip--on')
    await chips()[2].trigger('click')
    expect(marked.value).toBe(2)
    expect(chips()[2].classes()).toContain('chip-group__chip--on')
    expect(chips()[1].classes()).not.toContain('chip-group__chip--on')
  })
})

describe('a goods card’s spec row', () => {
  it('draws the tick as chosen and hands a tap on it back', async () => {
    const wrapper = mount(VariantRow, { props: { on: true }, slots: { default: '<b>50ml</b>' } })
    const tick = wrapper.get('[data-test="spec-tick"]')
    expect(tick.attributes('src')).toBe('/static/images/check.png')
    await tick.trigger('click')
    expect(wrapper.emitted('tick')).toHaveLength(1)
    await wrapper.setProps({ on: false })
    // The same element is reused when `on` changes, so the wrapper taken before `setProps` shows
    // the new source.
    expect(tick.attributes('src')).toBe('/static/images/nocheck.png')
    expect(wrapper.get('b').text()).toBe('50ml')
  })

  // Leaving `on` out is a third state: false draws the unticked image, as above, while an absent
  // `on` draws no tick at all and keeps the slot's content.
  it('draws no tick on a row only looked at', () => {
    const wrapper = mount(VariantRow, { slots: { default: '<b>50ml</b>' } })
    expect(wrapper.find('[data-test="spec-tick"]').exists()).toBe(false)
    expect(wrapper.get('.spec b').text()).toBe('50ml')
  })
})
