// The page table: every page of the app by its route path, with the window
// settings the shell applies to it. The page files are in pageFiles.ts.

export interface PageEntry {
  /** route path without the leading "/", e.g. "pages/user/login/login" */
  readonly path: string
  /** the page's window title (empty when the page has none) */
  readonly title: string
  /** going back on this page leaves the app */
  readonly quit?: true
  /** the swipe-back gesture does not close this page */
  readonly noBackSwipe?: true
  /** no elastic over-scroll on this page */
  readonly noBounce?: true
}

/** Window settings applied to every page unless its entry says otherwise. */
export const windowDefaults = Object.freeze({
  /** every page draws its own navigation bar */
  customNavigation: true,
  title: 'Toravi',
  titleColor: 'black',
  titleBackground: '#F7F7F7',
  /** page background, also shown above the page when it is pulled down */
  background: '#F7F7F7',
  scrollIndicator: false,
  softInputMode: 'adjustResize',
  softInputNavBar: 'auto',
  pullDownRefresh: false,
} as const)

/**
 * Written without a leading slash, so that it equals a table path as it stands, with no call to
 * normalizePath. It is a string of its own, not read from the table: renaming the entry page means
 * changing it here, in the first row and in the name of the page's file together. The page table's
 * spec holds the first row to it.
 */
export const ENTRY_PAGE = 'pages/tabbar/index'

/**
 * Each path is a lookup key and must match its file under src/pages letter for letter, odd
 * spellings included: pageLoaders drops a file whose route is not listed here, and a row without a
 * file gets no loader. Write paths with no leading slash or query, since normalizePath strips both
 * from what is looked up and such a row would never be found. Titles may repeat, paths may not. A
 * flag is either true or left out; the type refuses false. The freeze covers the list itself,
 * while the entries are read-only by type alone. The spec counts the rows, so adding one changes
 * it too.
 */
export const pages: readonly PageEntry[] = Object.freeze([
  // tabbar
  { path: 'pages/tabbar/index', title: '首页', quit: true },
  { path: 'pages/tabbar/indexQrcode', title: '激活码' },
  { path: 'pages/tabbar/statistics', title: '首页统计数据' },
  // sign-in
  { path: 'pages/user/login/login', title: '登录', noBackSwipe: true },
  { path: 'pages/user/login/phoneCode', title: '短信验证码' },
  { path: 'pages/user/login/phone', title: '填写手机号' },
  // identities
  { path: 'pages/user/bindIdentity/index', title: '绑定身份', noBackSwipe: true },
  { path: 'pages/user/bindIdentity/investor', title: '绑定投资人身份' },
  { path: 'pages/user/bindIdentity/master', title: '绑定店主身份' },
  { path: 'pages/user/bindIdentity/beautician', title: '绑定美容师身份' },
  { path: 'pages/user/bindIdentity/underReview', title: '审核状态' },
  { path: 'pages/user/bindIdentity/remittance', title: '转账汇款' },
  { path: 'pages/user/bindIdentity/agent', title: '代理审核' },
  { path: 'pages/user/bindIdentity/cityAgent', title: '城市代理商申请' },
  // shops
  { path: 'pages/shop/chooseShop', title: '选择门店' },
  { path: 'pages/shop/management', title: '门店管理' },
  // instruments
  { path: 'pages/instrument/management', title: '仪器管理' },
  { path: 'pages/instrument/addDevice', title: '添加仪器' },
  { path: 'pages/instrument/deviceInfo', title: '仪器信息', noBackSwipe: true },
  { path: 'pages/instrument/chooseDevice', title: '选择仪器' },
  { path: 'pages/instrument/deviceTypes', title: '仪器类型' },
  // top-up
  { path: 'pages/recharge/recharge', title: '' },
  // user
  { path: 'pages/user/staff', title: '员工管理' },
  { path: 'pages/user/staffAudit', title: '审核中心' },
  { path: 'pages/user/account', title: '账户明细' },
  { path: 'pages/user/setting', title: '个人设置' },
  { path: 'pages/user/forgetPwd', title: '忘记密码' },
  { path: 'pages/user/incomeDetail', title: '收入明细' },
  { path: 'pages/user/service', title: '我的客服' },
  { path: 'pages/user/agreement', title: '用户协议' },
  { path: 'pages/user/notifyCenter', title: '消息中心' },
  { path: 'pages/user/toggleShop', title: '选择店铺' },
  { path: 'pages/user/feedback', title: '意见反馈' },
  // beautician
  { path: 'pages/beautician/userCenter/evaluate', title: '我的评价' },
  { path: 'pages/beautician/userCenter/userControl', title: '用户管理' },
  { path: 'pages/beautician/userCenter/compileCustomer', title: '编辑客户信息' },
  { path: 'pages/beautician/userCenter/feedback', title: '评价管理' },
  { path: 'pages/beautician/userCenter/nuclearSalesEngineer', title: '项目核销' },
  { path: 'pages/beautician/userCenter/evaluationManagement', title: '评价管理测试' },
  { path: 'pages/beautician/userCenter/inventiryManage/codeResults', title: '扫码结果' },
  { path: 'pages/beautician/userDemand/confirmation', title: '项目确认' },
  // account
  { path: 'pages/myAccount/index', title: '我的账户' },
  { path: 'pages/myAccount/withdrawRecord', title: '提现记录' },
  { path: 'pages/myAccount/cashAccount', title: '提现账户' },
  { path: 'pages/myAccount/withdrawDeposit', title: '提现' },
  { path: 'pages/myAccount/withdrawalSuccess', title: '提现成功' },
  { path: 'pages/myAccount/earnings', title: '我的收益' },
  // bookings
  { path: 'pages/bookingManagement/bookingManagement', title: '预约管理' },
  { path: 'pages/bookingManagement/bookingDetails', title: '预约详情' },
  { path: 'pages/bookingManagement/bookingUserInfo', title: '用户信息' },
  { path: 'pages/bookingManagement/bookingPreview', title: '预览表格' },
  // projects
  { path: 'pages/project/manage', title: '项目管理', noBackSwipe: true },
  { path: 'pages/project/add', title: '添加项目' },
  { path: 'pages/project/order_info', title: '订单详情' },
  { path: 'pages/project/chooseTemplate', title: '选择模板' },
  { path: 'pages/project/selectType', title: '选择项目添加方式' },
  // orders
  { path: 'pages/orderManage/index', title: '订单管理' },
  { path: 'pages/orderManage/details', title: '订单详情' },
  // member cards
  { path: 'pages/clubCard/manage', title: '会员卡管理' },
  { path: 'pages/clubCard/addCard', title: '添加会员卡' },
  { path: 'pages/clubCard/selectProject', title: '选择项目' },
  { path: 'pages/clubCard/cardInfo', title: '会员卡信息' },
  { path: 'pages/clubCard/shopping', title: '购卡' },
  { path: 'pages/clubCard/buyHistory', title: '购卡记录' },
  { path: 'pages/clubCard/historyDetails', title: '' },
  { path: 'pages/clubCard/qrcode', title: '二维码' },
  { path: 'pages/clubCard/cardCenter/memberCenter', title: '会员中心' },
  { path: 'pages/clubCard/cardCenter/userCardInfo', title: '用户会员卡' },
  { path: 'pages/clubCard/cardCenter/userCardDetails', title: '用户会员卡详情' },
  { path: 'pages/clubCard/cardCenter/tradingRecord', title: '交易记录' },
  { path: 'pages/clubCard/cardCenter/recordDetails', title: '交易详情' },
  { path: 'pages/clubCard/cardCenter/consume', title: '消费' },
  { path: 'pages/clubCard/cardCenter/cardSkype', title: '续充/购卡' },
  { path: 'pages/clubCard/cardCenter/collectionDetails', title: '收款明细' },
  { path: 'pages/clubCard/cardCenter/confirmOrder', title: '确认订单' },
  { path: 'pages/clubCard/cardCenter/buySucceed', title: '付款成功' },
  // marketing
  { path: 'pages/marketing/index', title: '' },
  { path: 'pages/marketing/sharePreView', title: '分享预览' },
  { path: 'pages/marketing/consumption/index', title: '' },
  { path: 'pages/marketing/consumption/add', title: '', noBounce: true },
  { path: 'pages/marketing/consumption/details', title: '活动详情' },
  { path: 'pages/marketing/consumption/discripation', title: '消费', noBounce: true },
  { path: 'pages/marketing/common/freeGoods', title: '', noBounce: true },
  // goods
  { path: 'pages/goods/giftManagement', title: '赠品管理' },
  { path: 'pages/goods/goodsOrderList', title: '订单列表' },
  { path: 'pages/goods/goodsOrderInfo', title: '订单详情' },
  { path: 'pages/goods/goodsByeList', title: '商品购买列表' },
  { path: 'pages/goods/goodsByeConfirm', title: '商品确认' },
  { path: 'pages/goods/goodsDetail', title: '商品详情' },
  // addresses
  { path: 'pages/address/receivingAddressList', title: '收货地址' },
  { path: 'pages/address/addressEdit', title: '地址编辑' },
  // invitations
  { path: 'pages/marketing/invitation/index', title: '活动效果' },
  { path: 'pages/marketing/invitation/discripation', title: '邀请有礼活动详情', noBounce: true },
  { path: 'pages/marketing/invitation/setting', title: '设置活动' },
  { path: 'pages/marketing/invitation/invitationReward', title: '邀请奖励' },
  { path: 'pages/marketing/invitation/selectGoods', title: '选择商品' },
  { path: 'pages/marketing/invitation/invitePreView', title: '邀请有礼活动预览' },
  { path: 'pages/marketing/invitation/history', title: '活动历史' },
  // bargains
  { path: 'pages/marketing/bargain/effectList', title: '活动效果' },
  { path: 'pages/marketing/bargain/setting', title: '设置活动' },
  { path: 'pages/marketing/bargain/selectProject', title: '选择项目' },
  { path: 'pages/marketing/bargain/discripation', title: '疯狂砍价', noBounce: true },
  // safety
  { path: 'pages/user/safetyCenter/modifyPhone', title: '修改手机号' },
  { path: 'pages/user/safetyCenter/selectChangePaw', title: '选择修改密码方式' },
  { path: 'pages/user/safetyCenter/phoneChange', title: '手机验证' },
  { path: 'pages/user/safetyCenter/pawChange', title: '密码验证' },
  // guides
  { path: 'pages/user/instructions/index', title: '操作指南' },
  { path: 'pages/user/instructions/list', title: '指南列表' },
  { path: 'pages/user/instructions/details', title: '操作指南详情' },
  { path: 'pages/user/AttendanceManagement/index', title: '请假' },
  // group buying
  { path: 'pages/marketing/groupBooking/discripation', title: '拼团', noBounce: true },
  { path: 'pages/marketing/groupBooking/list', title: '拼团列表' },
  { path: 'pages/marketing/groupBooking/setting', title: '设置活动' },
  // official projects
  { path: 'pages/project/officialProject/selectProject', title: '官方项目' },
  { path: 'pages/project/officialProject/projectDetail', title: '项目信息', noBounce: true },
  // security centre
  { path: 'pages/user/securityCenter/index/index', title: '安全中心' },
  { path: 'pages/user/securityCenter/cancelled/warn', title: '注销警告' },
  { path: 'pages/user/securityCenter/cancelled/verify', title: '注销验证' },
  // agents
  { path: 'pages/agent/inviteList', title: '邀请详情' },
  { path: 'pages/agent/inviteDetails', title: '邀请详情' },
  { path: 'pages/agent/selectArea', title: '选择地区' },
  { path: 'pages/agent/allShop', title: '全部门店' },
  { path: 'pages/agent/giveRebate', title: '赠送返点' },
  // mall
  { path: 'pages/shoppingMall/classify', title: '分类' },
  { path: 'pages/shoppingMall/productDetails', title: '商品详情' },
  { path: 'pages/shoppingMall/confirmOrder', title: '确认订单' },
  { path: 'pages/shoppingMall/order/list', title: '我的订单' },
  { path: 'pages/shoppingMall/order/details', title: '订单详情' },
  { path: 'pages/shoppingMall/order/logistics', title: '物流详情' },
  { path: 'pages/shoppingMall/order/logisticsDetails', title: '物流详情' },
  { path: 'pages/shoppingMall/order/refundList', title: '退款售后' },
  { path: 'pages/shoppingMall/order/applyRefund', title: '退款申请' },
  { path: 'pages/shoppingMall/order/refundDetails', title: '退款/售后详情' },
  { path: 'pages/shoppingMall/rebatesRecord/index', title: '业绩返点' },
  { path: 'pages/shoppingMall/rebatesRecord/rebatesList', title: '业绩返点' },
] satisfies PageEntry[])

/**
 * Built once when the module loads, from the frozen list, so the two cannot drift apart
 * afterwards. The map holds the same entry objects as the list, not copies. Were a path listed
 * twice, the later row would win here while both stayed in the list. Being a Map, it also finds
 * nothing for names such as "constructor", which a plain object would answer from its prototype.
 */
const byPath = new Map(pages.map((page) => [page.path, page]))

/** "/pages/a/b?x=1" → "pages/a/b" */
export function normalizePath(path: string): string {
  // The first question mark counts, so a query may itself hold a path or another question mark:
  // "/pages/nope?x=/pages/tabbar/index" is cut to "/pages/nope" and never matches the page named
  // in its query.
  const q = path.indexOf('?')
  // Without a query indexOf gives -1, and slice(0, -1) would cut the last letter off the path,
  // hence the test. A question mark at the very end is removed too: in "pages/user/login/login?"
  // it sits at index 22 and the 22 characters before it stay. One at index 0 leaves an empty path.
  const bare = q < 0 ? path : path.slice(0, q)
  // Trimming comes first, because a space before the slash would keep the pattern from matching at
  // the start. However many slashes lead, all go, so "//pages/a" becomes "pages/a" and "/" becomes
  // empty. A slash at the end, a "#" part and the letters' case are left as they are, and a path
  // that has them is looked up with them.
  return bare.trim().replace(/^\/+/, '')
}

/**
 * Takes a path as navigation code writes it, with or without the leading slash and query, and
 * returns the shared table entry, so callers must not change it. The entry's own path is the
 * normalized form; pageLoaders compares it with the route made from a file name and keeps the file
 * only when the two are equal.
 */
export function findPage(path: string): PageEntry | undefined {
  // An exact match or undefined, never the nearest page: "pages/user/login" finds nothing although
  // pages exist below it, and an empty path finds nothing because no row has one. Callers have to
  // handle undefined before they read a title or flag.
  return byPath.get(normalizePath(path))
}
