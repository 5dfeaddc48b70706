// The floor of opening the customers (用户管理) as the shop owner: the
// first page of the 全部 tab.
import { rowsOf, text } from '../backend'
import { listFloor } from './listFloor'

export default listFloor('用户管理', [
  {
    path: 'master/shop_customer_contact',
    fields: (who) => ({ action: 'list', shop_id: who.shopId ?? '', page: 1, page_size: 10 }),
    rows: (data) =>
      rowsOf(data, 'shop_customer_contact_list').map((r) => ({
        title: text(r.name),
        value: text(r.phone),
      })),
  },
])
