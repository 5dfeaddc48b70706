// The home panels by key. A panel is its own chunk, loaded when the page
// places it; a key whose panel file is not there yet gets the placeholder.
// The placeholder and the user centre, which every signed-in identity
// places, come with the home page: each would otherwise be a second round
// trip before the first screen is drawn.
import { defineAsyncComponent, type Component } from 'vue'
import type { PanelKey } from '../tabs'
import placeholderPanel from './placeholderPanel.vue'
import userCenter from './userCenter.vue'

type Loader = () => Promise<{ default: Component }>

// panels live beside this file as "<key>.vue"; the cart panel lives with the mall pages
const here = import.meta.glob<{ default: Component }>([
  './*.vue',
  '!./placeholderPanel.vue',
  '!./userCenter.vue',
])
const cart = import.meta.glob<{ default: Component }>('../../shoppingMall/shoppingCart.vue')

function loaderOf(key: PanelKey): Loader | undefined {
  if (key === 'shoppingCart')
    return cart['../../shoppingMall/shoppingCart.vue'] ?? here[`./${key}.vue`]
  return here[`./${key}.vue`]
}

export interface PanelEntry {
  component: Component
  /** the shared placeholder, which is told the key it stands for */
  placeholder: boolean
}

/** the panels that come with the home page */
const withPage: Partial<Record<PanelKey, Component>> = { userCenter }

const cache = new Map<PanelKey, PanelEntry>()

export function panelOf(key: PanelKey): PanelEntry {
  let entry = cache.get(key)
  if (!entry) {
    const own = withPage[key]
    const load = loaderOf(key)
    if (own) entry = { component: own, placeholder: false }
    else if (load) entry = { component: defineAsyncComponent(load), placeholder: false }
    else entry = { component: placeholderPanel, placeholder: true }
    cache.set(key, entry)
  }
  return entry
}
