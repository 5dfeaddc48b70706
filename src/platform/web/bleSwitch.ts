// The demo build's switch between the simulated instruments and the
// browser's own Bluetooth. The demo uses the simulated instruments also
// where the browser has Web Bluetooth, unless this switch says otherwise;
// the switch takes effect when the app starts again.
const KEY = 'tv-web-bluetooth'

/** The browser offers Web Bluetooth. */
export function hasWebBluetooth(win: Window): boolean {
  return Boolean((win.navigator as Navigator & { bluetooth?: unknown }).bluetooth)
}

/** The demo is set to use the browser's Bluetooth. */
export function prefersWebBluetooth(win: Window): boolean {
  try {
    return win.localStorage.getItem(KEY) === 'on'
  } catch {
    return false
  }
}

/** Sets the switch and starts the app again with it. */
export function setWebBluetooth(win: Window, on: boolean): void {
  try {
    if (on) win.localStorage.setItem(KEY, 'on')
    else win.localStorage.removeItem(KEY)
  } catch {
    return
  }
  win.location.reload()
}
