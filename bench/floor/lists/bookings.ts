// The floor of opening the bookings (预约管理) as the shop owner: the staff
// for the filter and the first page of the current bookings.
import { rowsOf, text } from '../backend'
import { listFloor } from './listFloor'

export default listFloor('预约管理', [
  {
    path: 'master/shop_assistant',
    fields: (who) => ({
      action: 'shop_assistant_list',
      shop_id: who.shopId ?? '',
      page: 1,
      page_size: 1000,
      is_dimissory: 0,
    }),
  },
  {
    path: 'master/appointment',
    fields: (who) => ({
      action: 'list_appointment',
      page: 1,
      page_size: 10,
      appointment_type: 'ing',
      shop_id: who.shopId ?? '',
    }),
    rows: (data) =>
      rowsOf(data, 'appointment_list').map((r) => ({
        title: text(r.nickname),
        value: `${text(r.appointment_time)} ${text(r.project_name)}`,
      })),
  },
])
