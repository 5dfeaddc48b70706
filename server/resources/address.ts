// Receiving addresses of the signed-in user in the identity of the path.
// The app sends the county's region code (`area_id`); the province and city
// ids are derived from it here, so a changed region always gets its own.
import type { AddressRecord, Db } from '../db.ts'
import { ErrorCode, fail, ok, okList } from '../envelope.ts'
import { int, pageOf, text, type Resource, type SignedInRequest } from '../resource.ts'

/**
 * Eleven digits starting 13 to 19, or eight digits starting 5, 6, 8 or 9. The group keeps both
 * anchors on both forms.
 */
const PHONE = /^(1[3-9]\d{9}|[5689]\d{7})$/

/**
 * The array is new but its rows are the stored objects, so a change to a row changes the store.
 */
const own = (req: SignedInRequest, db: Db) =>
  db.addresses.filter((row) => row.user_id === req.user.id && row.identity === req.pathIdentity)

/**
 * Any other text, a missing field included, counts as 0.
 */
const flag = (value: string): 0 | 1 => (value === 'true' || value === '1' ? 1 : 0)

/** The fields of a sent address, or the message that refuses it. */
function readAddress(
  params: Record<string, string>,
): Omit<AddressRecord, 'id' | 'user_id' | 'identity'> | string {
  const field = (key: string) => text(params, key).trim()
  // A missing or non-integer code becomes 0, which the six-digit test below refuses.
  const area = int(params, 'area_id', 0)
  if (!field('receiver_name')) return '请输入收货人姓名'
  if (field('receiver_name').length > 10) return '收货人姓名最多 10 个字'
  if (!PHONE.test(field('receiver_phone'))) return '请输入正确的手机号'
  if (!field('receiver_province') || !field('receiver_city') || !field('receiver_county'))
    return '请选择收货地址'
  // The last two digits name the county, so a code ending in 00 is refused: 320100 fails, 320102
  // passes.
  if (!/^\d{6}$/.test(String(area)) || area % 100 === 0) return '请选择收货地址'
  if (!field('receiver_address')) return '请输入详细地址'
  if (field('receiver_address').length > 100) return '详细地址最多 100 个字'
  // The ids come from the code by cutting digits: 320102 gives province 320000 and city 320100.
  // The names are taken as sent and not compared with the code.
  return {
    receiver_name: field('receiver_name'),
    receiver_phone: field('receiver_phone'),
    receiver_country: field('receiver_country') || '中国',
    receiver_province: field('receiver_province'),
    receiver_city: field('receiver_city'),
    receiver_county: field('receiver_county'),
    receiver_address: field('receiver_address'),
    province_id: Math.floor(area / 10000) * 10000,
    city_id: Math.floor(area / 100) * 100,
    area_id: area,
    is_default: flag(text(params, 'is_default')),
  }
}

/** A new default address clears the flag of the user's others. */
function keepOneDefault(db: Db, saved: AddressRecord) {
  // Saving an address without the flag leaves the others alone, so a user may have no default at
  // all.
  if (!saved.is_default) return
  // The saved row is told apart by object, not by id, so callers must pass the stored object
  // itself. Defaults are kept per identity: one under identity 2 does not touch those under 7.
  for (const row of db.addresses)
    if (row !== saved && row.user_id === saved.user_id && row.identity === saved.identity)
      row.is_default = 0
}

export const address: Resource = {
  path: '{prefix}/address',
  actions: {
    list_address(req, db) {
      const { rows, paging } = pageOf(req.params, own(req, db))
      return okList({ address_list: structuredClone(rows) }, paging)
    },
    add_address(req, db) {
      if (req.pathIdentity === undefined) return fail('请选择身份', ErrorCode.INVALID_PARAM)
      const fields = readAddress(req.params)
      if (typeof fields === 'string') return fail(fields, ErrorCode.INVALID_PARAM)
      // One above the highest id in the store across all users, and at least 301, which an empty
      // store gives. Deleting the highest row frees its id for the next address.
      const id = db.addresses.reduce((max, row) => Math.max(max, row.id), 300) + 1
      const saved: AddressRecord = {
        id,
        user_id: req.user.id,
        identity: req.pathIdentity,
        ...fields,
      }
      db.addresses.push(saved)
      keepOneDefault(db, saved)
      return ok()
    },
    update_address(req, db) {
      // The search covers the caller's own rows, so another user's id gets the same answer as an
      // unknown one.
      const row = own(req, db).find((a) => a.id === int(req.params, 'id', 0))
      if (!row) return fail('地址不存在', ErrorCode.INVALID_PARAM)
      const fields = readAddress(req.params)
      if (typeof fields === 'string') return fail(fields, ErrorCode.INVALID_PARAM)
      // The fields hold no id, user or identity, so the row keeps its owner. They do hold
      // `is_default`: an update that omits it clears the flag.
      Object.assign(row, fields)
      keepOneDefault(db, row)
      return ok()
    },
    del_address(req, db) {
      const row = own(req, db).find((a) => a.id === int(req.params, 'id', 0))
      if (!row) return fail('地址不存在', ErrorCode.INVALID_PARAM)
      // The row came from a filtered copy, so its position has to be looked up in the store's own
      // array.
      db.addresses.splice(db.addresses.indexOf(row), 1)
      return ok()
    },
  },
}
