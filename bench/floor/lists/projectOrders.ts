// The floor of opening the shop orders (店铺订单, type 3) as the shop owner:
// the first page of the orders waiting for service.
import { rowsOf, text } from '../backend'
import { listFloor } from './listFloor'

export default listFloor('店铺订单', [
  {
    path: 'master/order',
    fields: () => ({
      action: 'list_shop_order',
      order_source: 3,
      filter_type: 'wait_use',
      page: 1,
      page_size: 10,
    }),
    rows: (data) =>
      rowsOf(data, 'order_list').map((r) => ({
        title: text(r.project_name),
        value: `${text(r.nickname)} ${text(r.order_no)}`,
      })),
  },
])
