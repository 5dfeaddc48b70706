// The figures of a shop card: the shop's field, its unit and name, and the
// page behind the figure (the stock has none yet).
import type { QueryData } from '@/router'
import type { Shop } from '@/store/modules/user'

export interface Tile {
  test: string
  field: string
  unit: string
  name: string
  path?: string
  query?: QueryData
}

const tile = (
  test: string,
  field: string,
  unit: string,
  name: string,
  path?: string,
  query?: QueryData,
): Tile => ({ test, field, unit, name, path, query })

const STAFF = '/pages/user/staff'
const CUSTOMERS = '/pages/beautician/userCenter/userControl'

export const TILES = {
  managers: tile('managers', 'director_num', '名', '店长', STAFF, { userIdentity: 4 }),
  beauticians: tile('beauticians', 'beautician_num', '名', '美容师', STAFF, { userIdentity: 3 }),
  stock: tile('stock', 'product_usable_times', '次', '产品剩余使用'),
  devices: tile('devices', 'device_num', '台', '关联仪器', '/pages/instrument/deviceTypes'),
  customers: tile('customers', 'serve_customer_num', '人', '服务用户', CUSTOMERS),
}

/** a figure of the shop's record; nothing or a text that is no number counts 0 */
export const figure = (shop: Shop, field: string) => Number(shop[field] ?? 0) || 0
