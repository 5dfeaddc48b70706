/*
 * Holds the agent's city rows, chosen district and cart SKU ids, and sends cart quantities to the
 * server after a pause. The cart ids live both in the state and in storage: the state starts from
 * storage, and each cart mutation writes back to it. City rows come from the server and are
 * grouped by a getter, from which another getter derives the area codes to filter by. Quantities
 * still to be sent sit outside the state, in a timer and a record shared by the three goods-count
 * actions and `sendWaiting`.
 */
import { defineModule } from '../define'
import type { StoreDeps } from '../deps'
import { idList, idsOf, isRecord, nullable, records, recordsOf, type Fits } from '../shape'
import type { ApiData } from '@/api/request'
import type { KeyValueStorage } from '@/platform/types'

export const CART_KEY = 'cart'
export const CART_DELAY = 2000

export interface CityRow {
  province_id: number | string
  province: string
  city_id: number | string
  city: string
  area_id: number | string
  area: string
}

export interface Place {
  code: number | string
  name: string
}

/** The chosen district: a city and, when one area is chosen, that area. */
export interface District {
  city: Place
  area?: Place
}

export interface CartLine {
  sku_id: number
  purchase_quantity: number
}

export interface AgentState {
  cityList: CityRow[]
  currentArea: District | null
  shoppingCart: number[]
}

export interface RegionList {
  city: Place[]
  area: Record<string, Place[]>
}

/**
 * A row with this value as its city is listed under its province instead.
 */
export const MUNICIPALITY = '直辖市'

/**
 * Groups flat rows into cities and their areas, both in row order. A row with province 1 "P", city
 * `MUNICIPALITY` and area 7 gives the city `{ code: 1, name: 'P' }` and puts area 7 under
 * `area['1']`. A city is added at its first row; its later rows add areas alone.
 */
export function buildRegionList(rows: CityRow[]): RegionList {
  const list: RegionList = { city: [], area: {} }
  for (const row of rows) {
    const city: Place =
      row.city === MUNICIPALITY
        ? { code: row.province_id, name: row.province }
        : { code: row.city_id, name: row.city }
    if (!list.city.some((c) => c.code === city.code)) list.city.push(city)
    ;(list.area[String(city.code)] ??= []).push({ code: row.area_id, name: row.area })
  }
  return list
}

/** The cart's SKU ids as kept in storage. */
export const getCart = (storage: KeyValueStorage): number[] => idsOf(storage.getSync(CART_KEY))

/** A district: a record with its city as a record, and an area record when one is chosen. */
const districtOf = (v: unknown): District | undefined =>
  isRecord(v) && isRecord(v.city) && (v.area === undefined || isRecord(v.area))
    ? (v as unknown as District)
    : undefined

/** What a restored `agent` part must look like, field by field. */
export const agentFits: Fits<AgentState> = {
  cityList: records,
  currentArea: nullable(districtOf),
  shoppingCart: idList,
}
export const setCart = (storage: KeyValueStorage, ids: number[]) => void storage.set(CART_KEY, ids)

export function createAgentModule(deps: StoreDeps) {
  const { platform, ctx } = deps
  let cartTimer: ReturnType<typeof setTimeout> | undefined
  // The prefix is kept with the record, so the request goes to the path that held when the
  // quantity changed, not when the timer fires.
  let waiting: { prefix: string; record: { cart_list: CartLine[] } } | null = null

  function sendWaiting(): Promise<void> {
    const w = waiting
    // Emptied before the request goes out, so a quantity set while it is under way waits for its
    // own turn and is not lost. A failed request also resolves, and its record is not put back.
    waiting = null
    cartTimer = undefined
    if (!w) return Promise.resolve()
    return ctx()
      .http.put(
        `${w.prefix}/agent_cart`,
        { action: 'update_product_cart', ...w.record },
        { loading: false, catchError: true },
      )
      .then(
        () => undefined,
        () => undefined,
      )
  }

  return defineModule({
    state: (): AgentState => ({
      cityList: [],
      currentArea: null,
      shoppingCart: getCart(platform.storage),
    }),
    getters: {
      // With city "A" and area "B" the name is "B" and the address "AB"; with no area both are
      // "A".
      currentArea: (s: AgentState) => {
        const d = s.currentArea
        if (!d) return undefined
        return {
          name: d.area?.name ?? d.city?.name,
          address: `${d.city?.name ?? ''}${d.area?.name ?? ''}`,
          city: d.city ?? '',
          area: d.area ?? '',
        }
      },
      regionList: (s: AgentState) => buildRegionList(s.cityList),
      // Null when no district is chosen or the city has no rows. A chosen area gives its own code;
      // a city alone gives the codes of its areas.
      requestAreaList: (s: AgentState, getters: { regionList: RegionList }) => {
        const d = s.currentArea
        if (!d) return null
        if (d.area) return [d.area.code]
        const areas = getters.regionList.area[String(d.city?.code)]
        return areas ? areas.map((a) => a.code) : null
      },
      cartNum: (s: AgentState) => s.shoppingCart?.length ?? 0,
    },
    mutations: {
      SET_CITY_LIST(s: AgentState, list: CityRow[]) {
        s.cityList = recordsOf<CityRow>(list)
      },
      // What `districtOf` turns down becomes null, such as the '' committed by `clearCity`.
      SET_CURRENT_AREA(s: AgentState, district: District | '' | null | undefined) {
        s.currentArea = districtOf(district) ?? null
      },
      // A single id is added to the cart, an array replaces it. With [1, 2] held, 2 leaves [1, 2],
      // while [3] leaves [3].
      SET_SHOPPING_CART(s: AgentState, ids: number | number[]) {
        const next = idsOf(Array.isArray(ids) ? ids : [...s.shoppingCart, ids])
        s.shoppingCart = [...new Set(next)]
        setCart(platform.storage, s.shoppingCart)
      },
    },
    actions: {
      getCityList({ commit }) {
        ctx()
          .http.get('city_agency/agency?action=list_city_agency_city_conf', {}, { loading: false })
          .then(
            (r: ApiData) => commit('SET_CITY_LIST', r.city_list),
            () => undefined,
          )
      },
      clearCity({ commit }) {
        commit('SET_CITY_LIST', [])
        commit('SET_CURRENT_AREA', '')
      },
      updateCart({ commit }) {
        commit('SET_SHOPPING_CART', getCart(platform.storage))
      },
      /** Sends the cart quantities 2000 ms after the last change; only the last record goes. */
      setGoodsCount({ rootGetters }, record: { cart_list: CartLine[] }) {
        clearTimeout(cartTimer)
        waiting = { prefix: rootGetters.apiUrl, record }
        cartTimer = setTimeout(() => void sendWaiting(), CART_DELAY)
      },
      /** Takes SKUs out of the quantities waiting to be sent (deleted lines); none left, nothing goes. */
      dropGoodsCount(_, skuIds: number[]) {
        if (!waiting) return
        const gone = new Set(skuIds.map(Number))
        const cart_list = waiting.record.cart_list.filter((l) => !gone.has(Number(l.sku_id)))
        // The timer keeps running: the lines left go at the time already set. A new record is
        // made, so the caller's own stays unchanged.
        if (cart_list.length) waiting = { ...waiting, record: { ...waiting.record, cart_list } }
        else {
          clearTimeout(cartTimer)
          cartTimer = undefined
          waiting = null
        }
      },
      /** Sends the waiting quantities now; resolves once they are answered (at once when none wait). */
      flushGoodsCount(): Promise<void> {
        // `sendWaiting` forgets the timer's handle, so a timer left running could no longer be
        // stopped and would send a later quantity too early.
        clearTimeout(cartTimer)
        cartTimer = undefined
        return sendWaiting()
      },
      // The server's ids replace the cart in state and storage, and a reply without a list empties
      // both. A failed request leaves them as they were.
      getCartList({ commit }) {
        ctx()
          .http.get('shop_agency/agent_cart?action=get_product_cart_total', {}, { loading: false })
          .then(
            (r: ApiData) => commit('SET_SHOPPING_CART', r.sku_id_list ?? []),
            () => undefined,
          )
      },
    },
  })
}
