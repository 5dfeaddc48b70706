// Approved shops near a position, for the beautician's shop chooser.
import { listReply, text, type Resource } from '../resource.ts'

const EARTH_KM = 6371

/** Great-circle distance in km. */
export function distanceKm(lng1: number, lat1: number, lng2: number, lat2: number): number {
  // Math.sin and Math.cos take radians, while the coordinates come in degrees.
  const rad = (d: number) => (d * Math.PI) / 180
  // Haversine form: `a` is the squared sine of half the central angle. One degree of latitude on
  // the same meridian comes out at about 111.19 km.
  const a =
    Math.sin(rad(lat2 - lat1) / 2) ** 2 +
    Math.cos(rad(lat1)) * Math.cos(rad(lat2)) * Math.sin(rad(lng2 - lng1) / 2) ** 2
  return 2 * EARTH_KM * Math.asin(Math.sqrt(a))
}

export const shopsShop: Resource = {
  path: 'shops/shop',
  actions: {
    // the city's shops, nearest first, `distance` in km with two decimals
    range_shop(req, db) {
      // A city code wins over the city name, which is compared only when no code was sent. With
      // neither, no shop matches and the list is empty.
      const cityCode = text(req.params, 'city_code')
      const city = text(req.params, 'city')
      const lng = Number(text(req.params, 'longitude'))
      const lat = Number(text(req.params, 'latitude'))
      // Coordinates that are not numbers give every shop 0 km, so the order falls back to the id
      // and `distance` reads 0.00 rather than NaN.
      const known = Number.isFinite(lng) && Number.isFinite(lat)
      const rows = db.shops
        .filter((s) => s.longitude && s.latitude)
        .filter((s) => (cityCode ? s.city_code === cityCode : city !== '' && s.city === city))
        .map((s) => ({
          id: s.id,
          shop_name: s.shop_name,
          sub_name: s.sub_name ?? '',
          county: s.county,
          house_num: s.house_num,
          km: known ? distanceKm(lng, lat, Number(s.longitude), Number(s.latitude)) : 0,
        }))
        .sort((a, b) => a.km - b.km || a.id - b.id)
        .map(({ km, ...row }) => ({ ...row, distance: km.toFixed(2) }))
      return listReply(req.params, 'shop_list', rows, { size: 20 })
    },
  },
}
