// The browser's location: its Geolocation as GCJ-02 (no address, so no
// city), and the place picker and map drawn over the app. The demo answers
// position requests with a demo place until the developer drawer switches
// to the browser's own position.
import {
  createSimLocation,
  LocationError,
  PICK_CANCELLED,
  POSITION_DENIED,
  POSITION_UNSUPPORTED,
  wgs84ToGcj02,
  type DemoPlace,
  type Place,
  type PlaceScreens,
  type Position,
  type SimLocation,
} from '../caps/location'
import { openLayer } from './layer'
import PlacePicker from './PlacePicker.vue'
import PlaceMap from './PlaceMap.vue'

const POSITION_TIMEOUT_MS = 10_000
/** a position at most this old will do */
const POSITION_MAX_AGE_MS = 60_000
const PERMISSION_DENIED = 1

/** The browser's position in GCJ-02; fails as the browser does (denied, unavailable, timeout). */
export function browserPosition(geolocation: Geolocation | undefined): () => Promise<Position> {
  return () =>
    new Promise((resolve, reject) => {
      if (!geolocation) return reject(new LocationError(POSITION_UNSUPPORTED))
      geolocation.getCurrentPosition(
        ({ coords }) => {
          const [longitude, latitude] = wgs84ToGcj02(coords.longitude, coords.latitude)
          resolve({ longitude, latitude })
        },
        (err) =>
          reject(
            new LocationError(
              err.code === PERMISSION_DENIED
                ? POSITION_DENIED
                : `getLocation:fail ${err.message || 'position unavailable'}`,
            ),
          ),
        {
          enableHighAccuracy: false,
          timeout: POSITION_TIMEOUT_MS,
          maximumAge: POSITION_MAX_AGE_MS,
        },
      )
    })
}

/** The picker and the map as full-screen views of the document. */
export function documentScreens(doc: Document): PlaceScreens {
  return {
    pick(places: readonly DemoPlace[]) {
      return new Promise<Place>((resolve, reject) => {
        const layer = openLayer(doc, PlacePicker, {
          places,
          onPick(place: Place) {
            layer.close()
            resolve({
              name: place.name,
              address: place.address,
              latitude: place.latitude,
              longitude: place.longitude,
            })
          },
          onCancel() {
            layer.close()
            reject(new LocationError(PICK_CANCELLED))
          },
        })
      })
    },
    async show(place: Place) {
      const layer = openLayer(doc, PlaceMap, { place, onClose: () => layer.close() })
    },
  }
}

export function createWebLocation(win: Window): SimLocation {
  return createSimLocation({
    browser: browserPosition(win.navigator.geolocation),
    screens: documentScreens(win.document),
  })
}
