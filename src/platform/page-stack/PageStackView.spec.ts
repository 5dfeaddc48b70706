import { afterEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { flushPromises, mount } from '@vue/test-utils'
import PageStackView from './PageStackView.vue'
import { createPageStack, type RouteResolver } from './stack'

const page = (name: string) => defineComponent({ render: () => h('p', name) })
const resolver: RouteResolver = {
  entry: '/a',
  find: (path) => ({ path, title: path }),
  load: async (path) => page(path),
}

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

describe('the page stack view', () => {
  afterEach(() => {
    vi.useRealTimers()
  })

  it('opens a page at once, without a slide', async () => {
    const { view } = await mountStack()
    expect(drawn(view)).toEqual([
      { route: 'a', visible: false, sliding: false },
      { route: 'b', visible: true, sliding: false },
    ])
  })

  it('slides the page out for 100 ms when going back, above the page below', async () => {
    vi.useFakeTimers()
    const { stack, view } = await mountStack()
    await stack.navigateBack()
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
