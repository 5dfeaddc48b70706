// Records of the stand-in back end and the in-memory database that holds them.
// Everything lives in memory; a fresh database starts from the seed.
import { createSeed } from './seed.ts'

export type IdentityCode = 1 | 2 | 3 | 4 | 7 | 8

// Path prefix of each identity: the app builds request paths as prefix + '/' + resource.
export const IDENTITY_PREFIX: Record<IdentityCode, string> = {
  1: 'investor',
  2: 'master',
  3: 'shop_assistant',
  4: 'shop_manager',
  7: 'shop_agency',
  8: 'city_agency',
}

export function identityOfPrefix(prefix: string): IdentityCode | undefined {
  const entry = Object.entries(IDENTITY_PREFIX).find(([, name]) => name === prefix)
  return entry ? (Number(entry[0]) as IdentityCode) : undefined
}

export interface AgencyInfo {
  agency_tag: number // 1 active; 2 and 3 not yet active for the mall
  grade_icon: string
  grade_name: string
  is_enable: boolean
}

// A user as replies may show it. The password is not part of it: the
// database keeps passwords in a map of their own (see Db.passwords), so no
// reply can carry one.
export interface UserRecord {
  id: number
  phone: string
  user_name: string
  nickname: string
  out_nick: string
  avatar: string
  head_img: string
  sex: number // 1 male, 2 female
  birthday: string
  wechat: string
  identity: IdentityCode[]
  last_login_identity: IdentityCode | 0 // 0 before the first identity
  shop_id?: number
  shop_name?: string
  // a beautician's or shop manager's shop's model (see ShopRecord)
  shop_model?: 1 | 2
  photo?: string
  agency_info?: AgencyInfo
}

export type PublicUser = UserRecord

/** A copy of the user for a reply, so that a later change of the reply leaves the record alone. */
export function publicUser(user: UserRecord): PublicUser {
  return structuredClone(user)
}

/** A seeded user comes with its password, which the database then keeps apart. */
export type SeedUser = UserRecord & { password: string }

export interface ShopRecord {
  id: number
  owner_id: number
  shop_name: string
  shop_type: 1 | 2 // 1 个人店, 2 企业店
  // how the shop pays for instrument starts: 2 pays per start (the price shows), 1 does not
  shop_model?: 1 | 2
  logo: string
  contact_phone: string
  province: string
  city: string
  county: string
  house_num: string
  address: string
  province_id: number
  city_id: number
  area_id: number
  director_num: number
  beautician_num: number
  product_usable_times: number
  device_num: number
  serve_customer_num: number
  create_time: string
  // where the shop is (GCJ-02, text as the app sends it) and its city's telephone code
  longitude?: string
  latitude?: string
  city_code?: string
  // branch or second name
  sub_name?: string
}

// An owner's application for a further shop, shown next to the approved shops.
/** A shop's name and where it stands, as the lists of shops show them. */
export interface ShopPlace {
  shop_name: string
  province: string
  city: string
  county: string
  house_num: string
}

export interface AuditShopRecord extends ShopPlace {
  id: number
  owner_id: number
  audit_status: number // 1 and 2 pending, 3 approved, 4 rejected
  shop_type: 1 | 2
  create_time: string
  // the application as the owner sent it, for editing
  shop_info?: Record<string, unknown>
  company_info?: Record<string, unknown>
  marks?: string
}

// A beautician's or shop manager's application to join a shop.
export interface StaffApplication {
  id: number
  shop_id: number
  user_name: string
  phone: string
  identity: 3 | 4
  audit_status: number // 1 pending, 3 approved, 4 rejected
  create_time: string
  out_nick?: string
  wechat?: string
  // when the owner decided it
  audit_time?: string
}

// A member of a shop's staff: a user's place in one shop, on the job or gone.
export interface StaffMember {
  id: number
  shop_id: number
  // the member's account; 0 for a member without one
  user_id: number
  user_name: string
  out_nick: string
  head_img: string
  photo: string
  role: 3 | 4 // 3 beautician, 4 shop manager
  is_show: boolean
  user_phone: string
  wechat: string
  shop_assistant_code: string
  customer_num: number
  is_dimissory: 0 | 1
  // the member whose data this departed member handed over, when one did
  inherited_by?: number
  create_time: string
}

// A beautician's or shop manager's leave.
export interface VacationRecord {
  id: number
  user_id: number
  shop_id: number
  vacation_type: 1
  start_time: string
  end_time: string
  create_time: string
  cancel_time: string
  is_cancel: boolean
  status: number // 4 cancelled, else 1
}

// An application for the investor, shop-owner, shop-agent or city-agent
// identity, with the fields of its form. Beauticians and shop managers
// apply to a shop: their applications are the shop's staff applications.
export interface IdentityApplication {
  id: number
  user_id: number
  identity: 1 | 2 | 7 | 8
  // investor: 5 approved, 3 or 4 pending, 2 paid with the form still to send;
  // the others: 1 or 2 pending, 3 approved, 4 rejected
  audit_status: number
  marks?: string
  create_time: string
  [field: string]: unknown
}

export interface AddressRecord {
  id: number
  user_id: number
  identity: IdentityCode
  receiver_name: string
  receiver_phone: string
  receiver_country: string
  receiver_province: string
  receiver_city: string
  receiver_county: string
  receiver_address: string
  province_id: number
  city_id: number
  area_id: number
  is_default: 0 | 1
}

export interface UnreadCounts {
  unread_system_message_num: number
  unread_service_message_num: number
}

export interface CartEntry {
  sku_id: number
  purchase_quantity: number
}

// One district of a city agent; a municipality has the text '直辖市' as its city.
export interface CityConfRow {
  province_id: number
  province: string
  city_id: number
  city: string
  area_id: number
  area: string
}

export interface SeedData {
  users: SeedUser[]
  shops: ShopRecord[]
  auditShops: AuditShopRecord[]
  staffApplications: StaffApplication[]
  addresses: AddressRecord[]
  // by setting_type; money in cents
  settings: Record<number, Record<string, unknown>>
  // by user id
  unread: Record<number, UnreadCounts>
  carts: Record<number, CartEntry[]>
  cityConf: Record<number, CityConfRow[]>
  // external sign-in accounts already bound to a user: ["type|id", user id]
  externalAccounts?: [string, number][]
  identityApplications?: IdentityApplication[]
  // introducer codes a shop-owner applicant may give
  agencyCodes?: string[]
  staff?: StaffMember[]
  vacations?: VacationRecord[]
}

export interface SmsCode {
  code: string
  sentAt: number
}

export interface Db extends Omit<SeedData, 'externalAccounts' | 'users'> {
  users: UserRecord[]
  // user id → password, never part of a user record
  passwords: Map<number, string>
  // sign-in token → user id
  tokens: Map<string, number>
  // "phone|op_type" → the last code sent
  smsCodes: Map<string, SmsCode>
  // "third_party_type|third_party_id" → user id of a bound external account
  externalAccounts: Map<string, number>
  // ids of cancelled accounts, never given to a new one
  cancelledUserIds?: Set<number>
}

export function createDb(seed: SeedData = createSeed()): Db {
  return {
    ...seed,
    users: seed.users.map(({ password: _password, ...user }) => user),
    passwords: new Map(seed.users.map((user) => [user.id, user.password])),
    tokens: new Map(),
    smsCodes: new Map(),
    externalAccounts: new Map(seed.externalAccounts ?? []),
  }
}

export function findUser(db: Db, id: number): UserRecord | undefined {
  return db.users.find((user) => user.id === id)
}
