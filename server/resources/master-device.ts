// The shop owner's instruments: the list, the categories with their
// figures, renaming, moving between the owner's shops and binding.
import type { Resource } from '../resource.ts'
import { findUser, type Db } from '../db.ts'
import { ErrorCode, Message, fail, ok } from '../envelope.ts'
import { int, listReply, text } from '../resource.ts'
import {
  CATEGORIES,
  centsOfYuan,
  devicesOf,
  deviceList,
  stamp,
  startPrice,
  visibleShops,
  yuanOfCents,
} from './device-data.ts'

export const NICK_MAX = 6
export const BOUND_ELSEWHERE = '该仪器已被其他门店绑定'

const ownShop = (db: Db, ownerId: number, shopId: number) =>
  db.shops.find((s) => s.id === shopId && s.owner_id === ownerId)

export const masterDevice: Resource = {
  path: 'master/device',
  actions: {
    device_list: (req, db) => deviceList(db, req.user, 2, req.params),

    /** The categories of the owner's shop (the current one unless named), with their sums. */
    device_category_list(req, db) {
      const shops = visibleShops(db, req.user, 2)
      const shopId = int(req.params, 'shop_id', 0) || shops[0]
      if (shopId === undefined || !shops.includes(shopId)) {
        return fail('店铺不存在', ErrorCode.INVALID_PARAM)
      }
      const devices = devicesOf(db).filter((d) => d.shop_id === shopId)
      const ids = [...new Set(devices.map((d) => d.category_id))].sort((a, b) => a - b)
      const rows = ids.map((id) => {
        const mine = devices.filter((d) => d.category_id === id)
        const sum = (pick: (d: (typeof mine)[number]) => number) =>
          mine.reduce((n, d) => n + pick(d), 0)
        return {
          category_id: id,
          category_name:
            CATEGORIES[id as keyof typeof CATEGORIES]?.category_name ?? mine[0].category_name,
          usable_times: sum((d) => d.device_usable_times),
          per_cost_price: yuanOfCents(startPrice(db)),
          used_times: sum((d) => d.used_times),
          used_amount: yuanOfCents(sum((d) => centsOfYuan(d.paid_fee))),
        }
      })
      return listReply(req.params, 'shop_device_category_list', rows)
    },

    /** Moves an instrument between two shops of its owner. */
    change_shop_device(req, db) {
      const from = ownShop(db, req.user.id, int(req.params, 'old_shop_id'))
      const to = ownShop(db, req.user.id, int(req.params, 'new_shop_id'))
      if (!from || !to) return fail('店铺不存在', ErrorCode.INVALID_PARAM)
      const code = text(req.params, 'device_code')
      const d = devicesOf(db).find((row) => row.device_code === code && row.shop_id === from.id)
      if (!d) return fail('仪器不存在', ErrorCode.INVALID_PARAM)
      if (d.usage_status !== 1) return fail('仪器使用中，不能更换门店')
      if (from.id === to.id) return ok({})
      d.shop_id = to.id
      d.shop_name = to.shop_name
      d.assigned_to_shop_time = stamp(Date.now())
      return ok({})
    },

    /**
     * Binds an instrument to one of the owner's shops and answers its code.
     * An instrument this owner has bound already gets its code again.
     */
    add_device(req, db) {
      const shop = ownShop(db, req.user.id, int(req.params, 'shop_id'))
      if (!shop) return fail('店铺不存在', ErrorCode.INVALID_PARAM)
      const mac = text(req.params, 'mac_address')
        .toLowerCase()
        .replace(/[^0-9a-f]/g, '')
      if (mac.length !== 12) return fail('仪器编码有误', ErrorCode.INVALID_PARAM)
      const list = devicesOf(db)
      const known = list.find((d) => d.mac_address === mac)
      if (known) {
        if (ownShop(db, req.user.id, known.shop_id)) return ok({ device_code: known.device_code })
        return fail(BOUND_ELSEWHERE)
      }
      const id = Math.max(500, ...list.map((d) => d.id)) + 1
      const codes = new Set(list.map((d) => d.device_code))
      let n = id - 500
      while (codes.has(`TRV${String(n).padStart(6, '0')}`)) n += 1
      const first = CATEGORIES[1]
      list.push({
        id,
        device_code: `TRV${String(n).padStart(6, '0')}`,
        device_nick: '',
        mac_address: mac,
        device_id: text(req.params, 'device_id'),
        category_id: 1,
        category_name: first.category_name,
        category_main_image: first.category_main_image,
        category_detail_images: [...first.category_detail_images],
        shop_id: shop.id,
        shop_name: shop.shop_name,
        usage_status: 1,
        operate_shop_assistant_id: null,
        can_use_try_times: 3,
        device_usable_times: 0,
        end_time: '',
        assigned_to_shop_time: stamp(Date.now()),
        used_times: 0,
        paid_fee: '0.00',
      })
      return ok({ device_code: list[list.length - 1].device_code })
    },
  },
  publicActions: {
    /**
     * Renames an instrument. The app sends it to this path in every shop
     * identity, so it checks the sign-in and the instrument's shop itself
     * instead of the owner's identity: the owner renames the instruments of
     * their shops, a beautician or shop manager those of their own shop.
     */
    update_nick(req, db) {
      const userId = db.tokens.get(req.token)
      const user = userId === undefined ? undefined : findUser(db, userId)
      if (!user) return fail(Message.TOKEN_INVALID, ErrorCode.TOKEN_INVALID)
      const d = devicesOf(db).find((row) => row.id === int(req.params, 'id'))
      const held = user.identity as number[]
      const mayRename =
        d !== undefined &&
        ((held.includes(2) && ownShop(db, user.id, d.shop_id) !== undefined) ||
          ((held.includes(3) || held.includes(4)) && user.shop_id === d.shop_id))
      if (!d || !mayRename) return fail('仪器不存在', ErrorCode.INVALID_PARAM)
      const nick = text(req.params, 'device_nick').trim()
      if ([...nick].length > NICK_MAX) return fail(`仪器昵称最多${NICK_MAX}个字`)
      d.device_nick = nick
      return ok({})
    },
  },
}
