// A home panel reports the end of each load to the host, which then stops
// its pull-down: after a load that came and after one that failed or had
// nothing to ask. A load replaced by a newer one reports nothing; the newer
// one will.
import type { LoadResult } from '@/utils/pagedList'

export function endReporter(emit: () => void): (result: LoadResult) => void {
  return (result) => {
    if (result !== 'dropped') emit()
  }
}
