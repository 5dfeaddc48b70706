// A shop's customer archive under the owner's, the shop manager's and the
// beautician's prefixes: the customers by recency, name or phone (a
// beautician sees only the customers bound to her), reassignment to another
// member, one contact record, adding and editing it (one phone per shop),
// and a customer's account summary and service history.
import type { Db, StaffMember } from '../db.ts'
import { ErrorCode, fail, ok } from '../envelope.ts'
import { int, json, listReply, text, type Resource, type SignedInRequest } from '../resource.ts'
import { staffOf } from './shop-assistant.ts'
import {
  callerShop,
  clockText,
  NO_SHOP,
  serviceData,
  shopAction,
  type CustomerRecord,
  type ServiceData,
} from './service-data.ts'

/**
 * Either eleven digits, a 1 and then 3 to 9, or eight digits starting with 5, 6, 8 or 9.
 * '1391234567' has ten and fits neither.
 */
const PHONE = /^1[3456789]\d{9}$|^[5689]\d{7}$/
/**
 * With the `u` flag a character outside the basic plane counts as one, not two.
 */
const NAME = /^.{2,10}$/u

/** The caller as a member of the shop's staff, for a beautician or shop manager. */
function selfIn(req: SignedInRequest, db: Db, shopId: number): StaffMember | undefined {
  // A departed member's row stays in the staff list, so without the last condition she would still
  // be taken for staff here.
  return staffOf(db).find(
    (m) => m.shop_id === shopId && m.user_id === req.user.id && m.is_dimissory === 0,
  )
}

/** The customers the caller may see in a shop. */
function visible(req: SignedInRequest, db: Db, shopId: number): CustomerRecord[] {
  // `filter` makes a new array, which a caller may sort freely, but the records in it are the
  // stored ones: `edit` writes straight into them. A beautician without a row in service in this
  // shop gets an empty list, so every lookup through here then ends in NO_CUSTOMER.
  const all = serviceData(db).customers.filter((c) => c.shop_id === shopId)
  if (req.pathIdentity !== 3) return all
  const self = selfIn(req, db, shopId)
  return self ? all.filter((c) => c.shop_assistant_id === self.id) : []
}

/** "wait_use" while the customer holds an order waiting for service, else another text while a booking runs. */
function serviceStatus(data: ServiceData, c: CustomerRecord): string {
  // Without a customer number no order or booking can be matched, so there is no badge.
  if (c.shop_customer_id === null) return ''
  const id = c.shop_customer_id
  // An order counts while services are left on it and it has not been settled. It wins over a
  // running booking: a customer with both shows 'wait_use'.
  const waiting = data.orders.some(
    (o) => o.shop_customer_id === id && o.residue_times > 0 && !o.settlement_time,
  )
  if (waiting) return 'wait_use'
  const booked = data.appointments.some((a) => a.shop_customer_id === id && a.status === 1)
  return booked ? 'appointment_ing' : ''
}

function rowOf(data: ServiceData, c: CustomerRecord) {
  // A copy, because the deletions below would otherwise strip the stored record. The two ids are
  // left out rather than sent as null, and `wechat` is given by `shop_customer_archive` instead.
  const out: Record<string, unknown> = { ...c, service_status: serviceStatus(data, c) }
  if (c.shop_customer_id === null) delete out.shop_customer_id
  if (c.user_id === null) delete out.user_id
  delete out.wechat
  return out
}

/** The fields the form writes. */
type FormFields = Pick<
  CustomerRecord,
  | 'name'
  | 'sex'
  | 'phone'
  | 'shop_customer_grade'
  | 'marital_status'
  | 'birthday'
  | 'job'
  | 'skin'
  | 'skin_problem'
  | 'allergic_history'
  | 'skin_care_product'
  | 'remark'
>

/**
 * The longest text allowed in each free field, in characters; `readForm` walks this table, so a
 * new entry is checked without further code.
 */
const LIMITS: Partial<Record<keyof FormFields, number>> = {
  job: 10,
  skin: 100,
  skin_problem: 100,
  allergic_history: 100,
  skin_care_product: 100,
  remark: 500,
}

/**
 * Gives undefined for a code outside the list and leaves the consequence to the caller: `readForm`
 * refuses a bad sex but turns a bad grade or marital status into 0.
 */
const code = (params: Record<string, string>, key: string, codes: number[]) => {
  const v = int(params, key)
  return codes.includes(v) ? v : undefined
}

/** The form's fields checked; the first fault as text. */
function readForm(
  params: Record<string, string>,
): { ok: true; fields: FormFields } | { ok: false; message: string } {
  // The checks run in a fixed order and stop at the first fault, so a form with several shows one
  // message at a time.
  const name = text(params, 'name').trim()
  const phone = text(params, 'phone')
  if (!name) return { ok: false, message: '请输入姓名~' }
  if (!NAME.test(name)) return { ok: false, message: '姓名长度为2-10字符！' }
  const sex = code(params, 'sex', [1, 2]) as 1 | 2 | undefined
  if (!sex) return { ok: false, message: '请选择性别~' }
  if (!PHONE.test(phone)) return { ok: false, message: '请输入正确的手机号码~' }
  const birthday = text(params, 'birthday')
  // The birthday may be empty. Dates of this shape order correctly as text, so '2999-01-01' is
  // found to lie ahead without parsing.
  if (birthday && (!/^\d{4}-\d\d-\d\d$/.test(birthday) || birthday > clockText(Date.now()))) {
    return { ok: false, message: '请选择正确的生日' }
  }
  for (const [key, max] of Object.entries(LIMITS)) {
    // Spreading counts whole characters, where `length` would count an emoji as two or more.
    if ([...text(params, key)].length > (max ?? 0)) return { ok: false, message: '内容过长' }
  }
  // the form sends the whole record: a field left out was cleared
  return {
    ok: true,
    fields: {
      name,
      sex,
      phone,
      shop_customer_grade: (code(params, 'shop_customer_grade', [1, 2, 3]) ?? 0) as 0 | 1 | 2 | 3,
      marital_status: (code(params, 'marital_status', [1, 2, 3]) ?? 0) as 0 | 1 | 2 | 3,
      birthday,
      job: text(params, 'job'),
      skin: text(params, 'skin'),
      skin_problem: text(params, 'skin_problem'),
      allergic_history: text(params, 'allergic_history'),
      skin_care_product: text(params, 'skin_care_product'),
      remark: text(params, 'remark'),
    },
  }
}

/** The member a customer is bound to: a beautician binds to herself, others name one in service. */
function memberFor(
  req: SignedInRequest,
  db: Db,
  shopId: number,
  fallback?: number,
): StaffMember | undefined {
  // For a beautician any `shop_assistant_id` in the request is ignored, so she cannot bind a
  // customer to a colleague.
  if (req.pathIdentity === 3) return selfIn(req, db, shopId)
  const id = int(req.params, 'shop_assistant_id', fallback ?? 0)
  return staffOf(db).find((m) => m.id === id && m.shop_id === shopId && m.is_dimissory === 0)
}

function bind(c: CustomerRecord, m: StaffMember) {
  // The names are stored with the customer beside the id, and the list shows them from there. The
  // three must change together, so rebinding goes through here.
  c.shop_assistant_id = m.id
  c.shop_assistant_user_name = m.user_name
  c.shop_assistant_out_nick = m.out_nick
}

/**
 * `except` is the record being edited; without it, saving a customer with her phone unchanged
 * would be refused. In `add` it is undefined and excludes nobody. Other shops may hold the same
 * phone.
 */
const phoneTaken = (db: Db, shopId: number, phone: string, except?: number) =>
  serviceData(db).customers.some(
    (c) => c.shop_id === shopId && c.phone === phone && c.id !== except,
  )

/**
 * A customer who never came has an empty date, not null, hence `||` and not `??`.
 */
const lastSeen = (c: CustomerRecord) => c.recent_service_date || c.create_time

const NO_CUSTOMER = () => fail('用户不存在', ErrorCode.INVALID_PARAM)
const NO_MEMBER = () => fail('请选择绑定美容师~', ErrorCode.INVALID_PARAM)
const PHONE_TAKEN = () => fail('您输入的用户号码已存在，请重新输入', ErrorCode.FAILED)

type HistoryRow = Record<string, string>

/** A customer's services by state, newest first. */
function historyOf(db: Db, data: ServiceData, shopId: number, id: number, status: string) {
  const shopName = db.shops.find((s) => s.id === shopId)?.shop_name ?? ''
  const projectName = (pid: number) => data.projects.find((p) => p.id === pid)?.project_name ?? ''
  const member = (mid: number) => staffOf(db).find((m) => m.id === mid)
  // Gives the rows of every state the same keys. It is spread first, so the times a state does
  // have replace the blanks.
  const base = {
    shop_name: shopName,
    create_time: '',
    pay_time: '',
    appointment_time: '',
    update_time: '',
    usable_run_out_time: '',
  }
  const bookings = (st: number): HistoryRow[] =>
    data.appointments
      .filter((a) => a.shop_id === shopId && a.shop_customer_id === id && a.status === st)
      .map((a) => ({
        ...base,
        id: `a${a.id}`,
        project_name: projectName(a.project_id),
        shop_assistant_name: member(a.shop_assistant_id)?.user_name ?? '',
        shop_assistant_out_nick: member(a.shop_assistant_id)?.out_nick ?? '',
        create_time: a.create_time,
        appointment_time: a.appointment_time,
        update_time: a.update_time,
      }))
  // Narrowed to this shop and customer once. The completed services below carry no such check of
  // their own and rely on this list.
  const orders = data.orders.filter((o) => o.shop_id === shopId && o.shop_customer_id === id)
  let rows: HistoryRow[]
  if (status === 'appointment_ing') rows = bookings(1)
  else if (status === 'cancel') rows = bookings(3)
  else if (status === 'wait_use') {
    // The same test as in `serviceStatus`; changing one alone would let the badge and this list
    // disagree.
    rows = orders
      .filter((o) => o.residue_times > 0 && !o.settlement_time)
      .map((o) => ({
        ...base,
        id: `o${o.id}`,
        project_name: projectName(o.project_id),
        shop_assistant_name: '',
        shop_assistant_out_nick: '',
        create_time: o.create_time,
        pay_time: o.pay_time,
      }))
  } else if (status === 'completed') {
    rows = data.services
      .filter((s) => s.status === 6 && orders.some((o) => o.id === s.order_id))
      .map((s) => {
        // The filter above kept only services whose order is in `orders`, so the search cannot
        // fail.
        const o = orders.find((x) => x.id === s.order_id)!
        return {
          ...base,
          id: `s${s.id}`,
          project_name: projectName(o.project_id),
          shop_assistant_name: s.shop_assistant_name,
          shop_assistant_out_nick: s.out_nick,
          create_time: s.create_time,
          pay_time: o.pay_time,
          update_time: s.service_end_time,
        }
      })
  } else return undefined
  // A row is placed by its update time, or by its creation time where that is blank, as with
  // waiting orders. Equal times fall back to the id, which keeps the order the same from page to
  // page.
  return rows.sort(
    (a, b) =>
      (b.update_time || b.create_time).localeCompare(a.update_time || a.create_time) ||
      b.id.localeCompare(a.id),
  )
}

export const shopCustomerContact: Resource = {
  path: '{prefix}/shop_customer_contact',
  identities: [2, 3, 4],
  actions: {
    list: shopAction((req, db, shopId) => {
      const data = serviceData(db)
      const p = req.params
      // Compared with the last visit alone, whose empty text is less than any date: a customer who
      // never came drops out as soon as a start date is given.
      const since = text(p, 'start_date')
      const phone = text(p, 'phone')
      const name = text(p, 'name')
      const rows = visible(req, db, shopId)
        .filter(
          (c) =>
            (!since || c.recent_service_date >= since) &&
            (!phone || c.phone === phone) &&
            (!name || c.name.includes(name) || c.phone.includes(name)),
        )
        // the latest visit first; a customer who never came counts from being entered
        .sort((a, b) => lastSeen(b).localeCompare(lastSeen(a)) || b.id - a.id)
        .map((c) => rowOf(data, c))
      // All matching rows are passed on, since the total has to cover more than the requested
      // page.
      return listReply(p, 'shop_customer_contact_list', rows)
    }),

    change_beautician(req, db) {
      if (req.pathIdentity === 3) return fail('您没有分配用户的权限', ErrorCode.FAILED)
      const shopId = callerShop(req, db)
      if (shopId === undefined) return NO_SHOP()
      const ids = json(req.params, 'ids')
      // The ids arrive as JSON text, so they may turn out to be something other than a list; that
      // and an empty list are refused alike.
      if (!Array.isArray(ids) || !ids.length) return fail('请先选择所要分配用户')
      const member = memberFor(req, db, shopId)
      if (!member) return fail('请选择美容师')
      const customers = serviceData(db).customers
      // All customers are looked up before any is bound, so the change is all or nothing: with
      // [6001, 99999] customer 6001 keeps her member too.
      const chosen = ids.map((id) =>
        customers.find((c) => c.id === Number(id) && c.shop_id === shopId),
      )
      if (chosen.some((c) => !c)) return NO_CUSTOMER()
      for (const c of chosen) bind(c!, member)
      return ok({})
    },

    detail: shopAction((req, db, shopId) => {
      // The search goes through `visible`, so to a beautician a colleague's customer looks the
      // same as one who does not exist.
      const c = visible(req, db, shopId).find((x) => x.id === int(req.params, 'id'))
      if (!c) return NO_CUSTOMER()
      return ok(rowOf(serviceData(db), c))
    }),

    check_phone: shopAction((req, db, shopId) => {
      // Looks at the whole shop and not just at what the caller may see, as `add` does, so a
      // colleague's customer also makes a phone taken.
      return ok(phoneTaken(db, shopId, text(req.params, 'phone')) ? 1 : 0)
    }),

    add: shopAction((req, db, shopId) => {
      // The member is settled before the form is read, so a missing one is reported ahead of any
      // fault in the fields.
      const member = memberFor(req, db, shopId)
      if (!member) return NO_MEMBER()
      const form = readForm(req.params)
      if (!form.ok) return fail(form.message, ErrorCode.INVALID_PARAM)
      if (phoneTaken(db, shopId, form.fields.phone)) return PHONE_TAKEN()
      const customers = serviceData(db).customers
      // One above the highest id in use across all shops; an empty archive starts at 6001. The
      // customer number below works alike from 8001, with null counted as 0.
      const id = Math.max(6000, ...customers.map((c) => c.id)) + 1
      const customerId = Math.max(8000, ...customers.map((c) => c.shop_customer_id ?? 0)) + 1
      const record: CustomerRecord = {
        id,
        shop_customer_id: customerId,
        shop_id: shopId,
        user_id: null,
        nickname: '',
        head_img: '',
        shop_assistant_id: 0,
        shop_assistant_user_name: '',
        shop_assistant_out_nick: '',
        recent_service_date: '',
        create_time: clockText(Date.now()),
        ...form.fields,
      }
      // Replaces the 0 and the blank names set above, so the record must not be stored without
      // this step.
      bind(record, member)
      customers.push(record)
      return ok({})
    }),

    edit: shopAction((req, db, shopId) => {
      // No id, an unknown one and a customer the caller may not see all end in the same refusal.
      const c = visible(req, db, shopId).find((x) => x.id === int(req.params, 'id'))
      if (!c) return NO_CUSTOMER()
      const member = memberFor(req, db, shopId, req.pathIdentity === 3 ? undefined : 0)
      // a beautician keeps the customer; the others must name a member in service
      if (!member && req.pathIdentity !== 3) return NO_MEMBER()
      const form = readForm(req.params)
      if (!form.ok) return fail(form.message, ErrorCode.INVALID_PARAM)
      // Leaves out the record's own id, so an unchanged phone passes.
      if (phoneTaken(db, shopId, form.fields.phone, c.id)) return PHONE_TAKEN()
      // Writes only the fields of the form into the stored record; ids, nickname, picture and
      // visit dates stay. It comes after all checks, so a refused edit leaves the record whole.
      Object.assign(c, form.fields)
      if (member && req.pathIdentity !== 3) bind(c, member)
      return ok({})
    }),

    shop_customer_archive: shopAction((req, db, shopId) => {
      const id = int(req.params, 'shop_customer_id')
      // Records without a customer number hold null, which never equals a number, and `id > 0`
      // rules out a request that gives 0.
      const c = visible(req, db, shopId).find((x) => x.shop_customer_id === id && id > 0)
      if (!c) return NO_CUSTOMER()
      return ok({
        head_img: c.head_img,
        nickname: c.nickname,
        mobile: c.phone,
        birthday: c.birthday,
        wechat: c.wechat ?? '',
      })
    }),

    list_customer_history: shopAction((req, db, shopId) => {
      const id = int(req.params, 'shop_customer_id')
      // `historyOf` does not ask who is calling, so the caller's right to see this customer has to
      // be settled here first.
      if (!visible(req, db, shopId).some((x) => x.shop_customer_id === id && id > 0)) {
        return NO_CUSTOMER()
      }
      const rows = historyOf(db, serviceData(db), shopId, id, text(req.params, 'history_status'))
      // Undefined means an unknown state. A known state without services gives an empty array,
      // which passes this test and is answered as an empty list.
      if (!rows) return fail('服务状态错误', ErrorCode.INVALID_PARAM)
      return listReply(req.params, 'history_list', rows)
    }),
  },
}
