// What every kind of a shop's marketing activity shares: its dates and the
// status they give (not yet started, running, over; 3 once ended by hand),
// the shop's list of one kind paged by status tab, finding the one a request
// names in the caller's shop, adding one, changing one only before it starts,
// ending a running one and deleting one that does not run, and the hub's
// question whether the shop may add one. Each kind keeps its own fields, the
// key it is named by, its list's order and rows, and the checks of its form.
import type { Db } from '../db.ts'
import { fail, ok, type Envelope } from '../envelope.ts'
import {
  int,
  listReply,
  text,
  type Handler,
  type Resource,
  type SignedInRequest,
} from '../resource.ts'
import { addableCheck } from './activity-addable.ts'
import { callerShop } from './service-data.ts'

const DAY_MS = 86400000
const pad = (n: number) => String(n).padStart(2, '0')
const dayText = (d: Date) => `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`
const stamp = (d: Date) =>
  `${dayText(d)} ${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`
export const dayFrom = (from: Date, days: number) =>
  dayText(new Date(from.getTime() + days * DAY_MS))
const DAY = /^\d{4}-\d{2}-\d{2}$/

/** Today's 00:00:00, where the demo's dates and the form's day checks count from. */
export function midnight(): Date {
  const today = new Date()
  today.setHours(0, 0, 0, 0)
  return today
}

/** An activity's dates: the start day's 00:00:00 and the end day's 23:59:59. */
const spanOf = (start: string, end: string) => ({
  start_time: `${start} 00:00:00`,
  end_time: `${end} 23:59:59`,
})

/** The moment now, as activities keep their times. */
export const nowStamp = () => stamp(new Date())

/** The demo's dates, counted in days from today's 00:00 (before: negative). */
export function demoDays(today = midnight()) {
  return {
    /** an activity from the day `from` to the day `to` */
    span: (from: number, to: number) => spanOf(dayFrom(today, from), dayFrom(today, to)),
    /** the moment `days` from today's start */
    at: (days: number) => stamp(new Date(today.getTime() + days * DAY_MS)),
  }
}

/** What every activity record holds, whatever its kind. */
export interface ActivityRecord {
  shop_id: number
  activity_name: string
  /** "YYYY-MM-DD HH:mm:ss": the start day's 00:00:00 and the end day's 23:59:59 */
  start_time: string
  end_time: string
  /** ended by hand */
  closed: boolean
  deleted: boolean
}

/** 1 not started, 2 running, 3 over (or ended by hand). */
export function activityStatus(
  a: Pick<ActivityRecord, 'closed' | 'start_time' | 'end_time'>,
  now = new Date(),
): 1 | 2 | 3 {
  if (a.closed) return 3
  const clock = stamp(now)
  if (clock < a.start_time) return 1
  if (clock > a.end_time) return 3
  return 2
}

/**
 * The first fault of a form's start and end days, in the order the forms
 * check them: no start day, no end day, a start before today, a start more
 * than 90 days on, an end before the start, an end more than 30 days after
 * the start, an end more than 90 days on. Each kind words them its own way.
 */
export type DateFault = 'noStart' | 'noEnd' | 'past' | 'far' | 'reversed' | 'long' | 'late'

export function dateFault(start: string, end: string, today = midnight()): DateFault | undefined {
  if (!DAY.test(start)) return 'noStart'
  if (!DAY.test(end)) return 'noEnd'
  if (start < dayText(today)) return 'past'
  if (start > dayFrom(today, 90)) return 'far'
  if (end < start) return 'reversed'
  if (end > dayFrom(new Date(`${start}T00:00:00`), 30)) return 'long'
  if (end > dayFrom(today, 90)) return 'late'
  return undefined
}

/**
 * The form's name (at most 30 characters) and its days, each day as `day`
 * reads it from its field, checked in that order; a message for the first
 * fault, in the kind's own words for the days.
 */
export function nameAndDates(
  p: Record<string, string>,
  faults: Record<DateFault, string>,
  day = (value: string) => value,
): Pick<ActivityRecord, 'activity_name' | 'start_time' | 'end_time'> | string {
  const name = text(p, 'activity_name').trim()
  const start = day(text(p, 'start_time'))
  const end = day(text(p, 'end_time'))
  if (!name || name.length > 30) return '请输入活动名称'
  const fault = dateFault(start, end)
  if (fault) return faults[fault]
  return { activity_name: name, ...spanOf(start, end) }
}

/** A form's yes-or-no field: the app sends true as "true" or "1". */
export const flag = (params: Record<string, string>, key: string) =>
  text(params, key) === 'true' || text(params, key) === '1'

/** A list of the shop's activities of one kind, by status tab. */
export interface ListView<A> {
  /** rows a page when the request names none */
  pageSize: number
  /** whether an activity shows on the tab asked for (default: the tab is its status) */
  inTab?: (a: A, tab: number) => boolean
  order: (a: A, b: A, tab: number) => number
  /** what a row holds besides the activity's id, name, dates and status */
  figures?: (a: A, db: Db) => Record<string, unknown>
}

/** Its fields, or a message for the first fault. */
export type Fields<A> = Partial<A> | string

type NumberKey<A> = { [K in keyof A]: A[K] extends number ? K : never }[keyof A]

export interface ActivityKind<A extends ActivityRecord, K extends NumberKey<A>> {
  /** the record's own key */
  key: K
  /** the request field naming an activity */
  field: string
  /** new keys follow the largest one, and never fall to this or below */
  keyFloor: number
  /** the demo's activities on a fresh back end */
  seed: (db: Db) => A[]
}

/** One kind's store and the handlers it shares with the others. */
export function activityKind<A extends ActivityRecord, K extends NumberKey<A>>(
  kind: ActivityKind<A, K>,
) {
  const perDb = new WeakMap<Db, A[]>()

  function all(db: Db): A[] {
    let list = perDb.get(db)
    if (!list) perDb.set(db, (list = kind.seed(db)))
    return list
  }

  /** The activity the request names, in the caller's shop, not deleted. */
  function find(req: SignedInRequest, db: Db): A | undefined {
    const shop = callerShop(req, db)
    const id = int(req.params, kind.field)
    return all(db).find((x) => x[kind.key] === id && x.shop_id === shop && !x.deleted)
  }

  /** A handler for the activity the request names, refused when there is none. */
  function named(run: (a: A, req: SignedInRequest, db: Db) => Envelope): Handler {
    return (req, db) => {
      const a = find(req, db)
      return a ? run(a, req, db) : fail('活动不存在')
    }
  }

  /** A handler that changes activities: not for a beautician, only in a shop of the caller's. */
  function managing(run: (req: SignedInRequest, db: Db, shop: number) => Envelope): Handler {
    return (req, db) => {
      if (req.pathIdentity === 3) return fail('您没有操作权限')
      const shop = callerShop(req, db)
      if (shop === undefined) return fail('您还没有绑定所选店铺')
      return run(req, db, shop)
    }
  }

  /** Stores a new activity under the next key. */
  function add(db: Db, record: Omit<A, K>): Envelope {
    const list = all(db)
    const next = Math.max(kind.keyFloor, ...list.map((x) => x[kind.key] as number)) + 1
    list.push({ [kind.key]: next, ...record } as unknown as A)
    return ok({})
  }

  /** Changes the activity the request names, only while it has not started. */
  function edit(req: SignedInRequest, db: Db, fields: () => Fields<A>): Envelope {
    const a = find(req, db)
    if (!a) return fail('活动不存在')
    if (activityStatus(a) !== 1) return fail('活动已开始，此活动无法进行修改操作')
    const changed = fields()
    if (typeof changed === 'string') return fail(changed)
    Object.assign(a, changed)
    return ok({})
  }

  /** Changes the activity the request names when it names one, else adds `fresh()`. */
  function save(req: SignedInRequest, db: Db, fields: Partial<A>, fresh: () => Omit<A, K>) {
    return int(req.params, kind.field) ? edit(req, db, () => fields) : add(db, fresh())
  }

  function listing(view: ListView<A>): Handler {
    const inTab = view.inTab ?? ((a: A, tab: number) => activityStatus(a) === tab)
    return (req, db) => {
      const shop = callerShop(req, db)
      if (shop === undefined) return fail('您还没有绑定所选店铺')
      const tab = int(req.params, 'tab', 1)
      const rows = all(db)
        .filter((a) => a.shop_id === shop && !a.deleted && inTab(a, tab))
        .sort((a, b) => view.order(a, b, tab))
        .map((a) => ({
          id: a[kind.key],
          activity_name: a.activity_name,
          start_time: a.start_time,
          end_time: a.end_time,
          status: activityStatus(a),
          ...view.figures?.(a, db),
        }))
      return listReply(req.params, 'activity_list', rows, { size: view.pageSize })
    }
  }

  /** The actions every kind answers alike. */
  const actions: Record<'addable_check' | 'close_activity' | 'del_activity', Handler> = {
    addable_check: addableCheck((db, shop) =>
      all(db).some((a) => a.shop_id === shop && !a.deleted && activityStatus(a) === 2),
    ),

    close_activity(req, db) {
      if (req.pathIdentity === 3) return fail('您没有操作权限')
      const a = find(req, db)
      if (!a) return fail('活动不存在')
      if (activityStatus(a) !== 2) return fail('只有进行中的活动可以结束')
      a.closed = true
      return ok({})
    },

    del_activity(req, db) {
      if (req.pathIdentity === 3) return fail('您没有操作权限')
      const a = find(req, db)
      if (!a) return fail('活动不存在')
      if (activityStatus(a) === 2) return fail('进行中的活动不能删除')
      a.deleted = true
      return ok({})
    },
  }

  /** The kind's resource: the shared actions and its own, for the owner, beautician and manager. */
  function resource(path: string, own: Record<string, Handler>): Resource {
    return { path, identities: [2, 3, 4], actions: { ...actions, ...own } }
  }

  return { named, managing, add, edit, save, listing, resource }
}
