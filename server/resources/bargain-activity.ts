// A shop's bargain activities: whether it may add one, its list by status tab
// with the four figures, one activity with its project, adding and changing
// one, ending and deleting. The expiry is taken in whole hours and kept and
// answered in seconds. An activity's status follows its dates (not yet
// started, running, over) and is 3 once it was ended by hand.
//
// Demo, laid from the day the back end starts: shop 101 has activities in
// every tab, over twenty running (more than a page of 20), with figures, and
// ended ones to copy.
import { fenOf, yuanOf } from '../amount.ts'
import type { Db } from '../db.ts'
import { fail, ok } from '../envelope.ts'
import { int, text, type Resource } from '../resource.ts'
import {
  activityKind,
  activityStatus,
  demoDays,
  flag,
  nameAndDates,
  nowStamp,
} from './activity-base.ts'
import type { ActivityRecord, DateFault } from './activity-base.ts'
import { serviceData, type ProjectRecord } from './service-data.ts'

export interface BargainActivity extends ActivityRecord {
  id: number
  project_id: number
  project_inventory_quantity: number
  project_min_bargain_price: string
  bargain_helper_num: number
  /** seconds */
  bargain_expire: number
  purchase_condition: 1 | 2
  activity_share_desc: string
  initiate_stats_num: number
  bargain_helper_stats_num: number
  bargain_successful_stats_num: number
  order_stats_num: number
  create_time: string
}

const HOUR_S = 3600

const kind = activityKind<BargainActivity, 'id'>({
  key: 'id',
  field: 'activity_id',
  keyFloor: 700,
  seed,
})

const NAMES = [
  '护理项目一元砍',
  '面部补水疯狂砍',
  '好友帮砍焕颜季',
  '深层清洁砍到底',
  '肩颈舒缓限时砍',
  '眼部护理低价砍',
  '美白嫩肤砍价节',
]

/** A stored price in fen. */
const cents = (price: string) => fenOf(price) ?? 0

function seed(db: Db): BargainActivity[] {
  const days = demoDays()
  const projects = serviceData(db).projects.filter(
    (p) => p.shop_id === 101 && p.is_active && cents(p.discount_price) >= 100,
  )
  const out: BargainActivity[] = []
  let id = 700
  const add = (name: string, from: number, to: number, n: number, closed = false) => {
    const project = projects[n % projects.length]
    const price = project ? cents(project.discount_price) : 1000
    const friends = 3 + (n % 5)
    const started = from <= 0 ? 5 + n * 3 : 0
    out.push({
      id: ++id,
      shop_id: 101,
      activity_name: name,
      ...days.span(from, to),
      project_id: project?.id ?? 0,
      project_inventory_quantity: 50 + n * 10,
      project_min_bargain_price: yuanOf(Math.floor(price / 2)),
      bargain_helper_num: friends,
      bargain_expire: (n % 2 ? 24 : 12) * HOUR_S,
      purchase_condition: n % 3 === 0 ? 1 : 2,
      activity_share_desc: '快来帮我砍一刀',
      initiate_stats_num: started,
      bargain_helper_stats_num: started * friends,
      bargain_successful_stats_num: Math.floor(started / 2),
      order_stats_num: Math.floor(started / 3),
      closed,
      deleted: false,
      create_time: days.at(n - 40),
    })
  }
  // running: 23, over a page of 20
  for (let n = 0; n < 23; n++) add(`${NAMES[n % NAMES.length]}${n + 1}期`, -(n % 10) - 1, 2 + n, n)
  // not started
  add('年终大促砍价', 3, 20, 23)
  add('新春焕颜砍价', 8, 30, 24)
  // over: by its dates, and one ended by hand
  add('国庆砍价节', -45, -20, 25)
  add('中秋砍价季', -60, -40, 26)
  add('双十一砍价', -25, 5, 27, true)
  return out
}

function projectOf(db: Db, id: number): ProjectRecord | undefined {
  return serviceData(db).projects.find((p) => p.id === id)
}

function infoOf(a: BargainActivity) {
  const { closed: _c, deleted: _d, shop_id: _s, ...rest } = a
  return { ...rest, status: activityStatus(a) }
}

const DATE_FAULTS: Record<DateFault, string> = {
  noStart: '请设置活动时间',
  noEnd: '请设置活动时间',
  past: '开始时间必须大于当前时间',
  far: '开始时间只能选择当前近90天内的时间',
  reversed: '结束时间必须大于开始时间',
  long: '结束时间与开始时间最多间隔30天',
  late: '活动时间只能选择当前近90天内的时间',
}

const WHOLE = /^(0|[1-9]\d*)$/

export const bargainActivity: Resource = kind.resource('{prefix}/bargain_activity', {
  activity_list: kind.listing({
    pageSize: 20,
    order: (a, b) => b.create_time.localeCompare(a.create_time) || b.id - a.id,
    figures: (a) => ({
      initiate_stats_num: a.initiate_stats_num,
      bargain_helper_stats_num: a.bargain_helper_stats_num,
      bargain_successful_stats_num: a.bargain_successful_stats_num,
      order_stats_num: a.order_stats_num,
    }),
  }),

  activity_detail: kind.named((a, req, db) => {
    const reply: Record<string, unknown> = { activity_info: infoOf(a) }
    if (flag(req.params, 'with_activity_project'))
      reply.project_data = projectOf(db, a.project_id) ?? {}
    return ok(reply)
  }),

  add_activity: kind.managing((req, db, shop) => {
    const p = req.params
    const head = nameAndDates(p, DATE_FAULTS)
    if (typeof head === 'string') return fail(head)
    const project = projectOf(db, int(p, 'project_id'))
    if (!project || project.shop_id !== shop || !project.is_active) return fail('请选择活动项目')
    const price = cents(project.discount_price)
    const quantity = text(p, 'project_inventory_quantity')
    if (!WHOLE.test(quantity) || Number(quantity) > 100000) return fail('请输入项目活动数量')
    const floor = fenOf(text(p, 'project_min_bargain_price'))
    if (floor === undefined) return fail('请输入砍价底价')
    const friendsText = text(p, 'bargain_helper_num')
    if (!WHOLE.test(friendsText)) return fail('请输入帮砍人数')
    const friends = Number(friendsText)
    // every friend cuts at least 0.01: the floor leaves room for them all
    if (floor > price - (friends + 2)) return fail('砍价底价过高，请修改后重试')
    const hours = text(p, 'bargain_expire')
    if (!WHOLE.test(hours) || Number(hours) < 4 || Number(hours) > 48)
      return fail('请选择砍价有效期')
    const share = text(p, 'activity_share_desc').trim()
    if (!share || share.length > 30) return fail('请输入分享文案')
    const fields = {
      ...head,
      project_id: project.id,
      project_inventory_quantity: Number(quantity),
      project_min_bargain_price: yuanOf(floor),
      bargain_helper_num: friends,
      bargain_expire: Number(hours) * HOUR_S,
      purchase_condition: (int(p, 'purchase_condition', 2) === 1 ? 1 : 2) as 1 | 2,
      activity_share_desc: share,
    }
    return kind.save(req, db, fields, () => ({
      shop_id: shop,
      ...fields,
      initiate_stats_num: 0,
      bargain_helper_stats_num: 0,
      bargain_successful_stats_num: 0,
      order_stats_num: 0,
      closed: false,
      deleted: false,
      create_time: nowStamp(),
    }))
  }),
})
