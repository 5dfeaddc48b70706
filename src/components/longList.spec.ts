/*
 * Checks how many rows the long list has drawn after each animation frame, with frames and timers
 * run by hand. The stubs collect frame callbacks in a map, and runFrames drains one batch, runs
 * the timers and waits for Vue to render. Each test keeps its mounted list in a shared wrapper,
 * which shown() reads and the cleanup unmounts.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import { defineComponent, h, nextTick, type Component } from 'vue'
import longList from './longList.vue'

// the generic component, mounted untyped with its props and slot as a page writes them
const LongList = longList as unknown as Component

interface Item {
  id: number
  name: string
}
/**
 * The upper end is left out: items(0, 95) has ids 0 to 94, and items(-1, 0) is the single id -1.
 */
const items = (from: number, to: number): Item[] =>
  Array.from({ length: to - from }, (_, i) => ({ id: from + i, name: `客户${from + i}` }))

// Animation frames, and the timers that follow a paint, run only when a test says so.
let frames: Map<number, FrameRequestCallback>
let lastFrame: number
beforeEach(() => {
  frames = new Map()
  lastFrame = 0
  vi.stubGlobal('requestAnimationFrame', (fn: FrameRequestCallback) => {
    frames.set(++lastFrame, fn)
    return lastFrame
  })
  vi.stubGlobal('cancelAnimationFrame', (id: number) => frames.delete(id))
  // Only these two timers are faked, which leaves the frame stubs above in place.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
})
afterEach(() => {
  // Unmounting comes before the globals are restored, so a frame cancelled on unmount still
  // reaches the stub that issued its id.
  wrapper?.unmount()
  wrapper = undefined
  vi.unstubAllGlobals()
  vi.useRealTimers()
})

async function runFrames(n = 1) {
  for (let i = 0; i < n; i++) {
    // The batch is copied and cleared first, so a frame requested by a callback waits for the next
    // round. Looping over the live map would run such frames in the same round.
    const due = [...frames.values()]
    frames.clear()
    for (const fn of due) fn(0)
    vi.runAllTimers()
    await nextTick()
  }
}
async function runAllFrames() {
  // The limit of 1000 rounds ends the loop even if the list keeps asking for frames.
  for (let i = 0; frames.size && i < 1000; i++) await runFrames()
}

let wrapper: VueWrapper | undefined
function mountList(list: Item[], props: Record<string, unknown> = {}) {
  wrapper = mount(LongList, {
    props: { items: list, itemKey: 'id', ...props },
    slots: {
      default: ({ item, index }: { item: Item; index: number }) =>
        h('p', { class: 'row', 'data-id': item.id }, `${index}:${item.name}`),
    },
  })
  return wrapper
}
const shown = () => wrapper!.findAll('.row').map((r) => Number(r.attributes('data-id')))
const range = (from: number, to: number) => items(from, to).map((i) => i.id)

describe('the long list', () => {
  it('draws the first rows at once and the rest a step per frame, after the first paint', async () => {
    mountList(items(0, 95), { first: 20, step: 30 })
    expect(shown()).toEqual(range(0, 20))
    expect(wrapper!.find('.row').text()).toBe('0:客户0')

    await runFrames() // the frame that paints the first rows adds none
    expect(shown()).toEqual(range(0, 20))
    // With 20 first and steps of 30 the count goes 20, 50, 80 and then 95, the last step being cut
    // to what is left.
    await runFrames()
    expect(shown()).toEqual(range(0, 50))
    await runAllFrames()
    expect(shown()).toEqual(range(0, 95))
    expect(frames.size).toBe(0)
  })

  it('asks for no step frame until the work after the first paint has run', () => {
    mountList(items(0, 95))
    // The frame is run by hand here because runFrames would also run the timers, hiding the moment
    // between the two.
    const painting = [...frames.values()]
    frames.clear()
    for (const fn of painting) fn(0)
    expect(frames.size).toBe(0)
    vi.runAllTimers()
    expect(frames.size).toBe(1)
  })

  it('draws a short list whole, with no frames', () => {
    mountList(items(0, 5))
    expect(shown()).toEqual(range(0, 5))
    expect(frames.size).toBe(0)
  })

  it.each([
    ['a key field', 'id'],
    ['a key function', (item: Item) => `c${item.id}`],
  ])('keeps drawn rows when the list grows by a page (%s)', async (_, itemKey) => {
    const list = items(0, 40)
    mountList(list, { itemKey, first: 10, step: 10 })
    await runAllFrames()
    const firstRow = wrapper!.find('.row').element

    await wrapper!.setProps({ items: [...list, ...items(40, 60)] })
    expect(shown()).toEqual(range(0, 40))
    // A grown list needs no extra paint frame: the first frame already takes it from 40 rows to
    // 50.
    await runFrames()
    expect(shown()).toEqual(range(0, 50))
    await runAllFrames()
    expect(shown()).toEqual(range(0, 60))
    // The same element shows that the row was kept and not drawn afresh.
    expect(wrapper!.find('.row').element).toBe(firstRow)
  })

  // A push leaves the array itself the same object, so comparing the old and new prop would not
  // notice the growth.
  it('follows an array grown in place', async () => {
    const Host = defineComponent({
      components: { LongList },
      data: () => ({ list: items(0, 3) }),
      template: `<LongList :items="list" item-key="id" :first="2" v-slot="{ item }">
        <p class="row" :data-id="item.id">{{ item.name }}</p></LongList>`,
    })
    wrapper = mount(Host)
    await runAllFrames()
    ;(wrapper.vm as unknown as { list: Item[] }).list.push(...items(3, 6))
    await nextTick()
    await runAllFrames()
    expect(shown()).toEqual(range(0, 6))
  })

  it('drops rows of a shrunk list and draws a reloaded one from the first rows', async () => {
    mountList(items(0, 60), { first: 10, step: 10 })
    await runAllFrames()
    // These are new objects with known ids, so all 25 rows stand at once without a frame.
    await wrapper!.setProps({ items: items(0, 25) })
    expect(shown()).toEqual(range(0, 25))

    // Emptying the list starts the count over: the next one begins with 10 rows, not with the 60
    // drawn before.
    await wrapper!.setProps({ items: [] })
    expect(shown()).toEqual([])
    await wrapper!.setProps({ items: items(100, 130) })
    expect(shown()).toEqual(range(100, 110))
    await runAllFrames()
    expect(shown()).toEqual(range(100, 130))
  })

  it('keeps every drawn row when one is put in at the top, and steps through a replacing list', async () => {
    const list = items(0, 60)
    mountList(list, { first: 10, step: 10 })
    await runAllFrames()
    const firstRow = wrapper!.find('.row').element

    await wrapper!.setProps({ items: [...items(-1, 0), ...list] })
    // No frame has run, yet all 61 rows are there: the 60 already drawn and the new one above
    // them.
    expect(shown()).toEqual(range(-1, 60))
    expect(wrapper!.findAll('.row')[1].element).toBe(firstRow)

    // None of these ids was drawn before, so drawing starts again at the first 10.
    await wrapper!.setProps({ items: items(500, 560) })
    expect(shown()).toEqual(range(500, 510))
    await runAllFrames()
    expect(shown()).toEqual(range(500, 560))
  })

  it('schedules no frames once unmounted', async () => {
    mountList(items(0, 200))
    await runFrames(2)
    const list = wrapper!
    // Cleared here so that the cleanup does not unmount the same list twice.
    wrapper = undefined
    list.unmount()
    expect(frames.size).toBe(0)
  })
})
