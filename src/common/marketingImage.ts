// The background picture of a marketing intro page: the back end's picture
// of the page's position, or the app's own picture when there is none.
import { ref, type Ref } from 'vue'
import { appContext } from '@/app-context'

/** The app's own picture of each intro position. */
export const BUILT_IN_IMAGES: Readonly<Record<number, string>> = Object.freeze({
  2: '/static/images/audit/cityAgent/city_agent.png',
  3: '/static/images/consumption/bg.png',
  4: '/static/images/inviteDiscripation/bg.png',
  5: '/static/images/bargainDiscripation/bg.png',
  6: '/static/images/groupBooking/bg.png',
})

/** Fills `image` with the picture of `position`; an empty or 0 position does nothing. */
export async function getMarketingImage(
  position: number | string | null | undefined,
  image: Ref<string>,
): Promise<void> {
  if (!position || position === '0') return
  const { http, utils } = appContext()
  try {
    const res = await http.get('users/activity_page', { action: 'detail_activity_page', position })
    const found = res?.page_info?.image
    if (typeof found === 'string') image.value = found
  } catch {
    // the request layer has reported it; the built-in picture stands in
  } finally {
    utils.loading({ title: 'hide' })
    if (!image.value) image.value = BUILT_IN_IMAGES[Number(position)] ?? ''
  }
}

/** For an intro page: its `image` and `getMarketingImage(position)` filling it. */
export function marketingImageMixin() {
  const image = ref('')
  return {
    image,
    getMarketingImage: (position: number | string | null | undefined) =>
      getMarketingImage(position, image),
  }
}
