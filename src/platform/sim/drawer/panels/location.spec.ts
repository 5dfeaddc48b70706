import { afterEach, describe, expect, it } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { createSimLocation, POSITION_FAILED } from '../../../caps/location'
import { lazy } from '../../../lazy'
import LocationPanel from './location.vue'

let wrapper: VueWrapper
afterEach(() => wrapper?.unmount())

describe('the location panel', () => {
  it('sets what position requests get: a place without its city, or a failure', async () => {
    const loc = createSimLocation()
    wrapper = mount(LocationPanel, { props: { location: loc } })
    await wrapper.find('[data-test="location-answer"]').setValue('湖南路')
    await wrapper.find('[data-test="location-with-city"]').setValue(false)
    // Exact equality matters here: a city left in the answer would fail it.
    await expect(loc.getPosition()).resolves.toEqual({ longitude: 118.780468, latitude: 32.064741 })
    await wrapper.find('[data-test="location-answer"]').setValue('@fail')
    await expect(loc.getPosition()).rejects.toMatchObject({ errMsg: POSITION_FAILED })
    // The failed request counts too: one answered and one refused make 2.
    expect(wrapper.text()).toContain('已收到 2 次定位请求')
  })

  it('holds requests and answers them, once the location has loaded', async () => {
    const loc = createSimLocation()
    const cap = lazy(async () => loc, ['getPosition', 'chooseLocation', 'openLocation'])
    wrapper = mount(LocationPanel, { props: { location: cap } })
    await flushPromises()
    await wrapper.find('[data-test="location-hold"]').setValue(true)
    // Kept as a promise, because the held request stays open until the release button is clicked.
    const asked = cap.getPosition()
    await flushPromises()
    expect(wrapper.find('[data-test="location-waiting"]').text()).toContain('1 个定位请求在等待')
    await wrapper.find('[data-test="location-release"]').trigger('click')
    await expect(asked).resolves.toMatchObject({ city: '上海市', cityCode: '021' })
    expect(wrapper.find('[data-test="location-waiting"]').exists()).toBe(false)
  })
})
