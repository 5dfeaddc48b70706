// A shop's group-buying activities: whether it may add one, its list by
// status tab with each activity's three figures (groups started, buyers who
// joined, groups formed), one activity with its project, adding and changing
// one, ending and deleting. Every request names the activity by `id`. An
// activity's status follows its dates and is 3 once it was ended by hand.
//
// Demo, laid from the day the back end starts: shop 101 has activities in
// every tab, more than twenty running, and a not-started one whose name
// holds "&"; shop 102 none.
import type { Db } from '../db.ts'
import { fail, ok, okList, paginate } from '../envelope.ts'
import { int, text, type Resource } from '../resource.ts'
import { addableCheck } from './activity-addable.ts'
import { callerShop, serviceData } from './service-data.ts'
import { fenOf } from './supply-chain-goods.ts'

export interface CollageActivity {
  id: number
  shop_id: number
  activity_name: string
  /** "YYYY-MM-DD HH:mm:ss": the start day's 00:00:00 and the end day's 23:59:59 */
  start_time: string
  end_time: string
  project_id: number
  /** yuan text */
  activity_price: string
  can_collage_total_num: number
  collage_expire: number
  need_helper_num: number
  can_help_times: number
  helper_condition: 1 | 2
  is_together_collage: boolean
  is_auto_collage: boolean
  activity_share_desc: string
  apply_collage_stats_num: number
  helper_collage_stats_num: number
  success_collage_stats_num: number
  closed: boolean
  deleted: boolean
}

const DAY_MS = 86400000
const pad = (n: number) => String(n).padStart(2, '0')
const dayText = (d: Date) => `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`
const stamp = (d: Date) =>
  `${dayText(d)} ${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`
const dayFrom = (from: Date, days: number) => dayText(new Date(from.getTime() + days * DAY_MS))
const DAY = /^\d{4}-\d{2}-\d{2}$/
const PRICE = /^(?:[1-9]\d*(?:\.\d{1,2})?|0\.\d{1,2})$/

/** 1 not started, 2 running, 3 over (or ended by hand). */
export function collageStatus(a: CollageActivity, now = new Date()): 1 | 2 | 3 {
  if (a.closed) return 3
  const clock = stamp(now)
  if (clock < a.start_time) return 1
  if (clock > a.end_time) return 3
  return 2
}

const perDb = new WeakMap<Db, CollageActivity[]>()

function activities(db: Db): CollageActivity[] {
  let list = perDb.get(db)
  if (!list) perDb.set(db, (list = seed(db)))
  return list
}

const NAMES = [
  '两人成团水光焕肤',
  '三人拼团补水护理',
  '闺蜜拼团眼部护理',
  '拼团享深层清洁',
  '周末拼团肩颈舒缓',
]

function seed(db: Db): CollageActivity[] {
  const today = new Date()
  today.setHours(0, 0, 0, 0)
  const projects = serviceData(db).projects.filter(
    (p) => p.shop_id === 101 && p.is_active && fenOf(p.discount_price) > 1,
  )
  const out: CollageActivity[] = []
  let id = 700
  const add = (name: string, from: number, to: number, n: number, closed = false) => {
    const project = projects[n % projects.length]
    const price = Math.max(1, Math.floor(fenOf(project?.discount_price ?? '1') * 0.8))
    out.push({
      id: ++id,
      shop_id: 101,
      activity_name: name,
      start_time: `${dayFrom(today, from)} 00:00:00`,
      end_time: `${dayFrom(today, to)} 23:59:59`,
      project_id: project?.id ?? 0,
      activity_price: `${Math.floor(price / 100)}.${pad(price % 100)}`,
      can_collage_total_num: 50 + n * 10,
      collage_expire: 24 + (n % 3) * 12,
      need_helper_num: 2 + (n % 4),
      can_help_times: n % 3,
      helper_condition: n % 2 ? 2 : 1,
      is_together_collage: n % 2 === 0,
      is_auto_collage: n % 3 === 0,
      activity_share_desc: '好友一起拼，价格更优惠',
      apply_collage_stats_num: from < 0 ? 3 + n : 0,
      helper_collage_stats_num: from < 0 ? 5 + 2 * n : 0,
      success_collage_stats_num: from < 0 ? n % 4 : 0,
      closed,
      deleted: false,
    })
  }
  // running: twenty-three, over a page of twenty
  for (let n = 0; n < 23; n++) add(`${NAMES[n % NAMES.length]}${n + 1}期`, -(n % 10) - 1, 2 + n, n)
  // not started, one whose name and share text hold "&", "#" and "?"
  add('闺蜜&好友拼团#护理?', 3, 20, 23)
  add('元旦拼团季', 6, 30, 24)
  // over: by its dates, and one ended by hand
  add('国庆拼团节', -40, -20, 25)
  add('双十一拼团', -25, -2, 26, true)
  out[23].activity_share_desc = '约上闺蜜&好友，一起拼#护理?'
  return out
}

function find(req: Parameters<typeof callerShop>[0], db: Db): CollageActivity | undefined {
  const shop = callerShop(req, db)
  return activities(db).find(
    (x) => x.id === int(req.params, 'id') && x.shop_id === shop && !x.deleted,
  )
}

function infoOf(a: CollageActivity, db: Db) {
  const project = serviceData(db).projects.find((p) => p.id === a.project_id)
  const { closed: _c, deleted: _d, ...rest } = a
  return {
    ...rest,
    status: collageStatus(a),
    project_price: project?.discount_price ?? '',
    project_name: project?.project_name ?? '',
  }
}

const flag = (params: Record<string, string>, key: string) =>
  text(params, key) === 'true' || text(params, key) === '1'

/** The form's fields checked as the app checks them; a message for the first fault. */
function fieldsOf(p: Record<string, string>, shop: number, db: Db) {
  const name = text(p, 'activity_name').trim()
  const start = text(p, 'start_time').slice(0, 10)
  const end = text(p, 'end_time').slice(0, 10)
  if (!name || name.length > 30) return '请输入活动名称'
  if (!DAY.test(start)) return '请设置活动开始时间'
  if (!DAY.test(end)) return '请设置活动结束时间'
  const today = new Date()
  today.setHours(0, 0, 0, 0)
  if (start < dayText(today) || start > dayFrom(today, 90))
    return '开始时间只能选择当天及当天以后90天内的时间'
  if (end < start) return '结束时间必须大于开始时间'
  if (end > dayFrom(new Date(`${start}T00:00:00`), 30)) return '结束时间与开始时间最多间隔30天'
  if (end > dayFrom(today, 90)) return '活动时间只能选择当天及当天以后90天内的时间'
  const project = serviceData(db).projects.find(
    (x) => x.id === int(p, 'project_id') && x.shop_id === shop && x.is_active,
  )
  if (!project) return '请选择项目'
  const price = text(p, 'activity_price')
  if (!PRICE.test(price)) return '拼团价格请保留两位小数且不为零'
  if (fenOf(price) < 1 || fenOf(price) >= fenOf(project.discount_price))
    return '拼团价格小于项目价格且大于零'
  const total = int(p, 'can_collage_total_num')
  const expire = int(p, 'collage_expire')
  const helpers = int(p, 'need_helper_num')
  const times = int(p, 'can_help_times', -1)
  if (!(total >= 1 && total <= 999999)) return '请设置成团总数'
  if (!(expire >= 1 && expire <= 72)) return '请设置成团有效期'
  if (!(helpers >= 2 && helpers <= 10)) return '请设置成团人数'
  if (!(times >= 0 && times <= 999999)) return '请设置参团次数'
  const desc = text(p, 'activity_share_desc').trim()
  if (!desc || desc.length > 30) return ' 请输入分享文案'
  return {
    activity_name: name,
    start_time: `${start} 00:00:00`,
    end_time: `${end} 23:59:59`,
    project_id: project.id,
    activity_price: price,
    can_collage_total_num: total,
    collage_expire: expire,
    need_helper_num: helpers,
    can_help_times: times,
    helper_condition: int(p, 'helper_condition') === 2 ? (2 as const) : (1 as const),
    is_together_collage: flag(p, 'is_together_collage'),
    is_auto_collage: flag(p, 'is_auto_collage'),
    activity_share_desc: desc,
  }
}

export const collageActivity: Resource = {
  path: '{prefix}/collage_activity',
  identities: [2, 3, 4],
  actions: {
    addable_check: addableCheck((db, shop) =>
      activities(db).some((a) => a.shop_id === shop && !a.deleted && collageStatus(a) === 2),
    ),

    activity_list(req, db) {
      const shop = callerShop(req, db)
      if (shop === undefined) return fail('您还没有绑定所选店铺')
      const tab = int(req.params, 'tab', 1)
      const rows = activities(db)
        .filter((a) => a.shop_id === shop && !a.deleted && collageStatus(a) === tab)
        .sort((a, b) => b.start_time.localeCompare(a.start_time) || b.id - a.id)
        .map((a) => {
          const { activity_share_desc: _s, ...row } = infoOf(a, db)
          return row
        })
      const { rows: page, paging } = paginate(
        rows,
        int(req.params, 'page', 1),
        int(req.params, 'page_size', 20),
      )
      return okList({ activity_list: page }, paging)
    },

    activity_detail(req, db) {
      const a = find(req, db)
      if (!a) return fail('活动不存在')
      const reply: Record<string, unknown> = { activity_info: infoOf(a, db) }
      if (flag(req.params, 'with_activity_project'))
        reply.project_data = serviceData(db).projects.find((p) => p.id === a.project_id) ?? {}
      return ok(reply)
    },

    add_activity(req, db) {
      if (req.pathIdentity === 3) return fail('您没有操作权限')
      const shop = callerShop(req, db)
      if (shop === undefined) return fail('您还没有绑定所选店铺')
      const fields = fieldsOf(req.params, shop, db)
      if (typeof fields === 'string') return fail(fields)
      const list = activities(db)
      list.push({
        id: Math.max(700, ...list.map((x) => x.id)) + 1,
        shop_id: shop,
        ...fields,
        apply_collage_stats_num: 0,
        helper_collage_stats_num: 0,
        success_collage_stats_num: 0,
        closed: false,
        deleted: false,
      })
      return ok({})
    },

    update_activity(req, db) {
      if (req.pathIdentity === 3) return fail('您没有操作权限')
      const shop = callerShop(req, db)
      if (shop === undefined) return fail('您还没有绑定所选店铺')
      const a = find(req, db)
      if (!a) return fail('活动不存在')
      if (collageStatus(a) !== 1) return fail('活动已开始，此活动无法进行修改操作')
      const fields = fieldsOf(req.params, shop, db)
      if (typeof fields === 'string') return fail(fields)
      Object.assign(a, fields)
      return ok({})
    },

    close_activity(req, db) {
      if (req.pathIdentity === 3) return fail('您没有操作权限')
      const a = find(req, db)
      if (!a) return fail('活动不存在')
      if (collageStatus(a) !== 2) return fail('只有进行中的活动可以结束')
      a.closed = true
      return ok({})
    },

    del_activity(req, db) {
      if (req.pathIdentity === 3) return fail('您没有操作权限')
      const a = find(req, db)
      if (!a) return fail('活动不存在')
      if (collageStatus(a) === 2) return fail('进行中的活动不能删除')
      a.deleted = true
      return ok({})
    },
  },
}
