// The browser's action sheet as a finger uses it: the row tapped is the row
// reported, and the phone-call confirmation built on it places the call.
import { afterEach, describe, expect, it, vi } from 'vitest'
import { nextTick } from 'vue'
import { CALL_CANCELLED, createWebPhoneCall } from '../caps/phone'
import { openActionSheet } from './action-sheet'

/**
 * Taken when the module loads, so `pause` waits real time even if the global timer is replaced
 * later.
 */
const realSetTimeout = globalThis.setTimeout
const pause = (ms = 20) => new Promise((r) => realSetTimeout(r, ms))

/**
 * Polls up to 50 times with 10 ms between looks, so a sheet that never renders fails here by name
 * after about half a second.
 */
async function sheetShown() {
  for (let i = 0; i < 50; i++) {
    if (document.querySelector('.van-action-sheet__item')) return
    await nextTick()
    await pause(10)
  }
  throw new Error('no action sheet')
}

/**
 * Matches the whole trimmed text, over the rows and the cancel button alike, since the latter has
 * a class of its own.
 */
async function tap(text: string) {
  await sheetShown()
  const el = [
    ...document.querySelectorAll<HTMLElement>('.van-action-sheet__item, .van-action-sheet__cancel'),
  ].find((b) => b.textContent?.trim() === text)
  if (!el) throw new Error(`no row "${text}"`)
  el.click()
  await pause()
}

async function tapMask() {
  await sheetShown()
  document.querySelector<HTMLElement>('.van-overlay')!.click()
  await pause()
}

/**
 * Turns either ending into a plain value. The rejection handler is attached at once, so a promise
 * that rejects while the test is still tapping is not reported as unhandled.
 */
const outcome = (p: Promise<unknown>) =>
  p.then(
    (v) => ({ resolved: v }),
    (e: { errMsg?: string; message?: string }) => ({ rejected: e.errMsg ?? e.message }),
  )

afterEach(async () => {
  // Must outlast the 300 ms after which `finish` unmounts the sheet; otherwise the next test's
  // `sheetShown` could find the old rows.
  await pause(350) // the sheet leaves the document after its close
  document.body.innerHTML = ''
})

describe('the action sheet', () => {
  it.each([
    ['the first row', (): Promise<void> => tap('021-6288 1234'), { resolved: 0 }],
    ['the second row', (): Promise<void> => tap('呼叫'), { resolved: 1 }],
    ['"取消"', (): Promise<void> => tap('取消'), { rejected: 'showActionSheet:fail cancel' }],
    ['the mask', tapMask, { rejected: 'showActionSheet:fail cancel' }],
  ])('reports a tap on %s', async (_, act, expected) => {
    const answer = outcome(openActionSheet({ itemList: ['021-6288 1234', '呼叫'] }))
    await act()
    expect(await answer).toEqual(expected)
  })
})

describe('a phone call on Android, confirmed in the real sheet', () => {
  const dialled = () => {
    const numbers: string[] = []
    // Replaces the click of anchors alone, so `tap` still works on the sheet's own rows while a
    // `tel:` link is recorded instead of followed.
    vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (
      this: HTMLAnchorElement,
    ) {
      numbers.push(this.href)
    })
    return numbers
  }
  const phone = () => createWebPhoneCall(document, 'android', { showActionSheet: openActionSheet })

  // With `callRowOnly` true, the number row places no call and ends with the same rejection as
  // "取消".
  it.each([
    ['"呼叫"', '呼叫', false, ['tel:02162881234']],
    ['the number row', '021-6288 1234', false, ['tel:02162881234']],
    ['"呼叫", with only that row calling', '呼叫', true, ['tel:02162881234']],
    ['the number row, with only "呼叫" calling', '021-6288 1234', true, []],
    ['"取消"', '取消', false, []],
  ])('a tap on %s', async (_, row, callRowOnly, calls) => {
    const numbers = dialled()
    const call = outcome(phone().makePhoneCall('021-6288 1234', { callRowOnly }))
    await tap(row)
    const result = await call
    expect(numbers).toEqual(calls)
    expect(result).toEqual(calls.length ? { resolved: undefined } : { rejected: CALL_CANCELLED })
  })
})
