// The platform's supply goods under every identity prefix: the top-level
// categories, the goods of a category (or of all) with their specs, and one
// goods; and the shops' supply-goods orders kept beside them (bought through
// the shop's order resource, supply-goods-order.ts). Prices are yuan texts,
// summed in fen. Each database gets its own copy, made on first use, as a
// paid order lowers what a spec has left.
//
// Twelve categories, so that a picker's first ten become chips; goods with
// one spec and with several. Spec 5001 sells at 10.00, 5002 at 13.50 and
// 5003 (18.50) has nothing left.
import { fenOf, yuanOf } from '../amount.ts'
import type { Db } from '../db.ts'
import { fail, ok } from '../envelope.ts'
import { int, listReply, text, type Resource } from '../resource.ts'

export interface SupplySpec {
  id: number
  spec_info: string
  original_price: string
  whole_sale_price: string
  inventory_quantity: number
}

export interface SupplyGoods {
  id: number
  category_id: number
  goods_name: string
  main_image: string[]
  detail_images: string[]
  goods_specs: SupplySpec[]
}

/** One ordered spec of a supply-goods order. */
export interface OrderedSpec {
  goods_spec_id: number
  goods_id: number
  goods_name: string
  main_image: string[]
  spec_info: string
  whole_sale_price: string
  purchase_quantity: number
}

export interface SupplyOrder {
  id: number
  shop_id: number
  order_no: string
  create_time: string
  pay_time: string
  pay_method: number
  payment_no: string
  order_amount: string
  pay_amount: string
  /** listed only once its payment was reported */
  paid: boolean
  /** 1 waiting for shipping, 2 shipped */
  shipping_status: 1 | 2
  goods_spec_list: OrderedSpec[]
  address_info: {
    receiver_name: string
    receiver_phone: string
    receiver_province: string
    receiver_city: string
    receiver_county: string
    receiver_address: string
  } | null
  express_company: string
  express_number: string
}

export interface SupplyData {
  goods: SupplyGoods[]
  orders: SupplyOrder[]
}

/** Fen as a yuan text with two decimals. */
export const yuanText = yuanOf

export const SUPPLY_CATEGORIES: readonly { id: number; category_name: string }[] = [
  '面部护理',
  '身体护理',
  '精华原液',
  '面膜',
  '洁面',
  '爽肤水',
  '乳液面霜',
  '眼部护理',
  '防晒',
  '美容仪耗材',
  '香薰精油',
  '院线套盒',
].map((category_name, i) => ({ id: 61 + i, category_name }))

const PICTURES = [
  '/static/images/mall/product-1.svg',
  '/static/images/mall/product-2.svg',
  '/static/images/mall/product-3.svg',
]

const NAMES = [
  '玻尿酸补水精华',
  '烟酰胺亮肤原液',
  '胶原蛋白修护面膜',
  '氨基酸温和洁面乳',
  '积雪草舒缓爽肤水',
  '神经酰胺保湿面霜',
  '视黄醇紧致眼霜',
  '轻薄隔离防晒乳',
  '射频仪专用凝胶',
  '薰衣草舒眠精油',
  '院线焕颜护理套盒',
  '海藻补水软膜粉',
  '植萃净肤泥膜',
  '多肽抗皱精华液',
  // the shop's purchase list pages through these (20 a page), some in many sizes
  '玫瑰纯露喷雾',
  '深层清洁毛孔泥',
  '蓝铜肽修护精华',
  '冰川水保湿乳',
  '虾青素抗氧面霜',
  '马齿苋舒敏面膜',
  '水杨酸净痘精华',
  '依克多因修护水',
  '燕窝滋养眼膜',
  '六胜肽紧致原液',
]

function seedGoods(): SupplyGoods[] {
  let specId = 5003
  return NAMES.map((goods_name, n) => {
    const picture = PICTURES[n % PICTURES.length]
    const base = {
      id: 7001 + n,
      category_id: SUPPLY_CATEGORIES[n % SUPPLY_CATEGORIES.length].id,
      goods_name,
      // the last goods has no picture
      main_image: n === NAMES.length - 1 ? [] : [picture],
      detail_images: [picture],
    }
    if (n === 0)
      return {
        ...base,
        goods_specs: [
          spec(5001, '30ml', '16.00', '10.00', 30),
          spec(5002, '50ml', '22.00', '13.50', 12),
          spec(5003, '100ml', '29.00', '18.50', 0),
        ],
      }
    const price = 48 + n * 12
    // every third goods comes in one size only
    const sizes =
      n % 3 === 0
        ? ['50ml']
        : n < 14
          ? ['30ml', '50ml', '100ml'].slice(0, 2 + (n % 2))
          : ['15ml', '30ml', '50ml', '100ml', '200ml'].slice(0, 4 + (n % 2))
    return {
      ...base,
      goods_specs: sizes.map((size, i) =>
        spec(
          ++specId,
          size,
          yuanText(price * (i + 1) * 100),
          yuanText(price * (i + 1) * 60),
          20 + i * 5,
        ),
      ),
    }
  })
}

function spec(
  id: number,
  spec_info: string,
  original_price: string,
  whole_sale_price: string,
  inventory_quantity: number,
): SupplySpec {
  return { id, spec_info, original_price, whole_sale_price, inventory_quantity }
}

/** The goods as the demo starts; an order's payment changes a database's own copy. */
export const SUPPLY_GOODS: readonly SupplyGoods[] = seedGoods()

const perDb = new WeakMap<Db, SupplyData>()

/** This database's goods and supply-goods orders. */
export function supplyData(db: Db): SupplyData {
  let data = perDb.get(db)
  if (!data) {
    const goods = structuredClone(seedGoods())
    perDb.set(db, (data = { goods, orders: seedOrders(goods) }))
  }
  return data
}

/**
 * Shop 101's paid orders: 23 submitted (one without its address) and 5
 * shipped (one whose parcel has no tracking number yet).
 */
function seedOrders(goods: SupplyGoods[]): SupplyOrder[] {
  const address = {
    receiver_name: '李美华',
    receiver_phone: '13800000002',
    receiver_province: '上海市',
    receiver_city: '上海市',
    receiver_county: '静安区',
    receiver_address: '南京西路 1266 号恒隆广场 3 楼',
  }
  const two = (n: number) => String(n).padStart(2, '0')
  return Array.from({ length: 28 }, (_, n) => {
    const shipped = n >= 23
    const lines = [goods[n % goods.length]!, goods[(n + 5) % goods.length]!]
      .slice(0, n % 2 ? 2 : 1)
      .map((g, k) => orderedSpec(g, g.goods_specs[0]!, 1 + ((n + k) % 3)))
    const fen = lines.reduce(
      (sum, l) => sum + (fenOf(l.whole_sale_price) ?? 0) * l.purchase_quantity,
      0,
    )
    // newest first: later in the list is longer ago
    const time = `2025-${n < 14 ? '06' : '05'}-${two(28 - (n % 14))} ${two(18 - (n % 9))}:${two((n * 7) % 60)}:00`
    return {
      id: 9001 + n,
      shop_id: 101,
      order_no: `SG20250${9001 + n}`,
      create_time: time,
      pay_time: time,
      pay_method: n % 3 === 2 ? 2 : 1,
      payment_no: `2025${two(n)}88${9001 + n}`,
      order_amount: yuanText(fen),
      pay_amount: yuanText(fen),
      paid: true,
      shipping_status: shipped ? 2 : 1,
      goods_spec_list: lines,
      address_info: n === 3 ? null : { ...address },
      express_company: shipped ? '顺丰速运' : '',
      express_number: shipped && n !== 24 ? `SF14${2025000 + n}` : '',
    }
  })
}

/** A spec by its id, with its goods. */
export function findSpec(
  data: SupplyData,
  specId: number,
): { goods: SupplyGoods; spec: SupplySpec } | undefined {
  for (const goods of data.goods) {
    const found = goods.goods_specs.find((s) => s.id === specId)
    if (found) return { goods, spec: found }
  }
  return undefined
}

/** An order's line for a spec bought `count` times. */
export function orderedSpec(goods: SupplyGoods, s: SupplySpec, count: number): OrderedSpec {
  return {
    goods_spec_id: s.id,
    goods_id: goods.id,
    goods_name: goods.goods_name,
    main_image: [...goods.main_image],
    spec_info: s.spec_info,
    whole_sale_price: s.whole_sale_price,
    purchase_quantity: count,
  }
}

const range = (values: string[]) => {
  const fen = values.map((v) => fenOf(v) ?? 0)
  const at = (n: number) => values[fen.indexOf(n)]
  return { min: at(Math.min(...fen)), max: at(Math.max(...fen)) }
}

/** A goods as the lists answer it, with its specs' price ranges. */
export function goodsRow(g: SupplyGoods) {
  return {
    ...g,
    original_price_range: range(g.goods_specs.map((s) => s.original_price)),
    whole_sale_price_range: range(g.goods_specs.map((s) => s.whole_sale_price)),
  }
}

/** A goods as an activity's gift shows it. */
export function giftGoodsRecord(g: SupplyGoods) {
  const row = goodsRow(g)
  return {
    id: g.id,
    goods_main_image: g.main_image,
    goods_name: g.goods_name,
    min_original_price: row.original_price_range.min,
    max_original_price: row.original_price_range.max,
    min_whole_sale_price: row.whole_sale_price_range.min,
    max_whole_sale_price: row.whole_sale_price_range.max,
    goods_spec_list: g.goods_specs.map(({ spec_info, original_price, whole_sale_price }) => ({
      spec_info,
      original_price,
      whole_sale_price,
    })),
  }
}

export const supplyChainGoods: Resource = {
  path: '{prefix}/supply_chain_goods',
  actions: {
    level_cat_list(req) {
      const parent = int(req.params, 'parent_id', 0)
      const rows = parent === 0 ? SUPPLY_CATEGORIES : []
      return listReply(req.params, 'cat_list', rows)
    },
    goods_list(req, db) {
      const category = int(req.params, 'category_id', 0)
      const name = text(req.params, 'goods_name').trim()
      const rows = supplyData(db).goods.filter(
        (g) => (!category || g.category_id === category) && (!name || g.goods_name.includes(name)),
      )
      return listReply(req.params, 'goods_list', rows, { show: goodsRow })
    },
    goods_detail(req, db) {
      const goods = supplyData(db).goods.find((g) => g.id === int(req.params, 'goods_id'))
      if (!goods) return fail('商品不存在')
      return ok(goodsRow(goods))
    },
  },
}
