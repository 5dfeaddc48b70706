// What the catalogue page decides: its two kinds and shelf tabs, the path of
// the project resource by identity, a kind's choice, the operation that a
// confirmation stands for, and the scene of a project share.

export interface ProjectRow {
  id: number
  project_name?: string
  main_image?: string
  discount_price?: string | number
  original_price?: string | number
  [field: string]: unknown
}

export type Kind = 0 | 1
export const KINDS: { key: Kind; title: string; isShopTemplate: boolean }[] = [
  { key: 0, title: '自定义项目', isShopTemplate: false },
  { key: 1, title: '官方项目', isShopTemplate: true },
]

export type ShelfTab = 0 | 1
export const SHELF_TABS: { key: ShelfTab; title: string; isActive: boolean }[] = [
  { key: 0, title: '已上架', isActive: true },
  { key: 1, title: '未上架', isActive: false },
]

/** The operation a button asks for: none (take off the shelf), "del" or "putOn". */
export type PageType = '' | 'del' | 'putOn'

export const SHARE_PAGE = 'pages/shopping/itemMall/itemMall'

const PATHS: Record<number, string> = {
  2: 'master/shop_project',
  3: 'shop_assistant/shop_project',
  4: 'shop_manager/shop_project',
}

/** The project resource of an identity; empty for one that has no catalogue. */
export const projectPath = (identity: unknown): string => PATHS[Number(identity)] ?? ''

/** Shop owners and shop managers keep the catalogue; beauticians only share from it. */
export const keepsCatalogue = (identity: unknown): boolean => [2, 4].includes(Number(identity))

/**
 * A kind's choice after a tap: "all" chooses every loaded project, or none
 * when all are chosen already; a record is chosen (at the end) or unchosen.
 */
export function choose<T extends { id: unknown }>(
  checked: readonly T[],
  what: T | 'all',
  loaded: readonly T[],
): T[] {
  if (what === 'all') return allChosen(loaded, checked) ? [] : [...loaded]
  return checked.some((c) => c.id === what.id)
    ? checked.filter((c) => c.id !== what.id)
    : [...checked, what]
}

/** At least one project is loaded and every loaded one is chosen. */
export function allChosen(
  loaded: readonly { id: unknown }[],
  checked: readonly { id: unknown }[],
): boolean {
  return loaded.length > 0 && loaded.every((r) => checked.some((c) => c.id === r.id))
}

export type Operation =
  { send: 'shelf'; active: boolean; verb: string } | { send: 'del'; verb: string }

/** What "确定" does on a shelf tab for the operation asked, and its verb in the question. */
export function operationOf(tab: ShelfTab, pageType: PageType): Operation {
  if (tab === 0) return { send: 'shelf', active: false, verb: '下架' }
  if (pageType === 'del') return { send: 'del', verb: '删除' }
  return { send: 'shelf', active: true, verb: '上架' }
}

export const question = (verb: string) => `确定要${verb}所选择的项目吗？`

/** The share's scene: the project, the identity and the user, joined by ","; empty without a project. */
export function shareScene(project: { id?: unknown } | null, identity: unknown, userId: unknown) {
  if (!project || project.id === undefined || project.id === null || project.id === '') return ''
  return [project.id, identity ?? '', userId ?? ''].join(',')
}

/** what a card's button does: share it, edit it, or one of the shelf operations on it */
export type CardAction = 'share' | 'edit' | PageType
export interface ShelfButton<A> {
  text: string
  test: string
  act: A
  /** drawn in the accent colour */
  main?: boolean
}

const SHARE: ShelfButton<CardAction> = {
  text: '分享',
  test: 'card-share',
  act: 'share',
  main: true,
}

/** A card's buttons: sharing alone for a beautician; for a keeper by the shelf shown. */
export function cardButtons(keeper: boolean, tab: ShelfTab): ShelfButton<CardAction>[] {
  if (!keeper) return [SHARE]
  if (tab === 0)
    return [
      { text: '修改', test: 'card-edit', act: 'edit' },
      { text: '下架', test: 'card-off', act: '' },
      SHARE,
    ]
  return [
    { text: '删除', test: 'card-del', act: 'del' },
    { text: '上架', test: 'card-on', act: 'putOn' },
    { text: '修改', test: 'card-edit', act: 'edit', main: true },
  ]
}

/** The manage bar's operations on the choice, by the shelf shown. */
export function barButtons(tab: ShelfTab): ShelfButton<PageType>[] {
  if (tab === 0) return [{ text: '下架', test: 'bar-off', act: '', main: true }]
  return [
    { text: '删除', test: 'bar-del', act: 'del' },
    { text: '上架', test: 'bar-on', act: 'putOn', main: true },
  ]
}
