// The catalogue side of the demo: more projects of shop 101, so that its
// catalogue has pages to scroll and both shelves of both kinds hold some,
// and the platform's official templates that shops copy from.
//
// Shop 101 ends up with 25 custom projects on the shelf and 3 off, 4
// official ones on and 1 off (with the projects of ./service-data.ts);
// shop 102 has no official ones.
import type { ProjectRecord } from './service-data.ts'

const picture = (name: string) => `/static/images/project/${name}.svg`
const IMAGES = ['hydra', 'lift', 'relax', 'clear', 'eye'] as const

const CUSTOM_NAMES = [
  '玻尿酸补水',
  '小气泡清洁',
  '胶原蛋白嫩肤',
  '头皮舒缓护理',
  '背部排毒',
  '手部嫩白',
  '足底放松',
  '精油开背',
  '黄金面膜',
  '美白淡斑',
  '抗衰紧致',
  '毛孔细致',
  '舒敏修护',
  '眼部提拉',
  '颈纹淡化',
  '唇部滋养',
  '肌底修复',
  '冰肌镇静',
  '草本熏蒸',
  '玫瑰花瓣浴',
  '热石理疗',
  '经络疏通',
  '轻氧焕肤',
  '蚕丝蛋白',
] as const

const STEPS = [
  { step_name: '清洁', step_content: '温和洁面，去除表面油脂与彩妆' },
  { step_name: '护理', step_content: '主护理' },
  { step_name: '舒缓', step_content: '面膜舒缓，补水收尾' },
]

function record(
  id: number,
  name: string,
  n: number,
  extra: Partial<ProjectRecord> & { template_id?: number },
): ProjectRecord & { template_id?: number } {
  const image = picture(IMAGES[n % IMAGES.length])
  const price = 68 + n * 10
  return {
    id,
    shop_id: 101,
    project_name: name,
    sub_name: '院内专业护理',
    main_image: image,
    sub_images: [image],
    discount_price: `${price}.00`,
    original_price: `${price + 60}.00`,
    duration_time: 30 + (n % 4) * 15,
    usable_times: 1 + (n % 6),
    introduction: `${name}：由专业美容师一对一服务。`,
    detail_images: [image],
    steps: STEPS,
    start_time: '09:00',
    end_time: '21:00',
    tips: '',
    is_shop_template: false,
    is_active: true,
    create_time: '2025-05-01 10:00:00',
    ...extra,
  }
}

/** The further projects of shop 101 (ids 321 on). */
export function catalogueProjects(): ProjectRecord[] {
  const out: ProjectRecord[] = []
  let id = 320
  // 22 more custom projects on the shelf, 2 more off it
  CUSTOM_NAMES.forEach((name, n) => {
    out.push(record(++id, name, n, { is_active: n < 22 }))
  })
  // official copies: 3 more on the shelf, 1 off it
  for (let n = 0; n < 4; n++) {
    const t = TEMPLATE_SEEDS[n]
    out.push(
      record(++id, t.name, n, {
        is_shop_template: true,
        is_active: n < 3,
        template_id: 901 + n,
        sub_name: t.sub,
      }),
    )
  }
  return out
}

export interface TemplateProduct {
  main_img: string
  product_name: string
  consumed_num: number
  discount_price: string
  original_price: string
}

export interface DeviceCategory {
  id: number
  category_name: string
  detail_images: string[]
}

/** An official template: a project record that needs an instrument or not, with its products. */
export interface TemplateRecord extends ProjectRecord {
  is_device_needed: boolean
  product_list: TemplateProduct[]
  device_category_list: DeviceCategory[]
}

const SERUM: TemplateProduct = {
  main_img: picture('serum'),
  product_name: '玻尿酸精华液',
  consumed_num: 1,
  discount_price: '59.00',
  original_price: '89.00',
}
const MASK: TemplateProduct = {
  main_img: picture('mask'),
  product_name: '修护冰膜',
  consumed_num: 2,
  discount_price: '29.90',
  original_price: '45.00',
}
const RF: DeviceCategory = {
  id: 1,
  category_name: '射频美容仪',
  detail_images: [picture('lift')],
}

const TEMPLATE_SEEDS: {
  name: string
  sub: string
  device?: boolean
  products?: TemplateProduct[]
  images?: number
}[] = [
  { name: '官方水光焕颜', sub: '深层补水 提亮肤色', products: [SERUM, MASK], images: 3 },
  { name: '官方射频提拉', sub: '紧致轮廓 淡化细纹', device: true, products: [SERUM] },
  { name: '官方肩颈理疗', sub: '舒缓疲劳 放松肩颈' },
  { name: '官方净肤祛痘', sub: '清洁毛孔 调理痘肌', device: true, images: 2 },
  { name: '官方眼周护理', sub: '淡化黑眼圈', products: [MASK] },
  { name: '官方补水面膜', sub: '一次补足一周水分' },
  { name: '官方光子嫩肤', sub: '均匀肤色', device: true },
  { name: '官方头疗养护', sub: '头皮清洁 放松减压', products: [SERUM] },
  { name: '官方背部护理', sub: '疏通经络' },
  { name: '官方手部护理', sub: '嫩白滋润', device: true, products: [SERUM, MASK] },
  { name: '官方足部理疗', sub: '舒缓放松' },
  { name: '官方冰肌镇静', sub: '晒后修护', device: true },
]

/** The platform's 12 templates (ids 901 on). */
export function seedTemplates(): TemplateRecord[] {
  return TEMPLATE_SEEDS.map((t, n) => {
    const main = picture(IMAGES[n % IMAGES.length])
    const subs = Array.from({ length: t.images ?? 0 }, (_, i) =>
      picture(IMAGES[(n + i) % IMAGES.length]),
    )
    return {
      ...record(901 + n, t.name, n, { sub_name: t.sub, shop_id: 0 }),
      main_image: main,
      sub_images: subs,
      detail_images: [main, picture(IMAGES[(n + 1) % IMAGES.length])],
      is_shop_template: true,
      is_device_needed: !!t.device,
      product_list: t.products ?? [],
      device_category_list: t.device ? [RF] : [],
    }
  })
}
