// The floor of the beautician's start on 门店: the home page's badge, her
// figures of the month and the tiles of the shop's instruments, asked as
// the app's first screen asks them.
import { rowsOf, text } from './backend'
import { figuresAsk, unreadAsk } from './figures'
import { startFloor } from './startFloor'

startFloor(
  [
    unreadAsk('shop_assistant'),
    figuresAsk('shop_assistant', '本月业绩数据', () => ({})),
    {
      group: { title: '仪器' },
      path: 'shop_assistant/service?action=device_list',
      fields: { page: 1, page_size: 20 },
      rows: (data) =>
        rowsOf(data, 'device_list').map((r) => ({
          title: text(r.device_nick),
          value: text(r.device_code),
          attrs: { 'data-test': 'device-tile' },
        })),
    },
  ],
  { 'data-panel': 'indexBeautician' },
)
