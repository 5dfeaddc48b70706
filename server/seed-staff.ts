// Seed data of the shops' staff and of the staff's leave: shop 101 has
// enough members on the job for more than one page, some of them hidden,
// and three departed members (one whose data a colleague has taken over);
// shop 102 has two members. The demo beautician's leave records are laid
// around the present moment: one running now, ended ones, one cancelled
// midway and one cancelled before it began.
import type { SeedData, ShopRecord, StaffMember, VacationRecord } from './db.ts'
import { stamp } from './resources/vacation.ts'

const GIVEN = [
  '林晓雯',
  '黄佳琪',
  '杨若曦',
  '徐梦瑶',
  '朱雨桐',
  '马欣怡',
  '胡静雅',
  '郭诗涵',
  '何婉清',
  '高晨曦',
  '罗紫萱',
  '梁一诺',
  '宋可馨',
  '唐语嫣',
  '许安琪',
  '韩梓涵',
  '冯思彤',
  '邓佳慧',
  '曹美琳',
  '彭晓月',
  '曾雪儿',
  '萧雅婷',
]

function member(
  id: number,
  shop_id: number,
  user_name: string,
  extra: Partial<StaffMember> = {},
): StaffMember {
  return {
    id,
    shop_id,
    user_id: 0,
    user_name,
    out_nick: `${user_name.slice(1)}老师`,
    head_img: '',
    photo: '',
    role: 3,
    is_show: true,
    user_phone: `1391000${String(id).slice(-4)}`,
    wechat: `tv_${id}`,
    shop_assistant_code: `TS${id}`,
    customer_num: (id * 3) % 17,
    is_dimissory: 0,
    create_time: '2025-03-01 10:00:00',
    ...extra,
  }
}

export function seedStaff(): StaffMember[] {
  return [
    member(4001, 101, '陈思雨', {
      user_id: 1003,
      out_nick: '小雨老师',
      user_phone: '13800000003',
      wechat: 'siyu_beauty',
      customer_num: 12,
    }),
    member(4002, 101, '赵丽娟', {
      user_id: 1004,
      role: 4,
      out_nick: '赵店长',
      user_phone: '13800000004',
      wechat: 'lijuan_tv',
      customer_num: 8,
    }),
    // members without an account of their own; every fifth one is hidden
    ...GIVEN.map((name, i) =>
      member(4003 + i, 101, name, { is_show: i % 5 !== 4, role: i === 6 ? 4 : 3 }),
    ),
    member(4031, 101, '蒋文静', { is_dimissory: 1, customer_num: 9 }),
    member(4032, 101, '沈晓丹', { is_dimissory: 1, customer_num: 4 }),
    // her customers went to 林晓雯
    member(4033, 101, '吕佩佩', { is_dimissory: 1, customer_num: 6, inherited_by: 4003 }),
    member(4041, 102, '苏小满'),
    member(4042, 102, '叶知秋', { role: 4 }),
  ]
}

/** The staff figures of a seeded shop, from its members on the job. */
export function staffFigures(shop: ShopRecord, staff: StaffMember[]): ShopRecord {
  const onJob = staff.filter((m) => m.shop_id === shop.id && m.is_dimissory === 0)
  return {
    ...shop,
    director_num: onJob.filter((m) => m.role === 4).length,
    beautician_num: onJob.filter((m) => m.role === 3).length,
  }
}

const HOUR = 3600 * 1000
const DAY = 24 * HOUR

export function seedVacations(now = Date.now()): VacationRecord[] {
  // whole quarter hours, as the leave form offers them
  const quarter = (ms: number) => Math.floor(ms / (15 * 60 * 1000)) * 15 * 60 * 1000
  const base = quarter(now)
  const leave = (n: number, from: number, to: number, cancelledAt?: number): VacationRecord => ({
    id: 5001 + n,
    user_id: 1003,
    shop_id: 101,
    vacation_type: 1,
    start_time: stamp(base + from),
    end_time: stamp(base + to),
    create_time: stamp(base + Math.min(from, cancelledAt ?? from) - DAY - n * 60 * 1000),
    cancel_time: cancelledAt === undefined ? '' : stamp(base + cancelledAt),
    is_cancel: cancelledAt !== undefined,
    status: cancelledAt === undefined ? 1 : 4,
  })
  return [
    // on leave right now
    leave(0, -2 * HOUR, 6 * HOUR),
    // coming up
    leave(1, 3 * DAY, 3 * DAY + 8 * HOUR),
    // cancelled in its middle
    leave(2, -5 * DAY, -4 * DAY, -5 * DAY + 3 * HOUR),
    // cancelled before it began
    leave(3, -9 * DAY, -8 * DAY, -10 * DAY),
    // ended
    ...Array.from({ length: 8 }, (_, i) =>
      leave(4 + i, -(12 + i * 6) * DAY, -(12 + i * 6) * DAY + 9 * HOUR),
    ),
  ]
}

/** The seed with its staff and leave, and the shops' staff figures following the staff. */
export function withStaff(seed: SeedData): SeedData {
  const staff = seedStaff()
  return {
    ...seed,
    shops: seed.shops.map((shop) => staffFigures(shop, staff)),
    staff,
    vacations: seedVacations(),
  }
}
