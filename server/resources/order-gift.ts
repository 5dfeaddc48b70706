// The gifts customers earned in a shop's consumption gift (source 1) and
// invitation (source 2) activities: listed by status (2 issued and waiting,
// 3 picked up), kind (1 a service project, 2 a goods item), source and the
// customer's phone; the shop confirms a pick-up once.
//
// Demo, laid from the day the back end starts: shop 101 has gifts of both
// kinds and sources, more than twenty issued, customers with and without a
// picture, and 13900008001 with gifts in both tabs.
import type { Db } from '../db.ts'
import { fail, ok } from '../envelope.ts'
import { int, listReply, text, type Resource } from '../resource.ts'
import { callerShop, serviceData } from './service-data.ts'
import { SUPPLY_GOODS } from './supply-chain-goods.ts'

export interface OrderGift {
  id: number
  shop_id: number
  /**
   * Moves one way, from 2 to 3, in distribute_gift, which sets received_time in the same step.
   */
  receive_status: 2 | 3
  gift_type: 1 | 2
  gift_source: 1 | 2
  activity_name: string
  head_img: string
  sex: 1 | 2 | 0
  nickname: string
  user_phone: string
  reached_time: string
  /**
   * Empty while the gift waits; holds a stamp once receive_status is 3.
   */
  received_time: string
  /**
   * The project_* fields are filled for gift_type 1 and the goods_* fields for gift_type 2; the
   * other group stays as empty strings or an empty array.
   */
  project_main_image: string
  project_name: string
  project_sub_name: string
  project_discount_price: string
  goods_main_image: string[]
  goods_name: string
  goods_spec_spec_info: string
  goods_spec_original_price: string
}

const pad = (n: number) => String(n).padStart(2, '0')
/**
 * Local time with zero-padded parts, such as 2024-03-05 09:07:02, so comparing two stamps as text
 * also orders them by time. The list's sort depends on this.
 */
const stamp = (d: Date) =>
  `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`

/** the demo's phone with gifts in both tabs */
export const GIFT_DEMO_PHONE = '13900008001'

const CUSTOMERS: readonly Pick<OrderGift, 'nickname' | 'sex' | 'head_img' | 'user_phone'>[] = [
  {
    nickname: '小美',
    sex: 2,
    head_img: '/static/images/avatars/a1.svg',
    user_phone: GIFT_DEMO_PHONE,
  },
  { nickname: '林先生', sex: 1, head_img: '', user_phone: '13900008002' },
  { nickname: '王女士', sex: 2, head_img: '', user_phone: '13900008003' },
  {
    nickname: '阿杰',
    sex: 0,
    head_img: '/static/images/avatars/a2.svg',
    user_phone: '13900008004',
  },
  {
    nickname: '晓晓',
    sex: 2,
    head_img: '/static/images/avatars/a2.svg',
    user_phone: '13900008005',
  },
]

/**
 * Keyed weakly by Db, so each database has its own gifts, and they can be collected along with it.
 */
const perDb = new WeakMap<Db, OrderGift[]>()

/**
 * Seeds on the first call for a Db and then returns the same array, so a pick-up written to one of
 * its objects shows up in later lists.
 */
function gifts(db: Db): OrderGift[] {
  let list = perDb.get(db)
  if (!list) perDb.set(db, (list = seed(db)))
  return list
}

function seed(db: Db): OrderGift[] {
  const projects = serviceData(db).projects.filter((p) => p.shop_id === 101)
  const goods = SUPPLY_GOODS
  const now = Date.now()
  const out: OrderGift[] = []
  // Everything about a gift follows from n, so the mix is repeatable. For n = 5: kind 2, source 1,
  // customer 5 % 5 = 0 (the demo phone), reached 7 days and 50 minutes before now. n = 0 gives
  // that same phone a source 2 gift.
  const add = (n: number, status: 2 | 3) => {
    const kind: 1 | 2 = n % 2 === 0 ? 1 : 2
    const source: 1 | 2 = n % 3 === 0 ? 2 : 1
    // With no projects for the shop the index is NaN and project is undefined, hence the ?. and ??
    // '' below. Goods have no such fallback: the list and each goods_specs need at least one
    // entry.
    const project = projects[n % projects.length]
    const g = goods[n % goods.length]
    const spec = g.goods_specs[n % g.goods_specs.length]
    const reached = new Date(now - (n + 2) * 86400000 - n * 600000)
    out.push({
      id: 9001 + out.length,
      shop_id: 101,
      receive_status: status,
      gift_type: kind,
      gift_source: source,
      activity_name: source === 2 ? '邀请好友送好礼' : '春季焕颜礼',
      ...CUSTOMERS[n % CUSTOMERS.length],
      reached_time: stamp(reached),
      received_time: status === 3 ? stamp(new Date(reached.getTime() + 86400000)) : '',
      project_main_image: kind === 1 ? (project?.main_image ?? '') : '',
      project_name: kind === 1 ? (project?.project_name ?? '') : '',
      project_sub_name: kind === 1 ? (project?.sub_name ?? '') : '',
      project_discount_price: kind === 1 ? (project?.discount_price ?? '') : '',
      goods_main_image: kind === 2 ? [...g.main_image] : [],
      goods_name: kind === 2 ? g.goods_name : '',
      goods_spec_spec_info: kind === 2 ? spec.spec_info : '',
      goods_spec_original_price: kind === 2 ? spec.original_price : '',
    })
  }
  // issued: twenty-six, over a page of twenty
  for (let n = 0; n < 26; n++) add(n, 2)
  // picked up
  for (let n = 26; n < 34; n++) add(n, 3)
  return out
}

export const orderGift: Resource = {
  path: '{prefix}/order_gift',
  identities: [2, 3, 4],
  actions: {
    order_gift_list(req, db) {
      const shop = callerShop(req, db)
      if (shop === undefined) return fail('您还没有绑定所选店铺')
      const p = req.params
      const status = int(p, 'receive_status', 2)
      const kind = text(p, 'gift_type')
      const source = text(p, 'gift_source')
      const phone = text(p, 'user_phone')
      // filter builds a new array, so the sort leaves the stored order alone. An empty kind,
      // source or phone matches everything, and a phone must match in full. Newest reached_time
      // comes first, with the higher id winning a tie; shop_id and gift_source are dropped from
      // the rows sent.
      const rows = gifts(db)
        .filter(
          (g) =>
            g.shop_id === shop &&
            g.receive_status === status &&
            (!kind || String(g.gift_type) === kind) &&
            (!source || String(g.gift_source) === source) &&
            (!phone || g.user_phone === phone),
        )
        .sort((a, b) => b.reached_time.localeCompare(a.reached_time) || b.id - a.id)
        .map(({ shop_id: _s, gift_source: _g, ...row }) => row)
      return listReply(p, 'order_gift_list', rows, { size: 20 })
    },

    distribute_gift(req, db) {
      const shop = callerShop(req, db)
      // Matching on shop as well as id gives another shop's gift the same answer as an unknown id.
      // An undefined shop matches no gift, so it ends there too.
      const gift = gifts(db).find((g) => g.id === int(req.params, 'id') && g.shop_id === shop)
      if (!gift) return fail('赠品不存在')
      // Checked before the write, so a repeated confirmation fails and the first received_time is
      // kept.
      if (gift.receive_status === 3) return fail('该赠品已被领取')
      gift.receive_status = 3
      gift.received_time = stamp(new Date())
      return ok({})
    },
  },
}
