// Where the phone is, a place picker and showing a place on a map. All
// coordinates are GCJ-02, the map service's own. A failure rejects with a
// `LocationError` carrying the platform's message in `errMsg`; a cancelled
// picker says "chooseLocation:fail cancel".
import { PlatformError, type Unsubscribe } from '../types'
import { createChanges, createWaiting } from './changes'

export interface Position {
  longitude: number
  latitude: number
  /** the city's name, where the platform resolves the address */
  city?: string
  /** the city's telephone code (e.g. "021"), where the platform resolves the address */
  cityCode?: string
}

export interface Place {
  name: string
  address: string
  latitude: number
  longitude: number
}

export interface LocationCap {
  /** the current position */
  getPosition(): Promise<Position>
  /** the user picks a place; rejects when the picker is cancelled */
  chooseLocation(): Promise<Place>
  /** shows a place on a map; resolves once it is shown */
  openLocation(place: Place): Promise<void>
}

export class LocationError extends PlatformError {
  constructor(errMsg: string) {
    super(errMsg, 'LocationError')
  }
}

export const PICK_CANCELLED = 'chooseLocation:fail cancel'
export const POSITION_FAILED = 'getLocation:fail 定位失败'
export const POSITION_DENIED = 'getLocation:fail auth denied'
export const POSITION_UNSUPPORTED = 'getLocation:fail not supported'

// ---- WGS-84 → GCJ-02 -------------------------------------------------------

const AXIS = 6378245.0
const ECCENTRICITY_SQ = 0.006693421622965943

/** GCJ-02 shifts only points inside China's box; elsewhere it is WGS-84 itself. */
function outOfChina(lng: number, lat: number) {
  return lng < 72.004 || lng > 137.8347 || lat < 0.8293 || lat > 55.8271
}

function shiftLat(x: number, y: number) {
  let r = -100 + 2 * x + 3 * y + 0.2 * y * y + 0.1 * x * y + 0.2 * Math.sqrt(Math.abs(x))
  r += ((20 * Math.sin(6 * x * Math.PI) + 20 * Math.sin(2 * x * Math.PI)) * 2) / 3
  r += ((20 * Math.sin(y * Math.PI) + 40 * Math.sin((y / 3) * Math.PI)) * 2) / 3
  r += ((160 * Math.sin((y / 12) * Math.PI) + 320 * Math.sin((y * Math.PI) / 30)) * 2) / 3
  return r
}

function shiftLng(x: number, y: number) {
  let r = 300 + x + 2 * y + 0.1 * x * x + 0.1 * x * y + 0.1 * Math.sqrt(Math.abs(x))
  r += ((20 * Math.sin(6 * x * Math.PI) + 20 * Math.sin(2 * x * Math.PI)) * 2) / 3
  r += ((20 * Math.sin(x * Math.PI) + 40 * Math.sin((x / 3) * Math.PI)) * 2) / 3
  r += ((150 * Math.sin((x / 12) * Math.PI) + 300 * Math.sin((x / 30) * Math.PI)) * 2) / 3
  return r
}

/** A GPS (WGS-84) point as the map service's GCJ-02 coordinates: [longitude, latitude]. */
export function wgs84ToGcj02(lng: number, lat: number): [number, number] {
  if (outOfChina(lng, lat)) return [lng, lat]
  const radLat = (lat / 180) * Math.PI
  const sin = Math.sin(radLat)
  const magic = 1 - ECCENTRICITY_SQ * sin * sin
  const sqrtMagic = Math.sqrt(magic)
  const dLat =
    (shiftLat(lng - 105, lat - 35) * 180) /
    (((AXIS * (1 - ECCENTRICITY_SQ)) / (magic * sqrtMagic)) * Math.PI)
  const dLng =
    (shiftLng(lng - 105, lat - 35) * 180) / ((AXIS / sqrtMagic) * Math.cos(radLat) * Math.PI)
  return [lng + dLng, lat + dLat]
}

// ---- demo places -----------------------------------------------------------

export interface DemoPlace extends Place {
  city: string
  cityCode: string
}

/**
 * The places the picker offers and the simulated phone can stand at: the
 * map stand-in's places in 上海 and 南京, and one far from all of them
 * (拉萨), where the stand-in's reverse geocoding finds nothing.
 */
export const DEMO_PLACES: readonly DemoPlace[] = Object.freeze([
  {
    name: '恒隆广场',
    address: '上海市静安区南京西路1266号',
    longitude: 121.452431,
    latitude: 31.227837,
    city: '上海市',
    cityCode: '021',
  },
  {
    name: '南京西路688号',
    address: '上海市静安区南京西路688号',
    longitude: 121.463806,
    latitude: 31.231389,
    city: '上海市',
    cityCode: '021',
  },
  {
    name: '徐家汇',
    address: '上海市徐汇区漕溪北路88号',
    longitude: 121.436802,
    latitude: 31.193231,
    city: '上海市',
    cityCode: '021',
  },
  {
    name: '湖南路',
    address: '江苏省南京市鼓楼区中山北路30号',
    longitude: 118.780468,
    latitude: 32.064741,
    city: '南京市',
    cityCode: '025',
  },
  {
    name: '布达拉宫广场',
    address: '西藏自治区拉萨市城关区北京中路',
    longitude: 91.117213,
    latitude: 29.653427,
    city: '拉萨市',
    cityCode: '0891',
  },
] satisfies DemoPlace[])

/** Where the simulated phone stands unless told otherwise: the first demo place. */
export const DEFAULT_PLACE: DemoPlace = DEMO_PLACES[0]

/** A place's coordinates can be shown: finite, within the earth's ranges. */
export function validPlace(place: Partial<Place> | null | undefined): place is Place {
  const { latitude, longitude } = place ?? {}
  return (
    typeof latitude === 'number' &&
    typeof longitude === 'number' &&
    Number.isFinite(latitude) &&
    Number.isFinite(longitude) &&
    Math.abs(latitude) <= 90 &&
    Math.abs(longitude) <= 180
  )
}

// ---- the simulated phone's location ----------------------------------------

/** What the phone answers to position requests. */
export type PositionAnswer =
  /** standing at a demo place; `withCity` false leaves the city unresolved */
  | { kind: 'place'; name: string; withCity: boolean }
  /** the browser's own position */
  | { kind: 'browser' }
  | { kind: 'fail' }

/** The full-screen picker and map, where a platform draws them. */
export interface PlaceScreens {
  /** resolves with the tapped place; rejects with `PICK_CANCELLED` on "取消" */
  pick(places: readonly DemoPlace[]): Promise<Place>
  show(place: Place): Promise<void>
}

export interface SimLocation extends LocationCap {
  readonly simulated: true
  /** the answer to position requests from now on (default: standing at the first demo place) */
  answer: PositionAnswer
  /** position requests wait for `release` instead of being answered at once */
  hold: boolean
  /** position requests waiting while held */
  readonly waiting: number
  /** answers the waiting position requests with `answer`; how many there were */
  release(): number
  /** how many position requests were made */
  readonly asked: number
  /** there is a browser position to answer with */
  readonly browserAvailable: boolean
  /** a picker waits for `choose` or `cancelPick` (only where no screens draw it) */
  readonly picking: boolean
  /** picks a place in the waiting picker; false when none waits */
  choose(place: Place): boolean
  /** cancels the waiting picker; false when none waits */
  cancelPick(): boolean
  /** the places shown on the map, oldest first */
  readonly shown: readonly Place[]
  /** called whenever a request starts or ends, or a setting changes */
  onChange(fn: () => void): Unsubscribe
}

export function isSimLocation(cap: LocationCap): cap is SimLocation {
  return (cap as Partial<SimLocation>).simulated === true
}

export interface SimLocationOptions {
  /** the browser's own position, where there is one */
  browser?: () => Promise<Position>
  /** draws the picker and the map; without them the picker waits for `choose` */
  screens?: PlaceScreens
}

/** The position a demo place gives, with or without its city. */
export function placePosition(place: DemoPlace, withCity = true): Position {
  const at = { longitude: place.longitude, latitude: place.latitude }
  return withCity ? { ...at, city: place.city, cityCode: place.cityCode } : at
}

export function createSimLocation(opts: SimLocationOptions = {}): SimLocation {
  let answer: PositionAnswer = { kind: 'place', name: DEFAULT_PLACE.name, withCity: true }
  let hold = false
  let asked = 0
  const held: { resolve(p: Position): void; reject(e: Error): void }[] = []
  const shown: Place[] = []
  const changes = createChanges('location')
  const changed = changes.notify
  const picker = createWaiting<{ resolve(p: Place): void; reject(e: Error): void }>(changes)

  const respond = async (a: PositionAnswer): Promise<Position> => {
    if (a.kind === 'fail') throw new LocationError(POSITION_FAILED)
    if (a.kind === 'browser') {
      if (!opts.browser) throw new LocationError(POSITION_UNSUPPORTED)
      return opts.browser()
    }
    const place = DEMO_PLACES.find((p) => p.name === a.name) ?? DEFAULT_PLACE
    return placePosition(place, a.withCity)
  }

  return {
    simulated: true,
    get answer() {
      return answer
    },
    set answer(a) {
      answer = a
      changed()
    },
    get hold() {
      return hold
    },
    set hold(on) {
      hold = on
      changed()
    },
    get waiting() {
      return held.length
    },
    get asked() {
      return asked
    },
    get browserAvailable() {
      return opts.browser !== undefined
    },
    get picking() {
      return picker.current !== null
    },
    shown,
    getPosition() {
      asked++
      if (!hold) {
        changed()
        return respond(answer)
      }
      return new Promise<Position>((resolve, reject) => {
        held.push({ resolve, reject })
        changed()
      })
    },
    release() {
      const all = held.splice(0)
      for (const w of all) respond(answer).then(w.resolve, w.reject)
      if (all.length) changed()
      return all.length
    },
    chooseLocation() {
      if (opts.screens) return opts.screens.pick(DEMO_PLACES)
      // a new picker replaces one still open, as reopening it would
      picker.take()?.reject(new LocationError(PICK_CANCELLED))
      return new Promise<Place>((resolve, reject) => picker.put({ resolve, reject }))
    },
    choose(place) {
      return picker.settle((p) => p.resolve({ ...place }))
    },
    cancelPick() {
      return picker.settle((p) => p.reject(new LocationError(PICK_CANCELLED)))
    },
    async openLocation(place) {
      if (!validPlace(place)) throw new LocationError('openLocation:fail invalid coordinates')
      const copy = { ...place }
      shown.push(copy)
      changed()
      if (opts.screens) await opts.screens.show(copy)
    },
    onChange: changes.subscribe,
  }
}
