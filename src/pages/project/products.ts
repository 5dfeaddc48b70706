// The products a service or a booking goes with ("搭配产品"), as the back
// end lists them on a project, a booking and an order.
export interface ServiceProduct {
  main_img?: string
  product_name?: string
  discount_price?: string | number
  original_price?: string | number
  /** the portions one service uses */
  consumed_num?: string | number
  /** the portions left in stock */
  usable_times?: string | number
}
