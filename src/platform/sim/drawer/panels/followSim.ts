// A drawer panel plays a simulated capability of the app: it takes it at
// once when the capability is loaded, or as soon as it loads (a capability
// may load on first use), shows its state and shows it again on each of its
// changes. A panel closed before that takes nothing; following ends with the
// panel.
import { onUnmounted } from 'vue'
import { loaded, loadedNow } from '../../../lazy'

type Subscribe<S> = (sim: S, changed: () => void) => () => unknown
interface Changing {
  onChange(fn: () => void): () => unknown
}

export function followSim<C extends object, S extends C>(
  cap: C | undefined,
  isSim: (impl: C) => impl is S,
  /** shows the capability's state; called again on each change */
  show: (sim: S) => void,
  /** what did not load, for the console */
  what: string,
  /** how to follow its changes: its `onChange`, unless it has none */
  ...how: S extends Changing ? [subscribe?: Subscribe<S>] : [subscribe: Subscribe<S>]
): void {
  const subscribe =
    (how[0] as Subscribe<S> | undefined) ??
    ((sim: S, changed: () => void) => (sim as unknown as Changing).onChange(changed))
  let off: () => unknown = () => {}
  let gone = false
  onUnmounted(() => {
    gone = true
    off()
  })
  if (!cap) return
  const take = (impl: C) => {
    if (gone || !isSim(impl)) return
    show(impl)
    off = subscribe(impl, () => show(impl))
  }
  const now = loadedNow(cap)
  if (now) take(now)
  else loaded(cap).then(take, (err: unknown) => console.error(`[drawer] ${what} did not load`, err))
}
