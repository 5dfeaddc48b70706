/*
 * Checks the components that frame a page: header, spacers, empty state and bottom bar. Each is
 * mounted from a template string on a simulated phone whose status bar is 20px and whose bottom
 * inset is 34px, which is where the expected heights come from. Tests move the phone through
 * app().platform, for example its network or its keyboard, then advance the fake clock and look at
 * what is drawn and at the events in w.calls. The order matters there, as the components react on
 * a later tick or after a delay.
 */
import { describe, expect, it, vi } from 'vitest'
import { nextTick } from 'vue'
import { componentApp, mountPage } from './testing'
import { componentAppEachTest } from '../../tests/support/componentTests'

/**
 * A function, not the app itself: it is called inside the test bodies, where the app of the
 * running test exists.
 */
const app = componentAppEachTest()

describe('navBar', () => {
  it('shows the title and raises clickLeft once for a tap anywhere in the left area', async () => {
    const w = mountPage(
      `<nav-bar title="门店管理" left-icon="back-bold" @click-left="on.left" @click-right="on.right">
         <template #right><span class="r">编辑</span></template>
       </nav-bar>`,
    )
    expect(w.find('.nav-bar__title').text()).toBe('门店管理')
    // The icon lies inside the left area, so this tap bubbles through both. With the tap on the
    // area itself the total must be 2; a 3 would mean that the icon's tap was counted twice.
    await w.find('.nav-bar__left-element svg').trigger('click')
    await w.find('.nav-bar__left').trigger('click')
    await w.find('.r').trigger('click')
    expect(w.calls.left).toHaveLength(2)
    expect(w.calls.right).toHaveLength(1)
  })

  it('with emitLeftSlotClick "true" only the left icon counts, so a left slot raises nothing', async () => {
    const withSlot = mountPage(
      `<nav-bar emit-left-slot-click="true" left-icon="back" @click-left="on.left">
         <template #left><button class="own">返回</button></template>
       </nav-bar>`,
    )
    await withSlot.find('.own').trigger('click')
    await withSlot.find('.nav-bar__left').trigger('click')
    // Neither the slot's own button nor the area around it raises the event; the entry stays
    // undefined because the handler never ran.
    expect(withSlot.calls.left).toBeUndefined()

    const withIcon = mountPage(
      `<nav-bar emit-left-slot-click="true" left-icon="back" @click-left="on.left" />`,
    )
    await withIcon.find('.nav-bar__left').trigger('click')
    expect(withIcon.calls.left).toBeUndefined()
    await withIcon.find('.nav-bar__left-element').trigger('click')
    expect(withIcon.calls.left).toHaveLength(1)
  })

  it('reserves the header in the page flow unless placeholder or fixed is off', () => {
    // A fixed header is out of the page flow, so the placeholder has to be as tall as the header
    // or the page's first rows would lie under it.
    const fixed = mountPage(`<nav-bar title="x" />`)
    expect(fixed.find('.nav-bar__header--fixed').exists()).toBe(true)
    // status bar 20 px on the simulated phone + the 44 px title row
    expect(fixed.find('.nav-bar__placeholder').attributes('style')).toContain('height: 64px')
    expect(fixed.find('.status-bar').attributes('style')).toContain('height: 20px')

    const noPlaceholder = mountPage(`<nav-bar title="x" :placeholder="false" />`)
    expect(noPlaceholder.find('.nav-bar__placeholder').exists()).toBe(false)
    // With fixed off the header takes its own room in the flow, and the status bar strip is
    // switched off separately.
    const inFlow = mountPage(`<nav-bar title="x" :fixed="false" :status-bar="false" />`)
    expect(inFlow.find('.nav-bar__header--fixed').exists()).toBe(false)
    expect(inFlow.find('.status-bar').exists()).toBe(false)
  })

  it('hosts the page’s empty state only while its src is set', async () => {
    const w = mountPage(`<nav-bar title="记录" :empty="state.empty" />`, {
      empty: { src: '', text: '' } as { src: string; text: string },
    })
    expect(w.find('.empty-layer').exists()).toBe(false)
    // The whole object is replaced, as a page would do it; the layer appears after the next tick.
    w.state.empty = { src: 'form', text: '暂无记录' }
    await nextTick()
    expect(w.find('.empty-layer img').attributes('src')).toBe('/static/images/empty/form.png')
    expect(w.find('.empty-layer').text()).toContain('暂无记录')
  })

  it('covers the screen while the network is gone, on a page without an empty state too', async () => {
    const changes = vi.fn()
    // Listens on the app's event bus before mounting, so that a notice sent during mounting would
    // be counted as well.
    app().platform.events.on('$networkChange', changes)
    const w = mountPage(`<nav-bar title="x" />`)
    // Time for the network to be read once while it is fine: no cover, and no notice either, since
    // the count below is still 1 after the loss.
    await vi.advanceTimersByTimeAsync(500)
    expect(w.find('.empty-cover').exists()).toBe(false)

    app().platform.networkSim.set('none')
    await vi.advanceTimersByTimeAsync(500)
    expect(w.find('.empty-cover').text()).toContain('好像断网了呢～～～')
    expect(changes).toHaveBeenCalledTimes(1)

    app().platform.networkSim.set('4g')
    await vi.advanceTimersByTimeAsync(500)
    expect(w.find('.empty-cover').exists()).toBe(false)
    expect(changes).toHaveBeenCalledTimes(2)

    w.unmount()
    // The network changes again after the unmount. The count staying at 2 shows that the component
    // has stopped watching; otherwise this would be a third notice.
    app().platform.networkSim.set('none')
    await vi.advanceTimersByTimeAsync(1000)
    expect(changes).toHaveBeenCalledTimes(2)
  })
})

describe('statusBar and safeAreaBottom', () => {
  it('are as tall as the status bar and the bottom inset', () => {
    const w = mountPage(`<div><status-bar /><safe-area-bottom /></div>`)
    expect(w.find('.status-bar').attributes('style')).toContain('height: 20px')
    expect(w.find('.safe-area-bottom').attributes('style')).toContain('height: 34px')
  })

  it('use 0 when the phone reports no inset', async () => {
    // Sets up an app again, on a phone without insets. It has to come before mountPage, which
    // draws with the phone's values.
    await componentApp({ systemInfo: { safeAreaInsets: { top: 0, right: 0, bottom: 0, left: 0 } } })
    const w = mountPage(`<safe-area-bottom />`)
    expect(w.find('.safe-area-bottom').attributes('style')).toContain('height: 0px')
  })
})

// The src picks both the picture and the default text. A kind without an entry of its own, here
// orders, falls back to the list picture with a general text. The network picture's file name has
// a capital W, which matters where paths are case-sensitive.
describe('empty', () => {
  it.each([
    ['list', 'list.png', '目前暂无收益哦~'],
    ['box', 'box.png', '您还未添加相关产品'],
    ['form', 'form.png', '正在审核中，请耐心等待~'],
    ['network', 'netWork.png', '当前无网络信号哦~'],
    ['search', 'search.png', '找不到结果，试试搜索其他内容吧~'],
    ['orders', 'list.png', '这里什么都没有～'],
  ])('kind %s shows %s and its text', (src, picture, text) => {
    const w = mountPage(`<empty :src="state.src" />`, { src })
    expect(w.find('img').attributes('src')).toBe(`/static/images/empty/${picture}`)
    expect(w.find('.empty__text').text()).toBe(text)
  })

  it('shows nothing without src, and the page’s own text and slot otherwise', () => {
    expect(mountPage(`<empty src="" />`).find('.empty-layer').exists()).toBe(false)
    const w = mountPage(`<empty src="box" text="还没有商品"><a class="add">去添加</a></empty>`)
    expect(w.find('.empty__text').text()).toBe('还没有商品')
    expect(w.find('.add').exists()).toBe(true)
  })

  // A bare number is doubled into rpx: 30 becomes 60rpx, which is 30px with the 0.5px fallback.
  // Values with a unit keep their size, and rpx is rewritten as a calc.
  it.each([
    [30, 'calc(var(--rpx, 0.5px) * 60)'],
    ['10px', '10px'],
    ['20rpx', 'calc(var(--rpx, 0.5px) * 20)'],
  ])('top %j lowers the picture by %s', (top, margin) => {
    const w = mountPage(`<empty src="list" :top="state.top" />`, { top })
    expect(w.find('img').attributes('style')).toContain(`margin-top: ${margin}`)
  })

  // Offline, the press gives a toast and no refresh; on 3g it gives a toast and still refreshes;
  // on wifi it refreshes silently.
  it.each([
    ['wifi', null, true],
    ['none', { title: '您没有连接网络哦，请连接网络后再操作～～～', duration: 5000 }, false],
    ['3g', { title: '您目前真在使用3g网络，可能信号不太好哦，请耐心等待', duration: 3000 }, true],
  ] as const)('"刷新试试" on %s: toast %j, refresh %s', async (type, shownToast, refreshed) => {
    const w = mountPage(`<empty src="network" @refresh="on.refresh" />`)
    // For none the phone is first put on 3g, so that the loss is a change made just before the
    // press.
    app().platform.networkSim.set(type === 'none' ? '3g' : type)
    await vi.advanceTimersByTimeAsync(0)
    app().platform.networkSim.set(type)
    // pressed before the next read, so the cover is not up yet
    await w.find('.empty__refresh').trigger('click')
    await vi.advanceTimersByTimeAsync(0)
    expect(Boolean(w.calls.refresh)).toBe(refreshed)
    if (shownToast)
      expect(app().platform.screen.toast).toMatchObject({ ...shownToast, icon: 'none' })
    else expect(app().platform.screen.toasts).toEqual([])
  })
})

describe('bottomBlock', () => {
  const block = () =>
    mountPage(
      `<bottom-block @keyboard="on.keyboard"><button class="pay">支付</button></bottom-block>`,
    )
  const hidden = (w: ReturnType<typeof block>) =>
    (w.find('.bottom-block').element as HTMLElement).style.display === 'none'
  /** the keyboard goes down: the block stays hidden 99 ms and is back at 100 ms, told once */
  async function showsAgain100msAfterDown(w: ReturnType<typeof block>) {
    // Expects a block that is already hidden and has reported true once. 99 ms and then 1 ms pin
    // the delay exactly, and the final list shows that neither report was repeated.
    app().platform.keyboardSim.hide()
    await vi.advanceTimersByTimeAsync(99)
    expect(hidden(w)).toBe(true)
    await vi.advanceTimersByTimeAsync(1)
    expect(hidden(w)).toBe(false)
    expect(w.calls.keyboard).toEqual([[true], [false]])
  }

  it('hides as soon as the keyboard rises and comes back 100 ms after it is down', async () => {
    const w = block()
    app().platform.keyboardSim.show(280)
    await nextTick()
    expect(hidden(w)).toBe(true)
    expect(w.calls.keyboard).toEqual([[true]])

    await showsAgain100msAfterDown(w)
  })

  // Notices come at 0, 40 and 80 ms. A delay counted from the first would end at 100 ms, while the
  // block must stay hidden until 180 ms. The second height, 300, does not report true again.
  it('a keyboard that rises and falls within 100 ms keeps it hidden until 100 ms after the last notice', async () => {
    const w = block()
    app().platform.keyboardSim.report(120)
    await vi.advanceTimersByTimeAsync(40)
    app().platform.keyboardSim.report(300)
    await vi.advanceTimersByTimeAsync(40)
    await showsAgain100msAfterDown(w)
  })

  it('a notice of height 0 alone never hides it; listening ends with the component', async () => {
    const w = block()
    app().platform.keyboardSim.hide()
    await vi.advanceTimersByTimeAsync(200)
    expect(hidden(w)).toBe(false)
    // The block was never hidden, so there is no return to report either.
    expect(w.calls.keyboard).toBeUndefined()
    expect(app().platform.keyboardSim.listeners).toBe(1)
    w.unmount()
    expect(app().platform.keyboardSim.listeners).toBe(0)
  })

  it('ends in a safe-area spacer on the edge, and in none when the page sets bottom', () => {
    const onEdge = block()
    expect(onEdge.find('.bottom-block__safe').attributes('style')).toContain('height: 34px')
    const raised = mountPage(
      `<bottom-block bottom="calc(34px + 100rpx)" back-color="#f7f7f7" :is-shadow="false">x</bottom-block>`,
    )
    // The page's bottom value already holds the 34px inset, so a spacer would count it twice. The
    // rpx inside the page's calc is rewritten in place: 34px + 50px = 84px with the fallback.
    expect(raised.find('.bottom-block__safe').exists()).toBe(false)
    const style = raised.find('.bottom-block__bar').attributes('style')
    expect(style).toContain('bottom: calc(34px + calc(var(--rpx, 0.5px) * 100))')
    expect(style).toContain('background: rgb(247, 247, 247)')
    expect(raised.find('.bottom-block__bar--shadow').exists()).toBe(false)
  })
})
