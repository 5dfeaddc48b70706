/*
 * Checks both geocoding calls against a test app that is signed in and has a shop, so that
 * anything of the app's own leaking into a map request would show. Each test looks at the recorded
 * request and at which of the two callbacks ran. Both functions fulfil even when the request
 * fails, so outcomes are read from the callbacks and not from the awaited promise.
 */
import { describe, expect, it, vi } from 'vitest'
import { createTestApp, type TestApp, type TestAppOptions } from '../../../tests/support/app'
import { HttpError } from '@/platform/types'
import { mapKey } from '@/settings'
import { DEFAULT_LOCATION, geocode_geo, geocode_regeo } from './thirdPartyInterfaceServices'

let app: TestApp

/** Signed in, with a shop: the context that must not travel to the map service. */
async function signedIn(reply?: TestAppOptions['reply']) {
  app = await createTestApp(reply ? { reply, start: false } : { start: false })
  // State is committed to the store directly, so the setup also works with a reply function that
  // throws on every request.
  app.ctx.store.commit('setToken', 'tok-secret')
  app.ctx.store.commit('setUserInfo', { identity: [2] })
  app.ctx.store.commit('setShopList', [{ id: 101 }])
  app.ctx.store.commit('setCurrentShop', 101)
  app.ctx.store.commit('setCurrentIdentity', 2)
  app.sent.length = 0
}

describe('reverse geocoding', () => {
  it('asks for the default position with exactly the key and the location, and hands back the regeocode', async () => {
    vi.spyOn(console, 'info').mockImplementation(() => undefined)
    await signedIn()
    const cb = vi.fn()
    const ecb = vi.fn()
    // Passing undefined, not an empty string, is what selects the default position.
    await geocode_regeo(undefined, cb, ecb)
    const [req] = app.sent
    expect(req.path).toBe('/amap/v3/geocode/regeo')
    // Compared for exact equality: a shop or identity field added to the query would fail here.
    expect(req.data).toEqual({ key: mapKey, location: DEFAULT_LOCATION })
    expect(req.header.token).toBeUndefined()
    expect(ecb).not.toHaveBeenCalled()
    expect(cb.mock.calls[0][0]).toMatchObject({
      formatted_address: expect.stringContaining('北京市东城区'),
      addressComponent: {
        country: '中国',
        province: '北京市',
        city: '北京市',
        district: '东城区',
        adcode: '110101',
        citycode: '010',
      },
    })
  })

  it('shows the loading overlay only with the loading flag', async () => {
    vi.spyOn(console, 'info').mockImplementation(() => undefined)
    await signedIn()
    // A running count, so the test compares with the value before the calls: unchanged with the
    // flag off, one more with the flag left at its default of true.
    const shown = app.platform.screen.loadingShown
    await geocode_regeo('121.45,31.22', undefined, undefined, false)
    expect(app.platform.screen.loadingShown).toBe(shown)
    await geocode_regeo('121.45,31.22')
    expect(app.platform.screen.loadingShown).toBe(shown + 1)
  })
})

describe('forward geocoding', () => {
  it('hands the first geocode to the callback', async () => {
    await signedIn()
    const cb = vi.fn()
    await geocode_geo('上海市静安区南京西路1266号', cb)
    expect(app.sent[0].data).toEqual({ key: mapKey, address: '上海市静安区南京西路1266号' })
    expect(cb).toHaveBeenCalledWith(
      expect.objectContaining({ adcode: '310106', location: '121.452431,31.227837' }),
    )
  })

  // The default address applies only to undefined, so the empty one is sent as well. Without a
  // first geocode in the reply, the reply itself goes to the failure callback.
  it.each([
    ['an address the service does not know (no geocode)', '火星'],
    ['an empty address', ''],
  ])('runs the failure callback with the reply for %s', async (_name, address) => {
    await signedIn()
    const cb = vi.fn()
    const ecb = vi.fn()
    await geocode_geo(address, cb, ecb)
    expect(cb).not.toHaveBeenCalled()
    expect(ecb).toHaveBeenCalledWith(expect.objectContaining({ info: expect.any(String) }))
  })

  it('runs the failure callback with the error when the request fails, without a toast', async () => {
    const offline = new HttpError('request:fail offline')
    await signedIn(() => {
      throw offline
    })
    // Shared by both calls, so its record must hold the error exactly once for each, with no
    // further argument.
    const ecb = vi.fn()
    await geocode_geo('上海', undefined, ecb)
    vi.spyOn(console, 'info').mockImplementation(() => undefined)
    await geocode_regeo(undefined, undefined, ecb)
    expect(ecb.mock.calls).toEqual([[offline], [offline]])
    expect(app.platform.screen.toasts).toEqual([])
  })
})
