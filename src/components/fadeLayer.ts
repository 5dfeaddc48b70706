// The open and close of an animated layer: drawn at once on showing, with
// its shown look a layout later so that the change animates; on hiding the
// look goes at once and the layer is taken down once the animation is over.
import { nextTick, onBeforeUnmount, ref, type Ref } from 'vue'

export function useFadeLayer(options: {
  /** the layer's element, laid out in the closed look before the shown one applies */
  layer: Ref<HTMLElement | null>
  /** how long the closing animation runs, in ms */
  ms: () => number
  /** shown from the start, without animating */
  shown?: boolean
  /** once a hidden layer is taken down */
  onGone?: () => void
}) {
  let shown = options.shown ?? false
  /** the layer is on the screen: from showing until the closing animation is over */
  const drawn = ref(shown)
  /** the shown look */
  const active = ref(shown)
  let goneTimer: ReturnType<typeof setTimeout> | undefined

  function show(next: boolean) {
    shown = next
    clearTimeout(goneTimer)
    if (next) {
      const wasDrawn = drawn.value
      drawn.value = true
      if (wasDrawn) active.value = true
      else
        void nextTick(() => {
          void options.layer.value?.offsetWidth
          if (shown) active.value = true
        })
    } else {
      active.value = false
      goneTimer = setTimeout(() => {
        if (shown) return
        drawn.value = false
        options.onGone?.()
      }, options.ms())
    }
  }

  onBeforeUnmount(() => clearTimeout(goneTimer))
  return { drawn, active, show }
}
