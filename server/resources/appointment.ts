// Customers' bookings of a shop: the current and the ended ones by day and
// beautician, a booking's details, and completing or cancelling one. A
// beautician sees and ends only the bookings made with her.
import type { Db, StaffMember } from '../db.ts'
import { ErrorCode, fail, ok, okList, paginate, type Envelope } from '../envelope.ts'
import { int, text, type Resource, type SignedInRequest } from '../resource.ts'
import {
  callerShop,
  clockText,
  serviceData,
  type AppointmentRecord,
  type ServiceData,
} from './service-data.ts'

/**
 * Also the answer for a booking that exists but lies outside what the caller may see, so the two
 * cases look the same to her.
 */
export const UNKNOWN_BOOKING = 14020

/**
 * The staff table may be absent; an empty list then makes each lookup find nobody instead of
 * throwing.
 */
const staffList = (db: Db): StaffMember[] => db.staff ?? []

/** The staff record of the signed-in beautician or shop manager. */
export function memberOfUser(db: Db, userId: number, shopId: number): StaffMember | undefined {
  // Both ids must match: the same user may be on record in another shop, and that record must not
  // count here.
  return staffList(db).find((m) => m.user_id === userId && m.shop_id === shopId)
}

/** The bookings the caller may see: the shop's, or a beautician's own. */
function visible(req: SignedInRequest, db: Db): AppointmentRecord[] | Envelope {
  // Without a shop the result is a refusal and not an empty list, so callers have to test with
  // Array.isArray before using the rows.
  const shop = callerShop(req, db)
  if (shop === undefined) return fail('您还没有绑定所选店铺', ErrorCode.INVALID_PARAM)
  const all = serviceData(db).appointments.filter((a) => a.shop_id === shop)
  if (req.pathIdentity !== 3) return all
  const me = memberOfUser(db, req.user.id, shop)
  // A beautician with no staff record in this shop sees nothing; falling back to the full list
  // would show her everyone's bookings.
  return me ? all.filter((a) => a.shop_assistant_id === me.id) : []
}

/**
 * Searches only the rows from visible, so details, completing and cancelling all obey the same
 * limits as the list.
 */
function bookingOf(req: SignedInRequest, db: Db): AppointmentRecord | Envelope {
  const rows = visible(req, db)
  if (!Array.isArray(rows)) return rows
  const id = int(req.params, 'id')
  return rows.find((a) => a.id === id) ?? fail('预约不存在', UNKNOWN_BOOKING)
}
/**
 * Tells the two results apart by a key that booking records have and envelopes lack.
 */
const isBooking = (v: AppointmentRecord | Envelope): v is AppointmentRecord =>
  'shop_customer_id' in v

/**
 * Joins a booking with its customer, project and staff member. Any of them may be missing, and the
 * row then falls back to empty strings, a duration of 0 and sex 2, so its shape stays the same.
 */
function row(db: Db, data: ServiceData, a: AppointmentRecord) {
  const customer = data.customers.find((c) => c.shop_customer_id === a.shop_customer_id)
  const project = data.projects.find((p) => p.id === a.project_id)
  const member = staffList(db).find((m) => m.id === a.shop_assistant_id)
  return {
    id: a.id,
    status: a.status,
    appointment_time: a.appointment_time,
    duration_time: project?.duration_time ?? 0,
    update_time: a.update_time,
    shop_customer_id: a.shop_customer_id,
    head_img: customer?.head_img ?? '',
    sex: customer?.sex ?? 2,
    nickname: customer?.nickname ?? '',
    shop_assistant_id: a.shop_assistant_id,
    out_nick: member?.out_nick ?? '',
    shop_assistant_name: member?.user_name ?? '',
    project_name: project?.project_name ?? '',
    executor_name: a.executor_name,
  }
}

/** Ends a booked visit (completed or cancelled) in the caller's name. */
function end(req: SignedInRequest, db: Db, status: 2 | 3): Envelope {
  const a = bookingOf(req, db)
  if (!isBooking(a)) return a
  // Only status 1 can be ended, so neither end state can be overwritten by the other or repeated.
  if (a.status !== 1) return fail(a.status === 2 ? '预约已完成' : '预约已取消')
  // The record is changed in place. The new update_time also decides its position in the history,
  // which is sorted by it.
  a.status = status
  a.update_time = clockText(Date.now())
  a.executor_name = req.user.user_name
  return ok({})
}

export const appointment: Resource = {
  path: '{prefix}/appointment',
  identities: [2, 3, 4],
  actions: {
    list_appointment(req, db) {
      const rows = visible(req, db)
      if (!Array.isArray(rows)) return rows
      const p = req.params
      const type = text(p, 'appointment_type')
      const member = int(p, 'shop_assistant_id')
      const day = text(p, 'appointment_time')
      // Any other value, a missing one included, lists the current bookings.
      const history = type === 'history'
      // An empty day or a member of 0 switches that filter off. Ended bookings come latest change
      // first, current ones by the earliest appointment. Sorting is done on the filtered copy, so
      // the stored order stays untouched.
      const picked = rows
        .filter((a) => (history ? a.status === 2 || a.status === 3 : a.status === 1))
        .filter((a) => !member || a.shop_assistant_id === member)
        .filter((a) => !day || a.appointment_time.startsWith(day))
        .sort((a, b) =>
          history
            ? b.update_time.localeCompare(a.update_time)
            : a.appointment_time.localeCompare(b.appointment_time),
        )
      const data = serviceData(db)
      const { rows: page, paging } = paginate(
        picked,
        int(p, 'page', 1),
        Math.min(1000, int(p, 'page_size', 10)),
      )
      // Joining happens after paging, so the lookups run only for the rows sent.
      return okList({ appointment_list: page.map((a) => row(db, data, a)) }, paging)
    },

    detail_appointment(req, db) {
      const a = bookingOf(req, db)
      if (!isBooking(a)) return a
      const data = serviceData(db)
      const r = row(db, data, a)
      // The customer is looked up again because the joined row does not carry the phone.
      const customer = data.customers.find((c) => c.shop_customer_id === a.shop_customer_id)
      return ok({
        appointment_info: {
          id: a.id,
          status: a.status,
          appointment_time: a.appointment_time,
          shop_assistant_out_nick: r.out_nick,
          project_name: r.project_name,
          duration_time: r.duration_time,
        },
        product_list: a.product_list ?? [],
        customer_info: {
          head_img: customer?.head_img ?? '',
          nickname: customer?.nickname ?? '',
          mobile: customer?.phone ?? '',
        },
      })
    },

    complete_appointment(req, db) {
      // Owners are among the resource's identities so that they can read, hence the refusal has to
      // be made in this action and in the cancelling one.
      if (req.pathIdentity === 2) return fail('店主不能完成预约')
      return end(req, db, 2)
    },

    cancel_appointment(req, db) {
      if (req.pathIdentity === 2) return fail('店主不能取消预约')
      return end(req, db, 3)
    },
  },
}
