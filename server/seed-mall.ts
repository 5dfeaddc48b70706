// The agents' mall of the stand-in: banners, a two-level category tree,
// brands with their minimum purchase, and products with their SKUs.
// Money is in yuan text, as the back end sends it; weights in kg.
//
//   brands: 11 Toravi 专业线 (minimum 3.45; SKU 2001 at 1.15 reaches it
//           exactly at 3 units), 12 悦颜 (minimum 57.00; SKU 2005 at 0.57
//           reaches it exactly at 100 units), 13 清沐 (no minimum), 14 花研
//           (its minimum of 999.00 is switched off)
//   categories: 面部护理 (洁面, 精华, 面膜), 身体护理 (身体乳, 精油),
//           仪器耗材 (导入液), 院装套盒 (no sub-categories)
//   24 products; 3008 "沁润修护面膜（售罄）" has no stock at all; SKU 2002 has
//           no stock and 2004 is switched off; rebates on every third product
//   banner 1 opens product 3001, banner 2 a web page

export interface MallSku {
  id: number
  sku_name: string
  sku_price: string
  stock: number
  is_active: boolean
  weight: string
}

export interface MallProduct {
  id: number
  product_name: string
  brand_id: number
  first_category_id: number
  second_category_id: number
  main_images: string[]
  main_video: string
  minimum_price: string
  is_rebate: boolean
  introduction: string
  detail_images: string[]
  is_conf_can_buy_amount: boolean
  is_conf_free_shipping_amount: boolean
  shipping_free_quantity: number
  shipping_template_id: number
  sku_list: MallSku[]
}

export interface MallCategory {
  id: number
  category_name: string
  /** 0 for a first-level category */
  parent_id: number
}

export interface MallBrand {
  id: number
  brand_name: string
  /** the minimum purchase in yuan, or none */
  can_buy_amount?: string
  buy_conf_active?: boolean
}

export interface MallBanner {
  id: number
  image: string
  info: { urlType: number; custom: string }
}

export interface MallSeed {
  banners: MallBanner[]
  categories: MallCategory[]
  brands: MallBrand[]
  products: MallProduct[]
}

const picture = (n: number) => `/static/images/mall/product-${(n % 5) + 1}.svg`

export function createMallSeed(): MallSeed {
  const categories: MallCategory[] = [
    { id: 1, category_name: '面部护理', parent_id: 0 },
    { id: 2, category_name: '身体护理', parent_id: 0 },
    { id: 3, category_name: '仪器耗材', parent_id: 0 },
    { id: 4, category_name: '院装套盒', parent_id: 0 },
    { id: 101, category_name: '洁面', parent_id: 1 },
    { id: 102, category_name: '精华', parent_id: 1 },
    { id: 103, category_name: '面膜', parent_id: 1 },
    { id: 201, category_name: '身体乳', parent_id: 2 },
    { id: 202, category_name: '精油', parent_id: 2 },
    { id: 301, category_name: '导入液', parent_id: 3 },
  ]
  const brands: MallBrand[] = [
    { id: 11, brand_name: 'Toravi 专业线', can_buy_amount: '3.45', buy_conf_active: true },
    { id: 12, brand_name: '悦颜', can_buy_amount: '57.00', buy_conf_active: true },
    { id: 13, brand_name: '清沐' },
    { id: 14, brand_name: '花研', can_buy_amount: '999.00', buy_conf_active: false },
  ]

  // [id, name, brand, first, second, SKUs: [id, name, price, stock, active, weight]]
  type Row = [
    number,
    string,
    number,
    number,
    number,
    [number, string, string, number, boolean, string][],
  ]
  const rows: Row[] = [
    [
      3001,
      '氨基酸温和洁面乳',
      11,
      1,
      101,
      [
        [2001, '小样 30ml', '1.15', 500, true, '0.05'],
        [2002, '正装 120ml', '68.00', 0, true, '0.16'],
      ],
    ],
    [
      3002,
      '玻尿酸补水精华液',
      11,
      1,
      102,
      [
        [2003, '30ml', '128.00', 80, true, '0.12'],
        [2004, '50ml（旧版）', '168.00', 20, false, '0.18'],
      ],
    ],
    [
      3003,
      '烟酰胺亮肤小样',
      12,
      1,
      102,
      [
        [2005, '体验装 2ml', '0.57', 10000, true, '0.01'],
        [2006, '正装 15ml', '89.00', 60, true, '0.05'],
      ],
    ],
    [3004, '深层清洁泡沫', 13, 1, 101, [[2007, '150ml', '45.90', 120, true, '0.2']]],
    [
      3005,
      '舒缓修护面膜（5片）',
      13,
      1,
      103,
      [
        [2008, '5片装', '39.90', 200, true, '0.25'],
        [2009, '10片装', '75.00', 100, true, '0.5'],
      ],
    ],
    [3006, '精油按摩乳', 14, 2, 202, [[2010, '200ml', '98.00', 40, true, '0.3']]],
    [3007, '焕白身体乳', 14, 2, 201, [[2011, '250ml', '66.60', 70, true, '0.3']]],
    [3008, '沁润修护面膜（售罄）', 12, 1, 103, [[2012, '5片装', '59.00', 0, true, '0.25']]],
    [3009, '导入液（院线装）', 11, 3, 301, [[2013, '500ml', '260.00', 30, true, '0.6']]],
    [3010, '院装护理套盒 A', 11, 4, 0, [[2014, '一套', '399.00', 15, true, '1.2']]],
    [3011, '院装护理套盒 B', 12, 4, 0, [[2015, '一套', '499.00', 10, true, '1.4']]],
  ]
  // more goods to page through: one per category in turn
  const fill: [number, number][] = [
    [1, 101],
    [1, 102],
    [1, 103],
    [2, 201],
    [2, 202],
    [3, 301],
    [4, 0],
  ]
  const names = [
    '净颜',
    '水光',
    '柔肤',
    '紧致',
    '舒润',
    '焕采',
    '臻养',
    '修护',
    '清透',
    '丝滑',
    '活力',
    '赋活',
    '凝萃',
  ]
  for (let i = 0; i < 13; i++) {
    const [first, second] = fill[i % fill.length]!
    const id = 3012 + i
    const price = `${19 + i * 7}.${i % 2 ? '50' : '90'}`
    rows.push([
      id,
      `${names[i]}系列 ${i + 1} 号`,
      11 + (i % 4),
      first,
      second,
      [
        [2016 + i * 2, '标准装', price, 50 + i, true, '0.2'],
        [2017 + i * 2, '加量装', `${Number(price.split('.')[0]) * 2}.00`, 30, true, '0.4'],
      ],
    ])
  }

  const products: MallProduct[] = rows.map(
    ([id, product_name, brand_id, first, second, skus], i) => {
      const sku_list = skus.map(([skuId, sku_name, sku_price, stock, is_active, weight]) => ({
        id: skuId,
        sku_name,
        sku_price,
        stock,
        is_active,
        weight,
      }))
      const prices = sku_list.map((s) => Number(s.sku_price))
      const lowest = sku_list[prices.indexOf(Math.min(...prices))]!.sku_price
      return {
        id,
        product_name,
        brand_id,
        first_category_id: first,
        second_category_id: second,
        main_images: [picture(i), picture(i + 1), picture(i + 2)],
        main_video: '',
        minimum_price: lowest,
        is_rebate: i % 3 === 0,
        introduction:
          `<p><strong>${product_name}</strong>为美容院专业线产品，适合院内护理与居家延续护理。</p>` +
          '<p>使用方法：取适量于掌心，均匀涂抹并轻柔按摩至吸收。</p>',
        detail_images: ['/static/images/mall/detail-1.svg', '/static/images/mall/detail-2.svg'],
        // the minimum counts the goods of brands 11 and 12; brand 13's 清沐 泡沫 does not
        is_conf_can_buy_amount: brand_id !== 13 || id !== 3004,
        is_conf_free_shipping_amount: i % 2 === 0,
        shipping_free_quantity: i % 4 === 0 ? 10 : 0,
        shipping_template_id: 1 + (brand_id % 2),
        sku_list,
      }
    },
  )

  const banners: MallBanner[] = [
    { id: 1, image: '/static/images/mall/banner-1.svg', info: { urlType: 1, custom: '3001' } },
    {
      id: 2,
      image: '/static/images/mall/banner-2.svg',
      info: { urlType: 2, custom: 'https://example.com/' },
    },
  ]
  return { banners, categories, brands, products }
}
