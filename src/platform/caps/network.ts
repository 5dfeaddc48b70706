// The phone's network: its current type and notices when it changes.
import type { Unsubscribe } from '../types'

/** "none" means no network at all. */
export type NetworkType = 'none' | 'wifi' | 'ethernet' | '2g' | '3g' | '4g' | '5g' | 'unknown'

export interface NetworkStatus {
  isConnected: boolean
  networkType: NetworkType
}

export interface NetworkCap {
  getNetworkType(): Promise<NetworkType>
  /** calls `handler` each time the network type changes */
  onChange(handler: (status: NetworkStatus) => void): Unsubscribe
}

const status = (networkType: NetworkType): NetworkStatus => ({
  isConnected: networkType !== 'none',
  networkType,
})

/** The Network Information API, where the browser has it. */
interface ConnectionInfo extends EventTarget {
  type?: string
  effectiveType?: string
}

const EFFECTIVE: Record<string, NetworkType> = {
  'slow-2g': '2g',
  '2g': '2g',
  '3g': '3g',
  '4g': '4g',
  '5g': '5g',
}

/** Reads the network type from `navigator.onLine` and `navigator.connection`. */
export function readWebNetworkType(nav: Navigator): NetworkType {
  if (nav.onLine === false) return 'none'
  const conn = (nav as Navigator & { connection?: ConnectionInfo }).connection
  if (!conn) return 'unknown'
  switch (conn.type) {
    case 'none':
      return 'none'
    case 'wifi':
      return 'wifi'
    case 'ethernet':
      return 'ethernet'
    case undefined:
    case 'cellular':
    case 'unknown':
      return EFFECTIVE[conn.effectiveType ?? ''] ?? 'unknown'
    default:
      return 'unknown'
  }
}

export function createWebNetwork(win: Window): NetworkCap {
  const nav = win.navigator
  return {
    async getNetworkType() {
      return readWebNetworkType(nav)
    },
    onChange(handler) {
      let last = readWebNetworkType(nav)
      const check = () => {
        const now = readWebNetworkType(nav)
        if (now === last) return
        last = now
        handler(status(now))
      }
      const conn = (nav as Navigator & { connection?: ConnectionInfo }).connection
      win.addEventListener('online', check)
      win.addEventListener('offline', check)
      conn?.addEventListener('change', check)
      return () => {
        win.removeEventListener('online', check)
        win.removeEventListener('offline', check)
        conn?.removeEventListener('change', check)
      }
    },
  }
}

/** Controls of the simulated network, for tests and the demo drawer. */
export interface NetworkSim {
  /** switches the network; listeners hear of it when the type differs */
  set(type: NetworkType): void
  readonly type: NetworkType
}

export function createSimNetwork(initial: NetworkType = 'wifi'): {
  cap: NetworkCap
  sim: NetworkSim
} {
  const handlers = new Set<(s: NetworkStatus) => void>()
  let type = initial
  return {
    cap: {
      async getNetworkType() {
        return type
      },
      onChange(handler) {
        handlers.add(handler)
        return () => void handlers.delete(handler)
      },
    },
    sim: {
      set(next) {
        if (next === type) return
        type = next
        for (const h of [...handlers]) h(status(next))
      },
      get type() {
        return type
      },
    },
  }
}
