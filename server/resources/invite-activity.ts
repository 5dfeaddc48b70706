// A shop's invitation activities. The hub asks whether the shop may add one
// (not while one runs); the lists show the current activities (tab 1: not
// started and running) and the records (tab 3: every activity, the newest
// first) with their figures; one activity's detail, with the full records of
// both sides' rewards when asked; adding or changing one (a change replaces
// both sides' award fields, so a side it leaves out is cleared), ending and
// deleting. Status follows the dates, and is 3 once ended by hand.
//
// Demo, laid from the day the back end starts: shop 101 has one running and
// ten not-started activities and four over; rewards of projects and supply
// goods specs, with and without a 限选 limit.
import type { Db } from '../db.ts'
import { fail, ok, okList, paginate } from '../envelope.ts'
import { int, json, text, type Resource } from '../resource.ts'
import { addableCheck } from './activity-addable.ts'
import { callerShop, serviceData } from './service-data.ts'
import { SUPPLY_GOODS, giftGoodsRecord } from './supply-chain-goods.ts'

interface Side {
  project_ids: number[]
  spec_ids: number[]
  spec_nums: number[]
  limit: number | null
}

export interface InviteActivity {
  activity_id: number
  shop_id: number
  activity_name: string
  /** "YYYY-MM-DD HH:mm:ss": the start day's 00:00:00 and the end day's 23:59:59 */
  start_time: string
  end_time: string
  activity_desc: string
  invitee_num_per_reward: number
  inviter_award_total_num: number
  invitee_condition: number
  inviter: Side
  invitee: Side
  inviter_stats_num: number
  invitee_stats_num: number
  inviter_award_stats_num: number
  closed: boolean
  deleted: boolean
}

const DAY_MS = 86400000
const pad = (n: number) => String(n).padStart(2, '0')
const dayText = (d: Date) => `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`
const stamp = (d: Date) =>
  `${dayText(d)} ${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`
const dayFrom = (today: Date, days: number) => dayText(new Date(today.getTime() + days * DAY_MS))
const DAY = /^\d{4}-\d{2}-\d{2}$/

export function inviteStatusOf(a: InviteActivity, now = new Date()): 1 | 2 | 3 {
  if (a.closed) return 3
  const clock = stamp(now)
  if (clock < a.start_time) return 1
  if (clock > a.end_time) return 3
  return 2
}

const perDb = new WeakMap<Db, InviteActivity[]>()

export function inviteActivities(db: Db): InviteActivity[] {
  let list = perDb.get(db)
  if (!list) perDb.set(db, (list = seed(db)))
  return list
}

const none = (): Side => ({ project_ids: [], spec_ids: [], spec_nums: [], limit: null })

function seed(db: Db): InviteActivity[] {
  const today = new Date()
  today.setHours(0, 0, 0, 0)
  const ids = serviceData(db)
    .projects.filter((p) => p.shop_id === 101 && p.is_active)
    .map((p) => p.id)
  const specs = SUPPLY_GOODS.flatMap((g) => g.goods_specs.map((s) => s.id))
  const out: InviteActivity[] = []
  let id = 700
  const add = (
    name: string,
    from: number,
    to: number,
    n: number,
    inviter: Side,
    invitee: Side,
    closed = false,
  ) =>
    out.push({
      activity_id: ++id,
      shop_id: 101,
      activity_name: name,
      start_time: `${dayFrom(today, from)} 00:00:00`,
      end_time: `${dayFrom(today, to)} 23:59:59`,
      activity_desc: '好友一起来，美丽有礼送不停',
      invitee_num_per_reward: 1 + (n % 3),
      inviter_award_total_num: 100 + n * 20,
      invitee_condition: n % 2 ? 2 : 1,
      inviter,
      invitee,
      inviter_stats_num: from <= 0 ? 12 + n : 0,
      invitee_stats_num: from <= 0 ? 20 + n : 0,
      inviter_award_stats_num: from <= 0 ? 5 + n : 0,
      closed,
      deleted: false,
    })
  const p = (i: number) => ids[i % Math.max(1, ids.length)]
  const s = (i: number) => specs[i % specs.length]
  // running: two projects and a spec ×2, choose 1 of 3; the friend gets a project
  add(
    '好友同行焕颜礼',
    -3,
    20,
    0,
    { project_ids: [p(0), p(1)], spec_ids: [s(1)], spec_nums: [2], limit: 1 },
    { project_ids: [p(2)], spec_ids: [], spec_nums: [], limit: 1 },
  )
  const names = [
    '春季邀友礼',
    '闺蜜同享季',
    '会员拉新月',
    '新客体验礼',
    '周末邀约礼',
    '补水邀请季',
    '老带新有礼',
    '夏日邀友礼',
    '亲友护理节',
    '',
  ]
  names.forEach((name, i) => {
    const limited = i % 2 === 0
    add(
      name,
      2 + i,
      12 + i,
      i + 1,
      {
        project_ids: [p(i), p(i + 1)].filter((v, k, all) => all.indexOf(v) === k),
        spec_ids: [s(i * 3), s(i * 3 + 2)],
        spec_nums: [1 + (i % 3), 3],
        limit: limited ? 2 : 4,
      },
      i % 3 === 2 ? none() : { project_ids: [], spec_ids: [s(i + 5)], spec_nums: [1], limit: 1 },
    )
  })
  const over = (name: string, from: number, to: number, n: number, closed = false) =>
    add(
      name,
      from,
      to,
      n,
      { project_ids: [p(n)], spec_ids: [s(n)], spec_nums: [1], limit: 2 },
      { project_ids: [p(n + 1)], spec_ids: [], spec_nums: [], limit: 1 },
      closed,
    )
  over('国庆邀友节', -50, -30, 11)
  over('中秋团圆邀', -70, -45, 12)
  over('开业邀请礼', -30, -5, 13, true)
  over('双十一邀友', -25, -10, 14)
  return out
}

function infoOf(a: InviteActivity) {
  return {
    id: a.activity_id,
    shop_id: a.shop_id,
    activity_name: a.activity_name,
    start_time: a.start_time,
    end_time: a.end_time,
    activity_desc: a.activity_desc,
    invitee_num_per_reward: a.invitee_num_per_reward,
    inviter_award_total_num: a.inviter_award_total_num,
    invitee_condition: a.invitee_condition,
    status: inviteStatusOf(a),
    inviter_award_project_ids: a.inviter.project_ids,
    inviter_award_goods_spec_ids: a.inviter.spec_ids,
    inviter_award_goods_spec_purchase_num: a.inviter.spec_nums,
    inviter_award_limit_num: a.inviter.limit,
    invitee_award_project_ids: a.invitee.project_ids,
    invitee_award_goods_spec_ids: a.invitee.spec_ids,
    invitee_award_goods_spec_purchase_num: a.invitee.spec_nums,
    invitee_award_limit_num: a.invitee.limit,
  }
}

function projectRecords(db: Db, ids: number[]) {
  const all = serviceData(db).projects
  return ids.map((id) => all.find((p) => p.id === id)).filter((p) => !!p)
}

/** The goods of the chosen specs, each with its chosen specs (id, count, prices). */
function goodsRecords(side: Side) {
  const out: Record<string, unknown>[] = []
  side.spec_ids.forEach((specId, i) => {
    const goods = SUPPLY_GOODS.find((g) => g.goods_specs.some((s) => s.id === specId))
    const spec = goods?.goods_specs.find((s) => s.id === specId)
    if (!goods || !spec) return
    let entry = out.find((g) => g.id === goods.id)
    if (!entry) {
      entry = { ...giftGoodsRecord(goods), goods_spec_list: [] }
      out.push(entry)
    }
    ;(entry.goods_spec_list as unknown[]).push({
      id: spec.id,
      spec_info: spec.spec_info,
      spec_code: `SP${spec.id}`,
      original_price: spec.original_price,
      whole_sale_price: spec.whole_sale_price,
      buy_count: side.spec_nums[i] ?? 1,
    })
  })
  return out
}

const flag = (params: Record<string, string>, key: string) =>
  text(params, key) === 'true' || text(params, key) === '1'

const numbers = (value: unknown): number[] | undefined =>
  Array.isArray(value) && value.every((v) => Number.isInteger(Number(v)))
    ? value.map(Number)
    : undefined

function findOf(req: Parameters<typeof callerShop>[0], db: Db) {
  const shop = callerShop(req, db)
  return inviteActivities(db).find(
    (x) => x.activity_id === int(req.params, 'activity_id') && x.shop_id === shop && !x.deleted,
  )
}

/** A side of the record sent: its lists (absent: none) and limit; a message when wrong. */
function sideOf(p: Record<string, string>, prefix: string, db: Db, shop: number): Side | string {
  const read = (key: string) => {
    const raw = p[`${prefix}_${key}`]
    return raw === undefined ? [] : numbers(json(p, `${prefix}_${key}`))
  }
  const projects = read('award_project_ids')
  const specs = read('award_goods_spec_ids')
  const nums = read('award_goods_spec_purchase_num')
  if (!projects || !specs || !nums) return '奖励数据有误'
  if (projects.length > 5 || specs.length > 5) return '奖励项目和商品各最多5个'
  if (nums.length !== specs.length || nums.some((n) => n < 1 || n > 100)) return '商品数量为1到100'
  const mine = serviceData(db).projects.filter((x) => x.shop_id === shop)
  if (!projects.every((id) => mine.some((x) => x.id === id))) return '请选择本店的项目'
  if (!specs.every((id) => SUPPLY_GOODS.some((g) => g.goods_specs.some((s) => s.id === id))))
    return '商品规格不存在'
  const count = projects.length + specs.length
  const limitText = text(p, `${prefix}_award_limit_num`)
  let limit: number | null = null
  if (limitText !== '' && limitText !== 'null') {
    limit = Number(limitText)
    if (!Number.isInteger(limit) || limit < 1 || limit > count) return '限选数量有误'
  }
  return {
    project_ids: projects,
    spec_ids: specs,
    spec_nums: nums,
    limit: count ? (limit ?? count) : null,
  }
}

export const inviteActivity: Resource = {
  path: '{prefix}/invite_activity',
  identities: [2, 3, 4],
  actions: {
    addable_check: addableCheck((db, shop) =>
      inviteActivities(db).some((a) => a.shop_id === shop && !a.deleted && inviteStatusOf(a) === 2),
    ),

    activity_list(req, db) {
      const shop = callerShop(req, db)
      if (shop === undefined) return fail('您还没有绑定所选店铺')
      const tab = int(req.params, 'tab', 1)
      const rows = inviteActivities(db)
        .filter((a) => a.shop_id === shop && !a.deleted)
        .filter((a) => (tab === 3 ? true : inviteStatusOf(a) !== 3))
        .sort((a, b) =>
          tab === 3
            ? b.activity_id - a.activity_id
            : inviteStatusOf(b) - inviteStatusOf(a) ||
              a.start_time.localeCompare(b.start_time) ||
              a.activity_id - b.activity_id,
        )
        .map((a) => ({
          id: a.activity_id,
          activity_name: a.activity_name,
          start_time: a.start_time,
          end_time: a.end_time,
          status: inviteStatusOf(a),
          inviter_stats_num: a.inviter_stats_num,
          invitee_stats_num: a.invitee_stats_num,
          inviter_award_stats_num: a.inviter_award_stats_num,
        }))
      const { rows: page, paging } = paginate(
        rows,
        int(req.params, 'page', 1),
        int(req.params, 'page_size', 10),
      )
      return okList({ activity_list: page }, paging)
    },

    activity_detail(req, db) {
      const a = findOf(req, db)
      if (!a) return fail('活动不存在')
      const reply: Record<string, unknown> = { activity_info: infoOf(a) }
      if (flag(req.params, 'with_activity_award')) {
        reply.inviter_award_project_list = projectRecords(db, a.inviter.project_ids)
        reply.invitee_award_project_list = projectRecords(db, a.invitee.project_ids)
        reply.inviter_award_goods_spec_list = goodsRecords(a.inviter)
        reply.invitee_award_goods_spec_list = goodsRecords(a.invitee)
      }
      return ok(reply)
    },

    activity_status(req, db) {
      const a = findOf(req, db)
      if (!a) return fail('活动不存在')
      return ok({ status: inviteStatusOf(a) })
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
      if (start < dayText(today) || start > dayFrom(today, 90))
        return fail('开始时间只能选择当前近90天内的时间')
      if (end < start) return fail('结束时间必须大于开始时间')
      if (end > dayFrom(new Date(`${start}T00:00:00`), 30) || end > dayFrom(today, 90))
        return fail('结束时间与开始时间最多间隔30天')
      const per = int(p, 'invitee_num_per_reward')
      if (!(per >= 1 && per <= 99)) return fail('请输入邀请人数')
      const total = int(p, 'inviter_award_total_num')
      if (!(total >= 1 && total <= 100000)) return fail('总奖励份数为1到100000')
      const desc = text(p, 'activity_desc').trim()
      if (!desc || desc.length > 30) return fail('请输入分享文案')
      const inviter = sideOf(p, 'inviter', db, shop)
      if (typeof inviter === 'string') return fail(inviter)
      if (!inviter.project_ids.length && !inviter.spec_ids.length) return fail('请设置邀请人奖励')
      const invitee = sideOf(p, 'invitee', db, shop)
      if (typeof invitee === 'string') return fail(invitee)
      const condition = int(p, 'invitee_condition', 1) === 2 ? 2 : 1
      const fields = {
        activity_name: name,
        start_time: `${start} 00:00:00`,
        end_time: `${end} 23:59:59`,
        activity_desc: desc,
        invitee_num_per_reward: per,
        inviter_award_total_num: total,
        invitee_condition: condition,
        inviter,
        invitee,
      }
      const list = inviteActivities(db)
      const editId = int(p, 'activity_id')
      if (editId) {
        const a = list.find((x) => x.activity_id === editId && x.shop_id === shop && !x.deleted)
        if (!a) return fail('活动不存在')
        if (inviteStatusOf(a) !== 1) return fail('活动已开始，此活动无法进行修改操作')
        Object.assign(a, fields)
        return ok({})
      }
      list.push({
        activity_id: Math.max(700, ...list.map((x) => x.activity_id)) + 1,
        shop_id: shop,
        ...fields,
        inviter_stats_num: 0,
        invitee_stats_num: 0,
        inviter_award_stats_num: 0,
        closed: false,
        deleted: false,
      })
      return ok({})
    },

    close_activity(req, db) {
      if (req.pathIdentity === 3) return fail('您没有操作权限')
      const a = findOf(req, db)
      if (!a) return fail('活动不存在')
      if (inviteStatusOf(a) !== 2) return fail('只有进行中的活动可以结束')
      a.closed = true
      return ok({})
    },

    del_activity(req, db) {
      if (req.pathIdentity === 3) return fail('您没有操作权限')
      const a = findOf(req, db)
      if (!a) return fail('活动不存在')
      if (inviteStatusOf(a) === 2) return fail('进行中的活动不能删除')
      a.deleted = true
      return ok({})
    },
  },
}
