// The shop share: the share sheet opened for the current shop. The sheet
// lives in one host beside the pages (it and its poster outlast the tap
// that opened them); each opening hands it the shop's card and poster.
// The sheet loads with its first opening.
import { createApp, h, reactive, type App as VueApp } from 'vue'
import { appContext, type AppContext } from '@/app-context'
import { settings } from '@/settings'
import { installComponents } from '@/components'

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

interface Host {
  ctx: AppContext
  app: VueApp
  el: HTMLElement
  state: ShopShare & { visible: boolean }
  closed: Array<() => void>
}

let host: Host | null = null

async function sheetHost(): Promise<Host> {
  const ctx = appContext()
  if (host?.ctx === ctx && host.el.isConnected) return host
  const { default: ShareSheet } = await import('@/pages/marketing/components/share.vue')
  // another opening may have made the host while these loaded
  if (host?.ctx === ctx && host.el.isConnected) return host
  host?.app.unmount()
  host?.el.remove()
  const state = reactive({ ...shopShareOf({}, ''), visible: false })
  const closed: Array<() => void> = []
  const app = createApp({
    render: () =>
      h(ShareSheet, {
        ...state,
        'onUpdate:visible': (on: boolean) => (state.visible = on),
        onCloseAfter: () => closed.splice(0).forEach((done) => done()),
      }),
  })
  installComponents(app)
  const el = document.createElement('div')
  el.className = 'tv-share-host'
  document.body.appendChild(el)
  app.mount(el)
  host = { ctx, app, el, state, closed }
  return host
}

/** Opens the share sheet for a shop; resolves when the sheet closes. */
export async function openShopShare(share: ShopShare): Promise<void> {
  const { state, closed } = await sheetHost()
  Object.assign(state, share, { visible: true })
  return new Promise((resolve) => closed.push(resolve))
}
