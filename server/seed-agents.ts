// The agents' side of the stand-in: the shops in the city agent's districts,
// the shop owners a shop agent has invited with their shops, and the rebate
// records of a shop agent. Each database gets its own copy on first use.
//
//   city agent 13800000008 (1008): besides the workbench's seven shops in 上海,
//     15 more there (黄浦区 and 徐汇区, 22 in all), 4 in 玄武区 and 3 in 鼓楼区;
//     the owner of "晴川美容" (鼓楼区) has no phone
//   shop agent 13800000007 (1007): 23 invited shop owners, 13800000002 and
//     13800000012 among them; 黄振东 owns 25 shops; 24 income and 22 expense
//     rebate records across the four mall brands, every third one without an
//     introduction (it shows its order number instead)
import type { Db, ShopPlace } from './db.ts'

export interface DistrictShop extends ShopPlace {
  agent_id: number
  area_id: number
  head_img: string
  sex: number
  shop_master_user_name: string
  shop_master_user_phone: string
}

export interface InvitedOwner {
  id: number
  head_img: string
  user_name: string
  user_phone: string
  bind_shop_agency_time: string
}

export interface InvitedShop extends ShopPlace {
  create_time: string
}

export interface RebateRecord {
  id: number
  brand_id: number
  title: string
  /** 1 income, 2 expense */
  pay_type: 1 | 2
  amount: string
  introduction: string
  order_no: string
  rebate_balance: string
  create_time: string
}

export interface AgentData {
  /** shops of the city agents' districts beside the workbench's own (`agent_id`) */
  districtShops: DistrictShop[]
  /** by shop agent */
  invitedOwners: Map<number, InvitedOwner[]>
  /** shops of invited owners who are no demo account, by owner id */
  ownerShops: Map<number, InvitedShop[]>
  /** by user, newest first */
  rebateRecords: Map<number, RebateRecord[]>
  nextRecordId: number
}

const SURNAMES = ['张', '王', '李', '赵', '钱', '孙', '周', '吴', '郑', '冯', '陈', '褚']
const GIVEN = ['静', '敏', '丽', '强', '磊', '芳', '军', '燕', '杰', '婷', '涛', '霞']
const personName = (i: number) => `${SURNAMES[i % SURNAMES.length]}${GIVEN[(i * 5) % GIVEN.length]}`

// [area id, county, street, shop count, city, province]
const DISTRICTS: [number, string, string, number, string, string][] = [
  [310101, '黄浦区', '淮海中路', 8, '上海市', '上海市'],
  [310104, '徐汇区', '漕溪北路', 7, '上海市', '上海市'],
  [320102, '玄武区', '中山路', 4, '南京市', '江苏省'],
  [320106, '鼓楼区', '湖南路', 3, '南京市', '江苏省'],
]
const SHOP_WORDS = ['悦美', '晴川', '花间', '雅致', '丽颜', '初心', '沐春', '木兰', '水漾', '瑾瑜']

function districtShops(): DistrictShop[] {
  const rows: DistrictShop[] = []
  let n = 0
  for (const [area_id, county, street, count, city, province] of DISTRICTS) {
    for (let i = 0; i < count; i++, n++) {
      const word = SHOP_WORDS[n % SHOP_WORDS.length]!
      rows.push({
        agent_id: 1008,
        area_id,
        shop_name: `${word}美容${county.slice(0, 2)}${i + 1}店`,
        province,
        city,
        county,
        house_num: `${street} ${100 + i * 12} 号`,
        head_img: '',
        sex: n % 3 === 0 ? 1 : 2,
        shop_master_user_name: personName(n),
        shop_master_user_phone: `1390000${String(1000 + n).padStart(4, '0')}`,
      })
    }
  }
  // one owner who never gave a phone
  const gushou = rows.find((r) => r.county === '鼓楼区')!
  gushou.shop_name = '晴川美容'
  gushou.shop_master_user_phone = ''
  return rows
}

function invited(): { owners: InvitedOwner[]; shops: Map<number, InvitedShop[]> } {
  const owners: InvitedOwner[] = [
    {
      id: 1002,
      head_img: '',
      user_name: '李美华',
      user_phone: '13800000002',
      bind_shop_agency_time: '2025-11-02 09:30:00',
    },
    {
      id: 1012,
      head_img: '',
      user_name: '孟雅韵',
      user_phone: '13800000012',
      bind_shop_agency_time: '2025-10-18 14:00:00',
    },
  ]
  const shops = new Map<number, InvitedShop[]>()
  for (let i = 0; i < 21; i++) {
    const id = 4001 + i
    owners.push({
      id,
      head_img: '',
      user_name: i === 0 ? '黄振东' : `${personName(i + 3)}${i % 2 ? '' : '华'}`,
      user_phone: `1370000${String(2000 + i).padStart(4, '0')}`,
      bind_shop_agency_time: `2025-${String(9 - (i % 9)).padStart(2, '0')}-${String(10 + i).padStart(2, '0')} 10:00:00`,
    })
    const count = i === 0 ? 25 : (i % 3) + 1
    shops.set(
      id,
      Array.from({ length: count }, (_, k) => ({
        shop_name: `${SHOP_WORDS[(i + k) % SHOP_WORDS.length]}美肤${k + 1}号店`,
        province: '浙江省',
        city: '杭州市',
        county: k % 2 ? '西湖区' : '拱墅区',
        house_num: `文三路 ${200 + k * 8} 号`,
        create_time: `2025-${String(12 - (k % 12)).padStart(2, '0')}-0${(k % 9) + 1} 11:20:00`,
      })),
    )
  }
  return { owners, shops }
}

const TITLES: Record<1 | 2, string[]> = {
  1: ['订单返点', '业绩返点', '平台奖励'],
  2: ['下单抵扣', '返点赠送'],
}

function rebateRecords(): RebateRecord[] {
  const rows: RebateRecord[] = []
  // 46 records, the newest first: incomes on even steps until 24 of them, expenses between
  let income = 0
  let expense = 0
  for (let i = 0; i < 46; i++) {
    const payType: 1 | 2 = (i % 2 === 0 && income < 24) || expense >= 22 ? 1 : 2
    if (payType === 1) income++
    else expense++
    const titles = TITLES[payType]
    const day = new Date(Date.UTC(2026, 11, 28) - i * 86400000 * 2).toISOString().slice(0, 10)
    rows.push({
      id: i + 1,
      brand_id: 11 + (i % 4),
      title: titles[i % titles.length]!,
      pay_type: payType,
      amount: `${(i % 7) * 3 + 2}.${i % 2 ? '50' : '00'}`,
      introduction:
        i % 3 === 0 ? '' : payType === 1 ? '订单完成，返点到账' : '采购下单使用返点抵扣',
      order_no: `AO2026${String(100000 + i * 37)}`,
      rebate_balance: `${300 + ((i * 53) % 900)}.${String((i * 17) % 100).padStart(2, '0')}`,
      create_time: `${day} ${String(9 + (i % 10)).padStart(2, '0')}:15:00`,
    })
  }
  return rows
}

const data = new WeakMap<Db, AgentData>()

export function agentData(db: Db): AgentData {
  let d = data.get(db)
  if (!d) {
    const { owners, shops } = invited()
    d = {
      districtShops: districtShops(),
      invitedOwners: new Map([[1007, owners]]),
      ownerShops: shops,
      rebateRecords: new Map([[1007, rebateRecords()]]),
      nextRecordId: 1000,
    }
    data.set(db, d)
  }
  return d
}

type ShopOwner = Pick<
  DistrictShop,
  'head_img' | 'sex' | 'shop_master_user_name' | 'shop_master_user_phone'
>

/** A district shop with its owner: the shop's own fields, else a made-up owner. */
export function withOwner<S extends { id?: number }>(shop: S): ShopOwner & S {
  const n = Number(shop.id ?? 0)
  const owner: ShopOwner = {
    head_img: '',
    sex: n % 2 ? 1 : 2,
    shop_master_user_name: personName(n),
    shop_master_user_phone: `1360000${String(n % 10000).padStart(4, '0')}`,
  }
  return { ...owner, ...shop }
}

/** Puts a rebate record at the top of a user's records. */
export function addRebateRecord(db: Db, userId: number, record: Omit<RebateRecord, 'id'>): void {
  const d = agentData(db)
  const list = d.rebateRecords.get(userId) ?? []
  list.unshift({ id: d.nextRecordId++, ...record })
  d.rebateRecords.set(userId, list)
}
