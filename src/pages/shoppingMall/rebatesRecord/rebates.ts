// The shop agent's rebates as the pages read them.

/** A brand's rebate balance (yuan text, as the back end sends it). */
export interface RebateAccount {
  brand_id: number | string
  brand_name?: string
  usable_rebate_balance?: string | number
}

/** One income (`pay_type` 1) or expense of a brand's rebate. */
export interface RebateRecord {
  id?: number | string
  title?: string
  pay_type?: number | string
  amount?: string | number
  introduction?: string
  order_no?: string
  rebate_balance?: string | number
  create_time?: string
}

export interface Brand {
  id: number | string
  brand_name: string
}
