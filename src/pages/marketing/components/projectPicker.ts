// What the two project pickers share: the shop's projects on the shelf page
// by page, filtered by project kind (applied on "确 定", staged while the
// panel is open). Each picker keeps its own choice, rules and answer.
import { ref } from 'vue'
import { appContext } from '@/app-context'
import type { ApiData } from '@/api/request'
import { dropEmpty } from '@/utils/pageHelpers'
import { withOverlay } from '@/utils/prompt'
import { pageFrom, usePagedList, type PageOf, type PagedList } from '@/utils/pagedList'
import { KIND_FILTER, type PickedRow } from '@/pages/clubCard/picker'

export interface ProjectListOptions {
  /** the shop asked for; none leaves it to the request layer */
  shopId?: () => unknown
  /** whether the load of this page shows the overlay (hidden whatever the reply) */
  overlay: (page: number, list: PagedList<PickedRow>) => boolean
}

export function useProjectList(opts: ProjectListOptions) {
  const { store, http } = appContext()
  const applied = ref(0)
  const staged = ref(0)
  const filterOpen = ref(false)

  const projects: PagedList<PickedRow> = usePagedList<PickedRow>({
    pageSize: 10,
    emptySrc: 'box',
    emptyText: '您暂无可参与的项目哦~',
    load: (page: number, pageSize: number): Promise<PageOf<PickedRow>> => {
      const shown = opts.overlay(page, projects)
      const ask = () =>
        http.get(
          `${store.getters.apiUrl}/shop_project`,
          dropEmpty({
            action: 'list_shop_project',
            page,
            page_size: pageSize,
            is_active: true,
            shop_id: opts.shopId?.(),
            is_shop_template: KIND_FILTER[applied.value].isShopTemplate,
          }),
          { loading: shown },
        )
      return (shown ? withOverlay(ask) : ask()).then((data: ApiData) =>
        pageFrom<PickedRow>(data, 'project_list'),
      )
    },
  })

  /** the filter icon: opens or closes the panel on the applied kind */
  function openFilter() {
    staged.value = applied.value
    filterOpen.value = !filterOpen.value
  }
  /** "确 定": the staged kind applied, the list reloaded from page 1 */
  function applyFilter() {
    applied.value = staged.value
    projects.reset()
    void projects.refresh()
  }
  /** the panel closed otherwise: the staged kind goes back to the applied one */
  function dropStaged() {
    staged.value = applied.value
  }

  return { projects, applied, staged, filterOpen, openFilter, applyFilter, dropStaged }
}
