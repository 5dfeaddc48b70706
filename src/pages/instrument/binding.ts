// What the binding page offers and writes, apart from the page.
import type { DeviceRecord } from '@/store/modules/device'

/** The text that gives an instrument its code: the same code in both places. */
export function bindingText(code: string): string {
  return `productCode-${code}-deviceCode-${code}`
}

const macOf = (v: unknown) => (typeof v === 'string' ? v.toLowerCase() : '')

/**
 * The nearby instruments to offer: those with a name whose MAC is neither
 * bound here nor known to be bound to another account.
 */
export function offeredDevices(
  nearby: readonly DeviceRecord[],
  bound: readonly DeviceRecord[],
  otherBound: readonly DeviceRecord[],
): DeviceRecord[] {
  const taken = new Set<string>()
  for (const d of bound) if (macOf(d.mac_address)) taken.add(macOf(d.mac_address))
  for (const d of otherBound) {
    const mac = macOf(d.mac_address) || macOf(d.mac)
    if (mac) taken.add(mac)
  }
  return nearby.filter(
    (d) => typeof d.name === 'string' && d.name !== '' && !taken.has(macOf(d.mac)),
  )
}
