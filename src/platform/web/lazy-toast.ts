// Vant's toast loads the first time a toast, the loading overlay or the
// waiting overlay shows; calls made meanwhile run in order once it is there.
type Toasts = typeof import('./toast')

let toasts: Toasts | undefined
let loaded: Promise<Toasts> | undefined

/** Runs `run` with the toast functions: at once when loaded, else after the load. */
export function withToasts(run: (t: Toasts) => void, hiding = false): void {
  if (toasts) return run(toasts)
  // nothing shows before the first toast: hiding needs no load
  if (hiding && !loaded) return
  loaded ??= import('./toast').then((m) => {
    // A toast and the loading overlay are separate on a phone: one may
    // hide without taking the other along.
    m.allowMultipleToast(true)
    return (toasts = m)
  })
  loaded.then(run, (err) => {
    loaded = undefined
    console.error('[ui] the toast did not load', err)
  })
}
