/*
 * Tests for the browser's position and for the place picker and map drawn over the page. The
 * position tests feed browserPosition a stub that answers at once, so conversion and error texts
 * are checked without a device. The screen tests mount real components in the test document, click
 * their elements and look at what is left in the body.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { DEMO_PLACES, LocationError, PICK_CANCELLED, POSITION_DENIED } from '../caps/location'
import { browserPosition, documentScreens } from './location'
import { errMsgOf } from '../../../tests/support/errMsg'

const errMsg = errMsgOf(LocationError)

/**
 * Longitude comes first in coords. The casts hide that only the fields given here exist, so code
 * that starts reading accuracy, say, needs them added.
 */
function geolocation(answer: { coords: [number, number] } | { code: number; message: string }) {
  return {
    getCurrentPosition(ok: PositionCallback, fail?: PositionErrorCallback | null) {
      if ('coords' in answer) {
        const [longitude, latitude] = answer.coords
        ok({ coords: { longitude, latitude } } as GeolocationPosition)
      } else fail?.(answer as GeolocationPositionError)
    },
  } as Geolocation
}

describe("the browser's position", () => {
  it('comes as GCJ-02, without a city', async () => {
    const at = await browserPosition(geolocation({ coords: [116.397128, 39.916527] }))()
    expect(Object.keys(at).sort()).toEqual(['latitude', 'longitude'])
    // Four digits allow an error below 0.00005 degrees. The conversion moves this point by about
    // 0.0062 in longitude and 0.0014 in latitude, so unconverted coordinates would fail.
    expect(at.longitude).toBeCloseTo(116.403371, 4)
    expect(at.latitude).toBeCloseTo(39.917923, 4)
  })

  // Code 1 gives the fixed denial text and drops the browser's message; code 3 keeps the message
  // after the prefix.
  it.each([
    { code: 1, message: 'User denied', errMsg: POSITION_DENIED },
    { code: 3, message: 'Timeout expired', errMsg: 'getLocation:fail Timeout expired' },
  ])('fails as the browser does: $message', async ({ code, message, errMsg: expected }) => {
    expect(await errMsg(browserPosition(geolocation({ code, message }))())).toBe(expected)
  })

  it('fails where the browser has no Geolocation', async () => {
    expect(await errMsg(browserPosition(undefined)())).toMatch(/^getLocation:fail/)
  })
})

describe('the place picker and the map in the document', () => {
  // Layers hang directly on the body, so one left open by a failing test would be found by the
  // next test's selectors.
  afterEach(() => document.body.replaceChildren())
  const screens = () => documentScreens(document)
  const $ = (sel: string) => document.querySelector<HTMLElement>(sel)

  it('lists the places, picks the tapped one and closes', async () => {
    const picked = screens().pick(DEMO_PLACES)
    await Promise.resolve()
    const rows = document.querySelectorAll<HTMLElement>('[data-test="place-row"]')
    expect(rows).toHaveLength(DEMO_PLACES.length)
    rows[3].click()
    const { name, address, latitude, longitude } = DEMO_PLACES[3]
    // The picker's answer is a copy of these four fields; a further field passed along from the
    // demo place would fail here.
    await expect(picked).resolves.toEqual({ name, address, latitude, longitude })
    expect($('[data-test="place-picker"]')).toBeNull()
  })

  it('rejects on "取消"', async () => {
    const picked = screens().pick(DEMO_PLACES)
    // No wait is needed before the click: pick mounts its layer before it returns.
    $('[data-test="place-cancel"]')!.click()
    expect(await errMsg(picked)).toBe(PICK_CANCELLED)
    expect($('[data-test="place-picker"]')).toBeNull()
  })

  it('shows a place with its name, address and coordinates until closed', async () => {
    // The promise settles once the map is open, not when it closes, so the map is still there to
    // inspect.
    await screens().show({ name: '店', address: '某路1号', latitude: 31.2, longitude: 121.45 })
    expect($('[data-test="place-map-name"]')!.textContent).toBe('店')
    expect($('[data-test="place-map"]')!.textContent).toContain('某路1号')
    expect($('[data-test="place-map-coords"]')!.textContent).toContain('121.450000')
    $('[data-test="place-map-close"]')!.click()
    expect($('[data-test="place-map"]')).toBeNull()
  })
})
