// The list container with a scroll area of its own: pullList with
// `own-scroll`, under a name of its own for templates.
import { defineComponent, h } from 'vue'
import PullList from './pullList.vue'

export default defineComponent({
  name: 'ScrollList',
  inheritAttrs: false,
  setup(_, { attrs, slots }) {
    return () => h(PullList, { ...attrs, ownScroll: true }, slots)
  },
})
