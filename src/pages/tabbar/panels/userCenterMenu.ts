// The user centre's menu: four groups, each identity its own entries.
import type { QueryData } from '@/router'

export interface MenuEntry {
  title: string
  icon: string
  route: string
  query?: QueryData
  /** carries a count or tag the panel draws over it */
  mark?: 'audit' | 'vacation'
}

export interface MenuGroup {
  title: string
  entries: MenuEntry[]
  /** entries in a row */
  perRow: 4 | 5
}

/**
 * `icon` is a bare file name: 'account' becomes /static/images/userCenter/account.png. `extra` is
 * spread last, so a field given there wins over the positional ones.
 */
const entry = (
  title: string,
  icon: string,
  route: string,
  extra: Partial<MenuEntry> = {},
): MenuEntry => ({ title, icon: `/static/images/userCenter/${icon}.png`, route, ...extra })

/**
 * Several identities share these objects, so they must not be changed in place; menuOf hands out
 * copies.
 */
const E = {
  account: entry('我的账户', 'account', '/pages/myAccount/index'),
  devices: entry('仪器管理', 'devices', '/pages/instrument/deviceTypes'),
  staff: entry('员工管理', 'staff', '/pages/user/staff'),
  customers: entry('用户管理', 'customers', '/pages/beautician/userCenter/userControl'),
  audit: entry('审核中心', 'audit', '/pages/user/staffAudit', { mark: 'audit' }),
  projects: entry('项目管理', 'projects', '/pages/project/manage'),
  addProject: entry('项目添加', 'addProject', '/pages/project/selectType'),
  gifts: entry('赠品管理', 'gifts', '/pages/goods/giftManagement'),
  goods: entry('商品专区', 'goods', '/pages/goods/goodsOrderList'),
  platformOrders: entry('平台订单', 'platformOrders', '/pages/orderManage/index', {
    query: { type: '2' },
  }),
  shopOrders: entry('店铺订单', 'shopOrders', '/pages/orderManage/index', { query: { type: '3' } }),
  koubeiOrders: entry('口碑订单', 'koubeiOrders', '/pages/orderManage/index', {
    query: { type: '1' },
  }),
  myComments: entry('我的评价', 'comments', '/pages/beautician/userCenter/evaluate'),
  codes: entry('激活码', 'codes', '/pages/tabbar/indexQrcode'),
  leave: entry('请假', 'leave', '/pages/user/AttendanceManagement/index', { mark: 'vacation' }),
  commentAdmin: entry('评价管理', 'comments', '/pages/beautician/userCenter/evaluationManagement'),
  service: entry('我的客服', 'service', '/pages/user/service'),
  guides: entry('操作指南', 'guides', '/pages/user/instructions/index'),
  feedback: entry('反馈中心', 'feedback', '/pages/user/feedback'),
}

/** closes "我的服务" for every identity */
const COMMON = [E.service, E.guides, E.feedback]

/**
 * A tuple of exactly four, so a row that leaves a group out does not compile; a group without
 * entries is written as [].
 */
type Groups = [MenuEntry[], MenuEntry[], MenuEntry[], MenuEntry[]]
/**
 * Matched to Groups by index: a new order here has to be made in each row of BY_IDENTITY too.
 */
const HEADINGS = ['店铺管理', '我的服务', '工具服务', '订单管理'] as const

/**
 * The three share one route and differ in `query.type`: '2', '3' and '1' in this order.
 */
const ORDERS = [E.platformOrders, E.shopOrders, E.koubeiOrders]

const BY_IDENTITY: Record<number, Groups> = {
  1: [[], [E.account, ...COMMON], [], []],
  2: [
    [E.devices, E.staff, E.customers],
    [E.account, E.audit, ...COMMON],
    [E.projects, E.addProject, E.gifts, E.goods],
    ORDERS,
  ],
  3: [[E.customers, E.myComments, E.codes, E.leave], COMMON, [E.projects, E.gifts], []],
  4: [
    [E.staff, E.customers, E.commentAdmin, E.codes, E.leave],
    COMMON,
    [E.projects, E.addProject, E.gifts, E.goods],
    ORDERS,
  ],
  7: [[], [E.account, ...COMMON], [], []],
  8: [[], [E.account, ...COMMON], [], []],
}

/** The menu of an identity: the groups that have entries, in order. */
export function menuOf(identity: number | null | undefined): MenuGroup[] {
  // An identity without a row, such as 5, gets the same menu as null: COMMON alone, under 我的服务.
  const groups =
    (identity !== null && identity !== undefined && BY_IDENTITY[identity]) ||
    ([[], COMMON, [], []] as Groups)
  // For 7 and 8 that group holds four entries, the account and the three of COMMON, which fill one
  // row of 4.
  const agent = identity === 7 || identity === 8
  // The filter comes last because HEADINGS is read by the unfiltered index. Identity 1 has entries
  // only at index 1, hence 我的服务; filtered first, they would move to index 0 and be titled 店铺管理.
  // The copies are shallow: a `query` object is still the one in E.
  return groups
    .map((entries, i) => ({
      title: HEADINGS[i],
      entries: entries.map((e) => ({ ...e })),
      perRow: (agent && HEADINGS[i] === '我的服务' ? 4 : 5) as 4 | 5,
    }))
    .filter((g) => g.entries.length > 0)
}

/** The city agent's menu shows no headings. */
export const showsHeadings = (identity: number | null | undefined) => identity !== 8

export const IDENTITY_TYPE: Record<number, string> = {
  1: '投资人',
  2: '店主',
  3: '美容师',
  4: '店长',
  7: '代理商',
  8: '城市代理商',
}

/**
 * A number without a label gives 未知身份, just as null does.
 */
export const identityLabel = (identity: number | null | undefined) =>
  (identity !== null && identity !== undefined && IDENTITY_TYPE[identity]) || '未知身份'
