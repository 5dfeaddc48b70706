// The category page's state: "全部" and the first-level categories on the
// left, each category's sub-categories loaded the first time it is shown,
// one product list per sub-category, and the roll-over at a list's end:
// "全部", then each category's sub-categories in order, then the next
// category, and nothing after the last.
import { effectScope, reactive, ref, shallowRef } from 'vue'
import { usePagedList, type PagedList, type PageReply } from '@/utils/pagedList'
import type { Category, ProductSummary } from './mall'

export const CLASSIFY_PAGE_SIZE = 20

export interface ClassifyApi {
  /** the first-level categories, or the sub-categories of one (with the overlay) */
  categories(firstId?: Category['id']): Promise<Category[]>
  /** a page of products: of a sub-category, or of all for none */
  products(
    secondId: Category['id'] | null,
    page: number,
    pageSize: number,
  ): Promise<PageReply<ProductSummary>>
  /** hides the overlay */
  hideLoading(): void
}

type ProductList = PagedList<ProductSummary>

export interface SubEntry {
  id: Category['id']
  name: string
  list: ProductList
}

export interface StairEntry {
  /** none for "全部" */
  id: Category['id'] | null
  name: string
  /** the number of its sub-categories, 0 until they are loaded */
  count: number
  subClassifyData: SubEntry[]
  /** its sub-categories are in ("全部" has none to load) */
  subsLoaded: boolean
  /** "全部"'s own list */
  list?: ProductList
}

export function useClassify(api: ClassifyApi) {
  // lists made later (with their category) still end with the page
  const scope = effectScope()
  const listOf = (secondId: Category['id'] | null): ProductList =>
    scope.run(() =>
      usePagedList<ProductSummary>({
        load: (page, size) => api.products(secondId, page, size),
        pageSize: CLASSIFY_PAGE_SIZE,
      }),
    )!

  const all: StairEntry = {
    id: null,
    name: '全部',
    count: 0,
    subClassifyData: [],
    subsLoaded: true,
    list: listOf(null),
  }
  const classifyData = shallowRef<StairEntry[]>([reactive(all) as StairEntry])
  const stairClassCur = ref(0)
  const subClassCur = ref(0)
  const firstinit = ref(true)
  const antiShake = ref(false)

  /** The list on show: "全部"'s, the shown sub-category's, or none. */
  function shownList(): ProductList | undefined {
    const entry = classifyData.value[stairClassCur.value]
    if (!entry) return undefined
    return entry.list ?? entry.subClassifyData[subClassCur.value]?.list
  }

  /** Page 1 of the shown list again; the overlay and the guard end with it. */
  async function reloadShown(): Promise<void> {
    const list = shownList()
    try {
      if (list) await list.refresh()
    } finally {
      api.hideLoading()
      antiShake.value = false
    }
  }

  async function open(): Promise<void> {
    let list: Category[]
    try {
      list = await api.categories()
    } catch {
      api.hideLoading()
      // "全部" still lists its products
      list = []
    }
    firstinit.value = false
    classifyData.value = [
      classifyData.value[0]!,
      ...list.map(
        (c): StairEntry =>
          reactive({
            id: c.id,
            name: String(c.category_name ?? ''),
            count: 0,
            subClassifyData: [],
            subsLoaded: false,
          }) as StairEntry,
      ),
    ]
    stairClassCur.value = 0
    subClassCur.value = 0
    await reloadShown()
  }

  /** Shows a first-level entry (a tap, or a roll-over). */
  async function showStair(index: number): Promise<void> {
    const entry = classifyData.value[index]
    if (!entry || antiShake.value) return
    if (index === stairClassCur.value && !firstinit.value) return
    if (entry.subsLoaded) {
      stairClassCur.value = index
      subClassCur.value = 0
      await reloadShown()
      return
    }
    antiShake.value = true
    let subs: Category[]
    try {
      subs = await api.categories(entry.id!)
    } catch {
      // the request layer has said why; taps work again
      api.hideLoading()
      antiShake.value = false
      return
    }
    entry.subClassifyData = subs.map((s) => ({
      id: s.id,
      name: String(s.category_name ?? ''),
      list: listOf(s.id),
    }))
    entry.count = subs.length
    entry.subsLoaded = true
    stairClassCur.value = index
    subClassCur.value = 0
    await reloadShown()
  }

  async function showSub(index: number): Promise<void> {
    const entry = classifyData.value[stairClassCur.value]
    if (!entry?.subClassifyData[index]) return
    subClassCur.value = index
    await shownList()!.refresh()
  }

  /** The product area's end: the next page, or the next list once this one has no more. */
  async function refreshFooter(): Promise<void> {
    const index = stairClassCur.value
    const entry = classifyData.value[index]
    if (!entry) return
    const list = shownList()
    if (list && list.loadtype !== 'noMore') {
      await list.loadMore()
      return
    }
    if (entry.count > subClassCur.value + 1) await showSub(subClassCur.value + 1)
    else if (index + 1 < classifyData.value.length) await showStair(index + 1)
  }

  return reactive({
    classifyData,
    stairClassCur,
    subClassCur,
    firstinit,
    antiShake,
    shownList,
    open,
    showStair,
    showSub,
    refreshFooter,
    stop: () => scope.stop(),
  })
}
