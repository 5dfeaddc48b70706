/*
 * Checks the scan panel from both ends: a scan starts in the app or on a scanner, and the panel
 * answers or cancels it. The first test mounts the panel without a scanner, so it has to find the
 * running app's; the others pass one in and need no app.
 */
import { describe, expect, it, vi } from 'vitest'
import { mount, flushPromises } from '@vue/test-utils'
import { createTestApp, type TestApp } from '../../../../../tests/support/app'
import { PRODUCT_BOX_PAGE } from '@/utils/scan'
import { createTypedScanner, type ScannerCap } from '@/platform/caps/scan'
import ScanPanel from './ScanPanel.vue'

let app: TestApp | undefined

describe('the scan panel', () => {
  it('answers the running app’s scan, which then opens the code’s page', async () => {
    app = await createTestApp({
      start: false,
      reply: () => ({ statusCode: 200, header: {}, data: {} }),
    })
    // Stands in for the navigation, so the test reads the address asked for and no page is opened.
    const opened = vi
      .spyOn(app.ctx.pages, 'navigateTo')
      .mockResolvedValue({ errMsg: 'navigateTo:ok' } as never)
    const panel = mount(ScanPanel)
    // Not awaited: the scan goes on only when the panel sends a code.
    void app.ctx.utils.scan()
    await app.settle()
    // The part before the bar is the type and the rest is the code: '3|PB0003' becomes
    // qr_code=PB0003 and qrcode_type=3 in the address. The pattern ends at the next '&', leaving
    // later parameters open.
    await panel.get('[data-test=scan-code]').setValue('3|PB0003')
    await panel.get('[data-test=scan-send]').trigger('click')
    await app.settle()
    expect(opened).toHaveBeenCalledWith(
      expect.stringMatching(new RegExp(`^${PRODUCT_BOX_PAGE}\\?qr_code=PB0003&qrcode_type=3&`)),
    )
  })

  it('types a code into the scan that the app waits on', async () => {
    const scanner = createTypedScanner()
    const panel = mount(ScanPanel, { props: { scanner } })
    expect(panel.get('[data-test=scan-state]').text()).toContain('未在扫码')
    // A disabled button has the attribute with an empty value, so the check is for defined, not
    // for true.
    expect(panel.get('[data-test=scan-send]').attributes('disabled')).toBeDefined()

    const scanned = scanner.scan()
    await flushPromises()
    expect(panel.get('[data-test=scan-state]').text()).toBe('App 正在等待扫码')
    await panel.get('[data-test=scan-code]').setValue('verification,SO1,5001')
    await panel.get('[data-test=scan-send]').trigger('click')
    await expect(scanned).resolves.toMatchObject({ result: 'verification,SO1,5001' })
    await flushPromises()
    expect(panel.get('[data-test=scan-state]').text()).toContain('未在扫码')
    expect(panel.text()).toContain('已扫描：verification,SO1,5001')
  })

  it('cancels the waiting scan', async () => {
    const scanner = createTypedScanner()
    const panel = mount(ScanPanel, { props: { scanner } })
    const scanned = scanner.scan()
    await flushPromises()
    await panel.get('[data-test=scan-cancel]').trigger('click')
    await expect(scanned).rejects.toThrow(/cancel/)
  })

  it('says so when the phone scans with its camera', () => {
    // Has nothing but `scan`, which never settles: the panel must tell from the object itself that
    // it cannot type codes into it.
    const camera: ScannerCap = { scan: () => new Promise(() => undefined) }
    const panel = mount(ScanPanel, { props: { scanner: camera } })
    expect(panel.text()).toContain('此设备用摄像头扫码')
  })
})
