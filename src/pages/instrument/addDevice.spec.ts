/*
 * Drives the binding page in a signed-in test app by emitting the event that announces a
 * registered instrument and then working the popup it brings up. The first test looks at how the
 * chosen shop is ticked. The second runs once for each shared failure: the add request fails, the
 * dialog is read and closed, and the same popup is used again with the request succeeding. `app`
 * is assigned at the start of each test, and the small lookup functions read it and the page
 * afresh at every call.
 */
import { describe, expect, it } from 'vitest'
import { envelope, type TestApp } from '../../../tests/support/app'
import { FAILURES, overlayGone } from '../../../tests/support/failures'
import { pageEl, signedInPage, untilTrue } from '../../../tests/support/signedInPage'
import { DEVICE_REGISTER } from '@/utils/modules/bluetooth'

const ROUTE = 'pages/instrument/addDevice'
let app: TestApp | undefined

describe('the binding popup', () => {
  it('ticks the chosen shop with the kit’s icon, not a text glyph', async () => {
    app = await signedInPage('13800000002', 2, ROUTE)
    await untilTrue(app, () => pageEl(ROUTE), 'the page')
    app.platform.events.emit(DEVICE_REGISTER, { device_code: 'RF0001', mac: 'a4c1' })
    const popup = () => pageEl(ROUTE)!.querySelector('[data-test="bind-popup"]')
    await untilTrue(app, () => popup()?.querySelector('[data-test="bind-shop"]'), 'the shops')
    expect(popup()!.querySelector('[data-test="bind-shop"] .van-icon-success')).not.toBeNull()
    expect(popup()!.textContent).not.toContain('✓')
  })

  it.each(FAILURES)(
    '"添加" failing with %s: the dialog tells why, no overlay, the popup kept for another tap',
    async (_how, reply, said) => {
      // Read when a request arrives, not when the app is built, so clearing it later lets the
      // second tap succeed in the same app.
      let failing = true
      app = await signedInPage('13800000002', 2, ROUTE, {
        override: (req) =>
          req.data.action === 'add_device'
            ? failing
              ? reply()
              : envelope({ device_code: 'RF0001' })
            : undefined,
      })
      await untilTrue(app, () => pageEl(ROUTE), 'the page')
      app.platform.events.emit(DEVICE_REGISTER, { device_code: 'RF0001', mac: 'a4c1' })
      const popup = () => pageEl(ROUTE)!.querySelector('[data-test="bind-popup"]')
      const add = () => popup()!.querySelector<HTMLElement>('[data-test="bind-confirm"]')!
      const adds = () => app!.sent.filter((r) => r.data.action === 'add_device')
      // Null unless the dialog box sits inside a `.popup`, so the same function serves to wait for
      // the dialog and for its closing.
      const dialogText = () =>
        pageEl(ROUTE)!.querySelector('.dialog-box')?.closest('.popup')
          ? pageEl(ROUTE)!.querySelector('.dialog-box__message')!.textContent!.trim()
          : null
      await untilTrue(app, () => popup(), 'the popup')
      // Taken just before the tap, so toasts from signing in or opening the page do not count.
      const before = app.platform.screen.toasts.length
      add().click()
      await untilTrue(app, () => adds().length === 1 && overlayGone(app!), 'the reply')
      await untilTrue(app, () => dialogText(), 'the dialog')
      // no reply at all: the network is named
      expect(dialogText()).toBe(said ?? '网络连接失败，请稍后重试')
      // the page handles its failures itself: no toast beside the dialog
      expect(app.platform.screen.toasts.slice(before)).toEqual([])
      pageEl(ROUTE)!.querySelector<HTMLElement>('.dialog-box__button--confirm')!.click()
      await untilTrue(app, () => dialogText() === null, 'the dialog closed')
      expect(popup()).not.toBeNull()
      failing = false
      add().click()
      await untilTrue(app, () => adds().length === 2 && overlayGone(app!), 'the second reply')
      // The second request must still carry the MAC from the event: the failure may not clear what
      // the popup holds.
      expect(adds()[1]!.data).toMatchObject({ mac_address: 'a4c1' })
    },
  )
})
