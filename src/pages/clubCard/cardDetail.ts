// The read-only card screens' one request: the record asked for once the
// query names it, with the screen's message and way back when it does not,
// or when the request fails.
import { appContext } from '@/app-context'
import type { ApiData } from '@/api/request'
import type { Query } from '@/platform/page-stack/stack'
import { navigateBackLater } from '@/router'
import { toast, withOverlay } from '@/utils/prompt'

export const DETAIL_BACK_MS = 300

/**
 * GET `{apiUrl}/member_card` with `action` and the query's `keys`, with the
 * loading overlay. Without one of the keys: `missing` as a toast, back
 * after 300 ms; a failure (told by the request layer) goes back the same.
 * Resolves with the reply's data, or undefined.
 */
export async function loadCardDetail(
  query: Query,
  action: string,
  keys: readonly string[],
  missing: string,
): Promise<Record<string, ApiData> | undefined> {
  if (keys.some((k) => !query[k])) {
    toast({ title: missing })
    navigateBackLater(DETAIL_BACK_MS)
    return undefined
  }
  const { store, http } = appContext()
  try {
    const data: ApiData = await withOverlay(() =>
      http.get(`${store.getters.apiUrl}/member_card`, {
        action,
        ...Object.fromEntries(keys.map((k) => [k, query[k]])),
      }),
    )
    return data && typeof data === 'object' ? data : {}
  } catch {
    navigateBackLater(DETAIL_BACK_MS)
    return undefined
  }
}
