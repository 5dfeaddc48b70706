// The floor for the cold-start figure: the least a Vue + Vant page can be,
// built by the app's own Vite configuration. The bench compares the app's
// start with this page's.
import { createApp, h } from 'vue'
import { Button } from 'vant'
import 'vant/es/button/style'

createApp({
  render: () =>
    h('div', { class: 'tv-page' }, [
      h(Button, { type: 'primary', block: true }, { default: () => '开始' }),
    ]),
}).mount('#app')
