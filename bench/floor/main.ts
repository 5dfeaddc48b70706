// The floor of the signed-out start, the bare floor: the least a Vue + Vant
// page can be, built by the app's own Vite configuration. The bench
// compares every start with this page's too (the older ratios).
import { createApp, h } from 'vue'
import { Button } from 'vant'
import 'vant/es/button/style'

createApp({
  render: () =>
    h('div', { class: 'tv-page' }, [
      h(Button, { type: 'primary', block: true }, { default: () => '开始' }),
    ]),
}).mount('#app')
