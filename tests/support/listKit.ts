// For the list kit's component tests: its lazily loaded parts, loaded before
// the first mount, and a settle that lets pages load and render.
import { flushPromises } from '@vue/test-utils'
import { loadBackTop, loadEmpty, loadList } from '@/components/listKit/parts'

export async function loadListKit(): Promise<void> {
  await Promise.all([loadList(), loadBackTop(), loadEmpty()])
}

/** Lets replies, renders and the timers of 0 ms run, five rounds. */
export async function settle(): Promise<void> {
  for (let i = 0; i < 5; i++) {
    await flushPromises()
    await new Promise((r) => setTimeout(r, 0))
  }
}
