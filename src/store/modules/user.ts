/*
 * Keeps who is signed in, under which identity and with which shops, and asks the server for that
 * data. Actions send the requests and commit the replies; mutations drop malformed list entries
 * and, in some cases, write the snapshot, so a change made by one that does not is stored only
 * with the next write. The current identity picks the path prefix of several requests and
 * therefore has to be set before they are dispatched. A token starts the poll, the count actions
 * add their refresh operations to it, and clearing the login data empties it again.
 */
import { defineModule, fieldGetters } from '../define'
import { onSuccess, type StoreDeps } from '../deps'
import {
  either,
  flag,
  isRecord,
  nullable,
  num,
  records,
  recordsOf,
  text,
  type Fits,
} from '../shape'
import type { ApiData } from '@/api/request'

/** Identity codes: 1 investor, 2 shop owner, 3 beautician, 4 shop manager, 7 shop agent, 8 city agent. */
export type Identity = number
/**
 * Texts come from a comma-separated list that was split; null gets in when the current identity is
 * set to null.
 */
export type IdentityEntry = number | string | null

export interface UserInfo {
  id?: number | string
  phone: string
  identity: IdentityEntry[] | IdentityEntry
  user_name?: string
  last_login_identity?: number | string
  shop_id?: number | string
  shop_name?: string
  agency_info?: Record<string, unknown>
  [key: string]: unknown
}

export interface Shop {
  id?: number | string | null
  shop_name?: string
  [key: string]: unknown
}

export interface Address {
  id?: number | string
  is_default?: number | boolean
  [key: string]: unknown
}

export interface UserState {
  token: string
  isLogined: boolean
  userInfo: UserInfo
  currentIdentity: Identity | null
  shopList: Shop[]
  auditShopList: Shop[]
  currentShopId: number | string | null
  systemNotifyNumber: number
  serviceNotifyNumber: number
  auditTotal: number
  addressList: Address[]
}

/**
 * A function rather than a constant: each call makes new arrays and a new user record, so a
 * sign-out never hands back lists that the previous user's data was pushed into.
 */
export const userInitialState = (): UserState => ({
  token: '',
  isLogined: false,
  userInfo: { identity: [], phone: '' },
  currentIdentity: null,
  shopList: [],
  auditShopList: [],
  currentShopId: null,
  systemNotifyNumber: 0,
  serviceNotifyNumber: 0,
  auditTotal: 0,
  addressList: [],
})

/**
 * An identity without an entry here, such as 5, has no prefix; the getter built on this table then
 * gives an empty text.
 */
export const API_PREFIX: Record<number, string> = {
  1: 'investor',
  2: 'master',
  3: 'shop_assistant',
  4: 'shop_manager',
  7: 'shop_agency',
  8: 'city_agency',
}

/**
 * Zero is not blank: a count of 0 and an id of 0 both pass as real values.
 */
const isBlank = (v: unknown) => v === undefined || v === null || v === ''
// Loose id comparison: a number equals its text; two missing ids are equal.
const sameId = (a: unknown, b: unknown) => a == b

/**
 * Null counts as an entry, while NaN and the infinities do not.
 */
const isIdentityEntry = (x: unknown): x is IdentityEntry =>
  x === null || typeof x === 'string' || (typeof x === 'number' && Number.isFinite(x))

/** An identity list, whatever form the server sent it in; entries of no identity are dropped. */
function identityList(raw: unknown): IdentityEntry[] {
  // A lone code 2 becomes [2]. The text "2,3" becomes ["2", "3"], whose entries stay texts and are
  // not turned into numbers.
  if (typeof raw === 'number') return [raw]
  if (typeof raw === 'string') return raw.split(',')
  return Array.isArray(raw) ? raw.filter(isIdentityEntry) : []
}

/** Reads the identity list as a list, in place. */
function normaliseIdentity(info: UserInfo): IdentityEntry[] {
  // A list that is already sound keeps its array. The result is read back from the record, so a
  // caller's push or splice changes the stored list itself and not a copy.
  const raw = info.identity
  if (!Array.isArray(raw) || !raw.every(isIdentityEntry)) info.identity = identityList(raw)
  return info.identity as IdentityEntry[]
}

/** What a restored `user` part must look like, field by field. */
export const userFits: Fits<UserState> = {
  token: text,
  isLogined: flag,
  // Fields beyond the two checked ones are carried over as they are. A numeric phone such as
  // 13800000002 is kept as text; any other non-text phone becomes empty.
  userInfo: (v) =>
    isRecord(v)
      ? {
          ...v,
          identity: identityList(v.identity),
          phone: typeof v.phone === 'string' || typeof v.phone === 'number' ? String(v.phone) : '',
        }
      : undefined,
  currentIdentity: nullable(num),
  shopList: records,
  auditShopList: records,
  currentShopId: nullable(either(num, text)),
  // the counts come back with the next poll
  systemNotifyNumber: num,
  serviceNotifyNumber: num,
  auditTotal: num,
  addressList: records,
}

/**
 * A bare number names the identity to load; null or nothing means the current one. With
 * selectFirst false, an identity 2 load refreshes the lists without entering that identity or
 * choosing a shop.
 */
type ShopsInit = number | null | { identity?: number | null; selectFirst?: boolean }

export function createUserModule(deps: StoreDeps) {
  const { ctx, poll, saveSnapshot } = deps
  // The context is looked up at each use, so defining the module does not touch it yet.
  const http = () => ctx().http
  const utils = () => ctx().utils
  /** a sign-out request is under way */
  let signingOut = false

  return defineModule({
    state: userInitialState,
    getters: {
      ...fieldGetters<UserState>()(
        'token',
        'isLogined',
        'currentIdentity',
        'shopList',
        'auditShopList',
        'currentShopId',
      ),
      // Reading this may rewrite the stored identity as a list, so readers get a list whatever
      // form was merged in.
      userInfo: (s: UserState): UserInfo => {
        normaliseIdentity(s.userInfo)
        return s.userInfo
      },
      userID: (s: UserState): number | string => s.userInfo.id ?? '',
      // The loop has no break, so the last matching shop wins. Reading also has an effect: an id
      // that matches no shop is reset to null in the state.
      currentShop: (s: UserState): Shop | false => {
        let found: Shop | false = false
        for (const shop of s.shopList) if (sameId(shop.id, s.currentShopId)) found = shop
        if (!found && s.currentShopId !== null) s.currentShopId = null
        return found
      },
      // Number() makes the texts "2" and "3" add up to 5 instead of joining to "23". 60 and 45
      // give 105 and so "99+", 99 itself is still shown as a number, and -5 and 1 give 0.
      notifyNumber: (s: UserState): number | '99+' => {
        const sum = Number(s.systemNotifyNumber) + Number(s.serviceNotifyNumber)
        if (sum > 99) return '99+'
        if (sum < 0) return 0
        return Math.round(sum)
      },
      notifyData: (s: UserState) => ({
        systemNotifyNumber: s.systemNotifyNumber,
        serviceNotifyNumber: s.serviceNotifyNumber,
      }),
      // With no current identity the lookup uses -1, which is not a key of the table, and falls
      // through to the empty text.
      apiUrl: (s: UserState): string => API_PREFIX[s.currentIdentity ?? -1] ?? '',
      auditTotal: (s: UserState): number => (s.auditTotal < 0 ? 0 : s.auditTotal),
      // When several addresses are flagged the last one wins; with none flagged the result is
      // null.
      defAddress: (s: UserState): Address | null => {
        let def: Address | null = null
        for (const a of s.addressList) if (a.is_default) def = a
        return def
      },
    },
    mutations: {
      setUserInfo(s: UserState, info: Partial<UserInfo>) {
        if (isRecord(info)) Object.assign(s.userInfo, info)
        saveSnapshot()
      },
      // Merges like setUserInfo but leaves the snapshot alone.
      addUserInfo(s: UserState, info: Partial<UserInfo>) {
        if (isRecord(info)) Object.assign(s.userInfo, info)
      },
      // An empty token leaves the state as it was, though the snapshot is still written. The
      // poll's first tick comes a full interval later, by which time the token is set.
      setToken(s: UserState, token: string) {
        if (typeof token === 'string' && token) {
          poll.executeMap()
          s.token = token
          s.isLogined = true
        }
        saveSnapshot()
      },
      setCurrentIdentity(s: UserState, identity: Identity | null) {
        const list = normaliseIdentity(s.userInfo)
        if (!list.includes(identity)) list.push(identity)
        s.currentIdentity = identity
        saveSnapshot()
      },
      // Takes out the first match, then removes duplicates from what is left: removing 2 from [2,
      // 3, 2, 3] leaves [3, 2, 3], stored as [3, 2]. A code that is not listed leaves duplicates
      // in place.
      removeIdentity(s: UserState, identity: IdentityEntry) {
        const list = normaliseIdentity(s.userInfo)
        const at = list.indexOf(identity)
        if (at >= 0) {
          list.splice(at, 1)
          s.userInfo.identity = [...new Set(list)]
        }
        saveSnapshot()
      },
      // The current shop, if still listed, is moved to the front; shopsInfoInit relies on this
      // when it selects the first entry. Index 0 is already in place and -1 means not found, so
      // neither reorders anything.
      setShopList(s: UserState, list: Shop[]) {
        const shops = recordsOf<Shop>(list)
        if (s.currentShopId !== null && s.currentShopId !== undefined) {
          const at = shops.findIndex((shop) => shop.id === s.currentShopId)
          if (at > 0) shops.unshift(...shops.splice(at, 1))
        }
        s.shopList = shops
        saveSnapshot()
      },
      setAuditShop(s: UserState, list: Shop[]) {
        s.auditShopList = recordsOf<Shop>(list)
      },
      // Matches ids strictly, so "2" does not select shop 2. An unknown id only shows a toast and
      // changes no state. The chosen shop moves to the front in a copied list, and the others keep
      // their order.
      setCurrentShop(s: UserState, id: number | string | null) {
        const at = s.shopList.findIndex((shop) => shop.id === id)
        if (at < 0) {
          utils().toast({ title: s.shopList.length ? '您还没有绑定所选店铺' : '您还没有绑定店铺' })
          return
        }
        s.currentShopId = id
        if (at > 0) {
          const shops = [...s.shopList]
          shops.unshift(...shops.splice(at, 1))
          s.shopList = shops
        }
        saveSnapshot()
      },
      // Merges into the existing entry, so fields that the given record lacks survive. A shop that
      // is not in the list is ignored, not added.
      updateShopInfo(s: UserState, shop: Shop) {
        if (!isRecord(shop)) return
        const entry = s.shopList.find((x) => sameId(x.id, shop.id))
        if (entry) Object.assign(entry, shop)
      },
      setNotifyNumber(s: UserState, reply: ApiData) {
        s.systemNotifyNumber = isBlank(reply?.unread_system_message_num)
          ? 0
          : reply.unread_system_message_num
        s.serviceNotifyNumber = isBlank(reply?.unread_service_message_num)
          ? 0
          : reply.unread_service_message_num
      },
      setAuditTotal(s: UserState, total: number) {
        s.auditTotal = isBlank(total) ? 0 : total
      },
      setAddressList(s: UserState, list: Address[]) {
        s.addressList = recordsOf<Address>(list)
      },
    },
    actions: {
      /**
       * Signs out on the server, then clears everything of the user and opens the sign-in page.
       * A failed sign-out leaves the user signed in, except with `{ evenIfRefused: true }`
       * (after the password or phone changed, or the account was cancelled: the old
       * sign-in must not stay). Anything else a caller passes is ignored.
       */
      outLogin({ dispatch }, arg?: { evenIfRefused?: boolean }) {
        // Only a literal true counts, so an event object handed over by a tap handler cannot force
        // the sign-out.
        const evenIfRefused = (arg as { evenIfRefused?: unknown } | null)?.evenIfRefused === true
        const signedOut = () => {
          // the overlay of the sign-out request would otherwise block the sign-in page
          utils().loading({ title: 'hide' })
          void dispatch('clearLoginData')
          void dispatch('clearTabCur')
          void dispatch('clearCity')
          ctx().router.reLaunch('/pages/user/login/login')
          utils().toast({ title: '登出成功！' })
        }
        // one sign-out at a time: a second tap while it runs would sign out and relaunch twice
        if (signingOut) return
        signingOut = true
        http()
          .post('users/login_out', { action: 'login_out', cid: deps.clientId() })
          .then(signedOut, () => (evenIfRefused ? signedOut() : utils().loading({ title: 'hide' })))
          .finally(() => (signingOut = false))
      },
      // The state is reset before the snapshot is written, so the stored copy is signed out too.
      // The interval itself keeps running, but with an empty map its ticks do nothing.
      clearLoginData({ state }) {
        Object.assign(state, userInitialState())
        saveSnapshot()
        poll.funMap.clear()
      },
      shopsInfoInit({ state, commit }, arg?: ShopsInit): Promise<void> {
        const opts = arg !== null && typeof arg === 'object' ? arg : { identity: arg }
        const identity = opts.identity ?? state.currentIdentity
        const selectFirst = opts.selectFirst ?? true
        if (identity === 1) {
          commit('setCurrentIdentity', 1)
          return Promise.resolve()
        }
        if (identity === 2) {
          return onSuccess(
            http().get('master/shop?action=list_shop', {}, { loading: false }),
            (r: ApiData) => {
              commit('setShopList', r.shop_list)
              commit('setAuditShop', r.audit_shop_list)
              if (selectFirst) {
                // The new list is already committed here, with a still-listed current shop in
                // front, so re-entering keeps that shop. An empty list falls back to 0, which
                // matches nothing and brings up the toast; the identity is entered all the same.
                commit('setCurrentShop', state.shopList[0]?.id ?? 0)
                commit('setCurrentIdentity', 2)
              }
            },
          )
        }
        // Any other identity has its single shop in the user record. When shop_id is undefined the
        // strict search still matches the entry just made, so no toast appears.
        const { shop_id, shop_name } = state.userInfo
        commit('setShopList', [{ id: shop_id, shop_name }])
        commit('setCurrentShop', shop_id)
        commit('setCurrentIdentity', identity)
        utils().loading({ title: 'hide' })
        return Promise.resolve()
      },
      getUserInfo({ state, getters, commit }): Promise<void> {
        const prefix: string = getters.apiUrl
        if (state.currentIdentity === null || !state.isLogined || !prefix) return Promise.resolve()
        return onSuccess(
          http().get(`${prefix}/archive?action=user_info`, {}, { loading: false }),
          (info) => commit('setUserInfo', info),
        )
      },
      getShopInfo({ state, commit }, id?: number | string) {
        const shopId = id ?? state.currentShopId
        if (isBlank(shopId)) return
        // The requested id is put over the reply's, so the merge finds the list entry even if the
        // reply carries none. A failed request leaves the entry unchanged.
        http()
          .get('master/shop', { action: 'base_info', shop_id: shopId }, { loading: false })
          .then(
            (r: ApiData) => commit('updateShopInfo', { ...r, id: shopId }),
            () => undefined,
          )
      },
      getNotify({ getters, commit }) {
        // The prefix is read once per dispatch, and the registered refresh keeps it; after a
        // change of identity the action has to be dispatched again to poll under the new prefix.
        const prefix: string = getters.apiUrl
        const refresh = () =>
          http()
            .get(
              `${prefix}/internal_message`,
              { action: 'unread_message_number' },
              { loading: false, catchError: true },
            )
            .then(
              (r) => commit('setNotifyNumber', r),
              () => undefined,
            )
        // Runs at once, then again on each tick. Registering under the same name replaces the
        // earlier operation, so repeated dispatches do not multiply the polled requests. A failed
        // refresh keeps the last counts.
        refresh()
        poll.funMap.set('notify', refresh)
      },
      getAuditTotal({ getters, commit }) {
        const prefix: string = getters.apiUrl
        const refresh = () =>
          http()
            .get(`${prefix}/audit?action=audit_total`, {}, { loading: false, catchError: true })
            .then(
              (n) => commit('setAuditTotal', n),
              () => undefined,
            )
        refresh()
        poll.funMap.set('audit', refresh)
      },
      getAddressList({ getters, commit }): Promise<void> {
        return onSuccess(
          http().get(
            `${getters.apiUrl}/address`,
            { action: 'list_address', page: 1, page_size: 1000 },
            { loading: false },
          ),
          (r: ApiData) => commit('setAddressList', r.address_list),
        )
      },
    },
  })
}
