// Rows of a city agent's district list as the back end sends them: two
// districts of Shanghai, a municipality (its city id 0, "直辖市").
import type { CityRow } from '@/store/modules/agent'

export const SHANGHAI_DISTRICTS: CityRow[] = [
  {
    province_id: 31,
    province: '上海市',
    city_id: 0,
    city: '直辖市',
    area_id: 310101,
    area: '黄浦区',
  },
  {
    province_id: 31,
    province: '上海市',
    city_id: 0,
    city: '直辖市',
    area_id: 310104,
    area: '徐汇区',
  },
]
