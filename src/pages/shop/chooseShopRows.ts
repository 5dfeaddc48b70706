// A row of the shop chooser.

/** A shop near the phone, as `range_shop` lists it (the store's own shops have the same names). */
export interface NearbyShop {
  id: number | string
  shop_name: string
  /** branch or second name; may be empty */
  sub_name?: string
  /** km, as the server sends it */
  distance?: string | number
  county?: string
  house_num?: string
  [field: string]: unknown
}

/** The shop's name, with its branch in brackets when it has one. */
export const shopTitle = (shop: NearbyShop): string =>
  shop.sub_name ? `${shop.shop_name}（${shop.sub_name}）` : shop.shop_name
