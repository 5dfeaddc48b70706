// The generic screen components, registered on the app under their own
// names; templates may also write them hyphenated (`nav-bar`). Each is
// loaded the first time a template draws it by name: pages that draw one
// on their first frame import it themselves, so it comes with the page.
import { defineAsyncComponent, type App, type Component } from 'vue'

/** the registered components' loaders, by name */
const lazyLoaders: Record<string, () => Promise<{ default: Component }>> = {
  navBar: () => import('./navBar.vue'),
  statusBar: () => import('./statusBar.vue'),
  safeAreaBottom: () => import('./safeAreaBottom.vue'),
  empty: () => import('./empty.vue'),
  popup: () => import('./popup.vue'),
  dialogBox: () => import('./dialogBox.vue'),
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
  pullList: () => import('./listKit/pullList.vue'),
  scrollList: () => import('./listKit/scrollList'),
  // a generic component: its type is its own, its loader the same as the others'
  swipeTabs: () => import('./swipeTabs.vue') as Promise<{ default: Component }>,
}

const lazy = Object.fromEntries(
  Object.entries(lazyLoaders).map(([name, load]) => [name, defineAsyncComponent(load)]),
) as Record<string, Component>

/** name → component; each is also registered under its hyphenated name */
export const components: Readonly<Record<string, Component>> = Object.freeze(lazy)

const hyphenate = (name: string) => name.replace(/\B([A-Z])/g, '-$1').toLowerCase()

export function installComponents(app: App): void {
  for (const [name, component] of Object.entries(components)) {
    app.component(name, component)
    const hyphenated = hyphenate(name)
    if (hyphenated !== name) app.component(hyphenated, component)
  }
}

/**
 * Loads every registered component, so that a template's reference to one
 * is drawn on its first frame (tests await it before mounting a page that
 * uses the registry).
 */
export async function loadLazyComponents(): Promise<void> {
  // the wrapper's own loader, so that the wrapper keeps what it loaded
  const load = (c: Component, fallback: () => Promise<unknown>) =>
    (c as { __asyncLoader?: () => Promise<unknown> }).__asyncLoader?.() ?? fallback()
  await Promise.all(Object.keys(lazyLoaders).map((name) => load(lazy[name], lazyLoaders[name])))
}

declare module 'vue' {
  export interface GlobalComponents {
    navBar: (typeof import('./navBar.vue'))['default']
    statusBar: (typeof import('./statusBar.vue'))['default']
    safeAreaBottom: (typeof import('./safeAreaBottom.vue'))['default']
    bottomBlock: (typeof import('./bottomBlock.vue'))['default']
    empty: (typeof import('./empty.vue'))['default']
    popup: (typeof import('./popup.vue'))['default']
    dialogBox: (typeof import('./dialogBox.vue'))['default']
    popoverBox: (typeof import('./popoverBox.vue'))['default']
    screenPop: (typeof import('./screenPop.vue'))['default']
    field: (typeof import('./field.vue'))['default']
    money: (typeof import('./money.vue'))['default']
    numberBox: (typeof import('./numberBox.vue'))['default']
    numberPlus: (typeof import('./numberPlus.vue'))['default']
    roundButton: (typeof import('./roundButton.vue'))['default']
    uniCalendar: (typeof import('./uniCalendar.vue'))['default']
    rangeDatePicker: (typeof import('./rangeDatePicker.vue'))['default']
    pullList: (typeof import('./listKit/pullList.vue'))['default']
    scrollList: (typeof import('./listKit/pullList.vue'))['default']
    swipeTabs: (typeof import('./swipeTabs.vue'))['default']
  }
}
