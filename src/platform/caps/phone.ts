// Phone calls. On iOS the system asks by itself, so the call starts at once;
// elsewhere the user first confirms in an action sheet [number, "呼叫"]
// (either row calls, unless `callRowOnly`: then the number's row only closes
// the sheet). A cancelled sheet or an unusable number rejects with a
// `PhoneCallError` carrying the platform's message in `errMsg`.
import { PlatformError, type OsName, type UiPrompts, type Unsubscribe } from '../types'
import { createChanges } from './changes'

export interface PhoneCallCap {
  /** resolves once the dialler has the number */
  makePhoneCall(phoneNumber: string, opts?: PhoneCallAsk): Promise<void>
}

export interface PhoneCallAsk {
  /** only the sheet's "呼叫" row calls; its number row rejects as a cancel */
  callRowOnly?: boolean
}

export class PhoneCallError extends PlatformError {
  constructor(errMsg: string) {
    super(errMsg, 'PhoneCallError')
  }
}

export const CALL_ACTION = '呼叫'
export const CALL_CANCELLED = 'makePhoneCall:fail cancel'
export const BAD_NUMBER = 'makePhoneCall:fail invalid phoneNumber'

/** What a dialler can take: digits with "+", "*", "#", "," and ";"; spaces, dashes and brackets dropped. */
export function dialable(phoneNumber: unknown): string | null {
  if (typeof phoneNumber !== 'string' && typeof phoneNumber !== 'number') return null
  const text = String(phoneNumber).replace(/[\s\-()（）]/g, '')
  return /^\+?[0-9*#,;]*[0-9][0-9*#,;]*$/.test(text) ? text : null
}

export interface PhoneCallOptions {
  os: OsName
  ui: Pick<UiPrompts, 'showActionSheet'>
  /** hands the number to the dialler */
  dial(phoneNumber: string): void | Promise<void>
}

export function createPhoneCall(o: PhoneCallOptions): PhoneCallCap {
  return {
    async makePhoneCall(phoneNumber, ask = {}) {
      const number = dialable(phoneNumber)
      if (!number) throw new PhoneCallError(BAD_NUMBER)
      if (o.os !== 'ios') {
        const row = await o.ui
          .showActionSheet({ itemList: [String(phoneNumber), CALL_ACTION] })
          .catch(() => {
            throw new PhoneCallError(CALL_CANCELLED)
          })
        if (ask.callRowOnly && row !== 1) throw new PhoneCallError(CALL_CANCELLED)
      }
      await o.dial(number)
    },
  }
}

/** The browser: a "tel:" link, which a phone's browser hands to its dialler. */
export function createWebPhoneCall(
  doc: Document,
  os: OsName,
  ui: Pick<UiPrompts, 'showActionSheet'>,
): PhoneCallCap {
  return createPhoneCall({
    os,
    ui,
    dial(number) {
      const link = doc.createElement('a')
      link.href = `tel:${number}`
      link.style.display = 'none'
      doc.body.appendChild(link)
      link.click()
      link.remove()
    },
  })
}

/** A dialler that records the calls; the demo drawer lists them. */
export interface SimPhoneCall extends PhoneCallCap {
  readonly simulated: true
  /** the numbers called, oldest first */
  readonly calls: readonly string[]
  onChange(fn: () => void): Unsubscribe
}

export function isSimPhoneCall(cap: PhoneCallCap): cap is SimPhoneCall {
  return (cap as Partial<SimPhoneCall>).simulated === true
}

export function createSimPhoneCall(
  os: OsName,
  ui: Pick<UiPrompts, 'showActionSheet'>,
): SimPhoneCall {
  const calls: string[] = []
  const changes = createChanges('phone')
  const cap = createPhoneCall({
    os,
    ui,
    dial(number) {
      calls.push(number)
      changes.notify()
    },
  })
  return {
    simulated: true,
    calls,
    makePhoneCall: cap.makePhoneCall,
    onChange: changes.subscribe,
  }
}
