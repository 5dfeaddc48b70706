// A shop's consumption gift activities: whether it may add one, its list by
// status tab, one activity with its projects and gift, adding and changing
// one, ending and deleting. An activity's status follows its dates (not yet
// started, running, over) and is 3 once it was ended by hand.
//
// Demo, laid from the day the back end starts: shop 101 has activities in
// every tab, more than ten of them running, with project and goods gifts;
// shop 102 none, so its hub opens the intro page.
import type { Db } from '../db.ts'
import { fail, ok } from '../envelope.ts'
import { int, json, type Resource } from '../resource.ts'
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
import { SUPPLY_GOODS, giftGoodsRecord } from './supply-chain-goods.ts'

/**
 * The gift is one of two kinds: a project (gift_project_id set, both goods ids null, give_num 1)
 * or goods with one of their specs (gift_project_id null). The seed and add_activity both keep to
 * this.
 */
export interface GiftActivity extends ActivityRecord {
  activity_id: number
  project_ids: number[]
  gift_project_id: number | null
  gift_goods_id: number | null
  gift_goods_spec_id: number | null
  give_num: number
  activity_total_num: number
  distribute_conditions: number
  limit_times_per_person: number
  create_time: string
}

/**
 * seed is a hoisted function declaration, so it can be named here, but it reads NAMES below and so
 * must not be called until the module has loaded.
 */
const kind = activityKind<GiftActivity, 'activity_id'>({
  key: 'activity_id',
  field: 'activity_id',
  keyFloor: 500,
  seed,
})

const NAMES = [
  '春季焕颜礼',
  '补水季送精华',
  '会员回馈月',
  '新客到店礼',
  '周末护理有礼',
  '面部护理赠面膜',
  '夏日清爽礼包',
  '老客焕新礼',
  '闺蜜同行礼',
  '深层清洁送洁面',
  '眼部护理赠眼霜',
  '疗程满赠',
  '开业周年礼',
  '积分兑好礼',
]

function seed(db: Db): GiftActivity[] {
  const days = demoDays()
  const projects = serviceData(db).projects.filter((p) => p.shop_id === 101 && p.is_active)
  const ids = projects.map((p) => p.id)
  // Takes `count` neighbouring ids from position n, wrapping at the end. With two projects,
  // pick(5, 3) reads positions 1, 0, 1 and the filter drops the repeat. With no projects the index
  // is NaN, and the undefined entries are dropped too.
  const pick = (n: number, count: number) =>
    Array.from({ length: count }, (_, i) => ids[(n + i) % ids.length]).filter(
      (v, i, all) => v !== undefined && all.indexOf(v) === i,
    )
  // Only goods with a second spec, because add reads goods_specs[1].
  const goods = SUPPLY_GOODS.filter((g) => g.goods_specs.length > 1)
  const out: GiftActivity[] = []
  let id = 500
  // The number n varies the rows: odd n gives goods, even n a project. For n = 3 that means one
  // project, four pieces of goods, a total of 250 and a limit of 3 per person. If no goods
  // qualify, goodsGift is undefined and the row falls back to a project gift.
  const add = (name: string, from: number, to: number, n: number, closed = false) => {
    const goodsGift = n % 2 === 1 ? goods[n % goods.length] : undefined
    out.push({
      activity_id: ++id,
      shop_id: 101,
      activity_name: name,
      ...days.span(from, to),
      project_ids: pick(n, 1 + (n % 3)),
      gift_project_id: goodsGift ? null : (ids[(n + 5) % ids.length] ?? null),
      gift_goods_id: goodsGift ? goodsGift.id : null,
      gift_goods_spec_id: goodsGift ? goodsGift.goods_specs[1].id : null,
      give_num: goodsGift ? 1 + (n % 4) : 1,
      activity_total_num: 100 + n * 50,
      distribute_conditions: 1,
      limit_times_per_person: n % 4,
      closed,
      deleted: false,
      create_time: days.at(n - 30),
    })
  }
  // running: twelve, over a page
  for (let n = 0; n < 12; n++) add(NAMES[n % NAMES.length], -(n + 1), 3 + n, n)
  // not started
  add('圣诞节护理礼', 2, 20, 12)
  add('元旦新年礼', 5, 30, 13)
  // A row without a name, so readers of the list must cope with an empty activity_name.
  add('', 10, 25, 14)
  // over: by its dates, and one ended by hand
  add('国庆护理节', -40, -20, 15)
  add('中秋团圆礼', -60, -35, 16)
  // Its dates are past like those of the two rows above; only the closed flag sets it apart.
  add('双十一囤货礼', -25, -2, 17, true)
  return out
}

/**
 * Keeps the order of `ids` and silently drops those whose project no longer exists.
 */
function projectsOf(db: Db, ids: number[]): ProjectRecord[] {
  const all = serviceData(db).projects
  return ids.map((id) => all.find((p) => p.id === id)).filter((p): p is ProjectRecord => !!p)
}

/**
 * The activity as replies show it: the internal closed and deleted flags are left out, and the
 * names are looked up on each call rather than stored. A gift that can't be found gives empty
 * names, not a failure.
 */
function infoOf(a: GiftActivity, db: Db) {
  const project = a.gift_project_id
    ? serviceData(db).projects.find((p) => p.id === a.gift_project_id)
    : undefined
  const goods = a.gift_goods_id ? SUPPLY_GOODS.find((g) => g.id === a.gift_goods_id) : undefined
  const spec = goods?.goods_specs.find((s) => s.id === a.gift_goods_spec_id)
  const { closed: _c, deleted: _d, ...rest } = a
  return {
    ...rest,
    id: a.activity_id,
    status: activityStatus(a),
    gift_project_name: project?.project_name ?? '',
    gift_goods_name: goods?.goods_name ?? '',
    gift_goods_spec_info: spec?.spec_info ?? '',
  }
}

/**
 * Typed as a Record over DateFault, so a new kind of fault won't compile until it has a message
 * here.
 */
const DATE_FAULTS: Record<DateFault, string> = {
  noStart: '请选择活动时间',
  noEnd: '请选择活动时间',
  past: '开始时间只能选择当前近90天内的时间',
  far: '开始时间只能选择当前近90天内的时间',
  reversed: '结束时间必须大于开始时间',
  long: '结束时间不超过开始时间后30天',
  late: '结束时间不超过开始时间后30天',
}

export const giveGiftActivity: Resource = kind.resource('{prefix}/give_gift_activity', {
  activity_list: kind.listing({
    pageSize: 10,
    // Latest start first, and the higher id first among equal starts. Comparing as text matches
    // date order only while start_time is fixed-width with the year first.
    order: (a, b) => b.start_time.localeCompare(a.start_time) || b.activity_id - a.activity_id,
  }),

  activity_detail: kind.named((a, req, db) => {
    // With this flag, inactive projects leave both the project list and the project_ids in the
    // reply; the stored activity is not changed.
    const verify = flag(req.params, 'verify_projects_and_goods')
    const projects = projectsOf(db, a.project_ids).filter((p) => !verify || p.is_active)
    const reply: Record<string, unknown> = {
      activity_info: { ...infoOf(a, db), project_ids: projects.map((p) => p.id) },
    }
    if (flag(req.params, 'with_activity_projects')) reply.activity_project_list = projects
    if (flag(req.params, 'with_activity_gift')) {
      const goods = a.gift_goods_id ? SUPPLY_GOODS.find((g) => g.id === a.gift_goods_id) : undefined
      reply.gift_product_list = goods ? [giftGoodsRecord(goods)] : []
      const project = a.gift_project_id
        ? serviceData(db).projects.find((p) => p.id === a.gift_project_id)
        : undefined
      // A goods gift answers an empty object here, and a project gift an empty gift_product_list
      // above.
      reply.gift_project_data = project ?? {}
    }
    return ok(reply)
  }),

  add_activity: kind.managing((req, db, shop) => {
    const p = req.params
    const ids = json(p, 'project_ids')
    const total = int(p, 'activity_total_num')
    const head = nameAndDates(p, DATE_FAULTS)
    // nameAndDates gives either the message to fail with or the checked fields.
    if (typeof head === 'string') return fail(head)
    const mine = serviceData(db).projects.filter((x) => x.shop_id === shop)
    // Anything but an array becomes an empty list and is refused below. An entry that is not a
    // number turns into NaN, which matches no project.
    const projectIds = Array.isArray(ids) ? ids.map(Number) : []
    if (!projectIds.length || !projectIds.every((id) => mine.some((x) => x.id === id)))
      return fail('请选择参与项目')
    // Written as a negated range so that NaN would be refused as well; `total < 1 || total >
    // 999999` would let it through.
    if (!(total >= 1 && total <= 999999)) return fail('总活动次数最大999999')
    const giftProject = int(p, 'gift_project_id')
    const giftGoods = int(p, 'gift_goods_id')
    const giftSpec = int(p, 'gift_goods_spec_id')
    const giveNum = int(p, 'give_num', 1)
    let gift: Pick<
      GiftActivity,
      'gift_project_id' | 'gift_goods_id' | 'gift_goods_spec_id' | 'give_num'
    >
    // A project gift takes precedence: goods fields sent along with it are ignored and give_num is
    // forced to 1.
    if (giftProject) {
      if (!mine.some((x) => x.id === giftProject)) return fail('请选择赠送商品')
      gift = {
        gift_project_id: giftProject,
        gift_goods_id: null,
        gift_goods_spec_id: null,
        give_num: 1,
      }
    } else {
      // The spec must belong to these very goods; a spec id of other goods is refused.
      const goods = SUPPLY_GOODS.find((g) => g.id === giftGoods)
      if (!goods || !goods.goods_specs.some((s) => s.id === giftSpec)) return fail('请选择赠送商品')
      if (!(giveNum >= 1 && giveNum <= 100)) return fail('赠送数量为1到100')
      gift = {
        gift_project_id: null,
        gift_goods_id: giftGoods,
        gift_goods_spec_id: giftSpec,
        give_num: giveNum,
      }
    }
    // The limit per person is clamped instead of refused: 15 becomes 10 and -2 becomes 0.
    const fields = {
      ...head,
      project_ids: projectIds,
      ...gift,
      activity_total_num: total,
      distribute_conditions: 1,
      limit_times_per_person: Math.min(10, Math.max(0, int(p, 'limit_times_per_person'))),
    }
    // The last argument builds a whole new row, adding the shop, the cleared flags and the
    // creation time, which `fields` alone does not carry.
    return kind.save(req, db, fields, () => ({
      shop_id: shop,
      ...fields,
      closed: false,
      deleted: false,
      create_time: nowStamp(),
    }))
  }),
})
