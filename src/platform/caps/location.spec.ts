import { describe, expect, it } from 'vitest'
import {
  createSimLocation,
  DEFAULT_PLACE,
  DEMO_PLACES,
  LocationError,
  PICK_CANCELLED,
  POSITION_FAILED,
  POSITION_UNSUPPORTED,
  wgs84ToGcj02,
  type PositionAnswer,
} from './location'
import { DEMO_PLACES as MAP_PLACES } from '../../../server/standins/amap'
import { errMsgOf } from '../../../tests/support/errMsg'

const errMsg = errMsgOf(LocationError)

/** km between two points, on a sphere */
function km(
  a: { longitude: number; latitude: number },
  b: { longitude: number; latitude: number },
) {
  const rad = (d: number) => (d * Math.PI) / 180
  // The haversine formula; 6371 is the earth's mean radius in km, which makes the result km.
  const h =
    Math.sin(rad(b.latitude - a.latitude) / 2) ** 2 +
    Math.cos(rad(a.latitude)) *
      Math.cos(rad(b.latitude)) *
      Math.sin(rad(b.longitude - a.longitude) / 2) ** 2
  return 2 * 6371 * Math.asin(Math.sqrt(h))
}

describe('WGS-84 to GCJ-02', () => {
  it.each([
    { name: 'Tiananmen', wgs: [116.397128, 39.916527], gcj: [116.403371, 39.917923] },
    { name: 'outside China, unchanged', wgs: [2.294481, 48.85837], gcj: [2.294481, 48.85837] },
  ])('$name', ({ wgs, gcj }) => {
    const [lng, lat] = wgs84ToGcj02(wgs[0], wgs[1])
    // 1e-4 degrees is about 11 m of latitude, far less than the shift of some 0.006 degrees of
    // longitude expected at the first point.
    expect(Math.abs(lng - gcj[0])).toBeLessThan(1e-4)
    expect(Math.abs(lat - gcj[1])).toBeLessThan(1e-4)
  })
})

describe('demo places', () => {
  // the map stand-in's reverse geocoding answers near its own places and fails 100 km from all
  const mapPlaces = MAP_PLACES.map((p) => {
    const [longitude, latitude] = p.location.split(',').map(Number)
    return { longitude, latitude }
  })
  const nearest = (p: { longitude: number; latitude: number }) =>
    Math.min(...mapPlaces.map((q) => km(p, q)))

  it('are places the map knows, but one that is 100 km or more from all of them', () => {
    // Splits the places at 100 km and then holds the rest to under 1 km, so a place anywhere in
    // between fails the test.
    const far = DEMO_PLACES.filter((p) => nearest(p) >= 100)
    expect(far.map((p) => p.city)).toEqual(['拉萨市'])
    for (const p of DEMO_PLACES.filter((q) => !far.includes(q))) expect(nearest(p)).toBeLessThan(1)
  })
})

describe('simulated position', () => {
  const shanghai = { longitude: 121.452431, latitude: 31.227837, city: '上海市', cityCode: '021' }
  it.each<{ answer: PositionAnswer | null; browser?: boolean; result: unknown }>([
    { answer: null, result: shanghai },
    {
      answer: { kind: 'place', name: '湖南路', withCity: true },
      result: { longitude: 118.780468, latitude: 32.064741, city: '南京市', cityCode: '025' },
    },
    {
      answer: { kind: 'place', name: DEFAULT_PLACE.name, withCity: false },
      result: { longitude: 121.452431, latitude: 31.227837 },
    },
    { answer: { kind: 'browser' }, browser: true, result: { longitude: 1, latitude: 2 } },
    { answer: { kind: 'browser' }, result: POSITION_UNSUPPORTED },
    { answer: { kind: 'fail' }, result: POSITION_FAILED },
  ])('answers $answer', async ({ answer, browser, result }) => {
    const loc = createSimLocation({
      browser: browser ? async () => ({ longitude: 1, latitude: 2 }) : undefined,
    })
    if (answer) loc.answer = answer
    const got = loc.getPosition()
    // A text as `result` stands for the message of an expected rejection, an object for the
    // position itself.
    if (typeof result === 'string') expect(await errMsg(got)).toBe(result)
    else await expect(got).resolves.toEqual(result)
    expect(loc.asked).toBe(1)
  })

  it('while held, waits and answers with the answer set when released', async () => {
    const loc = createSimLocation()
    loc.hold = true
    let settled = false
    const first = loc.getPosition().finally(() => (settled = true))
    const second = loc.getPosition()
    await Promise.resolve()
    expect([settled, loc.waiting]).toEqual([false, 2])
    // Set after both requests were made: `release` reads the answer when it runs, so both fail
    // although the default was a place.
    loc.answer = { kind: 'fail' }
    expect(loc.release()).toBe(2)
    expect(await errMsg(first)).toBe(POSITION_FAILED)
    expect(await errMsg(second)).toBe(POSITION_FAILED)
    expect(loc.waiting).toBe(0)
  })
})

describe('simulated place picker and map', () => {
  it('resolves with the chosen place, rejects on cancel and when a newer picker replaces it', async () => {
    const loc = createSimLocation()
    const chosen = loc.chooseLocation()
    expect(loc.picking).toBe(true)
    // Drops the city fields, leaving just what a `Place` has.
    const { city: _c, cityCode: _cc, ...place } = DEMO_PLACES[3]
    loc.choose(place)
    await expect(chosen).resolves.toEqual(place)
    const replaced = loc.chooseLocation()
    // Opening a second picker rejects the first with the cancel message before it takes its place,
    // so `cancelPick` reaches only the second.
    const cancelled = loc.chooseLocation()
    expect(loc.cancelPick()).toBe(true)
    expect(await errMsg(replaced)).toBe(PICK_CANCELLED)
    expect(await errMsg(cancelled)).toBe(PICK_CANCELLED)
    // With no picker left, both calls return false and settle nothing.
    expect([loc.picking, loc.cancelPick(), loc.choose(place)]).toEqual([false, false, false])
  })

  it('shows a place with sound coordinates and refuses others', async () => {
    const loc = createSimLocation()
    const place = { name: 'A', address: 'B', latitude: 31.2, longitude: 121.4 }
    await loc.openLocation(place)
    // Each entry breaks one rule: not finite, beyond 180 degrees, or not a number at all.
    for (const bad of [
      { ...place, latitude: Number.NaN },
      { ...place, longitude: 200 },
      { ...place, latitude: '31' as unknown as number },
    ]) {
      expect(await errMsg(loc.openLocation(bad))).toMatch(/^openLocation:fail/)
    }
    // The refused places were rejected before being recorded, so only the first is listed.
    expect(loc.shown).toEqual([place])
  })
})
