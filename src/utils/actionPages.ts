// The loading of a paged list whose pages come from a GET naming an
// `action`: the page number and size go with the action (the list's own
// fields after them), without the loading overlay since the list shows its
// own state, and the rows are read under the answer's list key. The app's
// request layer is taken when the list is set up.
import { appContext } from '@/app-context'
import type { ApiData, RequestData } from '@/api/request'
import { pageFrom, type PageOf } from '@/utils/pagedList'

type Path = string | (() => string)

function pageGetter<Row>(path: Path, action: string, listKey: string) {
  const { http } = appContext()
  return (page: number, pageSize: number, fields: RequestData = {}): Promise<PageOf<Row>> =>
    http
      .get(
        typeof path === 'function' ? path() : path,
        { action, page, page_size: pageSize, ...fields },
        { loading: false },
      )
      .then((data: ApiData) => pageFrom<Row>(data, listKey))
}

/** A list's `load`; `fields` gives the list's own query fields, read at each load. */
export function actionPages<Row>(
  path: Path,
  action: string,
  listKey: string,
  fields?: () => RequestData,
): (page: number, pageSize: number) => Promise<PageOf<Row>> {
  const get = pageGetter<Row>(path, action, listKey)
  return (page, pageSize) => get(page, pageSize, fields?.())
}

/** A tabbed list's `load`: the tab's key goes as the field `tabField`. */
export function actionTabPages<K extends PropertyKey, Row>(
  path: Path,
  action: string,
  listKey: string,
  tabField: string,
): (tab: K, page: number, pageSize: number) => Promise<PageOf<Row>> {
  const get = pageGetter<Row>(path, action, listKey)
  return (tab, page, pageSize) => get(page, pageSize, { [tabField]: tab })
}
