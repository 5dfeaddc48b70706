// Receiving addresses of the demo beyond the few written out in seed.ts:
//   13800000007 (shop agent): besides the default in 南京, one in 乌鲁木齐
//     (province 650000, where free quantities do not apply) and one in 哈尔滨,
//     a city that no freight rule lists
//   13800000004 (shop manager): 25 addresses, for a list of more than one page
import type { AddressRecord } from './db.ts'

export function moreAddresses(): AddressRecord[] {
  const agent: AddressRecord[] = [
    {
      id: 311,
      user_id: 1007,
      identity: 7,
      receiver_name: '刘志强',
      receiver_phone: '13800000007',
      receiver_country: '中国',
      receiver_province: '新疆维吾尔自治区',
      receiver_city: '乌鲁木齐市',
      receiver_county: '天山区',
      receiver_address: '解放北路 188 号 2 单元',
      province_id: 650000,
      city_id: 650100,
      area_id: 650102,
      is_default: 0,
    },
    {
      id: 312,
      user_id: 1007,
      identity: 7,
      receiver_name: '张伟',
      receiver_phone: '13900000072',
      receiver_country: '中国',
      receiver_province: '黑龙江省',
      receiver_city: '哈尔滨市',
      receiver_county: '道里区',
      receiver_address: '中央大街 99 号',
      province_id: 230000,
      city_id: 230100,
      area_id: 230102,
      is_default: 0,
    },
  ]
  const manager = Array.from({ length: 25 }, (_, i): AddressRecord => ({
    id: 321 + i,
    user_id: 1004,
    identity: 4,
    receiver_name: i === 0 ? '赵丽娟' : `收货人${i + 1}`,
    receiver_phone: `139000041${String(i).padStart(2, '0')}`,
    receiver_country: '中国',
    receiver_province: '上海市',
    receiver_city: '上海市',
    receiver_county: '静安区',
    receiver_address: `南京西路 ${100 + i} 号`,
    province_id: 310000,
    city_id: 310100,
    area_id: 310106,
    is_default: i === 0 ? 1 : 0,
  }))
  return [...agent, ...manager]
}
