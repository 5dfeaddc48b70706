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
import { fail, ok } from '../envelope.ts'
import { int, json, text, type Resource } from '../resource.ts'
import { activityKind, activityStatus, demoDays, flag, nameAndDates } from './activity-base.ts'
import type { ActivityRecord, DateFault } from './activity-base.ts'
import { serviceData } from './service-data.ts'
import { SUPPLY_GOODS, giftGoodsRecord } from './supply-chain-goods.ts'

/**
 * Keeps the invitation activities of a shop, each with two reward sides, one for the inviter and
 * one for the invitee. The shared helper made by activityKind supplies storage, listing and
 * saving, while this module supplies the demo records, the field checks and the reply shapes. A
 * request to add or change goes through nameAndDates and then sideOf for each side; both return a
 * message string on a fault and a usable value otherwise, so callers test the type first. Within a
 * side, spec_nums runs parallel to spec_ids, and limit is null when the side holds no reward.
 */
interface Side {
  project_ids: number[]
  spec_ids: number[]
  spec_nums: number[]
  limit: number | null
}

/**
 * The status is not a field here: activityStatus works it out from the record whenever a reply or
 * a sort needs it. The three stats numbers are stored figures.
 */
export interface InviteActivity extends ActivityRecord {
  activity_id: number
  activity_desc: string
  invitee_num_per_reward: number
  inviter_award_total_num: number
  invitee_condition: number
  inviter: Side
  invitee: Side
  inviter_stats_num: number
  invitee_stats_num: number
  inviter_award_stats_num: number
}

/**
 * seed can be named here although it is written further down, because function declarations are
 * hoisted. The floor of 700 matches the number from which the demo ids count up.
 */
const kind = activityKind<InviteActivity, 'activity_id'>({
  key: 'activity_id',
  field: 'activity_id',
  keyFloor: 700,
  seed,
})

/**
 * A function rather than a shared constant, so that each activity without an invitee reward has
 * arrays of its own.
 */
const none = (): Side => ({ project_ids: [], spec_ids: [], spec_nums: [], limit: null })

/**
 * Ids follow the order of the add calls: 701 is the running activity, 702 to 711 have not started,
 * and 712 to 715 are over. Moving a call therefore changes the ids after it.
 */
function seed(db: Db): InviteActivity[] {
  const days = demoDays()
  const ids = serviceData(db)
    .projects.filter((p) => p.shop_id === 101 && p.is_active)
    .map((p) => p.id)
  const specs = SUPPLY_GOODS.flatMap((g) => g.goods_specs.map((s) => s.id))
  const out: InviteActivity[] = []
  let id = 700
  // n varies the figures from one activity to the next: n = 4 gives 2 invitees per reward, 180
  // rewards in total and condition 1. The stats stay 0 when from is above 0, since an activity
  // that has not started can have no results.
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
      ...days.span(from, to),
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
  // The index wraps round, so with three active projects p(4) is the second one and a high index
  // still finds a project.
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
  // Each activity starts a day later than the one before and spans the same ten days: the first
  // runs from day 2 to day 12, the last from day 11 to day 21.
  names.forEach((name, i) => {
    // Even positions may choose 2 of their rewards; odd ones get a limit of 4, which is all of two
    // projects and two specs, so nothing has to be chosen.
    const limited = i % 2 === 0
    // The filter drops the repeat that appears when p wraps round to the same project. Positions
    // 2, 5 and 8 have no invitee reward, which covers the empty side.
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
  // Both offsets are negative in the calls below, so these activities have ended by date; one of
  // them is also marked as closed by hand.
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

/**
 * Turns the nested record into the flat reply, spreading each side over four prefixed fields and
 * naming activity_id as id.
 */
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
    status: activityStatus(a),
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

/**
 * Keeps the order of the ids and drops those without a project, so the result can be shorter than
 * the id list.
 */
function projectRecords(db: Db, ids: number[]) {
  const all = serviceData(db).projects
  return ids.map((id) => all.find((p) => p.id === id)).filter((p) => !!p)
}

/** The goods of the chosen specs, each with its chosen specs (id, count, prices). */
function goodsRecords(side: Side) {
  const out: Record<string, unknown>[] = []
  // The position i ties a spec to its count in spec_nums. A spec no longer in the catalogue is
  // skipped by returning, which leaves the pairing of the others intact.
  side.spec_ids.forEach((specId, i) => {
    const goods = SUPPLY_GOODS.find((g) => g.goods_specs.some((s) => s.id === specId))
    const spec = goods?.goods_specs.find((s) => s.id === specId)
    if (!goods || !spec) return
    // Two chosen specs of the same goods share one entry, placed where the first of them was met.
    let entry = out.find((g) => g.id === goods.id)
    if (!entry) {
      // The spec list is set to empty after the spread, so the entry ends up with the chosen specs
      // and not the full range of the goods.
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

/**
 * All or nothing: ["3", 4] becomes [3, 4], but a single fraction such as 1.5, or a value that is
 * not an array, makes the whole result undefined.
 */
const numbers = (value: unknown): number[] | undefined =>
  Array.isArray(value) && value.every((v) => Number.isInteger(Number(v)))
    ? value.map(Number)
    : undefined

/**
 * Several faults share a wording. Because the record is keyed by DateFault, a new kind of fault
 * does not type-check until it has a message here.
 */
const DATE_FAULTS: Record<DateFault, string> = {
  noStart: '请设置活动时间',
  noEnd: '请设置活动时间',
  past: '开始时间只能选择当前近90天内的时间',
  far: '开始时间只能选择当前近90天内的时间',
  reversed: '结束时间必须大于开始时间',
  long: '结束时间与开始时间最多间隔30天',
  late: '结束时间与开始时间最多间隔30天',
}

/** A side of the record sent: its lists (absent: none) and limit; a message when wrong. */
function sideOf(p: Record<string, string>, prefix: string, db: Db, shop: number): Side | string {
  // An absent list means no rewards of that kind and becomes [], whereas a list that was sent but
  // cannot be read gives undefined and is refused below.
  const read = (key: string) => {
    const raw = p[`${prefix}_${key}`]
    return raw === undefined ? [] : numbers(json(p, `${prefix}_${key}`))
  }
  const projects = read('award_project_ids')
  const specs = read('award_goods_spec_ids')
  const nums = read('award_goods_spec_purchase_num')
  if (!projects || !specs || !nums) return '奖励数据有误'
  if (projects.length > 5 || specs.length > 5) return '奖励项目和商品各最多5个'
  // Each spec needs its own count, so the lengths must agree; a side without specs passes with two
  // empty lists.
  if (nums.length !== specs.length || nums.some((n) => n < 1 || n > 100)) return '商品数量为1到100'
  const mine = serviceData(db).projects.filter((x) => x.shop_id === shop)
  // Projects must belong to the shop being managed, while specs are looked up in the catalogue
  // shared by all shops.
  if (!projects.every((id) => mine.some((x) => x.id === id))) return '请选择本店的项目'
  if (!specs.every((id) => SUPPLY_GOODS.some((g) => g.goods_specs.some((s) => s.id === id))))
    return '商品规格不存在'
  // The limit counts projects and specs together. With two projects and one spec, 1 to 3 is
  // accepted, 4 is refused, and a blank limit becomes 3. An empty side takes no number at all and
  // stores null.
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

export const inviteActivity: Resource = kind.resource('{prefix}/invite_activity', {
  // tab 1: the activities not yet over, the running first; tab 3: every one, the newest first
  activity_list: kind.listing({
    pageSize: 10,
    inTab: (a, tab) => (tab === 3 ? true : activityStatus(a) !== 3),
    // Outside tab 3 the higher status comes first, then the earlier start, then the lower id, so
    // the order is fully determined even for equal dates.
    order: (a, b, tab) =>
      tab === 3
        ? b.activity_id - a.activity_id
        : activityStatus(b) - activityStatus(a) ||
          a.start_time.localeCompare(b.start_time) ||
          a.activity_id - b.activity_id,
    figures: (a) => ({
      inviter_stats_num: a.inviter_stats_num,
      invitee_stats_num: a.invitee_stats_num,
      inviter_award_stats_num: a.inviter_award_stats_num,
    }),
  }),

  activity_detail: kind.named((a, req, db) => {
    const reply: Record<string, unknown> = { activity_info: infoOf(a) }
    // The reply always holds the reward ids; the full records are looked up only when the flag
    // asks for them.
    if (flag(req.params, 'with_activity_award')) {
      reply.inviter_award_project_list = projectRecords(db, a.inviter.project_ids)
      reply.invitee_award_project_list = projectRecords(db, a.invitee.project_ids)
      reply.inviter_award_goods_spec_list = goodsRecords(a.inviter)
      reply.invitee_award_goods_spec_list = goodsRecords(a.invitee)
    }
    return ok(reply)
  }),

  activity_status: kind.named((a) => ok({ status: activityStatus(a) })),

  add_activity: kind.managing((req, db, shop) => {
    const p = req.params
    const head = nameAndDates(p, DATE_FAULTS)
    if (typeof head === 'string') return fail(head)
    const per = int(p, 'invitee_num_per_reward')
    // Written as a negated range so that NaN, which fails both comparisons, is refused as well.
    if (!(per >= 1 && per <= 99)) return fail('请输入邀请人数')
    const total = int(p, 'inviter_award_total_num')
    if (!(total >= 1 && total <= 100000)) return fail('总奖励份数为1到100000')
    const desc = text(p, 'activity_desc').trim()
    if (!desc || desc.length > 30) return fail('请输入分享文案')
    const inviter = sideOf(p, 'inviter', db, shop)
    if (typeof inviter === 'string') return fail(inviter)
    // The inviter must have at least one reward. The invitee has no such check below, so that side
    // may stay empty.
    if (!inviter.project_ids.length && !inviter.spec_ids.length) return fail('请设置邀请人奖励')
    const invitee = sideOf(p, 'invitee', db, shop)
    if (typeof invitee === 'string') return fail(invitee)
    // Anything other than 2 is stored as 1 instead of being refused.
    const condition = int(p, 'invitee_condition', 1) === 2 ? 2 : 1
    const fields = {
      ...head,
      activity_desc: desc,
      invitee_num_per_reward: per,
      inviter_award_total_num: total,
      invitee_condition: condition,
      inviter,
      invitee,
    }
    // The shop, the zero figures and the two marks appear only in the callback that builds a new
    // record, not in the fields passed beside it.
    return kind.save(req, db, fields, () => ({
      shop_id: shop,
      ...fields,
      inviter_stats_num: 0,
      invitee_stats_num: 0,
      inviter_award_stats_num: 0,
      closed: false,
      deleted: false,
    }))
  }),
})
