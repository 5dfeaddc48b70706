// A shop's member cards: the card definitions it sells, the cards its
// customers hold with their trades, a sale, a recharge, the code a customer
// scans to buy a card, and the total left on a customer's cards in a shop.
// Money is kept in fen and answered as yuan with two decimals.
import QRCode from 'qrcode'
import type { Db } from '../db.ts'
import { ErrorCode, fail, ok, okList } from '../envelope.ts'
import { RawBytes } from '../raw.ts'
import {
  int,
  json,
  listReply,
  pageOf,
  text,
  type Resource,
  type SignedInRequest,
} from '../resource.ts'
import {
  callerShop,
  NO_SHOP,
  serviceData,
  shopAction,
  STAFF,
  type ServiceData,
} from './service-data.ts'
import { staffOf } from './shop-assistant.ts'
import { fenOf, timeText, yuan } from './wallet.ts'

/**
 * Keeps the card definitions, held cards and trades of each database in memory and answers the
 * requests that sell, recharge, spend and list them. cards() seeds this data on first use and
 * returns the same object afterwards. A sale copies a definition into a held card, whose balance
 * then changes through record(), which writes the trade as well. The customer's total is stored
 * apart, in the service data, so sales, recharges and charges must also call creditTotal() with
 * the amount that record() put on or took off the cards.
 */
interface Definition {
  id: number
  shop_id: number
  card_type: 1
  card_name: string
  recharge_fen: number
  present_fen: number
  card_rule: 1 | 2 | 3
  project_id_list: number[]
  add_user_name: string
  update_user_name: string
  create_time: string
  update_time: string
}

/**
 * A card as it was sold. Name, rule and project list are copies, so updating or deleting the
 * definition later leaves the card as it is; member_card_id may then point to a definition that is
 * gone.
 */
interface HeldCard {
  id: number
  shop_id: number
  shop_customer_id: number
  member_card_id: number
  card_name: string
  card_rule: 1 | 2 | 3
  project_id_list: number[]
  balance_fen: number
  member_card_no: string
  card_create_time: string
}

/**
 * One movement on one held card. Type 1 is the opening, 2 a recharge, 3 a project charge and 4 a
 * charge for a free-text item. pay_fen is what was received or taken, order_fen the price asked,
 * and balance_fen the card's balance right after the trade.
 */
interface Trade {
  id: number
  customer_member_card_id: number
  shop_customer_id: number
  shop_id: number
  trade_type: 1 | 2 | 3 | 4
  card_name: string
  project_id: number | null
  consume_item: string
  pay_fen: number
  order_fen: number
  recharge_fen: number
  present_fen: number
  balance_fen: number
  consumed_time: string
  trade_no: string
  pay_method: number
  cashier_nickname: string
  remarks: string
}

interface CardData {
  definitions: Definition[]
  held: HeldCard[]
  trades: Trade[]
  /**
   * One counter serves new definitions, cards and trades, so an id is never shared between them
   * and a larger id means a later entry.
   */
  nextId: number
}

/** The methods a shop records for money it took itself. */
const SHOP_PAY_METHODS = [6, 7, 8, 9, 11]
/**
 * The limit is in fen: 100,000,000 fen are 1,000,000.00 yuan.
 */
const MAX_PRICE_FEN = 100_000_000
const NOT_FOUND = 1004

/**
 * Keyed weakly by the database object, so two databases never share cards and the data can be
 * collected together with its database.
 */
const perDb = new WeakMap<Db, CardData>()

/**
 * Seeding also adds customer totals to the service data, so code that reads those totals must call
 * this first.
 */
function cards(db: Db): CardData {
  let data = perDb.get(db)
  if (!data) perDb.set(db, (data = seedCards(serviceData(db))))
  return data
}

/**
 * A local time some days back. The minutes vary with the day so that seeded times differ: 12 days
 * gives 84 % 60, that is 11:24. setDate rolls over month borders by itself.
 */
function daysAgo(days: number, hour = 11): string {
  const d = new Date()
  d.setDate(d.getDate() - days)
  d.setHours(hour, (days * 7) % 60, 0, 0)
  return timeText(d)
}

/**
 * Name, rule, recharge price and bonus, the last two in fen: 25050 and 1288 stand for 250.50 and
 * 12.88. The seeding picks definitions by their position here, so inserting or moving a row
 * changes which cards the customers hold.
 */
const RULE_NAMES: [string, 1 | 2 | 3, number, number][] = [
  ['美肤储值卡', 1, 50000, 5000],
  ['尊享储值卡', 1, 100000, 15000],
  ['至尊黑金卡', 1, 500000, 100000],
  ['面部护理专享卡', 2, 30000, 3000],
  ['补水焕颜卡', 2, 20000, 0],
  ['肩颈理疗卡', 2, 80000, 8800],
  ['新客体验卡', 3, 9900, 0],
  ['闺蜜同享卡', 3, 60000, 6600],
  ['季度养护卡', 1, 150000, 20000],
  ['生日礼遇卡', 2, 10000, 1000],
  ['年度会员卡', 3, 300000, 45000],
  ['周末畅享卡', 1, 25050, 1288],
  ['学生优惠卡', 2, 5000, 500],
]

function seedCards(service: ServiceData): CardData {
  const onShelf = service.projects.filter((p) => p.shop_id === 101 && p.is_active).map((p) => p.id)
  // Rules 2 and 3 name up to two neighbouring projects on the shelf, starting at i % 3. Row 4
  // takes the second and third, row 12 the first and second; rule 1 needs no list.
  const definitions: Definition[] = RULE_NAMES.map(([card_name, card_rule, r, p], i) => ({
    id: 5001 + i,
    shop_id: 101,
    card_type: 1,
    card_name,
    recharge_fen: r,
    present_fen: p,
    card_rule,
    project_id_list: card_rule === 1 ? [] : onShelf.slice(i % 3, (i % 3) + 2),
    add_user_name: '李美华',
    update_user_name: i % 4 === 0 ? '赵丽娟' : '',
    create_time: daysAgo(60 - i),
    update_time: i % 4 === 0 ? daysAgo(30 - i) : '',
  }))
  // The copy shares the project array of the first definition. That does no harm as long as an
  // update replaces the array instead of editing it.
  definitions.push({
    ...definitions[0],
    id: 5101,
    shop_id: 102,
    card_name: '南京西路店储值卡',
    update_user_name: '',
    update_time: '',
  })
  // Starts above the seeded definition ids 5001 to 5013 and 5101, so definitions added later sort
  // as newer.
  const data: CardData = { definitions, held: [], trades: [], nextId: 9001 }
  // Wraps around the projects on the shelf. Math.max avoids n % 0, which is NaN, and an empty
  // shelf gives null.
  const project = (n: number) => onShelf[n % Math.max(1, onShelf.length)] ?? null

  // several cards with a long history; one card; one spent card; the rest none
  const main = holdCard(data, definitions[1], 8002, daysAgo(40))
  // Type, amount, bonus and item, oldest first. The balance runs from 550.00 after the opening
  // down to 100.00 at the end, so reordering or changing a step alters the balances of the trades
  // after it.
  const steps: [Trade['trade_type'], number, number, string][] = [
    [1, 50000, 5000, ''],
    [3, 16800, 0, ''],
    [4, 6000, 0, '补水面膜 2 盒'],
    [2, 30000, 3000, ''],
    [3, 16800, 0, ''],
    [3, 12800, 0, ''],
    [4, 3600, 0, '卸妆油'],
    [2, 20000, 0, ''],
    [3, 16800, 0, ''],
    [4, 5200, 0, '精华液小样'],
    [3, 12800, 0, ''],
    [4, 7200, 0, '颈霜'],
  ]
  // Steps lie three days apart, from 40 days ago to 7, so the order of ids and the order of times
  // agree.
  steps.forEach(([type, amount, bonus, item], i) =>
    record(data, main, {
      trade_type: type,
      pay_fen: amount,
      order_fen: amount,
      present_fen: bonus,
      project_id: type === 3 ? project(i) : null,
      consume_item: item,
      consumed_time: daysAgo(40 - i * 3, 10 + (i % 8)),
      pay_method: type <= 2 ? SHOP_PAY_METHODS[i % SHOP_PAY_METHODS.length] : 10,
      cashier_nickname: i % 2 ? '陈思雨' : '赵丽娟',
      remarks: i === 3 ? '老客户续充，赠送 30 元' : '',
    }),
  )
  const second = holdCard(data, definitions[3], 8002, daysAgo(12))
  record(data, second, {
    trade_type: 1,
    pay_fen: 2000,
    order_fen: 2000,
    present_fen: 0,
    consumed_time: daysAgo(12),
  })
  const one = holdCard(data, definitions[0], 8001, daysAgo(20))
  // Credits 10.00 plus a bonus of 2.50, so the card holds 12.50.
  record(data, one, { trade_type: 1, pay_fen: 1000, order_fen: 1000, present_fen: 250 })
  const spent = holdCard(data, definitions[6], 8003, daysAgo(25))
  // Opened with 99.00 and then charged 99.00, which leaves a held card with a balance of 0.
  record(data, spent, { trade_type: 1, pay_fen: 9900, order_fen: 9900, present_fen: 0 })
  record(data, spent, {
    trade_type: 3,
    pay_fen: 9900,
    order_fen: 9900,
    project_id: project(0),
    consumed_time: daysAgo(5),
  })
  seedSales(data, service, definitions)
  return data
}

/**
 * Card openings and recharges of shop 101 around the present moment, by two
 * members and every shop method, so that each period of the sales records
 * holds some (today more than a page). 钱多多 (8014) holds two cards that
 * pay for 水光焕颜护理 together; 陈晨 (8005) holds one card only for other
 * projects than that one.
 */
function seedSales(data: CardData, service: ServiceData, defs: Definition[]) {
  const now = new Date()
  const midnight = new Date(now)
  midnight.setHours(0, 0, 0, 0)
  const spanToday = now.getTime() - midnight.getTime()
  let method = 0
  let who = 0
  // Without an amount the sale uses the definition's price. An opening brings the definition's
  // bonus, a recharge none unless one is passed. The two counters rotate payment methods and
  // cashiers from sale to sale.
  const sale = (card: HeldCard, type: 1 | 2, when: string, fen?: number, bonus?: number) => {
    const def = defs.find((d) => d.id === card.member_card_id)!
    const pay = fen ?? def.recharge_fen
    record(data, card, {
      trade_type: type,
      pay_fen: pay,
      order_fen: pay,
      recharge_fen: pay,
      present_fen: bonus ?? (type === 1 ? def.present_fen : 0),
      consumed_time: when,
      pay_method: SHOP_PAY_METHODS[method++ % SHOP_PAY_METHODS.length],
      cashier_nickname: [STAFF.siyu.name, STAFF.lijuan.name][who++ % 2],
      remarks: type === 2 && method % 4 === 0 ? '到店续充' : '',
    })
  }
  // [customer, definition, days ago (0: today), recharges [days ago, fen]]
  const plan: [number, number, number, [number, number][]][] = [
    [8014, 12, 0, []],
    [8014, 0, 0, [[0, 20000]]],
    [8005, 4, 0, []],
    [8009, 1, 0, [[0, 30000]]],
    [8010, 0, 0, [[0, 10000]]],
    [8011, 8, 4, [[0, 50000]]],
    [8013, 11, 0, [[0, 8800]]],
    [8015, 2, 8, [[5, 100000]]],
    [8016, 0, 12, [[2, 20000]]],
    [8017, 1, 6, []],
    [8018, 11, 9, []],
    [8019, 8, 21, []],
    [8020, 0, 70, [[50, 15000]]],
  ]
  // Counts the openings and recharges planned for today, 11 in this plan, so that at() can spread
  // them over the part of the day already gone.
  const todayCount = plan.reduce(
    (n, [, , days, again]) => n + (days === 0 ? 1 : 0) + again.filter(([d]) => d === 0).length,
    0,
  )
  let k = 0
  // Divides the time since midnight into todayCount + 1 parts, so no sale lies in the future. With
  // 12 hours gone and 11 sales they fall one hour apart, from 01:00 to 11:00. Each call for today
  // advances k, so calls must follow the order of events.
  const at = (days: number) =>
    days === 0
      ? timeText(new Date(midnight.getTime() + (spanToday * ++k) / (todayCount + 1)))
      : daysAgo(days, 9 + (days % 9))
  const touched = new Set<number>()
  // The opening is recorded before its recharges, which gives them later times and ids and lets
  // each trade carry the right running balance.
  for (const [customer, def, days, again] of plan) {
    const card = holdCard(data, defs[def], customer, at(days))
    sale(card, 1, card.card_create_time)
    for (const [d, fen] of again) sale(card, 2, at(d), fen)
    touched.add(customer)
  }
  // Runs after all cards are sold, because a customer may hold several: 8014 gets 55.00 + 750.00 =
  // 805.00. A customer who already has a total in the service data keeps that one.
  for (const customer of touched) {
    if (service.cardBalances.some((b) => b.shop_id === 101 && b.shop_customer_id === customer))
      continue
    const fen = data.held
      .filter((c) => c.shop_id === 101 && c.shop_customer_id === customer)
      .reduce((sum, c) => sum + c.balance_fen, 0)
    service.cardBalances.push({
      shop_id: 101,
      shop_customer_id: customer,
      total_balance_price: yuan(fen),
    })
  }
}

/**
 * Creates the card empty; the caller must follow with an opening trade through record(), which
 * brings the first balance.
 */
function holdCard(data: CardData, def: Definition, customer: number, time: string): HeldCard {
  // The id is taken before the card number is built, so the number uses the counter after its
  // step: card 9001 of shop 101 gets 10100009002.
  const card: HeldCard = {
    id: data.nextId++,
    shop_id: def.shop_id,
    shop_customer_id: customer,
    member_card_id: def.id,
    card_name: def.card_name,
    card_rule: def.card_rule,
    project_id_list: [...def.project_id_list],
    balance_fen: 0,
    member_card_no: `${def.shop_id}${String(data.nextId).padStart(8, '0')}`,
    card_create_time: time,
  }
  data.held.push(card)
  return card
}

/** A trade on a card: income credits the payment and the bonus, spending takes its amount. */
function record(data: CardData, card: HeldCard, t: Partial<Trade>): Trade {
  const type = t.trade_type ?? 1
  const pay = t.pay_fen ?? 0
  const present = t.present_fen ?? 0
  // An opening or recharge credits the full recharge price, even if less was received: 450.00 paid
  // for a 500.00 card with a 50.00 bonus credits 550.00. A caller that gives no recharge_fen has
  // the payment credited instead.
  const credit = type <= 2 ? (t.recharge_fen ?? pay) + present : -pay
  // The floor at 0 hides an overdraft rather than refusing it, so a charge has to be checked
  // against the balance before it gets here.
  card.balance_fen = Math.max(0, card.balance_fen + credit)
  // The caller's fields are spread last and replace these defaults, among them the present moment
  // as the time of the trade.
  const trade: Trade = {
    id: data.nextId++,
    customer_member_card_id: card.id,
    shop_customer_id: card.shop_customer_id,
    shop_id: card.shop_id,
    trade_type: type,
    card_name: card.card_name,
    project_id: null,
    consume_item: '',
    pay_fen: pay,
    order_fen: pay,
    recharge_fen: type <= 2 ? pay : 0,
    present_fen: present,
    balance_fen: card.balance_fen,
    consumed_time: timeText(new Date()),
    trade_no: '',
    pay_method: 9,
    cashier_nickname: '赵丽娟',
    remarks: '',
    ...t,
  }
  // Set again after the spread, so that a balance passed in by a caller cannot differ from the
  // card's.
  trade.balance_fen = card.balance_fen
  // Built after the spread because it needs the final time. The id at the end keeps numbers apart
  // for trades of the same second.
  if (!trade.trade_no) trade.trade_no = `MC${trade.consumed_time.replace(/\D/g, '')}${trade.id}`
  data.trades.push(trade)
  return trade
}

const yuanOrEmpty = (fen: number) => yuan(fen)

function definitionRow(db: Db, d: Definition) {
  // Takes out the fen amounts and the project ids. Whatever else a definition holds goes into the
  // reply, so a field added to the type is answered too.
  const { recharge_fen, present_fen, project_id_list: _p, ...rest } = d
  return {
    ...rest,
    recharge_price: yuanOrEmpty(recharge_fen),
    present_price: yuanOrEmpty(present_fen),
    shop_name: db.shops.find((s) => s.id === d.shop_id)?.shop_name ?? '',
  }
}

function projectRows(db: Db, ids: number[]) {
  const projects = serviceData(db).projects
  // Keeps the order of the ids and leaves out an id whose project no longer exists.
  return ids.flatMap((id) => {
    const p = projects.find((x) => x.id === id)
    return p ? [{ project_id: id, project_name: p.project_name }] : []
  })
}

/**
 * The short row serves the list. With detail it adds the shop's address and phone, the rule and
 * the projects, which come from the copy on the card.
 */
function heldRow(db: Db, c: HeldCard, detail = false) {
  const shop = db.shops.find((s) => s.id === c.shop_id)
  const row = {
    id: c.id,
    card_name: c.card_name,
    balance_amount: yuan(c.balance_fen),
    member_card_no: c.member_card_no,
    shop_name: shop?.shop_name ?? '',
    shop_id: c.shop_id,
  }
  if (!detail) return row
  return {
    ...row,
    card_create_time: c.card_create_time,
    user_phone: shop?.contact_phone ?? '',
    shop_province: shop?.province ?? '',
    shop_city: shop?.city ?? '',
    shop_county: shop?.county ?? '',
    shop_house_num: shop?.house_num ?? '',
    card_rule: c.card_rule,
    member_card_project: {
      data: { member_card_project_list: projectRows(db, c.project_id_list) },
    },
  }
}

function tradeRow(db: Db, t: Trade, detail = false) {
  // The project is looked up when answering, so the trade shows its present name and price. A
  // trade without a project, or with one since removed, answers empty texts.
  const p = t.project_id ? serviceData(db).projects.find((x) => x.id === t.project_id) : undefined
  const row = {
    id: t.id,
    trade_type: t.trade_type,
    card_name: t.card_name,
    project_name: p?.project_name ?? '',
    consume_item: t.consume_item,
    pay_amount: yuan(t.pay_fen),
    consumed_time: t.consumed_time,
    balance_amount: yuan(t.balance_fen),
    shop_id: t.shop_id,
  }
  if (!detail) return row
  return {
    ...row,
    trade_no: t.trade_no,
    pay_method: t.pay_method,
    shop_name: db.shops.find((s) => s.id === t.shop_id)?.shop_name ?? '',
    cashier_nickname: t.cashier_nickname,
    order_amount: yuan(t.order_fen),
    remarks: t.remarks,
    recharge_price: yuan(t.recharge_fen),
    present_price: yuan(t.present_fen),
    project_main_image: p?.main_image ?? '',
    project_usable_times: p?.usable_times ?? '',
    project_sub_name: p?.sub_name ?? '',
    project_discount_price: p?.discount_price ?? '',
    project_original_price: p?.original_price ?? '',
    project_duration_time: p?.duration_time ?? '',
  }
}

/**
 * Ids stand in for time here, which works because they come from a rising counter.
 */
const newestFirst = <T extends { id: number }>(a: T, b: T) => b.id - a.id

/** A price field: yuan with at most two decimals, within the limit. */
function priceOf(value: string, zero: boolean): number | undefined {
  const fen = fenOf(value)
  // The limit itself is accepted. zero tells whether 0 may pass: a bonus may be 0, a recharge may
  // not.
  if (fen === undefined || fen > MAX_PRICE_FEN || (!zero && fen === 0)) return undefined
  return fen
}

/** Whether every project named is one of the shop's. */
function allOfShop(db: Db, shop: number, ids: number[]): boolean {
  const projects = serviceData(db).projects
  // An empty list passes, so callers for which a project is required must check the length
  // themselves. Projects off the shelf pass as well.
  return ids.every((id) => projects.some((p) => p.id === id && p.shop_id === shop))
}

function customerIn(db: Db, shop: number, id: number) {
  return serviceData(db).customers.some((c) => c.shop_id === shop && c.shop_customer_id === id)
}

/** The receipt's amount and method, or what is wrong with them. */
function receiptOf(req: SignedInRequest, total: number): { pay: number; method: number } | string {
  // Problems come back as text for the user, so callers test for a string before they use the
  // result. An amount below the total passes, and the difference works as a discount.
  const pay = fenOf(text(req.params, 'pay_amount'))
  if (pay === undefined) return '请输入正确的实际收款'
  if (pay > total) return '实际收款不能大于订单总金额'
  const method = int(req.params, 'pay_method')
  if (!SHOP_PAY_METHODS.includes(method)) return '请选择收款方式'
  if (text(req.params, 'remarks').length > 50) return '备注最多50个字'
  return { pay, method }
}

/** Keeps the customer's card total (the archive's balance) in step with a credit. */
function creditTotal(db: Db, shop: number, customer: number, fen: number) {
  const totals = serviceData(db).cardBalances
  const held = totals.find((b) => b.shop_id === shop && b.shop_customer_id === customer)
  // The total is stored as yuan text, so it is read into fen, changed and written back: 120 plus
  // 55000 fen becomes 670.00. A charge passes a negative amount.
  if (held) held.total_balance_price = yuan((fenOf(held.total_balance_price) ?? 0) + fen)
  else totals.push({ shop_id: shop, shop_customer_id: customer, total_balance_price: yuan(fen) })
}

/**
 * The sales list compares this text with a member's user_name, so a trade written under a nickname
 * is found by the member's code just when the two texts are equal.
 */
const cashier = (req: SignedInRequest) => req.user.user_name || req.user.nickname || ''

/**
 * Actions wrapped in shopAction receive the shop to work in. The others find their record through
 * ownShops() or ask callerShop(), so that a record of a foreign shop is answered like one that
 * does not exist.
 */
export const memberCard: Resource = {
  path: '{prefix}/member_card',
  identities: [2, 3, 4],
  actions: {
    /** null while the customer holds no card in the shop */
    customer_total_balance_price: shopAction((req, db, shopId) => {
      const id = int(req.params, 'shop_customer_id')
      // the seeded cards add their customers' totals
      cards(db)
      const held = serviceData(db).cardBalances.find(
        (b) => b.shop_id === shopId && b.shop_customer_id === id,
      )
      return ok({ total_balance_price: held ? held.total_balance_price : null })
    }),

    list_shop_member_card: shopAction((req, db, shop) => {
      // filter returns a new array, so the sort leaves the stored order of the definitions
      // untouched.
      const rows = cards(db)
        .definitions.filter((d) => d.shop_id === shop)
        .sort(newestFirst)
      return listReply(req.params, 'member_card_list', rows, { show: (d) => definitionRow(db, d) })
    }),

    detail_shop_member_card(req, db) {
      const d = ownDefinition(req, db)
      if (!d) return fail('会员卡不存在', NOT_FOUND)
      return ok({
        member_card_info: definitionRow(db, d),
        project_list: projectRows(db, d.project_id_list),
      })
    },

    add_shop_member_card(req, db) {
      const name = text(req.params, 'card_name').trim()
      if (!name || name.length > 30) return fail('请输入会员卡名称')
      const recharge = priceOf(text(req.params, 'recharge_price'), false)
      if (recharge === undefined) return fail('请输入正确的充值金额（正整数或保留两位小数）')
      const present = priceOf(text(req.params, 'present_price') || '0', true)
      if (present === undefined) return fail('请输入正确的赠送金额（整数或保留两位小数）')
      const rule = int(req.params, 'card_rule')
      if (rule !== 1 && rule !== 2 && rule !== 3) return fail('请选择适用项目')
      const entries = json(req.params, 'shop_project_list')
      if (!Array.isArray(entries) || !entries.length) return fail('请选择上架店铺')
      const mine = ownShops(req, db)
      const projects = serviceData(db).projects
      // New definitions wait here until all shops named have passed. A refusal at the third shop
      // therefore leaves none behind for the first two.
      const made: Definition[] = []
      for (const e of entries as Record<string, unknown>[]) {
        // A null entry turns into NaN here and is refused as a foreign shop, so the lines below
        // can read e.project_id_list.
        const shop = Number(e?.shop_id)
        if (!mine.includes(shop)) return NO_SHOP()
        const ids = Array.isArray(e.project_id_list) ? e.project_id_list.map(Number) : []
        if (rule !== 1 && !allOfShop(db, shop, ids)) return fail('项目不存在')
        const hasProjects = projects.some((p) => p.shop_id === shop && p.is_active)
        // Rules 2 and 3 need a project, with one exception: when several shops are named, a shop
        // without any project on the shelf may have an empty list.
        if (rule !== 1 && !ids.length && (hasProjects || entries.length === 1))
          return fail('请选择需要指定的项目')
        made.push({
          id: 0,
          shop_id: shop,
          card_type: 1,
          card_name: name,
          recharge_fen: recharge,
          present_fen: present,
          card_rule: rule,
          project_id_list: rule === 1 ? [] : ids,
          add_user_name: cashier(req),
          update_user_name: '',
          create_time: timeText(new Date()),
          update_time: '',
        })
      }
      const data = cards(db)
      // Ids are given out only now, so refused requests use none up.
      for (const d of made) data.definitions.push({ ...d, id: data.nextId++ })
      return ok({})
    },

    update_shop_member_card(req, db) {
      const d = ownDefinition(req, db)
      if (!d) return fail('会员卡不存在', NOT_FOUND)
      const rule = int(req.params, 'card_rule')
      if (rule !== 1 && rule !== 2 && rule !== 3) return fail('请选择适用项目')
      const list = json(req.params, 'project_id_list')
      // Entries that are not whole numbers are dropped, and the check for an empty list below
      // works on what remains.
      const ids = Array.isArray(list) ? list.map(Number).filter(Number.isInteger) : []
      if (rule !== 1 && !ids.length) return fail('请选择需要指定的项目')
      if (rule !== 1 && !allOfShop(db, d.shop_id, ids)) return fail('项目不存在')
      // Rule and projects are all that changes of the offer; name and prices stay. Cards already
      // sold keep the rule they were sold with.
      d.card_rule = rule
      d.project_id_list = rule === 1 ? [] : ids
      d.update_user_name = cashier(req)
      d.update_time = timeText(new Date())
      return ok({})
    },

    del_shop_member_card(req, db) {
      const d = ownDefinition(req, db)
      if (!d) return fail('会员卡不存在', NOT_FOUND)
      const data = cards(db)
      // Removes the offer alone. Cards sold from it stay in held, can still be used and keep their
      // trades.
      data.definitions = data.definitions.filter((x) => x !== d)
      return ok({})
    },

    list_card_customer_never_buy: shopAction((req, db, shop) => {
      const customer = int(req.params, 'shop_customer_id')
      const data = cards(db)
      // A card spent down to 0 still counts as held, so its definition is not offered again; the
      // customer recharges the card instead.
      const held = new Set(
        data.held.filter((c) => c.shop_customer_id === customer).map((c) => c.member_card_id),
      )
      const rows = data.definitions
        .filter((d) => d.shop_id === shop && !held.has(d.id))
        .sort(newestFirst)
      return listReply(req.params, 'member_card_list', rows, { show: (d) => definitionRow(db, d) })
    }),

    customer_member_card_list: shopAction((req, db, shop) => {
      const customer = int(req.params, 'shop_customer_id')
      const rows = cards(db)
        .held.filter((c) => c.shop_id === shop && c.shop_customer_id === customer)
        .sort(newestFirst)
      return listReply(req.params, 'customer_member_card_list', rows, {
        show: (c) => heldRow(db, c),
      })
    }),

    customer_member_card_detail(req, db) {
      const card = ownHeld(req, db, int(req.params, 'id'))
      if (!card) return fail('会员卡不存在', NOT_FOUND)
      return ok(heldRow(db, card, true))
    },

    customer_member_card_consume_list(req, db) {
      const card = ownHeld(req, db, int(req.params, 'customer_member_card_id'))
      if (!card) return fail('会员卡不存在', NOT_FOUND)
      const typesText = text(req.params, 'member_card_trade_types')
      const types = typesText ? json(req.params, 'member_card_trade_types') : undefined
      if (typesText && !Array.isArray(types)) return fail('交易类型有误', ErrorCode.INVALID_PARAM)
      // No filter gives all types, while an empty array matches no trade. Text that does not hold
      // an array has been refused above.
      const wanted = Array.isArray(types) ? types.map(Number) : undefined
      const rows = cards(db)
        .trades.filter((t) => t.customer_member_card_id === card.id)
        .filter((t) => !wanted || wanted.includes(t.trade_type))
        .sort(newestFirst)
      return listReply(req.params, 'customer_member_card_consume_list', rows, {
        show: (t) => tradeRow(db, t),
      })
    },

    customer_member_card_consume_detail(req, db) {
      const mine = ownShops(req, db)
      const id = int(req.params, 'id')
      const customer = int(req.params, 'shop_customer_id')
      // Id, customer and shop must all match, so a trade id together with another customer's id
      // finds nothing.
      const trade = cards(db).trades.find(
        (t) => t.id === id && t.shop_customer_id === customer && mine.includes(t.shop_id),
      )
      if (!trade) return fail('交易记录不存在', NOT_FOUND)
      return ok(tradeRow(db, trade, true))
    },

    pay_customer_member_card: shopAction((req, db, shop) => {
      const data = cards(db)
      const def = data.definitions.find((d) => d.id === int(req.params, 'id') && d.shop_id === shop)
      if (!def) return fail('会员卡不存在', NOT_FOUND)
      const customer = int(req.params, 'shop_customer_id')
      if (!customerIn(db, shop, customer)) return fail('客户不存在', NOT_FOUND)
      // A customer can hold one card per definition. A second purchase is refused and has to be
      // made as a recharge.
      if (data.held.some((c) => c.shop_customer_id === customer && c.member_card_id === def.id))
        return fail('该用户已拥有此会员卡')
      const receipt = receiptOf(req, def.recharge_fen)
      if (typeof receipt === 'string') return fail(receipt)
      // The card is created after the last check, because a refusal further down would leave an
      // empty card behind.
      const card = holdCard(data, def, customer, timeText(new Date()))
      record(data, card, {
        trade_type: 1,
        pay_fen: receipt.pay,
        order_fen: def.recharge_fen,
        recharge_fen: def.recharge_fen,
        present_fen: def.present_fen,
        pay_method: receipt.method,
        cashier_nickname: cashier(req),
        remarks: text(req.params, 'remarks'),
      })
      // The total rises by what the card was credited, price plus bonus, not by the amount
      // received.
      creditTotal(db, shop, customer, def.recharge_fen + def.present_fen)
      return ok({})
    }),

    recharge_customer_member_card: shopAction((req, db, shop) => {
      // the receipt names the held card alone, without its customer
      const id = int(req.params, 'id')
      const card = cards(db).held.find((c) => c.id === id && c.shop_id === shop)
      if (!card) return fail('会员卡不存在', NOT_FOUND)
      const recharge = priceOf(text(req.params, 'recharge_price'), false)
      if (recharge === undefined) return fail('请输入正确的收款金额!（正整数或保留两位小数点）')
      const present = priceOf(text(req.params, 'present_price') || '0', true)
      if (present === undefined) return fail('请输入正确的赠送金额（整数或保留两位小数）')
      // The amount received is measured against the recharge alone; the bonus does not raise the
      // limit.
      const receipt = receiptOf(req, recharge)
      if (typeof receipt === 'string') return fail(receipt)
      record(cards(db), card, {
        trade_type: 2,
        pay_fen: receipt.pay,
        order_fen: recharge,
        recharge_fen: recharge,
        present_fen: present,
        pay_method: receipt.method,
        cashier_nickname: cashier(req),
        remarks: text(req.params, 'remarks'),
      })
      creditTotal(db, shop, card.shop_customer_id, recharge + present)
      return ok({})
    }),

    /** The total of a project charge: the sale price times the quantity. */
    project_advance_order(req, db) {
      // Computes the price without writing anything. create_project_order computes it again
      // instead of relying on this answer.
      const order = projectOrderOf(req, db)
      if (typeof order === 'string') return fail(order)
      return ok({ order_amount: yuan(order.fen), quantity: order.quantity })
    },

    /** Whether the customer's cards may pay for the project, and hold enough for the amount. */
    balance_amount_enough_check: shopAction((req, db, shop) => {
      const customer = int(req.params, 'shop_customer_id')
      if (!customerIn(db, shop, customer)) return fail('客户不存在', NOT_FOUND)
      // A missing amount counts as 0, which lets the caller ask merely whether some card suits the
      // project.
      const pay = fenOf(text(req.params, 'pay_amount') || '0')
      if (pay === undefined) return fail('请输入正确的实际收款（整数或保留两位小数）')
      const projectText = text(req.params, 'project_id')
      const allowed = payingCards(
        cards(db),
        shop,
        customer,
        projectText ? Number(projectText) : undefined,
      )
      // Without a suitable card the sum is 0, so balance_is_enough is still true for an amount of
      // 0; the two answers must be read together.
      const held = allowed.reduce((sum, c) => sum + c.balance_fen, 0)
      return ok({ project_purchasable: allowed.length > 0, balance_is_enough: held >= pay })
    }),

    create_project_order(req, db) {
      const order = projectOrderOf(req, db)
      if (typeof order === 'string') return fail(order)
      // Compares in fen, so the spelling of the amount does not matter. If the project's price has
      // changed since the caller priced the order, the charge stops here.
      if (fenOf(text(req.params, 'order_amount')) !== order.fen)
        return fail('订单金额有误，请重新下单')
      return chargeCards(req, db, order.shop, order.fen, {
        trade_type: 3,
        project_id: order.project,
      })
    },

    create_customize_consume_order: shopAction((req, db, shop) => {
      const item = text(req.params, 'consume_item').trim()
      if (!item) return fail('请输入消费事项！')
      if (item.length > 30) return fail('消费事项最多30个字')
      const total = fenOf(text(req.params, 'order_amount'))
      if (total === undefined || total === 0 || total >= MAX_PRICE_FEN)
        return fail('请输入正确的收款金额!（正整数或保留两位小数点）')
      // No project is passed on, so the card rules are not applied and any card of the customer in
      // this shop may pay.
      return chargeCards(req, db, shop, total, { trade_type: 4, consume_item: item })
    }),

    /** The shop's card openings and recharges, newest first, with the total received. */
    list_buy_and_recharge_consume: shopAction((req, db, shop) => {
      // Checks the shape alone. The dates are later compared as text with the first ten characters
      // of the trade time, which works for zero-padded year, month and day.
      const day = /^\d{4}-\d\d-\d\d$/
      const start = text(req.params, 'create_time_start')
      const end = text(req.params, 'create_time_end')
      if ((start && !day.test(start)) || (end && !day.test(end))) return fail('日期格式有误')
      const code = text(req.params, 'shop_assistant_code')
      // Trades store the cashier's name, so the code is translated into one. undefined means no
      // filter; an unknown code gives null, which equals no trade's name and empties the list.
      const cashierName = code
        ? (staffOf(db).find((m) => m.shop_id === shop && m.shop_assistant_code === code)
            ?.user_name ?? null)
        : undefined
      const method = text(req.params, 'pay_method')
      // Sorts by time and uses ids only to break ties, since the seeded sales are written customer
      // by customer and not in order of time.
      const rows = cards(db)
        .trades.filter((t) => t.shop_id === shop && (t.trade_type === 1 || t.trade_type === 2))
        .filter((t) => cashierName === undefined || t.cashier_nickname === cashierName)
        .filter((t) => !method || t.pay_method === Number(method))
        .filter((t) => !start || t.consumed_time.slice(0, 10) >= start)
        .filter((t) => !end || t.consumed_time.slice(0, 10) <= end)
        .sort((a, b) => b.consumed_time.localeCompare(a.consumed_time) || b.id - a.id)
      // Summed before paging, so the total covers the whole filtered list. It adds what was
      // received, without bonuses or discounts.
      const total = rows.reduce((sum, t) => sum + t.pay_fen, 0)
      const { rows: page, paging } = pageOf(req.params, rows)
      const customers = serviceData(db).customers
      return okList(
        {
          total_pay_amount: yuan(total),
          consume_list: page.map((t) => {
            const c = customers.find(
              (x) => x.shop_id === shop && x.shop_customer_id === t.shop_customer_id,
            )
            return {
              id: t.id,
              head_img: c?.head_img ?? '',
              sex: c?.sex ?? 2,
              nickname: c?.nickname ?? '',
              card_name: t.card_name,
              trade_type: t.trade_type,
              pay_amount: yuan(t.pay_fen),
              create_time: t.consumed_time,
            }
          }),
        },
        paging,
      )
    }),

    detail_buy_and_recharge_consume(req, db) {
      const mine = ownShops(req, db)
      const id = int(req.params, 'id')
      const data = cards(db)
      const t = data.trades.find(
        (x) =>
          x.id === id && mine.includes(x.shop_id) && (x.trade_type === 1 || x.trade_type === 2),
      )
      if (!t) return fail('购卡记录不存在', NOT_FOUND)
      // balance_price is the card's balance now, not the one after this trade; the trade's own
      // figure serves if the card is not found.
      const card = data.held.find((c) => c.id === t.customer_member_card_id)
      const c = serviceData(db).customers.find(
        (x) => x.shop_id === t.shop_id && x.shop_customer_id === t.shop_customer_id,
      )
      return ok({
        consume_info: {
          card_name: t.card_name,
          recharge_price: yuan(t.recharge_fen),
          present_price: yuan(t.present_fen),
          balance_price: yuan(card?.balance_fen ?? t.balance_fen),
          trade_type: t.trade_type,
          trade_no: t.trade_no,
          create_time: t.consumed_time,
          pay_method: t.pay_method,
          shop_name: db.shops.find((s) => s.id === t.shop_id)?.shop_name ?? '',
          cashier_nickname: t.cashier_nickname,
          order_amount: yuan(t.order_fen),
          pay_amount: yuan(t.pay_fen),
          remarks: t.remarks,
        },
        customer_info: {
          head_img: c?.head_img ?? '',
          sex: c?.sex ?? 2,
          nickname: c?.nickname ?? '',
          mobile: c?.phone ?? '',
        },
      })
    },

    /** A PNG the customer scans in the mini-program to buy the card; good for 5 minutes. */
    gen_member_card_qr_code: shopAction((req, db, shop) => {
      const def = cards(db).definitions.find(
        (d) => d.id === int(req.params, 'id') && d.shop_id === shop,
      )
      if (!def) return fail('会员卡不存在', NOT_FOUND)
      // Applies the same limits as a direct sale, but writes no card and no trade.
      const receipt = receiptOf(req, def.recharge_fen)
      if (typeof receipt === 'string') return fail(receipt)
      const expires = Date.now() + 5 * 60_000
      // Definition, amount in yuan, payment method and expiry in milliseconds, joined by commas,
      // such as member_card,5001,500.00,7 followed by the expiry.
      const content = `member_card,${def.id},${yuan(receipt.pay)},${receipt.method},${expires}`
      // toBuffer works asynchronously, so a promise of the bytes is handed to RawBytes, not the
      // bytes themselves.
      const png = QRCode.toBuffer(content, { type: 'png', margin: 1, width: 348 }).then(
        (b) => new Uint8Array(b),
      )
      return ok(new RawBytes('image/png', png))
    }),
  },
}

/**
 * An owner gets all of their shops, staff the one they work in. Without a shop the list is empty,
 * and lookups built on it find nothing.
 */
function ownShops(req: SignedInRequest, db: Db): number[] {
  if (req.pathIdentity === 2)
    return db.shops.filter((s) => s.owner_id === req.user.id).map((s) => s.id)
  const shop = callerShop(req, db)
  return shop === undefined ? [] : [shop]
}

/**
 * An unknown id and a definition in a foreign shop both give undefined, so the reply does not tell
 * them apart.
 */
function ownDefinition(req: SignedInRequest, db: Db): Definition | undefined {
  const id = int(req.params, 'id')
  const mine = ownShops(req, db)
  return cards(db).definitions.find((d) => d.id === id && mine.includes(d.shop_id))
}

/** A held card of the customer asked about, in a shop the caller works for. */
function ownHeld(req: SignedInRequest, db: Db, id: number): HeldCard | undefined {
  const mine = ownShops(req, db)
  const customer = int(req.params, 'shop_customer_id')
  return cards(db).held.find(
    (c) => c.id === id && c.shop_customer_id === customer && mine.includes(c.shop_id),
  )
}

/** Whether a held card may pay for a project, by its rule. */
function allows(card: HeldCard, projectId: number): boolean {
  if (card.card_rule === 1) return true
  const listed = card.project_id_list.includes(projectId)
  // For a card listing 301 and 302, rule 2 pays for these two, while rule 3 pays for everything
  // except them.
  return card.card_rule === 2 ? listed : !listed
}

/** The customer's cards in the shop that may pay (for a project: as the card rules allow). */
function payingCards(data: CardData, shop: number, customer: number, projectId?: number) {
  // Cards with a balance of 0 are included. The array is new, but its cards are the stored ones,
  // so record() can change them directly.
  return data.held.filter(
    (c) =>
      c.shop_id === shop &&
      c.shop_customer_id === customer &&
      (projectId === undefined || allows(c, projectId)),
  )
}

/** A project charge as asked: the shop's project on the shelf, a whole quantity, their total. */
function projectOrderOf(
  req: SignedInRequest,
  db: Db,
): { shop: number; project: number; quantity: number; fen: number } | string {
  // As in receiptOf(), a string is the message of a refusal. Pricing and charging share this
  // function, so they apply the same price and the same checks.
  const shop = callerShop(req, db)
  if (shop === undefined) return '您还没有绑定所选店铺'
  if (!customerIn(db, shop, int(req.params, 'shop_customer_id'))) return '客户不存在'
  const id = int(req.params, 'project_id')
  const p = serviceData(db).projects.find((x) => x.id === id && x.shop_id === shop)
  if (!p || !p.is_active) return '项目不存在或已下架'
  // A missing quantity becomes 0 and fails the range check; 2.5 fails the whole-number check.
  const quantity = Number(text(req.params, 'quantity'))
  if (!Number.isInteger(quantity) || quantity < 1 || quantity > 9999) return '请输入正确的购买数量'
  const price = fenOf(p.discount_price)
  if (price === undefined) return '项目价格有误'
  // Multiplies whole fen, so nothing is lost to rounding: 9900 * 3 = 29700, answered as 297.00.
  return { shop, project: id, quantity, fen: price * quantity }
}

/**
 * Takes the amount received from the customer's cards that may pay, the
 * card with the smallest balance first, writing a "消费" trade on each card
 * it takes from. What the cards cannot pay together is refused whole.
 */
function chargeCards(
  req: SignedInRequest,
  db: Db,
  shop: number,
  orderFen: number,
  kind: Pick<Trade, 'trade_type'> & Partial<Trade>,
) {
  const customer = int(req.params, 'shop_customer_id')
  if (!customerIn(db, shop, customer)) return fail('客户不存在', NOT_FOUND)
  const payText = text(req.params, 'pay_amount')
  if (!payText) return fail('请输入实际收款金额')
  const pay = fenOf(payText)
  if (pay === undefined) return fail('请输入正确的实际收款（整数或保留两位小数）')
  if (pay > orderFen) return fail('实际收款不能大于订单总金额')
  const remarks = text(req.params, 'remarks')
  if (remarks.length > 50) return fail('备注最多50个字')
  const data = cards(db)
  const allowed = payingCards(data, shop, customer, kind.project_id ?? undefined)
  // Tested before the balance, so the customer is told to buy a suitable card rather than to
  // recharge one that cannot pay.
  if (!allowed.length) return fail('暂无支持该项目的会员卡，请购买新卡')
  // Must come before the first record(), as it guarantees that the loop below can bring left down
  // to 0.
  if (allowed.reduce((sum, c) => sum + c.balance_fen, 0) < pay) return fail('余额不足，请充值')
  // Sorts a copy, and equal balances fall back to the older card so that the order is fixed.
  const order = [...allowed].sort((a, b) => a.balance_fen - b.balance_fen || a.id - b.id)
  const paid: { card: HeldCard; fen: number }[] = []
  let left = pay
  // For 150.00 from cards of 55.00 and 750.00 it takes 55.00, then the remaining 95.00. Empty
  // cards are skipped and get no trade.
  for (const card of order) {
    if (left === 0) break
    const fen = Math.min(card.balance_fen, left)
    if (fen === 0) continue
    paid.push({ card, fen })
    left -= fen
  }
  // a charge of 0 is still written, on the card that would pay first
  if (!paid.length) paid.push({ card: order[0], fen: 0 })
  // Each card gets its own trade with its share in pay_fen, but with the whole order in order_fen.
  // Adding up order_fen over a split charge would count the order more than once.
  for (const { card, fen } of paid)
    record(data, card, {
      ...kind,
      pay_fen: fen,
      order_fen: orderFen,
      recharge_fen: 0,
      present_fen: 0,
      pay_method: 10,
      cashier_nickname: cashier(req),
      remarks,
    })
  // Lowers the total once by the whole payment, which equals the sum of the shares taken above.
  creditTotal(db, shop, customer, -pay)
  // Built after the trades are written, so each balance shown is the one left after paying.
  return ok({
    member_card_pay_list: paid.map(({ card, fen }) => ({
      id: card.id,
      card_name: card.card_name,
      member_card_no: card.member_card_no,
      card_used_amount: yuan(fen),
      balance_price_after_paid: yuan(card.balance_fen),
    })),
    shop_data: { shop_name: db.shops.find((s) => s.id === shop)?.shop_name ?? '' },
  })
}
