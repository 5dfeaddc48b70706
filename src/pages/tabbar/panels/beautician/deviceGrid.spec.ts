/*
 * Puts identity 3 on the workbench with Bluetooth on or off and checks the order of the instrument
 * tiles, which taps are refused, and how the tab gives up Bluetooth and takes it back. `workbench`
 * must be awaited before `tiles` or `toasts` is used. `tiles` reads the document anew on each
 * call, so a result taken before a change does not follow it.
 */
import { describe, expect, it, vi } from 'vitest'
import type { TestApp } from '../../../../../tests/support/app'
import { appKit } from '../../../../../tests/support/appKit'
import {
  deviceTiles,
  onWorkbench,
  tick,
  workbenchTimers,
} from '../../../../../tests/support/workbench'

let app: TestApp
const { toasts } = appKit(() => app)
const tiles = () =>
  deviceTiles().map((el) => ({
    el,
    name: el.querySelector('.device-grid__nick')?.textContent?.trim() ?? '',
    state: el.dataset.state,
  }))

/** The beautician of shop 101 on her workbench. */
async function workbench(bluetoothOn = true) {
  app = await onWorkbench(3, { bluetoothOn })
  return app
}

workbenchTimers()

describe('the instrument grid', () => {
  it('shows the nearby idle instruments first and every other state after them', async () => {
    await workbench()
    expect(tiles().map((t) => [t.name, t.state])).toEqual([
      ['', 'idle'],
      ['1号射频仪', 'idle'],
      ['导入仪', 'inUse'],
      ['', 'offline'],
      ['测试中射频仪', 'testing'],
    ])
  })

  it('refuses a tile of an instrument neither nearby nor operated by the user, without a request', async () => {
    await workbench()
    const before = app.sent.length
    tiles()
      .find((t) => t.state === 'offline')!
      .el.click()
    await app.settle()
    expect(toasts().at(-1)).toBe('仪器未开机或使用中，请检查。')
    // Only `device_info` requests count here; others may go out meanwhile without failing the
    // test.
    expect(app.sent.slice(before).filter((r) => r.data.action === 'device_info')).toEqual([])
  })

  it('with Bluetooth off shows the dialog 200 ms later, grey tiles, and refuses taps', async () => {
    await workbench(false)
    expect(document.body.textContent).toContain('您可能没有打开手机蓝牙')
    // `every` also holds for an empty list; the click on the first tile below makes sure there is
    // one.
    expect(tiles().every((t) => t.state !== 'idle')).toBe(true)
    tiles()[0].el.click()
    await app.settle()
    expect(toasts().at(-1)).toBe('您当前设备蓝牙未开启！')
  })

  it('releases Bluetooth when its tab is left and searches again on return', async () => {
    await workbench()
    // The spy still calls the real method, and it is set after the workbench opened, so an earlier
    // close does not count.
    const close = vi.spyOn(app.platform.ble, 'closeAdapter')
    app.ctx.store.commit('setTabCur', 'userCenter')
    await app.settle()
    expect(close).toHaveBeenCalled()
    const lists = () => app.sent.filter((r) => r.data.action === 'device_list').length
    const before = lists()
    app.ctx.store.commit('setTabCur', 'indexBeautician')
    await tick(1500)
    await app.settle()
    // Exactly one more list request shows that the return starts a single search; two idle tiles,
    // as in the first test, show that the nearby instruments were found again.
    expect(lists()).toBe(before + 1)
    expect(tiles().filter((t) => t.state === 'idle')).toHaveLength(2)
  })
})
