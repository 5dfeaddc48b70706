// What the workbenches show: each shop's figures of the month, the use of
// its instruments by period, the records behind the figures (write-offs,
// customers served, newly bound customers), the investor's placed
// instruments with their takings, and the agents' home figures with the
// city agent's shops. Times are laid around the present moment, so the
// month's figures and the statistics' default range always hold rows. Each
// database gets its own copy, made on first use.
//
// Shop 101 has more than 20 instruments in use this month and more than 20
// write-offs; shop 102 has other, smaller figures. The investor 13800000001
// has 23 instruments, some without a nickname, one whose shop address ends
// in "地图位置". The city agent 13800000008 has seven shops in two districts.
import { yuanOf as yuan } from '../amount.ts'
import type { Db, ShopPlace } from '../db.ts'
import { clockText } from './service-data.ts'

const HOUR = 3_600_000
const DAY = 24 * HOUR

const dayText = (ms: number) => clockText(ms).slice(0, 10)

/** The fixed figures of a shop's month (the counted ones come from the records). */
interface ShopFigures {
  plat_project_order_count: number
  shop_project_pay_count: number
  kou_bei_project_order_count: number
  plat_project_pay_amount: string
  shop_project_pay_amount: string
  shop_member_card_recharge_amount: string
  today_appointment_count: number
  tomorrow_appointment_count: number
  appointment_user_list: { head_img: string }[]
}

const FIGURES: Record<number, ShopFigures> = {
  101: {
    plat_project_order_count: 86,
    shop_project_pay_count: 142,
    kou_bei_project_order_count: 37,
    plat_project_pay_amount: '25680.50',
    shop_project_pay_amount: '41236.80',
    shop_member_card_recharge_amount: '18800.00',
    today_appointment_count: 6,
    tomorrow_appointment_count: 4,
    appointment_user_list: [
      { head_img: '/static/images/def_head_img_women.png' },
      { head_img: '' },
      { head_img: '/static/images/def_head_img_women.png' },
    ],
  },
  102: {
    plat_project_order_count: 12,
    shop_project_pay_count: 25,
    kou_bei_project_order_count: 3,
    plat_project_pay_amount: '3260.00',
    shop_project_pay_amount: '5188.40',
    shop_member_card_recharge_amount: '1999.50',
    today_appointment_count: 1,
    tomorrow_appointment_count: 0,
    appointment_user_list: [{ head_img: '' }],
  },
}

/** One write-off (`service_info`) as the statistics list it. */
export interface WriteOffRow {
  id: number
  shop_id: number
  head_img: string
  nickname: string
  customer_key: string
  create_time: string
  project_name: string
  shop_assistant_name: string
  shop_assistant_code: string
  shop_assistant_user_id: number
  pay_amount: string
}

/** A customer bound to the shop (and to a member of its staff). */
export interface BindRow {
  id: number
  shop_id: number
  nickname: string
  user_phone: string
  bind_time: string
  shop_assistant_code: string
  shop_assistant_user_id: number
}

/** One instrument's use in a period. */
export interface UseRow {
  device_nick: string
  device_code: string
  count: number
  price: string
}

export type Period = 'today' | 'yesterday' | 'this_week' | 'this_month'

/** An investor's instrument, where it is placed and what it took. */
export interface InvestorDevice {
  id: number
  investor_id: number
  device_code: string
  device_nick: string
  device_name: string
  shop_name: string
  shop_latitude: string
  shop_longitude: string
  shop_province: string
  shop_city: string
  shop_county: string
  shop_house_num: string
  assigned_to_shop_time: string
  usage_count: number
  usage_income: string
  usage_count_total: number
  usage_income_total: string
}

/** A shop of a city agent's districts (`city_agency_shop`). */
export interface AgencyShop extends ShopPlace {
  id: number
  agent_id: number
  area_id: number
  /** the agent's share of the shop's takings, yuan */
  yesterday_income: number
  this_month_income: number
  total_income: number
}

export interface WorkbenchData {
  writeOffs: WriteOffRow[]
  binds: BindRow[]
  uses: Record<number, Record<Period, UseRow[]>>
  investorDevices: InvestorDevice[]
  agencyShops: AgencyShop[]
}

const SERVERS = [
  { name: '陈思雨', code: 'TS4001', user: 1003 },
  { name: '赵丽娟', code: 'TS4002', user: 1004 },
  { name: '林晓雯', code: 'TS4003', user: 0 },
  { name: '', code: '', user: 0 },
]
const NICKS = ['王女士', '林小姐', '', '周周', 'Lily', '苏苏', '', '陈太太', '小雅']
const PROJECTS = ['深层补水护理', '射频紧致提升', '', '肩颈舒缓', '美白嫩肤']

function seedWriteOffs(now: number): WriteOffRow[] {
  const rows: WriteOffRow[] = []
  // shop 101: one about every 19 hours back over five weeks
  for (let i = 0; i < 42; i++) {
    const who = SERVERS[i % SERVERS.length]
    const nick = NICKS[i % NICKS.length]
    rows.push({
      id: 9501 + i,
      shop_id: 101,
      head_img: i % 3 === 0 ? '' : '/static/images/def_head_img_women.png',
      nickname: nick,
      customer_key: nick || `c${i % 4}`,
      create_time: clockText(now - (i * 19 + 1) * HOUR),
      project_name: PROJECTS[i % PROJECTS.length],
      shop_assistant_name: who.name,
      shop_assistant_code: who.code,
      shop_assistant_user_id: who.user,
      pay_amount: yuan(9800 + ((i * 1370) % 30000)),
    })
  }
  // shop 102: a few, by its two members
  const theirs = [
    { name: '苏小满', code: 'TS4041' },
    { name: '叶知秋', code: 'TS4042' },
  ]
  for (let i = 0; i < 7; i++) {
    const who = theirs[i % 3 === 2 ? 1 : 0]
    rows.push({
      id: 9601 + i,
      shop_id: 102,
      head_img: '',
      nickname: NICKS[(i + 3) % NICKS.length],
      customer_key: `n${i % 3}`,
      create_time: clockText(now - (i * 40 + 2) * HOUR),
      project_name: PROJECTS[(i + 1) % PROJECTS.length],
      shop_assistant_name: who.name,
      shop_assistant_code: who.code,
      shop_assistant_user_id: 0,
      pay_amount: yuan(16800),
    })
  }
  return rows
}

function seedBinds(now: number): BindRow[] {
  const rows: BindRow[] = []
  for (let i = 0; i < 26; i++) {
    const who = SERVERS[i % 3]
    rows.push({
      id: 9701 + i,
      shop_id: 101,
      nickname: NICKS[(i + 1) % NICKS.length],
      user_phone: i % 7 === 3 ? '' : `1370000${String(1000 + i).slice(-4)}`,
      bind_time: clockText(now - (i * 29 + 3) * HOUR),
      shop_assistant_code: who.code,
      shop_assistant_user_id: who.user,
    })
  }
  for (let i = 0; i < 2; i++)
    rows.push({
      id: 9751 + i,
      shop_id: 102,
      nickname: NICKS[i + 4],
      user_phone: `1390000${String(2000 + i).slice(-4)}`,
      bind_time: clockText(now - (i * 50 + 5) * HOUR),
      shop_assistant_code: '',
      shop_assistant_user_id: 0,
    })
  return rows
}

function useRows(shopId: number, count: number, seed: number): UseRow[] {
  return Array.from({ length: count }, (_, i) => {
    const starts = 1 + ((i * 7 + seed) % 13)
    const code = `TRV${String(shopId * 1000 + i + 1).padStart(6, '0')}`
    return {
      device_nick: i % 4 === 1 ? '' : `${shopId === 101 ? '旗舰' : '南西'}${i + 1}号仪器`,
      device_code: code,
      count: starts,
      price: yuan(starts * 1990),
    }
  })
}

function seedUses(): WorkbenchData['uses'] {
  return {
    101: {
      today: useRows(101, 3, 1),
      yesterday: useRows(101, 5, 2),
      this_week: useRows(101, 9, 3),
      this_month: useRows(101, 26, 4),
    },
    102: {
      today: [],
      yesterday: useRows(102, 1, 5),
      this_week: useRows(102, 2, 6),
      this_month: useRows(102, 2, 7),
    },
  }
}

const PLACES = [
  [
    'Toravi 旗舰店',
    '31.227837',
    '121.452431',
    '上海市',
    '上海市',
    '静安区',
    '南京西路 1266 号恒隆广场 3 楼',
  ],
  [
    'Toravi 南京西路店',
    '31.231389',
    '121.463806',
    '上海市',
    '上海市',
    '静安区',
    '南京西路 688 号 2 楼',
  ],
  ['雅韵美容工作室', '31.195470', '121.436950', '上海市', '上海市', '徐汇区', '地图位置'],
] as const

function seedInvestorDevices(now: number): InvestorDevice[] {
  return Array.from({ length: 23 }, (_, i) => {
    const [shop, lat, lng, province, city, county, house] = PLACES[i === 2 ? 2 : i % 2]
    const today = (i * 5) % 9
    const total = 40 + ((i * 37) % 260)
    return {
      id: 8501 + i,
      investor_id: 1001,
      device_code: `TRV7${String(i + 1).padStart(5, '0')}`,
      device_nick: i % 3 === 1 ? '' : `投放${i + 1}号射频仪`,
      device_name: '射频美容仪',
      shop_name: shop,
      shop_latitude: lat,
      shop_longitude: lng,
      shop_province: province,
      shop_city: city,
      shop_county: county,
      shop_house_num: house,
      assigned_to_shop_time: clockText(now - (i * 3 + 1) * DAY),
      usage_count: today,
      usage_income: yuan(today * 1592),
      usage_count_total: total,
      usage_income_total: yuan(total * 1592),
    }
  })
}

function seedAgencyShops(): AgencyShop[] {
  const shop = (
    id: number,
    area_id: number,
    county: string,
    shop_name: string,
    house_num: string,
    k: number,
  ): AgencyShop => ({
    id,
    agent_id: 1008,
    area_id,
    shop_name,
    province: '上海市',
    city: '上海市',
    county,
    house_num,
    yesterday_income: 12 * k,
    this_month_income: 310 * k,
    total_income: 2680 * k,
  })
  return [
    shop(7001, 310101, '黄浦区', '悦容美肤中心', '南京东路 299 号', 3),
    shop(7002, 310101, '黄浦区', '外滩丽人坊', '中山东一路 18 号', 2),
    shop(7003, 310101, '黄浦区', '新天地美颜馆', '马当路 245 号', 4),
    shop(7004, 310101, '黄浦区', '豫园雅颜阁', '福佑路 168 号', 1),
    shop(7005, 310101, '黄浦区', '人民广场美学馆', '西藏中路 268 号', 2),
    shop(7006, 310104, '徐汇区', '徐家汇焕颜店', '虹桥路 1 号', 5),
    shop(7007, 310104, '徐汇区', '衡山路花漾美容', '衡山路 880 号', 2),
  ]
}

const perDb = new WeakMap<Db, WorkbenchData>()

/** The workbench records of a database (seeded on first use, around the moment of first use). */
export function workbenchData(db: Db, now = Date.now()): WorkbenchData {
  let data = perDb.get(db)
  if (!data) {
    data = {
      writeOffs: seedWriteOffs(now),
      binds: seedBinds(now),
      uses: seedUses(),
      investorDevices: seedInvestorDevices(now),
      agencyShops: seedAgencyShops(),
    }
    perDb.set(db, data)
  }
  return data
}

/** The first day of the present month and today, "YYYY-MM-DD". */
export function monthRange(now = Date.now()): [string, string] {
  const today = dayText(now)
  return [`${today.slice(0, 8)}01`, today]
}

export const inRange = (time: string, start: string, end: string) => {
  const day = time.slice(0, 10)
  return (!start || day >= start) && (!end || day <= end)
}

/** The fixed figures of a shop; zeros for a shop without any. */
export function shopFigures(shopId: number): ShopFigures {
  return structuredClone(
    FIGURES[shopId] ?? {
      plat_project_order_count: 0,
      shop_project_pay_count: 0,
      kou_bei_project_order_count: 0,
      plat_project_pay_amount: '0.00',
      shop_project_pay_amount: '0.00',
      shop_member_card_recharge_amount: '0.00',
      today_appointment_count: 0,
      tomorrow_appointment_count: 0,
      appointment_user_list: [],
    },
  )
}
