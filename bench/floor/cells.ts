// How the floors draw what the back end sent: plain Vant cells under a
// titled group, in a shown `.tv-page` (what the bench's probe takes for a
// page). A group's cells come with its reply; its title shows at once.
import { h, type VNode } from 'vue'
import { Cell, CellGroup } from 'vant'
import 'vant/es/cell/style'
import 'vant/es/cell-group/style'

export interface Row {
  title: string
  value?: string
  /** attributes the bench's selectors look for (data-tile, data-test) */
  attrs?: Record<string, string>
}

export interface Group {
  title: string
  rows: Row[]
  /** attributes of the group's element (data-card) */
  attrs?: Record<string, string>
}

export const group = (g: Group): VNode =>
  h('section', g.attrs ?? {}, [
    h(CellGroup, { title: g.title }, () =>
      g.rows.map((r) => h(Cell, { title: r.title, value: r.value, ...r.attrs })),
    ),
  ])

/** The page: its groups inside `.tv-page`, and `attrs` (data-panel) on the element that holds them. */
export const page = (groups: Group[], attrs: Record<string, string> = {}): VNode =>
  h('div', { class: 'tv-page' }, [h('div', attrs, groups.map(group))])
