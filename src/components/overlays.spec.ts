/*
 * Mounts the popup, the dialog box, the popover and the filter panel in small template pages and
 * checks what they draw and which events they raise. Handlers written as on.name collect in
 * w.calls under that name, one argument list per event, and a name stays undefined until its first
 * event. Delays are tested by moving the fake clock to just before and then onto the moment of
 * change. After a state change a test must let Vue render, by nextTick or by advancing the clock,
 * before it reads the page.
 */
import { describe, expect, it, vi } from 'vitest'
import { nextTick } from 'vue'
import { mountPage } from './testing'
import { componentAppEachTest } from '../../tests/support/componentTests'

componentAppEachTest()

interface PopupRef {
  open(): void
  close(): void
  toggle(): void
}

describe('popup', () => {
  // The attributes are pasted into the template as text, so a test can tell a plain attribute,
  // which passes a string, from a bound one, which passes a real value.
  const popupPage = (attrs = '') => {
    const w = mountPage(
      `<popup ref="pop" ${attrs} @change="on.change" @hide="on.hide" @mask-click="on.mask">
         <div class="inside">内容</div>
       </popup>`,
    )
    const pop = w.vm.$refs.pop as PopupRef
    // A function, because the page has to be looked up afresh after each step.
    return { w, pop, drawn: () => w.find('.popup').exists() }
  }

  it('opens at once and stays drawn for its duration after closing, then raises hide', async () => {
    const { w, pop, drawn } = popupPage()
    pop.open()
    await nextTick()
    expect(drawn()).toBe(true)
    // Opening an open popup raises nothing: the list of changes at the end holds a single show:
    // true.
    pop.open()
    pop.close()
    // The default duration is 300 ms, so 299 ms leaves the popup drawn and one more removes it.
    await vi.advanceTimersByTimeAsync(299)
    expect(drawn()).toBe(true)
    expect(w.calls.hide).toBeUndefined()
    await vi.advanceTimersByTimeAsync(1)
    expect(drawn()).toBe(false)
    expect(w.calls.hide).toHaveLength(1)
    expect(w.calls.change).toEqual([[{ show: true }], [{ show: false }]])
  })

  it('opened again while closing stays drawn and raises no hide', async () => {
    // The duration is in seconds and may be text: "0.5" is 500 ms.
    const { w, pop, drawn } = popupPage('duration="0.5"')
    pop.open()
    pop.close()
    await vi.advanceTimersByTimeAsync(200)
    pop.open()
    // Reopened at 200 ms, the popup is watched for another 1000 ms. A closing timer left running
    // would fire at 500 ms, remove it and raise hide.
    await vi.advanceTimersByTimeAsync(1000)
    expect(drawn()).toBe(true)
    expect(w.calls.hide).toBeUndefined()
    expect(w.calls.change).toEqual([[{ show: true }], [{ show: false }], [{ show: true }]])
  })

  it('toggle twice returns to the first state with two changes', async () => {
    const { w, pop } = popupPage()
    pop.toggle()
    // There is no wait between the two calls, so the second must already see the state set by the
    // first.
    pop.toggle()
    expect(w.calls.change).toEqual([[{ show: true }], [{ show: false }]])
  })

  it('a tap outside the panel closes it and raises maskClick; a tap inside does neither', async () => {
    const { w, pop } = popupPage()
    pop.open()
    await vi.advanceTimersByTimeAsync(0)
    // This click bubbles up through .popup as well, so the popup has to tell a tap on its content
    // from one on itself.
    await w.find('.inside').trigger('click')
    expect(w.calls.mask).toBeUndefined()
    await w.find('.popup').trigger('click')
    expect(w.calls.mask).toHaveLength(1)
    expect(w.calls.change?.at(-1)).toEqual([{ show: false }])
  })

  // The first spelling passes the string "false", which JavaScript counts as true, so the popup
  // must read the text as well as the values 0 and false.
  it.each(['show-mask="false"', ':show-mask="0"', ':show-mask="false"'])(
    '%s leaves it untinted, still closing on a tap',
    async (attr) => {
      const { w, pop } = popupPage(attr)
      pop.open()
      await vi.advanceTimersByTimeAsync(0)
      expect(w.find('.popup').attributes('style')).toContain('background: transparent')
      await w.find('.popup').trigger('click')
      expect(w.calls.change?.at(-1)).toEqual([{ show: false }])
    },
  )

  it('mask-click "false" keeps it open on a tap outside but still raises maskClick', async () => {
    const { w, pop } = popupPage('mask-click="false"')
    pop.open()
    await vi.advanceTimersByTimeAsync(0)
    // With only mask-click off the tint stays at its default, so the two attributes work apart
    // from each other.
    expect(w.find('.popup').attributes('style')).toContain('background: rgba(0, 0, 0, 0.6)')
    await w.find('.popup').trigger('click')
    expect(w.calls.mask).toHaveLength(1)
    // The opening is the only change, which shows that the tap did not close it.
    expect(w.calls.change).toEqual([[{ show: true }]])
  })

  it('places the panel by type and topHegiht', async () => {
    const bottom = popupPage('type="bottom"')
    bottom.pop.open()
    await vi.advanceTimersByTimeAsync(0)
    expect(bottom.w.find('.popup__panel--bottom').attributes('style')).toContain('bottom: 34px')
    const atTop = popupPage('top-hegiht="313rpx" popup-width="600rpx"')
    atTop.pop.open()
    await vi.advanceTimersByTimeAsync(0)
    const style = atTop.w.find('.popup__panel').attributes('style')
    // Lengths in rpx become a multiple of a CSS variable. With the fallback of 0.5px, 313rpx is
    // 156.5px and 600rpx is 300px.
    expect(style).toContain('margin-top: calc(var(--rpx, 0.5px) * 313)')
    expect(style).toContain('width: calc(var(--rpx, 0.5px) * 600)')
    // Without popup-width a right-hand panel gets 500rpx, or 250px at the fallback.
    const side = popupPage('type="right"')
    side.pop.open()
    await vi.advanceTimersByTimeAsync(0)
    expect(side.w.find('.popup__panel').attributes('style')).toContain(
      'width: calc(var(--rpx, 0.5px) * 500)',
    )
  })
})

describe('dialogBox', () => {
  const dialogPage = (attrs: string) => {
    const w = mountPage(
      `<dialog-box ref="dialog-box" ${attrs} @confirm="on.confirm" @cancel="on.cancel" @change="on.change" />`,
    )
    // Showing ends with a clock advance of 0 ms, so the dialog is drawn by the time a test looks
    // for its buttons.
    const show = async () => {
      ;(w.vm.$refs['dialog-box'] as { show(): void }).show()
      await vi.advanceTimersByTimeAsync(0)
    }
    return { w, show }
  }

  it('confirm and cancel raise their event and close it', async () => {
    const { w, show } = dialogPage(
      'title="删除地址" message="确定删除该地址吗？" confirm-text="删除"',
    )
    await show()
    expect(w.find('.dialog-box__title').text()).toBe('删除地址')
    expect(w.find('.dialog-box__button--confirm').text()).toBe('删除')
    await w.find('.dialog-box__button--confirm').trigger('click')
    expect(w.calls.confirm).toHaveLength(1)
    // One press raises confirm once and closes the dialog, so a page need not close it from its
    // handler.
    expect(w.calls.change).toEqual([[{ show: true }], [{ show: false }]])

    // The same dialog is opened again, which also shows that a confirmed one can be reused.
    await show()
    await w.find('.dialog-box__button--cancel').trigger('click')
    expect(w.calls.cancel).toHaveLength(1)
    expect(w.calls.change?.at(-1)).toEqual([{ show: false }])
  })

  it('without a title shows the message alone with its line breaks; a tap outside raises neither event', async () => {
    // In this template literal \n is a real line break, so the attribute's value spans two lines.
    const { w, show } = dialogPage(
      `message="输入的邀请码错误\n是否继续进行下一步" :show-cancel="false"`,
    )
    await show()
    const message = w.find('.dialog-box__message--alone')
    expect(message.text()).toBe('输入的邀请码错误\n是否继续进行下一步')
    expect(w.find('.dialog-box__button--cancel').exists()).toBe(false)
    // The dialog is drawn inside a popup, so a click on .popup itself counts as a tap outside. It
    // closes the dialog, but the page hears neither confirm nor cancel, only change.
    await w.find('.popup').trigger('click')
    expect(w.calls.confirm).toBeUndefined()
    expect(w.calls.cancel).toBeUndefined()
    expect(w.calls.change?.at(-1)).toEqual([{ show: false }])
  })
})

describe('popoverBox', () => {
  it('draws nothing, not even the trigger, without entries', () => {
    const w = mountPage(`<popover-box :btn-list="[]"><span class="more">更多</span></popover-box>`)
    expect(w.find('.more').exists()).toBe(false)
  })

  it('opens on the trigger, shows its pointer 50 ms later and reports the chosen entry', async () => {
    const w = mountPage(
      `<popover-box :btn-list="['取消订单', '联系客服']" position="left" @handle="on.handle">
         <span class="more">更多</span>
       </popover-box>`,
    )
    // The pointer is hidden by its display style and stays in the page, so exists() would be true
    // all along.
    const pointerShown = () =>
      (w.find('.popover-box__pointer').element as HTMLElement).style.display !== 'none'
    await w.find('.more').trigger('click')
    expect(w.find('.popover-box__catcher').exists()).toBe(true)
    expect(pointerShown()).toBe(false)
    await vi.advanceTimersByTimeAsync(50)
    expect(pointerShown()).toBe(true)
    expect(w.find('.popover-box__pointer--end').exists()).toBe(true)

    await w.findAll('.popover-box__item')[1].trigger('click')
    // The entry is reported by its index in btnList: the second one, 联系客服, gives 1.
    expect(w.calls.handle).toEqual([[1]])
    expect(pointerShown()).toBe(false)
    expect(w.find('.popover-box__catcher').exists()).toBe(false)

    await w.find('.more').trigger('click')
    await w.find('.popover-box__catcher').trigger('click')
    expect(w.find('.popover-box__catcher').exists()).toBe(false)
    // The list still holds just the earlier choice: a tap on the catcher closes the menu without
    // reporting anything.
    expect(w.calls.handle).toEqual([[1]])
  })
})

describe('screenPop', () => {
  // v-model and the update listener sit side by side, so each change both writes state.visible and
  // is logged in calls.visible.
  const filterPage = (attrs = '') =>
    mountPage(
      `<screen-pop v-model:visible="state.visible" ${attrs}
         @close-after="on.closeAfter" @confirm="on.confirm" @update:visible="on.visible">
         <span class="chip">近7天</span>
       </screen-pop>`,
      { visible: false },
    )
  const dimmed = (w: ReturnType<typeof filterPage>) => w.find('.screen-pop__dim').exists()

  it('"确 定" turns visible off and then raises confirm; "取 消" and the dim raise closeAfter', async () => {
    const w = filterPage(':top="64"')
    w.state.visible = true
    await nextTick()
    // A number given as top is taken as pixels.
    expect(w.find('.screen-pop__panel').attributes('style')).toContain('top: 64px')
    const buttons = w.findAll('.screen-pop__button')
    expect(buttons.map((b) => b.text())).toEqual(['取 消', '确 定'])
    await buttons[1].trigger('click')
    expect(w.state.visible).toBe(false)
    expect(w.calls.visible).toEqual([[false]])
    expect(w.calls.confirm).toHaveLength(1)

    w.state.visible = true
    await nextTick()
    await w.find('.screen-pop__dim').trigger('click')
    expect(w.calls.closeAfter).toHaveLength(1)
    w.state.visible = true
    await nextTick()
    await w.findAll('.screen-pop__button')[0].trigger('click')
    // The log runs on for the whole test: the dim added the first entry and this button the
    // second.
    expect(w.calls.closeAfter).toHaveLength(2)
    expect(w.state.visible).toBe(false)
  })

  it('keeps the dim for 300 ms after closing, unless it opens again meanwhile', async () => {
    const w = filterPage()
    w.state.visible = true
    await nextTick()
    w.state.visible = false
    // The dim is kept for 300 ms, and the check falls on either side of that moment.
    await vi.advanceTimersByTimeAsync(299)
    expect(dimmed(w)).toBe(true)
    await vi.advanceTimersByTimeAsync(1)
    expect(dimmed(w)).toBe(false)

    w.state.visible = true
    await nextTick()
    w.state.visible = false
    await vi.advanceTimersByTimeAsync(200)
    w.state.visible = true
    // By now 700 ms have passed since closing, so a timer from that closing would have removed the
    // dim if reopening had not stopped it.
    await vi.advanceTimersByTimeAsync(500)
    expect(dimmed(w)).toBe(true)
  })

  it('with closeOnClickModal off a tap on the dim changes nothing; a text top is a length', async () => {
    const w = filterPage(':close-on-click-modal="false" top="calc(64px + 88rpx)"')
    w.state.visible = true
    await nextTick()
    // Only the rpx part of the text is rewritten, into a calc() nested in the outer one; 64px
    // stays as written.
    expect(w.find('.screen-pop__panel').attributes('style')).toContain(
      'top: calc(64px + calc(var(--rpx, 0.5px) * 88))',
    )
    await w.find('.screen-pop__dim').trigger('click')
    expect(w.state.visible).toBe(true)
    expect(w.calls.closeAfter).toBeUndefined()
  })
})
