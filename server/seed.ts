// Seed data of the stand-in back end. Every call returns a fresh copy, so each
// back end (and each test) starts from the same state.
//
// Demo accounts, all with the password "toravi123":
//   13800000001  王建国  investor (1)        user id 1001
//   13800000002  李美华  shop owner (2)      user id 1002, shops 101 "Toravi 旗舰店" and
//                                            102 "Toravi 南京西路店", shop 9001 under review
//   13800000003  陈思雨  beautician (3)      user id 1003, works in shop 101
//   13800000004  赵丽娟  shop manager (4)    user id 1004, works in shop 101
//   13800000007  刘志强  shop agent (7)      user id 1007, with an agency record and a cart
//   13800000008  孙海燕  city agent (8)      user id 1008, districts in 上海市 and 南京市
import type { SeedData, UserRecord } from './db.ts'

export const DEMO_PASSWORD = 'toravi123'

const blankProfile = {
  password: DEMO_PASSWORD,
  out_nick: '',
  avatar: '',
  head_img: '',
  wechat: '',
  birthday: '',
}

const users: UserRecord[] = [
  {
    ...blankProfile,
    id: 1001,
    phone: '13800000001',
    user_name: '王建国',
    nickname: '建国',
    sex: 1,
    birthday: '1978-03-12',
    identity: [1],
    last_login_identity: 1,
  },
  {
    ...blankProfile,
    id: 1002,
    phone: '13800000002',
    user_name: '李美华',
    nickname: '美华',
    sex: 2,
    birthday: '1986-07-21',
    wechat: 'meihua_toravi',
    identity: [2],
    last_login_identity: 2,
  },
  {
    ...blankProfile,
    id: 1003,
    phone: '13800000003',
    user_name: '陈思雨',
    nickname: '思雨',
    out_nick: '小雨老师',
    sex: 2,
    identity: [3],
    last_login_identity: 3,
    shop_id: 101,
    shop_name: 'Toravi 旗舰店',
    photo: '',
  },
  {
    ...blankProfile,
    id: 1004,
    phone: '13800000004',
    user_name: '赵丽娟',
    nickname: '丽娟',
    out_nick: '赵店长',
    sex: 2,
    identity: [4],
    last_login_identity: 4,
    shop_id: 101,
    shop_name: 'Toravi 旗舰店',
    photo: '',
  },
  {
    ...blankProfile,
    id: 1007,
    phone: '13800000007',
    user_name: '刘志强',
    nickname: '志强',
    sex: 1,
    identity: [7],
    last_login_identity: 7,
    agency_info: { agency_tag: 1, grade_icon: '', grade_name: '金牌代理商', is_enable: true },
  },
  {
    ...blankProfile,
    id: 1008,
    phone: '13800000008',
    user_name: '孙海燕',
    nickname: '海燕',
    sex: 2,
    identity: [8],
    last_login_identity: 8,
  },
]

// Server settings by setting_type; money in cents.
const settings: SeedData['settings'] = {
  // instrument start: price per start, and the shop owner's commission in percent
  1: { per_cost: 3000, master_comm_rate: 30 },
  // customer service
  4: {
    contact: '4008001234',
    qrcode: '',
    introduction: '工作日 9:00-18:00 在线，欢迎拨打客服电话或添加微信咨询。',
  },
  // withdrawal: minimum, and the fee rate service_price_percent / service_percent_unit
  5: { minimum_withdrawal_price: 10000, service_price_percent: 6, service_percent_unit: 1000 },
  // price of one instrument for investors
  7: { device_unit_price: 1980000 },
  // smallest top-up of a shop owner
  8: { shop_master_minimum_recharge: 10000 },
  // company bank account for transfers
  9: {
    company_name: '上海托拉维科技有限公司',
    bank_name: '招商银行上海分行营业部',
    account_num: '121908651010888',
  },
  // instrument test run length, in seconds
  19: { test_device_duration_second: 300 },
}

export function createSeed(): SeedData {
  return structuredClone({
    users,
    shops: [
      {
        id: 101,
        owner_id: 1002,
        shop_name: 'Toravi 旗舰店',
        shop_type: 2,
        logo: '',
        contact_phone: '021-62881234',
        province: '上海市',
        city: '上海市',
        county: '静安区',
        house_num: '南京西路 1266 号恒隆广场 3 楼',
        address: '上海市静安区南京西路 1266 号恒隆广场 3 楼',
        province_id: 310000,
        city_id: 310100,
        area_id: 310106,
        director_num: 1,
        beautician_num: 3,
        product_usable_times: 128,
        device_num: 4,
        serve_customer_num: 256,
        create_time: '2023-04-18 10:20:00',
      },
      {
        id: 102,
        owner_id: 1002,
        shop_name: 'Toravi 南京西路店',
        shop_type: 1,
        logo: '',
        contact_phone: '021-62885678',
        province: '上海市',
        city: '上海市',
        county: '静安区',
        house_num: '南京西路 688 号 2 楼',
        address: '上海市静安区南京西路 688 号 2 楼',
        province_id: 310000,
        city_id: 310100,
        area_id: 310106,
        director_num: 0,
        beautician_num: 1,
        product_usable_times: 36,
        device_num: 1,
        serve_customer_num: 42,
        create_time: '2024-01-09 14:00:00',
      },
    ],
    auditShops: [
      {
        id: 9001,
        owner_id: 1002,
        audit_status: 1,
        shop_type: 1,
        shop_name: 'Toravi 徐汇滨江店',
        province: '上海市',
        city: '上海市',
        county: '徐汇区',
        house_num: '龙腾大道 2555 号',
        create_time: '2025-11-02 09:30:00',
      },
    ],
    staffApplications: [
      {
        id: 7001,
        shop_id: 101,
        user_name: '周晓婷',
        phone: '13900000011',
        identity: 3,
        audit_status: 1,
        create_time: '2025-12-20 11:05:00',
      },
      {
        id: 7002,
        shop_id: 101,
        user_name: '吴佳怡',
        phone: '13900000012',
        identity: 4,
        audit_status: 1,
        create_time: '2025-12-21 16:40:00',
      },
      {
        id: 7003,
        shop_id: 101,
        user_name: '郑雅琪',
        phone: '13900000013',
        identity: 3,
        audit_status: 3,
        create_time: '2025-10-08 10:00:00',
      },
    ],
    addresses: [
      {
        id: 301,
        user_id: 1002,
        identity: 2,
        receiver_name: '李美华',
        receiver_phone: '13800000002',
        receiver_country: '中国',
        receiver_province: '上海市',
        receiver_city: '上海市',
        receiver_county: '静安区',
        receiver_address: '南京西路 1266 号恒隆广场 3 楼',
        province_id: 310000,
        city_id: 310100,
        area_id: 310106,
        is_default: 1,
      },
      {
        id: 302,
        user_id: 1002,
        identity: 2,
        receiver_name: '王小芳',
        receiver_phone: '13900000021',
        receiver_country: '中国',
        receiver_province: '上海市',
        receiver_city: '上海市',
        receiver_county: '徐汇区',
        receiver_address: '漕溪北路 88 号 1602 室',
        province_id: 310000,
        city_id: 310100,
        area_id: 310104,
        is_default: 0,
      },
      {
        id: 303,
        user_id: 1007,
        identity: 7,
        receiver_name: '刘志强',
        receiver_phone: '13800000007',
        receiver_country: '中国',
        receiver_province: '江苏省',
        receiver_city: '南京市',
        receiver_county: '鼓楼区',
        receiver_address: '中山北路 30 号 8 楼',
        province_id: 320000,
        city_id: 320100,
        area_id: 320106,
        is_default: 1,
      },
    ],
    settings,
    unread: {
      1001: { unread_system_message_num: 1, unread_service_message_num: 0 },
      1002: { unread_system_message_num: 3, unread_service_message_num: 4 },
      1003: { unread_system_message_num: 2, unread_service_message_num: 1 },
      1004: { unread_system_message_num: 0, unread_service_message_num: 2 },
      1007: { unread_system_message_num: 5, unread_service_message_num: 0 },
      1008: { unread_system_message_num: 0, unread_service_message_num: 0 },
    },
    carts: {
      1007: [
        { sku_id: 2001, purchase_quantity: 2 },
        { sku_id: 2003, purchase_quantity: 1 },
      ],
    },
    // the shop owner's WeChat account is bound already: a WeChat sign-in
    // with the demo code "wx:owner" needs no phone binding
    externalAccounts: [['1|wx-owner', 1002]],
    cityConf: {
      1008: [
        {
          province_id: 310000,
          province: '上海市',
          city_id: 310100,
          city: '直辖市',
          area_id: 310101,
          area: '黄浦区',
        },
        {
          province_id: 310000,
          province: '上海市',
          city_id: 310100,
          city: '直辖市',
          area_id: 310104,
          area: '徐汇区',
        },
        {
          province_id: 320000,
          province: '江苏省',
          city_id: 320100,
          city: '南京市',
          area_id: 320102,
          area: '玄武区',
        },
        {
          province_id: 320000,
          province: '江苏省',
          city_id: 320100,
          city: '南京市',
          area_id: 320106,
          area: '鼓楼区',
        },
      ],
    },
  } satisfies SeedData)
}
