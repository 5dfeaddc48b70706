// The agents' mall's freight: each brand's free-shipping amount and the
// freight templates of its products (served on the mall's path beside its
// catalogue). Template prices are in fen, weights in grams.
//
//   brands: 11 Toravi 专业线 free from 199.00, 12 悦颜 from 57.00 (the demo
//           cart's 100 × 0.57 reaches it exactly), 13 清沐 from 199.00,
//           14 花研 none (its flagged goods always ship free)
//   template 1: 南京/上海 8.00 for the first 1000 g, 3.00 per further 500 g;
//           乌鲁木齐/西宁/拉萨 20.00 for 1000 g, 15.00 per further 1000 g
//   template 2: 南京/上海/北京 6.00 for 500 g, 2.00 per further 500 g;
//           乌鲁木齐/西宁/拉萨 18.00 for 500 g, 8.00 per further 500 g
//   no rule lists 哈尔滨 (230100): goods to it ship free
import { ok } from '../envelope.ts'
import { json, type Resource } from '../resource.ts'

export interface ShippingRule {
  city_id_list: string[]
  standard_weight: number
  standard_weight_price: number
  additional_weight: number
  additional_weight_price: number
}

export const FREE_SHIPPING: { brand_id: number; free_shipping_amount: string }[] = [
  { brand_id: 11, free_shipping_amount: '199.00' },
  { brand_id: 12, free_shipping_amount: '57.00' },
  { brand_id: 13, free_shipping_amount: '199.00' },
]

const FAR = ['650100', '630100', '540100']

export const SHIPPING_TEMPLATES: { id: number; template_info: ShippingRule[] }[] = [
  {
    id: 1,
    template_info: [
      {
        city_id_list: ['320100', '310100'],
        standard_weight: 1000,
        standard_weight_price: 800,
        additional_weight: 500,
        additional_weight_price: 300,
      },
      {
        city_id_list: FAR,
        standard_weight: 1000,
        standard_weight_price: 2000,
        additional_weight: 1000,
        additional_weight_price: 1500,
      },
    ],
  },
  {
    id: 2,
    template_info: [
      {
        city_id_list: ['320100', '310100', '110100'],
        standard_weight: 500,
        standard_weight_price: 600,
        additional_weight: 500,
        additional_weight_price: 200,
      },
      {
        city_id_list: FAR,
        standard_weight: 500,
        standard_weight_price: 1800,
        additional_weight: 500,
        additional_weight_price: 800,
      },
    ],
  },
]

const ids = (value: unknown): number[] =>
  Array.isArray(value) ? value.map(Number).filter(Number.isInteger) : []

export const agentMallShipping: Resource = {
  path: '{prefix}/agent_mall',
  identities: [7],
  actions: {
    list_brand_shipping_conf(req) {
      const wanted = ids(json(req.params, 'brand_id_list'))
      // every configuration here is active, so `is_active` changes nothing
      const conf_list = FREE_SHIPPING.filter((c) => wanted.includes(c.brand_id)).map((c) => ({
        ...c,
        is_active: true,
      }))
      return ok({ conf_list })
    },
    list_shipping_template(req) {
      const wanted = ids(json(req.params, 'shipping_template_id_list'))
      return ok({
        template_list: structuredClone(SHIPPING_TEMPLATES.filter((t) => wanted.includes(t.id))),
      })
    },
  },
}
