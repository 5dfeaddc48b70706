// The home panels by key. A panel is its own chunk, loaded when the page
// places it; a key whose panel file is not there yet gets the placeholder.
import { defineAsyncComponent, type Component } from 'vue'
import type { PanelKey } from '../tabs'

type Loader = () => Promise<{ default: Component }>

// panels live beside this file as "<key>.vue"; the cart panel lives with the mall pages
const here = import.meta.glob<{ default: Component }>('./*.vue')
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

const cache = new Map<PanelKey, PanelEntry>()
let placeholder: Component | undefined

export function panelOf(key: PanelKey): PanelEntry {
  let entry = cache.get(key)
  if (!entry) {
    const load = loaderOf(key)
    if (load) entry = { component: defineAsyncComponent(load), placeholder: false }
    else {
      placeholder ??= defineAsyncComponent(() => import('./placeholderPanel.vue'))
      entry = { component: placeholder, placeholder: true }
    }
    cache.set(key, entry)
  }
  return entry
}
