// Geocoding through the map service's web API: an address into a position,
// and a position into an address. The requests go through the request layer,
// which recognises the map service's base address and adds nothing of ours.
import { appContext } from '@/app-context'
import { mapBaseUrl, mapKey } from '@/settings'

export const DEFAULT_LOCATION = '116.397726,39.903767'

export interface AddressComponent {
  country?: string
  province?: string
  city?: string | unknown[]
  district?: string
  adcode?: string
  citycode?: string
  [field: string]: unknown
}

export interface Geocode {
  formatted_address?: string
  location?: string
  adcode?: string
  citycode?: string
  [field: string]: unknown
}

export interface Regeocode {
  formatted_address?: string
  addressComponent?: AddressComponent
  [field: string]: unknown
}

type Fail = (errOrReply: unknown) => void

function ask(path: string, data: Record<string, string>, loading: boolean) {
  return appContext().http.get(path, data, { baseURL: mapBaseUrl, loading, catchError: true })
}

/** Address → position: the callback gets the first geocode of the reply. */
export async function geocode_geo(
  address = '',
  cb?: (geocode: Geocode) => void,
  ecb?: Fail,
  loading = true,
): Promise<void> {
  let reply: { geocodes?: unknown } | undefined
  try {
    reply = await ask('geocode/geo', { key: mapKey, address }, loading)
  } catch (err) {
    ecb?.(err)
    return
  }
  const first = Array.isArray(reply?.geocodes) ? (reply.geocodes[0] as Geocode) : undefined
  if (first && typeof first === 'object') cb?.(first)
  else ecb?.(reply)
}

/** Position ("longitude,latitude") → address: the callback gets the reply's `regeocode`. */
export async function geocode_regeo(
  location = DEFAULT_LOCATION,
  cb?: (regeocode: Regeocode) => void,
  ecb?: Fail,
  loading = true,
): Promise<void> {
  let reply: { regeocode?: unknown } | undefined
  try {
    reply = await ask('geocode/regeo', { key: mapKey, location }, loading)
  } catch (err) {
    ecb?.(err)
    return
  }
  console.info('[regeo]', reply)
  const regeocode = reply?.regeocode
  if (regeocode && typeof regeocode === 'object') cb?.(regeocode as Regeocode)
  else ecb?.(reply)
}
