// The generic screen components, registered on the app under their own
// names; templates may also write them hyphenated (`nav-bar`). The two date
// components are loaded the first time a page draws one.
import { defineAsyncComponent, type App, type Component } from 'vue'
import navBar from './navBar.vue'
import statusBar from './statusBar.vue'
import safeAreaBottom from './safeAreaBottom.vue'
import bottomBlock from './bottomBlock.vue'
import empty from './empty.vue'
import popup from './popup.vue'
import dialogBox from './dialogBox.vue'
import popoverBox from './popoverBox.vue'
import screenPop from './screenPop.vue'
import field from './field.vue'
import money from './money.vue'
import numberBox from './numberBox.vue'
import numberPlus from './numberPlus.vue'
import roundButton from './roundButton.vue'

const loadCalendar = () => import('./uniCalendar.vue')
const loadDatePicker = () => import('./rangeDatePicker.vue')

const uniCalendar = defineAsyncComponent(loadCalendar)
const rangeDatePicker = defineAsyncComponent(loadDatePicker)

/** name → component; each is also registered under its hyphenated name */
export const components: Readonly<Record<string, Component>> = Object.freeze({
  navBar,
  statusBar,
  safeAreaBottom,
  bottomBlock,
  empty,
  popup,
  dialogBox,
  popoverBox,
  screenPop,
  field,
  money,
  numberBox,
  numberPlus,
  roundButton,
  uniCalendar,
  rangeDatePicker,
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
  await Promise.all([load(uniCalendar, loadCalendar), load(rangeDatePicker, loadDatePicker)])
}

declare module 'vue' {
  export interface GlobalComponents {
    navBar: typeof navBar
    statusBar: typeof statusBar
    safeAreaBottom: typeof safeAreaBottom
    bottomBlock: typeof bottomBlock
    empty: typeof empty
    popup: typeof popup
    dialogBox: typeof dialogBox
    popoverBox: typeof popoverBox
    screenPop: typeof screenPop
    field: typeof field
    money: typeof money
    numberBox: typeof numberBox
    numberPlus: typeof numberPlus
    roundButton: typeof roundButton
    uniCalendar: (typeof import('./uniCalendar.vue'))['default']
    rangeDatePicker: (typeof import('./rangeDatePicker.vue'))['default']
  }
}
