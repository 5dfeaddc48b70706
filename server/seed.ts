// Seed data of the stand-in back end. Every call returns a fresh copy, so each
// back end (and each test) starts from the same state.
//
// Demo accounts, all with the password "toravi123":
//   13800000001  王建国  investor (1)        user id 1001
//   13800000002  李美华  shop owner (2)      user id 1002, shops 101 "Toravi 旗舰店" and
//                                            102 "Toravi 南京西路店", shop 9001 under review
//   13800000003  陈思雨  beautician (3)      user id 1003, works in shop 101
//   13800000004  赵丽娟  shop manager (4)    user id 1004, works in shop 101
//   13800000007  刘志强  shop agent (7)      user id 1007, with an agency record and a cart of
//                                            three brands with a sold-out and an inactive line
//   13800000008  孙海燕  city agent (8)      user id 1008, districts in 上海市 and 南京市;
//                                            a pending shop-manager application in shop 102
//   13800000009  周小芸  no identity yet     user id 1009, pending applications as shop owner,
//                                            investor, beautician (shop 102) and city agent
//   13800000010  何俊    shop agent (7)      user id 1010, approved but not yet activated
//   13800000013  郑可欣  no identity yet     user id 1013, instruments bought as an investor,
//                                            the investor form still to send
//   13800000011  钱多多  no identity yet     user id 1011, a rejected enterprise shop-owner
//                                            application (licence and reasons) to correct
//   13800000031  吴安    shop agent (7)      user id 1031 } kept for the account-security
//   13800000032  吴宁    shop agent (7)      user id 1032 } browser test, which changes their
//   13800000033  吴静    shop agent (7)      user id 1033 } password and phone or cancels them
//   13800000035  林木    shop agent (7)      user id 1035, kept for the mall browser test, which
//                                            adds to the cart (seeded with one line below its
//                                            brand's minimum)
//   13800000012  孟雅韵  shop owner (2)      user id 1012, one shop (103), no shop applications
// Shop 101 has 24 members on the job and 3 departed, shop 102 two members;
// the beautician 13800000003 has leave records around today, the shop
// manager 13800000004 none.
// The investor's application is approved; the beautician's shop-owner
// application was rejected.
import type { SeedData, SeedUser, ShopRecord } from './db.ts'
import { moreAddresses } from './seed-addresses.ts'
import { withStaff } from './seed-staff.ts'

export const DEMO_PASSWORD = 'toravi123'

const blankProfile = {
  password: DEMO_PASSWORD,
  out_nick: '',
  avatar: '',
  head_img: '',
  wechat: '',
  birthday: '',
}

const users: SeedUser[] = [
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
    shop_model: 2,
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
    shop_model: 2,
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
  {
    ...blankProfile,
    id: 1009,
    phone: '13800000009',
    user_name: '周小芸',
    nickname: '小芸',
    sex: 2,
    identity: [],
    last_login_identity: 0,
  },
  {
    ...blankProfile,
    id: 1010,
    phone: '13800000010',
    user_name: '何俊',
    nickname: '阿俊',
    sex: 1,
    identity: [7],
    last_login_identity: 7,
    agency_info: { agency_tag: 2, grade_icon: '', grade_name: '代理商', is_enable: false },
  },
  {
    ...blankProfile,
    id: 1013,
    phone: '13800000013',
    user_name: '郑可欣',
    nickname: '可欣',
    sex: 2,
    identity: [],
    last_login_identity: 0,
  },
  {
    ...blankProfile,
    id: 1011,
    phone: '13800000011',
    user_name: '钱多多',
    nickname: '多多',
    sex: 2,
    identity: [],
    last_login_identity: 0,
  },
  ...(['吴安', '吴宁', '吴静'] as const).map((user_name, i): SeedUser => ({
    ...blankProfile,
    id: 1031 + i,
    phone: `138000000${31 + i}`,
    user_name,
    nickname: user_name,
    sex: 1,
    identity: [7],
    last_login_identity: 7,
    agency_info: { agency_tag: 1, grade_icon: '', grade_name: '代理商', is_enable: true },
  })),
  {
    ...blankProfile,
    id: 1035,
    phone: '13800000035',
    user_name: '林木',
    nickname: '林木',
    sex: 1,
    identity: [7],
    last_login_identity: 7,
    agency_info: { agency_tag: 1, grade_icon: '', grade_name: '代理商', is_enable: true },
  },
  {
    ...blankProfile,
    id: 1012,
    phone: '13800000012',
    user_name: '孟雅韵',
    nickname: '雅韵',
    sex: 2,
    identity: [2],
    last_login_identity: 2,
  },
]

// Server settings by setting_type; money in cents.
const settings: SeedData['settings'] = {
  // instrument start: price per start, and the shop owner's commission in percent
  1: { per_cost: 3000, master_comm_rate: 30 },
  // customer service
  4: {
    contact: '4008001234',
    qrcode: '/api/files/image/demo-service-qrcode.png',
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

// Pictures on the seeded applications, served by the back end's file store.
const DEMO_ID_FRONT = '/api/files/image/demo-idcard-front.png'
const DEMO_ID_BACK = '/api/files/image/demo-idcard-back.png'
const DEMO_LICENSE = '/api/files/image/demo-license.png'

// More approved shops in 上海 and 南京 for the nearby-shop chooser, none of
// them in a district of the city agent: [name, branch, county, area id,
// house number, longitude, latitude].
const NEARBY: [string, string, string, number, string, string, string][] = [
  ['悦颜美肤', '静安寺店', '静安区', 310106, '愚园路 68 号', '121.445920', '31.223080'],
  ['花漾美容', '', '静安区', 310106, '北京西路 1399 号', '121.457100', '31.233300'],
  ['丽人坊', '江宁路店', '静安区', 310106, '江宁路 445 号', '121.448600', '31.236200'],
  ['青禾美学', '', '长宁区', 310105, '长宁路 1018 号', '121.420600', '31.219000'],
  ['素颜堂', '中山公园店', '长宁区', 310105, '定西路 710 号', '121.425300', '31.215700'],
  ['美時光', '', '普陀区', 310107, '长寿路 155 号', '121.441200', '31.241600'],
  ['伊人阁', '曹杨店', '普陀区', 310107, '曹杨路 540 号', '121.418800', '31.245900'],
  ['初见美容', '', '虹口区', 310109, '四川北路 1666 号', '121.483900', '31.259700'],
  ['水润坊', '虹口足球场店', '虹口区', 310109, '东江湾路 444 号', '121.478600', '31.270100'],
  ['花颜记', '', '杨浦区', 310110, '国定路 335 号', '121.510300', '31.299100'],
  ['焕颜社', '五角场店', '杨浦区', 310110, '淞沪路 8 号', '121.514800', '31.302400'],
  ['轻奢美肤', '陆家嘴店', '浦东新区', 310115, '世纪大道 100 号', '121.506100', '31.236700'],
  ['悠然美容', '', '浦东新区', 310115, '张杨路 501 号', '121.526300', '31.230100'],
  ['云裳丽人', '世纪公园店', '浦东新区', 310115, '锦绣路 1001 号', '121.551900', '31.212000'],
  ['美丽约定', '', '浦东新区', 310115, '峨山路 91 号', '121.530200', '31.205300'],
  ['颜如玉', '莘庄店', '闵行区', 310112, '莘松路 958 号', '121.385100', '31.111000'],
  ['芳华美肤', '', '闵行区', 310112, '七莘路 3655 号', '121.375300', '31.123600'],
  ['凝脂坊', '七宝店', '闵行区', 310112, '漕宝路 3366 号', '121.350800', '31.158000'],
  ['若水美学', '', '长宁区', 310105, '虹桥路 1452 号', '121.402900', '31.198200'],
  ['金陵丽人', '新街口店', '秦淮区', 320104, '中山南路 1 号', '118.784300', '32.041200'],
  ['南京美颜汇', '', '建邺区', 320105, '江东中路 98 号', '118.735500', '32.017300'],
  ['栖霞美肤', '仙林店', '栖霞区', 320113, '仙林大道 163 号', '118.925300', '32.101600'],
]

function nearbyShops(): ShopRecord[] {
  return NEARBY.map(([shop_name, sub_name, county, area_id, house_num, longitude, latitude], i) => {
    const shanghai = area_id < 320000
    const city = shanghai ? '上海市' : '南京市'
    const province = shanghai ? '上海市' : '江苏省'
    return {
      id: 201 + i,
      // owners outside the demo accounts
      owner_id: 3001 + i,
      shop_name,
      sub_name,
      shop_type: 1,
      logo: '',
      contact_phone: '',
      province,
      city,
      county,
      house_num,
      address: `${province === city ? '' : province}${city}${county}${house_num}`,
      province_id: shanghai ? 310000 : 320000,
      city_id: shanghai ? 310100 : 320100,
      area_id,
      director_num: 0,
      beautician_num: 0,
      product_usable_times: 0,
      device_num: 0,
      serve_customer_num: 0,
      create_time: '2025-06-01 10:00:00',
      longitude,
      latitude,
      city_code: shanghai ? '021' : '025',
    }
  })
}

export function createSeed(): SeedData {
  return withStaff(seedRecords())
}

function seedRecords(): SeedData {
  return structuredClone({
    users,
    shops: [
      {
        id: 101,
        owner_id: 1002,
        shop_name: 'Toravi 旗舰店',
        shop_type: 2,
        shop_model: 2,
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
        longitude: '121.452431',
        latitude: '31.227837',
        city_code: '021',
      },
      {
        id: 102,
        owner_id: 1002,
        shop_name: 'Toravi 南京西路店',
        shop_type: 1,
        shop_model: 1,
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
        longitude: '121.463806',
        latitude: '31.231389',
        city_code: '021',
      },
      {
        id: 103,
        owner_id: 1012,
        shop_name: '雅韵美容工作室',
        shop_type: 1,
        shop_model: 1,
        logo: '',
        contact_phone: '021-64501122',
        province: '上海市',
        city: '上海市',
        county: '徐汇区',
        house_num: '天钥桥路 133 号',
        address: '上海市徐汇区天钥桥路 133 号',
        province_id: 310000,
        city_id: 310100,
        area_id: 310104,
        director_num: 0,
        beautician_num: 0,
        product_usable_times: 12,
        device_num: 0,
        serve_customer_num: 5,
        create_time: '2025-08-20 10:00:00',
      },
      ...nearbyShops(),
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
      // rejected, with the data to correct
      {
        id: 9002,
        owner_id: 1002,
        audit_status: 4,
        shop_type: 1,
        shop_name: 'Toravi 五角场店',
        province: '上海市',
        city: '上海市',
        county: '杨浦区',
        house_num: '淞沪路 77 号',
        create_time: '2025-09-15 13:00:00',
        marks: '门店照片不清晰，请重新上传',
        shop_info: {
          shop_name: 'Toravi 五角场店',
          address: '上海市杨浦区淞沪路 77 号',
          house_num: '淞沪路 77 号',
          latitude: '31.301200',
          longitude: '121.513900',
          country: '中国',
          province: '上海市',
          city: '上海市',
          county: '杨浦区',
        },
      },
      // approved: the shop 102
      {
        id: 9003,
        owner_id: 1002,
        audit_status: 3,
        shop_type: 1,
        shop_name: 'Toravi 南京西路店',
        province: '上海市',
        city: '上海市',
        county: '静安区',
        house_num: '南京西路 688 号 2 楼',
        create_time: '2024-01-02 10:00:00',
      },
    ],
    staffApplications: [
      {
        id: 7001,
        shop_id: 101,
        user_name: '周晓婷',
        out_nick: '晓婷',
        wechat: 'xiaoting_mei',
        phone: '13900000011',
        identity: 3,
        audit_status: 1,
        create_time: '2025-12-20 11:05:00',
      },
      {
        id: 7002,
        shop_id: 101,
        user_name: '吴佳怡',
        out_nick: '佳怡',
        wechat: 'jiayi_wu88',
        phone: '13900000012',
        identity: 4,
        audit_status: 1,
        create_time: '2025-12-21 16:40:00',
      },
      {
        id: 7006,
        shop_id: 101,
        user_name: '钟可欣',
        out_nick: '可欣',
        wechat: 'kexin_zhong',
        phone: '13900000016',
        identity: 3,
        audit_status: 2,
        create_time: '2025-12-22 09:15:00',
      },
      {
        id: 7007,
        shop_id: 101,
        user_name: '谢婉婷',
        out_nick: '婉婷',
        wechat: 'wanting_xie',
        phone: '13900000017',
        identity: 3,
        audit_status: 4,
        create_time: '2025-11-12 14:30:00',
        audit_time: '2025-11-13 10:02:00',
      },
      {
        id: 7003,
        shop_id: 101,
        user_name: '郑雅琪',
        out_nick: '雅琪',
        wechat: 'yaqi_zheng',
        phone: '13900000013',
        identity: 3,
        audit_status: 3,
        create_time: '2025-10-08 10:00:00',
        audit_time: '2025-10-09 09:30:00',
      },
      {
        id: 7004,
        shop_id: 102,
        user_name: '周小芸',
        out_nick: '小芸',
        wechat: 'xiaoyun_zhou',
        phone: '13800000009',
        identity: 3,
        audit_status: 1,
        create_time: '2026-01-05 15:20:00',
      },
      {
        id: 7005,
        shop_id: 102,
        user_name: '孙海燕',
        out_nick: '海燕',
        wechat: 'haiyan_sun',
        phone: '13800000008',
        identity: 4,
        audit_status: 1,
        create_time: '2026-01-06 10:10:00',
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
      ...moreAddresses(),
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
      // three brands (see seed-mall.ts): 2001 is below its brand's minimum
      // until 3 units, 2012 is sold out and 2004 switched off
      1007: [
        { sku_id: 2001, purchase_quantity: 2 },
        { sku_id: 2003, purchase_quantity: 1 },
        { sku_id: 2005, purchase_quantity: 100 },
        { sku_id: 2008, purchase_quantity: 2 },
        { sku_id: 2012, purchase_quantity: 1 },
        { sku_id: 2004, purchase_quantity: 1 },
      ],
      1035: [{ sku_id: 2001, purchase_quantity: 2 }],
    },
    // the shop owner's WeChat account is bound already: a WeChat sign-in
    // with the demo code "wx:owner" needs no phone binding
    externalAccounts: [['1|wx-owner', 1002]],
    identityApplications: [
      // paid for 2 instruments; the investor page opens at its form
      {
        id: 8013,
        user_id: 1013,
        identity: 1,
        audit_status: 2,
        phone: '13800000013',
        paid_num: 2,
        create_time: '2026-01-05 10:00:00',
      },
      {
        id: 8001,
        user_id: 1001,
        identity: 1,
        audit_status: 5,
        user_name: '王建国',
        phone: '13800000001',
        create_time: '2024-06-01 09:00:00',
      },
      {
        id: 8002,
        user_id: 1003,
        identity: 2,
        audit_status: 4,
        marks: '营业执照照片不清晰，请重新上传',
        shop_type: 1,
        master_info: {
          user_name: '陈思雨',
          id_card: '310106199203151234',
          front_img: DEMO_ID_FRONT,
          back_img: DEMO_ID_BACK,
          introducer_phone: '',
          wechat: 'siyu_beauty',
        },
        shop_info: {
          shop_name: '思雨美学工作室',
          address: '上海市徐汇区漕溪北路 88 号',
          house_num: '2 楼 201 室',
          latitude: '31.192512',
          longitude: '121.437690',
          country: '中国',
          province: '上海市',
          city: '上海市',
          county: '徐汇区',
          ad_code: '310104',
          city_code: '021',
        },
        create_time: '2025-12-01 14:00:00',
      },
      {
        id: 8003,
        user_id: 1009,
        identity: 2,
        audit_status: 1,
        shop_type: 1,
        master_info: {
          user_name: '周小芸',
          id_card: '320102199508082345',
          front_img: DEMO_ID_FRONT,
          back_img: DEMO_ID_BACK,
          introducer_phone: '',
          wechat: 'xiaoyun_zhou',
        },
        shop_info: {
          shop_name: '小芸美肤馆',
          address: '江苏省南京市玄武区中山路 18 号',
          house_num: '1 楼',
          latitude: '32.047340',
          longitude: '118.784580',
          country: '中国',
          province: '江苏省',
          city: '南京市',
          county: '玄武区',
          ad_code: '320102',
          city_code: '025',
        },
        create_time: '2026-01-04 11:30:00',
      },
      {
        id: 8004,
        user_id: 1009,
        identity: 1,
        audit_status: 3,
        user_name: '周小芸',
        phone: '13800000009',
        create_time: '2026-01-04 11:45:00',
      },
      {
        id: 8005,
        user_id: 1009,
        identity: 8,
        audit_status: 1,
        user_name: '周小芸',
        phone: '13800000009',
        create_time: '2026-01-04 12:00:00',
      },
      {
        id: 8006,
        user_id: 1011,
        identity: 2,
        audit_status: 4,
        marks: '公司名称与营业执照不一致，请核对后重新提交',
        shop_type: 2,
        master_info: {
          user_name: '钱多多',
          id_card: '310105199001011236',
          front_img: DEMO_ID_FRONT,
          back_img: DEMO_ID_BACK,
          introducer_phone: 'AGT001',
          wechat: 'duoduo_qian',
          user_phone: '13800000011',
        },
        shop_info: {
          shop_name: '多多美容会所',
          address: '上海市静安区南京西路街道南京西路688号',
          house_num: '3 楼 301 室',
          latitude: '31.231389',
          longitude: '121.463806',
          country: '中国',
          province: '上海市',
          city: '上海市',
          county: '静安区',
          ad_code: '310106',
          city_code: '021',
        },
        company_info: {
          company_name: '上海多多美容有限公司',
          social_credit: '91310106MA1FL0XX1A',
          house_num: '',
          company_type: 2,
          company_longitude: null,
          company_latitude: null,
          company_country: null,
          company_province: null,
          company_city: null,
          company_county: null,
          company_address: '上海市静安区南京西路688号3楼',
          company_license: DEMO_LICENSE,
          addressTotal: '上海市静安区南京西路688号3楼',
        },
        create_time: '2025-12-18 10:00:00',
      },
    ],
    // introducer codes of the shop agents
    agencyCodes: ['AGT001', 'AGT002'],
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

// Platform accounts (wallets) per user and identity; money in fen. Record
// times are counted back from today, so that the earnings of this month and
// of yesterday always have rows.
//   investor 13800000001: 1000.00, no withdrawal account bound
//   shop owner 13800000002: 5230.50, Alipay bound, a withdrawal in each of the
//     five states, income, payout and top-up records
//   shop agent 13800000007: 3568.20, Alipay bound, over 20 income records
//     across three months
//   city agent 13800000008: 58.80, below the withdrawal minimum of 100.00
export interface WalletSeed {
  user_id: number
  identity: 1 | 2 | 7 | 8
  balance_fen: number
  withdrawn_fen: number
  account_info: { account_type: number; account_num: string; account_name: string } | null
  withdrawals: {
    account_type: number
    account_num: string
    status: number
    trade_no: string
    apply_amount_fen: number
    marks: string
    days_ago: number
  }[]
  // pay_type "income", "payout" or "recharge"
  records: {
    pay_type: 'income' | 'payout' | 'recharge'
    title: string
    amount_fen: number
    shop_name: string
    device_code: string
    device_category_name: string
    beautician_name: string
    days_ago: number
  }[]
  // an investor's commission per instrument
  commissions: {
    device_nick: string
    device_code: string
    shop_name: string
    amount_fen: number
    days_ago: number
  }[]
}

export function createWalletSeed(): WalletSeed[] {
  const flagship = 'Toravi 旗舰店'
  const west = 'Toravi 南京西路店'
  const income = (
    title: string,
    amount_fen: number,
    days_ago: number,
    shop_name = flagship,
    device_code = 'RF-2024-0001',
  ) => ({
    pay_type: 'income' as const,
    title,
    amount_fen,
    shop_name,
    device_code,
    device_category_name: '射频紧致仪',
    beautician_name: '',
    days_ago,
  })
  const agentIncome = Array.from({ length: 24 }, (_, i) =>
    income(
      i % 3 === 0 ? '邀请店铺返佣' : '仪器开机分成',
      1200 + i * 137,
      1 + i * 3,
      i % 2 ? west : flagship,
    ),
  )
  return [
    {
      user_id: 1001,
      identity: 1,
      balance_fen: 100000,
      withdrawn_fen: 0,
      account_info: null,
      withdrawals: [],
      records: [
        income('仪器开机收益', 1800, 1),
        income('仪器开机收益', 2400, 5, west, 'MC-2024-0002'),
        income('仪器开机收益', 1200, 40),
      ],
      commissions: [
        {
          device_nick: '一号射频',
          device_code: 'RF-2024-0001',
          shop_name: flagship,
          amount_fen: 1800,
          days_ago: 1,
        },
        {
          device_nick: '',
          device_code: 'MC-2024-0002',
          shop_name: west,
          amount_fen: 2400,
          days_ago: 5,
        },
      ],
    },
    {
      user_id: 1002,
      identity: 2,
      balance_fen: 523050,
      withdrawn_fen: 120000,
      account_info: { account_type: 1, account_num: '13800000002', account_name: '李美华' },
      withdrawals: [
        { status: 1, apply_amount_fen: 20000, marks: '', days_ago: 1 },
        { status: 2, apply_amount_fen: 15000, marks: '', days_ago: 4 },
        { status: 3, apply_amount_fen: 30000, marks: '提现账户姓名与实名信息不符', days_ago: 9 },
        { status: 4, apply_amount_fen: 120000, marks: '', days_ago: 20 },
        {
          status: 5,
          apply_amount_fen: 10000,
          marks: '支付宝账户异常，请核实后重新申请',
          days_ago: 33,
        },
      ].map((w, i) => ({
        ...w,
        account_type: 1,
        account_num: '13800000002',
        trade_no: `TX2026${String(90001 + i)}`,
      })),
      records: [
        ...Array.from({ length: 12 }, (_, i) =>
          income('仪器分成收入', 900 + i * 50, 1 + i * 4, i % 2 ? west : flagship),
        ),
        ...Array.from({ length: 6 }, (_, i) => ({
          pay_type: 'payout' as const,
          title: '仪器开机扣费',
          amount_fen: 3000,
          shop_name: i % 2 ? west : flagship,
          device_code: i % 2 ? 'MC-2024-0002' : 'RF-2024-0001',
          device_category_name: i % 2 ? '微电流导入仪' : '射频紧致仪',
          beautician_name: '陈思雨',
          days_ago: 1 + i * 5,
        })),
        ...[50000, 20000].map((amount_fen, i) => ({
          pay_type: 'recharge' as const,
          title: '账户充值',
          amount_fen,
          shop_name: '',
          device_code: '',
          device_category_name: '',
          beautician_name: '',
          days_ago: 10 + i * 30,
        })),
      ],
      commissions: [],
    },
    {
      user_id: 1007,
      identity: 7,
      balance_fen: 356820,
      withdrawn_fen: 80000,
      account_info: {
        account_type: 1,
        account_num: 'zhiqiang@example.com',
        account_name: '刘志强',
      },
      withdrawals: [
        {
          account_type: 1,
          account_num: 'zhiqiang@example.com',
          status: 4,
          trade_no: 'TX202680001',
          apply_amount_fen: 80000,
          marks: '',
          days_ago: 15,
        },
      ],
      records: agentIncome,
      commissions: [],
    },
    {
      user_id: 1008,
      identity: 8,
      balance_fen: 5880,
      withdrawn_fen: 0,
      account_info: null,
      withdrawals: [],
      records: [income('区域店铺分成', 3880, 2), income('区域店铺分成', 2000, 12, west)],
      commissions: [],
    },
  ]
}
