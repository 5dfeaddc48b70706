// The web start's head start: sent as soon as the app's script runs (this
// module is the entry's first import), with the token of the stored
// snapshot and the browser's fetch.
import { settings } from '@/settings'
import { snapshotToken, SNAPSHOT_KEY } from '@/store/snapshotKey'
import { sendAhead } from '../headStart'
import { PLATFORM_PREFIX, prefixedStore } from '../storage'
import { createFetchTransport } from './http'

export function sendWebHeadStart(win: Window): void {
  try {
    const storage = win.localStorage
    sendAhead({
      store: prefixedStore(storage, PLATFORM_PREFIX),
      transport: createFetchTransport(win.fetch.bind(win)),
      base: settings.apiBaseUrl,
      token: snapshotToken(storage.getItem(SNAPSHOT_KEY)),
    })
  } catch (err) {
    console.warn('[app] no head start', err)
  }
}

sendWebHeadStart(window)
