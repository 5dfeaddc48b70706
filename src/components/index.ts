// The generic screen components, registered on the app under their own
// names; templates may also write them hyphenated (`nav-bar`). The ones the
// first screens draw at once (the title bar, popups and dialog boxes) come
// with the app; the others are loaded the first time a page draws one.
import { defineAsyncComponent, type App, type Component } from 'vue'
import navBar from './navBar.vue'
import statusBar from './statusBar.vue'
import safeAreaBottom from './safeAreaBottom.vue'
import empty from './empty.vue'
import popup from './popup.vue'
import dialogBox from './dialogBox.vue'

/** the components loaded on first use, by name */
const lazyLoaders: Record<string, () => Promise<{ default: Component }>> = {
  bottomBlock: () => import('./bottomBlock.vue'),
  popoverBox: () => import('./popoverBox.vue'),
  screenPop: () => import('./screenPop.vue'),
  field: () => import('./field.vue'),
  money: () => import('./money.vue'),
  numberBox: () => import('./numberBox.vue'),
  numberPlus: () => import('./numberPlus.vue'),
  roundButton: () => import('./roundButton.vue'),
  uniCalendar: () => import('./uniCalendar.vue'),
  rangeDatePicker: () => import('./rangeDatePicker.vue'),
}

const lazy = Object.fromEntries(
  Object.entries(lazyLoaders).map(([name, load]) => [name, defineAsyncComponent(load)]),
) as Record<string, Component>

/** name → component; each is also registered under its hyphenated name */
export const components: Readonly<Record<string, Component>> = Object.freeze({
  navBar,
  statusBar,
  safeAreaBottom,
  empty,
  popup,
  dialogBox,
  ...lazy,
})

const hyphenate = (name: string) => name.replace(/\B([A-Z])/g, '-$1').toLowerCase()

export function installComponents(app: App): void {
  for (const [name, component] of Object.entries(components)) {
    app.component(name, component)
    const hyphenated = hyphenate(name)
    if (hyphenated !== name) app.component(hyphenated, component)
  }
}

/**
 * Loads the components that are fetched on first use, so that a page's
 * reference to one is set as soon as the page is drawn (tests await it
 * before mounting such a page).
 */
export async function loadLazyComponents(): Promise<void> {
  // the wrapper's own loader, so that the wrapper keeps what it loaded
  const load = (c: Component, fallback: () => Promise<unknown>) =>
    (c as { __asyncLoader?: () => Promise<unknown> }).__asyncLoader?.() ?? fallback()
  await Promise.all(Object.keys(lazyLoaders).map((name) => load(lazy[name], lazyLoaders[name])))
}

declare module 'vue' {
  export interface GlobalComponents {
    navBar: typeof navBar
    statusBar: typeof statusBar
    safeAreaBottom: typeof safeAreaBottom
    bottomBlock: (typeof import('./bottomBlock.vue'))['default']
    empty: typeof empty
    popup: typeof popup
    dialogBox: typeof dialogBox
    popoverBox: (typeof import('./popoverBox.vue'))['default']
    screenPop: (typeof import('./screenPop.vue'))['default']
    field: (typeof import('./field.vue'))['default']
    money: (typeof import('./money.vue'))['default']
    numberBox: (typeof import('./numberBox.vue'))['default']
    numberPlus: (typeof import('./numberPlus.vue'))['default']
    roundButton: (typeof import('./roundButton.vue'))['default']
    uniCalendar: (typeof import('./uniCalendar.vue'))['default']
    rangeDatePicker: (typeof import('./rangeDatePicker.vue'))['default']
  }
}
