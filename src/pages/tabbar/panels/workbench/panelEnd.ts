// A home panel reports the end of each load to the host, which then stops
// its pull-down: after a load that came and after one that failed or had
// nothing to ask. A load replaced by a newer one reports nothing; the newer
// one will. A panel loads again each time the home turns to it.
import { watch } from 'vue'
import type { LoadResult } from '@/utils/pagedList'

export function endReporter(emit: () => void): (result: LoadResult) => void {
  return (result) => {
    if (result !== 'dropped') emit()
  }
}

/**
 * Runs `load` each time the home turns to the panel `key` from another one
 * (not while it stays on it).
 */
export function onTurnedTo(tab: () => string, key: string, load: () => void): void {
  watch(tab, (now, before) => {
    if (now === key && before !== key) load()
  })
}
