// The map service's geocoding web API (forward and reverse) for a few demo
// places, answering as the real service does: text fields, "status" "1" for
// success, and "0" with an error "info" otherwise.
import type { StandInReply, StandInRequest } from './types.ts'

export const AMAP_PATH = '/amap/v3/'

/**
 * The text fields go into replies as they are; `number` is an empty string where a place has no
 * house number, which also changes the `level` that `geo` reports.
 */
interface Place {
  formatted_address: string
  country: string
  province: string
  city: string
  citycode: string
  district: string
  adcode: string
  township: string
  street: string
  number: string
  /** "longitude,latitude" */
  location: string
}

/** Two of the places stand on the same street. */
const NANJING_WEST_ROAD = {
  country: '中国',
  province: '上海市',
  city: '上海市',
  citycode: '021',
  district: '静安区',
  adcode: '310106',
  township: '南京西路街道',
  street: '南京西路',
}

/**
 * `location` must stay a plain "longitude,latitude" pair, since `nearest` splits and converts it
 * without a check. On equal distances the earlier entry wins.
 */
export const DEMO_PLACES: readonly Place[] = [
  {
    formatted_address: '北京市东城区东华门街道天安门',
    country: '中国',
    province: '北京市',
    city: '北京市',
    citycode: '010',
    district: '东城区',
    adcode: '110101',
    township: '东华门街道',
    street: '东长安街',
    number: '',
    location: '116.397726,39.903767',
  },
  {
    formatted_address: '上海市静安区南京西路街道南京西路1266号恒隆广场',
    ...NANJING_WEST_ROAD,
    number: '1266号',
    location: '121.452431,31.227837',
  },
  {
    formatted_address: '上海市静安区南京西路街道南京西路688号',
    ...NANJING_WEST_ROAD,
    number: '688号',
    location: '121.463806,31.231389',
  },
  {
    formatted_address: '上海市徐汇区徐家汇街道漕溪北路88号',
    country: '中国',
    province: '上海市',
    city: '上海市',
    citycode: '021',
    district: '徐汇区',
    adcode: '310104',
    township: '徐家汇街道',
    street: '漕溪北路',
    number: '88号',
    location: '121.436802,31.193231',
  },
  {
    formatted_address: '江苏省南京市鼓楼区湖南路街道中山北路30号',
    country: '中国',
    province: '江苏省',
    city: '南京市',
    citycode: '025',
    district: '鼓楼区',
    adcode: '320106',
    township: '湖南路街道',
    street: '中山北路',
    number: '30号',
    location: '118.780468,32.064741',
  },
]

const json = (body: unknown): StandInReply => ({
  status: 200,
  headers: { 'content-type': 'application/json; charset=utf-8' },
  body: JSON.stringify(body),
})

/**
 * A refusal still goes out with HTTP status 200; callers have to look at `status` in the body.
 */
const failure = (info: string, infocode: string) => json({ status: '0', info, infocode })

/**
 * Drops white space and both the ASCII and the full-width comma, so "上海市, 静安区" compares equal to
 * "上海市静安区".
 */
const squash = (text: string) => text.replace(/[\s,，]+/g, '')

/** Places whose address holds the asked one, or that the asked one holds. */
function findPlaces(address: string): Place[] {
  const asked = squash(address)
  return DEMO_PLACES.filter((p) => {
    // Leaves out the township, which people rarely type: "上海市静安区南京西路1266号" is not a substring of
    // the formatted address, where 南京西路街道 stands in between, but it equals this shorter form.
    const full = squash(`${p.province}${p.district}${p.street}${p.number}`)
    const formatted = squash(p.formatted_address)
    // A broad address may match several places: "上海市" finds three. The middle test accepts an
    // address with more detail after the house number, such as a floor.
    return formatted.includes(asked) || asked.includes(full) || full.includes(asked)
  })
}

/**
 * Takes longitude first, then latitude, as plain decimals. "200,10" has the right form but fails
 * the range check, and "abc" fails the pattern; both give undefined.
 */
function parseLocation(text: string): [number, number] | undefined {
  const m = /^\s*(-?\d+(?:\.\d+)?)\s*,\s*(-?\d+(?:\.\d+)?)\s*$/.exec(text)
  if (!m) return undefined
  const lng = Number(m[1])
  const lat = Number(m[2])
  return Math.abs(lng) <= 180 && Math.abs(lat) <= 90 ? [lng, lat] : undefined
}

/** Reverse geocoding knows only the country around the demo places: this far (km) finds nothing. */
export const REGEO_REACH_KM = 100

/**
 * Great-circle distance by the haversine formula, with 6371 km as the earth's radius. One degree
 * of latitude comes to about 111 km, so a point that far due north of a place is already beyond
 * `REGEO_REACH_KM`.
 */
function distanceKm(lng1: number, lat1: number, lng2: number, lat2: number): number {
  const rad = (d: number) => (d * Math.PI) / 180
  const a =
    Math.sin(rad(lat2 - lat1) / 2) ** 2 +
    Math.cos(rad(lat1)) * Math.cos(rad(lat2)) * Math.sin(rad(lng2 - lng1) / 2) ** 2
  return 2 * 6371 * Math.asin(Math.sqrt(a))
}

function nearest(lng: number, lat: number): { place: Place; km: number } {
  let best = DEMO_PLACES[0]
  let bestDistance = Infinity
  for (const p of DEMO_PLACES) {
    const [x, y] = p.location.split(',').map(Number)
    const d = distanceKm(lng, lat, x, y)
    // The strict comparison keeps the first of two equally near places; starting from Infinity
    // lets the first entry always replace the initial value.
    if (d < bestDistance) [best, bestDistance] = [p, d]
  }
  return { place: best, km: bestDistance }
}

function geo(query: URLSearchParams): StandInReply {
  const address = query.get('address') ?? ''
  if (!address.trim()) return failure('INVALID_PARAMS', '20000')
  const found = findPlaces(address)
  // An address that matches nothing is still a success, with `count` "0" and an empty `geocodes`
  // list.
  return json({
    status: '1',
    info: 'OK',
    infocode: '10000',
    count: String(found.length),
    geocodes: found.map((p) => ({
      formatted_address: p.formatted_address,
      country: p.country,
      province: p.province,
      citycode: p.citycode,
      city: p.city,
      district: p.district,
      township: [],
      street: p.street,
      number: p.number,
      adcode: p.adcode,
      location: p.location,
      level: p.number ? '门牌号' : '兴趣点',
    })),
  })
}

function regeo(query: URLSearchParams): StandInReply {
  const at = parseLocation(query.get('location') ?? '')
  if (!at) return failure('INVALID_PARAMS', '20000')
  const { place: p, km } = nearest(...at)
  // Without this limit any point on earth would be given the address of its nearest demo place.
  // Exactly 100 km already fails.
  if (km >= REGEO_REACH_KM) return failure('ENGINE_RESPONSE_DATA_ERROR', '30001')
  // Address and `streetNumber.location` are those of the place found, not the point asked about.
  return json({
    status: '1',
    info: 'OK',
    infocode: '10000',
    regeocode: {
      formatted_address: p.formatted_address,
      addressComponent: {
        country: p.country,
        province: p.province,
        city: p.city,
        citycode: p.citycode,
        district: p.district,
        adcode: p.adcode,
        township: p.township,
        towncode: `${p.adcode}001000`,
        streetNumber: { street: p.street, number: p.number, location: p.location },
      },
    },
  })
}

export function createAmap() {
  return {
    handle(req: StandInRequest): StandInReply | undefined {
      // `req.path` has no host, and URL needs a base to parse it; the host itself is never used.
      const url = new URL(req.path, 'http://standin.local')
      if (!url.pathname.startsWith(AMAP_PATH)) return undefined
      // The real service takes any key of its own; here any well-formed one will do.
      if (!/^[0-9a-f]{32}$/i.test(url.searchParams.get('key') ?? '')) {
        return failure('INVALID_USER_KEY', '10001')
      }
      // Trailing slashes are dropped, so "geocode/geo/" reaches the same endpoint as
      // "geocode/geo". The key was checked first, so an unknown endpoint without a key reports the
      // key.
      const endpoint = url.pathname.slice(AMAP_PATH.length).replace(/\/+$/, '')
      if (endpoint === 'geocode/geo') return geo(url.searchParams)
      if (endpoint === 'geocode/regeo') return regeo(url.searchParams)
      return failure('UNKNOWN_ERROR', '20003')
    },
  }
}
