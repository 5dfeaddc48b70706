// The fading title bar of the application intro pages: the page's scroll
// offset, and the bar's colours and title at that offset.
import { computed, ref } from 'vue'
import { onPageScroll } from '@/platform/page-stack/hooks'
import { TITLE_SHOWS_FROM, titleBarFade } from './applyForms'

export function useFadingTitleBar(title: string, textFades: boolean) {
  const top = ref(0)
  onPageScroll((scrollTop) => {
    top.value = scrollTop
  })
  const fade = computed(() => titleBarFade(top.value, textFades))
  return {
    top,
    barTitle: computed(() => (top.value > TITLE_SHOWS_FROM ? title : '')),
    barBackground: computed(() => `rgba(255, 255, 255, ${fade.value.background})`),
    barColor: computed(() => {
      const g = fade.value.grey
      return `rgba(${g}, ${g}, ${g}, ${fade.value.text})`
    }),
  }
}
