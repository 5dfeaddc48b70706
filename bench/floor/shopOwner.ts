// The floor of the shop owner's start on 门店: the home page's badge, the
// shop's figures of the month and the first page of its instruments' use
// today, asked as the app's first screen asks them.
import { rowsOf, text } from './backend'
import { figuresAsk, unreadAsk } from './figures'
import { startFloor } from './startFloor'

startFloor(
  [
    unreadAsk('master'),
    figuresAsk('master', '本月店铺数据', (who) => ({ shop_id: who.shopId ?? '' })),
    {
      group: { title: '店铺仪器使用信息' },
      path: 'master/shop?action=device_use_info',
      fields: (who) => ({
        shop_id: who.shopId ?? '',
        date_section: 'today',
        page: 1,
        page_size: 20,
      }),
      rows: (data) => [
        { title: '总使用次数（次）', value: text(data.total_count) },
        { title: '总支出费用（元）', value: text(data.total_price) },
        ...rowsOf(data, 'device_use_list').map((r) => ({
          title: text(r.device_nick || r.device_code),
          value: `${text(r.count)}次 ¥${text(r.price)}`,
        })),
      ],
    },
  ],
  { 'data-panel': 'indexMaster' },
)
