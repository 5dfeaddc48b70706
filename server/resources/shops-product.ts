// Product boxes: what a scanned box holds, its intake into a shop's stock,
// and its purchase in the app. Which of the two a shop does is its model: a
// shop with `shop_model` 2 buys its boxes (pay mode) and is refused intake.
// A box is activated once, by its intake or when its purchase is reported
// paid (not when the order is made, so a payment that failed can be made
// again); an activated box is refused for both. A box has at most one order:
// asking again while it is open gives a fresh payment string for the same
// order, so the box is paid for once; while it is open, other shops are
// refused the box.
import { fenOf } from '../amount.ts'
import { DEMO_BOX_CODES } from '../box-codes.ts'
import type { Db } from '../db.ts'
import { fail, ok } from '../envelope.ts'
import { registerPayment } from '../payments.ts'
import { int, text, type Resource, type SignedInRequest } from '../resource.ts'
import { callerShop } from './service-data.ts'

export const ALREADY_ACTIVATED = '当前产品已经被激活，无法再次激活'
export const PAY_MODE_INTAKE = '当前门店需在线支付购买套盒，无法直接入库'
export const ORDERED_ELSEWHERE = '该产品已由其他门店下单，暂时无法使用'

export interface ProductBox {
  qr_code: string
  qrcode_type: string
  product_box_name: string
  product_box_main_image: string
  box_code: string
  product_device_usable_times: number
  /** yuan text */
  product_box_price: string
  product_box_spec_num: number
  product_box_spec_unit: string
  product_list: { main_img: string; product_name: string; product_net: string; net_unit: string }[]
  /** the shop that activated it, once activated */
  activated_by: number | null
  /** its purchase in the app, once asked for */
  order?: { order_no: string; shop_id: number }
}

const PRODUCTS = [
  {
    main_img: '/static/images/mall/product-1.svg',
    product_name: '玻尿酸补水精华液',
    product_net: '30',
    net_unit: 'ml',
  },
  {
    main_img: '/static/images/mall/product-2.svg',
    product_name: '胶原蛋白修护面膜',
    product_net: '25',
    net_unit: 'g',
  },
  {
    main_img: '/static/images/mall/product-3.svg',
    product_name: '射频导入耦合剂',
    product_net: '100',
    net_unit: 'ml',
  },
]

function seedBoxes(): ProductBox[] {
  return DEMO_BOX_CODES.filter((d) => !d.code.endsWith('00000000')).map((d, i) => {
    const [type, code] = d.code.split(/[,|]/) as [string, string]
    const typeThree = type === '3'
    return {
      qr_code: code,
      qrcode_type: type,
      product_box_name: typeThree ? '焕颜紧致护理套盒' : '水光补水护理套盒',
      product_box_main_image: i % 2 ? '' : '/static/images/mall/product-4.svg',
      box_code: code,
      product_device_usable_times: typeThree ? 20 : 10,
      product_box_price: typeThree ? '1280.00' : '698.50',
      product_box_spec_num: typeThree ? 2 : 1,
      product_box_spec_unit: typeThree ? '支' : '盒',
      product_list: typeThree ? PRODUCTS : PRODUCTS.slice(0, 2),
      activated_by: d.note.includes('已激活') ? 102 : null,
    }
  })
}

const perDb = new WeakMap<Db, ProductBox[]>()

export function productBoxes(db: Db): ProductBox[] {
  let boxes = perDb.get(db)
  if (!boxes) perDb.set(db, (boxes = seedBoxes()))
  return boxes
}

function boxOf(req: SignedInRequest, db: Db, withType: boolean): ProductBox | string {
  if (!text(req.params, 'shop_id')) return '请先选择门店'
  if (!callerShop(req, db)) return '您不是该门店的成员'
  const code = text(req.params, 'qr_code')
  const box = productBoxes(db).find(
    (b) => b.qr_code === code && (!withType || b.qrcode_type === text(req.params, 'qrcode_type')),
  )
  return box ?? '未找到该产品，请扫描正确的二维码'
}

function boxRecord(b: ProductBox) {
  const { activated_by: _a, qr_code: _q, qrcode_type: _t, order: _o, ...record } = b
  return structuredClone(record)
}

/** Why the shop may not take or buy the box, if it may not. */
function boxRefused(box: ProductBox, shopId: number): string | undefined {
  if (box.activated_by !== null) return ALREADY_ACTIVATED
  if (box.order && box.order.shop_id !== shopId) return ORDERED_ELSEWHERE
  return undefined
}

let serial = 0

export const shopsProduct: Resource = {
  path: 'shops/product',
  actions: {
    qrcode_info(req, db) {
      const box = boxOf(req, db, true)
      return typeof box === 'string' ? fail(box) : ok(boxRecord(box))
    },

    input_stock(req, db) {
      const box = boxOf(req, db, true)
      if (typeof box === 'string') return fail(box)
      const shop = callerShop(req, db)!
      const refused = boxRefused(box, shop)
      if (refused) return fail(refused)
      // pay mode is the model of the shop the box would go into (its staff's user
      // records carry the same model, by which the app shows them the mode)
      if (db.shops.find((s) => s.id === shop)?.shop_model === 2) return fail(PAY_MODE_INTAKE)
      box.activated_by = shop
      return ok({})
    },

    pre_create_box_order(req, db) {
      const box = boxOf(req, db, false)
      if (typeof box === 'string') return fail(box)
      const shop = callerShop(req, db)!
      const refused = boxRefused(box, shop)
      if (refused) return fail(refused)
      const payMethod = int(req.params, 'pay_method')
      if (payMethod !== 1 && payMethod !== 2) return fail('请选择支付方式')
      const fen = fenOf(box.product_box_price)
      if (fen === undefined || fenOf(text(req.params, 'pay_amount')) !== fen)
        return fail('支付金额有误')
      const order = box.order ?? { order_no: `PB${Date.now()}${++serial}`, shop_id: shop }
      const query_str = registerPayment(db, {
        order_no: order.order_no,
        amount_fen: fen,
        subject: box.product_box_name,
        onPaid: () => {
          if (box.activated_by === null) box.activated_by = shop
        },
      })
      box.order = order
      return ok({ query_str })
    },
  },
}
