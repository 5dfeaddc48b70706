// The service side of the demo shops: service projects, customers, their
// project orders, the services that write-offs started (one per use, which
// the order lists show as write-off records) and the bookings. Each database
// gets its own copy, made on first use, so every back end (and every test)
// starts from the same state.
//
// Shop 101 has orders of every source in every state, more than 10 in the
// shop orders waiting for service, an order with more than 10 write-offs,
// and a service that 13800000003 is running. The write-off codes of the
// demo (../write-off-codes.ts) name orders seeded here.
import type { Db } from '../db.ts'
import { ErrorCode, fail, type Envelope } from '../envelope.ts'
import { int, text, type Handler, type SignedInRequest } from '../resource.ts'
import { catalogueProjects } from './shop-project-data.ts'
import { editorDemoProjects } from './shop-project-editor.ts'

export interface ProjectStep {
  step_name: string
  step_content: string
}

/** A shop's service project (`shop_project`). Prices in yuan text, length in minutes. */
export interface ProjectRecord {
  id: number
  shop_id: number
  project_name: string
  sub_name: string
  main_image: string
  sub_images: string[]
  discount_price: string
  original_price: string
  duration_time: number
  usable_times: number
  introduction: string
  detail_images: string[]
  steps: ProjectStep[]
  start_time: string
  end_time: string
  tips: string
  is_shop_template: boolean
  is_active: boolean
  create_time: string
}

/** A shop's customer (`shop_customer_contact`); a contact entered before its shop customer was made has no `shop_customer_id`. */
export interface CustomerRecord {
  id: number
  shop_customer_id: number | null
  shop_id: number
  user_id: number | null
  nickname: string
  name: string
  sex: 1 | 2
  phone: string
  head_img: string
  shop_assistant_id: number
  shop_assistant_user_name: string
  shop_assistant_out_nick: string
  recent_service_date: string
  /** 0: not given */
  shop_customer_grade: 0 | 1 | 2 | 3
  marital_status: 0 | 1 | 2 | 3
  birthday: string
  job: string
  skin: string
  skin_problem: string
  allergic_history: string
  skin_care_product: string
  remark: string
  create_time: string
  /** the customer's own account, for the archive page */
  wechat?: string
}

/** The total left on a customer's member cards in a shop, yuan text as the card records keep it. */
export interface CardBalanceRecord {
  shop_id: number
  shop_customer_id: number
  total_balance_price: string
}

export interface ProductRecord {
  main_img: string
  product_name: string
  discount_price: string
  original_price: string
  consumed_num: number
  usable_times: number
}

/** A customer's order of a project of the shop (`shop_order`). */
export interface OrderRecord {
  id: number
  order_no: string
  shop_id: number
  shop_customer_id: number
  project_id: number
  order_source: 1 | 2 | 3 // 1 word of mouth, 2 platform, 3 shop
  order_type: 1 | 2 | 3 | 4 | 6 | 7 // the sale it came from
  pay_method: number
  pay_status: 1 | 2
  usage_status: 1 | 2
  order_amount: string
  pay_amount: string
  pay_time: string
  create_time: string
  residue_times: number
  settlement_time: string
  product_list: ProductRecord[]
}

/** One use of an order, from its write-off on (`service_info`): status 1 in service, 6 completed. */
export interface ServiceRecord {
  id: number
  order_id: number
  shop_id: number
  shop_customer_id: number
  appointment_info_id: number | null
  shop_assistant_id: number
  shop_assistant_user_id: number
  shop_assistant_name: string
  out_nick: string
  status: 1 | 6
  create_time: string
  service_start_time: string
  service_end_time: string
}

/** A customer's booking (`appointment`): status 1 booked, 2 completed, 3 cancelled, else an error. */
export interface AppointmentRecord {
  id: number
  shop_id: number
  shop_customer_id: number
  project_id: number
  shop_assistant_id: number
  status: number
  appointment_time: string
  update_time: string
  executor_name: string
  create_time: string
  /** products booked with the project */
  product_list?: ProductRecord[]
}

export interface ServiceData {
  projects: ProjectRecord[]
  customers: CustomerRecord[]
  orders: OrderRecord[]
  services: ServiceRecord[]
  appointments: AppointmentRecord[]
  cardBalances: CardBalanceRecord[]
}

/** The back end's clock text, "YYYY-MM-DD HH:mm:ss" in local time. */
export function clockText(ms: number): string {
  const d = new Date(ms)
  const two = (n: number) => String(n).padStart(2, '0')
  return (
    `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())} ` +
    `${two(d.getHours())}:${two(d.getMinutes())}:${two(d.getSeconds())}`
  )
}

/** Reads a clock text back; NaN when it is none. */
export function clockMs(value: string): number {
  const m = /^(\d{4})-(\d\d)-(\d\d) (\d\d):(\d\d):(\d\d)$/.exec(value)
  return m ? new Date(+m[1], +m[2] - 1, +m[3], +m[4], +m[5], +m[6]).getTime() : NaN
}

const picture = (name: string) => `/static/images/project/${name}.svg`
/** The staff of shop 101 who serve in the seeded visits (staff id, account). */
export const STAFF = {
  siyu: { id: 4001, user_id: 1003, name: '陈思雨', out_nick: '小雨老师' },
  lijuan: { id: 4002, user_id: 1004, name: '赵丽娟', out_nick: '赵店长' },
} as const

function project(
  id: number,
  shop_id: number,
  project_name: string,
  sub_name: string,
  image: string,
  prices: [string, string],
  duration_time: number,
  usable_times: number,
  extra: Partial<ProjectRecord> = {},
): ProjectRecord {
  return {
    id,
    shop_id,
    project_name,
    sub_name,
    main_image: picture(image),
    sub_images: [picture(image)],
    discount_price: prices[0],
    original_price: prices[1],
    duration_time,
    usable_times,
    introduction: `${project_name}：${sub_name}。由专业美容师一对一服务，全程使用院内仪器。`,
    detail_images: [picture(image)],
    steps: [
      { step_name: '清洁', step_content: '温和洁面，去除表面油脂与彩妆' },
      { step_name: '护理', step_content: `${project_name}主护理` },
      { step_name: '舒缓', step_content: '面膜舒缓，补水收尾' },
    ],
    start_time: '09:00',
    end_time: '21:00',
    tips: '孕期及皮肤破损期间请勿使用',
    is_shop_template: false,
    is_active: true,
    create_time: '2025-05-10 10:00:00',
    ...extra,
  }
}

function seedProjects(): ProjectRecord[] {
  return [
    project(301, 101, '水光焕颜护理', '深层补水 提亮肤色', 'hydra', ['99.00', '168.00'], 60, 5),
    project(302, 101, '射频紧致提升', '紧致轮廓 淡化细纹', 'lift', ['398.00', '598.00'], 45, 10, {
      is_shop_template: true,
    }),
    project(303, 101, '肩颈舒缓理疗', '舒缓疲劳 放松肩颈', 'relax', ['158.00', '228.00'], 30, 3),
    project(304, 101, '净透祛痘疗程', '清洁毛孔 调理痘肌', 'clear', ['268.00', '380.00'], 50, 12),
    project(305, 101, '眼周焕活护理', '淡化黑眼圈', 'eye', ['128.00', '188.00'], 30, 1, {
      is_active: false,
    }),
    project(311, 102, '水光焕颜护理', '深层补水 提亮肤色', 'hydra', ['109.00', '168.00'], 60, 5),
    ...catalogueProjects(),
    ...editorDemoProjects(),
  ]
}

const CUSTOMER_NAMES: [string, string, 1 | 2][] = [
  ['林小暖', '小暖', 2],
  ['王悦', '悦悦', 2],
  ['张婷', '婷婷Tina', 2],
  ['刘芳', '芳芳', 2],
  ['陈晨', '晨晨', 1],
  ['杨雪', '雪儿', 2],
  ['黄丽', '', 2],
  ['周敏', '敏敏', 2],
]

function seedCustomers(): CustomerRecord[] {
  return CUSTOMER_NAMES.map(([name, nickname, sex], i) => {
    const staff = i % 3 === 2 ? STAFF.lijuan : STAFF.siyu
    return {
      id: 6001 + i,
      shop_customer_id: 8001 + i,
      shop_id: 101,
      user_id: nickname ? 2001 + i : null,
      nickname,
      name,
      sex,
      phone: `1390000${String(8001 + i).padStart(4, '0')}`,
      head_img: '',
      shop_assistant_id: staff.id,
      shop_assistant_user_name: staff.name,
      shop_assistant_out_nick: staff.out_nick,
      recent_service_date: `2025-06-${String(20 - i).padStart(2, '0')} 15:30:00`,
      shop_customer_grade: ([3, 2, 1] as const)[i % 3],
      marital_status: ([1, 2, 3] as const)[i % 3],
      birthday: `199${i}-0${(i % 9) + 1}-1${i}`,
      job: i % 2 ? '设计师' : '教师',
      skin: i % 2 ? '混合性' : '干性',
      skin_problem: i % 2 ? '毛孔粗大' : '缺水干燥',
      allergic_history: i === 3 ? '酒精过敏' : '无',
      skin_care_product: '日常基础护肤',
      remark: '',
      create_time: '2025-04-01 11:00:00',
      wechat: nickname ? `wx_${nickname.length}${8001 + i}` : '',
    }
  })
}

const HOUR = 3600_000

/**
 * Further customers of shop 101, laid around the present moment so that
 * every recency tab holds some: [name, nickname (none: no account), sex,
 * hours since the last visit, the bound member].
 */
const RECENT_CUSTOMERS: [string, string, 1 | 2, number, number][] = [
  ['苏晴', '晴天', 2, 2, STAFF.siyu.id],
  ['孙可欣', '', 2, 20, STAFF.lijuan.id],
  ['吴佳怡', '佳怡', 2, 40, 4003],
  ['郑凯', '凯哥', 1, 60, STAFF.siyu.id],
  ['冯雅', '', 2, 4 * 24, 4004],
  ['钱多多', '多多', 2, 5 * 24, STAFF.siyu.id],
  ['何静', '静静', 2, 6 * 24 + 5, STAFF.lijuan.id],
  ['许诺', '', 1, 10 * 24, 4005],
  ['曹颖', '颖儿', 2, 14 * 24, STAFF.siyu.id],
  ['邓婕', '', 2, 20 * 24, 4003],
  ['袁梦', '梦梦', 2, 25 * 24, 4031],
  ['彭丹', '丹丹', 2, 28 * 24, STAFF.lijuan.id],
  ['蒋丽', '', 2, 45 * 24, STAFF.siyu.id],
  ['韩雪', '小雪', 2, 60 * 24, 4004],
  ['曾薇', '', 2, 90 * 24, STAFF.siyu.id],
  ['谢娜', '娜娜', 2, 120 * 24, 4006],
  ['唐果', '', 2, 150 * 24, STAFF.lijuan.id],
]

/** The names of the members that the further customers are bound to (staff seed). */
const MEMBER_NAMES: Record<number, [string, string]> = {
  [STAFF.siyu.id]: [STAFF.siyu.name, STAFF.siyu.out_nick],
  [STAFF.lijuan.id]: [STAFF.lijuan.name, STAFF.lijuan.out_nick],
  4003: ['林晓雯', '晓雯老师'],
  4004: ['黄佳琪', '佳琪老师'],
  4005: ['杨若曦', '若曦老师'],
  4006: ['徐梦瑶', '梦瑶老师'],
  4031: ['蒋文静', '文静老师'],
}

function seedRecentCustomers(now: number): CustomerRecord[] {
  return RECENT_CUSTOMERS.map(([name, nickname, sex, hours, memberId], i) => {
    const n = 9 + i
    const [userName, outNick] = MEMBER_NAMES[memberId]
    return {
      id: 6000 + n,
      // the last one was entered before its shop customer was made
      shop_customer_id: i === RECENT_CUSTOMERS.length - 1 ? null : 8000 + n,
      shop_id: 101,
      user_id: nickname ? 2000 + n : null,
      nickname,
      name,
      sex,
      phone: `1370000${String(8000 + n).padStart(4, '0')}`,
      head_img: '',
      shop_assistant_id: memberId,
      shop_assistant_user_name: userName,
      shop_assistant_out_nick: outNick,
      recent_service_date: clockText(now - hours * HOUR),
      shop_customer_grade: ([1, 2, 3] as const)[i % 3],
      marital_status: ([2, 1, 3] as const)[i % 3],
      birthday: i % 4 === 3 ? '' : `198${i % 10}-1${i % 3}-0${(i % 9) + 1}`,
      job: i % 3 ? '' : '会计',
      skin: i % 2 ? '油性' : '',
      skin_problem: '',
      allergic_history: '',
      skin_care_product: '',
      remark: i === 0 ? '喜欢安静的包间' : '',
      create_time: clockText(now - (hours + 30 * 24) * HOUR),
    }
  })
}

/** How many long-standing customers shop 101 has besides: its list runs past 200 rows. */
const LONGSTANDING_CUSTOMERS = 180

const SURNAMES = [...'赵钱孙李周吴郑王冯陈褚卫蒋沈韩杨朱秦尤许何吕施张']
const GIVEN = [...'安宁春秋云霞月琳萱然婉清欣彤瑶岚']
/** the members they are bound to, in turn (not the beautician 13800000003) */
const LONGSTANDING_MEMBERS = [4003, 4004, 4005, 4006, STAFF.lijuan.id]

/**
 * Customers of shop 101 who last came more than a month ago, one a day
 * further back: they fill the 全部 tab (and the scroll through it) and
 * leave the recency tabs as they are.
 */
function seedLongstandingCustomers(now: number): CustomerRecord[] {
  return Array.from({ length: LONGSTANDING_CUSTOMERS }, (_, i) => {
    const id = 26 + i
    const memberId = LONGSTANDING_MEMBERS[i % LONGSTANDING_MEMBERS.length]
    const [userName, outNick] = MEMBER_NAMES[memberId]
    const given = GIVEN[i % GIVEN.length] + GIVEN[Math.floor(i / GIVEN.length) % GIVEN.length]
    const hours = (35 + i) * 24
    return {
      id: 6000 + id,
      shop_customer_id: 8000 + id,
      shop_id: 101,
      user_id: i % 4 === 1 ? null : 2000 + id,
      nickname: i % 4 === 1 ? '' : given,
      name: SURNAMES[i % SURNAMES.length] + given,
      sex: i % 6 === 5 ? 1 : 2,
      phone: `1350000${String(8000 + id).padStart(4, '0')}`,
      head_img: '',
      shop_assistant_id: memberId,
      shop_assistant_user_name: userName,
      shop_assistant_out_nick: outNick,
      recent_service_date: clockText(now - hours * HOUR),
      shop_customer_grade: ([1, 2, 3] as const)[i % 3],
      marital_status: ([1, 2, 3] as const)[(i + 1) % 3],
      birthday: '',
      job: '',
      skin: '',
      skin_problem: '',
      allergic_history: '',
      skin_care_product: '',
      remark: '',
      create_time: clockText(now - (hours + 60 * 24) * HOUR),
    }
  })
}

const SERUM: ProductRecord = {
  main_img: picture('serum'),
  product_name: '玻尿酸精华液',
  discount_price: '59.00',
  original_price: '89.00',
  consumed_num: 1,
  usable_times: 36,
}
const MASK: ProductRecord = {
  main_img: picture('mask'),
  product_name: '修护冰膜',
  discount_price: '29.90',
  original_price: '45.00',
  consumed_num: 2,
  usable_times: 0,
}

type OrderSeed = Partial<OrderRecord> &
  Pick<OrderRecord, 'order_no' | 'shop_customer_id' | 'project_id'>

function seedOrders(projects: ProjectRecord[]): OrderRecord[] {
  let id = 5100
  const make = (o: OrderSeed): OrderRecord => {
    const p = projects.find((x) => x.id === o.project_id)!
    return {
      id: ++id,
      shop_id: 101,
      order_source: 3,
      order_type: 1,
      pay_method: 2,
      pay_status: 1,
      usage_status: 2,
      order_amount: p.discount_price,
      pay_amount: p.discount_price,
      pay_time: '2025-06-01 10:20:00',
      create_time: '2025-06-01 10:18:00',
      residue_times: p.usable_times,
      settlement_time: '',
      product_list: [],
      ...o,
    }
  }
  const codes: OrderSeed[] = [
    // the code of the browser test: nothing paid yet, so the order total is offered
    {
      order_no: 'TV2025060199',
      shop_customer_id: 8001,
      project_id: 301,
      pay_amount: '0.00',
      usage_status: 1,
      order_amount: '99.00',
      residue_times: 50,
    },
    { order_no: 'TV2025060102', shop_customer_id: 8002, project_id: 302, usage_status: 1 },
    { order_no: 'TV2025060103', shop_customer_id: 8003, project_id: 302, residue_times: 6 },
    {
      order_no: 'TV2025060104',
      shop_customer_id: 8004,
      project_id: 303,
      pay_status: 2,
      pay_method: 5,
      pay_amount: '0.00',
      pay_time: '',
    },
    { order_no: 'TV2025060105', shop_customer_id: 8005, project_id: 301, residue_times: 4 },
    { order_no: 'TV2025060106', shop_customer_id: 8006, project_id: 303, residue_times: 2 },
    { order_no: 'TV2025060107', shop_customer_id: 8007, project_id: 304, residue_times: 9 },
    { order_no: 'TV2025060108', shop_customer_id: 8008, project_id: 301, residue_times: 3 },
    {
      order_no: 'TV2025060109',
      shop_customer_id: 8001,
      project_id: 303,
      order_source: 1,
      pay_method: 4,
      pay_time: '2025-05-28 16:00:00',
    },
    {
      order_no: 'TV2025060110',
      shop_customer_id: 8002,
      project_id: 304,
      product_list: [SERUM, MASK],
      residue_times: 10,
    },
    { order_no: 'TV2025060111', shop_customer_id: 8003, project_id: 303, residue_times: 0 },
  ]
  const orders = codes.map(make)
  // more shop orders waiting for service, of every kind of sale and both ways of paying
  const types = [6, 3, 4, 2, 7, 1] as const
  for (let n = 0; n < 9; n++) {
    orders.push(
      make({
        order_no: `TV20250520${String(n + 10)}`,
        shop_customer_id: 8001 + (n % 8),
        project_id: [301, 302, 303, 304][n % 4],
        order_type: types[n % types.length],
        pay_method: n % 3 === 0 ? 5 : 2,
        pay_time: `2025-05-${String(20 + (n % 9)).padStart(2, '0')} 1${n % 10}:05:00`,
        residue_times: 1 + (n % 3),
      }),
    )
  }
  // platform and word-of-mouth orders waiting for service
  for (let n = 0; n < 4; n++) {
    orders.push(
      make({
        order_no: `TP20250521${String(n + 10)}`,
        shop_customer_id: 8002 + n,
        project_id: [301, 302][n % 2],
        order_source: 2,
        pay_method: 2,
        residue_times: 2,
      }),
      make({
        order_no: `TK20250521${String(n + 10)}`,
        shop_customer_id: 8004 + n,
        project_id: 303,
        order_source: 1,
        pay_method: 4,
        residue_times: 1,
      }),
    )
  }
  // used up: for each source, one with its whole history of write-offs
  orders.push(
    make({
      order_no: 'TV2025041201',
      shop_customer_id: 8001,
      project_id: 304,
      order_type: 4,
      residue_times: 0,
      pay_time: '2025-04-12 09:40:00',
    }),
    make({
      order_no: 'TP2025041202',
      shop_customer_id: 8002,
      project_id: 303,
      order_source: 2,
      residue_times: 0,
    }),
    make({
      order_no: 'TK2025041203',
      shop_customer_id: 8003,
      project_id: 303,
      order_source: 1,
      pay_method: 4,
      residue_times: 0,
    }),
  )
  // settled: shop and platform orders (word of mouth is never settled)
  for (let n = 0; n < 3; n++) {
    orders.push(
      make({
        order_no: `TV2025030${n + 1}88`,
        shop_customer_id: 8004 + n,
        project_id: [302, 303, 301][n],
        order_type: ([4, 6, 1] as const)[n],
        residue_times: n,
        settlement_time: `2025-03-3${n} 18:00:00`,
      }),
      make({
        order_no: `TP2025030${n + 1}88`,
        shop_customer_id: 8005 + n,
        project_id: 301,
        order_source: 2,
        residue_times: n % 2,
        settlement_time: `2025-03-2${n} 18:00:00`,
      }),
    )
  }
  return orders
}

/** A moment `days` from the day of `now` (negative: before it), at "HH:mm". */
function dayAtFrom(now: number) {
  const today = new Date(now)
  return (days: number, hhmm: string) => {
    const [h, m] = hhmm.split(':').map(Number)
    return new Date(today.getFullYear(), today.getMonth(), today.getDate() + days, h, m).getTime()
  }
}

/**
 * The bookings the write-off codes and 林小暖's archive name, dated from the
 * moment the data is seeded: a booked one lies ahead (after the week of the
 * bookings page), an ended one behind.
 */
function seedAppointments(now: number): AppointmentRecord[] {
  const dayAt = dayAtFrom(now)
  const at = (n: number, status: number): AppointmentRecord => ({
    id: 7100 + n,
    shop_id: 101,
    shop_customer_id: 8004 + n,
    project_id: n === 3 ? 304 : n === 2 ? 303 : 301,
    shop_assistant_id: STAFF.siyu.id,
    status,
    appointment_time: clockText(dayAt(status === 1 ? 7 + n : -(7 + n), '14:30')),
    update_time: status === 1 ? '' : clockText(dayAt(-(7 + n), '16:00')),
    executor_name: status === 3 ? '林小暖' : '',
    create_time: clockText(dayAt(-(10 + n), '09:00')),
  })
  return [
    at(1, 1),
    at(2, 2),
    at(3, 3),
    at(4, 5),
    // 林小暖 has one of each that her archive lists
    {
      ...at(1, 1),
      id: 7110,
      shop_customer_id: 8001,
      project_id: 302,
      appointment_time: clockText(dayAt(9, '10:00')),
    },
    {
      ...at(3, 3),
      id: 7111,
      shop_customer_id: 8001,
      project_id: 303,
      shop_assistant_id: STAFF.lijuan.id,
      appointment_time: clockText(dayAt(-20, '16:00')),
      executor_name: '',
    },
    // 苏晴 holds no order yet: her list row says she is booked
    {
      ...at(1, 1),
      id: 7112,
      shop_customer_id: 8009,
      appointment_time: clockText(dayAt(10, '15:00')),
    },
  ]
}

const BOOKING_MINUTE = 60_000
const BOOKING_DAY = 24 * 60 * BOOKING_MINUTE

/**
 * The current bookings of shop 101, laid around the present moment: today,
 * tomorrow and through the week. [days from today, "HH:mm" (null: two hours
 * into 陈思雨's leave three days on, a booked day she is away), customer,
 * member, project, products]
 */
const CURRENT_BOOKINGS: [number, string | null, number, number, number, ProductRecord[]][] = [
  [0, '10:00', 8001, STAFF.siyu.id, 301, []],
  [0, '14:30', 8002, STAFF.lijuan.id, 302, []],
  [0, '16:00', 8003, STAFF.siyu.id, 303, []],
  [0, '19:30', 8007, 4003, 304, []],
  [1, '09:30', 8004, STAFF.siyu.id, 301, []],
  [1, '11:00', 8005, STAFF.lijuan.id, 303, []],
  [1, '15:00', 8006, 4004, 302, []],
  [1, '18:00', 8008, STAFF.siyu.id, 304, []],
  [2, '10:30', 8001, 4003, 302, []],
  [3, null, 8002, STAFF.lijuan.id, 301, []],
  [4, '13:00', 8003, STAFF.siyu.id, 301, []],
  [4, '17:30', 8005, 4003, 303, []],
  [5, '10:00', 8006, STAFF.lijuan.id, 304, []],
  [6, '14:00', 8007, STAFF.siyu.id, 302, []],
  [6, '20:00', 8008, 4004, 301, []],
]
CURRENT_BOOKINGS[0][5] = [SERUM, MASK]
CURRENT_BOOKINGS[5][5] = [SERUM]
CURRENT_BOOKINGS[10][5] = [SERUM, MASK]

/** Ended bookings: [days ago, status 2 completed or 3 cancelled, customer, member, project, who ended it]. */
const ENDED_BOOKINGS: [number, 2 | 3, number, number, number, string][] = [
  [1, 2, 8004, STAFF.siyu.id, 301, STAFF.siyu.name],
  [1, 3, 8006, STAFF.lijuan.id, 303, STAFF.lijuan.name],
  [2, 2, 8002, 4003, 302, STAFF.lijuan.name],
  [3, 3, 8007, STAFF.siyu.id, 304, ''],
  [4, 2, 8001, STAFF.lijuan.id, 303, STAFF.lijuan.name],
  [5, 3, 8008, STAFF.siyu.id, 301, '林小暖'],
]

/** The bookings of the bookings page, made at the moment the data is seeded. */
function seedBookings(now: number): AppointmentRecord[] {
  const dayAt = dayAtFrom(now)
  // the leave of the staff seed runs from three days on, in whole quarter hours
  const quarter = Math.floor(now / (15 * BOOKING_MINUTE)) * 15 * BOOKING_MINUTE
  const onLeaveDay = quarter + 3 * BOOKING_DAY + 120 * BOOKING_MINUTE
  const current = CURRENT_BOOKINGS.map(
    ([days, hhmm, customer, member, project, products], i): AppointmentRecord => ({
      id: 7201 + i,
      shop_id: 101,
      shop_customer_id: customer,
      project_id: project,
      shop_assistant_id: member,
      status: 1,
      appointment_time: clockText(hhmm ? dayAt(days, hhmm) : onLeaveDay),
      update_time: '',
      executor_name: '',
      create_time: clockText(now - (i + 1) * 3 * 3600_000),
      product_list: products,
    }),
  )
  const ended = ENDED_BOOKINGS.map(
    ([days, status, customer, member, project, by], i): AppointmentRecord => ({
      id: 7221 + i,
      shop_id: 101,
      shop_customer_id: customer,
      project_id: project,
      shop_assistant_id: member,
      status,
      appointment_time: clockText(dayAt(-days, '15:00')),
      update_time: clockText(dayAt(-days, status === 2 ? '16:10' : '11:25') + i * 7000),
      executor_name: by,
      create_time: clockText(dayAt(-days - 2, '09:00')),
      product_list: i === 0 ? [SERUM] : [],
    }),
  )
  return [...current, ...ended]
}

/** The order that the booking of 16:00 today is written off against (demo code TV2025070203). */
function bookingOrders(projects: ProjectRecord[]): OrderRecord[] {
  const p = projects.find((x) => x.id === 303)!
  return [
    {
      id: 5190,
      order_no: 'TV2025070203',
      shop_id: 101,
      shop_customer_id: 8003,
      project_id: 303,
      order_source: 3,
      order_type: 1,
      pay_method: 2,
      pay_status: 1,
      usage_status: 2,
      order_amount: p.discount_price,
      pay_amount: p.discount_price,
      pay_time: '2025-07-02 10:20:00',
      create_time: '2025-07-02 10:18:00',
      residue_times: 5,
      settlement_time: '',
      product_list: [],
    },
  ]
}

function seedServices(orders: OrderRecord[], now: number): ServiceRecord[] {
  const services: ServiceRecord[] = []
  const add = (order: OrderRecord, at: string, staff: (typeof STAFF)[keyof typeof STAFF]) =>
    services.push({
      id: 9000 + services.length + 1,
      order_id: order.id,
      shop_id: order.shop_id,
      shop_customer_id: order.shop_customer_id,
      appointment_info_id: null,
      shop_assistant_id: staff.id,
      shop_assistant_user_id: staff.user_id,
      shop_assistant_name: staff.name,
      out_nick: staff.out_nick,
      status: 6,
      create_time: at,
      service_start_time: at,
      service_end_time: at,
    })
  const byNo = (no: string) => orders.find((o) => o.order_no === no)!
  // the shop order used up in 12 visits
  for (let n = 0; n < 12; n++) {
    const day = String(13 + n).padStart(2, '0')
    add(byNo('TV2025041201'), `2025-04-${day} 1${n % 10}:00:00`, n % 4 ? STAFF.siyu : STAFF.lijuan)
  }
  for (const no of ['TP2025041202', 'TK2025041203', 'TV2025060103', 'TV2025052010']) {
    add(byNo(no), '2025-05-30 15:00:00', STAFF.siyu)
  }
  for (let n = 0; n < 3; n++) add(byNo(`TV2025030${n + 1}88`), '2025-03-15 11:00:00', STAFF.siyu)
  // what 13800000003 is serving now: started 10 minutes ago, 50 minutes to go
  const running = byNo('TV2025060105')
  add(running, clockText(now - 10 * 60_000), STAFF.siyu)
  const last = services[services.length - 1]
  last.status = 1
  last.service_end_time = clockText(now + 50 * 60_000)
  return services
}

function seedServiceData(now = Date.now()): ServiceData {
  const projects = seedProjects()
  const orders = [...seedOrders(projects), ...bookingOrders(projects)]
  return {
    projects,
    customers: [...seedCustomers(), ...seedRecentCustomers(now), ...seedLongstandingCustomers(now)],
    orders,
    services: seedServices(orders, now),
    appointments: [...seedAppointments(now), ...seedBookings(now)],
    // a balance with cents, a round one and a spent card; the others hold no card
    cardBalances: [
      { shop_id: 101, shop_customer_id: 8001, total_balance_price: '12.5' },
      { shop_id: 101, shop_customer_id: 8002, total_balance_price: '120' },
      { shop_id: 101, shop_customer_id: 8003, total_balance_price: '0.00' },
    ],
  }
}

const perDb = new WeakMap<Db, ServiceData>()

/** The projects, customers, orders, services and bookings of a database (seeded on first use). */
export function serviceData(db: Db): ServiceData {
  let data = perDb.get(db)
  if (!data) perDb.set(db, (data = seedServiceData()))
  return data
}

/**
 * The customers bound to a staff member: the member's own, and those of
 * departed members whose data the member took over.
 */
export function boundCustomerCount(db: Db, memberId: number): number {
  const heirOf = new Set(
    (db.staff ?? []).filter((m) => m.inherited_by === memberId).map((m) => m.id),
  )
  return serviceData(db).customers.filter(
    (c) => c.shop_assistant_id === memberId || heirOf.has(c.shop_assistant_id),
  ).length
}

/** The shop a beautician or shop manager works in. */
export function staffShop(db: Db, userId: number): number | undefined {
  return db.users.find((u) => u.id === userId)?.shop_id
}

/**
 * The shop a request works on, when the caller has a right to it: a
 * beautician's or shop manager's own shop (none when the request names
 * another), or the shop named by `shop_id` when the caller owns it. A path
 * of no identity (shops/…) serves both: the named shop, to its owner or to
 * one of its staff.
 */
export function callerShop(req: SignedInRequest, db: Db): number | undefined {
  const named = int(req.params, 'shop_id')
  if (req.pathIdentity === 3 || req.pathIdentity === 4) {
    const own = staffShop(db, req.user.id)
    return text(req.params, 'shop_id') === '' || named === own ? own : undefined
  }
  if (req.pathIdentity === undefined && named && staffShop(db, req.user.id) === named) return named
  return db.shops.some((s) => s.id === named && s.owner_id === req.user.id) ? named : undefined
}

/** The refusal of a caller who has no right to the shop named. */
export const NO_SHOP = () => fail('您还没有绑定所选店铺', ErrorCode.INVALID_PARAM)

/** An action on the caller's shop (as callerShop finds it); refused when there is none. */
export const shopAction =
  (act: (req: SignedInRequest, db: Db, shop: number) => Envelope): Handler =>
  (req, db) => {
    const shop = callerShop(req, db)
    return shop === undefined ? NO_SHOP() : act(req, db, shop)
  }

/** A service whose planned end has passed is completed. */
export function settleServices(data: ServiceData, now = Date.now()): void {
  for (const s of data.services) {
    if (s.status === 1 && clockMs(s.service_end_time) <= now) s.status = 6
  }
}
