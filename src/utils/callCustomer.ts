// A call to the customer of a detail page (a booking, an order, a card sale):
// nothing happens without a number; the user confirms by the sheet's "呼叫"
// row; a call not placed is only logged, under `page`.
import type { PhoneCallCap } from '@/platform/caps/phone'

export function callCustomer(phone: PhoneCallCap, mobile: unknown, page: string): void {
  if (typeof mobile !== 'string' && typeof mobile !== 'number') return
  if (String(mobile).trim() === '') return
  phone
    .makePhoneCall(String(mobile), { callRowOnly: true })
    .catch((err: unknown) => console.warn(`[${page}] call not placed`, err))
}
