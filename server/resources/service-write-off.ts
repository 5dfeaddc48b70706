// The write-off and running-service actions of the service resource: the
// order behind a customer's code, its write-off (one use less, a service
// as long as the project, the booking completed), the running service and
// its completion, and the services in progress.
import { fenOf, yuanOf } from '../amount.ts'
import type { Db, UserRecord } from '../db.ts'
import { fail, ok, type Envelope } from '../envelope.ts'
import { int, listReply, text, type Handler, type SignedInRequest } from '../resource.ts'
import {
  callerShop,
  clockText,
  serviceData,
  settleServices,
  shopAction,
  STAFF,
  type AppointmentRecord,
  type CustomerRecord,
  type OrderRecord,
  type ProjectRecord,
  type ServiceData,
  type ServiceRecord,
} from './service-data.ts'
import { onLeaveAt, parseStamp } from './vacation.ts'

/** No order of the shop has this number for this customer. */
export const UNKNOWN_ORDER = 14001
/** The order has no uses left. */
export const USED_UP = 14015
/**
 * No service of the caller's shop has this id; a service of another shop gets the same answer.
 */
export const UNKNOWN_SERVICE = 14002

/**
 * What a code resolves to once its checks have passed. The order and its project are certain. The
 * customer may be missing from the customer list, which is no reason for a refusal, and the
 * appointment is undefined only when the code names none.
 */
interface Found {
  data: ServiceData
  order: OrderRecord
  project: ProjectRecord
  customer: CustomerRecord | undefined
  appointment: AppointmentRecord | undefined
}

/** The order a code names, in the user's shop, with what belongs to it; or the refusal. */
function orderOfCode(req: SignedInRequest, db: Db): Found | Envelope {
  const data = serviceData(db)
  const shop = callerShop(req, db)
  const no = text(req.params, 'order_no')
  const customerId = int(req.params, 'shop_customer_id')
  // Number, shop and customer must all match. An order of another shop or customer gets the same
  // answer as one that doesn't exist.
  const order = data.orders.find(
    (o) => o.order_no === no && o.shop_id === shop && o.shop_customer_id === customerId,
  )
  const project = order && data.projects.find((p) => p.id === order.project_id)
  // An order whose project is gone counts as unknown too, which lets Found promise a project to
  // its users.
  if (!order || !project) return fail('订单不存在', UNKNOWN_ORDER)
  // Tested before the booking, so a used-up order answers USED_UP even when the booking in the
  // code is wrong.
  if (order.residue_times <= 0) return fail('该订单可使用次数已用完', USED_UP)
  const bookingId = int(req.params, 'appointment_info_id')
  const appointment = bookingId
    ? data.appointments.find((a) => a.id === bookingId && a.shop_id === shop)
    : undefined
  // A booking that was named must exist in this shop and belong to the same customer. Without a
  // booking id the order is served as a walk-in and this test is skipped.
  if (bookingId && (!appointment || appointment.shop_customer_id !== customerId)) {
    return fail('预约不存在', UNKNOWN_ORDER)
  }
  const customer = data.customers.find((c) => c.shop_customer_id === customerId)
  return { data, order, project, customer, appointment }
}
/**
 * Tells the two results apart by the `order` key, so a refusal envelope must not carry a key of
 * that name. isService below relies on `order_id` in the same way.
 */
const isFound = (v: Found | Envelope): v is Found => 'order' in v

/**
 * An empty nickname falls back to the name, hence `||` and not `??`. A missing customer gives
 * empty strings, so replies keep the same fields.
 */
const customerFields = (c: CustomerRecord | undefined) => ({
  head_img: c?.head_img ?? '',
  nickname: c?.nickname || c?.name || '',
  user_phone: c?.phone ?? '',
})

/** The one who writes off, as the service records name them. */
function staffName(user: UserRecord) {
  // A user who isn't listed in STAFF is recorded under the user id instead of a member id. That is
  // why users_in_service compares shop_assistant_user_id, which a write-off fills with the user id
  // in both cases.
  const member = Object.values(STAFF).find((m) => m.user_id === user.id)
  return {
    id: member?.id ?? user.id,
    name: user.user_name,
    out_nick: user.out_nick || user.user_name,
  }
}

/**
 * Joins a service with its order, the order's project and the customer. When one of them isn't
 * found, its fields become empty strings, 0 or an empty list, and the service itself is still
 * shown.
 */
function serviceReply(data: ServiceData, s: ServiceRecord) {
  const order = data.orders.find((o) => o.id === s.order_id)
  const project = order && data.projects.find((p) => p.id === order.project_id)
  const customer = data.customers.find((c) => c.shop_customer_id === s.shop_customer_id)
  return {
    id: s.id,
    status: s.status,
    service_start_time: s.service_start_time,
    service_end_time: s.service_end_time,
    duration_time: project?.duration_time ?? 0,
    project_name: project?.project_name ?? '',
    main_image: project?.main_image ?? '',
    introduction: project?.introduction ?? '',
    discount_price: project?.discount_price ?? '',
    original_price: project?.original_price ?? '',
    out_nick: s.out_nick,
    service_products: order?.product_list ?? [],
    ...customerFields(customer),
  }
}

function serviceOf(req: SignedInRequest, db: Db): ServiceRecord | Envelope {
  const data = serviceData(db)
  // Settling comes before the lookup, so callers see a service whose end time has passed as ended
  // and not as still running.
  settleServices(data)
  const id = int(req.params, 'service_info_id')
  const shop = callerShop(req, db)
  return (
    data.services.find((s) => s.id === id && s.shop_id === shop) ??
    fail('服务不存在', UNKNOWN_SERVICE)
  )
}
const isService = (v: ServiceRecord | Envelope): v is ServiceRecord => 'order_id' in v

/**
 * Spread after the instrument actions in the service resource, so an action here would replace an
 * instrument action of the same name.
 */
export const serviceWriteOffActions: Record<string, Handler> = {
  // The preview before a write-off; it changes nothing. A booking that can't be written off is
  // still returned with its status, so the caller can show why, and write_off_service does the
  // refusing.
  service_to_write_off(req, db) {
    const found = orderOfCode(req, db)
    if (!isFound(found)) return found
    const { order, project, customer, appointment, data } = found
    // A booking has a project of its own, and its name is shown when it is found; otherwise the
    // order's project gives the name.
    const served = appointment && data.projects.find((p) => p.id === appointment.project_id)
    // A booking holds the member's id, so the search is by `id`, while staffName searches by
    // `user_id`.
    const staff =
      appointment && Object.values(STAFF).find((m) => m.id === appointment.shop_assistant_id)
    const shop = db.shops.find((s) => s.id === order.shop_id)
    return ok({
      id: order.id,
      order_no: order.order_no,
      order_source: order.order_source,
      pay_status: order.pay_status,
      usage_status: order.usage_status,
      pay_amount: order.pay_amount,
      order_amount: order.order_amount,
      pay_method: order.pay_method,
      create_time: order.create_time,
      pay_time: order.pay_time,
      residue_times: order.residue_times,
      project_name: (served ?? project).project_name,
      main_image: project.main_image,
      sub_name: project.sub_name,
      usable_times: project.usable_times,
      discount_price: project.discount_price,
      original_price: project.original_price,
      duration_time: project.duration_time,
      product_list: order.product_list,
      ...customerFields(customer),
      ...(appointment && {
        appointment_info: {
          id: appointment.id,
          status: appointment.status,
          appointment_time: appointment.appointment_time,
          shop_assistant_out_nick: staff?.out_nick ?? '',
          shop_name: shop?.shop_name ?? '',
        },
      }),
    })
  },

  write_off_service(req, db) {
    const found = orderOfCode(req, db)
    if (!isFound(found)) return found
    const { order, project, appointment, data } = found
    // Status 1 is the only one that can be written off. This test and the amount test below come
    // before any change, so a refusal leaves the order and the booking untouched.
    if (appointment && appointment.status !== 1) return fail('该预约不可核销')
    const amount = text(req.params, 'pay_amount')
    // Two cases give undefined here: no amount was sent, which is allowed, or it couldn't be read.
    // The next line separates them by looking at the text again.
    const fen = amount === '' ? undefined : fenOf(amount)
    if (amount !== '' && fen === undefined) return fail('支付金额格式错误')
    // Must run before usage_status becomes 2 below, or no amount would ever be stored. On later
    // uses a valid amount is ignored without an error. For example, '12.5' becomes 1250 fen and is
    // stored as '12.50'.
    if (fen !== undefined && order.pay_status === 1 && order.usage_status === 1) {
      order.pay_amount = yuanOf(fen)
    }
    // One reading of the clock for all stamps, so the start, the end and the booking's update
    // agree.
    const now = Date.now()
    const staff = staffName(req.user)
    order.residue_times -= 1
    order.usage_status = 2
    // The new id is one above the highest in use, and at least 9001, which is also the first id
    // when the list is empty.
    data.services.push({
      id: Math.max(9000, ...data.services.map((s) => s.id)) + 1,
      order_id: order.id,
      shop_id: order.shop_id,
      shop_customer_id: order.shop_customer_id,
      appointment_info_id: appointment?.id ?? null,
      shop_assistant_id: staff.id,
      shop_assistant_user_id: req.user.id,
      shop_assistant_name: staff.name,
      out_nick: staff.out_nick,
      status: 1,
      create_time: clockText(now),
      service_start_time: clockText(now),
      service_end_time: clockText(now + project.duration_time * 60_000),
    })
    // Leaving status 1 is what stops the same booking from being written off a second time, even
    // if the order has uses left.
    if (appointment) {
      appointment.status = 2
      appointment.update_time = clockText(now)
      appointment.executor_name = staff.name
    }
    return ok({})
  },

  service_info_detail(req, db) {
    const s = serviceOf(req, db)
    return isService(s) ? ok(serviceReply(serviceData(db), s)) : s
  },

  complete_service(req, db) {
    const s = serviceOf(req, db)
    if (!isService(s)) return s
    // serviceOf has already settled ended services, so this refuses both a second completion and
    // one that comes after the end time.
    if (s.status !== 1) return fail('该服务已完成')
    s.status = 6
    // The planned end is replaced by the actual one, so a service completed early shows its real
    // length.
    s.service_end_time = clockText(Date.now())
    return ok({})
  },

  /** gives a booked visit to another member of the shop, who is not on leave at its time */
  change_service_assistant(req, db) {
    // Path identity 3 is the beautician, who may not reassign visits.
    if (req.pathIdentity === 3) return fail('您当前身份暂无访问权限！')
    const shop = callerShop(req, db)
    const id = int(req.params, 'appointment_info_id')
    const booking = serviceData(db).appointments.find((a) => a.id === id && a.shop_id === shop)
    if (!booking) return fail('预约不存在', UNKNOWN_ORDER)
    if (booking.status !== 1) return fail('该预约不可更换美容师')
    const memberId = int(req.params, 'shop_assistant_id')
    // The new member must belong to the caller's shop and still be employed; with no staff list at
    // all, nobody is found and the change is refused.
    const member = (db.staff ?? []).find(
      (m) => m.id === memberId && m.shop_id === shop && m.is_dimissory === 0,
    )
    if (!member) return fail('该美容师不存在')
    const at = parseStamp(booking.appointment_time)
    // Leave is looked up by user id, so the test applies only to a member linked to a user, and
    // only when the booking's time can be parsed.
    if (member.user_id && at !== undefined && onLeaveAt(db, member.user_id, at)) {
      return fail('该美容师在预约时间请假')
    }
    booking.shop_assistant_id = member.id
    return ok({})
  },

  users_in_service: shopAction((req, db, shop) => {
    const data = serviceData(db)
    // Without this, services past their end time would still have status 1 and stay in the list.
    settleServices(data)
    // a beautician sees whom she serves, a shop manager the whole shop
    const mine = req.pathIdentity === 3
    // filter makes a new array, so the sort to newest first doesn't reorder the stored services.
    const rows = data.services
      .filter(
        (s) =>
          s.status === 1 &&
          s.shop_id === shop &&
          (!mine || s.shop_assistant_user_id === req.user.id),
      )
      .sort((a, b) => b.id - a.id)
      .map((s) => ({
        id: s.id,
        ...customerFields(data.customers.find((c) => c.shop_customer_id === s.shop_customer_id)),
      }))
    return listReply(req.params, 'user_list', rows, { size: 20 })
  }),
}
