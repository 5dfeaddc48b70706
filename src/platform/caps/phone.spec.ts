/*
 * Checks the path of a phone call from the number as typed, through the confirming sheet, to the
 * dialler. The simulated platform lets a test answer the sheet and read the numbers dialled, the
 * browser version is watched through the click on its link, and the panel test mounts the list
 * that shows the simulated calls.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import { createSimPlatform } from '../sim'
import type { OsName } from '../types'
import PhonePanel from '../sim/drawer/panels/phone.vue'
import { BAD_NUMBER, CALL_ACTION, CALL_CANCELLED, createWebPhoneCall, dialable } from './phone'
import { errMsgOf } from '../../../tests/support/errMsg'

const errMsg = errMsgOf()

describe('phone calls', () => {
  it.each<{
    os: OsName
    /**
     * Index of the tapped row: 0 is the number, 1 is `CALL_ACTION`, and null closes the sheet. On
     * iOS no sheet opens, so it goes unused.
     */
    tap: number | null
    result: string
    calls: string[]
    callRowOnly?: boolean
  }>([
    { os: 'ios', tap: null, result: 'resolved', calls: ['02162881234'] },
    { os: 'android', tap: 0, result: 'resolved', calls: ['02162881234'] },
    { os: 'android', tap: 1, result: 'resolved', calls: ['02162881234'] },
    { os: 'android', tap: null, result: CALL_CANCELLED, calls: [] },
    // only "呼叫" calls where the page asks so
    { os: 'android', tap: 0, result: CALL_CANCELLED, calls: [], callRowOnly: true },
    { os: 'android', tap: 1, result: 'resolved', calls: ['02162881234'], callRowOnly: true },
    { os: 'ios', tap: null, result: 'resolved', calls: ['02162881234'], callRowOnly: true },
  ])('on $os, sheet answer $tap: $result', async ({ os, tap, result, calls, callRowOnly }) => {
    const platform = createSimPlatform({ os })
    const call = errMsg(platform.phone.makePhoneCall('021-6288 1234', { callRowOnly }))
    await Promise.resolve()
    if (os === 'ios') expect(platform.screen.sheets).toHaveLength(0)
    else {
      // The sheet shows the number as it was passed in; only the dialler gets the stripped form,
      // 02162881234.
      expect(platform.screen.sheets[0].options.itemList).toEqual(['021-6288 1234', CALL_ACTION])
      platform.screen.sheets[0].choose(tap)
    }
    expect(await call).toBe(result)
    expect(platform.phone.calls).toEqual(calls)
  })

  // Each value lacks a digit, holds letters or is not text, so it is refused before the sheet
  // could open.
  it.each(['', '   ', 'abc', '+', '110;drop', null])('refuses %j without a sheet', async (n) => {
    const platform = createSimPlatform({ os: 'android' })
    expect(await errMsg(platform.phone.makePhoneCall(n as string))).toBe(BAD_NUMBER)
    expect([platform.screen.sheets.length, platform.phone.calls.length]).toEqual([0, 0])
  })

  it('takes extensions and the country prefix', () => {
    // A comma survives because a dialler takes it, while spaces and dashes go; a plain number is
    // turned into text first.
    expect(['+86 138 0000 0001', '400-820-8820,123', 13800000001].map(dialable)).toEqual([
      '+8613800000001',
      '4008208820,123',
      '13800000001',
    ])
  })

  it('opens a "tel:" link in the browser', async () => {
    const clicked: string[] = []
    // The click reaches the document only by bubbling, so the link has to be attached when it is
    // clicked.
    document.addEventListener('click', (e) => {
      clicked.push((e.target as HTMLAnchorElement).href)
      // Keeps the test environment from following the link.
      e.preventDefault()
    })
    const ui = { showActionSheet: async () => 1 }
    await createWebPhoneCall(document, 'android', ui).makePhoneCall('138 0000 0001')
    expect(clicked).toEqual(['tel:13800000001'])
    expect(document.querySelector('a')).toBeNull()
  })
})

describe('the calls panel', () => {
  let wrapper: VueWrapper
  afterEach(() => wrapper?.unmount())

  it('lists the calls, newest first', async () => {
    // With iOS no sheet waits for an answer, so the calls below can simply be awaited.
    const platform = createSimPlatform({ os: 'ios' })
    wrapper = mount(PhonePanel, { props: { phone: platform.phone } })
    expect(wrapper.text()).toContain('还没有拨出的电话')
    await platform.phone.makePhoneCall('110')
    await platform.phone.makePhoneCall('120')
    await wrapper.vm.$nextTick()
    // `calls` is kept oldest first, so the panel has to reverse it.
    expect(wrapper.findAll('[data-test="phone-call"]').map((r) => r.text())).toEqual(['120', '110'])
  })
})
