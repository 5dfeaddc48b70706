// An order page about one record named by the query's `id`: `load` runs each
// time the page shows (so that a change made on a page above it is seen when
// it comes back), and `alive()` is false once the page is gone, so that a
// late reply fills nothing.
import { ref } from 'vue'
import { onLoad, onShow, onUnload } from '@/platform/page-stack/hooks'

export function useShownById(load: () => Promise<unknown>) {
  const id = ref('')
  let alive = true
  onLoad((query) => {
    id.value = String(query.id ?? '').trim()
  })
  onShow(() => void load())
  onUnload(() => {
    alive = false
  })
  return { id, alive: () => alive }
}
