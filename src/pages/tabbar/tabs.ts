// The home page's tabs: which tabs an identity has, which panels it places,
// the home tab it falls back on, and how each tab's title bar looks.
import { homeTab } from '@/store/snapshot'

/** The key of a home panel, as the store's `tabCur` holds it. */
export type PanelKey =
  | 'indexInvestor'
  | 'putData'
  | 'indexMaster'
  | 'indexBeautician'
  | 'indexMarketing'
  | 'indexAgent'
  | 'shoppingMall'
  | 'shoppingCart'
  | 'userCenter'

export interface TabItem {
  /** text under the icon */
  title: string
  /** caption of the title bar; empty when the tab has none */
  tab: string
  icon: string
  icon_select: string
  tabCur: PanelKey
}

const icon = (name: string) => `/static/images/tabbar/${name}.png`
const item = (title: string, tab: string, picture: string, tabCur: PanelKey): TabItem => ({
  title,
  tab,
  icon: icon(picture),
  icon_select: icon(`${picture}_select`),
  tabCur,
})

const USER_CENTRE = item('我的', '', 'mine', 'userCenter')

const TAB_LISTS: Record<number, TabItem[]> = {
  1: [
    item('首页', '收益信息', 'home', 'indexInvestor'),
    item('投放数据', '投放数据', 'data', 'putData'),
  ],
  2: [
    item('门店', '门店', 'store', 'indexMaster'),
    item('营销', '营销中心', 'marketing', 'indexMarketing'),
    item('商城', 'Toravi', 'mall', 'shoppingMall'),
  ],
  7: [
    item('首页', '代理商', 'home', 'indexAgent'),
    item('商城', 'Toravi', 'mall', 'shoppingMall'),
    item('购物车', '购物车', 'cart', 'shoppingCart'),
  ],
  8: [item('首页', '代理商', 'home', 'indexAgent')],
}
/** beautician, shop manager, no identity and signed-out visitors */
const OTHER_TABS = [
  item('门店', '门店', 'store', 'indexBeautician'),
  item('营销', '营销中心', 'marketing', 'indexMarketing'),
]

/** The tab bar of an identity, the user centre last. */
export function tabListOf(identity: number | null | undefined): TabItem[] {
  const own = (identity !== null && identity !== undefined && TAB_LISTS[identity]) || OTHER_TABS
  return [...own, USER_CENTRE].map((t) => ({ ...t }))
}

/**
 * The key the tab reset commits, or null to leave `tabCur` as it is: an
 * empty key, or one the identity's tab list lacks, becomes the identity's
 * home key; a signed-out visitor gets the shop tab in its place (also for
 * a key left from an earlier sign-in, so that a tab is always lit). A key
 * that the list holds is never replaced.
 */
export function resetKey(
  tabCur: string,
  identity: number | null | undefined,
  isLogined: boolean,
): PanelKey | null {
  const keys = tabListOf(identity).map((t) => t.tabCur as string)
  let key: PanelKey | null = null
  if (!tabCur || !keys.includes(tabCur)) key = homeTab(identity)
  if (!isLogined && (!tabCur || !keys.includes(tabCur))) key = 'indexBeautician'
  return key
}

/** The panels the page places for a signed-in user of an identity, in this order. */
export function placedPanels(identity: number | null | undefined, isLogined: boolean): PanelKey[] {
  if (!isLogined) return ['indexMarketing']
  const own: Record<number, PanelKey[]> = {
    1: ['indexInvestor', 'putData'],
    2: ['indexMaster', 'indexMarketing'],
    3: ['indexBeautician', 'indexMarketing'],
    4: ['indexBeautician', 'indexMarketing'],
    7: ['indexAgent', 'shoppingMall', 'shoppingCart'],
    8: ['indexAgent'],
  }
  return [...((identity !== null && identity !== undefined && own[identity]) || []), 'userCenter']
}

/** The calls a panel offers its host. */
export interface PanelOffers {
  down: boolean
  up: boolean
  tooltip: boolean
}

/** What each panel answers of the host's calls. */
export const PANEL_OFFERS: Record<PanelKey, PanelOffers> = {
  indexInvestor: { down: true, up: false, tooltip: false },
  putData: { down: true, up: true, tooltip: false },
  indexMaster: { down: true, up: true, tooltip: false },
  indexBeautician: { down: true, up: true, tooltip: true },
  indexMarketing: { down: false, up: false, tooltip: false },
  indexAgent: { down: true, up: false, tooltip: false },
  shoppingMall: { down: true, up: true, tooltip: false },
  shoppingCart: { down: true, up: false, tooltip: false },
  userCenter: { down: true, up: false, tooltip: false },
}

export const GRADIENT = 'linear-gradient(90deg, #f0453a 0%, #ff8a3d 100%)'

export interface BarLook {
  background: string
  color: string
}

/** The title bar's background and text colour on a tab, at a page scroll offset (px). */
export function barLook(tabCur: string, scrollTop: number): BarLook {
  switch (tabCur) {
    case 'indexMaster':
    case 'shoppingMall': {
      const alpha = Math.min(Math.max(scrollTop / 60, 0), 1)
      return { background: `rgba(255, 255, 255, ${alpha})`, color: '#000000' }
    }
    case 'indexInvestor':
    case 'indexAgent':
      return { background: GRADIENT, color: '#ffffff' }
    case 'userCenter':
      return { background: 'transparent', color: '#000000' }
    default:
      return { background: '#ffffff', color: '#000000' }
  }
}

/** The pull-down text colour: white under the gradient bars, dark grey elsewhere. */
export function pullTextColor(tabCur: string): string {
  return tabCur === 'indexInvestor' || tabCur === 'indexAgent' ? '#ffffff' : '#333333'
}
