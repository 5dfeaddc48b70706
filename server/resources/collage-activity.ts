// A shop's group-buying activities: whether it may add one, its list by
// status tab with each activity's three figures (groups started, buyers who
// joined, groups formed), one activity with its project, adding and changing
// one, ending and deleting. Every request names the activity by `id`. An
// activity's status follows its dates and is 3 once it was ended by hand.
//
// Demo, laid from the day the back end starts: shop 101 has activities in
// every tab, more than twenty running, and a not-started one whose name
// holds "&"; shop 102 none.
import { fenOf, yuanOf } from '../amount.ts'
import type { Db } from '../db.ts'
import { fail, ok } from '../envelope.ts'
import { int, text, type Resource } from '../resource.ts'
import { activityKind, activityStatus, demoDays, flag, nameAndDates } from './activity-base.ts'
import type { ActivityRecord, DateFault } from './activity-base.ts'
import { serviceData } from './service-data.ts'

export interface CollageActivity extends ActivityRecord {
  id: number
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
}

const kind = activityKind<CollageActivity, 'id'>({
  key: 'id',
  field: 'id',
  keyFloor: 700,
  seed,
})

const NAMES = [
  '两人成团水光焕肤',
  '三人拼团补水护理',
  '闺蜜拼团眼部护理',
  '拼团享深层清洁',
  '周末拼团肩颈舒缓',
]

function seed(db: Db): CollageActivity[] {
  const days = demoDays()
  const projects = serviceData(db).projects.filter(
    (p) => p.shop_id === 101 && p.is_active && (fenOf(p.discount_price) ?? 0) > 1,
  )
  const out: CollageActivity[] = []
  let id = 700
  const add = (name: string, from: number, to: number, n: number, closed = false) => {
    const project = projects[n % projects.length]
    const projectFen = fenOf(project?.discount_price ?? '1') ?? 100
    const price = Math.max(1, Math.floor((projectFen * 4) / 5))
    out.push({
      id: ++id,
      shop_id: 101,
      activity_name: name,
      ...days.span(from, to),
      project_id: project?.id ?? 0,
      activity_price: yuanOf(price),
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

function infoOf(a: CollageActivity, db: Db) {
  const project = serviceData(db).projects.find((p) => p.id === a.project_id)
  const { closed: _c, deleted: _d, ...rest } = a
  return {
    ...rest,
    status: activityStatus(a),
    project_price: project?.discount_price ?? '',
    project_name: project?.project_name ?? '',
  }
}

const DATE_FAULTS: Record<DateFault, string> = {
  noStart: '请设置活动开始时间',
  noEnd: '请设置活动结束时间',
  past: '开始时间只能选择当天及当天以后90天内的时间',
  far: '开始时间只能选择当天及当天以后90天内的时间',
  reversed: '结束时间必须大于开始时间',
  long: '结束时间与开始时间最多间隔30天',
  late: '活动时间只能选择当天及当天以后90天内的时间',
}

/** The form's fields checked as the app checks them; a message for the first fault. */
function fieldsOf(p: Record<string, string>, shop: number, db: Db) {
  // the days, also when sent with a time
  const head = nameAndDates(p, DATE_FAULTS, (value) => value.slice(0, 10))
  if (typeof head === 'string') return head
  const project = serviceData(db).projects.find(
    (x) => x.id === int(p, 'project_id') && x.shop_id === shop && x.is_active,
  )
  if (!project) return '请选择项目'
  const price = fenOf(text(p, 'activity_price'))
  if (price === undefined) return '拼团价格请保留两位小数且不为零'
  if (price < 1 || price >= (fenOf(project.discount_price) ?? 0))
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
    ...head,
    project_id: project.id,
    activity_price: yuanOf(price),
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

export const collageActivity: Resource = kind.resource('{prefix}/collage_activity', {
  activity_list: kind.listing({
    pageSize: 20,
    order: (a, b) => b.start_time.localeCompare(a.start_time) || b.id - a.id,
    // the detail's fields but the share text
    figures: (a, db) => {
      const { activity_share_desc: _s, ...row } = infoOf(a, db)
      return row
    },
  }),

  activity_detail: kind.named((a, req, db) => {
    const reply: Record<string, unknown> = { activity_info: infoOf(a, db) }
    if (flag(req.params, 'with_activity_project'))
      reply.project_data = serviceData(db).projects.find((p) => p.id === a.project_id) ?? {}
    return ok(reply)
  }),

  add_activity: kind.managing((req, db, shop) => {
    const fields = fieldsOf(req.params, shop, db)
    if (typeof fields === 'string') return fail(fields)
    return kind.add(db, {
      shop_id: shop,
      ...fields,
      apply_collage_stats_num: 0,
      helper_collage_stats_num: 0,
      success_collage_stats_num: 0,
      closed: false,
      deleted: false,
    })
  }),

  update_activity: kind.managing((req, db, shop) =>
    kind.edit(req, db, () => fieldsOf(req.params, shop, db)),
  ),
})
