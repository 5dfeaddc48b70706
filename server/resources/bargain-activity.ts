// A shop's bargain activities: whether it may add one, its list by status tab
// with the four figures, one activity with its project, adding and changing
// one, ending and deleting. The expiry is taken in whole hours and kept and
// answered in seconds. An activity's status follows its dates (not yet
// started, running, over) and is 3 once it was ended by hand.
//
// Demo, laid from the day the back end starts: shop 101 has activities in
// every tab, over twenty running (more than a page of 20), with figures, and
// ended ones to copy.
import type { Db } from '../db.ts'
import { fail, ok, okList, paginate } from '../envelope.ts'
import { int, text, type Resource } from '../resource.ts'
import { addableCheck } from './activity-addable.ts'
import { callerShop, serviceData, type ProjectRecord } from './service-data.ts'

export interface BargainActivity {
  id: number
  shop_id: number
  activity_name: string
  /** "YYYY-MM-DD HH:mm:ss": the start day's 00:00:00 and the end day's 23:59:59 */
  start_time: string
  end_time: string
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
  closed: boolean
  deleted: boolean
  create_time: string
}

const DAY_MS = 86400000
const HOUR_S = 3600
const pad = (n: number) => String(n).padStart(2, '0')
const dayText = (d: Date) => `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`
const stamp = (d: Date) =>
  `${dayText(d)} ${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`
const dayFrom = (from: Date, days: number) => dayText(new Date(from.getTime() + days * DAY_MS))
const DAY = /^\d{4}-\d{2}-\d{2}$/
const MONEY = /^(0|[1-9]\d*)(\.\d{1,2})?$/

/** 1 not started, 2 running, 3 over (or ended by hand). */
export function bargainStatus(a: BargainActivity, now = new Date()): 1 | 2 | 3 {
  if (a.closed) return 3
  const clock = stamp(now)
  if (clock < a.start_time) return 1
  if (clock > a.end_time) return 3
  return 2
}

const perDb = new WeakMap<Db, BargainActivity[]>()

function activities(db: Db): BargainActivity[] {
  let list = perDb.get(db)
  if (!list) perDb.set(db, (list = seed(db)))
  return list
}

const NAMES = [
  '护理项目一元砍',
  '面部补水疯狂砍',
  '好友帮砍焕颜季',
  '深层清洁砍到底',
  '肩颈舒缓限时砍',
  '眼部护理低价砍',
  '美白嫩肤砍价节',
]

/** Cents of a price text, read digit by digit. */
const cents = (price: string) => {
  const [whole, frac = ''] = price.split('.')
  return Number(whole) * 100 + Number((frac + '00').slice(0, 2))
}
const yuan = (c: number) => `${Math.floor(c / 100)}.${pad(c % 100)}`

function seed(db: Db): BargainActivity[] {
  const today = new Date()
  today.setHours(0, 0, 0, 0)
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
      start_time: `${dayFrom(today, from)} 00:00:00`,
      end_time: `${dayFrom(today, to)} 23:59:59`,
      project_id: project?.id ?? 0,
      project_inventory_quantity: 50 + n * 10,
      project_min_bargain_price: yuan(Math.floor(price / 2)),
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
      create_time: stamp(new Date(today.getTime() - (40 - n) * DAY_MS)),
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
  return { ...rest, status: bargainStatus(a) }
}

const flag = (params: Record<string, string>, key: string) =>
  text(params, key) === 'true' || text(params, key) === '1'

const WHOLE = /^(0|[1-9]\d*)$/

export const bargainActivity: Resource = {
  path: '{prefix}/bargain_activity',
  identities: [2, 3, 4],
  actions: {
    addable_check: addableCheck((db, shop) =>
      activities(db).some((a) => a.shop_id === shop && !a.deleted && bargainStatus(a) === 2),
    ),

    activity_list(req, db) {
      const shop = callerShop(req, db)
      if (shop === undefined) return fail('您还没有绑定所选店铺')
      const tab = int(req.params, 'tab', 1)
      const rows = activities(db)
        .filter((a) => a.shop_id === shop && !a.deleted && bargainStatus(a) === tab)
        .sort((a, b) => b.create_time.localeCompare(a.create_time) || b.id - a.id)
        .map((a) => ({
          id: a.id,
          activity_name: a.activity_name,
          start_time: a.start_time,
          end_time: a.end_time,
          status: bargainStatus(a),
          initiate_stats_num: a.initiate_stats_num,
          bargain_helper_stats_num: a.bargain_helper_stats_num,
          bargain_successful_stats_num: a.bargain_successful_stats_num,
          order_stats_num: a.order_stats_num,
        }))
      const { rows: page, paging } = paginate(
        rows,
        int(req.params, 'page', 1),
        int(req.params, 'page_size', 20),
      )
      return okList({ activity_list: page }, paging)
    },

    activity_detail(req, db) {
      const shop = callerShop(req, db)
      const a = activities(db).find(
        (x) => x.id === int(req.params, 'activity_id') && x.shop_id === shop && !x.deleted,
      )
      if (!a) return fail('活动不存在')
      const reply: Record<string, unknown> = { activity_info: infoOf(a) }
      if (flag(req.params, 'with_activity_project'))
        reply.project_data = projectOf(db, a.project_id) ?? {}
      return ok(reply)
    },

    add_activity(req, db) {
      if (req.pathIdentity === 3) return fail('您没有操作权限')
      const shop = callerShop(req, db)
      if (shop === undefined) return fail('您还没有绑定所选店铺')
      const p = req.params
      const name = text(p, 'activity_name').trim()
      const start = text(p, 'start_time')
      const end = text(p, 'end_time')
      if (!name || name.length > 30) return fail('请输入活动名称')
      if (!DAY.test(start) || !DAY.test(end)) return fail('请设置活动时间')
      const today = new Date()
      today.setHours(0, 0, 0, 0)
      if (start < dayText(today)) return fail('开始时间必须大于当前时间')
      if (start > dayFrom(today, 90)) return fail('开始时间只能选择当前近90天内的时间')
      if (end < start) return fail('结束时间必须大于开始时间')
      if (end > dayFrom(new Date(`${start}T00:00:00`), 30))
        return fail('结束时间与开始时间最多间隔30天')
      if (end > dayFrom(today, 90)) return fail('活动时间只能选择当前近90天内的时间')
      const project = projectOf(db, int(p, 'project_id'))
      if (!project || project.shop_id !== shop || !project.is_active) return fail('请选择活动项目')
      const price = cents(project.discount_price)
      const quantity = text(p, 'project_inventory_quantity')
      if (!WHOLE.test(quantity) || Number(quantity) > 100000) return fail('请输入项目活动数量')
      const floor = text(p, 'project_min_bargain_price')
      if (!MONEY.test(floor)) return fail('请输入砍价底价')
      const friendsText = text(p, 'bargain_helper_num')
      if (!WHOLE.test(friendsText)) return fail('请输入帮砍人数')
      const friends = Number(friendsText)
      // every friend cuts at least 0.01: the floor leaves room for them all
      if (cents(floor) > price - (friends + 2)) return fail('砍价底价过高，请修改后重试')
      const hours = text(p, 'bargain_expire')
      if (!WHOLE.test(hours) || Number(hours) < 4 || Number(hours) > 48)
        return fail('请选择砍价有效期')
      const share = text(p, 'activity_share_desc').trim()
      if (!share || share.length > 30) return fail('请输入分享文案')
      const fields = {
        activity_name: name,
        start_time: `${start} 00:00:00`,
        end_time: `${end} 23:59:59`,
        project_id: project.id,
        project_inventory_quantity: Number(quantity),
        project_min_bargain_price: yuan(cents(floor)),
        bargain_helper_num: friends,
        bargain_expire: Number(hours) * HOUR_S,
        purchase_condition: (int(p, 'purchase_condition', 2) === 1 ? 1 : 2) as 1 | 2,
        activity_share_desc: share,
      }
      const list = activities(db)
      const editId = int(p, 'activity_id')
      if (editId) {
        const a = list.find((x) => x.id === editId && x.shop_id === shop && !x.deleted)
        if (!a) return fail('活动不存在')
        if (bargainStatus(a) !== 1) return fail('活动已开始，此活动无法进行修改操作')
        Object.assign(a, fields)
        return ok({})
      }
      list.push({
        id: Math.max(700, ...list.map((x) => x.id)) + 1,
        shop_id: shop,
        ...fields,
        initiate_stats_num: 0,
        bargain_helper_stats_num: 0,
        bargain_successful_stats_num: 0,
        order_stats_num: 0,
        closed: false,
        deleted: false,
        create_time: stamp(new Date()),
      })
      return ok({})
    },

    close_activity(req, db) {
      if (req.pathIdentity === 3) return fail('您没有操作权限')
      const shop = callerShop(req, db)
      const a = activities(db).find(
        (x) => x.id === int(req.params, 'activity_id') && x.shop_id === shop && !x.deleted,
      )
      if (!a) return fail('活动不存在')
      if (bargainStatus(a) !== 2) return fail('只有进行中的活动可以结束')
      a.closed = true
      return ok({})
    },

    del_activity(req, db) {
      if (req.pathIdentity === 3) return fail('您没有操作权限')
      const shop = callerShop(req, db)
      const a = activities(db).find(
        (x) => x.id === int(req.params, 'activity_id') && x.shop_id === shop && !x.deleted,
      )
      if (!a) return fail('活动不存在')
      if (bargainStatus(a) === 2) return fail('进行中的活动不能删除')
      a.deleted = true
      return ok({})
    },
  },
}
