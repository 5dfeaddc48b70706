// The shop share: what the share sheet is opened with. Until the share sheet
// component is there, the choice of its two ways is offered as a plain
// action sheet that does nothing further.
import { appContext } from '@/app-context'
import { settings } from '@/settings'

export interface ShopShare {
  type: 'shop'
  shareData: { activity_name?: string; [key: string]: unknown }
  sharaImage: string
  posterImage: string
  path: string
  scene: string
}

export const SHOP_SHARE_PAGE = 'pages/shopping/shopProject/shopProject'

/** The share sheet's settings for a shop: the card, the poster and the mini-program page. */
export function shopShareOf(record: ShopShare['shareData'], shopId: unknown): ShopShare {
  const base = settings.staticBaseUrl
  return {
    type: 'shop',
    shareData: record,
    sharaImage: `${base}frontStatic/app/shop/card.png?imageView2/format/jpg`,
    posterImage: `${base}frontStatic/app/shop/poster.png?imageView2/format/jpg`,
    path: SHOP_SHARE_PAGE,
    scene: shopId === null || shopId === undefined ? '' : String(shopId),
  }
}

/** Opens the share choice; resolves when it is closed. */
export async function openShopShare(_share: ShopShare): Promise<void> {
  try {
    await appContext().platform.ui.showActionSheet({ itemList: ['分享到微信', '生成海报'] })
  } catch {
    /* closed without a choice */
  }
}
