/*
 * Drives a real page stack through its mounted view and checks which pages stand in the DOM, and
 * how, around a navigation. mountStack leaves page b open above page a, and the tests start from
 * there, reading the drawn pages with `drawn` or `opening`. Tests that look at a slide fake the
 * timers before mounting, so that the slide rests until they move the clock.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { flushPromises, mount } from '@vue/test-utils'
import PageStackView from './PageStackView.vue'
import { createPageStack, type RouteResolver } from './stack'

const page = (name: string) => defineComponent({ render: () => h('p', name) })
const resolver: RouteResolver = {
  entry: '/a',
  // Any path is found here, so no navigation fails. The stack strips the leading slash before it
  // asks: '/a' arrives as 'a', which is why the expected routes have none.
  find: (path) => ({ path, title: path }),
  load: async (path) => page(path),
}

/**
 * The view is mounted while the stack is still empty, so both pages reach it as changes. Under
 * fake timers b is still sliding in when this returns.
 */
async function mountStack() {
  const stack = createPageStack(resolver)
  const view = mount(PageStackView, { props: { stack, defaultTitle: 'Toravi' } })
  await stack.reLaunch('/a')
  await stack.navigateTo('/b')
  await flushPromises()
  return { stack, view }
}

const drawn = (view: Awaited<ReturnType<typeof mountStack>>['view']) =>
  view.findAll('.tv-page').map((w) => ({
    route: w.attributes('data-route'),
    visible: w.isVisible(),
    sliding: w.classes('tv-pop-out-leave-active'),
  }))
const opening = (view: Awaited<ReturnType<typeof mountStack>>['view']) =>
  view.findAll('.tv-page').map((w) => ({
    route: w.attributes('data-route'),
    visible: w.isVisible(),
    slidingIn: w.classes('tv-push-in'),
    covered: w.classes('tv-page--covered'),
  }))

describe('the page stack view', () => {
  afterEach(() => {
    vi.useRealTimers()
  })

  it('slides an opened page in for 200 ms over the page below, which takes no taps meanwhile', async () => {
    vi.useFakeTimers()
    const { stack, view } = await mountStack()
    // drawn at once, in the same update: the slide holds nothing back
    expect(opening(view)).toEqual([
      { route: 'a', visible: true, slidingIn: false, covered: true },
      { route: 'b', visible: true, slidingIn: true, covered: false },
    ])
    // The async form also lets promises run, so Vue has redrawn by the time the classes are read.
    await vi.advanceTimersByTimeAsync(200)
    expect(opening(view)).toEqual([
      { route: 'a', visible: false, slidingIn: false, covered: false },
      { route: 'b', visible: true, slidingIn: false, covered: false },
    ])
    // the first page, a replaced one and a relaunch come without a slide
    await stack.redirectTo('/c')
    await stack.reLaunch('/d')
    expect(opening(view)).toEqual([{ route: 'd', visible: true, slidingIn: false, covered: false }])
  })

  it('a page that goes back while it slides in slides out, and uncovers the page below', async () => {
    vi.useFakeTimers()
    const { stack, view } = await mountStack()
    await stack.navigateBack()
    expect(opening(view)).toEqual([
      { route: 'a', visible: true, slidingIn: false, covered: false },
      { route: 'b', visible: true, slidingIn: false, covered: false },
    ])
    // The clock has not moved since b opened: going back has to end the slide in and start the
    // slide out.
    expect(drawn(view)[1].sliding).toBe(true)
    await vi.advanceTimersByTimeAsync(100)
    expect(opening(view)).toEqual([{ route: 'a', visible: true, slidingIn: false, covered: false }])
  })

  it('slides the page out for 100 ms when going back, above the page below', async () => {
    vi.useFakeTimers()
    const { stack, view } = await mountStack()
    await stack.navigateBack()
    // The record leaves the stack before its element leaves the DOM, so the stack and the drawn
    // pages differ until the 100 ms have passed.
    expect(stack.pages.map((p) => p.route)).toEqual(['a'])
    expect(drawn(view)).toEqual([
      { route: 'a', visible: true, sliding: false },
      { route: 'b', visible: true, sliding: true },
    ])
    await vi.advanceTimersByTimeAsync(100)
    expect(drawn(view)).toEqual([{ route: 'a', visible: true, sliding: false }])
  })

  it('takes a page away at once when it is replaced', async () => {
    const { stack, view } = await mountStack()
    await stack.redirectTo('/c')
    expect(drawn(view)).toEqual([
      { route: 'a', visible: false, sliding: false },
      { route: 'c', visible: true, sliding: false },
    ])
  })
})
