// A scanned product box as its result page reads it: the box record, the shop
// the scan was made for, and whether the box is bought in the app.

export interface ProductBox {
  product_box_name?: string
  product_box_main_image?: string
  box_code?: string
  product_device_usable_times?: number | string
  /** yuan, paid as received */
  product_box_price?: string | number
  product_box_spec_num?: number | string
  product_box_spec_unit?: string
  product_list?: Record<string, unknown>[]
  [field: string]: unknown
}

const modelTwo = (record: Record<string, unknown> | null | undefined) =>
  Number(record?.shop_model) === 2

/**
 * Whether the box is paid for in the app: for a shop owner the current
 * shop's model decides, for anyone else the user's own. The shop the scan
 * names plays no part.
 */
export function isPayMode(
  identity: number,
  currentShop: Record<string, unknown> | null | undefined,
  userInfo: Record<string, unknown> | null | undefined,
): boolean {
  return identity === 2 ? modelTwo(currentShop) : modelTwo(userInfo)
}

/** The id of the shop handed over as JSON text; empty text when there is none. */
export function shopIdOf(shopText: unknown): string | number {
  if (typeof shopText !== 'string' || shopText === '') return ''
  try {
    const shop: unknown = JSON.parse(shopText)
    const id = shop && typeof shop === 'object' ? (shop as { id?: unknown }).id : undefined
    return typeof id === 'number' || (typeof id === 'string' && id !== '') ? id : ''
  } catch {
    return ''
  }
}
