// @vitest-environment node
// Every action that names a shop, a record of a shop or an order answers only
// the one who has a right to it: the shop's owner, its staff, or the agent
// whose order or invited owner it is. Each attempt below is sent twice, on two
// fresh back ends: by the rightful caller, who is answered, and by an
// intruder, who is refused with the failure envelope and a message a person
// can read, while everything the rightful owners read stays as it was.
import { describe, expect, it } from 'vitest'
import { createBackend, type Backend } from './index.ts'
import type { Envelope } from './envelope.ts'
import { PROJECT_FORM, send as request } from './testing.ts'

/**
 * The keys join role and shop; they also name the two callers of an attempt and appear in the test
 * titles.
 */
const PHONES = {
  owner101: '13800000002', // owns 101 and 102
  owner103: '13800000012', // owns 103 only
  beautician101: '13800000003',
  manager101: '13800000004',
  beautician102: '13800000009', // admitted to 102 by its owner below
  agent: '13800000007',
  otherAgent: '13800000031',
} as const
type Who = keyof typeof PHONES

/**
 * The identity code that goes with a path prefix. `shops` has no entry, so requests such as
 * `shops/product` carry no identity field unless the row gives one.
 */
const IDENTITY: Record<string, string> = {
  master: '2',
  shop_assistant: '3',
  shop_manager: '4',
  shop_agency: '7',
}

/** A back end with a beautician of shop 102 (the owner admits 周小芸's application). */
async function freshBackend(): Promise<Backend> {
  const backend = createBackend()
  // Approves application 7004 with status 3, which makes its applicant staff of shop 102. Without
  // this step the account `beautician102` would have no shop to act from, and the attempts that
  // use it would prove nothing.
  const admitted = await send(backend, 'owner101', 'master/audit', {
    action: 'manual_audit',
    audit_id: '7004',
    audit_status: '3',
  })
  // Stops in the setup if the admission fails; otherwise the failure would turn up later as a
  // puzzling refusal of the beautician.
  expect(admitted.success).toBe(true)
  return backend
}

/** Signed in as `who`: a token the back end knows, without a trip through the sign-in. */
function tokenOf(backend: Backend, who: Who): string {
  const user = backend.db.users.find((u) => u.phone === PHONES[who])!
  // The token follows from the user id, so asking again for the same person overwrites one entry
  // and adds no second session.
  const token = `cross-shop-${user.id}`
  backend.db.tokens.set(token, user.id)
  return token
}

/**
 * Posts one request as `who` and returns its envelope. It signs the caller in on the given back
 * end on every call, so a fresh back end needs no preparation. Reads go as POST too, which lets
 * one table hold reads and writes alike.
 */
async function send(
  backend: Backend,
  who: Who,
  path: string,
  fields: Record<string, string>,
): Promise<Envelope> {
  // The prefix is the part before the first slash: "master/audit" gives "master", and with it
  // identity "2".
  const prefix = path.split('/')[0]
  const identity = IDENTITY[prefix]
  // The fields are spread after the identity, so a row can send another one: `edit_shop_assistant`
  // puts "3" in place of the "2" its prefix would give.
  const reply = await request(
    backend,
    'POST',
    path,
    { ...(identity ? { identity } : {}), ...fields },
    tokenOf(backend, who),
  )
  // a picture (the member card's code) is an answer too
  if (!reply.headers['content-type']?.includes('json')) {
    // A reply that is not JSON counts as a success. The rightful owner's card code passes that
    // way, and an intruder who was given the picture would fail the test, because a refusal is
    // expected of him.
    return { error_code: 0, success: true, message: '', data: null }
  }
  return JSON.parse(String(reply.body)) as Envelope
}

type Rows = Record<string, Record<string, unknown>[]>
/**
 * Gives the list under `key`, or an empty one when the data is null, as in a refusal, or has no
 * such key.
 */
const rows = (e: Envelope, key: string) => ((e.data as Rows | null)?.[key] ?? []) as Rows[string]
/**
 * Asks a back end made for this one read. The ids found are used later on other back ends, so this
 * works only for ids that the seed gives alike each time.
 */
const listed = async (who: Who, path: string, fields: Record<string, string>, key: string) =>
  rows(await send(await freshBackend(), who, path, fields), key)
const first = async (who: Who, path: string, fields: Record<string, string>, key: string) => {
  const row = (await listed(who, path, fields, key))[0]
  // Runs while the file loads, so a seed without such a record stops the whole file, with the path
  // and action in the message, before an undefined id can slip into a request.
  expect(row, `${path} ${fields.action}`).toBeDefined()
  return row!
}

// Records of the demo whose ids the seed works out as it runs.
const OF_101 = { identity: '2', shop_id: '101' }
/**
 * Fetched with a top-level await because `it.each` needs its finished table when the tests are
 * collected; a `beforeAll` would run too late to supply the ids.
 */
const running = await first(
  'owner101',
  'master/service',
  { ...OF_101, action: 'users_in_service' },
  'user_list',
)
/**
 * Serves two rows: its own id for `detail_write_off`, and the `order_id` it belongs to for
 * `list_write_off`.
 */
const writeOff = await first(
  'owner101',
  'master/order',
  { ...OF_101, action: 'list_shop_order', order_source: '3', filter_type: 'write_off' },
  'order_list',
)
/**
 * A card that customer 8002 already holds, as opposed to 5001, the card on offer in the shop. Rows
 * that read or recharge a held card need this id.
 */
const heldCard = await first(
  'owner101',
  'master/member_card',
  { ...OF_101, action: 'customer_member_card_list', shop_customer_id: '8002' },
  'customer_member_card_list',
)
/**
 * Must come after `heldCard`, whose id it asks with: consumption is listed for one held card of
 * one customer.
 */
const cardTrade = await first(
  'owner101',
  'master/member_card',
  {
    ...OF_101,
    action: 'customer_member_card_consume_list',
    customer_member_card_id: String(heldCard.id),
    shop_customer_id: '8002',
  },
  'customer_member_card_consume_list',
)
const cardSale = await first(
  'owner101',
  'master/member_card',
  { ...OF_101, action: 'list_buy_and_recharge_consume' },
  'consume_list',
)
/**
 * Both the owner of another shop and the beautician of 102 try to hand out this same gift; they
 * can share it because their attempts run on separate back ends.
 */
const gift = await first(
  'owner101',
  'master/order_gift',
  { ...OF_101, action: 'order_gift_list', receive_status: '2' },
  'order_gift_list',
)
const KINDS = ['give_gift_activity', 'invite_activity', 'bargain_activity', 'collage_activity']
const activityIds: Record<string, { upcoming: string; runningNow: string }> = {}
for (const kind of KINDS) {
  // Finds the first activity with the given status on one tab. The large page keeps it from being
  // cut off by paging, and a seed without such an activity makes the lookup throw while the file
  // loads.
  const withStatus = async (tab: string, status: number) => {
    const list = await listed(
      'owner101',
      `master/${kind}`,
      { ...OF_101, action: 'activity_list', tab, page_size: '100' },
      'activity_list',
    )
    return String(list.find((a) => a.status === status)!.id)
  }
  // Two ids are needed for each kind, since the table deletes an upcoming activity but reads and
  // closes a running one.
  activityIds[kind] = { upcoming: await withStatus('1', 1), runningNow: await withStatus('2', 2) }
}
/** The agent's pending order's number on a back end: it carries the moment the demo's orders were laid out. */
async function pendingOrderNo(backend: Backend): Promise<string> {
  // Looks the number up on the back end it is given, so the caller must pass the very one that the
  // request will go to.
  const reply = await send(backend, 'agent', 'shop_agency/agent_order', {
    action: 'list_agent_order',
    order_status: '1',
  })
  return String(rows(reply, 'order_list')[0]!.order_no)
}
/**
 * Just the id of this order is used. Its number would not fit another back end, which is why the
 * `pre_create_order` row passes the function `pendingOrderNo` in its place.
 */
const pendingOrder = await first(
  'agent',
  'shop_agency/agent_order',
  { action: 'list_agent_order', order_status: '1' },
  'order_list',
)
const refund = await first(
  'agent',
  'shop_agency/agent_order',
  { action: 'list_agent_order_refund' },
  'refund_list',
)

const pad = (n: number) => String(n).padStart(2, '0')
/**
 * A local calendar date, `plus` days from now, as YYYY-MM-DD. `getMonth` counts from 0, hence the
 * 1 added: the day after 31 January gives month 1 + 1, padded to "02", and day "01".
 */
const day = (plus: number) => {
  const d = new Date(Date.now() + plus * 86_400_000)
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`
}

/**
 * The order and customer that the write-off rows share, under the owner's prefix and the
 * beautician's.
 */
const CODE = { order_no: 'TV2025060102', shop_customer_id: '8002' }
/**
 * A complete customer form for adding and editing. The `add` rows set another phone after
 * spreading it, while `edit` sends it as it stands.
 */
const CUSTOMER_FORM = { name: '林小暖', sex: '2', phone: '13900008001' }
const PROJECT = PROJECT_FORM
const OFFICIAL = {
  project_name: '水光',
  sub_name: '补水',
  discount_price: '88',
  original_price: '99',
}
/**
 * From tomorrow to the day after, worked out from the clock at load, so the new activities do not
 * start in the past however late the tests are run.
 */
const DATES = { start_time: day(1), end_time: day(2) }
/**
 * One complete form for each name in KINDS. The rightful owner sends the same form and must be
 * answered, so it has to be valid: a missing field would fail the test on his side. A kind added
 * to KINDS without a form here would send its `add_activity` with the action alone.
 */
const NEW_ACTIVITY: Record<string, Record<string, string>> = {
  give_gift_activity: {
    activity_name: '到店有礼',
    ...DATES,
    project_ids: '[301]',
    activity_total_num: '10',
    gift_project_id: '303',
    limit_times_per_person: '1',
  },
  invite_activity: {
    activity_name: '邀请有礼',
    ...DATES,
    invitee_num_per_reward: '1',
    inviter_award_total_num: '10',
    activity_desc: '邀请好友',
    inviter_award_project_ids: '[301]',
  },
  bargain_activity: {
    activity_name: '一起砍',
    ...DATES,
    project_id: '301',
    project_inventory_quantity: '5',
    project_min_bargain_price: '90.00',
    bargain_helper_num: '3',
    bargain_expire: '24',
    activity_share_desc: '帮我砍',
  },
  collage_activity: {
    activity_name: '一起拼',
    ...DATES,
    project_id: '301',
    activity_price: '80.00',
    can_collage_total_num: '10',
    collage_expire: '24',
    need_helper_num: '2',
    can_help_times: '1',
    activity_share_desc: '一起拼',
  },
}
/** The field that names one activity: collage names it `id`. */
const activityField = (kind: string) => (kind === 'collage_activity' ? 'id' : 'activity_id')

/** What an owner reads of a shop: everything an attempt could change. */
async function shopState(backend: Backend, owner: Who, shop: string): Promise<unknown[]> {
  // The page is large so that a list comes back whole; a change on a later page would otherwise
  // escape the comparison.
  const of = { shop_id: shop, page: '1', page_size: '1000' }
  // Pairs of path and fields, 15 fixed ones to begin with. The loops below add 6 for customers, 12
  // for orders and 12 for activities, 45 reads in all. An attempt that writes something not shown
  // by these reads would pass unnoticed, so a new kind of write needs its read here.
  const reads: [string, Record<string, string>][] = [
    ['master/service', { action: 'users_in_service' }],
    ['master/service', { action: 'device_list' }],
    ['master/appointment', { action: 'list_appointment' }],
    ['master/appointment', { action: 'list_appointment', appointment_type: 'history' }],
    ['master/shop_customer_contact', { action: 'list' }],
    ['master/shop_assistant', { action: 'shop_assistant_list', with_phone: '1' }],
    ['master/shop_assistant', { action: 'shop_assistant_list', is_dimissory: '1' }],
    ['master/shop_project', { action: 'list_shop_project' }],
    ['master/member_card', { action: 'list_shop_member_card' }],
    ['master/member_card', { action: 'list_buy_and_recharge_consume' }],
    ['master/order_gift', { action: 'order_gift_list', receive_status: '2' }],
    ['master/order_gift', { action: 'order_gift_list', receive_status: '3' }],
    ['master/order', { action: 'list_supply_chains_goods_order', shipping_status: '1' }],
    ['master/order', { action: 'list_supply_chains_goods_order', shipping_status: '2' }],
    ['master/shop', { action: 'base_info' }],
  ]
  // The customers whom the member card attempts name; for each, the cards held and the total
  // balance are read.
  for (const customer of ['8002', '8004', '8014']) {
    reads.push(
      ['master/member_card', { action: 'customer_member_card_list', shop_customer_id: customer }],
      [
        'master/member_card',
        { action: 'customer_total_balance_price', shop_customer_id: customer },
      ],
    )
  }
  // Three order sources by four filters give 12 lists, so an order that moved from waiting to
  // written off shows up in two of them.
  for (const source of ['1', '2', '3'])
    for (const filter of ['wait_use', 'write_off', 'all_use', 'settled'])
      reads.push([
        'master/order',
        { action: 'list_shop_order', order_source: source, filter_type: filter },
      ])
  // Four kinds by three tabs, 12 reads: a closed or deleted activity is missed on its tab.
  for (const kind of KINDS)
    for (const tab of ['1', '2', '3'])
      reads.push([`master/${kind}`, { action: 'activity_list', tab }])
  const state = []
  for (const [path, fields] of reads)
    state.push(await send(backend, owner, path, { ...of, ...fields }))
  return state
}

/** What the shop agent reads of his mall orders and refunds. */
async function agentState(backend: Backend): Promise<unknown[]> {
  // No order status is given, so the list is not narrowed to one state, and a cancelled or deleted
  // order changes the answer.
  const of = { page: '1', page_size: '100' }
  return [
    await send(backend, 'agent', 'shop_agency/agent_order', { ...of, action: 'list_agent_order' }),
    await send(backend, 'agent', 'shop_agency/agent_order', {
      ...of,
      action: 'list_agent_order_refund',
    }),
  ]
}

type Watch = 'shop101' | 'shop102' | 'shop103' | 'agent'
/**
 * Ties a watched thing to the reader who can see it. Shops 101 and 102 are both read by
 * `owner101`, who owns the two; the reader is a rightful one, never the intruder, whose view would
 * be nothing but refusals.
 */
const WATCHED: Record<Watch, (backend: Backend) => Promise<unknown[]>> = {
  shop101: (b) => shopState(b, 'owner101', '101'),
  shop102: (b) => shopState(b, 'owner101', '102'),
  shop103: (b) => shopState(b, 'owner103', '103'),
  agent: agentState,
}

/** A field sent as it is, or read from the back end the attempt goes to. */
type Field = string | ((backend: Backend) => Promise<string>)
type Fields = Record<string, Field>

/**
 * Turns the fields into plain strings for one back end. Strings pass unchanged and functions are
 * awaited with `backend`, so the result must be sent to that same back end and not reused for the
 * other half of the test.
 */
async function resolved(backend: Backend, fields: Fields): Promise<Record<string, string>> {
  const out: Record<string, string> = {}
  for (const [key, value] of Object.entries(fields))
    out[key] = typeof value === 'string' ? value : await value(backend)
  return out
}

/**
 * One row of the table: the intruder's request, the rightful caller's counterpart to it, and whose
 * view must stay the same.
 */
interface Attempt {
  intruder: Who
  path: string
  fields: Fields
  rightful: Who
  // where and what the rightful caller sends, when it differs from the intruder's request
  rightfulPath: string
  /**
   * The complete set of fields, not just the differences: `attempts` has already merged the two.
   */
  rightfulFields: Fields
  watch: Watch
}

/** The attempts of one intruder on one shop's (or agent's) things, with its rightful caller. */
function attempts(
  intruder: Who,
  rightful: Who,
  watch: Watch,
  shop: string | undefined,
  list: [path: string, fields: Fields, rightfulFields?: Fields][],
  rightfulPath = (path: string) => path,
): [string, Attempt][] {
  return list.map(([path, fields, rightfulFields]) => {
    // The shop id comes first, so a row that names its own `shop_id` wins. Without a shop, as for
    // the agents, no such field is sent at all.
    const all = shop === undefined ? fields : { shop_id: shop, ...fields }
    // The title reads like "owner103 → master/service device_list". The rightful fields are the
    // intruder's with the row's third element laid over them: for `change_shop_device` the
    // intruder asks for a move from 101 to 103, the owner for one from 101 to 102, his other shop.
    return [
      `${intruder} → ${path} ${fields.action}`,
      {
        intruder,
        path,
        fields: all,
        rightful,
        rightfulPath: rightfulPath(path),
        rightfulFields: { ...all, ...rightfulFields },
        watch,
      },
    ]
  })
}

/**
 * Six attempts for each of the four kinds, 24 rows for a prefix. It reads `activityIds`, so it can
 * be called only once the loop above has filled that.
 */
const activityAttempts = (prefix: string) =>
  KINDS.flatMap((kind): [string, Record<string, string>][] => {
    const path = `${prefix}/${kind}`
    const { upcoming, runningNow } = activityIds[kind]!
    // Builds the field that names the activity: `{ id: … }` for collage and `{ activity_id: … }`
    // for the other kinds.
    const named = (id: string) => ({ [activityField(kind)]: id })
    return [
      [path, { action: 'addable_check' }],
      [path, { action: 'activity_list', tab: '2' }],
      [path, { action: 'activity_detail', ...named(runningNow) }],
      [path, { action: 'add_activity', ...NEW_ACTIVITY[kind] }],
      [path, { action: 'close_activity', ...named(runningNow) }],
      [path, { action: 'del_activity', ...named(upcoming) }],
    ]
  })

/**
 * A row belongs here if, on a fresh back end, its rightful caller succeeds and its intruder is
 * refused. Rows do not build on one another. In the second group `owner101` plays both parts: he
 * edits his own card 5101, refused with project 361 of another owner and answered with his own
 * 311. The manager of 101 and the beautician of 102 hold different identities, so for that group
 * the path's prefix is swapped for the rightful caller.
 */
const TABLE: [string, Attempt][] = [
  // an owner of another shop names shop 101 and its records
  ...attempts('owner103', 'owner101', 'shop101', '101', [
    ['master/service', { action: 'service_to_write_off', ...CODE }],
    ['master/service', { action: 'write_off_service', ...CODE, pay_amount: '398.00' }],
    ['master/service', { action: 'users_in_service' }],
    ['master/service', { action: 'service_info_detail', service_info_id: String(running.id) }],
    ['master/service', { action: 'complete_service', service_info_id: String(running.id) }],
    [
      'master/service',
      {
        action: 'change_service_assistant',
        appointment_info_id: '7201',
        shop_assistant_id: '4002',
      },
    ],
    ['master/service', { action: 'device_list' }],
    ['master/service', { action: 'device_info', id: '501' }],
    ['master/service', { action: 'start_up_device', device_id: '501' }],
    ['master/service', { action: 'test_device', device_id: '501', operation: '2' }],
    ['master/appointment', { action: 'list_appointment' }],
    ['master/appointment', { action: 'detail_appointment', id: '7201' }],
    ['master/comment', { action: 'comment_list' }],
    ['master/shop_customer_contact', { action: 'list' }],
    ['master/shop_customer_contact', { action: 'detail', id: '6001' }],
    ['master/shop_customer_contact', { action: 'check_phone', phone: '13900008001' }],
    [
      'master/shop_customer_contact',
      { action: 'add', ...CUSTOMER_FORM, phone: '13912345678', shop_assistant_id: '4001' },
    ],
    [
      'master/shop_customer_contact',
      { action: 'edit', id: '6001', ...CUSTOMER_FORM, shop_assistant_id: '4002' },
    ],
    [
      'master/shop_customer_contact',
      { action: 'change_beautician', ids: '[6001]', shop_assistant_id: '4002' },
    ],
    ['master/shop_customer_contact', { action: 'shop_customer_archive', shop_customer_id: '8001' }],
    [
      'master/shop_customer_contact',
      { action: 'list_customer_history', shop_customer_id: '8001', history_status: 'wait_use' },
    ],
    ['master/shop_customer_contact', { action: 'list_bind_customer' }],
    ['master/shop_assistant', { action: 'shop_assistant_list' }],
    ['master/shop_assistant', { action: 'service_info', shop_assistant_id: '4001' }],
    [
      'master/shop_assistant',
      { action: 'show_shop_assistant', shop_assistant_id: '4001', is_show: 'false' },
    ],
    [
      'master/shop_assistant',
      { action: 'edit_shop_assistant', shop_assistant_id: '4001', identity: '3', out_nick: '小雨' },
    ],
    ['master/shop_assistant', { action: 'fire_shop_assistant', shop_assistant_id: '4003' }],
    ['master/shop', { action: 'base_info' }],
    ['master/shop', { action: 'get_shop_base_info' }],
    ['master/shop', { action: 'list_shop_service_info' }],
    ['master/shop', { action: 'list_shop_service_customer' }],
    ['master/shop', { action: 'device_use_info' }],
    ['master/order', { action: 'list_shop_order', order_source: '3', filter_type: 'wait_use' }],
    ['master/order', { action: 'detail_shop_order', order_id: '5102' }],
    ['master/order', { action: 'detail_write_off', id: String(writeOff.id) }],
    ['master/order', { action: 'list_write_off', order_id: String(writeOff.order_id) }],
    ['master/order', { action: 'list_supply_chains_goods_order', shipping_status: '1' }],
    ['master/order', { action: 'detail_supply_chains_goods_order', id: '9001' }],
    [
      'master/order',
      {
        action: 'buy_supply_chains_goods',
        pay_method: '1',
        receiver_address_id: '301',
        goods_spec_list: '[{"goods_spec_id":5001,"buy_count":1}]',
        order_amount: '10.00',
      },
    ],
    ['master/shop_project', { action: 'list_shop_project' }],
    ['master/shop_project', { action: 'get_shelf_count' }],
    [
      'master/shop_project',
      { action: 'put_on_shelf', project_id_list: '[301]', is_active: 'false' },
    ],
    ['master/shop_project', { action: 'del_shop_project', project_id_list: '[305]' }],
    ['master/shop_project', { action: 'detail_shop_project', project_id: '301' }],
    ['master/shop_project', { action: 'update_shop_project', project_id: '301', ...PROJECT }],
    [
      'master/shop_project',
      { action: 'update_shop_template_project', project_id: '302', ...OFFICIAL },
    ],
    ['master/shop_project', { action: 'add_shop_project', ...PROJECT, shop_id_list: '[101]' }],
    [
      'master/shop_project',
      { action: 'copy_template_project', project_id: '901', shop_id_list: '[101]', ...OFFICIAL },
    ],
    ['master/shop_project', { action: 'list_project_count', shop_id_list: '[101]' }],
    ['master/member_card', { action: 'customer_total_balance_price', shop_customer_id: '8002' }],
    ['master/member_card', { action: 'list_shop_member_card' }],
    ['master/member_card', { action: 'detail_shop_member_card', id: '5001' }],
    [
      'master/member_card',
      {
        action: 'add_shop_member_card',
        card_name: '新卡',
        recharge_price: '100',
        card_rule: '1',
        shop_project_list: '[{"shop_id":101,"project_id_list":[]}]',
      },
    ],
    ['master/member_card', { action: 'update_shop_member_card', id: '5001', card_rule: '1' }],
    ['master/member_card', { action: 'del_shop_member_card', id: '5001' }],
    ['master/member_card', { action: 'list_card_customer_never_buy', shop_customer_id: '8002' }],
    ['master/member_card', { action: 'customer_member_card_list', shop_customer_id: '8002' }],
    [
      'master/member_card',
      { action: 'customer_member_card_detail', id: String(heldCard.id), shop_customer_id: '8002' },
    ],
    [
      'master/member_card',
      {
        action: 'customer_member_card_consume_list',
        customer_member_card_id: String(heldCard.id),
        shop_customer_id: '8002',
      },
    ],
    [
      'master/member_card',
      {
        action: 'customer_member_card_consume_detail',
        id: String(cardTrade.id),
        shop_customer_id: '8002',
      },
    ],
    [
      'master/member_card',
      {
        action: 'pay_customer_member_card',
        id: '5001',
        shop_customer_id: '8004',
        pay_amount: '100',
        pay_method: '9',
      },
    ],
    [
      'master/member_card',
      {
        action: 'recharge_customer_member_card',
        id: String(heldCard.id),
        recharge_price: '100',
        pay_amount: '100',
        pay_method: '7',
      },
    ],
    [
      'master/member_card',
      {
        action: 'project_advance_order',
        shop_customer_id: '8014',
        project_id: '301',
        quantity: '1',
      },
    ],
    [
      'master/member_card',
      {
        action: 'balance_amount_enough_check',
        shop_customer_id: '8014',
        project_id: '301',
        pay_amount: '10',
      },
    ],
    [
      'master/member_card',
      {
        action: 'create_project_order',
        shop_customer_id: '8014',
        project_id: '301',
        quantity: '1',
        order_amount: '99.00',
        pay_amount: '10',
      },
    ],
    [
      'master/member_card',
      {
        action: 'create_customize_consume_order',
        shop_customer_id: '8014',
        consume_item: '面膜',
        order_amount: '20',
        pay_amount: '0',
      },
    ],
    ['master/member_card', { action: 'list_buy_and_recharge_consume' }],
    ['master/member_card', { action: 'detail_buy_and_recharge_consume', id: String(cardSale.id) }],
    [
      'master/member_card',
      { action: 'gen_member_card_qr_code', id: '5001', pay_amount: '500', pay_method: '7' },
    ],
    ...activityAttempts('master'),
    [
      'master/invite_activity',
      { action: 'activity_status', activity_id: activityIds.invite_activity!.runningNow },
    ],
    ['master/order_gift', { action: 'order_gift_list', receive_status: '2' }],
    ['master/order_gift', { action: 'distribute_gift', id: String(gift.id) }],
    ['master/device', { action: 'device_list' }],
    ['master/device', { action: 'device_category_list' }],
    [
      'master/device',
      {
        action: 'change_shop_device',
        old_shop_id: '101',
        new_shop_id: '103',
        device_code: 'TRV000001',
      },
      { new_shop_id: '102' },
    ],
    ['master/device', { action: 'add_device', mac_address: 'a4:c1:38:00:00:ff' }],
    ['master/device', { action: 'update_nick', id: '501', device_nick: '新昵称' }],
    ['master/audit', { action: 'manual_audit', audit_id: '7001', audit_status: '4' }],
    ['master/audit', { action: 'audit_total' }],
    ['master/audit', { action: 'beautician_audit_list', audit_status: '1' }],
    ['shops/product', { action: 'qrcode_info', qr_code: 'TVB20250001', qrcode_type: '1' }],
  ]),

  // an owner's own card given another owner's project; and another owner's projects
  ...attempts('owner101', 'owner101', 'shop102', undefined, [
    [
      'master/member_card',
      {
        action: 'update_shop_member_card',
        shop_id: '102',
        id: '5101',
        card_rule: '2',
        project_id_list: '[361]',
      },
      { project_id_list: '[311]' },
    ],
  ]),
  ...attempts('owner101', 'owner103', 'shop103', '103', [
    ['master/shop_project', { action: 'list_shop_project' }],
    ['master/shop_project', { action: 'detail_shop_project', project_id: '361' }],
    ['master/shop_project', { action: 'update_shop_project', project_id: '361', ...PROJECT }],
    [
      'master/shop_project',
      { action: 'put_on_shelf', project_id_list: '[361]', is_active: 'false' },
    ],
    ['master/shop', { action: 'base_info' }],
    ['master/service', { action: 'device_list' }],
  ]),

  // a beautician of shop 102 names shop 101
  ...attempts('beautician102', 'beautician101', 'shop101', '101', [
    ['shop_assistant/qrcode_project', { action: 'list_project' }],
    ['shop_assistant/service', { action: 'service_to_write_off', ...CODE }],
    ['shop_assistant/service', { action: 'write_off_service', ...CODE, pay_amount: '398.00' }],
    ['shop_assistant/service', { action: 'users_in_service' }],
    ['shop_assistant/service', { action: 'device_info', id: '501' }],
    ['shop_assistant/service', { action: 'start_up_device', device_id: '501' }],
    ['shop_assistant/appointment', { action: 'list_appointment' }],
    ['shop_assistant/appointment', { action: 'detail_appointment', id: '7201' }],
    ['shop_assistant/appointment', { action: 'complete_appointment', id: '7201' }],
    ['shop_assistant/comment', { action: 'comment_list' }],
    ['shop_assistant/shop_customer_contact', { action: 'list' }],
    ['shop_assistant/shop_customer_contact', { action: 'detail', id: '6001' }],
    [
      'shop_assistant/shop_customer_contact',
      { action: 'add', ...CUSTOMER_FORM, phone: '13912345678' },
    ],
    ['shop_assistant/shop', { action: 'get_shop_base_info' }],
    ['shop_assistant/shop_assistant', { action: 'shop_assistant_list' }],
    ['shop_assistant/shop_project', { action: 'list_shop_project' }],
    [
      'shop_assistant/member_card',
      { action: 'customer_member_card_list', shop_customer_id: '8002' },
    ],
    ['shop_assistant/order_gift', { action: 'distribute_gift', id: String(gift.id) }],
    ['shop_assistant/bargain_activity', { action: 'activity_list', tab: '2' }],
    ['shops/product', { action: 'qrcode_info', qr_code: 'TVB20250001', qrcode_type: '1' }],
  ]),

  // the shop manager of 101 names shop 102, whose beautician asks through her own prefix
  ...attempts(
    'manager101',
    'beautician102',
    'shop102',
    '102',
    [
      ['shop_manager/qrcode_project', { action: 'list_project' }],
      ['shop_manager/service', { action: 'users_in_service' }],
      ['shop_manager/shop_customer_contact', { action: 'list' }],
      ['shop_manager/member_card', { action: 'list_shop_member_card' }],
      ['shop_manager/shop', { action: 'get_shop_base_info' }],
      ['shop_manager/shop_project', { action: 'list_shop_project' }],
    ],
    (path) => path.replace(/^shop_manager\//, 'shop_assistant/'),
  ),

  // another shop agent names the agent's invited owners, orders, refunds and parcels
  ...attempts('otherAgent', 'agent', 'agent', undefined, [
    ['shop_agency/agency', { action: 'list_invite_master_shop', shop_master_id: '1002' }],
    ['shop_agency/agent_order', { action: 'detail_agent_order', id: '7004' }],
    ['shop_agency/agent_order', { action: 'cancel_agent_order', id: String(pendingOrder.id) }],
    ['shop_agency/agent_order', { action: 'del_agent_order', id: '7009' }],
    ['shop_agency/agent_order', { action: 'trade_success_agent_order', id: '7004' }],
    [
      'shop_agency/agent_order',
      { action: 'apply_agent_order_refund', id: '7003', refund_remarks: '不想要了' },
    ],
    ['shop_agency/agent_order', { action: 'cancel_refund_agent_order', id: '7007' }],
    ['shop_agency/agent_order', { action: 'list_agent_order_shipping', id: '7004' }],
    ['shop_agency/agent_order', { action: 'get_agent_order_shipping_info', id: '601' }],
    ['shop_agency/agent_order', { action: 'detail_agent_order_refund', id: String(refund.id) }],
    [
      'shop_agency/agent_order',
      { action: 'pre_create_order', scene_type: '3', order_no: pendingOrderNo },
    ],
  ]),
]

/** A message a person can read: Chinese text, no program words. */
const READABLE = /^(?=.*[\u4e00-\u9fa5])(?!.*(?:undefined|null|NaN|\[object)).+$/

describe('one shop’s, one agent’s things, asked for by someone else', () => {
  it.each(TABLE)('%s', async (_name, a) => {
    // The rightful request gets a back end to itself because many of them write: a service
    // completed or a card deleted here would change what the intruder meets.
    const own = await freshBackend()
    const rightful = await send(
      own,
      a.rightful,
      a.rightfulPath,
      await resolved(own, a.rightfulFields),
    )
    // Guards against an empty proof: if a request were malformed or named a missing record, the
    // intruder's refusal would say nothing about rights.
    expect(rightful, 'the rightful caller is answered').toMatchObject({ success: true })

    const backend = await freshBackend()
    // Must be read before the intruder's request, on the same back end, so that it holds the state
    // he could have changed.
    const before = await WATCHED[a.watch](backend)
    const reply = await send(backend, a.intruder, a.path, await resolved(backend, a.fields))
    // `data` has to be null too, so that a refusal hands over nothing of the record it protects.
    expect(reply).toMatchObject({ success: false, data: null })
    expect(reply.error_code).not.toBe(0)
    // 您没有操作权限 passes; an English text without a Chinese character fails, and so does a Chinese one
    // with a stray "undefined" or "[object" in it.
    expect(reply.message).toMatch(READABLE)
    // Deep equality over all the replies. Both states come from one back end, so values that
    // differ between back ends, such as an order number, cannot upset the comparison.
    expect(await WATCHED[a.watch](backend), 'nothing is written').toEqual(before)
  })
})
